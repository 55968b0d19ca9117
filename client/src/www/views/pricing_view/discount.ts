// The monthly price of a plan after a billing period's discount, rounded to cents. The pricing
// screen, its plan cards and the account screen all show prices through these functions.
//
// Every step runs on double-precision numbers in exactly this order: another order (say the
// price times the discount first) or rounding without the added epsilon changes some results
// by a cent.
import type {Plan} from '../../app/main_service';

/** Added before rounding so that a value like 1.675 (held as 1.67499...) rounds up. */
const ROUNDING_EPSILON = 2 ** -52;

/** Monthly price after the period's discount, keyed by the period in months. */
export type PricesByBillingPeriod = Record<number, number>;

/** The plan members that the price depends on. */
type PricedPlan = Pick<Plan, 'price' | 'discounts'>;

/**
 * Rounds to `precision` decimals: the epsilon is added first, a value exactly halfway goes up
 * (towards positive infinity).
 */
export function round(value: number, precision: number): number {
  const y = 10 ** precision;
  return Math.round((value + ROUNDING_EPSILON) * y) / y;
}

/** `price` less `discount` percent of it: the percentage first, then its share of the price. */
export function calculatePriceWithDiscount(price: number, discount: number): number {
  return price - (discount / 100) * price;
}

/**
 * The monthly price for each billing period that the plan offers, or none for a plan without
 * discounts. A discount of 0 (or none) keeps the plain price unrounded; a later discount for the
 * same period replaces an earlier one.
 */
export function calculatePricesWithDiscountByBillingPeriod(
  plan: PricedPlan,
): PricesByBillingPeriod | undefined {
  const discounts = plan.discounts;
  if (!discounts || discounts.length === 0) return undefined;
  const prices: PricesByBillingPeriod = {};
  for (const {billingPeriod, value} of discounts) {
    prices[billingPeriod] = value
      ? round(calculatePriceWithDiscount(plan.price, value), 2)
      : plan.price;
  }
  return prices;
}

/**
 * The monthly price shown for a plan and a billing period: the discounted price for that period,
 * or the plain price when the plan has no discounts or none for the period.
 */
export function priceForBillingPeriod(
  plan: PricedPlan,
  billingPeriod: number,
  prices: PricesByBillingPeriod | undefined = calculatePricesWithDiscountByBillingPeriod(plan),
): number {
  if (!plan.discounts || plan.discounts.length === 0 || !prices) return plan.price;
  return Object.hasOwn(prices, billingPeriod) ? prices[billingPeriod] : plan.price;
}

/** The shortest decimal text that reads back as the same number: 7.5, 10, 0.47. */
export function formatPrice(price: number): string {
  return String(price);
}
