// The session beyond the root's own sign-out: a session that the backend refuses ends as sign-out
// does, and a change of the stored session in another tab is followed here (its sign-out leads
// to the sign-in page, a sign-in to that account's record). A sign-in of another account than the
// one last held, here or there, also after a session that simply expired, forgets what this tab
// keeps of the one before.
import type {ReactiveController} from 'lit';
import {
  AuthService,
  changesStoredSession,
  onSessionRefused,
  storedAccount,
  TOKEN_STORAGE_KEY,
} from '../../app/auth_service';
import {AUTH_PAGES, MAIN_PAGE} from './page_guard';

interface SessionHost {
  readonly authService?: Pick<AuthService, 'isAuthenticated'>;
  readonly page: string;
  changePage(page: string): void;
  logout(): void;
  /** Forgets what the tab keeps of the account that left: its contact draft and its trail. */
  forgetAccount(): void;
  refreshCustomerAndServers(): Promise<void>;
}

/** Empties what the contact screen holds of a report not sent, when it has been built. */
export function clearContactDraft(renderRoot: ParentNode): void {
  (renderRoot.querySelector('#contactView') as {reset?: () => void} | null)?.reset?.();
}

export class SessionFollower implements ReactiveController {
  private stopHearingRefusals?: () => void;
  private stopHearingSignIns?: () => void;
  /** Reads the stored session as every other instance does. */
  private readonly stored: AuthService;
  /**
   * The account whose session was last held here; an expired session still names it, as its
   * user record stays stored until the next sign-in. None after a sign-out.
   */
  private account?: string;

  /** The host adds it as its controller. */
  constructor(
    private readonly host: SessionHost,
    private readonly storage: Storage = window.localStorage,
  ) {
    this.stored = new AuthService(storage);
    this.account = this.storedAccount();
  }

  /** Hears the sign-ins made through `authService` (the one the sign-in screen is given). */
  followSignIns(authService: Pick<AuthService, 'onSignedIn'> | undefined): void {
    this.stopHearingSignIns?.();
    this.stopHearingSignIns = authService?.onSignedIn(this.noteSignIn);
  }

  /** The host's sign-out has forgotten the account already. */
  signedOut(): void {
    this.account = undefined;
  }

  private storedAccount(): string | undefined {
    return storedAccount(this.stored, this.storage.getItem(TOKEN_STORAGE_KEY));
  }

  /** A session is held: when it is another account's than the last, that one is forgotten. */
  private readonly noteSignIn = (): void => {
    if (!this.stored.isAuthenticated()) return;
    const account = this.storedAccount();
    if (account === this.account) return;
    if (this.account !== undefined) this.host.forgetAccount();
    this.account = account;
  };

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
    // The other tab writes the token before the user: either may be the one that names B.
    if (changesStoredSession(event.key)) this.noteSignIn();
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
