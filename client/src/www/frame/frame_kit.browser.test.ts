/*
 * Checks the hash router and four custom elements (pages, header layout, toast and drawer) in a
 * real browser, where layout, focus and history can be read back directly. An element test builds
 * its element with mount(), drives it by properties, calls, dispatched pointer events or real
 * input, and then reads its geometry or state. Lit renders asynchronously, so a test that changes
 * a property awaits updateComplete before it reads what was rendered. The body, the address and
 * the clock are shared by the tests, and the afterEach hook resets them.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import './frame_drawer';
import './frame_header_layout';
import './frame_pages';
import './frame_toast';
import {HashRouter, URL_CHANGED_EVENT, pageOfPath, pathFromHash} from './hash_router';

afterEach(() => {
  // Comes back to the real clock first: under a fake one, the waits on setTimeout in later tests
  // would not end by themselves.
  vi.useRealTimers();
  document.body.replaceChildren();
  // Drops the hash without adding a history entry; replaceState fires neither hashchange nor
  // popstate, so no listener hears of this reset.
  history.replaceState(null, '', location.pathname + location.search);
});

/**
 * Expects markup with an element at its root; only the first one is mounted, and siblings stay
 * behind in the detached holder.
 */
async function mount<T extends HTMLElement>(markup: string): Promise<T> {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  const el = holder.firstElementChild as T;
  // Connecting the element to the document is what upgrades it to its custom class, so
  // updateComplete can be read only after this.
  document.body.append(el);
  await (el as unknown as {updateComplete: Promise<unknown>}).updateComplete;
  return el;
}

