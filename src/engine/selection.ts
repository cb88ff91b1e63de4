import { type Tile, tileProps } from '../model/tile';

/** What a finger entering a cell did to the chain. */
export type EnterResult = 'ignored' | 'joined' | 'passed' | 'release';

/**
 * The chain being drawn, from the cells the finger enters. It knows the link rules of a
 * gesture but nothing of pixels: the board view maps positions to cells, and says whether the
 * finger is only cutting the corner towards a diagonal neighbour.
 */
export class Selection {
  constructor(
    /** The swell of a tile: forward when it joins the chain, back when it leaves it. */
    private readonly mark: (tile: Tile, selected: boolean) => void = () => {},
  ) {}

  /** The tiles selected so far, in order. */
  chain: Tile[] = [];
  /** A gesture is building the chain. */
  dragging = false;
  /** The current gesture may no longer add tiles. */
  dragEnded = true;
  /** The last cell the finger entered during the drag (joined or not). */
  lastTile: Tile | undefined;

  /** A drag starts on `tile`; returns whether it started a chain. */
  start(tile: Tile): boolean {
    if (this.dragging || !tileProps[tile.type].joinsChain) return false;
    this.chain = [tile];
    this.dragging = true;
    this.dragEnded = false;
    this.lastTile = tile;
    this.mark(tile, true);
    return true;
  }

  /**
   * The finger entered `tile` (undefined: it left the board). `cuttingCorner` tells whether the
   * finger is only crossing the corner of this cell on its way to a diagonal neighbour of the
   * last one. 'release' means the chain ends here and must be taken with `take()`.
   */
  enter(tile: Tile | undefined, cuttingCorner: (last: Tile, current: Tile) => boolean): EnterResult {
    if (!tile) return this.dragging ? 'release' : 'ignored';
    if (this.chain.includes(tile)) return 'ignored';
    if (this.dragging && this.chain.length > 0 && tile.type !== this.chain[0].type && !tileProps[tile.type].letsLinkPass) {
      if (this.chain.length === 1 && this.lastTile && cuttingCorner(this.lastTile, tile)) return 'ignored';
      return 'release';
    }
    this.lastTile = tile;
    if (this.dragEnded || !tileProps[tile.type].joinsChain) return 'passed';
    this.mark(tile, true);
    this.chain.push(tile);
    return 'joined';
  }

  /** Ends the gesture and hands over the chain, leaving the selection empty. */
  take(): Tile[] {
    const chain = this.chain;
    this.chain = [];
    this.dragging = false;
    this.dragEnded = true;
    return chain;
  }

  /** Drops the chain: the selected tiles shrink back. */
  cancel(): void {
    for (const t of this.take()) this.mark(t, false);
  }
}
