// The add-server sheets: one to paste an access key into, one to confirm a key that was found.
// Registered with the app; no screen shows them at present.
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/icon/icon.js';
import '@material/web/textfield/outlined-text-field.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {css, html, LitElement, type PropertyValues} from 'lit';
import {customElement, property, query, state} from 'lit/decorators.js';
import {unsafeHTML} from 'lit/directives/unsafe-html.js';
import {ACCESS_KEYS_HELP_URL, SERVER_DOWNLOAD_URL} from '../../app/build_config';
import {openExternalLink} from '../../helpers/markup';
import type {LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';

/**
 * The detail that the view's three events carry: the key as it was when the event fired.
 */
export interface AccessKeyDetail {
  accessKey: string;
}

/** Pause after the last change of the key before it is offered, in milliseconds. */
export const ACCESS_KEY_DEBOUNCE_MS = 750;

/**
 * A single function for the whole module, because removeEventListener needs the same reference
 * that was added.
 */
const blockTouchScroll = (event: TouchEvent) => event.preventDefault();

/**
 * Both sheets share accessKey, and setSheets is the one place that opens or closes them. A typed
 * key goes from the input to accessKey, waits out the pause started in updated, and is then
 * checked and offered by _addServerFromInput. The view only fires the event; the confirmation
 * sheet opens when somebody calls openAddServerConfirmationSheet.
 */
@customElement('add-server-view')
export class AddServerView extends LitElement {
  /**
   * The sheets lie one layer above the backdrop, 101 over 100, so a click on a sheet does not
   * reach the backdrop.
   */
  static override styles = css`
    :host {
      color: var(--quorvel-text-color);
      font-family: var(--quorvel-font-family);
    }
    .backdrop {
      position: fixed;
      inset: 0;
      z-index: 100;
      background: rgba(0, 0, 0, 0.5);
    }
    .sheet {
      position: fixed;
      inset: auto 0 0 0;
      z-index: 101;
      box-sizing: border-box;
      width: 100%;
      padding: var(--quorvel-large-gutter) var(--quorvel-gutter);
      background: var(--quorvel-white);
      box-shadow: var(--quorvel-elevation);
    }
    [hidden] {
      display: none !important;
    }
    h2 {
      margin: 0 0 var(--quorvel-gutter);
      font-size: 1.25rem;
      font-weight: 500;
    }
    p {
      margin: 0 0 var(--quorvel-gutter);
      line-height: 1.5;
      color: var(--quorvel-label-color);
    }
    md-outlined-text-field {
      width: 100%;
      margin-bottom: var(--quorvel-gutter);
    }
    .detected-key {
      direction: ltr;
    }
    .footer {
      font-size: 0.875rem;
      line-height: 1.5;
      color: var(--quorvel-label-color);
    }
    .footer a {
      color: var(--quorvel-primary);
    }
    .footer .error {
      color: var(--quorvel-error);
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: var(--quorvel-slim-gutter);
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({type: Boolean, attribute: 'use-alt-access-message'}) useAltAccessMessage = false;
  /**
   * Written by _addServerFromInput after each check. While it is true, the footer shows the error
   * whatever useAltAccessMessage says.
   */
  @property({type: Boolean}) invalidAccessKeyInput = false;
  // Not the attribute of the same name, which sets a keyboard shortcut.
  @property({attribute: false}) override accessKey = '';

  @state() private addSheetOpened = false;
  @state() private detectedSheetOpened = false;
  /** The input's label, empty while it has the focus. */
  @state() private inputLabelShown = true;

  /**
   * Looked up in the shadow root at each access, so it finds nothing before the first render; its
   * users allow for that.
   */
  @query('#accessKeyInput') private accessKeyInput?: MdOutlinedTextField;
  @query('#addServerButton') private addServerButton?: HTMLElement;

  private debounceTimer?: number;

  get shouldShowNormalAccessMessage(): boolean {
    return !this.useAltAccessMessage && !this.invalidAccessKeyInput;
  }

  get shouldShowAltAccessMessage(): boolean {
    return this.useAltAccessMessage && !this.invalidAccessKeyInput;
  }

  /**
   * Calling this while the sheet is already open changes nothing and keeps the typed key. If the
   * detected sheet was open, it closes and its key is dropped.
   */
  openAddServerSheet(): void {
    this.setSheets(true, false);
  }

  openAddServerConfirmationSheet(accessKey: string): void {
    // The add sheet has to close before the key is set, since closing a sheet empties accessKey.
    // Passing the current state of the detected sheet leaves it as it is, so a second call while
    // it is open simply replaces the key.
    this.setSheets(false, this.detectedSheetOpened);
    this.accessKey = accessKey;
    this.setSheets(false, true);
  }

  /**
   * True only for the detected sheet, not while the user is still typing in the add sheet.
   */
  isAddingServer(): boolean {
    return this.detectedSheetOpened;
  }

  close(): void {
    this.setSheets(false, false);
  }

  /**
   * The timer and the document's listener live outside the element and would outlast it: a key
   * could still be offered, and the page would stay blocked for touch scrolling.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.clearTimeout(this.debounceTimer);
    document.removeEventListener('touchmove', blockTouchScroll);
  }

  protected override updated(changed: PropertyValues<this>): void {
    // Every change of the key restarts the pause; the key is offered when it runs out.
    if (changed.has('accessKey') && changed.get('accessKey') !== undefined) {
      window.clearTimeout(this.debounceTimer);
      this.debounceTimer = window.setTimeout(
        () => this._addServerFromInput(),
        ACCESS_KEY_DEBOUNCE_MS,
      );
    }
  }

  /**
   * Runs when the pause is over and reads the key as it is then. An empty key is no error, an
   * invalid one turns on the error message, and a valid one is offered if the add sheet is still
   * open.
   */
  _addServerFromInput(): void {
    const input = this.accessKeyInput;
    if (!this.accessKey) {
      if (input) input.error = false;
      this.invalidAccessKeyInput = false;
      return;
    }
    // Without a rendered input there is nothing to ask, and the key counts as valid.
    const valid = input ? input.checkValidity() : true;
    if (input) input.error = !valid;
    this.invalidAccessKeyInput = !valid;
    if (!valid) return;
    // A key set by the confirmation sheet is not offered again.
    if (!this.addSheetOpened) return;
    this.fireWithKey('AddServerConfirmationRequested');
    this.addServerButton?.focus();
  }

  private _ignoreDetectedServer(): void {
    // Fires before closing, because close empties accessKey and the event would otherwise carry an
    // empty key.
    this.fireWithKey('IgnoreServerRequested');
    this.close();
  }

  private _addDetectedServer(): void {
    // The same order matters here as for ignoring.
    this.fireWithKey('AddServerRequested');
    this.close();
  }

  private fireWithKey(
    type: 'AddServerConfirmationRequested' | 'IgnoreServerRequested' | 'AddServerRequested',
  ): void {
    // Bubbling and composed, so a listener on the document hears it even if the view sits inside
    // another shadow root.
    fire(this, type, {accessKey: this.accessKey}, {bubbles: true, composed: true});
  }

  /**
   * Brings both sheets to the given state and does only what the change calls for. From the add
   * sheet to the detected one, opens and closes are both true: the key is emptied, but the scroll
   * block stays as it was. From the add sheet to none, only closes is true: the block ends and the
   * key is emptied.
   */
  private setSheets(add: boolean, detected: boolean): void {
    // These three compare the old state with the new one, so they must be worked out before the
    // fields are overwritten.
    const wasOpen = this.addSheetOpened || this.detectedSheetOpened;
    const opens = (add && !this.addSheetOpened) || (detected && !this.detectedSheetOpened);
    const closes = (!add && this.addSheetOpened) || (!detected && this.detectedSheetOpened);
    this.addSheetOpened = add;
    this.detectedSheetOpened = detected;
    if (opens) {
      window.scrollTo(0, document.body.scrollHeight);
      // Added only when the first sheet opens. Browsers may treat touchmove listeners on the
      // document as passive, where preventDefault has no effect, so passive is turned off
      // explicitly.
      if (!wasOpen) document.addEventListener('touchmove', blockTouchScroll, {passive: false});
    }
    // Closing either sheet drops the key, but scrolling is released only when none is left open.
    if (closes) {
      if (!add && !detected) document.removeEventListener('touchmove', blockTouchScroll);
      this.accessKey = '';
    }
  }

  private onAccessKeyInput(event: Event): void {
    // Setting the property is enough: the update that follows restarts the pause.
    this.accessKey = (event.currentTarget as MdOutlinedTextField).value;
  }

  /**
   * The tags are passed to localize as values, so a translation decides where a link or a line
   * break goes, and unsafeHTML then turns the text into elements. An invalid key comes first, then
   * the alternative message, then the normal one. A missing text leaves the footer empty.
   */
  private renderFooter() {
    const localize = this.localize;
    let text: string | undefined | null;
    if (this.invalidAccessKeyInput) {
      text = localize(
        'server-add-invalid',
        'openLine',
        '<span class="error">',
        'closeLine',
        '</span><br />',
      );
    } else if (this.shouldShowAltAccessMessage) {
      // Two different opening tags share one closeLink, since both links end alike.
      text = localize(
        'server-create-your-own-access',
        'breakLine',
        '<br />',
        'openLink',
        openExternalLink(SERVER_DOWNLOAD_URL),
        'openLink2',
        openExternalLink(ACCESS_KEYS_HELP_URL),
        'closeLink',
        '</a>',
      );
    } else {
      text = localize(
        'server-create-your-own',
        'breakLine',
        '<br />',
        'openLink',
        openExternalLink(SERVER_DOWNLOAD_URL),
        'closeLink',
        '</a>',
      );
    }
    return html`<div class="footer">${unsafeHTML(text ?? '')}</div>`;
  }

  /**
   * Both sheets are rendered each time and only hidden, so the input keeps existing and can be
   * checked while its sheet is closed. Each text field gets the key as a property, which replaces
   * what was typed when the key is emptied.
   */
  override render() {
    const localize = this.localize;
    const anyOpen = this.addSheetOpened || this.detectedSheetOpened;
    return html`
      <div
        class="backdrop"
        ?hidden=${!anyOpen}
        @click=${() => {
          // The detected sheet stays until the user answers it.
          if (this.addSheetOpened && !this.detectedSheetOpened) this.close();
        }}
      ></div>
      <div id="addServerSheet" class="sheet" ?hidden=${!this.addSheetOpened}>
        <h2>${localize('server-add-access-key')}</h2>
        <p>${localize('server-add-instructions')}</p>
        <md-outlined-text-field
          id="accessKeyInput"
          placeholder=${
            this.inputLabelShown
              ? (localize('server-access-key-label', 'ssProtocol', 'ss://') ?? '')
              : ''
          }
          .value=${this.accessKey}
          ?error=${this.invalidAccessKeyInput}
          @input=${this.onAccessKeyInput}
          @focusin=${() => (this.inputLabelShown = false)}
          @focusout=${() => (this.inputLabelShown = true)}
        >
          <md-icon slot="trailing-icon">vpn_key</md-icon>
        </md-outlined-text-field>
        ${this.renderFooter()}
      </div>
      <div id="serverDetectedSheet" class="sheet" ?hidden=${!this.detectedSheetOpened}>
        <h2>${localize('server-access-key-detected')}</h2>
        <p>${localize('server-detected')}</p>
        <md-outlined-text-field class="detected-key" dir="ltr" disabled .value=${this.accessKey}>
          <md-icon slot="trailing-icon">vpn_key</md-icon>
        </md-outlined-text-field>
        <div class="buttons">
          <md-text-button @click=${this._ignoreDetectedServer}
            >${localize('server-add-ignore')}</md-text-button
          >
          <md-filled-button id="addServerButton" @click=${this._addDetectedServer}
            >${localize('server-add')}</md-filled-button
          >
        </div>
      </div>
    `;
  }
}

/**
 * Lets createElement and querySelector return AddServerView for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'add-server-view': AddServerView;
  }
}
