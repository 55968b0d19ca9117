// The pricing screen: loads the plan list, prepares the billing-period switcher and the plan
// cards, and decides what a press on a card's button does (subscribe, unsubscribe, or show the
// unpaid invoice). It never navigates or shows a toast itself: it fires events for the root.
import '@material/web/progress/circular-progress.js';
import {css, html, LitElement, type PropertyValues} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {CustomerService, InvoiceStatus, SubscriptionStatus} from '../../app/customer_service';
import {MainService, type Plan, type PlanFeature} from '../../app/main_service';
import {busyStyles} from '../page_styles';
import {
  calculatePriceWithDiscount,
  calculatePricesWithDiscountByBillingPeriod,
  round,
} from './discount';
import './pricing_block';
import {type CardItem, returnKey, type SwitcherItem} from './types';
import type {LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';

export {
  calculatePriceWithDiscount,
  calculatePricesWithDiscountByBillingPeriod,
  formatPrice,
  priceForBillingPeriod,
  round,
} from './discount';
import {logFailure} from '../../helpers/failure_text';
export type {CardItem, SwitcherItem} from './types';

/** Features that every plan has and the cards therefore leave out. */
export const EXCLUDED_FEATURES_CODES: readonly string[] = ['no_logs', 'no_ads'];

/** Answer of a subscribe request that carries no invoice: shown as the general error text. */
const NO_INVOICE_ERROR_MESSAGE = '{}';

@customElement('pricing-view')
export class PricingView extends LitElement {
  static override styles = [
    css`
      :host {
        display: block;
        box-sizing: border-box;
        min-height: 100%;
        padding: 1.5rem 0;
        color: var(--new-white-text);
        font-family: var(--quorvel-font-family);
      }
    `,
    busyStyles,
    css`
      h1 {
        margin: 0 1rem 1.5rem;
        font-size: 1.75rem;
        font-weight: 700;
        text-align: center;
      }
      h1 .normal {
        font-weight: 400;
      }
    `,
  ];

  @property({attribute: false}) localize: LocalizeFunction = returnKey;
  @property({type: Boolean, attribute: 'root-loading'}) rootLoading = false;

  /** The first plan load since creation has not ended yet. */
  @state() loading = true;
  /** A subscribe or unsubscribe request of this screen runs. */
  @state() subscribeLoading = false;
  @state() plans?: Plan[];
  @state() switcherData: SwitcherItem[] = [];
  @state() cardsData: CardItem[] = [];
  @state() selectedBillingPeriod = 1;

  mainService = new MainService();
  customerService = new CustomerService();

  private loadStarted = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.loadStarted) {
      this.loadStarted = true;
      void this.load();
    }
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // A plan request that failed (no network, say) is made again when a refresh of the root
    // ends, so that the header's refresh brings the plans back.
    if (
      changed.get('rootLoading') === true &&
      !this.rootLoading &&
      !this.loading &&
      this.plans === undefined
    ) {
      void this.load();
    }
  }

  /** The first load: plans, then the switcher, the cards and the default period. */
  async load(): Promise<void> {
    this.loading = true;
    try {
      this.plans = await this.mainService.getPlans();
      this.switcherData = this.setSwitcherData(this.plans);
      this.cardsData = this.setCardsData(this.plans);
      this.selectedBillingPeriod = this.setSelectedBillingPeriodByDefault(this.switcherData);
    } catch (error) {
      logFailure('error', 'could not load the plans', error);
    } finally {
      this.loading = false;
    }
  }

  // ---- Preparing the switcher and the cards ----

  setSwitcherLabelByBillingPeriod(billingPeriod: number): string {
    if (billingPeriod === 1) return this.text('pricing-view-month');
    if (billingPeriod === 12) return this.text('pricing-view-year');
    return `${billingPeriod} ${this.text('pricing-view-months')}`;
  }

  /** One button per discount of the first plan that has any. */
  setSwitcherData(plans: Plan[]): SwitcherItem[] {
    const plan = plans.find((p) => Array.isArray(p.discounts) && p.discounts.length > 0);
    if (!plan) return [];
    return plan.discounts!.map((discount) => ({
      label: this.setSwitcherLabelByBillingPeriod(discount.billingPeriod),
      discount: discount.value,
      billingPeriod: discount.billingPeriod,
    }));
  }

  round(value: number, precision: number): number {
    return round(value, precision);
  }

  calculatePriceWithDiscount(price: number, discount: number): number {
    return calculatePriceWithDiscount(price, discount);
  }

  calculatePricesWithDiscountByBillingPeriod(plan: Plan) {
    return calculatePricesWithDiscountByBillingPeriod(plan);
  }

  setCardsData(plans: Plan[]): CardItem[] {
    return plans.map((plan) => {
      const card: CardItem = {...plan, features: this.excludeSomeFeatures(plan.features)};
      const prices = this.calculatePricesWithDiscountByBillingPeriod(plan);
      if (prices) card.pricesWithDiscountByBillingPeriod = prices;
      return card;
    });
  }

  excludeSomeFeatures(features: PlanFeature[] | undefined): PlanFeature[] {
    return (features ?? []).filter((feature) => !EXCLUDED_FEATURES_CODES.includes(feature.code));
  }

  /** The stored subscription's period, else the first button's, else one month. */
  setSelectedBillingPeriodByDefault(switcherData: SwitcherItem[]): number {
    const subscribed = this.customerService.getCustomer()?.subscription?.billingPeriod;
    if (subscribed) return subscribed;
    if (switcherData.length > 0) return switcherData[0].billingPeriod;
    return 1;
  }

  // ---- Presses reported by the pricing block ----

  changeBillingPeriod(event: CustomEvent<{billingPeriod: number}>): void {
    this.selectedBillingPeriod = event.detail.billingPeriod;
  }

  /** A card's button, after the card's own check. Reads the stored record afresh. */
  submit(event: CustomEvent<{product: string}>): void {
    // The buttons are disabled while a request runs; a second press that slipped through before
    // they re-rendered starts nothing.
    if (this.subscribeLoading) return;
    const customer = this.customerService.getCustomer();
    const subscription = customer?.subscription;
    const invoice = customer?.invoice;
    const id = invoice?.subscriptionId;
    const hasId = id !== undefined && id !== null && id !== '';
    if (subscription?.status === SubscriptionStatus.ACTIVE && hasId) {
      void this.unsubscribe(id);
      return;
    }
    if (
      invoice?.status === InvoiceStatus.PENDING &&
      subscription?.status === SubscriptionStatus.PENDING
    ) {
      fire(
        this,
        'show-cancel-invoice-dialog',
        {subscriptionId: id},
        {bubbles: true, composed: true},
      );
      return;
    }
    void this.subscribe(event.detail.product, this.selectedBillingPeriod);
  }

  showChangePlanWarning(): void {
    fire(this, 'notification', {text: this.text('change-plan-warning'), type: 'error'});
  }

  // ---- Requests ----

  async unsubscribe(id: string | number): Promise<void> {
    this.subscribeLoading = true;
    try {
      await this.mainService.unsubscribe(id);
      fire(this, 'notification', {
        text: this.text('pricing-view-successfully-unsubscribe'),
        type: 'success',
      });
      fire(this, 'update-customer-data');
    } catch (error) {
      logFailure('error', 'could not unsubscribe', error);
      fire(this, 'error', {error});
    } finally {
      this.subscribeLoading = false;
    }
  }

  async subscribe(product: string, billingPeriod: number): Promise<void> {
    this.subscribeLoading = true;
    try {
      const response = await this.mainService.subscribe({product, billingPeriod});
      const invoice = response?.invoice;
      if (!invoice || typeof invoice !== 'object') throw new Error(NO_INVOICE_ERROR_MESSAGE);
      if (invoice.status !== InvoiceStatus.PAID) {
        fire(this, 'update-customer-data');
        this.goToSubscriptionPaymentPage();
      } else {
        fire(this, 'notification', {
          text: this.text('pricing-view-successfully-subscribe'),
          type: 'success',
        });
        fire(this, 'update-customer-data');
      }
    } catch (error) {
      logFailure('error', 'could not subscribe', error);
      fire(this, 'error', {error});
    } finally {
      this.subscribeLoading = false;
    }
  }

  goToSubscriptionPaymentPage(): void {
    fire(this, 'change-page', {page: 'subscription-payment'});
  }

  // ---- Template ----

  checkAndShowLoader(rootLoading: boolean, loading: boolean): boolean {
    return rootLoading || loading;
  }

  checkAndShowContent(rootLoading: boolean, loading: boolean): boolean {
    return !rootLoading && !loading;
  }

  override render() {
    if (this.checkAndShowLoader(this.rootLoading, this.loading)) {
      return html`<div class="busy">
        <md-circular-progress indeterminate></md-circular-progress>
      </div>`;
    }
    // A new template each time the content is shown again, so that the block is built anew and
    // reads the freshly stored customer record.
    return html`<div class="content">
      <h1>
        ${this.text('pricing-view-pricing-plans')}
        <span class="normal">${this.text('pricing-view-for-our-app')}</span>
      </h1>
      <pricing-block
        .localize=${this.localize}
        .switcherData=${this.switcherData}
        .cardsData=${this.cardsData}
        .selectedBillingPeriod=${this.selectedBillingPeriod}
        .loading=${this.subscribeLoading}
        .customerService=${this.customerService}
        @change-billing-period=${this.changeBillingPeriod}
        @submit=${this.submit}
        @show-change-plan-warning=${this.showChangePlanWarning}
      ></pricing-block>
    </div>`;
  }

  private text(key: string): string {
    return this.localize(key) ?? '';
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'pricing-view': PricingView;
  }
}
