// The application controller: stands between the root element and the servers, their tunnels and
// the platform services. It keeps the server cards, answers the root element's events, follows
// the tunnels' status events and shows every failure of the VPN side as a toast.
import * as errors from '../model/errors';
import {EventQueue, ServerConnected, ServerDisconnected, ServerReconnecting} from '../model/events';
import type {Server} from '../model/server';
import {
  SERVER_CONNECTION_INDICATOR_DURATION_MS,
  ServerConnectionState,
  type ServerListItem,
} from '../model/server_card';
import type {ErrorReporter} from '../shared/error_reporter';
import {AccountServers, changesSession} from './account_servers';
import type {AuthService} from './auth_service';
import {checkCustomerServers} from './backend_shapes';
import {failureText} from '../helpers/failure_text';
import type {EnvironmentVars} from './environment';
import {
  messageOf,
  presentError,
  showConfirmationDialog,
  withNativeErrorResolved,
  type ErrorPresentation,
} from './error_presentation';
import {pingServers} from './ping';
import {privacyTermsAcked, showPrivacyNotice} from './privacy_notice';
import {serverCard, serverDisplayName, sortedByPing, withCardChanged} from './server_cards';
import type {Updater, VpnInstaller} from './platform';
import {Settings, SettingsKey} from './settings';
import type {AppRootElement, CustomerSource, ServerRepository} from './app_collaborators';
import type {LocalizeFunction} from '../frame/localization';

export {
  localizeErrorCode,
  /** @kept part of the controller module's public names */
  showConfirmationDialog,
  showErrorCauseDialog,
  showErrorDetailsDialog,
} from './error_presentation';
export type {AppRootElement, CustomerSource, ServerRepository} from './app_collaborators';
export {
  isQuorvelAccessKey,
  /** @kept part of the controller module's public names */
  QUORVEL_ACCESS_KEY_SCHEME,
  unwrapInvite,
} from './quorvel_server_repository';

/**
 * Milliseconds during which a second connect or disconnect press for one server is ignored.
 * @kept part of the controller module's public names
 */
export const DEFAULT_SERVER_CONNECTION_STATUS_CHANGE_TIMEOUT = 600;

/** Error toasts wait this long, so that they follow any toast that events under way show. */
const ERROR_TOAST_DELAY_MS = 500;
const ERROR_TOAST_DURATION_MS = 10000;
const UPDATE_TOAST_DURATION_MS = 60000;

const OVERRIDE_LANGUAGE_STORAGE_KEY = 'overrideLanguage';

export class App {
  private readonly serverConnectionChangeTimeouts = new Map<string, true>();
  private readonly localize: LocalizeFunction;
  private readonly accountServers: AccountServers;

  constructor(
    private readonly eventQueue: EventQueue,
    private readonly serverRepo: ServerRepository,
    private readonly rootEl: AppRootElement,
    private readonly errorReporter: ErrorReporter,
    private readonly settings: Settings,
    environmentVars: EnvironmentVars,
    private readonly updater: Updater,
    private readonly installer: VpnInstaller,
    private readonly quitApplication: () => void,
    private readonly authService: AuthService,
    private readonly customerService: CustomerSource,
    document: Document = window.document,
  ) {
    this.localize = this.rootEl.localize.bind(this.rootEl);
    this.accountServers = new AccountServers(this.authService, this.serverRepo, () =>
      this.syncServersToUI(),
    );

    this.syncServersToUI();
    this.syncConnectivityStateToServerCards();

    this.rootEl.appVersion = environmentVars.APP_VERSION;
    this.rootEl.appBuild = environmentVars.APP_BUILD_NUMBER;
    this.rootEl.errorReporter = this.errorReporter;
    this.rootEl.authService = this.authService;
    this.rootEl.customerService = this.customerService;

    this.updater.setListener(() => this.updateDownloaded());

    document.addEventListener('resume', () => this.syncConnectivityStateToServerCards());
    // A sign-in here or in another tab may bring another account: its servers are not these.
    this.authService.onSignedIn(() => void this.followSignedInAccount());
    window.addEventListener('storage', (event) => {
      if (changesSession(event.key)) void this.followSignedInAccount();
    });

    // A rejected handler is left unhandled on purpose: the unhandled-failure reporting sees it.
    this.rootEl.addEventListener(
      'RefreshServersRequested',
      () => void this.requestRefreshServers(),
    );
    this.rootEl.addEventListener('ConnectPressed', (event) => void this.connectServer(event));
    this.rootEl.addEventListener('DisconnectPressed', (event) => void this.disconnectServer(event));
    this.rootEl.addEventListener('LogoutPressed', () => this.quitApplication());
    this.rootEl.addEventListener('PrivacyTermsAcked', () => this.ackPrivacyTerms());
    this.rootEl.addEventListener('SetLanguageRequested', (event) => this.setAppLanguage(event));

    this.eventQueue.subscribe(ServerConnected, (event) => this.onServerConnected(event));
    this.eventQueue.subscribe(ServerDisconnected, (event) => this.onServerDisconnected(event));
    this.eventQueue.subscribe(ServerReconnecting, (event) => this.onServerReconnecting(event));
    this.eventQueue.startPublishing();

    if (!this.arePrivacyTermsAcked()) this.displayPrivacyView();

    void this.initialDataUpdate();
  }

