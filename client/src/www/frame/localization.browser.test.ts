/*
 * Runs elements built on `LocalizeMixin` in a real document, with `window.fetch` answered from
 * catalogues held in memory. A test switches the language through `switchTo`, which starts a load,
 * sets the language and waits for the loaded event and the redraw; the checks then read the shadow
 * root or call `localize` directly. The mock records the requested addresses in `fetches` and,
 * when a test asks for it, keeps answers back in `pending`, so that loads can finish in a chosen
 * order. This shared state is set afresh before each test.
 */
import {LitElement, html} from 'lit';
import {customElement} from 'lit/decorators.js';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {
  CATALOGUE_ERROR_EVENT,
  CATALOGUE_LOADED_EVENT,
  LocalizeMixin,
  type Catalogue,
} from './localization';

/**
 * Its text has a number placeholder, which plain substitution cannot fill, so drawing it depends
 * on the ICU formatter. 1234.5 has both a thousands group and a decimal, so the German form
 * "1.234,5" differs visibly from the raw value.
 */
@customElement('counting-test-element')
class CountingTestElement extends LocalizeMixin(LitElement) {
  protected override render() {
    return html`<p>${this.localize('count', 'n', 1234.5)}</p>`;
  }
}

@customElement('localized-test-element')
class LocalizedTestElement extends LocalizeMixin(LitElement) {
  protected override render() {
    return html`<p>${this.localize('greeting', 'name', 'Ann')}</p>`;
  }
}

/**
 * Keyed by the exact address passed to `loadResources`. An address that is not here, such as the
 * one for "xx", gets the 404 answer.
 */
const catalogues: Record<string, Catalogue> = {
  '/messages/en.json': {greeting: 'Hello {name}', empty: '', quote: "Ann's {name}'s"},
  '/messages/ru.json': {greeting: 'Привет, {name}'},
  '/messages/de.json': {count: '{n, number} Stück'},
};

interface Pending {
  url: string;
  resolve: () => void;
}

let fetches: string[];
let pending: Pending[];
/**
 * Read when a fetch starts, so turning it on holds back later requests only.
 */
let holdResponses: boolean;

