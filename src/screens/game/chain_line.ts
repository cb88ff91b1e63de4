import type { Tile } from '../../model/tile';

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

/** The stretch of line from the last cell to the finger: a band and a round end, moved by transform. */
class Tail {
  private readonly band: HTMLDivElement;
  private readonly end: HTMLDivElement;
  private width = 0;
  private shade: string;

  constructor(parent: HTMLElement, colour: string) {
    this.shade = colour;
    const part = (radius: string) => {
      const el = document.createElement('div');
      // A layer each: moving one is the compositor's work, with no paint.
      Object.assign(el.style, {
        position: 'absolute',
        left: '0',
        top: '0',
        transformOrigin: '0 0',
        background: colour,
        borderRadius: radius,
        willChange: 'transform',
      });
      parent.append(el);
      return el;
    };
    // One pixel long, stretched to the finger.
    this.band = part('0');
    this.end = part('50%');
  }

  set colour(c: string) {
    // Compared with the colour given last, not the style (which reads back in another notation).
    if (c === this.shade) return;
    this.shade = c;
    this.band.style.background = c;
    this.end.style.background = c;
  }

  /** From the centre `a` to the finger `b`, `width` logical pixels across. */
  place(a: Point, b: Point, width: number): void {
    if (width !== this.width) {
      this.width = width;
      this.band.style.width = '1px';
      this.band.style.height = `${width}px`;
      this.end.style.width = `${width}px`;
      this.end.style.height = `${width}px`;
    }
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = Math.hypot(dx, dy);
    const angle = Math.atan2(dy, dx);
    this.band.style.transform = `translate(${a.x}px, ${a.y}px) rotate(${angle}rad) translate(0, ${-width / 2}px) scale(${length}, 1)`;
    this.end.style.transform = `translate(${b.x - width / 2}px, ${b.y - width / 2}px)`;
  }
}

const svgNS = 'http://www.w3.org/2000/svg';

/** Room kept between the chain's badge and the screen's edges, in logical pixels. */
const badgeEdge = 4;

/**
 * Where the chain's badge stands (its top-left corner) for a finger at `at` over cells `size`
 * wide: above and to the left of the finger, so the finger never hides it, but held inside the
 * game area of `area`'s size, so a chain along an edge keeps its badge whole on the screen.
 */
export function badgePosition(
  at: Point,
  size: number,
  badge: { width: number; height: number },
  area: { width: number; height: number },
): Point {
  const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(high, v));
  return {
    x: Math.round(clamp(at.x - size * 1.1, badgeEdge, area.width - badge.width - badgeEdge)),
    y: Math.round(clamp(at.y - size * 1.35, badgeEdge, area.height - badge.height - badgeEdge)),
  };
}

/**
 * The chain drawn under the finger, outside React, with a badge by the finger giving the chain's
 * length and its points. The line through the cells is a vector drawing that changes only when
 * the chain changes; the stretch that follows the finger is moved by transform, so a finger move
 * costs no paint. The white edge is drawn opaque and seen through its group's opacity, so where
 * its parts overlap it stays as light as one stroke.
 */
export class ChainLine {
  /** The coloured line, with the hooks (`data-length`: the cells it runs through). */
  readonly line: SVGSVGElement;
  readonly badge: HTMLDivElement;
  /** The whole line, shown while a chain is drawn. */
  private readonly root: HTMLDivElement;
  private readonly edgeStroke: SVGPolylineElement;
  private readonly colourStroke: SVGPolylineElement;
  /** The beads on the joined bubbles, above the finger's stretch. */
  private readonly beads: SVGPathElement;
  private readonly edgeTail: Tail;
  private readonly colourTail: Tail;
  private readonly path = new ChainPath();
  private finger: Point | undefined;
  private frame = 0;
  /** What the drawing shows now, so a frame that only moves the finger changes nothing in it. */
  private drawnKey = '';
  private badgeText = '';
  /**
   * The badge's size, and the game area's, as a size observer reports them after the frame's own
   * layout: a read from a script in the middle of a drag would lay the page out once more. Where
   * there is no such observer they are read as a chain starts and when the badge's text grows longer.
   */
  private badgeSize = { width: 0, height: 0 };
  private measuredLength = 0;
  private areaSize = { width: 0, height: 0 };
  private readonly sizes: ResizeObserver | undefined;
  /** Where the badge was last placed from: the finger (or last cell) and the cell size. */
  private badgeAt: { at: Point; size: number } | undefined;

