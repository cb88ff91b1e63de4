import type { Tile } from '../model/tile';

/** What the chain line draws from: the selection as the finger builds it. */
export interface ChainSource {
  /** The tiles selected so far, in order. */
  readonly chain: readonly Tile[];
  /** The last cell the finger entered, joined or not (an empty cell crossed, for one). */
  readonly lastTile: Tile | undefined;
  /** A chain is being built. */
  readonly dragging: boolean;
}

/** A point on the game screen, in logical pixels. */
export interface Point {
  x: number;
  y: number;
}

/** The line's colour for each bubble colour. */
export const chainColors: Readonly<Record<string, string>> = {
  blue: '#2e8cff',
  orange: '#ff9a1f',
  green: '#28b84a',
  red: '#ff3b3b',
  yellow: '#ffd21f',
  purple: '#a25cff',
  pink: '#ff6fb5',
  brown: '#a0652f',
  grey: '#9aa0a6',
  black: '#3a3a3a',
};

/**
 * The cells the line runs through, in order: the chain's tiles and the empty cells the finger
 * crossed on the way from one to the next. A cell the finger enters is added once; going back
 * over the chain adds nothing (the selection does not change either).
 */
export class ChainPath {
  /** Cells by "row,col", in the order entered. */
  private cells: Tile[] = [];
  private chainLength = 0;

  /** Follows the selection after a gesture step; returns whether the path changed. */
  update(source: ChainSource): boolean {
    const { chain, lastTile } = source;
    if (!source.dragging || chain.length === 0) {
      const changed = this.cells.length > 0;
      this.cells = [];
      this.chainLength = 0;
      return changed;
    }
    if (this.cells.length === 0 || !this.cells[0].equals(chain[0])) {
      this.cells = [chain[0]];
      this.chainLength = 1;
    }
    let changed = false;
    const add = (t: Tile) => {
      if (this.cells.some((c) => c.equals(t))) return;
      this.cells.push(t);
      changed = true;
    };
    // A cell crossed since the last step (an empty one, or the tile just joined).
    if (lastTile && !this.cells.at(-1)!.equals(lastTile)) add(lastTile);
    for (let i = this.chainLength; i < chain.length; i++) add(chain[i]);
    this.chainLength = chain.length;
    // Empty cells crossed after the last joined tile are kept: the line runs through them to the finger.
    return changed;
  }

  /** The cells, first to last. */
  get tiles(): readonly Tile[] {
    return this.cells;
  }
}

/**
 * The chain drawn under the finger: one canvas over the board, redrawn at most once a frame
 * outside React, with a badge by the finger giving the chain's length and its points.
 */
export class ChainLine {
  readonly canvas: HTMLCanvasElement;
  readonly badge: HTMLDivElement;
  private readonly path = new ChainPath();
  private finger: Point | undefined;
  private frame = 0;
  private width = 0;
  private height = 0;

