/*
 * Pins down how loosely typed failure values become PlatformError objects and how those objects
 * read as text. The suites go from the rendered text, through the lenient parser, to the strict
 * converter that throws on a malformed record and the factory for the internal fallback. The
 * parser calls the strict converter and swallows what it throws, so the same kind of bad record is
 * expected to throw in one suite and to come back as an internal error in another.
 */
import {describe, expect, it} from 'vitest';
import {
  convertRawErrorObjectToPlatformError,
  createInternalError,
  ILLEGAL_CONFIG,
  INTERNAL_ERROR,
  PlatformError,
} from './platform_error';

/**
 * Leaves the cause out, because it differs with the kind of input; the table of fallbacks checks
 * it row by row.
 */
function expectInternal(error: PlatformError) {
  expect(error).toBeInstanceOf(PlatformError);
  expect(error.code).toBe(INTERNAL_ERROR);
  expect(error.message).toBe('Internal service error');
}

describe('PlatformError.toString', () => {
  it('is code and message alone without details or cause', () => {
    const error = PlatformError.parseFrom({
      code: 'ERR_X',
      message: 'm',
      details: null,
      cause: null,
    });
    // A null in the record counts as absent, so both properties read as undefined and not as null.
    expect(error.details).toBeUndefined();
    expect(error.cause).toBeUndefined();
    expect(error.toString()).toBe('ERR_X\nm');
  });

  // Each level indents the finished text of the level below, so ERR_INNER is indented twice and
  // stands four blanks in. Empty lines are indented too: the gap in the middle message becomes two
  // blanks, and the empty inner message leaves a last line of four.
  it('indents every line of nested causes two blanks per level', () => {
    const error = PlatformError.parseFrom(
      JSON.stringify({
        code: 'ERR_OUTER',
        message: 'outer',
        details: {port: 443, hosts: ['a']},
        cause: {
          code: 'ERR_MIDDLE',
          message: 'middle\n\nline',
          cause: {code: 'ERR_INNER', message: ''},
        },
      }),
    );
    expect(error.toString()).toBe(
      [
        'ERR_OUTER',
        'outer',
        'Details: {',
        '  "port": 443,',
        '  "hosts": [',
        '    "a"',
        '  ]',
        '}',
        'Caused by:',
        '  ERR_MIDDLE',
        '  middle',
        '  ',
        '  line',
        '  Caused by:',
        '    ERR_INNER',
        '    ',
      ].join('\n'),
    );
  });

  it('shows details that cannot be written as JSON as a marker', () => {
    // JSON.stringify throws on an object that contains itself, which takes toString through its
    // catch branch.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const text = new PlatformError('ERR_Y', 'msg', {details: circular}).toString();
    expect(text).toBe('ERR_Y\nmsg\nDetails: <Unable To Show>');
  });

  // The constructor stores these values, as it skips only undefined; the truthiness test in
  // toString is what hides them.
  it.each([0, false, '', null])('leaves out empty details %s', (details) => {
    expect(new PlatformError('ERR_Z', 'msg', {details}).toString()).toBe('ERR_Z\nmsg');
  });
});

