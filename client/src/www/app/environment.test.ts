/*
 * Runs loadEnvVars against hand-made fetch functions, so no case depends on a real request.
 * Importing the module also starts its own shared request, whose failure the module swallows. The
 * cases follow a call from the requested address through the parsed body to both kinds of failure.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {loadEnvVars} from './environment';

/**
 * The answer has no status at all, so a loader that began to check one would break these cases.
 */
const answer = (body: string) => async () => ({text: async () => body});

afterEach(() => vi.restoreAllMocks());

describe('loadEnvVars', () => {
  it('asks for environment.json beside the host page and keeps every member', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fetchFn = vi.fn(
      answer('{"APP_VERSION":"0.0.0-debug","APP_BUILD_NUMBER":480590,"EXTRA":[1]}'),
    );
    await expect(loadEnvVars(fetchFn)).resolves.toEqual({
      APP_VERSION: '0.0.0-debug',
      APP_BUILD_NUMBER: 480590,
      EXTRA: [1],
    });
    expect(fetchFn).toHaveBeenCalledWith('environment.json');
  });

  it('takes a JSON error body as the record, with the members absent', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(loadEnvVars(answer('{"error":"not found"}'))).resolves.toEqual({
      error: 'not found',
    });
  });

  it.each([[''], ['<html>Not Found</html>'], ['{"APP_VERSION":']])(
    'fails with the parse error on the body %j',
    async (body) => {
      await expect(loadEnvVars(answer(body))).rejects.toBeInstanceOf(SyntaxError);
    },
  );

  it('fails when the request ends without an answer', async () => {
    const failure = new TypeError('Failed to fetch');
    // toBe demands the very same error object, so wrapping the failure would not pass.
    await expect(
      loadEnvVars(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});
