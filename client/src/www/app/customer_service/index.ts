// Fetches the customer record from the backend and keeps a copy of it in local storage.
import {isCorrectJson, isJsonObject} from '../../helpers/json';
import {AuthService, fetchWithToken} from '../auth_service';
import {BACKEND_BASE_URL} from '../build_config';
import type {Customer} from './types';

export * from './types';

export const CUSTOMER_STORAGE_KEY = 'bramovpn.auth.customer';

export class CustomerService {
  static readonly CUSTOMER_REQUEST_URL = `${BACKEND_BASE_URL}/api/me`;

  private readonly authService = new AuthService(localStorage);

  /**
   * Refreshes the stored copy from the backend. Resolves with the fetched record, or with nothing
   * when no valid session is held (nothing is sent then) or the answer holds no record.
   */
  async getAndUpdateCustomerData(): Promise<Customer | undefined> {
    if (!this.authService.isAuthenticated()) return undefined;
    const answer = await fetchWithToken(this.authService, CustomerService.CUSTOMER_REQUEST_URL);
    if (!isJsonObject(answer) || !answer.data) return undefined;
    const customer = answer.data as Customer;
    localStorage.setItem(CUSTOMER_STORAGE_KEY, JSON.stringify(customer));
    return customer;
  }

  /** The stored customer record, or null. Never sends anything. */
  getCustomer(): Customer | null {
    const value = localStorage.getItem(CUSTOMER_STORAGE_KEY);
    if (value === null || value === 'undefined' || !isCorrectJson(value)) return null;
    return JSON.parse(value) as Customer | null;
  }
}
