import type { EffectStandIn } from '../../ui/cell_effect_layer';

/** The combo call-outs: the word each shows and its colour (the animation files draw the same). */
export const COMBO_CALLOUTS: Record<string, { word: string; color: string }> = {
  combox2: { word: 'x2', color: '#3d9bff' },
  combox3: { word: 'x3', color: '#45c95a' },
  combox4: { word: 'x4', color: '#ffbe1a' },
  combox5: { word: 'x5', color: '#ff7a4d' },
  combomax: { word: 'MAX!', color: '#ff5fa2' },
};

const glow = (...stops: string[]) => `radial-gradient(circle closest-side, ${stops.join(', ')}, transparent)`;

/** A burst that widens and fades by `end` (a share of the controller's run), as the files' own do. */
const burst = (background: string, end: number, from = 0.2): EffectStandIn => ({
  background,
  frames: [
    { offset: 0, scale: from, opacity: 0.95 },
    { offset: end * 0.4, scale: 0.85, opacity: 0.85 },
    { offset: end, scale: 1, opacity: 0 },
    { offset: 1, scale: 1, opacity: 0 },
  ],
});

const STAND_INS: Record<string, EffectStandIn> = {
  // frame counts of the files at 60 frames a second over the 1000 ms of their controllers
  pop: burst(glow('rgba(255, 255, 255, 0.95) 25%', 'rgba(255, 243, 176, 0.6) 55%', 'rgba(191, 232, 255, 0.35) 80%'), 0.57),
  explosion: burst(glow('rgba(243, 217, 184, 0.95) 25%', 'rgba(217, 116, 74, 0.6) 55%', 'rgba(204, 104, 64, 0.3) 80%'), 0.75),
  boom: burst(glow('rgba(255, 246, 194, 0.95) 20%', 'rgba(255, 159, 28, 0.75) 50%', 'rgba(255, 90, 60, 0.35) 80%'), 0.75, 0.1),
  // the fizzing spark over the progress bar, over the 2500 ms of its controller
  bombProgress: {
    background: glow('rgba(255, 247, 207, 0.95) 20%', 'rgba(255, 210, 63, 0.8) 45%', 'rgba(255, 176, 32, 0.4) 75%'),
    frames: [
      { offset: 0, scale: 0.7, opacity: 0.9 },
      { offset: 0.25, scale: 1.1, opacity: 0.9 },
      { offset: 0.5, scale: 0.8, opacity: 0.9 },
      { offset: 0.75, scale: 1.15, opacity: 0.8 },
      { offset: 1, scale: 0.7, opacity: 0 },
    ],
  },
  // the flash over the board, flickering as the bolt does
  lightning: {
    background: glow('rgba(255, 255, 255, 0.85) 15%', 'rgba(255, 225, 77, 0.55) 45%', 'rgba(255, 243, 176, 0.3) 75%'),
    frames: [
      { offset: 0, scale: 0.6, opacity: 0 },
      { offset: 0.03, scale: 0.9, opacity: 1 },
      { offset: 0.07, scale: 1, opacity: 0.3 },
      { offset: 0.09, scale: 1, opacity: 1 },
      { offset: 0.16, scale: 1, opacity: 0.6 },
      { offset: 0.4, scale: 1, opacity: 1 },
      { offset: 0.8, scale: 1.05, opacity: 0.9 },
      { offset: 1, scale: 1.05, opacity: 0 },
    ],
  },
};

/** A call-out: the word pops in over a disc of its colour, wobbles, rises and fades (150 frames over 2500 ms). */
function callout(word: string, color: string): EffectStandIn {
  return {
    background: glow('rgba(255, 243, 176, 0.9) 40%', `${color}b3 60%`),
    word: { text: word, color, outline: '#4a2366', size: word.length > 2 ? 0.24 : 0.35 },
    frames: [
      { offset: 0, scale: 0, opacity: 1, rise: -0.04 },
      { offset: 0.11, scale: 1.1, opacity: 1 },
      { offset: 0.17, scale: 0.95, opacity: 1 },
      { offset: 0.24, scale: 1, opacity: 1 },
      { offset: 0.77, scale: 1, opacity: 1 },
      { offset: 1, scale: 0.7, opacity: 0, rise: 0.12 },
    ],
  };
}

/** How each of the board's effect files looks until its frames are ready ("assets/animations/pop.json" …). */
export function effectStandIn(path: string): EffectStandIn | undefined {
  const name =
    path
      .split('/')
      .pop()
      ?.replace(/\.json$/, '') ?? '';
  const combo = COMBO_CALLOUTS[name];
  return combo ? callout(combo.word, combo.color) : STAND_INS[name];
}
