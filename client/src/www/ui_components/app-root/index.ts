// The root element: the application frame (header, side drawer, page host, the one toast), the
// host of every screen and dialog, the page guard, and the state that the screens are given.
import {LitElement, html, nothing, type PropertyValues, type TemplateResult} from 'lit';
import {customElement, property, query, state} from 'lit/decorators.js';
import type {AuthService} from '../../app/auth_service';
import {CustomerService} from '../../app/customer_service';
import type {FrameDrawer} from '../../frame/frame_drawer';
import type {FrameHeaderLayout} from '../../frame/frame_header_layout';
import type {FrameToast} from '../../frame/frame_toast';
import {LocalizeMixin} from '../../frame/localization';
import {PageDrawingController} from '../../frame/page_drawing_controller';
import {PageRouteController} from '../../frame/page_route_controller';
import {getRootPath} from '../../app/root_path';
import type {ErrorReporter} from '../../shared/error_reporter';
import type {ServerListItem} from '../../views/servers_view/server_list_item';
import {
  DEFAULT_LANGUAGE,
  LANGUAGES_AVAILABLE,
  OVERRIDE_LANGUAGE_STORAGE_KEY,
  applyDocumentLanguage,
  computeLanguage,
  getBestMatchingLanguage,
  getBrowserLanguages,
  languageDirection,
  makeLookUpLanguage,
  sortedLanguages,
  type LanguageInfo,
  type LanguageTable,
} from './language';
import {loadPage, requestDeferredElements} from './page_modules';
import {PAGES_WITHOUT_HEADER, decidePage, shouldHideHeader} from './page_guard';
import {drawerNavHandler, renderDrawer, renderFrame, type RootView, type ToastType} from './pages';
import {ScreenEventsMixin} from './screen_events';
import {ServersScreenState} from './servers_screen_state';
import {clearStoredSession, currentPlatform, openHelpPage} from './root_actions';
import {SessionFollower, clearContactDraft} from './session';
import {appRootStyles} from './styles';
import {showToast} from './toast';
import {installComposedPath} from './composed_path';

// ---- Screens of the first road. Each import registers its element; one line per screen. ----
// The other screens and their dialogs come in chunks of their own (page_modules.ts), and so does
// the loader screen, which the page guard never lets show.
import '../../views/servers_view/servers_view';
import '../../views/sign_in_view';
import '../privacy-view';
import {fire} from '../../frame/events';
import {logFailure} from '../../helpers/failure_text';
// ---- End of screens and dialogs. ----

export type {LanguageInfo} from './language';
export type {ToastType} from './pages';

@customElement('app-root')
export class AppRoot extends ScreenEventsMixin(LocalizeMixin(LitElement)) implements RootView {
  static override styles = appRootStyles;

  readonly DEFAULT_PAGE = 'servers';
  readonly PAGES_WITHOUT_HEADER = PAGES_WITHOUT_HEADER;
  readonly DEFAULT_LANGUAGE = DEFAULT_LANGUAGE;
  readonly LANGUAGES_AVAILABLE: LanguageTable = LANGUAGES_AVAILABLE;

  @property({attribute: false}) rootLoading = false;
  @property({attribute: false}) appVersion?: string;
  @property({attribute: false}) appBuild?: number;
  @property({attribute: false}) errorReporter?: ErrorReporter;
  @property({attribute: false}) customerService?: CustomerService = new CustomerService();
  @property({attribute: false}) rootPath: string = getRootPath();
  @property({attribute: false}) platform?: string;

  @state() private drawerAlign: 'left' | 'right' = 'left';
  @query('#drawer') private drawer?: FrameDrawer;
  @query('#simple-toast') private toast?: FrameToast;
  @query('#headerLayout') private headerLayout?: FrameHeaderLayout;

  /** What only the servers screen reads. */
  private readonly serversScreen = new ServersScreenState(this);
  /** The offered languages sorted by name, worked out once per table. */
  private sortedLanguagesOf?: {table: LanguageTable; list: LanguageInfo[]};

  private _authService?: AuthService;
  /** The router and the page guard's state; the guard is `_computePage`. */
  private readonly routes = new PageRouteController(
    this,
    (routePage) => this._computePage(routePage, this.DEFAULT_PAGE, this._authService),
    this.DEFAULT_PAGE,
  );

  /** What of the frame is drawn so far, and the code of the page shown. */
  private readonly drawing = new PageDrawingController(this, {
    loadPage,
    pageLoadFailed: (page) => {
      // The servers screen misses its list's code only when it has servers to list.
      if (page === 'servers' && !this.servers?.length) return;
      this.showSimpleToast(this.localize('error-unexpected') ?? '', 'error');
    },
    afterFirstPageFrame: () => {
      requestDeferredElements();
      // The sign-up page is one tap away from the sign-in page.
      if (this.page === 'sign-in') loadPage('sign-up').catch(() => {});
    },
  });

