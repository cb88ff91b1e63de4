/*
 * Checks the lives refill at two levels: as a pure step worked out from plain values, and as a run
 * that reads and writes a profile over an in-memory store. Both share one fixed moment and a
 * period of 300 seconds, and time is handed in as an argument, so no test waits for a real clock.
 * Where a result depends on what an earlier step stored, the run is called again on the same
 * profile. The profile tests look at the raw stored strings, which pins the date format as well.
 */
import { describe, expect, it } from 'vitest';
import { formatHHMMSS } from '../engine';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { lifeRefillStep, runLifeRefill } from './lives_refill';
import { MyRemoteConfig } from './my_remote_config';
import { Profile } from './profile/profile';

/**
 * Months count from 0, so 4 is May. This is local time, like the stored date strings below, so the
 * two can be compared directly.
 */
const now = new Date(2026, 4, 12, 15, 30, 0);
/**
 * A negative number gives a moment ahead of now, as after the clock was set back.
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const period = 300;

describe('lifeRefillStep', () => {
  // From 0 lives, 950 s hold three whole periods of 300 and 50 s over: 3 lives, a base date 50 s
  // back and 250 s to go. Where a step does not work out the remaining time it passes through, so
  // 1 stays 1 after exactly one period.
  it.each([
    // name, count, base date (seconds ago; null: none), remaining before → count, base date (seconds ago; null: none), remaining
    ['five lives: no countdown, the date goes', 5, 40, 12, 5, null, 0],
    ['unlimited lives: no countdown', 5000000, null, 0, 5000000, null, 0],
    ['no date yet: the countdown starts now', 4, null, 0, 4, 0, 0],
    ['the same second: nothing moves', 3, 0, 17, 3, 0, 17],
    ['within the period: the rest is counted down', 4, 1, 0, 4, 1, 299],
    ['exactly one period: one life, a new period', 3, 300, 1, 4, 0, 1],
    ['away 700 s with 2 lives: two lives, 100 s already waited', 2, 700, 0, 4, 100, 200],
    ['away three days with 1 life: full again', 1, 3 * 86400, 0, 5, 0, 0],
    ['away exactly up to five: full again', 3, 600, 0, 5, 0, 0],
    ['from 0 lives', 0, 950, 0, 3, 50, 250],
    ['clock set back a minute: one period from now', 4, -60, 0, 4, 0, 300],
    ['clock set back an hour (or a flight west): one period from now', 2, -3600, 120, 2, 0, 300],
  ])('%s', (_name, count, baseAgo, remaining, wantCount, wantAgo, wantRemaining) => {
    // Compared with null and not tested for truth, because 0 is a real base date: this very
    // second.
    const r = lifeRefillStep({ count, baseDate: baseAgo === null ? undefined : ago(baseAgo), now, period, remaining });
    expect(r.count).toBe(wantCount);
    expect(r.baseDate?.getTime()).toBe(wantAgo === null ? undefined : ago(wantAgo).getTime());
    expect(r.remaining).toBe(wantRemaining);
    expect(r.countChanged).toBe(wantCount !== count);
  });

  it('shows 03:20 after the 700 s away case and 01:02:05, 00:59 for longer and shorter waits', () => {
    const r = lifeRefillStep({ count: 2, baseDate: ago(700), now, period, remaining: 0 });
    // 700 s are two periods and 100 s, which leaves 200 s, or 3 minutes 20.
    expect(formatHHMMSS(r.remaining)).toBe('03:20');
    expect(formatHHMMSS(3725)).toBe('01:02:05');
    expect(formatHHMMSS(59)).toBe('00:59');
  });
});

describe('runLifeRefill on the profile', () => {
  function profile(stored: Record<string, string>) {
    const store = new MemoryKeyValueStore(stored);
    const prefs = new Profile({ store, remote: new MyRemoteConfig(), warn: () => {} });
    return { prefs, store };
  }

  it('earns the lives of the time the app was closed and keeps the part of a period already waited', () => {
    // 15:18:20 is 700 s before now, so two lives are earned and the new base date lies 100 s back,
    // at 15:28:20.
    const { prefs, store } = profile({ noOfLives: '2', mimoAddlifeDate: '2026-05-12 15:18:20' });
    const r = runLifeRefill(prefs, now, period, 0)!;
    expect(r.count).toBe(4);
    expect(store.data.get('noOfLives')).toBe('4');
    expect(store.data.get('mimoAddlifeDate')).toBe('2026-05-12 15:28:20');
    expect(formatHHMMSS(r.remaining)).toBe('03:20');
  });

  it('removes the stored date one step after the lives are full again', () => {
    const { prefs, store } = profile({ noOfLives: '1', mimoAddlifeDate: '2026-05-09 15:30:00' });
    // Three days hold 864 periods, but the count is capped at 5. This step still writes now as the
    // base date; only the next one, starting from five lives, clears it.
    runLifeRefill(prefs, now, period, 0);
    expect(store.data.get('noOfLives')).toBe('5');
    expect(store.data.has('mimoAddlifeDate')).toBe(true);
    runLifeRefill(prefs, new Date(now.getTime() + 1000), period, 0);
    expect(store.data.has('mimoAddlifeDate')).toBe(false);
  });

  it('two views stepping on the same second add a life only once', () => {
    const { prefs, store } = profile({ noOfLives: '3', mimoAddlifeDate: '2026-05-12 15:25:00' });
    runLifeRefill(prefs, now, period, 0);
    // The first call moved the base date to now, so this one finds 0 s elapsed and changes
    // nothing.
    runLifeRefill(prefs, now, period, 0);
    expect(store.data.get('noOfLives')).toBe('4');
  });

  it('an hour set back delays the next life by one period at most, and the date keeps its format', () => {
    // The stored date lies 58 minutes ahead of now, so the step sets it to now; exactly one period
    // later the fourth life arrives.
    const { prefs, store } = profile({ noOfLives: '3', mimoAddlifeDate: '2026-05-12 16:28:00' });
    runLifeRefill(prefs, now, period, 0);
    expect(store.data.get('mimoAddlifeDate')).toBe('2026-05-12 15:30:00');
    runLifeRefill(prefs, new Date(now.getTime() + period * 1000), period, 0);
    expect(store.data.get('noOfLives')).toBe('4');
  });

  it('touches nothing while the profile is still loading', () => {
    const writes: string[] = [];
    // With 0 lives and no date, a step that ran would start a countdown and log a date write, so
    // the empty list shows that the isReady check came first.
    const loading = {
      isReady: false,
      getLives: () => 0,
      setLives: () => writes.push('lives'),
      getLatestLifeAdded: () => undefined,
      setLatestDateAddLife: () => writes.push('date'),
    };
    expect(runLifeRefill(loading, now, period, 0)).toBeUndefined();
    expect(writes).toEqual([]);
  });
});
