import type { ShownGame } from '../../engine';
import { assetUrl } from '../../platform/assets';
import { prefersReducedMotion } from '../../ui/motion';
import { artTextEdge } from '../../ui/readable_text';
import { tileImage } from './tile_images';
import type { TileType } from '../../model/tile';

/** A cell as the fly layer reads it. */
export interface FlyCell {
  readonly row: number;
  readonly col: number;
  readonly type: TileType;
}

/** Top-left corner of a cell on screen, in logical pixels. */
export type CellOrigin = (row: number, col: number) => { x: number; y: number };

export interface FlySources {
  /** The board's cells, row by row. */
  cells: () => readonly (readonly FlyCell[])[];
  /** Cell size on screen, in logical pixels. */
  cellSize: () => { width: number; height: number };
  cellOrigin: CellOrigin;
  /** The score and the objectives' counts as the screen shows them. */
  shown: Pick<ShownGame, 'score' | 'objective' | 'subscribe'>;
  /** The header's counter of an objective, which the collected tiles fly to. */
  counter: (type: string) => HTMLElement | null;
  /** The objectives' counts when the layer starts. */
  initialCounts: readonly { type: string; count: number }[];
}

/** At most this many tiles of one kind fly per pop; the rest of a long chain just counts. */
const maxFlyersPerKind = 5;
const flightMs = 560;
/** Side of an objective counter's tile picture in the header, in logical pixels. */
const counterPicture = 26;

/** A popped cell: what it held and where. */
export interface Vanished {
  type: TileType;
  x: number;
  y: number;
}

/**
 * The cells emptied since the last look: those that held something and hold nothing now. The
 * snapshot is brought up to date.
 */
export function takeVanished(snapshot: Map<string, TileType>, cells: readonly (readonly FlyCell[])[], origin: CellOrigin): Vanished[] {
  const out: Vanished[] = [];
  for (const line of cells) {
    for (const c of line) {
      const key = `${c.row},${c.col}`;
      const before = snapshot.get(key);
      if (before !== undefined && before !== 'empty' && c.type === 'empty') out.push({ type: before, ...origin(c.row, c.col) });
      snapshot.set(key, c.type);
    }
  }
  return out;
}

/**
 * What a pop gives, shown flying: the points rise from the popped cells, and the tiles that
 * count for an objective fly to its counter in the header, which bumps as each lands. It reads
 * the score, the objective counts and the board, and draws outside React with the browser's
 * own animations (transform and opacity only).
 */
export class FlyLayer {
  private readonly layer: HTMLDivElement;
  private readonly snapshot = new Map<string, TileType>();
  private readonly unsubscribes: (() => void)[];
  /** Objective counts as last seen, and how much each dropped since the last look. */
  private readonly counts = new Map<string, number>();
  private readonly dropped = new Map<string, number>();
  /** The score now, and the score whose points have been shown. */
  private latest = 0;
  private shown = 0;
  /** The animation frame asked for the next look (0: none). */
  private frame = 0;
  /** The boxes being read for the next look, while that reading is under way. */
  private reading: IntersectionObserver | undefined;

  constructor(
    private readonly host: HTMLElement,
    private readonly sources: FlySources,
  ) {
    this.layer = document.createElement('div');
    this.layer.dataset.testid = 'fly-layer';
    this.layer.setAttribute('aria-hidden', 'true');
    Object.assign(this.layer.style, { position: 'absolute', inset: '0', pointerEvents: 'none', zIndex: '4', overflow: 'hidden' });
    host.append(this.layer);
    for (const c of sources.initialCounts) this.counts.set(c.type, c.count);
    this.resync();
    const shown = sources.shown;
    const readScore = () => {
      const s = shown.score;
      this.latest = s;
      // A retry starts again from 0.
      if (s < this.shown) this.shown = s;
      this.soon();
    };
    readScore();
    this.unsubscribes = [
      shown.subscribe('score', readScore),
      shown.subscribe('objectives', () => {
        for (const [type, before] of this.counts) {
          const count = shown.objective(type as TileType);
          if (count === undefined || count === before) continue;
          this.counts.set(type, count);
          if (count < before) this.dropped.set(type, (this.dropped.get(type) ?? 0) + (before - count));
        }
        this.soon();
      }),
    ];
  }

