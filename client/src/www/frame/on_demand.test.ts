/*
 * Checks the load-once contract of `onDemand` and `onDemandByName` with mock loaders, whose call
 * counts show how many loads really started. Callers that ask while a load is under way share its
 * promise, a success is kept, and a rejection makes room for the next call to load again.
 */
import {describe, expect, it, vi} from 'vitest';
import {onDemand, onDemandByName} from './on_demand';

const chunkMissing = new Error('chunk missing');

describe('onDemand', () => {
  it('loads once, however often and however quickly it is asked for', async () => {
    const load = vi.fn(async () => ({name: 'module'}));
    const module = onDemand(load);
    expect(module.loaded).toBeUndefined();
    const first = module();
    expect(module()).toBe(first);
    const value = await first;
    await expect(module()).resolves.toBe(value);
    expect(module.loaded).toBe(value);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure: the callers of that load see it, the next call asks again', async () => {
    // One rejection is queued, then one success. Both early calls must share the rejection; a load
    // per caller would give `two` the success instead.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(chunkMissing)
      .mockResolvedValueOnce('module');
    const module = onDemand(load);
    const [one, two] = [module(), module()];
    await expect(one).rejects.toBe(chunkMissing);
    await expect(two).rejects.toBe(chunkMissing);
    expect(module.loaded).toBeUndefined();
    await expect(module()).resolves.toBe('module');
    await expect(module()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
    expect(module.loaded).toBe('module');
  });
});

describe('onDemandByName', () => {
  it('keeps one load per name and forgets a failure per name', async () => {
    // Rejects once and succeeds from then on, so two calls cover all three requests for `contact`:
    // the failed one and the one that is kept.
    const contact = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(chunkMissing)
      .mockResolvedValue({});
    const pricing = vi.fn(async () => ({}));
    const load = onDemandByName({contact, pricing});
    await expect(load('contact')).rejects.toBe(chunkMissing);
    await load('pricing');
    await load('contact');
    await Promise.all([load('contact'), load('pricing')]);
    expect(contact).toHaveBeenCalledTimes(2);
    expect(pricing).toHaveBeenCalledTimes(1);
  });

  // `toString` is inherited by plain objects, so it shows that only a map's own names count.
  it.each(['servers', 'nowhere', 'toString', ''])('has nothing to load for %j', async (name) => {
    await expect(onDemandByName({pricing: async () => ({})})(name)).resolves.toBeUndefined();
  });
});
