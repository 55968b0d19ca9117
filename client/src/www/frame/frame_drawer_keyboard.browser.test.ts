// The drawer for the keyboard: a modal panel while it is open.
import {afterEach, expect, it} from 'vitest';
import {userEvent} from 'vitest/browser';
import './frame_drawer';

afterEach(() => {
  document.body.replaceChildren();
});

/** A control whose focusable part lies in a shadow tree of its own. */
class ShadowControl extends HTMLElement {
  constructor() {
    super();
    this.attachShadow({mode: 'open'}).innerHTML = '<span>label</span><button>inner</button>';
  }
}
if (!customElements.get('shadow-control')) customElements.define('shadow-control', ShadowControl);

/** The focused element, looked for inside shadow trees. */
const focused = () => {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
};

/**
 * A drawer of three items (one in a shadow tree), a disabled one and a hidden one, between two
 * controls of the page, opened by the first of them; all in a shadow tree, as in an app.
 */
async function drawerBetweenControls() {
  const host = document.createElement('div');
  document.body.append(host);
  const tree = host.attachShadow({mode: 'open'});
  tree.innerHTML = `<button id="menu">menu</button>
    <frame-drawer transition-duration="0">
      <a href="#/one" id="one">one</a>
      <button disabled>disabled</button>
      <button id="two">two</button>
      <button hidden>hidden</button>
      <shadow-control id="three"></shadow-control>
    </frame-drawer>
    <button>refresh</button>`;
  const el = tree.querySelector('frame-drawer')!;
  await el.updateComplete;
  const before = tree.querySelector<HTMLElement>('#menu')!;
  before.addEventListener('click', () => el.open());
  const items = [
    el.querySelector('#one')!,
    el.querySelector('#two')!,
    el.querySelector('#three')!.shadowRoot!.querySelector('button')!,
  ];
  return {el, before, items};
}

it('keeps Tab and Shift+Tab inside while open, cycling through its items', async () => {
  const {el, before, items} = await drawerBetweenControls();
  await userEvent.click(before);
  await el.updateComplete;
  expect(el.opened).toBe(true);
  const reached: (Element | null)[] = [];
  for (let i = 0; i < 4; i++) {
    await userEvent.keyboard('{Tab}');
    reached.push(focused());
  }
  expect(reached).toEqual([items[0], items[1], items[2], items[0]]);
  const back: (Element | null)[] = [];
  for (let i = 0; i < 3; i++) {
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    back.push(focused());
  }
  expect(back).toEqual([items[2], items[1], items[0]]);
  expect(el.opened).toBe(true);
});

it('closes on Escape from any of its items and gives the focus back to its opener', async () => {
  const {el, before, items} = await drawerBetweenControls();
  for (const index of [0, 2]) {
    await userEvent.click(before);
    await el.updateComplete;
    (items[index] as HTMLElement).focus();
    await userEvent.keyboard('{Escape}');
    await el.updateComplete;
    expect(el.opened).toBe(false);
    expect(focused()).toBe(before);
  }
  // Also when it is closed by call while an item holds the focus.
  await userEvent.click(before);
  await el.updateComplete;
  (items[1] as HTMLElement).focus();
  el.close();
  await el.updateComplete;
  expect(focused()).toBe(before);
});

it('leaves the focus where it falls when a swipe opened it, for no control opened it', async () => {
  const field = document.createElement('input');
  document.body.append(field);
  const el = document.createElement('frame-drawer');
  el.transitionDuration = 0;
  el.innerHTML = '<button>item</button>';
  document.body.append(el);
  await el.updateComplete;
  field.focus();
  // A finger from the left edge across the window.
  const init = {pointerId: 5, pointerType: 'touch', isPrimary: true, bubbles: true, clientY: 200};
  document.body.dispatchEvent(new PointerEvent('pointerdown', {...init, clientX: 2}));
  for (const x of [60, 120, 180, 250]) {
    document.body.dispatchEvent(new PointerEvent('pointermove', {...init, clientX: x}));
  }
  document.body.dispatchEvent(new PointerEvent('pointerup', {...init, clientX: 250}));
  await el.updateComplete;
  expect(el.opened).toBe(true);
  await userEvent.keyboard('{Escape}');
  await el.updateComplete;
  expect(el.opened).toBe(false);
  // A text field that took the focus again would bring up a phone's keyboard.
  expect(focused()).not.toBe(field);
});
