// Checks of the backend's answers where the screens and the controller use them, and of the
// identifiers that go into request paths. An answer of the wrong shape is a failure like a failed
// request: the screen shows the general error text and keeps what it showed.
import {isJsonObject as isRecord} from '../helpers/json';
import type {CustomerServer} from './customer_service/types';
import type {Plan, ReferralLink, SubscribeResponse} from './main_service';

/** The code of a failure that the backend did not send; no text of its own is shown for it. */
function errorBody(code: string, what: string): string {
  return JSON.stringify({code, what});
}

/**
 * An answer of the backend that cannot be used. Its message is an error body whose code has no
 * text of its own, so the root element shows the general error text. It never holds the answer,
 * which may carry access keys.
 */
export class UnusableAnswer extends Error {
  constructor(what: string) {
    super(errorBody('unusable_answer', what));
    this.name = 'UnusableAnswer';
  }
}

/**
 * An identifier that cannot stand as a path segment: empty, ".", "..", or not a text or number.
 * Percent-encoding leaves dots alone, so such an identifier would address another resource.
 */
export class InvalidIdentifier extends Error {
  constructor(what: string) {
    super(errorBody('invalid_identifier', what));
    this.name = 'InvalidIdentifier';
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The one path segment for an identifier; fails before any request is made. */
export function pathSegment(id: unknown, what: string): string {
  const text = typeof id === 'string' ? id : isNumber(id) ? String(id) : undefined;
  if (text === undefined || text === '' || text === '.' || text === '..') {
    throw new InvalidIdentifier(what);
  }
  return encodeURIComponent(text);
}

function isPlan(value: unknown): value is Plan {
  if (!isRecord(value) || typeof value.product !== 'string' || !isNumber(value.price)) return false;
  const {features, discounts} = value;
  return (
    Array.isArray(features) &&
    features.every(
      (feature) =>
        isRecord(feature) &&
        typeof feature.code === 'string' &&
        (isAbsent(feature.value) || isNumber(feature.value)),
    ) &&
    (isAbsent(discounts) ||
      (Array.isArray(discounts) &&
        discounts.every(
          (discount) =>
            isRecord(discount) &&
            isNumber(discount.billingPeriod) &&
            (isAbsent(discount.value) || isNumber(discount.value)),
        )))
  );
}

/** The plan list, or a failure when it is not a list of plans with price and features. */
export function checkPlans(answer: unknown): Plan[] {
  if (!Array.isArray(answer) || !answer.every(isPlan)) throw new UnusableAnswer('plans');
  return answer;
}

/** The answer of a subscription, or a failure when it carries no invoice. */
export function checkSubscribeResponse(answer: unknown): SubscribeResponse {
  if (!isRecord(answer) || !isRecord(answer.invoice)) throw new UnusableAnswer('subscription');
  return answer as SubscribeResponse;
}

function isReferralLink(value: unknown): value is ReferralLink {
  return (
    isRecord(value) &&
    typeof value.code === 'string' &&
    value.code !== '' &&
    isNumber(value.referralCount) &&
    (isAbsent(value.description) || typeof value.description === 'string')
  );
}

/** The referral codes, or a failure when the answer is not a list of them. */
export function checkReferralLinks(answer: unknown): ReferralLink[] {
  if (!Array.isArray(answer) || !answer.every(isReferralLink)) {
    throw new UnusableAnswer('referral codes');
  }
  return answer;
}

/** A new referral code, or a failure when the answer is not one. */
export function checkReferralLink(answer: unknown): ReferralLink {
  if (!isReferralLink(answer)) throw new UnusableAnswer('new referral code');
  return answer;
}

/**
 * A server with an identifier and an access key. An absent country code is let through: the
 * server is listed without a flag rather than dropped.
 */
function isCustomerServer(value: unknown): value is CustomerServer {
  return (
    isRecord(value) &&
    ((typeof value.id === 'string' && value.id !== '') || isNumber(value.id)) &&
    typeof value.uri === 'string' &&
    (isAbsent(value.countryCode) || typeof value.countryCode === 'string')
  );
}

/**
 * The servers of a customer record, or a failure when they are not a list of servers with an
 * identifier and an access key. The record itself stays stored as it came.
 */
export function checkCustomerServers(servers: unknown): CustomerServer[] {
  if (!Array.isArray(servers) || !servers.every(isCustomerServer)) {
    throw new UnusableAnswer('servers of the customer record');
  }
  return servers;
}
