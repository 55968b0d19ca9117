// The plan cards: one card per plan in a row that scrolls sideways, each with title, monthly
// price, features and one button. A press is checked against the stored subscription first: a
// change of plan or period while one is pending or active only raises the warning.
import '@material/web/button/filled-button.js';
import {html, LitElement, type PropertyValues} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {styleMap} from 'lit/directives/style-map.js';
import {getRootPath} from '../../../app/root_path';
import {
  type Customer,
  InvoiceStatus,
  SubscriptionStatus,
} from '../../../app/customer_service/types';
import type {PlanFeature} from '../../../app/main_service';
import {formatPrice, priceForBillingPeriod} from '../discount';
import {type CardItem, PREMIUM_PRODUCT, returnKey, STANDARD_PRODUCT, TRIAL_PRODUCT} from '../types';
import type {LocalizeFunction} from '../../../frame/localization';
import {fire} from '../../../frame/events';
import {pricingCardsStyles} from './styles';

/** @kept part of the plan cards' public names */
export const BASE_CLASS = 'pricing-card';

/**
 * Text keys by feature code. The countries feature is absent because its label also carries a
 * value, which setFeatureLabel puts in front.
 */
const FEATURE_KEYS: Readonly<Record<string, string>> = {
  one_month_trial: 'pricing-view-one-month-free',
  security_traffic: 'pricing-view-security-traffic',
  no_logs: 'pricing-view-no-logs',
  no_ads: 'pricing-view-no-ads',
  no_media_restrictions: 'pricing-view-no-media',
  no_malware_and_viruses: 'pricing-view-no-malware',
};

const PRODUCT_KEYS: Readonly<Record<string, string>> = {
  [TRIAL_PRODUCT]: 'pricing-view-free-trial',
  [STANDARD_PRODUCT]: 'pricing-view-standard',
  [PREMIUM_PRODUCT]: 'pricing-view-premium',
};

/**
 * Each update first filters the cards for the selected period, then renders them. Price, button
 * text and card class are worked out per card from the period and the customer record, and a press
 * either raises the warning or reports the product.
 */
@customElement('pricing-cards')
export class PricingCards extends LitElement {
  static override styles = pricingCardsStyles;

  @property({attribute: false}) localize: LocalizeFunction = returnKey;
  @property({attribute: false}) cardsData: CardItem[] = [];
  @property({type: Number, attribute: 'selected-billing-period'}) selectedBillingPeriod = 1;
  /** A subscribe or unsubscribe request runs: every button is disabled. */
  @property({type: Boolean}) loading = false;
  /**
   * Decides the button texts, the card classes and whether a press is let through; null stands for
   * no stored record and makes every press go through.
   */
  @property({attribute: false}) customer: Customer | null = null;

