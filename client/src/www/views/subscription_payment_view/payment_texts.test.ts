import {describe, expect, it} from 'vitest';
import {bitcoinPaymentUrl, expiryText, plainDecimal, valueText} from './payment_texts';

describe('valueText', () => {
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
    for (const value of [1e-7, 1.2345e-9, 5e-324, 1e21, 9.87654321e25, 1.7976931348623157e308]) {
      const text = plainDecimal(value);
      expect(text).toMatch(/^\d+(\.\d+)?$/);
      expect(Number(text)).toBe(value);
    }
  });
});

describe('bitcoinPaymentUrl', () => {
  it('carries the address and the amount in BTC', () => {
    expect(bitcoinPaymentUrl({toAddress: 'X', amount: 0.00021, price: 47619})).toBe(
      'bitcoin:X?amount=0.00021',
    );
    expect(bitcoinPaymentUrl({toAddress: 'bc1qabc', amount: '0.0002100'})).toBe(
      'bitcoin:bc1qabc?amount=0.0002100',
    );
  });

  it('never writes an amount in exponent form', () => {
    expect(bitcoinPaymentUrl({toAddress: 'X', amount: 1e-7})).toBe('bitcoin:X?amount=0.0000001');
  });

  it('names no amount when the details carry none, and no address when absent', () => {
    expect(bitcoinPaymentUrl({toAddress: 'X'})).toBe('bitcoin:X');
    expect(bitcoinPaymentUrl({amount: 0.5})).toBe('bitcoin:?amount=0.5');
    expect(bitcoinPaymentUrl(undefined)).toBe('bitcoin:');
  });
});

describe('expiryText', () => {
  // Noon UTC keeps the calendar day in nearly every time zone the tests may run in.
  const NOON = '2026-12-19T12:21:00Z';
  // Versions of the locale data differ in the kind of blank before AM and PM.
  const spaced = (text: string) => text.replace(/\s/g, ' ');

  it('writes the short date and time of the given locale', () => {
    expect(expiryText(NOON, 'en-US')).toMatch(/^12\/19\/26, \d{1,2}:\d{2}\s[AP]M$/);
    expect(expiryText(NOON, 'ru-RU')).toMatch(/^19\.12\.2026, \d{2}:\d{2}$/);
  });

  it('uses the time zone of the device', () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = 'Asia/Tokyo';
      expect(spaced(expiryText(NOON, 'en-US'))).toBe('12/19/26, 9:21 PM');
      process.env.TZ = 'America/New_York';
      expect(spaced(expiryText(NOON, 'en-US'))).toBe('12/19/26, 7:21 AM');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it.each([[undefined], [''], ['not a date'], [12345]])('shows "-" for %j', (value) => {
    expect(expiryText(value, 'en-US')).toBe('-');
  });
});
