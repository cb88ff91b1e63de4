/**
 * The rules of the end of play, as pure functions of the board: the bombs that go off by
 * themselves once the limit is used up, and a board that can no longer change (the shuffle
 * that may save it, the bonuses that still could). The core applies them and tells what changed.
 */
import { Array2d } from '../model/array2d';
import type { RandomSource } from '../model/random';
import { isBubbleColor, Tile, TileType, tileProps } from '../model/tile';
import { type Board, hasBomb, hasChain, shuffleBoard, tilesOfType, tilesWhere } from './board_rules';
import type { LevelProgress, Outcome } from './level_progress';

/** Automatic shuffles in a row after which a board with no move is given up on. */
export const maxAutomaticShuffles = 50;

/** Bonus indices as the core knows them (the bar's order). */
export const bonusSwitchColour = 0;
export const bonusColourBomb = 1;
export const bonusHammer = 2;
export const bonusStar = 3;
export const bonusShuffle = 4;

/** The first bomb on the board, row 0 first and left to right: the next to go off at the end of the limit. */
export function firstBomb(board: Board): Tile | undefined {
  return tilesWhere(board, (t) => tileProps[t.type].blastRings > 0)[0];
}

/** The loss once the limit is used up, unless a bomb on the board still has to go off. */
export function limitOutcome(progress: LevelProgress, board: Board): Outcome | undefined {
  if (!progress.limitReached || hasBomb(board)) return undefined;
  return progress.limitLoss;
}

/**
 * Whether the board can still change by itself or by a gesture: a chain a finger can draw, a
 * bomb, or a bubble to come (the bubble timer runs every `timeBetweenCron` s, 0 for none). Honey
 * or stone side by side pass the playability check, but no chain can be drawn on them: a board
 * of honey would otherwise wait for ever.
 */
export function boardCanChange(board: Board, timeBetweenCron: number): boolean {
  // The bomb's scan is the cheaper: a chain often leaves its earned bomb.
  if (hasBomb(board) || hasChain(board)) return true;
  return timeBetweenCron > 0 && tilesOfType(board, TileType.empty).length > 0;
}

/**
 * Whether one of `bonuses` (indices in the bar's order, those the player has in stock and may
 * use) could still change a board with no chain: a colour bomb empties cells, the hammer opens
 * an obstacle, switch colour and the star can give two bubbles that meet one colour. A shuffle
 * cannot do more than the automatic shuffle already tried.
 */
export function bonusCouldChange(board: Board, bonuses: readonly number[]): boolean {
  return bonuses.some((bonus) => {
    switch (bonus) {
      case bonusColourBomb:
        return tilesWhere(board, (t) => isBubbleColor(t.type)).length > 0;
      case bonusHammer:
        return tilesWhere(board, (t) => tileProps[t.type].breaksUnderHammer).length > 0;
      case bonusSwitchColour:
      case bonusStar:
        return bubblesCanMeet(board);
      default:
        return false;
    }
  });
}

/** Whether two colour bubbles of any colours can be linked: were they one colour, a chain could be drawn. */
function bubblesCanMeet(board: Board): boolean {
  const oneColour = new Array2d<Tile>(board.rows, board.cols, new Tile(TileType.empty));
  board.tiles.array.forEach((line, row) =>
    line.forEach((t, col) => (oneColour.array[row][col] = new Tile(isBubbleColor(t.type) ? TileType.red : t.type, { row, col }))),
  );
  return hasChain({ ...board, tiles: oneColour });
}

/** Shuffles while `playable` says no, at most `maxAutomaticShuffles` times; whether it ended playable. */
export function shuffleWhile(
  board: Board,
  random: RandomSource,
  playable: (board: Board) => boolean,
  onShuffle: (moved: Tile[]) => void,
): boolean {
  let shuffles = 0;
  while (!playable(board)) {
    if (shuffles >= maxAutomaticShuffles) return false;
    shuffles++;
    onShuffle(shuffleBoard(board, random));
  }
  return true;
}

/**
 * The shuffle that saves a board with no chain: the tiles the shuffles moved, in their final
 * arrangement, when one gave a chain; otherwise undefined, and the board is put back as it was.
 */
export function stallShuffle(board: Board, random: RandomSource): Tile[] | undefined {
  const before = [...board.tiles.array.flat()].map((t) => t.type);
  const moved = new Set<Tile>();
  let shuffles = 0;
  const playable = shuffleWhile(board, random, hasChain, (m) => {
    shuffles++;
    m.forEach((t) => moved.add(t));
  });
  if (playable && shuffles > 0) return [...moved];
  board.tiles.array.flat().forEach((t, i) => (t.type = before[i]));
  return undefined;
}
