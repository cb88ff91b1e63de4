/*
 * Checks purchases from the store's catalogue to the player's stored profile, with key-value
 * stores in memory and hand-made purchase ports. Most tests put a Profile over a store, pass
 * updates to a PurchaseListener or start buyProduct, then read the stored strings, the messages
 * shown and the transactions finished. Starting a buy and delivering it are separate paths that
 * meet in a map inside the purchases module, keyed by product id, so a buy has to be waiting
 * before its delivery arrives. Profiles load asynchronously, so tests that inspect the write log
 * or make writes fail wait for loading first.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queriedProductIds } from './products';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { NoStore, type PurchasePort, type PurchaseUpdate, Purchases } from '../platform/purchase_port';
import { Gains } from './gains';
import {
  buyProduct,
  initStoreInfo,
  PurchaseListener,
  purchaseMessages,
  purchaseWaitLimitMs,
  offeredNow,
  restorePurchases,
} from './purchases';
import { Profile } from './profile/profile';

/** A store in memory that logs every write, so a test sees what went to the device and when. */
class LoggingStore extends MemoryKeyValueStore {
  readonly log: string[] = [];
  /**
   * Makes setAll throw while true; set still works. Tests switch it on after loading, so that only
   * the delivery's write fails.
   */
  failWrites = false;

  override async set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    await super.set(key, value);
  }

  override async setAll(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
    // Throws before logging or storing anything, so a failed change leaves neither a log entry nor
    // half of its keys behind.
    if (this.failWrites) throw new Error('disk full');
    // One entry for the whole batch, with its keys in order. Two keys in one entry therefore show
    // that they were written together, which two set entries would not.
    this.log.push(`setAll ${entries.map(([k]) => k).join(' ')}`);
    await super.setAll(entries);
  }
}

function profile(store: MemoryKeyValueStore): Profile {
  return new Profile({ store, warn: () => {} });
}

/** The listener over a store that checks every receipt as `valid`, with what it showed and finished. */
function listenerOf(prefs: Profile, store: LoggingStore, valid = true) {
  const completed: string[] = [];
  const shown: string[] = [];
  const listener = new PurchaseListener(
    prefs,
    {
      purchaseUpdates: new Subject<PurchaseUpdate[]>(),
      verifyPurchase: async () => valid,
      completePurchase: async (u) => {
        // Completions go into the same log as the writes, since only a shared list can prove that
        // the grant was stored before the store was told.
        store.log.push(`complete ${u.transactionId}`);
        completed.push(u.transactionId);
      },
    },
    {
      showLoader: () => shown.push('loader'),
      dismissLoader: () => shown.push('no loader'),
      showMessage: (m) => shown.push(m),
      announce: () => {},
    },
  );
  return { listener, completed, shown };
}

/**
 * The default transaction id depends only on the product, so two calls for hammer_3 both give
 * hammer_3-1 and count as the same purchase. Pass another id to get a new one.
 */
const bought = (productId: string, transactionId = `${productId}-1`): PurchaseUpdate => ({
  productId,
  transactionId,
  status: 'purchased',
  pendingCompletePurchase: true,
});

async function deliver(listener: PurchaseListener, updates: PurchaseUpdate[]): Promise<void> {
  // The listener catches and logs the error of each update, so this does not reject when a
  // delivery fails. Tests have to look at the stored data, the messages or the completions
  // instead.
  await Promise.all(listener.handle(updates));
}

/** The store of each test, with no store behind it until the test installs one. */
let purchases: Purchases;
// The buys still waiting are held by the purchases module and not by this object, so they outlive
// a test. A buy left unsettled would be settled by a later test of the same product.
beforeEach(() => {
  purchases = new Purchases();
});
// Runs after a failed test too, so fake timers cannot leak into a test that waits on a real
// setTimeout.
afterEach(() => vi.useRealTimers());

describe('the store catalogue', () => {
  it('keeps the catalogue and every price when the store answers, and leaves out what the game does not sell', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = profile(store);
    const asked: string[][] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Object.assign lays these methods over a NoStore instance, which keeps its own behaviour for
    // the rest of the port.
    const port: PurchasePort = Object.assign(new NoStore(), {
      isAvailable: async () => true,
      queryProducts: async (ids: readonly string[]) => {
        asked.push([...ids]);
        return [
          { id: 'hammer_3', price: '0,99 €' },
          { id: 'toString', price: '1 €' },
          { id: 'life_refill', price: '1,99 €' },
        ];
      },
    });
    await initStoreInfo(prefs, purchases, port);
    errors.mockRestore();
    expect(asked).toEqual([[...queriedProductIds]]);
    // The id toString is a name that plain objects inherit, so a careless lookup by key would take
    // it for a known product. It has to be dropped like any other id the game does not sell.
    expect(purchases.products.map((p) => p.id)).toEqual(['hammer_3', 'life_refill']);
    expect(prefs.getPriceInApp('life_refill')).toBe('1,99 €');
    expect(store.data.get('bonusPrice3')).toBe('0,99 €');
  });

  it('leaves buying disabled without a store, and a buy says so at once', async () => {
    const prefs = profile(new MemoryKeyValueStore());
    expect(await initStoreInfo(prefs, purchases, new NoStore())).toEqual([]);
    expect(purchases.products).toEqual([]);
    // With an empty catalogue buyProduct returns before it registers a caller or starts a timer,
    // so the answer does not take the 30 seconds of the time limit.
    expect(await buyProduct(purchases, 'hammer_3', 'ShopScreen')).toBe('unavailable');
  });
});

