// Colour-vision deficiency simulation (full dichromacy), applied in linear RGB.
// The same matrices feed the SVG feColorMatrix filters and the distance table.

export type Deficiency = 'deuteranopia' | 'protanopia' | 'tritanopia';

export const CVD_MATRICES: Record<Deficiency, number[]> = {
  protanopia: [0.152286, 1.052583, -0.204868, 0.114503, 0.786281, 0.099216, -0.003882, -0.048116, 1.051998],
  deuteranopia: [0.367322, 0.860646, -0.227968, 0.280085, 0.672501, 0.047413, -0.01182, 0.04294, 0.968881],
  tritanopia: [1.255528, -0.076749, -0.178779, -0.078411, 0.930809, 0.147602, 0.004733, 0.691367, 0.3039],
};

const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));

function hexToLinear(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => toLinear(parseInt(h.slice(i, i + 2), 16) / 255)) as [number, number, number];
}

function simulate(lin: [number, number, number], m: number[] | null): [number, number, number] {
  if (!m) return lin;
  const [r, g, b] = lin;
  const clamp = (v: number) => Math.max(0, Math.min(1, v));
  return [clamp(m[0] * r + m[1] * g + m[2] * b), clamp(m[3] * r + m[4] * g + m[5] * b), clamp(m[6] * r + m[7] * g + m[8] * b)];
}

/** CIE L*a*b* (D65) of a linear RGB colour. */
function lab([r, g, b]: [number, number, number]): [number, number, number] {
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047;
  const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883;
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}

export interface ClosePair {
  a: string;
  b: string;
  deltaE: number;
}

/** The pairs of colours sorted by their CIE76 distance as seen with the given deficiency (null: normal vision). */
export function closestPairs(colors: Record<string, string>, d: Deficiency | null): ClosePair[] {
  const names = Object.keys(colors);
  const labs = names.map((n) => lab(simulate(hexToLinear(colors[n]), d ? CVD_MATRICES[d] : null)));
  const pairs: ClosePair[] = [];
  for (let i = 0; i < names.length; i++)
    for (let j = i + 1; j < names.length; j++) {
      const [l1, a1, b1] = labs[i];
      const [l2, a2, b2] = labs[j];
      pairs.push({ a: names[i], b: names[j], deltaE: Math.hypot(l1 - l2, a1 - a2, b1 - b2) });
    }
  return pairs.sort((p, q) => p.deltaE - q.deltaE);
}
