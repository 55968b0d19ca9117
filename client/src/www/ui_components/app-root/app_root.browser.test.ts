/*
 * Mounts the app root in a real browser page and checks how the address fragment, the session and
 * the language decide what it draws. A typical test calls mountRoot with a fragment and a session,
 * navigates through changePage, a click or the browser history, and then compares root.page,
 * location.hash and the elements in the shadow tree. Drawing is asynchronous, so tests await
 * updateComplete or poll with vi.waitFor before reading the tree, while a check placed straight
 * after a call demands a synchronous effect. Storage, the fragment and the document's attributes
 * are shared by the whole page, so the hooks reset them around the tests.
 */
import type {MdOutlinedSelect} from '@material/web/select/outlined-select.js';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {HELP_SITE_URL} from '../../app/build_config';
import {CustomerService} from '../../app/customer_service';
import type {FrameDrawer} from '../../frame/frame_drawer';
import type {FrameToast} from '../../frame/frame_toast';
import type {ServersView} from '../../views/servers_view/servers_view';
import {deferred} from '../../helpers/waits_for_tests';
import {URL_CHANGED_EVENT} from '../../frame/hash_router';
import {AppRoot} from '.';
import {
  byId,
  catalogues,
  mountRoot,
  fakeBackend,
  session,
  setFragment,
  shownPage,
} from './root_fixtures_for_tests';

/**
 * Reassigned before each test with the list of that test's fake backend. It holds the catalogue
 * addresses in the order they were asked for, so an exact comparison also proves that no second
 * catalogue was fetched.
 */
let catalogueRequests: string[];

beforeEach(() => {
  ({catalogueRequests} = fakeBackend());
  // A stored overrideLanguage decides the start language, so a leftover value would change the
  // texts and the catalogue requests of the next test.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  // The direction and language sit on the html element, which replacing the children of the body
  // does not touch. Without these two lines a test that ends in Arabic would leave rtl behind for
  // the next one.
  document.documentElement.dir = 'ltr';
  document.documentElement.lang = 'en';
  localStorage.clear();
  setFragment('');
});

/**
 * Null until the root has drawn its tree, which takes both the session check and a catalogue.
 */
const header = (root: AppRoot) => root.shadowRoot!.querySelector('.header') as HTMLElement | null;
const title = (root: AppRoot) => root.shadowRoot!.querySelector('.title') as HTMLElement;
/** The elements at the top of the root's tree. */
const drawn = (root: AppRoot) => [...root.shadowRoot!.children].map((child) => child.localName);

