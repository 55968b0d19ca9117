// The root's templates: the frame (privacy overlay, header layout, page host, the two dialogs),
// the header, the side drawer and the hosted pages. They read the root's state and bind its
// handlers; Lit calls each handler with the root as its receiver.
import '@material/web/icon/icon.js';
import {html, nothing, type TemplateResult} from 'lit';
import type {AuthService} from '../../app/auth_service';
import type {CustomerService} from '../../app/customer_service';
import type {LocalizeFunction} from '../../frame/localization';
import type {ErrorReporter} from '../../shared/error_reporter';
import type {ServerListItem} from '../../views/servers_view/server_list_item';
import type {LanguageInfo} from './language';
// The frame's elements, which these templates place.
import '../../frame/frame_drawer';
import '../../frame/frame_header_layout';
import '../../frame/frame_pages';
import '../../frame/frame_toast';

/** Open and close transitions of the drawer, in milliseconds. */
const DRAWER_TRANSITION_MS = 350;

/**
 * One entry of the drawer menu. `name` is the route page and also the link's name attribute, `key`
 * is the text key handed to localize, and `icon` is the text placed inside md-icon.
 */
interface DrawerItem {
  name: string;
  key: string;
  icon: string;
}

/**
 * Drawn in this order. Each name has to equal a route page, since it is navigated to as `/name`
 * and compared with routeData.page to mark the selected entry.
 */
const DRAWER_ITEMS: readonly DrawerItem[] = [
  {name: 'my-account', key: 'menu-my-account', icon: 'person'},
  {name: 'servers', key: 'menu-server-list', icon: 'public'},
  {name: 'pricing', key: 'menu-pricing', icon: 'attach_money'},
  {name: 'referral-links', key: 'menu-refer-and-earn', icon: 'redeem'},
];

/**
 * Detail of the change-page event, which the frame binds to changePageEventHandler on several
 * screens and on the cancel-invoice dialog. The page may be missing, so a handler cannot count on
 * it.
 */
export interface PageChangeDetail {
  page?: string;
}
/** The kind of a toast; any other value is shown like "success". */
export type ToastType = 'success' | 'error';

/**
 * Detail of the notification event that showNotification receives. Both fields are optional, so a
 * toast may be asked for without a text or a type.
 */
export interface NotificationDetail {
  text?: string;
  type?: ToastType;
}
/**
 * Detail of the error event. The error may be missing or null and its message is of unknown type,
 * so each step needs a check before the message is used as text.
 */
export interface ErrorDetail {
  error?: {message?: unknown} | null;
}
/**
 * Travels both ways: with the referral screen's request to edit a description, and with the
 * dialog's update event afterwards. `code` tells which link is meant; `description` may be absent,
 * and updateReferralLinkDescriptionByCode accepts undefined for it.
 */
export interface ReferralLinkDetail {
  code: string;
  description?: string;
}
/**
 * Detail of the event by which the pricing screen reaches the cancel-invoice dialog, which stands
 * in the frame and not in the screen itself.
 */
export interface CancelInvoiceDetail {
  subscriptionId?: string;
}

/** A dialog that the frame places, once its element is defined. */
interface OpenableDialog extends HTMLElement {
  open(options: object): void;
}
/** The referral screen, placed while its page is shown. */
interface ReferralLinksScreen extends HTMLElement {
  updateReferralLinkDescriptionByCode(code: string, description: string | undefined): void;
}

/** The dialog `selector` in `tree` when it is there and can be opened. */
export function openableDialog(tree: ParentNode, selector: string): OpenableDialog | null {
  // The cast proves nothing at run time: until the dialog's chunk has defined the tag, the element
  // found is a plain HTMLElement without an open method.
  const dialog = tree.querySelector(selector) as OpenableDialog | null;
  // Testing for the method covers both a missing element and one that is not yet defined; the
  // caller sees null for either and needs a single check.
  return dialog && typeof dialog.open === 'function' ? dialog : null;
}

/** The referral screen in `tree` when it is there and defined. */
export function referralLinksScreen(tree: ParentNode): ReferralLinksScreen | null {
  // renderPages gives this id to the screen only while referral-links is the shown page, so on any
  // other page the query finds nothing.
  const screen = tree.querySelector('#referralLinksView') as ReferralLinksScreen | null;
  return screen && typeof screen.updateReferralLinkDescriptionByCode === 'function' ? screen : null;
}

