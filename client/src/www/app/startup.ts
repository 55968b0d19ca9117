// Start-up: waits for the environment record and the first message catalogue, builds the services
// in a fixed order, hands them to the controller, and shows the one start-up failure message.
// The waits are set up when `createStartup` runs, at module load, so that a catalogue that loads
// before the shell is ready still counts.
import type {EventQueue} from '../model/events';
import type {ErrorReporter} from '../shared/error_reporter';
import type {App, AppRootElement, CustomerSource, ServerRepository} from './app';
import type {AuthService} from './auth_service';
import type {EnvironmentVars} from './environment';
import type {Updater, VpnInstaller} from './platform';
import type {Settings} from './settings';
import type {TunnelFactory} from './tunnel';
import type {LocalizeFunction} from '../frame/localization';
import {logFailure} from '../helpers/failure_text';

/** What start-up needs of the platform object. */
export interface StartupPlatform {
  getTunnelFactory(): TunnelFactory;
  getErrorReporter(environmentVars: EnvironmentVars): ErrorReporter;
  getUpdater(): Updater;
  getVpnServiceInstaller(): VpnInstaller;
  quitApplication(this: void): void;
}

/** The classes that start-up builds, in the order it builds them. */
interface StartupClasses {
  EventQueue: new () => EventQueue;
  AuthService: new (storage: Storage) => AuthService;
  QuorvelServerRepository: new (
    createTunnel: TunnelFactory,
    eventQueue: EventQueue,
    storage: Storage,
  ) => ServerRepository;
  CustomerService: new () => CustomerSource;
  Settings: new () => Settings;
  App: new (...args: ConstructorParameters<typeof App>) => App;
}

interface StartupOptions {
  document: Document;
  storage: Storage;
  onceEnvVars: Promise<EnvironmentVars>;
  /** Settles when the framework's elements are defined. */
  whenComponentsReady: Promise<unknown>;
  catalogueLoadedEvent: string;
  catalogueErrorEvent: string;
  rootTag: string;
  supportEmail: string;
  alert: (text: string) => void;
  classes: StartupClasses;
}

const STARTUP_FAILURE_TOAST_DURATION_MS = 120000;

export function startupFailureAlertText(supportEmail: string): string {
  return `An unexpected error occurred. Please contact ${supportEmail} for assistance.`;
}

export function createStartup(options: StartupOptions) {
  const {document} = options;
  let componentsReady = false;

  void options.whenComponentsReady.then(() => {
    componentsReady = true;
    console.debug('components ready');
  });

  // Fulfilled by the first catalogue that reaches the document; it never fails. A first
  // catalogue that fails to load ends start-up instead (see `onceFirstCatalogue`).
  let catalogueLoaded!: () => void;
  let firstCatalogueLoaded!: () => void;
  let firstCatalogueFailed!: (error: unknown) => void;
  const onceCatalogueLoaded = new Promise<void>((resolve) => (catalogueLoaded = resolve));
  const onceFirstCatalogue = new Promise<void>((resolve, reject) => {
    firstCatalogueLoaded = resolve;
    firstCatalogueFailed = reject;
  });
  onceFirstCatalogue.catch(() => {});
  document.addEventListener(
    options.catalogueLoadedEvent,
    () => {
      catalogueLoaded();
      firstCatalogueLoaded();
    },
    {once: true},
  );
  document.addEventListener(
    options.catalogueErrorEvent,
    (event) =>
      firstCatalogueFailed(
        new Error('the first message catalogue could not be loaded', {
          cause: (event as CustomEvent).detail,
        }),
      ),
    {once: true},
  );

  function getRootEl(): AppRootElement | undefined {
    return (document.querySelector(options.rootTag) as AppRootElement | null) ?? undefined;
  }

  function getLocalizationFunction(): LocalizeFunction | undefined {
    return getRootEl()?.localize;
  }

  function showStartupAlert() {
    options.alert(startupFailureAlertText(options.supportEmail));
  }

  function onUnexpectedError(error: unknown) {
    const rootEl = componentsReady ? getRootEl() : undefined;
    if (rootEl && typeof rootEl.localize === 'function') {
      rootEl.showSimpleToast(
        rootEl.localize('error-unexpected'),
        'error',
        STARTUP_FAILURE_TOAST_DURATION_MS,
      );
    } else {
      showStartupAlert();
    }
    logFailure('error', 'the app could not start', error);
  }

  async function main(platform: StartupPlatform): Promise<void> {
    let environmentVars: EnvironmentVars;
    try {
      [environmentVars] = await Promise.all([options.onceEnvVars, onceFirstCatalogue]);
    } catch (error) {
      if (await isCatalogueFailure()) {
        // Without a catalogue no text of the interface can be shown: say it in plain English.
        showStartupAlert();
        logFailure('error', 'the app could not start', error);
      } else {
        onUnexpectedError(error);
      }
      return;
    }

    console.debug('running main() function');
    try {
      const {classes} = options;
      const eventQueue = new classes.EventQueue();
      const authService = new classes.AuthService(options.storage);
      const serverRepo = new classes.QuorvelServerRepository(
        platform.getTunnelFactory(),
        eventQueue,
        options.storage,
      );
      const customerService = new classes.CustomerService();
      const settings = new classes.Settings();
      const rootEl = getRootEl();
      const errorReporter = platform.getErrorReporter(environmentVars);
      const updater = platform.getUpdater();
      const installer = platform.getVpnServiceInstaller();
      new classes.App(
        eventQueue,
        serverRepo,
        // Without a root element the controller fails here, and the alert says so.
        rootEl as AppRootElement,
        errorReporter,
        settings,
        environmentVars,
        updater,
        installer,
        platform.quitApplication,
        authService,
        customerService,
      );
    } catch (error) {
      // A failure while building would otherwise leave a silent, half-started app.
      onUnexpectedError(error);
    }
  }

  /** Whether start-up failed for want of its first catalogue rather than its environment. */
  async function isCatalogueFailure(): Promise<boolean> {
    try {
      await options.onceEnvVars;
    } catch {
      return false;
    }
    return true;
  }

  return {
    main,
    onUnexpectedError,
    getRootEl,
    getLocalizationFunction,
    onceCatalogueLoaded,
    isComponentsReady: () => componentsReady,
  };
}
