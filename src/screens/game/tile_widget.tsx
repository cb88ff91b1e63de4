import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { ShownBoard } from '../../engine';
import { TileType } from '../../model/tile';
import { AnimationController, tween } from '../../ui/animation_controller';
import { assetUrl } from '../../platform/assets';
import type { CellEffects } from '../../ui/cell_effect_layer';
import { Curves } from '../../ui/curves';
import { prefersReducedMotion } from '../../ui/motion';
import { tileImage } from './tile_images';

export interface TileWidgetProps {
  /** The board as shown, and this view's cell on it (`row * cols + col`). */
  shown: ShownBoard;
  cell: number;
  row: number;
  col: number;
  /** Shared canvas of the cell effects (pop, explosion, blast). */
  effects: CellEffects;
  /** Cell size in logical pixels. */
  width: number;
  height: number;
  /** Current board cell size, for the size of the effects. */
  tileSize: number;
  /** The cell's top-left corner from the board geometry, so the view follows a new measurement. */
  x: number;
  y: number;
}

const selectScale = tween(1.0, 1.5, Curves.bounceOut);
const appearScale = tween(0.1, 1.0, Curves.bounceOut);

/** A tile picture's animated style; opacity and filter only change with less motion. */
interface TileLook {
  transform: string;
  opacity?: string;
  filter?: string;
}

/** The picture's scale at the swell's and the bounce's values: the bounce while it runs. */
function scaleAt(select: number, appear: number): number {
  return appear < 1 ? appearScale.transform(appear) : selectScale.transform(select);
}

/** How long a tile's flash lasts when a bonus turns its colour, in ms. */
export const recolourMs = 450;

/** The picture's swell as its colour turns: up past full size, a little under, and back. */
const recolourSwell: Keyframe[] = [
  { transform: 'scale(1)', offset: 0 },
  { transform: 'scale(1.35)', offset: 0.35 },
  { transform: 'scale(0.92)', offset: 0.7 },
  { transform: 'scale(1)', offset: 1 },
];
/** The white glow over the tile at the same moment: it grows, lights and fades. */
const recolourGlow: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.5)', offset: 0 },
  { opacity: 1, transform: 'scale(1.05)', offset: 0.3 },
  { opacity: 0, transform: 'scale(1.45)', offset: 1 },
];
/** With less motion, a short fade out and back instead. */
const recolourFade: Keyframe[] = [
  { opacity: 1, offset: 0 },
  { opacity: 0.35, offset: 0.4 },
  { opacity: 1, offset: 1 },
];

/** Easings already written, by the run they describe: a shuffle starts 81 bounces alike. */
const courses = new Map<string, string>();

/**
 * A run's course as a CSS `linear()` easing: its progress (0 at the start, 1 at the end) at
 * `steps` even steps, so the browser follows the curve with two keyframes.
 */
function courseEasing(key: string, steps: number, progress: (u: number) => number): string {
  let easing = courses.get(key);
  if (easing === undefined) {
    const stops: string[] = [];
    for (let i = 0; i <= steps; i++) stops.push(progress(i / steps).toFixed(4));
    easing = `linear(${stops.join(', ')})`;
    if (courses.size > 64) courses.clear();
    courses.set(key, easing);
  }
  return easing;
}

/** Where a controller's run ends (1 forward, 0 back), or its value when it is not running. */
function restingValue(k: AnimationController): number {
  if (!k.isAnimating) return k.value;
  return k.status === 'reverse' ? 0 : 1;
}

/** Time left of a controller's run, in ms: its runs go at a full duration per unit of value. */
function remainingMs(k: AnimationController): number {
  const end = restingValue(k);
  const ms = k.status === 'reverse' ? (k.reverseDuration ?? k.duration) : k.duration;
  return Math.abs(end - k.value) * ms;
}

/** The controller's value `t` ms from now, as its run moves it (linearly, then resting at its end). */
function valueAfter(k: AnimationController): (t: number) => number {
  const from = k.value;
  const end = restingValue(k);
  const ms = remainingMs(k);
  return (t) => (ms <= 0 || t >= ms ? end : from + ((end - from) * t) / ms);
}

/** The background of a tile's picture: its image, or none on an empty cell. */
function pictureBackground(type: TileType): string {
  const image = tileImage(type);
  return image ? `url(${assetUrl(image)})` : 'none';
}

/** The picture's opacity: the forbidden cells are dimmed. */
function pictureOpacity(type: TileType): number {
  return type === TileType.forbidden ? 0.85 : 1;
}