/**
 * Resolves in a new task, after the promise callbacks already pending. It relies on setTimeout, so
 * it needs the real clock.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hash router', () => {
  // Each row holds a hash, its path and its page. The path is the hash without "#". A page exists
  // only when the path starts with "/": "#servers" gives undefined, while "#/" gives an empty
  // page. The page ends at the next "/", so "/a/b?x" gives "a", but a query with no slash before
  // it stays part of the page, as in "sign-up?ref=abc".
  it.each([
    ['', '', undefined],
    ['#', '', undefined],
    ['#servers', 'servers', undefined],
    ['#/', '/', ''],
    ['#/servers', '/servers', 'servers'],
    ['#/sign-up?ref=abc', '/sign-up?ref=abc', 'sign-up?ref=abc'],
    ['#/a/b?x', '/a/b?x', 'a'],
  ])('reads %j as the path %j and the page %j', (hash, path, page) => {
    expect(pathFromHash(hash)).toBe(path);
    expect(pageOfPath(path)).toBe(page);
  });

  it('pushes accepted navigations, replaces rewrites and announces both', () => {
    // Gives the router a known address to start from, without a new entry.
    history.replaceState(null, '', '#/first');
    const heard = vi.fn();
    const announced = vi.fn();
    window.addEventListener(URL_CHANGED_EVENT, announced);
    const router = new HashRouter(heard);
    router.start();
    // Read after start(), so the comparisons below count only what the navigations add: one entry
    // for navigate(), none for replace().
    const length = history.length;

    router.navigate('/second');
    expect(location.hash).toBe('#/second');
    expect(history.length).toBe(length + 1);
    router.replace('/third?q=1');
    expect(location.hash).toBe('#/third?q=1');
    expect(history.length).toBe(length + 1);
    expect(router.page).toBe('third?q=1');
    // Navigating to the address already shown must add no entry, or the back button would seem to
    // do nothing once.
    router.navigate('/third?q=1');
    expect(history.length).toBe(length + 1);

    // One event for '/second' and one for '/third?q=1'; the repeated navigation announces nothing.
    expect(announced).toHaveBeenCalledTimes(2);
    // The callback is for changes that come from elsewhere; a router does not report its own
    // navigations to itself.
    expect(heard).not.toHaveBeenCalled();
    router.stop();
    // Emptying the body does not remove listeners on the window, so this one is taken off by hand.
    window.removeEventListener(URL_CHANGED_EVENT, announced);
  });

  it('hears back navigation and addresses written by others', async () => {
    history.replaceState(null, '', '#/one');
    const heard = vi.fn();
    const router = new HashRouter(heard);
    router.start();
    router.navigate('/two');
    router.back();
    // Going back through history completes in a later task, so the call has to be waited for.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('/one'));
    expect(router.path).toBe('/one');

    // This router is never started, yet its navigation reaches the first one, and at once: the
    // next line checks it without waiting.
    const other = new HashRouter(() => {});
    other.navigate('/three');
    expect(heard).toHaveBeenLastCalledWith('/three');
    // A hash written directly is reported by the browser in a later task, hence the wait below,
    // unlike after navigate().
    location.hash = '#/typed';
    await vi.waitFor(() => expect(heard).toHaveBeenLastCalledWith('/typed'));
    router.stop();
  });
});

describe('frame-pages', () => {
  it('shows only the child whose name is selected, and nothing for an unknown name', async () => {
    const pages = await mount<HTMLElementTagNameMap['frame-pages']>(
      `<frame-pages selected="b"><div name="a">A</div><div name="b">B</div></frame-pages>`,
    );
    const [a, b] = [...pages.children] as HTMLElement[];
    // offsetParent is null for an element that is not displayed, which makes it a test of whether
    // the child is laid out.
    expect(a.offsetParent).toBeNull();
    expect(b.offsetParent).not.toBeNull();
    expect(pages.selectedItem).toBe(b);

    pages.selected = 'a';
    await pages.updateComplete;
    expect(a.offsetParent).not.toBeNull();
    expect(b.offsetParent).toBeNull();

    pages.selected = 'nothing';
    await pages.updateComplete;
    expect(a.offsetParent).toBeNull();
    expect(b.offsetParent).toBeNull();
    // innerText leaves out text that is not rendered, so it is empty although both children still
    // hold theirs; textContent would return "AB" here.
    expect(pages.innerText).toBe('');
  });

  it('shows a child added later under the selected name and leaves hidden ones alone', async () => {
    const pages = await mount<HTMLElementTagNameMap['frame-pages']>(
      `<frame-pages selected="c"><div name="a" hidden>A</div></frame-pages>`,
    );
    const c = document.createElement('div');
    c.setAttribute('name', 'c');
    c.textContent = 'C';
    pages.append(c);
    // No property of the switcher was set, so the test polls until the new child shows instead of
    // awaiting an update.
    await vi.waitFor(() => expect(c.offsetParent).not.toBeNull());
    // The switcher must not clear a hidden attribute that the page itself put on a child.
    expect((pages.firstElementChild as HTMLElement).hidden).toBe(true);
  });

  it('lets the page shown fill the switcher', async () => {
    const pages = await mount<HTMLElementTagNameMap['frame-pages']>(
      `<frame-pages selected="a" style="min-height: 200px"><div name="a">A</div></frame-pages>`,
    );
    // The single letter is far lower than 200 pixels, so this height can only come from stretching
    // to the switcher's min-height.
    expect((pages.firstElementChild as HTMLElement).offsetHeight).toBe(200);
  });
});

describe('frame-header-layout', () => {
  const markup = `<frame-header-layout style="height: 300px">
    <div slot="header" style="height: 3.5rem">header</div>
    <div style="height: 1000px">content</div>
  </frame-header-layout>`;

  it('keeps room for the header, and follows it when it goes', async () => {
    const layout = await mount<HTMLElementTagNameMap['frame-header-layout']>(markup);
    const header = layout.querySelector('[slot=header]') as HTMLElement;
    // A function, because the region's position has to be measured again after the header goes.
    const top = () => layout.scrollTarget.getBoundingClientRect().top;
    const layoutTop = layout.getBoundingClientRect().top;
    // 3.5rem is 56 pixels at a root font size of 16. That leaves 300 - 56 = 244 pixels for the
    // region, which the 1000 pixels of content overflow.
    expect(layout.headerRoom).toBe(56);
    expect(top() - layoutTop).toBe(56);
    expect(layout.scrollTarget.scrollHeight).toBeGreaterThan(300 - 56);

    header.style.display = 'none';
    // Nothing is awaited after hiding the header: measuring makes the browser lay out afresh, and
    // the flex column moves the region up by itself.
    expect(top() - layoutTop).toBe(0);
    expect(layout.headerRoom).toBe(0);
    layout.resetLayout();
    expect(top() - layoutTop).toBe(0);
  });

  it('measures nothing while it is built, so that it forces no layout', async () => {
    // The spies sit on the prototypes and are set before mounting, so they catch a measurement of
    // any element, even during construction. Reading headerRoom here would itself count as one.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const offsets = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    await mount<HTMLElementTagNameMap['frame-header-layout']>(markup);
    // Waits for a frame, so that measuring put off to the next animation frame would be caught
    // too.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(measured).not.toHaveBeenCalled();
    expect(offsets).not.toHaveBeenCalled();
    // The prototypes serve the whole page, so the original methods are put back for the tests that
    // follow.
    measured.mockRestore();
    offsets.mockRestore();
  });
});

describe('frame-header-layout from the keyboard', () => {
  it('lets the Tab key reach its scrolling region, which the arrow keys then scroll', async () => {
    const layout = await mount<HTMLElementTagNameMap['frame-header-layout']>(
      `<frame-header-layout style="height: 300px">
        <button slot="header">menu</button>
        <div style="height: 1000px">text without controls</div>
      </frame-header-layout>`,
    );
    // In the tab order by its own right, not only where the browser adds bare scrollers to it.
    expect(layout.scrollTarget.tabIndex).toBe(0);
    // Starting from the header's button, a single Tab must land on the region, which comes next in
    // the tab order.
    layout.querySelector('button')!.focus();
    await userEvent.tab();
    // Asked of the shadow root, since document.activeElement would name only the host.
    expect(layout.shadowRoot!.activeElement).toBe(layout.scrollTarget);
    await userEvent.keyboard('{PageDown}');
    // The browser may scroll over several frames, so the offset is polled.
    await vi.waitFor(() => expect(layout.scrollTarget.scrollTop).toBeGreaterThan(0));
  });
});

describe('frame-toast', () => {
  async function toast() {
    return mount<HTMLElementTagNameMap['frame-toast']>('<frame-toast></frame-toast>');
  }

  it('wraps a long text, a payment address too, inside a window 390 px wide', async () => {
    const el = await toast();
    // As wide as a phone's window, whatever the test browser's window is.
    el.style.right = `${window.innerWidth - 390}px`;
    // A pay-to-script address of 62 characters.
    el.text = 'You just copied bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3';
    el.open();
    await el.updateComplete;
    const text = el.shadowRoot!.querySelector<HTMLElement>('[part="text"]')!;
    const box = text.getBoundingClientRect();
    const toastBox = el.getBoundingClientRect();
    expect(box.left).toBeGreaterThanOrEqual(toastBox.left);
    expect(box.right).toBeLessThanOrEqual(toastBox.right);
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
    const range = document.createRange();
    range.selectNodeContents(text);
    // The range yields a rectangle for each piece of text on a line. Rounding their tops and
    // dropping duplicates leaves one value per line, so more than one means the text wrapped.
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    expect(lines.size).toBeGreaterThan(1);
  });

  it('shows its text and closes by itself after its duration', async () => {
    // Installed before the toast opens, so that its timer starts on the fake clock. Awaiting
    // updateComplete still works, as promises do not depend on that clock.
    vi.useFakeTimers();
    const el = await toast();
    el.text = 'Hello';
    el.duration = 3000;
    el.open();
    await el.updateComplete;
    expect(el.shadowRoot!.textContent).toContain('Hello');
    // Checks both sides of the limit: still open at 2999 ms, closed at 3000.
    vi.advanceTimersByTime(2999);
    expect(el.opened).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.opened).toBe(false);
  });

  // Both values mean "no time limit". A plain setTimeout would fire almost at once with either, so
  // they need a case of their own.
  it.each([0, Infinity])('stays open with the duration %s until closed', async (duration) => {
    vi.useFakeTimers();
    const el = await toast();
    el.duration = duration;
    el.open();
    await el.updateComplete;
    vi.advanceTimersByTime(600_000);
    expect(el.opened).toBe(true);
    el.close();
    await el.updateComplete;
    // The attribute follows the property only with the next update, hence the await above.
    expect(el.hasAttribute('opened')).toBe(false);
  });

  it('keeps the running time when opened again while open', async () => {
    vi.useFakeTimers();
    const el = await toast();
    el.duration = 1000;
    el.open();
    await el.updateComplete;
    vi.advanceTimersByTime(600);
    el.text = 'later';
    el.duration = 5000;
    el.open();
    await el.updateComplete;
    // 600 + 400 reaches the first duration of 1000 ms, so the toast closes now. Had the second
    // open() restarted the time, it would stay until 600 + 5000.
    vi.advanceTimersByTime(400);
    expect(el.opened).toBe(false);
  });

  it('reflects the error style', async () => {
    const el = await toast();
    el.error = true;
    await el.updateComplete;
    // The property is mirrored to an attribute, where style rules can match it.
    expect(el.hasAttribute('error')).toBe(true);
  });
});

describe('frame-drawer', () => {
  // A transition of zero length lets the tests read the panel's final position without waiting for
  // a slide.
  async function drawer(align = 'left') {
    const el = await mount<HTMLElementTagNameMap['frame-drawer']>(
      `<frame-drawer align="${align}" transition-duration="0"><button>item</button></frame-drawer>`,
    );
    return el;
  }
  const content = (el: HTMLElement) => el.shadowRoot!.querySelector('#content') as HTMLElement;

  it('opens and closes by call, and slides in from its edge', async () => {
    const el = await drawer();
    // Closed, the whole panel lies left of the window, so its right edge is at 0 or less.
    expect(content(el).getBoundingClientRect().right).toBeLessThanOrEqual(0);
    el.open();
    await el.updateComplete;
    await nextTask();
    const box = content(el).getBoundingClientRect();
    expect(box.left).toBe(0);
    expect(box.width).toBe(280);
    el.close();
    await el.updateComplete;
    expect(el.opened).toBe(false);
  });

  it('attaches to the right edge', async () => {
    const el = await drawer('right');
    el.open();
    await el.updateComplete;
    await nextTask();
    expect(content(el).getBoundingClientRect().right).toBe(window.innerWidth);
  });

  it('closes on a tap on the scrim and on Escape, and tells of it', async () => {
    const el = await drawer();
    const changes: boolean[] = [];
    el.addEventListener('opened-changed', (e) => changes.push((e as CustomEvent).detail.value));
    el.open();
    await el.updateComplete;
    // Aims near the right edge, clear of the 280-pixel panel on the left, so the click lands on
    // the scrim itself.
    await userEvent.click(el.shadowRoot!.querySelector('#scrim')!, {
      position: {x: window.innerWidth - 5, y: 5},
    });
    expect(el.opened).toBe(false);

    el.open();
    await el.updateComplete;
    await nextTask();
    await userEvent.keyboard('{Escape}');
    expect(el.opened).toBe(false);
    // Only the two closings by the user are told; the open() calls between them send no event. A
    // listener therefore hears of changes it did not cause by calling.
    expect(changes).toEqual([false, false]);
  });

  // A swipe in six moves, dispatched on `target` as a finger on the page would; `pause`
  // milliseconds between moves make it slow (no flick).
  async function swipe(target: Element, from: number, to: number, pause = 0, y = 200) {
    // The events must be composed as well as bubbling: a swipe on the panel starts inside the
    // shadow tree and would otherwise not leave it.
    const init = {
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      bubbles: true,
      composed: true,
      clientY: y,
    };
    target.dispatchEvent(new PointerEvent('pointerdown', {...init, clientX: from}));
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      // Equal steps that end exactly on the target: from 2 to 250 they fall near 43, 85, 126, 167,
      // 209 and 250.
      const x = from + ((to - from) * i) / steps;
      target.dispatchEvent(new PointerEvent('pointermove', {...init, clientX: x}));
      // Without a pause the moves follow each other in one task, so the finger seems very fast.
      if (pause) await new Promise((resolve) => setTimeout(resolve, pause));
    }
    target.dispatchEvent(new PointerEvent('pointerup', {...init, clientX: to}));
  }

  /** A control of the page under the drawer, along the edge it attaches to. */
  function controlAtEdge(align: string) {
    const button = document.createElement('button');
    button.textContent = 'beneath';
    // Fixed placement puts the control at the window's edge whatever the page's flow. It covers y
    // from 100 to 140, so a swipe at 110 starts on it.
    button.style.cssText = `position:fixed;top:100px;${align}:0;width:60px;height:40px;margin:0`;
    document.body.append(button);
    const clicks: number[] = [];
    button.addEventListener('click', () => clicks.push(1));
    return {button, clicks};
  }

  it('opens on a swipe from its edge and closes on a swipe back', async () => {
    const el = await drawer();
    const changes: boolean[] = [];
    el.addEventListener('opened-changed', (e) => changes.push((e as CustomEvent).detail.value));
    await swipe(document.body, 2, 250);
    expect(el.opened).toBe(true);
    await el.updateComplete;
    await swipe(content(el), 250, 20);
    expect(el.opened).toBe(false);
    // Unlike open() and close(), swipes are reported in both directions.
    expect(changes).toEqual([true, false]);
  });

  it('opens on a short flick, stays closed after a short slow swipe and ignores vertical moves', async () => {
    const el = await drawer();
    const page = document.body;
    // 58 pixels over at least 6 × 40 = 240 ms is both short and slow. The same distance without
    // pauses opens the drawer below, so speed alone makes the difference.
    await swipe(page, 2, 60, 40);
    expect(el.opened).toBe(false);
    await swipe(page, 2, 60);
    expect(el.opened).toBe(true);
    el.close();
    await el.updateComplete;
    const init = {pointerId: 3, pointerType: 'touch', isPrimary: true, bubbles: true, clientX: 5};
    page.dispatchEvent(new PointerEvent('pointerdown', {...init, clientY: 100}));
    // The first move goes 200 pixels straight down and settles the gesture as vertical; the 295
    // pixels sideways that follow must not turn it into a swipe.
    page.dispatchEvent(new PointerEvent('pointermove', {...init, clientY: 300}));
    page.dispatchEvent(new PointerEvent('pointermove', {...init, clientY: 300, clientX: 300}));
    page.dispatchEvent(new PointerEvent('pointerup', {...init, clientY: 300, clientX: 300}));
    expect(el.opened).toBe(false);
  });

  it('opens on a swipe from the right edge when attached there', async () => {
    const el = await drawer('right');
    const w = window.innerWidth;
    await swipe(document.body, w - 2, w - 250);
    expect(el.opened).toBe(true);
  });

  it.each([
    ['left', 2, 250],
    ['right', -2, -250],
  ])(
    'opens on a swipe from the %s edge that starts on a control there',
    async (align, from, to) => {
      const el = await drawer(align);
      const {button, clicks} = controlAtEdge(align);
      const w = window.innerWidth;
      // Negative numbers count from the right edge: in a window 800 wide, -2 and -250 become 798
      // and 550.
      await swipe(button, from < 0 ? w + from : from, to < 0 ? w + to : to, 0, 110);
      expect(el.opened).toBe(true);
      expect(clicks).toEqual([]);
    },
  );

  it('ignores a swipe that starts away from its edge, and a second finger', async () => {
    const el = await drawer();
    // This covers 250 pixels, more than the 248 that open the drawer from the edge, so only the
    // starting point can be the reason it stays closed.
    await swipe(document.body, 40, 290);
    expect(el.opened).toBe(false);
    // Starts at the edge and goes far enough, but isPrimary is false, as for a finger put down
    // while another is already on the screen.
    const second = {pointerId: 9, pointerType: 'touch', isPrimary: false, bubbles: true};
    document.body.dispatchEvent(new PointerEvent('pointerdown', {...second, clientX: 2}));
    document.body.dispatchEvent(new PointerEvent('pointermove', {...second, clientX: 250}));
    document.body.dispatchEvent(new PointerEvent('pointerup', {...second, clientX: 250}));
    expect(el.opened).toBe(false);
  });

  // A real click, forced to the spot so that whatever lies on top there takes it.
  it.each(['left', 'right'])(
    'lets a click along the %s edge reach the control beneath when closed',
    async (align) => {
      const el = await drawer(align);
      const {button, clicks} = controlAtEdge(align);
      // Measured from the left side of the 60-pixel button, so both values lie 4 pixels from the
      // window's edge.
      const x = align === 'left' ? 4 : 56;
      await userEvent.click(button, {position: {x, y: 20}, force: true});
      expect(clicks).toEqual([1]);
      expect(el.opened).toBe(false);
    },
  );

  it('closes when the focus leaves it for a control outside, not for one inside', async () => {
    const el = await drawer();
    el.insertAdjacentHTML('beforeend', '<button id="second">second</button>');
    const outside = document.createElement('button');
    document.body.append(outside);
    el.open();
    await el.updateComplete;
    (el.querySelector('button') as HTMLElement).focus();
    // Moving between two items also takes the focus off the first one, so the drawer has to look
    // at where the focus goes before it closes.
    (el.querySelector('#second') as HTMLElement).focus();
    expect(el.opened).toBe(true);
    outside.focus();
    // Checked without waiting: the drawer closes while the focus is moving.
    expect(el.opened).toBe(false);
  });

  it('keeps its closed content out of keyboard reach', async () => {
    const el = await drawer();
    // Being inert also covers the slotted items, so none of them can be focused or clicked while
    // the panel is out of view.
    expect(content(el).inert).toBe(true);
    el.open();
    await el.updateComplete;
    expect(content(el).inert).toBe(false);
  });
});
