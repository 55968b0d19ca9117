// The support form: e-mail address, where the access key came from, subject and description. It
// only collects and checks; every entry goes straight into the values record that its host owns,
// and the host hears of a cancel or a submit through two events.
//
// Loading this module registers the form controls that the feedback and note forms use, the
// multi-line text area included (it is the outlined text field of type "textarea").
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/select/outlined-select.js';
import '@material/web/select/select-option.js';
import '@material/web/textfield/outlined-text-field.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {css, html, LitElement, nothing, type PropertyValues, type ReactiveController} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {createRef, ref} from 'lit/directives/ref.js';
import {live} from 'lit/directives/live.js';
import type {LocalizeFunction} from '../../../frame/localization';
import {fire} from '../../../frame/events';
import {fieldTextDirection} from '../../../frame/field_text_direction';
import {labelFitsField} from '../../field_label_fit';

/** The form's texts under their fields' names. */
export type SupportFormValues = Record<string, string>;

/** The press of the submit button ends here; the form's submission follows from it. */
const stopPress = (event: Event) => event.stopPropagation();

interface FieldSpec {
  name: string;
  labelKey: string;
  type: 'email' | 'text' | 'textarea';
  maxLength: number;
}

/**
 * Keeps the kit from drawing a character counter ("0 / 225") under a text field that has a
 * maximum length, and from reading it out as the field's description. The limit stays on the
 * field, which still refuses a character beyond it: only the frame around the field is told,
 * each time the field has drawn it and before the frame draws itself, that it has nothing to
 * count against.
 */
class UncountedField implements ReactiveController {
  constructor(private readonly field: MdOutlinedTextField) {}

  hostUpdated(): void {
    const frame = this.field.shadowRoot?.querySelector<HTMLElement & {max: number}>('.field');
    if (frame && frame.max !== -1) frame.max = -1;
  }
}

@customElement('support-form')
export class SupportForm extends LitElement {
  static readonly DEFAULT_MAX_LENGTH_INPUT = 225;
  static readonly MAX_LENGTH_DESCRIPTION = 131072;
  static readonly MAX_ROWS_DESCRIPTION = 5;

  static readonly FIELDS: readonly FieldSpec[] = [
    {
      name: 'email',
      labelKey: 'support-form-email',
      type: 'email',
      maxLength: SupportForm.DEFAULT_MAX_LENGTH_INPUT,
    },
    {
      name: 'accessKeySource',
      labelKey: 'support-form-access-key-source',
      type: 'text',
      maxLength: SupportForm.DEFAULT_MAX_LENGTH_INPUT,
    },
    {
      name: 'subject',
      labelKey: 'support-form-subject',
      type: 'text',
      maxLength: SupportForm.DEFAULT_MAX_LENGTH_INPUT,
    },
    {
      name: 'description',
      labelKey: 'support-form-description',
      type: 'textarea',
      maxLength: SupportForm.MAX_LENGTH_DESCRIPTION,
    },
  ];

