// The stand-in's state, kept in memory: accounts with their subscriptions, invoices and referral
// codes, and the error reports received. Every rule of the API lives here; server.ts only maps
// HTTP onto it.
import {randomBytes} from 'node:crypto';
import {
  PLANS,
  TRIAL_MONTHS,
  TRIAL_PRODUCT,
  billingPeriodsOf,
  dynamicSessionConfig,
  feeOf,
  serversOf,
  type CustomerServerRecord,
} from './catalog';
import {ErrorReportOutages, type ReceivedEnvelope} from './error_reports';
import {hashPassword, verifyPassword} from './passwords';
import {
  ApiError,
  type SubscriptionRecord,
  type InvoiceRecord,
  type ReferralCodeRecord,
  type Account,
  type StoreOptions,
  INVOICE_LIFETIME_MS,
  BTC_RATE_USD,
  PAYMENT_ADDRESS,
  EMAIL_PATTERN,
  MAX_DESCRIPTION_LENGTH,
  REFERRAL_CODE_ALPHABET,
  normalizeEmail,
  addMonths,
  secret,
  text,
} from './store_records';

export {ApiError} from './store_records';

/**
 * Keeps each account as one record that holds its own subscriptions, invoices and referral codes,
 * and changes these records in place. Callers get the live record from signIn or account and pass
 * it back to methods such as customer and subscribe, whose answers carry copies of the stored
 * records. No timer runs: methods that depend on time call settle first, which compares stored end
 * times with the injected clock. The last subscription in the list counts as the current one.
 * Refusals are thrown as ApiError, except in accessKeyDocument, which returns the error as its
 * document. The demo account exists only after reset has finished.
 */
export class BackendStore {
  private accounts = new Map<number, Account>();
  private errorReports: ReceivedEnvelope[] = [];
  /** How the envelope endpoint fails for the browsers that tests name. */
  readonly errorReportOutages = new ErrorReportOutages();
  // Ids keep counting across resets, so a token of an account that a reset removed never
  // names a newer account.
  private nextUserId = 100_001;
  /**
   * Subscriptions and invoices draw from this one counter, so in a new store the first reset gives
   * the demo account sub-1 and inv-2.
   */
  private nextRecordId = 1;

  constructor(private readonly options: StoreOptions) {}

  private now(): number {
    return this.options.now();
  }

  /** Forgets everything and creates the demo account again. */
  async reset(): Promise<void> {
    this.accounts = new Map();
    this.errorReports = [];
    this.errorReportOutages.clear();
    await this.createDemoAccount();
  }

  /**
   * Builds the demo account from the same helpers that sign-up and subscribing use, then marks the
   * invoice paid, since addInvoice creates it as pending. The product is given by name but the fee
   * by position in PLANS, so reordering that list changes which plan's fee the invoice shows.
   */
  private async createDemoAccount(): Promise<void> {
    const account = await this.createAccount(this.options.demoEmail, this.options.demoPassword);
    const subscription = this.addSubscription(account, 'premium', 12, 'active');
    subscription.expiredAt = addMonths(this.now(), 12);
    const invoice = this.addInvoice(account, subscription, feeOf(PLANS[2], 12));
    invoice.status = 'paid';
    account.referralCodes.push({
      code: this.newReferralCode(),
      referralCount: 0,
      description: 'Friends',
    });
  }

  private async createAccount(
    email: string,
    password: string,
    referredBy?: string,
  ): Promise<Account> {
    // The id is taken before the password is hashed, but the account enters the map only
    // afterwards. If hashing fails, no half-made account remains; its number is merely skipped.
    const account: Account = {
      userId: this.nextUserId++,
      email: normalizeEmail(email),
      passwordHash: await hashPassword(password),
      referredBy,
      trialUsed: false,
      serverPassword: secret(12),
      accessKeyId: secret(16),
      subscriptions: [],
      invoices: [],
      referralCodes: [],
    };
    this.accounts.set(account.userId, account);
    return account;
  }

  private findByEmail(email: string): Account | undefined {
    const wanted = normalizeEmail(email);
    return [...this.accounts.values()].find((a) => a.email === wanted);
  }

