// The backend's error bodies, and the text shown to the user for one of them.
import {isCorrectJson, isJsonObject} from './json';

/** Looks up the text of a message key (the frame kit's `localize` is one). */
type MessageLookup = (key: string) => string | undefined;

/** Backend codes that have a text of their own in the message catalogues, in this order. */
export const LOCALIZED_ERROR_CODES: readonly string[] = [
  'invalid_credentials',
  'trial_already_activated',
];

const SERVER_ERROR_KEY_PREFIX = 'server-errors-';
const DEFAULT_SERVER_ERROR_KEY = 'server-errors-something_went_wrong';

/** One itemised failure of an error body. */
interface ServerErrorItem {
  code?: string;
  detail?: string;
}

/**
 * The JSON body of a failed backend answer; every member is optional.
 * @kept the shape of the backend's error bodies, for code that reads them
 */
export interface ServerErrorBody {
  code?: string;
  detail?: string;
  message?: string;
  errors?: ServerErrorItem[];
}

function isLocalizedCode(code: unknown): code is string {
  return typeof code === 'string' && LOCALIZED_ERROR_CODES.includes(code);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The text to show for a backend error body (any JSON value may arrive). Despite its name it
 * changes nothing: it only returns the text.
 */
export function setLocalizedServerError(localize: MessageLookup, error: unknown): string {
  const text = (key: string) => localize(key) ?? '';
  const defaultText = text(DEFAULT_SERVER_ERROR_KEY);
  if (!isJsonObject(error)) return defaultText;

  // The first itemised failure decides alone; the body's own members are not consulted then.
  const errors = error.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const first: unknown = errors[0];
    const item = isJsonObject(first) ? first : {};
    if (isLocalizedCode(item.code)) return text(SERVER_ERROR_KEY_PREFIX + item.code);
    if (nonEmptyText(item.detail)) return item.detail;
    return defaultText;
  }

  if (isLocalizedCode(error.code)) return text(SERVER_ERROR_KEY_PREFIX + error.code);
  if (nonEmptyText(error.detail)) return error.detail;
  if (nonEmptyText(error.message)) return error.message;
  return defaultText;
}

/**
 * The text the user sees for a caught error (what the root element's error toast shows): for a
 * message that is JSON text, the text chosen from that backend error body; for any other
 * message, the message itself; the empty text for an error without a message.
 */
export function localizedErrorText(localize: MessageLookup, error: unknown): string {
  const message: unknown =
    isJsonObject(error) || error instanceof Error ? error.message : undefined;
  if (typeof message !== 'string' || message === '') return '';
  if (isCorrectJson(message)) return setLocalizedServerError(localize, JSON.parse(message));
  return message;
}
