// The ICU formatter, for texts that hold more than literal text and plain placeholders. It comes
// in a chunk of its own: the catalogues' texts are read without it (message_format.ts).
//
// The catalogues use the apostrophe as an ordinary character, but the ICU parser treats an
// apostrophe next to a brace as quoting, so every apostrophe is doubled before parsing. Markup
// inside a text (links) stays text.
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
  const values: Record<string, unknown> = {};
  for (const name of placeholderNames(message)) values[name] = '';
  for (let i = 0; i + 1 < args.length; i += 2) values[String(args[i])] = args[i + 1];
  const result = message.format(values as Record<string, string>);
  return Array.isArray(result) ? result.join('') : String(result);
}
