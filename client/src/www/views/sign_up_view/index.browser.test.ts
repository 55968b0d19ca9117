/*
 * Drives the sign-up screen in a browser with its real form and real keyboard and mouse input; the
 * authentication service is replaced by a stub that records each request. `mount` builds the
 * screen and starts recording its events, `type` and `fillAndAccept` bring the form into a state
 * that may be sent, and `pressSignUp` starts the request. The tests then compare the recorded
 * requests and events. The page address is shared state: a test that needs a referral link sets it
 * before `mount`, because the screen reads it on attach, and `afterEach` puts it back.
 */
import type {MdOutlinedTextField} from '@material/web/textfield/outlined-text-field.js';
import {afterEach, describe, expect, it, vi} from 'vitest';
import {userEvent} from 'vitest/browser';
import type {AuthService, SignUpRequestData} from '../../app/auth_service';
import {type SignUpView} from '.';
import './index';
import {settle} from '../../helpers/waits_for_tests';

/** A stand-in for the authentication service: answers sign-up as scripted. */
class StubAuthService {
  requests: SignUpRequestData[] = [];
  constructor(private readonly answer: () => Promise<void> = async () => undefined) {}

  async signUp(data: SignUpRequestData): Promise<void> {
    // Recorded before the answer is awaited, so that a request still pending or later refused is
    // counted too.
    this.requests.push(data);
    await this.answer();
  }
}

/**
 * Wraps the key in angle brackets, so an expected "<sign-up-title>" proves that the text went
 * through `localize`.
 */
const localize = (key = '') => `<${key}>`;
/**
 * Read once while the module loads, before a test can rewrite the address.
 */
const originalAddress = location.href;

interface Fired {
  type: string;
  detail: unknown;
  bubbles: boolean;
  composed: boolean;
}

/**
 * Sets the properties and listeners before the append, since attaching already reads the address
 * and leads to the first drawing. `formRef` is filled by that drawing, so the form is read after
 * `settle`.
 */
async function mount(auth = new StubAuthService()) {
  const view = document.createElement('sign-up-view');
  view.localize = localize;
  view.authService = auth as unknown as AuthService;
  view.rootPath = '/root/';
  const fired: Fired[] = [];
  for (const type of ['notification', 'change-page', 'error']) {
    view.addEventListener(type, (event) => {
      const {detail, bubbles, composed} = event as CustomEvent;
      fired.push({type, detail, bubbles, composed});
    });
  }
  document.body.append(view);
  await settle(view);
  return {view, fired, auth, form: view.formRef.value!};
}

/**
 * The fields sit in the form's own shadow root, which a query from the screen's root would not
 * enter.
 */
function field(view: SignUpView, name: string): MdOutlinedTextField {
  return view.formRef.value!.shadowRoot!.querySelector(`md-outlined-text-field[name="${name}"]`)!;
}

/**
 * `fill` replaces the whole text, so typing '' erases the field.
 */
async function type(view: SignUpView, name: string, text: string) {
  await userEvent.fill(field(view, name).shadowRoot!.querySelector('input')!, text);
  await settle(view);
}

async function fillAndAccept(view: SignUpView) {
  await type(view, 'email', ' new@example.com ');
  await type(view, 'password', 'secret');
  await type(view, 'confirmPassword', 'secret');
  await userEvent.click(view.formRef.value!.shadowRoot!.querySelector('#agreementsAccepted')!);
  await settle(view);
}

/**
 * Does not wait for the outcome, because a test may hold the request open; the caller waits for
 * the events or the state it expects.
 */
async function pressSignUp(view: SignUpView) {
  await userEvent.click(view.formRef.value!.shadowRoot!.querySelector('md-filled-button')!);
}

afterEach(() => {
  document.body.replaceChildren();
  history.replaceState(null, '', originalAddress);
});

