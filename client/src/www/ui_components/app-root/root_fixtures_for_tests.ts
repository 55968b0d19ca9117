// Helpers for the root element's browser tests: a fake backend that serves the repository's
// catalogues and an empty account, a session check that answers as told, a root mounted over
// a given fragment, and the page made clean around each test.
import {afterEach, beforeEach, vi} from 'vitest';
import type {AuthService} from '../../app/auth_service';
import ar from '../../messages/ar.json';
import de from '../../messages/de.json';
import en from '../../messages/en.json';
import ru from '../../messages/ru.json';
import {CATALOGUE_LOADED_EVENT} from '../../frame/localization';
import type {AppRoot} from '.';
import './index';

export const catalogues: Record<string, Record<string, string>> = {en, ru, de, ar};

/** What the fake backend answers to the app's requests, by path: an empty account. */
const API_ANSWERS: Record<string, unknown> = {
  '/api/me': {servers: []},
  '/api/plans': [],
  '/api/user-service/referral-codes': [],
};

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: {'Content-Type': 'application/json'},
  });
}

/**
 * Plays the server behind the root: messages/<language>.json from the repository's catalogues,
 * and the backend's read requests with an empty account. Records every request.
 */
export function fakeBackend() {
  const catalogueRequests: string[] = [];
  const apiRequests: string[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const match = /messages\/([\w-]+)\.json$/.exec(url);
    if (match) {
      catalogueRequests.push(url);
      return match[1] in catalogues
        ? json(catalogues[match[1]])
        : new Response('not found', {status: 404});
    }
    const path = new URL(url, location.href).pathname;
    const method = init?.method ?? 'GET';
    apiRequests.push(`${method} ${path}`);
    if (method === 'GET' && path in API_ANSWERS) return json({data: API_ANSWERS[path]});
    return json({code: 'not_found', message: `no ${method} ${path}`}, 404);
  });
  return {catalogueRequests, apiRequests};
}

class FakeSession {
  constructor(public signedIn: boolean) {}
  isAuthenticated(): boolean {
    return this.signedIn;
  }
  /** No sign-in goes through this check. */
  onSignedIn(): () => void {
    return () => {};
  }
}

export function session(signedIn: boolean): AuthService {
  return new FakeSession(signedIn) as unknown as AuthService;
}

export function setFragment(hash: string): void {
  history.replaceState(null, '', `${location.pathname}${location.search}${hash}`);
}

/**
 * Gives each test of the file the fake backend and empty storage, and leaves the page as it
 * found it: mocks restored, nothing mounted, storage and fragment empty.
 */
export function useRootTestPage(): void {
  beforeEach(() => {
    fakeBackend();
    localStorage.clear();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
    localStorage.clear();
    setFragment('');
  });
}

/** Mounts a root over `hash` and waits for its first catalogue. */
export async function mountRoot(hash = '', auth?: AuthService): Promise<AppRoot> {
  setFragment(hash);
  const root = document.createElement('app-root');
  const loaded = new Promise((resolve) =>
    root.addEventListener(CATALOGUE_LOADED_EVENT, resolve, {once: true}),
  );
  document.body.append(root);
  await root.updateComplete;
  await loaded;
  if (auth) {
    root.authService = auth;
    // The drawer follows the frame that shows the first page.
    await vi.waitFor(() => {
      if (!byId(root, 'drawer')) throw new Error('the drawer is not drawn yet');
    });
  }
  await root.updateComplete;
  return root;
}

export function byId<T extends Element = HTMLElement>(root: AppRoot, id: string): T | null {
  return root.shadowRoot!.getElementById(id) as T | null;
}

/** The element of the page switcher that is shown, if any. */
export function shownPage(root: AppRoot): Element | undefined {
  return root.shadowRoot!.querySelector('frame-pages')!.selectedItem;
}