beforeEach(() => {
  fetches = [];
  pending = [];
  holdResponses = false;
  vi.spyOn(window, 'fetch').mockImplementation((input) => {
    const url = String(input);
    fetches.push(url);
    // The 404 body is not JSON, but `fetchCatalogue` throws on the status before it would parse
    // it.
    const answer = () =>
      url in catalogues
        ? new Response(JSON.stringify(catalogues[url]), {status: 200})
        : new Response('<html>not found</html>', {status: 404});
    if (!holdResponses) return Promise.resolve(answer());
    return new Promise((resolve) => pending.push({url, resolve: () => resolve(answer())}));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

async function element(): Promise<LocalizedTestElement> {
  const el = document.createElement('localized-test-element') as LocalizedTestElement;
  document.body.append(el);
  await el.updateComplete;
  return el;
}

/**
 * Call it before starting the load: the listener hears only later events. It resolves with the
 * next event of the type, whatever its language.
 */
function nextLoad(el: HTMLElement, type = CATALOGUE_LOADED_EVENT): Promise<CustomEvent> {
  return new Promise((resolve) =>
    el.addEventListener(type, (e) => resolve(e as CustomEvent), {once: true}),
  );
}

/**
 * The language may be set after the load is started because a response is handled asynchronously,
 * even a recorded one. By then `language` already matches, so the catalogue is held rather than
 * dropped.
 */
async function switchTo(el: LocalizedTestElement, language: string) {
  const loaded = nextLoad(el);
  el.loadResources(`/messages/${language}.json`, language);
  el.language = language;
  await loaded;
  await el.updateComplete;
}

describe('localisation facility', () => {
  it('gives nothing before a catalogue is held, then the texts of the current language', async () => {
    const el = await element();
    // With the language set but no catalogue held, `localize` still gives undefined. The same
    // assignment inside `switchTo` then changes nothing, so the text appears through the rebuild
    // that follows the load.
    el.language = 'en';
    expect(el.localize('greeting')).toBeUndefined();
    expect(el.localize()).toBeUndefined();
    expect(el.shadowRoot!.textContent!.trim()).toBe('');
    await switchTo(el, 'en');
    expect(el.shadowRoot!.textContent!.trim()).toBe('Hello Ann');
    expect(el.localize('greeting', 'name', 'Bob')).toBe('Hello Bob');
    expect(el.localize('missing')).toBe('missing');
    expect(el.localize('empty')).toBe('empty');
    expect(el.localize('quote', 'name', 'X')).toBe("Ann's X's");
    // A placeholder without a value is filled with nothing, which leaves the space after "Hello".
    expect(el.localize('greeting')).toBe('Hello ');
    expect(el.localize()).toBeUndefined();
  });

  it('fires the loaded event bubbling to the document, also for a reused request', async () => {
    const el = await element();
    const heard: string[] = [];
    const listener = (e: Event) => heard.push((e as CustomEvent).detail.language);
    document.addEventListener(CATALOGUE_LOADED_EVENT, listener);
    await switchTo(el, 'en');
    await switchTo(el, 'ru');
    // The recorded request completes again, right after the current step, not at once.
    el.loadResources('/messages/en.json', 'en');
    el.language = 'en';
    expect(heard).toEqual(['en', 'ru']);
    // The recorded response is already fulfilled, so its handler runs as a microtask: too late for
    // the check above, but before these awaits are through.
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(['en', 'ru', 'en']);
    document.removeEventListener(CATALOGUE_LOADED_EVENT, listener);
    // Three loads made two fetches, since the second English load reused the recorded request.
    expect(fetches).toEqual(['/messages/en.json', '/messages/ru.json']);
    await el.updateComplete;
    expect(el.shadowRoot!.textContent!.trim()).toBe('Hello Ann');
  });

  it('holds only the language of the last completed load', async () => {
    const el = await element();
    await switchTo(el, 'en');
    await switchTo(el, 'ru');
    expect(Object.keys(el.resources)).toEqual(['ru']);
  });

  // A failed load leaves `resources` alone, yet `localize` gives undefined because it looks up the
  // current language "xx", which has no catalogue. The rejected promise stays recorded under its
  // address, so the second load fails again with its own event and warning but without a fetch.
  it('keeps the held catalogue on a failed load and does not fetch a failed address again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const el = await element();
    await switchTo(el, 'en');
    const failed = nextLoad(el, CATALOGUE_ERROR_EVENT);
    el.loadResources('/messages/xx.json', 'xx');
    el.language = 'xx';
    expect((await failed).detail.language).toBe('xx');
    expect(Object.keys(el.resources)).toEqual(['en']);
    expect(el.localize('greeting')).toBeUndefined();

    const again = nextLoad(el, CATALOGUE_ERROR_EVENT);
    el.loadResources('/messages/xx.json', 'xx');
    await again;
    expect(fetches.filter((url) => url === '/messages/xx.json')).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // Setting the language rebuilds `localize` synchronously, before the Russian catalogue arrives,
  // so the new function gives undefined for a while. The kept English function closes over its own
  // language, catalogue and cache and is not affected.
  it('rebuilds localize at every change; a kept one goes on with its own language', async () => {
    const el = await element();
    const before = el.localize;
    await switchTo(el, 'en');
    const english = el.localize;
    expect(english).not.toBe(before);
    el.loadResources('/messages/ru.json', 'ru');
    el.language = 'ru';
    expect(el.localize).not.toBe(english);
    expect(el.localize('greeting')).toBeUndefined();
    await vi.waitFor(() => expect(el.localize('greeting', 'name', 'A')).toBe('Привет, A'));
    expect(english('greeting', 'name', 'A')).toBe('Hello A');
  });

  it('prepares each message once per localize and starts afresh when it is rebuilt', async () => {
    const el = await element();
    await switchTo(el, 'en');
    el.localize('greeting', 'name', 'A');
    const prepared = el.messageCache.get('greeting');
    expect(prepared?.text).toBe('Hello {name}');
    el.localize('greeting', 'name', 'B');
    el.localize('quote', 'name', 'B');
    // "greeting" and "quote" make two entries; the different values for `name` add none, as the
    // cache is keyed by message key.
    expect(el.messageCache.size).toBe(2);
    expect(el.messageCache.get('greeting')).toBe(prepared);
    await switchTo(el, 'ru');
    // The rebuild starts an empty map, and the redraw asks for "greeting" only, so one entry at
    // most can be there.
    expect(el.messageCache.size).toBeLessThanOrEqual(1);
    expect(el.messageCache.get('greeting')).not.toBe(prepared);
  });

  it('draws a text that needs the ICU formatter once the formatter has loaded', async () => {
    const el = document.createElement('counting-test-element') as CountingTestElement;
    document.body.append(el);
    const loaded = nextLoad(el);
    el.loadResources('/messages/de.json', 'de');
    el.language = 'de';
    await loaded;
    // Taken after the rebuild that the catalogue caused, which comes before the loaded event. A
    // different function later on therefore comes from the rebuild made when the formatter is
    // ready.
    const first = el.localize;
    // The formatter's chunk may take a while on a busy machine.
    await vi.waitFor(() => expect(el.shadowRoot!.textContent!.trim()).toBe('1.234,5 Stück'), {
      timeout: 10_000,
    });
    expect(el.localize).not.toBe(first);
  });

  it('never leaves the texts in another language when switches overlap', async () => {
    const el = await element();
    await switchTo(el, 'en');
    // Only the Russian request is held back: the English one was recorded by the first switch and
    // completes again without a fetch.
    holdResponses = true;
    // Russian is asked for and arrives late, after the switch back to English.
    el.loadResources('/messages/ru.json', 'ru');
    el.language = 'ru';
    const back = nextLoad(el);
    el.loadResources('/messages/en.json', 'en');
    el.language = 'en';
    await back;
    const late = nextLoad(el);
    pending.forEach((p) => p.resolve());
    // The late catalogue still fires its loaded event, but "ru" is no longer the current language,
    // so it is not held and the English texts stay.
    expect((await late).detail.language).toBe('ru');
    await el.updateComplete;
    expect(el.language).toBe('en');
    expect(el.localize('greeting', 'name', 'A')).toBe('Hello A');
    expect(el.shadowRoot!.textContent!.trim()).toBe('Hello Ann');
  });
});
