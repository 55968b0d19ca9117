import {readdirSync, readFileSync, statSync} from 'node:fs';
import {join, relative} from 'node:path';
import {describe, expect, it} from 'vitest';
import {hasOnlyPlainPlaceholders, placeholderNames, prepareMessage} from '../frame/icu_message';
import {LANGUAGES_AVAILABLE, SHIPPED_LANGUAGES} from '../ui_components/app-root/language';
import {isEnglishOnlyKey} from './english_only_keys';

const messagesDir = import.meta.dirname;
const appDir = join(messagesDir, '..');

function readCatalogue(language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(messagesDir, `${language}.json`), 'utf8'));
}

const languages = readdirSync(messagesDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length));
const en = readCatalogue('en');

const translatedKeys = Object.keys(en).filter((key) => !isEnglishOnlyKey(key));

/**
 * The markup of a text: its tags (with their link targets) and its placeholders, in order. Link
 * targets are placeholders inside the tags, so a changed or added target shows here too.
 */
function markupOf(text: string): string[] {
  return [...text.matchAll(/<[^>]*>|\{\s*\w+\s*\}/g)].map((match) => match[0].replace(/\s+/g, ' '));
}

/**
 * Whether every opening link or line in the markup is closed before the next one opens: an <a>
 * by </a>, and a placeholder {openX} or {openX2} by {closeX}.
 */
function isBalanced(markup: readonly string[]): boolean {
  let open: string | undefined;
  for (const token of markup) {
    const opening = /^<a\b/.test(token) ? 'a' : /^\{open([A-Za-z]+)\d*\}$/.exec(token)?.[1];
    const closing = token === '</a>' ? 'a' : /^\{close([A-Za-z]+)\}$/.exec(token)?.[1];
    if (opening) {
      if (open) return false;
      open = opening;
    } else if (closing) {
      if (open !== closing) return false;
      open = undefined;
    }
  }
  return open === undefined;
}

// Translated keys whose text may equal the English one, and why.
const SAME_IN_EVERY_LANGUAGE = new Set([
  // The product's name and nothing else.
  'servers-page-title',
]);
// The word is the same in the language: "No", "Version", "Details", "Description", "Tip";
// Vietnamese writes "Email", and Filipino "Email" and "Proxy Server".
const SAME_WORD: Readonly<Record<string, readonly string[]>> = {
  ca: ['no'],
  cs: ['tips'],
  da: ['version', 'tips'],
  de: ['version', 'error-details'],
  fil: ['server-default-name', 'support-form-email'],
  es: ['no'],
  'es-419': ['no'],
  fr: ['support-form-description', 'version'],
  it: ['no'],
  nl: ['tips'],
  sk: ['tips'],
  sv: ['version'],
  vi: ['support-form-email'],
};
// Keys whose English texts say the same thing in other words.
const SAME_MEANING: readonly (readonly string[])[] = [
  ['subscription-payment-page-title', 'sub-payment-payment-for-sub'],
];
// British spelling equals the American one in all but these texts.
const BRITISH_SPELLINGS = ['licenses-page-title'];

// The scripts of the catalogues' letters; Japanese writes kanji, hiragana and katakana inside one
// word, so they count as one. A letter of none of these is named by its code point.
const SCRIPTS: readonly (readonly [string, RegExp])[] = [
  ...['Latin', 'Cyrillic', 'Greek', 'Armenian', 'Georgian', 'Arabic', 'Hebrew', 'Devanagari'],
  ...['Bengali', 'Tamil', 'Sinhala', 'Thai', 'Lao', 'Khmer', 'Myanmar', 'Ethiopic', 'Hangul'],
].map((script) => [script, new RegExp(`\\p{Script=${script}}`, 'u')] as const);
const JAPANESE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
// Letters and marks that belong to no one script, such as the long-vowel mark "ー" or a
// combining accent, go with the letters around them.
const ANY_SCRIPT = /[\p{Script=Common}\p{Script=Inherited}]/u;

function scriptOf(letter: string): string | undefined {
  if (ANY_SCRIPT.test(letter)) return undefined;
  if (JAPANESE.test(letter)) return 'Han/Kana';
  const found = SCRIPTS.find(([, pattern]) => pattern.test(letter));
  return found ? found[0] : `U+${letter.codePointAt(0)!.toString(16).toUpperCase()}`;
}

