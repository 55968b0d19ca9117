// The page "my-account": the signed-in user's e-mail address and user id, the active plan with
// its monthly price and the days left, and the sign-out. It asks the root element for a refresh
// of the customer record on every visit and fires its events on its own element.
import '@material/web/button/filled-button.js';
import '@material/web/icon/icon.js';
import '@material/web/progress/circular-progress.js';
import {html, LitElement, svg, type PropertyValues} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {AuthService} from '../../app/auth_service';
import {
  type CustomerService,
  type Subscription,
  SubscriptionStatus,
} from '../../app/customer_service';
import {MainService, type Plan} from '../../app/main_service';
import {
  calculatePricesWithDiscountByBillingPeriod,
  formatPrice,
  priceForBillingPeriod,
} from '../pricing_view/discount';
import type {LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';
import {myAccountViewStyles} from './styles';
import {logFailure} from '../../helpers/failure_text';

/** Shown for a plan or a price that the account does not have. */
export const EM_DASH = '\u2014';

const MS_PER_DAY = 1000 * 60 * 60 * 24;

/** Every word with its first letter in upper case: "premium" reads "Premium". */
function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_, blank: string, letter: string) => {
    return blank + letter.toLocaleUpperCase();
  });
}

const crownIcon = svg`<path
  d="M3 18h18v2H3zM3 7l4.5 4L12 4l4.5 7L21 7l-2 9H5z"
  fill="currentColor"
/>`;

@customElement('my-account-view')
export class MyAccountView extends LitElement {
  static override styles = myAccountViewStyles;

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({type: Boolean, attribute: 'root-loading'}) rootLoading = false;
  @property({attribute: 'root-path'}) rootPath = '';
  @property({attribute: false}) customerService?: CustomerService;

  /** True until the plan load has ended. */
  @state() loading = true;
  @state() plans: Plan[] = [];
  /** The stored record's subscription while it is active, as last read. */
  @state() subscription?: Subscription;

  mainService = new MainService();
  authService = new AuthService(localStorage);

