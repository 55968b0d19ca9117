/*
 * Checks that signing out drops the console lines logged before it, judged by the breadcrumbs a
 * fake client receives with the next report.
 */
import {expect, it, vi} from 'vitest';
import {ErrorReporter} from '../../shared/error_reporter';
import {controlledLoader, fakeClient, quietConsole} from '../../shared/reporter_fakes_for_tests';
import {mountRoot, session, useRootTestPage} from './root_fixtures_for_tests';

useRootTestPage();

it("signs out without the account's console trail riding along with the next report", async () => {
  quietConsole();
  const {client, calls} = fakeClient();
  const loading = controlledLoader(client);
  const reporter = new ErrorReporter('1.0', 'http://key@127.0.0.1:9/1', {}, loading.loader);
  const root = await mountRoot('#/my-account', session(true));
  // `logout()` clears the trail through this optional property; left unset, the clearing would be
  // skipped silently.
  root.errorReporter = reporter;
  console.log('a line of the account that signs out');
  root.logout();
  console.log('a line after the sign-out');
  const report = reporter.report('Next account', 'general');
  // The report stays pending until `load()` runs below, so it is awaited only afterwards.
  await vi.waitFor(() => expect(loading.loader).toHaveBeenCalled());
  loading.load();
  await report;
  const crumbs = calls
    .filter(([name]) => name === 'addBreadcrumb')
    .map(([, crumb]) => (crumb as {message: string}).message);
  // Without this check, a reporter that recorded nothing would pass too.
  expect(crumbs).toContain('a line after the sign-out');
  expect(crumbs).not.toContain('a line of the account that signs out');
});
