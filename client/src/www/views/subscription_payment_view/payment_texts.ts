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

// A payment address as a wallet reads one: bech32 behind "bc1", "tb1" or "bcrt1" (in one case
// throughout, at most 90 characters), or base58. Nothing else may join the request: a "?", "&" or
// "#" would add parameters that the screen does not show, and invisible characters would go along.
const BECH32_ADDRESS = /^(bc|tb|bcrt)1[qpzry9x8gf2tvdw0s3jn54khce6mua7l]{11,87}$/;
const BASE58_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{25,35}$/;
// An amount in BTC as digits with at most one decimal point: no sign, no exponent, no grouping.
const PLAIN_DECIMAL = /^[0-9]+(\.[0-9]+)?$/;
const MAX_AMOUNT_LENGTH = 32;

function isPlausibleAddress(address: string): boolean {
  if (BASE58_ADDRESS.test(address)) return true;
  const oneCase = address === address.toLowerCase() || address === address.toUpperCase();
  return oneCase && address.length <= 90 && BECH32_ADDRESS.test(address.toLowerCase());
}

/**
 * The payment request that the QR code carries: "bitcoin:", the address, "?amount=" and the
 * amount in BTC (never the fee in USD); none unless the invoice holds a plausible address and an
 * amount in plain decimal form, so that the code never asks for other than the screen shows.
 */
export function bitcoinPaymentUrl(
  details: Partial<PaymentDetails> | undefined,
): string | undefined {
  const address = details?.toAddress;
  const amount = valueText(details?.amount, '');
  if (typeof address !== 'string' || !isPlausibleAddress(address)) return undefined;
  if (!PLAIN_DECIMAL.test(amount) || amount.length > MAX_AMOUNT_LENGTH) return undefined;
  return `bitcoin:${address}?amount=${amount}`;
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
