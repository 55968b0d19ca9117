// Whose servers the repository holds. Sign-out leaves the servers and a running tunnel as they
// are; but on a shared device the next account must neither see nor use them, so when another
// account holds the session they all leave the repository (a running tunnel is stopped first).
import {changesStoredSession, storedAccount, type AuthService} from './auth_service';
import type {ServerRepository} from './app_collaborators';
import {logFailure} from '../helpers/failure_text';

export class AccountServers {
  /** The account whose session was stored when the servers were last saved. */
  private account?: string;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly authService: Pick<AuthService, 'getUser' | 'getToken'>,
    private readonly serverRepo: Pick<ServerRepository, 'getAll' | 'save'>,
    /** Called after the servers of another account have left, to rebuild the cards. */
    private readonly onDropped: () => void,
  ) {
    // What the repository holds at start was saved in an earlier run, under the session stored
    // with it (an expired one still names its account until the next sign-in).
    this.saved();
  }

  /** Notes the stored session's account as the owner of the servers just saved. */
  saved(): void {
    this.account = storedAccount(this.authService, this.authService.getToken());
  }

  /**
   * Follows every sign-in, in this tab or in another (a change of the stored session); a failure
   * to drop the servers is logged, never thrown.
   */
  followSignIns(
    authService: Pick<AuthService, 'onSignedIn'>,
    target: Pick<Window, 'addEventListener'> = window,
  ): void {
    const follow = () =>
      void this.follow().catch((e: unknown) =>
        logFailure('error', 'Failed to remove the servers of the previous account.', e),
      );
    authService.onSignedIn(follow);
    target.addEventListener('storage', (event) => {
      if (changesStoredSession(event.key)) follow();
    });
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
