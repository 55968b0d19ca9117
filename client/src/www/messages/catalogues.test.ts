import {readdirSync, readFileSync, statSync} from 'node:fs';
import {join, relative} from 'node:path';
import {describe, expect, it} from 'vitest';
import {hasOnlyPlainPlaceholders, placeholderNames, prepareMessage} from '../frame/message_format';

const messagesDir = import.meta.dirname;
const appDir = join(messagesDir, '..');

function readCatalogue(language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(messagesDir, `${language}.json`), 'utf8'));
}

const languages = readdirSync(messagesDir)
  .filter((name) => name.endsWith('.json'))
  .map((name) => name.slice(0, -'.json'.length));
const en = readCatalogue('en');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

describe('message catalogues', () => {
  it('ship English and Russian', () => {
    expect(languages).toEqual(expect.arrayContaining(['en', 'ru']));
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