describe('delivering a purchase', () => {
  // The expected values include the starting stock: hammer_9 gives 3 + 9 = 12 and color_bomb_3
  // gives 2 + 3 = 5. A refill lifts the 2 lives to 5 and does not add 5 to them.
  it.each([
    ['color_switch_9', 'bonusCount0', '11'],
    ['color_bomb_3', 'bonusCount1', '5'],
    ['hammer_9', 'bonusCount2', '12'],
    ['super_star_1', 'bonusCount3', '3'],
    ['life_refill', 'noOfLives', '5'],
    ['immortal', 'noOfLives', '5000000'],
    ['ads_remove', 'mimoAds', 'false'],
  ])('%s sets %s to %s, and only that', async (product, key, value) => {
    const store = new LoggingStore({ noOfLives: '2' });
    const prefs = profile(store);
    const { listener, completed } = listenerOf(prefs, store);
    const before = new Map(store.data);
    await deliver(listener, [bought(product)]);
    expect(store.data.get(key)).toBe(value);
    // Compares every key with the snapshot, so a grant that also touched another count would fail
    // here. Changes to nbConnexion are left out of the comparison.
    const changed = [...store.data.keys()].filter((k) => store.data.get(k) !== before.get(k) && k !== 'nbConnexion');
    expect(changed.sort()).toEqual([key, 'deliveredPurchases'].sort());
    expect(completed).toEqual([`${product}-1`]);
  });

  it.each([
    // product, times the views showing a count hear of it
    ['hammer_3', 1],
    ['life_refill', 1],
    // Moves and time are given by the lost level's offer that waits for them; nothing is stored.
    ['add_move', 0],
    ['add_time', 0],
  ])('%s tells the open views %i time(s), and settles the buy waiting for it', async (product, told) => {
    const store = new LoggingStore({ noOfLives: '2' });
    const prefs = profile(store);
    const { listener } = listenerOf(prefs, store);
    // A store that takes the order and answers later (the delivery below).
    purchases.use(Object.assign(new NoStore(), { buy: async () => {} }));
    // buyProduct looks the product up in this catalogue first; without the entry it would answer
    // 'unavailable' and never wait.
    purchases.setProducts([{ id: product, price: '$0.99' }]);
    let heard = 0;
    const stop = prefs.onStockChange(() => heard++);
    // Started before the delivery, because a settled outcome reaches only callers already
    // registered. With 'delivery' no timer is set, so nothing but the listener or a failed start
    // can end the wait.
    const waiting = buyProduct(purchases, product, 'Lost level', { waitLimitMs: 'delivery' });
    await deliver(listener, [bought(product)]);
    // Lets one turn of the event loop pass before unsubscribing, so that a notification sent
    // slightly late is still counted.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect([heard, await waiting]).toEqual([told, 'granted']);
  });

  it('writes the grant and its record as one change, before the store hears it is finished', async () => {
    const store = new LoggingStore();
    const prefs = profile(store);
    await prefs.loaded;
    // Drops whatever loading wrote, leaving only the delivery in the log.
    store.log.length = 0;
    const { listener } = listenerOf(prefs, store);
    await deliver(listener, [bought('hammer_3', 'T1')]);
    expect(store.log).toEqual(['setAll bonusCount2 deliveredPurchases', 'complete T1']);
  });

  it('grants a purchase once, however often and whenever it comes again', async () => {
    const store = new LoggingStore({ bonusCount1: '2' });
    const first = listenerOf(profile(store), store);
    // Five copies at once, in one list and in lists of their own.
    await Promise.all([
      ...first.listener.handle([bought('color_bomb_3', 'T1'), bought('color_bomb_3', 'T1')]),
      ...first.listener.handle([bought('color_bomb_3', 'T1')]),
      ...first.listener.handle([bought('color_bomb_3', 'T1')]),
      ...first.listener.handle([bought('color_bomb_3', 'T1')]),
    ]);
    // The first copy registers its delivery before the listener looks at the next one, so the
    // other four wait for it: 2 + 3 = 5, not 2 + 5 × 3 = 17.
    expect(store.data.get('bonusCount1')).toBe('5');
    // The app restarts before the store heard it was finished: the store delivers it again.
    const again = listenerOf(profile(store), store);
    // The new listener has no deliveries under way to compare with, so only the transaction id
    // stored in the profile can stop a second grant. The purchase is still finished, as the store
    // has not heard of it yet.
    await deliver(again.listener, [bought('color_bomb_3', 'T1')]);
    expect(store.data.get('bonusCount1')).toBe('5');
    expect(again.completed).toEqual(['T1']);
    // Another purchase of the same product is a new one.
    await deliver(again.listener, [bought('color_bomb_3', 'T2')]);
    expect(store.data.get('bonusCount1')).toBe('8');
  });

  it.each([
    ['a receipt that does not check out', false, false, 'bonusCount2', purchaseMessages.invalid],
    ['a grant that cannot be stored', true, true, 'bonusCount2', purchaseMessages.failed],
  ])('%s grants nothing lasting and is not finished', async (_name, valid, failWrites, key, message) => {
    const store = new LoggingStore();
    const prefs = profile(store);
    await prefs.loaded;
    store.failWrites = failWrites;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { listener, completed, shown } = listenerOf(prefs, store, valid);
    await deliver(listener, [bought('hammer_3')]);
    errors.mockRestore();
    // Still the starting 3, not 6. A bad receipt stops the delivery before anything is recorded; a
    // failed write rejects the recording, and the purchase stays unfinished so that the store can
    // deliver it again.
    expect(store.data.get(key)).toBe('3');
    expect(completed).toEqual([]);
    expect(shown).toContain(message);
  });

  it('logs and grants nothing for a product it does not know', async () => {
    const store = new LoggingStore();
    const prefs = profile(store);
    await prefs.loaded;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { listener, completed } = listenerOf(prefs, store);
    const before = new Map(store.data);
    // The id __proto__ is another name found on plain objects, and gold_1000 is simply not sold.
    // Each is logged once and left unfinished.
    await deliver(listener, [bought('__proto__'), bought('gold_1000')]);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
    expect(store.data).toEqual(before);
    expect(completed).toEqual([]);
  });
});

