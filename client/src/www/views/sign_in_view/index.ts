// The sign-in screen: opens a session with the typed e-mail address and password, fetches the
// customer record of the new session, and asks the root element for the servers page.
import {html, LitElement} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {createRef, ref} from 'lit/directives/ref.js';
import type {AuthService, SignInRequestData} from '../../app/auth_service';
import {CustomerService} from '../../app/customer_service';
import {authScreenStyles, INVALID_FORM_MESSAGE, type Localizer, returnKey} from './form_support';
import './sign_in_form';
import type {SignInForm, SignInFormValues} from './sign_in_form';

@customElement('sign-in-view')
export class SignInView extends LitElement {
  static override styles = authScreenStyles;

  @property({attribute: false}) localize: Localizer = returnKey;
  @property({attribute: 'auth-service', type: Object}) authService?: AuthService;
  @property({type: String}) rootPath?: string;

  formValues: SignInFormValues = {};
  formRef = createRef<SignInForm>();

  @state() isFormSubmitting = false;

  async submitForm(): Promise<void> {
    if (!this.formRef.value?.checkValidity()) throw new Error(INVALID_FORM_MESSAGE);
    this.isFormSubmitting = true;
    try {
      if (!this.authService) throw new Error('No authentication service');
      await this.authService.signIn(this.formValues as SignInRequestData);
      if (!this.authService.isAuthenticated()) {
        // The backend answered without a usable session token: nothing was stored, so this is
        // no sign-in. "{}" shows the general "something went wrong" text.
        throw new Error('{}');
      }
      await new CustomerService().getAndUpdateCustomerData();
      this.fire('refresh-servers');
      this.fire('notification', {text: this.localize('sign-in-successfully-message')});
      this.fire('change-page', {page: 'servers'}, true);
      this.fire('reset-layout');
    } catch (error) {
      this.fire('error', {error});
    } finally {
      this.isFormSubmitting = false;
    }
  }

  private fire(type: string, detail?: object, bubbles = false): void {
    this.dispatchEvent(new CustomEvent(type, {detail, bubbles, composed: bubbles}));
  }

  private goToSignUp(): void {
    this.fire('change-page', {page: 'sign-up'}, true);
  }

  override render() {
    const localize = this.localize;
    return html`<div class="logo">
        <img src="${this.rootPath ?? ''}assets/main-logo-white.png" alt="logo" />
        <span>BramoVPN</span>
      </div>
      <h1>${localize('sign-in-title')}</h1>
      <sign-in-form
        class="form"
        ${ref(this.formRef)}
        .localize=${localize}
        .values=${this.formValues}
        ?disabled=${this.isFormSubmitting}
        ?loading=${this.isFormSubmitting}
        @submit=${() => void this.submitForm()}
        @go-to-sign-up-page=${this.goToSignUp}
      ></sign-in-form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sign-in-view': SignInView;
  }
}
