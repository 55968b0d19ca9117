/*
 * Checks createPageLoader with stub loaders in place of real chunks: one load per page, a new
 * attempt after a failure, and nothing to do for a name without a loader. The cases expect the
 * promise to resolve even when the load fails, with the failure going to console.error.
 */
import {afterEach, describe, expect, it, vi} from 'vitest';
import {createPageLoader} from './page_modules';

afterEach(() => vi.restoreAllMocks());

describe('createPageLoader', () => {
  it('loads a page once, however often and however quickly it is asked for', async () => {
    const pricing = vi.fn(async () => ({}));
    const load = createPageLoader({pricing});
    const first = load('pricing');
    // Compares the promises themselves: a request made before the first load settles must share
    // it.
    expect(load('pricing')).toBe(first);
    await first;
    await load('pricing');
    expect(pricing).toHaveBeenCalledTimes(1);
  });

  it('logs a failed load and tries again at the next visit', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const contact = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce({});
    const load = createPageLoader({contact});
    await expect(load('contact')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('could not load the contact page', 'Error: chunk missing');
    await load('contact');
    await load('contact');
    // Three visits make two calls: the rejected one and the retry, whose result the third visit
    // reuses.
    expect(contact).toHaveBeenCalledTimes(2);
  });

  // 'toString' is inherited by the empty object, so a plain lookup by name would find a function
  // there.
  it.each(['servers', 'nowhere', 'toString', ''])('has nothing to load for %j', async (page) => {
    await expect(createPageLoader({})(page)).resolves.toBeUndefined();
  });
});
