/*
 * Checks `compileMessage` against the ICU formatter, whose own result serves as the expected value
 * for hand-picked texts and for the catalogues in the messages directory. One block works on
 * freshly imported modules to see what happens while the formatter is not loaded yet; the
 * comparison block loads it first. The last block covers `buildLocalize`: its fallbacks, its cache
 * and its handling of a text that cannot be parsed.
 */
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {IntlMessageFormat} from 'intl-messageformat';
import {afterEach, beforeAll, describe, expect, it, vi} from 'vitest';
import {buildLocalize, type Catalogue} from './localization';
import {formatMessage, placeholderNames, prepareMessage} from './icu_message';
import {compileMessage, loadIcuFormatter, type CompiledMessage} from './message_format';

const messagesDir = join(import.meta.dirname, '..', 'messages');
/**
 * Read while the tests are being collected, because `it.each` needs its rows by then. The language
 * is the file name without its ending: "en.json" gives "en".
 */
const shipped = readdirSync(messagesDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => {
    const language = name.slice(0, -'.json'.length);
    const catalogue = JSON.parse(readFileSync(join(messagesDir, name), 'utf8')) as Catalogue;
    return [language, catalogue] as const;
  });

afterEach(() => vi.restoreAllMocks());

describe('before the ICU formatter has loaded', () => {
  it('reads plain texts without it, and a text that needs it waits for it', async () => {
    // The modules imported at the top may already have the formatter. After the reset, both
    // imports below give new instances, and the new `localization` uses the same new
    // `message_format`.
    vi.resetModules();
    const fresh = await import('./message_format');
    const {buildLocalize: build} = await import('./localization');
    const plain = fresh.compileMessage('Hello {name}', 'en');
    expect(plain.waitsFor).toBeUndefined();
    expect(plain.format(['name', 'Ann'])).toBe('Hello Ann');

    const waiting: Promise<unknown>[] = [];
    const cache = new Map<string, CompiledMessage>();
    const texts: Catalogue = {count: '{n, number} items', greeting: 'Hi {name}'};
    const localize = build('en', texts, cache, (until) => waiting.push(until));
    expect(localize('count', 'n', 1234.5)).toBeUndefined();
    expect(localize('greeting', 'name', 'Bo')).toBe('Hi Bo');
    // Only "count" reported a promise; "greeting" was formatted at once.
    expect(waiting).toHaveLength(1);
    // A waiting message is not cached, so the next call compiles the text again and can use the
    // formatter once it is there.
    expect(cache.has('count')).toBe(false);

    await waiting[0];
    // The same `localize` gives the text now: at this level nothing has to be rebuilt, only called
    // again.
    expect(localize('count', 'n', 1234.5)).toBe('1,234.5 items');
    expect(cache.has('count')).toBe(true);
  });
});

