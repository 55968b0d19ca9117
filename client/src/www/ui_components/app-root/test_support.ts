// Helpers for the root element's browser tests: catalogues served from the repository, a
// session check that answers as told, and a root mounted over a given fragment.
import {vi} from 'vitest';
import type {AuthService} from '../../app/auth_service';
import ar from '../../messages/ar.json';
import de from '../../messages/de.json';
import en from '../../messages/en.json';
import ru from '../../messages/ru.json';
import {CATALOGUE_LOADED_EVENT} from '../../frame/localization';
import type {AppRoot} from '.';
import './index';

export const catalogues: Record<string, Record<string, string>> = {en, ru, de, ar};

/** Serves messages/<language>.json from the repository's catalogues; records every request. */
export function serveCatalogues(): string[] {
  const requests: string[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    requests.push(url);
    const match = /messages\/([\w-]+)\.json$/.exec(url);
    if (match && match[1] in catalogues) {
      return new Response(JSON.stringify(catalogues[match[1]]), {status: 200});
    }
    return new Response('not found', {status: 404});
  });
  return requests;
}

export class FakeSession {
  constructor(public signedIn: boolean) {}
  isAuthenticated(): boolean {
    return this.signedIn;
  }
}

export function session(signedIn: boolean): AuthService {
  return new FakeSession(signedIn) as unknown as AuthService;
}

export function setFragment(hash: string): void {
  history.replaceState(null, '', `${location.pathname}${location.search}${hash}`);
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
  if (auth) root.authService = auth;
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
