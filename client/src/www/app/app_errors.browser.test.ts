/*
 * Checks how the controller turns errors into what the user sees: toast texts, buttons, durations,
 * links and the alert dialogs behind the buttons. Most toast tests go through `presented`, which
 * builds a fresh app over fakes, raises one error, steps the fake clock through the deferral and
 * hands back the arguments the root element received. `ROWS` holds the phone-build cases as data,
 * while the desktop case first removes the `cordova` global. Expected texts are catalogue keys,
 * because the fake localizer answers with the key and its placeholders as JSON. The remaining
 * tests call the exported helpers directly, without an app.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest';
import {OperationTimedOut} from '../model/custom_error';
import * as errors from '../model/errors';
import {PlatformError} from '../model/platform_error';
import {
  isQuorvelAccessKey,
  localizeErrorCode,
  showErrorCauseDialog,
  showErrorDetailsDialog,
  unwrapInvite,
} from './app';
import {
  fakeLocalize,
  FakeServer,
  makeApp,
  useFakeClockAndQuietConsole,
} from './app_fakes_for_tests';
import {ANTIVIRUS_HELP_URL} from './build_config';

/**
 * The first four arguments of `showSimpleToast`, in call order. They are `unknown` because the
 * mock records whatever it was given and the tests compare them by value.
 */
type Shown = [text: unknown, type: unknown, duration: unknown, buttonText: unknown];

// The clock has to be faked before a test builds its app, otherwise the deferred toast would wait
// on real time and advancing the timers would not release it.
beforeEach(useFakeClockAndQuietConsole);

afterEach(() => {
  vi.useRealTimers();
  // Undoes the console spies of the `beforeEach` and the `window.alert` spies that single tests
  // install.
  vi.restoreAllMocks();
  // The presence of this global decides between the phone and desktop texts, so a leftover would
  // change the outcome of later tests.
  delete (window as {cordova?: unknown}).cordova;
  // `makeApp` appends its root element to the body and does not take it away again.
  document.body.replaceChildren();
});

/** Shows the error and returns what the toast received after the deferral. */
function presented(error: unknown, duration?: number) {
  // A new harness per call keeps the toast mock's history empty, so the single call checked below
  // belongs to this error.
  const harness = makeApp();
  harness.app.showLocalizedError(error, duration);
  expect(harness.root.showSimpleToast).not.toHaveBeenCalled();
  // Pins the deferral to exactly 500 ms: nothing after 499, one toast after one more. A shorter or
  // longer delay in the controller fails here.
  vi.advanceTimersByTime(499);
  expect(harness.root.showSimpleToast).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(harness.root.showSimpleToast).toHaveBeenCalledOnce();
  // Positions 0 to 3 become `shown`, 4 is the button's callback and 5 the link. Callback and link
  // stay `undefined` when the error offers none.
  const call = harness.root.showSimpleToast.mock.calls[0];
  return {
    ...harness,
    shown: call.slice(0, 4) as Shown,
    action: call[4] as (() => void) | undefined,
    link: call[5] as string | undefined,
  };
}

/**
 * The empty name survives construction, since `FakeServer` falls back to the id just for null or
 * undefined. That lets row "12 unnamed" reach the controller's default name instead of "s1".
 */
const unnamed = new FakeServer('s1', 'ss://x@10.0.0.1:1/', 'DE', 0, {name: ''});
const named = new FakeServer('s2', 'ss://x@10.0.0.1:1/', 'DE', 0, {name: 'Paris'});
/**
 * Has no message, so its text form is the bare name `VpnPermissionNotGranted`, as the proxy
 * failure dialog shows after "Cause: ".
 */
const cause = new errors.VpnPermissionNotGranted();