  // Privacy notice, language and update.

  arePrivacyTermsAcked(): boolean {
    return privacyTermsAcked(this.settings);
  }

  displayPrivacyView() {
    showPrivacyNotice(this.rootEl, true);
  }

  ackPrivacyTerms() {
    showPrivacyNotice(this.rootEl, false);
    this.settings.set(SettingsKey.PRIVACY_ACK, 'true');
  }

  setAppLanguage(event: HTMLElementEventMap['SetLanguageRequested']) {
    const languageCode = event.detail.languageCode;
    window.localStorage.setItem(OVERRIDE_LANGUAGE_STORAGE_KEY, languageCode);
    this.rootEl.setLanguage(languageCode);
    this.changeToDefaultPage();
  }

  changeToDefaultPage() {
    this.rootEl.changePage(this.rootEl.DEFAULT_PAGE);
  }

  updateDownloaded() {
    this.rootEl.showSimpleToast(
      this.localize('update-downloaded'),
      'success',
      UPDATE_TOAST_DURATION_MS,
    );
  }

  // Server list and refresh.

  async initialDataUpdate() {
    this.rootEl.rootLoading = true;
    try {
      await this.customerService.getAndUpdateCustomerData();
      await this.refreshServers();
    } catch (e) {
      console.error('Failed to fetch the customer data.', failureText(e));
    } finally {
      this.rootEl.rootLoading = false;
    }
  }

  /** Drops the servers of an account other than the one now signed in; never fails. */
  async followSignedInAccount() {
    try {
      await this.accountServers.follow();
    } catch (e) {
      console.error('Failed to remove the servers of the previous account.', failureText(e));
    }
  }

  async requestRefreshServers() {
    await this.refreshServers();
  }

  async refreshServers() {
    try {
      // The previous account's servers leave first: the new account's may carry the same ids.
      await this.accountServers.follow();
      const customer = this.customerService.getCustomer();
      if (!customer) return;
      // A record whose servers cannot be used leaves the list as it is (the record stays stored).
      const customerServers = checkCustomerServers(customer.servers);
      this.accountServers.saved();
      // Every member of each entry goes along; the ids are kept exactly as the backend sent them.
      await this.serverRepo.save(...customerServers.map((server) => ({...server, ping: 0})));
      // Ids are compared exactly, as the repository keys its servers by them.
      await pingServers(customerServers, (id) => this.serverRepo.getById(id));
      this.syncServersToUI();
      this.syncConnectivityStateToServerCards();
    } catch (e) {
      this.showLocalizedError(e);
      console.error('Failed to refresh servers.', failureText(e));
    }
  }

  syncServersToUI() {
    const sorted = sortedByPing(this.serverRepo.getAll());
    this.rootEl.servers = sorted.map((server) => this.makeServerListItem(server));
  }

  makeServerListItem(server: Server): ServerListItem {
    return serverCard(server, this.getServerDisplayName(server));
  }

  updateServerListItem(id: string, properties: Partial<ServerListItem>) {
    this.rootEl.servers = withCardChanged(this.rootEl.servers ?? [], id, properties);
  }

  getServerDisplayName(server: Server): string {
    return serverDisplayName(server, this.localize);
  }

  syncConnectivityStateToServerCards() {
    for (const server of this.serverRepo.getAll()) {
      void this.syncServerConnectivityState(server);
    }
  }

  async syncServerConnectivityState(server: Server) {
    try {
      const isRunning = await server.checkRunning();
      this.updateServerListItem(server.id, {
        connectionState: isRunning
          ? ServerConnectionState.CONNECTED
          : ServerConnectionState.DISCONNECTED,
      });
    } catch (e) {
      console.error('Failed to sync server connectivity state', failureText(e));
    }
  }

  // Connect and disconnect.

  throttleServerConnectionChange(serverId: string, time: number): boolean {
    if (this.serverConnectionChangeTimeouts.has(serverId)) return true;
    this.serverConnectionChangeTimeouts.set(serverId, true);
    setTimeout(() => this.serverConnectionChangeTimeouts.delete(serverId), time);
    return false;
  }

  getServerByServerId(serverId: string): Server {
    const server = this.serverRepo.getById(serverId);
    if (!server) throw new Error(`could not find server with ID ${serverId}`);
    return server;
  }

