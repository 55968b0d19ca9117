/*
 * Tests the two language choosers, the full-page list and the drawer's drop-down, against one
 * shared contract and then each on its own. The shared block runs once per tag and relies on both
 * having the same properties, the same event and the same class on a hidden check mark. `mount`
 * collects the details of the requests fired, so a test can tell a change made by the host, which
 * must stay silent, from a choice made by the user. Later blocks cover keyboard use, the
 * accessibility tree and the opening and closing of the drop-down.
 */
import type {MdOutlinedSelect} from '@material/web/select/outlined-select.js';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {type AccessibleNode, expectAccessibleNodes} from '../../helpers/accessibility_for_tests';
import {LANGUAGES_AVAILABLE, sortedLanguages} from '../app-root/language';
import '../language-view';
import type {QuorvelLanguageView} from '../language-view';
import '.';
import type {QuorvelLanguagePicker} from '.';

/**
 * The order matters below: entry 0 is English and entry 1 is Русский.
 */
const languages = sortedLanguages(LANGUAGES_AVAILABLE);

afterEach(() => {
  document.body.replaceChildren();
});

type Picker = QuorvelLanguageView | QuorvelLanguagePicker;

/**
 * Sets the language and the list before attaching, so the first draw already has both. `requests`
 * is filled live by the listener, and callers may keep the reference and compare it again after
 * each action.
 */
async function mount<T extends Picker>(tag: string, selected = 'en', list = languages) {
  const el = document.createElement(tag) as T;
  el.selectedLanguage = selected;
  el.languages = list;
  const requests: unknown[] = [];
  el.addEventListener('SetLanguageRequested', (e) => {
    const event = e as CustomEvent;
    // Both flags are needed for the event to climb out of nested shadow roots to the app.
    expect(event.bubbles && event.composed).toBe(true);
    expect(event.cancelable).toBe(false);
    requests.push(event.detail);
  });
  document.body.append(el);
  await el.updateComplete;
  return {el, requests};
}

/**
 * One selector serves both elements: the list marks its rows with a role, the drop-down uses
 * Material options.
 */
function entries(el: Picker): HTMLElement[] {
  return [...el.shadowRoot!.querySelectorAll<HTMLElement>('[role="option"], md-select-option')];
}

/**
 * Names of the rows whose icon is not hidden. The icon's glyph name `check` is part of the row's
 * text content, so it is cut out before comparing.
 */
function checked(el: Picker): string[] {
  return entries(el)
    .filter((entry) => !entry.querySelector('md-icon')!.classList.contains('hidden'))
    .map((entry) => entry.textContent!.replace('check', '').trim());
}

describe.each(['language-view', 'quorvel-language-picker'])('%s', (tag) => {
  it('lists English, then Русский, with a check mark on the current language', async () => {
    const {el} = await mount(tag, 'ru');
    expect(entries(el).map((entry) => entry.textContent!.replace('check', '').trim())).toEqual([
      'English',
      'Русский',
    ]);
    expect(checked(el)).toEqual(['Русский']);
  });

  it('moves the check mark for a new language from the host, firing nothing', async () => {
    const {el, requests} = await mount(tag, 'en');
    el.selectedLanguage = 'ru';
    await el.updateComplete;
    expect(checked(el)).toEqual(['Русский']);
    // A request fired here would send the host's own change back to it as if the user had chosen.
    expect(requests).toEqual([]);
  });

  it('shows no entries for an empty list and no check mark for an unknown language', async () => {
    // Starts empty, then changes list and language together, so a single update has to cope with
    // new rows and an id that matches none of them.
    const {el} = await mount(tag, 'en', []);
    expect(entries(el)).toEqual([]);
    el.languages = languages;
    el.selectedLanguage = 'de';
    await el.updateComplete;
    expect(checked(el)).toEqual([]);
  });
});

describe('language-view', () => {
  it('asks once for a chosen language and not for the current one', async () => {
    const {el, requests} = await mount<QuorvelLanguageView>('language-view', 'en');
    entries(el)[0].click();
    // Choosing the language already in use must be silent.
    expect(requests).toEqual([]);
    entries(el)[1].click();
    expect(requests).toEqual([{languageCode: 'ru'}]);
    // The element updates its own selection along with the request, without waiting for the host
    // to answer.
    expect(el.selectedLanguage).toBe('ru');
    await el.updateComplete;
    expect(checked(el)).toEqual(['Русский']);
  });

  it('is usable from the keyboard', async () => {
    const {el, requests} = await mount<QuorvelLanguageView>('language-view', 'en');
    // Focus is placed directly on the row, so this covers only the choice by key; reaching rows by
    // Tab and arrows is tested further down.
    entries(el)[1].focus();
    await userEvent.keyboard('{Enter}');
    expect(requests).toEqual([{languageCode: 'ru'}]);
  });
});