/** What the templates read of the root, and the handlers they bind. */
export interface RootView {
  readonly localize: LocalizeFunction;
  /**
   * Decides what is drawn: it selects the hosted page and serves as a class on the page host and
   * on the header title. The drawer's marking follows routeData.page instead.
   */
  readonly page: string;
  readonly routeData: {page?: string};
  /**
   * A text key, not the title itself; renderHeader passes it through localize.
   */
  readonly pageTitleKey: string;
  /**
   * Only sets the hidden attribute on a header that has been drawn. Whether the header is drawn at
   * all is the `header` argument of renderFrame.
   */
  readonly shouldHideHeader: boolean;
  readonly language: string;
  /**
   * Put directly in front of `assets/...`, so a value that is not empty has to end with its own
   * slash.
   */
  readonly rootPath: string;
  readonly rootLoading: boolean;
  /** Whether the first frame that shows a page has been drawn. */
  readonly firstPageFrameDrawn: boolean;
  readonly serverActionLoading: boolean;
  readonly involvedServer: string | null;
  readonly servers?: ServerListItem[];
  /**
   * Lit draws undefined as empty text, so without a version the drawer shows only the letter v.
   */
  readonly appVersion?: string;
  readonly appBuild?: number;
  /**
   * This and the two services below may still be undefined when a screen is drawn. They are bound
   * as they are, and a screen receives the real object when the root renders again.
   */
  readonly errorReporter?: ErrorReporter;
  readonly authService?: AuthService;
  readonly customerService?: CustomerService;
  /**
   * renderPages passes the shown page first and the page in question second. For a restamped page,
   * false takes its element out of the tree, and whatever state the element held goes with it.
   */
  isRightPage(currentPage: string, neededPage: string): boolean;
  openDrawer(): void;
  closeDrawer(): void;
  resetLayout(): void;
  refreshServers(): void;
  /**
   * Bound to the header's refresh button and to update-customer-data. Lit drops the promise an
   * event handler returns, so a failure has to be dealt with inside the method.
   */
  refreshCustomerAndServers(): Promise<void>;
  logout(): void;
  showNotification(event: CustomEvent<NotificationDetail>): void;
  showLocalizedServerError(event: CustomEvent<ErrorDetail>): void;
  /**
   * The contact screen has its own pair of handlers, which take no event: its error event comes
   * here to showContactErrorToast and not to showLocalizedServerError.
   */
  showContactSuccessToast(): void;
  showContactErrorToast(): void;
  changePageEventHandler(event: CustomEvent<PageChangeDetail>): void;
  /**
   * First half of editing a description: hears the referral screen's request. The dialog's answer
   * comes back through updateReferralLinkDescription.
   */
  editReferralLinkDescription(event: CustomEvent<ReferralLinkDetail>): void;
  showCancelInvoiceDialog(event: CustomEvent<CancelInvoiceDetail>): void;
  updateReferralLinkDescription(event: CustomEvent<ReferralLinkDetail>): void;
}

/** The drawer menu's handler: a chosen item becomes the route's page; any tap closes the drawer. */
export function drawerNavHandler(
  root: RootView,
  navigate: (path: string) => void,
): (event: Event) => void {
  // A single listener serves the whole menu, because renderDrawer binds it to the list and not to
  // each link.
  return (event) => {
    // The tap may land on the icon or the text inside a link, so the search climbs to the anchor.
    // Between the entries it finds null, and the tap only closes the drawer.
    const link = (event.target as Element).closest('a[name]');
    if (link) {
      // Otherwise the browser would follow the link's own `#/name` address as well, beside the
      // call to navigate, and would do so even for the entry already selected.
      event.preventDefault();
      // The drawer menu's selection and the route's page are one.
      const name = link.getAttribute('name')!;
      // Choosing the current entry again starts no navigation. The whole route page is compared,
      // query part included: at 'pricing?x=1' a tap on pricing still navigates to /pricing.
      if (name !== root.routeData.page) navigate(`/${name}`);
    }
    root.closeDrawer();
  };
}

