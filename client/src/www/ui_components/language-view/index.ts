// The language page: a list box of the offered languages with a check mark on the current one. A
// choice that changes the selection asks the app to switch with `SetLanguageRequested`.
import '@material/web/focus/md-focus-ring.js';
import '@material/web/icon/icon.js';
import '@material/web/ripple/ripple.js';
import {LitElement, css, html, nothing} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import type {LocalizeFunction} from '../../frame/localization';
import type {LanguageInfo} from '../app-root/language';

import {requestLanguage} from './request_language';

export {SET_LANGUAGE_REQUESTED, requestLanguage} from './request_language';
export type {SetLanguageRequestedDetail} from './request_language';

/**
 * A click or a key ends in requestLanguage, which sets selectedLanguage before it fires the event.
 * The check mark therefore moves at once, without waiting for the app to answer.
 */
@customElement('language-view')
export class QuorvelLanguageView extends LitElement {
  /**
   * The entries are positioned so that the ripple and the focus ring, which are placed absolutely,
   * stay within their own row. The plain outline is off because the focus ring replaces it. An
   * unused check mark is made invisible rather than removed, so it keeps its space in the row.
   */
  static override styles = css`
    :host {
      display: block;
      min-height: 100%;
      background: #fff;
      color: #000;
      font-family: var(--quorvel-font-family);
    }
    ul {
      margin: 0;
      padding: 0.5rem 0;
      list-style: none;
    }
    li {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
      min-height: 56px;
      padding: 0 1.5rem 0 1rem;
      font-size: 1rem;
      text-align: start;
      cursor: pointer;
      outline: none;
    }
    md-icon {
      color: var(--md-sys-color-primary);
    }
    md-icon.hidden {
      visibility: hidden;
    }
  `;

  /**
   * Empty, or a code that is not in the list, means that no entry is marked.
   */
  @property() selectedLanguage = '';
  @property({attribute: false}) languages: LanguageInfo[] = [];
  /** Names the list for assistive technology. */
  @property({attribute: false}) localize: LocalizeFunction = () => undefined;

  _shouldHideCheckmark(selectedLanguage: string, languageCode: string): boolean {
    return selectedLanguage !== languageCode;
  }

  _languageSelected(event: CustomEvent<{value: string}>): void {
    requestLanguage(this, event.detail.value);
  }

  private choose(languageCode: string): void {
    // This event is never dispatched; it only carries the code in the shape that _languageSelected
    // reads.
    this._languageSelected(new CustomEvent('select', {detail: {value: languageCode}}));
  }

  private options(): HTMLElement[] {
    // Document order is the order of languages, so an index here is also valid there.
    return [...this.renderRoot.querySelectorAll<HTMLElement>('[role="option"]')];
  }

  // A list box's keys: the arrows, Home and End move between the entries, Enter and Space choose.
  private readonly onKeydown = (event: KeyboardEvent) => {
    const options = this.options();
    const current = options.indexOf(event.target as HTMLElement);
    // Keys are handled only when the focused element is itself an entry.
    if (current < 0) return;
    const last = options.length - 1;
    // Moves stop at the ends instead of wrapping: with three entries and the last one focused
    // (current 2), ArrowDown gives min(3, 2) = 2 and ArrowUp gives 1.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(current + 1, last),
      ArrowUp: Math.max(current - 1, 0),
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      // Keeps the browser from scrolling the page with the same key.
      event.preventDefault();
      // Only the focus moves; the language stays until Enter or Space.
      options[moves[event.key]].focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.choose(this.languages[current].id);
    }
  };

  protected override render() {
    // Without this check, a selection missing from the list would leave every entry at tabindex -1
    // and the list out of reach of the Tab key.
    const known = this.languages.some((language) => language.id === this.selectedLanguage);
    return html`<ul
      role="listbox"
      aria-label=${this.localize('language-page-title') || nothing}
      @keydown=${this.onKeydown}
    >
      ${this.languages.map((language, index) => {
        const selected = language.id === this.selectedLanguage;
        // One tab stop: the current entry, or the first while none is current.
        const tabStop = selected || (!known && index === 0);
        return html`<li
          role="option"
          aria-selected=${selected ? 'true' : 'false'}
          aria-labelledby="name-${language.id}"
          tabindex=${tabStop ? 0 : -1}
          @click=${() => this.choose(language.id)}
        >
          <md-ripple></md-ripple>
          <md-focus-ring inward></md-focus-ring>
          <span id="name-${language.id}" lang=${language.id}>${language.name}</span>
          <md-icon
            aria-hidden="true"
            class=${this._shouldHideCheckmark(this.selectedLanguage, language.id) ? 'hidden' : ''}
            >check</md-icon
          >
        </li>`;
      })}
    </ul>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'language-view': QuorvelLanguageView;
  }
}
