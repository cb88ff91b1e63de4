/*
 * Checks that damaged progress lists are repaired entry by entry when read, and that mergeBest
 * combines two tabs' lists level by level without dropping a level.
 */
import { describe, expect, it } from 'vitest';
import { loadedProfile as profile } from '../../testing/profile_fixture';
import { mergeBest } from './progress';

describe('the progress lists', () => {
  it('repairs unreadable entries of the progress lists without losing a won level', async () => {
    const { p, warnings } = await profile({ mapProgress: '["3","9","x","2"]', scoreProgress: '["400","-5","1e9"]' });
    // Bad entries are replaced, not removed, since the current level is the entry count plus one:
    // 4 + 1 = 5.
    expect(p.mapProgress).toEqual(['3', '1', '1', '2']);
    expect(p.getCurrentLevel()).toBe(5);
    // Only plain digits pass, so the sign and the exponent both read as 0.
    expect(p.scoreProgress).toEqual(['400', '0', '0']);
    // One warning per list, however many entries it repairs.
    expect(warnings).toHaveLength(2);
  });

  it.each([
    ['keeps the better entry of each level', ['3', '1'], ['2', '2'], ['3', '2']],
    ['keeps the levels only the stored list has', ['1'], ['2', '3', '1'], ['2', '3', '1']],
    ['keeps the levels only this tab won', ['1', '2', '3'], ['3'], ['3', '2', '3']],
    ['takes a readable entry over an unreadable one', ['x', '2'], ['1', 'y'], ['1', '2']],
  ])("merged with another tab's, %s", (_name, mine, stored, merged) => {
    expect(JSON.parse(mergeBest(JSON.stringify(mine), JSON.stringify(stored)))).toEqual(merged);
  });

  it("stores this tab's list over a stored one that is not a list", () => {
    expect(mergeBest('["2"]', '{not json')).toBe('["2"]');
  });
});
