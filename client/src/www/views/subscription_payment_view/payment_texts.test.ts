/*
 * Pins the texts that the payment page builds from an invoice: plain decimals for numbers, the
 * payment request for the QR code, and the expiry date. The functions are called directly, without
 * a page or a browser. Input they can't use has to give a fallback, undefined or "-" rather than
 * an exception. The only state touched outside a test is the time zone of the process, which is
 * put back.
 */
import {describe, expect, it} from 'vitest';
import type {PaymentDetails} from '../../app/customer_service';
import {bitcoinPaymentUrl, expiryText, plainDecimal, valueText} from './payment_texts';

describe('valueText', () => {
  // JavaScript writes numbers below 1e-6 and from 1e21 on with an exponent, so 1.5e-7 has to be
  // spelled out as 0.00000015. Text passes through as it is: "0.000210" keeps its last zero, and
  // an empty text stays empty instead of becoming the fallback.
  it.each([
    [9.99, '9.99'],
    [10, '10'],
    [0.00021, '0.00021'],
    [1234567.5, '1234567.5'],
    [1.5e-7, '0.00000015'],
    [1e-7, '0.0000001'],
    [2.5e21, '2500000000000000000000'],
    [-3e-7, '-0.0000003'],
    ['0.000210', '0.000210'],
    ['', ''],
  ])('shows %s as %j', (value, text) => {
    expect(valueText(value, 'fallback')).toBe(text);
  });

  it.each([[undefined], [null], [Number.NaN], [Infinity], [{}]])('falls back for %s', (value) => {
    expect(valueText(value, '0')).toBe('0');
  });

  it('writes out every exponent form so that it reads back as the same number', () => {
    // The list includes the smallest and largest positive doubles, 5e-324 and about 1.8e308, where
    // the written-out form is longest.
    for (const value of [1e-7, 1.2345e-9, 5e-324, 1e21, 9.87654321e25, 1.7976931348623157e308]) {
      const text = plainDecimal(value);
      expect(text).toMatch(/^\d+(\.\d+)?$/);
      // The comparison is exact, so a single lost or rounded digit that changes the number fails
      // the test.
      expect(Number(text)).toBe(value);
    }
  });
});

