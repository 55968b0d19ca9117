/*
 * Renders the about page with a small catalogue of its own and checks the version line, the links,
 * the change of language and the contrast of the link colour. The localizer fills the catalogue
 * text, the view turns the result into elements, and the tests read those from the shadow root.
 * Expected addresses come from build_config, the same constants the view uses.
 */
import './index';
import {afterEach, describe, expect, it} from 'vitest';
import {
  CODE_HOSTING_URL,
  FORUM_URL,
  MAKER_SITE_URL,
  PRODUCT_SITE_URL,
  SHADOWSOCKS_SITE_URL,
} from '../../app/build_config';
import {contrastRatio} from '../../helpers/accessibility_for_tests';
import {escapeAttribute} from '../../helpers/markup';
import type {AboutView} from './index';

// A catalogue text of the shape the real one has: links of its own, filled from named values.
const catalogue: Record<string, string> = {
  version: 'Version {appVersion}',
  'about-quorvel':
    'Made by <a href="{kestroUrl}">the maker</a>.<br/>See <a href="{quorvelUrl}">the site</a>, ' +
    '<a href="{shadowsocksUrl}">the protocol</a>, <a href="{gitHubUrl}">the code</a> and ' +
    '<a href="{redditUrl}">the forum</a>.',
};

/**
 * Arguments after the key are pairs of name and value: 'version', 'appVersion', '1.2.3' gives
 * "Version 1.2.3". A key without an entry comes back as itself. The prefix plays the part of
 * another language.
 */
function localizer(prefix = '') {
  return (key = '', ...namesAndValues: unknown[]) => {
    let text = catalogue[key] ?? key;
    for (let i = 0; i < namesAndValues.length; i += 2) {
      text = text.replace(`{${namesAndValues[i]}}`, String(namesAndValues[i + 1]));
    }
    return prefix + text;
  };
}

/**
 * Later sources win in Object.assign, so props override the defaults. All are set before the view
 * is attached, and the first render already has them.
 */
async function renderAbout(props: Partial<AboutView> = {}): Promise<AboutView> {
  const view = document.createElement('about-view');
  Object.assign(
    view,
    {localize: localizer(), rootPath: 'r/', version: '1.2.3', build: '77'},
    props,
  );
  document.body.append(view);
  await view.updateComplete;
  return view;
}

afterEach(() => {
  document.body.replaceChildren();
});

/** The version line as read, without the marks that keep its numbers in order. */
function versionLine(root: ShadowRoot): string {
  // The template has a line break between the version and the build, so runs of blanks are reduced
  // to one before comparing.
  const text = root.querySelector('.version')!.textContent!;
  return text
    .replace(/[\u2068\u2069]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

describe('about screen', () => {
  it('shows the logo, the version line, the description with the configured links and the maker', async () => {
    const view = await renderAbout();
    const root = view.shadowRoot!;
    const logo = root.querySelector('img.brand-logo') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('r/assets/brand-logo.png');
    expect(logo.alt).toBe('logo');
    expect(versionLine(root)).toBe('Version 1.2.3 (77)');

    const links = [...root.querySelectorAll('.description a')] as HTMLAnchorElement[];
    // The expected order is that of the placeholders in the catalogue text above.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      MAKER_SITE_URL,
      PRODUCT_SITE_URL,
      SHADOWSOCKS_SITE_URL,
      CODE_HOSTING_URL,
      FORUM_URL,
    ]);
    expect(root.querySelector('.description br')).not.toBeNull();
    // Looks at the whole page, so the maker's link in the footer is covered too.
    for (const link of root.querySelectorAll('a')) expect(link.hasAttribute('target')).toBe(false);

    const maker = root.querySelector('#kestro-logo') as HTMLImageElement;
    expect(maker.getAttribute('src')).toBe('r/assets/kestro-logo.png');
    expect(maker.closest('a')!.getAttribute('href')).toBe(MAKER_SITE_URL);
    expect(getComputedStyle(view).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('keeps the version and the build in their own direction inside a right-to-left text', async () => {
    const view = await renderAbout();
    const line = view.shadowRoot!.querySelector('.version')!;
    expect(line.textContent).toContain('\u20681.2.3\u2069');
    expect(line.querySelector('bdi')!.textContent).toBe('(77)');
  });

  it('re-renders the version line and the description in a new language', async () => {
    const view = await renderAbout();
    // Each call of localizer returns a new function, and the changed property is what makes Lit
    // render again.
    view.localize = localizer('RU ');
    await view.updateComplete;
    const root = view.shadowRoot!;
    expect(versionLine(root)).toBe('RU Version 1.2.3 (77)');
    expect(root.querySelector('.description')!.textContent!.startsWith('RU Made by')).toBe(true);
  });

  it('shows nothing of the catalogue while none is loaded', async () => {
    // A localize that returns undefined must give an empty description, not the word "undefined".
    const view = await renderAbout({localize: () => undefined});
    expect(view.shadowRoot!.querySelector('.description')!.textContent).toBe('');
  });

  it('keeps a quote in an address from breaking out of the link', () => {
    // Tests the helper alone. The ampersand becomes &amp; once, and those of the other entities
    // are not escaped a second time.
    expect(escapeAttribute('https://x.example/?a=1&b="<i>"')).toBe(
      'https://x.example/?a=1&amp;b=&quot;&lt;i&gt;&quot;',
    );
  });

  it('draws its links dark enough to read on the white page', async () => {
    const view = await renderAbout();
    const page = getComputedStyle(view).backgroundColor;
    const links = [...view.shadowRoot!.querySelectorAll('.description a')];
    // Makes sure the loop below has links to measure.
    expect(links).toHaveLength(5);
    for (const link of links) {
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(getComputedStyle(link).color, page)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
