// Every screen at the narrowest widths the app supports: no control may be wider than its
// container or reach past the window. Only the plan cards scroll sideways, in their own row,
// and each of them fits the window, so that scrolling shows a card's controls whole; when they do
// not all fit, a strip of the next card shows at the window's edge. No word or code is broken
// across two lines, no field's label is cut, and a toast wraps its text inside the window.
// Everything is measured against other boxes (the window, a container, the text's own lines),
// never against pixel positions that depend on a font.
import {expect, test, type Page} from '@playwright/test';
import {walkEveryScreen} from './support/every_screen';

/** The controls drawn on the screen that stick out of their container or the window. */
function controlsOutside(page: Page) {
  return page.evaluate(() => {
    const CONTROLS = [
      'a[href]',
      'button',
      'input',
      'select',
      'textarea',
      '[role="button"]',
      'md-filled-button',
      'md-outlined-button',
      'md-text-button',
      'md-icon-button',
      'md-outlined-text-field',
      'md-outlined-select',
      'md-radio',
      'md-checkbox',
      'md-list-item',
      '[role="option"]',
    ].join(',');
    // Inside the plan cards' own sideways row a control is held to its card alone.
    const CAROUSEL = 'pricing-cards';
    const SLACK = 0.5;
    const width = document.documentElement.clientWidth;

    const parentOf = (node: Element): Element | null => {
      if (node.assignedSlot) return node.assignedSlot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const kitHost = (node: Element) => {
      const root = node.getRootNode();
      return root instanceof ShadowRoot && root.host.localName.startsWith('md-') ? root.host : null;
    };
    /** The nearest ancestor that has a box of its own. */
    const containerOf = (node: Element): Element | null => {
      for (let up = parentOf(node); up; up = parentOf(up)) {
        // A control placed in a slot of the kit's own control (an icon button in a text field)
        // is held to that control, not to the slot's inner box.
        const host = kitHost(up);
        if (host) return host;
        if (up === document.documentElement) return up;
        if (getComputedStyle(up).display !== 'contents' && up.getClientRects().length > 0) {
          return up;
        }
      }
      return null;
    };
    const hasAncestor = (node: Element, test: (element: Element) => boolean) => {
      for (let up: Element | null = node; up; up = parentOf(up)) {
        if (test(up)) return true;
      }
      return false;
    };
    const inCarousel = (node: Element) => hasAncestor(node, (up) => up.localName === CAROUSEL);
    const describe = (node: Element) =>
      `${node.localName}${node.id ? `#${node.id}` : ''}${
        node.classList.length ? `.${[...node.classList].join('.')}` : ''
      } "${(node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;

    // Controls of the open trees, not the inner parts of the kit's own controls.
    const found: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.matches(CONTROLS)) found.push(element);
        if (element.shadowRoot && !element.localName.startsWith('md-')) {
          collect(element.shadowRoot);
        }
      }
    };
    collect(document);

    const faults: string[] = [];
    for (const control of found) {
      if (!control.checkVisibility({visibilityProperty: true})) continue;
      if (hasAncestor(control, (up) => up.hasAttribute('inert'))) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const container = containerOf(control);
      const outer = container?.getBoundingClientRect();
      if (outer && (box.left < outer.left - SLACK || box.right > outer.right + SLACK)) {
        faults.push(
          `${describe(control)} [${box.left}, ${box.right}] outside its container ` +
            `${describe(container!).split(' ')[0]} [${outer.left}, ${outer.right}]`,
        );
      } else if (inCarousel(control)) {
        // Scrolled into view, the card shows the control whole.
        if (outer && outer.width > width + SLACK) {
          faults.push(
            `${describe(control)} in a card ${outer.width} px wide, wider than the window`,
          );
        }
      } else if (box.left < -SLACK || box.right > width + SLACK) {
        faults.push(`${describe(control)} [${box.left}, ${box.right}] outside the window`);
      }
    }
    return faults;
  });
}

/**
 * The plan cards' row, when its cards do not all fit: the first card that is not shown whole
 * must show at least `STRIP` px, so that a phone without scrollbars tells that more follow.
 */