/** The frame around the pages; `header` is false until the header is first shown. */
export function renderFrame(
  root: RootView,
  languages: LanguageInfo[],
  header: boolean,
  built: (page: string) => boolean,
): TemplateResult {
  const localize = root.localize;
  const page = root.page;
  // Both dialogs stand beside the page host, so they stay in the tree when the screen that asked
  // for them is taken out. The host picks its page by the `name` attribute, which is why every
  // screen in renderPages carries one equal to its page name.
  return html`
    <privacy-view
      id="privacyView"
      hidden
      .rootPath=${root.rootPath}
      .localize=${localize}
    ></privacy-view>
    <frame-header-layout id="headerLayout">
      ${header ? renderHeader(root) : nothing}
      <frame-pages id="pages" class=${page} .selected=${page} attr-for-selected="name">
        ${renderPages(root, languages, built)}
      </frame-pages>
    </frame-header-layout>
    <edit-referral-link-description-dialog
      id="editReferralLinkDescriptionDialog"
      .localize=${localize}
      @notification=${root.showNotification}
      @error=${root.showLocalizedServerError}
      @update-referral-link-description=${root.updateReferralLinkDescription}
    ></edit-referral-link-description-dialog>
    <cancel-invoice-dialog
      id="cancelInvoiceDialog"
      .localize=${localize}
      @error=${root.showLocalizedServerError}
      @change-page=${root.changePageEventHandler}
      @update-customer-data=${root.refreshCustomerAndServers}
    ></cancel-invoice-dialog>
  `;
}

/** The side drawer; `onNavClick` hears every tap on its menu list. */
export function renderDrawer(
  root: RootView,
  languages: LanguageInfo[],
  align: 'left' | 'right',
  onNavClick: (event: Event) => void,
): TemplateResult {
  const localize = root.localize;
  // Compared with the entry names as it is, so a route with a query part, such as 'pricing?x=1',
  // marks no entry.
  const routePage = root.routeData.page;
  // The click handler sits on the list alone, so a tap on the language picker or the version below
  // it does not reach that handler.
  return html`
    <frame-drawer id="drawer" align=${align} transition-duration=${DRAWER_TRANSITION_MS}>
      <div class="drawer-content">
        <div class="logo">
          <img src="${root.rootPath}assets/main-logo-white.png" alt="logo" />
          <span>BramoVPN</span>
        </div>
        <hr />
        <nav>
          <ul id="drawer-nav" @click=${onNavClick}>
            ${DRAWER_ITEMS.map(
              (item) =>
                html`<li>
                  <a
                    href="#/${item.name}"
                    name=${item.name}
                    class=${routePage === item.name ? 'selected' : ''}
                    aria-current=${routePage === item.name ? 'page' : 'false'}
                  >
                    <md-icon aria-hidden="true">${item.icon}</md-icon>
                    <span>${localize(item.key)}</span>
                  </a>
                </li>`,
            )}
          </ul>
        </nav>
        <div class="drawer-bottom">
          <quorvel-language-picker
            .selectedLanguage=${root.language}
            .languages=${languages}
          ></quorvel-language-picker>
          <div class="version">v ${root.appVersion}</div>
        </div>
      </div>
    </frame-drawer>
  `;
}

/**
 * Hiding by attribute keeps the header and its two buttons in the tree on pages that show none.
 * The refresh button reloads the customer and the servers whichever page is shown.
 */
function renderHeader(root: RootView): TemplateResult {
  return html`<div class="header" slot="header" ?hidden=${root.shouldHideHeader}>
    <div class="toolbar">
      <button id="menuBtn" @click=${root.openDrawer}>
        <img src="${root.rootPath}assets/icons/menu.png" alt="menu" />
      </button>
      <div class="title ${root.page}">${root.localize(root.pageTitleKey)}</div>
      <button id="refreshBtn" @click=${root.refreshCustomerAndServers}>
        <img src="${root.rootPath}assets/icons/refresh.png" alt="refresh" />
      </button>
    </div>
  </div>`;
}

/**
 * The hosted pages, in the page host's order. A restamped page is placed only while it is shown;
 * a permanent page from the first time it is shown (`built`) on, except the servers screen,
 * which is always there.
 */
