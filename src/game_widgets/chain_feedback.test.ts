/*
 * Exercises what the player sees and hears around a chain: the path of its line, the notes after
 * release, the cells that fly off and the idle hint. The line tests drive a seeded game session by
 * drag calls and feed its state to the path after each one. The others need no session: they use
 * fake timers or small hand-made grids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TileType } from '../model/tile';
import { levelJson } from '../testing/fixtures';
import { createGameSession } from '../screens/game_screen/game_session';
import { ChainPath } from './chain_line';
import { ChainVoice } from './chain_voice';
import { takeVanished } from './fly_layer';
import { findHintChain } from './idle_hint';

// Rows from the bottom: the last string is row 0. C1 blue, C2 orange, C4 red, E empty.
const grid = ['C4,E,C4,C2', 'C4,C2,C4,C2', 'C1,C2,C1,C2'];

/** Drags through `cells`, following the path after every step as the board's input does. */
function dragThrough(cells: [number, number][]) {
  const s = createGameSession(levelJson(grid), { seed: 2 });
  s.startLevel();
  const path = new ChainPath();
  const seen: string[][] = [];
  const step = () => {
    path.update(s.state);
    // Copied to strings at each step, because the path hands out its live array, which later steps
    // extend.
    seen.push(path.tiles.map((t) => `${t.row},${t.col}`));
  };
  s.state._onDragStart(s.cellCentre(...cells[0]));
  step();
  for (const c of cells.slice(1)) {
    s.state._dragUpdate(s.cellCentre(...c));
    step();
  }
  return { s, path, seen };
}

describe('the chain line', () => {
  // The empty cell never joins the chain; it gets into the path as the last cell entered, ahead of
  // the red at 2,2.
  it('runs through the empty cell crossed between two reds', () => {
    const { seen } = dragThrough([[2, 0], [2, 1], [2, 2]]);
    expect(seen.at(-1)).toEqual(['2,0', '2,1', '2,2']);
  });

  // The first snapshot holds only the start cell, so it is sliced off. Re-entered cells are
  // already in the path and are not added again.
  it('does not change when the finger goes back over the chain', () => {
    const { seen } = dragThrough([[2, 0], [1, 0], [2, 0], [1, 0]]);
    expect(seen.slice(1)).toEqual([['2,0', '1,0'], ['2,0', '1,0'], ['2,0', '1,0']]);
  });

  // Entering the orange cell at 1,1 ends the drag, and a path that follows a source no longer
  // dragging empties itself.
  it('is gone once the chain is let go onto another colour', () => {
    const { path, s } = dragThrough([[2, 0], [1, 0], [1, 1]]);
    expect(s.state.dragging).toBe(false);
    expect(path.tiles).toEqual([]);
  });
});

describe('the notes of a released chain', () => {
  afterEach(() => vi.useRealTimers());
  it.each([
    // chain length → when each note sounds (ms after release)
    [2, [150, 250]],
    [6, [220, 360, 500]],
  ])('a chain of %i sings in step with its pops: %j', (n, times) => {
    vi.useFakeTimers();
    const notes: [number, number][] = [];
    // Read after the fake timers are installed, so that the clock moves only with them.
    const t0 = Date.now();
    const voice = new ChainVoice((i) => notes.push([i, Date.now() - t0]));
    voice.follow(true, n);
    // The length passed on release is ignored; the one held from the drag counts. Six bubbles
    // burst in pairs 70 ms apart per bubble, so notes fall at i = 1, 3 and 5: 150 + 70 = 220, then
    // 360 and 500.
    voice.follow(false, 0);
    vi.advanceTimersByTime(2000);
    expect(notes).toEqual(times.map((t, i) => [i, t]));
  });

  it('a single bubble let go sings nothing', () => {
    vi.useFakeTimers();
    const notes: number[] = [];
    const voice = new ChainVoice((i) => notes.push(i));
    voice.follow(true, 1);
    voice.follow(false, 0);
    vi.advanceTimersByTime(2000);
    expect(notes).toEqual([]);
  });
});

describe('what flies after a pop', () => {
  it('is each cell that held something and is empty now', () => {
    const cell = (row: number, col: number, type: TileType) => ({ row, col, type, posX: col * 10, posY: row * 10 });
    const snapshot = new Map<string, TileType>();
    // The first call fills the empty snapshot that the next one compares against.
    takeVanished(snapshot, [[cell(0, 0, TileType.blue), cell(0, 1, TileType.empty), cell(0, 2, TileType.wall)]]);
    const vanished = takeVanished(snapshot, [[cell(0, 0, TileType.empty), cell(0, 1, TileType.red), cell(0, 2, TileType.empty)]]);
    expect(vanished).toEqual([
      { type: TileType.blue, x: 0, y: 0 },
      { type: TileType.wall, x: 20, y: 0 },
    ]);
    // Looked at again, nothing more has gone.
    expect(takeVanished(snapshot, [[cell(0, 0, TileType.empty), cell(0, 1, TileType.red), cell(0, 2, TileType.empty)]])).toEqual([]);
  });
});

describe('the idle hint', () => {
  const board = (rows: string[]) => {
    const codes: Record<string, TileType> = { B: TileType.blue, R: TileType.red, G: TileType.green, E: TileType.empty, W: TileType.wall };
    // Written top row first, like a level file; row 0 is the bottom.
    return [...rows].reverse().map((line, row) => [...line].map((ch, col) => ({ row, col, type: codes[ch] })));
  };
  // Sorted because the order within a hint doesn't matter here; no hint stays undefined.
  const cellsOf = (chain: { row: number; col: number }[] | undefined) => chain?.map((t) => `${t.row},${t.col}`).sort();

  // In the last two boards equal colours below the top row touch only diagonally, which must not
  // count as joined.
  it.each([
    ['the largest group of one colour', ['BBR', 'GRR', 'GBR'], ['0,2', '1,1', '1,2', '2,2']],
    ['a group joined across an empty cell', ['BEB', 'RGR', 'GRG'], ['2,0', '2,2']],
    ['none when a wall stands between the only pair', ['BWB', 'RGR', 'GRG'], undefined],
  ])('shows %s', (_name, rows, expected) => {
    expect(cellsOf(findHintChain(board(rows)))).toEqual(expected);
  });
});
