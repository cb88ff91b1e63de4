/*
 * Checks that `requestPersistentStorage` turns each outcome, a rejection included, into a plain
 * boolean, and that it asks the browser only when storage is not yet persistent.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './persistent_storage';

const storage = (persisted: boolean, persist: () => Promise<boolean>) =>
  ({ persisted: async () => persisted, persist: vi.fn(persist) }) as unknown as StorageManager & { persist: ReturnType<typeof vi.fn> };

describe('requestPersistentStorage', () => {
  // The last two columns are the expected answer and the number of `persist` calls: 0 when storage
  // is already persistent, since the function returns before asking.
  it.each([
    ['granted', false, async () => true, true, 1],
    ['refused', false, async () => false, false, 1],
    ['failing', false, async () => Promise.reject(new Error('no')), false, 1],
    ['already persistent', true, async () => true, true, 0],
  ])('%s: answers without throwing', async (_name, persisted, persist, expected, calls) => {
    const s = storage(persisted, persist);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await expect(requestPersistentStorage(s)).resolves.toBe(expected);
    expect(s.persist).toHaveBeenCalledTimes(calls);
  });

  it('does nothing where the browser has no storage manager', async () => {
    // Passing undefined makes the parameter's default apply, so the lookup goes through
    // `globalThis.navigator?.storage`.
    await expect(requestPersistentStorage(undefined)).resolves.toBe(false);
  });
});
