// The contact screen: asks whether the user has an open ticket and which kind of issue it is,
// then either closes with a help article or shows the support form and sends its content as a
// feedback report. It never navigates or shows a toast: it fires `success` or `error`.
import '@material/web/progress/circular-progress.js';
import '@material/web/radio/radio.js';
import '@material/web/select/outlined-select.js';
import '@material/web/select/select-option.js';
import type {MdRadio} from '@material/web/radio/radio.js';
import type {MdOutlinedSelect} from '@material/web/select/outlined-select.js';
import {html, LitElement, nothing, type TemplateResult} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {createRef, ref, type Ref} from 'lit/directives/ref.js';
import {unsafeHTML} from 'lit/directives/unsafe-html.js';
import {HELP_SITE_URL} from '../../app/build_config';
import {openExternalLink} from '../../helpers/markup';
import type {ErrorReporter} from '../../shared/error_reporter';
import type {SupportForm, SupportFormValues} from './support_form';
import './support_form';
import type {LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';
import {contactViewStyles} from './styles';
import {logFailure} from '../../helpers/failure_text';

/** One step is shown at a time. */
export enum ProgressStep {
  ISSUE_WIZARD = 0,
  FORM = 1,
  EXIT = 2,
}

/**
 * The strings are more than names: they complete the message keys `contact-view-issue-…` and
 * `contact-view-exit-…`, and submitForm passes them to the reporter as they stand. Changing one
 * also changes the texts looked up and the type that is reported.
 */
export enum IssueType {
  NO_SERVER = 'no-server',
  CANNOT_ADD_SERVER = 'cannot-add-server',
  CONNECTION = 'connection',
  PERFORMANCE = 'performance',
  GENERAL = 'general',
}

/** Help articles for the kinds of issue that support does not handle; the same in every language. */
export const UNSUPPORTED_ISSUE_TYPE_HELPPAGES: ReadonlyMap<IssueType, string> = new Map([
  [IssueType.NO_SERVER, `${HELP_SITE_URL}/s/article/How-do-I-get-an-access-key`],
  [IssueType.CANNOT_ADD_SERVER, `${HELP_SITE_URL}/s/article/What-if-my-access-key-doesn-t-work`],
  [IssueType.CONNECTION, `${HELP_SITE_URL}/s/article/Why-can-t-I-connect-to-the-Quorvel-service`],
]);

/** Sent as the tag `formVersion` with every report. */
export const FORM_VERSION = 2;

/**
 * `labelMsg` is a message key, not a text. `ref` holds the drawn radio, so that the target of an
 * event can be matched back to its option.
 */
interface OpenTicketOption {
  value: boolean;
  labelMsg: string;
  ref: Ref<MdRadio>;
}

@customElement('contact-view')
export class ContactView extends LitElement {
  /**
   * The options are drawn in this order and selectIssue takes the chosen index back into this
   * list, so a position must mean the same issue in both places.
   */
  static readonly ISSUES: readonly IssueType[] = [
    IssueType.NO_SERVER,
    IssueType.CANNOT_ADD_SERVER,
    IssueType.CONNECTION,
    IssueType.PERFORMANCE,
    IssueType.GENERAL,
  ];

  static override styles = contactViewStyles;

  /** Until the root supplies one, a key stands for its text. */
  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({attribute: false}) errorReporter?: ErrorReporter;

  @state() currentStep = ProgressStep.ISSUE_WIZARD;
  @state() showIssueSelector = false;
  @state() isFormSubmitting = false;

  /**
   * Kept per element, not static, since the refs point to this element's own radios.
   */
  readonly openTicketSelectionOptions: readonly OpenTicketOption[] = [
    {value: true, labelMsg: 'yes', ref: createRef<MdRadio>()},
    {value: false, labelMsg: 'no', ref: createRef<MdRadio>()},
  ];
  /**
   * This field and the three below are not reactive: writing them draws nothing by itself, so a
   * change of one of the states above has to go with it.
   */
  selectedIssueType?: IssueType;
  exitTemplate: TemplateResult | string = '';
  /**
   * The support form writes each entry into this very object, so the texts outlive the form
   * element, which is taken out of the page during sending.
   */
  formValues: SupportFormValues = {};
  formRef = createRef<SupportForm>();

  /**
   * Runs when a radio changes: "yes" ends at the exit text, while "no" stays on the wizard step
   * and only reveals the list of issues.
   */
  selectHasOpenTicket(event: Event): void {
    const radio = event.target as MdRadio;
    if (!radio.checked) return;
    const option = this.openTicketSelectionOptions.find((o) => o.ref.value === radio);
    if (!option) return;
    if (option.value) {
      this.exitTemplate = this.localize('contact-view-exit-open-ticket') ?? '';
      this.currentStep = ProgressStep.EXIT;
    } else {
      this.showIssueSelector = true;
    }
  }

  /**
   * Index 0 gives `no-server`, which has an article, so the screen ends with the text
   * `contact-view-exit-no-server`. Index 3 gives `performance`, which has none, so the form opens.
   * An index of -1 leaves the type undefined and opens the form as well; the report then carries
   * `unknown`.
   */
  selectIssue(event: {detail: {index: number}}): void {
    const index = event.detail.index;
    this.selectedIssueType = index >= 0 ? ContactView.ISSUES[index] : undefined;
    const article = this.selectedIssueType
      ? UNSUPPORTED_ISSUE_TYPE_HELPPAGES.get(this.selectedIssueType)
      : undefined;
    if (this.selectedIssueType && article) {
      this.exitTemplate = this.localizeWithUrl(
        `contact-view-exit-${this.selectedIssueType}`,
        article,
      );
      this.currentStep = ProgressStep.EXIT;
      return;
    }
    this.currentStep = ProgressStep.FORM;
  }

  /**
   * Serves both the form's Cancel and a successful send. Lit calls template listeners with the
   * element as `this`, so the method can be bound there as it is.
   */
  reset(): void {
    this.isFormSubmitting = false;
    this.showIssueSelector = false;
    for (const option of this.openTicketSelectionOptions) {
      // The template binds no `checked`, so a redraw alone would not clear the radios. The refs
      // are empty while another step is shown, hence the check.
      if (option.ref.value) option.ref.value.checked = false;
    }
    this.currentStep = ProgressStep.ISSUE_WIZARD;
    this.formValues = {};
  }

  /**
   * Rejects before changing anything if the form is invalid or not drawn. A failed send does not
   * reject: it keeps the step and the texts, so that the user can try again, and fires `error`.
   */
  async submitForm(): Promise<void> {
    if (!this.formRef.value?.valid) throw new Error('Cannot submit invalid form.');
    this.isFormSubmitting = true;
    // Description and e-mail address travel as arguments of their own; the remaining entries,
    // `accessKeySource` and `subject`, go along with `formVersion`.
    const {description, email, ...rest} = this.formValues;
    try {
      // Thrown inside the try, so that a missing reporter takes the same path as a failed send.
      if (!this.errorReporter) throw new Error('no error reporter is set');
      await this.errorReporter.report(
        description ?? '',
        this.selectedIssueType ?? 'unknown',
        email ?? '',
        {...rest, formVersion: FORM_VERSION},
      );
    } catch (error) {
      console.error(`Failed to send feedback report: ${(error as Error)?.message ?? error}`);
      this.isFormSubmitting = false;
      fire(this, 'error');
      return;
    }
    this.isFormSubmitting = false;
    // The reset comes before the event, so a listener to `success` finds the first step and an
    // empty record.
    this.reset();
    fire(this, 'success');
  }

  /** A localized text whose `openLink` and `closeLink` enclose a link that opens outside the app. */
  localizeWithUrl(messageID: string, url: string): TemplateResult {
    // The message is inserted as markup, without escaping; otherwise Lit would show the link's
    // tags as text. Whatever is passed in thus becomes part of the page; selectIssue passes
    // addresses from the fixed table of articles.
    const text = this.localize(messageID, 'openLink', openExternalLink(url), 'closeLink', '</a>');
    return html`${unsafeHTML(text ?? '')}`;
  }

  /**
   * A failed send does not arrive in this catch, because submitForm has already turned it into
   * `error`.
   */
  private readonly onSubmit = () => {
    // The submit button is disabled while the form is invalid; a refusal only needs a note.
    this.submitForm().catch((error: unknown) => logFailure('warn', 'the form was not sent', error));
  };

  private readonly onIssueChange = (event: Event) => {
    this.selectIssue({detail: {index: (event.target as MdOutlinedSelect).selectedIndex}});
  };

  renderIntroTemplate(): TemplateResult {
    return html`<p class="intro">${this.localize('contact-view-intro')}</p>`;
  }

  renderForm(): TemplateResult {
    // The indicator replaces the form element. After a failure a new element is drawn with the
    // same record and checks its fields again, which enables its submit button without any typing.
    if (this.isFormSubmitting) {
      return html`<div class="progress">
        <md-circular-progress indeterminate></md-circular-progress>
      </div>`;
    }
    return html`<support-form
      ${ref(this.formRef)}
      .localize=${this.localize}
      .disabled=${this.isFormSubmitting}
      .values=${this.formValues}
      @submit=${this.onSubmit}
      @cancel=${this.reset}
    ></support-form>`;
  }

  /**
   * The list of issues is part of the template from the start and merely hidden until "no" is
   * chosen. Its options come from ISSUES, which keeps `selectedIndex` usable as an index into that
   * array.
   */
  private renderWizard(): TemplateResult {
    const localize = this.localize;
    return html`${this.renderIntroTemplate()}
      <p class="open-ticket">${localize('contact-view-open-ticket')}</p>
      <ul class="open-ticket-options">
        ${this.openTicketSelectionOptions.map(
          (option) =>
            html`<li>
              <label>
                <md-radio
                  ${ref(option.ref)}
                  name="open-ticket"
                  value=${String(option.value)}
                  @change=${this.selectHasOpenTicket}
                ></md-radio>
                <span>${localize(option.labelMsg)}</span>
              </label>
            </li>`,
        )}
      </ul>
      <md-outlined-select
        id="issue"
        label=${localize('contact-view-issue') ?? ''}
        menu-positioning="fixed"
        ?hidden=${!this.showIssueSelector}
        @change=${this.onIssueChange}
      >
        ${ContactView.ISSUES.map(
          (issue) =>
            html`<md-select-option value=${issue}>
              <div slot="headline">${localize(`contact-view-issue-${issue}`)}</div>
            </md-select-option>`,
        )}
      </md-outlined-select>`;
  }

  renderMainContent(): TemplateResult | typeof nothing {
    switch (this.currentStep) {
      case ProgressStep.ISSUE_WIZARD:
        return this.renderWizard();
      case ProgressStep.FORM:
        return html`${this.renderIntroTemplate()}${this.renderForm()}`;
      case ProgressStep.EXIT:
        return html`<p class="exit">${this.exitTemplate}</p>`;
      default:
        return nothing;
    }
  }

  override render() {
    return html`<div class="container">${this.renderMainContent()}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'contact-view': ContactView;
  }
}