describe('page guard', () => {
  // Columns are the session state, the starting fragment, the page expected and the fragment
  // expected afterwards. Signed out, '#/pricing' ends as sign-in at '#/sign-in', while sign-up is
  // let through with its query '?ref=A1B2' intact. Signed in, the entry pages and quit end at
  // servers, and the unknown route 'nowhere' is kept as it is.
  it.each([
    [false, '', 'sign-in', '#/sign-in'],
    [false, '#/servers', 'sign-in', '#/sign-in'],
    [false, '#/pricing', 'sign-in', '#/sign-in'],
    [false, '#/help', 'sign-in', '#/sign-in'],
    [false, '#/quit', 'sign-in', '#/sign-in'],
    [false, '#/nowhere', 'sign-in', '#/sign-in'],
    [false, '#/loader', 'sign-in', '#/sign-in'],
    [false, '#/sign-in', 'sign-in', '#/sign-in'],
    [false, '#/sign-up?ref=A1B2', 'sign-up', '#/sign-up?ref=A1B2'],
    [true, '', 'servers', '#/servers'],
    [true, '#/servers', 'servers', '#/servers'],
    [true, '#/loader', 'servers', '#/servers'],
    [true, '#/sign-in', 'servers', '#/servers'],
    [true, '#/sign-up?ref=A1B2', 'servers', '#/servers'],
    [true, '#/pricing', 'pricing', '#/pricing'],
    [true, '#/contact', 'contact', '#/contact'],
    [true, '#/my-account', 'my-account', '#/my-account'],
    [true, '#/nowhere', 'nowhere', '#/nowhere'],
    [true, '#/quit', 'servers', '#/servers'],
  ])('signed in %s, fragment %j: shows %s at %s', async (signedIn, hash, page, finalHash) => {
    // Read before mounting, so an entry pushed at any point of the start-up would show as a
    // difference below.
    const length = history.length;
    const root = await mountRoot(hash, session(signedIn));
    expect(root.page).toBe(page);
    expect(location.hash).toBe(finalHash);
    // Rewrites replace the entry; start-up adds none.
    expect(history.length).toBe(length);
  });

  it('keeps the page servers, drawn nowhere, until the session check is set', async () => {
    // With no session passed, authService stays unset and the guard has nothing to decide by,
    // which is why the page remains at its default although the fragment names another one.
    const root = await mountRoot('#/sign-in');
    expect(root.page).toBe('servers');
    expect(location.hash).toBe('#/sign-in');
    expect(drawn(root)).toEqual([]);
    // Navigation before the session check moves the address alone: the fragment becomes
    // '#/pricing', while the page waits at servers and nothing is drawn.
    root.changePage('pricing');
    await root.updateComplete;
    expect(location.hash).toBe('#/pricing');
    expect(root.page).toBe('servers');
    expect(drawn(root)).toEqual([]);
  });

  it('keeps the page and the fragment when the session check comes for the page shown', async () => {
    const root = await mountRoot('#/servers');
    // Installed after mounting, so a rewrite made during start-up is not counted, just one caused
    // by setting the session.
    const replace = vi.spyOn(history, 'replaceState');
    root.authService = session(true);
    expect(root.page).toBe('servers');
    expect(replace).not.toHaveBeenCalled();
  });

  it('fires LogoutPressed once for the route quit and shows the servers page', async () => {
    const root = await mountRoot('#/pricing', session(true));
    const heard = vi.fn();
    root.addEventListener('LogoutPressed', heard);
    // The same mock listens on the root and on the document, so the count of two covers both the
    // firing and the bubbling.
    document.addEventListener('LogoutPressed', heard);
    root.changePage('quit');
    expect(heard).toHaveBeenCalledTimes(2); // once on the root, once after bubbling on
    expect((heard.mock.calls[0][0] as CustomEvent).detail).toEqual({});
    expect(root.page).toBe('servers');
    expect(location.hash).toBe('#/servers');
    // The cleanup after each test empties the body but leaves listeners on the document, so this
    // one is taken off by hand.
    document.removeEventListener('LogoutPressed', heard);
  });

  it('opens the help page outside the app for the route help and shows the default page', async () => {
    const opened: HTMLAnchorElement[] = [];
    // The mock keeps the browser from really opening the page and collects the link instead. It
    // has to be a function rather than an arrow, because the clicked anchor arrives as the
    // receiver.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      opened.push(this);
    });
    const root = await mountRoot('#/pricing', session(true));
    root.changePage('help');
    expect(opened).toHaveLength(1);
    // The href property returns the address in normalised form, for instance with a trailing slash
    // after a bare host, so the constant goes through URL as well before the comparison.
    expect(opened[0].href).toBe(new URL(HELP_SITE_URL).href);
    expect(opened[0].target).toBe('_blank');
    expect(root.page).toBe('servers');
  });

  it('opens the help page in a new window on the ios shell', async () => {
    // Returning null is what window.open does for a blocked window, so the route must also get by
    // without a window object.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const root = await mountRoot('#/pricing', session(true));
    root.platform = 'ios';
    root.changePage('help');
    expect(open).toHaveBeenCalledWith(HELP_SITE_URL, '_blank');
  });

  it('changes nothing for the page shown, and keeps a signed-in user off sign-in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const root = await mountRoot('#/pricing', session(true));
    const length = history.length;
    root.changePage('pricing');
    // The log line is the visible sign of the early return; the unchanged history length confirms
    // that no entry was pushed.
    expect(log).toHaveBeenCalledWith('already on page pricing');
    expect(history.length).toBe(length);
    // The guard answers a signed-in request for sign-in with the default page, so this moves from
    // pricing to servers instead of staying put.
    root.changePage('sign-in');
    expect(root.page).toBe('servers');
    expect(location.hash).toBe('#/servers');
  });

  it('records accepted navigations and follows back navigation', async () => {
    const root = await mountRoot('', session(true));
    const length = history.length;
    root.changePage('pricing');
    // Checked without waiting: an accepted changePage pushes its history entry synchronously.
    expect(history.length).toBe(length + 1);
    history.back();
    // history.back works asynchronously, so the page follows a little later and has to be polled
    // for.
    await vi.waitFor(() => expect(root.page).toBe('servers'));
    expect(location.hash).toBe('#/servers');
  });

  it('notices a lapsed session at the next navigation', async () => {
    const auth = session(true);
    const root = await mountRoot('#/pricing', auth);
    // Flipping the flag on the session object notifies nobody. The root therefore still shows
    // pricing on the next line, and the guard sees the change when changePage asks it again.
    (auth as unknown as {signedIn: boolean}).signedIn = false;
    expect(root.page).toBe('pricing');
    root.changePage('contact');
    expect(root.page).toBe('sign-in');
  });

  it('announces every change of the address once the new page is decided', async () => {
    const root = await mountRoot('#/servers', session(true));
    const seen: string[] = [];
    // Records the fragment together with the page at the moment of the event. If the event were
    // fired before the guard had decided, an entry would pair the new fragment with the old page.
    const listener = () => seen.push(`${location.hash} ${root.page}`);
    window.addEventListener(URL_CHANGED_EVENT, listener);
    root.changePage('licenses');
    // Redirected to servers, so it adds '#/servers servers' to the list; the rejected sign-in
    // address is never announced.
    root.changePage('sign-in');
    location.hash = '#/about';
    // The two changePage calls announce themselves first; the typed address is reported
    // asynchronously by the browser, hence the wait for the third entry.
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    window.removeEventListener(URL_CHANGED_EVENT, listener);
    expect(seen).toEqual(['#/licenses licenses', '#/servers servers', '#/about about']);
  });
});

