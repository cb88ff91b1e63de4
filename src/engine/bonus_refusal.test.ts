import { describe, expect, it } from 'vitest';
import { TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { BonusId } from '../model/bonuses';
import { createGameSession } from './game_session';

/** A session on a small board with a wall at row 1, col 2, and what the screen was told. */
function session(inventory: [number, number, number, number, number]) {
  const s = createGameSession(levelJson(['C1,C2,W', 'C4,C2,C5'], { objective: ['99;grey'] }), { seed: 5, currentLevel: 30, inventory });
  s.startLevel();
  const refused: string[] = [];
  s.state.onBonusRefused((bonus, why) => refused.push(`${BonusId[bonus]}:${why}`));
  return { s, refused };
}

describe('an armed bonus tapped where it does nothing says why', () => {
  it.each([
    // bonus, stock, tapped cell (row, col), what the screen hears
    ['the hammer on a bubble', BonusId.hammer, [0, 0, 3, 0, 0], [1, 0], ['hammer:target']],
    ['the hammer with none left', BonusId.hammer, [0, 0, 0, 0, 0], [1, 2], ['hammer:noStock']],
    ['the colour bomb with none left', BonusId.colorBomb, [0, 0, 0, 0, 0], [1, 0], ['colorBomb:noStock']],
    ['the star with none left', BonusId.star, [0, 0, 0, 0, 0], [1, 0], ['star:noStock']],
    ['the hammer on a wall does its work', BonusId.hammer, [0, 0, 3, 0, 0], [1, 2], []],
  ] as const)('%s', async (_name, bonus, inventory, [row, col], expected) => {
    const { s, refused } = session([...inventory] as [number, number, number, number, number]);
    const before = s.tiles.array.map((r) => r.map((t) => t.type));
    s.armBonus(bonus);
    s.tap(row, col);
    await s.clock.advance(1500);
    expect(refused).toEqual(expected);
    if (expected.length > 0) {
      // Nothing changed on the board, nothing was spent, and the bonus stays armed.
      expect(s.tiles.array.map((r) => r.map((t) => t.type))).toEqual(before);
      expect(s.stock.count(bonus)).toBe(inventory[bonus]);
      expect(s.state.armedBonus).toBe(bonus);
    } else {
      expect(s.tiles.array[row][col].type).toBe(TileType.empty);
    }
  });
});
