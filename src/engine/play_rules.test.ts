/*
 * Plays small hand-written boards through a whole game session on a virtual clock and checks the
 * rules where gestures, pops, bonuses and the end of a level overlap. A test builds its board with
 * `session`, which also starts the level, then draws or taps, advances the clock by hand and reads
 * the tiles, moves, score, sounds or dialogs. Timed effects wait for those advances, so the
 * milliseconds chosen decide whether a gesture lands before or after a pop. The helpers read the
 * live session at the moment they are called, so the order of reads and advances matters.
 */
import { describe, expect, it } from 'vitest';
import { EmptyRegions } from './link_rules';
import { TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { BonusId } from '../model/bonuses';
import { createGameSession, type GameSession, type GameSessionOptions } from './game_session';

// Codes: C1 blue, C2 orange, C3 green, C4 red, C5 yellow, C6 purple, E empty, W wall, B1 a one-ring bomb.
// The grid's last string is row 0, the bottom row.
function session(grid: string[], extra: Record<string, unknown> = {}, options: GameSessionOptions = {}): GameSession {
  // `extra` is spread last, so a test's own objective replaces the default list as a whole. The
  // default asks for 99 of a colour none of the grid codes give, which keeps a test that sets no
  // objective from being won by its pops.
  const s = createGameSession(levelJson(grid, { objective: ['99;grey'], ...extra }), { seed: 3, ...options });
  s.startLevel();
  return s;
}

const type = (s: GameSession, r: number, c: number) => s.tiles.array[r][c].type;
const count = (s: GameSession, t: TileType) => s.tiles.array.flat().filter((x) => x.type === t).length;
/**
 * Only for a type named in the level's objectives: for another one `find` gives undefined and the
 * read throws.
 */
const remaining = (s: GameSession, t: TileType) => s.core.progress.objectives.find((o) => o.type === t)!.remaining;

describe('gestures that follow each other quickly', () => {
  it('starts a new chain empty after a chain released by crossing another colour', async () => {
    const s = session(['C2,C2,C3', 'C4,C4,C1', 'C1,C3,C2'], { objective: ['9;red', '9;orange'] });
    const { state } = s;
    // The input is driven step by step because no `dragEnd` may follow: crossing the blue tile has
    // to release the chain by itself.
    state.input.dragStart(s.cellCentre(1, 0));
    state.input.dragTo(s.cellCentre(1, 1));
    state.input.dragTo(s.cellCentre(1, 2)); // blue: the two reds are released
    await s.clock.advance(50);
    s.drag([
      [2, 0],
      [2, 1],
    ]); // the oranges, before the reds have popped
    await s.clock.advance(3000);
    expect([remaining(s, TileType.red), remaining(s, TileType.orange)]).toEqual([7, 7]);
    // One move per chain, not per tile or gesture: 10 at the start, less the reds and the oranges,
    // leaves 8. The score counts tiles instead: 4 × 200 = 800.
    expect(s.level.movesLeft).toBe(8);
    expect(s.state.score).toBe(800);
    expect([type(s, 2, 0), type(s, 2, 1), type(s, 1, 0), type(s, 1, 1)]).toEqual(Array(4).fill(TileType.empty));
  });

  it('keeps a chain being drawn when the previous chain pops', async () => {
    const s = session(['C2,C2,C3', 'C4,C4,C1', 'C1,C3,C2']);
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(50);
    // This chain is left open across the pop of the reds, so clearing the popped tiles must not
    // also clear the current selection.
    s.state.input.dragStart(s.cellCentre(2, 0));
    s.state.input.dragTo(s.cellCentre(2, 1));
    await s.clock.advance(500); // the reds pop meanwhile
    expect(s.state.input.selection.chain.map((t) => `${t.row},${t.col}`)).toEqual(['2,0', '2,1']);
    s.state.input.dragEnd();
    await s.clock.advance(500);
    expect([type(s, 2, 0), type(s, 2, 1)]).toEqual([TileType.empty, TileType.empty]);
    expect(s.level.movesLeft).toBe(8);
  });

  it('does not let the tiles of a chain waiting to pop join another chain', async () => {
    const s = session(['C2,C3,C2', 'C4,C4,C4', 'C1,C3,C1'], { objective: ['9;red'] });
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(50);
    s.drag([
      [1, 1],
      [1, 2],
    ]); // starts on a tile that is already popping
    await s.clock.advance(1000);
    // Only the first chain counts: 9 − 2 = 7. The second drag began on a tile already taken, so it
    // costs no move and the red at its end stays on the board.
    expect(remaining(s, TileType.red)).toBe(7);
    expect(s.level.movesLeft).toBe(9);
    expect(type(s, 1, 2)).toBe(TileType.red);
  });

  it('blasts a bomb tapped twice only once', async () => {
    const s = session(['C2,C3,C2', 'C4,B1,C4', 'C1,C1,C3'], { objective: ['9;red'] });
    s.tap(1, 1);
    await s.clock.advance(50);
    s.tap(1, 1);
    await s.clock.advance(2000);
    expect(s.sounds.filter((x) => x === 'explosion1')).toHaveLength(1);
    // The bomb's own cell scores along with its eight neighbours, 9 × 200 = 1800; a second blast
    // would show up here or in the sound count.
    expect(s.state.score).toBe(9 * 200);
    expect(remaining(s, TileType.red)).toBe(7);
    expect(s.objectiveEvents.filter((e) => e.type === 'red')).toHaveLength(1 + 2);
  });
});

describe('bonuses on tiles they cannot act on', () => {
  it.each([
    ['a wall', 'W', TileType.wall],
    ['an empty cell', 'E', TileType.empty],
  ])('uses up a colour bomb on %s, which finds no colour, and keeps it armed for the next tap', (_name, code, shown) => {
    // Two colour bombs in stock: the first is spent on the cell without a colour, and the second
    // has to be there for the tap on the blue.
    const s = session([`${code},C2,C3`, 'C1,C1,C2'], {}, { currentLevel: 30, inventory: [0, 2, 0, 0, 0] });
    s.armBonus(BonusId.colorBomb);
    s.tap(1, 0);
    expect(type(s, 1, 0)).toBe(shown);
    expect(s.stock.count(1)).toBe(1);
    expect(s.state.armedBonus).toBe(BonusId.colorBomb);
    // The next tap, on a blue, clears every blue and disarms.
    s.tap(0, 0);
    expect(count(s, TileType.blue)).toBe(0);
    expect(s.stock.count(1)).toBe(0);
    expect(s.state.armedBonus).toBeUndefined();
  });

  it.each([
    // bonus, its stock, the sound it plays when it acts
    ['the shuffle', BonusId.shuffle, 1, 'shuffle'],
    // It acts on the cell the blast emptied: no colour to spread, so no bomb is copied.
    ['the star', BonusId.star, 2, 'multipleswitch'],
  ] as const)('blasts a bomb tapped with %s armed, and the bonus acts on the same tap', async (_name, bonus, stock, sound) => {
    const inventory: [number, number, number, number, number] = [0, 0, 0, 0, 0];
    inventory[bonus] = stock;
    // The first string is row 3, so the bomb in the second string sits at row 2, column 2, with a
    // full ring of neighbours to blast.
    const s = session(['C1,C2,C3,C4,C5', 'C2,C3,B1,C5,C1', 'C3,C4,C5,C1,C2', 'C4,C4,C1,C2,C3'], {}, { currentLevel: 30, inventory });
    s.armBonus(bonus);
    s.tap(2, 2);
    await s.clock.advance(1500);
    expect(s.sounds).toContain('explosion1');
    expect(type(s, 2, 2)).toBe(TileType.empty);
    expect(count(s, TileType.bombFirst)).toBe(0);
    expect(s.sounds).toContain(sound);
    // One use takes one from the stock and disarms, even with the star, which still has one left
    // (2 − 1).
    expect(s.stock.count(bonus)).toBe(stock - 1);
    expect(s.state.armedBonus).toBeUndefined();
  });

  it.each([2, 3])('offers the other colours of a %i-colour level in the switch-colour chooser', (nbColors) => {
    const s = session(['C1,C1,C2', 'C2,C1,C2'], { nbColors }, { currentLevel: 30 });
    s.armBonus(BonusId.switchColor);
    s.tap(0, 1);
    // The tapped tile's own blue is left out: two colours leave one choice, three leave two.
    expect(s.lastColorChoice!.length).toBe(nbColors - 1);
    expect(s.lastColorChoice).not.toContain('blue');
    s.chooseColor(s.lastColorChoice![0]);
    expect(count(s, TileType.blue)).toBe(0);
  });
});

describe('the level decision', () => {
  it('rates and saves a bomb win on its final score, as the dialog shows it', async () => {
    // Eight bubbles: two stars from 1,488 points, three from 1,648. The blast scores 9 × 200 and
    // uses no move; the finale adds a point for the one move left.
    const s = session(['C4,C4,C4', 'C4,B1,C4', 'C4,C4,C4'], { objective: ['8;red'], moves: 1 }, { remote: { finaleScorePerMove: 1 } });
    s.tap(1, 1);
    await s.clock.advance(10_000);
    // 9 × 200 = 1800 from the blast plus 1 × 1 from the finale. A result taken before the finale
    // would read 1800, so the saved win below must carry the same 1801 as the dialog.
    expect(s.lastComplete).toMatchObject({ stars: 3, score: 1801 });
    expect(s.wins).toEqual([{ level: 1, stars: 3, score: 1801 }]);
  });

  it('keeps the first attempt star thresholds on a retry', async () => {
    const s = session(['C1,C1,C2', 'C3,C4,C5'], { moves: 1, objective: ['9;blue'] });
    // Read before the first move and kept as plain numbers, so the reset cannot change what they
    // are compared with.
    const thresholds = [s.level.score1Stars, s.level.score2Stars];
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(6000);
    // `lastLost` is set only once the lost dialog has opened, hence the long wait after the last
    // move.
    s.lastLost!.resetLevel();
    expect([s.level.score1Stars, s.level.score2Stars]).toEqual(thresholds);
  });

  it('ignores every gesture once the last move has decided the level', async () => {
    const s = session(['C4,C4', 'C1,C2', 'C4,C4'], { moves: 1, objective: ['4;red'] });
    s.drag([
      [2, 0],
      [2, 1],
    ]);
    await s.clock.advance(300);
    // These two reds would complete the objective of four. Accepting them after the only move is
    // spent would turn the loss into a win.
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(8000);
    expect(s.level.movesLeft).toBe(0);
    expect(remaining(s, TileType.red)).toBe(2);
    expect([type(s, 0, 0), type(s, 0, 1)]).toEqual([TileType.red, TileType.red]);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
  });

  it('shows the real moves left after moves were added, also above the level own count', async () => {
    const s = session(['C4,C4,C1,C1', 'C2,C2,C3,C3'], { moves: 1, objective: ['9;red'] });
    // Taken once, before the first move: the same array goes on filling, so the check at the end
    // sees 0 after the chain, 5 after the added moves and 4 after the next chain.
    const shown = s.movesShown;
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(6000);
    s.lastLost!.addMoves(5);
    s.drag([
      [1, 2],
      [1, 3],
    ]);
    await s.clock.advance(300);
    expect(shown).toEqual([0, 5, 4]);
    expect(s.level.movesLeft).toBe(4);
  });

  it('drops a chain half drawn when the time runs out, so a continue starts clean', async () => {
    const s = session(['C4,C4,C1,C1', 'C2,C2,C3,C3'], { moves: 0, timer: 5, objective: ['9;red'] });
    s.state.input.dragStart(s.cellCentre(1, 0));
    s.state.input.dragTo(s.cellCentre(1, 1));
    await s.clock.advance(6500 + 5500); // the time runs out, then the lost dialog
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    s.lastLost!.addTime(10);
    // Two reds were joined when the time ran out. Had the chain survived, this release would pop
    // them in the continued level.
    s.state.input.dragEnd(); // the old finger lifts
    await s.clock.advance(300);
    expect([type(s, 1, 0), type(s, 1, 1)]).toEqual([TileType.red, TileType.red]);
    // A fresh chain must still pop, which shows that the old one was dropped without leaving the
    // input blocked.
    s.drag([
      [0, 2],
      [0, 3],
    ]);
    await s.clock.advance(300);
    expect([type(s, 0, 2), type(s, 0, 3)]).toEqual([TileType.empty, TileType.empty]);
  });
});

describe('a level that can no longer change', () => {
  it('ends as lost, with no move left as the reason, when nothing can bring a chain back', async () => {
    const s = session(['C4,C4'], { moves: 5, objective: ['3;blue'] });
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(2000);
    // The loss is decided first and its dialog follows later, so the two are checked at different
    // times.
    expect(s.gameOver).toEqual([false]);
    await s.clock.advance(5000);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(s.lastLost).toMatchObject({ reason: 'noMove' });
  });

  it('is shuffled when a shuffle gives a move', async () => {
    // After the reds, the blues at both ends are kept apart by the orange.
    const s = session(['C4,C4,C1,C2,C1'], { moves: 5, objective: ['9;blue'] });
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(2000);
    expect(s.sounds).toContain('shuffle');
    // Asks the link rules themselves rather than expecting a fixed layout, since the shuffle may
    // place the tiles in more than one playable way.
    expect(new EmptyRegions(s.tiles, s.level.rows, s.level.cols).hasMoves(TileType.blue)).toBe(true);
    expect(s.gameOver).toEqual([]);
  });

  it('waits for the bubble timer when it can still bring a chain', async () => {
    const s = session(['C4,C4'], { moves: 5, objective: ['3;blue'], timeBetweenCron: 3 });
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    // The same board without a bubble timer is already lost after 2000 ms. Here 2500 ms is still
    // short of the 3-second period, so neither a loss nor a shuffle may come yet.
    await s.clock.advance(2500);
    expect(s.gameOver).toEqual([]);
    expect(s.sounds).not.toContain('shuffle');
  });
});

describe('the typed controls', () => {
  it('hold the countdown and the bubble timer while a view holds the clock', async () => {
    const s = session(['C4,C4,E', 'C1,C2,C1'], { moves: 0, timer: 10, timeBetweenCron: 2 });
    await s.clock.advance(1000);
    s.state.holdClock();
    const shown = s.state.secondsLeft;
    // Far longer than both the 10-second countdown and the 2-second bubble period, so either one
    // still running would change the values below.
    await s.clock.advance(30_000);
    expect(s.state.secondsLeft).toBe(shown);
    expect(type(s, 1, 2)).toBe(TileType.empty);
    expect(s.gameOver).toEqual([]);
    s.state.releaseClock();
    await s.clock.advance(2000);
    expect(type(s, 1, 2)).not.toBe(TileType.empty);
    // Two seconds have already run since the release, so waiting the full number shown at the hold
    // goes past the end of the countdown.
    await s.clock.advance(shown * 1000);
    expect(s.gameOver).toEqual([false]);
  });

  it('continue a lost level only once it is lost', async () => {
    const s = session(['C4,C4,C1,C1', 'C2,C2,C3,C3'], { moves: 2, objective: ['9;red'] });
    s.state.continueWithMoves(50); // still playing: nothing changes
    expect(s.level.movesLeft).toBe(2);
  });
});
