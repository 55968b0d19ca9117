// Pieces shared by the sign-in and sign-up screens and their forms: the key-echoing localizer, the
// screens' layout, the forms' styles, the eye toggle, the display of a field's state, and the
// common base of the two forms and of the two screens.
import {css, html, LitElement, type PropertyValues, type TemplateResult} from 'lit';
import {property, state} from 'lit/decorators.js';
import {createRef} from 'lit/directives/ref.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import type {AuthService} from '../../app/auth_service';
import {returnKey, type LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';
import {fieldTextDirection} from '../../frame/field_text_direction';

/** Why a screen refuses to send a form that is not valid. */
const INVALID_FORM_MESSAGE = 'Cannot submit invalid form.';

/** Layout of a sign-in or sign-up screen: logo, title and form in one centred column. */
const authScreenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    align-items: center;
    box-sizing: border-box;
    min-height: 100%;
    padding: 2rem var(--quorvel-gutter);
    color: var(--simple-white-color);
    font-family: var(--quorvel-font-family);
  }
  .logo {
    display: flex;
    align-items: center;
    gap: 0.75rem;
    margin-bottom: 1.5rem;
  }
  .logo img {
    width: 56px;
    height: 56px;
  }
  .logo span {
    font-size: 1.75rem;
    font-weight: 500;
  }
  h1 {
    margin: 0 0 1.5rem;
    font-size: 1.5rem;
    font-weight: 400;
  }
  .form {
    width: 100%;
    max-width: 400px;
  }
`;

/** Styles of the two forms. */
const authFormStyles = css`
  :host {
    display: block;
    color: var(--simple-white-color);
  }
  form {
    display: flex;
    flex-direction: column;
    gap: 1rem;
  }
  md-outlined-text-field {
    width: 100%;
    /* The typed text stays readable on the dark page while a field is marked invalid. */
    --md-outlined-text-field-error-input-text-color: var(--new-white-text);
    --md-outlined-text-field-error-focus-input-text-color: var(--new-white-text);
    --md-outlined-text-field-error-hover-input-text-color: var(--new-white-text);
  }
  md-checkbox {
    flex: none;
    --md-checkbox-outline-color: var(--new-white-text);
    --md-checkbox-hover-outline-color: var(--new-white-text);
  }
  .eye {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 40px;
    height: 40px;
    margin-inline-end: 4px;
    padding: 0;
    border: none;
    border-radius: 50%;
    background: none;
    cursor: pointer;
  }
  .eye img {
    width: 24px;
    height: 24px;
  }
  .actions {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 1rem;
    margin-top: 0.5rem;
  }
  md-filled-button {
    width: 100%;
  }
  a {
    color: var(--new-primary-green);
    text-decoration: none;
  }
  label.agreement {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    line-height: 1.4;
  }
