import type { CSSProperties } from 'react';

/** Dark edge drawn round white text laid over artwork. */
export const artTextEdge = '#2b1a55';

/**
 * White text over artwork, with a solid dark edge of one pixel all round and a soft shadow: the
 * glyphs stand against their own edge (well above 4.5 : 1), whatever colour the picture has
 * under them.
 */
export const readableOnArt: CSSProperties = {
  color: '#fff',
  textShadow: [
    `1px 0 0 ${artTextEdge}`,
    `-1px 0 0 ${artTextEdge}`,
    `0 1px 0 ${artTextEdge}`,
    `0 -1px 0 ${artTextEdge}`,
    `1px 1px 0 ${artTextEdge}`,
    `-1px 1px 0 ${artTextEdge}`,
    `1px -1px 0 ${artTextEdge}`,
    `-1px -1px 0 ${artTextEdge}`,
    '0 2px 3px rgba(0,0,0,0.35)',
  ].join(', '),
};

/** Counter colours on the cream objectives panel: still to collect, and done. */
export const objectiveInk = { open: '#5a2e0e', done: '#1d6b34' } as const;

/** WCAG contrast ratio of two `#rrggbb` colours (1 … 21). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
