// What the stand-in offers: the plans, and the servers of an account with an active subscription.

interface PlanRecord {
  product: string;
  price: number;
  discounts: Array<{billingPeriod: number; value: number}>;
  features: Array<{code: string; value?: number}>;
}

// The trial has no discounts, so the billing-period buttons come from the standard plan.
export const PLANS: readonly PlanRecord[] = [
  {
    product: 'trial',
    price: 0,
    discounts: [],
    features: [
      {code: 'one_month_trial'},
      {code: 'security_traffic'},
      {code: 'countries', value: 6},
      {code: 'no_logs'},
      {code: 'no_ads'},
    ],
  },
  {
    product: 'standard',
    price: 4.99,
    discounts: [
      {billingPeriod: 1, value: 0},
      {billingPeriod: 6, value: 15},
      {billingPeriod: 12, value: 33},
    ],
    features: [
      {code: 'security_traffic'},
      {code: 'countries', value: 24},
      {code: 'no_logs'},
      {code: 'no_ads'},
      {code: 'no_media_restrictions'},
    ],
  },
  {
    product: 'premium',
    price: 9.99,
    discounts: [
      {billingPeriod: 1, value: 0},
      {billingPeriod: 6, value: 20},
      {billingPeriod: 12, value: 40},
    ],
    features: [
      {code: 'security_traffic'},
      {code: 'countries', value: 42},
      {code: 'no_logs'},
      {code: 'no_ads'},
      {code: 'no_media_restrictions'},
      {code: 'no_malware_and_viruses'},
    ],
  },
];

export const TRIAL_PRODUCT = 'trial';

/** Length of the trial, in months. */
export const TRIAL_MONTHS = 1;

/** The billing periods a plan can be taken for. */
export function billingPeriodsOf(plan: PlanRecord): number[] {
  return plan.product === TRIAL_PRODUCT
    ? [TRIAL_MONTHS]
    : plan.discounts.map((d) => d.billingPeriod);
}

/** The fee in US dollars for a plan and a billing period, rounded to cents. */
export function feeOf(plan: PlanRecord, billingPeriod: number): number {
  const discount = plan.discounts.find((d) => d.billingPeriod === billingPeriod)?.value ?? 0;
  return Math.round(plan.price * billingPeriod * (100 - discount)) / 100;
}

/** The cipher of every server of the stand-in. */
const SERVER_METHOD = 'chacha20-ietf-poly1305';

/** Where a dynamic key's document is served, below the stand-in's origin. */
export const ACCESS_KEY_DOCUMENT_PATH = '/access-keys/';

export interface CustomerServerRecord {
  id: string;
  uri: string;
  countryCode: string;
}

// Static servers: documentation addresses, the two hosts on which the browser's fake tunnel fails
// (10.0.0.24 unreachable, 192.0.2.1 broken), and one whose host is a name.
const STATIC_SERVERS = [
  {id: 'de-frankfurt-1', host: '198.51.100.10', port: 8388, name: 'Frankfurt', countryCode: 'DE'},
  {id: 'nl-amsterdam-1', host: '203.0.113.20', port: 8388, name: 'Amsterdam', countryCode: 'NL'},
  {id: 'us-new-york-1', host: '10.0.0.24', port: 8388, name: 'New York', countryCode: 'US'},
  {id: 'jp-tokyo-1', host: '192.0.2.1', port: 8388, name: 'Tokyo', countryCode: 'JP'},
  {
    id: 'fi-helsinki-1',
    host: 'fi-1.vpn.bramovpn.example',
    port: 443,
    name: 'Helsinki',
    countryCode: 'FI',
  },
];

/** The session configuration behind an account's dynamic key. */
export function dynamicSessionConfig(serverPassword: string) {
  return {
    server: '198.51.100.30',
    server_port: 8443,
    password: serverPassword,
    method: SERVER_METHOD,
  };
}

/** A static key in the SIP002 form: base64url user info, host, port and the name as fragment. */
export function sip002Key(host: string, port: number, password: string, name: string): string {
  const userInfo = Buffer.from(`${SERVER_METHOD}:${password}`, 'utf8').toString('base64url');
  return `ss://${userInfo}@${host}:${port}#${encodeURIComponent(name)}`;
}

/**
 * The servers of an account, in a fixed order. `origin` is the stand-in's host and port as the
 * client reaches it; the dynamic key points at the document the stand-in serves there.
 */
export function serversOf(
  serverPassword: string,
  accessKeyId: string,
  origin: string,
): CustomerServerRecord[] {
  const servers = STATIC_SERVERS.map((s) => ({
    id: s.id,
    uri: sip002Key(s.host, s.port, serverPassword, s.name),
    countryCode: s.countryCode,
  }));
  servers.push({
    id: 'sg-singapore-dynamic',
    uri: `ssconf://${origin}${ACCESS_KEY_DOCUMENT_PATH}${accessKeyId}#${encodeURIComponent('Singapore')}`,
    countryCode: 'SG',
  });
  return servers;
}
