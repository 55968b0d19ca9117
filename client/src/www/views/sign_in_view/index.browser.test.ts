/*
 * Drives the sign-in screen from typed text to the events it raises, with the authentication and
 * customer services replaced by scripted ones. Each test mounts a view around a StubAuthService,
 * fills the fields inside the nested form, presses the button and compares the recorded events
 * with an exact list. That list shows both the order of the steps after a sign-in and where the
 * chain stops when one of them fails. The customer mock is shared by the tests, so it is reset
 * before each.
 */
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import type {AuthService, SignInRequestData, User} from '../../app/auth_service';
import {type SignInView} from '.';
import './index';
import {settle} from '../../helpers/waits_for_tests';

// The screen builds its own customer service after a sign-in; this stand-in records the refreshes.
const customer = vi.hoisted(() => ({refresh: vi.fn<() => Promise<unknown>>()}));
// Vitest moves this call above the imports, so the function it uses is created with vi.hoisted to
// exist by then.
vi.mock('../../app/customer_service', () => ({
  CustomerService: class {
    /**
     * The mock is looked up at call time, so each test can script its answer although the screen
     * creates the service itself.
     */
    getAndUpdateCustomerData() {
      return customer.refresh();
    }
  },
}));

/** A stand-in for the authentication service: answers sign-in as scripted. */
class StubAuthService {
  /**
   * One entry per call, so an empty array proves that nothing was sent.
   */
  requests: SignInRequestData[] = [];
  signedIn = false;
  constructor(private readonly answer: () => Promise<User>) {}

  async signIn(data: SignInRequestData): Promise<User> {
    // Stores a copy, because the view passes its live form record, and later typing would
    // otherwise change what was recorded.
    this.requests.push({...data});
    const user = await this.answer();
    // Mirrors the rule the view depends on: an answer without a token resolves normally but leaves
    // isAuthenticated false.
    if (user.token) this.signedIn = true;
    return user;
  }

  isAuthenticated(): boolean {
    return this.signedIn;
  }
}

const localize = (key = '') => `<${key}>`;

interface Fired {
  type: string;
  detail: unknown;
  bubbles: boolean;
  composed: boolean;
}

/**
 * Sets the properties and listeners before the view joins the page, so the first drawing has its
 * services and no early event is missed. The form can be read from formRef only after settling,
 * since the drawing fills that reference.
 */
async function mount(auth: StubAuthService) {
  const view = document.createElement('sign-in-view');
  view.localize = localize;
  view.authService = auth as unknown as AuthService;
  view.rootPath = '/root/';
  const fired: Fired[] = [];
  // The listeners sit on the view itself because most of these events do not bubble and would not
  // be seen further up.
  for (const type of ['refresh-servers', 'notification', 'change-page', 'reset-layout', 'error']) {
    view.addEventListener(type, (event) => {
      // Keeps just the compared fields as a plain object, so a test can check a whole sequence
      // with one toEqual.
      const {detail, bubbles, composed} = event as CustomEvent;
      fired.push({type, detail, bubbles, composed});
    });
  }
  document.body.append(view);
  await settle(view);
  return {view, fired, form: view.formRef.value!};
}

function field(view: SignInView, name: string): MdOutlinedTextField {
  return view.formRef.value!.shadowRoot!.querySelector(`md-outlined-text-field[name="${name}"]`)!;
}

async function fill(view: SignInView, username: string, password: string) {
  for (const [name, text] of [
    ['username', username],
    ['password', password],
  ]) {
    // Typing has to reach the native input, which lies in the Material field's own shadow root,
    // inside the form's.
    await userEvent.fill(field(view, name).shadowRoot!.querySelector('input')!, text);
  }
  // Lets the form check the new values and redraw, so that the button is enabled before a test
  // clicks it.
  await settle(view);
}

async function pressSignIn(view: SignInView) {
  await userEvent.click(view.formRef.value!.shadowRoot!.querySelector('md-filled-button')!);
}

beforeEach(() => {
  // The reset drops both the recorded calls and a failing implementation left by an earlier test;
  // success is then the default.
  customer.refresh.mockReset().mockResolvedValue({servers: []});
});
afterEach(() => document.body.replaceChildren());

