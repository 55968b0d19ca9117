/*
 * Runs the referral links screen in a real browser, with its backend calls replaced by promises
 * that each test resolves or rejects itself. A test first gets a view from mount, whose load is
 * still pending, or from loaded, where the load has ended. It then clicks through the nested
 * shadow roots or calls the view's own methods, ends the request that this started, and waits for
 * the view to settle before it reads the result. Events fired by the view are gathered in one
 * array, so their order and number can be checked too.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {page, userEvent} from 'vitest/browser';
import type {MainService, ReferralLink} from '../../app/main_service';
import {type ReferralLinksView} from '.';
import './index';
import {deferred, settle} from '../../helpers/waits_for_tests';

/**
 * Wraps the key, so 'a' becomes '<a>'. It is one constant function, which lets a test check by
 * identity that the view hands it on to its children.
 */
const localize = (key?: string) => `<${key}>`;

/** A stand-in for the screen's service: every call waits until the test ends it. */
class StubMainService {
  /**
   * One entry is pushed per call, so the index is the order of the calls: loads[0] is the load
   * made on attach, loads[1] the first repeat. An entry exists only once its call has been made.
   */
  loads: ReturnType<typeof deferred<ReferralLink[]>>[] = [];
  generations: ReturnType<typeof deferred<ReferralLink>>[] = [];
  getReferralLinks = vi.fn(() => {
    this.loads.push(deferred<ReferralLink[]>());
    return this.loads.at(-1)!.promise;
  });
  generateReferralLink = vi.fn(() => {
    this.generations.push(deferred<ReferralLink>());
    return this.generations.at(-1)!.promise;
  });
}

/**
 * One record with a note and one without, since the description may be missing.
 */
const LINKS: ReferralLink[] = [
  {code: 'AAA111', referralCount: 3, description: 'friends'},
  {code: 'BBB222', referralCount: 0},
];

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps expected failures out of the test output and records the calls, so that tests can check
  // that a failure was logged.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
  // The layout tests change the window size, which would otherwise carry over into the next test.
  await page.viewport(1280, 800);
});

/**
 * Returns while the load is still pending, so a test can look at the busy state or choose how the
 * load ends.
 */
async function mount(options: {rootLoading?: boolean} = {}) {
  const view = document.createElement('referral-links-view');
  const service = new StubMainService();
  // Must come before the append below: attaching the view starts the load at once, and it would go
  // to the real service.
  view.mainService = service as unknown as MainService;
  view.localize = localize;
  view.rootLoading = options.rootLoading ?? false;
  const fired: CustomEvent[] = [];
  for (const type of ['error', 'edit-referral-link-description']) {
    // Listens on the view itself, because its events do not bubble and a listener further up would
    // miss them.
    view.addEventListener(type, (event) => fired.push(event as CustomEvent));
  }
  document.body.append(view);
  await view.updateComplete;
  return {view, service, fired};
}

async function loaded(links: ReferralLink[] = LINKS) {
  const mounted = await mount();
  // Hands over copies, so a change made in place by the view could not reach the expected values
  // that tests compare with later.
  mounted.service.loads[0].resolve(links.map((link) => ({...link})));
  await settle(mounted.view);
  return mounted;
}

/**
 * Gives null while the spinner shows, as the list is then not rendered. The codes and generate
 * helpers below rely on the list and throw in that state.
 */
const list = (view: ReferralLinksView) => view.shadowRoot!.querySelector('referral-links');
const spinner = (view: ReferralLinksView) =>
  view.shadowRoot!.querySelector('md-circular-progress[indeterminate]');
const codes = (view: ReferralLinksView) =>
  [...list(view)!.shadowRoot!.querySelectorAll('li .code .value')].map((cell) => cell.textContent);
const generate = (view: ReferralLinksView) =>
  list(view)!.shadowRoot!.querySelector('md-filled-button.generate') as HTMLElement & {
    disabled: boolean;
  };
/**
 * Leaves the description key out when no note is given; an empty string still counts as a note and
 * is kept.
 */
const link = (code: string, referralCount = 0, description?: string): ReferralLink =>
  description === undefined ? {code, referralCount} : {code, referralCount, description};

