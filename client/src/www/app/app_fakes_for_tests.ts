// Test doubles of the controller's collaborators, used only by the controller's tests.
import {vi} from 'vitest';
import {MemoryStorage} from '../helpers/doubles_for_tests';
import {EventQueue} from '../model/events';
import {ServerType, type Server} from '../model/server';
import type {ErrorReporter} from '../shared/error_reporter';
import type {ServerListItem} from '../model/server_card';
import {App, type AppRootElement} from './app';
import {AuthService} from './auth_service';
import type {CustomerServer} from './customer_service/types';
import type {EnvironmentVars} from './environment';
import {AbstractUpdater, NoOpVpnInstaller} from './platform';
import type {ServerRecord} from './quorvel_server_repository';
import {Settings} from './settings';
import type {LocalizeFunction} from '../frame/localization';

/** Texts of the fake catalogue: the key, with the placeholders as JSON when there are any. */
export function fakeLocalize(prefix = ''): LocalizeFunction {
  // A call without arguments gives just the prefix, because the key defaults to the empty text.
  // The prefix lets a test tell two localizers apart.
  return (key = '', ...namesAndValues: unknown[]) => {
    if (namesAndValues.length === 0) return prefix + key;
    const values: Record<string, unknown> = {};
    // Arguments come as alternating names and values: `('k', 'a', 1, 'b', 2)` gives
    // `k{"a":1,"b":2}`. A name without a value is stored as `undefined`, which `JSON.stringify`
    // leaves out.
    for (let i = 0; i < namesAndValues.length; i += 2) {
      values[String(namesAndValues[i])] = namesAndValues[i + 1];
    }
    return `${prefix}${key}${JSON.stringify(values)}`;
  };
}

/**
 * Stands in for the root element. It is a real custom element, so it can sit in the document and
 * own a shadow tree, while its methods are mocks and nine of its properties go through recording
 * accessors.
 */
class FakeAppRoot extends HTMLElement implements AppRootElement {
  /** Every property the controller writes, in order. */
  readonly writes: string[] = [];
  /**
   * Holds the current values behind the accessors. It is private to the type checker alone, which
   * is why the accessors reach it through a cast.
   */
  private readonly values = new Map<string, unknown>();
  // Backed by the recording accessors below.
  declare servers?: ServerListItem[];
  /**
   * `declare` keeps these fields out of the emitted class. A real field could create an own
   * property on the instance and hide the prototype accessor, and then nothing would be recorded
   * in `writes`.
   */
  declare rootLoading: boolean;
  declare serverActionLoading: boolean;
  declare involvedServer: string | null;
  declare appVersion?: string;
  declare appBuild?: number;
  declare errorReporter?: ErrorReporter;
  declare authService?: AuthService;
  declare customerService?: FakeCustomerService;
  readonly DEFAULT_PAGE = 'servers';
  localize: LocalizeFunction = fakeLocalize();
  showSimpleToast = vi.fn();
  changePage = vi.fn();
  setLanguage = vi.fn();
  /**
   * Runs on `setTimeout`, looked up at call time, so a test that has faked the clock decides when
   * the callback fires.
   */
  async = vi.fn((callback: () => void, milliseconds: number) => setTimeout(callback, milliseconds));

  constructor() {
    super();
    // The markup goes into a shadow root because `document.createElement` rejects a custom element
    // whose constructor adds children to the element itself.
    const root = this.attachShadow({mode: 'open'});
    root.innerHTML =
      '<div id="privacyView" hidden></div><div id="pages"><div id="serversView"></div></div>';
  }

  get serversView() {
    return this.shadowRoot!.getElementById('serversView')!;
  }

  get privacyView() {
    return this.shadowRoot!.getElementById('privacyView')!;
  }

  /** The cards' fields that tests look at most. */
  cards(): Array<Pick<ServerListItem, 'id' | 'ping' | 'connectionState'>> {
    // Gives an empty list until the controller has first written `servers`.
    return (this.servers ?? []).map(({id, ping, connectionState}) => ({id, ping, connectionState}));
  }

  /** The error toasts shown so far: their text and button text. */
  toasts(): Array<[unknown, unknown]> {
    return this.showSimpleToast.mock.calls.map((call) => [call[0], call[1]]);
  }
}

// Replaces plain storage with accessors on the prototype, shared by the instances, while values
// and the write log stay with the single element.
for (const name of [
  'servers',
  'rootLoading',
  'serverActionLoading',
  'involvedServer',
  'appVersion',
  'appBuild',
  'errorReporter',
  'authService',
  'customerService',
] as const) {
  Object.defineProperty(FakeAppRoot.prototype, name, {
    get(this: FakeAppRoot) {
      return (this as unknown as {values: Map<string, unknown>}).values.get(name);
    },
    set(this: FakeAppRoot, value: unknown) {
      // Logged on every assignment, even when the value is unchanged, so tests can check the order
      // and number of writes and not just the final state.
      this.writes.push(name);
      (this as unknown as {values: Map<string, unknown>}).values.set(name, value);
    },
  });
}
// Has to run before `makeApp` creates the element. Without the registration, `createElement` would
// return a plain element that lacks the fake's methods.
customElements.define('fake-app-root', FakeAppRoot);

