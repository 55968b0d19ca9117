// The application controller: stands between the root element and the servers, their tunnels and
// the platform services. It keeps the server cards, answers the root element's events, follows
// the tunnels' status events and shows every failure of the VPN side as a toast.
import * as errors from '../model/errors';
import {EventQueue, ServerConnected, ServerDisconnected, ServerReconnecting} from '../model/events';
import {
  FETCH_CONFIG_FAILED,
  ILLEGAL_CONFIG,
  PlatformError,
  PROXY_SERVER_UNREACHABLE,
} from '../model/platform_error';
import type {Server} from '../model/server';
import {OperationTimedOut} from '../model/custom_error';
import {
  SERVER_CONNECTION_INDICATOR_DURATION_MS,
  ServerConnectionState,
} from '../views/servers_view/server_connection_indicator';
import type {ServerListItem} from '../views/servers_view/server_list_item';
import type {ErrorReporter} from '../shared/error_reporter';
import type {AuthService} from './auth_service';
import {ANTIVIRUS_HELP_URL} from './build_config';
import {checkCustomerServers} from './backend_shapes';
import {failureText} from '../helpers/failure_text';
import type {EnvironmentVars} from './environment';
import type {Updater, VpnInstaller} from './platform';
import type {ServerRecord} from './quorvel_server_repository';
import {Settings, SettingsKey} from './settings';

/** The root element's localizer: a key, then pairs of placeholder name and value. */
export type Localizer = (key: string, ...namesAndValues: unknown[]) => string | undefined;

/** What the controller uses of the root element. */
export interface AppRootElement extends HTMLElement {
  servers?: ServerListItem[];
  rootLoading: boolean;
  serverActionLoading: boolean;
  involvedServer: string | null;
  appVersion?: string;
  appBuild?: number;
  errorReporter?: ErrorReporter;
  authService?: AuthService;
  customerService?: CustomerSource;
  readonly DEFAULT_PAGE: string;
  localize: Localizer;
  showSimpleToast(
    text: string | undefined,
    type?: string,
    duration?: number,
    ...rest: unknown[]
  ): void;
  changePage(page: string): void;
  setLanguage(languageCode: string): void;
  async(callback: () => void, milliseconds: number): unknown;
}

export interface ServerRepository {
  getAll(): Server[];
  getById(serverId: string): Server | undefined;
  save(...servers: ServerRecord[]): Promise<void>;
}

interface CustomerServerEntry {
  id: string | number;
  uri: string;
  countryCode?: string;
}

export interface CustomerSource {
  getAndUpdateCustomerData(): Promise<unknown>;
  getCustomer(): {servers: CustomerServerEntry[]} | null | undefined;
}

/** The shell's ping plugin: one target per call, the result's first element carries `avgRtt`. */
export interface PingTarget {
  query: string;
  timeout: number;
  retry: number;
  version: string;
}

interface PingPlugin {
  ping(
    targets: PingTarget[],
    success: (results: unknown) => void,
    failure: (e: unknown) => void,
  ): void;
}

type PingPluginConstructor = new () => PingPlugin;

export const QUORVEL_ACCESS_KEY_SCHEME = Object.freeze({STATIC: 'ss', DYNAMIC: 'ssconf'});

/** Milliseconds during which a second connect or disconnect press for one server is ignored. */
export const DEFAULT_SERVER_CONNECTION_STATUS_CHANGE_TIMEOUT = 600;

/** Error toasts wait this long, so that they follow any toast that events under way show. */
const ERROR_TOAST_DELAY_MS = 500;
const ERROR_TOAST_DURATION_MS = 10000;
const UPDATE_TOAST_DURATION_MS = 60000;

const OVERRIDE_LANGUAGE_STORAGE_KEY = 'overrideLanguage';

/** The invitation address's access key, or the input unchanged. */
export function unwrapInvite(possiblyInviteUrl: string): string {
  try {
    const url = new URL(possiblyInviteUrl);
    if (url.hash) {
      const decodedFragment = decodeURIComponent(url.hash);
      const start = decodedFragment.indexOf('ss://');
      if (start !== -1) {
        const accessKey = decodedFragment.substring(start);
        if (new URL(accessKey).protocol === 'ss:') return accessKey;
      }
    }
  } catch {
    // Not an invitation.
  }
  return possiblyInviteUrl;
}