describe('loading on attach', () => {
  it('shows only a busy indicator until the codes have come, then the list and the panel', async () => {
    const {view, service} = await mount();
    expect(view.loading).toBe(true);
    expect(service.getReferralLinks).toHaveBeenCalledOnce();
    expect(spinner(view)).not.toBeNull();
    expect(list(view)).toBeNull();
    expect(view.shadowRoot!.querySelector('how-it-works')).toBeNull();

    service.loads[0].resolve(LINKS);
    await settle(view);
    expect(view.loading).toBe(false);
    expect(spinner(view)).toBeNull();
    expect(codes(view)).toEqual(['AAA111', 'BBB222']);
    expect(list(view)!.localize).toBe(localize);
    expect(view.shadowRoot!.querySelector('how-it-works')!.localize).toBe(localize);
  });

  // The busy state replaces the whole template, so the list element is dropped and a different one
  // is made afterwards. The codes survive because the view holds them, and no second request is
  // needed.
  it('shows only the busy indicator while the root refreshes, and builds the content anew', async () => {
    const {view, service} = await loaded();
    const first = list(view);
    view.rootLoading = true;
    await view.updateComplete;
    expect(spinner(view)).not.toBeNull();
    expect(list(view)).toBeNull();
    view.rootLoading = false;
    await settle(view);
    expect(list(view)).not.toBe(first);
    expect(codes(view)).toEqual(['AAA111', 'BBB222']);
    expect(service.getReferralLinks).toHaveBeenCalledOnce();
  });

  it('loads again when a refresh of the root ends after a failed load', async () => {
    const {view, service, fired} = await mount();
    service.loads[0].reject(new TypeError('Failed to fetch'));
    await settle(view);
    expect(fired.map((event) => event.type)).toEqual(['error']);

    view.rootLoading = true;
    // This wait is needed: Lit gathers changes made before an update and keeps the first old
    // value, so going to true and back at once would show an old value of false, and the load
    // would not be repeated.
    await view.updateComplete;
    view.rootLoading = false;
    await view.updateComplete;
    expect(service.getReferralLinks).toHaveBeenCalledTimes(2);
    // The repeated load starts in willUpdate and sets loading before its first await, so this same
    // update already draws the spinner instead of an empty list.
    expect(spinner(view)).not.toBeNull();
    service.loads[1].resolve(LINKS);
    await settle(view);
    expect(codes(view)).toEqual(['AAA111', 'BBB222']);

    // The last load has succeeded, so another refresh of the root must leave the count at two.
    view.rootLoading = true;
    await view.updateComplete;
    view.rootLoading = false;
    await settle(view);
    expect(service.getReferralLinks).toHaveBeenCalledTimes(2);
  });

  it('on a failed load writes the console, fires error, and still offers the generate button', async () => {
    const {view, service, fired} = await mount();
    const failure = new Error('{"code":"unauthorized"}');
    service.loads[0].reject(failure);
    await settle(view);
    expect(view.loading).toBe(false);
    expect(consoleError).toHaveBeenCalled();
    expect(fired.map((event) => [event.type, event.detail, event.bubbles])).toEqual([
      ['error', {error: failure}, false],
    ]);
    // After a failed load the list stays at its initial empty array, and a generated code then
    // becomes its only entry.
    expect(codes(view)).toEqual([]);

    await userEvent.click(generate(view));
    service.generations[0].resolve(link('NEW001'));
    await settle(view);
    expect(codes(view)).toEqual(['NEW001']);
  });
});

describe('generating a code', () => {
  it('appends the new code after the existing ones, in a new list', async () => {
    // The codes are deliberately out of alphabetical order: MMM555 at the end shows that it was
    // appended and that nothing was sorted.
    const {view, service} = await loaded([link('ZZZ999'), link('AAA111')]);
    const before = view.referralLinks;
    await userEvent.click(generate(view));
    expect(service.generateReferralLink).toHaveBeenCalledOnce();
    service.generations[0].resolve(link('MMM555'));
    await settle(view);
    expect(codes(view)).toEqual(['ZZZ999', 'AAA111', 'MMM555']);
    expect(view.referralLinks).not.toBe(before);
    // The earlier array still has two entries, so the code went into a new array and was not
    // pushed into the old one.
    expect(before.map((record) => record.code)).toEqual(['ZZZ999', 'AAA111']);
  });

  it('keeps the generate button disabled while the request runs, so only one runs', async () => {
    const {view, service} = await loaded();
    await userEvent.click(generate(view));
    await settle(view);
    expect(view.generateLoading).toBe(true);
    expect(generate(view).disabled).toBe(true);
    // The force option clicks without waiting for the button to become enabled.
    await userEvent.click(generate(view), {force: true});
    // Goes past the button to the check inside the method, which returns at once. A second request
    // would stay pending here, and this await would not end.
    await view.generateNewLink();
    expect(service.generateReferralLink).toHaveBeenCalledOnce();
    service.generations[0].resolve(link('NEW001'));
    await settle(view);
    expect(view.generateLoading).toBe(false);
    expect(generate(view).disabled).toBe(false);
  });

  it('on failure fires error, keeps the list, and enables the button again', async () => {
    const {view, service, fired} = await loaded();
    await userEvent.click(generate(view));
    const failure = new Error('{"code":"too_many_codes"}');
    service.generations[0].reject(failure);
    await settle(view);
    expect(fired.map((event) => [event.type, event.detail])).toEqual([['error', {error: failure}]]);
    expect(consoleError).toHaveBeenCalled();
    expect(codes(view)).toEqual(['AAA111', 'BBB222']);
    expect(generate(view).disabled).toBe(false);
  });

  it('builds on the list as it is when the code comes, keeping a note saved meanwhile', async () => {
    const {view, service} = await loaded();
    await userEvent.click(generate(view));
    // The note arrives between the request and its answer. A list remembered when the request
    // began would lose 'work' once NEW001 was added.
    view.updateReferralLinkDescriptionByCode('BBB222', 'work');
    service.generations[0].resolve(link('NEW001'));
    await settle(view);
    expect(view.referralLinks).toEqual([
      LINKS[0],
      {...LINKS[1], description: 'work'},
      link('NEW001'),
    ]);
  });
});

