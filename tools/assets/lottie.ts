// A small writer of Lottie JSON (shape layers only) and the game's animations built with it.
// Every file carries "v", "fr", "ip", "op", "w", "h" and "layers", as the player expects.
import { GLYPHS_FOR_LOTTIE } from './glyphs.ts';

type Vec = number[];
/** A keyframe: time in frames, value, and optional easing out of it. */
type Key = [number, Vec | number, Ease?];
type Ease = 'linear' | 'out' | 'in' | 'inOut' | 'back';

/**
 * Control points of the bezier between two keys, x as share of time and y as share of the change:
 * `o` leaves the current key and `i` arrives at the next. `back` has a y of 1.6, above 1, so the
 * value overshoots its target and then settles on it.
 */
const EASE: Record<Ease, { o: [number, number]; i: [number, number] }> = {
  linear: { o: [0.0, 0.0], i: [1, 1] },
  out: { o: [0.2, 0.6], i: [0.3, 1] },
  in: { o: [0.6, 0.0], i: [0.8, 0.4] },
  inOut: { o: [0.45, 0], i: [0.55, 1] },
  back: { o: [0.3, 0.0], i: [0.4, 1.6] },
};

type Prop = { a: 0; k: Vec | number } | { a: 1; k: unknown[] };

function stat(v: Vec | number): Prop {
  return { a: 0, k: v };
}

/**
 * An ease shapes the stretch from its own key to the following one, so an ease on the last key is
 * ignored; a key without one gets `inOut`. A single key has nothing to move towards and collapses
 * to a static property.
 */
export function anim(keys: Key[]): Prop {
  if (keys.length === 1) return stat(keys[0][1]);
  const k = keys.map(([t, v, e], idx) => {
    // Keyframe values are written as arrays even for scalars, so an opacity of 50 becomes [50],
    // while static properties keep the bare number.
    const s = Array.isArray(v) ? v : [v];
    if (idx === keys.length - 1) return { t, s };
    const ez = EASE[e ?? 'inOut'];
    return { t, s, o: { x: [ez.o[0]], y: [ez.o[1]] }, i: { x: [ez.i[0]], y: [ez.i[1]] } };
  });
  return { a: 1, k };
}

/**
 * Lets the builders below take either a plain value or an animated property. Arrays are also of
 * type object, hence the extra check before treating the value as a finished Prop.
 */
const P = (v: Vec | number | Prop): Prop => (typeof v === 'object' && !Array.isArray(v) ? v : stat(v));

/**
 * Needs six hex digits, since three pairs are read at fixed offsets. Channels are scaled to 0–1
 * and rounded to three decimals: '#ff8000' gives [1, 0.502, 0, 1].
 */
export function rgb(hex: string, a = 1): Vec {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat([a]);
}

// -- shapes ------------------------------------------------------------------------------------

type Shape = Record<string, unknown>;

export const ellipse = (size: Vec | Prop, pos: Vec | Prop = [0, 0]): Shape => ({ ty: 'el', d: 1, p: P(pos), s: P(size) });
export const rect = (size: Vec | Prop, r = 0, pos: Vec | Prop = [0, 0]): Shape => ({ ty: 'rc', d: 1, p: P(pos), s: P(size), r: P(r) });
export const star = (points: number, outer: number | Prop, inner: number | Prop, rot: number | Prop = 0): Shape => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: P(points),
  p: P([0, 0]),
  r: P(rot),
  or: P(outer),
  ir: P(inner),
  os: P(0),
  is: P(0),
});
/**
 * Opacity runs from 0 to 100, unlike the 0–1 colour channels; the alpha inside the colour stays 1,
 * so fading is done through `opacity`.
 */
export const fill = (hex: string, opacity: number | Prop = 100): Shape => ({ ty: 'fl', c: P(rgb(hex)), o: P(opacity), r: 1 });
export const stroke = (hex: string, width: number | Prop, opacity: number | Prop = 100): Shape => ({
  ty: 'st',
  c: P(rgb(hex)),
  o: P(opacity),
  w: P(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
export const trim = (start: number | Prop, end: number | Prop): Shape => ({ ty: 'tm', s: P(start), e: P(end), o: P(0), m: 1 });

export interface PathData {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}

export const path = (d: PathData): Shape => ({ ty: 'sh', ks: stat(d as unknown as Vec) });

/**
 * Tangents are offsets from their vertex, so all-zero ones give straight edges between the points.
 */
export function polyline(points: Vec[], closed = false): PathData {
  return { v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), c: closed };
}

export interface Xform {
  p?: Vec | Prop;
  s?: Vec | Prop;
  r?: number | Prop;
  o?: number | Prop;
  a?: Vec | Prop;
}

function tr(x: Xform = {}): Shape {
  return {
    ty: 'tr',
    p: P(x.p ?? [0, 0]),
    a: P(x.a ?? [0, 0]),
    s: P(x.s ?? [100, 100]),
    r: P(x.r ?? 0),
    o: P(x.o ?? 100),
    sk: P(0),
    sa: P(0),
  };
}

/**
 * The transform has to close the item list, as Lottie groups expect it last. The items are spread
 * into a new array, leaving the caller's list untouched.
 */
export function group(items: Shape[], x: Xform = {}): Shape {
  return { ty: 'gr', it: [...items, tr(x)] };
}

// -- layers and files --------------------------------------------------------------------------

export interface Layer {
  shapes: Shape[];
  x?: Xform;
  ip?: number;
  op?: number;
  nm?: string;
}

export interface LottieFile {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: unknown[];
}

/**
 * Layers without a position sit at the middle of the canvas, so shapes drawn around (0,0) come out
 * centred. Length in seconds is frames / fr: 120 frames at the default 60 last 2 seconds.
 */
export function lottie(nm: string, w: number, h: number, frames: number, layers: Layer[], fr = 60): LottieFile {
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op: frames,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    // the first layer listed is drawn on top
    layers: layers.map((l, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: l.nm ?? `layer ${i + 1}`,
      sr: 1,
      ks: {
        o: P(l.x?.o ?? 100),
        r: P(l.x?.r ?? 0),
        p: P(l.x?.p ?? [w / 2, h / 2, 0]),
        a: P(l.x?.a ?? [0, 0, 0]),
        s: P(l.x?.s ?? [100, 100, 100]),
      },
      ao: 0,
      shapes: l.shapes,
      ip: l.ip ?? 0,
      op: l.op ?? frames,
      st: 0,
      bm: 0,
    })),
  };
}

/** The stroke-glyph word as Lottie paths centred on (0,0), `size` px high. */
export function wordPaths(text: string, size: number): { paths: Shape[]; width: number } {
  const k = size / 14;
  const adv = 11.6;
  // The last letter carries no gap, hence the 1.6 taken off. Three letters at size 140 have k = 10
  // and a width of (34.8 - 1.6) * 10 = 332.
  const width = (text.length * adv - 1.6) * k;
  const paths: Shape[] = [];
  [...text].forEach((ch, i) => {
    for (const sub of GLYPHS_FOR_LOTTIE(ch)) {
      // Vertices are moved and scaled, but the tangents below are only scaled, because they are
      // relative to their vertex.
      const tx = (x: number) => (x + i * adv) * k - width / 2;
      const ty = (y: number) => (y - 7) * k;
      paths.push(
        path({
          v: sub.v.map(([x, y]) => [tx(x), ty(y)]),
          i: sub.i.map(([x, y]) => [x * k, y * k]),
          o: sub.o.map(([x, y]) => [x * k, y * k]),
          c: sub.c,
        }),
      );
    }
  });
  return { paths, width };
}
