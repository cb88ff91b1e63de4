import type { Array2d } from '../model/array2d';
import type { Tile, TileType } from '../model/tile';
import type { FrameSource } from './shown_game';

/** What one cell's view plays when the director asks (its picture is read from the shown board). */
export interface CellView {
  animPop(): void;
  animWall(): void;
  animBomb(): void;
  /** Run the selection swell forward (true) or back to scale 1.0 (false). */
  animSelect(forward: boolean): void;
  /** Play the appear bounce (only when the cell's appear bounce has not run since it was made fresh). */
  animAppear(): void;
  /** The tile has just turned another colour (switch colour, star): it swells and flashes once. */
  animRecolour(): void;
}

/**
 * The board as the screen shows it, cell by cell (a cell is `row * cols + col`): the type each
 * cell shows, which lags the rules' board while a change plays out, and what each cell's view is
 * playing. The director writes it; each tile view subscribes to its own cell, so a change
 * re-renders that cell only. The rules' board is never written from here.
 */
export class ShownBoard {
  /** The type each cell shows. */
  private readonly types: TileType[];
  /** Bumped on every change a cell's view must draw; views compare it instead of the fields. */
  private readonly versions: Uint32Array;
  /** The selection swell is (being) run forward: the cell is drawn swollen. */
  private readonly selected: Uint8Array;
  /** 1 once the cell's appear bounce has run: later appearances show at full size at once. */
  private readonly appearPlayed: Uint8Array;
  /** 1 once the cell has an appear bounce (made on its first appearance or by a shuffle). */
  private readonly hasAppear: Uint8Array;
  private readonly views: (CellView | undefined)[];
  /** The rules' tile each cell showed at the last resync: a new tile on a cell starts with no bounce played. */
  private readonly shownTiles: (Tile | undefined)[];
  private readonly listeners: (Set<() => void> | undefined)[];
  /** Cells changed since their views were last told, with `frames`: told once at the next frame. */
  private readonly changed = new Set<number>();
  private frameAsked = false;

  constructor(
    readonly rows: number,
    readonly cols: number,
    private readonly tiles: () => Array2d<Tile>,
    /** The display's frames; without them each cell's views are told at each change. */
    private readonly frames?: FrameSource,
  ) {
    const n = rows * cols;
    this.types = new Array<TileType>(n);
    this.versions = new Uint32Array(n);
    this.selected = new Uint8Array(n);
    this.appearPlayed = new Uint8Array(n);
    this.hasAppear = new Uint8Array(n);
    this.views = new Array<CellView | undefined>(n);
    this.shownTiles = new Array<Tile | undefined>(n);
    this.listeners = new Array<Set<() => void> | undefined>(n);
    this.resync();
  }

  private tile(cell: number): Tile {
    return this.tiles().array[Math.floor(cell / this.cols)][cell % this.cols];
  }

  private modelType(cell: number): TileType {
    return this.tile(cell).type;
  }

  /**
   * Every cell shows the rules' board as it stands (a new board, a new attempt). A cell whose
   * tile was made anew (a retry rebuilds the empty and bomb cells) starts unselected, with no
   * appear bounce.
   */
  resync(): void {
    for (let cell = 0; cell < this.types.length; cell++) {
      const tile = this.tile(cell);
      if (this.shownTiles[cell] !== tile) {
        this.shownTiles[cell] = tile;
        this.selected[cell] = 0;
        this.hasAppear[cell] = 0;
        this.appearPlayed[cell] = 0;
      }
      this.show(cell, tile.type);
    }
  }

  typeAt(cell: number): TileType {
    return this.types[cell];
  }

  versionOf(cell: number): number {
    return this.versions[cell];
  }

  isSelected(cell: number): boolean {
    return this.selected[cell] === 1;
  }

  /** Calls `listener` whenever the cell must be drawn again; returns the unsubscribe function. */
  subscribe(cell: number, listener: () => void): () => void {
    const set = (this.listeners[cell] ??= new Set());
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Attaches the cell's one view for its animations; returns the detach function. */
  attach(cell: number, view: CellView): () => void {
    this.views[cell] = view;
    return () => {
      if (this.views[cell] === view) this.views[cell] = undefined;
    };
  }

  /** The cell shows `type` (and is drawn again, at the next frame when there are frames). */
  show(cell: number, type: TileType): void {
    this.types[cell] = type;
    this.versions[cell]++;
    if (!this.frames) {
      this.tell(cell);
      return;
    }
    this.changed.add(cell);
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.frames.requestFrame(() => {
      this.frameAsked = false;
      const cells = [...this.changed];
      this.changed.clear();
      for (const c of cells) this.tell(c);
    });
  }

  private tell(cell: number): void {
    const set = this.listeners[cell];
    if (set) for (const l of [...set]) l();
  }

  /** The cell shows what the rules' board holds there now. */
  sync(cell: number): void {
    this.show(cell, this.modelType(cell));
  }

  /** The cell's tile turned another colour: it shows the rules' board and its view flashes as it turns. */
  recolour(cell: number): void {
    this.sync(cell);
    this.views[cell]?.animRecolour();
  }

  pop(cell: number): void {
    this.views[cell]?.animPop();
  }

  wall(cell: number): void {
    this.views[cell]?.animWall();
  }

  bomb(cell: number): void {
    this.views[cell]?.animBomb();
  }

  /** Selection swell: forward when selected, back to 1.0 when released. */
  select(cell: number, forward: boolean): void {
    this.selected[cell] = forward ? 1 : 0;
    this.views[cell]?.animSelect(forward);
  }

  /**
   * The cell shows the rules' board and runs its appear bounce. With `fresh`, a new bounce
   * replaces the old one (a shuffle); otherwise one is made only if the cell has none yet. The
   * bounce shows only while it has not run before; later appearances show at full size at once.
   */
  appear(cell: number, fresh: boolean): void {
    if (fresh || !this.hasAppear[cell]) {
      this.hasAppear[cell] = 1;
      this.appearPlayed[cell] = 0;
    }
    this.sync(cell);
    if (!this.appearPlayed[cell]) {
      this.appearPlayed[cell] = 1;
      this.views[cell]?.animAppear();
    }
  }
}
