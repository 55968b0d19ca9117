/*
 * Checks the rendered list of referral codes and the how-it-works panel in a real browser, so real
 * layout, computed styles and the accessibility tree take part. `mount` puts a list with a stub
 * `localize` into the page, records its two events in `fired` and waits for the first render; the
 * small helpers then read rows, cells and buttons through the shadow root. Clipboard tests replace
 * `writeText` or the whole clipboard, and layout tests set the window width before they mount.
 * Document, window size and mocks are shared by the tests, so `afterEach` puts them back.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {page, userEvent} from 'vitest/browser';
import type {ReferralLink} from '../../../app/main_service';
import {type AccessibleNode, expectAccessibleNodes} from '../../../helpers/accessibility_for_tests';
import {type ReferralLinks} from '.';
import '../how_it_works';
import './index';

/**
 * Wraps the key in angle brackets, so an expected `<some-key>` proves that the text went through
 * `localize` with that very key.
 */
const localize = (key?: string) => `<${key}>`;

/**
 * The records cover the three states of a note: present, absent and empty. A count of 0 is among
 * them because it has to appear as '0', not as a blank.
 */
const LINKS: ReferralLink[] = [
  {code: 'AAA111', referralCount: 3, description: 'friends'},
  {code: 'BBB222', referralCount: 0},
  {code: 'CCC333', referralCount: 12, description: ''},
];

/**
 * The properties are set before the element is attached, so the first render already has its data.
 * The listeners sit on the list itself because its events do not bubble. `fired` is returned as a
 * live array: events that come after `mount` still land in it.
 */
async function mount(referralLinks: ReferralLink[] = LINKS, loading = false) {
  const list = document.createElement('referral-links');
  list.localize = localize;
  list.referralLinks = referralLinks;
  list.loading = loading;
  const fired: CustomEvent[] = [];
  for (const type of ['edit-referral-link-description', 'generate-new-link']) {
    list.addEventListener(type, (event) => fired.push(event as CustomEvent));
  }
  document.body.append(list);
  // Rendering is asynchronous; before this promise resolves the shadow root has no rows to query.
  await list.updateComplete;
  return {list, fired};
}

const rows = (list: ReferralLinks) => [...list.shadowRoot!.querySelectorAll('li')];
/**
 * `textContent` also gathers the text inside the nested `bdi`, and exact comparisons fail if the
 * template puts white space around a value.
 */
const cell = (row: Element, name: string) => row.querySelector(`.${name} .value`)!.textContent;
const generateButton = (list: ReferralLinks) =>
  list.shadowRoot!.querySelector('md-filled-button.generate') as HTMLElement & {disabled: boolean};
const button = (list: ReferralLinks, index: number, name: 'edit' | 'copy') =>
  rows(list)[index].querySelector(`md-icon-button.${name}`) as HTMLElement;

// The layout tests narrow the window to 768 pixels; without the reset a later test would render
// under the narrow grid.
afterEach(async () => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
  await page.viewport(1280, 800);
});