describe('the loading dialog and the outcome of a purchase', () => {
  function storeSelling(updates: Subject<PurchaseUpdate[]>, answer: (id: string) => PurchaseUpdate[]) {
    // The subject calls its subscribers at once, so the answer arrives before buy has returned.
    // That works because buyProduct registers the caller before it asks the store.
    purchases.use(Object.assign(new NoStore(), { buy: async (p: { id: string }) => updates.next(answer(p.id)) }));
    purchases.setProducts([{ id: 'hammer_3', price: '$0.99' }]);
  }

  it.each([
    ['cancelled', 'cancelled', purchaseMessages.cancelled],
    ['error', 'failed', purchaseMessages.failed],
  ] as const)('a purchase %s closes the loader, says so and settles the buy', async (status, outcome, message) => {
    const store = new LoggingStore();
    const { listener, shown } = listenerOf(profile(store), store);
    const updates = new Subject<PurchaseUpdate[]>();
    // The listener does not subscribe by itself, so the test connects the subject to handle.
    updates.subscribe((u) => void listener.handle(u));
    // The pending update opens the loader and the second one closes it. Empty transaction ids do
    // no harm, as neither status gets as far as the delivery that requires one.
    storeSelling(updates, (id) => [
      { productId: id, transactionId: '', status: 'pending', pendingCompletePurchase: false },
      { productId: id, transactionId: '', status, pendingCompletePurchase: false },
    ]);
    expect(await buyProduct(purchases, 'hammer_3', 'ShopScreen')).toBe(outcome);
    expect(shown).toEqual(['loader', 'no loader', message]);
  });

  it('never waits for ever: the loader and the buy give up after the time limit', async () => {
    // Has to come before the buy, or its timer would be a real one that advancing the fake clock
    // does not reach.
    vi.useFakeTimers();
    const store = new LoggingStore();
    const prefs = profile(store);
    const { listener, shown } = listenerOf(prefs, store);
    const updates = new Subject<PurchaseUpdate[]>();
    updates.subscribe((u) => void listener.handle(u));
    storeSelling(updates, (id) => [{ productId: id, transactionId: '', status: 'pending', pendingCompletePurchase: false }]);
    // Not awaited yet: the promise settles only once the clock below has moved. The buy and the
    // loader each run their own 30,000 ms timer, and one advance fires both.
    const outcome = buyProduct(purchases, 'hammer_3', 'Header game');
    await vi.advanceTimersByTimeAsync(purchaseWaitLimitMs);
    expect(await outcome).toBe('timeout');
    expect(shown).toEqual(['loader', 'no loader', purchaseMessages.timeout]);
  });

  it('a granted purchase settles its buy as granted', async () => {
    const store = new LoggingStore();
    const { listener } = listenerOf(profile(store), store);
    const updates = new Subject<PurchaseUpdate[]>();
    updates.subscribe((u) => void listener.handle(u));
    storeSelling(updates, (id) => [bought(id)]);
    expect(await buyProduct(purchases, 'hammer_3', 'Start level')).toBe('granted');
  });
});

