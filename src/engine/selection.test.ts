/*
 * Draws a chain of one bubble in a running session and checks that letting go undoes it: the swell
 * runs forward and then back, the tile keeps its type, no move is spent and the cancel sound is
 * played.
 */
import { describe, expect, it } from 'vitest';
import { levelJson } from '../testing/fixtures';
import { createGameSession } from './game_session';

// Codes: C1 blue, C2 orange, C4 red; the grid's last string is row 0.
describe('a chain of one bubble', () => {
  it.each([
    ['released where it started', [[0, 0]]],
    [
      'released by crossing another colour',
      [
        [0, 0],
        [0, 1],
      ],
    ],
  ] as const)('shrinks back when %s, and pops nothing', async (_name, cells) => {
    const s = createGameSession(levelJson(['C1,C2,C4', 'C4,C2,C1'], { objective: ['9;blue'] }), { seed: 1 });
    s.startLevel();
    const tile = s.tiles.array[0][0];
    const type = tile.type;
    const swells: boolean[] = [];
    // Cell 0 is row 0, column 0, where both gestures start. The view is attached before the drag
    // because swells are not replayed to a view attached later.
    s.state.shown.attach(0, {
      animPop: () => {},
      animWall: () => {},
      animBomb: () => {},
      animAppear: () => {},
      animRecolour: () => {},
      animSelect: (forward) => swells.push(forward),
    });
    s.drag(cells);
    await s.clock.advance(1000);
    expect(swells).toEqual([true, false]);
    expect(s.state.shown.isSelected(0)).toBe(false);
    expect(tile.type).toBe(type);
    expect(s.level.movesLeft).toBe(10);
    expect(s.sounds).toContain('cancel');
  });
});
