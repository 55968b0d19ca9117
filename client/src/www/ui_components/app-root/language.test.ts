/*
 * Checks the language functions against small inline lists and the real exported tables: matching
 * preferred tags to offered ids, choosing the initial language, sorting the list and finding the
 * text direction. Preferred tags and tables are passed in as arguments, so no case depends on the
 * settings of the browser running it. The cases for the initial language build on the matching
 * ones, since computeLanguage falls through to getBestMatchingLanguage when no stored choice is
 * usable.
 */
import {describe, expect, it} from 'vitest';
import {
  DEFAULT_LANGUAGE,
  LANGUAGES_AVAILABLE,
  SHIPPED_LANGUAGES,
  computeLanguage,
  getBestMatchingLanguage,
  getBrowserLanguages,
  languageDirection,
  makeLookUpLanguage,
  sortedLanguages,
} from './language';

describe('best matching language', () => {
  const offered = ['en', 'ru'];
  // The user's order beats the table's: for ['en-US', 'ru'] the first tag is shortened to en and
  // matches before ru is tried. 'zh-Hant-TW' has three forms, none of them offered, so the next
  // tag decides.
  it.each([
    [['ru-RU', 'en-US'], 'ru'],
    [['en-US', 'ru'], 'en'],
    [['de-DE', 'fr'], undefined],
    [['de-DE', 'RU'], 'ru'],
    [['zh-Hant-TW', 'en'], 'en'],
    [[''], undefined],
    [[], undefined],
  ])('for %j gives %j', (preferred, expected) => {
    expect(getBestMatchingLanguage(offered, preferred)).toBe(expected);
  });

  // A short tag also finds a longer id: 'pt' is among the forms of pt-BR. Longer forms are tried
  // first, so 'sr-Latn-RS' reaches sr-Latn although sr stands earlier in the list.
  it.each([
    [['pt'], ['en', 'pt-BR'], 'pt-BR'],
    [['zh'], ['zh-CN', 'zh-TW'], 'zh-CN'],
    [['zh-TW'], ['zh-CN', 'zh-TW'], 'zh-TW'],
    [['pt-br'], ['pt-BR'], 'pt-BR'],
    [['sr-Latn-RS'], ['sr', 'sr-Latn'], 'sr-Latn'],
  ])('for %j among %j gives %j', (preferred, available, expected) => {
    expect(getBestMatchingLanguage(available, preferred)).toBe(expected);
  });

  it('looks one form up case-insensitively, in table order, as the table writes it', () => {
    // en-GB stands first and has en among its forms, so 'EN' finds it before the exact id en is
    // reached.
    const lookUp = makeLookUpLanguage(['en-GB', 'en']);
    expect(lookUp('EN')).toBe('en-GB');
    expect(lookUp('en-gb')).toBe('en-GB');
    expect(lookUp('en-US')).toBeUndefined();
  });

  it('falls back to the single language tag when the list is empty', () => {
    expect(getBrowserLanguages({languages: [], language: 'ru-RU'})).toEqual(['ru-RU']);
    expect(getBrowserLanguages({languages: ['en', 'ru'], language: 'en'})).toEqual(['en', 'ru']);
  });
});

describe('initial language', () => {
  // The check of the shipped ids is exact, so 'DE' and 'de-AT' are passed over although de ships;
  // 'fr' then matches neither en nor ru, which leaves the default.
  it.each([
    [null, ['ru-RU', 'en-US'], 'ru'],
    [null, ['de-DE', 'fr'], 'en'],
    ['ru', ['en-US'], 'ru'],
    ['', ['ru'], 'ru'],
    ['en', ['ru'], 'en'],
    // A shipped catalogue is taken as it is, though the table does not offer it.
    ['de', ['ru'], 'de'],
    ['ar', ['en-US'], 'ar'],
    ['en-GB', ['ru'], 'en-GB'],
    // An override whose catalogue does not ship would never load: it is passed over.
    ['xx', ['ru'], 'ru'],
    ['xx', ['fr'], 'en'],
    ['de-AT', ['fr'], 'en'],
    ['DE', ['fr'], 'en'],
  ])('override %j with preferred %j gives %j', (override, preferred, expected) => {
    expect(computeLanguage(LANGUAGES_AVAILABLE, DEFAULT_LANGUAGE, override, preferred)).toBe(
      expected,
    );
  });
});

describe('language list', () => {
  it('sorts by name by character code: English before Русский', () => {
    expect(sortedLanguages(LANGUAGES_AVAILABLE).map((l) => l.id)).toEqual(['en', 'ru']);
    // The expected c, b, a is neither the key order nor the id order, so only sorting by name can
    // produce it.
    const table = {
      b: {id: 'b', name: 'Zulu', dir: 'ltr' as const},
      a: {id: 'a', name: 'Ελληνικά', dir: 'ltr' as const},
      c: {id: 'c', name: 'English', dir: 'ltr' as const},
    };
    expect(sortedLanguages(table).map((l) => l.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('text direction', () => {
  it.each([
    ['en', 'ltr'],
    ['ru', 'ltr'],
    ['de', 'ltr'],
    ['zh-TW', 'ltr'],
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['ur', 'rtl'],
  ])('of %s outside a table entry is %s', (id, dir) => {
    expect(languageDirection(id, LANGUAGES_AVAILABLE)).toBe(dir);
  });

  it("follows the table's entry where there is one", () => {
    // The entry contradicts the direction of the script on purpose: 'ltr' can only have come from
    // the table.
    const table = {ar: {id: 'ar', name: 'العربية', dir: 'ltr' as const}};
    expect(languageDirection('ar', table)).toBe('ltr');
  });

  it('is known for every shipped language, each listed once', () => {
    expect(new Set(SHIPPED_LANGUAGES).size).toBe(SHIPPED_LANGUAGES.length);
    expect(SHIPPED_LANGUAGES).toHaveLength(66);
    expect(SHIPPED_LANGUAGES).toEqual(expect.arrayContaining(Object.keys(LANGUAGES_AVAILABLE)));
    // The empty table sends every id through the script set.
    const rtl = SHIPPED_LANGUAGES.filter((id) => languageDirection(id, {}) === 'rtl');
    expect(rtl).toEqual(['ar', 'fa', 'he', 'ur']);
  });
});
