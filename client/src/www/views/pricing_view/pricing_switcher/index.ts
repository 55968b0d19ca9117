// The billing-period switcher: one button per period in a pill-shaped group; the selected
// period's button is highlighted. A press reports the period. Buttons that do not fit in one
// row go on to a second one, so that on a narrow screen no period is cut off.
import {css, html, LitElement, nothing} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import {returnKey, type SwitcherItem} from '../types';
import type {LocalizeFunction} from '../../../frame/localization';
import {fire} from '../../../frame/events';

/**
 * The element never changes its own selection: a press only fires an event, and the highlight
 * moves once the owner sets selectedBillingPeriod.
 */
@customElement('pricing-switcher')
export class PricingSwitcher extends LitElement {
  /**
   * Buttons neither shrink nor break their labels, so wrapping is what makes them fit. The badge
   * needs its own active colours, since its green text would vanish on the green button.
   */
  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
      padding: 0 1rem;
    }
    .pricing-switcher {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      box-sizing: border-box;
      max-width: 100%;
      overflow-x: auto;
      padding: 4px;
      gap: 4px;
      /* A pill for one row of buttons, a rounded box for two. */
      border-radius: 1.45rem;
      background: var(--new-pricing-background-base);
      scrollbar-width: none;
    }
    .pricing-switcher_button {
      display: inline-flex;
      flex: none;
      align-items: center;
      gap: 0.4rem;
      padding: 0.6rem 1.1rem;
      border: none;
      border-radius: 999px;
      background: transparent;
      color: var(--new-grey-text);
      font: inherit;
      font-size: 0.95rem;
      white-space: nowrap;
      cursor: pointer;
    }
    .pricing-switcher_button:hover {
      color: var(--new-white-text);
    }
    .pricing-switcher_button.active {
      background: var(--new-primary-green);
      color: #ffffff;
      cursor: default;
    }
    .badge {
      padding: 0.1rem 0.4rem;
      border-radius: 999px;
      background: rgba(24, 220, 166, 0.18);
      color: var(--new-primary-green);
      font-size: 0.75rem;
    }
    .active .badge {
      background: rgba(255, 255, 255, 0.25);
      color: #ffffff;
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = returnKey;
  @property({attribute: false}) switcherData: SwitcherItem[] = [];
  /**
   * Months. The Number type turns the attribute text "6" into 6, which the strict comparisons with
   * billingPeriod need.
   */
  @property({type: Number, attribute: 'selected-billing-period'}) selectedBillingPeriod = 1;

  /** 20 gives -20%, 12.5 gives -12.5%. */
  setDiscountLabel(discount: number): string {
    // The number is not rounded here, and render asks for no label when the discount is 0.
    return `-${discount}%`;
  }

  /**
   * A period that matches no item leaves every button plain.
   */
  setSwitcherButtonClasses(item: SwitcherItem, selectedBillingPeriod: number): string {
    return item.billingPeriod === selectedBillingPeriod
      ? 'pricing-switcher_button active'
      : 'pricing-switcher_button';
  }

  /**
   * Also fires for the period already selected, so listeners must accept a repeat.
   */
  changeBillingPeriod(item: SwitcherItem): void {
    fire(this, 'change-billing-period', {billingPeriod: item.billingPeriod});
  }

  override render() {
    // Without periods not even the empty pill is drawn.
    if (this.switcherData.length === 0) return nothing;
    // Each bdi isolates its text, so that in a right-to-left language "-33%" keeps its sign in
    // front. A discount of 0 is falsy and gives no badge.
    return html`<div class="pricing-switcher" role="group">
      ${this.switcherData.map((item) => {
        const active = item.billingPeriod === this.selectedBillingPeriod;
        return html`<button
          type="button"
          class=${this.setSwitcherButtonClasses(item, this.selectedBillingPeriod)}
          aria-pressed=${active ? 'true' : 'false'}
          @click=${() => this.changeBillingPeriod(item)}
        >
          <bdi class="label">${item.label}</bdi>
          ${
            item.discount
              ? html`<bdi class="badge">${this.setDiscountLabel(item.discount)}</bdi>`
              : nothing
          }
        </button>`;
      })}
    </div>`;
  }
}

/**
 * Gives createElement and querySelector the element's real type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'pricing-switcher': PricingSwitcher;
  }
}