describe('PlatformError.parseFrom', () => {
  it('trims the code of a JSON record', () => {
    const error = PlatformError.parseFrom(
      JSON.stringify({code: '  ERR_ILLEGAL_CONFIG \n', message: 'bad'}),
    );
    expect(error.code).toBe(ILLEGAL_CONFIG);
    expect(error.message).toBe('bad');
  });

  it('returns a PlatformError as it is, and reads records and failure messages', () => {
    const same = new PlatformError('ERR_A', 'a');
    // Checks identity: an existing PlatformError passes through uncopied.
    expect(PlatformError.parseFrom(same)).toBe(same);
    expect(PlatformError.parseFrom({code: 'ERR_B', message: 'b', extra: 1}).code).toBe('ERR_B');
    // Only the message of the Error is parsed, and the Error around it does not become a cause.
    const fromFailure = PlatformError.parseFrom(new Error('{"code":"ERR_C","message":"c"}'));
    expect(fromFailure.code).toBe('ERR_C');
  });

  // Each row has a label, an input and a check on the resulting cause. An input that is an Error
  // becomes the cause itself, undefined and null give none, and other inputs are wrapped in an
  // Error whose message is their text.
  it.each<[string, unknown, (cause: unknown, input: unknown) => void]>([
    ['nothing', undefined, (cause) => expect(cause).toBeUndefined()],
    ['null', null, (cause) => expect(cause).toBeUndefined()],
    [
      'a record whose details is a text',
      {code: 'ERR_D', message: 'd', details: 'text'},
      (cause) => {
        expect(cause).toBeInstanceOf(Error);
        // The cause is made from the whole input and not from the converter's "details is invalid"
        // error, hence the plain text of an object.
        expect((cause as Error).message).toBe('[object Object]');
      },
    ],
    [
      'a failure whose message is no JSON',
      new Error('boom'),
      (cause, input) => expect(cause).toBe(input),
    ],
    [
      'a number',
      42,
      (cause) => {
        expect(cause).toBeInstanceOf(Error);
        expect((cause as Error).message).toBe('42');
      },
    ],
    [
      'the empty text',
      '',
      (cause) => {
        // The empty text skips JSON.parse, yet it still counts as a given cause, unlike undefined.
        expect(cause).toBeInstanceOf(Error);
        expect((cause as Error).message).toBe('');
      },
    ],
    ['a JSON array text', '[1]', (cause) => expect((cause as Error).message).toBe('[1]')],
    [
      'a JSON text that is no object',
      '"x"',
      (cause) => expect((cause as Error).message).toBe('"x"'),
    ],
    [
      'a text that is no JSON',
      'not json',
      (cause) => expect((cause as Error).message).toBe('not json'),
    ],
    [
      'a record with an invalid nested cause',
      {code: 'ERR_E', message: 'e', cause: {code: '', message: 'x'}},
      (cause) => expect(cause).toBeInstanceOf(Error),
    ],
  ])('falls back to an internal error for %s', (_label, input, checkCause) => {
    const error = PlatformError.parseFrom(input);
    expectInternal(error);
    checkCause(error.cause, input);
  });
});

describe('convertRawErrorObjectToPlatformError', () => {
  // Checks run in the order code, message, details, cause, and the first failure wins. In the last
  // row the error comes from the nested record, which lacks a message, and passes through the
  // outer call unchanged.
  it.each<[unknown, string]>([
    [{message: 'm'}, 'code is invalid'],
    [{code: 3, message: 'm'}, 'code is invalid'],
    [{code: '   ', message: 'm'}, 'code is empty'],
    [{code: 'ERR'}, 'message is invalid'],
    [{code: 'ERR', message: 'm', details: 'x'}, 'details is invalid'],
    [{code: 'ERR', message: 'm', cause: 7}, 'cause is invalid'],
    [{code: 'ERR', message: 'm', cause: {code: 'ERR2'}}, 'message is invalid'],
  ])('refuses %j with "%s"', (raw, message) => {
    expect(() => convertRawErrorObjectToPlatformError(raw)).toThrow(message);
  });

  it('keeps details and converts a chain of causes', () => {
    const error = convertRawErrorObjectToPlatformError({
      code: 'ERR_OUTER',
      message: 'o',
      details: ['x'],
      cause: {code: 'ERR_INNER', message: 'i'},
    });
    // An array is accepted because typeof reports it as an object.
    expect(error.details).toEqual(['x']);
    expect(error.cause).toBeInstanceOf(PlatformError);
    expect((error.cause as PlatformError).code).toBe('ERR_INNER');
  });
});

describe('createInternalError', () => {
  it('wraps a cause that is no failure object', () => {
    const failure = new TypeError('t');
    expect(createInternalError(failure).cause).toBe(failure);
    expect((createInternalError('oops').cause as Error).message).toBe('oops');
    // Stricter than comparing with undefined: without an argument the property must not exist at
    // all.
    expect('cause' in createInternalError()).toBe(false);
  });
});
