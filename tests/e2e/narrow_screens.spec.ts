// Every screen at the narrowest width the app supports: no control may be wider than its
// container or reach past the window. Only the plan cards scroll sideways, in their own row,
// and each of them fits the window, so that scrolling shows a card's controls whole.
import {expect, test, type Page} from '@playwright/test';
import {walkEveryScreen} from './support/every_screen';

test.use({viewport: {width: 320, height: 640}});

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

for (const language of ['en', 'ru']) {
  test(`every control of every screen stays inside the screen at 320 px, in ${language}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const faults: string[] = [];
    await walkEveryScreen(
      page,
      async (road, screen) => {
        for (const fault of await controlsOutside(page)) {
          faults.push(`${road.name}, ${screen.name}: ${fault}`);
        }
      },
      {language},
    );
    expect(faults).toEqual([]);
  });
}
