// The language page: a list of the offered languages with a check mark on the current one. A
// choice that changes the selection asks the app to switch with `SetLanguageRequested`.
import '@material/web/icon/icon.js';
import '@material/web/list/list.js';
import '@material/web/list/list-item.js';
import {LitElement, css, html} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import type {LanguageInfo} from '../app-root/language';

import {requestLanguage} from './request_language';

export {SET_LANGUAGE_REQUESTED, requestLanguage} from './request_language';
export type {SetLanguageRequestedDetail} from './request_language';

@customElement('language-view')
export class QuorvelLanguageView extends LitElement {
  static override styles = css`
    :host {
      display: block;
      min-height: 100%;
      background: #fff;
      color: #000;
      font-family: var(--quorvel-font-family);
      --md-list-container-color: #fff;
    }
    md-list-item {
      text-align: start;
    }
    md-icon {
      color: var(--md-sys-color-primary);
    }
    md-icon.hidden {
      visibility: hidden;
    }
  `;

  @property() selectedLanguage = '';
  @property({attribute: false}) languages: LanguageInfo[] = [];

  _shouldHideCheckmark(selectedLanguage: string, languageCode: string): boolean {
    return selectedLanguage !== languageCode;
  }

  _languageSelected(event: CustomEvent<{value: string}>): void {
    requestLanguage(this, event.detail.value);
  }

  protected override render() {
    return html`<md-list aria-label="languages">
      ${this.languages.map(
        (language) =>
          html`<md-list-item
            type="button"
            role="option"
            value=${language.id}
            aria-selected=${language.id === this.selectedLanguage ? 'true' : 'false'}
            @click=${() =>
              this._languageSelected(new CustomEvent('select', {detail: {value: language.id}}))}
          >
            <span lang=${language.id}>${language.name}</span>
            <md-icon
              slot="end"
              aria-hidden="true"
              class=${this._shouldHideCheckmark(this.selectedLanguage, language.id) ? 'hidden' : ''}
              >check</md-icon
            >
          </md-list-item>`,
      )}
    </md-list>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'language-view': QuorvelLanguageView;
  }
}