  /**
   * Hands out the live record, not a copy, because the other methods change what they are given.
   * An id from before a reset yields undefined.
   */
  account(userId: number): Account | undefined {
    return this.accounts.get(userId);
  }

  // ---- sign-up and sign-in

  async signUp(body: Record<string, unknown>): Promise<{userId: number; email: string}> {
    // A missing or non-text field becomes an empty string and so fails the checks below like an
    // empty one. Both checks run before anything is thrown, so one answer can report a bad address
    // and a bad password together.
    const email = text(body.email) ?? '';
    const password = text(body.password) ?? '';
    const errors: Array<{code: string; detail: string}> = [];
    if (!EMAIL_PATTERN.test(email.trim())) {
      errors.push({code: 'invalid_email', detail: 'Enter a valid e-mail address.'});
    }
    if (password === '') errors.push({code: 'invalid_password', detail: 'Enter a password.'});
    if (errors.length > 0) throw new ApiError(400, {errors});
    if (this.findByEmail(email)) {
      throw new ApiError(409, {
        code: 'email_taken',
        detail: 'An account with this e-mail address already exists.',
      });
    }
    // An unknown code does not stop the sign-up: it is kept in referredBy but raises no count. An
    // empty one is stored as undefined.
    const referralCode = text(body.referralCode);
    const account = await this.createAccount(email, password, referralCode || undefined);
    if (referralCode) {
      for (const other of this.accounts.values()) {
        const link = other.referralCodes.find((r) => r.code === referralCode);
        if (link && other !== account) link.referralCount += 1;
      }
    }
    return {userId: account.userId, email: account.email};
  }

  /** The account whose address and password these are; refuses anything else alike. */
  async signIn(body: Record<string, unknown>): Promise<Account> {
    const refusal = new ApiError(401, {code: 'invalid_credentials'});
    const username = text(body.username);
    const password = text(body.password);
    if (username === undefined || password === undefined) throw refusal;
    const account = this.findByEmail(username);
    if (!account || !(await verifyPassword(password, account.passwordHash))) throw refusal;
    return account;
  }

  // ---- customer record

  /** Lets time act: lapsed invoices and subscriptions change their status. */
  private settle(account: Account): void {
    const now = this.now();
    for (const invoice of account.invoices) {
      if (invoice.status === 'pending' && Date.parse(invoice.expiredAt) <= now) {
        invoice.status = 'expired';
        const subscription = account.subscriptions.find((s) => s.id === invoice.subscriptionId);
        if (subscription?.status === 'pending') subscription.status = 'expired';
      }
    }
    for (const subscription of account.subscriptions) {
      if (subscription.status === 'active' && Date.parse(subscription.expiredAt) <= now) {
        subscription.status = 'expired';
      }
    }
  }

  /**
   * Shows only the newest subscription and invoice, and leaves the keys out when there are none.
   * Servers are listed only while that subscription is active. The subscription is flat, so a
   * spread copies it fully; the invoice has nested paymentDetails and needs a deep clone.
   */
  customer(account: Account, origin: string) {
    this.settle(account);
    const subscription = account.subscriptions.at(-1);
    const invoice = account.invoices.at(-1);
    const servers: CustomerServerRecord[] =
      subscription?.status === 'active'
        ? serversOf(account.serverPassword, account.accessKeyId, origin)
        : [];
    return {
      id: account.userId,
      email: account.email,
      servers,
      ...(subscription ? {subscription: {...subscription}} : {}),
      ...(invoice ? {invoice: structuredClone(invoice)} : {}),
    };
  }

  /** The document behind an account's dynamic key, in the JSON form of a session configuration. */
  accessKeyDocument(accessKeyId: string): Record<string, unknown> {
    const account = [...this.accounts.values()].find((a) => a.accessKeyId === accessKeyId);
    if (!account) return {error: {message: 'Unknown access key.'}};
    this.settle(account);
    if (account.subscriptions.at(-1)?.status !== 'active') {
      return {error: {message: 'The subscription of this access key is not active.'}};
    }
    return dynamicSessionConfig(account.serverPassword);
  }

  // ---- plans and subscriptions