  /**
   * What connect and disconnect share: the press is stopped and throttled, the card shows the
   * pending state and the action is marked as running until `run` has ended.
   */
  private async runServerAction(
    event: CustomEvent<{serverId?: string} | null>,
    handlerName: string,
    pending: {log: string; state: ServerConnectionState},
    run: (server: Server, serverId: string) => Promise<void>,
  ) {
    event.stopImmediatePropagation();
    const serverId = event.detail?.serverId;
    if (!serverId) throw new Error(`${handlerName} event had no server ID`);
    if (
      this.throttleServerConnectionChange(serverId, DEFAULT_SERVER_CONNECTION_STATUS_CHANGE_TIMEOUT)
    ) {
      return;
    }
    const server = this.getServerByServerId(serverId);
    console.log(`${pending.log} ${serverId}`);
    this.updateServerListItem(serverId, {connectionState: pending.state});
    this.rootEl.serverActionLoading = true;
    this.rootEl.involvedServer = serverId;
    try {
      await run(server, serverId);
    } finally {
      this.rootEl.serverActionLoading = false;
      this.rootEl.involvedServer = null;
    }
  }

  /** A success toast whose text names the server. */
  private showServerToast(key: string, server: Server) {
    const text = this.localize(key, 'serverName', this.getServerDisplayName(server));
    this.rootEl.showSimpleToast(text, 'success');
  }

  async connectServer(event: HTMLElementEventMap['ConnectPressed']) {
    const pending = {log: 'connecting to server', state: ServerConnectionState.CONNECTING};
    await this.runServerAction(event, 'connectServer', pending, async (server, serverId) => {
      try {
        await server.connect();
        this.updateServerListItem(serverId, {
          connectionState: ServerConnectionState.CONNECTED,
          address: server.address,
        });
        console.log(`connected to server ${serverId}`);
        this.showServerToast('server-connected', server);
      } catch (e) {
        this.updateServerListItem(serverId, {connectionState: ServerConnectionState.DISCONNECTED});
        console.error(`could not connect to server ${serverId}: ${String(e)}`);
        if (
          e instanceof errors.SystemConfigurationException &&
          (await showConfirmationDialog(
            this.localize('quorvel-services-installation-confirmation'),
          ))
        ) {
          await this.installVpnService();
        } else {
          this.showLocalizedError(e);
        }
      }
    });
  }

  async disconnectServer(event: HTMLElementEventMap['DisconnectPressed']) {
    const pending = {log: 'disconnecting from server', state: ServerConnectionState.DISCONNECTING};
    await this.runServerAction(event, 'disconnectServer', pending, async (server, serverId) => {
      try {
        await server.disconnect();
        this.updateServerListItem(serverId, {connectionState: ServerConnectionState.DISCONNECTED});
        // The address changes once the indicator's loop has ended.
        this.rootEl.async(
          () => this.updateServerListItem(serverId, {address: server.address}),
          SERVER_CONNECTION_INDICATOR_DURATION_MS,
        );
        console.log(`disconnected from server ${serverId}`);
        this.showServerToast('server-disconnected', server);
      } catch (e) {
        this.updateServerListItem(serverId, {connectionState: ServerConnectionState.CONNECTED});
        this.showLocalizedError(e);
        console.warn(`could not disconnect from server ${serverId}: ${(e as Error)?.name}`);
      }
    });
  }

  async installVpnService() {
    this.rootEl.showSimpleToast(this.localize('quorvel-services-installing'), 'success', Infinity);
    try {
      await this.installer.installVpn();
      this.rootEl.showSimpleToast(this.localize('quorvel-services-installed'), 'success');
    } catch (e) {
      const error = withNativeErrorResolved(e);
      console.error('failed to set up Quorvel VPN', failureText(error));
      if (error instanceof errors.UnexpectedPluginError) {
        this.rootEl.showSimpleToast(this.localize('quorvel-services-installation-failed'), 'error');
      } else {
        this.showLocalizedError(error);
      }
    }
  }

  /** Sets the card of a tunnel-status event's server; no toast, no busy marks. */
  private followTunnelStatus(server: Server, status: string, state: ServerConnectionState) {
    console.debug(`server ${server.id} ${status}`);
    this.updateServerListItem(server.id, {connectionState: state});
  }

  onServerConnected(event: ServerConnected) {
    this.followTunnelStatus(event.server, 'connected', ServerConnectionState.CONNECTED);
  }

  onServerDisconnected(event: ServerDisconnected) {
    this.followTunnelStatus(event.server, 'disconnected', ServerConnectionState.DISCONNECTED);
  }

  onServerReconnecting(event: ServerReconnecting) {
    this.followTunnelStatus(event.server, 'reconnecting', ServerConnectionState.RECONNECTING);
  }

  // Error presentation.

  /** The toast text of an error, and its button, by the error's class. */
  presentError(error: unknown): ErrorPresentation {
    return presentError(error, {
      localize: this.localize,
      serverDisplayName: (server) => this.getServerDisplayName(server),
      changePage: (page) => this.rootEl.changePage(page),
    });
  }

  showLocalizedError(error: unknown, toastDuration = ERROR_TOAST_DURATION_MS) {
    const presentation = this.presentError(error);
    const text = presentation.text || messageOf(error);
    if (!this.rootEl || typeof this.rootEl.async !== 'function') return;
    this.rootEl.async(() => {
      this.rootEl.showSimpleToast(
        text,
        'error',
        toastDuration,
        presentation.buttonText,
        presentation.buttonAction,
        presentation.buttonLink,
      );
    }, ERROR_TOAST_DELAY_MS);
  }
}
