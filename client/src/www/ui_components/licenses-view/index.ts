// The licences page: the licence texts of the libraries shipped with the app, fetched the first
// time the page is shown and shown as plain text.
import {css, html, LitElement, nothing} from 'lit';
import {customElement, property, query} from 'lit/decorators.js';
import {URL_CHANGED_EVENT} from '../../frame/hash_router';
import type {LocalizeFunction} from '../../frame/localization';
import {logFailure} from '../../helpers/failure_text';

/** Relative to the host page, so that it resolves in every shell and never against the site root. */
export const LICENSES_URL = 'ui_components/licenses/licenses.txt';
export const LICENSES_PAGE = 'licenses';

interface PageHost {
  page?: string;
  updateComplete?: Promise<unknown>;
}

@customElement('licenses-view')
export class LicensesView extends LitElement {
  static override styles = css`
    :host {
      display: block;
      height: 100%;
      box-sizing: border-box;
      overflow-x: hidden;
      overflow-y: auto;
      background: #ffffff;
      color: #000000;
    }
    :host([hidden]) {
      display: none;
    }
    #licensesText {
      margin: 0;
      padding: var(--quorvel-gutter);
      /* A bare "monospace" would scale the size from the browser's smaller monospace base
         (13 px, not the body's 16 px); naming a family first keeps 0.7 of the body size. */
      font-family: ui-monospace, monospace;
      font-size: 0.7em;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({attribute: 'root-path'}) rootPath = '';

  _licensesLoaded = false;

  @query('#licensesText') licensesText!: HTMLElement;

  private rootElement?: PageHost;

  private readonly onUrlChange = () => {
    void this.loadLicensesIfShown();
  };

  override connectedCallback() {
    super.connectedCallback();
    if (this.hasUpdated) window.addEventListener(URL_CHANGED_EVENT, this.onUrlChange);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    window.removeEventListener(URL_CHANGED_EVENT, this.onUrlChange);
  }

  override firstUpdated() {
    const root = this.getRootNode();
    this.rootElement = (root instanceof ShadowRoot ? root.host : undefined) as PageHost | undefined;
    window.addEventListener(URL_CHANGED_EVENT, this.onUrlChange);
    // The root draws this page when it is first shown, after the address has changed.
    void this.loadLicensesIfShown();
  }

  private isLicensesPageShown(): boolean {
    return this.rootElement?.page === LICENSES_PAGE;
  }

  private async loadLicensesIfShown() {
    if (this._licensesLoaded) return;
    if (!this.isLicensesPageShown()) {
      // The notification may come before the root has taken the new page: look again once the
      // root has finished updating.
      await this.rootElement?.updateComplete;
      if (this._licensesLoaded || !this.isLicensesPageShown()) return;
    }
    try {
      const response = await fetch(LICENSES_URL);
      const text = await response.text();
      this.licensesText.textContent = text;
      this._licensesLoaded = true;
    } catch (error) {
      logFailure('error', 'could not load license.txt', error);
    }
  }

  override render() {
    // Focusable, so that a keyboard reaches the text and can scroll it.
    return html`<pre
      id="licensesText"
      tabindex="0"
      role="region"
      aria-label=${this.localize('licenses-page-title') || nothing}
    ></pre>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'licenses-view': LicensesView;
  }
}
