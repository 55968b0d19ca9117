// The tip banner: a band that expands to show a tip with an optional help link and a dismiss
// button, and collapses again. Registered with the app; no screen shows it at present.
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/icon/icon.js';
import {css, html, LitElement, nothing, type PropertyValues} from 'lit';
import {customElement, property, query, state} from 'lit/decorators.js';
import type {LocalizeFunction} from '../../frame/localization';

/** The band never grows beyond this height, in pixels. */
export const MAX_BAND_HEIGHT_PX = 1000;

@customElement('user-comms-dialog')
export class UserCommsDialog extends LitElement {
  /**
   * The band is clipped to a height that `updated` sets in pixels. A fixed length is needed
   * because a CSS transition does not animate towards `auto` by default.
   */
  static override styles = css`
    :host {
      display: block;
    }
    .band {
      overflow: hidden;
      height: 0;
      transition-property: height;
      transition-duration: 0.5s;
      background: var(--dark-green);
      color: var(--new-white-text);
      font-family: var(--quorvel-font-family);
      text-align: center;
    }
    .band.opened {
      transition-timing-function: ease-in;
    }
    .band.closed {
      transition-timing-function: ease-out;
    }
    .content {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: var(--quorvel-gutter);
    }
    .icon-line {
      display: flex;
      align-items: center;
      gap: var(--quorvel-mini-gutter);
      font-size: 0.875rem;
      text-transform: uppercase;
    }
    .title {
      margin: var(--quorvel-slim-gutter) 0;
      font-size: 1.125rem;
      font-weight: 500;
      color: var(--new-primary-green);
    }
    .detail {
      width: 75%;
      margin: 0 0 var(--quorvel-gutter);
      line-height: 1.5;
    }
    .buttons {
      display: flex;
      justify-content: center;
      gap: var(--quorvel-slim-gutter);
    }
  `;

  /**
   * Called during each render with the keys below, so replacing the function redraws the texts in
   * the new language.
   */
  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({attribute: 'title-localization-key'}) titleLocalizationKey = '';
  @property({attribute: 'detail-localization-key'}) detailLocalizationKey = '';
  @property({attribute: 'icon-text-localization-key'}) iconTextLocalizationKey = 'tips';
  /**
   * Should be set before the first update, which decides whether there is a link button. A later
   * change alters only the address of a button that is already there.
   */
  @property({attribute: 'link-url'}) linkUrl?: string;
  @property({attribute: 'link-text-localization-key'}) linkTextLocalizationKey = 'get-help';
  @property({attribute: 'dismiss-button-text-localization-key'})
  dismissButtonTextLocalizationKey = 'got-it';
  /**
   * Name of the event sent when the user dismisses the banner; unset or empty means that none is
   * sent.
   */
  @property({attribute: 'fire-event-on-hide'}) fireEventOnHide?: string;

  /**
   * Reactive, so a flip triggers a render and then the height change in `updated`. Setting the
   * value it already has does nothing.
   */
  @state() private opened = false;
  /** Whether the link button is part of the banner: decided when the banner is built. */
  private hasLink?: boolean;

  @query('.band') private band?: HTMLElement;
  /**
   * Measured to find the height the band must grow to.
   */
  @query('.content') private content?: HTMLElement;

  get isOpened(): boolean {
    return this.opened;
  }

  /**
   * Only flips the state; the band starts to grow after the next update, so its height is
   * unchanged when this returns.
   */
  show(): void {
    this.opened = true;
  }

  /**
   * Collapses the band silently. The event named by `fireEventOnHide` comes only from the dismiss
   * button.
   */
  hide(): void {
    this.opened = false;
  }

  /**
   * Hides first, so a listener that reads `isOpened` already gets false.
   */
  _dismiss(): void {
    this.hide();
    if (!this.fireEventOnHide) return;
    // The listener may sit outside the shadow roots around the banner, which is why the event is
    // composed.
    this.dispatchEvent(
      new CustomEvent(this.fireEventOnHide, {detail: {}, bubbles: true, composed: true}),
    );
  }

  /**
   * Runs before each render, but the undefined check lets only the first one decide. The field is
   * not reactive, so setting it requests no further update.
   */
  protected override willUpdate(): void {
    if (this.hasLink === undefined) this.hasLink = !!this.linkUrl;
  }

  /**
   * Works after the render, when the content holds its current texts and can be measured. Updates
   * that did not flip `opened` leave the height as it is.
   */
  protected override updated(changed: PropertyValues): void {
    if (!changed.has('opened') || !this.band) return;
    // The content keeps its full layout height even while the band around it is 0 high, so it can
    // be measured before the band grows. Content of 240 pixels gives 240, content of 1400 is cut
    // to 1000, and a closed band gets 0.
    const height = this.opened ? Math.min(this.content?.scrollHeight ?? 0, MAX_BAND_HEIGHT_PX) : 0;
    // Written directly to the element's style; the template binds only the class, so a later
    // render does not undo it.
    this.band.style.height = `${height}px`;
  }

  override render() {
    const localize = this.localize;
    // The class selects the easing for each direction, and `aria-hidden` keeps the clipped content
    // from being read out while the band is closed.
    return html`<div
      class="band ${this.opened ? 'opened' : 'closed'}"
      aria-hidden=${this.opened ? 'false' : 'true'}
    >
      <div class="content">
        <div class="icon-line">
          <md-icon aria-hidden="true">lightbulb</md-icon>
          <span>${localize(this.iconTextLocalizationKey)}</span>
        </div>
        <div class="title">${localize(this.titleLocalizationKey)}</div>
        <p class="detail">${localize(this.detailLocalizationKey)}</p>
        <div class="buttons">
          ${
            this.hasLink
              ? html`<md-text-button class="link" href=${this.linkUrl ?? ''} target="_blank"
                  >${localize(this.linkTextLocalizationKey)}</md-text-button
                >`
              : nothing
          }
          <md-filled-button class="dismiss" @click=${this._dismiss}
            >${localize(this.dismissButtonTextLocalizationKey)}</md-filled-button
          >
        </div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'user-comms-dialog': UserCommsDialog;
  }
}
