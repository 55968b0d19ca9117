// The language choice that both language lists make: a module of its own, so that the drawer's
// picker does not bring the language page with it.
import {fire} from '../../frame/events';
export const SET_LANGUAGE_REQUESTED = 'SetLanguageRequested';

export interface SetLanguageRequestedDetail {
  languageCode: string;
}

/** Fires `SetLanguageRequested` when `value` differs from the element's selection. */
export function requestLanguage(
  element: HTMLElement & {selectedLanguage: string},
  value: string | undefined,
): void {
  if (!value || value === element.selectedLanguage) return;
  element.selectedLanguage = value;
  fire(element, SET_LANGUAGE_REQUESTED, {languageCode: value}, {bubbles: true, composed: true});
}