describe('sign-up screen', () => {
  it('shows the logo and the title and hands the form its record', async () => {
    const {view, form} = await mount();
    const logo = view.shadowRoot!.querySelector<HTMLImageElement>('.logo img')!;
    expect(logo.getAttribute('src')).toBe('/root/assets/main-logo-white.png');
    expect(logo.alt).toBe('logo');
    expect(view.shadowRoot!.querySelector('.logo')!.textContent).toContain('BramoVPN');
    expect(view.shadowRoot!.querySelector('h1')!.textContent).toBe('<sign-up-title>');
    expect(form.values).toBe(view.formValues);
    expect(form.rootPath).toBe('');
  });

  it('fills the referral field from a referral link and sends the code', async () => {
    history.replaceState(null, '', `${location.pathname}#/sign-up?ref=a+b%21`);
    const {view, fired, auth} = await mount();
    expect(field(view, 'referralCode').value).toBe('a b!');
    await fillAndAccept(view);
    await pressSignUp(view);
    await vi.waitFor(() => expect(fired).toHaveLength(2));

    // The repeated password and the agreement stay in the form's record and are not part of the
    // request.
    expect(auth.requests).toEqual([
      {email: 'new@example.com', password: 'secret', referralCode: 'a b!'},
    ]);
    expect(fired).toEqual([
      {
        type: 'notification',
        detail: {text: '<sign-up-successfully-message>'},
        bubbles: false,
        composed: false,
      },
      {type: 'change-page', detail: {page: 'sign-in'}, bubbles: true, composed: true},
    ]);
    expect(view.isFormSubmitting).toBe(false);
  });

  it.each([
    ['a code before the fragment over one inside it', '?ref=first#/sign-up?ref=second', 'first'],
    ['no code for the name in capitals', '#/sign-up?REF=abc', ''],
    ['no code for a bad escape', '#/sign-up?ref=abc%zz', ''],
  ])('takes %s', async (_, suffix, shown) => {
    history.replaceState(null, '', `${location.pathname}${suffix}`);
    const {view} = await mount();
    expect(field(view, 'referralCode').value).toBe(shown);
    // The screen writes the code into the record just when it found one, so the key is missing
    // rather than empty.
    if (!shown) expect(view.formValues).not.toHaveProperty('referralCode');
  });

  it('sends no referral code when the field was never filled', async () => {
    const {view, auth, fired} = await mount();
    await fillAndAccept(view);
    await pressSignUp(view);
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    expect(auth.requests).toHaveLength(1);
    // The request has a `referralCode` key that holds undefined. The round trip through JSON drops
    // such a key, which leaves what a JSON body would carry.
    expect(JSON.parse(JSON.stringify(auth.requests[0]))).toEqual({
      email: 'new@example.com',
      password: 'secret',
    });
  });

  it('sends a referral code typed and then erased as the empty text', async () => {
    const {view, auth, fired} = await mount();
    await fillAndAccept(view);
    await type(view, 'referralCode', 'X1');
    await type(view, 'referralCode', '');
    await pressSignUp(view);
    await vi.waitFor(() => expect(fired).toHaveLength(2));
    expect(auth.requests[0].referralCode).toBe('');
  });

  it('raises the error, keeps everything typed and is idle again after a failure', async () => {
    let reject!: (error: Error) => void;
    // `reject` is assigned when the screen calls `signUp`, not here, so it can be used after the
    // button was pressed and not before.
    const auth = new StubAuthService(() => new Promise<void>((_, no) => (reject = no)));
    const {view, fired, form} = await mount(auth);
    await fillAndAccept(view);
    await type(view, 'referralCode', 'CODE');
    await pressSignUp(view);
    await settle(view);

    expect(form.disabled).toBe(true);
    expect(form.loading).toBe(true);
    expect(form.shadowRoot!.querySelector('md-filled-button')).toBeNull();

    const error = new Error('{"detail":"Email already registered"}');
    reject(error);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    // A single event: the failed await in `send` skips both the success notice and the page
    // change.
    expect(fired).toEqual([{type: 'error', detail: {error}, bubbles: false, composed: false}]);
    await settle(view);
    expect(view.isFormSubmitting).toBe(false);
    expect(form.disabled).toBe(false);
    expect(view.formValues).toEqual({
      email: 'new@example.com',
      password: 'secret',
      confirmPassword: 'secret',
      referralCode: 'CODE',
      agreementsAccepted: true,
    });
    expect(field(view, 'email').value).toBe('new@example.com');
    expect(form.shadowRoot!.querySelector('md-filled-button')!.disabled).toBe(false);
  });

  it('refuses a form whose box is unticked without sending or raising anything', async () => {
    const {view, auth, fired} = await mount();
    await type(view, 'email', 'new@example.com');
    await type(view, 'password', 'secret');
    await type(view, 'confirmPassword', 'secret');
    // Called directly, because the button stays disabled while the box is unticked. The refusal
    // comes before the request and before the busy state.
    await expect(view.submitForm()).rejects.toThrow('Cannot submit invalid form.');
    expect(view.isFormSubmitting).toBe(false);
    expect(auth.requests).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('asks for the sign-in page when the form asks for it', async () => {
    const {view, fired} = await mount();
    await userEvent.click(view.formRef.value!.shadowRoot!.querySelector('a')!);
    expect(fired).toEqual([
      {type: 'change-page', detail: {page: 'sign-in'}, bubbles: true, composed: true},
    ]);
  });
});
