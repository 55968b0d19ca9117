/*
 * Drives the `contact-view` screen in a browser as a user would, from the open-ticket question
 * through the issue list to either a closing text or the support form, and on to sending a report.
 * `mount` attaches a screen with a stub reporter and records its `success` and `error` events;
 * `answer`, `chooseIssue` and `fillForm` then each perform one stage and let the screen settle.
 * They have to run in that order, since the issue list is hidden until "no" is chosen and the form
 * exists only after an issue that leads to it. The first group of tests covers the wizard, the
 * second covers sending, failing, refusing and cancelling.
 */
import '../../style/global_style';
import type {MdRadio} from '@material/web/radio/radio.js';
import type {MdOutlinedSelect} from '@material/web/select/outlined-select.js';
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {page, userEvent} from 'vitest/browser';
import {HELP_SITE_URL} from '../../app/build_config';
import {contrastRatio} from '../../helpers/accessibility_for_tests';
import {settle} from '../../helpers/waits_for_tests';
import type {ErrorReporter} from '../../shared/error_reporter';
import {ContactView, IssueType, ProgressStep} from './index';

/**
 * Derived from the real `report` signature, so the stub's parameters follow any change to it.
 */
type ReportArgs = Parameters<ErrorReporter['report']>;

/** Records every report; answers as scripted (resolves unless told otherwise). */
class StubReporter {
  calls: ReportArgs[] = [];
  /**
   * Tests replace this to hold a report back or make it fail, and may swap it again between two
   * sends.
   */
  answer: () => Promise<void> = async () => {};
  report(...args: ReportArgs): Promise<void> {
    // The call is recorded before the answer is produced, so a report that fails is counted as
    // well.
    this.calls.push(args);
    return this.answer();
  }
}

// Brackets mark a looked-up text; angle brackets show whether markup is taken as text.
const localize = (key = '', ...args: unknown[]) => {
  // The arguments after the key are read as name and value pairs: `localize('k', 'a', 1)` gives
  // `<k>a=1`. A last name without a value is dropped. If a screen inserted `<k>` as markup, it
  // would become an element and vanish from `textContent`, which the text checks would notice.
  let text = `<${key}>`;
  for (let i = 0; i + 1 < args.length; i += 2) text += `${String(args[i])}=${String(args[i + 1])}`;
  return text;
};

interface Fired {
  type: string;
  detail: unknown;
  bubbles: boolean;
  composed: boolean;
}

/**
 * An `undefined` argument triggers the default, so a caller cannot mount without a reporter this
 * way; it has to clear `errorReporter` on the view afterwards.
 */
async function mount(reporter: StubReporter | undefined = new StubReporter()) {
  const view = document.createElement('contact-view');
  view.localize = localize;
  view.errorReporter = reporter as unknown as ErrorReporter;
  const fired: Fired[] = [];
  // The listeners sit on the view itself because the events are expected not to bubble, so nothing
  // further up would hear them.
  for (const type of ['success', 'error']) {
    view.addEventListener(type, (event) => {
      const {detail, bubbles, composed} = event as CustomEvent;
      fired.push({type, detail, bubbles, composed});
    });
  }
  document.body.append(view);
  await settle(view);
  return {view, fired, reporter};
}

// The root element defines the screen's measures; here the body stands in for it.
const ROOT_TOKENS = {'--contact-view-gutter': '1.25rem', '--contact-view-max-width': '400px'};

beforeEach(() => {
  // Custom properties inherit through shadow boundaries, so values set on the body reach the
  // styles inside the screen.
  for (const [name, value] of Object.entries(ROOT_TOKENS))
    document.body.style.setProperty(name, value);
});

afterEach(() => {
  for (const name of Object.keys(ROOT_TOKENS)) document.body.style.removeProperty(name);
});

const root = (view: ContactView) => view.shadowRoot!;
const radios = (view: ContactView) => [...root(view).querySelectorAll<MdRadio>('md-radio')];
/**
 * Gives null once the wizard has made way for a closing text. While the wizard shows, the list is
 * present even when hidden, so tests tell the two cases apart with `toBeNull` and
 * `checkVisibility`.
 */
const select = (view: ContactView) => root(view).querySelector<MdOutlinedSelect>('#issue');
const form = (view: ContactView) => view.formRef.value;

/**
 * Usable only while the support form is shown: without it `form(view)` is undefined and the lookup
 * throws.
 */
