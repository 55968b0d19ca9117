// The sign-in form: e-mail address and password, written straight into the values record that
// the screen owns. It reports `submit` and `go-to-sign-up-page` to the screen.
import '@material/web/button/filled-button.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import {html} from 'lit';
import {customElement} from 'lit/decorators.js';
import {ref} from 'lit/directives/ref.js';
import {AuthForm} from '../../auth_form/form_support';

/** The texts of the form under their fields' names; sent as the sign-in request. */
export interface SignInFormValues {
  username?: string;
  password?: string;
}

const VALIDATION_MESSAGES: Record<string, string> = {
  username: 'support-form-email-invalid',
  password: 'password-validation-message',
};

@customElement('sign-in-form')
export class SignInForm extends AuthForm<SignInFormValues> {
  protected readonly validationMessages = VALIDATION_MESSAGES;

  private onSignUpLink(event: Event): void {
    this.report(event, 'go-to-sign-up-page');
  }

  override render() {
    return html`<form ${ref(this.formRef)} novalidate @submit=${this.onSubmit}>
      ${this.emailField('username')} ${this.passwordField()}
      ${this.actions('sign-in', '/sign-up', 'dont-have-account', this.onSignUpLink)}
    </form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sign-in-form': SignInForm;
  }
}
