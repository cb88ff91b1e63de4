// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DurableWebStore, StoreWriteError, webStorePrefix } from './durable_web_store';

/** An IndexedDB that opens, but whose every transaction fails: a broken or locked database file. */
function unreadableIndexedDb(): IDBFactory {
  const db = {
    // Opening succeeds and the throw comes only here, so the failure reaches the catch in loadAll
    // rather than the one around opening the database.
    transaction: () => {
      throw new DOMException('The database is broken', 'UnknownError');
    },
  };
  return {
    open: () => {
      const request: { result: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = { result: db };
      // Success must come on a later turn, because the store sets onsuccess only after open has
      // returned the request.
      setTimeout(() => request.onsuccess?.());
      return request;
    },
  } as unknown as IDBFactory;
}

// The tests share one localStorage. A write counter left by an earlier test could change which
// copy wins in the next.
beforeEach(() => localStorage.clear());

describe('DurableWebStore', () => {
  it('keeps the localStorage copy when the IndexedDB copy cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(`${webStorePrefix}mapProgress`, '["3","2"]');
    localStorage.setItem(`${webStorePrefix}noOfLives`, '2');
    // This key lacks the store's prefix, so it must not appear among the loaded values.
    localStorage.setItem('someone-else', 'x');
    const stored = await new DurableWebStore(localStorage, unreadableIndexedDb()).loadAll();
    expect(Object.fromEntries(stored)).toEqual({ mapProgress: '["3","2"]', noOfLives: '2' });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('IndexedDB'), expect.anything());
  });
});

