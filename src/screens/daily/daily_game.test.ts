/*
 * Plays a seeded daily level in a headless session and checks what `followDailyGame` gathers from
 * it. The test finds neighbouring pairs with `pairOf`, drags them and advances the session's clock
 * between moves. The follower must be attached before the level starts and stopped before the
 * session is disposed.
 */
import { describe, expect, it } from 'vitest';
import { createGameSession } from '../../engine';
import { dailyLevelJson, dailySeed } from '../../model/daily_level';
import { followDailyGame } from './daily_game';

/** Two side by side cells of one colour on the session's board, if any. */
function pairOf(s: ReturnType<typeof createGameSession>): [number, number][] | undefined {
  const t = s.tiles.array;
  const colour = (r: number, c: number) => (r < s.level.rows && c < s.level.cols ? t[r][c].type : undefined);
  // Other tile types are skipped, even when two alike lie side by side.
  const colours = new Set(['blue', 'orange', 'green', 'red', 'yellow', 'purple']);
  for (let r = 0; r < s.level.rows; r++)
    for (let c = 0; c < s.level.cols; c++) {
      if (!colours.has(t[r][c].type)) continue;
      if (colour(r, c + 1) === t[r][c].type)
        return [
          [r, c],
          [r, c + 1],
        ];
      if (colour(r + 1, c) === t[r][c].type)
        return [
          [r, c],
          [r + 1, c],
        ];
    }
  return undefined;
}

describe('a daily game followed on the screen', () => {
  it('counts each chain by its length and the moves used, the last one included', async () => {
    const date = '2027-03-10';
    const json = dailyLevelJson(date, 0);
    const s = createGameSession(json, { seed: dailySeed(date, 0), music: false, inventory: [0, 0, 0, 0, 0] });
    const follow = followDailyGame(s.state, s.level);
    s.startLevel();
    let chains = 0;
    // The cap of 40 ends the loop if the level never does.
    while (!s.state.levelEnded && chains < 40) {
      const pair = pairOf(s);
      if (!pair) break;
      s.drag(pair);
      chains++;
      await s.clock.advance(1500);
    }
    // Lets a win's finale run out, whose countdown of moves must add no strokes.
    await s.clock.advance(20_000);
    expect(follow.strokes.length).toBeGreaterThan(0);
    // The drags take two cells each, so the recorded lengths are all 2.
    expect(follow.strokes.every((x) => x === 2)).toBe(true);
    expect(follow.strokes).toHaveLength(follow.movesUsed());
    expect(follow.movesUsed()).toBeLessThanOrEqual(json.moves as number);
    follow.stop();
    s.dispose();
  });
});
