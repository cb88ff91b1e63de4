import { describe, expect, it } from 'vitest';
import { Selection } from '../../src/engine/selection';
import { Tile, type TileType } from '../../src/model/tile';
import { type PictureBoard, pictureBoardTypes } from './image_job.ts';
import { rulesMovesBoard } from './images_ui.ts';
import { onboardChainBoard } from './images_scenes.ts';

/**
 * Draws the picture's chain with a finger, cell by cell as the line runs, under the game's own
 * selection: what each cell entered did, and the chain it made.
 */
function drawChain({ grid, chain }: PictureBoard) {
  const rows = grid.length;
  // Picture rows run from the top; board rows count from the bottom.
  const tile = ([r, c]: readonly [number, number]) => new Tile(pictureBoardTypes[grid[r][c]] as TileType, { row: rows - 1 - r, col: c });
  const tiles = chain.map(tile);
  const selection = new Selection();
  selection.start(tiles[0]);
  // The finger runs straight from cell to cell: no step may cut across a corner.
  const steps = chain.slice(1).map(([r, c], i) => Math.abs(r - chain[i][0]) + Math.abs(c - chain[i][1]));
  const entered = tiles.slice(1).map((t) => selection.enter(t, () => false));
  return { steps, entered, joined: selection.take().map((t) => t.type), kinds: tiles.map((t) => t.type) };
}

describe('the pictures that teach a chain', () => {
  it.each([
    ['the rules picture', rulesMovesBoard],
    ['onboarding page 1', onboardChainBoard],
  ])('%s draws a chain the game accepts: up, down, left and right, through empty cells only', (_name, board) => {
    const { steps, entered, joined, kinds } = drawChain(board);
    expect(steps.every((d) => d === 1)).toBe(true);
    expect(entered).not.toContain('release');
    const bubbles = kinds.filter((k) => k !== 'empty');
    expect(new Set(bubbles).size).toBe(1);
    expect(joined).toEqual(bubbles);
    expect(joined.length).toBeGreaterThanOrEqual(2);
  });

  it('the rules picture shows a chain crossing an empty cell, as the link rules allow', () => {
    const { entered } = drawChain(rulesMovesBoard);
    expect(entered).toContain('passed');
  });
});
