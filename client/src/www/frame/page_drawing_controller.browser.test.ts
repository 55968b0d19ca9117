/*
 * Drives `PageDrawingController` through a small Lit host whose template shows one element per
 * drawing flag: `main`, `header`, `output` and `nav`. A test mounts the host with mocked
 * callbacks, changes its `page` or `ready`, and reads the shadow root and the recorded calls. The
 * later tests reject page loads, to follow which page counts as failed and what starts another
 * load: a new visit, an explicit retry or the window's `online` event.
 */
import {LitElement, html, nothing} from 'lit';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {PageDrawingController, type PageDrawingOptions} from './page_drawing_controller';

afterEach(() => document.body.replaceChildren());

/** A host that draws what the controller lets it, for the page it is given. */
class DrawingHost extends LitElement {
  /**
   * Read by the field initialiser of `drawing` while an element is constructed, so it has to be
   * set before `createElement`.
   */
  static options: PageDrawingOptions;
  static override properties = {page: {}, ready: {}};
  /**
   * `declare` emits no class field. A real field would shadow the accessor Lit defines for the
   * property, and changes would no longer cause an update; the starting values are set in the
   * constructor for the same reason.
   */
  declare page: string;
  declare ready: boolean;
  readonly drawing = new PageDrawingController(this, DrawingHost.options);

  constructor() {
    super();
    this.page = 'home';
    this.ready = false;
  }

  isReadyToDraw(): boolean {
    return this.ready;
  }

  get shouldHideHeader(): boolean {
    return this.page === 'sign-in';
  }

  protected override render() {
    const {drawReady, headerBuilt, firstPageFrameDrawn, toastWanted} = this.drawing;
    return html`${drawReady ? html`<main>${this.page}</main>` : nothing}
    ${headerBuilt ? html`<header></header>` : nothing}
    ${drawReady || toastWanted ? html`<output></output>` : nothing}
    ${firstPageFrameDrawn ? html`<nav></nav>` : nothing}`;
  }
}
customElements.define('page-drawing-test-host', DrawingHost);

function options(loadPage: PageDrawingOptions['loadPage'] = async () => {}) {
  return {
    loadPage: vi.fn(loadPage),
    pageLoadFailed: vi.fn<PageDrawingOptions['pageLoadFailed']>(),
    afterFirstPageFrame: vi.fn(),
  };
}

/**
 * The props are assigned before the element is attached, so the first update already sees them:
 * with `ready` set, the controller asks for the page's code during that update.
 */
async function mount(given: PageDrawingOptions, props: Partial<DrawingHost> = {}) {
  DrawingHost.options = given;
  const host = document.createElement('page-drawing-test-host') as DrawingHost;
  Object.assign(host, props);
  document.body.append(host);
  await host.updateComplete;
  return host;
}

async function set(host: DrawingHost, props: Partial<DrawingHost>) {
  Object.assign(host, props);
  await host.updateComplete;
}

const drawn = (host: DrawingHost, tag: string) => host.shadowRoot!.querySelector(tag) !== null;

const chunkMissing = new Error('chunk missing');

/** Loads that fail while `failing` says so. */
function flakyLoads() {
  // Read at every call of the loader, so a test can turn `failing` off halfway and let the next
  // load succeed on the same host.
  const state = {failing: true};
  const given = options(async () => {
    if (state.failing) throw chunkMissing;
  });
  return {state, given};
}

