/*
 * Runs decidePage over a table of session state, route and shown page, and compares the whole
 * decision, so a rewrite or action that was not expected fails a case as well. Two stub sessions
 * give the signed-in and signed-out answers. The default page passed in is 'servers' throughout,
 * which is also MAIN_PAGE, so these cases do not tell the two apart.
 */
import {describe, expect, it} from 'vitest';
import {decidePage, shouldHideHeader, withoutQuery} from './page_guard';

const signedIn = {isAuthenticated: () => true};
const signedOut = {isAuthenticated: () => false};

describe('page guard decisions', () => {
  // The order of the checks shows here: signed out, the redirect to sign-in comes before help and
  // quit, so neither yields an action. 'contact?x=1' is rewritten even while contact is shown,
  // because the full route is compared with the bare page name.
  it.each([
    // signed out
    [signedOut, '', 'servers', {page: 'sign-in', rewrite: 'sign-in'}],
    [signedOut, undefined, 'servers', {page: 'sign-in', rewrite: 'sign-in'}],
    [signedOut, 'sign-in', 'servers', {page: 'sign-in', rewrite: 'sign-in'}],
    [signedOut, 'sign-in', 'sign-in', {page: 'sign-in'}],
    [signedOut, 'sign-up', 'sign-in', {page: 'sign-up', rewrite: 'sign-up'}],
    [signedOut, 'sign-up?ref=A1', 'sign-in', {page: 'sign-up', rewrite: 'sign-up?ref=A1'}],
    [signedOut, 'pricing', 'sign-in', {page: 'sign-in', rewrite: 'sign-in'}],
    [signedOut, 'help', 'sign-in', {page: 'sign-in', rewrite: 'sign-in'}],
    [signedOut, 'quit', 'sign-in', {page: 'sign-in', rewrite: 'sign-in'}],
    [signedOut, 'nowhere', 'sign-in', {page: 'sign-in', rewrite: 'sign-in'}],
    [signedOut, 'loader', 'sign-in', {page: 'sign-in', rewrite: 'sign-in'}],
    // signed in
    [signedIn, '', 'servers', {page: 'servers', rewrite: 'servers'}],
    [signedIn, 'servers', 'servers', {page: 'servers'}],
    [signedIn, 'sign-in', 'servers', {page: 'servers', rewrite: 'servers'}],
    [signedIn, 'sign-up?ref=A1', 'servers', {page: 'servers', rewrite: 'servers'}],
    [signedIn, 'loader', 'servers', {page: 'servers', rewrite: 'servers'}],
    [signedIn, 'pricing', 'servers', {page: 'pricing', rewrite: 'pricing'}],
    [signedIn, 'contact?x=1', 'servers', {page: 'contact', rewrite: 'contact?x=1'}],
    [signedIn, 'contact?x=1', 'contact', {page: 'contact', rewrite: 'contact?x=1'}],
    [signedIn, 'nowhere', 'servers', {page: 'nowhere', rewrite: 'nowhere'}],
    [signedIn, 'help', 'pricing', {page: 'servers', rewrite: 'servers', action: 'help'}],
    [signedIn, 'quit', 'pricing', {page: 'servers', rewrite: 'servers', action: 'quit'}],
    // Only the bare route names an action: with a query part it is a page that no child carries.
    [signedIn, 'help?x', 'pricing', {page: 'help', rewrite: 'help?x'}],
    [signedIn, 'quit?x', 'pricing', {page: 'quit', rewrite: 'quit?x'}],
    [signedOut, 'help?x', 'sign-in', {page: 'sign-in', rewrite: 'sign-in'}],
  ])('%# route %j with %j shown', (auth, route, shown, expected) => {
    expect(decidePage(route, 'servers', auth, shown)).toEqual(expected);
  });

  it('shows the default page, rewriting nothing, until the session check is set', () => {
    // Without a session check the route is not looked at, so even 'quit' yields no action.
    expect(decidePage('sign-in', 'servers', undefined, 'servers')).toEqual({page: 'servers'});
    expect(decidePage('quit', 'servers', undefined, 'servers')).toEqual({page: 'servers'});
  });

  it('asks the session check once', () => {
    let asked = 0;
    // The comma expression counts the call and still answers true.
    const auth = {isAuthenticated: () => (asked++, true)};
    decidePage('quit', 'servers', auth, 'pricing');
    expect(asked).toBe(1);
  });

  it('hides the header only on the pages without one', () => {
    // An empty page name never hides the header. The arrow function matters: passed to map
    // directly, shouldHideHeader would receive the index as its list of pages.
    expect(['sign-in', 'sign-up', 'loader', 'servers', ''].map((p) => shouldHideHeader(p))).toEqual(
      [true, true, true, false, false],
    );
    expect(withoutQuery('sign-up?ref=1')).toBe('sign-up');
  });
});
