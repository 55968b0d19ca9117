/*
 * Runs `PageRouteController` in a real Lit host against the browser's own address and history.
 * Each test mounts the host on a chosen fragment with its own guard, lets `runGuard` decide the
 * first page, then navigates, rewrites or goes back. The checks compare the address, the route,
 * the page and the number of guard runs or history entries, since these have to agree by the time
 * a change is announced.
 */
import {LitElement, html, type PropertyValues} from 'lit';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {URL_CHANGED_EVENT} from './hash_router';
import {PageRouteController, type PageGuardCallback} from './page_route_controller';

// Removing the host first disconnects its router. The fragment is then dropped with
// `replaceState`, which fires no `hashchange` and adds no entry, so the next test starts from a
// bare address.
afterEach(() => {
  document.body.replaceChildren();
  history.replaceState(null, '', location.pathname + location.search);
});

/** A host that shows its page and records the page changes it was told of. */
class RouteHost extends LitElement {
  static guard: PageGuardCallback = (routePage) => routePage ?? 'home';
  /**
   * The arrow function looks up `RouteHost.guard` at each run instead of binding the guard that
   * was set at construction.
   */
  readonly routes = new PageRouteController(
    this,
    (routePage) => RouteHost.guard(routePage),
    'home',
  );
  readonly pageChanges: [string | undefined, string][] = [];

  get page(): string {
    return this.routes.page;
  }

  get routeData(): {page?: string} {
    return this.routes.routeData;
  }

  /**
   * `page` is a plain getter here, not a reactive property. It is in `changed` because the
   * controller passes its name and old value to `requestUpdate`.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('page')) this.pageChanges.push([changed.get('page'), this.page]);
  }

  protected override render() {
    return html`<p>${this.page} ${this.routeData.page}</p>`;
  }
}
customElements.define('route-test-host', RouteHost);

/**
 * The address is set before the element is created because the controller reads the route in its
 * constructor.
 */
async function mount(hash: string, guard: PageGuardCallback): Promise<RouteHost> {
  history.replaceState(null, '', hash || location.pathname + location.search);
  RouteHost.guard = guard;
  const host = document.createElement('route-test-host') as RouteHost;
  document.body.append(host);
  await host.updateComplete;
  return host;
}

const text = (host: RouteHost) => host.shadowRoot!.querySelector('p')!.textContent;

describe('page route controller', () => {
  it('reads the route at once and leaves the page to the first run of the guard', async () => {
    const guard = vi.fn((routePage: string | undefined) => `guarded-${routePage}`);
    const host = await mount('#/start?x=1', guard);
    expect(host.routes.route).toEqual({path: '/start?x=1'});
    expect(host.routeData).toEqual({page: 'start?x=1'});
    expect(host.page).toBe('home');
    expect(guard).not.toHaveBeenCalled();

    host.routes.runGuard();
    expect(guard).toHaveBeenCalledWith('start?x=1');
    await host.updateComplete;
    expect(text(host)).toBe('guarded-start?x=1 start?x=1');
    expect(host.pageChanges).toEqual([['home', 'guarded-start?x=1']]);
  });

  it('adds a history entry on navigation and announces it once the page is decided', async () => {
    const host = await mount('#/one', (routePage) => routePage ?? 'home');
    host.routes.runGuard();
    const seen: string[] = [];
    const listener = () => seen.push(`${location.hash} ${host.page}`);
    window.addEventListener(URL_CHANGED_EVENT, listener);
    const length = history.length;

    // The address is written first, then the guard decides the page, and only then is the change
    // announced. Both `runGuard` and `setRoute` try to announce, but the first clears the flag, so
    // the listener hears of it once.
    host.routes.navigate('/two');
    expect(location.hash).toBe('#/two');
    expect(history.length).toBe(length + 1);
    expect(seen).toEqual(['#/two two']);
    window.removeEventListener(URL_CHANGED_EVENT, listener);
  });

  it('writes a rewrite over the current entry and settles on the guarded page', async () => {
    // The guard uses `host` before its declaration below. That works because mounting does not run
    // the guard; an earlier run would throw.
    const guard = vi.fn((routePage: string | undefined): string => {
      if (routePage !== 'allowed') host.routes.rewrite('allowed');
      return 'allowed';
    });
    const host = await mount('', guard);
    host.routes.runGuard();
    // Measured after the first guard run, which has already rewritten the bare address to
    // `allowed`.
    const length = history.length;

    host.routes.navigate('/forbidden');
    expect(location.hash).toBe('#/allowed');
    // The navigation adds an entry for `/forbidden` and the rewrite replaces that same entry, so
    // the history grows by one, not two.
    expect(history.length).toBe(length + 1);
    expect(host.routes.route).toEqual({path: '/allowed'});
    expect(host.routeData).toEqual({page: 'allowed'});
    expect(host.page).toBe('allowed');
  });

  it('runs the guard again only when the route page changes', async () => {
    const guard = vi.fn((routePage: string | undefined) => (routePage ?? '').split('/')[0]);
    const host = await mount('#/a', guard);
    host.routes.runGuard();
    guard.mockClear();

    // The path changes but the route page stays `a`, so the controller updates the route without
    // asking the guard.
    host.routes.navigate('/a/deeper');
    expect(guard).not.toHaveBeenCalled();
    expect(host.routes.route).toEqual({path: '/a/deeper'});
    host.routes.navigate('/b');
    expect(guard).toHaveBeenCalledTimes(1);
    expect(host.page).toBe('b');
  });

  it('follows back navigation and typed addresses while connected, and stops when removed', async () => {
    const host = await mount('#/one', (routePage) => routePage ?? 'home');
    host.routes.runGuard();
    host.routes.navigate('/two');

    // The browser moves through its history asynchronously, so the page has to be waited for.
    host.routes.back();
    await vi.waitFor(() => expect(host.page).toBe('one'));
    location.hash = '#/typed';
    await vi.waitFor(() => expect(host.page).toBe('typed'));
    await host.updateComplete;
    expect(text(host)).toBe('typed typed');

    host.remove();
    location.hash = '#/after';
    // Waits for the event itself, so that a router still listening would have had its chance to
    // change the page.
    await new Promise((resolve) => window.addEventListener('hashchange', resolve, {once: true}));
    expect(host.page).toBe('typed');
  });
});