describe('compileMessage', () => {
  // Without this, the case with `{n, number}` would meet a message that still waits for the
  // formatter.
  beforeAll(() => loadIcuFormatter());

  // Each row is a text and its alternating names and values. Among the edge cases are a repeated
  // name, where the last value wins ("{a} {b}" with a = "first", then a = "last" gives "last "), a
  // name at the end without a value, which is ignored, and falsy values such as 0, null and false,
  // which must come out just as the formatter shows them.
  it.each<[string, unknown[]]>([
    ['Hello {name}', ['name', 'Ann']],
    ["'{name}' isn't {name}'s", ['name', 'X']],
    ['{a}{b} and {a}', ['b', 2, 'a', 'one']],
    ['{a} {b}', ['a', 'first', 'a', 'last']],
    ['{a} {b}', ['a']],
    ['{a}', []],
    ['<a href="{url}">{url}</a>', ['url', 'https://x.example/?a=1&b=2']],
    ['{n} left', ['n', 0]],
    ['{n} left', ['n', 12345678901234567890n]],
    ['{v}!', ['v', null]],
    ['{v}!', ['v', false]],
    ['{v}!', ['v', undefined]],
    ['{v}!', ['v', {toString: () => 'object'}]],
    ['{v}!', ['v', ['x', 'y']]],
    ['{n, number} items', ['n', 1234.5]],
    ['{v}!', [7, 'seven', 'v', 'vee']],
    ['{v}', ['v', 0]],
    ['{v}', ['v', 0n]],
    ['{v}', ['v', Number.NaN]],
    ['{v}', ['v', true]],
    ['{ v } and {v}', ['v', 'x']],
    ['{a} } {b}', ['a', 1, 'b', 2]],
  ])('formats %s with [%s] as the formatter does', (text, args) => {
    expect(compileMessage(text, 'en').format(args)).toBe(
      formatMessage(prepareMessage(text, 'en'), args),
    );
  });

  it('fills a placeholder named by a non-text name', () => {
    expect(compileMessage('{7}!', 'en').format([7, 'seven'])).toBe('seven!');
  });

  it('reads texts of literals and plain placeholders without the ICU parser', () => {
    // The formatter's own parser hook, which every parsed text goes through.
    const parse = vi.spyOn(IntlMessageFormat as unknown as {__parse: () => unknown}, '__parse');
    const message = compileMessage("it's # <b>x</b> } ''", 'en');
    expect(message.format(['name', 'X'])).toBe("it's # <b>x</b> } ''");
    expect(compileMessage("{a}'s <b>{b_2}</b> #", 'en').format(['a', 'A', 'b_2', 'B'])).toBe(
      "A's <b>B</b> #",
    );
    expect(parse).not.toHaveBeenCalled();
    // Spaces inside the braces and a typed placeholder are both left to the parser, one parse
    // each.
    compileMessage('{ name }', 'en');
    compileMessage('{n, number}', 'en');
    expect(parse).toHaveBeenCalledTimes(2);
  });

  // The error must come from compiling, not from `format`: `buildLocalize` catches errors around
  // `compileMessage` alone.
  it('fails for a text that is no valid message', () => {
    expect(() => compileMessage('Hello {name', 'en')).toThrow();
  });

  it.each(shipped)(
    'gives the formatter’s own result for every text of %s',
    (language, catalogue) => {
      for (const [key, text] of Object.entries(catalogue)) {
        const message = prepareMessage(text, language);
        // The extra pair names no expected placeholder and must not disturb the result.
        const args: unknown[] = ['unused', 'value'];
        // Each value carries its placeholder's name, so two swapped placeholders would show up as
        // a difference.
        for (const name of placeholderNames(message)) args.push(name, `<${name}>`);
        expect(compileMessage(text, language).format(args), `${language} ${key}`).toBe(
          formatMessage(message, args),
        );
      }
    },
  );
});

describe('buildLocalize', () => {
  const catalogue: Catalogue = {
    greeting: 'Hello {name}',
    plain: "Ann's text",
    empty: '',
    broken: 'Hello {name',
  };

  it('gives nothing without a key or a catalogue, and the key for a missing or empty text', () => {
    const cache = new Map<string, CompiledMessage>();
    expect(buildLocalize('en', undefined, cache)('greeting')).toBeUndefined();
    const localize = buildLocalize('en', catalogue, cache);
    expect(localize()).toBeUndefined();
    // An empty key counts as no key and gives undefined, whereas an unknown key is given back as
    // it is.
    expect(localize('')).toBeUndefined();
    expect(localize('missing')).toBe('missing');
    expect(localize('empty')).toBe('empty');
    expect(localize('plain', 'name', 'X')).toBe("Ann's text");
    expect(localize('greeting', 'name', 'Bob')).toBe('Hello Bob');
  });

  // `localize` reads the catalogue object at each call, so the text changed below is noticed. Its
  // new message replaces the old entry under the same key, which keeps the size at 1.
  it('caches the prepared message by key, for the text it was made from', () => {
    const cache = new Map<string, CompiledMessage>();
    const texts: Catalogue = {greeting: 'Hello {name}'};
    const localize = buildLocalize('en', texts, cache);
    expect(localize('greeting', 'name', 'A')).toBe('Hello A');
    const prepared = cache.get('greeting');
    expect(prepared?.text).toBe('Hello {name}');
    expect(localize('greeting', 'name', 'B')).toBe('Hello B');
    expect(cache.get('greeting')).toBe(prepared);
    // Another text under the same key is prepared anew.
    texts.greeting = 'Hi {name}';
    expect(localize('greeting', 'name', 'C')).toBe('Hi C');
    expect(cache.get('greeting')).not.toBe(prepared);
    expect(cache.size).toBe(1);
  });

  // The raw text comes back with its placeholder unfilled, and the value passed for `name` is not
  // used. The pattern accepts any error class whose name ends in "Error".
  it('shows a text that cannot be parsed as it stands, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const localize = buildLocalize('en', catalogue, new Map());
    expect(localize('broken', 'name', 'X')).toBe('Hello {name');
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^message broken cannot be parsed: \w*Error: /),
    );
  });
});
