// Structured failures that cross from the native side: a text code, a message, optional details
// and an optional chain of causes.
import {CustomError} from './custom_error';

/**
 * The code that createInternalError gives to whatever parseFrom cannot read.
 */
export const INTERNAL_ERROR = 'ERR_INTERNAL_ERROR';
export const FETCH_CONFIG_FAILED = 'ERR_FETCH_CONFIG_FAILURE';
export const ILLEGAL_CONFIG = 'ERR_ILLEGAL_CONFIG';
export const PROXY_SERVER_UNREACHABLE = 'ERR_PROXY_SERVER_UNREACHABLE';

interface PlatformErrorOptions {
  details?: unknown;
  cause?: unknown;
}

export class PlatformError extends CustomError {
  readonly details?: unknown;

  constructor(
    public readonly code: string,
    message: string,
    options?: PlatformErrorOptions,
  ) {
    // Passes a cause on only when the key was given, so that an error without one has no cause
    // property.
    super(message, options && 'cause' in options ? {cause: options.cause} : undefined);
    this.name = 'PlatformError';
    // Skips undefined alone; null, 0 and the empty text are stored.
    if (options && options.details !== undefined) this.details = options.details;
  }

  /**
   * String(this.cause) calls toString on a nested PlatformError, so a chain renders recursively
   * and each level is indented once more by the one around it.
   */
  override toString(): string {
    let text = `${this.code}\n${this.message}`;
    if (this.details) {
      let details: string;
      try {
        // JSON.stringify returns undefined for a function or symbol but throws for circular data
        // or a BigInt; both cases end in the same marker.
        details = JSON.stringify(this.details, null, 2) ?? '<Unable To Show>';
      } catch {
        details = '<Unable To Show>';
      }
      text += `\nDetails: ${details}`;
    }
    if (this.cause !== undefined) {
      text += `\nCaused by:\n${indent(String(this.cause))}`;
    }
    return text;
  }

  /** Turns any value into a PlatformError; never fails. */
  static parseFrom(errObj: unknown): PlatformError {
    if (errObj === undefined || errObj === null) return createInternalError();
    if (errObj instanceof PlatformError) return errObj;

    let rawObj: unknown;
    // An Error is read through its message, so a record carried there as JSON keeps its own code.
    if (typeof errObj === 'string' || errObj instanceof Error) {
      const json = typeof errObj === 'string' ? errObj : errObj.message;
      if (json) {
        try {
          rawObj = JSON.parse(json);
        } catch {
          return createInternalError(errObj);
        }
      }
    } else if (typeof errObj === 'object') {
      rawObj = errObj;
    } else {
      return createInternalError(errObj);
    }

    // Valid JSON may still be a number, a text or null. An array gets past this test and is
    // refused by the converter for lack of a code.
    if (rawObj === undefined || rawObj === null || typeof rawObj !== 'object') {
      return createInternalError(errObj);
    }
    try {
      return convertRawErrorObjectToPlatformError(rawObj);
    } catch {
      // The cause is the original input; the converter's own error is dropped.
      return createInternalError(errObj);
    }
  }
}

/**
 * The first line has no line break before it and needs its own prefix: "a\nb" becomes "  a\n  b".
 */
function indent(text: string): string {
  return '  ' + text.replace(/\n/g, '\n  ');
}

/** A PlatformError with the internal-error code; a cause that is no failure object is wrapped. */
export function createInternalError(cause?: unknown): PlatformError {
  const options: PlatformErrorOptions = {};
  // Only undefined means no cause; null is wrapped as an Error with the text "null".
  if (cause !== undefined) {
    options.cause = cause instanceof Error ? cause : new Error(String(cause));
  }
  return new PlatformError(INTERNAL_ERROR, 'Internal service error', options);
}

/** Converts a raw error record (a JSON object) into a PlatformError, causes included. */
export function convertRawErrorObjectToPlatformError(rawObj: unknown): PlatformError {
  // Null and undefined become an empty record and fail the code check below.
  const record = (rawObj ?? {}) as Record<string, unknown>;
  if (typeof record.code !== 'string') throw new Error('code is invalid');
  const code = record.code.trim();
  if (!code) throw new Error('code is empty');
  if (typeof record.message !== 'string') throw new Error('message is invalid');

  const options: PlatformErrorOptions = {};
  if ('details' in record) {
    // Null passes, as its typeof is "object", and is then treated as absent; a key holding
    // undefined is refused.
    if (typeof record.details !== 'object') throw new Error('details is invalid');
    if (record.details !== null) options.details = record.details;
  }
  if ('cause' in record) {
    if (typeof record.cause !== 'object') throw new Error('cause is invalid');
    // A bad record at any depth throws out of the whole conversion.
    if (record.cause !== null) options.cause = convertRawErrorObjectToPlatformError(record.cause);
  }
  return new PlatformError(code, record.message, options);
}
