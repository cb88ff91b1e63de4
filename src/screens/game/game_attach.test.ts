import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { UserPreferences } from '../../services/user_preferences';
import { profileBonusStock, profileProgressSink } from './game_attach';
import { BonusId } from '../../model/bonuses';

const profile = (stored: Record<string, string>) => new UserPreferences({ store: new MemoryKeyValueStore(stored), warn: () => {} });

describe('the profile behind the game ports', () => {
  it.each([
    ['a first win', {}, [1, 2, 800], { lives: 5, stars: ['2'], scores: ['800'] }],
    ['a better win of a level won before', { mapProgress: '["1"]', scoreProgress: '["300"]', noOfLives: '3' }, [1, 3, 900], { lives: 4, stars: ['3'], scores: ['900'] }],
    ['a worse win keeps the best', { mapProgress: '["3"]', scoreProgress: '["900"]', noOfLives: '2' }, [1, 1, 100], { lives: 3, stars: ['3'], scores: ['900'] }],
  ])('%s gives a life back and keeps the best stars and score', (_name, stored, [level, stars, score], want) => {
    const prefs = profile({ noOfLives: '4', ...stored });
    profileProgressSink(prefs).levelWon(level, stars, score);
    expect({ lives: prefs.getLives(), stars: prefs.mapProgress, scores: prefs.scoreProgress }).toEqual(want);
  });

  it('spends one bonus of the stock and unlocks by levels won', () => {
    const prefs = profile({ bonusCount2: '3', mapProgress: '["3","2"]' });
    const stock = profileBonusStock(prefs);
    stock.spend(2);
    expect([stock.count(2), prefs.getBonusCount(BonusId.hammer), stock.currentLevel()]).toEqual([2, 2, 3]);
  });
});
