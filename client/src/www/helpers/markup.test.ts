/*
 * Checks the escaping of attribute values and the link tag built with it. The "&amp;" row shows
 * that text already escaped is escaped again, so callers must pass raw values.
 */
import {describe, expect, it} from 'vitest';
import {escapeAttribute, openExternalLink} from './markup';

describe('escapeAttribute', () => {
  it.each([
    ['https://x.example/path', 'https://x.example/path'],
    ['a&b', 'a&amp;b'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ['<script>', '&lt;script&gt;'],
    ['&amp;', '&amp;amp;'],
    ["it's", "it's"],
    ['', ''],
  ])('escapes %j as %j', (value, expected) => {
    expect(escapeAttribute(value)).toBe(expected);
  });
});

describe('openExternalLink', () => {
  it('opens a link outside the app that a quote in the address cannot break out of', () => {
    // The address carries a quote and a tag of its own; the six quotes counted below are two for
    // each of the three attributes.
    const tag = openExternalLink('https://x.example/?q="><img src=x onerror=alert(1)>');
    // Only the attribute's own quotes remain: the address cannot close it early.
    expect(tag.match(/"/g)).toHaveLength(6);
    expect(tag).toBe(
      '<a href="https://x.example/?q=&quot;&gt;&lt;img src=x onerror=alert(1)&gt;" target="_blank" rel="noopener noreferrer">',
    );
  });
});
