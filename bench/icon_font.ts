// The icon font that the build ships, beside the whole font it is cut from.
import {readdirSync, statSync} from 'node:fs';
import {createRequire} from 'node:module';
import {join} from 'node:path';

const ICON_FONT_TARGET_KB = 10;
const WHOLE_FONT =
  '@fontsource/material-symbols-outlined/files/material-symbols-outlined-latin-400-normal.woff2';

export function benchIconFont(outDir: string): string[] {
  const assets = join(outDir, 'assets');
  // The pattern leaves the middle of the name open, because the build may add a hash to it. No
  // match, or more than one, throws, as the size would then be missing or ambiguous.
  const fonts = readdirSync(assets).filter((name) => /^material-symbols.*\.woff2$/.test(name));
  if (fonts.length !== 1) throw new Error(`expected one icon font in the build, found ${fonts}`);
  const shipped = statSync(join(assets, fonts[0])).size;
  // An ES module has no require of its own, so one is created to find the installed package's
  // file.
  const whole = statSync(createRequire(import.meta.url).resolve(WHOLE_FONT)).size;
  return [
    `icon font: ${kb(shipped)}, ${((shipped / whole) * 100).toFixed(1)} % of the whole font ` +
      `(${kb(whole)}); target ≤ ${ICON_FONT_TARGET_KB} KB`,
  ];
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