function cardsWithoutStrip(page: Page) {
  return page.evaluate(() => {
    const STRIP = 16;
    const cards = document
      .querySelector('app-root')
      ?.shadowRoot?.querySelector('pricing-view')
      ?.shadowRoot?.querySelector('pricing-block')
      ?.shadowRoot?.querySelector('pricing-cards')
      ?.shadowRoot?.querySelectorAll('.pricing-card');
    if (!cards?.length) return [];
    const width = document.documentElement.clientWidth;
    const boxes = [...cards].map((card) => card.getBoundingClientRect());
    const cut = boxes.findIndex((box) => box.right > width + 0.5);
    if (cut < 0) return [];
    const shown = width - Math.max(boxes[cut].left, 0);
    return shown >= STRIP
      ? []
      : [`card ${cut + 1} of ${boxes.length} shows ${shown} px at the window's edge`];
  });
}

/**
 * Words broken across two lines: a word whose characters stand on more than one line (a hyphen
 * ends a word). The BTC address, the toast (which may show it) and the licences' plain text
 * (rules of dashes, long links) are meant to break anywhere, so they are passed over.
 */
function wordsBrokenAcrossLines(page: Page) {
  return page.evaluate(() => {
    const BREAKS_ANYWHERE = '#address, #licensesText';
    const faults: string[] = [];
    const lines = (rects: DOMRectList) => {
      const tops: DOMRect[] = [];
      for (const rect of rects) {
        if (rect.width === 0) continue;
        const same = tops.some(
          (top) =>
            Math.min(top.bottom, rect.bottom) - Math.max(top.top, rect.top) >
            Math.min(top.height, rect.height) / 2,
        );
        if (!same) tops.push(rect);
      }
      return tops.length;
    };
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        const parent = text.parentElement;
        if (!parent || parent.closest(BREAKS_ANYWHERE)) continue;
        if ((parent.getRootNode() as ShadowRoot).host?.localName === 'frame-toast') continue;
        if (!parent.checkVisibility({visibilityProperty: true})) continue;
        for (const match of text.data.matchAll(/[^\s-]{2,}/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          if (lines(range.getClientRects()) > 1) faults.push(`"${match[0]}" is broken`);
        }
      }
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot && !element.localName.startsWith('md-')) visit(element.shadowRoot);
      }
    };
    visit(document);
    return faults;
  });
}

/** Labels of the kit's fields that are cut with "…" where they are drawn. */
function cutLabels(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (
          element.localName === 'md-outlined-text-field' ||
          element.localName === 'md-outlined-select'
        ) {
          if (!element.checkVisibility({visibilityProperty: true})) continue;
          const field = element.shadowRoot?.querySelector('.field');
          for (const label of field?.shadowRoot?.querySelectorAll<HTMLElement>('.label') ?? []) {
            if (label.classList.contains('hidden') || label.clientWidth === 0) continue;
            if (label.scrollWidth > label.clientWidth + 0.5) {
              faults.push(`the label "${label.textContent}" is cut`);
            }
          }
        } else if (element.shadowRoot && !element.localName.startsWith('md-')) {
          visit(element.shadowRoot);
        }
      }
    };
    visit(document);
    return faults;
  });
}

/** The open toast's text, when it is cut or reaches past the window. */
function toastCut(page: Page) {
  return page.evaluate(() => {
    const toast = document
      .querySelector('app-root')
      ?.shadowRoot?.querySelector('frame-toast[opened]');
    const text = toast?.shadowRoot?.querySelector<HTMLElement>('[part="text"]');
    if (!text) return [];
    const width = document.documentElement.clientWidth;
    const box = text.getBoundingClientRect();
    const faults: string[] = [];
    if (box.left < -0.5 || box.right > width + 0.5) {
      faults.push(`the toast's text [${box.left}, ${box.right}] reaches past the window`);
    }
    if (text.scrollWidth > text.clientWidth + 0.5) faults.push("the toast's text is cut");
    return faults;
  });
}

for (const width of [320, 360]) {
  for (const language of ['en', 'ru']) {
    test(`every screen at ${width} px in ${language}: controls inside, words whole, nothing cut`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({width, height: 640});
      const faults: string[] = [];
      await walkEveryScreen(
        page,
        async (road, screen) => {
          const found = [
            ...(await controlsOutside(page)),
            ...(await cardsWithoutStrip(page)),
            ...(await wordsBrokenAcrossLines(page)),
            ...(await cutLabels(page)),
            ...(await toastCut(page)),
          ];
          for (const fault of found) faults.push(`${road.name}, ${screen.name}: ${fault}`);
        },
        {language},
      );
      expect(faults).toEqual([]);
    });
  }
}