describe('sign-in screen', () => {
  it('shows the logo, the product name and the title, and hands the form its record', async () => {
    const {view, form} = await mount(new StubAuthService(async () => ({})));
    const logo = view.shadowRoot!.querySelector<HTMLImageElement>('.logo img')!;
    expect(logo.getAttribute('src')).toBe('/root/assets/main-logo-white.png');
    expect(logo.alt).toBe('logo');
    expect(view.shadowRoot!.querySelector('.logo')!.textContent).toContain('BramoVPN');
    expect(view.shadowRoot!.querySelector('h1')!.textContent).toBe('<sign-in-title>');
    // Identity matters here: the form writes into this very record and the view sends it, so a
    // copy would leave the request without the typed values.
    expect(form.values).toBe(view.formValues);
    expect(form.localize).toBe(localize);
    // The eye images resolve against the page, not the root path.
    expect(form.rootPath).toBe('');
  });

  it('signs in, refreshes the customer record, then raises the four success events', async () => {
    const auth = new StubAuthService(async () => ({token: 'a.b.c', email: 'user@example.com'}));
    const {view, fired} = await mount(auth);
    await fill(view, 'user@example.com', 'secret');
    await pressSignIn(view);
    // The click returns before the chain of awaits in send has finished, so the test polls until
    // the last event is in.
    await vi.waitFor(() => expect(fired).toHaveLength(4));

    expect(auth.requests).toEqual([{username: 'user@example.com', password: 'secret'}]);
    expect(customer.refresh).toHaveBeenCalledTimes(1);
    // The order is part of the check. A null detail is what a CustomEvent has when none is given,
    // and only change-page is set to bubble and leave the shadow tree.
    expect(fired).toEqual([
      {type: 'refresh-servers', detail: null, bubbles: false, composed: false},
      {
        type: 'notification',
        detail: {text: '<sign-in-successfully-message>'},
        bubbles: false,
        composed: false,
      },
      {type: 'change-page', detail: {page: 'servers'}, bubbles: true, composed: true},
      {type: 'reset-layout', detail: null, bubbles: false, composed: false},
    ]);
    expect(view.isFormSubmitting).toBe(false);
  });

  it('disables the form while the request runs and keeps the values after a failure', async () => {
    // Assigned when the view calls signIn, so it can be used only after the button is pressed.
    // Until then the request stays open, which gives the test time to look at the busy state.
    let reject!: (error: Error) => void;
    const auth = new StubAuthService(() => new Promise<User>((_, no) => (reject = no)));
    const {view, fired, form} = await mount(auth);
    await fill(view, 'user@example.com', 'wrong');
    await pressSignIn(view);
    await settle(view);

    expect(view.isFormSubmitting).toBe(true);
    expect(form.disabled).toBe(true);
    expect(form.loading).toBe(true);
    // While loading, the button and the sign-up link are gone and not merely disabled, so neither
    // a second request nor a page change can start from them.
    expect(form.shadowRoot!.querySelector('md-filled-button')).toBeNull();
    expect(form.shadowRoot!.querySelector('a')).toBeNull();

    const error = new Error('{"code":"invalid_credentials"}');
    reject(error);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired[0]).toEqual({type: 'error', detail: {error}, bubbles: false, composed: false});
    expect(fired[0].detail).toEqual({error});
    // toEqual would accept another error with the same message; this line demands the very object
    // the service rejected with.
    expect((fired[0].detail as {error: Error}).error).toBe(error);
    expect(customer.refresh).not.toHaveBeenCalled();

    await settle(view);
    expect(view.isFormSubmitting).toBe(false);
    expect(form.disabled).toBe(false);
    expect(field(view, 'username').value).toBe('user@example.com');
    expect(field(view, 'password').value).toBe('wrong');
    expect(view.formValues).toEqual({username: 'user@example.com', password: 'wrong'});
    expect(form.shadowRoot!.querySelector('md-filled-button')!.disabled).toBe(false);
  });

  it('raises only the error when the customer request fails after the sign-in', async () => {
    const auth = new StubAuthService(async () => ({token: 'a.b.c'}));
    const error = new TypeError('Failed to fetch');
    // An async function that throws gives a rejected promise, the way a failed fetch reports
    // itself, and not an exception at the call.
    customer.refresh.mockImplementation(async () => {
      throw error;
    });
    const {view, fired} = await mount(auth);
    await fill(view, 'user@example.com', 'secret');
    await pressSignIn(view);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired).toEqual([{type: 'error', detail: {error}, bubbles: false, composed: false}]);
    // The session was opened before the customer request failed and is not undone, although none
    // of the success events was raised.
    expect(auth.isAuthenticated()).toBe(true);
  });

  it('reports an answer without a session token as a failure, not as a sign-in', async () => {
    const auth = new StubAuthService(async () => ({email: 'user@example.com'}));
    const {view, fired} = await mount(auth);
    await fill(view, 'user@example.com', 'secret');
    await pressSignIn(view);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired[0].type).toBe('error');
    // "{}" is the empty error body: the root shows its general "something went wrong" text.
    expect((fired[0].detail as {error: Error}).error.message).toBe('{}');
    // The view checks for a session straight after signIn, so the customer request is never
    // reached without one.
    expect(customer.refresh).not.toHaveBeenCalled();
  });

  it('refuses an invalid form without sending or raising anything', async () => {
    const auth = new StubAuthService(async () => ({token: 'a.b.c'}));
    const {view, fired} = await mount(auth);
    await fill(view, 'user@example.com', '');
    // Calls the method directly, because the empty password keeps the button disabled and a click
    // could not get this far. The refusal reaches the caller as a rejection, not as an error
    // event.
    await expect(view.submitForm()).rejects.toThrow('Cannot submit invalid form.');
    expect(view.isFormSubmitting).toBe(false);
    expect(auth.requests).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('asks for the sign-up page when the form asks for it', async () => {
    const {view, fired} = await mount(new StubAuthService(async () => ({})));
    // The form only reports that its link was pressed; the view turns that into a change-page
    // event which bubbles and is composed.
    await userEvent.click(view.formRef.value!.shadowRoot!.querySelector('a')!);
    expect(fired).toEqual([
      {type: 'change-page', detail: {page: 'sign-up'}, bubbles: true, composed: true},
    ]);
  });
});