describe('referral list', () => {
  it('shows the title, one row per record in list order, and the generate button', async () => {
    const {list} = await mount();
    expect(list.shadowRoot!.querySelector('h2')!.textContent).toBe('<referral-links-ref-links>');
    // Cells are compared as text: the number 0 arrives as '0', while a missing and an empty
    // description both read as ''.
    expect(
      rows(list).map((row) => [cell(row, 'code'), cell(row, 'count'), cell(row, 'note')]),
    ).toEqual([
      ['AAA111', '3', 'friends'],
      ['BBB222', '0', ''],
      ['CCC333', '12', ''],
    ]);
    const labels = [...rows(list)[0].querySelectorAll('.label')].map((label) => label.textContent);
    expect(labels).toEqual([
      '<referral-links-ref-id>',
      '<referral-links-registered>',
      '<referral-links-note>',
    ]);
    expect(generateButton(list).textContent).toBe('<referral-links-generate-link>');
    expect(generateButton(list).disabled).toBe(false);
  });

  it('names both icon buttons of every row for assistive technology', async () => {
    await mount(LINKS.slice(0, 2));
    // The tree lists them in an order of its own.
    const buttonNames = (nodes: AccessibleNode[]) =>
      nodes
        .filter((node) => node.role === 'button')
        .map((node) => node.name)
        .sort();
    // Two rows with two buttons each plus the generate button make five names. Duplicates count in
    // the comparison, so one row button without a name would fail it.
    await expectAccessibleNodes(buttonNames).toEqual(
      [
        '<referral-links-edit-descriptions-title>',
        '<referral-links-share-link>',
        '<referral-links-edit-descriptions-title>',
        '<referral-links-share-link>',
        '<referral-links-generate-link>',
      ].sort(),
    );
  });

  it('shows only the title and the generate button for an empty list', async () => {
    const {list} = await mount([]);
    expect(rows(list)).toHaveLength(0);
    expect(list.shadowRoot!.querySelector('h2')).not.toBeNull();
    expect(generateButton(list)).not.toBeNull();
  });

  it('shows a note with markup as plain text', async () => {
    const {list} = await mount([{code: 'X', referralCount: 1, description: '<b>bold</b>'}]);
    const note = rows(list)[0].querySelector('.note .value')!;
    expect(note.textContent).toBe('<b>bold</b>');
    // No `b` element together with the literal tags in the text shows that the note was inserted
    // as text and not parsed as HTML.
    expect(note.querySelector('b')).toBeNull();
  });

  // The number is the row's index in `LINKS`. Rows 1 and 2 look the same on screen, but their
  // details must differ: no `description` key for the first, an empty string for the second.
  it.each([
    ['a note', 0, {code: 'AAA111', description: 'friends'}],
    ['no note, without a description', 1, {code: 'BBB222'}],
    ['an empty note, with the empty text', 2, {code: 'CCC333', description: ''}],
  ])('the edit button of a row with %s fires its code and note', async (_name, index, detail) => {
    const {list, fired} = await mount();
    await userEvent.click(button(list, index, 'edit'));
    expect(fired).toHaveLength(1);
    expect(fired[0].type).toBe('edit-referral-link-description');
    // `toStrictEqual` tells a missing key from a key set to undefined; `toEqual` would accept both
    // for the row without a note.
    expect(fired[0].detail).toStrictEqual(detail);
    expect(fired[0].bubbles).toBe(false);
  });

  it('fires generate-new-link on the generate button', async () => {
    const {list, fired} = await mount();
    await userEvent.click(generateButton(list));
    // null is the `detail` of a CustomEvent created without one.
    expect(fired.map((event) => [event.type, event.detail, event.bubbles])).toEqual([
      ['generate-new-link', null, false],
    ]);
  });

  it('disables the generate button while a request runs, and a press fires nothing', async () => {
    const {list, fired} = await mount(LINKS, true);
    expect(generateButton(list).disabled).toBe(true);
    // `force` skips the wait for an enabled button, which would not end while `loading` is true.
    // Pointer press, scripted click and direct method call are tried in turn; the last one reaches
    // the method's own guard without the button's help.
    await userEvent.click(generateButton(list), {force: true});
    generateButton(list).click();
    list.generateNewLink();
    expect(fired).toHaveLength(0);
    list.loading = false;
    await list.updateComplete;
    expect(generateButton(list).disabled).toBe(false);
  });
});

