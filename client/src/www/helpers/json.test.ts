/*
 * Checks which values count as valid JSON text, bare scalars and surrounding blanks included.
 */
import {describe, expect, it} from 'vitest';
import {isCorrectJson} from './json';

describe('isCorrectJson', () => {
  it.each([
    ['123', true],
    ['null', true],
    ['"text"', true],
    ['false', true],
    ['[1,{"a":[]}]', true],
    [' {"a": 1} ', true],
    ['', false],
    ['undefined', false],
    ['{a: 1}', false],
    ['{', false],
    ["{'a': 1}", false],
  ])('%j gives %s', (text, expected) => {
    expect(isCorrectJson(text)).toBe(expected);
  });

  // JSON.parse would turn null and 12 into texts and accept them, so these cases hold only through
  // the type check before it.
  it('gives false for values that are not texts, without throwing', () => {
    expect(isCorrectJson(undefined)).toBe(false);
    expect(isCorrectJson(null)).toBe(false);
    expect(isCorrectJson(12)).toBe(false);
  });
});