`;

/**
 * The eye toggle of a password field: shows whether the password is readable and flips it on a
 * click. It sits in the field's trailing slot; the field keeps its value when its type changes.
 */
export function eyeToggle(rootPath: string, shown: boolean, onClick: () => void): TemplateResult {
  const image = shown ? 'eye-open' : 'eye-close';
  return html`<button type="button" class="eye ${image}" slot="trailing-icon" @click=${onClick}>
    <img src="${rootPath}assets/${image}.svg" alt="${image}" />
  </button>`;
}

/**
 * Shows a field's validity once the user has worked with it (or at once when `force`): an
 * invalid field is marked with its own message, or with its custom mark when it carries one.
 */
function showFieldState(
  field: MdOutlinedTextField,
  message: string | undefined,
  force = false,
): void {
  const valid = field.checkValidity();
  if (!force && !field.dataset.touched) return;
  field.error = !valid;
  field.errorText = field.validity.customError ? field.validationMessage : (message ?? '');
}

/** Remembers that the user has typed in or left a field, so its state is shown from now on. */
function markTouched(field: MdOutlinedTextField): void {
  field.dataset.touched = 'true';
}

/** Whether every named element of the form reports itself valid, without showing anything. */
function namedElementsValid(form: HTMLFormElement | undefined): boolean {
  if (!form) return false;
  return [...form.elements].every((element) => {
    if (!element.getAttribute('name')) return true;
    const control = element as Element & {checkValidity?: () => boolean};
    return typeof control.checkValidity === 'function' ? control.checkValidity() : true;
  });
}

/**
 * What the sign-in and sign-up forms share: the inputs from the screen, the values record the
 * fields write into, the field handlers, Enter to submit, and the events a form reports.
 */
export abstract class AuthForm<Values extends {password?: string}> extends LitElement {
  static override styles = authFormStyles;

  @property({attribute: false}) localize: LocalizeFunction = returnKey;
  @property({type: Boolean}) disabled = false;
  @property({type: Boolean}) loading = false;
  @property({type: String}) rootPath = '';
  @property({attribute: false}) values = {} as Values;

  formRef = createRef<HTMLFormElement>();

  @state() valid = false;
  @state() isPasswordShowed = false;

  /** The message key shown under an invalid field, by the field's name. */
  protected abstract readonly validationMessages: Record<string, string>;

  /** Whether the form would be accepted as it stands. */
  checkValidity(): boolean {
    return namedElementsValid(this.formRef.value);
  }

  /** Recomputes `valid` and shows the state of the fields the user has worked with. */
  updateValidity(): void {
    this.showFieldStates();
    this.valid = this.checkValidity();
  }

  protected override updated(changed: PropertyValues<this>): void {
    // Once the record is handed over and the fields show it, the button follows their
    // validity; a new localizer re-labels the messages shown.
    if (changed.has('values') || changed.has('localize')) {
      void this.updateComplete.then(() => this.updateValidity());
    }
  }

  /** Shows each field's state; `forced` shows even before the user has worked with it. */
  protected showFieldStates(forced?: MdOutlinedTextField): void {
    for (const field of this.fields()) {
      showFieldState(
        field,
        this.localize(this.validationMessages[field.name] ?? ''),
        field === forced,
      );
    }
  }

  protected fields(): MdOutlinedTextField[] {
    return [...this.renderRoot.querySelectorAll('md-outlined-text-field')];
  }

  protected onInput(event: Event): void {
    const field = event.currentTarget as MdOutlinedTextField;
    (this.values as Record<string, string>)[field.name] = field.value;
    markTouched(field);
    this.updateValidity();
  }

  protected onBlur(event: Event): void {
    markTouched(event.currentTarget as MdOutlinedTextField);
    this.updateValidity();
  }

  protected onKeydown(event: KeyboardEvent): void {
    // Enter in a field submits the form, as in a plain HTML form, once it can be sent.
    if (event.key === 'Enter' && this.valid && !this.disabled) {
      event.preventDefault();
      this.formRef.value?.requestSubmit();
    }
  }

  /** The e-mail address field, under the name the form sends it as. */
  protected emailField(name: string): TemplateResult {
    return html`<md-outlined-text-field
      ${fieldTextDirection()}
      name=${name}
      type="email"
      required
      autocomplete="off"
      label=${this.localize('support-form-email')}
      .value=${(this.values as Record<string, unknown>)[name] ?? ''}
      ?disabled=${this.disabled}
      @input=${this.onInput}
      @focusout=${this.onBlur}
      @keydown=${this.onKeydown}
    ></md-outlined-text-field>`;
  }

  /** The password field with its eye toggle. */
  protected passwordField(): TemplateResult {
    return html`<md-outlined-text-field
      ${fieldTextDirection()}
      name="password"
      type=${this.isPasswordShowed ? 'text' : 'password'}
      required
      autocomplete="off"
      label=${this.localize('password')}
      .value=${this.values.password ?? ''}
      ?disabled=${this.disabled}
      @input=${this.onInput}
      @focusout=${this.onBlur}
      @keydown=${this.onKeydown}
    >
      ${eyeToggle(this.rootPath, this.isPasswordShowed, () => {
        this.isPasswordShowed = !this.isPasswordShowed;
      })}
    </md-outlined-text-field>`;
  }

  /** The submit button and the link to the other screen, or a spinner while a request runs. */
  protected actions(
    submitKey: string,
    linkHref: string,
    linkKey: string,
    onLink: (event: Event) => void,
  ): TemplateResult {
    return html`<div class="actions">
      ${
        this.loading
          ? html`<md-circular-progress indeterminate></md-circular-progress>`
          : html`<md-filled-button type="submit" ?disabled=${!this.valid}>
                ${this.localize(submitKey)}
              </md-filled-button>
              <a href=${linkHref} @click=${onLink}>${this.localize(linkKey)}</a>`
      }
    </div>`;
  }

  protected onSubmit(event: Event): void {
    this.report(event, 'submit');
  }

  /** Keeps the browser from acting on `event` and reports `type` to the screen instead. */
  protected report(
    event: Event,
    type: 'submit' | 'go-to-sign-in-page' | 'go-to-sign-up-page',
  ): void {
    event.preventDefault();
    fire(this, type);
  }
}

/**
 * What the sign-in and sign-up screens share: the inputs from the root element, the values
 * record their form fills, and the busy state around a request.
 */
export abstract class AuthScreen<
  Form extends HTMLElement & {checkValidity(): boolean},
  Values extends object,
> extends LitElement {
  static override styles = authScreenStyles;

  @property({attribute: false}) localize: LocalizeFunction = returnKey;
  @property({attribute: 'auth-service', type: Object}) authService?: AuthService;
  @property({type: String}) rootPath?: string;

  formValues = {} as Values;
  formRef = createRef<Form>();

  @state() isFormSubmitting = false;

  /**
   * Sends the form, showing the screen busy meanwhile; a failure is reported as `error`.
   * Throws at once, sending nothing, when the form is not valid.
   */
  async submitForm(): Promise<void> {
    if (!this.formRef.value?.checkValidity()) throw new Error(INVALID_FORM_MESSAGE);
    this.isFormSubmitting = true;
    try {
      if (!this.authService) throw new Error('No authentication service');
      await this.send(this.authService);
    } catch (error) {
      fire(this, 'error', {error});
    } finally {
      this.isFormSubmitting = false;
    }
  }

  /** The screen's own request and what follows when it succeeds. */
  protected abstract send(authService: AuthService): Promise<void>;

  /** The logo and the screen's title above the form. */
  protected heading(titleKey: string): TemplateResult {
    return html`<div class="logo">
        <img src="${this.rootPath ?? ''}assets/main-logo-white.png" alt="logo" />
        <span>BramoVPN</span>
      </div>
      <h1>${this.localize(titleKey)}</h1>`;
  }
}
