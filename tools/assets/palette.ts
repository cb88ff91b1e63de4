// The colours of the house style, in one place so pictures, the gallery and the colour-vision
// simulation agree.
import type { Hex } from './svg_kit.ts';

/** The inner symbol of a bubble: each colour has its own, so colour is never the only cue. */
export type BubbleSymbol = 'ring' | 'star' | 'triangle' | 'heart' | 'diamond' | 'drop' | 'leaf' | 'square' | 'moon' | 'cross';

export interface BubbleStyle {
  color: Hex;
  symbol: BubbleSymbol;
}

/** The ten bubble colours, keyed by tile type name. */
export const BUBBLES: Record<string, BubbleStyle> = {
  grey: { color: '#d3d9e4', symbol: 'ring' },
  yellow: { color: '#ffe03a', symbol: 'star' },
  orange: { color: '#ff8a1f', symbol: 'triangle' },
  pink: { color: '#f062c0', symbol: 'heart' },
  red: { color: '#f2301f', symbol: 'diamond' },
  blue: { color: '#44a8ff', symbol: 'drop' },
  green: { color: '#25a244', symbol: 'leaf' },
  brown: { color: '#6e3f22', symbol: 'square' },
  purple: { color: '#6a2fc0', symbol: 'moon' },
  black: { color: '#262a36', symbol: 'cross' },
};

export const BUBBLE_NAMES = Object.keys(BUBBLES);

/** UI colours. */
export const UI = {
  sky: '#7fd3ff',
  skyDeep: '#3aa8f0',
  candyPink: '#ff6fae',
  pinkDeep: '#e0458a',
  sun: '#ffc93c',
  amber: '#ffa31a',
  mint: '#45d6b5',
  cream: '#fff6e6',
  ink: '#4a3a5c',
  grape: '#8a5cf0',
  leaf: '#5ccf63',
  grey: '#b8bfcc',
  blue: '#3d9bff',
  green: '#45c95a',
  red: '#ff5a5a',
};

/** The mascot's colours. */
export const MIMO = {
  body: '#43cfc0',
  bodyDark: '#1f9f98',
  belly: '#e9fff6',
  cheek: '#ff8fb1',
  sprout: '#7ad65a',
  ink: '#2f2346',
};
