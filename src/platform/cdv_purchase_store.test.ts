// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CdvPurchaseStore } from './cdv_purchase_store';
import { MemoryKeyValueStore } from './key_value_store';
import { MyRemoteConfig } from '../services/my_remote_config';
import { PurchaseListener } from '../services/purchases';
import { Profile } from '../services/profile/profile';

// The purchase library's test platform, as two tabs of the game run it: each tab loads its own
// copy of the library, and the player says yes to every prompt.

const products = [{ id: 'hammer_3', consumable: true, testPrice: '$0.99' }];

/** Lets the stopped clock run on until `done` holds (a library loading takes real turns too). */
async function runUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1_000 && !done(); i++) {
    await vi.advanceTimersByTimeAsync(100);
    await new Promise((turn) => setImmediate(turn));
  }
}

/** Lets the stopped clock run on until `work` is done. */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  void work.finally(() => (done = true)).catch(() => {});
  await runUntil(() => done);
  return work;
}

/** The library's script, run once more for each tab (a module is evaluated only once). */
const librarySource = readFileSync(createRequire(import.meta.url).resolve('cordova-plugin-purchase'), 'utf8');

/** A tab: its own purchase library and its own copy of the profile stored in `shared`. */
async function tab(shared: MemoryKeyValueStore) {
  // A fresh copy of the library, as a page loads it; the one before stays with its tab.
  delete (window as { CdvPurchase?: unknown }).CdvPurchase;
  new Function(librarySource)();
  const library = window.CdvPurchase.store;
  const store = new CdvPurchaseStore('test', products);
  expect(await settled(store.isAvailable())).toBe(true);
  const prefs = new Profile({ store: shared, remote: new MyRemoteConfig(), warn: () => {} });
  const listener = new PurchaseListener(prefs, store, {
    showLoader: () => {},
    dismissLoader: () => {},
    showMessage: () => {},
    announce: () => {},
  });
  const handled: Promise<void>[] = [];
  let approved = 0;
  store.purchaseUpdates.subscribe((updates) => {
    approved += updates.filter((u) => u.status === 'purchased').length;
    handled.push(...listener.handle(updates));
  });
  return { store, library, handled, listener, approved: () => approved };
}

describe('the test store in two tabs', () => {
  // The adapter's own import finds the module loaded and takes the copy on the window.
  beforeAll(() => import('cordova-plugin-purchase'));
  beforeEach(() => {
    // The clock stands still: both tabs are approved in the same millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.stubGlobal('prompt', () => 'Y');
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('delivers both purchases of one product approved at the same moment', async () => {
    const shared = new MemoryKeyValueStore({ bonusCount2: '3' });
    const a = await tab(shared);
    const b = await tab(shared);
    await settled(Promise.all([a.store.buy({ id: 'hammer_3', price: '$0.99' }), b.store.buy({ id: 'hammer_3', price: '$0.99' })]));
    // The approvals, then the deliveries and the library's finishes.
    await runUntil(() => a.approved() === 1 && b.approved() === 1);
    await settled(Promise.all([...a.handled, ...b.handled]));
    a.listener.dispose();
    b.listener.dispose();
    expect(shared.data.get('bonusCount2')).toBe('9');
    expect(JSON.parse(shared.data.get('deliveredPurchases')!)).toHaveLength(2);
    // And each store was told its purchase was delivered (the library finishes in its own time).
    const states = () => [a, b].flatMap((t) => t.library.localTransactions.map((tx) => tx.state));
    await runUntil(() => states().every((s) => s === 'finished'));
    expect(states()).toEqual(['finished', 'finished']);
  });
});
