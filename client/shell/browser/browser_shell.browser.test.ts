import {afterEach, describe, expect, it, vi} from 'vitest';
import shellSource from './browser_shell.js?raw';

interface ShellWindow extends Window {
  cordova?: {
    platformId: string;
    exec: (ok: unknown, fail: (e: unknown) => void, service: string, action: string) => void;
  };
  Ping?: new () => {
    ping(targets: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void): void;
  };
  shellEvents: string[];
}

/** A fresh page with an optional shell of its own, then the stand-in, then an event recorder. */
async function pageWithShell(existingShell = ''): Promise<ShellWindow> {
  const iframe = document.createElement('iframe');
  iframe.srcdoc = `<!doctype html><html><head>
    <script>${existingShell}</script>
    <script>${shellSource}</script>
    <script>
      window.shellEvents = [];
      for (const type of ['deviceready', 'resume']) {
        document.addEventListener(type, () => window.shellEvents.push(type));
      }
    </script></head><body></body></html>`;
  // The listener is attached before the iframe enters the document, because insertion is what
  // starts the load.
  const loaded = new Promise((resolve) => iframe.addEventListener('load', resolve, {once: true}));
  document.body.append(iframe);
  await loaded;
  return iframe.contentWindow as ShellWindow;
}

/** A task of the page's own, queued after every task the stand-in has queued so far. */
const nextTaskOf = (win: Window) => new Promise((resolve) => win.setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('browser shell stand-in', () => {
  it('reports the browser platform and fires deviceready once, after the page has loaded', async () => {
    const win = await pageWithShell();
    expect(win.cordova?.platformId).toBe('browser');
    await vi.waitFor(() => expect(win.shellEvents).toEqual(['deviceready']));
    // One more task is let through, so that a second deviceready queued behind the first would be
    // recorded.
    await nextTaskOf(win);
    expect(win.shellEvents).toEqual(['deviceready']);
  });

  it('fires resume when the page becomes visible again', async () => {
    const win = await pageWithShell();
    await vi.waitFor(() => expect(win.shellEvents).toEqual(['deviceready']));
    win.document.dispatchEvent(new Event('visibilitychange'));
    expect(win.shellEvents).toEqual(['deviceready', 'resume']);
  });

  it('has no native plugin: a plugin call fails asynchronously', async () => {
    const win = await pageWithShell();
    const ok = vi.fn();
    const fail = vi.fn();
    win.cordova!.exec(ok, fail, 'QuorvelPlugin', 'start');
    // exec answers from a timer, so neither callback may have run by the time it returns.
    expect(fail).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fail).toHaveBeenCalledOnce());
    expect(String(fail.mock.calls[0][0])).toContain('QuorvelPlugin');
    expect(ok).not.toHaveBeenCalled();
  });

  it('fails every ping', async () => {
    const win = await pageWithShell();
    const ok = vi.fn();
    const fail = vi.fn();
    new win.Ping!().ping([{query: '10.0.0.1', timeout: 1, retry: 2, version: 'v4'}], ok, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledOnce());
    expect(ok).not.toHaveBeenCalled();
  });

  it('leaves a shell that is already there alone', async () => {
    const win = await pageWithShell(`
      window.cordova = {platformId: 'android', exec() {}};
      window.Ping = function ScriptedPing() {};
    `);
    expect(win.cordova?.platformId).toBe('android');
    expect(win.Ping?.name).toBe('ScriptedPing');
    await nextTaskOf(win);
    expect(win.shellEvents).toEqual([]);
    win.document.dispatchEvent(new Event('visibilitychange'));
    expect(win.shellEvents).toEqual([]);
  });
});