  /** Set once the content has been shown; it is hidden, not rebuilt, while the root refreshes. */
  private contentBuilt = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The root's refresh starts at once and runs beside the plan request.
    fire(this, 'update-customer-data');
    void this.loadPlans();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Every refresh of the root stores a new record around a change of `rootLoading`: read it
    // again, so that a plan paid for since the last visit shows now.
    if (changed.has('customerService') || changed.has('rootLoading')) {
      this.subscription = this._computeSubscription(this.customerService);
    }
    // A plan request that failed (no network, say) is made again when a refresh of the root
    // ends, so that the price comes back with the header's refresh.
    if (changed.get('rootLoading') === true && !this.rootLoading && this.plansFailed) {
      void this.loadPlans();
    }
  }

  /** The last plan request failed and none runs. */
  private plansFailed = false;

  private async loadPlans(): Promise<void> {
    this.plansFailed = false;
    try {
      const plans = await this.mainService.getPlans();
      this.plans = Array.isArray(plans) ? plans : [];
    } catch (error) {
      logFailure('error', 'could not load the plans', error);
      this.plansFailed = true;
    } finally {
      this.loading = false;
    }
  }

  checkAndShowLoader(rootLoading: boolean, loading: boolean): boolean {
    return rootLoading || loading;
  }

  checkAndShowContent(rootLoading: boolean, loading: boolean): boolean {
    return !rootLoading && !loading;
  }

  _computeSubscription(customerService: CustomerService | undefined): Subscription | undefined {
    const subscription = customerService?.getCustomer()?.subscription;
    if (!subscription || typeof subscription !== 'object') return undefined;
    return subscription.status === SubscriptionStatus.ACTIVE ? subscription : undefined;
  }

  _computeCurrentProduct(subscription: Subscription | undefined): string {
    const product = subscription?.product;
    return typeof product === 'string' && product !== '' ? product : EM_DASH;
  }

  _computePrice(
    subscription: Subscription | undefined,
    plans: Plan[],
    localize: LocalizeFunction,
  ): string {
    if (!subscription || plans.length === 0) return EM_DASH;
    const plan = plans.find((p) => p.product === subscription.product);
    if (!plan) return EM_DASH;
    // A plan without discounts has no map: an empty one reads the same.
    const prices = calculatePricesWithDiscountByBillingPeriod(plan) ?? {};
    const monthly = priceForBillingPeriod(plan, subscription.billingPeriod, prices);
    return `$${formatPrice(monthly)} / ${localize('pricing-view-mo') ?? ''}`;
  }

  _computeDaysLeft(subscription: Subscription | undefined, now = Date.now()): number {
    if (!subscription?.expiredAt) return 0;
    const expiry = new Date(subscription.expiredAt).getTime();
    if (Number.isNaN(expiry)) return 0;
    const days = Math.ceil((expiry - now) / MS_PER_DAY);
    return days > 0 ? days : 0;
  }

  _computePremiumSubscriptionExists(subscription: Subscription | undefined): boolean {
    return subscription?.product === 'premium';
  }

  _computeEmail(authService: AuthService): string {
    const email = authService.getUser()?.email;
    return email === undefined || email === null ? '' : String(email);
  }

  _computeUserId(authService: AuthService): string {
    const userId = authService.getUser()?.userId;
    return userId === undefined || userId === null ? '' : String(userId);
  }

  _computeTokens(localize: LocalizeFunction): string {
    return `0 ${localize('my-account-tokens') ?? ''}`;
  }

  logout(): void {
    // The button is disabled then; a click that reaches the screen all the same is dropped.
    if (this.rootLoading) return;
    fire(this, 'logout');
  }

  override render() {
    const busy = this.checkAndShowLoader(this.rootLoading, this.loading);
    if (!busy) this.contentBuilt = true;
    return html`${
      busy
        ? html`<div class="busy"><md-circular-progress indeterminate></md-circular-progress></div>`
        : ''
    }
    ${this.contentBuilt ? this.renderContent(!busy) : ''}`;
  }

  private renderContent(shown: boolean) {
    const t = (key: string) => this.localize(key) ?? '';
    const subscription = this.subscription;
    return html`<div class="content" ?hidden=${!shown}>
      <img class="avatar" src="${this.rootPath}assets/avatar.jpg" alt="avatar" />
      <div class="email" id="email"><bdi>${this._computeEmail(this.authService)}</bdi></div>
      <section class="panel">
        <div class="head">
          <div class="plan">
            <div class="product">
              ${
                this._computePremiumSubscriptionExists(subscription)
                  ? html`<svg class="crown" id="crown" viewBox="0 0 24 24" aria-hidden="true">
                      ${crownIcon}
                    </svg>`
                  : ''
              }
              <span id="product"
                >${capitalizeWords(this._computeCurrentProduct(subscription))}</span
              >
            </div>
            <div class="price" id="price">
              <bdi>${this._computePrice(subscription, this.plans, this.localize)}</bdi>
            </div>
          </div>
          <div class="days">
            <span class="days-count" id="daysLeft">${this._computeDaysLeft(subscription)}</span>
            <span class="days-label">${t('my-account-days-left')}</span>
          </div>
        </div>
        <hr />
        <div class="items">
          <div class="item">
            <md-icon aria-hidden="true">badge</md-icon>
            <span class="item-label">${t('my-account-user-id')}</span>
            <bdi class="item-value" id="userId">${this._computeUserId(this.authService)}</bdi>
          </div>
          <div class="item">
            <md-icon aria-hidden="true">redeem</md-icon>
            <span class="item-label">${t('my-account-awards-label')}</span>
            <bdi class="item-value" id="tokens">${this._computeTokens(this.localize)}</bdi>
          </div>
        </div>
      </section>
      <md-filled-button
        class="logout"
        id="logout"
        ?disabled=${this.rootLoading}
        @click=${this.logout}
        >${t('menu-log-out')}</md-filled-button
      >
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-account-view': MyAccountView;
  }
}
