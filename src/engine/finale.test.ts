import { describe, expect, it } from 'vitest';
import { TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { remoteDefaults } from '../services/my_remote_config';
import { finaleBurstGap } from './director';
import { savedWorth } from './finale';
import { winRating } from './game_rules';
import { createGameSession, type GameSession, type GameSessionOptions } from './game_session';

// Codes: C1 blue, C2 orange, C3 green, C4 red. Row 0 is the grid's last string.
const grid = ['C2,C3,C4,C2', 'C3,C4,C2,C3', 'C1,C1,C4,C2'];
// The level's own lines: two stars at 2000, three at 3500.
const stars = { starScores: [2000, 3500] };

function won(extra: Record<string, unknown> = {}, options: GameSessionOptions = {}, g = grid): GameSession {
  const s = createGameSession(levelJson(g, { objective: ['2;blue'], moves: 9, ...stars, ...extra }), { seed: 3, ...options });
  s.startLevel();
  s.drag([
    [0, 0],
    [0, 1],
  ]);
  return s;
}

/** The cells the screen still shows a tile on (the finale empties them on the shown board only). */
const bubblesLeft = (s: GameSession) =>
  s.tiles.array.flat().filter((t) => s.state.shown.typeAt(s.core.cellOf(t)) !== TileType.empty).length;

describe('the finale of a win', () => {
  it('bursts a bubble per saved move while the moves count down, then rates and saves the stars on the final score', async () => {
    const s = won();
    await s.clock.advance(200);
    // The chain of two (400 points) met the objective with 8 of 9 moves left: each saved move is
    // worth the 400 points a move the player made.
    const perMove = 400;
    expect(s.finaleRunning).toBe(true);
    expect(s.state.score).toBe(400);
    await s.clock.advance(9 * finaleBurstGap);
    expect(s.finaleRunning).toBe(false);
    expect(s.state.score).toBe(400 + 8 * perMove);
    expect(s.movesShown).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0, 0]);
    // Twelve cells, two popped by the chain, eight by the finale.
    expect(bubblesLeft(s)).toBe(2);
    expect(s.popNotes.slice(-8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    await s.clock.advance(10_000);
    expect(s.lastComplete).toMatchObject({ score: 3600, stars: 3 });
    expect(s.wins).toEqual([{ level: 1, stars: 3, score: 3600 }]);
  });

  it('sets off the bombs left on the board first, scoring their cells, then bursts the saved moves', async () => {
    // A one-ring bomb in the top-right corner with three bubbles around it.
    const s = won({}, {}, ['C2,C3,C3,B1', 'C3,C4,C2,C3', 'C1,C1,C4,C2']);
    await s.clock.advance(200);
    expect(s.finaleRunning).toBe(true);
    expect(s.sounds).toContain('explosion1');
    await s.clock.advance(3000);
    expect(s.finaleRunning).toBe(false);
    // The bomb and its three neighbours at 200 each, then the 8 saved moves at the player's 400.
    expect(s.state.score).toBe(400 + 4 * 200 + 8 * 400);
    expect(s.tiles.array[2][3].type).toBe(TileType.empty);
    expect(s.movesShown.at(-1)).toBe(0);
  });

  it('is skipped by a tap: every point and the empty cells at once, and the same result', async () => {
    const s = won({}, {}, ['C2,C3,C3,B1', 'C3,C4,C2,C3', 'C1,C1,C4,C2']);
    await s.clock.advance(200 + finaleBurstGap);
    s.tap(1, 1);
    expect(s.finaleRunning).toBe(false);
    expect(s.state.score).toBe(400 + 4 * 200 + 8 * 400);
    expect(s.state.shown.typeAt(s.core.cellOf(s.tiles.array[2][3]))).toBe(TileType.empty);
    expect(s.movesShown.at(-1)).toBe(0);
    await s.clock.advance(10_000);
    expect(s.lastComplete).toMatchObject({ score: 4400, stars: 3 });
  });

  it.each([
    ['one move saved', { moves: 2 }, 400 + 400, 1, {}],
    ['no move saved', { moves: 1 }, 400, 0, {}],
    ['more moves than bubbles: every move still scores', { moves: 40 }, 400 + 39 * 400, 10, {}],
    // Won within the first second: the pace is the chain's 400 points in one second.
    ['a timer level: a bubble per 5 seconds started', { moves: 0, timer: 23 }, 400 + 23 * 400, 5, {}],
    ['a served worth of a move', { moves: 2 }, 400 + 250, 1, { finaleScorePerMove: 250 }],
  ] as [string, Record<string, number>, number, number, Record<string, number>][])('%s', async (_name, extra, score, bursts, remote) => {
    const s = won(extra, { remote });
    await s.clock.advance(15_000);
    expect(s.lastComplete?.score).toBe(score);
    // The chain of two sang two notes; every other note is a bubble of the finale.
    expect(s.popNotes.length - 2).toBe(bursts);
  });

  it('keeps no finale on a tutorial level', async () => {
    let wins = 0;
    const s = won(
      {},
      { tutorial: { chainCompleted: () => {}, bombSetOff: () => {}, bonusUsed: () => {}, won: () => wins++, lost: () => {} } },
    );
    await s.clock.advance(200);
    expect(s.finaleRunning).toBe(false);
    await s.clock.advance(10_000);
    expect(wins).toBe(1);
    expect(s.state.score).toBe(0);
  });
});

describe('the stars of a win', () => {
  it.each([
    // score before the finale, moves played, moves left (of 12), lines 2000/3500: the stars
    ['a slow win with short chains', 800, 2, 1, 1],
    ['a slow win with longer chains', 2200, 8, 1, 2],
    ['a third of the moves left lifts one star to two', 400, 1, 4, 2],
    ['long chains and moves left give three', 1400, 2, 5, 3],
  ])('%s', async (_name, scoreAtWin, played, left, expected) => {
    // The worth of a saved move is the player's own points per move.
    const worth = savedWorth({ isTimerLevel: false, score: scoreAtWin, used: played }, remoteDefaults);
    expect(worth).toBe(Math.round(scoreAtWin / played / 10) * 10);
    const final = scoreAtWin + left * worth;
    expect(winRating(final, 2000, 3500, left, 12)).toBe(expected);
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
