/*
 * Checks what the player sees and hears around a chain: its line, its badge, the bubbles that fly
 * off, the idle hint and the notes. The line and the notes are tested in real game sessions on one
 * small grid with a fixed seed, where input drives the game and the session's own clock is
 * advanced by hand. The badge, the flying bubbles and the hint are tested by calling their
 * functions with hand-made values.
 */
import { describe, expect, it } from 'vitest';
import { TileType } from '../../model/tile';
import { levelJson } from '../../testing/fixtures';
import { createGameSession } from '../../engine';
import { badgePosition, ChainPath } from './chain_line';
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
  // Copies the path as "row,col" strings after a step. `seen[0]` is the path after the press, and
  // each later entry follows one move.
  const step = () => {
    path.update(s.state.input.selection);
    seen.push(path.tiles.map((t) => `${t.row},${t.col}`));
  };
  // The first cell starts the drag and the rest continue it, so `cells` needs at least one entry.
  s.state.input.dragStart(s.cellCentre(...cells[0]));
  step();
  for (const c of cells.slice(1)) {
    s.state.input.dragTo(s.cellCentre(...c));
    step();
  }
  return { s, path, seen };
}

describe('the chain line', () => {
  it('runs through the empty cell crossed between two reds', () => {
    // The top string is row 2, so this goes from red at column 0 over the empty cell at column 1
    // to red at column 2. The empty cell is part of the line.
    const { seen } = dragThrough([
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
    expect(seen.at(-1)).toEqual(['2,0', '2,1', '2,2']);
  });

  it('does not change when the finger goes back over the chain', () => {
    const { seen } = dragThrough([
      [2, 0],
      [1, 0],
      [2, 0],
      [1, 0],
    ]);
    // The first entry, with just the pressed cell, is dropped. The three left are equal: returning
    // to (2,0) does not shorten the chain.
    expect(seen.slice(1)).toEqual([
      ['2,0', '1,0'],
      ['2,0', '1,0'],
      ['2,0', '1,0'],
    ]);
  });

  // (2,0) and (1,0) are red and (1,1) is orange, so the last step ends the drag and the path
  // empties with the selection.
  it('is gone once the chain is let go onto another colour', () => {
    const { path, s } = dragThrough([
      [2, 0],
      [1, 0],
      [1, 1],
    ]);
    expect(s.state.input.selection.dragging).toBe(false);
    expect(path.tiles).toEqual([]);
  });
});

describe('the chain badge', () => {
  // A badge 96 × 26 by cells of 44 on a 360 × 640 screen.
  const badge = { width: 96, height: 26 };
  const area = { width: 360, height: 640 };
  // The expected point is the badge's top left corner. In the middle it is centred on the finger,
  // 180 − 48 = 132, and 59 above it. At the edges 4 pixels stay free: 22 − 48 would be −26 and
  // becomes 4, and 338 − 48 = 290 becomes 360 − 96 − 4 = 260.
  it.each([
    ['above and left of the finger in the middle of the board', { x: 180, y: 300 }, { x: 132, y: 241 }],
    ['held at the left edge for a finger on the first column', { x: 22, y: 300 }, { x: 4, y: 241 }],
    ['held at the right edge for a finger on the last column', { x: 338, y: 300 }, { x: 260, y: 241 }],
    ["held at the top for a finger on the screen's top edge", { x: 180, y: 20 }, { x: 132, y: 4 }],
  ])('stands %s', (_name, finger, expected) => {
    expect(badgePosition(finger, 44, badge, area)).toEqual(expected);
  });
});

describe('what flies after a pop', () => {
  it('is each cell that held something and is empty now', () => {
    const cell = (row: number, col: number, type: TileType) => ({ row, col, type });
    const origin = (row: number, col: number) => ({ x: col * 10, y: row * 10 });
    const snapshot = new Map<string, TileType>();
    // The first call only fills the empty snapshot; the second compares against it and updates it
    // again, which is why a third look finds nothing.
    takeVanished(snapshot, [[cell(0, 0, TileType.blue), cell(0, 1, TileType.empty), cell(0, 2, TileType.wall)]], origin);
    // The cell at column 1 goes from empty to red, so it has gained a bubble and is not reported.
    const vanished = takeVanished(snapshot, [[cell(0, 0, TileType.empty), cell(0, 1, TileType.red), cell(0, 2, TileType.empty)]], origin);
    expect(vanished).toEqual([
      { type: TileType.blue, x: 0, y: 0 },
      { type: TileType.wall, x: 20, y: 0 },
    ]);
    // Looked at again, nothing more has gone.
    expect(takeVanished(snapshot, [[cell(0, 0, TileType.empty), cell(0, 1, TileType.red), cell(0, 2, TileType.empty)]], origin)).toEqual(
      [],
    );
  });
});

describe('the idle hint', () => {
  const board = (rows: string[]) => {
    const codes: Record<string, TileType> = { B: TileType.blue, R: TileType.red, G: TileType.green, E: TileType.empty, W: TileType.wall };
    // Written top row first, like a level file; row 0 is the bottom.
    return [...rows].reverse().map((line, row) => [...line].map((ch, col) => ({ row, col, type: codes[ch] })));
  };
  // Sorted, so the cases do not depend on the order in which the hint lists its cells. No chain
  // stays undefined.
  const cellsOf = (chain: { row: number; col: number }[] | undefined) => chain?.map((t) => `${t.row},${t.col}`).sort();

  // In the first board four reds beat the pairs of blue and green. In the second the hint names
  // the two blues without the empty cell between them, unlike the chain line above.
  it.each([
    ['the largest group of one colour', ['BBR', 'GRR', 'GBR'], ['0,2', '1,1', '1,2', '2,2']],
    ['a group joined across an empty cell', ['BEB', 'RGR', 'GRG'], ['2,0', '2,2']],
    ['none when a wall stands between the only pair', ['BWB', 'RGR', 'GRG'], undefined],
  ])('shows %s', (_name, rows, expected) => {
    expect(cellsOf(findHintChain(board(rows)))).toEqual(expected);
  });
});

describe('the notes of a popping chain', () => {
  // The second chain covers five cells but has four notes, because the empty cell at (2,1) has no
  // bubble to burst.
  it.each([
    // chain, then the notes in order: one per bubble that bursts on screen
    [
      'two reds',
      [
        [2, 0],
        [1, 0],
      ],
      [0, 1],
    ],
    [
      'four reds over the empty cell',
      [
        [1, 0],
        [2, 0],
        [2, 1],
        [2, 2],
        [1, 2],
      ],
      [0, 1, 2, 3],
    ],
  ])('%s sing %j, rising', async (_name, cells, notes) => {
    const s = createGameSession(levelJson(grid), { seed: 2 });
    s.startLevel();
    s.drag(cells as [number, number][]);
    // Nothing sounds in the first 100 ms after release; the notes have followed by 1100 ms.
    await s.clock.advance(100);
    expect(s.popNotes).toEqual([]);
    await s.clock.advance(1000);
    expect(s.popNotes).toEqual(notes);
  });

  it('are silent with the sound off, and a single bubble sings nothing', async () => {
    const off = createGameSession(levelJson(grid), { seed: 2, sound: false });
    off.startLevel();
    off.drag([
      [2, 0],
      [1, 0],
    ]);
    // A second session with the sound on, so its silence comes from the chain of one bubble and
    // not from the setting.
    const one = createGameSession(levelJson(grid), { seed: 2 });
    one.startLevel();
    one.drag([[2, 0]]);
    await Promise.all([off.clock.advance(1000), one.clock.advance(1000)]);
    expect([off.popNotes, one.popNotes]).toEqual([[], []]);
  });
});
