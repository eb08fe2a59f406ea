/*
 * Checks that lazyChunk shares one load among its callers and forgets a load that failed.
 */
import { describe, expect, it } from 'vitest';
import { lazyChunk } from './lazy_chunk';

describe('lazyChunk', () => {
  it('loads once for every caller, and only when first asked', async () => {
    let loads = 0;
    // Each load resolves to its own number, so a second load would show up as a 2.
    const get = lazyChunk(() => Promise.resolve(++loads));
    expect(loads).toBe(0);
    // Both calls are made before the load settles, so they must share the pending promise.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get(), loads]).toEqual([1, 1, 1, 1]);
  });

  it('tries again after a failed load instead of keeping the failure', async () => {
    // One answer per expected load; the third call below would find the list empty and throw if
    // the loaded value were not kept.
    const answers = [
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => Promise.resolve('loaded'),
    ];
    const get = lazyChunk(() => answers.shift()!());
    await expect(get()).rejects.toThrow('Failed to fetch');
    await expect(get()).resolves.toBe('loaded');
    await expect(get()).resolves.toBe('loaded');
  });
});
