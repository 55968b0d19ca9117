// The sign-in form: e-mail address and password, written straight into the values record that
// the screen owns. It reports `submit` and `go-to-sign-up-page` to the screen.
import '@material/web/button/filled-button.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import {html} from 'lit';
import {customElement} from 'lit/decorators.js';
import {ref} from 'lit/directives/ref.js';
import {AuthForm, eyeToggle} from '../form_support';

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
    const localize = this.localize;
    return html`<form ${ref(this.formRef)} novalidate @submit=${this.onSubmit}>
      <md-outlined-text-field
        name="username"
        type="email"
        required
        autocomplete="off"
        label=${localize('support-form-email')}
        .value=${this.values.username ?? ''}
        ?disabled=${this.disabled}
        @input=${this.onInput}
        @focusout=${this.onBlur}
        @keydown=${this.onKeydown}
      ></md-outlined-text-field>
      <md-outlined-text-field
        name="password"
        type=${this.isPasswordShowed ? 'text' : 'password'}
        required
        autocomplete="off"
        label=${localize('password')}
        .value=${this.values.password ?? ''}
        ?disabled=${this.disabled}
        @input=${this.onInput}
        @focusout=${this.onBlur}
        @keydown=${this.onKeydown}
      >
        ${eyeToggle(this.rootPath, this.isPasswordShowed, () => {
          this.isPasswordShowed = !this.isPasswordShowed;
        })}
      </md-outlined-text-field>
      <div class="actions">
        ${
          this.loading
            ? html`<md-circular-progress indeterminate></md-circular-progress>`
            : html`<md-filled-button type="submit" ?disabled=${!this.valid}>
                  ${localize('sign-in')}
                </md-filled-button>
                <a href="/sign-up" @click=${this.onSignUpLink}>${localize('dont-have-account')}</a>`
        }
      </div>
    </form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sign-in-form': SignInForm;
  }
}
