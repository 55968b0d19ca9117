/*
 * Reports an error through a scripted Android shell while the error-report client cannot be
 * loaded. With an empty address the report must still succeed and make its two shell calls in
 * order.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {DeviceErrorReporter} from './device_error_reporter';
import {ScriptedShell} from './scripted_shell_for_tests';

// The error-report client cannot be loaded here (its chunk is missing, say, after an update).
vi.mock('../../shared/error_report_client', () => {
  // Vitest hoists this mock above the imports, so any load of the client fails, including one made
  // on demand during report.
  throw new Error('the error-report chunk is missing');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DeviceErrorReporter without an error-report address', () => {
  it('hands the empty event id over without loading the client, and the report succeeds', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shell = new ScriptedShell('android').install();
    const reporter = new DeviceErrorReporter('1.0', '', {});
    await expect(reporter.report('it broke', 'general', 'me@example.com')).resolves.toBeUndefined();
    expect(shell.calls.map(({action, args}) => [action, args])).toEqual([
      ['initializeErrorReporting', ['']],
      ['reportEvents', ['']],
    ]);
    // This would expose a failed load that was caught and only logged.
    expect(error).not.toHaveBeenCalled();
  });
});