describe('pages and header', () => {
  it('builds the restamped pages afresh on every visit and keeps the permanent ones', async () => {
    const root = await mountRoot('#/contact', session(true));
    // Kept for comparison by identity. toBe passes for the very same element and fails for a newly
    // built one, even if it looks equal.
    const contact = byId(root, 'contactView');
    root.changePage('servers');
    await root.updateComplete;
    expect(byId(root, 'contactView')).toBe(contact);
    expect(byId(root, 'referralLinksView')).toBeNull();
    root.changePage('referral-links');
    await root.updateComplete;
    const first = byId(root, 'referralLinksView');
    // Asserted before the page is left, since the later check that the element differs from the
    // first would prove nothing if the first were null.
    expect(first).not.toBeNull();
    expect(shownPage(root)).toBe(first);
    root.changePage('contact');
    await root.updateComplete;
    expect(byId(root, 'referralLinksView')).toBeNull();
    expect(shownPage(root)).toBe(contact);
    root.changePage('referral-links');
    await root.updateComplete;
    expect(byId(root, 'referralLinksView')).not.toBe(first);
    root.changePage('contact');
    await root.updateComplete;
    expect(byId(root, 'contactView')).toBe(contact);
  });

  it.each([
    ['pricing', 'pricingView'],
    ['subscription-payment', 'subscriptionPaymentView'],
    ['my-account', 'myAccountView'],
  ])('has %s only while it is shown', async (page, id) => {
    const root = await mountRoot('#/servers', session(true));
    expect(byId(root, id)).toBeNull();
    root.changePage(page);
    await root.updateComplete;
    expect(byId(root, id)).not.toBeNull();
  });

  it('names every screen of the page table in order, each drawn once it is first shown', async () => {
    const root = await mountRoot('', session(true));
    const pageNames = () =>
      [...root.shadowRoot!.querySelector('frame-pages')!.children].map((c) => c.localName);
    expect(pageNames()).toEqual(['servers-view']);
    // The visiting order deliberately differs from the table order. Licenses is visited first yet
    // must end up last among the children, which shows that position comes from the table and not
    // from the time of drawing.
    for (const page of ['licenses', 'about', 'language', 'contact', 'servers']) {
      root.changePage(page);
      await root.updateComplete;
    }
    const names = [...root.shadowRoot!.querySelector('frame-pages')!.children].map((c) => [
      c.localName,
      c.getAttribute('name'),
    ]);
    // The loader page is never shown: the page guard leads its route elsewhere.
    expect(names).toEqual([
      ['servers-view', 'servers'],
      ['contact-view', 'contact'],
      ['about-view', 'about'],
      ['language-view', 'language'],
      ['licenses-view', 'licenses'],
    ]);
    expect(byId(root, 'licensesView')!.dir).toBe('ltr');
    expect(byId(root, 'privacyView')!.hidden).toBe(true);
    // Top-level elements without an id are dropped by the filter, so this pins the relative order
    // of the named ones.
    const order = [...root.shadowRoot!.children].map((c) => c.id).filter(Boolean);
    expect(order).toEqual([
      'privacyView',
      'headerLayout',
      'editReferralLinkDescriptionDialog',
      'cancelInvoiceDialog',
      'simple-toast',
      'drawer',
    ]);
  });

  it('titles the header by the page, each word capitalised, and hides it without a header', async () => {
    const root = await mountRoot('#/referral-links', session(true));
    expect(title(root).textContent).toBe(catalogues.en['referral-links-page-title']);
    expect(getComputedStyle(title(root)).textTransform).toBe('capitalize');
    expect(title(root).classList.contains('referral-links')).toBe(true);
    root.changePage('nowhere');
    await root.updateComplete;
    // With a catalogue loaded, a key that it lacks comes back as the key itself, so an unknown
    // page gets 'nowhere-page-title' as its title.
    expect(title(root).textContent).toBe('nowhere-page-title');
    expect(shownPage(root)).toBeUndefined();
    // The session has to lapse first; a signed-in user asking for sign-in would be led to servers,
    // and the header would stay.
    (root.authService as unknown as {signedIn: boolean}).signedIn = false;
    root.changePage('sign-in');
    await root.updateComplete;
    expect(header(root)!.hidden).toBe(true);
    expect(byId(root, 'simple-toast')!.classList.contains('sign-in')).toBe(true);
  });

  it('keeps the permanent pages on hidden when the controller hides them', async () => {
    const root = await mountRoot('#/servers', session(true));
    const servers = byId(root, 'serversView')!;
    // Both flags are set from outside the template, as a controller would do it. The forced redraw
    // below must not write its own values over them, or the servers screen and the privacy screen
    // would swap back.
    servers.hidden = true;
    byId(root, 'privacyView')!.hidden = false;
    root.requestUpdate();
    await root.updateComplete;
    expect(servers.hidden).toBe(true);
    expect(byId(root, 'privacyView')!.hidden).toBe(false);
  });
});

