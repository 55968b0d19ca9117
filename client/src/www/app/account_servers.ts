// Whose servers the repository holds. Sign-out leaves the servers and a running tunnel as they
// are; but on a shared device the next account must neither see nor use them, so when another
// account holds the session they all leave the repository (a running tunnel is stopped first).
import {TOKEN_STORAGE_KEY, USER_STORAGE_KEY, type AuthService} from './auth_service';
import type {ServerRepository} from './app_collaborators';

/** The storage keys whose change, in another tab, may mean that another account signed in. */
const SESSION_KEYS = new Set([TOKEN_STORAGE_KEY, USER_STORAGE_KEY]);

/** Whether a change of local storage (a `storage` event's key) may have changed the session. */
export function changesSession(key: string | null): boolean {
  // A null key is a clear of the whole storage.
  return key === null || SESSION_KEYS.has(key);
}

/**
 * The account of the stored session: its user id, else its e-mail address, else the token
 * itself; none when nothing is stored.
 */
function storedAccount(authService: Pick<AuthService, 'getUser'>, token: string | null) {
  const user = authService.getUser();
  const id = user?.userId;
  if (id !== undefined && id !== null && id !== '') return `id:${String(id)}`;
  if (typeof user?.email === 'string' && user.email !== '') return `email:${user.email}`;
  return token === null ? undefined : `token:${token}`;
}

export class AccountServers {
  /** The account whose session was stored when the servers were last saved. */
  private account?: string;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly authService: Pick<AuthService, 'getUser' | 'getToken'>,
    private readonly serverRepo: Pick<ServerRepository, 'getAll' | 'save'>,
    /** Called after the servers of another account have left, to rebuild the cards. */
    private readonly onDropped: () => void,
  ) {}

  /** Notes the stored session's account as the owner of the servers just saved. */
  saved(): void {
    this.account = storedAccount(this.authService, this.authService.getToken());
  }

  /**
   * When a valid session of another account than the servers' is held, every server leaves the
   * repository. Runs one at a time, so that a refresh that waits for it saves the new account's
   * servers only after the old ones have gone (they may carry the same ids).
   */
  follow(): Promise<void> {
    const run = this.queue.then(() => this.dropServersOfAnotherAccount());
    this.queue = run.catch(() => {});
    return run;
  }

  private async dropServersOfAnotherAccount(): Promise<void> {
    const token = this.authService.getToken();
    if (token === null) return;
    if (this.serverRepo.getAll().length === 0) return;
    if (storedAccount(this.authService, token) === this.account) return;
    try {
      await this.serverRepo.save();
    } finally {
      this.onDropped();
    }
  }
}
