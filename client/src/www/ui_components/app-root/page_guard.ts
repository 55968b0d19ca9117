// The page guard: which page a route shows, and how the route is rewritten on the way.

/** @kept part of the root element's public names */
export const MAIN_PAGE = 'servers';
/** @kept part of the root element's public names */
export const AUTH_PAGES: readonly string[] = ['sign-in', 'sign-up'];
export const PAGES_WITHOUT_HEADER: readonly string[] = ['sign-in', 'sign-up', 'loader'];

interface SessionCheck {
  isAuthenticated(): boolean;
}

interface GuardDecision {
  /** The page to show, always without a query part. */
  page: string;
  /** The route page to write over the current history entry, when the route is rewritten. */
  rewrite?: string;
  /** An action named by the route: open the help page, or quit. */
  action?: 'help' | 'quit';
}

/** The route page without its query part. */
export function withoutQuery(routePage: string | undefined): string {
  return (routePage ?? '').split('?')[0];
}

export function decidePage(
  routePage: string | undefined,
  defaultPage: string,
  authService: SessionCheck | undefined,
  shownPage: string | undefined,
): GuardDecision {
  if (!authService) return {page: defaultPage};
  const signedIn = authService.isAuthenticated();
  const route = routePage ?? '';
  const name = withoutQuery(route);
  const rewriteTo = (page: string): GuardDecision => ({page, rewrite: page});

  if (route === 'loader') return rewriteTo(signedIn ? MAIN_PAGE : 'sign-in');
  if (!signedIn && !AUTH_PAGES.includes(name)) return rewriteTo('sign-in');
  if (signedIn && AUTH_PAGES.includes(name)) return rewriteTo(MAIN_PAGE);
  if (shownPage && route === shownPage) return {page: shownPage};
  if (route === 'help') return {...rewriteTo(defaultPage), action: 'help'};
  if (route === 'quit') return {...rewriteTo(defaultPage), action: 'quit'};
  if (route !== '') return {page: name, rewrite: route};
  return rewriteTo(defaultPage);
}

export function shouldHideHeader(page: string, pagesWithoutHeader = PAGES_WITHOUT_HEADER) {
  return page !== '' && pagesWithoutHeader.includes(page);
}