// In the phone build (a shell is present), row by row.
const ROWS: Array<[string, unknown, string, string | undefined]> = [
  [
    '1',
    new errors.VpnPermissionNotGranted(),
    'quorvel-plugin-error-vpn-permission-not-granted',
    undefined,
  ],
  [
    '2',
    new errors.InvalidServerCredentials(),
    'quorvel-plugin-error-invalid-server-credentials',
    undefined,
  ],
  [
    '3',
    new errors.RemoteUdpForwardingDisabled(),
    'quorvel-plugin-error-udp-forwarding-not-enabled',
    undefined,
  ],
  ['4', new errors.ServerUnreachable(), 'quorvel-plugin-error-server-unreachable', undefined],
  ['5', new errors.ServerUrlInvalid('bad'), 'error-invalid-access-key', undefined],
  ['6', new errors.ServerIncompatible('old'), 'error-server-incompatible', undefined],
  ['7', new OperationTimedOut(1000, 'connect'), 'error-timeout', undefined],
  ['8 (phone: row 21)', new errors.ShadowsocksStartFailure(), 'error-unexpected', undefined],
  [
    '9',
    new errors.ConfigureSystemProxyFailure(),
    'quorvel-plugin-error-routing-tables',
    'contact-page-title',
  ],
  ['10', new errors.NoAdminPermissions(), 'quorvel-plugin-error-admin-permissions', undefined],
  [
    '11',
    new errors.UnsupportedRoutingTable(),
    'quorvel-plugin-error-unsupported-routing-table',
    undefined,
  ],
  [
    '12 named',
    new errors.ServerAlreadyAdded(named),
    'error-server-already-added{"serverName":"Paris"}',
    undefined,
  ],
  [
    '12 unnamed',
    new errors.ServerAlreadyAdded(unnamed),
    'error-server-already-added{"serverName":"server-default-name"}',
    undefined,
  ],
  [
    '13',
    new errors.SystemConfigurationException(),
    'quorvel-plugin-error-system-configuration',
    undefined,
  ],
  [
    '14',
    new errors.ShadowsocksUnsupportedCipher('rc4'),
    'error-shadowsocks-unsupported-cipher{"cipher":"rc4"}',
    undefined,
  ],
  [
    '15',
    new errors.ServerAccessKeyInvalid('bad key'),
    'error-connection-configuration',
    'error-details',
  ],
  [
    '16',
    new errors.SessionConfigFetchFailed('offline'),
    'error-connection-configuration-fetch',
    'error-details',
  ],
  [
    '17',
    new errors.ProxyConnectionFailure('failed', {cause}),
    'error-connection-proxy',
    'error-details',
  ],
  ['18', new errors.SessionConfigError('Renew your plan'), 'Renew your plan', undefined],
  [
    '19',
    new errors.SessionProviderError('Key revoked', {reason: 'r'}),
    'Key revoked',
    'error-details',
  ],
  [
    '20',
    new PlatformError('ERR_ILLEGAL_CONFIG', 'illegal'),
    'error-connection-configuration',
    'error-details',
  ],
  ['21 with message', new Error('boom'), 'error-unexpected', 'error-details'],
  ['21 with cause only', new Error('', {cause}), 'error-unexpected', 'error-details'],
  ['21 bare native error', new errors.RegularNativeError(), 'error-unexpected', undefined],
  ['21 not an error', 'just text', 'error-unexpected', undefined],
  ['21 unexpected plugin error', new errors.UnexpectedPluginError(), 'error-unexpected', undefined],
];