// Names that the English texts write in Latin letters (the product's name, "VPN", "UDP"); some
// languages join their endings to them inside one word, such as Amharic "የVPN" or Korean "VPN을".
const LATIN_NAMES = new Set(
  Object.values(en).flatMap((text) => text.match(/\b[A-Z][A-Za-z]*[A-Z][A-Za-z]*\b/g) ?? []),
);

/**
 * The words of a text that hold letters of more than one script, other than a Latin name with
 * the endings of another script: a look-alike letter typed from another keyboard, such as a
 * Latin "è" in a Cyrillic word.
 */
function mixedScriptWords(text: string): string[] {
  return [...text.matchAll(/[\p{L}\p{M}]+/gu)]
    .map((match) => match[0])
    .filter((word) => {
      const runs: {script: string; text: string}[] = [];
      for (const letter of word) {
        const script = scriptOf(letter);
        const last = runs.at(-1);
        if (last && (script === undefined || script === last.script)) last.text += letter;
        else if (script !== undefined) runs.push({script, text: letter});
      }
      const scripts = new Set(
        runs
          .filter((run) => !(runs.length > 1 && run.script === 'Latin' && LATIN_NAMES.has(run.text)))
          .map((run) => run.script),
      );
      return scripts.size > 1;
    });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('message catalogues', () => {
  it('ship exactly the catalogues the app knows of, English and Russian among them', () => {
    expect([...languages].sort()).toEqual([...SHIPPED_LANGUAGES].sort());
    expect(SHIPPED_LANGUAGES).toEqual(expect.arrayContaining(Object.keys(LANGUAGES_AVAILABLE)));
  });

  it.each(languages)('%s holds a flat object of non-empty texts', (language) => {
    const catalogue = readCatalogue(language);
    expect(typeof catalogue).toBe('object');
    for (const [key, text] of Object.entries(catalogue)) {
      expect(typeof text, key).toBe('string');
      expect(text.trim(), key).not.toBe('');
    }
  });

  it.each(languages.filter((l) => l !== 'en'))(
    '%s holds the keys of the English one in the same order',
    (language) => {
      expect(Object.keys(readCatalogue(language))).toEqual(Object.keys(en));
    },
  );

  it.each(languages)('every text of %s parses, with plain placeholders only', (language) => {
    const catalogue = readCatalogue(language);
    for (const [key, text] of Object.entries(catalogue)) {
      let message;
      try {
        message = prepareMessage(text, language);
      } catch (error) {
        throw new Error(`${language} ${key}: ${(error as Error).message}`, {cause: error});
      }
      expect(hasOnlyPlainPlaceholders(message), `${language} ${key}`).toBe(true);
    }
  });

  it.each(languages.filter((l) => l !== 'en'))(
    '%s uses the same placeholders as English in every text',
    (language) => {
      const catalogue = readCatalogue(language);
      for (const key of Object.keys(en)) {
        const expected = placeholderNames(prepareMessage(en[key], 'en')).sort();
        const actual = placeholderNames(prepareMessage(catalogue[key], language)).sort();
        expect(actual, `${language} ${key}`).toEqual(expected);
      }
    },
  );

  it.each(languages.filter((l) => l !== 'en'))(
    '%s carries the markup of English, links and targets unchanged',
    (language) => {
      const catalogue = readCatalogue(language);
      for (const key of Object.keys(en)) {
        const markup = markupOf(catalogue[key]);
        expect([...markup].sort(), `${language} ${key}`).toEqual(markupOf(en[key]).sort());
        expect(isBalanced(markup), `${language} ${key}: ${markup.join(' ')}`).toBe(true);
      }
    },
  );

  it.each(languages.filter((l) => l !== 'en' && l !== 'ru'))(
    '%s repeats the English text of the English-only keys',
    (language) => {
      const catalogue = readCatalogue(language);
      for (const key of Object.keys(en).filter(isEnglishOnlyKey)) {
        expect(catalogue[key], `${language} ${key}`).toBe(en[key]);
      }
    },
  );

  it.each(languages.filter((l) => l !== 'en' && l !== 'en-GB'))(
    '%s translates the translated keys',
    (language) => {
      const catalogue = readCatalogue(language);
      const same = new Set([...SAME_IN_EVERY_LANGUAGE, ...(SAME_WORD[language] ?? [])]);
      const untranslated = translatedKeys.filter(
        (key) => !same.has(key) && catalogue[key] === en[key],
      );
      expect(untranslated).toEqual([]);
    },
  );

  it.each(languages.filter((l) => l !== 'en'))(
    '%s gives texts that English tells apart texts of their own',
    (language) => {
      const catalogue = readCatalogue(language);
      const meaning = (key: string) =>
        SAME_MEANING.find((keys) => keys.includes(key))?.[0] ?? en[key].toLowerCase();
      const meanings = new Map<string, Set<string>>();
      for (const key of Object.keys(en)) {
        if (catalogue[key] === en[key]) continue;
        const text = catalogue[key].toLowerCase();
        meanings.set(text, (meanings.get(text) ?? new Set()).add(meaning(key)));
      }
      const merged = [...meanings].filter(([, english]) => english.size > 1);
      expect(merged.map(([text, english]) => `${text}: ${[...english].join(' / ')}`)).toEqual([]);
    },
  );

  it.each(languages)('%s writes each word in the letters of one script', (language) => {
    const catalogue = readCatalogue(language);
    const mixed = Object.entries(catalogue).flatMap(([key, text]) =>
      mixedScriptWords(text).map((word) => `${key}: ${word}`),
    );
    expect(mixed).toEqual([]);
  });

  it.each([
    ['a Latin letter in a Cyrillic word', 'Контактирајте н\u00e8', ['н\u00e8']],
    ['a Greek letter in a Cyrillic word', 'за п\u03bfмош', ['п\u03bfмош']],
    ['a Cyrillic letter in a Latin word', 'le pr\u043eblème', ['pr\u043eblème']],
    ['a Latin letter in a Greek word', 'Δοκιμάστε ξαν\u0061', ['ξαν\u0061']],
    ['the Cyrillic letter of the same look', 'Контактирајте н\u0450', []],
    ['a Latin name beside Cyrillic words', 'BramoVPN не можеше', []],
    ['a combining accent on a Cyrillic letter', 'н\u0435\u0300', []],
    ['Amharic and Korean endings on a Latin name', 'የVPN, BramoVPNን, VPN을', []],
    ['Japanese kana and kanji with a Latin name', 'VPNサービスをインストール中', []],
    ['a word of another script that is not a name', 'Контактирајте Vpnа', ['Vpnа']],
  ])('finds %s', (_case, text, mixed) => {
    expect(mixedScriptWords(text)).toEqual(mixed);
  });

  it.runIf(languages.includes('en-GB'))('en-GB spells the British way', () => {
    const catalogue = readCatalogue('en-GB');
    for (const key of BRITISH_SPELLINGS) expect(catalogue[key], key).not.toBe(en[key]);
  });

  it('checks markup balance', () => {
    expect(isBalanced(markupOf('{openLink}a{closeLink} {openLink2}b{closeLink}'))).toBe(true);
    expect(isBalanced(markupOf('<a href="{x}">a</a><br/>'))).toBe(true);
    expect(isBalanced(markupOf('{closeLink}a{openLink}'))).toBe(false);
    expect(isBalanced(markupOf('{openLine}a{closeLink}'))).toBe(false);
    expect(isBalanced(markupOf('<a href="{x}">a'))).toBe(false);
  });

  it('splits the keys into English-only and translated ones', () => {
    // Every screen keeps its texts on one side; ru translates both.
    expect(isEnglishOnlyKey('sign-in')).toBe(true);
    expect(isEnglishOnlyKey('connect-button-label')).toBe(false);
    expect(translatedKeys.length).toBeGreaterThan(0);
    expect(translatedKeys.length).toBeLessThan(Object.keys(en).length);
  });

  it('keeps an apostrophe next to a placeholder as an ordinary character', () => {
    const message = prepareMessage("'{name}' isn't here", 'en');
    expect(message.format({name: 'X'})).toBe("'X' isn't here");
  });

  it('holds every key that the code looks up by its literal name', () => {
    // Calls such as localize('key') or this.localize("key", ...) anywhere in the app's sources.
    const call = /\blocalize(?:\?\.)?\(\s*(['"`])([a-z0-9_-]+)\1/g;
    const missing: string[] = [];
    let found = 0;
    for (const file of sourceFiles(appDir)) {
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(call)) {
        found++;
        if (!(match[2] in en)) missing.push(`${relative(appDir, file)}: ${match[2]}`);
      }
    }
    expect(found).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});
