/*
 * Checks that the installed hook's reader gives undefined until the shell calls the hook, and that
 * a later URL then replaces an earlier one.
 */
import {describe, expect, it} from 'vitest';
import {installOpenUrlHook} from './launch_url';
import type {ShellWindow} from './platform';

describe('installOpenUrlHook', () => {
  it('keeps only the last URL that the shell passed', () => {
    const shell: ShellWindow = {};
    const lastUrl = installOpenUrlHook(shell);
    expect(lastUrl()).toBeUndefined();
    shell.handleOpenURL!('ss://first@10.0.0.1:1');
    shell.handleOpenURL!('ss://second@10.0.0.2:2');
    expect(lastUrl()).toBe('ss://second@10.0.0.2:2');
  });
});
