/*
 * Checks the price arithmetic of the pricing screen, from a single discounted price up to the map
 * of prices per billing period and its lookup. Expected values are exact: the cases are picked so
 * that another order of operations, or a missing epsilon, lands on a different cent. The later
 * cases cover the fallbacks to the plain price and the text form of a price.
 */
import {describe, expect, it} from 'vitest';
import {
  calculatePriceWithDiscount,
  calculatePricesWithDiscountByBillingPeriod,
  formatPrice,
  priceForBillingPeriod,
  round,
} from './discount';

describe('discount arithmetic', () => {
  it.each([
    // price, percent off, shown monthly price
    [2.5, 33, 1.68], // 1.67 without the epsilon
    [1.15, 10, 1.04], // 1.03 without the epsilon
    [2.5, 81, 0.47], // 0.48 when the price is multiplied by the percent first
    [9.99, 20, 7.99],
    [10, 20, 8],
    [4.99, 33, 3.34],
    [9.99, 40, 5.99],
    [3, 100, 0],
  ])('price %d with %d percent off gives %d', (price, discount, expected) => {
    // Each row runs twice, through the two bare functions and through the map, so both ways must
    // agree to the cent. For 2.5 less 33 percent, 2.5 - 0.33 * 2.5 is about 1.675 and rounds to
    // 1.68.
    expect(round(calculatePriceWithDiscount(price, discount), 2)).toBe(expected);
    const prices = calculatePricesWithDiscountByBillingPeriod({
      price,
      discounts: [{billingPeriod: 12, value: discount}],
    });
    expect(prices).toEqual({12: expected});
  });

  it('rounds a value exactly halfway up and honours the precision', () => {
    expect(round(0.125, 2)).toBe(0.13);
    expect(round(2.5, 0)).toBe(3);
    // Math.round takes a tie towards positive infinity, so a negative half moves to -2, not away
    // from zero to -3.
    expect(round(-2.5, 0)).toBe(-2);
    expect(round(1.23456, 3)).toBe(1.235);
  });

  it('computes the price before subtracting, in this order', () => {
    // 2.5 - (0.81 * 2.5) and 2.5 - (2.5 * 81 / 100) differ in the last bits.
    expect(calculatePriceWithDiscount(2.5, 81)).toBe(2.5 - (81 / 100) * 2.5);
    expect(calculatePriceWithDiscount(2.5, 81)).not.toBe(2.5 - (2.5 * 81) / 100);
  });

  it('keeps the plain price, unrounded, for a discount of 0 or none', () => {
    const plan = {
      price: 4.999,
      discounts: [
        {billingPeriod: 1, value: 0},
        {billingPeriod: 3} as unknown as {billingPeriod: number; value: number},
        {billingPeriod: 6, value: 15},
      ],
    };
    // Rounding would have turned 4.999 into 5, so periods 1 and 3 prove that the falsy branch
    // skips it. Period 6 gives 4.24915, hence 4.25.
    expect(calculatePricesWithDiscountByBillingPeriod(plan)).toEqual({1: 4.999, 3: 4.999, 6: 4.25});
  });

  it('lets a later discount for the same period replace an earlier one', () => {
    const plan = {
      price: 10,
      discounts: [
        {billingPeriod: 12, value: 50},
        {billingPeriod: 12, value: 20},
      ],
    };
    // The 50 percent entry alone would give 5; the second write to key 12 leaves 8.
    expect(calculatePricesWithDiscountByBillingPeriod(plan)).toEqual({12: 8});
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('gives no map when the discounts are %s', (_, discounts) => {
    expect(calculatePricesWithDiscountByBillingPeriod({price: 5, discounts})).toBeUndefined();
  });

  it('shows the plain price where a plan has no discounts or none for the period', () => {
    const discounted = {price: 10, discounts: [{billingPeriod: 12, value: 20}]};
    expect(priceForBillingPeriod(discounted, 12)).toBe(8);
    // Period 6 has no key in the computed map, so the plain price comes back.
    expect(priceForBillingPeriod(discounted, 6)).toBe(10);
    expect(priceForBillingPeriod({price: 3.5, discounts: []}, 12)).toBe(3.5);
    expect(priceForBillingPeriod({price: 3.5}, 1)).toBe(3.5);
    // A map computed once can be handed in.
    expect(priceForBillingPeriod(discounted, 12, {12: 7.5})).toBe(7.5);
  });

  it.each([
    [7.5, '7.5'],
    [10, '10'],
    [0.47, '0.47'],
    [0, '0'],
    [4.999, '4.999'],
  ])('writes %d as %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});
