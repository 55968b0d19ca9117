// Message texts are ICU MessageFormat with plain named placeholders only. The catalogues use the
// apostrophe as an ordinary character, but the ICU parser treats an apostrophe next to a brace as
// quoting, so every apostrophe is doubled before parsing. Markup inside a text (links) stays text.
import {IntlMessageFormat} from 'intl-messageformat';

export type PreparedMessage = IntlMessageFormat;

/** Parses a catalogue text for the given language; throws when the text is no valid message. */
export function prepareMessage(text: string, language: string): PreparedMessage {
  return new IntlMessageFormat(text.replace(/'/g, "''"), language, undefined, {ignoreTag: true});
}

/** Names of the placeholders of a prepared message, in order of first appearance. */
export function placeholderNames(message: PreparedMessage): string[] {
  const names: string[] = [];
  for (const element of message.getAst()) {
    if ('value' in element && element.type !== 0 && !names.includes(String(element.value))) {
      names.push(String(element.value));
    }
  }
  return names;
}

/** True when the message holds nothing but literal text and plain placeholders. */
export function hasOnlyPlainPlaceholders(message: PreparedMessage): boolean {
  // 0 is a literal, 1 a plain argument; numbers, dates, plurals and selects are other types.
  return message.getAst().every((element) => element.type === 0 || element.type === 1);
}

/**
 * Formats a prepared message. `args` alternate between a placeholder name and its value; a
 * placeholder without a value is shown as nothing rather than failing the whole text.
 */
export function formatMessage(message: PreparedMessage, args: readonly unknown[]): string {
  return formatWithNames(message, placeholderNames(message), args);
}

function formatWithNames(
  message: PreparedMessage,
  names: readonly string[],
  args: readonly unknown[],
): string {
  const values: Record<string, unknown> = {};
  for (const name of names) values[name] = '';
  for (let i = 0; i + 1 < args.length; i += 2) values[String(args[i])] = args[i + 1];
  const result = message.format(values as Record<string, string>);
  return Array.isArray(result) ? result.join('') : String(result);
}

/** A catalogue text made ready for formatting, once per key and text. */
export interface CompiledMessage {
  /** The catalogue text it was made from. */
  readonly text: string;
  /** The text with the placeholders filled from `args` (pairs of name and value). */
  format(args: readonly unknown[]): string;
}

/**
 * Makes a catalogue text ready for formatting. A text without "{" has no placeholder and needs no
 * parser: it is shown as it stands. A text of literals and plain placeholders is formatted by
 * joining its pieces, as the formatter itself would; anything else goes through the formatter.
 * Throws when the text is no valid message.
 */
export function compileMessage(text: string, language: string): CompiledMessage {
  if (!text.includes('{')) return {text, format: () => text};
  const message = prepareMessage(text, language);
  const names = placeholderNames(message);
  if (!hasOnlyPlainPlaceholders(message)) {
    return {text, format: (args) => formatWithNames(message, names, args)};
  }
  // literals[i] comes before the i-th placeholder, whose name is slots[i]; one literal follows
  // the last placeholder.
  const literals = [''];
  const slots: string[] = [];
  for (const element of message.getAst()) {
    if (element.type === 0) literals[literals.length - 1] += element.value;
    else if (element.type === 1) {
      slots.push(element.value);
      literals.push('');
    }
  }
  return {
    text,
    format(args) {
      let result = literals[0];
      for (let i = 0; i < slots.length; i++) {
        const value = valueOf(slots[i], args);
        if (value === NOT_PLAIN) return formatWithNames(message, names, args);
        result += value + literals[i + 1];
      }
      return result;
    },
  };
}

const NOT_PLAIN = Symbol('not plain');

/**
 * The text of the last value given for `name`, as the formatter shows a plain placeholder: strings
 * and numbers as text, a missing or empty value as nothing. NOT_PLAIN for any other value, which
 * the formatter itself then handles.
 */
function valueOf(name: string, args: readonly unknown[]): string | typeof NOT_PLAIN {
  let value: unknown = '';
  for (let i = 0; i + 1 < args.length; i += 2) {
    if (args[i] === name || String(args[i]) === name) value = args[i + 1];
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return value ? NOT_PLAIN : '';
}
