// The data that the pricing screen prepares for its billing-period switcher and plan cards.
import type {Plan} from '../../app/main_service';
import type {PricesByBillingPeriod} from './discount';
import type {LocalizeFunction} from '../../frame/localization';

export const returnKey: LocalizeFunction = (key) => key;

/** One billing-period button of the switcher. */
export interface SwitcherItem {
  /** Text of the button. */
  label: string;
  /** Percent off for that period. */
  discount: number;
  /** Length of the period in months. */
  billingPeriod: number;
}

/** One plan card: the plan as received, without the features the cards leave out. */
export interface CardItem extends Plan {
  /** Monthly price after each period's discount; absent for a plan without discounts. */
  pricesWithDiscountByBillingPeriod?: PricesByBillingPeriod;
}

export const TRIAL_PRODUCT = 'trial';
export const STANDARD_PRODUCT = 'standard';
export const PREMIUM_PRODUCT = 'premium';
