/*
 * Checks two board rules on small boards written as rows of cell codes: the shuffle keeps
 * obstacles and empty cells in place, and the clear win depends on pairs of counted types. Seeded
 * random sources make each run repeatable.
 */
import { describe, expect, it } from 'vitest';
import { BoardBuilder } from '../model/board_builder';
import { Level } from '../model/level';
import { SeededRandom } from '../model/random';
import { TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { type Board, boardCleared, shuffleBoard } from './board_rules';

// Codes: C1 blue, C2 orange, C3 green, C4 red, E empty, W wall, W2 honey, W3 ice, W4 stone, X hole, B1 a bomb.
function boardOf(rows: string[]): Board {
  const level = Level.fromJson(levelJson(rows));
  const controller = new BoardBuilder(level, { random: new SeededRandom(1) });
  controller.shuffle();
  return { tiles: controller.tiles, rows: level.rows, cols: level.cols, nbColors: level.nbColors };
}

const types = (b: Board) => b.tiles.array.flat().map((t) => t.type);

describe('shuffle', () => {
  it('moves bubbles and bombs between their cells and leaves every other cell where it is', () => {
    const b = boardOf(['C1,W,C2,E', 'W3,C3,X,C4', 'C1,W2,B1,W4', 'C2,C3,C4,C1']);
    // Masks movable types as '*', so two boards compare equal only if every other type kept its
    // cell.
    const fixed = (list: TileType[]) =>
      list.map((t) => ([TileType.blue, TileType.orange, TileType.green, TileType.red, TileType.bombFirst].includes(t) ? '*' : t));
    // A snapshot of types; the loop keeps shuffling the same board, so each pass is compared with
    // this starting layout.
    const before = types(b);
    let moved = false;
    for (let seed = 1; seed <= 20; seed++) {
      shuffleBoard(b, new SeededRandom(seed));
      const after = types(b);
      expect(fixed(after)).toEqual(fixed(before));
      // Sorting copies compares the counts of each type while leaving both arrays in cell order
      // for the join below.
      expect([...after].sort()).toEqual([...before].sort());
      if (after.join() !== before.join()) moved = true;
    }
    expect(moved).toBe(true);
  });
});

describe('the board-clear win', () => {
  it.each([
    ['one tile of each colour left', ['C1,C2', 'C3,E'], true],
    ['two tiles of one colour left, far apart', ['C1,E,E', 'E,E,C1'], false],
    ['two ice tiles left', ['W3,E', 'E,W3'], false],
    ['walls, stone, honey and holes left', ['W,W,W4', 'W4,W2,W2', 'X,X,E'], true],
  ])('%s: %s', (_name, rows, cleared) => {
    // Two W3 give false because ice counts, while paired walls, stone and honey are skipped.
    expect(boardCleared(boardOf(rows))).toBe(cleared);
  });
});