describe('language-view for assistive technology', () => {
  // Keeps only the list box and its options, so other nodes in the accessibility tree do not
  // affect the comparison.
  const tree = (nodes: AccessibleNode[]) =>
    nodes.filter((node) => ['listbox', 'option'].includes(node.role));

  it('is a named list box of options named by language, the current one selected', async () => {
    const {el} = await mount<QuorvelLanguageView>('language-view', 'ru');
    // Angle brackets around the key show that the list's name comes from the translator and not
    // from a fixed text.
    el.localize = (key?: string) => `<${key}>`;
    await el.updateComplete;
    await expectAccessibleNodes(tree).toEqual([
      {role: 'listbox', name: '<language-page-title>'},
      {role: 'option', name: 'English', selected: false},
      {role: 'option', name: 'Русский', selected: true},
    ]);
    el.selectedLanguage = 'en';
    await el.updateComplete;
    await expectAccessibleNodes((nodes) =>
      tree(nodes)
        .filter((node) => node.selected)
        .map((node) => node.name),
    ).toEqual(['English']);
  });

  it('moves between the options with the arrow keys and chooses with Enter or Space', async () => {
    const {el, requests} = await mount<QuorvelLanguageView>('language-view', 'en');
    // Text of the focused row inside the shadow root, or undefined while the focus is elsewhere.
    const focused = () => el.shadowRoot!.activeElement?.textContent?.replace('check', '').trim();
    // One tab stop: the current language.
    const before = document.createElement('button');
    // Gives Tab a known starting point just before the list, so one press must land on the current
    // language.
    document.body.prepend(before);
    before.focus();
    await userEvent.tab();
    expect(focused()).toBe('English');
    await userEvent.keyboard('{ArrowDown}');
    expect(focused()).toBe('Русский');
    // Moving the focus alone must not choose anything.
    expect(requests).toEqual([]);
    await userEvent.keyboard('{Enter}');
    expect(requests).toEqual([{languageCode: 'ru'}]);
    await userEvent.keyboard('{ArrowUp}');
    expect(focused()).toBe('English');
    // Space on English asks again, because the Enter above has made Русский the current language.
    await userEvent.keyboard(' ');
    expect(requests).toEqual([{languageCode: 'ru'}, {languageCode: 'en'}]);
  });
});

describe('quorvel-language-picker', () => {
  const select = (el: QuorvelLanguagePicker) =>
    el.shadowRoot!.querySelector('md-outlined-select') as MdOutlinedSelect;
  // The cast is needed because the select's type does not offer `open` to callers.
  const isOpen = (el: QuorvelLanguagePicker) => (select(el) as unknown as {open: boolean}).open;

  it('shows the current language closed, and asks once for a chosen one', async () => {
    const {el, requests} = await mount<QuorvelLanguagePicker>('quorvel-language-picker', 'en');
    // The select sets its display text in its own update, which the picker's update does not wait
    // for.
    await select(el).updateComplete;
    expect(select(el).displayText).toBe('English');
    await userEvent.click(select(el));
    // The menu opens asynchronously, so its rows are clicked only once it reports being open.
    await vi.waitFor(() => expect(isOpen(el)).toBe(true));
    await userEvent.click(entries(el)[1]);
    await vi.waitFor(() => expect(requests).toEqual([{languageCode: 'ru'}]));
    await vi.waitFor(() => expect(isOpen(el)).toBe(false));
    expect(el.selectedLanguage).toBe('ru');
  });

  it('fires nothing when the current language is chosen again', async () => {
    const {el, requests} = await mount<QuorvelLanguagePicker>('quorvel-language-picker', 'en');
    await userEvent.click(select(el));
    await vi.waitFor(() => expect(isOpen(el)).toBe(true));
    await userEvent.click(entries(el)[0]);
    // Waiting for the menu to close gives an unwanted request time to arrive before the list is
    // checked.
    await vi.waitFor(() => expect(isOpen(el)).toBe(false));
    expect(requests).toEqual([]);
  });

  it('follows the host without firing, and shows no text for an unknown language', async () => {
    const {el, requests} = await mount<QuorvelLanguagePicker>('quorvel-language-picker', 'en');
    el.selectedLanguage = 'ru';
    await el.updateComplete;
    // The picker assigns the value in a promise callback that can run after its own
    // `updateComplete`, hence the polling.
    await vi.waitFor(() => expect(select(el).value).toBe('ru'));
    // Going from a known id to an unknown one shows that the old text is cleared and not left
    // standing.
    el.selectedLanguage = 'xx';
    await el.updateComplete;
    await vi.waitFor(() => expect(select(el).displayText).toBe(''));
    expect(requests).toEqual([]);
  });
});