export function isQuorvelAccessKey(url: string): boolean {
  if (!url) return false;
  return (
    url.startsWith(`${QUORVEL_ACCESS_KEY_SCHEME.STATIC}://`) ||
    url.startsWith(`${QUORVEL_ACCESS_KEY_SCHEME.DYNAMIC}://`)
  );
}

/** The dotted IPv4 address of a static key's host, or none for a host name or another key. */
export function ipv4AddressOfAccessKey(accessKey: string): string | undefined {
  return /@([0-9.]+):/.exec(accessKey)?.[1];
}

/** The whole milliseconds of a ping result, or none when it holds no numeric `avgRtt`. */
export function pingResultToMilliseconds(results: unknown): number | undefined {
  const first = Array.isArray(results) ? (results[0] as unknown) : undefined;
  const avgRtt = (first as {response?: {result?: {avgRtt?: unknown}}} | undefined)?.response?.result
    ?.avgRtt;
  if (typeof avgRtt !== 'number' && (typeof avgRtt !== 'string' || avgRtt.trim() === '')) {
    return undefined;
  }
  const value = Number(avgRtt);
  return Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as {message?: unknown}).message === 'string'
  ) {
    return (error as {message: string}).message;
  }
  return '';
}

function hasCause(error: unknown): boolean {
  return error instanceof Error && error.cause !== undefined;
}

/** The texts of a `PlatformError` code. */
const PLATFORM_ERROR_MESSAGE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [PROXY_SERVER_UNREACHABLE]: 'quorvel-plugin-error-server-unreachable',
  [ILLEGAL_CONFIG]: 'error-connection-configuration',
  [FETCH_CONFIG_FAILED]: 'error-connection-configuration-fetch',
});

export function localizeErrorCode(code: string, localize: Localizer): string | undefined {
  const key = Object.hasOwn(PLATFORM_ERROR_MESSAGE_KEYS, code)
    ? PLATFORM_ERROR_MESSAGE_KEYS[code]
    : 'error-unexpected';
  return localize(key);
}

/** True in a desktop build, which runs without the phone shell's global object. */
export function isWindows(): boolean {
  return !(window as {cordova?: unknown}).cordova;
}

export function showConfirmationDialog(message: string | undefined): Promise<boolean> {
  return Promise.resolve(window.confirm(message ?? ''));
}

export function showErrorCauseDialog(error: unknown) {
  let text = String(error);
  if (error instanceof Error && error.cause !== undefined) {
    text += `\nCause: ${String(error.cause)}`;
  }
  window.alert(text);
}

export function showErrorDetailsDialog(details: unknown) {
  if (!details) return;
  window.alert(String(details));
}

interface ErrorPresentation {
  text?: string;
  buttonText?: string;
  buttonAction?: () => void;
  buttonLink?: string;
}

export class App {
  private readonly serverConnectionChangeTimeouts = new Map<string, true>();
  private readonly localize: Localizer;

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

    this.syncServersToUI();
    this.syncConnectivityStateToServerCards();

    this.rootEl.appVersion = environmentVars.APP_VERSION;
    this.rootEl.appBuild = environmentVars.APP_BUILD_NUMBER;
    this.rootEl.errorReporter = this.errorReporter;
    this.rootEl.authService = this.authService;
    this.rootEl.customerService = this.customerService;

    this.updater.setListener(() => this.updateDownloaded());

