// The pricing block: the billing-period switcher above the plan cards. It relays their reports,
// unchanged, as events on itself, and reads the stored customer record for the cards.
import {css, html, LitElement, type PropertyValues} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import type {Customer, CustomerService} from '../../../app/customer_service';
import '../pricing_cards';
import '../pricing_switcher';
import {type CardItem, returnKey, type SwitcherItem} from '../types';
import type {LocalizeFunction} from '../../../frame/localization';
import {fire} from '../../../frame/events';

/**
 * Plan data and the selected period come down from the host element as properties, and presses go
 * back up as events. The block changes none of the values it is given, so a press shows only once
 * the host sets a new property.
 */
@customElement('pricing-block')
export class PricingBlock extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.5rem;
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = returnKey;
  @property({attribute: false}) switcherData: SwitcherItem[] = [];
  @property({attribute: false}) cardsData: CardItem[] = [];
  /**
   * Passed to the switcher and the cards alike, so that the marked period and the shown prices
   * agree.
   */
  @property({type: Number, attribute: 'selected-billing-period'}) selectedBillingPeriod = 1;
  /** A subscribe or unsubscribe request runs. */
  @property({type: Boolean}) loading = false;
  @property({attribute: false}) customerService?: CustomerService;

  /** The stored customer record, read once the service is set. */
  @state() customer: Customer | null = null;

  /**
   * Runs before render, so the record is in place for the same update. Only a different service
   * object triggers the read: a record that changes inside the same service is not picked up by an
   * existing block.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('customerService')) this.customer = this._computeCustomer(this.customerService);
  }

  /**
   * No service and no stored record both end as null, the one empty value that the cards expect.
   */
  _computeCustomer(customerService: CustomerService | undefined): Customer | null {
    return customerService?.getCustomer() ?? null;
  }

  /**
   * Reports the wish only; selectedBillingPeriod stays as it is until the host assigns it.
   */
  changeBillingPeriod(event: CustomEvent<{billingPeriod: number}>): void {
    fire(this, 'change-billing-period', {billingPeriod: event.detail.billingPeriod});
  }

  /**
   * The detail names the product alone. The pricing view adds its own selected period when it
   * subscribes.
   */
  submit(event: CustomEvent<{product: string}>): void {
    fire(this, 'submit', {product: event.detail.product});
  }

  showChangePlanWarning(): void {
    fire(this, 'show-change-plan-warning');
  }

  override render() {
    return html`
      <pricing-switcher
        .localize=${this.localize}
        .switcherData=${this.switcherData}
        .selectedBillingPeriod=${this.selectedBillingPeriod}
        @change-billing-period=${this.changeBillingPeriod}
      ></pricing-switcher>
      <pricing-cards
        .localize=${this.localize}
        .cardsData=${this.cardsData}
        .selectedBillingPeriod=${this.selectedBillingPeriod}
        .loading=${this.loading}
        .customer=${this.customer}
        @submit=${this.submit}
        @show-change-plan-warning=${this.showChangePlanWarning}
      ></pricing-cards>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'pricing-block': PricingBlock;
  }
}
