import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {AuthService, TOKEN_STORAGE_KEY, USER_STORAGE_KEY} from '../../app/auth_service';
import {CustomerService} from '../../app/customer_service';
import {MainService} from '../../app/main_service';
import type {ErrorReporter} from '../../shared/error_reporter';
import type {ContactView} from '../../views/contact_view';
import type {AppRoot} from '.';
import {byId, fakeBackend, mountRoot, setFragment} from './root_fixtures_for_tests';

// A token that the client takes for valid: it cannot see that the backend no longer accepts it.
function tokenOf(sub: string, lifetimeSeconds = 3600): string {
  const payload = btoa(JSON.stringify({sub, exp: Math.floor(Date.now() / 1000) + lifetimeSeconds}));
  return `eyJhbGciOiJIUzI1NiJ9.${payload.replace(/=+$/, '')}.Zm9yZ2Vk`;
}

function storeSession(sub: string, lifetimeSeconds?: number): string {
  const token = tokenOf(sub, lifetimeSeconds);
  localStorage.setItem(TOKEN_STORAGE_KEY, token);
  localStorage.setItem(USER_STORAGE_KEY, JSON.stringify({token, userId: Number(sub)}));
  return token;
}

let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  backend = fakeBackend();
  localStorage.clear();
  localStorage.setItem('settings', '{"privacy-ack":"true"}');
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
  localStorage.clear();
  setFragment('');
});

/** The backend's next answer to the app's requests is a 401 of a refused session. */
function refuseNextRequest() {
  vi.mocked(window.fetch).mockResolvedValueOnce(
    Response.json({code: 'unauthorized', detail: 'Session expired'}, {status: 401}),
  );
}

/** The contact screen with a draft the user typed and did not send. */
async function contactWithDraft(root: AppRoot): Promise<ContactView> {
  await customElements.whenDefined('contact-view');
  const contact = byId(root, 'contactView') as ContactView;
  contact.selectIssue({detail: {index: 4}});
  Object.assign(contact.formValues, {email: 'a@example.com', subject: 'S', description: 'D'});
  await contact.updateComplete;
  return contact;
}

function fromAnotherTab(key: string | null) {
  window.dispatchEvent(new StorageEvent('storage', {key, storageArea: localStorage}));
}

describe('sign-out', () => {
  it("empties the contact screen's draft", async () => {
    storeSession('1');
    const root = await mountRoot('#/contact', new AuthService(localStorage));
    const contact = await contactWithDraft(root);
    root.logout();
    await contact.updateComplete;
    expect(contact.formValues).toEqual({});
    expect(contact.shadowRoot!.querySelector('support-form')).toBeNull();
  });
});

describe('a session that the backend refuses', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the customer record', () => new CustomerService().getAndUpdateCustomerData()],
    ['a plan request', () => new MainService().getPlans()],
  ])('ends on a 401 to %s: the session is removed and sign-in shows', async (_name, request) => {
    storeSession('1');
    const root = await mountRoot('#/contact', new AuthService(localStorage));
    const clearTrail = vi.fn();
    root.errorReporter = {clearTrail} as unknown as ErrorReporter;
    const contact = await contactWithDraft(root);
    refuseNextRequest();
    await expect(request()).rejects.toThrow('unauthorized');
    expect(localStorage.getItem(TOKEN_STORAGE_KEY)).toBeNull();
    expect(localStorage.getItem(USER_STORAGE_KEY)).toBeNull();
    expect(root.page).toBe('sign-in');
    expect(contact.formValues).toEqual({});
    // As at sign-out, the next account's report carries nothing of this one's trail.
    expect(clearTrail).toHaveBeenCalledTimes(1);
  });

  it('does not end a session stored after the refused request was sent', async () => {
    storeSession('1');
    const root = await mountRoot('#/servers', new AuthService(localStorage));
    const customers = new CustomerService();
    let answer!: (response: Response) => void;
    vi.mocked(window.fetch).mockImplementationOnce(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    const refused = customers.getAndUpdateCustomerData();
    await vi.waitFor(() => expect(answer).toBeDefined());
    const next = storeSession('2');
    answer(Response.json({code: 'unauthorized'}, {status: 401}));
    await expect(refused).rejects.toThrow('unauthorized');
    expect(localStorage.getItem(TOKEN_STORAGE_KEY)).toBe(next);
    expect(root.page).toBe('servers');
  });
});