    document.addEventListener('resume', () => this.syncConnectivityStateToServerCards());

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
    try {
      return this.settings.get(SettingsKey.PRIVACY_ACK) === 'true';
    } catch {
      console.error('could not read privacy acknowledgement setting, assuming not acknowledged');
      return false;
    }
  }

  private rootChild(id: string): HTMLElement | null {
    const tree = this.rootEl.shadowRoot ?? this.rootEl;
    return tree.querySelector<HTMLElement>(`#${id}`);
  }

  displayPrivacyView() {
    const serversView = this.rootChild('serversView');
    const privacyView = this.rootChild('privacyView');
    if (serversView) serversView.hidden = true;
    if (privacyView) privacyView.hidden = false;
  }

  ackPrivacyTerms() {
    const serversView = this.rootChild('serversView');
    const privacyView = this.rootChild('privacyView');
    if (serversView) serversView.hidden = false;
    if (privacyView) privacyView.hidden = true;
    this.settings.set(SettingsKey.PRIVACY_ACK, 'true');
  }

  setAppLanguage(event: Event) {
    const languageCode = (event as CustomEvent<{languageCode: string}>).detail.languageCode;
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

  async requestRefreshServers() {
    await this.refreshServers();
  }

  async refreshServers() {
    try {
      const customer = this.customerService.getCustomer();
      if (!customer) return;
      // A record whose servers cannot be used leaves the list as it is (the record stays stored).
      const customerServers = checkCustomerServers(customer.servers);
      // Every member of each entry goes along; the ids are kept exactly as the backend sent them.
      await this.serverRepo.save(
        ...customerServers.map((server) => ({...server, ping: 0}) as ServerRecord),
      );
      const pingPlugin = this.makePingPlugin();
      await Promise.all(customerServers.map((entry) => this.pingServer(pingPlugin, entry)));
      this.syncServersToUI();
      this.syncConnectivityStateToServerCards();
    } catch (e) {
      this.showLocalizedError(e);
      console.error('Failed to refresh servers.', failureText(e));
    }
  }

  private makePingPlugin(): PingPlugin | undefined {
    const Ping = (window as {Ping?: PingPluginConstructor}).Ping;
    if (!Ping) {
      // Without the plugin no time can be measured; the servers are still listed.
      console.warn('the ping plugin is not available');
      return undefined;
    }
    return new Ping();
  }

  private pingServer(
    pingPlugin: PingPlugin | undefined,
    entry: CustomerServerEntry,
  ): Promise<void> {
    const address = ipv4AddressOfAccessKey(entry.uri);
    if (!pingPlugin || address === undefined) return Promise.resolve();
    // Ids are compared exactly, as the repository keys its servers by them.
    const server = this.serverRepo.getById(entry.id as string);
    return new Promise<void>((resolve) => {
      const target: PingTarget = {query: address, timeout: 1, retry: 2, version: 'v4'};
      try {
        pingPlugin.ping(
          [target],
          (results) => {
            const ping = pingResultToMilliseconds(results);
            if (server && ping !== undefined) server.ping = ping;
            resolve();
          },
          () => resolve(),
        );
      } catch (e) {
        console.warn('ping failed', failureText(e));
        resolve();
      }
    });
  }

  syncServersToUI() {
    const servers = this.serverRepo.getAll();
    // Array sorting is stable: servers with equal pings keep the repository's order.
    const sorted = [...servers].sort((a, b) => a.ping - b.ping);
    this.rootEl.servers = sorted.map((server) => this.makeServerListItem(server));
  }

  makeServerListItem(server: Server): ServerListItem {
    return {
      disabled: false,
      errorMessageId: server.errorMessageId,
      isQuorvelServer: server.isQuorvelServer,
      name: this.getServerDisplayName(server),
      address: server.address,
      id: server.id,
      ping: server.ping,
      connectionState: ServerConnectionState.DISCONNECTED,
      countryCode: server.countryCode,
    };
  }

  updateServerListItem(id: string, properties: Partial<ServerListItem>) {
    const servers = this.rootEl.servers ?? [];
    this.rootEl.servers = servers.map((card) => (card.id === id ? {...card, ...properties} : card));
  }

  getServerDisplayName(server: Server): string {
    if (server.name) return server.name;
    const location = server.sessionConfigLocation;
    if (location) {
      return location.port && location.port !== '443'
        ? `${location.hostname}:${location.port}`
        : location.hostname;
    }
    return (
      this.localize(
        server.isQuorvelServer ? 'server-default-name-quorvel' : 'server-default-name',
      ) ?? ''
    );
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

  async connectServer(event: Event) {
    event.stopImmediatePropagation();
    const serverId = (event as CustomEvent<{serverId?: string}>).detail?.serverId;
    if (!serverId) throw new Error('connectServer event had no server ID');
    if (
      this.throttleServerConnectionChange(serverId, DEFAULT_SERVER_CONNECTION_STATUS_CHANGE_TIMEOUT)
    ) {
      return;
    }
    const server = this.getServerByServerId(serverId);
    console.log(`connecting to server ${serverId}`);
    this.updateServerListItem(serverId, {connectionState: ServerConnectionState.CONNECTING});
    this.rootEl.serverActionLoading = true;
    this.rootEl.involvedServer = serverId;
    try {
      await server.connect();
      this.updateServerListItem(serverId, {
        connectionState: ServerConnectionState.CONNECTED,
        address: server.address,
      });
      console.log(`connected to server ${serverId}`);
      this.rootEl.showSimpleToast(
        this.localize('server-connected', 'serverName', this.getServerDisplayName(server)),
        'success',
      );
    } catch (e) {
      this.updateServerListItem(serverId, {connectionState: ServerConnectionState.DISCONNECTED});
      console.error(`could not connect to server ${serverId}: ${String(e)}`);
      if (
        e instanceof errors.SystemConfigurationException &&
        (await showConfirmationDialog(this.localize('quorvel-services-installation-confirmation')))
      ) {
        await this.installVpnService();
      } else {
        this.showLocalizedError(e);
      }
    } finally {
      this.rootEl.serverActionLoading = false;
      this.rootEl.involvedServer = null;
    }
  }

  async disconnectServer(event: Event) {
    event.stopImmediatePropagation();
    const serverId = (event as CustomEvent<{serverId?: string}>).detail?.serverId;
    if (!serverId) throw new Error('disconnectServer event had no server ID');
    if (
      this.throttleServerConnectionChange(serverId, DEFAULT_SERVER_CONNECTION_STATUS_CHANGE_TIMEOUT)
    ) {
      return;
    }
    const server = this.getServerByServerId(serverId);
    console.log(`disconnecting from server ${serverId}`);
    this.updateServerListItem(serverId, {connectionState: ServerConnectionState.DISCONNECTING});
    this.rootEl.serverActionLoading = true;
    this.rootEl.involvedServer = serverId;
    try {
      await server.disconnect();
      this.updateServerListItem(serverId, {connectionState: ServerConnectionState.DISCONNECTED});
      // The address changes once the indicator's loop has ended.
      this.rootEl.async(
        () => this.updateServerListItem(serverId, {address: server.address}),
        SERVER_CONNECTION_INDICATOR_DURATION_MS,
      );
      console.log(`disconnected from server ${serverId}`);
      this.rootEl.showSimpleToast(
        this.localize('server-disconnected', 'serverName', this.getServerDisplayName(server)),
        'success',
      );
    } catch (e) {
      this.updateServerListItem(serverId, {connectionState: ServerConnectionState.CONNECTED});
      this.showLocalizedError(e);
      console.warn(`could not disconnect from server ${serverId}: ${(e as Error)?.name}`);
    } finally {
      this.rootEl.serverActionLoading = false;
      this.rootEl.involvedServer = null;
    }
  }

  async installVpnService() {
    this.rootEl.showSimpleToast(this.localize('quorvel-services-installing'), 'success', Infinity);
    try {
      await this.installer.installVpn();
      this.rootEl.showSimpleToast(this.localize('quorvel-services-installed'), 'success');
    } catch (e) {
      const errorCode = (e as {errorCode?: unknown} | undefined)?.errorCode;
      let error = e;
      if (errorCode !== undefined) {
        try {
          error = errors.fromErrorCode(errorCode);
        } catch {
          // A number the plugin does not define: keep the error as it came.
        }
      }
      console.error('failed to set up Quorvel VPN', failureText(error));
      if (error instanceof errors.UnexpectedPluginError) {
        this.rootEl.showSimpleToast(this.localize('quorvel-services-installation-failed'), 'error');
      } else {
        this.showLocalizedError(error);
      }
    }
  }

  onServerConnected(event: ServerConnected) {
    console.debug(`server ${event.server.id} connected`);
    this.updateServerListItem(event.server.id, {connectionState: ServerConnectionState.CONNECTED});
  }

  onServerDisconnected(event: ServerDisconnected) {
    console.debug(`server ${event.server.id} disconnected`);
    this.updateServerListItem(event.server.id, {
      connectionState: ServerConnectionState.DISCONNECTED,
    });
  }

  onServerReconnecting(event: ServerReconnecting) {
    console.debug(`server ${event.server.id} reconnecting`);
    this.updateServerListItem(event.server.id, {
      connectionState: ServerConnectionState.RECONNECTING,
    });
  }

  // Error presentation.

  /** The toast text of an error, and its button, by the error's class. */
  presentError(error: unknown): ErrorPresentation {
    const localize = this.localize;
    const details = (): ErrorPresentation => ({
      buttonText: localize('error-details'),
      buttonAction: () => showErrorCauseDialog(error),
    });
    if (error instanceof errors.VpnPermissionNotGranted) {
      return {text: localize('quorvel-plugin-error-vpn-permission-not-granted')};
    } else if (error instanceof errors.InvalidServerCredentials) {
      return {text: localize('quorvel-plugin-error-invalid-server-credentials')};
    } else if (error instanceof errors.RemoteUdpForwardingDisabled) {
      return {text: localize('quorvel-plugin-error-udp-forwarding-not-enabled')};
    } else if (error instanceof errors.ServerUnreachable) {
      return {text: localize('quorvel-plugin-error-server-unreachable')};
    } else if (error instanceof errors.ServerUrlInvalid) {
      return {text: localize('error-invalid-access-key')};
    } else if (error instanceof errors.ServerIncompatible) {
      return {text: localize('error-server-incompatible')};
    } else if (error instanceof OperationTimedOut) {
      return {text: localize('error-timeout')};
    } else if (error instanceof errors.ShadowsocksStartFailure && isWindows()) {
      return {
        text: localize('quorvel-plugin-error-antivirus'),
        buttonText: localize('fix-this'),
        buttonLink: ANTIVIRUS_HELP_URL,
      };
    } else if (error instanceof errors.ConfigureSystemProxyFailure) {
      return {
        text: localize('quorvel-plugin-error-routing-tables'),
        buttonText: localize('contact-page-title'),
        buttonAction: () => this.rootEl.changePage('contact'),
      };
    } else if (error instanceof errors.NoAdminPermissions) {
      return {text: localize('quorvel-plugin-error-admin-permissions')};
    } else if (error instanceof errors.UnsupportedRoutingTable) {
      return {text: localize('quorvel-plugin-error-unsupported-routing-table')};
    } else if (error instanceof errors.ServerAlreadyAdded) {
      return {
        text: localize(
          'error-server-already-added',
          'serverName',
          this.getServerDisplayName(error.server),
        ),
      };
    } else if (error instanceof errors.SystemConfigurationException) {
      return {text: localize('quorvel-plugin-error-system-configuration')};
    } else if (error instanceof errors.ShadowsocksUnsupportedCipher) {
      return {text: localize('error-shadowsocks-unsupported-cipher', 'cipher', error.cipher)};
    } else if (error instanceof errors.ServerAccessKeyInvalid) {
      return {text: localize('error-connection-configuration'), ...details()};
    } else if (error instanceof errors.SessionConfigFetchFailed) {
      return {text: localize('error-connection-configuration-fetch'), ...details()};
    } else if (error instanceof errors.ProxyConnectionFailure) {
      return {text: localize('error-connection-proxy'), ...details()};
    } else if (error instanceof errors.SessionConfigError) {
      return {text: error.message};
    } else if (error instanceof errors.SessionProviderError) {
      console.error(error, error.message, error.details);
      return {
        text: error.message,
        buttonText: localize('error-details'),
        buttonAction: () => showErrorDetailsDialog(error.details),
      };
    } else if (error instanceof PlatformError) {
      return {
        text: localizeErrorCode(error.code, localize),
        buttonText: localize('error-details'),
        buttonAction: () => showErrorDetailsDialog(error.toString()),
      };
    }
    return {
      text: localize('error-unexpected'),
      ...(messageOf(error) || hasCause(error) ? details() : {}),
    };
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
