/*
 * Checks what the app root does with events and requests once it is mounted: toasts, dialogs,
 * sign-out, the refresh of customer data and the wiring of its screens. The toast tests mount on
 * real timers, switch to fake ones and then step time through advance, which also waits for the
 * toast to redraw. The handler tests call methods of the root directly and replace showSimpleToast
 * or a dialog's open with a mock to read the arguments. The wiring tests instead dispatch events
 * on the hosted elements, driven by the HANDLERS table, and check which handler is reached and
 * what passes on out of the root.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import {ServerConnectionState} from '../../views/servers_view';
import type {CustomerService} from '../../app/customer_service';
import type {FrameToast} from '../../frame/frame_toast';
import {AppRoot} from '.';
import {
  byId,
  catalogues,
  mountRoot,
  fakeBackend,
  session,
  setFragment,
} from './root_fixtures_for_tests';

beforeEach(() => {
  fakeBackend();
  localStorage.clear();
});

afterEach(() => {
  // A test that fails midway would otherwise leave the fake clock running, and timers in the next
  // test would never fire by themselves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  localStorage.clear();
  setFragment('');
});

/**
 * Looks the toast up on each call and assumes the first page has been drawn, which mountRoot with
 * a session provides.
 */
const toastOf = (root: AppRoot) => byId<FrameToast>(root, 'simple-toast')!;

/** Lets fake time pass and the toast render what the timers changed. */
async function advance(root: AppRoot, ms: number) {
  // Due timers run synchronously inside this call. The update they trigger settles through
  // promises, which the fake clock does not hold up, so it can be awaited afterwards.
  vi.advanceTimersByTime(ms);
  await toastOf(root).updateComplete;
}

describe('showSimpleToast', () => {
  it('opens 350 ms after the request and closes after 3000 ms by default', async () => {
    const root = await mountRoot('', session(true));
    // Switched on after mounting, so the start-up runs in real time and the clock stands still
    // from here on.
    vi.useFakeTimers();
    const toast = toastOf(root);
    root.showSimpleToast('Hello');
    // Steps to one millisecond before the limit and then over it, which pins the delay at exactly
    // 350 ms.
    await advance(root, 349);
    expect(toast.opened).toBe(false);
    await advance(root, 1);
    expect(toast.opened).toBe(true);
    expect(toast.text).toBe('Hello');
    expect(toast.error).toBe(false);
    expect(toast.shadowRoot!.textContent).toContain('Hello');
    // The duration counts from the opening, not from the request: with the default the toast
    // closes 350 + 3000 = 3350 ms after showSimpleToast was called.
    await advance(root, 2999);
    expect(toast.opened).toBe(true);
    await advance(root, 1);
    expect(toast.opened).toBe(false);
  });

  // A duration of 0 counts as not given and becomes 3000, so a caller cannot use it to ask for an
  // instant close.
  it.each([
    [undefined, 3000],
    [0, 3000],
    [10_000, 10_000],
    [120_000, 120_000],
  ])('takes the duration %s as %s ms', async (duration, expected) => {
    const root = await mountRoot('', session(true));
    vi.useFakeTimers();
    root.showSimpleToast('x', 'success', duration);
    await advance(root, 350);
    await advance(root, expected - 1);
    expect(toastOf(root).opened).toBe(true);
    await advance(root, 1);
    expect(toastOf(root).opened).toBe(false);
  });

  it('keeps an endless toast open until the next request closes it', async () => {
    const root = await mountRoot('', session(true));
    vi.useFakeTimers();
    // Infinity needs treatment of its own, because a browser's setTimeout turns it into a delay of
    // 0 and would close the toast right away.
    root.showSimpleToast('installing', 'success', Infinity);
    await advance(root, 600_000);
    expect(toastOf(root).opened).toBe(true);
    root.showSimpleToast('installed');
    await toastOf(root).updateComplete;
    // The new request closes the endless toast at once; its own text follows after the usual 350
    // ms, so the two messages are separated by a closed toast.
    expect(toastOf(root).opened).toBe(false);
    await advance(root, 350);
    expect(toastOf(root).text).toBe('installed');
    expect(toastOf(root).opened).toBe(true);
  });

  it('shows the error form for the type error, and drops it at once for a later success', async () => {
    const root = await mountRoot('', session(true));
    vi.useFakeTimers();
    root.showSimpleToast('bad', 'error');
    await advance(root, 350);
    expect(toastOf(root).error).toBe(true);
    root.showSimpleToast('good', 'anything else');
    // Read before any time has passed, so the error form goes away at the request and not at the
    // later opening. The type here is an arbitrary word, which is treated as not being an error.
    expect(toastOf(root).error).toBe(false);
    await advance(root, 350);
    expect(toastOf(root).error).toBe(false);
    expect(toastOf(root).text).toBe('good');
  });

  it('lets two requests 100 ms apart run in order without closing each other', async () => {
    const root = await mountRoot('', session(true));
    vi.useFakeTimers();
    root.showSimpleToast('first', 'error', 1000);
    await advance(root, 100);
    root.showSimpleToast('second', 'success', 5000);
    // Counted from the first request, this reaches 100 + 250 = 350 ms, when the first toast opens.
    // The second request came at 100 ms, while nothing was open yet, and must not cancel that
    // opening. It takes over the text at 450 ms.
    await advance(root, 250);
    expect(toastOf(root).text).toBe('first');
    expect(toastOf(root).opened).toBe(true);
    await advance(root, 100);
    expect(toastOf(root).text).toBe('second');
    expect(toastOf(root).opened).toBe(true);
    // The error style of the earlier request stays, and the first opening's duration holds.
    expect(toastOf(root).error).toBe(true);
    // The toast opened at 350 ms with a duration of 1000, so it closes at 1350 ms. The clock
    // stands at 450, and 899 more gives 1349, the last moment it is open. The 5000 ms of the
    // second request do not extend it.
    await advance(root, 899);
    expect(toastOf(root).opened).toBe(true);
    await advance(root, 1);
    expect(toastOf(root).opened).toBe(false);
  });

  it('opens an empty toast for an empty text', async () => {
    const root = await mountRoot('', session(true));
    vi.useFakeTimers();
    // The toast itself accepts an empty text. Dropping empty messages is left to showNotification,
    // which makes no request for them.
    root.showSimpleToast('');
    await advance(root, 350);
    expect(toastOf(root).opened).toBe(true);
    expect(toastOf(root).text).toBe('');
  });

  it('calls back once through async, with the root as receiver', async () => {
    const root = await mountRoot('', session(true));
    vi.useFakeTimers();
    const receivers: unknown[] = [];
    // Written as a function so that it receives the root as this; an arrow would ignore the
    // receiver that async supplies.
    root.async(function (this: AppRoot) {
      receivers.push(this);
    }, 500);
    vi.advanceTimersByTime(499);
    expect(receivers).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(receivers).toEqual([root]);
  });
});