  constructor(
    private readonly host: HTMLElement,
    /** Centre and size of a cell on screen. */
    private readonly cellBox: (tile: Tile) => { x: number; y: number; size: number },
    /** Points a chain of n tiles scores. */
    private readonly points: (n: number) => number,
    /** Whether a tile is drawn swollen, as a joined tile of the chain is. */
    private readonly swollen: (tile: Tile) => boolean,
  ) {
    // Drawn in the game area's coordinates, from its top-left corner.
    const drawing = () => {
      const svg = document.createElementNS(svgNS, 'svg');
      svg.setAttribute('aria-hidden', 'true');
      svg.setAttribute('width', '1');
      svg.setAttribute('height', '1');
      Object.assign(svg.style, { position: 'absolute', left: '0', top: '0', overflow: 'visible', pointerEvents: 'none' });
      return svg;
    };
    const stroke = (svg: SVGSVGElement, colour: string) => {
      const line = document.createElementNS(svgNS, 'polyline');
      for (const [k, v] of [
        ['fill', 'none'],
        ['stroke', colour],
        ['stroke-linejoin', 'round'],
        ['stroke-linecap', 'round'],
      ])
        line.setAttribute(k, v);
      svg.append(line);
      return line;
    };
    const root = document.createElement('div');
    root.setAttribute('aria-hidden', 'true');
    Object.assign(root.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
      pointerEvents: 'none',
      zIndex: '2',
      display: 'none',
    });
    const edgeGroup = document.createElement('div');
    Object.assign(edgeGroup.style, { position: 'absolute', left: '0', top: '0', width: '0', height: '0', opacity: '0.9' });
    const edge = drawing();
    this.edgeStroke = stroke(edge, '#ffffff');
    edgeGroup.append(edge);
    this.edgeTail = new Tail(edgeGroup, '#ffffff');
    root.append(edgeGroup);
    const line = drawing();
    line.dataset.testid = 'chain-line';
    line.dataset.length = '0';
    this.colourStroke = stroke(line, '#ffffff');
    root.append(line);
    this.colourTail = new Tail(root, '#ffffff');
    const beads = drawing();
    this.beads = document.createElementNS(svgNS, 'path');
    this.beads.setAttribute('fill', '#ffffff');
    beads.append(this.beads);
    root.append(beads);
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
    host.append(root, badge);
    this.root = root;
    this.line = line;
    this.badge = badge;
    if (typeof ResizeObserver === 'function') {
      // Told after the layout of the frame that changed a size, before it is painted: the layout
      // is up to date, so reading the boxes costs nothing, and the badge placed anew shows in that frame.
      this.sizes = new ResizeObserver(() => {
        if (badge.offsetWidth > 0) this.badgeSize = { width: badge.offsetWidth, height: badge.offsetHeight };
        this.areaSize = { width: host.clientWidth, height: host.clientHeight };
        this.placeBadge();
      });
      this.sizes.observe(badge);
      this.sizes.observe(host);
    }
  }

  /** After each gesture step: follow the selection and the finger, and draw in the next frame. */
  follow(source: ChainSource, finger: Point | undefined): void {
    this.path.update(source);
    this.finger = source.dragging ? finger : undefined;
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.draw());
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.sizes?.disconnect();
    this.root.remove();
    this.badge.remove();
  }

  private draw(): void {
    this.frame = 0;
    const tiles = this.path.tiles;
    const length = String(tiles.length);
    if (this.line.dataset.length !== length) this.line.dataset.length = length;
    const joined = tiles.filter((t) => this.swollen(t));
    if (tiles.length === 0 || joined.length === 0) {
      // Nothing to draw: no layer at all between chains.
      this.root.style.display = 'none';
      this.badge.style.display = 'none';
      this.drawnKey = '';
      return;
    }
    this.root.style.display = 'block';
    const colour = chainColors[joined[0].type] ?? '#ffffff';
    const boxes = tiles.map((t) => this.cellBox(t));
    const size = boxes[0].size;
    const key = `${this.finger ? 'finger' : ''}|${size}|${colour}|${boxes.map((p) => `${p.x},${p.y}`).join(' ')}|${joined.map((t) => `${t.row},${t.col}`).join(' ')}`;
    if (key !== this.drawnKey) {
      this.drawnKey = key;
      this.drawCells(boxes, joined, colour, size, this.finger !== undefined);
    }
    const last = boxes[boxes.length - 1];
    if (this.finger) {
      this.edgeTail.place(last, this.finger, size * 0.34);
      this.colourTail.colour = colour;
      this.colourTail.place(last, this.finger, size * 0.22);
    } else {
      // No finger: the line ends at its last cell, drawn there by the strokes' round ends.
      this.edgeTail.place(last, last, 0);
      this.colourTail.place(last, last, 0);
    }
    const n = joined.length;
    const at = this.finger ?? last;
    const text = n >= 2 ? `${n} · +${this.points(n)}` : String(n);
    const shown = this.badge.style.display === 'block';
    this.badge.style.display = 'block';
    if (text !== this.badgeText || !shown) {
      this.badgeText = text;
      this.badge.textContent = text;
      if (!this.sizes && (!shown || text.length > this.measuredLength)) {
        this.measuredLength = text.length;
        this.badgeSize = { width: this.badge.offsetWidth, height: this.badge.offsetHeight };
        this.areaSize = { width: this.host.clientWidth, height: this.host.clientHeight };
      }
    }
    this.badgeAt = { at, size };
    this.placeBadge();
  }

  /** The badge at its place for the finger and the sizes known now. */
  private placeBadge(): void {
    if (!this.badgeAt || this.badge.style.display !== 'block') return;
    const p = badgePosition(this.badgeAt.at, this.badgeAt.size, this.badgeSize, this.areaSize);
    this.badge.style.transform = `translate(${p.x}px, ${p.y}px)`;
  }

  /** The line through the cells (its white edge, its colour) and the beads on the joined bubbles. */
  private drawCells(boxes: readonly Point[], joined: readonly Tile[], colour: string, size: number, toFinger: boolean): void {
    const through = boxes.map((p) => `${p.x},${p.y}`);
    // A single cell with the finger away from it: the line's round start.
    if (boxes.length === 1 && toFinger) through.push(through[0]);
    const points = boxes.length === 1 && !toFinger ? '' : through.join(' ');
    this.edgeStroke.setAttribute('points', points);
    this.edgeStroke.setAttribute('stroke-width', String(size * 0.34));
    this.colourStroke.setAttribute('points', points);
    this.colourStroke.setAttribute('stroke', colour);
    this.colourStroke.setAttribute('stroke-width', String(size * 0.22));
    // A dot on each joined bubble, so the chain reads as beads on the line.
    const r = size * 0.09;
    const dots = joined.map((t) => {
      const b = this.cellBox(t);
      return `M${b.x - r},${b.y}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`;
    });
    this.beads.setAttribute('d', dots.join(''));
  }
}