function field(view: ContactView, name: string): MdOutlinedTextField {
  return form(view)!.shadowRoot!.querySelector(`md-outlined-text-field[name="${name}"]`)!;
}

async function answer(view: ContactView, label: 'yes' | 'no') {
  // Relies on the "yes" label coming first in the list, an order that the first wizard test
  // checks.
  const index = label === 'yes' ? 0 : 1;
  await userEvent.click(root(view).querySelectorAll('li label')[index]);
  await settle(view);
}

/** Opens the issue list and waits until it has stopped moving in. */
async function openIssueList(view: ContactView) {
  const issues = select(view)!;
  // The listener is in place before the click, so the `opened` event cannot be missed however
  // quickly the list opens.
  const opened = new Promise((done) => issues.addEventListener('opened', done, {once: true}));
  await userEvent.click(issues);
  await opened;
}

/** Opens the issue list and picks an item, as the user does. */
async function chooseIssue(view: ContactView, issue: IssueType) {
  await openIssueList(view);
  const option = select(view)!.querySelector<HTMLElement>(`md-select-option[value="${issue}"]`)!;
  await userEvent.click(option);
  // The screen shows the issue's next step once the list has taken the choice.
  await vi.waitFor(() => expect(view.selectedIssueType).toBe(issue), {timeout: 5000});
  await settle(view);
}

const VALUES = {
  email: 'user@example.com',
  accessKeySource: 'a friend',
  subject: 'Slow',
  description: 'Pages take ages.\nSince Monday.',
};

async function fillForm(view: ContactView, values: Record<string, string> = VALUES) {
  for (const [name, text] of Object.entries(values)) {
    // The text goes into the native control inside the field's own shadow root, so the field and
    // the form react as they do to typing. `fill` replaces what was there, so filling twice does
    // not add up.
    const input = field(view, name).shadowRoot!.querySelector<HTMLElement>('input, textarea')!;
    await userEvent.fill(input, text);
  }
  await settle(view);
}

const submitButton = (view: ContactView) =>
  form(view)!.shadowRoot!.querySelector<HTMLElement & {disabled: boolean}>('#submit')!;

const exitText = (view: ContactView) => root(view).querySelector('p.exit');

afterEach(async () => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
  // One test narrows the viewport, and the size would otherwise carry over into the tests that
  // follow.
  await page.viewport(1280, 800);
});

