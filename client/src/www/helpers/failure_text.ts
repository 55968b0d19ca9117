// What the console and the error-report client get of a failure: its text lines, never the
// object. Some failures hold secrets in their members (a server whose access key and session
// password are in it), and a logged object can be expanded, or is copied into a report.

const MAX_CAUSES = 5;

function lineOf(value: unknown): string {
  if (value instanceof Error) {
    try {
      return String(value);
    } catch {
      return value.name;
    }
  }
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) {
    return String(value);
  }
  // Any other object is named only by its kind: its members may be secrets.
  return Object.prototype.toString.call(value);
}

/** The failure's text form, then one "Cause: " line for each cause it carries. */
export function failureText(failure: unknown): string {
  const lines = [lineOf(failure)];
  const seen = new Set<unknown>([failure]);
  let cause = failure instanceof Error ? failure.cause : undefined;
  while (cause !== undefined && !seen.has(cause) && lines.length <= MAX_CAUSES) {
    seen.add(cause);
    lines.push(`Cause: ${lineOf(cause)}`);
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return lines.join('\n');
}

type ConsoleLevel = 'debug' | 'info' | 'log' | 'warn' | 'error';

/**
 * Writes what failed and the failure's text to the console, as two texts. Every console line
 * of the app is text, since the lines ride along with the next feedback report.
 */
export function logFailure(level: ConsoleLevel, what: string, failure: unknown): void {
  // eslint-disable-next-line no-restricted-syntax -- both are texts; failureText never keeps the object
  console[level](what, failureText(failure));
}
