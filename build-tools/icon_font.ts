// Cuts the ligature icon font down to the icons that the app's code names. Each icon is one
// glyph that the font's ligature table makes of the icon's letters, so the subset keeps the
// letters and, of all the ligatures, only those glyphs. (Keeping the letters and letting the
// subsetter follow the ligature table from them would keep nearly every icon, since almost every
// icon is spelt with those letters.) The build writes the subset to a file of its own and points
// the style sheet's font face at it; the dev server and the browser tests use the same file.
import {mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {dirname, join, relative, resolve} from 'node:path';
import * as fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type {Plugin} from 'vite';
import {iconNamesOf} from './icon_names.ts';

/** The package of the whole font, whose licence covers the cut. */
export const ICON_FONT_PACKAGE = '@fontsource/material-symbols-outlined';
/** The font face's source as the style sheet names it. */
export const ICON_FONT_SPECIFIER = `${ICON_FONT_PACKAGE}/files/material-symbols-outlined-latin-400-normal.woff2`;

interface Shaper {
  /** The glyphs that the font draws for a text. */
  glyphs(text: string): number[];
  /** The code point that the font's character map gives a glyph, if any. */
  codePointOf(glyph: number): number | undefined;
}

async function shaperFor(woff2: Uint8Array): Promise<Shaper> {
  const sfnt = await fontverter.convert(woff2, 'truetype');
  const blob = new hb.Blob(sfnt);
  const face = new hb.Face(blob, 0);
  const font = new hb.Font(face);
  const glyphs = (text: string) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const result = buffer.getGlyphInfos().map((info) => info.codepoint);
    return result;
  };
  let byGlyph: Map<number, number> | undefined;
  return {
    glyphs,
    codePointOf(glyph) {
      if (!byGlyph) {
        byGlyph = new Map();
        for (const codePoint of [...face.collectUnicodes()]) {
          const [drawn] = glyphs(String.fromCodePoint(codePoint));
          if (drawn !== undefined && !byGlyph.has(drawn)) byGlyph.set(drawn, codePoint);
        }
      }
      return byGlyph.get(glyph);
    },
  };
}

/** Whether each name draws as exactly one glyph in the font: the names that do not. */
export async function namesNotOneGlyph(woff2: Uint8Array, names: string[]): Promise<string[]> {
  const shaper = await shaperFor(woff2);
  return names.filter((name) => shaper.glyphs(name).length !== 1);
}

/** The WOFF2 font holding the letters of `names` and, of the icons, only theirs. */
export async function subsetIconFont(woff2: Uint8Array, names: string[]): Promise<Buffer> {
  const shaper = await shaperFor(woff2);
  const keep = new Set<string>([' ']);
  for (const name of names) {
    const glyphs = shaper.glyphs(name);
    if (glyphs.length !== 1) throw new Error(`the icon font has no icon named "${name}"`);
    // The subsetter is given characters, not glyphs: each icon glyph also sits in the font's
    // character map under a private-use code point, which brings in that glyph alone.
    const codePoint = shaper.codePointOf(glyphs[0]);
    if (codePoint === undefined) throw new Error(`the icon "${name}" has no code point`);
    keep.add(String.fromCodePoint(codePoint));
    for (const letter of name) keep.add(letter);
  }
  const subset = await subsetFont(woff2, [...keep].join(''), {
    targetFormat: 'woff2',
    noLayoutClosure: true,
  });
  const broken = await namesNotOneGlyph(subset, names);
  if (broken.length > 0) throw new Error(`the cut icon font lost the icons ${broken.join(', ')}`);
  return subset;
}

function* sourcesUnder(dir: string): Generator<[string, string]> {
  for (const entry of readdirSync(dir, {withFileTypes: true})) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourcesUnder(path);
    else if (entry.name.endsWith('.ts')) yield [path, readFileSync(path, 'utf8')];
  }
}

/** Every icon name that the app's code under `appDir` draws. */
export function appIconNames(appDir: string): string[] {
  return iconNamesOf(sourcesUnder(appDir));
}

/**
 * Writes the cut font under `cacheDir` before the build or the dev server starts, and points the
 * style sheet's font face at it; the bundler then ships it as any other asset of the sheet.
 */
export function iconFontPlugin(appDir: string, cacheDir: string): Plugin {
  const require = createRequire(import.meta.url);
  let fontFile: string | undefined;
  return {
    name: 'bramovpn-icon-font',
    enforce: 'pre',
    async buildStart() {
      const names = appIconNames(appDir);
      const subset = await subsetIconFont(
        readFileSync(require.resolve(ICON_FONT_SPECIFIER)),
        names,
      );
      mkdirSync(cacheDir, {recursive: true});
      fontFile = resolve(cacheDir, 'material-symbols-outlined.woff2');
      // Written whole under a name of its own, then renamed: a build and the tests may start
      // side by side, and neither may read half a font.
      const partial = `${fontFile}.${process.pid}.partial`;
      writeFileSync(partial, subset);
      renameSync(partial, fontFile);
    },
    transform(code, id) {
      if (!fontFile || !code.includes(ICON_FONT_SPECIFIER)) return null;
      const file = id.split('?')[0];
      if (!file.endsWith('.css')) return null;
      const path = relative(dirname(file), fontFile).replace(/\\/g, '/');
      return {
        code: code.replaceAll(ICON_FONT_SPECIFIER, path.startsWith('.') ? path : `./${path}`),
      };
    },
  };
}
