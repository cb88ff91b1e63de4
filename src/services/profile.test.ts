/*
 * Pins down how the tuning values and the player's profile behave when their source is good,
 * corrupt, slow or failing. The configuration gets its remote values through a port and is read
 * once `fetched` has settled. The profile runs on a memory store whose raw texts are checked
 * beside the getters, so both what the player sees and what is written are covered. Small
 * hand-made stores stand in for ones that answer late or reject the read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LocalRemoteConfig } from '../platform/remote_config_port';
import { MyRemoteConfig, remoteDefaults } from './my_remote_config';
import { Profile } from './profile/profile';
import { BonusId } from '../model/bonuses';

/**
 * Opens a loaded profile on a store holding `initial`, and hands back the store and the warnings
 * for checking. The clock is fixed so that the wheel day is the same on every run; months count
 * from 0, so 11 is December.
 */
async function profile(initial: Record<string, string> = {}, remote = new MyRemoteConfig()) {
  const store = new MemoryKeyValueStore(initial);
  const warnings: string[] = [];
  const p = new Profile({ store, remote, warn: (m) => warnings.push(m), now: () => new Date(2026, 11, 19, 10, 30, 0) });
  await p.loaded;
  // One more turn lets whatever the load queued as a microtask run before the test starts looking.
  await Promise.resolve();
  return { p, store, warnings };
}

describe('MyRemoteConfig', () => {
  it('keeps built-in values without a service, for 0 and for empty strings', async () => {
    // 0 and the empty text mean "not set" and are skipped before any range check. The 7 proves
    // that the fetch was applied and not ignored as a whole.
    const c = new MyRemoteConfig(new LocalRemoteConfig({ secBeforeLifeRefill: 0, levelShowRate: '', defaultBonus1Stock: 7, shareUrl: '' }));
    await c.fetched;
    expect(c.secBeforeLifeRefill).toBe(300);
    expect(c.shareUrl).toBe(remoteDefaults.shareUrl);
    expect(c.levelShowRate).toBe('12');
    expect(c.defaultBonus1Stock).toBe(7);
    expect(c.defaultBonus3Stock).toBe(3);
  });

  // Each row gives the key, the remote value and the built-in value that must stay, so a changed
  // default has to be changed here too. For example, 3600 is above the top of 600 for
  // `finaleSecondsPerBubble`, so 5 stays; 0.5 and NaN fail the whole-number test whatever the
  // range.
  it.each([
    ['a negative refill period', 'secBeforeLifeRefill', -300, 300],
    ['a refill period of 60 years', 'secBeforeLifeRefill', 2e9, 300],
    ['a negative score per bubble', 'progessScoreIncPerBubble', -5, 200],
    ['a threshold that is not a whole number', 'progessScoreBonus1', 0.5, 3800],
    ['a negative threshold', 'progessScoreBonus2', -7000, 7000],
    ['an absurd drain period', 'progessTimeBetweenDecrease', 1, 200],
    ['a negative default stock', 'defaultBonus3Stock', -1, 3],
    ['negative points per saved move', 'finaleScorePerMove', -2000, 0],
    ['a finale bubble per hour of time left', 'finaleSecondsPerBubble', 3600, 5],
    ['a video frequency that is no number', 'unityVideoFrequency', Number.NaN, 5],
    ['a share text that is no web address', 'shareUrl', 'javascript:alert(1)', ''],
    ['a review level that is no level number', 'levelShowRate', '-4', '12'],
  ] as const)('refuses %s with a warning and keeps the value in force', async (_name, key, remote, kept) => {
    const warnings: string[] = [];
    // The second property would overwrite the first in rows about `secBeforeLifeRefill`, so there
    // it repeats the row's value. In the other rows 120 is the good neighbour.
    const c = new MyRemoteConfig(
      new LocalRemoteConfig({ [key]: remote, secBeforeLifeRefill: key === 'secBeforeLifeRefill' ? remote : 120 }),
      {},
      (m) => warnings.push(m),
    );
    await c.fetched;
    // The share address falls back to the page the game was loaded from, which tests have not.
    expect(c[key]).toBe(kept);
    // Exactly one warning: the neighbour must not be refused along with the bad value.
    expect(warnings).toEqual([expect.stringContaining(`"${key}"`)]);
    // A good value next to a refused one is still taken.
    if (key !== 'secBeforeLifeRefill') expect(c.secBeforeLifeRefill).toBe(120);
  });

  it('takes values inside their ranges, the smallest and largest included', async () => {
    // 1 is the lowest refill period and 99 the highest stock; both ends belong to the range.
    const c = new MyRemoteConfig(
      new LocalRemoteConfig({
        secBeforeLifeRefill: 1,
        defaultBonus1Stock: 99,
        shareUrl: 'https://play.example.org/z',
        levelShowRate: '30',
      }),
      {},
      () => {},
    );
    await c.fetched;
    expect([c.secBeforeLifeRefill, c.defaultBonus1Stock, c.shareUrl, c.levelShowRate]).toEqual([1, 99, 'https://play.example.org/z', '30']);
  });

  it('keeps values set for tests and tools through the fetch', async () => {
    // Overrides are assigned before the fetch starts, and the default port holds nothing to put
    // over them. A remote value within its range would replace the 200.
    const c = new MyRemoteConfig(undefined, { progessScoreBonus1: 200 });
    await c.fetched;
    expect(c.progessScoreBonus1).toBe(200);
  });

  it('keeps every default when the fetch fails', async () => {
    // The getters offer usable values on purpose: 9 is within the range of
    // `progessScoreIncPerBubble`, so the 200 staying shows that nothing is applied after a failed
    // fetch. `fetched` resolves to false instead of rejecting.
    const c = new MyRemoteConfig({
      fetchAndActivate: () => Promise.reject(new Error('offline')),
      getString: () => 'x',
      getNumber: () => 9,
    });
    expect(await c.fetched).toBe(false);
    expect(c.progessScoreIncPerBubble).toBe(200);
  });
});

