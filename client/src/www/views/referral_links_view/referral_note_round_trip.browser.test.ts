// The note's road through the root: the list's edit button, the root's dialog, the save, the
// root's toast and the note in the shown list; and a visit that starts afresh.
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {MainService, type ReferralLink} from '../../app/main_service';
import type {FrameToast} from '../../frame/frame_toast';
import type {AppRoot} from '../../ui_components/app-root';
import {
  byId,
  catalogues,
  mountRoot,
  fakeBackend,
  session,
  setFragment,
} from '../../ui_components/app-root/root_fixtures_for_tests';
import type {EditReferralLinkDescriptionDialog} from './edit_referral_link_description_dialog';
import type {ReferralLinksView} from '.';
// The root loads the screen's chunk when its page is first shown; load it with the test instead,
// so that the time it takes does not count against the road.
import './edit_referral_link_description_dialog';
import '.';

const en = catalogues.en;
/**
 * Set anew for each test, because `restoreAllMocks` ends the previous spy; a test may then replace
 * the default answer with a failure or a pending promise.
 */
let edits: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakeBackend();
  localStorage.clear();
  const links: ReferralLink[] = [
    {code: 'AAA111', referralCount: 2, description: 'friends'},
    {code: 'BBB222', referralCount: 0},
  ];
  // Each call hands out fresh copies, so a note the screen changes in its own records cannot slip
  // into the answer of a later load.
  vi.spyOn(MainService.prototype, 'getReferralLinks').mockImplementation(async () =>
    links.map((link) => ({...link})),
  );
  edits = vi
    .spyOn(MainService.prototype, 'editDescriptionInReferralLinkByCode')
    .mockResolvedValue({});
});

// Mocks, DOM, storage and URL fragment are four separate pieces of state that outlive a test; the
// fragment names the page to show, so it is emptied too.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
  localStorage.clear();
  setFragment('');
});

/**
 * May be null, unlike the other helpers: the screen is gone after a page change, and a test below
 * checks just that.
 */
const screenOf = (root: AppRoot) => byId<ReferralLinksView>(root, 'referralLinksView');
const dialogOf = (root: AppRoot) =>
  byId<EditReferralLinkDescriptionDialog>(root, 'editReferralLinkDescriptionDialog')!;
const toastOf = (root: AppRoot) => byId<FrameToast>(root, 'simple-toast')!;
/**
 * The list sits two shadow roots deep: the root's, then the screen's. The helpers query anew on
 * each call, so they follow re-renders.
 */
const listOf = (root: AppRoot) => screenOf(root)!.shadowRoot!.querySelector('referral-links')!;
const notes = (root: AppRoot) =>
  [...listOf(root).shadowRoot!.querySelectorAll('li .note .value')].map((n) => n.textContent);
/**
 * The native `textarea` is inside the text field's own shadow root, which in turn is inside the
 * dialog's.
 */
const textarea = (root: AppRoot) =>
  dialogOf(root)
    .shadowRoot!.getElementById('referralLinkDescriptionTextarea')!
    .shadowRoot!.querySelector('textarea')!;
const dialogOpen = (root: AppRoot) =>
  (dialogOf(root).shadowRoot!.querySelector('md-dialog') as unknown as {open: boolean}).open;

/**
 * Until the screen and its list exist, `notes` throws; `waitFor` treats that like a failed
 * expectation and tries again. The page is ready when both notes, 'friends' and '', have arrived.
 */
async function shownReferralPage() {
  const root = await mountRoot('#/referral-links', session(true));
  await vi.waitFor(() => expect(notes(root)).toEqual(['friends', '']));
  return root;
}

/**
 * Stops short of saving, so a test can look at the state in between. The field is cleared first
 * because the dialog opens with the row's present note, and typing would add to it.
 */
async function editRow(root: AppRoot, index: number, text: string) {
  await userEvent.click(listOf(root).shadowRoot!.querySelectorAll('md-icon-button.edit')[index]);
  await vi.waitFor(() => expect(dialogOpen(root)).toBe(true));
  await userEvent.clear(textarea(root));
  await userEvent.type(textarea(root), text);
}

const saveButton = (root: AppRoot) =>
  dialogOf(root).shadowRoot!.querySelector('md-filled-button.save') as HTMLElement;

