// The sign-up screen: creates an account with the typed e-mail address, password and optional
// referral code (filled from a referral link), then asks the root element for the sign-in page.
import {html, LitElement} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {createRef, ref} from 'lit/directives/ref.js';
import type {AuthService} from '../../app/auth_service';
import {
  authScreenStyles,
  INVALID_FORM_MESSAGE,
  type Localizer,
  returnKey,
} from '../sign_in_view/form_support';
import {referralCodeFromAddress} from './referral_code';
import './sign_up_form';
import type {SignUpForm, SignUpFormValues} from './sign_up_form';

@customElement('sign-up-view')
export class SignUpView extends LitElement {
  static override styles = authScreenStyles;

  @property({attribute: false}) localize: Localizer = returnKey;
  @property({attribute: 'auth-service', type: Object}) authService?: AuthService;
  @property({type: String}) rootPath?: string;

  formValues: SignUpFormValues = {};
  formRef = createRef<SignUpForm>();

  @state() isFormSubmitting = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // Before the first drawing, so that the referral field shows the code at once.
    const referralCode = referralCodeFromAddress(window.location.href);
    if (referralCode !== undefined) this.formValues.referralCode = referralCode;
  }

  async submitForm(): Promise<void> {
    if (!this.formRef.value?.checkValidity()) throw new Error(INVALID_FORM_MESSAGE);
    this.isFormSubmitting = true;
    try {
      if (!this.authService) throw new Error('No authentication service');
      const {email, password, referralCode} = this.formValues;
      await this.authService.signUp({email: email ?? '', password: password ?? '', referralCode});
      this.fire('notification', {text: this.localize('sign-up-successfully-message')});
      this.fire('change-page', {page: 'sign-in'}, true);
    } catch (error) {
      this.fire('error', {error});
    } finally {
      this.isFormSubmitting = false;
    }
  }

  private fire(type: string, detail?: object, bubbles = false): void {
    this.dispatchEvent(new CustomEvent(type, {detail, bubbles, composed: bubbles}));
  }

  private goToSignIn(): void {
    this.fire('change-page', {page: 'sign-in'}, true);
  }

  override render() {
    const localize = this.localize;
    return html`<div class="logo">
        <img src="${this.rootPath ?? ''}assets/main-logo-white.png" alt="logo" />
        <span>BramoVPN</span>
      </div>
      <h1>${localize('sign-up-title')}</h1>
      <sign-up-form
        class="form"
        ${ref(this.formRef)}
        .localize=${localize}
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