interface FakeServerOptions {
  name?: string;
  address?: string;
  isQuorvelServer?: boolean;
  sessionConfigLocation?: URL;
  running?: boolean;
}

/**
 * A server whose tunnel is just the `running` flag. The methods are mocks per instance, so tests
 * can count calls or replace one server's behaviour without touching another.
 */
export class FakeServer implements Server {
  readonly type: ServerType;
  name?: string;
  address: string;
  readonly isQuorvelServer: boolean;
  readonly sessionConfigLocation?: URL;
  readonly errorMessageId?: string;
  running: boolean;
  connect = vi.fn(async () => {
    this.running = true;
  });
  disconnect = vi.fn(async () => {
    this.running = false;
    // A server with a config location loses its address on disconnecting, while one with a fixed
    // key keeps it.
    if (this.sessionConfigLocation) this.address = '';
  });
  checkRunning = vi.fn(async () => this.running);

  constructor(
    readonly id: string,
    readonly accessKey: string,
    public countryCode = 'DE',
    public ping = 0,
    options: FakeServerOptions = {},
  ) {
    // `??` keeps an empty name as it is; an absent one becomes the id.
    this.name = options.name ?? id;
    this.address = options.address ?? '10.0.0.1:443';
    this.isQuorvelServer = options.isQuorvelServer ?? false;
    this.sessionConfigLocation = options.sessionConfigLocation;
    // The type follows from the config location alone, so the two cannot contradict each other.
    this.type = options.sessionConfigLocation
      ? ServerType.DYNAMIC_CONNECTION
      : ServerType.STATIC_CONNECTION;
    this.running = options.running ?? false;
  }
}

/** Keeps servers in the order of their first addition, as the real repository does. */
class FakeRepository {
  /**
   * A `Map` keeps insertion order, and setting an existing key does not move it, which gives
   * `getAll` its stable order.
   */
  readonly servers = new Map<string, FakeServer>();
  /** Thrown by `save` when it meets this access key. */
  readonly rejectedKeys = new Map<string, Error>();

  getAll() {
    return [...this.servers.values()];
  }

  getById(serverId: string) {
    return this.servers.get(serverId);
  }

  /**
   * Treats the records as the complete wanted list: servers missing from it leave first, then the
   * records are merged in. Ids are compared as text, so a numeric 7 matches the key "7". Calling
   * it without records empties the repository.
   */
  save = vi.fn(async (...records: ServerRecord[]) => {
    const ids = new Set(records.map((record) => String(record.id)));
    // Walks over a copy, since entries are deleted on the way and the `await` lets other code
    // change the map in between.
    for (const [id, server] of [...this.servers]) {
      if (ids.has(id)) continue;
      // As the repository does: a leaving server's running tunnel is stopped first.
      if (server.running) await server.disconnect();
      this.servers.delete(id);
    }
    for (const record of records) {
      const rejection = this.rejectedKeys.get(record.uri);
      // Stops midway without undoing anything. If the second of three new records is rejected, the
      // first is already added, the third is not, and the leaving servers are gone.
      if (rejection) throw rejection;
      const known = this.servers.get(String(record.id));
      // A known server keeps its object, and with it its running state, name and address; only the
      // ping is taken over.
      if (known) {
        known.ping = record.ping;
      } else {
        this.servers.set(
          String(record.id),
          new FakeServer(String(record.id), record.uri, record.countryCode, record.ping),
        );
      }
    }
  });

  add(server: FakeServer) {
    this.servers.set(server.id, server);
    return server;
  }
}

class FakeCustomerService {
  /**
   * Read when a mock is called, so a test may change it after the controller was built and the
   * next call sees the new value.
   */
  customer: {servers: CustomerServer[]} | null = null;
  getAndUpdateCustomerData = vi.fn(async (): Promise<unknown> => this.customer);
  getCustomer = vi.fn(() => this.customer);
}

const ENVIRONMENT: EnvironmentVars = {APP_VERSION: '1.2.3', APP_BUILD_NUMBER: 77};

/**
 * Gives tests the same instances that the controller received, so they can drive its inputs and
 * inspect the effects.
 */
export interface Harness {
  app: App;
  root: FakeAppRoot;
  repo: FakeRepository;
  customers: FakeCustomerService;
  eventQueue: EventQueue;
  settings: Settings;
  storage: MemoryStorage;
  updater: AbstractUpdater;
  installer: NoOpVpnInstaller;
  quit: ReturnType<typeof vi.fn>;
  errorReporter: ErrorReporter;
  authService: AuthService;
  doc: Document;
}

