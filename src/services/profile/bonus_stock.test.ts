/*
 * Checks through a loaded profile that a bonus count in memory and its stored text agree after a
 * repair and after a use.
 */
import { describe, expect, it } from 'vitest';
import { BonusId } from '../../model/bonuses';
import { loadedProfile as profile } from '../../testing/profile_fixture';

describe('the bonus stock', () => {
  it('repairs a negative bonus count to 0', async () => {
    const { p, store } = await profile({ bonusCount2: '-2' });
    expect(p.invBonus[2].count).toBe(0);
    expect(store.data.get('bonusCount2')).toBe('0');
  });

  it('keeps bonus stock and store in step when a bonus is used', async () => {
    const { p, store } = await profile();
    // Both results of 1 rest on a starting stock of 2.
    p.decBonusCount(BonusId.shuffle, p.invBonus[4].count - 1);
    expect(p.invBonus[4].count).toBe(1);
    expect(store.data.get('bonusCount4')).toBe('1');
  });
});
