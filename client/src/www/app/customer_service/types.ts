// The backend's record of the signed-in customer.

export enum SubscriptionStatus {
  PENDING = 'pending',
  ACTIVE = 'active',
  EXPIRED = 'expired',
  DISABLED = 'disabled',
}

export enum InvoiceStatus {
  PENDING = 'pending',
  PAID = 'paid',
  CANCELED = 'canceled',
  EXPIRED = 'expired',
}

/**
 * One server of the customer record, the one type for it from the backend's answer to the
 * repository. Every member of an entry goes along with it.
 */
export interface CustomerServer {
  /** Compared exactly; it becomes the id of the server object, its card and its tunnel. */
  id: string | number;
  /** The server's access key. */
  uri: string;
  /** Two-letter code of the server's country; an entry without one is listed without a flag. */
  countryCode: string;
  [member: string]: unknown;
}

export interface Subscription {
  /** Plan code: "trial", "standard", "premium" or another code. */
  product: string;
  /** Length of a billing period in months. */
  billingPeriod: number;
  status: SubscriptionStatus | string;
  /** End of the paid or trial time, an ISO 8601 date-time. */
  expiredAt: string;
}

export interface PaymentDetails {
  /** The BTC address to pay to. */
  toAddress: string;
  /** The amount to pay, in BTC. */
  amount: number | string;
  /** The BTC/USD rate. */
  price: number | string;
}

export interface Invoice {
  status: InvoiceStatus | string;
  /** Billing period in months that the invoice pays for. */
  billingPeriod: number;
  /** The subscription the invoice belongs to. */
  subscriptionId: string | number;
  /** When the invoice lapses, an ISO 8601 date-time. */
  expiredAt: string;
  /** The fee in US dollars. */
  amount: number;
  paymentDetails: PaymentDetails;
}

export interface Customer {
  servers: CustomerServer[];
  subscription?: Subscription;
  invoice?: Invoice;
  [member: string]: unknown;
}
