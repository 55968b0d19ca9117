/*
 * Checks the two country tables first, then the two lookups that read them. The flags are
 * recomputed from their codes with the regional indicator formula, and the two key sets are
 * compared in both directions, so a code added to one table alone shows up. The lookup cases then
 * pin the fallbacks: a dash without a code, and the code itself where that table has no entry.
 */
import {describe, expect, it} from 'vitest';
import {getCountryFlagByCountryCode} from './getCountryFlagByCountryCode';
import {countriesFlagsByCountryCode} from './getCountryFlagByCountryCode/data';
import {getCountryNameByCountryCode} from './getCountryNameByCountryCode';
import {countryNamesByCountryCode} from './getCountryNameByCountryCode/data';

const DASH = '\u2014';
/**
 * Shifts each letter from A (65) to the regional indicator for A (0x1f1e6): D is 68, so it becomes
 * 0x1f1e9, and E becomes 0x1f1ea. It holds for upper-case letters alone.
 */
const flagOf = (code: string) =>
  String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));

describe('country tables', () => {
  it('hold 250 flags and 244 names, keyed by two upper-case letters', () => {
    expect(Object.keys(countriesFlagsByCountryCode)).toHaveLength(250);
    expect(Object.keys(countryNamesByCountryCode)).toHaveLength(244);
    for (const code of [
      ...Object.keys(countriesFlagsByCountryCode),
      ...Object.keys(countryNamesByCountryCode),
    ]) {
      expect(code).toMatch(/^[A-Z]{2}$/);
    }
  });

  it('make every flag from the regional indicators of its two letters', () => {
    for (const [code, flag] of Object.entries(countriesFlagsByCountryCode)) {
      expect(flag, code).toBe(flagOf(code));
    }
    // Written out by hand, so that an error in flagOf shared with the table cannot pass unnoticed.
    expect(countriesFlagsByCountryCode.DE).toBe('\u{1F1E9}\u{1F1EA}');
  });

  it('differ exactly in AN (names only) and BL, BQ, CW, MF, SS, SX, XK (flags only)', () => {
    const flags = new Set(Object.keys(countriesFlagsByCountryCode));
    const names = new Set(Object.keys(countryNamesByCountryCode));
    expect([...names].filter((code) => !flags.has(code))).toEqual(['AN']);
    expect([...flags].filter((code) => !names.has(code)).sort()).toEqual([
      'BL',
      'BQ',
      'CW',
      'MF',
      'SS',
      'SX',
      'XK',
    ]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(countriesFlagsByCountryCode)).toBe(true);
    expect(Object.isFrozen(countryNamesByCountryCode)).toBe(true);
  });
});

describe('getCountryFlagByCountryCode and getCountryNameByCountryCode', () => {
  // The tables fall back separately: AN has a name but shows its code as flag, XK has a flag but
  // shows its code as name. Lower case and a leading space are not normalised, and inherited
  // property names such as toString must come back as plain strings.
  it.each([
    // code, flag, name
    [undefined, DASH, DASH],
    [null, DASH, DASH],
    ['', DASH, DASH],
    ['DE', '\u{1F1E9}\u{1F1EA}', 'Germany'],
    ['de', 'de', 'de'],
    [' DE', ' DE', ' DE'],
    ['AX', flagOf('AX'), 'land Islands'],
    ['AD', flagOf('AD'), 'AndorrA'],
    ['XK', flagOf('XK'), 'XK'],
    ['SS', flagOf('SS'), 'SS'],
    ['CW', flagOf('CW'), 'CW'],
    ['AN', 'AN', 'Netherlands Antilles'],
    ['EU', 'EU', 'EU'],
    ['UK', 'UK', 'UK'],
    ['CI', flagOf('CI'), "Cote D'Ivoire"],
    ['constructor', 'constructor', 'constructor'],
    ['toString', 'toString', 'toString'],
  ])('%j gives the flag %j and the name %j', (code, flag, name) => {
    expect(getCountryFlagByCountryCode(code)).toBe(flag);
    expect(getCountryNameByCountryCode(code)).toBe(name);
  });
});
