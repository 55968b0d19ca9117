// A scripted native shell for Node tests: records every plugin call and answers by action.
import {vi} from 'vitest';
import type {CordovaGlobal, PluginFailure, PluginSuccess, ShellWindow} from './shell';

interface PluginCall {
  service: string;
  action: string;
  args: unknown[];
  success: PluginSuccess;
  error: PluginFailure;
}

/** How the shell answers an action: a success value, a failure value, or nothing at all. */
type Answer = {ok: unknown} | {fail: unknown} | 'pending';

export class ScriptedShell {
  readonly calls: PluginCall[] = [];
  private readonly answers = new Map<string, Answer>();
  readonly window: ShellWindow;

  /** `null` gives a shell without a platform id. */
  constructor(platformId: string | null = 'android') {
    const exec: CordovaGlobal['exec'] = (success, error, service, action, args) => {
      this.calls.push({service, action, args, success, error});
      const answer = this.answers.get(action) ?? {ok: undefined};
      if (answer === 'pending') return;
      if ('ok' in answer) success(answer.ok);
      else error(answer.fail);
    };
    this.window = {cordova: {platformId: platformId ?? undefined, exec}};
  }

  answer(action: string, answer: Answer): this {
    this.answers.set(action, answer);
    return this;
  }

  actions(): string[] {
    return this.calls.map((call) => call.action);
  }

  /** Installs this shell as the global window until `vi.unstubAllGlobals()`. */
  install(): this {
    vi.stubGlobal('window', this.window);
    return this;
  }
}