  constructor(
    host: HTMLElement,
    /** The board's box on screen: the canvas covers only it. */
    private readonly bounds: () => { left: number; top: number; width: number; height: number },
    /** Centre and size of a cell on screen. */
    private readonly cellBox: (tile: Tile) => { x: number; y: number; size: number },
    /** Points a chain of n tiles scores. */
    private readonly points: (n: number) => number,
    /** Whether a tile is drawn swollen, as a joined tile of the chain is. */
    private readonly swollen: (tile: Tile) => boolean,
  ) {
    const canvas = document.createElement('canvas');
    canvas.dataset.testid = 'chain-line';
    canvas.dataset.length = '0';
    canvas.setAttribute('aria-hidden', 'true');
    Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none', zIndex: '2', display: 'none' });
    const badge = document.createElement('div');
    badge.dataset.testid = 'chain-badge';
    badge.setAttribute('aria-hidden', 'true');
    Object.assign(badge.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      zIndex: '3',
      pointerEvents: 'none',
      display: 'none',
      padding: '3px 9px',
      borderRadius: '14px',
      background: 'rgba(43,26,85,0.88)',
      color: '#fff',
      font: "16px 'FredokaOne', sans-serif",
      whiteSpace: 'nowrap',
      boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
      willChange: 'transform',
    });
    host.append(canvas, badge);
    this.canvas = canvas;
    this.badge = badge;
  }

  /** After each gesture step: follow the selection and the finger, and draw in the next frame. */
  follow(source: ChainSource, finger: Point | undefined): void {
    this.path.update(source);
    this.finger = source.dragging ? finger : undefined;
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.draw());
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.canvas.remove();
    this.badge.remove();
  }

  private draw(): void {
    this.frame = 0;
    const tiles = this.path.tiles;
    const ctx = this.canvas.getContext('2d');
    this.canvas.dataset.length = String(tiles.length);
    const joined = tiles.filter((t) => this.swollen(t));
    if (!ctx || tiles.length === 0 || joined.length === 0) {
      // Nothing to draw: no layer at all between chains.
      this.canvas.style.display = 'none';
      this.badge.style.display = 'none';
      return;
    }
    this.canvas.style.display = 'block';
    const origin = this.fitCanvas(ctx);
    ctx.clearRect(origin.x, origin.y, this.width, this.height);
    const colour = chainColors[joined[0].type] ?? '#ffffff';
    const boxes = tiles.map((t) => this.cellBox(t));
    const size = boxes[0].size;
    const points: Point[] = boxes.map((b) => ({ x: b.x, y: b.y }));
    if (this.finger) points.push(this.finger);
    if (points.length > 1) {
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
      const trace = () => {
        ctx.beginPath();
        ctx.moveTo(points[0].x, points[0].y);
        for (const p of points.slice(1)) ctx.lineTo(p.x, p.y);
        ctx.stroke();
      };
      ctx.strokeStyle = 'rgba(255,255,255,0.9)';
      ctx.lineWidth = size * 0.34;
      trace();
      ctx.strokeStyle = colour;
      ctx.lineWidth = size * 0.22;
      trace();
    }
    // A dot on each joined bubble, so the chain reads as beads on the line.
    ctx.fillStyle = '#ffffff';
    for (const t of joined) {
      const b = this.cellBox(t);
      ctx.beginPath();
      ctx.arc(b.x, b.y, size * 0.09, 0, Math.PI * 2);
      ctx.fill();
    }
    const n = joined.length;
    const at = this.finger ?? points[points.length - 1];
    this.badge.textContent = n >= 2 ? `${n} · +${this.points(n)}` : String(n);
    this.badge.style.display = 'block';
    // Above and to the left of the finger, so the finger never hides it.
    this.badge.style.transform = `translate(${Math.round(at.x - size * 1.1)}px, ${Math.round(at.y - size * 1.35)}px)`;
  }

  /** Sizes the canvas to the board (and a cell's margin round it); returns its top-left corner on screen. */
  private fitCanvas(ctx: CanvasRenderingContext2D): Point {
    const b = this.bounds();
    const margin = 24;
    const left = Math.floor(b.left - margin);
    const top = Math.floor(b.top - margin);
    const w = Math.ceil(b.width + 2 * margin);
    const h = Math.ceil(b.height + 2 * margin);
    const ratio = window.devicePixelRatio || 1;
    if (w !== this.width || h !== this.height) {
      this.width = w;
      this.height = h;
      this.canvas.width = Math.round(w * ratio);
      this.canvas.height = Math.round(h * ratio);
      this.canvas.style.width = `${w}px`;
      this.canvas.style.height = `${h}px`;
    }
    this.canvas.style.transform = `translate(${left}px, ${top}px)`;
    // Drawn in screen coordinates: the transform moves them onto the canvas.
    ctx.setTransform(ratio, 0, 0, ratio, -left * ratio, -top * ratio);
    return { x: left, y: top };
  }
}