  plans() {
    // Cloned because subscribe and the demo account read prices and periods from the same shared
    // list.
    return structuredClone(PLANS);
  }

  private addSubscription(
    account: Account,
    product: string,
    billingPeriod: number,
    status: SubscriptionRecord['status'],
  ): SubscriptionRecord {
    // For a pending subscription this end date is provisional: payInvoice sets it anew from the
    // moment of payment.
    const subscription: SubscriptionRecord = {
      id: `sub-${this.nextRecordId++}`,
      product,
      billingPeriod,
      status,
      expiredAt: addMonths(this.now(), billingPeriod),
    };
    account.subscriptions.push(subscription);
    return subscription;
  }

  private addInvoice(
    account: Account,
    subscription: SubscriptionRecord,
    fee: number,
  ): InvoiceRecord {
    const invoice: InvoiceRecord = {
      id: `inv-${this.nextRecordId++}`,
      status: 'pending',
      billingPeriod: subscription.billingPeriod,
      subscriptionId: subscription.id,
      expiredAt: new Date(this.now() + INVOICE_LIFETIME_MS).toISOString(),
      amount: fee,
      paymentDetails: {
        toAddress: PAYMENT_ADDRESS,
        price: BTC_RATE_USD,
        amount: Number((fee / BTC_RATE_USD).toFixed(8)),
      },
    };
    account.invoices.push(invoice);
    return invoice;
  }

  subscribe(account: Account, body: Record<string, unknown>): {invoice: InvoiceRecord} {
    // Settling first means that an order whose invoice has lapsed no longer counts as pending and
    // does not block a new one.
    this.settle(account);
    const plan = PLANS.find((p) => p.product === body.product);
    if (!plan) {
      throw new ApiError(400, {
        errors: [{code: 'invalid_product', detail: 'There is no such plan.'}],
      });
    }
    const billingPeriod = body.billingPeriod;
    if (typeof billingPeriod !== 'number' || !billingPeriodsOf(plan).includes(billingPeriod)) {
      throw new ApiError(400, {
        errors: [
          {
            code: 'invalid_billing_period',
            detail: 'This plan is not offered for that billing period.',
          },
        ],
      });
    }
    const current = account.subscriptions.at(-1);
    if (current && (current.status === 'active' || current.status === 'pending')) {
      throw new ApiError(409, {
        code: 'subscription_exists',
        detail: 'You already have a subscription. Unsubscribe from it first.',
      });
    }
    if (plan.product === TRIAL_PRODUCT) {
      if (account.trialUsed) throw new ApiError(400, {code: 'trial_already_activated'});
      // Set only after every check has passed, so a refused request does not use up the trial. The
      // flag stays set when the trial ends or is cancelled, which limits it to one per account.
      account.trialUsed = true;
      const subscription = this.addSubscription(account, plan.product, TRIAL_MONTHS, 'active');
      // The trial gets an invoice too, with amount 0 and paid at once, so the answer has the same
      // shape as for other plans and settle never expires it.
      const invoice = this.addInvoice(account, subscription, 0);
      invoice.status = 'paid';
      return {invoice: structuredClone(invoice)};
    }
    const subscription = this.addSubscription(account, plan.product, billingPeriod, 'pending');
    return {
      invoice: structuredClone(this.addInvoice(account, subscription, feeOf(plan, billingPeriod))),
    };
  }

  /** Cancels a pending subscription with its unpaid invoice, or ends an active one now. */
  unsubscribe(account: Account, id: string): {subscription: SubscriptionRecord} {
    // Without this, a subscription past its end would still read as active and be disabled, where
    // it now gets the 409 below.
    this.settle(account);
    const subscription = account.subscriptions.find((s) => s.id === id);
    if (!subscription) {
      throw new ApiError(404, {code: 'not_found', detail: 'There is no such subscription.'});
    }
    if (subscription.status === 'pending') {
      for (const invoice of account.invoices) {
        if (invoice.subscriptionId === id && invoice.status === 'pending')
          invoice.status = 'canceled';
      }
    } else if (subscription.status === 'active') {
      // The end date moves to now, so the rest of the period is dropped. A cancelled pending
      // subscription keeps the date it had.
      subscription.expiredAt = new Date(this.now()).toISOString();
    } else {
      throw new ApiError(409, {
        code: 'subscription_not_active',
        detail: 'This subscription has already ended.',
      });
    }
    subscription.status = 'disabled';
    return {subscription: {...subscription}};
  }

