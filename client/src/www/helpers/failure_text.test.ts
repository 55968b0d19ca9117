/*
 * Checks that a failure reaches the console as text only, with nothing from the members of the
 * objects it holds. The first group looks at the text built from a failure and its causes, the
 * second at what the console method is really handed. Both plant a recognisable password and then
 * search the result for it.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {failureText, logFailure} from './failure_text';

/**
 * The empty message matters: String() of such an error is its name alone, so the expected text is
 * just "HoldsServer".
 */
class HoldsServer extends Error {
  constructor(readonly server: object) {
    super();
    this.name = 'HoldsServer';
  }
}

const secretServer = {
  accessKey: 'ss://c2VjcmV0@192.0.2.1:8388',
  sessionConfig: {password: 'hunter2'},
};

describe('failureText', () => {
  it.each<[string, unknown, string]>([
    ['an error with its message', new TypeError('bad'), 'TypeError: bad'],
    ['an error holding a server, by its name alone', new HoldsServer(secretServer), 'HoldsServer'],
    [
      'an error with a chain of causes',
      new Error('outer', {cause: new RangeError('inner', {cause: 'root'})}),
      'Error: outer\nCause: RangeError: inner\nCause: root',
    ],
    [
      'an error caused by an object',
      new Error('x', {cause: secretServer}),
      'Error: x\nCause: [object Object]',
    ],
    ['a plain object', secretServer, '[object Object]'],
    ['a text', 'went wrong', 'went wrong'],
    ['nothing', undefined, 'undefined'],
  ])('gives %s', (_name, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
    // Both alternatives must match pieces of secretServer, or this check would pass without
    // testing anything.
    expect(failureText(failure)).not.toMatch(/hunter2|c2VjcmV0/);
  });

  it('ends at a cause that leads back to itself', () => {
    // The failure itself is the first entry of the seen set, so the loop over causes ends before
    // adding a line.
    const looping = new Error('loop');
    looping.cause = looping;
    expect(failureText(looping)).toBe('Error: loop');
  });
});

describe('logFailure', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['debug', 'info', 'log', 'warn', 'error'] as const)(
    'hands console.%s two texts: what failed and the failure with its causes',
    (level) => {
      const line = vi.spyOn(console, level).mockImplementation(() => {});
      const secret = {password: 'hunter2'};
      // The same secret sits in the cause and in an enumerable member, so both ways out are
      // covered.
      const failure = Object.assign(new Error('tunnel failed', {cause: secret}), {server: secret});
      logFailure(level, 'could not connect', failure);
      expect(line).toHaveBeenCalledExactlyOnceWith(
        'could not connect',
        'Error: tunnel failed\nCause: [object Object]',
      );
      // Had the error itself been passed, JSON.stringify would write out its server member and the
      // password with it.
      expect(JSON.stringify(line.mock.calls)).not.toContain('hunter2');
    },
  );
});
