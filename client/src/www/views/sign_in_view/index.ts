// The sign-in screen: opens a session with the typed e-mail address and password, fetches the
// customer record of the new session, and asks the root element for the servers page.
import {html} from 'lit';
import {customElement} from 'lit/decorators.js';
import {ref} from 'lit/directives/ref.js';
import type {AuthService, SignInRequestData} from '../../app/auth_service';
import {CustomerService} from '../../app/customer_service';
import {AuthScreen} from '../auth_form/form_support';
import './sign_in_form';
import type {SignInForm, SignInFormValues} from './sign_in_form';
import {fire} from '../../frame/events';

@customElement('sign-in-view')
export class SignInView extends AuthScreen<SignInForm, SignInFormValues> {
  protected async send(authService: AuthService): Promise<void> {
    await authService.signIn(this.formValues as SignInRequestData);
    if (!authService.isAuthenticated()) {
      // The backend answered without a usable session token: nothing was stored, so this is
      // no sign-in. "{}" shows the general "something went wrong" text.
      throw new Error('{}');
    }
    await new CustomerService().getAndUpdateCustomerData();
    fire(this, 'refresh-servers');
    fire(this, 'notification', {text: this.localize('sign-in-successfully-message')});
    fire(this, 'change-page', {page: 'servers'}, {bubbles: true, composed: true});
    fire(this, 'reset-layout');
  }

  private goToSignUp(): void {
    fire(this, 'change-page', {page: 'sign-up'}, {bubbles: true, composed: true});
  }

  override render() {
    return html`${this.heading('sign-in-title')}
      <sign-in-form
        class="form"
        ${ref(this.formRef)}
        .localize=${this.localize}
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