/** A Storage that refuses new values once it holds `quota` characters, as a full localStorage does. */
function limitedStorage(quota: number): Storage & { full: boolean } {
  const data = new Map<string, string>();
  const size = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    full: false,
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem(k: string, v: string) {
      // The old value's length is subtracted first, so an overwrite is charged only for the
      // difference: replacing 5 characters with 9 needs room for 4 more. Setting `full` refuses
      // every write, whatever its size.
      if (this.full || size() - (data.get(k)?.length ?? 0) + v.length > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(k, String(v));
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/**
 * An IndexedDB of one database in memory, kept across "sessions" (new stores on the same data);
 * `failWrites` makes every read-write transaction throw, as a full or broken disk does.
 */
function memoryIndexedDb() {
  // Lives outside any store, so a second DurableWebStore on the same factory sees what the first
  // one wrote, as after a restart.
  const data = new Map<string, unknown>();
  const state = { failWrites: false };
  const req = <T,>(value: () => T) => {
    const r: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    // The value is read inside the timer, not when the request is made, and by then the caller has
    // attached its handlers.
    setTimeout(() => {
      r.result = value();
      r.onsuccess?.();
    });
    return r;
  };
  const db = {
    transaction: (_name: string, mode: string) => {
      // Only read-write transactions fail. Reads still work, so a store can go on reading the old
      // counter while its writes are refused.
      if (mode === 'readwrite' && state.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const writes: Array<[string, unknown]> = [];
      const tx: { oncomplete?: () => void; onerror?: () => void; onabort?: () => void; error: null; objectStore: () => unknown } = {
        error: null,
        objectStore: () => ({
          put: (v: unknown, k: string) => writes.push([k, v]),
          get: (k: string) => req(() => data.get(k)),
          // Keys and values come from the same Map in the same order, which readDurable relies on
          // when it pairs them by index.
          getAllKeys: () => req(() => [...data.keys()]),
          getAll: () => req(() => [...data.values()]),
        }),
      };
      // Puts are held back until this timer, then applied together before oncomplete. The store
      // queues its puts and sets its handlers in the same turn that opened the transaction, so
      // none come too late.
      setTimeout(() => {
        for (const [k, v] of writes) data.set(k, v);
        tx.oncomplete?.();
      });
      return tx;
    },
  };
  const factory = {
    open: () => {
      const r: { result: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = { result: db };
      setTimeout(() => r.onsuccess?.());
      return r;
    },
  } as unknown as IDBFactory;
  return { factory, data, state };
}

describe('DurableWebStore with one copy failing', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('keeps a win that a full localStorage refused in IndexedDB, and loads it at the next start', async () => {
    const local = limitedStorage(10_000);
    const idb = memoryIndexedDb();
    const store = new DurableWebStore(local, idb.factory);
    await store.setAll([['mapProgress', '["3"]'], ['noOfLives', '4']]);
    local.setItem('other-site-data', 'x'.repeat(9_900 - 60));
    // From here localStorage refuses its counter too and stays at 1, while the two writes below
    // take IndexedDB to 2 and then 3. The next load therefore prefers IndexedDB.
    local.full = true;
    await store.set('mapProgress', '["3","2"]');
    await store.set('bonusCount2', '6');
    expect(local.getItem(`${webStorePrefix}mapProgress`)).toBe('["3"]');
    const next = await new DurableWebStore(local, idb.factory).loadAll();
    expect(Object.fromEntries(next)).toEqual({ mapProgress: '["3","2"]', noOfLives: '4', bonusCount2: '6' });
  });

  it('prefers the localStorage copy after a session whose IndexedDB writes failed, and brings IndexedDB back in step', async () => {
    const idb = memoryIndexedDb();
    await new DurableWebStore(localStorage, idb.factory).setAll([['mapProgress', '["1"]'], ['mimoAddlifeDate', '2026-12-20 10:00:00']]);
    // Both counters stand at 1 here. The two failing writes raise only the localStorage counter,
    // to 2 and then 3, so at the next load 1 is less than 3 and localStorage wins.
    idb.state.failWrites = true;
    const failing = new DurableWebStore(localStorage, idb.factory);
    await failing.set('mapProgress', '["3","3"]');
    await failing.set('bonusCount2', '6');
    idb.state.failWrites = false;
    const next = await new DurableWebStore(localStorage, idb.factory).loadAll();
    expect(Object.fromEntries(next)).toEqual({ mapProgress: '["3","3"]', bonusCount2: '6', mimoAddlifeDate: '2026-12-20 10:00:00' });
    // loadAll returns without waiting for the IndexedDB repair, so the test has to poll. The
    // repair is one transaction, so once this key has arrived the next one can be checked
    // directly.
    await vi.waitFor(() => expect(idb.data.get('mapProgress')).toBe('["3","3"]'));
    expect(idb.data.get('bonusCount2')).toBe('6');
  });

  it('fails a write that neither copy took', async () => {
    // With a quota of 0 even a one-character value is refused, so localStorage fails without
    // setting `full`.
    const local = limitedStorage(0);
    const idb = memoryIndexedDb();
    idb.state.failWrites = true;
    await expect(new DurableWebStore(local, idb.factory).set('noOfLives', '3')).rejects.toBeInstanceOf(StoreWriteError);
  });

  it('keeps a key that only the older copy holds', async () => {
    // A win IndexedDB took while localStorage was full; later localStorage took the newer writes.
    const idb = memoryIndexedDb();
    idb.data.set('mapProgress', '["3"]');
    idb.data.set('#stamp', '5');
    localStorage.setItem(`${webStorePrefix}noOfLives`, '2');
    // Counter 6 against 5 makes localStorage the newer copy. It has no mapProgress, so that value
    // is taken over from IndexedDB instead of being treated as removed.
    localStorage.setItem('zorbly-profile-stamp', '6');
    const loaded = await new DurableWebStore(localStorage, idb.factory).loadAll();
    expect(Object.fromEntries(loaded)).toEqual({ mapProgress: '["3"]', noOfLives: '2' });
  });

  it('lets the IndexedDB copy win for a profile written before the write counters', async () => {
    const idb = memoryIndexedDb();
    // Neither copy has a counter, so both read as 0 and the tie goes to IndexedDB: its 2 replaces
    // the 5, while rateOK, which only localStorage holds, stays.
    idb.data.set('noOfLives', '2');
    localStorage.setItem(`${webStorePrefix}noOfLives`, '5');
    localStorage.setItem(`${webStorePrefix}rateOK`, 'true');
    const loaded = await new DurableWebStore(localStorage, idb.factory).loadAll();
    expect(Object.fromEntries(loaded)).toEqual({ noOfLives: '2', rateOK: 'true' });
  });
});
