// The client of the backend's plan, subscription and referral-code endpoints. It stores nothing.
import {
  checkPlans,
  checkReferralLink,
  checkReferralLinks,
  checkSubscribeResponse,
  pathSegment,
} from '../backend_shapes';
import {isJsonObject} from '../../helpers/json';
import {AuthService, fetchWithToken} from '../auth_service';
import {BACKEND_BASE_URL} from '../build_config';
import type {Invoice} from '../customer_service/types';

/** @kept a record type of the backend services' public names */
export interface PlanDiscount {
  /** Length of the period in months. */
  billingPeriod: number;
  /** Percent taken off the monthly price for that period; 0 means no discount. */
  value: number;
}

export interface PlanFeature {
  code: string;
  /** The count that the label of "countries" shows. */
  value?: number;
}

export interface Plan {
  /** Plan code: "trial", "standard", "premium" or another code. */
  product: string;
  /** US dollars per month, before any discount. */
  price: number;
  discounts?: PlanDiscount[];
  features: PlanFeature[];
  [member: string]: unknown;
}

export interface SubscribeRequestData {
  product: string;
  billingPeriod: number;
}

export interface SubscribeResponse {
  invoice: Invoice;
  [member: string]: unknown;
}

export interface ReferralLink {
  code: string;
  referralCount: number;
  /** The user's own note on the code. */
  description?: string;
}

export interface EditDescriptionRequestData {
  description: string;
}

export class MainService {
  static readonly GET_PLANS_REQUEST_URL = `${BACKEND_BASE_URL}/api/plans`;
  static readonly SUBSCRIBE_REQUEST_URL = `${BACKEND_BASE_URL}/api/subscriptions`;
  static readonly UNSUBSCRIBE_REQUEST_URL = MainService.SUBSCRIBE_REQUEST_URL;
  static readonly GET_REFERRAL_LINKS_REQUEST_URL = `${BACKEND_BASE_URL}/api/user-service/referral-codes`;

  private readonly authService = new AuthService(localStorage);

  /**
   * A token-bearing request: sent in any case, with the token header "null" when no valid
   * session is held. Resolves with the answer's `data` when present and not null, else with the
   * whole answer.
   */
  async http<T = unknown>(url: string, params: RequestInit = {}): Promise<T> {
    if (!this.authService.isAuthenticated()) console.log('redirect to sign in');
    const answer = await fetchWithToken(this.authService, url, params);
    if (isJsonObject(answer) && answer.data !== undefined && answer.data !== null) {
      return answer.data as T;
    }
    return answer as T;
  }

  // The screens use these answers as they come; one of another shape fails the call, so that a
  // screen treats it as it treats a failed request.

  async getPlans(): Promise<Plan[]> {
    return checkPlans(await this.http(MainService.GET_PLANS_REQUEST_URL));
  }

  async subscribe(data: SubscribeRequestData): Promise<SubscribeResponse> {
    const answer = await this.http(MainService.SUBSCRIBE_REQUEST_URL, {
      method: 'POST',
      body: JSON.stringify(data),
    });
    return checkSubscribeResponse(answer);
  }

  /**
   * Ends an active subscription or cancels a pending one with its unpaid invoice. An empty, "."
   * or ".." id fails before anything is sent: as a path segment it would address another resource.
   */
  async unsubscribe(id: string | number): Promise<void> {
    const segment = pathSegment(id, 'subscription id');
    await this.http(`${MainService.UNSUBSCRIBE_REQUEST_URL}/${segment}`, {method: 'DELETE'});
  }

  async getReferralLinks(): Promise<ReferralLink[]> {
    return checkReferralLinks(await this.http(MainService.GET_REFERRAL_LINKS_REQUEST_URL));
  }

  async generateReferralLink(): Promise<ReferralLink> {
    const answer = await this.http(MainService.GET_REFERRAL_LINKS_REQUEST_URL, {method: 'POST'});
    return checkReferralLink(answer);
  }

  /** Changes a code's note; an empty, "." or ".." code fails before anything is sent. */
  async editDescriptionInReferralLinkByCode(
    code: string,
    data: EditDescriptionRequestData,
  ): Promise<unknown> {
    const segment = pathSegment(code, 'referral code');
    return this.http(`${MainService.GET_REFERRAL_LINKS_REQUEST_URL}/${segment}`, {
      method: 'PUT',
      body: JSON.stringify(data),
    });
  }
}
