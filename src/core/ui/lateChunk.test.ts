/*
 * Checks that a value fetched on demand is fetched once and shared by overlapping and later
 * callers, and that a rejected fetch is forgotten so that the next load starts afresh.
 */
import { lateChunk } from './lateChunk';

describe('a late chunk', () => {
  test('is fetched once for every ask, and is there once it has come', async () => {
    const fetch = jest.fn(async () => ({ screen: 'room' }));
    const chunk = lateChunk(fetch);
    expect(chunk.value).toBeNull();
    // Both loads begin before the fetch settles, so the second has to join the pending promise.
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect([first, second, chunk.value]).toEqual([{ screen: 'room' }, { screen: 'room' }, { screen: 'room' }]);
    await chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('after a failed fetch, the next ask fetches again', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('chunk');
    const chunk = lateChunk<string>(fetch);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.value).toBeNull();
    await expect(chunk.load()).resolves.toBe('chunk');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
