// The session beyond the root's own sign-out: a session that the backend refuses ends as sign-out
// does, and a change of the stored session in another tab is followed here (its sign-out leads
// to the sign-in page, a sign-in to that account's record).
import type {ReactiveController} from 'lit';
import {onSessionRefused, TOKEN_STORAGE_KEY, type AuthService} from '../../app/auth_service';
import {AUTH_PAGES, MAIN_PAGE} from './page_guard';

interface SessionHost {
  readonly authService?: Pick<AuthService, 'isAuthenticated'>;
  readonly page: string;
  changePage(page: string): void;
  logout(): void;
  refreshCustomerAndServers(): Promise<void>;
}

/** Empties what the contact screen holds of a report not sent, when it has been built. */
export function clearContactDraft(renderRoot: ParentNode): void {
  (renderRoot.querySelector('#contactView') as {reset?: () => void} | null)?.reset?.();
}

export class SessionFollower implements ReactiveController {
  private stopHearingRefusals?: () => void;

  /** The host adds it as its controller. */
  constructor(
    private readonly host: SessionHost,
    private readonly storage: Storage = window.localStorage,
  ) {}

  hostConnected(): void {
    window.addEventListener('storage', this.onStorage);
    this.stopHearingRefusals = onSessionRefused(this.onRefused);
  }

  hostDisconnected(): void {
    window.removeEventListener('storage', this.onStorage);
    this.stopHearingRefusals?.();
  }

  private readonly onRefused = (token: string): void => {
    // A late answer to an earlier session does not end the one stored since.
    if (this.storage.getItem(TOKEN_STORAGE_KEY) === token) this.host.logout();
  };

  private readonly onStorage = (event: StorageEvent): void => {
    if (event.storageArea !== null && event.storageArea !== this.storage) return;
    // A null key is a clear of the whole storage.
    if (event.key !== null && event.key !== TOKEN_STORAGE_KEY) return;
    const authService = this.host.authService;
    if (!authService) return;
    if (!authService.isAuthenticated()) {
      // On the sign-in or sign-up page this tab shows no session to end (and keeps what is typed).
      if (!AUTH_PAGES.includes(this.host.page)) this.host.logout();
      return;
    }
    if (AUTH_PAGES.includes(this.host.page)) this.host.changePage(MAIN_PAGE);
    void this.host.refreshCustomerAndServers();
  };
}
