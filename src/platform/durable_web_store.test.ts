// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DurableWebStore, StoreWriteError, webStorePrefix } from './durable_web_store';

/** An IndexedDB that opens, but whose every transaction fails: a broken or locked database file. */
function unreadableIndexedDb(): IDBFactory {
  // Opening succeeds and only transaction() fails, so loadAll meets the error in readDurable and
  // not in open. There is no close() either: the TypeError that letGo gets from calling it is
  // swallowed by its catch.
  const db = {
    transaction: () => {
      throw new DOMException('The database is broken', 'UnknownError');
    },
  };
  return {
    open: () => {
      const request: { result: unknown; onsuccess?: () => void; onupgradeneeded?: () => void } = { result: db };
      // The store sets onsuccess after open() has returned, so the event must come in a later
      // task.
      setTimeout(() => request.onsuccess?.());
      return request;
    },
  } as unknown as IDBFactory;
}

beforeEach(() => localStorage.clear());

describe('DurableWebStore', () => {
  it('keeps the localStorage copy when the IndexedDB copy cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem(`${webStorePrefix}mapProgress`, '["3","2"]');
    localStorage.setItem(`${webStorePrefix}noOfLives`, '2');
    // A key outside the prefix: readLocal skips it, so it must not show up in the loaded profile.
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
      // The length of the value being replaced is taken off first, so rewriting a key with a value
      // of equal length still fits at the quota; `full` refuses whatever the size.
      if (this.full || size() - (data.get(k)?.length ?? 0) + v.length > quota)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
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
  const data = new Map<string, unknown>();
  const state = { failWrites: false };
  const req = <T>(value: () => T) => {
    const r: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {};
    setTimeout(() => {
      r.result = value();
      r.onsuccess?.();
    });
    return r;
  };
  const db = {
    transaction: (_name: string, mode: string) => {
      // Throws from transaction() itself, inside putInto, so putDurable lets the connection go and
      // tries once more before it gives up. Reads still work, so setAll still learns this copy's
      // counter.
      if (mode === 'readwrite' && state.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const writes: Array<[string, unknown]> = [];
      const tx: { oncomplete?: () => void; onerror?: () => void; onabort?: () => void; error: null; objectStore: () => unknown } = {
        error: null,
        objectStore: () => ({
          put: (v: unknown, k: string) => writes.push([k, v]),
          get: (k: string) => req(() => data.get(k)),
          getAllKeys: () => req(() => [...data.keys()]),
          getAll: () => req(() => [...data.values()]),
        }),
      };
      // The timer is set before the first put but fires in a later task, when putInto has made its
      // puts and set oncomplete. Until then the puts wait in `writes` and no read sees them; a put
      // made after it has fired would be lost.
      setTimeout(() => {
        for (const [k, v] of writes) data.set(k, v);
        tx.oncomplete?.();
      });
      return tx;
    },
  };
  const factory = {
    // onupgradeneeded never fires here, so the store takes the database for an existing one and
    // does not refill it from localStorage.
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
    await store.setAll([
      ['mapProgress', '["3"]'],
      ['noOfLives', '4'],
    ]);
    local.setItem('other-site-data', 'x'.repeat(9_900 - 60));
    // Both counters stand at 1 after setAll. From here localStorage refuses the two writes, its
    // counter included, while IndexedDB goes to 2 and then 3. At the next load 3 >= 1, so
    // IndexedDB wins.
    local.full = true;
    await store.set('mapProgress', '["3","2"]');
    await store.set('bonusCount2', '6');
    expect(local.getItem(`${webStorePrefix}mapProgress`)).toBe('["3"]');
    // localStorage is still full, so bringLocalInStep fails during this load; it only warns, and
    // the merged values are returned all the same.
    const next = await new DurableWebStore(local, idb.factory).loadAll();
    expect(Object.fromEntries(next)).toEqual({ mapProgress: '["3","2"]', noOfLives: '4', bonusCount2: '6' });
  });

  it('prefers the localStorage copy after a session whose IndexedDB writes failed, and brings IndexedDB back in step', async () => {
    const idb = memoryIndexedDb();
    await new DurableWebStore(localStorage, idb.factory).setAll([
      ['mapProgress', '["1"]'],
      ['mimoAddlifeDate', '2026-12-20 10:00:00'],
    ]);
    idb.state.failWrites = true;
    const failing = new DurableWebStore(localStorage, idb.factory);
    // Each write fails twice on IndexedDB, the second time on a new connection, yet set() resolves
    // because localStorage took it. The counters part: localStorage goes from 1 to 3 over the two
    // writes, IndexedDB stays at 1.
    await failing.set('mapProgress', '["3","3"]');
    await failing.set('bonusCount2', '6');
    idb.state.failWrites = false;
    const next = await new DurableWebStore(localStorage, idb.factory).loadAll();
    expect(Object.fromEntries(next)).toEqual({ mapProgress: '["3","3"]', bonusCount2: '6', mimoAddlifeDate: '2026-12-20 10:00:00' });
    // loadAll does not wait for bringDurableInStep, so the copy has to be polled. Both keys go in
    // one transaction: once mapProgress is there, bonusCount2 is too.
    await vi.waitFor(() => expect(idb.data.get('mapProgress')).toBe('["3","3"]'));
    expect(idb.data.get('bonusCount2')).toBe('6');
  });

  it('fails a write that neither copy took', async () => {
    // With a quota of 0 even the single character '3' is too much: 0 - 0 + 1 > 0.
    const local = limitedStorage(0);
    const idb = memoryIndexedDb();
    idb.state.failWrites = true;
    await expect(new DurableWebStore(local, idb.factory).set('noOfLives', '3')).rejects.toBeInstanceOf(StoreWriteError);
  });

  it('keeps a key that only the older copy holds', async () => {
    // A win IndexedDB took while localStorage was full; later localStorage took the newer writes.
    const idb = memoryIndexedDb();
    idb.data.set('mapProgress', '["3"]');
    // Counter 5 here against 6 in localStorage makes localStorage the newer copy. It lacks
    // mapProgress, which is then kept from this copy and not taken for a removed key.
    idb.data.set('#stamp', '5');
    localStorage.setItem(`${webStorePrefix}noOfLives`, '2');
    localStorage.setItem('zorbly-profile-stamp', '6');
    const loaded = await new DurableWebStore(localStorage, idb.factory).loadAll();
    expect(Object.fromEntries(loaded)).toEqual({ mapProgress: '["3"]', noOfLives: '2' });
  });

  it('lets the IndexedDB copy win for a profile written before the write counters', async () => {
    const idb = memoryIndexedDb();
    // Neither copy has a counter, so both read as 0 and the tie goes to IndexedDB: its '2'
    // replaces the '5'. rateOK stays because the result starts from the localStorage values.
    idb.data.set('noOfLives', '2');
    localStorage.setItem(`${webStorePrefix}noOfLives`, '5');
    localStorage.setItem(`${webStorePrefix}rateOK`, 'true');
    const loaded = await new DurableWebStore(localStorage, idb.factory).loadAll();
    expect(Object.fromEntries(loaded)).toEqual({ noOfLives: '2', rateOK: 'true' });
  });
});

/**
 * An IndexedDB in memory whose connections the browser may take away: `closeUnder` closes every
 * open one as the browser does on an I/O error or a data clear (the data goes too, if asked);
 * `versionChange` asks them to give way to another tab's deletion; while `blocked`, an open waits.
 */
function closableIndexedDb() {
  const data = new Map<string, unknown>();
  const state = { blocked: false, opens: 0 };
  type Connection = {
    closed: boolean;
    onclose?: () => void;
    onversionchange?: () => void;
    close(): void;
    createObjectStore(): void;
    transaction(name: string, mode: string): unknown;
  };
  const open: Connection[] = [];
  const waiting: Array<() => void> = [];
  const req = <T>(value: () => T) => {
    const r: { result?: T; onsuccess?: () => void; onerror?: () => void } = {};
    setTimeout(() => {
      r.result = value();
      r.onsuccess?.();
    });
    return r;
  };
  const connect = (): Connection => {
    const c: Connection = {
      closed: false,
      close() {
        c.closed = true;
      },
      createObjectStore: () => {},
      transaction: () => {
        if (c.closed) throw new DOMException('The database connection is closing.', 'InvalidStateError');
        const writes: Array<[string, unknown]> = [];
        const tx: { oncomplete?: () => void; onerror?: () => void; onabort?: () => void; error: null; objectStore: () => unknown } = {
          error: null,
          objectStore: () => ({
            put: (v: unknown, k: string) => writes.push([k, v]),
            get: (k: string) => req(() => data.get(k)),
            getAllKeys: () => req(() => [...data.keys()]),
            getAll: () => req(() => [...data.values()]),
          }),
        };
        setTimeout(() => {
          for (const [k, v] of writes) data.set(k, v);
          tx.oncomplete?.();
        });
        return tx;
      },
    };
    open.push(c);
    return c;
  };
  // While this is false, the next open fires onupgradeneeded, which is what makes the store refill
  // the new copy from localStorage. closeUnder with `clear` sets it back.
  let exists = false;
  const factory = {
    open: () => {
      state.opens++;
      const r: { result?: unknown; onsuccess?: () => void; onupgradeneeded?: () => void; onblocked?: () => void } = {};
      // The result must be there before onupgradeneeded, whose handler creates the object store on
      // it; the upgrade comes before onsuccess, which looks at the `created` flag it set.
      const go = () => {
        r.result = connect();
        if (!exists) {
          exists = true;
          r.onupgradeneeded?.();
        }
        r.onsuccess?.();
      };
      // `blocked` is read when the timer fires, not when open() is called. Opens held back stay in
      // `waiting` until unblock runs them in order.
      setTimeout(() => (state.blocked ? waiting.push(go) : go()));
      return r;
    },
  } as unknown as IDBFactory;
  const closeUnder = ({ clear }: { clear: boolean }) => {
    if (clear) {
      data.clear();
      exists = false;
    }
    for (const c of open.splice(0)) {
      c.closed = true;
      c.onclose?.();
    }
  };
  const versionChange = () => {
    // Only tells the connections: `closed` changes only when the store's own handler calls
    // close().
    for (const c of open.splice(0)) c.onversionchange?.();
  };
  const unblock = () => {
    state.blocked = false;
    for (const go of waiting.splice(0)) go();
  };
  return { factory, data, state, open, closeUnder, versionChange, unblock };
}

describe('DurableWebStore when the browser takes its IndexedDB connection away', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('opens it again after the browser closed it, and a copy made anew takes the whole profile', async () => {
    const idb = closableIndexedDb();
    const store = new DurableWebStore(localStorage, idb.factory);
    const told: boolean[] = [];
    store.onDurability((d) => told.push(d));
    await store.setAll([
      ['mapProgress', '["3"]'],
      ['noOfLives', '4'],
    ]);
    // The data is gone, while localStorage keeps both keys with counter 1. The next write opens a
    // new database, which refill fills before the write goes on with counter 2; without that step
    // noOfLives would be missing from it.
    idb.closeUnder({ clear: true });
    await store.set('mapProgress', '["3","2"]');
    expect(Object.fromEntries([...idb.data].filter(([k]) => k !== '#stamp'))).toEqual({ mapProgress: '["3","2"]', noOfLives: '4' });
    // The browser closed it once more (an I/O error), the data kept: the write that meets the
    // closed connection is made on a new one.
    idb.closeUnder({ clear: false });
    await store.set('bonusCount2', '6');
    expect(idb.data.get('bonusCount2')).toBe('6');
    // setDurable calls its listeners only on a change, and all three writes reached both copies.
    expect(told).toEqual([]);
    // The durable copy alone (localStorage lost with a killed browser) holds the win.
    localStorage.clear();
    expect(Object.fromEntries(await new DurableWebStore(localStorage, idb.factory).loadAll())).toEqual({
      mapProgress: '["3","2"]',
      noOfLives: '4',
      bonusCount2: '6',
    });
  });

  it('gives way when another tab deletes or upgrades the database, and opens it again afterwards', async () => {
    const idb = closableIndexedDb();
    const store = new DurableWebStore(localStorage, idb.factory);
    await store.set('noOfLives', '3');
    const [first] = idb.open;
    idb.versionChange();
    expect(first.closed).toBe(true);
    await store.set('noOfLives', '2');
    expect(idb.data.get('noOfLives')).toBe('2');
    // One open comes from the constructor and is shared by the first write; the other is for the
    // write after the version change.
    expect(idb.state.opens).toBe(2);
  });

  it('plays on localStorage alone while the database cannot open, says so once, and takes it once it opens', async () => {
    const idb = closableIndexedDb();
    idb.state.blocked = true;
    localStorage.setItem(`${webStorePrefix}noOfLives`, '4');
    // Waits 20 ms for the open instead of the default 3000. loadAll sits through that wait; the
    // writes after it find the open overdue and go on with localStorage at once.
    const store = new DurableWebStore(localStorage, idb.factory, 20);
    const told: boolean[] = [];
    store.onDurability((d) => told.push(d));
    expect(Object.fromEntries(await store.loadAll())).toEqual({ noOfLives: '4' });
    await store.set('noOfLives', '3');
    await store.set('bonusCount2', '6');
    expect(localStorage.getItem(`${webStorePrefix}bonusCount2`)).toBe('6');
    // Loading tells the listeners nothing. The first write turns `durable` to false and tells
    // them; the second finds it false already.
    expect(told).toEqual([false]);
    idb.unblock();
    await vi.waitFor(() => expect(idb.open).toHaveLength(1));
    // The late open has started a refill with the localStorage values at counter 2. This write
    // takes counter 3 and reaches both copies, so the listener hears true.
    await store.set('mapProgress', '["2"]');
    expect(told).toEqual([false, true]);
    // Opened anew, it took what localStorage held meanwhile.
    expect([idb.data.get('bonusCount2'), idb.data.get('mapProgress')]).toEqual(['6', '["2"]']);
  });
});