describe('drawer', () => {
  const drawer = (root: AppRoot) => byId<FrameDrawer>(root, 'drawer')!;
  const item = (root: AppRoot, name: string) =>
    root.shadowRoot!.querySelector(`#drawer-nav a[name="${name}"]`) as HTMLAnchorElement;

  it('lists the four items and follows the route page both ways', async () => {
    const root = await mountRoot('#/servers', session(true));
    const texts = [...root.shadowRoot!.querySelectorAll('#drawer-nav a')].map((a) =>
      a.textContent!.trim(),
    );
    // The text of an item starts with one extra word before its label. Splitting at white space
    // and dropping the first part leaves the label, so 'x My account' would compare as 'My
    // account'.
    expect(texts.map((t) => t.split(/\s+/).slice(1).join(' '))).toEqual([
      'My account',
      'Server list',
      'Pricing',
      'Refer & earn',
    ]);
    expect(item(root, 'servers').classList.contains('selected')).toBe(true);

    root.openDrawer();
    await drawer(root).updateComplete;
    expect(drawer(root).opened).toBe(true);
    item(root, 'pricing').click();
    await root.updateComplete;
    expect(location.hash).toBe('#/pricing');
    expect(root.page).toBe('pricing');
    expect(item(root, 'pricing').classList.contains('selected')).toBe(true);
    expect(item(root, 'servers').classList.contains('selected')).toBe(false);
    expect(drawer(root).opened).toBe(false);
  });

  it('only closes when the highlighted item is chosen', async () => {
    const root = await mountRoot('#/pricing', session(true));
    const length = history.length;
    root.openDrawer();
    item(root, 'pricing').click();
    // No await before this check: choosing the highlighted item closes the drawer synchronously,
    // as no page change follows that could close it later.
    expect(drawer(root).opened).toBe(false);
    expect(history.length).toBe(length);
    expect(root.page).toBe('pricing');
  });

  it.each([
    ['back', () => history.back(), 'servers'],
    ['forward', () => history.forward(), 'pricing'],
    ['a typed address', () => (location.hash = '#/contact'), 'contact'],
  ])('closes when %s changes the page', async (_how, go, page) => {
    const root = await mountRoot('#/servers', session(true));
    root.changePage('pricing');
    // The forward case needs an entry ahead of the current one. It therefore steps back to servers
    // first, so that going forward reaches pricing again; the other two cases start from pricing.
    if (page === 'pricing') {
      history.back();
      await vi.waitFor(() => expect(root.page).toBe('servers'));
    }
    root.openDrawer();
    // Lets the opened state be drawn before navigating, so the final check sees a drawer that
    // closes and not one that never opened.
    await drawer(root).updateComplete;
    go();
    await vi.waitFor(() => expect(root.page).toBe(page));
    await root.updateComplete;
    expect(drawer(root).opened).toBe(false);
  });

  it('closes when the app changes the page, and stays open while the page stays', async () => {
    const root = await mountRoot('#/servers', session(true));
    root.openDrawer();
    // A request from the app for the page already shown changes nothing, so the drawer has no page
    // change to react to. Choosing the highlighted item by hand differs: that does close it.
    root.changePage('servers');
    await root.updateComplete;
    expect(drawer(root).opened).toBe(true);
    root.changePage('my-account');
    await root.updateComplete;
    expect(drawer(root).opened).toBe(false);
  });

  it('opens slowly, shows the version and holds the language picker', async () => {
    const root = await mountRoot('', session(false));
    root.appVersion = '1.2.3';
    // The picker's element is loaded after the first page, so its tag may stand in the tree before
    // its class is defined.
    await customElements.whenDefined('quorvel-language-picker');
    await root.updateComplete;
    expect(drawer(root).transitionDuration).toBe(350);
    expect(root.shadowRoot!.querySelector('.version')!.textContent).toBe('v 1.2.3');
    const picker = root.shadowRoot!.querySelector('quorvel-language-picker')!;
    expect(picker.selectedLanguage).toBe('en');
    expect(picker.languages.map((l) => l.id)).toEqual(['en', 'ru']);
  });
});

