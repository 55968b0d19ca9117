// The privacy notice that stands in place of the servers screen until the user acknowledges it.
import {type Settings, SettingsKey} from './settings';

/** True only when the stored acknowledgement is exactly "true"; a failed read counts as false. */
export function privacyTermsAcked(settings: Settings): boolean {
  try {
    return settings.get(SettingsKey.PRIVACY_ACK) === 'true';
  } catch {
    console.error('could not read privacy acknowledgement setting, assuming not acknowledged');
    return false;
  }
}

/** Shows the notice in place of the root element's servers screen, or the servers screen again. */
export function showPrivacyNotice(rootEl: HTMLElement, shown: boolean) {
  const tree = rootEl.shadowRoot ?? rootEl;
  const serversView = tree.querySelector<HTMLElement>('#serversView');
  const privacyView = tree.querySelector<HTMLElement>('#privacyView');
  if (serversView) serversView.hidden = shown;
  if (privacyView) privacyView.hidden = !shown;
}