/**
 * One cell. It subscribes to its own cell of the shown board and, when that cell shows another
 * type, writes its type and picture straight into its elements: a change costs no render, and
 * the picture element stays in place (an empty cell's picture shows no image), so it lays
 * nothing out again. The swell and the appear bounce write the picture's transform.
 */
export const TileWidget = memo(function TileWidget({ shown, cell, row, col, effects, width, height, tileSize, x, y }: TileWidgetProps) {
  // Read at each render (a resize); a change of type in between is written by `paintType`.
  const type = shown.typeAt(cell);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const pictureRef = useRef<HTMLDivElement | null>(null);
  // Controllers live as long as the view; the pop, explosion and blast only ever run forward.
  const controllers = useRef<{
    select: AnimationController;
    appear: AnimationController;
    pop: AnimationController;
    wall: AnimationController;
    bomb: AnimationController;
  } | null>(null);
  if (!controllers.current) {
    controllers.current = {
      select: new AnimationController({ duration: 100 }),
      appear: new AnimationController({ duration: 1500, value: 1 }),
      pop: new AnimationController({ duration: 1000 }),
      wall: new AnimationController({ duration: 1000 }),
      bomb: new AnimationController({ duration: 1000 }),
    };
  }
  const geometry = useRef({ x, y, tileSize });
  geometry.current = { x, y, tileSize };

  useEffect(() => {
    const c = controllers.current!;
    // The picture at the controllers' values: the swell and the bounce as a scale, or, for a
    // player who asked for less motion, a brightening and a fade-in (style values; '' is none).
    const look = (select: number, appear: number): TileLook => {
      if (prefersReducedMotion()) {
        return { transform: '', opacity: appear < 1 ? String(appear) : '', filter: select > 0 ? `brightness(${1 + 0.3 * select})` : '' };
      }
      const scale = scaleAt(select, appear);
      return { transform: scale === 1 ? '' : `scale(${scale})` };
    };
    const write = (el: HTMLElement, l: TileLook) => {
      el.style.transform = l.transform;
      if (l.opacity !== undefined) el.style.opacity = l.opacity;
      if (l.filter !== undefined) el.style.filter = l.filter;
    };
    /** The same look as an animation keyframe, with the neutral value where the style has none. */
    const keyframe = (l: TileLook, offset: number): Keyframe =>
      l.opacity === undefined
        ? { transform: l.transform || 'none', offset }
        : { opacity: l.opacity || '1', filter: l.filter || 'none', offset };
    // Where the browser runs animations itself, a swell or a bounce is handed to it whole when it
    // starts: it plays on the compositor, and no frame writes the element's style.
    let running: Animation | undefined;
    const handOver = () => {
      const el = pictureRef.current;
      if (!el) return;
      running?.cancel();
      running = undefined;
      const runs = [c.select, c.appear].filter((k) => k.isAnimating);
      const end = look(restingValue(c.select), restingValue(c.appear));
      write(el, end);
      if (runs.length === 0) return;
      const ms = Math.max(...runs.map(remainingMs));
      if (ms <= 0) return;
      const select = valueAfter(c.select);
      const appear = valueAfter(c.appear);
      const samples = Math.min(96, Math.max(8, Math.ceil(ms / 16)));
      const reduced = prefersReducedMotion();
      const from = scaleAt(select(0), appear(0));
      const to = scaleAt(select(ms), appear(ms));
      if (runs.length === 1 && (reduced || Math.abs(to - from) > 1e-6)) {
        // One run: its two ends, and its course as the easing. Less motion changes its style
        // evenly over time; the swell and the bounce follow their curve.
        const key = `${c.select.value}|${c.appear.value}|${c.select.status}|${ms}`;
        const easing = reduced
          ? 'linear'
          : courseEasing(key, samples, (u) => (scaleAt(select(u * ms), appear(u * ms)) - from) / (to - from));
        running = el.animate([keyframe(look(select(0), appear(0)), 0), keyframe(end, 1)], { duration: ms, easing });
      } else {
        const frames: Keyframe[] = [];
        for (let i = 0; i <= samples; i++) {
          const t = (i / samples) * ms;
          frames.push(keyframe(look(select(t), appear(t)), i / samples));
        }
        running = el.animate(frames, { duration: ms, easing: 'linear' });
      }
      // Cancelled when a run is cut short: that is no error.
      running.finished.catch(() => {});
    };
    const applyScale = () => {
      const el = pictureRef.current;
      if (el) write(el, look(c.select.value, c.appear.value));
    };
    const compositor = typeof HTMLElement !== 'undefined' && typeof HTMLElement.prototype.animate === 'function';
    const listen = compositor ? handOver : applyScale;
    if (compositor) {
      c.appear.addActivityListener(handOver);
      c.select.addActivityListener(handOver);
    } else {
      c.select.addListener(applyScale);
      c.appear.addListener(applyScale);
    }
    // A colour turned by a bonus: the picture swells and a white glow lights over it, both
    // handed to the browser whole (transform and opacity only); the glow's element is made for
    // the flash and removed after it.
    let flashes: Animation[] = [];
    const recolour = () => {
      const el = pictureRef.current;
      const root = rootRef.current;
      if (!el || !root || !compositor) return;
      for (const a of flashes) a.cancel();
      // A flash cut short by the next one, or by the view going, is no error.
      const play = (target: HTMLElement, frames: Keyframe[], duration: number) => {
        const a = target.animate(frames, { duration, easing: 'ease-out' });
        a.finished.catch(() => {});
        return a;
      };
      if (prefersReducedMotion()) {
        flashes = [play(el, recolourFade, recolourMs * 0.6)];
        return;
      }
      const glow = document.createElement('div');
      glow.dataset.flash = '';
      glow.style.cssText =
        'position:absolute;inset:0;border-radius:50%;pointer-events:none;opacity:0;background:radial-gradient(circle, rgba(255,255,255,0.95) 0%, rgba(255,255,255,0.55) 45%, rgba(255,255,255,0) 70%)';
      root.appendChild(glow);
      const lit = play(glow, recolourGlow, recolourMs);
      const gone = () => glow.remove();
      lit.finished.then(gone, gone);
      flashes = [play(el, recolourSwell, recolourMs), lit];
    };
    const box = (k: number) => () => {
      const g = geometry.current;
      const side = k * g.tileSize;
      return { x: g.x + width / 2 - side / 2, y: g.y + height / 2 - side / 2, width: side, height: side };
    };
    const unbind = [
      effects.bind(c.pop, 'assets/animations/pop.json', box(2)),
      effects.bind(c.wall, 'assets/animations/explosion.json', box(2)),
      effects.bind(c.bomb, 'assets/animations/boom.json', box(4)),
    ];
    const detach = shown.attach(cell, {
      animPop: () => void c.pop.forward({ from: 0 }),
      animWall: () => void c.wall.forward({ from: 0 }),
      animBomb: () => void c.bomb.forward({ from: 0 }),
      animSelect: (forward) => void (forward ? c.select.forward() : c.select.reverse()),
      animAppear: () => void c.appear.forward({ from: 0 }),
      animRecolour: recolour,
    });
    listen();
    return () => {
      detach();
      for (const u of unbind) u();
      running?.cancel();
      for (const a of flashes) a.cancel();
      c.select.removeListener(applyScale);
      c.appear.removeListener(applyScale);
      c.select.removeActivityListener(handOver);
      c.appear.removeActivityListener(handOver);
    };
  }, [shown, cell, effects, width, height]);

  // The cell's type as it changes, written into the elements (see above); once at mount too, for
  // a change told between the render and now.
  useLayoutEffect(() => {
    let shownType: TileType | undefined;
    const paintType = () => {
      const root = rootRef.current;
      const picture = pictureRef.current;
      const now = shown.typeAt(cell);
      if (!root || !picture || now === shownType) return;
      shownType = now;
      root.dataset.type = now;
      picture.style.backgroundImage = pictureBackground(now);
      picture.style.opacity = String(pictureOpacity(now));
    };
    paintType();
    return shown.subscribe(cell, paintType);
  }, [shown, cell]);

  // The controllers outlive a change of cell size (a resize, a rotation), which only re-binds
  // them above: they are disposed when the view goes.
  useEffect(
    () => () => {
      for (const k of Object.values(controllers.current!)) k.dispose();
    },
    [],
  );

  return (
    <div
      ref={rootRef}
      data-tile=""
      data-row={row}
      data-col={col}
      data-type={type}
      style={{ position: 'absolute', left: x, top: y, width, height, pointerEvents: 'none' }}
    >
      <div
        ref={pictureRef}
        style={{
          width: '100%',
          height: '100%',
          backgroundImage: pictureBackground(type),
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
          opacity: pictureOpacity(type),
        }}
      />
    </div>
  );
});
