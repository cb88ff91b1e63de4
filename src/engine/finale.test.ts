import { describe, expect, it } from 'vitest';
import { TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { remoteDefaults } from '../services/my_remote_config';
import { finaleBurstGap } from './director';
import { createGameSession, type GameSession, type GameSessionOptions } from './game_session';

// Codes: C1 blue, C2 orange, C3 green, C4 red. Row 0 is the grid's last string.
const grid = ['C2,C3,C4,C2', 'C3,C4,C2,C3', 'C1,C1,C4,C2'];
const perMove = remoteDefaults.finaleScorePerMove;

function won(extra: Record<string, unknown> = {}, options: GameSessionOptions = {}): GameSession {
  const s = createGameSession(levelJson(grid, { objective: ['2;blue'], moves: 10, ...extra }), { seed: 3, ...options });
  s.startLevel();
  s.drag([
    [0, 0],
    [0, 1],
  ]);
  return s;
}

/** The cells the screen still shows a tile on (the finale empties them on the shown board only). */
const bubblesLeft = (s: GameSession) => s.tiles.array.flat().filter((t) => s.state.shown.typeAt(s.core.cellOf(t)) !== TileType.empty).length;

describe('the finale of a win', () => {
  it('bursts a bubble per saved move, then rates and saves the stars on the final score', async () => {
    const s = won();
    await s.clock.advance(200);
    // The chain of two (400 points) met the objective with 9 moves left.
    expect(s.finaleRunning).toBe(true);
    expect(s.state.score).toBe(400);
    await s.clock.advance(10 * finaleBurstGap);
    expect(s.finaleRunning).toBe(false);
    expect(s.state.score).toBe(400 + 9 * perMove);
    // Twelve cells, two popped by the chain, nine by the finale.
    expect(bubblesLeft(s)).toBe(1);
    expect(s.popNotes.slice(-9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    await s.clock.advance(10_000);
    expect(s.lastComplete).toMatchObject({ score: 400 + 9 * perMove, stars: 3 });
    expect(s.wins).toEqual([{ level: 1, stars: 3, score: 400 + 9 * perMove }]);
  });

  it('is skipped by a tap: every point at once, and the same result', async () => {
    const s = won();
    await s.clock.advance(200 + finaleBurstGap);
    s.tap(2, 2);
    expect(s.finaleRunning).toBe(false);
    expect(s.state.score).toBe(400 + 9 * perMove);
    await s.clock.advance(10_000);
    expect(s.lastComplete).toMatchObject({ score: 400 + 9 * perMove, stars: 3 });
  });

  it.each([
    ['one move saved', { moves: 2 }, 400 + 500, 1],
    ['no move saved', { moves: 1 }, 400, 0],
    ['more moves than bubbles: every move still scores', { moves: 40 }, 400 + 39 * 500, 10],
    ['a timer level: a bubble per 5 seconds started', { moves: 0, timer: 23 }, 400 + 23 * remoteDefaults.finaleScorePerSecond, 5],
  ])('%s', async (_name, extra, score, bursts) => {
    const s = won(extra, { remote: { finaleScorePerMove: 500 } });
    await s.clock.advance(15_000);
    expect(s.lastComplete?.score).toBe(score);
    // The chain of two sang two notes; every other note is a bubble of the finale.
    expect(s.popNotes.length - 2).toBe(bursts);
  });

  it('keeps no finale on a tutorial level', async () => {
    let wins = 0;
    const s = won({}, { tutorial: { chainCompleted: () => {}, bombSetOff: () => {}, bonusUsed: () => {}, won: () => wins++, lost: () => {} } });
    await s.clock.advance(200);
    expect(s.finaleRunning).toBe(false);
    await s.clock.advance(10_000);
    expect(wins).toBe(1);
    expect(s.state.score).toBe(0);
  });
});

describe('the end jingles', () => {
  it.each([
    ['a win', { objective: ['2;blue'] }, 'after_level_win1'],
    ['a loss', { objective: ['9;blue'], moves: 1 }, 'after_level_lose'],
  ])('%s plays its jingle with the music off and the sound on', async (_name, extra, jingle) => {
    const s = won(extra, { music: false });
    await s.clock.advance(15_000);
    expect(s.sounds).toContain(jingle);
  });
});