describe('a life refill', () => {
  it.each([
    ['unlimited lives', '5000000', '5000000', false],
    ['the older unlimited marker', '10000', '10000', false],
    ['two lives', '2', '5', true],
  ])('with %s', async (_, lives, after, offered) => {
    const store = new LoggingStore({ noOfLives: lives });
    const prefs = profile(store);
    // Not being offered does not prevent a delivery, so the grant has its own check: 10000 lives
    // stay 10000 and are not set to 5, while 2 become 5.
    expect(offeredNow('life_refill', prefs)).toBe(offered);
    const { listener } = listenerOf(prefs, store);
    await deliver(listener, [bought('life_refill')]);
    expect(store.data.get('noOfLives')).toBe(after);
  });
});

describe('restore', () => {
  it('grants each product owned for good once, however often it runs, and never a consumable again', async () => {
    const store = new LoggingStore({ noOfLives: '2', mimoAds: 'true', bonusCount1: '2' });
    const prefs = profile(store);
    const port = Object.assign(new NoStore(), {
      restorePurchases: async (): Promise<PurchaseUpdate[]> => [
        bought('immortal', 'A'),
        bought('color_bomb_3', 'B'),
        bought('ads_remove', 'C'),
      ],
    });
    // Three purchases are held but two are put back: color_bomb_3 is consumable, so its count
    // stays at 2.
    expect(await restorePurchases(prefs, port, new Gains())).toBe(2);
    expect([store.data.get('noOfLives'), store.data.get('mimoAds'), store.data.get('bonusCount1')]).toEqual(['5000000', 'false', '2']);
    expect(await restorePurchases(prefs, port, new Gains())).toBe(0);
    expect([store.data.get('noOfLives'), store.data.get('mimoAds'), store.data.get('bonusCount1')]).toEqual(['5000000', 'false', '2']);
    // A purchase of it seen afterwards is known too.
    const { listener } = listenerOf(prefs, store);
    store.log.length = 0;
    // Restore recorded transaction A along with the ownership, so the listener recognises it and
    // only finishes it.
    await deliver(listener, [bought('immortal', 'A')]);
    // Finished with the store, nothing written.
    expect(store.log).toEqual(['complete A']);
  });

  it('a product bought and then restored is granted once', async () => {
    const store = new LoggingStore({ noOfLives: '2' });
    const prefs = profile(store);
    const { listener } = listenerOf(prefs, store);
    await deliver(listener, [bought('immortal', 'A')]);
    const port = Object.assign(new NoStore(), { restorePurchases: async () => [bought('immortal', 'A')] });
    // The purchase already set the lives to 5000000, and restore counts only products whose state
    // it had to put back.
    expect(await restorePurchases(prefs, port, new Gains())).toBe(0);
    expect(store.data.get('noOfLives')).toBe('5000000');
  });

  // The state a refill used to leave (unlimited lives bought, then lives set to 5), and an
  // older profile whose ads came back: restore puts back what the ledger says is owned, once.
  it.each([
    [
      'unlimited lives lowered by a refill',
      { noOfLives: '5', deliveredPurchases: '["A","owned:immortal"]' },
      [bought('immortal', 'A')],
      ['5000000', undefined],
    ],
    [
      'remove-ads undone, the store offline',
      { mimoAds: 'true', deliveredPurchases: '["C","owned:ads_remove"]', noOfLives: '3' },
      [],
      ['3', 'false'],
    ],
  ])('re-applies a product owned for good whatever the ledger says: %s', async (_, stored, held, expected) => {
    const store = new LoggingStore(stored);
    const prefs = profile(store);
    const port = Object.assign(new NoStore(), { restorePurchases: async () => held });
    // The stored state decides, not the record: immortal counts as delivered, yet 5 lives are not
    // unlimited, so it is applied again. In the offline case the store returns nothing and the
    // owned:ads_remove record alone brings the product back.
    expect(await restorePurchases(prefs, port, new Gains())).toBe(1);
    expect([store.data.get('noOfLives'), store.data.get('mimoAds')]).toEqual(expected);
    expect(await restorePurchases(prefs, port, new Gains())).toBe(0);
  });
});
