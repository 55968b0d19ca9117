// The page "subscription-payment": the pending invoice of a subscription, to be paid in BTC. It
// shows the address, fee, rate, QR code of the payment request, amount and expiry, copies the
// address and the amount, leads back to the pricing page and cancels the invoice. It never
// navigates or shows a toast itself: it fires events on its own element for the root element.
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/progress/circular-progress.js';
import {html, LitElement, type PropertyValues} from 'lit';
import {customElement, property, query, state} from 'lit/decorators.js';
import QRCode from 'qrcode';
import {type CustomerService, type Invoice, InvoiceStatus} from '../../app/customer_service';
import {MainService} from '../../app/main_service';
import {bitcoinPaymentUrl, expiryText, valueText} from './payment_texts';
import type {LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';
import {subscriptionPaymentViewStyles} from './styles';

export type ToastType = 'success' | 'error';

export interface NotificationDetail {
  text: string;
  type: ToastType;
}

@customElement('subscription-payment-view')
export class SubscriptionPaymentView extends LitElement {
  static override styles = subscriptionPaymentViewStyles;

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({type: Boolean, attribute: 'root-loading'}) rootLoading = false;
  @property({attribute: false}) customerService?: CustomerService;

  /** True from construction until the refresh made on attach has ended. */
  @state() loading = true;
  /** True while a cancel request runs. */
  @state() subscribeLoading = false;
  /** The invoice of the stored customer record, as last read. */
  @state() invoice?: Invoice;

  mainService = new MainService();

  @query('canvas.qr-code') private qrCanvas?: HTMLCanvasElement;

  override connectedCallback(): void {
    super.connectedCallback();
    void this.refreshOnAttach();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // The root stores a fresh record with every refresh it runs around `rootLoading`.
    if (changed.has('customerService') || changed.has('rootLoading')) this.readInvoice();
  }

  protected override updated(): void {
    this.drawQrCode();
  }

  private async refreshOnAttach(): Promise<void> {
    try {
      if (this.customerService) await this.customerService.getAndUpdateCustomerData();
    } catch (error) {
      console.error('could not refresh the customer record', error);
    } finally {
      // Show what this refresh stored, so that a page opened without a refresh of the root
      // (the unpaid-invoice dialog's link, a typed address) does not show an older invoice.
      this.readInvoice();
      this.loading = false;
    }
  }

  private readInvoice(): void {
    this.invoice = this._computeInvoice(this.customerService);
  }

  _computeInvoice(customerService: CustomerService | undefined): Invoice | undefined {
    const invoice = customerService?.getCustomer()?.invoice;
    return invoice && typeof invoice === 'object' ? invoice : undefined;
  }

  _computeIsPendingInvoice(invoice: Invoice | undefined): boolean {
    return invoice?.status === InvoiceStatus.PENDING;
  }

  _computeAddress(invoice: Invoice | undefined): string {
    return valueText(invoice?.paymentDetails?.toAddress, '-');
  }

  _computeFee(invoice: Invoice | undefined): string {
    return valueText(invoice?.amount, '0');
  }

  _computeRate(invoice: Invoice | undefined): string {
    return valueText(invoice?.paymentDetails?.price, '0');
  }

  _computeAmountInBTC(invoice: Invoice | undefined): string {
    return valueText(invoice?.paymentDetails?.amount, '0');
  }

  _computeBitcoinPaymentUrl(invoice: Invoice | undefined): string | undefined {
    return bitcoinPaymentUrl(invoice?.paymentDetails);
  }

  _computeExpiredAt(invoice: Invoice | undefined): string {
    return expiryText(invoice?.expiredAt);
  }

  get isPendingInvoice(): boolean {
    return this._computeIsPendingInvoice(this.invoice);
  }

  get address(): string {
    return this._computeAddress(this.invoice);
  }

  get fee(): string {
    return this._computeFee(this.invoice);
  }

  get rate(): string {
    return this._computeRate(this.invoice);
  }

  get amountInBTC(): string {
    return this._computeAmountInBTC(this.invoice);
  }

  /** The text of the QR code; none for an invoice whose address or amount is not sound. */
  get bitcoinPaymentUrl(): string | undefined {
    return this._computeBitcoinPaymentUrl(this.invoice);
  }

  get expiredAt(): string {
    return this._computeExpiredAt(this.invoice);
  }

  copyAddress(event: Event): Promise<void> {
    return this.copyValue(carriedValue(event));
  }

  copyAmountInBTC(event: Event): Promise<void> {
    return this.copyValue(carriedValue(event));
  }

  async copyValue(value: string): Promise<void> {
    if (!value) return;
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (!clipboard || typeof clipboard.writeText !== 'function') {
      this.notify(`${this.text('sub-payment-failed-to-copy')} ${value}`, 'error');
      return;
    }
    try {
      await clipboard.writeText(value);
    } catch (error) {
      console.warn('the clipboard refused the copy', error);
      return;
    }
    this.notify(`${this.text('sub-payment-just-copied')} ${value}`, 'success');
  }

  goToPricingPage(): void {
    fire(this, 'change-page', {page: 'pricing'});
  }

  async cancelInvoice(): Promise<void> {
    if (this.subscribeLoading) return;
    // The invoice on the screen, never the stored record: another tab may have stored another
    // account's since.
    const invoice = this.invoice;
    this.subscribeLoading = true;
    try {
      const id = invoice?.subscriptionId;
      if (id === undefined || id === null || id === '') {
        console.error('no invoice shown to cancel');
        // "{}" is a backend error body without a code: the root shows its general text.
        throw new Error('{}');
      }
      await this.mainService.unsubscribe(id);
      fire(this, 'update-customer-data');
      fire(this, 'change-page', {page: 'pricing'});
    } catch (error) {
      console.error('could not cancel the invoice', error);
      fire(this, 'error', {error});
    } finally {
      this.subscribeLoading = false;
    }
  }

  private drawQrCode(): void {
    const canvas = this.qrCanvas;
    const text = this.bitcoinPaymentUrl;
    if (!canvas || text === undefined || canvas.dataset.text === text) return;
    canvas.dataset.text = text;
    QRCode.toCanvas(canvas, text).catch((error: unknown) => {
      console.error('could not draw the QR code', error);
    });
  }

  private text(key: string): string {
    return this.localize(key) ?? '';
  }

  private notify(text: string, type: ToastType): void {
    fire(this, 'notification', {text, type} satisfies NotificationDetail);
  }

  override render() {
    if (this.rootLoading || this.loading) {
      return html`<div class="busy">
        <md-circular-progress indeterminate></md-circular-progress>
      </div>`;
    }
    return this.isPendingInvoice ? this.renderPayment() : this.renderNotFound();
  }

  private renderPayment() {
    const t = (key: string) => this.text(key);
    const address = this.address;
    const amount = this.amountInBTC;
    return html`<section class="panel payment">
      <h1>${t('sub-payment-payment-for-sub')}</h1>
      <p class="intro">${t('sub-payment-copy-address-text')}</p>
      <div class="grid">
        <div class="details">
          <div class="item">
            <div class="label">${t('sub-payment-btc-address')}</div>
            <div class="value accent address" id="address">${address}</div>
            <md-filled-button
              class="copy"
              id="copyAddress"
              data-value=${address}
              @click=${this.copyAddress}
              >${t('sub-payment-copy-address')}</md-filled-button
            >
          </div>
          <div class="pair">
            <div class="item">
              <div class="label">${t('sub-payment-sub-fee')}</div>
              <div class="value" id="fee">${this.fee} USD</div>
            </div>
            <div class="item">
              <div class="label">${t('sub-payment-rate')}</div>
              <div class="value" id="rate">${this.rate} BTC/USD</div>
            </div>
          </div>
        </div>
        <div class="qr">
          <div class="label">${t('sub-payment-qr-code')}</div>
          ${this.renderQrCode()}
        </div>
        <div class="pair bottom">
          <div class="item">
            <div class="label">${t('sub-payment-amount-to-pay')}</div>
            <div class="value accent" id="amount">${amount} BTC</div>
            <md-filled-button
              class="copy"
              id="copyAmount"
              data-value=${amount}
              @click=${this.copyAmountInBTC}
              >${t('sub-payment-copy-amount')}</md-filled-button
            >
          </div>
          <div class="item">
            <div class="label">${t('sub-payment-expires-on')}</div>
            <div class="value" id="expiry">${this.expiredAt}</div>
          </div>
        </div>
      </div>
      <p class="warning">${t('sub-payment-warning-text')}</p>
      <div class="buttons">
        <md-outlined-button id="goBack" @click=${this.goToPricingPage}
          >${t('sub-payment-go-back')}</md-outlined-button
        >
        <md-outlined-button
          id="cancelInvoice"
          ?disabled=${this.subscribeLoading}
          @click=${this.cancelInvoice}
          >${t('sub-payment-cancel-invoice')}</md-outlined-button
        >
      </div>
    </section>`;
  }

  /** The QR code of the payment request, or the general error text where there is none. */
  private renderQrCode() {
    if (this.bitcoinPaymentUrl === undefined) {
      return html`<p class="qr-error">${this.text('error-unexpected')}</p>`;
    }
    return html`<canvas
      class="qr-code"
      role="img"
      aria-label=${this.text('sub-payment-qr-code')}
    ></canvas>`;
  }

  private renderNotFound() {
    const t = (key: string) => this.text(key);
    return html`<section class="panel not-found">
      <h1>${t('sub-payment-sub-payment-not-found')}</h1>
      <p>${t('sub-payment-dont-have-sub')}</p>
      <div class="buttons">
        <md-outlined-button id="goBack" @click=${this.goToPricingPage}
          >${t('sub-payment-go-back')}</md-outlined-button
        >
      </div>
    </section>`;
  }
}

/** The value that a copy button carries. */
function carriedValue(event: Event): string {
  const button = event.currentTarget as HTMLElement | null;
  return button?.dataset.value ?? '';
}

declare global {
  interface HTMLElementTagNameMap {
    'subscription-payment-view': SubscriptionPaymentView;
  }
}