function renderPages(
  root: RootView,
  languages: LanguageInfo[],
  built: (page: string) => boolean,
): TemplateResult {
  const localize = root.localize;
  const page = root.page;
  // The name asked for here must equal the `name` attribute of the screen it places, or the screen
  // would be in the tree without the host being able to select it.
  const shown = (name: string) => root.isRightPage(page, name);
  // Screens under `shown` are created anew at each visit; those under `built` keep their element
  // and its state. The servers screen is present on every page, so it has to be told whether it is
  // the open one. Its holdFirstDraw is true only while another page is shown and no page frame has
  // been drawn yet: starting on pricing gives true until that first frame, starting on servers
  // gives false. The licenses screen stays left to right in every language.
  return html`
    ${built('loader') ? html`<loader-view name="loader" id="loaderView"></loader-view>` : nothing}
    ${
      shown('sign-in')
        ? html`<sign-in-view
            name="sign-in"
            id="signInView"
            .localize=${localize}
            .authService=${root.authService}
            .rootPath=${root.rootPath}
            @notification=${root.showNotification}
            @error=${root.showLocalizedServerError}
            @change-page=${root.changePageEventHandler}
            @refresh-servers=${root.refreshServers}
            @reset-layout=${root.resetLayout}
          ></sign-in-view>`
        : nothing
    }
    ${
      shown('sign-up')
        ? html`<sign-up-view
            name="sign-up"
            id="signUpView"
            .localize=${localize}
            .authService=${root.authService}
            .rootPath=${root.rootPath}
            @notification=${root.showNotification}
            @error=${root.showLocalizedServerError}
            @change-page=${root.changePageEventHandler}
          ></sign-up-view>`
        : nothing
    }
    ${
      shown('pricing')
        ? html`<pricing-view
            name="pricing"
            id="pricingView"
            .localize=${localize}
            .rootLoading=${root.rootLoading}
            @notification=${root.showNotification}
            @error=${root.showLocalizedServerError}
            @update-customer-data=${root.refreshCustomerAndServers}
            @change-page=${root.changePageEventHandler}
            @show-cancel-invoice-dialog=${root.showCancelInvoiceDialog}
          ></pricing-view>`
        : nothing
    }
    ${
      shown('referral-links')
        ? html`<referral-links-view
            name="referral-links"
            id="referralLinksView"
            .localize=${localize}
            .rootLoading=${root.rootLoading}
            @error=${root.showLocalizedServerError}
            @edit-referral-link-description=${root.editReferralLinkDescription}
          ></referral-links-view>`
        : nothing
    }
    ${
      shown('subscription-payment')
        ? html`<subscription-payment-view
            name="subscription-payment"
            id="subscriptionPaymentView"
            .localize=${localize}
            .rootLoading=${root.rootLoading}
            .customerService=${root.customerService}
            @notification=${root.showNotification}
            @error=${root.showLocalizedServerError}
            @change-page=${root.changePageEventHandler}
            @update-customer-data=${root.refreshCustomerAndServers}
          ></subscription-payment-view>`
        : nothing
    }
    <servers-view
      name="servers"
      id="serversView"
      .servers=${root.servers}
      .localize=${localize}
      .rootLoading=${root.rootLoading}
      .rootPath=${root.rootPath}
      .serverActionLoading=${root.serverActionLoading}
      .involvedServer=${root.involvedServer}
      .isServersPageOpened=${shown('servers')}
      .holdFirstDraw=${!shown('servers') && !root.firstPageFrameDrawn}
      @change-page=${root.changePageEventHandler}
    ></servers-view>
    ${
      built('contact')
        ? html`<contact-view
            name="contact"
            id="contactView"
            .localize=${localize}
            .errorReporter=${root.errorReporter}
            @success=${root.showContactSuccessToast}
            @error=${root.showContactErrorToast}
          ></contact-view>`
        : nothing
    }
    ${
      built('about')
        ? html`<about-view
            name="about"
            id="aboutView"
            .localize=${localize}
            .rootPath=${root.rootPath}
            .version=${root.appVersion}
            .build=${root.appBuild}
          ></about-view>`
        : nothing
    }
    ${
      built('language')
        ? html`<language-view
            name="language"
            .selectedLanguage=${root.language}
            .languages=${languages}
            .localize=${localize}
          ></language-view>`
        : nothing
    }
    ${
      built('licenses')
        ? html`<licenses-view
            name="licenses"
            id="licensesView"
            dir="ltr"
            .localize=${localize}
            .rootPath=${root.rootPath}
          ></licenses-view>`
        : nothing
    }
    ${
      shown('my-account')
        ? html`<my-account-view
            name="my-account"
            id="myAccountView"
            .rootPath=${root.rootPath}
            .localize=${localize}
            .rootLoading=${root.rootLoading}
            .customerService=${root.customerService}
            @update-customer-data=${root.refreshCustomerAndServers}
            @logout=${root.logout}
          ></my-account-view>`
        : nothing
    }
  `;
}
