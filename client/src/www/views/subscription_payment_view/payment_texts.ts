// The texts that the payment screen derives from an invoice: values as they stand, the payment
// request of the QR code and the expiry in the device's own locale.
import type {PaymentDetails} from '../../app/customer_service';

/**
 * A value of the invoice as text: a text verbatim, a number in plain decimal form with all its
 * digits (never in exponent form, never grouped), anything else as `fallback`.
 */
export function valueText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return plainDecimal(value);
  return fallback;
}

/** The shortest decimal text of a finite number, with an exponent written out as digits. */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  // Position of the decimal point within `digits` once the exponent is applied.
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The payment request that the QR code carries: "bitcoin:", the address, "?amount=" and the
 * amount in BTC (never the fee in USD). Without an amount the request names none, so that a
 * wallet asks for it instead of offering to pay 0.
 */
export function bitcoinPaymentUrl(details: Partial<PaymentDetails> | undefined): string {
  const address = typeof details?.toAddress === 'string' ? details.toAddress : '';
  const amount = valueText(details?.amount, '');
  return amount === '' ? `bitcoin:${address}` : `bitcoin:${address}?amount=${amount}`;
}

/**
 * The expiry as the short date and short time of `locale` (the device's own when absent), in the
 * device's time zone; "-" when there is no expiry or it reads as no date.
 */
export function expiryText(expiredAt: unknown, locale?: string): string {
  if (typeof expiredAt !== 'string' || expiredAt === '') return '-';
  const instant = new Date(expiredAt);
  if (Number.isNaN(instant.getTime())) return '-';
  return new Intl.DateTimeFormat(locale, {dateStyle: 'short', timeStyle: 'short'}).format(instant);
}
