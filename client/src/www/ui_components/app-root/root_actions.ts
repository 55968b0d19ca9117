// What the root does outside its own tree: naming the platform, opening the help site, and
// forgetting the session.
import {TOKEN_STORAGE_KEY, USER_STORAGE_KEY} from '../../app/auth_service';
import {HELP_SITE_URL} from '../../app/build_config';
import {CUSTOMER_STORAGE_KEY} from '../../app/customer_service';
import {platformId} from '../../app/platform/shell';
import {SERVERS_STORAGE_KEY, SERVERS_STORAGE_KEY_V0} from '../../app/quorvel_server_repository';

/** The platform marker of the desktop build, which runs without a native shell. */
const DESKTOP_PLATFORM = 'desktop';

/** The shell's platform, or the desktop marker without a shell. */
export function currentPlatform(): string {
  return platformId() ?? DESKTOP_PLATFORM;
}

/** Opens the help site outside the app: a new window on the "ios" shell, a link elsewhere. */
export function openHelpPage(platform: string | undefined): void {
  const url = HELP_SITE_URL;
  if (platform === 'ios') {
    window.open(url, '_blank');
    return;
  }
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.click();
}

/** Removes the stored customer record, user, token and servers, in this order. */
export function clearStoredSession(): void {
  for (const key of [
    CUSTOMER_STORAGE_KEY,
    USER_STORAGE_KEY,
    TOKEN_STORAGE_KEY,
    SERVERS_STORAGE_KEY,
    SERVERS_STORAGE_KEY_V0,
  ]) {
    window.localStorage.removeItem(key);
  }
}