describe('Profile', () => {
  it('loads a fresh install with its defaults and counts the start', async () => {
    const { p, store } = await profile();
    expect([p.lives, p.enabledMusic, p.enabledSound, p.enabledVibrate, p.enableAds]).toEqual([5, true, true, true, true]);
    expect(p.invBonus.map((b) => b.count)).toEqual([2, 2, 3, 2, 2]);
    expect(p.invBonus.map((b) => b.type)).toEqual(['0', '1', '2', '3', '4']);
    expect(store.data.get('bonusPrice3')).toBe('0,69');
    expect(store.data.get('bonusLock0')).toBe('false');
    // An absent counter behaves like a stored 1, and the load adds one.
    expect(store.data.get('nbConnexion')).toBe('2');
    // The default of five lives is held in memory and not written by the load.
    expect(store.data.has('noOfLives')).toBe(false);
    expect(p.getCurrentLevel()).toBe(1);
    expect(p.lastWheel).toBe('');
  });

  it('treats corrupt values as absent, warns, and loads the rest', async () => {
    const { p, warnings } = await profile({ mapProgress: '{not json', mimoMusic: 'maybe', noOfLives: '3', scoreProgress: '["400"]' });
    expect(p.mapProgress).toEqual([]);
    expect(p.enabledMusic).toBe(true);
    expect(p.lives).toBe(3);
    expect(p.scoreProgress).toEqual(['400']);
    // One for `mapProgress` and one for `mimoMusic`; keys that are merely absent give none.
    expect(warnings).toHaveLength(2);
  });

  it('applies writes made before the load, in order, over the stored values', async () => {
    const store = new MemoryKeyValueStore({ noOfLives: '2', mimoSound: 'true' });
    // A store that can only be read asynchronously, like the device's.
    const slow = { loadAll: () => store.loadAll(), set: (k: string, v: string) => store.set(k, v), remove: (k: string) => store.remove(k) };
    const p = new Profile({ store: slow, remote: new MyRemoteConfig() });
    expect(p.isReady).toBe(false);
    // Lives are set twice to test the order: replayed the wrong way round, 4 would win over 1.
    p.setLives(4);
    p.setSetting(true, false, true);
    p.setLives(1);
    await p.loaded;
    // `loaded` covers the reading; the store's own texts are checked after `flushed`, when the
    // held-back writes have gone out.
    await p.flushed();
    expect(p.lives).toBe(1);
    expect(p.enabledSound).toBe(false);
    expect(store.data.get('noOfLives')).toBe('1');
    expect(store.data.get('mimoSound')).toBe('false');
  });

  it('round-trips progress, dates and the wheel day through the store', async () => {
    const { p, store } = await profile();
    p.mapProgress.push('2');
    p.setMapProgress(p.mapProgress);
    p.setLatestDateAddLife(new Date(2026, 0, 2, 3, 4, 5));
    p.setDateWheel();
    expect(store.data.get('mimoAddlifeDate')).toBe('2026-01-02 03:04:05');
    expect(store.data.get('lastWheel')).toBe('2026-12-19');
    // A new profile on a copy of the stored texts acts as the next start, hence the counter going
    // from 2 to 3 below.
    const again = await profile(Object.fromEntries(store.data));
    expect(again.p.mapProgress).toEqual(['2']);
    expect(again.p.getCurrentLevel()).toBe(2);
    expect(again.p.getLatestLifeAdded()?.getTime()).toBe(new Date(2026, 0, 2, 3, 4, 5).getTime());
    expect(again.store.data.get('nbConnexion')).toBe('3');
    // Undefined removes the key instead of storing an empty text.
    again.p.setLatestDateAddLife(undefined);
    expect(again.store.data.has('mimoAddlifeDate')).toBe(false);
    expect(again.p.getLatestLifeAdded()).toBeUndefined();
    expect(again.p.getPriceInApp('life_x1')).toBeUndefined();
  });

  // These texts are numbers, but outside what their key allows. They fall back to the default and
  // are not moved to the nearest limit: -3 lives read as 5, not 0.
  it.each([
    ['negative lives', { noOfLives: '-3' }, (p: Profile) => p.getLives(), 5],
    ['lives just above the unlimited marker', { noOfLives: '10001' }, (p: Profile) => p.getLives(), 5],
    ['lives between five and the marker', { noOfLives: '77' }, (p: Profile) => p.getLives(), 5],
    ['a prompt counter of absurd size', { pushAsking: '9999999999' }, (p: Profile) => p.pushAsking, 0],
    ['a negative prompt counter', { pushAsking: '-1' }, (p: Profile) => p.pushAsking, 0],
    ['a start counter beyond any safe number', { nbConnexion: '9999999999999999' }, (p: Profile) => p.nbConnexion, 2],
    ['a bonus stock in the billions', { bonusCount1: '4000000000' }, (p: Profile) => p.invBonus[1].count, 2],
    ['a gift level below zero', { mimoBonusFree: '-20' }, (p: Profile) => p.bonusFree, 0],
  ] as const)('reads %s as absent, with a warning', async (_name, stored, read, expected) => {
    // Sound is stored as false because its default is true, so reading false shows that the good
    // key survived beside the bad one.
    const { p, warnings } = await profile({ ...stored, mimoSound: 'false' });
    expect(read(p)).toBe(expected);
    expect(warnings.join('\n')).toContain(`"${Object.keys(stored)[0]}"`);
    expect(p.enabledSound).toBe(false);
  });

  it('tells the views once after a step that changed what the player holds, and not for other keys', async () => {
    const { p } = await profile({ noOfLives: '2' });
    let told = 0;
    const stop = p.onStockChange(() => told++);
    p.addBonusCount(BonusId.hammer, 2);
    // The second argument is the count to be left, not the amount to take away.
    p.decBonusCount(BonusId.shuffle, p.invBonus[4].count - 1);
    p.setLives(3);
    p.setAds();
    // Not in the middle of the step (a view may be drawing).
    expect(told).toBe(0);
    await Promise.resolve();
    // Four changes in one step give a single notice.
    expect(told).toBe(1);
    p.setTuto();
    p.setMapProgress(['3']);
    await Promise.resolve();
    expect(told).toBe(1);
    stop();
    p.setLives(1);
    await Promise.resolve();
    expect(told).toBe(1);
  });
});

