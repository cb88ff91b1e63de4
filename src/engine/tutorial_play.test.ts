import { describe, expect, it } from 'vitest';
import { isBubbleColor, TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { BonusId } from '../model/bonuses';
import { createGameSession, type GameSession } from './game_session';
import type { TutorialPort } from './game_ports';

// A tutorial level plays by the normal rules with a few differences: no score, no bombs
// earned, no honey spreading, no automatic shuffle, and its end goes to its screen instead of
// the dialogs. Codes: C1 blue, C2 orange, C4 red, C5 yellow, E empty, W2 honey, B1 one-bomb.

/** The port's calls, in order. */
function recorder(): TutorialPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    chainCompleted: () => calls.push('chain'),
    bombSetOff: (rings) => calls.push(`bomb ${rings}`),
    bonusUsed: (index) => calls.push(`bonus ${index}`),
    won: () => calls.push('won'),
    lost: () => calls.push('lost'),
  };
}

function play(
  grid: string[],
  extra: Record<string, unknown>,
  tutorial?: TutorialPort,
  inventory?: [number, number, number, number, number],
): GameSession {
  // Tiny thresholds: a normal level would earn a bomb with its first chain.
  const s = createGameSession(levelJson(grid, extra), {
    seed: 3,
    tutorial,
    inventory,
    remote: { progessScoreBonus1: 1, progessScoreBonus2: 2, progessScoreBonus3: 3 },
  });
  s.startLevel();
  return s;
}

const grid = ['C4,W2,E,C2', 'C1,C1,C1,C2', 'C2,C5,C4,C5'];

describe('a chain in a tutorial level', () => {
  it.each([
    ['a normal level', false, { score: true, bomb: true, honey: true }],
    ['a tutorial level', true, { score: false, bomb: false, honey: false }],
  ])('in %s: scores %j', async (_name, tutorial, expected) => {
    const port = tutorial ? recorder() : undefined;
    const s = play(grid, { objective: ['9;red'] }, port);
    s.drag([
      [1, 0],
      [1, 1],
      [1, 2],
    ]);
    await s.clock.advance(300);
    expect(s.state.score > 0).toBe(expected.score);
    expect(s.state.progressScore > 0).toBe(expected.score);
    // The last tile of the chain becomes an earned bomb, or is emptied.
    expect(s.tiles.array[1][2].type === TileType.empty).toBe(!expected.bomb);
    expect(s.tiles.array[2][0].type === TileType.honey).toBe(expected.honey);
    expect(s.level.movesLeft).toBe(9);
    if (port) expect(port.calls).toEqual(['chain']);
  });

  it('tells its screen of a bomb and of each bonus used to some effect; the bonuses are free', async () => {
    const port = recorder();
    const s = play(['C4,C1,C2,C4', 'C1,B1,C2,C5', 'E,C5,C4,C1'], { objective: ['9;red'] }, port, [0, 0, 0, 0, 1]);
    s.tap(1, 1);
    await s.clock.advance(1000);
    expect(port.calls).toEqual(['bomb 1']);
    expect(s.state.score).toBe(0);
    s.armBonus(BonusId.shuffle);
    s.tap(0, 1);
    // A colour bomb on an empty cell changes nothing: not a use the tour can count.
    s.armBonus(BonusId.colorBomb);
    s.tap(0, 0);
    expect(s.tiles.array[0][0].type).toBe(TileType.empty);
    // It stays armed for the next tap, on a bubble.
    expect(s.state.armedBonus).toBe(BonusId.colorBomb);
    const bubble = s.tiles.array.flat().find((t) => isBubbleColor(t.type))!;
    s.tap(bubble.row, bubble.col);
    await s.clock.advance(1000);
    expect(port.calls).toEqual(['bomb 1', 'bonus 4', 'bonus 1']);
    expect([0, 1, 2, 3, 4].map((i) => s.stock.count(i))).toEqual([0, 0, 0, 0, 1]);
  });

  it('starts no chain while its screen holds chains back', async () => {
    let allowed = false;
    const s = play(grid, { objective: ['9;red'] }, { ...recorder(), chainsAllowed: () => allowed });
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(300);
    expect(s.level.movesLeft).toBe(10);
    allowed = true;
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(300);
    expect(s.level.movesLeft).toBe(9);
  });
});

describe('the end of a tutorial level', () => {
  it('a win goes to the screen: no life back, no stars, no dialog', async () => {
    const port = recorder();
    const s = play(grid, { objective: ['3;blue'] }, port);
    s.drag([
      [1, 0],
      [1, 1],
      [1, 2],
    ]);
    await s.clock.advance(20_000);
    expect(port.calls).toEqual(['chain', 'won']);
    expect(s.dialogs).toEqual([]);
    expect(s.wins).toEqual([]);
  });

  it('a loss goes to the screen with no splash, no jingle and no dialog', async () => {
    const port = recorder();
    const s = play(grid, { moves: 1, objective: ['9;red'] }, port);
    const overlays: boolean[] = [];
    s.state.attachEffects({
      animCombo: () => {},
      lightning: () => {},
      showEndOverlay: (won) => overlays.push(won),
      removeEndOverlay: () => {},
      close: () => {},
    });
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(20_000);
    expect(port.calls).toEqual(['chain', 'lost']);
    expect(overlays).toEqual([]);
    expect(s.sounds).not.toContain('after_level_lose');
    expect(s.dialogs).toEqual([]);
  });
});

it('a tutorial board with no move is not shuffled at the start, only once it has stalled for a second', async () => {
  const stuck = ['C1,C2,C1', 'C2,C1,C2'];
  expect(play(stuck, { objective: ['2;blue'] }).sounds).toContain('shuffle');
  const s = play(stuck, { objective: ['2;blue'] }, recorder());
  expect(s.sounds).not.toContain('shuffle');
  // A stuck tutorial board would leave a new player with no way on.
  await s.clock.advance(1100);
  expect(s.sounds).toContain('shuffle');
});
