// The user's small persistent choices, kept as one JSON object in local storage.

export enum SettingsKey {
  /**
   * These values are the member names in the stored JSON: changing one leaves choices saved under
   * the old name unread. Together they also form the default list of keys that `set` accepts.
   */
  VPN_WARNING_DISMISSED = 'vpn-warning-dismissed',
  AUTO_CONNECT_DIALOG_DISMISSED = 'auto-connect-dialog-dismissed',
  PRIVACY_ACK = 'privacy-ack',
}

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export class Settings {
  static readonly STORAGE_KEY = 'settings';

  /**
   * Reads are answered from this map; each `set` or `remove` then writes all of it back.
   */
  private readonly settings = new Map<string, unknown>();

  constructor(
    private readonly storage: KeyValueStorage = window.localStorage,
    private readonly validKeys: string[] = Object.values(SettingsKey),
  ) {
    this.loadSettings();
  }

  get(key: string): string | undefined {
    return this.settings.get(key) as string | undefined;
  }

  set(key: string, value: string) {
    if (!this.isValidSetting(key)) {
      throw new Error(`Cannot set invalid key ${key}`);
    }
    this.settings.set(key, value);
    this.storeSettings();
  }

  remove(key: string) {
    this.settings.delete(key);
    this.storeSettings();
  }

  isValidSetting(key: string): boolean {
    return this.validKeys.includes(key);
  }

  loadSettings() {
    const settingsJson = this.storage.getItem(Settings.STORAGE_KEY);
    if (!settingsJson) {
      console.debug('No settings found in storage');
      return;
    }
    let stored: unknown;
    try {
      stored = JSON.parse(settingsJson);
    } catch {
      stored = undefined;
    }
    // A value that is not an object of ours must not stop start-up: start without settings,
    // and the next write replaces it.
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      console.warn('Ignoring unreadable settings in storage');
      return;
    }
    // Keys are copied without the check that `set` makes, so an entry outside `validKeys` survives
    // later writes. The map is not cleared first: calling this again overwrites matching keys and
    // keeps the others.
    for (const [key, value] of Object.entries(stored)) {
      this.settings.set(key, value);
    }
  }

  storeSettings() {
    // The whole record is replaced, in the map's insertion order. An error from `setItem` reaches
    // the caller of `set` or `remove` after the map has already changed.
    this.storage.setItem(Settings.STORAGE_KEY, JSON.stringify(Object.fromEntries(this.settings)));
  }
}
