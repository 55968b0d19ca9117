// The referral links screen: loads the user's referral codes when it is attached, asks the
// backend for a new code on request, and takes in a note that the edit-note dialog has saved.
import '@material/web/progress/circular-progress.js';
import './how_it_works';
import './referral_links';
import {css, html, LitElement, type PropertyValues} from 'lit';
import {customElement, property, state} from 'lit/decorators.js';
import {MainService, type ReferralLink} from '../../app/main_service';
import {busyStyles} from '../page_styles';
import {type LocalizeFunction, type ReferralLinkDescriptionDetail, returnKey} from './shared';
import {fire} from '../../frame/events';
import {logFailure} from '../../helpers/failure_text';

export type {ReferralLinkDescriptionDetail} from './shared';

@customElement('referral-links-view')
export class ReferralLinksView extends LitElement {
  static override styles = [
    css`
      :host {
        display: block;
        box-sizing: border-box;
        width: 100%;
        padding: var(--quorvel-gutter);
        font-family: var(--quorvel-font-family);
      }
    `,
    busyStyles,
    css`
      .content {
        display: flex;
        align-items: flex-start;
        gap: 16px;
      }
      referral-links {
        flex: 1 1 auto;
        min-width: 0;
      }
      how-it-works {
        flex: none;
        width: 400px;
      }
      @media (max-width: 1320px) {
        .content {
          flex-direction: column;
          align-items: stretch;
        }
        how-it-works {
          order: -1;
          width: auto;
        }
      }
    `,
  ];

  @property({attribute: false}) localize: LocalizeFunction = returnKey;
  /** True while the root refreshes the customer record and the servers. */
  @property({type: Boolean, attribute: 'root-loading'}) rootLoading = false;

  /** In the backend's order, new codes at the end; always replaced, never changed in place. */
  @state() referralLinks: ReferralLink[] = [];
  /** True until the load made on attach has ended. */
  @state() loading = true;
  /** True while a request for a new code runs. */
  @state() generateLoading = false;

  mainService = new MainService();

  override connectedCallback(): void {
    super.connectedCallback();
    void this.load();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // A load that failed (no network, say) is made again when a refresh of the root ends, so
    // that the header's refresh brings the codes back.
    if (changed.get('rootLoading') === true && !this.rootLoading && this.loadFailed) {
      void this.load();
    }
  }

  /** The last load failed and none runs. */
  private loadFailed = false;

  private async load(): Promise<void> {
    this.loadFailed = false;
    this.loading = true;
    try {
      this.referralLinks = await this.mainService.getReferralLinks();
    } catch (error) {
      logFailure('error', 'could not load the referral codes', error);
      this.loadFailed = true;
      fire(this, 'error', {error});
    } finally {
      this.loading = false;
    }
  }

  async generateNewLink(): Promise<void> {
    if (this.generateLoading) return;
    this.generateLoading = true;
    try {
      const link = await this.mainService.generateReferralLink();
      // Built from the list as it is now: a saved note may have arrived meanwhile.
      this.referralLinks = [...this.referralLinks, link];
    } catch (error) {
      logFailure('error', 'could not make a new referral code', error);
      fire(this, 'error', {error});
    } finally {
      this.generateLoading = false;
    }
  }

  editReferralLinkDescription(event: CustomEvent<ReferralLinkDescriptionDetail>): void {
    const {code, description} = event.detail;
    fire(this, 'edit-referral-link-description', {code, description});
  }

  /** Puts a note that the dialog has saved already into every record of that code. */
  updateReferralLinkDescriptionByCode(code: string, description: string): void {
    this.referralLinks = this.referralLinks.map((link) =>
      link.code === code ? {...link, description} : {...link},
    );
  }

  override render() {
    if (this.rootLoading || this.loading) {
      return html`<div class="busy">
        <md-circular-progress indeterminate></md-circular-progress>
      </div>`;
    }
    return html`<div class="content">
      <referral-links
        .localize=${this.localize}
        .referralLinks=${this.referralLinks}
        .loading=${this.generateLoading}
        @generate-new-link=${this.generateNewLink}
        @edit-referral-link-description=${this.editReferralLinkDescription}
      ></referral-links>
      <how-it-works .localize=${this.localize}></how-it-works>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'referral-links-view': ReferralLinksView;
  }
}
