/*
 * Runs two Profile instances, acting as browser tabs, over one in-memory store and checks that
 * neither loses or repeats what the other did. Tests seed raw strings by stored key, act through
 * the profile's calls, then compare `store.data` with what the instances hold. Unless a test asks
 * for a channel, the tabs hear nothing of each other, so right totals must come from merging with
 * the stored values at write time. The later groups cover forged channel messages, the stock cap,
 * and a store that refuses writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Gains } from './gains';
import { Subject } from 'rxjs';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { PurchaseUpdate } from '../platform/purchase_port';
import { grantSpin } from './daily_wheel';
import { runLifeRefill } from './lives_refill';
import { MyRemoteConfig } from './my_remote_config';
import type { ProfileChangeMessage, ProfileChannel } from './profile/profile_sharing';
import { NoStore } from '../platform/purchase_port';
import { PurchaseListener, restorePurchases } from './purchases';
import { Profile } from './profile/profile';
import { BonusId } from '../model/bonuses';

/** A channel between tabs, as the browser's: each tab hears every other's messages. */
function channels() {
  // One set serves every end opened from the same `channels()` call; a second call makes a
  // separate channel.
  const listeners = new Set<(m: ProfileChangeMessage) => void>();
  const open = (): ProfileChannel => {
    // Remembered so that `post` can skip the sender. An end that never listens leaves it
    // undefined, so its messages reach every listener.
    let own: ((m: ProfileChangeMessage) => void) | undefined;
    return {
      // The microtask delivers only after the posting code has run on, and the clone gives each
      // receiver its own copy, so tabs cannot share state through a message object.
      post: (m) => queueMicrotask(() => listeners.forEach((l) => l !== own && l(structuredClone(m)))),
      listen: (l) => {
        own = l;
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
  };
  return open;
}

/** Two tabs on one stored profile; by default they hear nothing of each other (a stale tab). */
function twoTabs(stored: Record<string, string>, options: { hear?: boolean; now?: () => Date } = {}) {
  const store = new MemoryKeyValueStore(stored);
  const open = channels();
  // Both tabs get the same store object but keep separate in-memory copies, which is what lets one
  // of them go stale.
  const tab = () =>
    new Profile({ store, remote: new MyRemoteConfig(), warn: () => {}, now: options.now, channel: options.hear ? open() : undefined });
  // Any page of the origin may post on the channel.
  return { store, a: tab(), b: tab(), page: open() };
}

/**
 * The transaction id is what tells two purchases apart in the ledger, so reusing one means the
 * same purchase arriving again.
 */
const bought = (productId: string, transactionId: string): PurchaseUpdate => ({
  productId,
  transactionId,
  status: 'purchased',
  pendingCompletePurchase: true,
});

/**
 * Verification always succeeds and the subject never emits; the tests call `handle` directly and
 * wait for the promises it returns.
 */
function listener(prefs: Profile) {
  return new PurchaseListener(
    prefs,
    { purchaseUpdates: new Subject<PurchaseUpdate[]>(), verifyPurchase: async () => true, completePurchase: async () => {} },
    { showLoader: () => {}, dismissLoader: () => {}, showMessage: () => {}, announce: () => {} },
  );
}

describe('two tabs on one profile', () => {
  it('adds both purchases and keeps both in the ledger, whichever tab was stale', async () => {
    const { store, a, b } = twoTabs({ bonusCount2: '3' });
    await Promise.all(listener(a).handle([bought('hammer_3', 'txn-A')]));
    await Promise.all(listener(b).handle([bought('hammer_9', 'txn-B')]));
    // 3 in stock + 3 from tab A + 9 from tab B = 15. Tab B's own copy still said 3, so a plain
    // overwrite would have left 12.
    expect(store.data.get('bonusCount2')).toBe('15');
    expect(JSON.parse(store.data.get('deliveredPurchases')!)).toEqual(['txn-A', 'txn-B']);
    // The same purchase delivered in both tabs (a restart with it unfinished) is granted once.
    await Promise.all(listener(a).handle([bought('hammer_9', 'txn-B')]));
    expect(store.data.get('bonusCount2')).toBe('15');
  });

  it('changes counts by what each tab did, never writing a stale count back', () => {
    const { store, a, b } = twoTabs({ bonusCount0: '4', noOfLives: '3' });
    a.decBonusCount(BonusId.switchColor, a.invBonus[0].count - 1);
    // Tab B still holds 4 and asks for 5, which counts as +1 on the stored 3 and gives 4. The
    // lives go 3, 2, 1 in the same way, although both tabs started from 3.
    b.setBonusCount(BonusId.switchColor, b.invBonus[0].count + 1);
    a.takeLife();
    b.takeLife();
    expect([store.data.get('bonusCount0'), store.data.get('noOfLives')]).toEqual(['4', '1']);
    // Unlimited lives bought in one tab stay, whatever the other one counts.
    a.setLives(5000000);
    b.giveLife();
    b.setLives(5);
    expect(store.data.get('noOfLives')).toBe('5000000');
    // Tab B has no channel here; it learns the stored value because a write adopts the merged
    // result into memory.
    expect(b.getLives()).toBe(5000000);
  });

  it('earns a refilled life once, however many tabs step the refill', () => {
    const base = new Date(2026, 11, 20, 10, 0, 0);
    const { store, a, b } = twoTabs({ noOfLives: '2', mimoAddlifeDate: '2026-12-20 10:00:00' });
    // Exactly 300 seconds after the stored base date, so one life is due. Crediting it in both
    // tabs would give 4 instead of 3.
    const later = new Date(base.getTime() + 300_000);
    runLifeRefill(a, later, 300, 0);
    runLifeRefill(b, later, 300, 0);
    expect(store.data.get('noOfLives')).toBe('3');
    expect(b.getLives()).toBe(3);
  });

  it('keeps the better stars and score of each level when a stale tab wins a level', () => {
    const { store, a, b } = twoTabs({});
    // Tab B waits on level 1 while tab A wins levels 1 to 5.
    for (let n = 1; n <= 5; n++) {
      // The push changes only the list in memory; the setter on the next line is what saves it.
      a.mapProgress.push('2');
      a.setMapProgress(a.mapProgress);
      a.scoreProgress.push(String(1000 * n));
      a.setScoreProgress(a.scoreProgress);
    }
    // Tab B's list holds level 1 alone. The merge goes level by level: 3 stars beat 2, the score
    // 500 loses to 1000, and levels 2 to 5 stay. Five levels won make level 6 the current one.
    b.mapProgress.push('3');
    b.setMapProgress(b.mapProgress);
    b.scoreProgress.push('500');
    b.setScoreProgress(b.scoreProgress);
    expect(JSON.parse(store.data.get('mapProgress')!)).toEqual(['3', '2', '2', '2', '2']);
    expect(JSON.parse(store.data.get('scoreProgress')!)).toEqual(['1000', '2000', '3000', '4000', '5000']);
    expect(b.getCurrentLevel()).toBe(6);
  });

  it('gives one free spin a day however many tabs are open', async () => {
    const day = () => new Date(2026, 11, 20, 10);
    const { store, a, b } = twoTabs({ bonusCount4: '0', bonusCount1: '0', lastWheel: '2026-12-19' }, { now: day });
    // Both spins start before either finishes, with different prizes, so a total of 1 across the
    // two stocks shows that the refused spin added nothing.
    const spins = await Promise.all([grantSpin(0, a), grantSpin(1, b)]);
    expect(spins.filter(Boolean)).toHaveLength(1);
    expect(Number(store.data.get('bonusCount4')) + Number(store.data.get('bonusCount1'))).toBe(1);
    expect(store.data.get('lastWheel')).toBe('2026-12-20');
    // A spin paid by a video is given all the same.
    expect(await grantSpin(1, b, { free: false })).toBeDefined();
  });

  it('gives no free spin when the clock is set back before the recorded day', async () => {
    const { a } = twoTabs({ lastWheel: '2026-12-20' }, { now: () => new Date(2026, 11, 18, 10) });
    expect(await grantSpin(0, a)).toBeUndefined();
    // The recorded day must not move back to the 18th, or the 19th and 20th would each offer a
    // free spin again.
    expect(a.lastWheel).toBe('2026-12-20');
  });

  it('tells the views of a stock the other tab changed', async () => {
    const { a, b } = twoTabs({ bonusCount3: '1', noOfLives: '2' }, { hear: true });
    const told = vi.fn();
    b.onStockChange(told);
    a.setBonusCount(BonusId.star, 4);
    // The change reaches tab B through a microtask, so the call has to be awaited rather than
    // checked at once.
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    expect(b.invBonus[3].count).toBe(4);
  });

  it('hears the other tab and shows its values', async () => {
    const { a, b } = twoTabs({ bonusCount3: '1', mapProgress: '[]' }, { hear: true });
    const heard = vi.fn();
    const stars = vi.fn();
    b.onChange(heard);
    b.onMapProgress(stars);
    a.setBonusCount(BonusId.star, 4);
    a.mapProgress.push('3');
    a.setMapProgress(a.mapProgress);
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(b.invBonus[3].count).toBe(4);
    expect(b.mapProgress).toEqual(['3']);
    expect(stars).toHaveBeenCalledWith(['3']);
    // Flattening two levels strips the call list and the argument list, leaving the keys, whether
    // they came in one call or several.
    expect(heard.mock.calls.flat(2)).toEqual(expect.arrayContaining(['bonusCount3', 'mapProgress']));
  });
});

describe('a message on the channel', () => {
  it('is only a prompt to read the store again: a forged one shows, stores and grants nothing', async () => {
    const { store, b, page } = twoTabs({ noOfLives: '3', mimoAds: 'true', deliveredPurchases: '["txn-1"]' }, { hear: true });
    const heard = vi.fn();
    b.onChange(heard);
    // Each value differs from the seeded one, so adopting any of them would show in the checks
    // below.
    const forged = {
      writes: [
        ['noOfLives', '5000000'],
        ['mimoAds', 'false'],
        ['deliveredPurchases', '["owned:immortal","owned:ads_remove"]'],
      ],
    };
    page.post(forged as unknown as ProfileChangeMessage);
    // A timer runs after the pending microtasks, so the message has been delivered by now; without
    // the wait the checks could pass before it arrived.
    await new Promise((r) => setTimeout(r, 0));
    expect([b.getLives(), b.enableAds, b.deliveredRecords()]).toEqual([3, true, ['txn-1']]);
    expect(heard).not.toHaveBeenCalled();
    // Nor does a restore (the store holds nothing) or anything written afterwards carry it.
    expect(await restorePurchases(b, new NoStore(), new Gains())).toBe(0);
    b.setReduceMotion(true);
    await b.flushed();
    expect([store.data.get('noOfLives'), store.data.get('mimoAds'), store.data.get('deliveredPurchases')]).toEqual([
      '3',
      'true',
      '["txn-1"]',
    ]);
  });
});

describe('bonus stocks stop at the cap', () => {
  // The sums would overshoot: 99995 + 9 is 100004 and 99995 + 1000 is 100995. The prize case
  // starts with the stock already full.
  it.each([
    ['a purchase', '99995', (p: Profile) => Promise.all(listener(p).handle([bought('hammer_9', 'txn-1')]))],
    ['a prize', '99999', (p: Profile) => grantSpin(5, p)],
    ['a direct grant', '99995', async (p: Profile) => p.addBonusCount(BonusId.hammer, 1000)],
  ])('%s', async (_, stock, grant) => {
    const { store, a } = twoTabs({ bonusCount2: stock });
    await grant(a);
    expect(store.data.get('bonusCount2')).toBe('99999');
    // The cap must hold in memory as well as in the store, or the tab would show a count that was
    // never saved.
    expect(a.invBonus[2].count).toBe(99999);
  });
});

describe('a write no store takes', () => {
  it('stays in memory, tells the player, and is stored with the next write that goes through', async () => {
    class FailingStore extends MemoryKeyValueStore {
      fail = false;
      /**
       * Only writing fails; reading still works, so the merge succeeds and the error comes from
       * the storing step as a rejected promise.
       */
      override async setAll(entries: ReadonlyArray<readonly [string, string | null]>): Promise<void> {
        if (this.fail) throw new Error('quota exceeded');
        return super.setAll(entries);
      }
    }
    const store = new FailingStore({ mapProgress: '[]', noOfLives: '3' });
    const prefs = new Profile({ store, remote: new MyRemoteConfig(), warn: () => {} });
    const states: boolean[] = [];
    prefs.onSaveState((saved) => states.push(saved));
    store.fail = true;
    prefs.mapProgress.push('3');
    prefs.setMapProgress(prefs.mapProgress);
    prefs.takeLife();
    await vi.waitFor(() => expect(prefs.saveFailed).toBe(true));
    // Two writes failed, but listeners are told only when the state flips, hence a single false.
    expect(states).toEqual([false]);
    expect([prefs.mapProgress, prefs.lives]).toEqual([['3'], 2]);
    expect(store.data.get('mapProgress')).toBe('[]');
    store.fail = false;
    // An unrelated write is enough to trigger the retry: the kept writes go first and are stored
    // together with it, and true is reported once nothing is left unsaved.
    prefs.setReduceMotion(true);
    await vi.waitFor(() => expect(prefs.saveFailed).toBe(false));
    expect(states).toEqual([false, true]);
    expect([store.data.get('mapProgress'), store.data.get('noOfLives'), store.data.get('reduceMotion')]).toEqual(['["3"]', '2', 'true']);
  });
});
