// The sign-up form: e-mail address, password twice, an optional referral code and the agreement
// box, written straight into the values record that the screen owns. It reports `submit` and
// `go-to-sign-in-page` to the screen.
import '@material/web/button/filled-button.js';
import '@material/web/checkbox/checkbox.js';
import type {MdCheckbox} from '@material/web/checkbox/checkbox.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {html, LitElement, type PropertyValues} from 'lit';
import {customElement, property, query, state} from 'lit/decorators.js';
import {createRef, ref} from 'lit/directives/ref.js';
import {
  authFormStyles,
  eyeToggle,
  type Localizer,
  markTouched,
  namedElementsValid,
  returnKey,
  showFieldState,
} from '../../sign_in_view/form_support';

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
export class SignUpForm extends LitElement {
  static override styles = authFormStyles;

  @property({attribute: false}) localize: Localizer = returnKey;
  @property({type: Boolean}) disabled = false;
  @property({type: Boolean}) loading = false;
  @property({type: String}) rootPath = '';
  @property({attribute: false}) values: SignUpFormValues = {};

  formRef = createRef<HTMLFormElement>();

  @state() valid = false;
  @state() isPasswordShowed = false;
  @state() isConfirmPasswordShowed = false;

  @query('#agreementsAccepted') private agreementBox?: MdCheckbox;

  /** Whether the form would be accepted as it stands: every field valid and the box ticked. */
  checkValidity(): boolean {
    return !!this.agreementBox?.checked && namedElementsValid(this.formRef.value);
  }

  /**
   * Marks a mismatch of the two passwords on the confirmation field, recomputes `valid` and shows
   * the state of the fields the user has worked with.
   */
  updateValidity(): void {
    const password = this.field('password');
    const confirmation = this.field('confirmPassword');
    let mismatchChanged = false;
    if (password?.value && confirmation?.value) {
      const mark =
        password.value !== confirmation.value ? this.localize('passwords-must-be-equals') : '';
      mismatchChanged = true;
      confirmation.setCustomValidity(mark);
    }
    for (const field of this.fields()) {
      const force = mismatchChanged && field === confirmation;
      showFieldState(field, this.localize(VALIDATION_MESSAGES[field.name] ?? ''), force);
    }
    this.valid = this.checkValidity();
  }

  protected override updated(changed: PropertyValues<this>): void {
    // Once the record is handed over and the fields show it, the button follows their
    // validity; a new localizer re-labels the messages shown.
    if (changed.has('values') || changed.has('localize')) {
      void this.updateComplete.then(() => this.updateValidity());
    }
  }

  private fields(): MdOutlinedTextField[] {
    return [...this.renderRoot.querySelectorAll('md-outlined-text-field')];
  }

  private field(name: string): MdOutlinedTextField | undefined {
    return this.fields().find((field) => field.name === name);
  }

  private onInput(event: Event): void {
    const field = event.currentTarget as MdOutlinedTextField;
    (this.values as Record<string, string>)[field.name] = field.value;
    markTouched(field);
    this.updateValidity();
  }

  private onBlur(event: Event): void {
    markTouched(event.currentTarget as MdOutlinedTextField);
    this.updateValidity();
  }

  private onAgreementChange(event: Event): void {
    this.values.agreementsAccepted = (event.currentTarget as MdCheckbox).checked;
    this.updateValidity();
  }

  private onKeydown(event: KeyboardEvent): void {
    // Enter in a field submits the form, as in a plain HTML form, once it can be sent.
    if (event.key === 'Enter' && this.valid && !this.disabled) {
      event.preventDefault();
      this.formRef.value?.requestSubmit();
    }
  }

  private onSubmit(event: Event): void {
    event.preventDefault();
    this.dispatchEvent(new CustomEvent('submit'));
  }

  private onSignInLink(event: Event): void {
    event.preventDefault();
    this.dispatchEvent(new CustomEvent('go-to-sign-in-page'));
  }

  override render() {
    const localize = this.localize;
    return html`<form ${ref(this.formRef)} novalidate @submit=${this.onSubmit}>
      <md-outlined-text-field
        name="email"
        type="email"
        required
        autocomplete="off"
        label=${localize('support-form-email')}
        .value=${this.values.email ?? ''}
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
      <md-outlined-text-field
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
      <div class="actions">
        ${
          this.loading
            ? html`<md-circular-progress indeterminate></md-circular-progress>`
            : html`<md-filled-button type="submit" ?disabled=${!this.valid}>
                  ${localize('sign-up')}
                </md-filled-button>
                <a href="/sign-in" @click=${this.onSignInLink}
                  >${localize('already-have-account')}</a
                >`
        }
      </div>
    </form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sign-up-form': SignUpForm;
  }
}