interface HarnessOptions {
  settings?: Record<string, string>;
  customer?: {servers: CustomerServer[]} | null;
  servers?: FakeServer[];
  eventQueue?: EventQueue;
  settingsObject?: Settings;
  /** The root element's localizer at the controller's construction. */
  localize?: LocalizeFunction;
  /** Replaces the customer request of the initial update. */
  customerRequest?: () => Promise<unknown>;
  /** Further items of the harness's storage, such as a stored session. */
  stored?: Record<string, string>;
}

/** Builds the controller over fakes; privacy is acknowledged unless the options say otherwise. */
export function makeApp(options: HarnessOptions = {}): Harness {
  const root = document.createElement('fake-app-root') as FakeAppRoot;
  // Has to be set before the controller is constructed, in case the localizer is taken at that
  // moment.
  if (options.localize) root.localize = options.localize;
  document.body.append(root);
  const repo = new FakeRepository();
  for (const server of options.servers ?? []) repo.add(server);
  const customers = new FakeCustomerService();
  customers.customer = options.customer ?? null;
  if (options.customerRequest) {
    // Put in place before the controller exists, so that its first request already meets the
    // replacement.
    customers.getAndUpdateCustomerData.mockImplementation(options.customerRequest);
  }
  // Given settings replace the default text entirely, so `{settings: {}}` means that privacy is
  // not acknowledged. `stored` is spread last, so a `settings` item in it wins over both.
  const storage = new MemoryStorage({
    ...(options.settings
      ? {settings: JSON.stringify(options.settings)}
      : {settings: '{"privacy-ack":"true"}'}),
    ...options.stored,
  });
  // A ready-made `Settings` object is used as it stands. It does not read the storage built above
  // unless the test created it over the same one.
  const settings = options.settingsObject ?? new Settings(storage);
  const eventQueue = options.eventQueue ?? new EventQueue();
  const updater = new AbstractUpdater();
  const installer = new NoOpVpnInstaller();
  const quit = vi.fn();
  const errorReporter = {report: vi.fn()} as unknown as ErrorReporter;
  // The session lives in the harness's storage; none is stored unless a test stores one.
  const authService = new AuthService(storage);
  // A document apart from the test page, so a test can look at what the controller does to `doc`
  // without the fake root or other page content in the way.
  const doc = document.implementation.createHTMLDocument('shell');
  const app = new App(
    eventQueue,
    repo,
    root,
    errorReporter,
    settings,
    ENVIRONMENT,
    updater,
    installer,
    quit,
    authService,
    customers,
    doc,
  );
  return {
    app,
    root,
    repo,
    customers,
    eventQueue,
    settings,
    storage,
    updater,
    installer,
    quit,
    errorReporter,
    authService,
    doc,
  };
}

/** A shell ping plugin whose answers the test scripts per address. */
export interface ScriptedPing {
  /**
   * The target list of each ping call, in call order, recorded before the answer is known.
   */
  targets: unknown[];
  answers: Map<string, {avgRtt?: unknown; fail?: boolean; delayMs?: number; shape?: unknown}>;
}

/**
 * Installs a `Ping` class on `window` that reads the returned script at each call. Tests can
 * therefore add or change answers after installing it. `removeScriptedPing` must follow, as the
 * global would otherwise stay for later tests.
 */
export function installScriptedPing(): ScriptedPing {
  const scripted: ScriptedPing = {targets: [], answers: new Map()};
  class Ping {
    ping(
      targets: Array<{query: string}>,
      success: (results: unknown) => void,
      failure: (error: unknown) => void,
    ) {
      scripted.targets.push(targets);
      // Looked up by the first target alone, and at call time: changing the map afterwards does
      // not affect a ping under way. Unscripted addresses fail.
      const answer = scripted.answers.get(targets[0].query) ?? {fail: true};
      // Answers arrive through a timer even with no delay set, so a callback does not run inside
      // the `ping` call. Under a fake clock the test has to advance the time.
      setTimeout(() => {
        // `fail` goes before `shape`, and `shape` before the regular form. `{avgRtt: 12}` arrives
        // as a successful response whose `result.avgRtt` is 12, while `shape` is passed on raw,
        // for testing malformed results.
        if (answer.fail) failure('no answer');
        else if (answer.shape !== undefined) success(answer.shape);
        else success([{query: targets[0].query, response: {status: 'success', result: answer}}]);
      }, answer.delayMs ?? 0);
    }
  }
  (window as unknown as {Ping?: unknown}).Ping = Ping;
  return scripted;
}

export function removeScriptedPing() {
  delete (window as unknown as {Ping?: unknown}).Ping;
}

/** Fakes the clock the controller reads (timeouts and the date) and silences the console. */
export function useFakeClockAndQuietConsole() {
  // Promises are not faked, so awaited steps still settle without advancing the clock. Restoring
  // the timers and the console spies is left to the caller's `afterEach`.
  vi.useFakeTimers({toFake: ['setTimeout', 'clearTimeout', 'Date']});
  for (const level of ['log', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
}
