/*
 * Checks in a real browser when the licences screen requests its text and how it shows it. Each
 * test mounts the screen inside a small host element that carries the current page, then changes
 * that page and sends the address notification, as navigation in the app would. The global fetch
 * is replaced for each test, so the number of its calls tells whether the screen loaded again.
 * Styles and focus are read from the rendered page.
 */
import './index';
import {html, LitElement} from 'lit';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {URL_CHANGED_EVENT} from '../../frame/hash_router';
import {LICENSES_URL, type LicensesView} from './index';

// Plays the root element: it hosts the screen in its own tree and carries the current page.
class TestRoot extends LitElement {
  /**
   * Makes page reactive, so a change schedules an update that updateComplete waits for; the screen
   * reads both from its host.
   */
  static override properties = {page: {}};
  page = 'servers';
  override render() {
    return html`<licenses-view></licenses-view>`;
  }
}
customElements.define('licenses-test-root', TestRoot);

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

// Emptying the body also disconnects the screen, which removes its listener from window; otherwise
// a screen of an earlier test would answer the next one's notifications and add to its fetch
// count.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

async function mount(page = 'servers') {
  const root = document.createElement('licenses-test-root') as TestRoot;
  // Set before the root is attached, so that the screen's first look at its host already finds
  // this page.
  root.page = page;
  document.body.append(root);
  await root.updateComplete;
  const view = root.shadowRoot!.querySelector('licenses-view') as LicensesView;
  await view.updateComplete;
  // The text element is looked up at each call, so a test reads its present content.
  return {root, view, text: () => view.shadowRoot!.querySelector('#licensesText')!};
}

/**
 * The page changes before the notification here; the opposite order has a test of its own.
 */
async function navigate(root: TestRoot, page: string) {
  root.page = page;
  await root.updateComplete;
  window.dispatchEvent(new Event(URL_CHANGED_EVENT));
  // Let the screen look at the page, then let every response it asked for be read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Settled rather than all, because a test may make the request fail on purpose. The second
  // timeout then gives the screen time to read the body and write it.
  await Promise.allSettled(fetchMock.mock.results.map((result) => result.value));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('licences screen', () => {
  it('requests nothing at start or on other pages, once on the first visit, never again', async () => {
    // A response body can be read only once, so this single response serves exactly one load.
    fetchMock.mockResolvedValue(new Response('lit 3.3.3\nLicense: BSD-3-Clause\n'));
    const {root, view, text} = await mount();
    expect(fetchMock).not.toHaveBeenCalled();

    await navigate(root, 'about');
    expect(fetchMock).not.toHaveBeenCalled();

    await navigate(root, 'licenses');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(LICENSES_URL);
    expect(LICENSES_URL).toBe('ui_components/licenses/licenses.txt');
    expect(text().textContent).toBe('lit 3.3.3\nLicense: BSD-3-Clause\n');
    expect(view._licensesLoaded).toBe(true);

    await navigate(root, 'servers');
    await navigate(root, 'licenses');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('requests the text at once when it is first drawn for its own page', async () => {
    fetchMock.mockResolvedValue(new Response('lit 3.3.3'));
    const {text} = await mount('licenses');
    // No notification is sent here: the load starts from firstUpdated, and mount does not wait for
    // it to end.
    await vi.waitFor(() => expect(text().textContent).toBe('lit 3.3.3'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('after a failed request stays empty and tries again at the next notification', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The two answers are used in order: the first visit gets the rejection, the second the text.
    // The loaded flag is set only after the text is written, which is what allows the retry.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    fetchMock.mockResolvedValueOnce(new Response('second time'));
    const {root, view, text} = await mount();

    await navigate(root, 'licenses');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(text().textContent).toBe('');
    expect(view._licensesLoaded).toBe(false);
    expect(errors.mock.calls[0][0]).toBe('could not load license.txt');

    await navigate(root, 'licenses');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(text().textContent).toBe('second time');
  });

  it('shows a response with an error status like any other and stops loading', async () => {
    fetchMock.mockResolvedValue(new Response('Not Found', {status: 404}));
    const {root, text} = await mount();
    await navigate(root, 'licenses');
    await navigate(root, 'licenses');
    expect(text().textContent).toBe('Not Found');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows markup as characters and keeps every line break', async () => {
    fetchMock.mockResolvedValue(new Response('<b>bold</b>\n<img src=x onerror=alert(1)>\nend'));
    const {root, text} = await mount();
    await navigate(root, 'licenses');
    expect(text().children).toHaveLength(0);
    expect(text().textContent).toBe('<b>bold</b>\n<img src=x onerror=alert(1)>\nend');
    expect(getComputedStyle(text()).whiteSpace).toBe('pre-wrap');
  });

  it('loads when the notification comes just before the root takes the new page', async () => {
    fetchMock.mockResolvedValue(new Response('text'));
    const {root, text} = await mount();
    window.dispatchEvent(new Event(URL_CHANGED_EVENT));
    // Runs before the screen goes on from waiting for the root's updateComplete, since that wait
    // resumes only after this synchronous code. Its second look therefore finds the licences page.
    root.page = 'licenses';
    await vi.waitFor(() => expect(text().textContent).toBe('text'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps its text through a change of language', async () => {
    fetchMock.mockResolvedValue(new Response('MIT License'));
    const {root, view, text} = await mount();
    await navigate(root, 'licenses');
    // The new function redraws the screen, but the template binds only the label and nothing
    // inside the pre element, so the text written there stays.
    view.localize = (key = '') => `ru:${key}`;
    await view.updateComplete;
    expect(text().textContent).toBe('MIT License');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('wraps long lines in a small monospaced font without scrolling sideways', async () => {
    // One word of 5000 letters has no natural break, so only overflow-wrap can keep it within the
    // 300 pixels.
    fetchMock.mockResolvedValue(new Response('x'.repeat(5000)));
    const {root, view, text} = await mount();
    view.style.cssText = 'display:block;width:300px;height:200px';
    await navigate(root, 'licenses');
    const style = getComputedStyle(text());
    expect(style.fontFamily).toContain('monospace');
    expect(view.scrollWidth).toBeLessThanOrEqual(300);
    expect(view.scrollHeight).toBeGreaterThan(200);
  });

  it("sets the text at 0.7 of the body size, not of the browser's monospace base", async () => {
    fetchMock.mockResolvedValue(new Response('MIT License'));
    const {root, text} = await mount();
    await navigate(root, 'licenses');
    const body = parseFloat(getComputedStyle(document.body).fontSize);
    // With a body of 16 px this expects 11.2 px; scaled from a monospace base of 13 px it would be
    // 9.1 px.
    expect(parseFloat(getComputedStyle(text()).fontSize)).toBeCloseTo(0.7 * body, 1);
  });

  it('can be reached with the Tab key, as a region named by the page title', async () => {
    fetchMock.mockResolvedValue(new Response('MIT License'));
    const before = document.createElement('button');
    // Placed ahead of the screen, so that one Tab from this button should land on the text.
    document.body.append(before);
    const {root, view, text} = await mount();
    view.localize = (key?: string) => `<${key}>`;
    await navigate(root, 'licenses');
    before.focus();
    await userEvent.tab();
    expect(view.shadowRoot!.activeElement).toBe(text());
    expect(text().getAttribute('role')).toBe('region');
    expect(text().getAttribute('aria-label')).toBe('<licenses-page-title>');
  });
});