  /** The session beyond the root's own sign-out, and the account last held. */
  private readonly session = new SessionFollower(this);

  get firstPageFrameDrawn(): boolean {
    return this.drawing.firstPageFrameDrawn;
  }

  constructor() {
    super();
    this.language = this._computeLanguage(this.LANGUAGES_AVAILABLE, this.DEFAULT_LANGUAGE);
    this.routes.runGuard();
    this.addController(this.session);
  }

  /** The router's state: the fragment read as a path, and its page by the pattern "/:page". */
  get route(): {path: string} {
    return this.routes.route;
  }

  get routeData(): {page?: string} {
    return this.routes.routeData;
  }

  /** The page shown; only the page guard writes it. */
  get page(): string {
    return this.routes.page;
  }

  // The card models and the running action, which only the servers screen reads. The controller
  // sets them at every change of a card; declared without accessors of Lit's own, they reach the
  // screen at once without drawing the whole frame anew.
  @property({attribute: false, noAccessor: true})
  get servers(): ServerListItem[] | undefined {
    return this.serversScreen.values.servers;
  }

  set servers(value: ServerListItem[] | undefined) {
    this.serversScreen.set('servers', value);
    // Servers to list: the list's code is wanted now, if it could not be loaded before.
    if (value?.length) this.drawing.retryShownPage();
  }

  @property({attribute: false, noAccessor: true})
  get serverActionLoading(): boolean {
    return this.serversScreen.values.serverActionLoading;
  }

  set serverActionLoading(value: boolean) {
    this.serversScreen.set('serverActionLoading', value);
  }

  @property({attribute: false, noAccessor: true})
  get involvedServer(): string | null {
    return this.serversScreen.values.involvedServer;
  }

  set involvedServer(value: string | null) {
    this.serversScreen.set('involvedServer', value);
  }

  /** Setting it lets the page guard decide the first real page. */
  get authService(): AuthService | undefined {
    return this._authService;
  }

  set authService(value: AuthService | undefined) {
    const old = this._authService;
    this._authService = value;
    this.requestUpdate('authService', old);
    if (value !== old) {
      this.session.followSignIns(value);
      this.routes.runGuard();
    }
    // The controller reaches the root's children right after it sets the session check.
    if (this.isReadyToDraw() && !this.drawing.drawReady && this.isConnected) this.performUpdate();
  }

  isReadyToDraw(): boolean {
    return this._authService !== undefined && this.resources[this.language] !== undefined;
  }

  get pageTitleKey(): string {
    return this._computePageTitleKey(this.page);
  }

  get shouldHideHeader(): boolean {
    return this._computeShouldHideHeader(this.page, this.PAGES_WITHOUT_HEADER);
  }

  /** Start, once the template is built: the first catalogue, then the platform. */
  protected override firstUpdated(): void {
    this.setLanguage(this.language);
    installComposedPath();
    this.platform = currentPlatform();
  }

  // ---- Routing and the page guard ----

  changePage(page: string): void {
    if (page === this.page) {
      console.log(`already on page ${page}`);
      return;
    }
    this.routes.navigate(`/${page}`);
  }

  _computePageTitleKey(page: string): string {
    return `${page}-page-title`;
  }

  _computeShouldHideHeader(page: string, pagesWithoutHeader: readonly string[]): boolean {
    return shouldHideHeader(page, pagesWithoutHeader);
  }

  isRightPage(currentPage: string, neededPage: string): boolean {
    return currentPage === neededPage;
  }

  /** The guard's value for a route page; rewrites the route and runs route actions on the way. */
  _computePage(
    pageFromRoute: string | undefined,
    defaultPage: string,
    authService: AuthService | undefined,
  ): string {
    const decision = decidePage(pageFromRoute, defaultPage, authService, this.page);
    if (decision.action === 'help') openHelpPage(this.platform);
    if (decision.action === 'quit')
      fire(this, 'LogoutPressed', {}, {bubbles: true, composed: true});
    if (decision.rewrite !== undefined) this.routes.rewrite(decision.rewrite);
    return decision.page;
  }

  /** A back control that the frame does not show. */
  _goBack(): void {
    if (this.page === 'contact') clearContactDraft(this.renderRoot);
    this.routes.back();
  }

  // ---- Localisation ----

