// Platform services that are wired into the app but never do anything in this system:
// the updater, the VPN-service installer, the clipboard and the launch-URL interceptors.
import {cordova, shellWindow} from './shell';
import {logFailure} from '../../helpers/failure_text';

type UpdateListener = () => void;

export interface Updater {
  setListener(listener: UpdateListener): void;
}

export class AbstractUpdater implements Updater {
  protected listener?: UpdateListener;

  /**
   * Replaces any earlier listener; there is one slot, not a list.
   */
  setListener(listener: UpdateListener): void {
    this.listener = listener;
  }

  emitEvent(): void {
    if (this.listener) this.listener();
  }
}

export interface VpnInstaller {
  installVpn(): Promise<void>;
}

export class NoOpVpnInstaller implements VpnInstaller {
  async installVpn(): Promise<void> {}
}

type ClipboardListener = (contents: string) => void;

export class AbstractClipboard {
  protected listener?: ClipboardListener;

  /**
   * Rejects instead of throwing, so emitEvent can handle the failure through its promise.
   * Subclasses override this to supply real contents.
   */
  getContents(): Promise<string> {
    return Promise.reject(new Error('unimplemented skeleton method'));
  }

  setListener(listener: ClipboardListener): void {
    this.listener = listener;
  }

  emitEvent(): void {
    // Taken before the read starts, so a setListener call made meanwhile does not change who
    // receives this text.
    const listener = this.listener;
    if (!listener) return;
    // The second argument handles a failed read only; an error thrown by the listener does not
    // pass through it.
    this.getContents().then(listener, (error: unknown) =>
      logFailure('warn', 'failed to read the clipboard', error),
    );
  }
}

export class DeviceClipboard extends AbstractClipboard {
  override getContents(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const clipboard = cordova().plugins?.clipboard;
      // A throw inside the executor rejects the promise, so callers see one kind of failure
      // whether the plugin is absent or paste fails.
      if (!clipboard) throw new Error('the clipboard plugin is not available');
      clipboard.paste(resolve, reject);
    });
  }
}

type UrlListener = (url: string) => void;

export class UrlInterceptor {
  protected listeners: UrlListener[] = [];
  /**
   * Holds at most one undelivered URL, and a later one overwrites it.
   */
  private launchUrl?: string;

  /**
   * The first listener to register receives the kept URL synchronously, and the slot is then
   * cleared so that later listeners do not get it again.
   */
  registerListener(listener: UrlListener): void {
    this.listeners.push(listener);
    if (this.launchUrl) {
      listener(this.launchUrl);
      this.launchUrl = undefined;
    }
  }

  executeListeners(url: string): void {
    if (!url) return;
    if (this.listeners.length === 0) {
      console.log('no listeners have been added, delaying intent firing');
      this.launchUrl = url;
      return;
    }
    // Listeners run synchronously in the order they registered.
    for (const listener of this.listeners) listener(url);
  }
}

export class AndroidUrlInterceptor extends UrlInterceptor {
  constructor() {
    super();
    const webintent = shellWindow().webintent;
    if (!webintent) {
      console.warn('the launch-intent plugin is not available');
      return;
    }
    // New intents are hooked up only once the launch URI has arrived, and before it is passed on,
    // so listeners see the launch URI ahead of later ones.
    webintent.getUri((launchUrl) => {
      webintent.onNewIntent((url) => this.executeListeners(url));
      this.executeListeners(launchUrl);
    });
  }
}

export class AppleUrlInterceptor extends UrlInterceptor {
  constructor(launchUrl?: string) {
    super();
    // Replaces whatever hook was set before. The arrow function keeps `this` on the interceptor
    // when the shell calls it through the window.
    shellWindow().handleOpenURL = (url: string) => this.executeListeners(url);
    // No listener can exist yet at this point, so the URL is stored and replayed at the first
    // registerListener call.
    if (launchUrl) this.executeListeners(launchUrl);
  }
}
