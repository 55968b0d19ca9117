// The about page: product logo, version and build, a description with links, the maker's logo.
import {css, html, LitElement} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import {unsafeHTML} from 'lit/directives/unsafe-html.js';
import {
  CODE_HOSTING_URL,
  FORUM_URL,
  MAKER_SITE_URL,
  PRODUCT_SITE_URL,
  SHADOWSOCKS_SITE_URL,
} from '../../app/build_config';
import {escapeAttribute} from '../../helpers/markup';
import type {LocalizeFunction} from '../../frame/localization';

// Version numbers read left to right inside a right-to-left sentence too.
function isolate(text: string): string {
  // U+2068 opens an isolate whose direction comes from its first strong letter, and U+2069 closes
  // it. They are plain characters, so they pass through localize as part of the value, where an
  // element would be shown as text.
  return `\u2068${text}\u2069`;
}

/**
 * Draws everything from its four properties and keeps no state of its own, so setting one of them
 * is all it takes to update the page.
 */
@customElement('about-view')
export class AboutView extends LitElement {
  /**
   * The display set on :host would beat the browser's own rule for the hidden attribute, so
   * :host([hidden]) has to state it again.
   */
  static override styles = css`
    :host {
      display: block;
      min-height: 100%;
      box-sizing: border-box;
      background: #ffffff;
      color: var(--dark-green);
      font-family: var(--quorvel-font-family);
    }
    :host([hidden]) {
      display: none;
    }
    .content {
      display: flex;
      flex-direction: column;
      align-items: center;
      max-width: 400px;
      margin: 0 auto;
      padding: var(--quorvel-large-gutter) var(--quorvel-gutter);
    }
    .brand-logo {
      width: 180px;
      height: auto;
    }
    .version {
      margin: var(--quorvel-gutter) 0;
      color: var(--quorvel-dark-gray);
      font-size: 0.875rem;
    }
    .description {
      align-self: stretch;
      text-align: start;
      line-height: 1.5;
    }
    .description a {
      /* A green dark enough for small text on white (5.1:1). */
      color: rgb(6, 125, 98);
    }
    footer {
      margin-top: var(--quorvel-large-gutter);
    }
    #kestro-logo {
      width: 120px;
      height: auto;
    }
  `;

  /**
   * Until a function is set, each text shows as its key.
   */
  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  /**
   * Joined directly to "assets/", so it must be empty or end with a slash: "r/" gives
   * "r/assets/brand-logo.png".
   */
  @property({attribute: 'root-path'}) rootPath = '';
  @property() version = '';
  @property() build: string | number = '';

  override render() {
    // The filled text is parsed as HTML below, so the addresses are escaped to keep a quote from
    // ending the href. The catalogue text itself is not escaped, because its own links and line
    // breaks must become elements.
    const description = this.localize(
      'about-quorvel',
      'kestroUrl',
      escapeAttribute(MAKER_SITE_URL),
      'quorvelUrl',
      escapeAttribute(PRODUCT_SITE_URL),
      'shadowsocksUrl',
      escapeAttribute(SHADOWSOCKS_SITE_URL),
      'gitHubUrl',
      escapeAttribute(CODE_HOSTING_URL),
      'redditUrl',
      escapeAttribute(FORUM_URL),
    );
    // Lit sets the footer's href as an attribute value, so that address needs no escaping. A
    // description that is null or undefined is drawn as empty.
    return html`
      <div class="content">
        <img class="brand-logo" src="${this.rootPath}assets/brand-logo.png" alt="logo" />
        <div class="version">
          ${this.localize('version', 'appVersion', isolate(this.version))}
          <bdi>(${this.build})</bdi>
        </div>
        <div class="description">${unsafeHTML(description ?? '')}</div>
        <footer>
          <a href=${MAKER_SITE_URL}>
            <img id="kestro-logo" src="${this.rootPath}assets/kestro-logo.png" alt="kestro-logo" />
          </a>
        </footer>
      </div>
    `;
  }
}

/**
 * Gives document.createElement('about-view') the type AboutView.
 */
declare global {
  interface HTMLElementTagNameMap {
    'about-view': AboutView;
  }
}
