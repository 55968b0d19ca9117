// Apple shells call the global open-URL hook with the URL that opened the app, possibly before
// anything else is ready. Until the URL interceptor replaces the hook, the last URL is kept.
import type {ShellWindow} from './platform';

/** Installs the hook on the shell's window; returns the reader of the last URL it received. */
export function installOpenUrlHook(shellWindow: ShellWindow): () => string | undefined {
  let lastUrl: string | undefined;
  shellWindow.handleOpenURL = (url: string) => {
    lastUrl = url;
  };
  return () => lastUrl;
}
