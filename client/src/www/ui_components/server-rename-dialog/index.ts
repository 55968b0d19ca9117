// The server rename dialog: a text field with the server's name and the buttons cancel and save.
// Registered with the app; no screen opens it at present.
import '@material/web/button/text-button.js';
import '@material/web/dialog/dialog.js';
import '@material/web/textfield/outlined-text-field.js';
import type {MdDialog} from '@material/web/dialog/dialog.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {css, html, LitElement} from 'lit';
import {customElement, property, query} from 'lit/decorators.js';
import {dialogActionsStyles} from '../../style/dialog_actions';
import type {LocalizeFunction} from '../../frame/localization';
import {fire} from '../../frame/events';

/**
 * `serverId` is the id given to `open`, returned unchanged so the listener knows which server is
 * meant; `newName` is the field's text as typed.
 */
export interface RenameRequestedDetail {
  serverId: string;
  newName: string;
}

/** The longest name the field takes, in characters. */
export const SERVER_NAME_MAX_LENGTH = 100;

@customElement('server-rename-dialog')
export class ServerRenameDialog extends LitElement {
  static override styles = [
    dialogActionsStyles,
    css`
      md-outlined-text-field {
        width: 100%;
      }
    `,
  ];

  @property({attribute: false}) localize: LocalizeFunction = (key) => key;
  @property({attribute: 'root-path'}) rootPath = '';
  /** The name when the dialog was opened. */
  @property({attribute: false}) __serverName = '';
  /**
   * Kept from `open` until saving, as the dialog itself makes no other use of it.
   */
  @property({attribute: false}) __serverId = '';

  @query('#renameDialog') renameDialog?: MdDialog;
  @query('#serverNameInput') serverNameInput?: MdOutlinedTextField;

  /**
   * Fills and shows the dialog, and can be called again for another server. It resolves without
   * waiting for the opening to finish or for the user's answer.
   */
  async open(serverName: string, serverId: string): Promise<void> {
    this.__serverName = serverName;
    this.__serverId = serverId;
    // On a dialog that was only just attached, the field and the inner dialog exist only after the
    // first render.
    await this.updateComplete;
    // The template does not bind the value, so it is set here at each opening; this also replaces
    // text left over from an earlier, cancelled edit.
    if (this.serverNameInput) this.serverNameInput.value = serverName;
    void this.renameDialog?.show();
    await this.updateComplete;
    // Delayed to the next frame, because a field inside a dialog that is not yet displayed cannot
    // take the focus.
    requestAnimationFrame(() => this.serverNameInput?.focus());
  }

  /**
   * The typed text stays in the field but is never sent, and the next `open` overwrites it.
   */
  private _cancel(): void {
    void this.renameDialog?.close();
  }

  private _save(): void {
    // Closing is not awaited. The field stays in the shadow tree, so its value can still be read
    // on the next line.
    void this.renameDialog?.close();
    this._saveRename();
  }

  /**
   * Fires only if the text differs from the name given to `open`. The comparison is exact: after
   * opening with `Frankfurt`, saving `Frankfurt` is silent while `frankfurt` counts as a change.
   */
  _saveRename(): void {
    const newName = this.serverNameInput?.value ?? '';
    if (newName === this.__serverName) return;
    fire(
      this,
      'RenameRequested',
      {serverId: this.__serverId, newName},
      {bubbles: true, composed: true},
    );
  }

  override render() {
    const localize = this.localize;
    return html`<md-dialog id="renameDialog">
      <div slot="headline">${localize('server-rename')}</div>
      <div slot="content">
        <md-outlined-text-field
          id="serverNameInput"
          autofocus
          maxlength=${SERVER_NAME_MAX_LENGTH}
        ></md-outlined-text-field>
      </div>
      <div slot="actions">
        <md-text-button id="cancelButton" @click=${this._cancel}
          >${localize('cancel')}</md-text-button
        >
        <md-text-button id="saveButton" @click=${this._save}>${localize('save')}</md-text-button>
      </div>
    </md-dialog>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'server-rename-dialog': ServerRenameDialog;
  }
}