describe('drop-down menus', () => {
  /** Chooses an entry and lists each focus that reached the field itself from the opened menu. */
  async function choose(select: MdOutlinedSelect, index: number): Promise<Element[]> {
    // Listening starts before the click, so an event fired during the click cannot be missed. The
    // closed event below is handled the same way.
    const opened = new Promise((done) => select.addEventListener('opened', done, {once: true}));
    await userEvent.click(select);
    await opened;
    const fieldFocus: Element[] = [];
    // Attached after the menu has opened, so the focus that the opening click gives to the field
    // is not counted.
    select.addEventListener('focusin', (event) => {
      // At a listener on the host, event.target would be the host itself for a focus inside its
      // shadow tree. The first entry of the composed path is the element that really got the
      // focus. Menu entries are children of the select outside its shadow tree, so contains leaves
      // them out.
      const target = event.composedPath()[0] as Element;
      if (select.shadowRoot!.contains(target)) fieldFocus.push(target);
    });
    const closed = new Promise((done) => select.addEventListener('closed', done, {once: true}));
    await userEvent.click(select.options[index]);
    await closed;
    await select.updateComplete;
    return fieldFocus;
  }

  const languagePicker = async (root: AppRoot) => {
    // The picker sits inside the drawer, which has to be open for a real pointer click to reach
    // it.
    root.openDrawer();
    const picker = root.shadowRoot!.querySelector('quorvel-language-picker')!;
    await picker.updateComplete;
    return picker.shadowRoot!.querySelector('md-outlined-select')!;
  };
  const issueList = async (root: AppRoot) => {
    const contact = byId(root, 'contactView') as HTMLElement & {updateComplete: Promise<unknown>};
    // The issue list is looked up after this radio button has been chosen and the screen redrawn.
    contact.shadowRoot!.querySelector<HTMLElement>('md-radio[value="false"]')!.click();
    await contact.updateComplete;
    return contact.shadowRoot!.querySelector('md-outlined-select')!;
  };

  // as const keeps each row a tuple. Without it the three columns would merge into one union type,
  // and find could not be called.
  it.each([
    ['the drawer language picker', languagePicker, 1],
    ['the contact issue list', issueList, 3],
  ] as const)('leave the focus off their field once closed: %s', async (_, find, index) => {
    const root = await mountRoot('#/contact', session(true));
    // Choosing a language in the picker sends this event upwards. It is stopped at the root, so
    // nothing above reacts and the test stays about focus.
    root.addEventListener('SetLanguageRequested', (event) => event.stopPropagation());
    const select = await find(root);
    const fieldFocus = await choose(select, index);
    expect(select.selectedIndex).toBe(index);
    expect(fieldFocus).toEqual([]);
  });
});