describe('copying a code', () => {
  it('writes the bare code of the pressed row to the clipboard, and fires nothing', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const {list, fired} = await mount();
    await userEvent.click(button(list, 1, 'copy'));
    // The click handler is async and its promise is out of reach here, so the test polls for the
    // call.
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledOnce());
    expect(writeText).toHaveBeenCalledWith('BBB222');
    expect(fired).toHaveLength(0);
  });

  it('stays quiet when the clipboard refuses the write', async () => {
    const refused = new DOMException('denied', 'NotAllowedError');
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(refused);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const {list, fired} = await mount();
    const copy = button(list, 0, 'copy');
    // The method is called directly because a click would give no promise to await. The fake event
    // needs just `currentTarget`, the one field the method reads.
    await expect(
      list.copyReferralLink({currentTarget: copy} as unknown as Event),
    ).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('AAA111');
    expect(fired).toHaveLength(0);
  });

  it('does nothing when the web view offers no clipboard', async () => {
    // `restoreAllMocks` does not undo `defineProperty`, so the original accessor is kept here and
    // put back in the `finally`, even when an assertion throws.
    const original = Object.getOwnPropertyDescriptor(Navigator.prototype, 'clipboard')!;
    // The spy must be set before the getter is replaced; afterwards `navigator.clipboard` is
    // undefined and there is nothing to spy on.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      configurable: true,
      // The property stays configurable, otherwise the `finally` could not define it again.
      get: () => undefined,
    });
    try {
      const {list, fired} = await mount();
      const copy = button(list, 0, 'copy');
      await expect(
        list.copyReferralLink({currentTarget: copy} as unknown as Event),
      ).resolves.toBeUndefined();
      await userEvent.click(copy);
      expect(writeText).not.toHaveBeenCalled();
      expect(fired).toHaveLength(0);
    } finally {
      Object.defineProperty(Navigator.prototype, 'clipboard', original);
    }
  });

  it('does nothing for an empty code', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const {list} = await mount([{code: '', referralCount: 0}]);
    await userEvent.click(button(list, 0, 'copy'));
    // The handler checks the code before its first await, so a wrong call would already be
    // recorded once the click resolves.
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('row layout', () => {
  // Eight times 51 characters less the trailing space gives 407 characters, too many for one line
  // at either width used below.
  const LONG = 'a long note that cannot fit on one line of the row '.repeat(8).trim();

  async function noteOf(width: number) {
    await page.viewport(width, 800);
    const {list} = await mount([{code: 'LONG01', referralCount: 1, description: LONG}]);
    const note = rows(list)[0].querySelector('.note .value') as HTMLElement;
    return {list, note, style: getComputedStyle(note)};
  }

  it('keeps a long note to one line cut with an ellipsis on a wide window', async () => {
    const {note, style} = await noteOf(1280);
    expect(style.whiteSpace).toBe('nowrap');
    expect(style.textOverflow).toBe('ellipsis');
    // The full text is wider than its box, so the ellipsis really cuts something; the style values
    // alone would not show that.
    expect(note.scrollWidth).toBeGreaterThan(note.clientWidth);
    expect(note.getBoundingClientRect().height).toBeLessThan(30);
  });

  // 768 is the edge itself: `max-width: 768px` still matches at exactly that width.
  it('wraps a long note on a window at most 768 pixels wide, the count on its own line', async () => {
    const {list, note} = await noteOf(768);
    expect(note.getBoundingClientRect().height).toBeGreaterThan(40);
    expect(note.scrollWidth).toBeLessThanOrEqual(note.clientWidth);
    const row = rows(list)[0];
    const top = (name: string) => row.querySelector(`.${name}`)!.getBoundingClientRect().top;
    // The cells are centred in their grid row and the buttons are taller than the text, so the
    // tops may differ slightly within one line. The 10 pixels below ask for more than such an
    // offset.
    expect(Math.abs(top('code') - top('actions'))).toBeLessThan(16);
    expect(top('count')).toBeGreaterThan(top('code') + 10);
    expect(top('note')).toBeGreaterThan(top('count'));
  });

  it('puts code, count and the buttons on the first line of a wide row, the note below', async () => {
    const {list} = await noteOf(1280);
    const row = rows(list)[0];
    const box = (name: string) => row.querySelector(`.${name}`)!.getBoundingClientRect();
    expect(Math.abs(box('code').top - box('count').top)).toBeLessThan(16);
    expect(box('count').left).toBeGreaterThan(box('code').right);
    expect(box('actions').left).toBeGreaterThan(box('count').left);
    expect(box('note').top).toBeGreaterThan(box('code').top + 10);
  });
});

describe('how-it-works panel', () => {
  it('shows the title, a rule and three sentences with their emphasised parts', async () => {
    // The root element defines the palette; here the body stands in for it.
    document.body.style.setProperty('--new-grey-text', 'rgba(241, 246, 255, 0.4)');
    // The two colours share red, green and blue and differ in alpha, 0.4 against 0.9, which is
    // enough for the computed colours to differ.
    document.body.style.setProperty('--new-white-text', 'rgba(241, 246, 255, 0.9)');
    const panel = document.createElement('how-it-works');
    panel.localize = localize;
    document.body.append(panel);
    await panel.updateComplete;
    const root = panel.shadowRoot!;
    expect(root.querySelector('h2')!.textContent).toBe('<referral-links-how-it-works>');
    expect(root.querySelector('hr')).not.toBeNull();
    const sentences = [...root.querySelectorAll('.sentence')] as HTMLElement[];
    expect(sentences.map((sentence) => sentence.innerText.replace(/\s+/g, ' ').trim())).toEqual([
      '<referral-links-share-link>',
      '<referral-links-your-contact> <referral-links-paid-acc>',
      '<referral-links-give-you> $100. <referral-links-score>',
    ]);
    expect([...root.querySelectorAll('strong')].map((part) => part.textContent)).toEqual([
      '<referral-links-paid-acc>',
      '$100',
    ]);
    expect(root.querySelectorAll('.badge md-icon')).toHaveLength(3);
    const emphasis = getComputedStyle(root.querySelector('strong')!);
    const plain = getComputedStyle(sentences[1]);
    // Computed weights are strings, so they are compared as numbers.
    expect(Number(emphasis.fontWeight)).toBeGreaterThan(Number(plain.fontWeight));
    expect(emphasis.color).not.toBe(plain.color);
    // Inline styles of the body outlive the `replaceChildren` in `afterEach`, so they are removed
    // by hand.
    document.body.style.removeProperty('--new-grey-text');
    document.body.style.removeProperty('--new-white-text');
  });
});
