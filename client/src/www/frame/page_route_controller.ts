// The route and the page shown, as a reactive controller: the URL-fragment router feeds the
// route, and a guard that the host supplies decides the page for each route page. The host
// exposes the controller's `route`, `routeData` and `page` under the same names; they are
// announced to it as changes of those properties.
import type {ReactiveController, ReactiveControllerHost} from 'lit';
import {HashRouter, pageOfPath} from './hash_router';

/** The page to show for a route page. It may rewrite the route on the way (`rewrite`). */
export type PageGuardCallback = (routePage: string | undefined) => string;

interface PageRouteHost extends ReactiveControllerHost {
  requestUpdate(name?: PropertyKey, oldValue?: unknown): void;
}

export class PageRouteController implements ReactiveController {
  /** The fragment read as a path. */
  route: {path: string} = {path: ''};
  /** The route's page by the pattern "/:page". */
  routeData: {page?: string} = {};
  /** The page shown; only the guard writes it. */
  page: string;

  private readonly router: HashRouter;
  private hasRunGuard = false;
  // A change of the address is announced once the guard has decided the page, so that the
  // listeners of the announcement find the new page.
  private addressChanged = false;

  /** The route is read from the address at once; the guard first runs on `runGuard`. */
  constructor(
    private readonly host: PageRouteHost,
    private readonly guard: PageGuardCallback,
    initialPage: string,
    private readonly win: Window = window,
  ) {
    this.page = initialPage;
    this.router = new HashRouter((path) => {
      // Back, forward or a typed fragment: announced as well, once the page is decided.
      this.addressChanged = true;
      this.setRoute(path);
    }, win);
    this.route = {path: this.router.path};
    this.routeData = {page: pageOfPath(this.router.path)};
    host.addController(this);
  }

  hostConnected(): void {
    this.router.start();
  }

  hostDisconnected(): void {
    this.router.stop();
  }

  /** Sets the route path and writes it into the address as a new history entry. */
  navigate(path: string): void {
    this.setRoute(path, true);
  }

  /**
   * Steps the history back by one entry when there is one to go back to, and announces the
   * change of address; the page follows when the address has changed.
   */
  back(): void {
    if (this.win.history.length <= 1) return;
    this.router.back();
    this.router.announce();
  }

  /** Decides the page for the current route. */
  runGuard(): void {
    this.hasRunGuard = true;
    const old = this.page;
    this.page = this.guard(this.routeData.page);
    this.host.requestUpdate('page', old);
    this.announceAddress();
  }

  /** Writes the route page `page` over the current history entry, adding none. */
  rewrite(page: string): void {
    const path = `/${page}`;
    this.writeRoute(path, page);
    this.router.replace(path, false);
    this.addressChanged = true;
  }

  private setRoute(path: string, navigate = false): void {
    const oldPage = this.routeData.page;
    this.writeRoute(path);
    if (navigate && path !== this.router.path) {
      this.router.navigate(path, false);
      this.addressChanged = true;
    }
    if (this.routeData.page !== oldPage || !this.hasRunGuard) this.runGuard();
    this.announceAddress();
  }

  private writeRoute(path: string, page = pageOfPath(path)): void {
    const oldRoute = this.route;
    const oldData = this.routeData;
    this.route = {path};
    this.routeData = {page};
    this.host.requestUpdate('route', oldRoute);
    this.host.requestUpdate('routeData', oldData);
  }

  private announceAddress(): void {
    if (!this.addressChanged) return;
    this.addressChanged = false;
    this.router.announce();
  }
}