describe('page drawing controller', () => {
  it('draws nothing but an asked-for toast until ready, then the page, then the rest', async () => {
    const given = options();
    const host = await mount(given, {page: 'sign-in'});
    expect(['main', 'header', 'output', 'nav'].map((tag) => drawn(host, tag))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The request for a toast causes an update, but `hostUpdate` returns early while the host is
    // not ready, so no page is loaded.
    host.drawing.wantToast();
    await host.updateComplete;
    expect(drawn(host, 'output')).toBe(true);
    expect(given.loadPage).not.toHaveBeenCalled();

    // `hostUpdate` sets `drawReady` before the render of the same update, so `main` is there at
    // once. `nav` needs an animation frame, a timeout and one more update.
    await set(host, {ready: true});
    expect(drawn(host, 'main')).toBe(true);
    // The first page has no header, and the rest of the frame follows its first frame.
    expect(drawn(host, 'header')).toBe(false);
    expect(drawn(host, 'nav')).toBe(false);
    await vi.waitFor(() => expect(drawn(host, 'nav')).toBe(true));
    expect(given.afterFirstPageFrame).toHaveBeenCalledTimes(1);

    // Showing `home` sets `headerBuilt`, and nothing resets it, so the header stays in the
    // template when `sign-in` is shown again.
    await set(host, {page: 'home'});
    await set(host, {page: 'sign-in'});
    // Built once shown; afterwards only hidden and shown again.
    expect(drawn(host, 'header')).toBe(true);
    expect(host.drawing.isBuilt('home') && host.drawing.isBuilt('sign-in')).toBe(true);
    expect(host.drawing.isBuilt('pricing')).toBe(false);
    expect(given.afterFirstPageFrame).toHaveBeenCalledTimes(1);
  });

  it('asks for the code of the page shown once per visit', async () => {
    const given = options();
    const host = await mount(given, {ready: true});
    await set(host, {ready: true, page: 'home'});
    host.requestUpdate();
    await host.updateComplete;
    await set(host, {page: 'pricing'});
    await set(host, {page: 'home'});
    // `home` appears twice because the controller remembers just the last page visited, not all of
    // them. The two updates that left the page at `home` added no call.
    expect(given.loadPage.mock.calls).toEqual([['home'], ['pricing'], ['home']]);
  });

  it('tells of a failed load of the page shown, and asks again when told to', async () => {
    const {state, given} = flakyLoads();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = await mount(given, {ready: true, page: 'pricing'});
    await vi.waitFor(() =>
      expect(given.pageLoadFailed).toHaveBeenCalledWith('pricing', chunkMissing),
    );

    // The retry goes ahead because the failed page, `pricing`, is still the one shown. It fails as
    // well and has to be reported a second time.
    host.drawing.retryShownPage();
    await vi.waitFor(() => expect(given.pageLoadFailed).toHaveBeenCalledTimes(2));
    state.failing = false;
    host.drawing.retryShownPage();
    expect(given.loadPage).toHaveBeenCalledTimes(3);
    // Waiting for the third load lets the controller clear its failed page. A retry before that
    // would still find `pricing` marked as failed and start a fourth load.
    await given.loadPage.mock.results[2].value;
    // Loaded now: nothing more to ask for.
    host.drawing.retryShownPage();
    window.dispatchEvent(new Event('online'));
    expect(given.loadPage).toHaveBeenCalledTimes(3);
    expect(given.pageLoadFailed).toHaveBeenCalledTimes(2);
  });

  it('asks again when the network comes back, and at the next visit', async () => {
    const {state, given} = flakyLoads();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = await mount(given, {ready: true, page: 'pricing'});
    await vi.waitFor(() => expect(given.pageLoadFailed).toHaveBeenCalledTimes(1));
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(given.pageLoadFailed).toHaveBeenCalledTimes(2));

    await set(host, {page: 'home'});
    await vi.waitFor(() => expect(given.pageLoadFailed).toHaveBeenCalledWith('home', chunkMissing));
    state.failing = false;
    // This load comes from the visit itself: the last page visited was `home`, so `pricing` is
    // asked for whatever became of its earlier loads.
    await set(host, {page: 'pricing'});
    await vi.waitFor(() => expect(given.loadPage).toHaveBeenLastCalledWith('pricing'));
    // The network's return asks for the page shown only, and only while its code is missing.
    window.dispatchEvent(new Event('online'));
    // In order: the first visit, the retry on `online`, the visit to `home` and the return to
    // `pricing`. The last `online` adds nothing, since the page marked as failed is still `home`,
    // which is not shown.
    expect(given.loadPage.mock.calls).toEqual([['pricing'], ['pricing'], ['home'], ['pricing']]);
  });

  it('says nothing of a failed page that is no longer shown, and stops listening when gone', async () => {
    let fail!: (error: unknown) => void;
    const given = options(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = await mount(given, {ready: true, page: 'pricing'});
    // Each load overwrites `fail`, so the one for `pricing` is kept before the change to `home`
    // starts the next load.
    const failPricing = fail;
    await set(host, {page: 'home'});
    failPricing(chunkMissing);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(given.pageLoadFailed).not.toHaveBeenCalled();

    fail(chunkMissing);
    await vi.waitFor(() => expect(given.pageLoadFailed).toHaveBeenCalledWith('home', chunkMissing));
    // `home` is shown and marked as failed at this point, so a listener left behind after the
    // removal would answer `online` with a third load.
    host.remove();
    window.dispatchEvent(new Event('online'));
    expect(given.loadPage).toHaveBeenCalledTimes(2);
  });
});
