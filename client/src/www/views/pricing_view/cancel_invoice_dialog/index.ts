// The unpaid-invoice dialog: tells the user that an invoice is still unpaid and offers the
// payment page or the cancellation of the invoice (which deletes the pending subscription). It
// never navigates itself: it fires `change-page` for the root element.
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/dialog/dialog.js';
import type {MdDialog} from '@material/web/dialog/dialog.js';
import {css, html, LitElement} from 'lit';
import {customElement, property, query, state} from 'lit/decorators.js';
import {dialogActionsStyles} from '../../../style/dialog_actions';
import {MainService} from '../../../app/main_service';
import type {LocalizeFunction} from '../../../frame/localization';
import {fire} from '../../../frame/events';

/**
 * The id may be missing, in which case the dialog still opens but offers only the payment page.
 */
export interface CancelInvoiceDialogOptions {
  subscriptionId?: string | number | null;
}

/**
 * `open` stores the id and a new service, and `cancelInvoice` uses both. On success it fires the
 * refresh, closes and asks for the pricing page; on failure it fires `error` and stays open with
 * the id kept, so the user can try again.
 */
@customElement('cancel-invoice-dialog')
export class CancelInvoiceDialog extends LitElement {
  static override styles = [
    dialogActionsStyles,
    css`
      md-dialog {
        max-width: min(420px, calc(100vw - 2rem));
        --md-dialog-container-color: var(--new-background-dark-medium-blue);
        --md-dialog-headline-color: var(--new-white-text);
        --md-dialog-supporting-text-color: var(--new-white-text);
      }
      a {
        color: var(--new-primary-green);
        text-decoration: none;
        cursor: pointer;
      }
      .actions {
        display: flex;
        justify-content: space-between;
        gap: 1rem;
        width: 100%;
      }
    `,
  ];

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;

  /** The id of the pending subscription, given to `open`. */
  @state() __subscriptionId?: string | number | null;
  /** The cancellation request runs. */
  @state() __loading = false;
  /**
   * Undefined until the first `open`. It is not reactive, because `render` does not read it.
   */
  __mainService?: MainService;

  @query('md-dialog') private dialog?: MdDialog;

  /** Opens the dialog for the pending subscription `subscriptionId`. */
  open(options: CancelInvoiceDialogOptions = {}): void {
    this.__subscriptionId = options.subscriptionId;
    this.__mainService = new MainService();
    // Waits for the pending update, so the dialog appears with the button state of the new id.
    // Before the first render there is no `md-dialog` to show at all.
    void this.updateComplete.then(() => this.dialog?.show());
  }

  /** Whether a cancellation can be asked for: the stored invoice may carry no id. */
  get hasSubscriptionId(): boolean {
    const id = this.__subscriptionId;
    // Compared case by case instead of by truthiness, so a numeric id of 0 counts as an id.
    return id !== undefined && id !== null && id !== '';
  }

  goToSubscriptionPaymentPage(event?: Event): void {
    // Without this the browser would follow the link's hash in addition to the event.
    event?.preventDefault();
    fire(this, 'change-page', {page: 'subscription-payment'});
    this.close();
  }

  async cancelInvoice(): Promise<void> {
    // Stops a second call while a request runs, a call without an id, and a call before the first
    // `open`.
    if (this.__loading || !this.hasSubscriptionId || !this.__mainService) return;
    this.__loading = true;
    try {
      await this.__mainService.unsubscribe(this.__subscriptionId!);
      // Reached only when the request has succeeded. The refresh goes out before the page change,
      // so listeners hear of the changed subscription first.
      fire(this, 'update-customer-data');
      this.close();
      this.goToPricingPage();
    } catch (error) {
      fire(this, 'error', {error});
    } finally {
      // Runs after success and failure alike; otherwise both buttons would stay disabled, also at
      // the next open.
      this.__loading = false;
    }
  }

  goToPricingPage(): void {
    fire(this, 'change-page', {page: 'pricing'});
  }

  close(): void {
    // The promise is not awaited, so `cancelInvoice` asks for the pricing page without waiting for
    // the dialog to finish closing.
    void this.dialog?.close();
  }

  override render() {
    return html`<md-dialog>
      <div slot="headline">${this.text('cancel-invoice-dialog-title')}</div>
      <div slot="content">
        ${this.text('cancel-invoice-dialog-description')}
        <a href="#/subscription-payment" @click=${this.goToSubscriptionPaymentPage}
          >${this.text('cancel-invoice-dialog-here')}</a
        >
      </div>
      <div slot="actions" class="actions">
        <md-outlined-button class="close" ?disabled=${this.__loading} @click=${this.close}
          >${this.text('referral-links-edit-descriptions-close-btn')}</md-outlined-button
        >
        <md-filled-button
          class="cancel-invoice"
          ?disabled=${this.__loading || !this.hasSubscriptionId}
          @click=${this.cancelInvoice}
          >${this.text('sub-payment-cancel-invoice')}</md-filled-button
        >
      </div>
    </md-dialog>`;
  }

  private text(key: string): string {
    // A key for which `localize` returns null or undefined gives an empty text.
    return this.localize(key) ?? '';
  }
}

/**
 * Lets `document.createElement('cancel-invoice-dialog')` return the class type without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'cancel-invoice-dialog': CancelInvoiceDialog;
  }
}
