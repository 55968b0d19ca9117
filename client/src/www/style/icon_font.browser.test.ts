import '@material/web/icon/icon.js';
import {afterEach, beforeAll, describe, expect, it} from 'vitest';
import {iconNamesOf} from '../../../../build-tools/icon_names';
import './global_style';

// The app's code, read the way the build reads it to cut the icon font.
const sources = import.meta.glob<string>('../**/*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const names = iconNamesOf(Object.entries(sources));
const SIZE = 24;

/** The width of the text that an icon element draws (its box clips what overflows). */
async function drawnWidth(name: string): Promise<number> {
  const icon = document.createElement('md-icon');
  icon.style.setProperty('--md-icon-size', `${SIZE}px`);
  icon.textContent = name;
  document.body.append(icon);
  await icon.updateComplete;
  const range = document.createRange();
  range.selectNodeContents(icon);
  return range.getBoundingClientRect().width;
}

beforeAll(async () => {
  const faces = await document.fonts.load(`${SIZE}px "Material Symbols Outlined"`, names.join(''));
  expect(faces).toHaveLength(1);
});

afterEach(() => document.body.replaceChildren());

describe('icon font', () => {
  it("finds the drawer's icons in the code", () => {
    expect(names).toEqual(expect.arrayContaining(['person', 'public', 'attach_money', 'redeem']));
  });

  it.each(names)('draws %s as one glyph', async (name) => {
    expect(await drawnWidth(name)).toBeCloseTo(SIZE, 0);
  });

  it('draws a name that the code does not use as text', async () => {
    expect(await drawnWidth('home')).not.toBeCloseTo(SIZE, 0);
  });
});
