// The sign-in form: e-mail address and password, written straight into the values record that
// the screen owns. It reports `submit` and `go-to-sign-up-page` to the screen.
import '@material/web/button/filled-button.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/textfield/outlined-text-field.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {html, LitElement, type PropertyValues} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {createRef, ref} from 'lit/directives/ref.js';
import {
  authFormStyles,
  eyeToggle,
  type Localizer,
  markTouched,
  namedElementsValid,
  returnKey,
  showFieldState,
} from '../form_support';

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
export class SignInForm extends LitElement {
  static override styles = authFormStyles;

  @property({attribute: false}) localize: Localizer = returnKey;
  @property({type: Boolean}) disabled = false;
  @property({type: Boolean}) loading = false;
  @property({type: String}) rootPath = '';
  @property({attribute: false}) values: SignInFormValues = {};

  formRef = createRef<HTMLFormElement>();

  @state() valid = false;
  @state() isPasswordShowed = false;

  /** Whether the form would be accepted as it stands. */
  checkValidity(): boolean {
    return namedElementsValid(this.formRef.value);
  }

  /** Recomputes `valid` and shows the state of the fields the user has worked with. */
  updateValidity(): void {
    for (const field of this.fields()) {
      showFieldState(field, this.localize(VALIDATION_MESSAGES[field.name] ?? ''));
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
    return [...(this.renderRoot.querySelectorAll('md-outlined-text-field') ?? [])];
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

  private onSignUpLink(event: Event): void {
    event.preventDefault();
    this.dispatchEvent(new CustomEvent('go-to-sign-up-page'));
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
