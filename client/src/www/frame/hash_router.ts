// A URL-fragment router: the fragment "#/a/b?q" is read as the path "/a/b?q". Accepted
// navigations push a history entry, rewrites replace the current one, and every change of the
// address made here is announced on the window.
import {fire} from './events';

/** Announced on the window whenever a router changes the address. */
export const URL_CHANGED_EVENT = 'location-changed';

/** The path of a fragment: the fragment without its leading "#". */
export function pathFromHash(hash: string): string {
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

/**
 * The page of a path by the pattern "/:page": the first segment after the leading "/", up to the
 * next "/", query part included. Absent when the path does not begin with "/".
 */
export function pageOfPath(path: string): string | undefined {
  const match = /^\/([^/]*)/.exec(path);
  return match ? match[1] : undefined;
}

export type RouteListener = (path: string) => void;

export class HashRouter {
  private currentPath: string;
  private readonly sync = () => this.readAddress();

  /** `onChange` hears the paths that come from outside: back, forward, typed or other routers. */
  constructor(
    private readonly onChange: RouteListener,
    private readonly win: Window = window,
  ) {
    this.currentPath = pathFromHash(win.location.hash);
  }

  get path(): string {
    return this.currentPath;
  }

  get page(): string | undefined {
    return pageOfPath(this.currentPath);
  }

  start(): void {
    this.win.addEventListener('hashchange', this.sync);
    this.win.addEventListener('popstate', this.sync);
    this.win.addEventListener(URL_CHANGED_EVENT, this.sync);
    this.readAddress();
  }

  stop(): void {
    this.win.removeEventListener('hashchange', this.sync);
    this.win.removeEventListener('popstate', this.sync);
    this.win.removeEventListener(URL_CHANGED_EVENT, this.sync);
  }

  /**
   * Writes `path` into the address as a new history entry; nothing when it is there already.
   * With `announce` false the caller announces the change itself, once it has acted on it.
   */
  navigate(path: string, announce = true): void {
    if (path === this.currentPath) return;
    this.currentPath = path;
    this.win.history.pushState(this.win.history.state, '', `#${path}`);
    if (announce) this.announce();
  }

  /** Writes `path` into the current history entry, adding none. */
  replace(path: string, announce = true): void {
    this.currentPath = path;
    this.win.history.replaceState(this.win.history.state, '', `#${path}`);
    if (announce) this.announce();
  }

  /** Steps the history back by one entry; the new address arrives through `onChange`. */
  back(): void {
    this.win.history.back();
  }

  /** Tells the window that the address changed. */
  announce(): void {
    fire(this.win, URL_CHANGED_EVENT);
  }

  private readAddress(): void {
    const path = pathFromHash(this.win.location.hash);
    if (path === this.currentPath) return;
    this.currentPath = path;
    this.onChange(path);
  }
}

declare module './events' {
  interface FrameEventMap {
    /** The address changed; no detail. */
    [URL_CHANGED_EVENT]: undefined;
  }
}
