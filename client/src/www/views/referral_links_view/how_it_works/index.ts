// The how-it-works panel: a fixed explanation of the referral programme, without any action.
import '@material/web/icon/icon.js';
import {css, html, LitElement} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import {type LocalizeFunction, returnKey, text} from '../shared';

/** The reward is part of the panel itself; it comes neither from a catalogue nor the backend. */
const REWARD = '$100';

/**
 * Holds no state and fires no events: what it draws follows from localize alone, and a new
 * localize function makes it render again.
 */
@customElement('how-it-works')
export class HowItWorks extends LitElement {
  /**
   * With border-box the padding counts as part of the width that the screen sets, 400 pixels in
   * its wide layout, so the panel does not grow past it.
   */
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      padding: var(--quorvel-gutter);
      border-radius: 8px;
      background: var(--new-pricing-background-base);
      color: var(--new-grey-text);
      font-family: var(--quorvel-font-family);
    }
    h2 {
      margin: 0;
      font-size: 20px;
      font-weight: 500;
      color: var(--new-white-text);
    }
    hr {
      margin: 12px 0 16px;
      border: none;
      border-top: 1px solid var(--new-grey-text);
    }
    ol {
      list-style: none;
      margin: 0;
      padding: 0;
      display: flex;
      flex-direction: column;
      gap: 16px;
    }
    li {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .badge {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      border-radius: 50%;
      background: var(--new-pricing-background-current);
      color: var(--new-primary-green);
    }
    md-icon {
      --md-icon-size: 20px;
    }
    strong {
      font-weight: 700;
      color: var(--new-white-text);
    }
  `;

  /**
   * Set as a property, not an attribute, because markup cannot carry a function. The default gives
   * render something to call before a parent has set it.
   */
  @property({attribute: false}) localize: LocalizeFunction = returnKey;

  override render() {
    const localize = this.localize;
    // The second and third sentences are joined from separate texts in a fixed order, so
    // translations must fit it: the third is the give-you text, then $100, a full stop from the
    // template, then the score text. Each bdi lets its sentence take its own direction, apart from
    // the text around it. The icon names are plain text that the icon font draws as symbols, so
    // aria-hidden keeps screen readers from reading them out.
    return html`<h2>${text(localize, 'referral-links-how-it-works')}</h2>
      <hr />
      <ol>
        <li>
          <span class="badge"><md-icon aria-hidden="true">share</md-icon></span>
          <span class="sentence"><bdi>${text(localize, 'referral-links-share-link')}</bdi></span>
        </li>
        <li>
          <span class="badge"><md-icon aria-hidden="true">how_to_reg</md-icon></span>
          <span class="sentence"
            ><bdi
              >${text(localize, 'referral-links-your-contact')}
              <strong>${text(localize, 'referral-links-paid-acc')}</strong></bdi
            ></span
          >
        </li>
        <li>
          <span class="badge"><md-icon aria-hidden="true">attach_money</md-icon></span>
          <span class="sentence"
            ><bdi
              >${text(localize, 'referral-links-give-you')} <strong>${REWARD}</strong>.
              ${text(localize, 'referral-links-score')}</bdi
            ></span
          >
        </li>
      </ol>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'how-it-works': HowItWorks;
  }
}
