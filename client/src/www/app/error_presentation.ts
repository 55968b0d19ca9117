// How a failure of the VPN side is shown: the toast text by the error's class, the button that
// some classes offer, and the small system dialogs behind those buttons.
import * as errors from '../model/errors';
import {OperationTimedOut} from '../model/custom_error';
import {
  FETCH_CONFIG_FAILED,
  ILLEGAL_CONFIG,
  PlatformError,
  PROXY_SERVER_UNREACHABLE,
} from '../model/platform_error';
import type {Server} from '../model/server';
import {ANTIVIRUS_HELP_URL} from './build_config';
import type {LocalizeFunction} from '../frame/localization';
import {logFailure} from '../helpers/failure_text';

/** The toast text of an error and, for some classes, a button with its action or link. */
export interface ErrorPresentation {
  text?: string;
  buttonText?: string;
  buttonAction?: () => void;
  buttonLink?: string;
}

/** What the presentation needs of the controller. */
interface ErrorPresentationContext {
  localize: LocalizeFunction;
  serverDisplayName(server: Server): string;
  changePage(page: string): void;
}

/** The text of an error's `message`, or the empty text when it has none. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    error &&
    typeof error === 'object' &&
    typeof (error as {message?: unknown}).message === 'string'
  ) {
    return (error as {message: string}).message;
  }
  return '';
}

function hasCause(error: unknown): boolean {
  return error instanceof Error && error.cause !== undefined;
}

/** The texts of a `PlatformError` code. */
const PLATFORM_ERROR_MESSAGE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  [PROXY_SERVER_UNREACHABLE]: 'quorvel-plugin-error-server-unreachable',
  [ILLEGAL_CONFIG]: 'error-connection-configuration',
  [FETCH_CONFIG_FAILED]: 'error-connection-configuration-fetch',
});

export function localizeErrorCode(code: string, localize: LocalizeFunction): string | undefined {
  const key = Object.hasOwn(PLATFORM_ERROR_MESSAGE_KEYS, code)
    ? PLATFORM_ERROR_MESSAGE_KEYS[code]
    : 'error-unexpected';
  return localize(key);
}

/** True in a desktop build, which runs without the phone shell's global object. */
function isWindows(): boolean {
  return !(window as {cordova?: unknown}).cordova;
}

export function showConfirmationDialog(message: string | undefined): Promise<boolean> {
  return Promise.resolve(window.confirm(message ?? ''));
}

export function showErrorCauseDialog(error: unknown) {
  let text = String(error);
  if (error instanceof Error && error.cause !== undefined) {
    text += `\nCause: ${String(error.cause)}`;
  }
  window.alert(text);
}

export function showErrorDetailsDialog(details: unknown) {
  if (!details) return;
  window.alert(String(details));
}

/**
 * An error that carries a native failure number (`errorCode`), as the error object of that
 * number; any other error, or a number the plugin does not define, as it came.
 */
export function withNativeErrorResolved(error: unknown): unknown {
  const errorCode = (error as {errorCode?: unknown} | undefined)?.errorCode;
  if (errorCode === undefined) return error;
  try {
    return errors.fromErrorCode(errorCode);
  } catch {
    return error;
  }
}

type Present<E> = (error: E, context: ErrorPresentationContext) => ErrorPresentation;

interface ErrorRow {
  matches(error: unknown): boolean;
  present: Present<unknown>;
}

function row<E>(
  type: abstract new (...args: never[]) => E,
  present: Present<E>,
  applies: () => boolean = () => true,
): ErrorRow {
  return {
    matches: (error) => error instanceof type && applies(),
    present: (error, context) => present(error as E, context),
  };
}

/** The text of a message key, without a button. */
const text =
  (key: string): Present<unknown> =>
  (_error, {localize}) => ({text: localize(key)});

/** The text of a message key, with a button that shows the error and its cause. */
const textWithCause =
  (key: string): Present<unknown> =>
  (error, {localize}) => ({
    text: localize(key),
    buttonText: localize('error-details'),
    buttonAction: () => showErrorCauseDialog(error),
  });

/**
 * The rows are tried from the top and the first whose class the error is an instance of decides,
 * so a subclass must come before its base.
 */
const ERROR_ROWS: readonly ErrorRow[] = [
  row(errors.VpnPermissionNotGranted, text('quorvel-plugin-error-vpn-permission-not-granted')),
  row(errors.InvalidServerCredentials, text('quorvel-plugin-error-invalid-server-credentials')),
  row(errors.RemoteUdpForwardingDisabled, text('quorvel-plugin-error-udp-forwarding-not-enabled')),
  row(errors.ServerUnreachable, text('quorvel-plugin-error-server-unreachable')),
  row(errors.ServerUrlInvalid, text('error-invalid-access-key')),
  row(errors.ServerIncompatible, text('error-server-incompatible')),
  row(OperationTimedOut, text('error-timeout')),
  row(
    errors.ShadowsocksStartFailure,
    (_error, {localize}) => ({
      text: localize('quorvel-plugin-error-antivirus'),
      buttonText: localize('fix-this'),
      buttonLink: ANTIVIRUS_HELP_URL,
    }),
    isWindows,
  ),
  row(errors.ConfigureSystemProxyFailure, (_error, {localize, changePage}) => ({
    text: localize('quorvel-plugin-error-routing-tables'),
    buttonText: localize('contact-page-title'),
    buttonAction: () => changePage('contact'),
  })),
  row(errors.NoAdminPermissions, text('quorvel-plugin-error-admin-permissions')),
  row(errors.UnsupportedRoutingTable, text('quorvel-plugin-error-unsupported-routing-table')),
  row(errors.ServerAlreadyAdded, (error, {localize, serverDisplayName}) => ({
    text: localize('error-server-already-added', 'serverName', serverDisplayName(error.server)),
  })),
  row(errors.SystemConfigurationException, text('quorvel-plugin-error-system-configuration')),
  row(errors.ShadowsocksUnsupportedCipher, (error, {localize}) => ({
    text: localize('error-shadowsocks-unsupported-cipher', 'cipher', error.cipher),
  })),
  row(errors.ServerAccessKeyInvalid, textWithCause('error-connection-configuration')),
  row(errors.SessionConfigFetchFailed, textWithCause('error-connection-configuration-fetch')),
  row(errors.ProxyConnectionFailure, textWithCause('error-connection-proxy')),
  row(errors.SessionConfigError, (error) => ({text: error.message})),
  row(errors.SessionProviderError, (error, {localize}) => {
    // The provider's details are a JSON value: written as its text.
    logFailure('error', `session provider error; details: ${JSON.stringify(error.details)}`, error);
    return {
      text: error.message,
      buttonText: localize('error-details'),
      buttonAction: () => showErrorDetailsDialog(error.details),
    };
  }),
  row(PlatformError, (error, {localize}) => ({
    text: localizeErrorCode(error.code, localize),
    buttonText: localize('error-details'),
    buttonAction: () => showErrorDetailsDialog(error.toString()),
  })),
];

/** The toast text of an error, and its button, by the error's class. */
export function presentError(error: unknown, context: ErrorPresentationContext): ErrorPresentation {
  const matching = ERROR_ROWS.find((candidate) => candidate.matches(error));
  if (matching) return matching.present(error, context);
  // Any other error: the general text, with the details button only when there are details.
  if (messageOf(error) || hasCause(error)) {
    return textWithCause('error-unexpected')(error, context);
  }
  return text('error-unexpected')(error, context);
}
