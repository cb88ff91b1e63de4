// Drawing helpers shared by every image generator: colour maths, gradients, the glossy
// shapes of the house style and a few symbol paths. Everything returns SVG source text.

export type Hex = string;

/**
 * The default limits are the range of one colour channel, so toHex can pass each value without
 * naming them.
 */
const clamp = (v: number, lo = 0, hi = 255) => Math.max(lo, Math.min(hi, v));

/**
 * Needs six hex digits, with or without the '#': '#3a2a5a' gives [58, 42, 90]. Colour names and
 * the three-digit short form don't fit the fixed two-character slices.
 */
function parseHex(c: Hex): [number, number, number] {
  const h = c.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Clamps before rounding, so a channel that a blend pushed out of range still gives two digits.
 * The padding matters for values below 16: 5 must become '05', or the string would come out too
 * short for parseHex to read back.
 */
function toHex(rgb: number[]): Hex {
  return '#' + rgb.map((v) => Math.round(clamp(v)).toString(16).padStart(2, '0')).join('');
}

/** Mixes `c` towards white (t > 0) or black (t < 0); |t| in 0..1. */
export function shade(c: Hex, t: number): Hex {
  const rgb = parseHex(c);
  // Each channel covers the fraction |t| of its way to 255 or to 0. A channel of 100 becomes
  // 169.75, stored as 170, at t = 0.45, and 65 at t = -0.35.
  return toHex(rgb.map((v) => (t >= 0 ? v + (255 - v) * t : v * (1 + t))));
}

/**
 * Blends channel by channel: t = 0 gives `a`, t = 1 gives `b`. A t outside 0..1 runs past the end
 * colours until toHex clamps it.
 */
export function mix(a: Hex, b: Hex, t: number): Hex {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the markup short. It also turns the
 * tiny remainders of sin and cos, such as 6e-17, into a plain 0 instead of exponent notation.
 */
export const f = (n: number) => (Math.round(n * 100) / 100).toString();

/** Collects <defs> entries for one picture and hands out unique ids. */
export class Art {
  /**
   * Kept in call order and written out by svg(), so gradients, filters and clips all end up in one
   * <defs> block.
   */
  private defs: string[] = [];
  /**
   * One counter serves all prefixes, so ids run like lg0, rg1, sh2 and can't clash within one Art.
   * Another Art starts again at 0, so ids are unique per picture, not across pictures.
   */
  private n = 0;
  /**
   * w and h are the size of the output, vw and vh the coordinate system the shapes are drawn in.
   * Left out, they make one unit one pixel; new Art(512, 512, 100, 100) draws on a 100-unit grid
   * scaled 5.12 times.
   */
  constructor(
    readonly w: number,
    readonly h: number,
    readonly vw = w,
    readonly vh = h,
  ) {}

  id(prefix = 'd'): string {
    return `${prefix}${this.n++}`;
  }

  /**
   * Stores the markup as it is. It must be called before svg(), which reads the list at that
   * moment.
   */
  def(markup: string): void {
    this.defs.push(markup);
  }

  /** Linear gradient from (x1,y1) to (x2,y2) in the box of the shape (0..1). */
  linear(stops: [number, Hex, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('lg');
    // Tests for undefined rather than for a falsy value, so that an opacity of 0 is still written
    // and the stop becomes fully transparent.
    const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
    this.def(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`);
    return `url(#${id})`;
  }

  /** Radial gradient centred at (cx,cy) with radius r, all in the box of the shape (0..1). */
  radial(stops: [number, Hex, number?][], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.id('rg');
    const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
    this.def(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${s}</radialGradient>`);
    return `url(#${id})`;
  }

  /** A soft drop shadow filter. */
  shadow(dy = 4, blur = 4, opacity = 0.3, color = '#3a2a5a'): string {
    const id = this.id('sh');
    // The filter area reaches 30 % beyond the shape's box on each side. Whatever of the shadow
    // falls outside is cut off, so a small shape with a large dy or blur needs a wider area.
    this.def(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /**
   * Returns a reference for a `filter` attribute. The margin is 50 % a side, wider than for
   * shadow(), because the blur spreads the whole shape outwards.
   */
  blur(sd: number): string {
    const id = this.id('bl');
    this.def(`<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`);
    return `url(#${id})`;
  }

  /**
   * Takes shape markup, not bare path data, and returns a reference for a `clip-path` attribute.
   */
  clip(markup: string): string {
    const id = this.id('cp');
    this.def(`<clipPath id="${id}">${markup}</clipPath>`);
    return `url(#${id})`;
  }

  /**
   * The body may be built inside the call itself: arguments are evaluated first, so the entries
   * its helpers register are already in the list when it is joined here.
   */
  svg(body: string): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.vw} ${this.vh}">` +
      `<defs>${this.defs.join('')}</defs>${body}</svg>`
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Paths

export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  // A radius over half the shorter side would make the straight edges run backwards. For a 100 ×
  // 20 box and r = 30 it drops to 10, which gives a pill with half-round ends.
  r = Math.min(r, w / 2, h / 2);
  return `M${f(x + r)},${f(y)}H${f(x + w - r)}A${f(r)},${f(r)} 0 0 1 ${f(x + w)},${f(y + r)}V${f(y + h - r)}A${f(r)},${f(r)} 0 0 1 ${f(x + w - r)},${f(y + h)}H${f(x + r)}A${f(r)},${f(r)} 0 0 1 ${f(x)},${f(y + h - r)}V${f(y + r)}A${f(r)},${f(r)} 0 0 1 ${f(x + r)},${f(y)}Z`;
}

/**
 * Two half circles, since SVG draws nothing for an arc that ends where it starts. Both run
 * counter-clockwise on screen, and ringPath relies on the exact flag text `0 1 0` written here.
 */
export function circle(cx: number, cy: number, r: number): string {
  return `M${f(cx - r)},${f(cy)}A${f(r)},${f(r)} 0 1 0 ${f(cx + r)},${f(cy)}A${f(r)},${f(r)} 0 1 0 ${f(cx - r)},${f(cy)}Z`;
}

/** A star with `n` points, outer radius r, inner radius ri, first point straight up; corners softened. */
export function starPath(cx: number, cy: number, r: number, ri: number, n = 5, rot = 0): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    // Outer and inner points alternate at half the angle between two tips: with n = 5 there are
    // ten points 36° apart, the even ones on r and the odd ones on ri.
    const a = -Math.PI / 2 + rot + (i * Math.PI) / n;
    const rr = i % 2 === 0 ? r : ri;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return roundedPolygon(pts, r * 0.12);
}

/** A closed polygon whose corners are rounded by (at most) `rad`. */
export function roundedPolygon(pts: [number, number][], rad: number): string {
  const n = pts.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const p0 = pts[(i + n - 1) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const l1 = Math.hypot(p1[0] - p0[0], p1[1] - p0[1]);
    const l2 = Math.hypot(p2[0] - p1[0], p2[1] - p1[1]);
    // Dividing by 2.2 keeps the two roundings that share an edge from meeting. On an edge of
    // length 10 each takes at most 4.55, which leaves about 0.9 straight between them.
    const r = Math.min(rad, l1 / 2.2, l2 / 2.2);
    // `a` lies r before the corner and `b` r after it; the curve between them uses the corner as
    // its control point. Neighbouring points must differ, because a zero edge length would turn
    // these divisions into NaN.
    const a: [number, number] = [p1[0] + ((p0[0] - p1[0]) * r) / l1, p1[1] + ((p0[1] - p1[1]) * r) / l1];
    const b: [number, number] = [p1[0] + ((p2[0] - p1[0]) * r) / l2, p1[1] + ((p2[1] - p1[1]) * r) / l2];
    d += `${i === 0 ? 'M' : 'L'}${f(a[0])},${f(a[1])}Q${f(p1[0])},${f(p1[1])} ${f(b[0])},${f(b[1])}`;
  }
  return d + 'Z';
}

export function regularPolygon(cx: number, cy: number, r: number, n: number, rot = 0, rad = 0): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = -Math.PI / 2 + rot + (i * 2 * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  // A rad of 0 means "use the default", 18 % of r, so it doesn't give sharp corners; a very small
  // positive value does, nearly.
  return roundedPolygon(pts, rad || r * 0.18);
}

/**
 * Runs from the bottom tip up the left side to the notch at cy - 0.5 s, then down the right. The
 * right half repeats the left factors with opposite signs, so change both together to keep the
 * heart symmetrical.
 */
export function heartPath(cx: number, cy: number, s: number): string {
  // s: half width of the heart
  const t = cy - s * 0.55;
  return (
    `M${f(cx)},${f(cy + s * 0.95)}` +
    `C${f(cx - s * 0.2)},${f(cy + s * 0.75)} ${f(cx - s * 1.05)},${f(cy + s * 0.25)} ${f(cx - s * 1.0)},${f(cy - s * 0.2)}` +
    `C${f(cx - s * 0.98)},${f(t - s * 0.55)} ${f(cx - s * 0.15)},${f(t - s * 0.5)} ${f(cx)},${f(t + s * 0.05)}` +
    `C${f(cx + s * 0.15)},${f(t - s * 0.5)} ${f(cx + s * 0.98)},${f(t - s * 0.55)} ${f(cx + s * 1.0)},${f(cy - s * 0.2)}` +
    `C${f(cx + s * 1.05)},${f(cy + s * 0.25)} ${f(cx + s * 0.2)},${f(cy + s * 0.75)} ${f(cx)},${f(cy + s * 0.95)}Z`
  );
}

/**
 * The tip is at cy - s. The arc's chord equals its diameter, 1.44 s, so it is an exact half circle
 * reaching down to cy + 1.07 s. The side curves arrive vertically at its ends, which keeps the
 * joins smooth.
 */
export function dropPath(cx: number, cy: number, s: number): string {
  return (
    `M${f(cx)},${f(cy - s)}` +
    `C${f(cx + s * 0.25)},${f(cy - s * 0.55)} ${f(cx + s * 0.72)},${f(cy - s * 0.05)} ${f(cx + s * 0.72)},${f(cy + s * 0.35)}` +
    `A${f(s * 0.72)},${f(s * 0.72)} 0 0 1 ${f(cx - s * 0.72)},${f(cy + s * 0.35)}` +
    `C${f(cx - s * 0.72)},${f(cy - s * 0.05)} ${f(cx - s * 0.25)},${f(cy - s * 0.55)} ${f(cx)},${f(cy - s)}Z`
  );
}

export function leafPath(cx: number, cy: number, s: number): string {
  // a leaf tilted 45°, pointed at both ends
  const a = [cx - s * 0.75, cy + s * 0.75];
  // `a` is the lower left tip and `b` the upper right one. The two curves between them mirror each
  // other across the line through the tips, so an edit to one needs the matching edit to the
  // other.
  const b = [cx + s * 0.75, cy - s * 0.75];
  return (
    `M${f(a[0])},${f(a[1])}` +
    `C${f(cx - s * 0.9)},${f(cy - s * 0.6)} ${f(cx - s * 0.1)},${f(cy - s * 0.95)} ${f(b[0])},${f(b[1])}` +
    `C${f(cx + s * 0.95)},${f(cy + s * 0.1)} ${f(cx + s * 0.6)},${f(cy + s * 0.9)} ${f(a[0])},${f(a[1])}Z`
  );
}

/**
 * Both arcs share their end points at x = cx + 0.35 s and bulge to the left, the outer one
 * further; the crescent is the area between them.
 */
export function moonPath(cx: number, cy: number, s: number): string {
  // crescent opening to the right
  return (
    `M${f(cx + s * 0.35)},${f(cy - s * 0.92)}` +
    `A${f(s)},${f(s)} 0 1 0 ${f(cx + s * 0.35)},${f(cy + s * 0.92)}` +
    `A${f(s * 0.78)},${f(s * 0.78)} 0 1 1 ${f(cx + s * 0.35)},${f(cy - s * 0.92)}Z`
  );
}

export function crossPath(cx: number, cy: number, s: number, t = 0.36): string {
  // Half the thickness of an arm: s = 50 and t = 0.36 give 18, so arms 36 wide in a cross 100
  // across. Keep t strictly between 0 and 1, or corners coincide and roundedPolygon gets an edge
  // of length zero.
  const a = s * t;
  return roundedPolygon(
    [
      [cx - a, cy - s],
      [cx + a, cy - s],
      [cx + a, cy - a],
      [cx + s, cy - a],
      [cx + s, cy + a],
      [cx + a, cy + a],
      [cx + a, cy + s],
      [cx - a, cy + s],
      [cx - a, cy + a],
      [cx - s, cy + a],
      [cx - s, cy - a],
      [cx - a, cy - a],
    ],
    s * 0.14,
  );
}

export function ringPath(cx: number, cy: number, r: number, ri: number): string {
  // Flips the sweep flag of the inner circle so that it runs against the outer one, which leaves a
  // hole under SVG's default nonzero fill rule. The pattern matches the text circle() writes; if
  // that format changes, the hole fills in.
  return circle(cx, cy, r) + circle(cx, cy, ri).replace(/A([\d.]+),([\d.]+) 0 1 0/g, 'A$1,$2 0 1 1');
}

/** A sunburst of `n` wedges around (cx,cy) from radius r0 to r1. */
export function raysPath(cx: number, cy: number, r0: number, r1: number, n: number, width = 0.5, rot = 0): string {
  let d = '';
  for (let i = 0; i < n; i++) {
    const a = rot + (i * 2 * Math.PI) / n;
    // Half the angle of a wedge at r1. With n = 12 and width 0.5 it is 7.5°, so wedges of 15°
    // alternate with gaps of 15°; at width 1 neighbours touch. At r0 a wedge spans only a quarter
    // of that angle.
    const da = (width * Math.PI) / n;
    const p = (ang: number, r: number) => `${f(cx + r * Math.cos(ang))},${f(cy + r * Math.sin(ang))}`;
    d += `M${p(a - da * 0.25, r0)}L${p(a - da, r1)}L${p(a + da, r1)}L${p(a + da * 0.25, r0)}Z`;
  }
  return d;
}

// ---------------------------------------------------------------------------------------------
// House-style shapes

/** A glossy bubble: shaded body, rim, bottom bounce light and a top-left highlight. */
export function glossyBall(art: Art, cx: number, cy: number, r: number, color: Hex, opts: { rim?: boolean } = {}): string {
  // The gradient centre sits up and to the left of the middle, so the ball looks lit from there
  // and darkens towards the lower right.
  const body = art.radial(
    [
      [0, shade(color, 0.45)],
      [0.55, color],
      [1, shade(color, -0.35)],
    ],
    0.38,
    0.32,
    0.75,
  );
  const hl = art.linear(
    [
      [0, '#ffffff', 0.95],
      [1, '#ffffff', 0.05],
    ],
    0,
    0,
    0,
    1,
  );
  // Only an explicit false removes the rim. Its centre line is at 0.97 r and its stroke 0.06 r
  // wide, so it covers 0.94 r to r and ends flush with the ball.
  const rim =
    opts.rim === false
      ? ''
      : `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r - r * 0.03)}" fill="none" stroke="${shade(color, -0.45)}" stroke-width="${f(r * 0.06)}" stroke-opacity="0.55"/>`;
  // Later elements paint over earlier ones, so the highlights must come after the body and the
  // rim.
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${body}"/>` +
    rim +
    `<path d="M${f(cx - r * 0.55)},${f(cy + r * 0.62)}A${f(r * 0.8)},${f(r * 0.8)} 0 0 0 ${f(cx + r * 0.55)},${f(cy + r * 0.62)}" fill="none" stroke="#ffffff" stroke-width="${f(r * 0.07)}" stroke-linecap="round" opacity="0.3"/>` +
    `<ellipse cx="${f(cx - r * 0.22)}" cy="${f(cy - r * 0.5)}" rx="${f(r * 0.5)}" ry="${f(r * 0.28)}" fill="${hl}" transform="rotate(-18 ${f(cx - r * 0.22)} ${f(cy - r * 0.5)})"/>` +
    `<circle cx="${f(cx + r * 0.45)}" cy="${f(cy - r * 0.3)}" r="${f(r * 0.07)}" fill="#ffffff" opacity="0.8"/>`
  );
}

/** A glossy rounded plate (buttons, bars): darker lip at the bottom, soft top shine. */
export function glossyPlate(
  art: Art,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: Hex,
  opts: { border?: Hex; borderW?: number; lip?: number; shine?: boolean } = {},
): string {
  // The lip is taken out of h, not added to it: h = 60 gives a lip of 6 and a face 54 tall. The
  // dark plate has the face's size but sits 6 lower, so just its bottom edge shows.
  const lip = opts.lip ?? h * 0.1;
  const body = art.linear([
    [0, shade(color, 0.3)],
    [0.5, color],
    [1, shade(color, -0.12)],
  ]);
  const shine = art.linear([
    [0, '#ffffff', 0.7],
    [1, '#ffffff', 0.08],
  ]);
  // At least 2 units, so that low plates keep a visible border: h = 30 would otherwise give 1.5.
  // The stroke is centred on the outline, so half of it lies outside the box.
  const bw = opts.borderW ?? Math.max(2, h * 0.05);
  const border = opts.border ?? shade(color, -0.4);
  let s = `<path d="${roundRect(x, y + lip, w, h - lip, r)}" fill="${shade(color, -0.42)}"/>`;
  s += `<path d="${roundRect(x, y, w, h - lip, r)}" fill="${body}" stroke="${border}" stroke-width="${f(bw)}"/>`;
  if (opts.shine !== false) {
    // The shine covers 42 % of the face's height and is inset by the border plus part of the
    // corner radius, which keeps it off the border and the rounded corners.
    const ih = (h - lip) * 0.42;
    s += `<path d="${roundRect(x + r * 0.35 + bw, y + bw * 1.6, w - 2 * (r * 0.35 + bw), ih, Math.min(r, ih / 2))}" fill="${shine}"/>`;
  }
  return s;
}

/** A popup panel: a warm cream card with a candy-coloured rim and an inner area. */
export function panel(art: Art, x: number, y: number, w: number, h: number, rim: Hex, inner: Hex = '#fff8ec'): string {
  // Corner and rim scale with the shorter side: a 400 × 500 panel gets a radius of 36 and a rim of
  // 18. The inner card's radius is smaller, 25.2 here, so that its corners follow the outer ones.
  const r = Math.min(w, h) * 0.09;
  const rimW = Math.min(w, h) * 0.045;
  const rimFill = art.linear([
    [0, shade(rim, 0.25)],
    [1, shade(rim, -0.15)],
  ]);
  const innerFill = art.linear([
    [0, '#ffffff'],
    [1, inner],
  ]);
  const sh = art.shadow(h * 0.012, h * 0.012, 0.35);
  return (
    `<path d="${roundRect(x, y, w, h, r)}" fill="${rimFill}" filter="${sh}"/>` +
    `<path d="${roundRect(x + rimW, y + rimW, w - 2 * rimW, h - 2 * rimW, r - rimW * 0.6)}" fill="${innerFill}"/>` +
    `<path d="${roundRect(x + rimW, y + rimW, w - 2 * rimW, h - 2 * rimW, r - rimW * 0.6)}" fill="none" stroke="${shade(rim, -0.3)}" stroke-width="${f(rimW * 0.25)}" stroke-opacity="0.5"/>` +
    // dotted candy trim along the rim
    Array.from({ length: 8 }, (_, i) => {
      // Eight dots have seven gaps, hence the division by 7: the first sits at 12 % of the width
      // and the last at 88 %.
      const cx = x + w * (0.12 + (i * 0.76) / 7);
      return `<circle cx="${f(cx)}" cy="${f(y + rimW * 0.5)}" r="${f(rimW * 0.18)}" fill="#ffffff" opacity="0.7"/>`;
    }).join('')
  );
}

/** Digits and a few capitals as rounded stroke paths on a 10 × 14 cell (x from 0 to 10, y from 0 to 14). */
export const GLYPH_PATHS: Record<string, string> = {
  '0': 'M5,1C1,1 1,4 1,7C1,10 1,13 5,13C9,13 9,10 9,7C9,4 9,1 5,1Z',
  '1': 'M2.5,3.5L5.5,1V13M2.5,13H8.5',
  '2': 'M1.5,4C1.5,1 8.5,0.5 8.5,4.2C8.5,7 1.5,10 1.5,13H8.8',
  '3': 'M1.5,2.2C4,0 8.5,0.8 8.3,3.8C8.1,6.2 5,6.6 4,6.8C6,6.8 8.8,7.5 8.8,10C8.8,13.6 3,14 1.2,11.5',
  '4': 'M7,13V1L1,9.5H9.5',
  '5': 'M8.5,1H2.2L1.6,6.4C4,5 8.8,5.2 8.8,9C8.8,13.5 3,14 1.2,11.6',
  '6': 'M8,1.6C4,0 1,3 1,8C1,12 3,13 5,13C7.5,13 9,11.4 9,9.2C9,7 7.4,5.6 5.2,5.6C3,5.6 1.4,7 1.2,8.6',
  '7': 'M1.2,1H8.8L4,13',
  '8': 'M5,6.6C2,6.6 1.5,4.8 1.5,3.8C1.5,1.8 3,1 5,1C7,1 8.5,1.8 8.5,3.8C8.5,4.8 8,6.6 5,6.6C2,6.6 1,8.2 1,10C1,12 2.6,13 5,13C7.4,13 9,12 9,10C9,8.2 8,6.6 5,6.6Z',
  '9': 'M8.8,5.4C8.6,7 7,8.4 4.8,8.4C2.6,8.4 1,7 1,4.8C1,2.6 2.5,1 5,1C7,1 9,2 9,6C9,11 6,14 2,12.4',
  x: 'M2,5L8,13M8,5L2,13',
  '+': 'M5,4V12M1,8H9',
  '!': 'M5,1V9M5,12.6V13',
  M: 'M1,13V1L5,8L9,1V13',
  A: 'M1,13L5,1L9,13M2.4,9H7.6',
  X: 'M1.2,1L8.8,13M8.8,1L1.2,13',
  Z: 'M1.2,1H8.8L1.2,13H8.8',
  O: 'M5,1C1,1 1,4 1,7C1,10 1,13 5,13C9,13 9,10 9,7C9,4 9,1 5,1Z',
  R: 'M1.5,13V1H5.5C8,1 9,2.4 9,4.2C9,6 8,7.4 5.5,7.4H1.5M5,7.4L9,13',
  B: 'M1.5,1V13H6C8,13 9,11.8 9,10C9,8.2 8,7 5.5,7H1.5M1.5,1H5.5C7.5,1 8.4,2.2 8.4,3.9C8.4,5.6 7.4,7 5.5,7',
  L: 'M1.8,1V13H8.8',
  Y: 'M1,1L5,7L9,1M5,7V13',
};

/**
 * A word drawn as thick rounded strokes (no font needed). Returns the markup and the width used.
 * `size` is the glyph height in pixels; the outline is drawn first so the letters read on any background.
 */
export function strokeText(
  text: string,
  x: number,
  y: number,
  size: number,
  fill: Hex,
  outline: Hex,
  opts: { weight?: number; outlineW?: number; spacing?: number } = {},
): { markup: string; width: number } {
  // Glyphs are drawn on a cell 14 high, so size 28 doubles them. weight, outlineW and spacing are
  // in cell units too and grow with the text.
  const k = size / 14;
  const weight = opts.weight ?? 2.3;
  const ow = opts.outlineW ?? 1.6;
  const adv = 10 + (opts.spacing ?? 1.6);
  const paths = [...text].map((ch, i) => {
    const g = GLYPH_PATHS[ch];
    // A character without a glyph, such as a space, draws nothing but still takes its place,
    // because the offset comes from the index.
    if (!g) return '';
    return `<path d="${g}" transform="translate(${f(i * adv)},0)"/>`;
  });
  const inner = paths.join('');
  // No spacing follows the last glyph: two characters at size 28 give (2 × 11.6 - 1.6) × 2 = 43.2.
  // The part of the strokes that sticks out of the cells isn't counted.
  const width = (text.length * adv - (opts.spacing ?? 1.6)) * k;
  const markup =
    `<g transform="translate(${f(x)},${f(y)}) scale(${f(k)})" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<g stroke="${outline}" stroke-width="${f(weight + ow * 2)}">${inner}</g>` +
    `<g stroke="${fill}" stroke-width="${f(weight)}">${inner}</g>` +
    `</g>`;
  return { markup, width };
}

/**
 * Gives the width strokeText would report, without building markup, for layout ahead of drawing.
 * Pass the same spacing to both, and change the two formulas together.
 */
export function textWidth(text: string, size: number, spacing = 1.6): number {
  return (text.length * (10 + spacing) - spacing) * (size / 14);
}
