/*
 * Checks how a backend error body, or a caught error carrying one as its message, becomes the text
 * the user sees. Both groups share a small catalogue and a lookup over it. The tables fix the
 * order of choice: a localized code, then a detail, then the body's message, then the default
 * text.
 */
import {describe, expect, it} from 'vitest';
import {LOCALIZED_ERROR_CODES, localizedErrorText, setLocalizedServerError} from './server_errors';

const TEXTS: Record<string, string> = {
  'server-errors-invalid_credentials': 'Invalid email/username or password.',
  'server-errors-trial_already_activated':
    'The trial period has already been activated on this account.',
  'server-errors-something_went_wrong': 'Sorry, something went wrong. Please try again later.',
};
/**
 * An unknown key comes back as itself, so a lookup of a key missing from TEXTS would show up in
 * the result instead of passing as an empty text.
 */
const localize = (key = '') => TEXTS[key] ?? key;
const DEFAULT = TEXTS['server-errors-something_went_wrong'];

describe('setLocalizedServerError', () => {
  it('lists the localized codes in order', () => {
    expect(LOCALIZED_ERROR_CODES).toEqual(['invalid_credentials', 'trial_already_activated']);
  });

  // The rows with an errors list show that its first item decides alone: with code "other" and an
  // empty detail the default is given, although the body and the second item both have a detail.
  // Only an empty list lets the body's own members count.
  it.each<[string, unknown, string]>([
    [
      'a localized code alone',
      {code: 'invalid_credentials'},
      TEXTS['server-errors-invalid_credentials'],
    ],
    [
      'the trial code',
      {code: 'trial_already_activated', detail: 'ignored'},
      TEXTS['server-errors-trial_already_activated'],
    ],
    ['a code compared with its case', {code: 'Invalid_Credentials'}, DEFAULT],
    [
      'the first item deciding over the body',
      {detail: 'body detail', errors: [{code: 'other', detail: ''}, {detail: 'second'}]},
      DEFAULT,
    ],
    [
      'a localized code of the first item',
      {code: 'other', errors: [{code: 'trial_already_activated'}]},
      TEXTS['server-errors-trial_already_activated'],
    ],
    ['the detail of the first item', {errors: [{code: 'x', detail: 'Item detail'}]}, 'Item detail'],
    ['an item that is not an object', {detail: 'body', errors: ['invalid_credentials']}, DEFAULT],
    ['an empty list counting as absent', {errors: [], detail: 'Body detail'}, 'Body detail'],
    ['an unknown code with a message', {code: 'nope', message: 'A message'}, 'A message'],
    ['detail winning over message', {detail: 'D', message: 'M'}, 'D'],
    ['an empty detail falling to the message', {detail: '', message: 'M'}, 'M'],
    ['a detail that is not a text', {detail: 42}, DEFAULT],
    ['an empty object', {}, DEFAULT],
    ['a list', [{code: 'invalid_credentials'}], DEFAULT],
    ['a number', 500, DEFAULT],
    ['a text', 'invalid_credentials', DEFAULT],
    ['null', null, DEFAULT],
    ['true', true, DEFAULT],
  ])('gives the right text for %s', (_name, body, expected) => {
    expect(setLocalizedServerError(localize, body)).toBe(expected);
  });

  // A missing catalogue text becomes the empty text, never undefined. A detail from the backend
  // does not go through the lookup, so it is shown even then.
  it('gives the empty text while no catalogue is loaded', () => {
    expect(setLocalizedServerError(() => undefined, {code: 'invalid_credentials'})).toBe('');
    expect(setLocalizedServerError(() => undefined, {detail: 'Shown as it comes'})).toBe(
      'Shown as it comes',
    );
  });
});

describe('localizedErrorText', () => {
  // What counts is whether the message parses as JSON. "404" does, as a number, so it is treated
  // as a body that is no object and gives the default; "Failed to fetch" does not, so it is shown
  // as it is. A thrown text has no message member and gives the empty text.
  it.each<[string, unknown, string]>([
    [
      'a backend body',
      new Error('{"code":"invalid_credentials"}'),
      TEXTS['server-errors-invalid_credentials'],
    ],
    ['"{}"', new Error('{}'), DEFAULT],
    ['a JSON text that is no object', new Error('"quoted"'), DEFAULT],
    ['a number message', new Error('404'), DEFAULT],
    ['a plain message', new Error('Failed to fetch'), 'Failed to fetch'],
    [
      "the JSON reader's failure",
      new SyntaxError('Unexpected end of JSON input'),
      'Unexpected end of JSON input',
    ],
    ['an empty message', new Error(''), ''],
    ['a record with a message', {message: '{"detail":"Shown"}'}, 'Shown'],
    ['no error', undefined, ''],
    ['a thrown text', 'oops', ''],
  ])('gives the right text for %s', (_name, error, expected) => {
    expect(localizedErrorText(localize, error)).toBe(expected);
  });
});
