// Draws the raster images of the app from their SVG sources in assets/sources/, with the system
// Chromium. Run it after changing a source: `npm run assets`. The results are committed beside
// the SVG images, so building the app needs no browser.
import {readFileSync, writeFileSync, mkdirSync} from 'node:fs';
import {dirname, join, resolve} from 'node:path';
import {chromium} from '@playwright/test';
import {CHROMIUM_ARGS, findChromium} from '../../../../scripts/chromium.ts';

/**
 * Paths start from this script's folder, so the images land in the same place whatever the working
 * directory.
 */
const assetsDir = import.meta.dirname;
const sourcesDir = join(assetsDir, 'sources');
const fontsDir = resolve(assetsDir, '../../../../node_modules/@fontsource/roboto/files');

interface Raster {
  source: string;
  /**
   * Relative to the assets folder, and may name a subfolder, as `icons/menu.png` does.
   */
  output: string;
  width: number;
  height: number;
  type: 'png' | 'jpeg';
}

// Sizes are twice the largest size the screens draw them at, for dense screens.
const RASTERS: Raster[] = [
  {source: 'circle.svg', output: 'circle.png', width: 256, height: 256, type: 'png'},
  {source: 'brand-logo.svg', output: 'brand-logo.png', width: 360, height: 96, type: 'png'},
  {source: 'kestro-logo.svg', output: 'kestro-logo.png', width: 240, height: 64, type: 'png'},
  {
    source: 'main-logo-white.svg',
    output: 'main-logo-white.png',
    width: 144,
    height: 144,
    type: 'png',
  },
  {source: 'privacy-lock.svg', output: 'privacy-lock.png', width: 160, height: 160, type: 'png'},
  {source: 'avatar.svg', output: 'avatar.jpg', width: 256, height: 256, type: 'jpeg'},
  {source: 'icons/menu.svg', output: 'icons/menu.png', width: 96, height: 96, type: 'png'},
  {source: 'icons/refresh.svg', output: 'icons/refresh.png', width: 96, height: 96, type: 'png'},
];

/**
 * Embeds the font as a data URL, so the page has no file to fetch. A weight without a matching
 * file in the fonts folder makes the read throw.
 */
function fontFace(weight: number): string {
  const file = readFileSync(join(fontsDir, `roboto-latin-${weight}-normal.woff2`));
  return `@font-face{font-family:Roboto;font-weight:${weight};src:url(data:font/woff2;base64,${file.toString('base64')}) format('woff2');}`;
}

async function main() {
  const browser = await chromium.launch({executablePath: findChromium(), args: CHROMIUM_ARGS});
  try {
    const fonts = [400, 500, 700].map(fontFace).join('');
    for (const raster of RASTERS) {
      const svg = readFileSync(join(sourcesDir, raster.source), 'utf8');
      // The screenshot covers just the viewport, so its size sets the image's: 360 by 96 for the
      // brand logo.
      const page = await browser.newPage({
        viewport: {width: raster.width, height: raster.height},
      });
      // The SVG is placed inline, which lets its text use the page's font faces; `display:block`
      // avoids the gap that inline content leaves below itself.
      await page.setContent(
        `<!doctype html><style>${fonts}html,body{margin:0;background:transparent}` +
          `svg{display:block;width:${raster.width}px;height:${raster.height}px}</style>${svg}`,
      );
      // A screenshot taken before the fonts are ready could show the text in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      // PNG keeps the transparent background; JPEG has no alpha channel, so the page's default
      // background stays. `quality` applies to JPEG only, and Playwright rejects it for PNG.
      const image = await page.screenshot({
        type: raster.type,
        omitBackground: raster.type === 'png',
        quality: raster.type === 'jpeg' ? 90 : undefined,
      });
      const target = join(assetsDir, raster.output);
      // Creates a missing subfolder and does nothing when it already exists.
      mkdirSync(dirname(target), {recursive: true});
      writeFileSync(target, image);
      console.log(`${raster.output}: ${raster.width}x${raster.height}, ${image.length} bytes`);
      await page.close();
    }
  } finally {
    // Also reached when a raster fails, so no browser process is left behind; images written
    // before the failure stay.
    await browser.close();
  }
}

// A failure rejects this top-level await, so the command ends with an error status.
await main();
