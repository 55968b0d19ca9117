// Pieces shared by the referral links screen, its two children and the edit-note dialog.
import type {LocalizeFunction} from '../../frame/localization';

export type {LocalizeFunction} from '../../frame/localization';
export {returnKey} from '../../frame/localization';

/** The text of `key`, or the empty text while no catalogue is loaded. */
export function text(localize: LocalizeFunction, key: string): string {
  return localize(key) ?? '';
}

/** The detail of `edit-referral-link-description` and `update-referral-link-description`. */
export interface ReferralLinkDescriptionDetail {
  code: string;
  /** Absent for a code without a note. */
  description?: string;
}