describe('a saved note', () => {
  // Each row gives the test name, the loaded records, the code and note to apply, and the records
  // expected afterwards.
  it.each<[string, ReferralLink[], string, string, ReferralLink[]]>([
    [
      'goes into the record of its code only',
      [link('A', 1, 'old'), link('B', 2)],
      'B',
      'new',
      [link('A', 1, 'old'), link('B', 2, 'new')],
    ],
    [
      'goes into every record of the same code',
      [link('A', 1), link('B', 2, 'x'), link('A', 3, 'y')],
      'A',
      'both',
      [link('A', 1, 'both'), link('B', 2, 'x'), link('A', 3, 'both')],
    ],
    [
      'for an unknown code leaves every record as it was',
      [link('A', 1, 'old'), link('B', 2)],
      'C',
      'lost',
      [link('A', 1, 'old'), link('B', 2)],
    ],
    ['may be the empty text', [link('A', 1, 'old')], 'A', '', [link('A', 1, '')]],
    [
      'matches the code exactly',
      [link('abc', 1), link('ABC', 2), link('abc ', 3)],
      'abc',
      'n',
      [link('abc', 1, 'n'), link('ABC', 2), link('abc ', 3)],
    ],
  ])('%s', async (_name, links, code, description, expected) => {
    const {view, service} = await loaded(links);
    const before = view.referralLinks;
    view.updateReferralLinkDescriptionByCode(code, description);
    await settle(view);
    expect(view.referralLinks).toEqual(expected);
    expect(view.referralLinks).not.toBe(before);
    // Records with another code are copied as well, so every object in the new list differs from
    // its predecessor.
    view.referralLinks.forEach((record, i) => expect(record).not.toBe(before[i]));
    // The old list must still equal the input: the note went into copies, not into the records
    // held before.
    expect(before).toEqual(links);
    const notes = [...list(view)!.shadowRoot!.querySelectorAll('li .note .value')];
    expect(notes.map((note) => note.textContent)).toEqual(
      expected.map((record) => record.description ?? ''),
    );
    // The note is already saved when it reaches the view, so taking it in makes no request.
    expect(service.getReferralLinks).toHaveBeenCalledOnce();
    expect(service.generateReferralLink).not.toHaveBeenCalled();
  });
});

describe('editing a note', () => {
  it.each([
    [0, {code: 'AAA111', description: 'friends'}],
    [1, {code: 'BBB222', description: undefined}],
  ])('passes the edit button of row %i on from the screen, not bubbling', async (index, detail) => {
    const {view, fired} = await loaded();
    const heardAbove = vi.fn();
    document.body.addEventListener('edit-referral-link-description', heardAbove);
    const edit = list(view)!.shadowRoot!.querySelectorAll('md-icon-button.edit')[index];
    await userEvent.click(edit);
    // The body outlives the test, and clearing its children does not remove its listeners.
    document.body.removeEventListener('edit-referral-link-description', heardAbove);
    // The list's own event has the same name, so a count of one shows that the view passes it on
    // once and it is not heard twice.
    expect(fired).toHaveLength(1);
    expect(fired[0].type).toBe('edit-referral-link-description');
    expect(fired[0].target).toBe(view);
    expect(fired[0].detail).toEqual(detail);
    expect(heardAbove).not.toHaveBeenCalled();
  });
});

describe('layout', () => {
  const box = (view: ReferralLinksView, selector: string) =>
    view.shadowRoot!.querySelector(selector)!.getBoundingClientRect();

  it('puts the 400-pixel panel after the list, 16 pixels apart, on a wide window', async () => {
    await page.viewport(1600, 900);
    const {view} = await loaded();
    const listBox = box(view, 'referral-links');
    const panelBox = box(view, 'how-it-works');
    expect(panelBox.width).toBe(400);
    expect(panelBox.left - listBox.right).toBe(16);
    expect(panelBox.top).toBe(listBox.top);
  });

  // 1320 is the largest width that the media query still matches, so this checks the edge itself.
  // The panel follows the list in the markup and comes first here through its order of -1.
  it('stacks the panel above the list on a window at most 1320 pixels wide', async () => {
    await page.viewport(1320, 900);
    const {view} = await loaded();
    const listBox = box(view, 'referral-links');
    const panelBox = box(view, 'how-it-works');
    expect(listBox.top - panelBox.bottom).toBe(16);
    expect(panelBox.width).toBe(listBox.width);
  });
});
