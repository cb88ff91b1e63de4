/*
 * Checks the limits on lives through a loaded profile, then calls the merge between tabs directly
 * on raw stored strings.
 */
import { describe, expect, it } from 'vitest';
import { loadedProfile as profile } from '../../testing/profile_fixture';
import { mergeLives } from './lives';

describe('lives', () => {
  // The rows sit on the edges: 9999 is still cut to 5, 10000 stays as it is, and 10001 is the
  // first to become 5000000.
  it.each([
    [6, 5],
    [9999, 5],
    [10000, 10000],
    [10001, 5000000],
    [-1, 0],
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

  it.each([
    ['the older marker', '10000'],
    ['the unlimited product', '5000000'],
  ])('keeps lives unlimited (%s) across level starts and wins', async (_name, stored) => {
    const { p, store } = await profile({ noOfLives: stored });
    // Without the check for unlimited lives, taking one from 10000 would give 9999, stored as 5,
    // and giving one would turn 10001 into 5000000.
    p.takeLife();
    expect(p.getLives()).toBe(Number(stored));
    p.giveLife();
    p.takeLife();
    expect(store.data.get('noOfLives')).toBe(stored);
  });

  it('never takes lives below 0 nor gives them above 5', async () => {
    const { p } = await profile({ noOfLives: '0' });
    p.takeLife();
    expect(p.getLives()).toBe(0);
    p.setLives(5);
    p.giveLife();
    expect(p.getLives()).toBe(5);
  });
});

describe('the merge of lives with another tab', () => {
  // Each row holds this tab's new value, the value it started from, the stored value and the
  // result. In the first, 3 to 2 is a change of −1, so a stored 4 becomes 3.
  it.each([
    ["applies this tab's change to the stored count", '2', '3', '4', '3'],
    ['never passes 5', '5', '4', '5', '5'],
    ['never goes below 0', '0', '1', '0', '0'],
    ['keeps unlimited lives another tab bought', '2', '3', '5000000', '5000000'],
    ['keeps the older unlimited marker too', '4', '5', '10000', '10000'],
    ['stores unlimited lives this tab bought', '5000000', '3', '4', '5000000'],
    ['stores a count made from unlimited lives as it is', '5', '10000', '2', '5'],
    ["stores this tab's count over an unreadable stored one", '3', '4', 'x', '3'],
  ])('%s', (_name, mine, base, stored, merged) => {
    expect(mergeLives(mine, base, stored)).toBe(merged);
  });
});