  /** The board was rebuilt (a retry): forget what it held. */
  resync(): void {
    this.snapshot.clear();
    takeVanished(this.snapshot, this.sources.cells(), this.sources.cellOrigin);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.reading?.disconnect();
    this.reading = undefined;
    for (const off of this.unsubscribes) off();
    this.layer.remove();
  }

  /**
   * Looks at the board once the rules have finished this step (the cells empty right after the
   * counts drop), a frame after the pops have started: their first frame has enough to do. The
   * boxes of the layer and of the counters that tiles fly to come from that frame's own layout
   * (an intersection observer reports them after it), so no script reads the layout in a frame:
   * the pops' new elements would make such a read lay the page out a second time.
   */
  private soon(): void {
    if (this.frame !== 0 || this.reading) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const targets = [...this.dropped.keys()].map((type) => this.sources.counter(type)).filter((el): el is HTMLElement => el !== null);
      if (typeof IntersectionObserver !== 'function') {
        this.frame = requestAnimationFrame(() => {
          this.frame = 0;
          this.look(new Map());
        });
        return;
      }
      const elements = [this.host, ...targets];
      const boxes = new Map<Element, DOMRectReadOnly>();
      const reading = new IntersectionObserver((entries) => {
        for (const e of entries) if (!boxes.has(e.target)) boxes.set(e.target, e.boundingClientRect);
        if (boxes.size < elements.length) return;
        reading.disconnect();
        this.reading = undefined;
        this.look(boxes);
      });
      this.reading = reading;
      for (const el of elements) reading.observe(el);
    });
  }

  /** `boxes`: boxes on screen already read of the host and of counters; any other is read here. */
  private look(boxes: ReadonlyMap<Element, DOMRectReadOnly>): void {
    const vanished = takeVanished(this.snapshot, this.sources.cells(), this.sources.cellOrigin);
    const { width, height } = this.sources.cellSize();
    const gained = this.latest - this.shown;
    this.shown = this.latest;
    const reduced = prefersReducedMotion();
    // Every box is known before anything new is added to the page: boxes not read with the frame
    // are read here once for the whole pop.
    let base: DOMRectReadOnly | undefined;
    const landings: { target: HTMLElement; flying: Vanished[]; to?: { x: number; y: number } }[] = [];
    for (const [type, n] of this.dropped) {
      const target = this.sources.counter(type);
      const flying = vanished.filter((v) => v.type === type).slice(0, Math.min(n, maxFlyersPerKind));
      if (!target) continue;
      if (flying.length === 0) {
        landings.push({ target, flying });
        continue;
      }
      base ??= boxes.get(this.host) ?? this.host.getBoundingClientRect();
      landings.push({ target, flying, to: this.toLocal(base, boxes.get(target) ?? target.getBoundingClientRect()) });
    }
    this.dropped.clear();
    if (gained > 0) this.floatPoints(gained, vanished, width, height, reduced);
    for (const { target, flying, to } of landings) {
      if (!to) bump(target, reduced);
      else flying.forEach((v, i) => this.fly(v, target, to, width, height, i * 45, reduced));
    }
  }

  private toLocal(base: DOMRectReadOnly, r: DOMRectReadOnly): { x: number; y: number } {
    // The layer's scale on screen: its box over its own width (read where the layout is up to date).
    const k = this.host.offsetWidth > 0 ? base.width / this.host.offsetWidth : 1;
    return { x: (r.left + r.width / 2 - base.left) / k, y: (r.top + r.height / 2 - base.top) / k };
  }

  private fly(
    v: Vanished,
    target: HTMLElement,
    to: { x: number; y: number },
    width: number,
    height: number,
    delay: number,
    reduced: boolean,
  ): void {
    const picture = tileImage(v.type);
    if (!picture || reduced) {
      setTimeout(() => bump(target, reduced), delay);
      return;
    }
    const img = document.createElement('img');
    img.src = assetUrl(picture);
    img.alt = '';
    Object.assign(img.style, { position: 'absolute', left: '0', top: '0', width: `${width}px`, height: `${height}px` });
    this.layer.append(img);
    const x1 = to.x - width / 2;
    const y1 = to.y - height / 2;
    // A small hop up before heading for the counter.
    const xm = v.x + (x1 - v.x) * 0.35;
    const ym = Math.min(v.y, y1) - height * 0.6;
    const animation = img.animate(
      [
        { transform: `translate(${v.x}px, ${v.y}px) scale(1)` },
        { transform: `translate(${xm}px, ${ym}px) scale(1.1)`, offset: 0.35 },
        // Landing the size of the counter's own picture.
        { transform: `translate(${x1}px, ${y1}px) scale(${Math.min(1, counterPicture / width)})`, opacity: 0.9 },
      ],
      { duration: flightMs, delay, easing: 'cubic-bezier(0.45, 0, 0.6, 1)', fill: 'backwards' },
    );
    animation.onfinish = () => {
      img.remove();
      bump(target, reduced);
    };
    animation.oncancel = () => img.remove();
  }

  private floatPoints(points: number, vanished: Vanished[], width: number, height: number, reduced: boolean): void {
    let x = 0;
    let y = 0;
    if (vanished.length > 0) {
      for (const v of vanished) {
        x += v.x + width / 2;
        y += v.y + height / 2;
      }
      x /= vanished.length;
      y /= vanished.length;
    } else {
      x = this.host.clientWidth / 2;
      y = this.host.clientHeight / 2;
    }
    const label = document.createElement('div');
    label.textContent = `+${points}`;
    label.dataset.testid = 'points-flying';
    const edge = artTextEdge;
    Object.assign(label.style, {
      position: 'absolute',
      left: `${x}px`,
      top: `${y - 18}px`,
      font: "28px 'FredokaOne', sans-serif",
      color: '#fff7a8',
      textShadow: `2px 0 0 ${edge}, -2px 0 0 ${edge}, 0 2px 0 ${edge}, 0 -2px 0 ${edge}, 0 3px 6px rgba(0,0,0,0.35)`,
      whiteSpace: 'nowrap',
    });
    this.layer.append(label);
    // Centred on its point without measuring it: no layout is read here.
    const at = (dy: number, s: number) => `translate(-50%, ${dy}px) scale(${s})`;
    const keyframes = reduced
      ? [
          { transform: at(0, 1), opacity: 0 },
          { transform: at(0, 1), opacity: 1, offset: 0.2 },
          { transform: at(0, 1), opacity: 0 },
        ]
      : [
          { transform: at(10, 0.6), opacity: 0 },
          { transform: at(-10, 1.15), opacity: 1, offset: 0.25 },
          { transform: at(-70, 1), opacity: 0 },
        ];
    const animation = label.animate(keyframes, { duration: 1000, easing: 'ease-out' });
    animation.onfinish = () => label.remove();
    animation.oncancel = () => label.remove();
  }
}

/** The counter's answer to a landing tile: a quick swell (a blink with `reduced` motion). */
function bump(el: HTMLElement, reduced: boolean): void {
  const keyframes = reduced
    ? [{ opacity: 1 }, { opacity: 0.5 }, { opacity: 1 }]
    : [{ transform: 'scale(1)' }, { transform: 'scale(1.35)' }, { transform: 'scale(1)' }];
  el.animate(keyframes, { duration: 240, easing: 'ease-out' });
}