describe('the session of another tab', () => {
  it('is followed to sign-in when it ends there, the draft emptied', async () => {
    storeSession('1');
    const root = await mountRoot('#/contact', new AuthService(localStorage));
    const contact = await contactWithDraft(root);
    // The other tab's sign-out removes the keys; this tab hears of each.
    localStorage.removeItem(USER_STORAGE_KEY);
    fromAnotherTab(USER_STORAGE_KEY);
    expect(root.page).toBe('contact');
    localStorage.removeItem(TOKEN_STORAGE_KEY);
    fromAnotherTab(TOKEN_STORAGE_KEY);
    expect(root.page).toBe('sign-in');
    expect(contact.formValues).toEqual({});
  });

  it("is followed to the new account's record when one signs in there", async () => {
    const root = await mountRoot('#/sign-in', new AuthService(localStorage));
    const refreshes: Event[] = [];
    root.addEventListener('RefreshServersRequested', (event) => refreshes.push(event));
    storeSession('2');
    fromAnotherTab(TOKEN_STORAGE_KEY);
    expect(root.page).toBe('servers');
    await vi.waitFor(() => expect(refreshes).toHaveLength(1));
    expect(backend.apiRequests).toContain('GET /api/me');
  });

  it('is not followed for keys that are not the session token, nor for other storage', async () => {
    storeSession('1');
    const root = await mountRoot('#/servers', new AuthService(localStorage));
    localStorage.removeItem(TOKEN_STORAGE_KEY);
    fromAnotherTab('bramovpn.auth.customer');
    window.dispatchEvent(
      new StorageEvent('storage', {key: TOKEN_STORAGE_KEY, storageArea: sessionStorage}),
    );
    expect(root.page).toBe('servers');
  });

  it('leaves the sign-up page as it is when a session ends there', async () => {
    const root = await mountRoot('#/sign-up', new AuthService(localStorage));
    const logout = vi.spyOn(root, 'logout');
    fromAnotherTab(TOKEN_STORAGE_KEY);
    expect(root.page).toBe('sign-up');
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('a sign-in after the session expired, with no sign-out between', () => {
  /** A's session held with a contact draft, then expired: the next look shows sign-in. */
  async function expiredWithDraft() {
    storeSession('1');
    const auth = new AuthService(localStorage);
    const root = await mountRoot('#/contact', auth);
    const clearTrail = vi.fn();
    root.errorReporter = {clearTrail} as unknown as ErrorReporter;
    const contact = await contactWithDraft(root);
    // The expired token and the user record stay stored until the next sign-in.
    storeSession('1', -60);
    root.changePage('servers');
    expect(root.page).toBe('sign-in');
    return {auth, root, contact, clearTrail};
  }

  async function signInHere(auth: AuthService, sub: string) {
    const token = tokenOf(sub);
    vi.mocked(window.fetch).mockResolvedValueOnce(Response.json({token, userId: Number(sub)}));
    await auth.signIn({username: `${sub}@example.com`, password: 'pw'});
  }

  function signInElsewhere(sub: string) {
    // The other tab writes the token, then the user; this tab hears of each in turn.
    const token = tokenOf(sub);
    localStorage.setItem(TOKEN_STORAGE_KEY, token);
    fromAnotherTab(TOKEN_STORAGE_KEY);
    localStorage.setItem(USER_STORAGE_KEY, JSON.stringify({token, userId: Number(sub)}));
    fromAnotherTab(USER_STORAGE_KEY);
  }

  it.each<[string, (auth: AuthService) => Promise<void> | void]>([
    ['in this tab', (auth) => signInHere(auth, '2')],
    ['in another tab', () => signInElsewhere('2')],
  ])("of another account %s empties A's draft and drops A's trail", async (_name, signIn) => {
    const {auth, contact, clearTrail} = await expiredWithDraft();
    expect(clearTrail).not.toHaveBeenCalled();
    await signIn(auth);
    await contact.updateComplete;
    expect(contact.formValues).toEqual({});
    expect(clearTrail).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (auth: AuthService) => Promise<void> | void]>([
    ['in this tab', (auth) => signInHere(auth, '1')],
    ['in another tab', () => signInElsewhere('1')],
  ])('of the same account %s keeps the draft and the trail', async (_name, signIn) => {
    const {auth, contact, clearTrail} = await expiredWithDraft();
    await signIn(auth);
    await contact.updateComplete;
    expect(contact.formValues).toMatchObject({email: 'a@example.com', subject: 'S'});
    expect(clearTrail).not.toHaveBeenCalled();
  });

  it('of another account after a sign-out forgets nothing more', async () => {
    const {auth, root, clearTrail} = await expiredWithDraft();
    root.logout();
    expect(clearTrail).toHaveBeenCalledTimes(1);
    console.log('a failed sign-in of the next account');
    await signInHere(auth, '2');
    expect(clearTrail).toHaveBeenCalledTimes(1);
  });
});
