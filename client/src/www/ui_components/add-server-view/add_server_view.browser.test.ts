/*
 * Drives the two add-server sheets in a real browser: the footer texts, the pause before a typed
 * key is offered, the buttons of the detected sheet, the backdrop and the input's label. mount
 * attaches a view and records the three events it fires; small helpers reach into its shadow root.
 * Tests of the pause replace the timers and step the clock by hand, while the others run in real
 * time.
 */
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {ACCESS_KEYS_HELP_URL, SERVER_DOWNLOAD_URL} from '../../app/build_config';
import {ACCESS_KEY_DEBOUNCE_MS, type AddServerView} from './index';

// Shows each placeholder's value, so the footer's markup can be checked.
const localize = (key: string, ...args: unknown[]) => {
  let text = `[${key}]`;
  for (let i = 0; i + 1 < args.length; i += 2) text += `${String(args[i + 1])}`;
  return text;
};

/**
 * The fields of an event copied into a plain object, so that toEqual can compare them.
 */
interface Fired {
  type: string;
  detail: unknown;
  bubbles: boolean;
  composed: boolean;
}

/**
 * Listens on the document, so an event is recorded only if it bubbles up from the view. Each call
 * has a list of its own, and a test sees no events of earlier ones.
 */
async function mount(props: Partial<AddServerView> = {}) {
  const view = document.createElement('add-server-view');
  Object.assign(view, {localize}, props);
  const fired: Fired[] = [];
  for (const type of [
    'AddServerConfirmationRequested',
    'AddServerRequested',
    'IgnoreServerRequested',
  ]) {
    document.addEventListener(type, (event) => {
      const {detail, bubbles, composed} = event as CustomEvent;
      fired.push({type, detail, bubbles, composed});
    });
  }
  document.body.append(view);
  await view.updateComplete;
  return {view, fired};
}

const root = (view: AddServerView) => view.shadowRoot!;
/**
 * Closed sheets stay in the DOM and are merely hidden, so this finds them too and visibility is
 * checked separately.
 */
const sheet = (view: AddServerView, id: string) => root(view).getElementById(id)!;
const input = (view: AddServerView) =>
  root(view).getElementById('accessKeyInput') as MdOutlinedTextField;
const footer = (view: AddServerView) => root(view).querySelector('.footer')!;

/**
 * Dispatching is synchronous: by the next line a listener that blocks scrolling has already
 * prevented the event. It must be cancelable, or preventDefault would do nothing.
 */
function touchMoveBlocked(): boolean {
  const move = new Event('touchmove', {cancelable: true});
  document.dispatchEvent(move);
  return move.defaultPrevented;
}

async function typeKey(view: AddServerView, text: string) {
  // Types into the native input inside the text field's own shadow root, so the key takes the same
  // way as a user's typing.
  await userEvent.fill(input(view).shadowRoot!.querySelector('input')!, text);
  await view.updateComplete;
}

afterEach(() => {
  vi.useRealTimers();
  // Detaching the view also runs its disconnectedCallback, which ends the block on touch scrolling
  // before the next test.
  document.body.replaceChildren();
});

