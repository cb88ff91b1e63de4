import { easeBounceIn, easeBounceInOut, easeBounceOut, easeLinear, easeQuadOut } from 'd3-ease';

/** An easing curve: maps the linear progress t in [0, 1] to the eased progress, 0 ↦ 0 and 1 ↦ 1. */
export type Curve = (t: number) => number;

/** Keeps the end points exact, whatever rounding the formula does in between. */
function pinned(f: (t: number) => number): Curve {
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/**
 * A cubic Bézier curve through (0, 0) and (1, 1) with control points (a, b) and (c, d), as in
 * CSS `cubic-bezier(a, b, c, d)`.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const coordinate = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return pinned((t) => {
    // Find the parameter m whose x is t (x is monotonic on [0, 1]), then return its y.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const m = (lo + hi) / 2;
      const x = coordinate(a, c, m);
      if (Math.abs(x - t) < 1e-6) return coordinate(b, d, m);
      if (x < t) lo = m;
      else hi = m;
    }
    return coordinate(b, d, (lo + hi) / 2);
  });
}

/** The curves the game's animations use. */
export const Curves = {
  linear: pinned(easeLinear),
  /** Slow start, full speed at the end. */
  easeIn: cubic(0.42, 0, 1, 1),
  /** Full speed at the start, slowing to rest: 1 − (1 − t)². */
  decelerate: pinned(easeQuadOut),
  bounceOut: pinned(easeBounceOut),
  bounceIn: pinned(easeBounceIn),
  bounceInOut: pinned(easeBounceInOut),
} as const satisfies Record<string, Curve>;

/**
 * CSS timing functions equal to the curves above, for transitions the browser runs itself.
 * 1 − (1 − t)² is a quadratic Bézier, so its cubic form is exact.
 */
export const cssCurves = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  decelerate: 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)',
} as const;
