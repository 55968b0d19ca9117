/*
 * Checks `referralCodeFromAddress` on plain address strings, without a page. One table lists
 * addresses that give a code, the next those that give undefined, and the last test settles which
 * of two parameters counts.
 */
import {describe, expect, it} from 'vitest';
import {referralCodeFromAddress} from './referral_code';

const page = 'https://app.example/index.html';

describe('referralCodeFromAddress', () => {
  // The value runs up to the next "&" or "#", so "ref=a=b" gives "a=b" whole. Blanks are put in
  // for "+" before the escapes are decoded, so "a+b%21" becomes "a b!".
  it.each([
    ['the sign-up route with a code', `${page}#/sign-up?ref=ABC123`, 'ABC123'],
    ['a code followed by another parameter', `${page}#/sign-up?ref=abc&x=1`, 'abc'],
    ['a code after another parameter', `${page}#/sign-up?x=1&ref=abc`, 'abc'],
    ['"+" and an escaped "!"', `${page}#/sign-up?ref=a+b%21`, 'a b!'],
    ['UTF-8 escapes', `${page}#/sign-up?ref=%D0%BA%D0%BE%D0%B4`, 'код'],
    ['a code before the fragment wins', `${page}?ref=first#/sign-up?ref=second`, 'first'],
    ['a code in the query part ends at the fragment', `${page}?ref=first#/sign-up`, 'first'],
    ['a longer name is passed over', `${page}#/sign-up?referrer=no&ref=yes`, 'yes'],
    ['"=" in the value is kept', `${page}#/sign-up?ref=a=b`, 'a=b'],
  ])('reads %s', (_, address, code) => {
    expect(referralCodeFromAddress(address)).toBe(code);
  });

  // Either the pattern finds no `ref` with text, or `decodeURIComponent` throws. "%C3%28" throws
  // because 28 cannot continue the UTF-8 sequence that C3 opens.
  it.each([
    ['no parameter at all', `${page}#/sign-up`],
    ['the name with "=" and nothing', `${page}#/sign-up?ref=`],
    ['the name with "=" and nothing before "&"', `${page}#/sign-up?ref=&x=1`],
    ['the name followed directly by "&"', `${page}#/sign-up?ref&x=1`],
    ['the name at the end', `${page}#/sign-up?ref`],
    ['the name in capitals', `${page}#/sign-up?REF=abc`],
    ['another letter before the name', `${page}#/sign-up?xref=abc`],
    ['only a longer name', `${page}#/sign-up?referral=abc`],
    ['the name in a path, not after "?" or "&"', `${page}#/ref=abc`],
    ['a bad escape', `${page}#/sign-up?ref=abc%zz`],
    ['a truncated escape', `${page}#/sign-up?ref=abc%2`],
    ['an escape that is not UTF-8', `${page}#/sign-up?ref=%C3%28`],
  ])('gives no code for %s', (_, address) => {
    expect(referralCodeFromAddress(address)).toBeUndefined();
  });

  it('takes the first place even when it carries no value', () => {
    // The first "ref" decides; a later one is not looked for.
    expect(referralCodeFromAddress(`${page}#/sign-up?ref&ref=late`)).toBeUndefined();
  });
});