  static override styles = css`
    :host {
      display: block;
    }
    form {
      display: flex;
      flex-direction: column;
      gap: var(--quorvel-gutter);
    }
    md-outlined-text-field {
      width: 100%;
    }
    .required-note {
      margin: 0;
      font-size: 0.75rem;
      text-align: end;
      color: var(--quorvel-label-color);
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: var(--quorvel-slim-gutter);
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({type: Boolean, reflect: true}) disabled = false;
  /** The host's record: shown in the fields and filled in place as the user types. */
  @property({attribute: false}) values: SupportFormValues = {};

  /** Every field satisfies its constraints. */
  @state() valid = false;

  formRef = createRef<HTMLFormElement>();

  /** `valid` becomes whether every named element of the form passes its own constraint check. */
  checkFormValidity(): void {
    const form = this.formRef.value;
    if (!form) {
      this.valid = false;
      return;
    }
    this.valid = [...form.elements].every((element) => {
      if (!element.getAttribute('name')) return true;
      const control = element as Element & {checkValidity?: () => boolean};
      return typeof control.checkValidity === 'function' ? control.checkValidity() : true;
    });
  }

  handleTextInput(event: Event): void {
    const field = event.currentTarget as MdOutlinedTextField;
    this.values[field.name] = field.value;
    // The e-mail address is checked on every change; other fields once the user leaves them.
    if (field.type === 'email') this.showFieldState(field);
    else if (field.error && field.checkValidity()) field.error = false;
    this.checkFormValidity();
  }

  cancel(event: Event): void {
    event.stopPropagation();
    fire(this, 'cancel', true);
  }

  submit(event: Event): void {
    // The form's own submission would load a page; the host sends instead.
    event.preventDefault();
    event.stopPropagation();
    fire(this, 'submit', true);
  }

  protected override firstUpdated(): void {
    // The fields are built but not yet drawn: every drawing of theirs will leave out the counter.
    for (const field of this.fields()) field.addController(new UncountedField(field));
  }

  protected override updated(changed: PropertyValues<this>): void {
    // A new record: check once more when the fields show its texts.
    if (changed.has('values')) {
      void this.fieldsUpdated().then(() => this.checkFormValidity());
    }
  }

  private async fieldsUpdated(): Promise<void> {
    await Promise.all(this.fields().map((field) => field.updateComplete));
  }

  private fields(): MdOutlinedTextField[] {
    return [...this.renderRoot.querySelectorAll<MdOutlinedTextField>('md-outlined-text-field')];
  }

  private onFocusOut(event: Event): void {
    this.showFieldState(event.currentTarget as MdOutlinedTextField);
    this.checkFormValidity();
  }

  /** Marks a field the user has worked with as invalid, or clears the mark. */
  private showFieldState(field: MdOutlinedTextField): void {
    const invalid = !field.checkValidity();
    field.error = invalid;
    field.errorText =
      invalid && field.type === 'email' ? (this.localize('support-form-email-invalid') ?? '') : '';
  }

  private onKeydown(event: KeyboardEvent): void {
    // Enter in a one-line field sends the form, as in a plain HTML form, once it can be sent.
    const field = event.currentTarget as MdOutlinedTextField;
    if (event.key !== 'Enter' || field.type === 'textarea') return;
    event.preventDefault();
    if (this.valid && !this.disabled) this.formRef.value?.requestSubmit();
  }

  private renderField(spec: FieldSpec) {
    const textarea = spec.type === 'textarea';
    return html`<md-outlined-text-field
      ${fieldTextDirection()}
      ${labelFitsField()}
      name=${spec.name}
      type=${spec.type}
      required
      maxlength=${spec.maxLength}
      rows=${textarea ? SupportForm.MAX_ROWS_DESCRIPTION : nothing}
      autocomplete="off"
      label=${this.localize(spec.labelKey) ?? ''}
      .value=${live(this.values[spec.name] ?? '')}
      ?disabled=${this.disabled}
      @input=${this.handleTextInput}
      @focusout=${this.onFocusOut}
      @keydown=${this.onKeydown}
    ></md-outlined-text-field>`;
  }

  override render() {
    const localize = this.localize;
    return html`<form ${ref(this.formRef)} novalidate @submit=${this.submit}>
      ${SupportForm.FIELDS.map((spec) => this.renderField(spec))}
      <p class="required-note">* = ${localize('support-form-required-field')}</p>
      <div class="buttons">
        <md-text-button id="cancel" type="button" ?disabled=${this.disabled} @click=${this.cancel}
          >${localize('cancel')}</md-text-button
        >
        <md-filled-button
          id="submit"
          type="submit"
          ?disabled=${!this.valid || this.disabled}
          @click=${stopPress}
          >${localize('submit')}</md-filled-button
        >
      </div>
    </form>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'support-form': SupportForm;
  }
}
