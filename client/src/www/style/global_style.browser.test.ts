/*
 * Checks in a real browser that the document-wide style sheet is installed once and that its
 * tokens, the form controls and the icon font take effect. Importing global_style already installs
 * the sheet, so most tests just read computed styles. Tests that change a token set it inline on
 * the root element, and afterEach takes it off again so the next test sees the sheet's own value.
 */
import '@material/web/button/filled-button.js';
import {afterEach, describe, expect, it} from 'vitest';
import {GLOBAL_STYLE_ID, installGlobalStyle} from './global_style';

const root = document.documentElement;

/**
 * Custom properties can keep the blanks around their value, hence the trim.
 */
function token(name: string, element: Element = root) {
  return getComputedStyle(element).getPropertyValue(name).trim();
}

afterEach(() => {
  root.style.removeProperty('--quorvel-white');
  root.style.removeProperty('--quorvel-primary');
  document.body.replaceChildren();
});

describe('global style sheet', () => {
  // With the call made by the import itself, this is the third installation at least.
  it('is in the head exactly once', () => {
    installGlobalStyle();
    installGlobalStyle();
    expect(document.head.querySelectorAll(`#${GLOBAL_STYLE_ID}`)).toHaveLength(1);
  });

  it('defines the tokens and removes the body margin', () => {
    expect(token('--quorvel-gutter')).toBe('1rem');
    expect(token('--quorvel-slim-gutter')).toBe('0.75rem');
    expect(token('--quorvel-font-family')).toContain('Roboto');
    expect(getComputedStyle(document.body).margin).toBe('0px');
  });

  it('lets derived tokens follow the token they name', () => {
    const probe = document.createElement('div');
    probe.style.background = 'var(--quorvel-card-background)';
    document.body.append(probe);
    expect(getComputedStyle(probe).backgroundColor).toBe('rgb(255, 255, 255)');
    root.style.setProperty('--quorvel-white', 'rgb(1, 2, 3)');
    expect(getComputedStyle(probe).backgroundColor).toBe('rgb(1, 2, 3)');
  });

  it('gives form controls the primary token as their primary colour', async () => {
    root.style.setProperty('--quorvel-primary', 'rgb(10, 200, 30)');
    const button = document.createElement('md-filled-button');
    button.textContent = 'Go';
    document.body.append(button);
    await button.updateComplete;
    // Without such an element in the shadow root, the button's own background is measured.
    const container = button.shadowRoot!.querySelector('.background') ?? button;
    expect(getComputedStyle(container).backgroundColor).toBe('rgb(10, 200, 30)');
    expect(getComputedStyle(button).fontFamily).toContain('Roboto');
  });

  it('declares the ligature icon font', async () => {
    const loaded = await document.fonts.load('24px "Material Symbols Outlined"', 'home');
    // Some browsers report the family with its quotes, so they are stripped. This check also rules
    // out an empty list, for which the next one would hold.
    expect(loaded.map((face) => face.family.replace(/"/g, ''))).toContain(
      'Material Symbols Outlined',
    );
    expect(loaded.every((face) => face.status === 'loaded')).toBe(true);
  });
});
