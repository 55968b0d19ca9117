// Catalogue texts are ICU MessageFormat. The shipped catalogues hold literal text and plain named
// placeholders only, and such a text is read here, the way the ICU formatter reads it. Any other
// text (a number or date format, a plural, a select, a malformed text) goes to the ICU formatter
// itself, which loads in a chunk of its own the first time a text needs it.
import type * as IcuMessage from './icu_message';
import {onDemand} from './on_demand';

type Icu = typeof IcuMessage;

/** Loads the ICU formatter once; a failed load is tried again on the next call. */
export const loadIcuFormatter = onDemand<Icu>(() => import('./icu_message'));

/** A catalogue text made ready for formatting, once per key and text. */
export interface CompiledMessage {
  /** The catalogue text it was made from. */
  readonly text: string;
  /** The text with the placeholders filled from `args` (pairs of name and value). */
  format(args: readonly unknown[]): string;
  /**
   * Set when the text needs the ICU formatter, which has not loaded yet: settles once it has,
   * and the text can be made ready again. `format` gives nothing meanwhile.
   */
  readonly waitsFor?: Promise<unknown>;
}

// Literal text and placeholders of a letter, digit or underscore name, without spaces.
const PLAIN_TEXT = /^(?:[^{}]|\{[\p{L}\p{N}_]+\})*$/u;
const PLACEHOLDERS = /\{([\p{L}\p{N}_]+)\}/gu;

/**
 * Makes a catalogue text ready for formatting. A text without "{" is shown as it stands. A text of
 * literals and plain placeholders is formatted by joining its pieces, as the formatter would.
 * Anything else goes through the ICU formatter. Throws when the text is no valid message.
 */
export function compileMessage(text: string, language: string): CompiledMessage {
  if (!text.includes('{')) return {text, format: () => text};
  if (PLAIN_TEXT.test(text)) return plainMessage(text);
  const icu = loadIcuFormatter.loaded;
  if (icu) return icuMessage(icu, text, language);
  return {text, format: () => '', waitsFor: loadIcuFormatter()};
}

function plainMessage(text: string): CompiledMessage {
  // Split by the placeholder's capture: literals at even places, names at odd ones.
  const pieces = text.split(PLACEHOLDERS);
  return {
    text,
    format(args) {
      let result = pieces[0];
      for (let i = 1; i < pieces.length; i += 2) result += valueOf(pieces[i], args) + pieces[i + 1];
      return result;
    },
  };
}

function icuMessage(module: Icu, text: string, language: string): CompiledMessage {
  const message = module.prepareMessage(text, language);
  return {text, format: (args) => module.formatMessage(message, args)};
}

/**
 * The text of the last value given for `name`, as the formatter shows a plain placeholder:
 * strings and numbers as text, any other missing or empty value as nothing, anything else as its
 * text.
 */
function valueOf(name: string, args: readonly unknown[]): string {
  let value: unknown = '';
  for (let i = 0; i + 1 < args.length; i += 2) {
    if (args[i] === name || String(args[i]) === name) value = args[i + 1];
  }
  const type = typeof value;
  if (type === 'string' || type === 'number' || type === 'bigint') return String(value);
  return value ? String(value) : '';
}