describe('bitcoinPaymentUrl', () => {
  const BECH32 = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
  const BASE58 = '3StandnVPNPaymentAddressForTests';

  it('carries the address and the amount in BTC', () => {
    expect(bitcoinPaymentUrl({toAddress: BECH32, amount: 0.00021, price: 47619})).toBe(
      `bitcoin:${BECH32}?amount=0.00021`,
    );
    expect(bitcoinPaymentUrl({toAddress: BASE58, amount: '0.0002100'})).toBe(
      `bitcoin:${BASE58}?amount=0.0002100`,
    );
  });

  it('never writes an amount in exponent form', () => {
    // A small number is written out, whereas the text "1e-7" is refused further down: only numbers
    // are converted.
    expect(bitcoinPaymentUrl({toAddress: BECH32, amount: 1e-7})).toBe(
      `bitcoin:${BECH32}?amount=0.0000001`,
    );
  });

  // Bech32 allows all capitals or all small letters, but not a mixture, which the next table
  // refuses. The addresses of repeated letters show that prefix, alphabet and length decide here.
  it.each<[string, string]>([
    ['a bech32 address in capitals', BECH32.toUpperCase()],
    ['a testnet bech32 address', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx'],
    ['a regtest bech32 address', 'bcrt1qs758ursh4q9z627kt3pp5yysm78ddny6txaqgw'],
    ['a taproot address of 62 characters', `bc1p${'q'.repeat(58)}`],
    ['a base58 address of 26 characters', `1${'z'.repeat(25)}`],
  ])('takes %s', (_label, toAddress) => {
    expect(bitcoinPaymentUrl({toAddress, amount: 1})).toBe(`bitcoin:${toAddress}?amount=1`);
  });

  // Each row spoils one thing and expects no request at all, not a repaired one. Lengths sit near
  // the limits: "bc1q" and 87 letters make 91 characters, one more than bech32 permits, and "0."
  // with 31 digits makes an amount of 33. Where a letter is wrong the length stays acceptable, as
  // in the base58 address of 26 characters ending in 0, so the alphabet alone causes the refusal.
  it.each<[string, Partial<PaymentDetails> | undefined]>([
    ['an address that adds an amount', {toAddress: `${BECH32}?amount=0.5`, amount: 0.00021}],
    ['an address that adds a parameter', {toAddress: `${BECH32}&label=x`, amount: 0.00021}],
    ['an address with a line break', {toAddress: `${BECH32}\n`, amount: 0.00021}],
    ['an address with a bidirectional mark', {toAddress: `\u200f${BECH32}`, amount: 0.00021}],
    ['an address with an invisible blank', {toAddress: `bc1q\u200b${BECH32.slice(4)}`, amount: 1}],
    ['an address with a blank', {toAddress: `${BASE58} `, amount: 1}],
    ['an address of mixed case', {toAddress: `BC1Q${BECH32.slice(4)}`, amount: 1}],
    [
      'a bech32 address with a letter bech32 lacks',
      {toAddress: `${BECH32.slice(0, -1)}b`, amount: 1},
    ],
    ['a bech32 address of 91 characters', {toAddress: `bc1q${'q'.repeat(87)}`, amount: 1}],
    [
      'a bech32 address of several thousand bytes',
      {toAddress: `bc1q${'q'.repeat(3000)}`, amount: 1},
    ],
    ['a base58 address with a letter base58 lacks', {toAddress: `1${'z'.repeat(24)}0`, amount: 1}],
    ['a base58 address of 36 characters', {toAddress: `1${'z'.repeat(35)}`, amount: 1}],
    ['a base58 address of 24 characters', {toAddress: `1${'z'.repeat(23)}`, amount: 1}],
    ['an address of another scheme', {toAddress: `bitcoin:${BECH32}`, amount: 1}],
    ['an amount that adds a parameter', {toAddress: BECH32, amount: '0.5&label=x'}],
    ['an amount in exponent form', {toAddress: BECH32, amount: '1e-7'}],
    ['a negative amount', {toAddress: BECH32, amount: -0.1}],
    ['an amount with a comma', {toAddress: BECH32, amount: '0,5'}],
    ['an amount with a line break', {toAddress: BECH32, amount: '0.5\n'}],
    ['an amount of 33 characters', {toAddress: BECH32, amount: `0.${'1'.repeat(31)}`}],
    ['no amount', {toAddress: BECH32}],
    ['no address', {amount: 0.5}],
    ['an address that is no text', {toAddress: 5 as unknown as string, amount: 0.5}],
    ['no payment details', undefined],
  ])('gives no request for %s', (_label, details) => {
    expect(bitcoinPaymentUrl(details)).toBeUndefined();
  });
});

describe('expiryText', () => {
  // Noon UTC keeps the calendar day in nearly every time zone the tests may run in.
  const NOON = '2026-12-19T12:21:00Z';
  // Versions of the locale data differ in the kind of blank before AM and PM.
  const spaced = (text: string) => text.replace(/\s/g, ' ');

  it('writes the short date and time of the given locale', () => {
    // Hour and minute are left open because they depend on the zone of the machine.
    expect(expiryText(NOON, 'en-US')).toMatch(/^12\/19\/26, \d{1,2}:\d{2}\s[AP]M$/);
    expect(expiryText(NOON, 'ru-RU')).toMatch(/^19\.12\.2026, \d{2}:\d{2}$/);
  });

  it('uses the time zone of the device', () => {
    const zone = process.env.TZ;
    try {
      // Node applies a change of TZ while running. In December, 12:21 UTC is 21:21 in Tokyo, nine
      // hours ahead, and 7:21 in New York, five hours behind.
      process.env.TZ = 'Asia/Tokyo';
      expect(spaced(expiryText(NOON, 'en-US'))).toBe('12/19/26, 9:21 PM');
      process.env.TZ = 'America/New_York';
      expect(spaced(expiryText(NOON, 'en-US'))).toBe('12/19/26, 7:21 AM');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted. Doing this in the finally block restores the
      // zone for later tests even when an expectation fails.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // The number 12345 would be a valid timestamp for Date, yet it gives "-" like a missing or
  // unreadable date.
  it.each([[undefined], [''], ['not a date'], [12345]])('shows "-" for %j', (value) => {
    expect(expiryText(value, 'en-US')).toBe('-');
  });
});