describe('a note saved through the root', () => {
  it('opens the dialog with the row note, saves, shows the toast and the note in the list', async () => {
    const root = await shownReferralPage();
    await userEvent.click(listOf(root).shadowRoot!.querySelectorAll('md-icon-button.edit')[0]);
    await vi.waitFor(() => expect(dialogOpen(root)).toBe(true));
    expect(textarea(root).value).toBe('friends');

    await userEvent.clear(textarea(root));
    await userEvent.type(textarea(root), 'old school');
    await userEvent.click(saveButton(root));
    // The code goes as the first argument and the new note alone in the second.
    expect(edits).toHaveBeenCalledWith('AAA111', {description: 'old school'});
    // List, dialog and toast are updated asynchronously, so each is waited for by itself and no
    // order among them is assumed.
    await vi.waitFor(() => expect(notes(root)).toEqual(['old school', '']));
    await vi.waitFor(() => expect(dialogOpen(root)).toBe(false));
    await vi.waitFor(() => expect(toastOf(root).opened).toBe(true));
    expect(toastOf(root).text).toBe(en['referral-links-edit-descriptions-successfully-message']);
    expect(toastOf(root).error).toBe(false);
  });

  it('gives a code without a note its first one', async () => {
    const root = await shownReferralPage();
    await editRow(root, 1, 'work');
    // Typing alone sends no request; the save button does.
    expect(edits).not.toHaveBeenCalled();
    await userEvent.click(saveButton(root));
    await vi.waitFor(() => expect(notes(root)).toEqual(['friends', 'work']));
  });

  it('shows an error toast for a failed save and leaves the list as it was', async () => {
    // The error's message is JSON with a `code`, and the expected toast text is the catalogue
    // entry named `server-errors-` plus that code.
    edits.mockRejectedValue(new Error(JSON.stringify({code: 'something_went_wrong'})));
    const root = await shownReferralPage();
    await editRow(root, 0, 'nope');
    await userEvent.click(saveButton(root));
    await vi.waitFor(() => expect(toastOf(root).opened).toBe(true));
    expect(toastOf(root).error).toBe(true);
    expect(toastOf(root).text).toBe(en['server-errors-something_went_wrong']);
    // The toast is awaited first, so the failure has been handled when the list is read. The
    // dialog stays open with the typed text, ready for another try.
    expect(notes(root)).toEqual(['friends', '']);
    expect(dialogOpen(root)).toBe(true);
    expect(textarea(root).value).toBe('nope');
  });

  it('drops the note when the referral page is no longer shown, and the toast still shows', async () => {
    // `finish` gets its value when the save calls the mock, so it may be used only after the click
    // on the save button. Until then the request stays pending.
    let finish!: (value: unknown) => void;
    edits.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const root = await shownReferralPage();
    // Taken while the page is shown, since `screenOf` gives null after the change; the spy needs
    // this very instance.
    const screen = screenOf(root)!;
    const update = vi.spyOn(screen, 'updateReferralLinkDescriptionByCode');
    await editRow(root, 0, 'later');
    await userEvent.click(saveButton(root));
    await userEvent.keyboard('{Escape}');
    root.changePage('servers');
    await root.updateComplete;
    // The screen must be gone before the answer arrives, otherwise the test would cover the
    // ordinary path.
    expect(screenOf(root)).toBeNull();
    finish({});
    await vi.waitFor(() => expect(toastOf(root).opened).toBe(true));
    expect(toastOf(root).text).toBe(en['referral-links-edit-descriptions-successfully-message']);
    // The visible toast proves that the answer was handled, so an update of the old screen would
    // have been recorded by now.
    expect(update).not.toHaveBeenCalled();
  });
});

describe('a visit of the referral page', () => {
  it('loads the codes anew on the next visit after leaving while a new code was on its way', async () => {
    // Same pattern as above: the request for a new code hangs until `finish` is called, which
    // happens after the page was left.
    let finish!: (link: ReferralLink) => void;
    vi.spyOn(MainService.prototype, 'generateReferralLink').mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const root = await shownReferralPage();
    await userEvent.click(listOf(root).shadowRoot!.querySelector('md-filled-button.generate')!);
    root.changePage('servers');
    await root.updateComplete;
    finish({code: 'NEW001', referralCount: 0});
    // The second load answers with three codes. This is set before the page is opened again, so
    // three rows can come only from a new load and not from the first answer.
    vi.mocked(MainService.prototype.getReferralLinks).mockResolvedValue([
      {code: 'AAA111', referralCount: 2, description: 'friends'},
      {code: 'BBB222', referralCount: 0},
      {code: 'NEW001', referralCount: 0},
    ]);
    root.changePage('referral-links');
    await vi.waitFor(() => expect(notes(root)).toHaveLength(3));
    const codes = [...listOf(root).shadowRoot!.querySelectorAll('li .code .value')];
    expect(codes.map((c) => c.textContent)).toEqual(['AAA111', 'BBB222', 'NEW001']);
    // One load per visit: the late answer to the generate request caused none.
    expect(MainService.prototype.getReferralLinks).toHaveBeenCalledTimes(2);
  });
});