describe('what the handlers show', () => {
  function spyToast(root: AppRoot) {
    // Replaces the toast entirely, so these tests read the arguments of the request and start no
    // timers.
    return vi.spyOn(root, 'showSimpleToast').mockImplementation(() => {});
  }
  // Builds the nested shape the error handler reads, with the message at detail.error.message. The
  // message is typed as unknown so that null and undefined can be passed too.
  const errorEvent = (message: unknown) => new CustomEvent('error', {detail: {error: {message}}});

  it('shows a notification in its type, success when it has none, and nothing when empty', async () => {
    const root = await mountRoot('', session(true));
    const toast = spyToast(root);
    root.showNotification(new CustomEvent('notification', {detail: {text: 'Saved'}}));
    root.showNotification(new CustomEvent('notification', {detail: {text: 'No', type: 'error'}}));
    root.showNotification(new CustomEvent('notification', {detail: {text: ''}}));
    // Three events but two calls: the empty text is dropped. Comparing the whole call list also
    // checks that a missing type turns into 'success'.
    expect(toast.mock.calls).toEqual([
      ['Saved', 'success'],
      ['No', 'error'],
    ]);
  });

  // The message is tried as JSON first. A code selects the text under 'server-errors-' plus that
  // code, a detail is shown as it stands, and an object with neither gives the general text.
  // Anything that is not JSON is shown unchanged, including the word 'undefined' as a string.
  it.each([
    ['{}', catalogues.en['server-errors-something_went_wrong']],
    ['{"code":"invalid_credentials"}', catalogues.en['server-errors-invalid_credentials']],
    ['{"detail":"Plan closed"}', 'Plan closed'],
    ['Failed to fetch', 'Failed to fetch'],
    ['undefined', 'undefined'],
  ])('shows the error %j as %j', async (message, text) => {
    const root = await mountRoot('', session(true));
    const toast = spyToast(root);
    root.showLocalizedServerError(errorEvent(message));
    expect(toast).toHaveBeenCalledWith(text, 'error');
  });

  it.each([[''], [undefined], [null]])(
    'shows nothing for the error message %j',
    async (message) => {
      const root = await mountRoot('', session(true));
      const toast = spyToast(root);
      root.showLocalizedServerError(errorEvent(message));
      // Also covers an event whose detail has no error object, which must neither throw nor open a
      // toast.
      root.showLocalizedServerError(new CustomEvent('error', {detail: {}}));
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('leads to the servers page first and then thanks for feedback', async () => {
    const root = await mountRoot('#/contact', session(true));
    const order: string[] = [];
    // Both mocks write to one list, because two separate mocks would not show which of the calls
    // came first.
    vi.spyOn(root, 'changePage').mockImplementation((page) => order.push(`page ${page}`));
    vi.spyOn(root, 'showSimpleToast').mockImplementation((text, type) =>
      order.push(`${type} ${text}`),
    );
    root.showContactSuccessToast();
    root.showContactErrorToast();
    // A single page entry appears although both methods ran: success leaves the contact screen,
    // while a failure stays there.
    expect(order).toEqual([
      'page servers',
      `success ${catalogues.en['feedback-thanks']}`,
      `error ${catalogues.en['error-feedback-submission']}`,
    ]);
  });

  it('changes the page for a change-page with a page only', async () => {
    const root = await mountRoot('#/servers', session(true));
    root.changePageEventHandler(new CustomEvent('change-page', {detail: {page: ''}}));
    expect(root.page).toBe('servers');
    root.changePageEventHandler(new CustomEvent('change-page', {detail: {page: 'pricing'}}));
    expect(root.page).toBe('pricing');
  });

  it('hands a saved note to the referral screen only while it is shown', async () => {
    const root = await mountRoot('#/servers', session(true));
    const update = new CustomEvent('update-referral-link-description', {
      detail: {code: 'C1', description: 'friends'},
    });
    // On the servers page the referral screen does not exist, so the handler has to cope with
    // finding no element.
    expect(() => root.updateReferralLinkDescription(update)).not.toThrow();
    root.changePage('referral-links');
    await root.updateComplete;
    const screen = byId(root, 'referralLinksView') as HTMLElement & {
      updateReferralLinkDescriptionByCode?: (code: string, description?: string) => void;
    };
    // Set on the instance in place of the screen's own method, so the test sees the two arguments
    // without depending on the links the screen holds.
    screen.updateReferralLinkDescriptionByCode = vi.fn();
    root.updateReferralLinkDescription(update);
    expect(screen.updateReferralLinkDescriptionByCode).toHaveBeenCalledWith('C1', 'friends');
  });

  it('opens the two dialogs with the records from the events', async () => {
    const root = await mountRoot('', session(true));
    const edit = byId(root, 'editReferralLinkDescriptionDialog') as HTMLElement & {open?: unknown};
    const cancel = byId(root, 'cancelInvoiceDialog') as HTMLElement & {open?: unknown};
    // Replacing open on the instances keeps the dialogs shut and shows the record that each
    // handler builds from the event's detail.
    edit.open = vi.fn();
    cancel.open = vi.fn();
    root.editReferralLinkDescription(
      new CustomEvent('edit-referral-link-description', {detail: {code: 'C2'}}),
    );
    root.showCancelInvoiceDialog(
      new CustomEvent('show-cancel-invoice-dialog', {detail: {subscriptionId: 's-9'}}),
    );
    expect(edit.open).toHaveBeenCalledWith({code: 'C2', description: undefined});
    expect(cancel.open).toHaveBeenCalledWith({subscriptionId: 's-9'});
  });

  it('signs out: removes exactly the five keys in order, shows sign-in, lays out again', async () => {
    const root = await mountRoot('#/my-account', session(true));
    // Seven keys are stored and five must go. The language choice and the settings belong to the
    // device rather than the account, and the checks below expect them to survive.
    for (const key of [
      'bramovpn.auth.customer',
      'bramovpn.auth.user',
      'bramovpn.auth.token',
      'servers_v1',
      'servers',
      'overrideLanguage',
      'settings',
    ]) {
      localStorage.setItem(key, 'x');
    }
    // The spy goes on the prototype, since assigning to localStorage.removeItem could store an
    // item of that name instead. It still calls through, so the keys are really removed.
    const removed = vi.spyOn(Storage.prototype, 'removeItem');
    const reset = vi.spyOn(root, 'resetLayout');
    const servers = [{id: 's'}] as unknown as AppRoot['servers'];
    root.servers = servers;
    // Needed before logout: the guard would send a user it still takes for signed in to servers
    // instead of sign-in.
    (root.authService as unknown as {signedIn: boolean}).signedIn = false;
    root.logout();
    expect(removed.mock.calls.map((c) => c[0])).toEqual([
      'bramovpn.auth.customer',
      'bramovpn.auth.user',
      'bramovpn.auth.token',
      'servers_v1',
      'servers',
    ]);
    expect(localStorage.getItem('overrideLanguage')).toBe('x');
    expect(localStorage.getItem('settings')).toBe('x');
    expect(root.page).toBe('sign-in');
    expect(reset).toHaveBeenCalledTimes(1);
    // Signing out leaves the server list and the session object on the root untouched, so callers
    // must not expect logout to clear them.
    expect(root.servers).toBe(servers);
    expect(root.authService).toBeDefined();
  });
});

describe('refreshCustomerAndServers', () => {
  function customerService(answer: () => Promise<unknown>) {
    // Carries just the one method the refresh calls; the cast covers the rest of the type.
    return {getAndUpdateCustomerData: vi.fn(answer)} as unknown as CustomerService;
  }

  it('marks the root loading, then asks for the servers to be refreshed', async () => {
    const root = await mountRoot('', session(true));
    const seen: string[] = [];
    root.addEventListener('RefreshServersRequested', (e) => {
      // Notes the loading mark at the moment of the event, which shows that the refresh is asked
      // for before the mark is cleared.
      seen.push(`refresh loading=${root.rootLoading}`);
      expect((e as CustomEvent).bubbles && (e as CustomEvent).composed).toBe(true);
    });
    // Assigned inside the promise's executor, so it exists once the customer service has been
    // called. The exclamation mark tells the type checker so.
    let finish!: () => void;
    root.customerService = customerService(() => new Promise<void>((r) => (finish = r)));
    const done = root.refreshCustomerAndServers();
    // Checked before awaiting anything, so the mark has to be set in the synchronous part of the
    // method.
    expect(root.rootLoading).toBe(true);
    finish();
    await done;
    expect(seen).toEqual(['refresh loading=true']);
    expect(root.rootLoading).toBe(false);
  });

  it('logs a failure, asks for no refresh and shows no toast', async () => {
    const root = await mountRoot('', session(true));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(root, 'showSimpleToast');
    const refresh = vi.fn();
    root.addEventListener('RefreshServersRequested', refresh);
    root.customerService = customerService(() => Promise.reject(new Error('offline')));
    // Awaiting this without a catch is part of the test: the rejection must be handled inside, and
    // the loading mark must be cleared on that path too.
    await root.refreshCustomerAndServers();
    expect(error).toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(root.rootLoading).toBe(false);
  });

  it('does nothing without a customer service', async () => {
    const root = await mountRoot('', session(true));
    root.customerService = undefined;
    await root.refreshCustomerAndServers();
    expect(root.rootLoading).toBe(false);
  });

  it('runs on the header refresh button', async () => {
    // Mocked on the prototype before mounting, so the root has the mock in place from its first
    // drawing when it wires up the button.
    const spy = vi.spyOn(AppRoot.prototype, 'refreshCustomerAndServers').mockResolvedValue();
    const root = await mountRoot('#/servers', session(true));
    byId(root, 'refreshBtn')!.click();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

// Every event of every hosted element, and the handler it reaches.
const HANDLERS: [string, string, string, string, keyof AppRoot][] = [
  ['sign-in', 'signInView', 'notification', 'out', 'showNotification'],
  ['sign-in', 'signInView', 'error', 'out', 'showLocalizedServerError'],
  ['sign-in', 'signInView', 'change-page', 'out', 'changePageEventHandler'],
  ['sign-in', 'signInView', 'refresh-servers', 'out', 'refreshServers'],
  ['sign-in', 'signInView', 'reset-layout', 'out', 'resetLayout'],
  ['sign-up', 'signUpView', 'notification', 'out', 'showNotification'],
  ['sign-up', 'signUpView', 'error', 'out', 'showLocalizedServerError'],
  ['sign-up', 'signUpView', 'change-page', 'out', 'changePageEventHandler'],
  ['pricing', 'pricingView', 'notification', 'in', 'showNotification'],
  ['pricing', 'pricingView', 'error', 'in', 'showLocalizedServerError'],
  ['pricing', 'pricingView', 'update-customer-data', 'in', 'refreshCustomerAndServers'],
  ['pricing', 'pricingView', 'change-page', 'in', 'changePageEventHandler'],
  ['pricing', 'pricingView', 'show-cancel-invoice-dialog', 'in', 'showCancelInvoiceDialog'],
  ['referral-links', 'referralLinksView', 'error', 'in', 'showLocalizedServerError'],
  [
    'referral-links',
    'referralLinksView',
    'edit-referral-link-description',
    'in',
    'editReferralLinkDescription',
  ],
  ['subscription-payment', 'subscriptionPaymentView', 'notification', 'in', 'showNotification'],
  ['subscription-payment', 'subscriptionPaymentView', 'error', 'in', 'showLocalizedServerError'],
  [
    'subscription-payment',
    'subscriptionPaymentView',
    'change-page',
    'in',
    'changePageEventHandler',
  ],
  [
    'subscription-payment',
    'subscriptionPaymentView',
    'update-customer-data',
    'in',
    'refreshCustomerAndServers',
  ],
  ['servers', 'serversView', 'change-page', 'in', 'changePageEventHandler'],
  ['contact', 'contactView', 'success', 'in', 'showContactSuccessToast'],
  ['contact', 'contactView', 'error', 'in', 'showContactErrorToast'],
  ['my-account', 'myAccountView', 'update-customer-data', 'in', 'refreshCustomerAndServers'],
  ['my-account', 'myAccountView', 'logout', 'in', 'logout'],
  ['servers', 'editReferralLinkDescriptionDialog', 'notification', 'in', 'showNotification'],
  ['servers', 'editReferralLinkDescriptionDialog', 'error', 'in', 'showLocalizedServerError'],
  [
    'servers',
    'editReferralLinkDescriptionDialog',
    'update-referral-link-description',
    'in',
    'updateReferralLinkDescription',
  ],
  ['servers', 'cancelInvoiceDialog', 'error', 'in', 'showLocalizedServerError'],
  ['servers', 'cancelInvoiceDialog', 'change-page', 'in', 'changePageEventHandler'],
  ['servers', 'cancelInvoiceDialog', 'update-customer-data', 'in', 'refreshCustomerAndServers'],
];

describe('handler table', () => {
  // Columns are the page to open, the id of the element, the event type, the session state and the
  // handler's name. The sign-in and sign-up rows run signed out, since the guard would lead a
  // signed-in user away from those screens. The dialog rows use servers merely as a page to mount
  // on.
  it.each(HANDLERS)(
    'on %s, %s fires %s (signed %s): %s',
    async (page, id, type, signed, handler) => {
      const prototype = AppRoot.prototype as unknown as Record<string, (e: Event) => void>;
      const spy = vi.spyOn(prototype, handler).mockImplementation(() => {});
      const root = await mountRoot(`#/${page}`, session(signed === 'in'));
      const element = byId(root, id)!;
      expect(element).not.toBeNull();
      // A screen may fire events of its own when it is attached (the account screen asks for
      // a refresh): count only what follows the event below.
      spy.mockClear();
      // The event neither bubbles nor is composed, so an ordinary listener further up would not
      // hear it. The handler has to be attached to the element itself.
      const event = new CustomEvent(type, {detail: {}});
      element.dispatchEvent(event);
      expect(spy).toHaveBeenCalledTimes(1);
      // Compares by identity, so the handler must receive the original event and not a copy.
      expect(spy.mock.calls[0][0]).toBe(event);
    },
  );

  it('handles a bubbling change-page once, on the element that fired it', async () => {
    const spy = vi.spyOn(AppRoot.prototype, 'changePageEventHandler');
    const root = await mountRoot('#/servers', session(true));
    const heardOutside = vi.fn();
    document.addEventListener('change-page', heardOutside);
    // This event does travel up through the root to the document. A second listener on the way
    // would handle it twice, while stopping it would break the count outside; both are held at
    // exactly one.
    byId(root, 'serversView')!.dispatchEvent(
      new CustomEvent('change-page', {detail: {page: 'pricing'}, bubbles: true, composed: true}),
    );
    document.removeEventListener('change-page', heardOutside);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(heardOutside).toHaveBeenCalledTimes(1);
    expect(root.page).toBe('pricing');
  });

  it.each([
    ['serversView', 'ConnectPressed', {serverId: 's1'}],
    ['serversView', 'DisconnectPressed', {serverId: 's1'}],
    ['privacyView', 'PrivacyTermsAcked', {}],
  ])('lets %s pass %s out to the listeners on the root', async (id, type, detail) => {
    const root = await mountRoot('#/servers', session(true));
    const heard = vi.fn();
    root.addEventListener(type, heard);
    // The element lives in the root's shadow tree. Without composed the event would end at the
    // shadow boundary and never reach a listener on the root.
    byId(root, id)!.dispatchEvent(new CustomEvent(type, {detail, bubbles: true, composed: true}));
    expect(heard).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0][0] as CustomEvent).detail).toEqual(detail);
  });

  it('passes the press on a card scrolled to in a long list out to the root', async () => {
    const root = await mountRoot('#/servers', session(true));
    const count = 1000;
    // Just the last of the 1000 servers is connected, so its button is the one that fires
    // DisconnectPressed, with the id s999.
    root.servers = Array.from({length: count}, (_, i) => ({
      disabled: false,
      isQuorvelServer: false,
      name: `Server ${i}`,
      address: '',
      id: `s${i}`,
      ping: 0,
      connectionState:
        i === count - 1 ? ServerConnectionState.CONNECTED : ServerConnectionState.DISCONNECTED,
      countryCode: 'NL',
    }));
    await root.updateComplete;
    const view = byId(root, 'serversView')!;
    const cards = () => {
      const list = view.shadowRoot!.querySelector('server-list');
      // Gives an empty list as long as the server list has not been drawn, so the polling below
      // can call this from the start.
      return [...(list?.shadowRoot!.querySelectorAll('server-row-card') ?? [])];
    };
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(1), {timeout: 5000});
    // Far fewer cards than servers are in the tree, so the last card does not exist yet and has to
    // be scrolled to.
    expect(cards().length).toBeLessThan(50);
    // The page scrolls in the header layout's own region.
    const region = root.shadowRoot!.querySelector('frame-header-layout')!.scrollTarget;
    let last: HTMLElementTagNameMap['server-row-card'] | undefined;
    await vi.waitFor(
      () => {
        // Scrolled anew on every attempt, because the height of the region can change as further
        // cards are drawn.
        region.scrollTop = region.scrollHeight;
        last = cards().find((card) => card.server?.id === `s${count - 1}`);
        const box = last?.getBoundingClientRect();
        // A missing card gives undefined rather than true, so the wait goes on. The extra pixel
        // allows for fractional positions.
        expect(box && box.bottom <= region.getBoundingClientRect().bottom + 1).toBe(true);
      },
      {timeout: 5000},
    );
    await last!.updateComplete;
    const heard = vi.fn();
    root.addEventListener('DisconnectPressed', heard);
    // A real pointer click needs the button on screen, which is why the wait above ends when the
    // card lies fully above the region's lower edge.
    await userEvent.click(last!.shadowRoot!.querySelector('md-text-button')!);
    expect(heard).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0][0] as CustomEvent).detail).toEqual({serverId: `s${count - 1}`});
  });

  it('handles no other event of the screens', async () => {
    const root = await mountRoot('#/servers', session(true));
    const handlers = HANDLERS.map((row) => row[4]);
    const methods = root as unknown as Record<string, () => void>;
    // Handler names repeat across the rows, so the set leaves one spy for each. changePage is not
    // a handler in the table and stays real, so the navigation below still works.
    const spies = [...new Set(handlers)].map((name) =>
      vi.spyOn(methods, name).mockImplementation(() => {}),
    );
    // These screens are drawn when first shown and kept afterwards, so one visit to each makes
    // them all available at the end.
    for (const page of ['contact', 'about', 'licenses', 'servers']) {
      root.changePage(page);
      await root.updateComplete;
    }
    for (const id of ['serversView', 'contactView', 'aboutView', 'licensesView']) {
      // None of these types is listed in HANDLERS for the four screens, so a call would mean that
      // a listener was attached to the wrong element.
      for (const type of ['notification', 'logout', 'refresh-servers', 'update-customer-data']) {
        if (id === 'serversView' && type === 'change-page') continue;
        byId(root, id)!.dispatchEvent(new CustomEvent(type, {detail: {}}));
      }
    }
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
