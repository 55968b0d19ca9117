// The edit-note dialog: changes the note of one referral code on the backend. The root owns the
// one instance, opens it and turns its events into a toast and an update of the referral list.
import '@material/web/button/filled-button.js';
import '@material/web/button/outlined-button.js';
import '@material/web/dialog/dialog.js';
import '@material/web/textfield/outlined-text-field.js';
import type {MdDialog} from '@material/web/dialog/dialog.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {css, html, LitElement} from 'lit';
import {customElement, property, query, state} from 'lit/decorators.js';
import {dialogActionsStyles} from '../../../style/dialog_actions';
import {MainService} from '../../../app/main_service';
import {
  type LocalizeFunction,
  type ReferralLinkDescriptionDetail,
  returnKey,
  text,
} from '../shared';
import {fire} from '../../../frame/events';
import {fieldTextDirection} from '../../../frame/field_text_direction';

/** The longest note the field accepts, in characters. */
export const DESCRIPTION_MAX_LENGTH = 125;

@customElement('edit-referral-link-description-dialog')
export class EditReferralLinkDescriptionDialog extends LitElement {
  static override styles = [
    dialogActionsStyles,
    css`
      md-dialog {
        --md-dialog-container-color: var(--new-background-dark-medium-blue);
        --md-dialog-headline-color: var(--new-white-text);
        min-width: min(480px, calc(100vw - 32px));
        font-family: var(--quorvel-font-family);
      }
      md-outlined-text-field {
        width: 100%;
        resize: vertical;
      }
    `,
  ];

  @property({attribute: false}) localize: LocalizeFunction = returnKey;

  __code = '';
  __description?: string;
  /** True while the save request runs. */
  @state() __loading = false;
  __mainService = new MainService();

  // Each opening is counted, so that a save which ends after the dialog was opened again for
  // another code leaves that new opening alone.
  private opening = 0;

  @query('md-dialog') private dialog?: MdDialog;
  @query('#referralLinkDescriptionTextarea') private field?: MdOutlinedTextField;

  open(options: ReferralLinkDescriptionDetail): void {
    this.__code = options.code;
    this.__description = options.description;
    this.__mainService = new MainService();
    this.opening += 1;
    if (this.hasUpdated) {
      this.fillAndShow();
    } else {
      void this.updateComplete.then(() => this.fillAndShow());
    }
  }

  private fillAndShow(): void {
    this.field!.value = this.__description ?? '';
    void this.dialog!.show();
  }

  async save(): Promise<void> {
    const description = this.field?.value ?? '';
    if (description === (this.__description ?? '')) return;
    // Kept now: an opening for another code while the request runs must not receive this note.
    const code = this.__code;
    const opening = this.opening;
    this.__loading = true;
    try {
      await this.__mainService.editDescriptionInReferralLinkByCode(code, {description});
      fire(this, 'notification', {
        text: text(this.localize, 'referral-links-edit-descriptions-successfully-message'),
        type: 'success',
      });
      fire(this, 'update-referral-link-description', {code, description});
      if (opening === this.opening) void this.dialog?.close();
    } catch (error) {
      fire(this, 'error', {error});
    } finally {
      this.__loading = false;
    }
  }

  private close(): void {
    void this.dialog?.close();
  }

  override render() {
    const localize = this.localize;
    const loading = this.__loading;
    return html`<md-dialog>
      <div slot="headline">${text(localize, 'referral-links-edit-descriptions-title')}</div>
      <div slot="content">
        <md-outlined-text-field
          ${fieldTextDirection()}
          type="textarea"
          name="description"
          id="referralLinkDescriptionTextarea"
          label=${text(localize, 'referral-links-edit-descriptions-textarea-label')}
          rows="6"
          maxlength=${DESCRIPTION_MAX_LENGTH}
          required
          ?disabled=${loading}
        ></md-outlined-text-field>
      </div>
      <div slot="actions">
        <md-outlined-button class="close" ?disabled=${loading} @click=${this.close}
          >${text(localize, 'referral-links-edit-descriptions-close-btn')}</md-outlined-button
        >
        <md-filled-button class="save" ?disabled=${loading} @click=${this.save}
          >${text(localize, 'referral-links-edit-descriptions-save-btn')}</md-filled-button
        >
      </div>
    </md-dialog>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edit-referral-link-description-dialog': EditReferralLinkDescriptionDialog;
  }
}
