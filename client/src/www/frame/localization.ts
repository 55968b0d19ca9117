// The localisation facility: a mixin for an element that loads message catalogues, holds the one
// of the current language and offers `localize`, a function value rebuilt on every change.
import type {ReactiveElement} from 'lit';
import {compileMessage, type CompiledMessage} from './message_format';
import {fire} from './events';

/** Fired on the element after every completed catalogue load; bubbles to the document. */
export const CATALOGUE_LOADED_EVENT = 'catalogue-loaded';
/** Fired on the element when a catalogue cannot be loaded. */
export const CATALOGUE_ERROR_EVENT = 'catalogue-error';

/** A flat map from message key to its ICU MessageFormat text. */
export type Catalogue = Record<string, string>;

/**
 * A key, then pairs of placeholder name and value. Gives the text with its placeholders filled,
 * the key itself when the catalogue has no text for it, and nothing while no catalogue of the
 * language is held.
 */
export type LocalizeFunction = (key?: string, ...args: unknown[]) => string | undefined;

/** The localizer of an element that no one has handed one yet: texts show as their keys. */
export const returnKey: LocalizeFunction = (key) => key;

interface CatalogueEventDetail {
  language: string;
  url: string;
  error?: unknown;
}

interface CatalogueRequest {
  language: string;
  response: Promise<Catalogue>;
}

/** The members that the facility adds to an element. */
interface LocalizedElement {
  language: string;
  readonly localize: LocalizeFunction;
  /** The held catalogues: at most one language at a time. */
  readonly resources: Readonly<Record<string, Catalogue>>;
  /** The prepared messages of the current `localize`, by key; each holds the text it was made from. */
  readonly messageCache: ReadonlyMap<string, CompiledMessage>;
  /** Loads (or reuses the recorded request for) the catalogue at `url` for `language`. */
  loadResources(url: string, language: string): void;
}

async function fetchCatalogue(url: string): Promise<Catalogue> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`catalogue ${url} answered ${response.status}`);
  const catalogue: unknown = await response.json();
  if (catalogue === null || typeof catalogue !== 'object' || Array.isArray(catalogue)) {
    throw new Error(`catalogue ${url} is not an object`);
  }
  return catalogue as Catalogue;
}

/**
 * The localizer of one language and catalogue. Prepared messages are cached by key, and an entry
 * counts only for the text it was made from, so the cache stays keyed by key and text without
 * building a combined key on every call.
 */
export function buildLocalize(
  language: string,
  catalogue: Catalogue | undefined,
  cache: Map<string, CompiledMessage>,
  onWaiting?: (until: Promise<unknown>) => void,
): LocalizeFunction {
  return (key?: string, ...args: unknown[]) => {
    if (!key || !catalogue) return undefined;
    const text = catalogue[key];
    if (typeof text !== 'string' || text === '') return key;
    let message = cache.get(key);
    if (message === undefined || message.text !== text) {
      try {
        message = compileMessage(text, language);
      } catch (error) {
        console.warn(`message ${key} cannot be parsed: ${String(error)}`);
        return text;
      }
      // A text that waits for the ICU formatter shows nothing until it has loaded.
      if (message.waitsFor) {
        onWaiting?.(message.waitsFor);
        return undefined;
      }
      cache.set(key, message);
    }
    return message.format(args);
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = new (...args: any[]) => T;

export function LocalizeMixin<T extends Constructor<ReactiveElement>>(
  superClass: T,
): T & Constructor<LocalizedElement> {
  class LocalizeElement extends superClass implements LocalizedElement {
    // Accessors of their own: `localize` must be rebuilt the moment the language changes.
    static properties = {
      language: {attribute: false, noAccessor: true},
      localize: {attribute: false, noAccessor: true},
      resources: {attribute: false, noAccessor: true},
    };

    private _language = '';
    private _resources: Record<string, Catalogue> = {};
    private _messageCache = new Map<string, CompiledMessage>();
    private _localize: LocalizeFunction = buildLocalize('', undefined, this._messageCache);
    // One request per address for the element's whole life, also after a failure.
    private readonly catalogueRequests = new Map<string, CatalogueRequest>();

    get language(): string {
      return this._language;
    }

    set language(value: string) {
      const old = this._language;
      if (value === old) return;
      this._language = value;
      this.rebuildLocalize();
      this.requestUpdate('language', old);
    }

    get resources(): Readonly<Record<string, Catalogue>> {
      return this._resources;
    }

    get localize(): LocalizeFunction {
      return this._localize;
    }

    get messageCache(): ReadonlyMap<string, CompiledMessage> {
      return this._messageCache;
    }

    loadResources(url: string, language: string): void {
      let request = this.catalogueRequests.get(url);
      if (!request) {
        request = {language, response: fetchCatalogue(url)};
        this.catalogueRequests.set(url, request);
      }
      const {response} = request;
      const requestLanguage = request.language;
      // A request that has completed before completes again right after the current step.
      response.then(
        (catalogue) => this.onCatalogueLoaded(url, requestLanguage, catalogue),
        (error: unknown) => this.onCatalogueError(url, requestLanguage, error),
      );
    }

    private onCatalogueLoaded(url: string, language: string, catalogue: Catalogue): void {
      // Loads may complete out of order when switches overlap; a catalogue that no longer
      // belongs to the current language is not held, so the texts never show another language.
      if (language === this._language) {
        const old = this._resources;
        this._resources = {[language]: catalogue};
        this.rebuildLocalize();
        this.requestUpdate('resources', old);
      }
      const detail: CatalogueEventDetail = {language, url};
      fire(this, CATALOGUE_LOADED_EVENT, detail, {bubbles: true, composed: true});
    }

    private onCatalogueError(url: string, language: string, error: unknown): void {
      console.warn(`could not load the ${language} catalogue: ${String(error)}`);
      const detail: CatalogueEventDetail = {language, url, error};
      fire(this, CATALOGUE_ERROR_EVENT, detail, {bubbles: true, composed: true});
    }

    private rebuildLocalize(): void {
      const old = this._localize;
      this._messageCache = new Map();
      this._localize = buildLocalize(
        this._language,
        this._resources[this._language],
        this._messageCache,
        this.onWaitingForFormatter,
      );
      this.requestUpdate('localize', old);
    }

    private waitingForFormatter = false;

    // A text that needs the ICU formatter was asked for before it loaded: once it has, the
    // localizer is built anew, so that everything drawn with it is drawn again with that text.
    private readonly onWaitingForFormatter = (until: Promise<unknown>) => {
      if (this.waitingForFormatter) return;
      this.waitingForFormatter = true;
      until.then(
        () => {
          this.waitingForFormatter = false;
          this.rebuildLocalize();
        },
        (error: unknown) => {
          this.waitingForFormatter = false;
          console.warn(`could not load the message formatter: ${String(error)}`);
        },
      );
    };
  }
  return LocalizeElement;
}

declare module './events' {
  interface FrameEventMap {
    [CATALOGUE_LOADED_EVENT]: CatalogueEventDetail;
    [CATALOGUE_ERROR_EVENT]: CatalogueEventDetail;
  }
}
