// The sign-up screen: creates an account with the typed e-mail address, password and optional
// referral code (filled from a referral link), then asks the root element for the sign-in page.
import {html} from 'lit';
import {customElement} from 'lit/decorators.js';
import {ref} from 'lit/directives/ref.js';
import type {AuthService} from '../../app/auth_service';
import {AuthScreen} from '../auth_form/form_support';
import {referralCodeFromAddress} from './referral_code';
import './sign_up_form';
import type {SignUpForm, SignUpFormValues} from './sign_up_form';
import {fire} from '../../frame/events';

@customElement('sign-up-view')
export class SignUpView extends AuthScreen<SignUpForm, SignUpFormValues> {
  override connectedCallback(): void {
    super.connectedCallback();
    // Before the first drawing, so that the referral field shows the code at once.
    const referralCode = referralCodeFromAddress(window.location.href);
    if (referralCode !== undefined) this.formValues.referralCode = referralCode;
  }

  protected async send(authService: AuthService): Promise<void> {
    const {email, password, referralCode} = this.formValues;
    await authService.signUp({email: email ?? '', password: password ?? '', referralCode});
    fire(this, 'notification', {text: this.localize('sign-up-successfully-message')});
    fire(this, 'change-page', {page: 'sign-in'}, {bubbles: true, composed: true});
  }

  private goToSignIn(): void {
    fire(this, 'change-page', {page: 'sign-in'}, {bubbles: true, composed: true});
  }

  override render() {
    return html`${this.heading('sign-up-title')}
      <sign-up-form
        class="form"
        ${ref(this.formRef)}
        .localize=${this.localize}
        .values=${this.formValues}
        ?disabled=${this.isFormSubmitting}
        ?loading=${this.isFormSubmitting}
        @submit=${() => void this.submitForm()}
        @go-to-sign-in-page=${this.goToSignIn}
      ></sign-up-form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sign-up-view': SignUpView;
  }
}
