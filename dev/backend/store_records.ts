// The records the stand-in keeps, its refusals and the fixed values and small helpers its rules
// use.
import {randomBytes} from 'node:crypto';

/** A refusal of the API: the status and the JSON error body to answer with. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(JSON.stringify(body));
  }
}

export interface SubscriptionRecord {
  id: string;
  product: string;
  billingPeriod: number;
  status: 'pending' | 'active' | 'expired' | 'disabled';
  expiredAt: string;
}

export interface InvoiceRecord {
  id: string;
  status: 'pending' | 'paid' | 'canceled' | 'expired';
  billingPeriod: number;
  subscriptionId: string;
  expiredAt: string;
  amount: number;
  paymentDetails: {toAddress: string; price: number; amount: number};
}

export interface ReferralCodeRecord {
  code: string;
  referralCount: number;
  description?: string;
}

export interface Account {
  userId: number;
  email: string;
  passwordHash: string;
  /** The referral code given at sign-up, if any. */
  referredBy?: string;
  trialUsed: boolean;
  /** Password of the account's servers, and the secret path of its dynamic key's document. */
  serverPassword: string;
  accessKeyId: string;
  subscriptions: SubscriptionRecord[];
  invoices: InvoiceRecord[];
  referralCodes: ReferralCodeRecord[];
}

export interface StoreOptions {
  demoEmail: string;
  demoPassword: string;
  /** The current time in milliseconds. */
  now: () => number;
}

/** How long an unpaid invoice can be paid, in milliseconds. */
export const INVOICE_LIFETIME_MS = 60 * 60 * 1000;
/** The BTC/USD rate of every invoice. */
export const BTC_RATE_USD = 65_000;
/**
 * The BTC address every invoice names; nothing is ever paid to it. It is made of bech32
 * characters, as the payment screen draws a request only for a plausible address.
 */
export const PAYMENT_ADDRESS = 'bc1qstandn0vpn0payment0addressqqqqqqqqqqqq';

// The syntax of an e-mail address that the browser's e-mail fields accept.
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
export const MAX_DESCRIPTION_LENGTH = 200;
export const REFERRAL_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function addMonths(ms: number, months: number): string {
  const date = new Date(ms);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.toISOString();
}

export function secret(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