  /**
   * Derived from cardsData and selectedBillingPeriod in willUpdate; render reads this list, so a
   * change to either must pass through there.
   */
  @state() cardsDataBySelectedBillingPeriod: CardItem[] = [];

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Filtering before render keeps the list and the period in step within one update. Other
    // changes, such as loading, reuse the list.
    if (changed.has('cardsData') || changed.has('selectedBillingPeriod')) {
      this.cardsDataBySelectedBillingPeriod = this.computeCardsData(
        this.cardsData,
        this.selectedBillingPeriod,
      );
    }
  }

  /** All cards for one month; the free trial is offered for no longer period. */
  computeCardsData(cardsData: CardItem[], selectedBillingPeriod: number): CardItem[] {
    if (selectedBillingPeriod === 1) return cardsData;
    return cardsData.filter((item) => item.product !== TRIAL_PRODUCT);
  }

  setCardLabel(item: CardItem): string {
    // An own-property check, so that a product called "constructor" is not looked up on the
    // prototype. An unknown product shows its own code.
    return Object.hasOwn(PRODUCT_KEYS, item.product)
      ? this.text(PRODUCT_KEYS[item.product])
      : item.product;
  }

  setFeatureLabel(feature: PlanFeature): string {
    if (feature.code === 'countries') {
      const countries = this.text('pricing-view-countries');
      // A missing, empty or zero value leaves the bare word; a value of 50 is put before it with a
      // space.
      return feature.value ? `${feature.value} ${countries}` : countries;
    }
    return Object.hasOwn(FEATURE_KEYS, feature.code)
      ? this.text(FEATURE_KEYS[feature.code])
      : feature.code;
  }

  setPrice(item: CardItem, billingPeriod: number): number {
    // A card without a precomputed map passes undefined, which makes the default parameter compute
    // one. A price of 10 with 20 percent off for 12 months gives 8 at period 12 and 10 at period
    // 6.
    return priceForBillingPeriod(item, billingPeriod, item.pricesWithDiscountByBillingPeriod);
  }

  checkAndDisabledButton(loading: boolean): boolean {
    return loading;
  }

  setButtonText(customer: Customer | null, item: CardItem, selectedBillingPeriod: number): string {
    const subscription = customer?.subscription;
    const invoice = customer?.invoice;
    // The pending invoice is tested first, so payment wins over unsubscribing when the
    // subscription is active too. The period is taken from the invoice but the product from the
    // subscription, so both records must be present for this text.
    if (
      invoice?.status === InvoiceStatus.PENDING &&
      invoice.billingPeriod === selectedBillingPeriod &&
      subscription?.product === item.product
    ) {
      return this.text('pricing-view-pay');
    }
    if (this.isActiveSubscriptionOf(customer, item, selectedBillingPeriod)) {
      return this.text('pricing-view-unsubscribe');
    }
    return this.text('pricing-view-get-started');
  }

  setProductCardClass(
    customer: Customer | null,
    item: CardItem,
    selectedBillingPeriod: number,
  ): string {
    // Premium is tested first, so a premium card keeps this class and never gets "current", even
    // when it is the active subscription.
    if (item.product === PREMIUM_PRODUCT) return `${BASE_CLASS} premium`;
    if (this.isActiveSubscriptionOf(customer, item, selectedBillingPeriod)) {
      return `${BASE_CLASS} current`;
    }
    return BASE_CLASS;
  }

  /** A press: the warning for another plan or period while one is pending or active. */
  submit(item: CardItem): void {
    // With an active 12-month subscription, pressing the same product while 1 month is selected
    // warns. The same product and period passes, which lets the pricing view go on to unsubscribe
    // or show the unpaid invoice. Without a subscription, or with one in another status, nothing
    // is held back.
    const subscription = this.customer?.subscription;
    if (
      subscription &&
      (subscription.status === SubscriptionStatus.PENDING ||
        subscription.status === SubscriptionStatus.ACTIVE) &&
      (this.selectedBillingPeriod !== subscription.billingPeriod ||
        item.product !== subscription.product)
    ) {
      fire(this, 'show-change-plan-warning');
      return;
    }
    fire(this, 'submit', {product: item.product});
  }

  override render() {
    const period = this.selectedBillingPeriod;
    const customer = this.customer;
    // The URL depends on the root path, so it is built at render time and handed to the styles as
    // a custom property.
    const gridImage = `url("${getRootPath()}assets/grid-bg.svg")`;
    return html`<div class="pricing-cards" style=${styleMap({'--pricing-grid-image': gridImage})}>
      ${this.cardsDataBySelectedBillingPeriod.map(
        (item) =>
          html`<div class=${this.setProductCardClass(customer, item, period)}>
            <h2 class="title">${this.setCardLabel(item)}</h2>
            <div class="price">
              <span class="currency">$</span>
              <span class="amount">${formatPrice(this.setPrice(item, period))}</span>
              <span class="per">/${this.text('pricing-view-mo')}</span>
            </div>
            <ul class="features">
              ${(item.features ?? []).map(
                (feature) => html`<li>${this.setFeatureLabel(feature)}</li>`,
              )}
            </ul>
            <md-filled-button
              ?disabled=${this.checkAndDisabledButton(this.loading)}
              @click=${() => this.submit(item)}
              >${this.setButtonText(customer, item, period)}</md-filled-button
            >
          </div>`,
      )}
    </div>`;
  }

  /**
   * Status, period and product must all match; a null customer or a missing subscription gives
   * false. The button text and the card class share this test, so they cannot disagree about which
   * plan is active.
   */
  private isActiveSubscriptionOf(
    customer: Customer | null,
    item: CardItem,
    selectedBillingPeriod: number,
  ): boolean {
    const subscription = customer?.subscription;
    return (
      subscription?.status === SubscriptionStatus.ACTIVE &&
      subscription.billingPeriod === selectedBillingPeriod &&
      subscription.product === item.product
    );
  }

  private text(key: string): string {
    // The empty string matters where the text is joined into a longer one, as in setFeatureLabel:
    // null or undefined would be printed there as a word.
    return this.localize(key) ?? '';
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'pricing-cards': PricingCards;
  }
}