describe('a practice copy of the profile', () => {
  it("starts from the player's values and saves nothing it is told", async () => {
    const { p, store } = await profile({ noOfLives: '3', mapProgress: '["2"]', bonusCount4: '6', mimoMusic: 'false' });
    // Copied, because comparing the live map with itself would prove nothing.
    const before = new Map(store.data);
    const practice = p.practiceCopy();
    expect([practice.getLives(), practice.getCurrentLevel(), practice.invBonus[4].count, practice.enabledMusic]).toEqual([3, 2, 6, false]);
    practice.takeLife();
    // Pushing in place also tests that the copy has its own list: with a shared one the player's
    // current level would rise from 2 to 3.
    practice.mapProgress.push('3');
    practice.setMapProgress(practice.mapProgress);
    practice.decBonusCount(BonusId.shuffle, 5);
    await Promise.resolve();
    expect(store.data).toEqual(before);
    expect([p.getLives(), p.getCurrentLevel(), p.invBonus[4].count]).toEqual([3, 2, 6]);
  });
});

describe('Profile on a store that cannot be read', () => {
  /** A store whose reads fail; it records every write it is asked for. */
  function unreadableStore() {
    const writes: string[] = [];
    return {
      writes,
      // Reading alone fails. Writes would succeed and be recorded, so an empty `writes` means that
      // none was tried.
      loadAll: () => Promise.reject(new Error('disk I/O error')),
      set: async (k: string) => void writes.push(k),
      remove: async (k: string) => void writes.push(k),
    };
  }

  it('plays on in memory, writes nothing over the stored values, and says so', async () => {
    const store = unreadableStore();
    const warnings: string[] = [];
    const p = new Profile({ store, remote: new MyRemoteConfig(), warn: (m) => warnings.push(m) });
    p.setSetting(false, true, true);
    // Resolves although the read was rejected; the failure shows in `inMemoryOnly` and the
    // warning.
    await p.loaded;
    expect(p.inMemoryOnly).toBe(true);
    expect(warnings).toEqual([expect.stringContaining('could not be read')]);
    // Defaults in memory, the writes made while loading kept in memory too.
    expect([p.getLives(), p.enabledMusic, p.invBonus.map((b) => b.count)]).toEqual([5, false, [2, 2, 3, 2, 2]]);
    // A level started and won, a bonus used: all in memory, nothing written.
    p.takeLife();
    p.mapProgress.push('3');
    p.setMapProgress(p.mapProgress);
    p.decBonusCount(BonusId.hammer, p.invBonus[2].count - 1);
    await Promise.resolve();
    expect(p.getLives()).toBe(4);
    expect(p.getCurrentLevel()).toBe(2);
    expect(p.invBonus[2].count).toBe(2);
    expect(store.writes).toEqual([]);
  });

  it('stores no purchase over the unread values: the delivery fails, so the store delivers it again', async () => {
    const store = {
      ...unreadableStore(),
      // With `setAll` present, the rejected delivery cannot be put down to a store that lacks it.
      setAll: async (entries: ReadonlyArray<readonly [string, string | null]>) => void store.writes.push(...entries.map(([k]) => k)),
    };
    const p = new Profile({ store, remote: new MyRemoteConfig(), warn: () => {} });
    await p.loaded;
    await expect(p.recordDelivery(['tx-1'], () => p.setLives(5000000))).rejects.toThrow(/cannot be stored/);
    expect(store.writes).toEqual([]);
    // The id must stay unrecorded, or the repeated delivery would count as already done.
    expect(p.isDelivered('tx-1')).toBe(false);
  });

  it('reads the store again at the next start', async () => {
    const backing = new MemoryKeyValueStore({ mapProgress: '["2","3"]', noOfLives: '1' });
    const first = new Profile({ store: unreadableStore(), remote: new MyRemoteConfig(), warn: () => {} });
    await first.loaded;
    const next = new Profile({
      store: { loadAll: () => backing.loadAll(), set: (k, v) => backing.set(k, v), remove: (k) => backing.remove(k) },
      remote: new MyRemoteConfig(),
      warn: () => {},
    });
    await next.loaded;
    // Two won levels make the third current. The failed start leaves no trace, as `inMemoryOnly`
    // belongs to each profile.
    expect([next.inMemoryOnly, next.getCurrentLevel(), next.getLives()]).toEqual([false, 3, 1]);
  });
});
