// The sign-up form: e-mail address, password twice, an optional referral code and the agreement
// box, written straight into the values record that the screen owns. It reports `submit` and
// `go-to-sign-in-page` to the screen.
import '@material/web/button/filled-button.js';
import '@material/web/checkbox/checkbox.js';
import type {MdCheckbox} from '@material/web/checkbox/checkbox.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {html} from 'lit';
import {customElement, query, state} from 'lit/decorators.js';
import {ref} from 'lit/directives/ref.js';
import {AuthForm, eyeToggle} from '../../auth_form/form_support';
import {fieldTextDirection} from '../../../frame/field_text_direction';

/** The values of the form under their fields' names. */
export interface SignUpFormValues {
  email?: string;
  password?: string;
  confirmPassword?: string;
  referralCode?: string;
  /** Absent until the agreement box is first tapped. */
  agreementsAccepted?: boolean;
}

const VALIDATION_MESSAGES: Record<string, string> = {
  email: 'support-form-email-invalid',
  password: 'password-validation-message',
  confirmPassword: 'confirm-password-validation-message',
};

@customElement('sign-up-form')
export class SignUpForm extends AuthForm<SignUpFormValues> {
  @state() isConfirmPasswordShowed = false;

  @query('#agreementsAccepted') private agreementBox?: MdCheckbox;

  protected readonly validationMessages = VALIDATION_MESSAGES;

  /** Whether the form would be accepted as it stands: every field valid and the box ticked. */
  override checkValidity(): boolean {
    return !!this.agreementBox?.checked && super.checkValidity();
  }

  /**
   * Marks a mismatch of the two passwords on the confirmation field, recomputes `valid` and shows
   * the state of the fields the user has worked with.
   */
  override updateValidity(): void {
    const password = this.field('password');
    const confirmation = this.field('confirmPassword');
    let mismatchChanged = false;
    if (password?.value && confirmation?.value) {
      const mark =
        password.value !== confirmation.value
          ? (this.localize('passwords-must-be-equals') ?? 'passwords-must-be-equals')
          : '';
      mismatchChanged = true;
      confirmation.setCustomValidity(mark);
    }
    this.showFieldStates(mismatchChanged ? confirmation : undefined);
    this.valid = this.checkValidity();
  }

  private field(name: string): MdOutlinedTextField | undefined {
    return this.fields().find((field) => field.name === name);
  }

  private onAgreementChange(event: Event): void {
    this.values.agreementsAccepted = (event.currentTarget as MdCheckbox).checked;
    this.updateValidity();
  }

  private onSignInLink(event: Event): void {
    this.report(event, 'go-to-sign-in-page');
  }

  override render() {
    const localize = this.localize;
    return html`<form ${ref(this.formRef)} novalidate @submit=${this.onSubmit}>
      ${this.emailField('email')} ${this.passwordField()}
      <md-outlined-text-field
        ${fieldTextDirection()}
        name="confirmPassword"
        type=${this.isConfirmPasswordShowed ? 'text' : 'password'}
        required
        autocomplete="off"
        label=${localize('confirm-password')}
        .value=${this.values.confirmPassword ?? ''}
        ?disabled=${this.disabled}
        @input=${this.onInput}
        @focusout=${this.onBlur}
        @keydown=${this.onKeydown}
      >
        ${eyeToggle(this.rootPath, this.isConfirmPasswordShowed, () => {
          this.isConfirmPasswordShowed = !this.isConfirmPasswordShowed;
        })}
      </md-outlined-text-field>
      <md-outlined-text-field
        ${fieldTextDirection()}
        name="referralCode"
        type="text"
        autocomplete="off"
        label=${localize('referral-id')}
        .value=${this.values.referralCode ?? ''}
        ?disabled=${this.disabled}
        @input=${this.onInput}
        @focusout=${this.onBlur}
        @keydown=${this.onKeydown}
      ></md-outlined-text-field>
      <label class="agreement">
        <md-checkbox
          id="agreementsAccepted"
          touch-target="wrapper"
          .checked=${this.values.agreementsAccepted === true}
          ?disabled=${this.disabled}
          @change=${this.onAgreementChange}
        ></md-checkbox>
        ${localize('agreements-accepted-checkbox-label')}
      </label>
      ${this.actions('sign-up', '/sign-in', 'already-have-account', this.onSignInLink)}
    </form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sign-up-form': SignUpForm;
  }
}
