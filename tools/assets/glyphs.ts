// Turns the stroke glyphs of svg_kit (absolute M/L/H/V/C/Q/Z path strings) into the bezier
// form Lottie paths use: vertices with in/out tangents relative to each vertex.
import { GLYPH_PATHS } from './svg_kit.ts';

/**
 * The three arrays run in parallel: index k in each describes the same vertex. A [0, 0] tangent
 * means the line leaves or enters that vertex straight, and `c` marks a closed outline.
 */
export interface Bezier {
  v: number[][];
  i: number[][];
  o: number[][];
  c: boolean;
}

/**
 * Walks the tokens with (x, y) as the current point; every M opens a new entry in the result, so a
 * glyph of several strokes gives several beziers.
 */
export function svgPathToBeziers(d: string): Bezier[] {
  // Commas and spaces simply fall between matches, and a minus sign starts a new number, so "10-5"
  // reads as 10 and -5.
  const tokens = d.match(/[MLHVCQZ]|-?\d*\.?\d+/g) ?? [];
  const out: Bezier[] = [];
  let cur: Bezier | null = null;
  let x = 0;
  let y = 0;
  let i = 0;
  let cmd = '';
  const num = () => Number(tokens[i++]);
  const start = (px: number, py: number) => {
    cur = { v: [[px, py]], i: [[0, 0]], o: [[0, 0]], c: false };
    out.push(cur);
  };
  const lineTo = (px: number, py: number) => {
    cur!.v.push([px, py]);
    cur!.i.push([0, 0]);
    cur!.o.push([0, 0]);
  };
  while (i < tokens.length) {
    // When the next token is a number, the previous command stays in force and takes another set
    // of coordinates.
    if (/[MLHVCQZ]/.test(tokens[i])) cmd = tokens[i++];
    switch (cmd) {
      case 'M':
        x = num();
        y = num();
        start(x, y);
        // Further pairs after a move are lines, as SVG defines it.
        cmd = 'L';
        break;
      case 'L':
        x = num();
        y = num();
        lineTo(x, y);
        break;
      case 'H':
        x = num();
        lineTo(x, y);
        break;
      case 'V':
        y = num();
        lineTo(x, y);
        break;
      case 'C': {
        const c1 = [num(), num()];
        const c2 = [num(), num()];
        const e = [num(), num()];
        const last = cur!.v.length - 1;
        // A curve's first control point belongs to the vertex it leaves, the second to the vertex
        // it reaches.
        cur!.o[last] = [c1[0] - x, c1[1] - y];
        cur!.v.push(e);
        cur!.i.push([c2[0] - e[0], c2[1] - e[1]]);
        cur!.o.push([0, 0]);
        [x, y] = e;
        break;
      }
      case 'Q': {
        const q = [num(), num()];
        const e = [num(), num()];
        // Raises the quadratic curve to a cubic of the same shape. From (0,0) with control (30,0)
        // to (30,30), the controls become (20,0) and (30,10), stored as tangents [20,0] and
        // [0,-20].
        const c1 = [x + (2 / 3) * (q[0] - x), y + (2 / 3) * (q[1] - y)];
        const c2 = [e[0] + (2 / 3) * (q[0] - e[0]), e[1] + (2 / 3) * (q[1] - e[1])];
        const last = cur!.v.length - 1;
        cur!.o[last] = [c1[0] - x, c1[1] - y];
        cur!.v.push(e);
        cur!.i.push([c2[0] - e[0], c2[1] - e[1]]);
        cur!.o.push([0, 0]);
        [x, y] = e;
        break;
      }
      case 'Z': {
        const c = cur as Bezier | null;
        if (c) {
          // a closing point that repeats the first is merged into it
          const n = c.v.length - 1;
          if (n > 0 && Math.abs(c.v[n][0] - c.v[0][0]) < 1e-6 && Math.abs(c.v[n][1] - c.v[0][1]) < 1e-6) {
            // The dropped vertex held the incoming tangent of the last curve; without this the
            // closing curve would lose its bend.
            c.i[0] = c.i[n];
            c.v.pop();
            c.i.pop();
            c.o.pop();
          }
          c.c = true;
        }
        break;
      }
      default:
        i++;
    }
  }
  return out;
}

/**
 * A character without a path gives an empty list rather than an error.
 */
export function GLYPHS_FOR_LOTTIE(ch: string): Bezier[] {
  const d = GLYPH_PATHS[ch];
  return d ? svgPathToBeziers(d) : [];
}
