import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { LocalRemoteConfig } from '../platform/remote_config_port';
import { MyRemoteConfig } from './my_remote_config';
import { UserPreferences } from './user_preferences';

/**
 * Passing its own `remote` and `store` keeps each case away from the shared instances. The clock
 * is fixed, and since `Date` months count from 0, month 11 makes the wheel day 2026-12-19.
 */
async function profile(initial: Record<string, string> = {}, remote = new MyRemoteConfig()) {
  const store = new MemoryKeyValueStore(initial);
  const warnings: string[] = [];
  const p = new UserPreferences({ store, remote, warn: (m) => warnings.push(m), now: () => new Date(2026, 11, 19, 10, 30, 0) });
  await p.loaded;
  await Promise.resolve();
  return { p, store, warnings };
}

describe('MyRemoteConfig', () => {
  it('keeps built-in values without a service, for 0 and for empty strings', async () => {
    const c = new MyRemoteConfig(new LocalRemoteConfig({ secBeforeLifeRefill: 0, levelShowRate: '', defaultBonus1Stock: 7, shareUrl: 'Pop with me!' }));
    await c.fetched;
    expect(c.secBeforeLifeRefill).toBe(300);
    expect(c.levelShowRate).toBe('12');
    expect(c.defaultBonus1Stock).toBe(7);
    expect(c.defaultBonus3Stock).toBe(3);
    expect(c.shareUrl).toBe('Pop with me!');
  });

  it('keeps values set for tests and tools through the fetch', async () => {
    const c = new MyRemoteConfig(undefined, { progessScoreBonus1: 200 });
    await c.fetched;
    expect(c.progessScoreBonus1).toBe(200);
  });

  it('keeps every default when the fetch fails', async () => {
    // The getters would answer 'x' and 9, so a score of 200 per bubble shows that nothing is read
    // once `fetchAndActivate` rejects. `fetched` resolves to false rather than rejecting.
    const c = new MyRemoteConfig({ fetchAndActivate: () => Promise.reject(new Error('offline')), getString: () => 'x', getNumber: () => 9 });
    expect(await c.fetched).toBe(false);
    expect(c.progessScoreIncPerBubble).toBe(200);
  });
});

describe('UserPreferences', () => {
  it('loads a fresh install with its defaults and counts the start', async () => {
    const { p, store } = await profile();
    expect([p.lives, p.enabledMusic, p.enabledSound, p.enabledVibrate, p.enableAds]).toEqual([5, true, true, true, true]);
    expect(p.invBonus.map((b) => b.count)).toEqual([2, 2, 3, 2, 2]);
    expect(p.invBonus.map((b) => b.type)).toEqual(['0', '1', '2', '3', '4']);
    expect(store.data.get('bonusPrice3')).toBe('0,69');
    expect(store.data.get('bonusLock0')).toBe('false');
    // An absent counter reads as 1 and the load adds 1, so a first start stores 2.
    expect(store.data.get('nbConnexion')).toBe('2');
    // Loading falls back to 5 lives in memory without writing them; only `getLives` or `setLives`
    // creates the key.
    expect(store.data.has('noOfLives')).toBe(false);
    expect(p.getCurrentLevel()).toBe(1);
    expect(p.lastWheel).toBe('');
  });

  // The rows sit on the edges of the rule: 10000 lies between both branches and is kept, 10001
  // becomes the unlimited value, and negatives pass through unchanged.
  it.each([
    [6, 5],
    [9999, 5],
    [10000, 10000],
    [10001, 5000000],
    [-1, -1],
    [3, 3],
  ])('setLives(%i) stores %i', async (n, stored) => {
    const { p, store } = await profile();
    p.setLives(n);
    expect(store.data.get('noOfLives')).toBe(String(stored));
    expect(p.getLives()).toBe(stored);
  });

  it('gives 5 lives and writes them when the store has none', async () => {
    const { p, store } = await profile();
    expect(p.getLives()).toBe(5);
    expect(store.data.get('noOfLives')).toBe('5');
  });

  it('repairs a negative bonus count to 0', async () => {
    // The repair happens during the load, when `setBonusInit` asks for the count, so the store is
    // corrected before the stock entry is built.
    const { p, store } = await profile({ bonusCount2: '-2' });
    expect(p.invBonus[2].count).toBe(0);
    expect(store.data.get('bonusCount2')).toBe('0');
  });

  it('treats corrupt values as absent, warns, and loads the rest', async () => {
    const { p, warnings } = await profile({ mapProgress: '{not json', mimoMusic: 'maybe', noOfLives: '3', scoreProgress: '["400"]' });
    expect(p.mapProgress).toEqual([]);
    expect(p.enabledMusic).toBe(true);
    expect(p.lives).toBe(3);
    expect(p.scoreProgress).toEqual(['400']);
    // One warning each for `mapProgress` and `mimoMusic`; the other two values decode.
    expect(warnings).toHaveLength(2);
  });

  it('applies writes made before the load, in order, over the stored values', async () => {
    const store = new MemoryKeyValueStore({ noOfLives: '2', mimoSound: 'true' });
    // A store that can only be read asynchronously, like the device's.
    const slow = { loadAll: () => store.loadAll(), set: (k: string, v: string) => store.set(k, v), remove: (k: string) => store.remove(k) };
    // Without `loadAllSync` the constructor has to await `loadAll`, so the setters below run first
    // and are queued. Replayed in order, lives go 4 then 1 over the stored 2.
    const p = new UserPreferences({ store: slow, remote: new MyRemoteConfig() });
    expect(p.isReady).toBe(false);
    p.setLives(4);
    p.setSetting(true, false, true);
    p.setLives(1);
    await p.loaded;
    await Promise.resolve();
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
    const again = await profile(Object.fromEntries(store.data));
    expect(again.p.mapProgress).toEqual(['2']);
    expect(again.p.getCurrentLevel()).toBe(2);
    // The stored text has no milliseconds, so the times match only because this date falls on a
    // whole second.
    expect(again.p.getLatestLifeAdded()?.getTime()).toBe(new Date(2026, 0, 2, 3, 4, 5).getTime());
    expect(again.store.data.get('nbConnexion')).toBe('3');
    again.p.setLatestDateAddLife(undefined);
    expect(again.store.data.has('mimoAddlifeDate')).toBe(false);
    expect(again.p.getLatestLifeAdded()).toBeUndefined();
    expect(again.p.getPriceInApp('life_x1')).toBeUndefined();
  });

  it('keeps bonus stock and store in step when a bonus is used', async () => {
    const { p, store } = await profile();
    // The store receives the passed number while memory drops by one, so both reach 1 only because
    // the caller passes count − 1.
    p.decBonusCount('4', p.invBonus[4].count - 1);
    expect(p.invBonus[4].count).toBe(1);
    expect(store.data.get('bonusCount4')).toBe('1');
  });
});
