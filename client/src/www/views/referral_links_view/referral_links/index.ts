// The referral list: one row per referral code with its count and note, the copy and edit
// buttons of each row, and the button that asks for a new code. It holds no data of its own.
import '@material/web/button/filled-button.js';
import '@material/web/icon/icon.js';
import '@material/web/iconbutton/icon-button.js';
import {css, html, LitElement, nothing} from 'lit';
import {customElement, property} from 'lit/decorators.js';
import {repeat} from 'lit/directives/repeat.js';
import type {ReferralLink} from '../../../app/main_service';
import {
  type LocalizeFunction,
  type ReferralLinkDescriptionDetail,
  returnKey,
  text,
} from '../shared';
import {fire} from '../../../frame/events';
import {logFailure} from '../../../helpers/failure_text';

/**
 * Data comes in through the properties and user actions go out as events; the parent answers by
 * setting new properties. Each row's code and note travel to the handlers as `data-*` attributes
 * on the pressed button, so one pair of methods serves all rows without knowing an index.
 */
@customElement('referral-links')
export class ReferralLinks extends LitElement {
  /**
   * On a wide window the note spans a grid line of its own and is cut with an ellipsis; up to 768
   * pixels the count also gets its own line and the note wraps. The `min-content` minimum keeps
   * the first column wide enough for a whole code, and `min-width: 0` lets the other cells shrink
   * below their content.
   */
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      padding: var(--quorvel-gutter);
      border-radius: 8px;
      background: var(--new-pricing-background-base);
      color: var(--new-white-text);
      font-family: var(--quorvel-font-family);
    }
    h2 {
      margin: 0 0 8px;
      font-size: 20px;
      font-weight: 500;
    }
    ul {
      list-style: none;
      margin: 0 0 var(--quorvel-gutter);
      padding: 0;
    }
    li {
      display: grid;
      grid-template-columns: minmax(min-content, 1fr) minmax(0, 1fr) auto;
      grid-template-areas:
        'code count actions'
        'note note note';
      column-gap: 16px;
      row-gap: 4px;
      align-items: center;
      padding: 12px 0;
      border-bottom: 1px solid var(--new-grey-text);
    }
    .code {
      grid-area: code;
      /* A code that does not fit beside its label goes under it, whole. */
      flex-wrap: wrap;
    }
    .count {
      grid-area: count;
    }
    .actions {
      grid-area: actions;
      display: flex;
    }
    .note {
      grid-area: note;
      display: flex;
      gap: 8px;
      min-width: 0;
    }
    .field {
      display: flex;
      gap: 8px;
      align-items: baseline;
      min-width: 0;
    }
    .label {
      flex: none;
      font-size: 13px;
      color: var(--new-grey-text);
    }
    .value {
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .code .value {
      /* A code is never broken across lines: two halves would read as two codes. */
      white-space: nowrap;
      overflow-wrap: normal;
      font-weight: 500;
      user-select: all;
    }
    .note .value {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    md-icon-button {
      --md-icon-button-icon-color: var(--new-grey-text);
      --md-icon-button-hover-icon-color: var(--new-primary-green);
      --md-icon-button-focus-icon-color: var(--new-primary-green);
      --md-icon-button-pressed-icon-color: var(--new-primary-green);
    }
    md-filled-button {
      width: 100%;
    }
    @media (max-width: 768px) {
      li {
        grid-template-columns: minmax(min-content, 1fr) auto;
        grid-template-areas:
          'code actions'
          'count count'
          'note note';
      }
      .note .value {
        white-space: normal;
        overflow-wrap: anywhere;
      }
    }
  `;

  @property({attribute: false}) localize: LocalizeFunction = returnKey;
  /**
   * Lit compares by identity, so a record changed inside the same array does not cause a render;
   * assign a new array instead.
   */
  @property({attribute: false}) referralLinks: ReferralLink[] = [];
  /** True while a request for a new code runs. */
  @property({type: Boolean}) loading = false;

  /** Copies the bare code that the pressed button carries; shows and fires nothing. */
  async copyReferralLink(event: Event): Promise<void> {
    // `currentTarget` is the button that holds the listener even when the press lands on the icon
    // inside it. It becomes null once dispatch ends, so it is read before the first await.
    const code = (event.currentTarget as HTMLElement | null)?.dataset.code;
    // The DOM typings declare the clipboard as present, but browsers leave it out in insecure
    // contexts; the cast lets the check below cover that.
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (!code || !clipboard) return;
    try {
      await clipboard.writeText(code);
    } catch (error) {
      // Refused (no permission, page not focused): the user simply finds nothing copied.
      logFailure('log', 'could not copy the referral code', error);
    }
  }

  editReferralLinkDescription(event: Event): void {
    const button = event.currentTarget as HTMLElement;
    const detail: ReferralLinkDescriptionDetail = {code: button.dataset.code ?? ''};
    // A missing attribute reads as undefined and an empty one as ''. So `BBB222` without a note
    // gives `{code: 'BBB222'}`, while `CCC333` with an empty note gives `{code: 'CCC333',
    // description: ''}`.
    if (button.dataset.description !== undefined) detail.description = button.dataset.description;
    fire(this, 'edit-referral-link-description', detail);
  }

  generateNewLink(): void {
    // The button turns disabled only with the next render, so a press just after `loading` was set
    // is stopped here.
    if (this.loading) return;
    fire(this, 'generate-new-link');
  }

  override render() {
    const localize = this.localize;
    // Lit calls the listeners with this element as `this`, so the methods are passed unbound.
    // `nothing` drops the `data-description` attribute for a null or undefined note but lets ''
    // through, which `editReferralLinkDescription` relies on. `repeat` gets no key function, so
    // rows are reused by position. `bdi` isolates each code and note from the direction of the
    // surrounding page.
    return html`<h2>${text(localize, 'referral-links-ref-links')}</h2>
      <ul>
        ${repeat(
          this.referralLinks ?? [],
          (link) =>
            html`<li>
              <div class="field code">
                <span class="label">${text(localize, 'referral-links-ref-id')}</span>
                <span class="value"><bdi>${link.code}</bdi></span>
              </div>
              <div class="field count">
                <span class="label">${text(localize, 'referral-links-registered')}</span>
                <span class="value">${link.referralCount}</span>
              </div>
              <div class="actions">
                <md-icon-button
                  class="edit"
                  aria-label=${text(localize, 'referral-links-edit-descriptions-title')}
                  data-code=${link.code}
                  data-description=${link.description ?? nothing}
                  @click=${this.editReferralLinkDescription}
                  ><md-icon>edit</md-icon></md-icon-button
                >
                <md-icon-button
                  class="copy"
                  aria-label=${text(localize, 'referral-links-share-link')}
                  data-code=${link.code}
                  @click=${this.copyReferralLink}
                  ><md-icon>content_copy</md-icon></md-icon-button
                >
              </div>
              <div class="field note">
                <span class="label">${text(localize, 'referral-links-note')}</span>
                <span class="value"><bdi>${link.description}</bdi></span>
              </div>
            </li>`,
        )}
      </ul>
      <md-filled-button class="generate" ?disabled=${this.loading} @click=${this.generateNewLink}
        >${text(localize, 'referral-links-generate-link')}</md-filled-button
      >`;
  }
}

declare global {
  // Gives `document.createElement('referral-links')` and `querySelector` the class as their result
  // type, so callers set the properties without a cast.
  interface HTMLElementTagNameMap {
    'referral-links': ReferralLinks;
  }
}
