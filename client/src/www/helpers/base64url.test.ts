/*
 * Pins down which base64 texts the decoder accepts and what it gives back. The table fixes single
 * accepted and refused texts, where undefined stands for a refusal; the property test then encodes
 * generated texts and expects each one back unchanged.
 */
import fc from 'fast-check';
import {describe, expect, it} from 'vitest';
import {decodeBase64Url} from './base64url';

const bytesOf = (text: string) => Buffer.from(text, 'utf8');

describe('decodeBase64Url', () => {
  it.each<[string, string, string | undefined]>([
    ['URL-safe, unpadded', bytesOf('ÿ?>~').toString('base64url'), 'ÿ?>~'],
    ['standard, padded', bytesOf('ÿ?>~').toString('base64'), 'ÿ?>~'],
    ['both alphabets in one text', 'w78_fj8+', 'ÿ?~?>'],
    ['one "=" of a two-sign padding', 'YQ=', undefined],
    ['a third "="', 'YQ===', undefined],
    ['a "=" after a full group', 'YWJj=', undefined],
    ['a "=" inside', 'Y=Q=', undefined],
    ['a blank', 'YW Jj', undefined],
    ['a line break', 'YWJj\n', undefined],
    ['a length of 4n+1', 'YWJjZ', undefined],
    ['a character of neither alphabet', 'YW*j', undefined],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url'), undefined],
    ['the empty text', '', ''],
    ['padding alone', '==', undefined],
  ])('reads %s', (_label, text, expected) => {
    expect(decodeBase64Url(text)).toBe(expected);
  });

  it('gives back any UTF-8 text in either alphabet, padded or not', () => {
    // Lone surrogates are filtered out because UTF-8 cannot hold them: Buffer.from would write
    // U+FFFD instead, and the round trip would fail through no fault of the decoder.
    fc.assert(
      fc.property(
        fc.string({unit: 'binary'}).filter((text) => !/\p{Cs}/u.test(text)),
        fc.constantFrom<BufferEncoding>('base64', 'base64url'),
        fc.boolean(),
        (text, alphabet, padded) => {
          let encoded = bytesOf(text).toString(alphabet).replace(/=+$/, '');
          // Fills the last group of four: length 6 gives (4 - 2) % 4 = 2 signs, while length 8
          // gives 4 % 4 = 0, which the outer remainder keeps from becoming four.
          if (padded) encoded += '='.repeat((4 - (encoded.length % 4)) % 4);
          expect(decodeBase64Url(encoded)).toBe(text);
        },
      ),
      {numRuns: 500},
    );
  });
});