  /**
   * Marks the pending invoice of an account (named by e-mail address) or of a subscription paid,
   * which makes its subscription active for its billing period from now.
   */
  payInvoice(by: {email?: unknown; subscriptionId?: unknown}): InvoiceRecord {
    // Accounts are searched in order of creation, and within one the oldest pending invoice wins.
    // A criterion that is not a string is not applied, so with only a subscription id the search
    // covers all accounts.
    for (const account of this.accounts.values()) {
      // Has to come before the search, so that an invoice past its hour is expired and cannot be
      // paid.
      this.settle(account);
      if (typeof by.email === 'string' && account.email !== normalizeEmail(by.email)) continue;
      const invoice = account.invoices.find(
        (i) =>
          i.status === 'pending' &&
          (typeof by.subscriptionId !== 'string' || i.subscriptionId === by.subscriptionId),
      );
      if (!invoice) continue;
      invoice.status = 'paid';
      const subscription = account.subscriptions.find((s) => s.id === invoice.subscriptionId);
      if (subscription) {
        subscription.status = 'active';
        // Counted from payment, not from the order: a one-month plan ordered at 12:00 and paid at
        // 12:40 runs until 12:40 a month later.
        subscription.expiredAt = addMonths(this.now(), subscription.billingPeriod);
      }
      return structuredClone(invoice);
    }
    throw new ApiError(404, {code: 'not_found', detail: 'No pending invoice matches.'});
  }

  // ---- referral codes

  referralCodes(account: Account): ReferralCodeRecord[] {
    return structuredClone(account.referralCodes);
  }

  /**
   * Draws eight random characters and repeats until no account holds the code. The alphabet has 32
   * characters, which divides 256 evenly, so the remainder favours none of them; byte 200 gives
   * index 8, the letter J.
   */
  private newReferralCode(): string {
    const taken = new Set(
      [...this.accounts.values()].flatMap((a) => a.referralCodes.map((r) => r.code)),
    );
    for (;;) {
      const bytes = randomBytes(8);
      const code = [...bytes]
        .map((b) => REFERRAL_CODE_ALPHABET[b % REFERRAL_CODE_ALPHABET.length])
        .join('');
      if (!taken.has(code)) return code;
    }
  }

  createReferralCode(account: Account): ReferralCodeRecord {
    const link: ReferralCodeRecord = {code: this.newReferralCode(), referralCount: 0};
    account.referralCodes.push(link);
    return {...link};
  }

  editReferralCode(
    account: Account,
    code: string,
    body: Record<string, unknown>,
  ): ReferralCodeRecord {
    const link = account.referralCodes.find((r) => r.code === code);
    if (!link)
      throw new ApiError(404, {code: 'not_found', detail: 'There is no such referral code.'});
    const description = body.description;
    if (typeof description !== 'string') {
      throw new ApiError(400, {
        errors: [{code: 'invalid_description', detail: 'The note must be a text.'}],
      });
    }
    // Exactly 200 characters pass and 201 are refused. An empty text is accepted and clears the
    // note. Length counts UTF-16 units, so many emoji count as two.
    if (description.length > MAX_DESCRIPTION_LENGTH) {
      throw new ApiError(400, {
        errors: [
          {
            code: 'invalid_description',
            detail: `The note can be at most ${MAX_DESCRIPTION_LENGTH} characters long.`,
          },
        ],
      });
    }
    link.description = description;
    return {...link};
  }

  // ---- error reports

  addErrorReport(envelope: ReceivedEnvelope): void {
    this.errorReports.push(envelope);
  }

  listErrorReports(): ReceivedEnvelope[] {
    // A deep copy, so a caller's changes do not reach the stored envelopes, and reports added
    // later do not appear in a list already handed out.
    return structuredClone(this.errorReports);
  }

  clearErrorReports(): void {
    this.errorReports = [];
  }
}