describe('showLocalizedError', () => {
  beforeEach(() => {
    // Set for every test of this block; the outer `afterEach` removes it. The desktop test deletes
    // it again before raising its error.
    (window as {cordova?: unknown}).cordova = {platformId: 'android'};
  });

  // The row label serves the test title alone. A button is expected where the error carries
  // something to open, such as a message, a cause or details, so a bare native error gets
  // `undefined` while `new Error('boom')` gets "error-details".
  it.each(ROWS)('row %s: %s shows %j with button %j', (_row, error, text, buttonText) => {
    const {shown} = presented(error);
    // No duration was passed to `presented`, so 10000 is the controller's own default.
    expect(shown).toEqual([text, 'error', 10000, buttonText]);
  });

  it('offers the antivirus article for a start failure in the desktop build', () => {
    // Turns the phone build set up by the `beforeEach` into the desktop build. The same error
    // gives "error-unexpected" in `ROWS`, where the global is present.
    delete (window as {cordova?: unknown}).cordova;
    const {shown, link, action} = presented(new errors.ShadowsocksStartFailure());
    expect(shown).toEqual(['quorvel-plugin-error-antivirus', 'error', 10000, 'fix-this']);
    expect(link).toBe(ANTIVIRUS_HELP_URL);
    // The button works through the link argument here, so there must be no callback beside it.
    expect(action).toBeUndefined();
  });

  it('opens the contact page from the routing-table error', () => {
    const {action, root} = presented(new errors.ConfigureSystemProxyFailure());
    action!();
    expect(root.changePage).toHaveBeenCalledWith('contact');
  });

  it('shows the failure and its cause from the proxy failure details', () => {
    // Replaced so that the dialog text can be inspected and no real dialog is needed.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const {action} = presented(new errors.ProxyConnectionFailure('failed', {cause}));
    action!();
    expect(alert).toHaveBeenCalledWith(
      'ProxyConnectionFailure: failed\nCause: VpnPermissionNotGranted',
    );
  });

  it("shows a session provider's details and logs them", () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const error = new errors.SessionProviderError('Key revoked', 'see your account');
    // The log entry is checked before the button is pressed, so it has to come from showing the
    // error and not from opening its details.
    const {action} = presented(error);
    // As text lines only: the details as their JSON text, the error as its text form.
    expect(console.error).toHaveBeenCalledWith(
      'session provider error; details: "see your account"',
      'SessionProviderError: Key revoked',
    );
    action!();
    expect(alert).toHaveBeenCalledWith('see your account');
  });

  it("shows a platform error's full text form from its details", () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const error = new PlatformError('ERR_FETCH_CONFIG_FAILURE', 'no answer', {details: {a: 1}});
    const {shown, action} = presented(error);
    expect(shown[0]).toBe('error-connection-configuration-fetch');
    action!();
    // Compared with the error's own `toString()`, which leaves the exact format to
    // `PlatformError`.
    expect(alert).toHaveBeenCalledWith(error.toString());
  });

  it("falls back to the error's own message when the localizer gives nothing", () => {
    // Calls the controller directly instead of `presented`, because two errors are raised on one
    // app and `presented` expects exactly one toast.
    const {app, root} = makeApp({localize: () => undefined});
    app.showLocalizedError(new errors.ServerIncompatible('Server too old'));
    app.showLocalizedError(new errors.ServerUnreachable());
    // The fake clock stands still between the two calls, so both toasts fall due at the same 500
    // ms and appear in call order. The second error has no message, which gives the empty text.
    vi.advanceTimersByTime(500);
    expect(root.showSimpleToast.mock.calls.map((call) => call[0])).toEqual(['Server too old', '']);
  });

  it('keeps the duration it is given', () => {
    const {shown} = presented(new Error('x'), 120000);
    expect(shown[2]).toBe(120000);
  });

  it('shows nothing when the root element has no delayed call', () => {
    const {app, root} = makeApp();
    // Takes away the method that the controller uses for deferring. The call must then neither
    // throw nor show the toast at once.
    (root as unknown as {async?: unknown}).async = undefined;
    app.showLocalizedError(new Error('x'));
    vi.advanceTimersByTime(1000);
    expect(root.showSimpleToast).not.toHaveBeenCalled();
  });
});

describe('localizeErrorCode', () => {
  // Codes without an entry fall back to "error-unexpected". `toString` is among them because a
  // plain object lookup would find the inherited method and return something that is no key.
  it.each([
    ['ERR_PROXY_SERVER_UNREACHABLE', 'quorvel-plugin-error-server-unreachable'],
    ['ERR_ILLEGAL_CONFIG', 'error-connection-configuration'],
    ['ERR_FETCH_CONFIG_FAILURE', 'error-connection-configuration-fetch'],
    ['ERR_INTERNAL_ERROR', 'error-unexpected'],
    ['ERR_SOMETHING_NEW', 'error-unexpected'],
    ['toString', 'error-unexpected'],
  ])('%s gives the text of %s', (code, key) => {
    expect(localizeErrorCode(code, fakeLocalize())).toBe(key);
  });
});

describe('error dialogs', () => {
  it('shows nothing for empty details', () => {
    // Empty text and `undefined` must both leave this spy untouched.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    showErrorDetailsDialog('');
    showErrorDetailsDialog(undefined);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows an error without cause as its text form alone', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    showErrorCauseDialog(new errors.ServerIncompatible('too old'));
    expect(alert).toHaveBeenCalledWith('ServerIncompatible: too old');
  });
});

describe('invitation helpers', () => {
  it.each([
    ['https://invite.example/#ss%3A%2F%2Fa2V5%40h.example%3A1', 'ss://a2V5@h.example:1'],
    ['https://invite.example/#welcome/ss://a2V5@h.example:1', 'ss://a2V5@h.example:1'],
    ['https://invite.example/#nothing-here', 'https://invite.example/#nothing-here'],
    ['https://invite.example/', 'https://invite.example/'],
    ['not a url', 'not a url'],
    ['https://invite.example/#%E0%A4%A', 'https://invite.example/#%E0%A4%A'],
  ])('unwraps %s as %s', (input, output) => {
    expect(unwrapInvite(input)).toBe(output);
  });

  // The scheme decides: `ss` and `ssconf` count, while a plain https address and the empty text do
  // not.
  it.each([
    ['ss://a@b:1', true],
    ['ssconf://b/c', true],
    ['https://b/c', false],
    ['', false],
  ])('%j is an access key: %s', (url, answer) => {
    expect(isQuorvelAccessKey(url)).toBe(answer);
  });
});
