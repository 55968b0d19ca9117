// The drawer's language drop-down: closed it shows the current language's name, open it lists the
// offered languages with a check mark on the current one. A choice that changes the selection
// asks the app to switch with `SetLanguageRequested`.
import '@material/web/icon/icon.js';
import '@material/web/select/outlined-select.js';
import '@material/web/select/select-option.js';
import type {MdOutlinedSelect} from '@material/web/select/outlined-select.js';
import {LitElement, css, html, type PropertyValues} from 'lit';
import {customElement, property, query} from 'lit/decorators.js';
import type {LanguageInfo} from '../app-root/language';
import {requestLanguage} from '../language-view/request_language';

@customElement('quorvel-language-picker')
export class QuorvelLanguagePicker extends LitElement {
  /**
   * The check mark is hidden with `visibility`, not `display`, so it keeps its space and the rows
   * stay aligned.
   */
  static override styles = css`
    :host {
      display: block;
      font-family: var(--quorvel-font-family);
    }
    md-outlined-select {
      width: 100%;
      min-width: 0;
      --md-outlined-select-text-field-input-text-color: var(--new-white-text);
      --md-outlined-select-text-field-focus-input-text-color: var(--new-white-text);
      --md-outlined-select-text-field-hover-input-text-color: var(--new-white-text);
      --md-outlined-select-text-field-outline-color: var(--new-grey-text);
      --md-outlined-select-text-field-hover-outline-color: var(--new-grey-text);
      --md-outlined-select-text-field-trailing-icon-color: var(--new-grey-text);
      --md-outlined-select-text-field-hover-trailing-icon-color: var(--new-grey-text);
      --md-outlined-select-text-field-focus-trailing-icon-color: var(--new-white-text);
    }
    md-icon.hidden {
      visibility: hidden;
    }
  `;

  /**
   * The id of the current language, matched against `LanguageInfo.id`. An id that is not in the
   * list leaves the drop-down without a selection.
   */
  @property() selectedLanguage = '';
  @property({attribute: false}) languages: LanguageInfo[] = [];

  /**
   * Looked up afresh at each access, and undefined before the first render.
   */
  @query('md-outlined-select') private select?: MdOutlinedSelect;

  /**
   * True for each row but the current one: with `ru` selected, `en` gives true and its icon gets
   * the class `hidden`.
   */
  _shouldHideCheckmark(selectedLanguage: string, languageCode: string): boolean {
    return selectedLanguage !== languageCode;
  }

  /**
   * The select's value is a language id, since each option carries `language.id` as its value.
   * Setting the value from code in `updated` raises no change event, so only a user's choice
   * arrives here.
   */
  _languageChanged(event: Event): void {
    requestLanguage(this, (event.target as MdOutlinedSelect).value);
  }

  /**
   * Runs after the render that has just rebuilt the options, and skips updates that touched
   * neither the language nor the list.
   */
  protected override updated(changed: PropertyValues<this>): void {
    // The selection follows the host's language without firing anything.
    if (this.select && (changed.has('selectedLanguage') || changed.has('languages'))) {
      // Decides between two ways of syncing: for `ru` in a list of `en` and `ru` the value is set,
      // while for `xx` the select is reset.
      const known = this.languages.some((language) => language.id === this.selectedLanguage);
      // The select has to finish its own update first, so that it knows the options just rendered;
      // a value set earlier might match none of them.
      void this.select.updateComplete.then(() => {
        // Checked again because the callback runs later, when the element may no longer be there.
        if (!this.select) return;
        if (known) this.select.value = this.selectedLanguage;
        else this.select.reset();
      });
    }
  }

  protected override render() {
    return html`<md-outlined-select
      aria-label="language"
      menu-positioning="fixed"
      @change=${this._languageChanged}
    >
      ${this.languages.map(
        (language) =>
          html`<md-select-option
            value=${language.id}
            ?selected=${language.id === this.selectedLanguage}
          >
            <div slot="headline" lang=${language.id}>${language.name}</div>
            <md-icon
              slot="end"
              aria-hidden="true"
              class=${this._shouldHideCheckmark(this.selectedLanguage, language.id) ? 'hidden' : ''}
              >check</md-icon
            >
          </md-select-option>`,
      )}
    </md-outlined-select>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvel-language-picker': QuorvelLanguagePicker;
  }
}