  setLanguage(languageCode: string): void {
    this.loadResources(`${this.rootPath}messages/${languageCode}.json`, languageCode);
    // A stored choice outside the table takes the direction of its own script.
    const dir = languageDirection(languageCode, this.LANGUAGES_AVAILABLE);
    applyDocumentLanguage(languageCode, dir);
    this.drawerAlign = dir === 'ltr' ? 'left' : 'right';
    this.language = languageCode;
  }

  _computeLanguage(availableLanguages: LanguageTable, defaultLanguage: string): string {
    return computeLanguage(
      availableLanguages,
      defaultLanguage,
      window.localStorage.getItem(OVERRIDE_LANGUAGE_STORAGE_KEY),
      this.getBrowserLanguages(),
    );
  }

  getBrowserLanguages(): string[] {
    return getBrowserLanguages();
  }

  getBestMatchingLanguage(available: readonly string[]): string | undefined {
    return getBestMatchingLanguage(available, this.getBrowserLanguages());
  }

  makeLookUpLanguage(availableLanguages: readonly string[]) {
    return makeLookUpLanguage(availableLanguages);
  }

  /** The same list for the same table, so that the language pickers are not drawn anew. */
  _getLanguagesAvailableValues(languagesAvailable: LanguageTable): LanguageInfo[] {
    if (this.sortedLanguagesOf?.table !== languagesAvailable) {
      this.sortedLanguagesOf = {
        table: languagesAvailable,
        list: sortedLanguages(languagesAvailable),
      };
    }
    return this.sortedLanguagesOf.list;
  }

  // ---- Frame ----

  openDrawer(): void {
    if (!this.drawer) return;
    requestDeferredElements();
    this.drawer.style.opacity = '1';
    this.drawer.open();
  }

  closeDrawer(): void {
    this.drawer?.close();
  }

  /** The framework's delayed call: `callback` runs once, with the root as receiver. */
  async(callback: (this: AppRoot) => void, milliseconds?: number): number {
    return window.setTimeout(
      () => callback.call(this),
      milliseconds && milliseconds > 0 ? milliseconds : 0,
    );
  }

  resetLayout(): void {
    this.headerLayout?.resetLayout();
  }

  // ---- Toasts ----

  /** A toast has no action button: arguments after the duration are ignored. */
  showSimpleToast(
    text: string,
    type: ToastType | string = 'success',
    duration?: number,
    ..._ignored: unknown[]
  ): void {
    if (!this.toast && this.isConnected) {
      this.drawing.wantToast();
      this.performUpdate();
    }
    if (this.toast) showToast(this.toast, text, type, duration, (then, ms) => this.async(then, ms));
  }

  // ---- Handlers of the screens' events ----

  async refreshCustomerAndServers(): Promise<void> {
    this.drawing.retryShownPage();
    if (!this.customerService) return;
    this.rootLoading = true;
    try {
      await this.customerService.getAndUpdateCustomerData();
      this.refreshServers();
    } catch (error) {
      logFailure('error', 'could not refresh the customer record', error);
    } finally {
      this.rootLoading = false;
    }
  }

  refreshServers(): void {
    fire(this, 'RefreshServersRequested', {}, {bubbles: true, composed: true});
  }

  logout(): void {
    clearStoredSession();
    this.session.signedOut();
    this.changePage('sign-in');
    this.resetLayout();
    this.forgetAccount();
  }

  forgetAccount(): void {
    clearContactDraft(this.renderRoot);
    // The next account's reports carry nothing of this one's console trail.
    this.errorReporter?.clearTrail();
  }

  private readonly onDrawerNavClick = drawerNavHandler(this, (path) => this.routes.navigate(path));

  // ---- Template ----

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Any change of page closes the drawer, as a choice in it does: back, forward, a typed
    // address or the app's own navigation.
    if (changed.has('page') && changed.get('page') !== undefined) this.closeDrawer();
  }

  protected override render(): TemplateResult {
    const languages = this._getLanguagesAvailableValues(this.LANGUAGES_AVAILABLE);
    const page = this.page;
    // Before the first page nothing is drawn but a toast asked for, as for a failure of the start.
    const {drawReady: ready, headerBuilt, isBuilt, toastWanted} = this.drawing;
    return html`
      ${ready ? renderFrame(this, languages, headerBuilt, isBuilt) : nothing}
      ${
        ready || toastWanted
          ? html`<frame-toast id="simple-toast" class=${page}></frame-toast>`
          : nothing
      }
      ${
        this.drawing.firstPageFrameDrawn
          ? renderDrawer(this, languages, this.drawerAlign, this.onDrawerNavClick)
          : nothing
      }
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