describe('add-server sheets', () => {
  // The last row sets both flags and shows that the invalid message wins over the alternative one.
  it.each([
    ['normal', {}, 'server-create-your-own', [SERVER_DOWNLOAD_URL]],
    [
      'alternative',
      {useAltAccessMessage: true},
      'server-create-your-own-access',
      [SERVER_DOWNLOAD_URL, ACCESS_KEYS_HELP_URL],
    ],
    ['invalid', {useAltAccessMessage: true, invalidAccessKeyInput: true}, 'server-add-invalid', []],
  ])('shows the %s footer message as markup', async (_, props, key, links) => {
    const {view} = await mount(props);
    expect(footer(view).textContent).toContain(`[${key}]`);
    // The href property is a resolved address, so the expected ones go through URL to get the same
    // form.
    expect([...footer(view).querySelectorAll('a')].map((a) => a.href)).toEqual(
      links.map((url) => new URL(url).href),
    );
    expect(footer(view).querySelector('.error') !== null).toBe(key === 'server-add-invalid');
  });

  it('offers a typed key once, 750 ms after the last change', async () => {
    const {view, fired} = await mount();
    view.openAddServerSheet();
    await view.updateComplete;
    expect(sheet(view, 'addServerSheet').checkVisibility()).toBe(true);
    // Only these two functions are faked; the rest of the browser's clock goes on working for
    // rendering and user input.
    vi.useFakeTimers({toFake: ['setTimeout', 'clearTimeout']});
    await typeKey(view, 'ss://abc');
    // The first key is typed at 0 and the second at 749 ms, which restarts the pause. Nothing has
    // fired at 1498 ms, and the event comes at 1499 ms with the second key alone.
    vi.advanceTimersByTime(ACCESS_KEY_DEBOUNCE_MS - 1);
    await typeKey(view, 'ss://abcd');
    vi.advanceTimersByTime(ACCESS_KEY_DEBOUNCE_MS - 1);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([
      {
        type: 'AddServerConfirmationRequested',
        detail: {accessKey: 'ss://abcd'},
        bubbles: true,
        composed: true,
      },
    ]);
    expect(view.invalidAccessKeyInput).toBe(false);
  });

  it('moves to the detected sheet, and its buttons answer with the key and close both', async () => {
    for (const [button, type] of [
      ['md-text-button', 'IgnoreServerRequested'],
      ['#addServerButton', 'AddServerRequested'],
    ]) {
      const {view, fired} = await mount();
      view.openAddServerSheet();
      // Goes straight from one sheet to the other. Closing the first empties the key, so this also
      // checks that the new key survives the switch.
      view.openAddServerConfirmationSheet('ss://key');
      await view.updateComplete;
      expect(view.isAddingServer()).toBe(true);
      expect(sheet(view, 'addServerSheet').checkVisibility()).toBe(false);
      const detected = sheet(view, 'serverDetectedSheet');
      expect(detected.checkVisibility()).toBe(true);
      const shown = detected.querySelector('md-outlined-text-field') as MdOutlinedTextField;
      expect([shown.value, shown.disabled, getComputedStyle(shown).direction]).toEqual([
        'ss://key',
        true,
        'ltr',
      ]);
      expect(touchMoveBlocked()).toBe(true);

      await userEvent.click(detected.querySelector(button)!);
      await view.updateComplete;
      // The key is still in the event although closing the sheet empties it.
      expect(fired).toEqual([
        {type, detail: {accessKey: 'ss://key'}, bubbles: true, composed: true},
      ]);
      expect(view.isAddingServer()).toBe(false);
      expect(detected.checkVisibility()).toBe(false);
      expect(view.accessKey).toBe('');
      expect(touchMoveBlocked()).toBe(false);
      // Takes the first round's view away before the second mounts its own.
      document.body.replaceChildren();
    }
  });

  it('does not offer a key that the detected sheet was opened with', async () => {
    vi.useFakeTimers({toFake: ['setTimeout', 'clearTimeout']});
    const {view, fired} = await mount();
    view.openAddServerConfirmationSheet('ss://key');
    await view.updateComplete;
    // Setting the key starts the pause here as well. When it runs out nothing is offered, because
    // the add sheet is closed.
    vi.advanceTimersByTime(ACCESS_KEY_DEBOUNCE_MS * 2);
    expect(fired).toEqual([]);
  });

  it('closes the add sheet on a click outside it, but not the detected sheet', async () => {
    const {view} = await mount();
    view.openAddServerSheet();
    await view.updateComplete;
    const backdrop = root(view).querySelector<HTMLElement>('.backdrop')!;
    // A point near the top left corner, away from the sheet at the bottom edge.
    await userEvent.click(backdrop, {position: {x: 5, y: 5}});
    await view.updateComplete;
    expect(sheet(view, 'addServerSheet').checkVisibility()).toBe(false);
    expect(backdrop.checkVisibility()).toBe(false);

    view.openAddServerConfirmationSheet('ss://key');
    await view.updateComplete;
    // The same click that closed the add sheet must leave this one open.
    await userEvent.click(backdrop, {position: {x: 5, y: 5}});
    await view.updateComplete;
    expect(view.isAddingServer()).toBe(true);
    view.close();
    await view.updateComplete;
    expect(backdrop.checkVisibility()).toBe(false);
  });

  it('empties the input label while the input has the focus', async () => {
    const {view} = await mount();
    view.openAddServerSheet();
    await view.updateComplete;
    const label = '[server-access-key-label]ss://';
    expect(input(view).placeholder).toBe(label);
    input(view).focus();
    await view.updateComplete;
    expect(input(view).placeholder).toBe('');
    input(view).blur();
    await view.updateComplete;
    expect(input(view).placeholder).toBe(label);
  });
});
