/*
 * Plays whole levels without a view: a small grid becomes a session, gestures are given as row and
 * column, and a clock moved by hand replaces real waiting. A command changes the rules' board at
 * once, while score, sounds and dialogs follow on that clock, so a test has to advance it before
 * reading what the screen shows. The results come from records the session gathers as it runs,
 * such as sounds, dialogs and objective events. The groups go from chains and pops through
 * obstacles, shuffles, level end and bonuses to an unmounted model. The last group pins the names
 * that outside callers use.
 */
import { describe, expect, it } from 'vitest';
import { blastList } from './board_rules';
import { EmptyRegions } from './link_rules';
import { TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { BonusId } from '../model/bonuses';
import { remoteDefaults } from '../services/my_remote_config';
import { finaleBurstGap } from './director';
import { createGameSession, type GameSession, type GameSessionOptions, sessionCellSize } from './game_session';
import { GameScreenModel } from './game_screen_model';
import { GameCore } from './game_core';
import { noEffects, noHeader } from './game_ports';

// Codes: C1 blue, C2 orange, C3 green, C4 red, C5 yellow, C6 purple, E empty, W wall, W2 honey, W3 ice, W4 stone, X hole.
function session(grid: string[], extra: Record<string, unknown> = {}, options: GameSessionOptions = {}): GameSession {
  // The grey objective keeps a level from being won by accident, since the grids hold no grey
  // bubble. A test that needs a real goal replaces it through `extra`, and `options` can likewise
  // replace the seed.
  const s = createGameSession(levelJson(grid, { objective: ['99;grey'], ...extra }), { seed: 5, ...options });
  // Starting play also runs the opening shuffles, so their sounds are already recorded, and the
  // board may already be rearranged, when this returns.
  s.startLevel();
  return s;
}

/**
 * Row 0 is the bottom row, so in a three-row grid `type(s, 2, 0)` reads the first entry of the
 * first string.
 */
const type = (s: GameSession, r: number, c: number) => s.tiles.array[r][c].type;
/**
 * The regions are built anew for each question, so the answer fits the board as it stands after a
 * shuffle.
 */
const hasMovesOf = (s: GameSession, t: TileType) => new EmptyRegions(s.tiles, s.level.rows, s.level.cols).hasMoves(t);

/** Records, per cell, the animations its view was asked to play and when. */
function watchViews(s: GameSession) {
  // The callbacks keep filling this array after it is returned, so a test attaches first, acts and
  // advances the clock, and reads it last.
  const events: string[] = [];
  for (const line of s.tiles.array) {
    for (const t of line) {
      // A function rather than a value: the stamp has to be the time at which the animation is
      // asked for, not the time at which the view was attached.
      const at = () => s.clock.now();
      s.state.shown.attach(s.core.cellOf(t), {
        animPop: () => events.push(`pop ${t.row},${t.col} @${at()}`),
        animWall: () => events.push(`wall ${t.row},${t.col} @${at()}`),
        animBomb: () => events.push(`bomb ${t.row},${t.col} @${at()}`),
        // Swelling under the finger is left out, so the record holds just what follows from a
        // release or a tap.
        animSelect: () => {},
        animAppear: () => events.push(`appear ${t.row},${t.col} @${at()}`),
        animRecolour: () => events.push(`recolour ${t.row},${t.col} @${at()}`),
      });
    }
  }
  return events;
}

describe('chain rules', () => {
  // Row 0 at the bottom: the grid's last string.
  const grid = ['C4,C4,C1,C4', 'C4,E,C4,C2', 'C1,C2,C1,C2'];
  // Each case gives a name, the cells dragged over as [row, column], and how many bubbles must
  // pop; the final tile type is not read by the test.
  it.each([
    [
      'three reds released on a blue',
      [
        [2, 0],
        [2, 1],
        [1, 0],
        [2, 2],
      ],
      3,
      TileType.blue,
    ],
    ['a single bubble pops nothing', [[2, 0]], 0, TileType.red],
    [
      'an empty cell between two reds',
      [
        [2, 0],
        [1, 1],
        [1, 2],
      ],
      2,
      TileType.red,
    ],
    [
      'going back over the chain changes nothing',
      [
        [2, 0],
        [2, 1],
        [2, 0],
        [1, 0],
      ],
      3,
      TileType.red,
    ],
    [
      'a wall start selects nothing',
      [
        [0, 3],
        [1, 3],
      ],
      0,
      TileType.red,
    ],
  ])('%s', async (_name, cells, popped, _unused) => {
    // The wall case needs its own grid: a wall at (0,3) with a red straight above it at (1,3), so
    // the drag runs from an obstacle onto a bubble that could be selected.
    const grid2 = _name === 'a wall start selects nothing' ? ['C4,C4,C1,C4', 'C4,E,C4,C4', 'C1,C2,C1,W'] : grid;
    const s = session(grid2);
    s.drag(cells as [number, number][]);
    await s.clock.advance(200);
    // Both grids start with one empty cell, at (1,1), which is why one is taken off: three popped
    // reds leave four empty cells, and 4 - 1 = 3.
    const empties = s.tiles.array.flat().filter((t) => t.type === TileType.empty).length;
    expect(empties - 1).toBe(popped);
    // The fixture's level has ten moves. A chain costs one whatever its length, and a drag that
    // pops nothing costs none.
    expect(s.level.movesLeft).toBe(popped > 0 ? 9 : 10);
    // The first entry is the objective's count announced when the level is set up, so what comes
    // after it would be caused by the drag.
    if (popped === 0) expect(s.objectiveEvents.slice(1)).toEqual([]);
  });

  it('releases the chain as soon as the finger leaves the board', async () => {
    const s = session(grid);
    const { state } = s;
    state.input.dragStart(s.cellCentre(2, 0));
    state.input.dragTo(s.cellCentre(2, 1));
    // The board starts at x = 0, so a negative x lies left of it. The two reds gathered so far
    // must be released here, without waiting for the finger to lift.
    state.input.dragTo({ x: -5, y: 10 });
    expect(state.input.selection.dragging).toBe(false);
    state.input.dragTo(s.cellCentre(1, 0)); // still moving: nothing joins
    await s.clock.advance(200);
    // The red at (1,0) would have fitted the chain; it survives because the chain was over before
    // the finger reached it.
    expect([type(s, 2, 0), type(s, 2, 1), type(s, 1, 0)]).toEqual([TileType.empty, TileType.empty, TileType.red]);
  });

  it('tolerates cutting a corner only while the chain has one tile', async () => {
    // The red at (0,0) and its upper-right neighbour (1,1) red; blue at (0,1) to its right.
    const s = session(['C2,C4,C2', 'C4,C1,C2']);
    const { state } = s;
    // Screen y grows downwards while rows count upwards, so subtracting from y moves towards row
    // 1.
    const blue = s.cellCentre(0, 1);
    state.input.dragStart(s.cellCentre(0, 0));
    state.input.dragTo({ x: blue.x - 15, y: blue.y - 15 }); // upper-left half of the blue cell
    expect(state.input.selection.dragging).toBe(true);
    state.input.dragTo(s.cellCentre(1, 1));
    // The blue cell that was crossed left no trace in the chain, which goes straight from (0,0) to
    // its diagonal neighbour.
    expect(state.input.selection.chain.map((t) => `${t.row},${t.col}`)).toEqual(['0,0', '1,1']);
    state.input.dragTo({ x: blue.x + 15, y: blue.y - 15 }); // two in the chain: the blue ends it
    expect(state.input.selection.dragging).toBe(false);
    // A second session gives a chain of one tile again. The point measured on the first can be
    // reused because both boards have the same size.
    const t = session(['C2,C4,C2', 'C4,C1,C2']);
    t.state.input.dragStart(t.cellCentre(0, 0));
    // Even with one tile in the chain, the tolerance does not reach this far into the wrong cell:
    // the drag ends.
    t.state.input.dragTo({ x: blue.x + 18, y: blue.y }); // near the blue cell's right edge
    expect(t.state.input.selection.dragging).toBe(false);
  });
});

describe('popping', () => {
  it('scores chains by length and staggers the pop animations of a chain of seven', async () => {
    const s = session(['C4,C4,C4,C4,C4,C4,C4', 'C1,C2,C1,C2,C1,C2,C1']);
    const events = watchViews(s);
    // A drag takes no time on the clock, so the times recorded below count from the release at 0.
    s.drag([0, 1, 2, 3, 4, 5, 6].map((c) => [1, c] as [number, number]));
    await s.clock.advance(150);
    // Seven bubbles at 200 points with the 140 percent factor: 7 × 200 × 140 / 100 = 1960, already
    // shown 150 ms after the release.
    expect(s.state.score).toBe(1960);
    expect(s.sounds).toContain('pop8fast');
    await s.clock.advance(1000);
    // A chain of seven has g = 2 and d = 70, so the tiles at index 1, 3 and 5 play the animation,
    // at 150 + 70 × index: 220, 360 and 500 ms.
    expect(events.filter((e) => e.startsWith('pop'))).toEqual(['pop 1,1 @220', 'pop 1,3 @360', 'pop 1,5 @500']);
  });

  // The scores follow the chain factor: 2 × 200 at 100 percent is 400, 3 × 200 at 110 percent is
  // 660, and 5 × 200 at 130 percent is 1300. A pair gets no combo animation.
  it.each([
    [2, 400, undefined],
    [3, 660, 'combox3'],
    [5, 1300, 'combox5'],
  ])('a chain of %i scores %i and shows %s', async (n, score, combo) => {
    const s = session(['C4,C4,C4,C4,C4', 'C1,C2,C1,C2,C1']);
    const combos: string[] = [];
    s.state.attachEffects({ ...noEffects, animCombo: (name) => combos.push(`${name} @${s.clock.now()}`) });
    s.drag(Array.from({ length: n }, (_, c) => [1, c] as [number, number]));
    await s.clock.advance(3000);
    expect(s.state.score).toBe(score);
    // The combo waits for the chain to play out, so longer chains show it later: 150 + 2 × 60 +
    // 500 = 770 ms for three bubbles and 890 ms for five.
    expect(combos).toEqual(combo ? [`${combo} @${150 + (n - 1) * 60 + 500}`] : []);
  });

  it('turns the last bubble of the chain that crosses the first threshold into a bomb', async () => {
    // 18 bubbles popped in three chains of six, then a chain of two: the 19th bubble crosses 3800.
    const s = session(['C4,C4,C4,C4,C4,C4', 'C5,C5,C5,C5,C5,C5', 'C3,C3,C3,C3,C3,C3', 'C1,C1,C2,C2,C1,C1'], { moves: 20 });
    for (const r of [3, 2, 1]) {
      s.drag([0, 1, 2, 3, 4, 5].map((c) => [r, c] as [number, number]));
      await s.clock.advance(200);
    }
    // Eighteen bubbles are worth at most 18 × 200 = 3600 points of progress, still short of the
    // threshold, so no bomb may be due yet.
    expect(s.core.progress.thresholdReached).toBe(0);
    s.drag([
      [0, 0],
      [0, 1],
    ]);
    await s.clock.advance(200);
    expect(s.core.progress.bombsPlaced).toBe(1);
    expect(type(s, 0, 1)).toBe(TileType.bombFirst); // crossed during this chain, given to its last tile
    expect(s.sounds).toContain('bonus_reached');
    // The one entry is the opening count: blue, red, yellow and green pops do not report an
    // objective that asks for grey.
    expect(s.objectiveEvents).toEqual([{ type: 'grey', count: 99 }]);
  });

  it('never leaves a bomb on a noBonus level', async () => {
    // The two chains of ten are worth 2 × 10 × 200 = 4000 points of progress, past the 3800 at
    // which another level would get its first bomb. With less, the test would pass without proving
    // anything.
    const s = session(['C4,C4,C4,C4,C4,C4,C4,C4,C4,C4', 'C4,C4,C4,C4,C4,C4,C4,C4,C4,C4', 'C1,C2,C1,C2,C1,C2,C1,C2,C1,C2'], { noBonus: 0 });
    s.drag([...Array(10).keys()].map((c) => [2, c] as [number, number]));
    await s.clock.advance(200);
    s.drag([...Array(10).keys()].map((c) => [1, c] as [number, number]));
    await s.clock.advance(200);
    expect(s.tiles.array.flat().some((t) => t.type.startsWith('bomb'))).toBe(false);
  });

  it('refills one empty cell per tick and plays the drop sound', async () => {
    // A `timeBetweenCron` of 2 puts the refill tick at 2000 ms. The single empty cell is the last
    // of the top row, (1,2).
    const s = session(['C4,C4,E', 'C1,C2,C1'], { timeBetweenCron: 2 });
    await s.clock.advance(2000);
    expect(type(s, 1, 2)).not.toBe(TileType.empty);
    expect(s.sounds.filter((x) => x === 'drop_sound')).toHaveLength(1);
    await s.clock.advance(2000); // no empty cell left: nothing happens
    expect(s.sounds.filter((x) => x === 'drop_sound')).toHaveLength(1);
  });
});

describe('obstacles and bombs', () => {
  it('melts orthogonal ice with a bounce, not diagonal ice', async () => {
    // The chain lies in the middle row. Ice at (2,0) and (0,1) shares a side with one of its
    // tiles, while ice at (2,2) touches (1,1) at a corner.
    const s = session(['W3,C1,W3', 'C4,C4,C2', 'C1,W3,C1']);
    const events = watchViews(s);
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(200);
    expect(type(s, 2, 0)).not.toBe(TileType.ice); // above (1,0)
    expect(type(s, 0, 1)).not.toBe(TileType.ice); // below (1,1)
    expect(type(s, 2, 2)).toBe(TileType.ice); // diagonal
    // One bounce for each of the two melted tiles; a third would mean that the diagonal ice had
    // changed as well.
    expect(events.filter((e) => e.startsWith('appear'))).toHaveLength(2);
  });

  it('spreads honey after a chain but not after a blast', async () => {
    // The bomb at (1,2) touches the honey at (2,1), so honey that reacted to blasts would take the
    // red at (2,0).
    const s = session(['C4,W2,E', 'C1,C1,B1', 'C2,C5,C6']);
    s.tap(1, 2); // a blast: no honey spread
    await s.clock.advance(1000);
    expect(type(s, 2, 0)).toBe(TileType.red);
    // Same board with a bubble in place of the bomb. Beside the honey lie the red at (2,0), an
    // empty cell and a tile of the chain, so the red is the one bubble it can take, whatever the
    // seed.
    const t = session(['C4,W2,E', 'C1,C1,C2', 'C2,C5,C6']);
    t.drag([
      [1, 0],
      [1, 1],
    ]);
    await t.clock.advance(200);
    expect(type(t, 2, 0)).toBe(TileType.honey);
    expect(type(t, 2, 2)).toBe(TileType.empty); // empty cells stay empty
    expect(type(t, 1, 1)).toBe(TileType.empty); // popped just now, so empty
  });

  it('blasts a corner bomb with its three neighbours and reports the wall', async () => {
    // The single wall is the whole objective, so destroying it also wins the level; the finale and
    // the dialog checked further down depend on that.
    const s = session(['C4,C1,C2', 'W,C1,C2', 'B1,C4,C5'], { objective: ['1;wall'] });
    const events = watchViews(s);
    s.tap(0, 0);
    expect(s.sounds.at(-1)).toBe('explosion1');
    expect(events).toEqual(['bomb 0,0 @0']);
    await s.clock.advance(200);
    // A one-ring blast covers up to nine cells; in the corner, five of them fall outside the
    // board.
    expect(blastList(s.core.board, s.tiles.array[0][0], 1).map((t) => `${t.row},${t.col}`)).toEqual(['0,0', '0,1', '1,0', '1,1']);
    expect(s.sounds.at(-1)).toBe('pop4');
    await s.clock.advance(100 + 3 * 20);
    expect([type(s, 0, 0), type(s, 1, 0), type(s, 0, 1), type(s, 1, 1)].every((t) => t === TileType.empty)).toBe(true);
    // A blast pays a flat 200 points per cell: its four cells bring 800, not the 960 that a chain
    // of four would get with its 120 percent factor.
    await s.clock.advance(6000);
    // The blast's four cells, then the finale of the ten moves the tap did not use, each worth
    // the points won so far (no move was played).
    expect(s.state.score).toBe(4 * 200 + 10 * 800);
    expect(s.dialogs).toEqual(['CompleteLevelDialog']);
    // Setting off a bomb costs no move, and the finale turns the unused moves into points without
    // taking them off the level's count.
    expect(s.level.movesLeft).toBe(10);
  });

  it('keeps stone, honey, ice and holes out of a bombTwo blast, but melts reached ice', async () => {
    // The four special tiles sit on the diagonals next to the bomb at (2,2): stone (3,1), ice
    // (3,3), a hole (1,1) and honey (1,3). All are well inside two rings, so distance cannot be
    // what spares them.
    const s = session(['C4,C5,C6,C4,C5', 'C5,W4,C1,W3,C6', 'C6,C1,B2,C1,C4', 'C4,X,C1,W2,C6', 'C5,C6,C4,C5,C6']);
    // The list is taken before the tap, while the bomb and its neighbours are still in place.
    const list = blastList(s.core.board, s.tiles.array[2][2], 2);
    const cells = list.map((t) => `${t.row},${t.col}`);
    for (const blocked of ['3,1', '3,3', '1,1', '1,3']) expect(cells).not.toContain(blocked);
    s.tap(2, 2);
    await s.clock.advance(2000);
    expect(type(s, 3, 3)).not.toBe(TileType.empty);
    expect(type(s, 3, 3)).not.toBe(TileType.ice); // melted by its emptied neighbours, now a bubble
    expect(type(s, 3, 1)).toBe(TileType.stone);
    expect(type(s, 1, 3)).toBe(TileType.honey);
    expect(type(s, 1, 1)).toBe(TileType.forbidden);
  });

  it('breaks one obstacle per hammer spent, also when used twice within 500 ms', async () => {
    const s = session(['W4,C1,W', 'C4,C2,C5'], {}, { currentLevel: 20, inventory: [0, 0, 3, 0, 0] });
    s.armBonus(BonusId.hammer);
    s.tap(1, 0);
    await s.clock.advance(200);
    // This second tap comes 200 ms after the first, on a wall where the first hit a stone; each
    // must be charged as a hammer of its own.
    s.tap(1, 2); // the hammer stays armed until the first removal shows
    await s.clock.advance(800);
    expect([type(s, 1, 0), type(s, 1, 2)]).toEqual([TileType.empty, TileType.empty]);
    // Three hammers less the two that broke something.
    expect(s.stock.count(2)).toBe(1);
    expect(s.sounds.filter((x) => x === 'wall_break')).toHaveLength(2);
    expect(s.state.armedBonus).toBeUndefined();
  });
});

describe('shuffle', () => {
  it('does not shuffle a playable board, and shuffles a stuck one until it has a move', () => {
    expect(session(['C1,C1,C2', 'C2,C3,C4']).sounds).not.toContain('shuffle');
    // The shuffles run inside the start of play, so their sound can be checked without moving the
    // clock.
    const s = session(['C1,C2,C1', 'C2,C1,C2', 'C1,C2,C1'], { nbColors: 2 });
    // Five blues and four oranges on a 3 × 3 board can never all avoid each other.
    expect(s.sounds).toContain('shuffle');
    expect(hasMovesOf(s, TileType.blue) || hasMovesOf(s, TileType.orange)).toBe(true);
    // The shuffle bonus stock is still the default two: shuffles made by the game itself cost the
    // player nothing.
    expect(s.stock.count(4)).toBe(2);
  });

  it('gives up after a bounded number of shuffles when no arrangement can help', () => {
    // The five bubbles have five different colours, so no arrangement can bring two alike
    // together. The limit keeps the start of play from looping for ever on such a board.
    const s = session(['C1,W,C2', 'W,C3,W', 'C4,W,C5']);
    expect(s.sounds.filter((x) => x === 'shuffle')).toHaveLength(50);
    expect(s.warnings.some((w) => /no move after 50 shuffles/.test(w))).toBe(true);
    // Shuffling moves the bubbles and leaves obstacles where the level put them.
    expect([type(s, 0, 1), type(s, 1, 0)]).toEqual([TileType.wall, TileType.wall]);
  });

  it('counts two stones side by side as a move', () => {
    // The four bubbles all differ, so the pair of stones is what makes this board playable.
    expect(session(['W4,W4,C1', 'C2,C3,C4']).sounds).not.toContain('shuffle');
  });

  it('uses one shuffle bonus even on a playable board, and no move', () => {
    const s = session(['C1,C1,C1', 'C1,C1,C2']); // any arrangement keeps a move
    s.armBonus(BonusId.shuffle);
    s.tap(0, 0);
    expect(s.sounds.filter((x) => x === 'shuffle')).toHaveLength(1);
    // One of the default two is spent, unlike the free shuffles at the start of a level.
    expect(s.stock.count(4)).toBe(1);
    expect(s.state.armedBonus).toBeUndefined();
    expect(s.level.movesLeft).toBe(10);
  });
});

describe('level end', () => {
  it('wins on a chain that meets the last objective with the last move, and hands stars and score to the progress sink', async () => {
    // With a single move, the same chain uses up the moves and meets the objective, so both
    // endings fall due together.
    const s = session(['C1,C1,C2', 'C2,C3,C4'], { moves: 1, objective: ['2;blue'] });
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(200);
    expect(s.gameOver).toEqual([true]); // the win decides: the moves running out with it signals nothing
    await s.clock.advance(1000 + 4 * 100 + 4000);
    expect(s.dialogs).toEqual(['CompleteLevelDialog']);
    // No move is left for the finale to turn into points, so the score stays at the chain's 2 ×
    // 200 = 400.
    expect(s.lastComplete).toMatchObject({ levelText: '1', score: 400 });
    // The sink must be given the same stars as the dialog showed, exactly once.
    expect(s.wins).toEqual([{ level: 1, stars: s.lastComplete!.stars, score: 400 }]);
    expect(s.sounds).toContain('after_level_win1');
  });

  it('loses when the moves run out, then continues with added moves and loses again', async () => {
    // Nine blues cannot be gathered from a board holding two, so running out of moves is a sure
    // loss, before and after the added move.
    const s = session(['C1,C1,C2,C2', 'C3,C3,C4,C4'], { moves: 1, objective: ['9;blue'] });
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(200 + 1000 + 4000);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(s.lastLost).toMatchObject({ kind: 'moves', continued: false });
    expect(s.sounds).toContain('after_level_lose');
    s.lastLost!.addMoves(1);
    // Adding moves reopens the board at once, without the clock being advanced.
    expect(s.state.inputEnabled).toBe(true);
    s.drag([
      [1, 2],
      [1, 3],
    ]);
    await s.clock.advance(200 + 1000 + 4000);
    expect(s.dialogs).toEqual(['LostLevelDialog', 'LostLevelDialog']);
    // The second loss has to tell the dialog that this attempt was already continued once.
    expect(s.lastLost!.continued).toBe(true);
  });

  it.each([
    // The countdown runs 61 s and the loss is signalled 500 ms after it ran down; a chain released
    // within 350 ms still counts (its objectives show 150 ms later, before the signal).
    ['the objectives first', 60 * 1000 + 1000 + 350 - 10, 'CompleteLevelDialog'],
    ['a chain too late for its objectives to come first', 60 * 1000 + 1000 + 350 + 10, 'LostLevelDialog'],
    ['the end signal first', 60 * 1000 + 1000 + 500 + 50, 'LostLevelDialog'],
  ])('settles the timer-end race by which value comes first: %s', async (_name, releaseAt, dialog) => {
    // Zero moves with a timer make this a level played against the clock.
    const s = session(['C1,C1,C2', 'C2,C3,C4'], { moves: 0, timer: 60, objective: ['2;blue'] });
    // The end signal falls at 61,500 ms. A chain released at 61,340 shows its objectives at 61,490
    // and wins; one released at 61,360 shows them at 61,510 and loses. At 61,550 the signal has
    // already gone out.
    await s.clock.advance(releaseAt);
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(8000);
    expect(s.dialogs).toEqual([dialog]);
  });

  it('wins a level without objectives once no type has two tiles left', async () => {
    // Built directly because `session` would add the grey objective. Once the blue pair has
    // popped, an orange, a green and a red remain, one of each, which ends a level that has no
    // objectives.
    const s = createGameSession(levelJson(['C1,C1,C2', 'C3,E,C4']), { seed: 2 });
    s.startLevel();
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    // The pop, the finale of the three bubbles left (and its pause), the board clear, the splash.
    await s.clock.advance(200 + 4 * finaleBurstGap + 1000 + 4000);
    expect(s.dialogs).toEqual(['CompleteLevelDialog']);
  });

  it('retries with a fresh board, full moves and no score', async () => {
    const s = session(['W,C1,C1', 'C2,C3,C4'], { moves: 1, objective: ['9;blue'] });
    s.drag([
      [1, 1],
      [1, 2],
    ]);
    await s.clock.advance(6000);
    s.lastLost!.resetLevel();
    // The reset takes effect within the call: these values are read without advancing the clock.
    expect([s.level.movesLeft, s.state.score, s.state.progressScore, s.state.levelEnded]).toEqual([1, 0, 0, false]);
    // The two cells emptied by the lost attempt hold bubbles again.
    expect([type(s, 1, 1), type(s, 1, 2)].includes(TileType.empty)).toBe(false);
    expect(s.core.progress.objectives[0].remaining).toBe(9);
  });
});

describe('bonuses', () => {
  it('colour bomb clears every red, i × 100 ms apart, scores after n × 100 + 200 ms, and uses no move', async () => {
    // Twelve of the sixteen bubbles are red, the number behind the times and points below.
    const grid = ['C4,C4,C4,C4', 'C4,C1,C4,C2', 'C4,C4,C4,C4', 'C1,C4,C4,C5'];
    const s = session(grid, { objective: ['20;red'] }, { currentLevel: 20, inventory: [0, 1, 0, 0, 0] });
    s.armBonus(BonusId.colorBomb);
    s.tap(3, 0);
    // Progress rises with the tap itself, while the shown score waits for the bubbles to finish
    // popping.
    expect(s.state.progressScore).toBe(12 * 200);
    await s.clock.advance(1100);
    expect(s.tiles.array.flat().filter((t) => t.type === TileType.red)).toHaveLength(0);
    expect(s.state.score).toBe(0);
    // This reaches 1400 ms, which is 12 × 100 + 200. The score arrives as 12 × 200 = 2400, with no
    // chain factor, and the objective drops from 20 to 8.
    await s.clock.advance(300);
    expect(s.state.score).toBe(12 * 200);
    expect(s.objectiveEvents.at(-1)).toEqual({ type: 'red', count: 8 });
    expect(s.level.movesLeft).toBe(10);
    expect(s.stock.count(1)).toBe(0);
  });

  it('star turns half of the other bubbles to the tapped colour', () => {
    const s = session(['C1,C2,C3,C4', 'C5,C6,C3,C4'], {}, { currentLevel: 30 });
    s.armBonus(BonusId.star);
    s.tap(1, 0);
    // Seven bubbles surround the tapped blue, and half of seven rounds down to three. No other
    // blue was on the board, so four is the exact count.
    expect(s.tiles.array.flat().filter((t) => t.type === TileType.blue)).toHaveLength(1 + 3);
    expect(s.stock.count(3)).toBe(1);
  });

  // These two are spent even when the tap achieves nothing, unlike the hammer, which stays armed
  // and unspent on a bubble it cannot break.
  it.each([
    ['star', BonusId.star, 3],
    ['colour bomb', BonusId.colorBomb, 1],
  ])('%s on a wall changes nothing and is used up', (_name, index, inv) => {
    const s = session(['W,C2,C3', 'C1,C1,C2'], {}, { currentLevel: 30 });
    const before = s.tiles.array.flat().map((t) => t.type);
    s.armBonus(index);
    s.tap(1, 0);
    expect(s.tiles.array.flat().map((t) => t.type)).toEqual(before);
    expect(s.stock.count(inv)).toBe(1);
  });

  it('switch colour turns every green yellow without touching the objectives', () => {
    const s = session(['C3,C3,C1', 'C2,C3,C4'], { objective: ['3;green', '3;yellow'], nbColors: 6 }, { currentLevel: 10 });
    s.armBonus(BonusId.switchColor);
    s.tap(1, 0);
    expect(s.dialogs).toEqual(['SwitchColorDialog']);
    // With six colours in play, the chooser offers the five that differ from the tapped green.
    expect(s.lastColorChoice).toEqual(['blue', 'yellow', 'orange', 'red', 'purple']);
    const views = watchViews(s);
    s.chooseColor('yellow');
    expect(s.tiles.array.flat().filter((t) => t.type === TileType.yellow)).toHaveLength(3);
    // Each switched bubble, and no other, flashes as it turns.
    expect(views.map((e) => e.replace(/ @.*/, '')).sort()).toEqual(['recolour 0,1', 'recolour 1,0', 'recolour 1,1']);
    // The two entries skipped are the opening counts, one per objective. Recoloured bubbles were
    // not popped, so neither green nor yellow may count down.
    expect(s.objectiveEvents.slice(2)).toEqual([]);
    expect(s.stock.count(0)).toBe(1);
    expect(s.level.movesLeft).toBe(10);
  });

  it('locks bonuses by the player level and disarms on a second tap', () => {
    const s = session(['C1,C1'], {}, { currentLevel: 10 });
    const unlocked = [0, 1, 2, 3, 4].map((i) => s.state.bonusSlot(i).unlocked);
    // At level 10 the colour switch and the shuffle are open, while the colour bomb, hammer and
    // star still wait for a higher level.
    expect(unlocked).toEqual([true, false, false, false, true]);
    s.armBonus(BonusId.colorBomb);
    expect(s.state.armedBonus).toBeUndefined();
    s.armBonus(BonusId.switchColor);
    expect(s.state.armedBonus).toBe(BonusId.switchColor);
    s.armBonus(BonusId.switchColor);
    expect(s.state.armedBonus).toBeUndefined();
  });

  it('opens a locked bonus panel with the level that unlocks it, putting down the bonus armed before', () => {
    // The remote key counts bonuses from 1, so `bonus2LockLevel` sets the lock of index 1, the
    // colour bomb.
    const s = session(['C1,C1'], {}, { currentLevel: 10, remote: { bonus2LockLevel: 14 } });
    const panels: (number | undefined)[] = [];
    s.state.attachHeader({
      ...noHeader,
      openBonusPanel: (_t, _d, _i, _p, _c, lockLevel) => panels.push(lockLevel),
      closeBonusPanel: () => panels.push(-1),
    });
    s.armBonus(BonusId.switchColor);
    s.armBonus(BonusId.colorBomb);
    // No -1 between the two entries: the locked bonus's panel replaces the open one directly,
    // without a close call first.
    expect(panels).toEqual([undefined, 14]);
    expect(s.state.armedBonus).toBeUndefined();
    expect(s.state.bonusSlot(BonusId.colorBomb)).toMatchObject({ unlocked: false, lockLevel: 14 });
  });

  it('keeps the hammer armed on a plain bubble', () => {
    const s = session(['C1,C1', 'C2,C3'], {}, { currentLevel: 20 });
    s.armBonus(BonusId.hammer);
    s.tap(0, 0);
    expect(s.state.armedBonus).toBe(BonusId.hammer);
    expect(s.stock.count(2)).toBe(3);
  });
});

describe('the screen state before it is mounted', () => {
  it('starts nothing: a state built for a view render that never showed opens no dialog', async () => {
    const s = session(['C1,C1,C2', 'C2,C3,C4'], { moves: 1, objective: ['9;blue'], timeBetweenCron: 2 });
    // The number of steps waiting on the clock, taken just before the second model is built, so
    // that anything its constructor schedules would show.
    const pending = s.clock.pending;
    const opened: string[] = [];
    // This model shares the level, the clock and the stock with the running session but is never
    // mounted, so the loss played out below must reach the session's dialogs and not these.
    const ghost = new GameScreenModel({
      core: new GameCore(s.level, s.controller, s.tuning),
      tuning: s.tuning,
      stock: s.stock,
      settings: { enabledMusic: true },
      progressSink: { levelWon: () => opened.push('won') },
      scheduler: s.clock,
      sounds: { playSound: () => {}, playSoundLong: () => {}, playMusic: () => {}, playPopNote: () => {} },
      dialogs: {
        showDialogLevelComplete: () => opened.push('complete'),
        showDialogLostLevel: () => opened.push('lost'),
        showColorChooser: () => {},
        closeColorChooser: () => {},
      },
    });
    expect(s.clock.pending).toBe(pending);
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(6000);
    expect(s.dialogs).toEqual(['LostLevelDialog']);
    expect(opened).toEqual([]);
    ghost.dispose();
  });
});

/** The names by which tests outside the project drive a session: each must keep its name and meaning. */
interface HarnessContract {
  drag(cells: readonly (readonly [number, number])[]): void;
  tap(row: number, col: number): void;
  armBonus(index: number): void;
  chooseColor(name: string): void;
  startLevel(): void;
  cellCentre(row: number, col: number): { x: number; y: number };
  clock: { advance(ms: number): Promise<void>; now(): number };
  sounds: string[];
  dialogs: string[];
  gameOver: boolean[];
  objectiveEvents: { type: string; count: number }[];
  lastComplete?: { stars: number; score: number };
  lastLost?: { reason: string; resetLevel(): void };
  tiles: { array: { type: string }[][] };
  state: { score: number; getRating(): number; levelEnded: boolean; inputEnabled: boolean; progressScore: number };
  level: { movesLeft: number; rows: number; cols: number; score1Stars: number; score2Stars: number };
}

// `open` returns the session under the contract's type, so renaming or retyping a listed member
// fails type checking, while the tests below hold the members to their meaning.
describe('the harness contract', () => {
  // Row 1 on top: blue, blue, orange; row 0: orange, green, green.
  const open = (extra: Record<string, unknown>): HarnessContract =>
    createGameSession(levelJson(['C1,C1,C2', 'C2,C3,C3'], { moves: 3, ...extra }), {
      seed: 1,
      currentLevel: 30,
      inventory: [1, 1, 1, 1, 1],
    });

  it('plays a won level by its operations and reads the result from its records and fields', async () => {
    // The board has two blues, one short of the goal. Turning its two oranges blue puts a third at
    // (1,2), next to the others.
    const s = open({ objective: ['3;blue'] });
    s.startLevel();
    expect([s.level.rows, s.level.cols, s.level.movesLeft, s.state.inputEnabled]).toEqual([2, 3, 3, true]);
    expect(s.level.score2Stars).toBeGreaterThan(s.level.score1Stars);
    // Row 1 is the top row of this board, so its first cell is centred half a cell from both the
    // left and the top edge.
    expect(s.cellCentre(1, 0)).toEqual({ x: sessionCellSize / 2, y: sessionCellSize / 2 });
    // Switch colour on the orange at (0, 0): every orange turns blue.
    s.armBonus(BonusId.switchColor);
    s.tap(0, 0);
    expect(s.dialogs).toEqual(['SwitchColorDialog']);
    s.chooseColor('blue');
    expect([s.tiles.array[0][0].type, s.tiles.array[1][2].type]).toEqual(['blue', 'blue']);
    s.drag([
      [1, 0],
      [1, 1],
      [1, 2],
    ]);
    // The rules resolve the chain at once: the progress bar has risen by three bubbles' worth.
    expect([s.clock.now(), s.state.progressScore]).toEqual([0, 3 * remoteDefaults.progessScoreIncPerBubble]);
    // Long enough for the pop, the finale, the board clearing and the splash to end without being
    // skipped.
    await s.clock.advance(20_000);
    expect(s.gameOver).toEqual([true]);
    expect(s.objectiveEvents.at(-1)).toEqual({ type: 'blue', count: 0 });
    // The popped cell is still empty and the unused blue still in place after twenty seconds: the
    // finale and the clearing are shown without changing the tiles.
    expect([s.tiles.array[1][0].type, s.tiles.array[0][0].type]).toEqual(['empty', 'blue']);
    expect(s.dialogs.at(-1)).toBe('CompleteLevelDialog');
    expect(s.lastComplete).toMatchObject({ stars: s.state.getRating(), score: s.state.score });
    expect(s.state.score).toBeGreaterThan(0);
    // Three moves less the one chain: the colour switch took none.
    expect([s.state.levelEnded, s.state.inputEnabled, s.level.movesLeft]).toEqual([true, false, 2]);
    expect(s.sounds).toContain('switche');
  });

  it('loses a level when the moves run out, and starts it again through the lost dialog', async () => {
    const s = open({ moves: 1, objective: ['9;blue'] });
    s.startLevel();
    s.drag([
      [1, 0],
      [1, 1],
    ]);
    await s.clock.advance(20_000);
    // The single `false` is the loss, signalled once, and the reason given is the lack of moves.
    expect([s.gameOver, s.dialogs, s.lastLost?.reason, s.level.movesLeft]).toEqual([[false], ['LostLevelDialog'], 'moves', 0]);
    s.lastLost!.resetLevel();
    expect([s.state.levelEnded, s.state.inputEnabled, s.level.movesLeft, s.state.score]).toEqual([false, true, 1, 0]);
  });
});