describe('language', () => {
  it('starts in the stored language and loads its catalogue once', async () => {
    // Stored before mounting, because the root picks its language while it starts.
    localStorage.setItem('overrideLanguage', 'ru');
    const root = await mountRoot('#/about', session(true));
    expect(root.language).toBe('ru');
    expect(title(root).textContent).toBe(catalogues.ru['about-page-title']);
    // Comparing the whole list proves two things at once: Russian was fetched once, and English
    // was not fetched alongside it.
    expect(catalogueRequests).toEqual([`${root.rootPath}messages/ru.json`]);
  });

  // Columns are the language, the text direction and the drawer side. German gives ltr and left;
  // Arabic gives rtl and right, so the drawer sits on the side where reading starts.
  it.each([
    ['de', 'ltr', 'left'],
    ['ar', 'rtl', 'right'],
  ])(
    'starts in a stored %s, which ships but is not offered, drawn %s with the drawer %s',
    async (language, dir, side) => {
      localStorage.setItem('overrideLanguage', language);
      const root = await mountRoot('#/about', session(true));
      expect(root.language).toBe(language);
      expect(title(root).textContent).toBe(catalogues[language]['about-page-title']);
      expect(catalogueRequests).toEqual([`${root.rootPath}messages/${language}.json`]);
      expect(document.documentElement.lang).toBe(language);
      expect(document.documentElement.dir).toBe(dir);
      expect(byId<FrameDrawer>(root, 'drawer')!.align).toBe(side);
      // The pickers still offer only the table's languages, and mark none.
      const picker = root.shadowRoot!.querySelector('quorvel-language-picker')!;
      expect(picker.languages.map((l) => l.id)).toEqual(['en', 'ru']);
      expect(picker.selectedLanguage).toBe(language);
    },
  );

  it('passes over a stored language whose catalogue does not ship', async () => {
    localStorage.setItem('overrideLanguage', 'xx');
    // The next choice after the stored language is the browser's own list. Its entry 'ru-RU' is
    // matched to the catalogue 'ru', and no request for 'xx.json' is made.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ru-RU']);
    const root = await mountRoot('#/about', session(true));
    expect(root.language).toBe('ru');
    expect(catalogueRequests).toEqual([`${root.rootPath}messages/ru.json`]);
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('switches language, fetching each catalogue once, and binds it everywhere', async () => {
    const root = await mountRoot('#/about', session(true));
    root.setLanguage('ru');
    expect(root.language).toBe('ru');
    // The language property changes at once, but the texts follow when the catalogue has arrived,
    // so the title is polled for.
    await vi.waitFor(() => expect(title(root).textContent).toBe('О приложении'));
    root.setLanguage('en');
    await vi.waitFor(() => expect(title(root).textContent).toBe('About'));
    // Repeats the current language on purpose; neither this nor the return to English may add a
    // second request for en.json.
    root.setLanguage('en');
    await root.updateComplete;
    expect(catalogueRequests.filter((u) => u.endsWith('en.json'))).toHaveLength(1);
    expect(catalogueRequests.filter((u) => u.endsWith('ru.json'))).toHaveLength(1);
    root.changePage('language');
    await customElements.whenDefined('language-view');
    await root.updateComplete;
    const languageView = root.shadowRoot!.querySelector('language-view')!;
    expect(languageView.selectedLanguage).toBe('en');
  });

  it('names the language shown as the document language', async () => {
    const root = await mountRoot('#/about', session(true));
    root.setLanguage('ru');
    // Read directly after the call, before the catalogue can arrive, so the document language must
    // not depend on the fetch.
    expect(document.documentElement.lang).toBe('ru');
    root.setLanguage('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('sets the text direction and the drawer side from the language', async () => {
    const root = await mountRoot('', session(false));
    // Puts an extended copy of the table on this one root. Arabic needs an entry with dir 'rtl'
    // here, since the ordinary table offers just English and Russian.
    Object.assign(root, {
      LANGUAGES_AVAILABLE: {
        ...root.LANGUAGES_AVAILABLE,
        ar: {id: 'ar', name: 'العربية', dir: 'rtl'},
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    root.setLanguage('ar');
    await root.updateComplete;
    expect(document.documentElement.dir).toBe('rtl');
    expect(byId<FrameDrawer>(root, 'drawer')!.align).toBe('right');
    root.setLanguage('en');
    await root.updateComplete;
    expect(document.documentElement.dir).toBe('ltr');
    expect(byId<FrameDrawer>(root, 'drawer')!.align).toBe('left');
  });

  it('lets SetLanguageRequested of a picker pass out of the root', async () => {
    const root = await mountRoot('#/language', session(true));
    // The view's class is loaded separately. Until it is defined, the element in the tree has no
    // _languageSelected method to call.
    await customElements.whenDefined('language-view');
    const heard = vi.fn();
    root.addEventListener('SetLanguageRequested', heard);
    const view = root.shadowRoot!.querySelector('language-view')!;
    // Calls the view's own handler with what a select would report. The value 'ru' must leave the
    // root as languageCode in the detail of the new event.
    view._languageSelected(new CustomEvent('select', {detail: {value: 'ru'}}));
    expect(heard).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0][0] as CustomEvent).detail).toEqual({languageCode: 'ru'});
  });
});

describe('first draw', () => {
  /** A root whose first catalogue arrives only when the test says so. */
  function rootAwaitingCatalogue(hash: string) {
    const held = deferred<Response>();
    // Each call to fetch gets the same promise and so the same Response. A response body can be
    // read once, which suits these tests as long as a single catalogue is loaded.
    vi.spyOn(window, 'fetch').mockImplementation(() => held.promise);
    setFragment(hash);
    const root = document.createElement('app-root');
    document.body.append(root);
    const release = async () => {
      held.resolve(new Response(JSON.stringify(catalogues.en)));
      // Resolving the promise is not enough: the body still has to be parsed and stored. Waiting
      // for the stored texts before updateComplete makes sure the awaited drawing is one that has
      // them.
      await vi.waitFor(() => expect(root.resources.en).toBeDefined());
      await root.updateComplete;
    };
    return {root, release};
  }

  it.each([
    ['the session check before the catalogue', true],
    ['the catalogue before the session check', false],
  ])('waits for both, then draws the decided page with its texts: %s', async (_, authFirst) => {
    const {root, release} = rootAwaitingCatalogue('');
    // What each drawing of the root's tree shows: the pages placed and the drawer's texts.
    const draws: {pages: string[]; menu: string}[] = [];
    // Without the subtree option the observer reports changes among the top-level children alone.
    // Changes made in one go arrive as one callback, so each entry in draws stands for one drawing
    // of the root's tree.
    new MutationObserver(() => {
      const pages = root.shadowRoot!.querySelector('frame-pages');
      draws.push({
        pages: [...(pages?.children ?? [])].map((c) => c.localName),
        menu: root.shadowRoot!.querySelector('#drawer-nav')?.textContent ?? '',
      });
    }).observe(root.shadowRoot!, {childList: true});
    await root.updateComplete;
    if (authFirst) root.authService = session(false);
    await root.updateComplete;
    expect(drawn(root)).toEqual([]);
    // Forgets anything recorded so far, so that index 0 below is the first drawing after the
    // catalogue was released.
    draws.length = 0;
    await release();
    if (!authFirst) {
      expect(drawn(root)).toEqual([]);
      root.authService = session(false);
    }
    await root.updateComplete;
    // The first draw: the page on top with its texts; the drawer follows that frame.
    expect(draws[0]).toEqual({pages: ['sign-in-view', 'servers-view'], menu: ''});
    await vi.waitFor(() => expect(draws).toHaveLength(2));
    expect(draws[1].menu).toContain(catalogues.en['menu-server-list']);
  });

  it('holds back the servers screen beneath the first page until that page is on screen', async () => {
    const {root, release} = rootAwaitingCatalogue('');
    await release();
    root.authService = session(false);
    const servers = byId<ServersView>(root, 'serversView')!;
    const signIn = byId(root, 'signInView') as HTMLElement & {updateComplete: Promise<unknown>};
    await Promise.all([servers.updateComplete, signIn.updateComplete]);
    expect(servers.holdFirstDraw).toBe(true);
    // The servers screen has completed an update and still has no content, so the flag holds back
    // its drawing and not merely its turn. The sign-in screen, finished at the same time, already
    // shows its texts.
    expect(servers.shadowRoot!.childElementCount).toBe(0);
    expect(signIn.shadowRoot!.textContent).toContain(catalogues.en['sign-in']);
    await vi.waitFor(() => expect(servers.shadowRoot!.childElementCount).toBeGreaterThan(0));
    expect(servers.holdFirstDraw).toBe(false);
  });

  it('draws at once when the session check is set, for the controller that reaches in next', async () => {
    const {root, release} = rootAwaitingCatalogue('');
    await release();
    root.authService = session(true);
    // Nothing is awaited after setting the session. A controller that queries these elements in
    // the next statement would get null if the drawing were left to the usual asynchronous update.
    expect(byId(root, 'privacyView')).not.toBeNull();
    expect(byId(root, 'serversView')).not.toBeNull();
    expect(shownPage(root)).toBe(byId(root, 'serversView'));
  });

  it('shows a toast asked for before the first page, which a later first page keeps', async () => {
    const {root, release} = rootAwaitingCatalogue('');
    await root.updateComplete;
    expect(byId(root, 'simple-toast')).toBeNull();
    // Before the first page the root has no toast element, so the request itself has to bring it
    // in. The two-minute duration keeps the toast open while the catalogue and the session arrive.
    root.showSimpleToast('could not start', 'error', 120000);
    const toast = byId<FrameToast>(root, 'simple-toast')!;
    await vi.waitFor(() => expect(toast.opened).toBe(true));
    expect(toast.text).toBe('could not start');
    await release();
    root.authService = session(false);
    expect(drawn(root)).toContain('frame-header-layout');
    // The same element must be taken over by the first page. A newly built toast would start
    // closed, and the message would vanish.
    expect(byId(root, 'simple-toast')).toBe(toast);
    expect(toast.opened).toBe(true);
  });

  it('loads the drawer picker and the elements no template places after the first page', async () => {
    await mountRoot('', session(false));
    // Their chunks may take a while on a busy machine: wait as long as a user would.
    const arrived = (check: () => void) => vi.waitFor(check, {timeout: 10_000});
    for (const tag of [
      'quorvel-language-picker',
      'add-server-view',
      'server-rename-dialog',
      'user-comms-dialog',
    ]) {
      // The tag is passed to expect as the message, so a failure in the loop names the element
      // that did not arrive.
      await arrived(() => expect(customElements.get(tag), tag).toBeDefined());
    }
    await arrived(() => expect(document.head.querySelector('quorvel-icons')).not.toBeNull());
  });
});

describe('start', () => {
  it('takes the platform of the shell, or the desktop marker', async () => {
    const root = await mountRoot('');
    expect(root.platform).toBe('desktop');
  });

  it('starts with its constants, no loading marks and no catalogue', () => {
    // Constructed but never attached, so this shows the state before any start-up work has run.
    const root = new AppRoot();
    expect(root.DEFAULT_PAGE).toBe('servers');
    expect(root.PAGES_WITHOUT_HEADER).toEqual(['sign-in', 'sign-up', 'loader']);
    expect(root.DEFAULT_LANGUAGE).toBe('en');
    expect(root.rootLoading).toBe(false);
    expect(root.serverActionLoading).toBe(false);
    expect(root.involvedServer).toBeNull();
    expect(root.customerService).toBeInstanceOf(CustomerService);
    // With no catalogue at all localize gives undefined. That differs from a loaded catalogue
    // lacking the key, where the key itself comes back.
    expect(root.localize('servers-page-title')).toBeUndefined();
  });
});
