/*
 * Checks the real assets folder against the list of images that the screens address. The folder is
 * walked once while the tests are collected, and the list drives both the presence test and one
 * content test per image.
 */
import {readFileSync} from 'node:fs';
import {join, resolve} from 'node:path';
import {describe, expect, it} from 'vitest';
import {shippedAssetFiles} from './assets';

const assetsDir = resolve(import.meta.dirname, '../client/src/www/assets');

// Every image the screens address under their root path.
const NAMED_BY_THE_SCREENS = [
  'avatar.jpg',
  'brand-logo.png',
  'circle.png',
  'eye-close.svg',
  'eye-open.svg',
  'grid-bg.svg',
  'icons/menu.png',
  'icons/refresh.png',
  'kestro-logo.png',
  'main-logo-white.png',
  'no-servers-image.svg',
  'privacy-lock.png',
  'signal.svg',
];

describe('shipped artwork', () => {
  const files = shippedAssetFiles(assetsDir);

  it('holds every image the screens name', () => {
    // Further files are allowed; only a missing name fails.
    expect(files).toEqual(expect.arrayContaining(NAMED_BY_THE_SCREENS));
  });

  it('leaves the SVG sources of the raster images and the drawing script behind', () => {
    expect(files.filter((file) => file.startsWith('sources/') || file.endsWith('.ts'))).toEqual([]);
  });

  it.each(NAMED_BY_THE_SCREENS)('%s is an image of its kind', (file) => {
    const bytes = readFileSync(join(assetsDir, file));
    // Byte 0 of a PNG is 0x89, not text, so the letters are read from bytes 1 to 3.
    if (file.endsWith('.png')) expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    if (file.endsWith('.jpg')) expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // The anchor rejects an XML declaration or comment before the root element.
    if (file.endsWith('.svg'))
      expect(bytes.toString()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });
});
