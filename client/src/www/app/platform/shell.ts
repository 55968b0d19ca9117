// Access to the native shell's globals (the Cordova convention). Read at each call, since a shell
// may install them after the modules have loaded.

export type PluginSuccess = (value?: unknown) => void;
export type PluginFailure = (error?: unknown) => void;

interface ShellClipboardPlugin {
  paste(success: (text: string) => void, error: (error: unknown) => void): void;
}

export interface CordovaGlobal {
  platformId?: string;
  exec(
    success: PluginSuccess,
    error: PluginFailure,
    service: string,
    action: string,
    args: unknown[],
  ): void;
  plugins?: {clipboard?: ShellClipboardPlugin};
}

interface WebIntentPlugin {
  getUri(callback: (uri: string) => void): void;
  onNewIntent(callback: (uri: string) => void): void;
}

export interface ShellWindow {
  cordova?: CordovaGlobal;
  webintent?: WebIntentPlugin;
  handleOpenURL?: (url: string) => void;
}

/** The global object the shell fills in: the web view's window. */
export function shellWindow(): ShellWindow {
  const holder = globalThis as {window?: ShellWindow};
  return holder.window ?? (globalThis as ShellWindow);
}

/** The shell's cordova object; fails with a clear message when no shell is there. */
export function cordova(): CordovaGlobal {
  const found = shellWindow().cordova;
  if (!found) throw new Error('the native shell is not available');
  return found;
}

/** The shell's platform id, or none without a shell. */
export function platformId(): string | undefined {
  return shellWindow().cordova?.platformId;
}
