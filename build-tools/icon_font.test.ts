/*
 * Covers the two halves of the icon cut: finding icon names in source text, and cutting the real
 * font down to given names. The first half runs on short strings and once on the app's own folder.
 * The second shapes names with the font to see whether each still draws as a single glyph.
 */
import {readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import {resolve} from 'node:path';
import {describe, expect, it} from 'vitest';
import {ICON_FONT_SPECIFIER, appIconNames, namesNotOneGlyph, subsetIconFont} from './icon_font';
import {iconNamesIn, iconNamesOf} from './icon_names';

const wholeFont = readFileSync(createRequire(import.meta.url).resolve(ICON_FONT_SPECIFIER));

describe('icon names in the code', () => {
  // The `md-icon-button` case gets past the opening pattern, whose word boundary also matches
  // before a hyphen, and is turned away by the closing tag. An interpolated name yields nothing
  // because `$` and braces are outside the allowed letters, so such icons must be named in an
  // `icon:` member.
  it.each([
    ['<md-icon>redeem</md-icon>', ['redeem']],
    ['<md-icon aria-hidden="true">share</md-icon>', ['share']],
    ['<md-icon\n  class=${x}\n  >check</md-icon\n>', ['check']],
    ['<md-icon slot="trailing-icon">\n  vpn_key\n</md-icon>', ['vpn_key']],
    ["{name: 'servers', key: 'menu-server-list', icon: 'public'}", ['public']],
    ['<md-icon>${item.icon}</md-icon>', []],
    ['<md-icon-button>edit</md-icon-button>', []],
    ['<md-icon>edit</md-icon><md-icon>edit</md-icon>', ['edit']],
  ])('%j names %j', (source, names) => {
    expect(iconNamesIn(source)).toEqual(names);
  });

  it('reads the app, not its tests', () => {
    const names = iconNamesOf([
      ['a/view.ts', '<md-icon>badge</md-icon>'],
      ['a/view.browser.test.ts', '<md-icon>home</md-icon>'],
      ['a/view.test.ts', '<md-icon>search</md-icon>'],
      ['a/scripted_shell_for_tests.ts', "icon: 'delete'"],
    ]);
    // Only the first path is app code; the others are dropped by their file name endings before
    // their text is read for icons.
    expect(names).toEqual(['badge']);
  });

  it("finds the drawer's icons among the app's", () => {
    const names = appIconNames(resolve(import.meta.dirname, '../client/src/www'));
    expect(names).toEqual(expect.arrayContaining(['person', 'public', 'attach_money', 'redeem']));
  });
});

describe('the cut icon font', () => {
  const names = ['attach_money', 'check', 'person', 'redeem'];

  it('keeps every icon asked for as one glyph, and drops the others', async () => {
    const font = await subsetIconFont(wholeFont, names);
    expect(font.length).toBeLessThan(10 * 1024);
    expect(await namesNotOneGlyph(font, names)).toEqual([]);
    // Spelt with letters the subset keeps, yet cut away: no closure over the letters.
    expect(await namesNotOneGlyph(font, ['home', 'search', 'chat', 'reset'])).toEqual([
      'home',
      'search',
      'chat',
      'reset',
    ]);
  });

  it('refuses an icon that the font lacks', async () => {
    // A name without a ligature is shaped into several glyphs, so the cut is refused before any
    // subsetting.
    await expect(subsetIconFont(wholeFont, ['person', 'no_such_icon'])).rejects.toThrow(
      'no icon named "no_such_icon"',
    );
  });
});