describe('contact screen, the wizard', () => {
  it('starts with the open-ticket question, nothing checked and the issue list hidden', async () => {
    const {view} = await mount();
    expect(view.currentStep).toBe(ProgressStep.ISSUE_WIZARD);
    expect(root(view).querySelector('.intro')!.textContent).toBe('<contact-view-intro>');
    expect(root(view).querySelector('.open-ticket')!.textContent).toBe(
      '<contact-view-open-ticket>',
    );
    expect(radios(view).map((r) => [r.name, r.checked])).toEqual([
      ['open-ticket', false],
      ['open-ticket', false],
    ]);
    expect([...root(view).querySelectorAll('li label span')].map((s) => s.textContent)).toEqual([
      '<yes>',
      '<no>',
    ]);
    expect(select(view)!.label).toBe('<contact-view-issue>');
    // The list is already in the page at this point and merely hidden, which is why its label and
    // items can be checked before any answer is given.
    expect(select(view)!.checkVisibility()).toBe(false);
    const items = [...select(view)!.querySelectorAll('md-select-option')];
    expect(items.map((o) => [o.getAttribute('value'), o.textContent!.trim()])).toEqual(
      ContactView.ISSUES.map((issue) => [issue, `<contact-view-issue-${issue}>`]),
    );
    expect(getComputedStyle(root(view).querySelector('.container')!).maxWidth).toBe('400px');
  });

  it('ends in the open-ticket text, inserted as text, on "yes"; the issue list never shows', async () => {
    const {view} = await mount();
    await answer(view, 'yes');
    expect(view.currentStep).toBe(ProgressStep.EXIT);
    expect(view.showIssueSelector).toBe(false);
    expect(exitText(view)!.textContent).toBe('<contact-view-exit-open-ticket>');
    // Having no child elements shows that the angle brackets of the text were not parsed as
    // markup.
    expect(exitText(view)!.children).toHaveLength(0);
    expect(select(view)).toBeNull();
  });

  it('shows the issue list on "no", and still ends in the open-ticket text on "yes" after it', async () => {
    const {view} = await mount();
    await answer(view, 'no');
    expect(view.currentStep).toBe(ProgressStep.ISSUE_WIZARD);
    expect(select(view)!.checkVisibility()).toBe(true);
    // The first answer must not lock the question: choosing "yes" after "no" leaves the wizard
    // although the issue list is already open.
    await answer(view, 'yes');
    expect(view.currentStep).toBe(ProgressStep.EXIT);
    expect(exitText(view)!.textContent).toBe('<contact-view-exit-open-ticket>');
  });

  it.each([
    [IssueType.NO_SERVER, '/s/article/How-do-I-get-an-access-key'],
    [IssueType.CANNOT_ADD_SERVER, '/s/article/What-if-my-access-key-doesn-t-work'],
    [IssueType.CONNECTION, '/s/article/Why-can-t-I-connect-to-the-Quorvel-service'],
  ])('ends %s in its text with a link to its article outside the app', async (issue, path) => {
    const view = document.createElement('contact-view');
    // A catalogue text that encloses its second sentence in the link.
    view.localize = (key, ...args) =>
      `${key}. ${String(args[1])}Learn more.${String(args[3])} Done.`;
    document.body.append(view);
    await settle(view);
    await answer(view, 'no');
    await chooseIssue(view, issue);

    expect(view.currentStep).toBe(ProgressStep.EXIT);
    expect(view.selectedIssueType).toBe(issue);
    const link = exitText(view)!.querySelector('a')!;
    expect(link.href).toBe(`${HELP_SITE_URL}${path}`);
    expect(link.target).toBe('_blank');
    expect(link.textContent).toBe('Learn more.');
    expect(exitText(view)!.textContent).toBe(`contact-view-exit-${issue}. Learn more. Done.`);
  });

  it.each([IssueType.PERFORMANCE, IssueType.GENERAL])(
    'leads %s to the support form',
    async (issue) => {
      const {view} = await mount();
      await answer(view, 'no');
      await chooseIssue(view, issue);
      expect(view.currentStep).toBe(ProgressStep.FORM);
      expect(root(view).querySelector('.intro')!.textContent).toBe('<contact-view-intro>');
      // Identity matters here, not equality: the form writes into the screen's own record, and
      // that is how typed text reaches the report.
      expect(form(view)!.values).toBe(view.formValues);
      expect(form(view)!.localize).toBe(localize);
      expect(form(view)!.disabled).toBe(false);
    },
  );

  it.each([
    // The screen less four gutters of 20 px is narrower than the field (the screen less two).
    [400, 320],
    [360, 280],
    // On a wide screen the column caps it.
    [1280, 400],
  ])('opens the issue list at most as wide as its cap on a %d px screen', async (width, cap) => {
    // The width is set before mounting, so the screen is laid out for it from the start. With a
    // gutter of 1.25rem, or 20 px, a 400 px screen leaves 400 - 4 × 20 = 320 and a 360 px screen
    // leaves 280.
    await page.viewport(width, 800);
    const {view} = await mount();
    await answer(view, 'no');
    await openIssueList(view);
    const menu = select(view)!.shadowRoot!.querySelector('md-menu')!;
    // The visible surface lies two shadow roots below the select, and its rectangle is what the
    // user sees. The check for a width above 0 keeps a list that never opened from passing the
    // upper limits.
    const surface = menu.shadowRoot!.querySelector('.menu')!.getBoundingClientRect();
    expect(surface.width).toBeGreaterThan(0);
    expect(surface.width).toBeLessThanOrEqual(cap);
    expect(surface.left).toBeGreaterThanOrEqual(0);
    expect(surface.right).toBeLessThanOrEqual(width);
    expect(surface.height).toBeLessThanOrEqual(200);
  });

  it('draws the link of a closing text dark enough to read on the white page', async () => {
    const view = document.createElement('contact-view');
    view.localize = (key, ...args) => `${key}. ${String(args[1])}Learn more.${String(args[3])}`;
    document.body.append(view);
    await settle(view);
    await answer(view, 'no');
    await chooseIssue(view, IssueType.CONNECTION);
    const link = exitText(view)!.querySelector('a')!;
    // This local `page` is a colour string and hides the imported `page` for the rest of the test.
    const page = getComputedStyle(view).backgroundColor;
    expect(contrastRatio(getComputedStyle(link).color, page)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the exit text when the page is left and entered again, in the language it had', async () => {
    const {view} = await mount();
    await answer(view, 'no');
    await chooseIssue(view, IssueType.CONNECTION);
    // Captured before the view is removed. The same element is attached again below, so what it
    // keeps in its own fields survives, and the closing text must not be looked up again with the
    // new localizer.
    const text = exitText(view)!.innerHTML;
    view.remove();
    view.localize = (key) => `ru:${key}`;
    document.body.append(view);
    await settle(view);
    expect(view.currentStep).toBe(ProgressStep.EXIT);
    expect(exitText(view)!.innerHTML).toBe(text);
  });

  it('re-renders the wizard and the form in a new language', async () => {
    const {view} = await mount();
    view.localize = (key) => `ru:${key}`;
    await settle(view);
    expect(root(view).querySelector('.open-ticket')!.textContent).toBe(
      'ru:contact-view-open-ticket',
    );
    await answer(view, 'no');
    await chooseIssue(view, IssueType.GENERAL);
    // The localizer changes while the form is on display, so the label turns German only if the
    // screen hands the new function on to the form.
    view.localize = (key) => `de:${key}`;
    await settle(view);
    expect(field(view, 'subject').label).toBe('de:support-form-subject');
  });
});

describe('contact screen, sending', () => {
  // With no reporter given, `mount` supplies a fresh stub. The issue must be one that leads to the
  // form, or the later steps find no fields.
  async function toForm(issue = IssueType.PERFORMANCE, reporter?: StubReporter) {
    const mounted = await mount(reporter);
    await answer(mounted.view, 'no');
    await chooseIssue(mounted.view, issue);
    return mounted;
  }

  it.each([IssueType.PERFORMANCE, IssueType.GENERAL])(
    'sends a %s report with the description, the e-mail and the rest as tags',
    async (issue) => {
      const {view, fired, reporter} = await toForm(issue);
      await fillForm(view);
      await userEvent.click(submitButton(view));
      await vi.waitFor(() => expect(fired).toHaveLength(1));
      // The order is description, category, e-mail, then tags. The user types four values, while
      // `formVersion` is added by the screen, and the whole list must match, so an extra tag would
      // fail the test.
      expect(reporter.calls).toEqual([
        [
          VALUES.description,
          issue,
          VALUES.email,
          {accessKeySource: VALUES.accessKeySource, subject: VALUES.subject, formVersion: 2},
        ],
      ]);
      expect(fired).toEqual([{type: 'success', detail: null, bubbles: false, composed: false}]);
    },
  );

  it('starts afresh after a successful send: nothing checked, an empty form', async () => {
    const {view, fired} = await toForm();
    // Taken before typing, which is enough because the form fills this same object in place. The
    // later check then shows that a new record replaced it, not that the old one was emptied.
    const sentValues = view.formValues;
    await fillForm(view);
    await userEvent.click(submitButton(view));
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    await settle(view);

    expect(view.currentStep).toBe(ProgressStep.ISSUE_WIZARD);
    expect(view.showIssueSelector).toBe(false);
    expect(view.isFormSubmitting).toBe(false);
    expect(radios(view).map((r) => r.checked)).toEqual([false, false]);
    expect(select(view)!.checkVisibility()).toBe(false);
    expect(view.formValues).not.toBe(sentValues);
    expect(view.formValues).toEqual({});

    await answer(view, 'no');
    await chooseIssue(view, IssueType.GENERAL);
    // The form is drawn anew for the next report; wait until it stands.
    await vi.waitFor(() =>
      expect(form(view)?.shadowRoot?.querySelector('md-outlined-text-field')).toBeTruthy(),
    );
    for (const name of Object.keys(VALUES)) expect(field(view, name).value).toBe('');
    // Empty fields leave the form invalid, so the button stays disabled even though the previous
    // report went through.
    expect(submitButton(view).disabled).toBe(true);
  });

  it('shows the progress indicator in place of the form while the report is on its way', async () => {
    const reporter = new StubReporter();
    // Assigned only when the stub's `report` runs, so `finish` may be called only after the form
    // has been submitted.
    let finish!: () => void;
    reporter.answer = () => new Promise<void>((resolve) => (finish = resolve));
    const {view, fired} = await toForm(IssueType.PERFORMANCE, reporter);
    await fillForm(view);
    await userEvent.click(submitButton(view));
    await settle(view);
    expect(view.isFormSubmitting).toBe(true);
    // The form leaves the page while the report is under way, so whatever it shows after a failure
    // must come back from the screen's record.
    expect(root(view).querySelector('support-form')).toBeNull();
    expect(root(view).querySelector('md-circular-progress')!.indeterminate).toBe(true);
    expect(fired).toEqual([]);
    finish();
    await vi.waitFor(() => expect(fired.map((f) => f.type)).toEqual(['success']));
  });

  it('keeps every entry after a failed send, and sends them again on the next press', async () => {
    const reporter = new StubReporter();
    // An async function that throws returns a rejected promise, so the failure arrives while the
    // screen awaits the report, as a network failure would.
    reporter.answer = async () => {
      throw new Error('offline');
    };
    // Keeps the expected message out of the test output and records it for the check below;
    // `restoreAllMocks` puts the console back afterwards.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const {view, fired} = await toForm(IssueType.PERFORMANCE, reporter);
    await fillForm(view);
    await userEvent.click(submitButton(view));
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    await settle(view);

    expect(fired).toEqual([{type: 'error', detail: null, bubbles: false, composed: false}]);
    expect(logged).toHaveBeenCalledWith('Failed to send feedback report: offline');
    expect(view.currentStep).toBe(ProgressStep.FORM);
    expect(view.isFormSubmitting).toBe(false);
    for (const [name, text] of Object.entries(VALUES)) expect(field(view, name).value).toBe(text);
    // The form shown again is valid without any typing.
    expect(submitButton(view).disabled).toBe(false);

    reporter.answer = async () => {};
    await userEvent.click(submitButton(view));
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    expect(reporter.calls).toHaveLength(2);
    // Equal arguments show that neither the values nor the chosen issue type were lost through the
    // failure.
    expect(reporter.calls[1]).toEqual(reporter.calls[0]);
    expect(fired[1].type).toBe('success');
  });

  it('handles a missing reporter as a failed send', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const {view, fired} = await toForm(IssueType.GENERAL, undefined);
    // Cleared only now because passing `undefined` above still mounts the view with a default
    // stub.
    view.errorReporter = undefined;
    await fillForm(view);
    await userEvent.click(submitButton(view));
    await vi.waitFor(() => expect(fired.map((f) => f.type)).toEqual(['error']));
    expect(logged.mock.calls[0][0]).toMatch(/^Failed to send feedback report: /);
    expect(view.currentStep).toBe(ProgressStep.FORM);
  });

  it('refuses an invalid form before anything changes', async () => {
    const {view, fired, reporter} = await toForm();
    // Everything but the address is valid, so the refusal can come from the e-mail field alone:
    // `user@` has nothing after the at sign.
    await fillForm(view, {...VALUES, email: 'user@'});
    // A copy is needed because the record is changed in place; comparing the object with itself
    // would pass whatever happened.
    const before = {...view.formValues};
    // Called directly, without going through the form's button, so the screen's own check is what
    // gets tested. The refusal is a rejected promise and not an `error` event, as the empty
    // `fired` list confirms.
    await expect(view.submitForm()).rejects.toThrow('Cannot submit invalid form.');
    expect(reporter.calls).toEqual([]);
    expect(fired).toEqual([]);
    expect(view.isFormSubmitting).toBe(false);
    expect(view.currentStep).toBe(ProgressStep.FORM);
    expect(view.formValues).toEqual(before);
  });

  it('sends the category "unknown" only when no issue type is set', async () => {
    const {view, reporter, fired} = await mount();
    // A cleared selection leaves no issue type, and still leads to the form.
    view.selectIssue({detail: {index: -1}});
    await settle(view);
    expect(view.currentStep).toBe(ProgressStep.FORM);
    await fillForm(view);
    await userEvent.click(submitButton(view));
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(reporter.calls[0][1]).toBe('unknown');
  });

  it("goes back to the question on the form's cancel, with an empty record", async () => {
    const {view, reporter} = await toForm();
    await fillForm(view);
    await userEvent.click(form(view)!.shadowRoot!.querySelector('#cancel')!);
    await settle(view);
    expect(view.currentStep).toBe(ProgressStep.ISSUE_WIZARD);
    // What was typed is dropped together with the form, so a later report does not start from an
    // abandoned one.
    expect(view.formValues).toEqual({});
    expect(radios(view).map((r) => r.checked)).toEqual([false, false]);
    expect(reporter.calls).toEqual([]);
  });
});
