import { describe, expect, it } from 'vitest';
import { TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { chainPopDelay, finaleBurstGap } from './director';
import type { TutorialPort } from './game_ports';
import { createGameSession, type GameSession, type GameSessionOptions } from './game_session';

// Codes: C1 blue, C2 orange, C3 green, C4 red. Row 0 is the grid's last string. The chain of the
// two blues wins with three moves left: three bubbles for the finale, seven for the board clearing.
const grid = ['C2,C3,C4,C2', 'C3,C4,C2,C3', 'C1,C1,C4,C2'];

function won(options: GameSessionOptions = {}): GameSession {
  const s = createGameSession(levelJson(grid, { objective: ['2;blue'], moves: 4 }), { seed: 3, ...options });
  s.startLevel();
  s.drag([
    [0, 0],
    [0, 1],
  ]);
  return s;
}

/** The cells the screen still shows a tile on. */
const tilesShown = (s: GameSession) => s.tiles.array.flat().filter((t) => s.state.shown.typeAt(s.core.cellOf(t)) !== TileType.empty).length;
const dialogUp = (s: GameSession) => s.dialogs.includes('CompleteLevelDialog');

/** Moves the virtual clock on 10 ms at a time until `holds`; the time it first held (every delay of the end is a multiple of 10 ms). */
async function until(s: GameSession, holds: () => boolean): Promise<number> {
  while (!holds()) {
    if (s.clock.now() > 30_000) throw new Error('it never came');
    await s.clock.advance(10);
  }
  return s.clock.now();
}

/** Through the finale: the virtual time it ended. */
async function finaleOver(s: GameSession): Promise<number> {
  await until(s, () => s.finaleRunning);
  return until(s, () => !s.finaleRunning);
}

describe('the end of a win', () => {
  it('without a tap, takes each stage at its full length: a second, a tenth a tile left, the four-second splash', async () => {
    const s = won();
    expect(await until(s, () => s.finaleRunning)).toBe(chainPopDelay);
    const finaleEnd = await until(s, () => !s.finaleRunning);
    const left = tilesShown(s);
    expect(left).toBe(7);
    await s.clock.advance(1000 + 250);
    expect(tilesShown(s)).toBe(left - 3);
    const splash = await until(s, () => s.endOverlay === 'won');
    expect(splash - finaleEnd).toBe(1000 + left * 100);
    expect(tilesShown(s)).toBe(0);
    expect(s.sounds).toContain('after_level_win1');
    const dialog = await until(s, () => dialogUp(s));
    expect(dialog - splash).toBe(4000);
    expect(s.endOverlay).toBeUndefined();
  });

  // Each row: how far into the end the tap comes, what it has ended at once, and how long the rest then takes.
  it.each<[string, (s: GameSession) => Promise<unknown>, (s: GameSession, settledHeard: number) => void, (tilesLeft: number) => number]>([
    [
      'the finale, after its first bubble',
      async (s) => {
        await until(s, () => s.finaleRunning);
        await s.clock.advance(finaleBurstGap);
      },
      (s) => {
        expect(s.finaleRunning).toBe(false);
        expect(s.state.score).toBe(s.core.progress.score);
        // The finale's end shows at once (its three bubbles gone); the board clearing starts
        // from its wait: nothing else has gone yet.
        expect(tilesShown(s)).toBe(7);
        expect(s.endOverlay).toBeUndefined();
      },
      (left) => 1000 + left * 100 + 4000,
    ],
    [
      "the board clearing's wait",
      async (s) => {
        await finaleOver(s);
        await s.clock.advance(500);
      },
      (s) => {
        expect(tilesShown(s)).toBe(0);
        expect(s.endOverlay).toBe('won');
        expect(s.sounds).toContain('after_level_win1');
        expect(dialogUp(s)).toBe(false);
      },
      () => 4000,
    ],
    [
      'the board clearing, three tiles in',
      async (s) => {
        await finaleOver(s);
        await s.clock.advance(1000 + 250);
        expect(tilesShown(s)).toBe(4);
      },
      (s) => {
        expect(tilesShown(s)).toBe(0);
        expect(s.endOverlay).toBe('won');
        expect(dialogUp(s)).toBe(false);
      },
      () => 4000,
    ],
    [
      'the splash, a second in',
      async (s) => {
        await until(s, () => s.endOverlay === 'won');
        await s.clock.advance(1000);
      },
      (s, settledHeard) => {
        expect(dialogUp(s)).toBe(true);
        expect(s.endOverlay).toBeUndefined();
        // Nothing of the timeline is left: the screen hears that it has settled.
        expect(s.state.settled).toBe(true);
        expect(settledHeard).toBeGreaterThan(0);
      },
      () => 0,
    ],
  ])('a tap during %s ends that stage at once, and only it', async (_name, reach, ended, rest) => {
    const s = won();
    await reach(s);
    let settledHeard = 0;
    s.state.onSettledChange(() => settledHeard++);
    const tapAt = s.clock.now();
    s.tap(2, 2);
    ended(s, settledHeard);
    const left = tilesShown(s);
    const dialog = await until(s, () => dialogUp(s));
    expect(dialog - tapAt).toBe(rest(left));
  });

  it('takes one stage a tap: three taps as the win shows bring the dialog at once, with what the win saved', async () => {
    const untapped = won();
    await untapped.clock.advance(15_000);
    const s = won();
    await until(s, () => s.finaleRunning);
    // The stars and the score are saved at the win, before any stage has played.
    expect(s.wins).toEqual(untapped.wins);
    s.tap(1, 3);
    expect([s.finaleRunning, s.endOverlay, dialogUp(s)]).toEqual([false, undefined, false]);
    s.tap(0, 0);
    expect([tilesShown(s), s.endOverlay, dialogUp(s)]).toEqual([0, 'won', false]);
    s.tap(2, 1);
    expect(dialogUp(s)).toBe(true);
    expect(s.clock.now()).toBe(chainPopDelay);
    expect(s.lastComplete).toMatchObject({ stars: untapped.lastComplete?.stars, score: untapped.lastComplete?.score });
    // Nothing is left to end: a fourth tap, and the time the stages would have taken, change nothing.
    s.tap(1, 1);
    await s.clock.advance(15_000);
    expect(s.dialogs).toEqual(['CompleteLevelDialog']);
    expect(s.sounds.filter((n) => n === 'after_level_win1')).toHaveLength(1);
  });

  it("ends a tutorial level's board clearing and splash at a tap each, then goes to the tutorial screen", async () => {
    let wins = 0;
    const tutorial: TutorialPort = {
      chainCompleted: () => {},
      bombSetOff: () => {},
      bonusUsed: () => {},
      won: () => wins++,
      lost: () => {},
    };
    const s = won({ tutorial });
    await until(s, () => s.gameOver.length > 0);
    expect(s.finaleRunning).toBe(false);
    s.tap(2, 2);
    expect([tilesShown(s), s.endOverlay, wins]).toEqual([0, 'won', 0]);
    s.tap(2, 2);
    expect([s.endOverlay, wins]).toEqual([undefined, 1]);
    await s.clock.advance(15_000);
    expect([wins, s.dialogs]).toEqual([1, []]);
  });
});
