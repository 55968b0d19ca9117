// The privacy notice: a full-screen overlay the user acknowledges once. It fires
// PrivacyTermsAcked; the controller hides it and stores the acknowledgement.
import '@material/web/button/text-button.js';
import {css, html, LitElement} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import {HELP_SITE_URL} from '../../app/build_config';
import type {LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';

const PRIVACY_TERMS_ACKED = 'PrivacyTermsAcked';
/**
 * The path brings its own leading slash, so the base address is expected without a trailing one.
 */
const DATA_COLLECTION_ARTICLE_URL = `${HELP_SITE_URL}/s/article/Data-collection`;

@customElement('privacy-view')
export class PrivacyView extends LitElement {
  /**
   * The `:host([hidden])` rule is needed because the `display: flex` on `:host` overrides the
   * browser's own rule for `hidden`; without it the notice would stay visible when hidden.
   */
  static override styles = css`
    :host {
      position: fixed;
      inset: 0 0 auto 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100vh;
      box-sizing: border-box;
      padding: var(--quorvel-large-gutter);
      background: var(--dark-green);
      color: var(--new-white-text);
      font-family: var(--quorvel-font-family);
      text-align: center;
    }
    :host([hidden]) {
      display: none;
    }
    .content {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      max-width: 400px;
    }
    #privacy-lock {
      width: 112px;
      height: 112px;
    }
    h1 {
      margin: var(--quorvel-gutter) 0;
      font-size: 1.5rem;
      font-weight: 500;
      color: var(--simple-white-color);
    }
    p {
      margin: 0 0 var(--quorvel-large-gutter);
      line-height: 1.5;
      color: var(--new-grey-text);
    }
    .buttons {
      display: flex;
      justify-content: space-between;
      align-items: center;
      width: 100%;
    }
    .learn-more {
      --md-text-button-label-text-color: var(--new-grey-text);
    }
  `;

  /**
   * Returns the key itself until a host supplies a real function, so an early draw shows keys
   * rather than failing.
   */
  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  /**
   * Joined directly in front of `assets/`, so a value other than the empty one must end in a
   * slash: `p/` gives `p/assets/privacy-lock.png`.
   */
  @property({attribute: 'root-path'}) rootPath = '';
  /**
   * Follows the `hidden` attribute, which stays the element's own: showing the notice updates it.
   * A notice that has never been shown draws nothing, so a start on which it stays hidden does
   * not pay for it.
   */
  @property({type: Boolean, attribute: 'hidden'}) private isHidden = false;

  /**
   * Lit sets `hasUpdated` only after an update that this method let through. While the notice
   * starts hidden both tests fail and nothing is drawn; clearing `hidden` changes `isHidden`,
   * which requests the first real update. From then on the answer is true, so a new language also
   * reaches a notice that is hidden again.
   */
  protected override shouldUpdate(): boolean {
    return this.hasUpdated || !this.isHidden;
  }

  /**
   * Only announces the press and leaves `hidden` alone, so a second press fires again. `composed`
   * lets the event leave the shadow roots of elements around the notice.
   */
  private _privacyTermsAcked() {
    fire(this, PRIVACY_TERMS_ACKED, {}, {bubbles: true, composed: true});
  }

  override render() {
    return html`
      <div class="content">
        <img id="privacy-lock" src="${this.rootPath}assets/privacy-lock.png" alt="privacy-lock" />
        <h1>${this.localize('privacy-title')}</h1>
        <p>${this.localize('privacy-text')}</p>
        <div class="buttons">
          <md-text-button class="learn-more" href=${DATA_COLLECTION_ARTICLE_URL}>
            ${this.localize('learn-more')}
          </md-text-button>
          <md-text-button class="got-it" @click=${this._privacyTermsAcked}>
            ${this.localize('got-it')}
          </md-text-button>
        </div>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'privacy-view': PrivacyView;
  }
}
