/*
 * Plays small hand-made levels on a virtual clock and checks what follows when the board is stuck
 * or the limit is reached: a shuffle, a wait for a bonus that could help, the remaining bombs
 * going off, or the lost dialog with its reason. Many tests first pop the two reds at the left of
 * row 0 to bring about the position they are about. Game time passes only inside `advance`, so
 * each check sees the game at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { levelJson } from '../testing/fixtures';
import { createGameSession } from './game_session';

// Honey and stone side by side pass the playability check, yet no finger can chain them: a board
// where only they stand together must not wait for ever.
// Codes: C1 blue, C4 red, W2 honey, W4 stone; the grid's last string is row 0.
describe('a board where only honey or stone stand together', () => {
  it.each([
    ['honey', 'W2'],
    ['stone', 'W4'],
  ])('is lost when no shuffle can bring two bubbles together (%s)', async (_name, code) => {
    // Once the reds are popped, the blue is the only bubble left of those dealt, so no order of
    // the tiles gives it a partner; the honey or stone pair does not count.
    const s = createGameSession(levelJson([`C4,C4,${code},${code},C1`], { moves: 5, objective: ['3;blue'] }), { seed: 2 });
    s.startLevel();
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(10000);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(s.lastLost).toMatchObject({ reason: 'noMove' });
  });

  it('is shuffled until two bubbles can be chained', async () => {
    // After the reds: the blues are kept apart by stone; the stone pair alone would pass the check.
    const s = createGameSession(levelJson(['C4,C4,C1,W4,W4,C1,C2'], { moves: 5, objective: ['9;blue'] }), { seed: 4 });
    s.startLevel();
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(3000);
    expect(s.sounds).toContain('shuffle');
    expect(s.gameOver).toEqual([]);
    expect(s.core.canChange()).toBe(true);
  });

  it('is lost once the bubble timer has filled the last empty cell and no chain can be drawn', async () => {
    // E is the empty cell, at column 2. Whatever bubble fills it has stone on both sides, so it
    // can link with neither the blue nor the orange.
    const s = createGameSession(levelJson(['C1,W4,E,W4,C2'], { moves: 5, objective: ['3;red'], timeBetweenCron: 2 }), { seed: 5 });
    s.startLevel();
    await s.clock.advance(1500);
    // An empty cell can still be filled, so the stuck board is not yet a loss.
    expect(s.gameOver).toEqual([]);
    await s.clock.advance(12000);
    expect(s.tiles.array[0][2].type).not.toBe('empty');
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(s.lastLost).toMatchObject({ reason: 'noMove' });
  });
});

// A stuck board that no shuffle can mend: two bubbles of other colours kept apart by stone.
describe('a stuck board with a bonus in stock', () => {
  const stuck = () => levelJson(['C4,C4,C1,W4,C2'], { moves: 5, objective: ['3;blue'] });
  // In the inventory the third count is the hammer's and the fifth the shuffle's. The first two
  // rows hold the same hammer and differ only in `currentLevel`, which decides whether it is
  // locked.
  it.each([
    ['the hammer, which can break the stone, keeps it on', [0, 0, 1, 0, 0], 20, false],
    ['the hammer while it is still locked: lost', [0, 0, 1, 0, 0], 1, true],
    ['only a shuffle, which can do no more than the automatic one: lost', [0, 0, 0, 0, 3], 20, true],
    ['nothing: lost', [0, 0, 0, 0, 0], 20, true],
  ] as const)('with %s', async (_name, inventory, currentLevel, lost) => {
    // The table is `as const`, so its inventory is a readonly tuple; the spread makes a mutable
    // array of it.
    const s = createGameSession(stuck(), { seed: 2, inventory: [...inventory], currentLevel });
    s.startLevel();
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(20000);
    expect(s.dialogs).toEqual(lost ? ['LostLevelDialog'] : []);
    // No dialog is not enough: the player must also be able to act, or the hammer could not be
    // used.
    if (!lost) expect(s.state.inputEnabled).toBe(true);
  });

  it('is lost once the last bonus that could change it is used up', async () => {
    const s = createGameSession(levelJson(['C4,C4,C1,W4,W4,C2'], { moves: 5, objective: ['3;blue'] }), {
      seed: 2,
      inventory: [0, 0, 1, 0, 0],
      currentLevel: 20,
    });
    s.startLevel();
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(5000);
    expect(s.dialogs).toEqual([]);
    // One stone broken, one still between the bubbles, and no hammer left.
    s.armBonus(2);
    s.tap(0, 3);
    await s.clock.advance(10000);
    // The index given to `armBonus` is also the hammer's place in the inventory, so its count goes
    // from 1 to 0. Only then does the same kind of stuck board count as lost.
    expect(s.stock.count(2)).toBe(0);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(s.lastLost).toMatchObject({ reason: 'noMove' });
  });
});

describe('the end of the limit with bombs on the board', () => {
  // Codes: B1 a one-ring bomb. The last move's chain leaves the bomb, which needs no move.
  it.each([
    ['its blast meets the objective: won', ['2;orange'], 'CompleteLevelDialog'],
    ['its blast does not: lost, after it went off', ['3;orange'], 'LostLevelDialog'],
  ])('the bomb goes off by itself: %s', async (_name, objective, dialog) => {
    // The bomb at column 4 lies between two oranges, at columns 3 and 5, and its blast takes both.
    // An objective of 2 is then met, while one of 3 is left with 1 to go.
    const s = createGameSession(levelJson(['C4,C4,C1,C2,B1,C2'], { moves: 1, objective }), { seed: 2 });
    s.startLevel();
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(200);
    // The only move is spent, so input is already off, but the result must wait for the bomb.
    expect(s.state.inputEnabled).toBe(false);
    expect(s.dialogs).toEqual([]);
    await s.clock.advance(10000);
    expect(s.tiles.array[0][4].type).toBe('empty');
    expect(s.sounds).toContain('explosion1');
    expect(s.dialogs).toEqual([dialog]);
  });

  it('the bombs go off in turn when a timer level runs out of time, before the loss', async () => {
    const s = createGameSession(levelJson(['C1,B1,C2,C3,C1,B1', 'C2,C3,C4,C4,C2,C3'], { moves: 0, timer: 5, objective: ['9;blue'] }), {
      seed: 2,
    });
    s.startLevel();
    await s.clock.advance(6000 + 350);
    // Time is up by now, yet the dialog stays away until both bombs have gone off.
    expect(s.dialogs).toEqual([]);
    await s.clock.advance(10000);
    expect(s.sounds.filter((n) => n === 'explosion1')).toHaveLength(2);
    // Each bomb has one blue beside it in the upper row, at columns 0 and 4, so the two blasts
    // bring the objective from 9 to 7.
    expect(s.core.progress.objectives[0].remaining).toBe(7);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(s.lastLost).toMatchObject({ reason: 'time' });
  });
});

describe('the clock at a loss', () => {
  it('stops while the lost dialog is open on a timer level', async () => {
    const s = createGameSession(levelJson(['C4,C4,C1,W4,C2'], { moves: 0, timer: 60, objective: ['3;blue'] }), { seed: 2 });
    s.startLevel();
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(7000);
    // The stuck board ends the level long before its 60 seconds are over. Time is therefore left
    // on the clock, and a countdown still running would show during the next 30 seconds.
    expect(s.lastLost).toMatchObject({ reason: 'noMove' });
    const shown = s.state.secondsLeft;
    await s.clock.advance(30000);
    expect(s.state.secondsLeft).toBe(shown);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
  });
});

describe('the look at a board that cannot change', () => {
  it('waits for the chain to play out, and the shuffle still comes a second after the release is shown', async () => {
    const s = createGameSession(levelJson(['C4,C4,C1,W4,W4,C1,C2'], { moves: 5, objective: ['9;blue'] }), { seed: 4 });
    s.startLevel();
    // Runs whatever the start has due at this moment, before the recorder below is put in place.
    await s.clock.advance(0);
    let asked: number[] = [];
    // `bind` keeps the core as `this` when the wrapper calls the method; the replacement affects
    // this session's core only.
    const canChange = s.core.canChange.bind(s.core);
    s.core.canChange = () => {
      asked.push(s.clock.now());
      return canChange();
    };
    const released = s.clock.now();
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    // The release's moment (150 ms on) asks nothing; the look comes with the last pop.
    await s.clock.advance(150);
    expect(asked).toEqual([]);
    await s.clock.advance(100);
    // Exactly one look is expected, at 150 + 100 = 250 ms after the drag.
    expect(asked).toEqual([released + 250]);
    asked = [];
    // The second is counted from the release's moment, not from the look: 150 + 1000 = 1150 ms
    // after the drag. From 250 ms, 899 more reach 1149, still without a shuffle, and the last
    // millisecond brings it.
    await s.clock.advance(899);
    expect(s.sounds).not.toContain('shuffle');
    await s.clock.advance(1);
    expect(s.sounds).toContain('shuffle');
  });
});
