// The game's Lottie animations. Frame rate 60; each file's length matches the controller that
// drives it (pop, wall, bomb: 1000 ms; combo and lightning: 2500 ms; win: 3000 ms; wheel: 2500 ms).
import {
  anim,
  ellipse,
  fill,
  group,
  lottie,
  polyline,
  path,
  rect,
  star,
  stroke,
  trim,
  wordPaths,
  type Layer,
  type LottieFile,
} from './lottie.ts';
import { rng } from './audio_synth.ts';
import { COMBO_CALLOUTS } from '../../src/screens/game/effect_stand_ins.ts';

/**
 * Colours are taken by index modulo the length, in confetti() directly and in burst() when this
 * list is passed, so the list can grow or shrink without touching them; reordering it recolours
 * the pieces.
 */
const CANDY = ['#ff5fa2', '#ffbe1a', '#3d9bff', '#45c95a', '#8a5cf0', '#ff7a4d', '#2ec4b6'];

/** Particles flying out from the centre and fading. */
function burst(
  n: number,
  dist: number,
  size: number,
  colors: string[],
  t0: number,
  t1: number,
  seed: number,
  shape: 'dot' | 'star' | 'chunk' = 'dot',
): Layer[] {
  // Draws are taken in a fixed order for each particle: angle, distance, size, then spin. An extra
  // draw in between shifts the values that follow and so changes the whole scatter.
  const r = rng(seed);
  const layers: Layer[] = [];
  for (let i = 0; i < n; i++) {
    // Even slots around the circle plus up to 0.5 rad of jitter. With n = 10 the slots are about
    // 0.63 rad apart, so particles look scattered but leave no large gap.
    const a = (i / n) * Math.PI * 2 + r() * 0.5;
    // Reach is 0.7 to 1.2 times dist: pop's 80 gives 56 to 96, still inside the 100 units from the
    // centre to the edge of its 200 canvas.
    const d = dist * (0.7 + r() * 0.5);
    const sz = size * (0.6 + r() * 0.7);
    const c = colors[i % colors.length];
    // For dots, sz is a radius, hence the doubled ellipse size; for chunks it is the height, with
    // a width 1.3 times as large.
    const body =
      shape === 'star' ? star(5, sz, sz * 0.45) : shape === 'chunk' ? rect([sz * 1.3, sz], sz * 0.25) : ellipse([sz * 2, sz * 2]);
    // All motion sits in the group's transform, around [0, 0], which leaves the layer's own x free
    // for callers that place the burst elsewhere. Chunks land dist * 0.3 lower than the other
    // shapes, as if falling (25.5 units for dist 85). Size peaks at 30% of the time and fading
    // starts at 60%: for frames 0 to 34, at 10.2 and 20.4.
    layers.push({
      nm: `particle ${i}`,
      shapes: [
        group([body, fill(c)], {
          p: anim([
            [t0, [0, 0], 'out'],
            [t1, [Math.cos(a) * d, Math.sin(a) * d + (shape === 'chunk' ? dist * 0.3 : 0)]],
          ]),
          s: anim([
            [t0, [40, 40], 'out'],
            [t0 + (t1 - t0) * 0.3, [100, 100], 'in'],
            [t1, [20, 20]],
          ]),
          r: anim([
            [t0, 0, 'linear'],
            [t1, (r() - 0.5) * 540],
          ]),
          o: anim([
            [t0, 100, 'linear'],
            [t0 + (t1 - t0) * 0.6, 100, 'linear'],
            [t1, 0],
          ]),
        }),
      ],
    });
  }
  return layers;
}

/**
 * A widening ring that thins out: drawn as a filled donut (two circles, even-odd), not as a
 * stroke, so the canvas player the board's effects use draws it in its colour.
 */
function ring(color: string, from: number, to: number, t0: number, t1: number, width: number): Layer {
  // Sizes are diameters, and both circles end at the same one, so the band thins to nothing. With
  // pop's 40, 170 and width 12, the outer circle goes from 52 to 170 and the inner from 28 to 170,
  // a band 12 thick at the start. The clamp keeps the hole from going negative when width exceeds
  // from. The r: 2 must follow the spread to replace the fill's rule; without even-odd the hole
  // would fill in.
  return {
    nm: 'ring',
    shapes: [
      group(
        [
          ellipse(
            anim([
              [t0, [from + width, from + width], 'out'],
              [t1, [to, to]],
            ]),
          ),
          ellipse(
            anim([
              [t0, [Math.max(0, from - width), Math.max(0, from - width)], 'out'],
              [t1, [to, to]],
            ]),
          ),
          { ...fill(color), r: 2 },
        ],
        {
          o: anim([
            [t0, 100, 'linear'],
            [t1, 0],
          ]),
        },
      ),
    ],
  };
}

/**
 * The disc reaches its nominal size at 35% of the time and goes on to 130% while fading, so its
 * final diameter is 1.3 times size: 390 for boom's 300, just within the 400 canvas.
 */
function flash(color: string, size: number, t0: number, t1: number): Layer {
  return {
    nm: 'flash',
    shapes: [
      group([ellipse([size, size]), fill(color)], {
        s: anim([
          [t0, [10, 10], 'out'],
          [t0 + (t1 - t0) * 0.35, [100, 100], 'in'],
          [t1, [130, 130]],
        ]),
        o: anim([
          [t0, 90, 'linear'],
          [t0 + (t1 - t0) * 0.3, 80, 'linear'],
          [t1, 0],
        ]),
      }),
    ],
  };
}

function pop(): LottieFile {
  // The fourth argument is the length in frames: 60 is 1000 ms. The motion is over by frame 34,
  // and the rest of the file shows nothing.
  return lottie('pop', 200, 200, 60, [
    ...burst(10, 80, 9, ['#ffffff', '#fff3b0', '#bfe8ff'], 0, 34, 3),
    ...burst(5, 55, 7, ['#ffd23f'], 2, 30, 4, 'star'),
    ring('#ffffff', 40, 170, 0, 24, 12),
    flash('#ffffff', 90, 0, 14),
  ]);
}

function explosion(): LottieFile {
  return lottie('explosion', 200, 200, 60, [
    ...burst(9, 85, 12, ['#d9744a', '#e58556', '#cc6840', '#f3d9b8'], 0, 46, 7, 'chunk'),
    ...burst(8, 55, 14, ['#f3e6d8'], 0, 40, 8),
    ring('#f3d9b8', 30, 180, 0, 26, 10),
  ]);
}

function boom(): LottieFile {
  // At 120% the points reach 228 units, past the 200 to the canvas edge, but opacity has come down
  // to 0 by that same frame, so no clipped tips stay in view.
  const rays: Layer = {
    nm: 'rays',
    shapes: [
      group([star(12, 190, 60), fill('#ffe14d')], {
        s: anim([
          [0, [10, 10], 'out'],
          [14, [100, 100], 'in'],
          [40, [120, 120]],
        ]),
        r: anim([
          [0, 0, 'linear'],
          [40, 40],
        ]),
        o: anim([
          [0, 100, 'linear'],
          [20, 90, 'linear'],
          [40, 0],
        ]),
      }),
    ],
  };
  return lottie('boom', 400, 400, 60, [
    ...burst(14, 170, 16, ['#ffe14d', '#ff9f1c', '#ff5a3c', '#ffffff'], 0, 44, 11),
    ...burst(8, 120, 24, ['#fff1e0', '#ffe0c2'], 8, 58, 12),
    ring('#ffffff', 60, 380, 0, 26, 22),
    flash('#ff9f1c', 300, 0, 30),
    flash('#fff6c2', 180, 0, 18),
    rays,
  ]);
}

/** A combo call-out: the word pops in over a starburst, wobbles, rises and fades. */
function combo(name: string, word: string, color: string, big = false): LottieFile {
  // The letters are built only from strokes whose widths scale with the letter size, so both sizes
  // keep the same proportions. At 140 the widths are 42, 24 and 8, which leaves 9 units of dark
  // edge on either side of the colour.
  const size = big ? 96 : 140;
  const { paths } = wordPaths(word, size);
  const outline = group([...paths, stroke('#4a2366', (size / 14) * 4.2)]);
  const inner = group([...paths, stroke(color, (size / 14) * 2.4)]);
  const shine = group([...paths, stroke('#ffffff', (size / 14) * 0.8, 60)], { p: [-3, -5] });
  // The movement is on the layer, not on the groups, so the three strokes of the word stay
  // aligned. It settles by frame 36, holds its size until 120, and fades from 115 to 150 while it
  // rises and shrinks.
  const word3: Layer = {
    nm: 'word',
    shapes: [shine, inner, outline],
    x: {
      p: anim([
        [0, [200, 215, 0], 'out'],
        [110, [200, 200, 0], 'in'],
        [150, [200, 150, 0]],
      ]),
      s: anim([
        [0, [0, 0, 100], 'back'],
        [16, [110, 110, 100], 'inOut'],
        [26, [95, 95, 100], 'inOut'],
        [36, [100, 100, 100], 'linear'],
        [120, [100, 100, 100], 'in'],
        [150, [70, 70, 100]],
      ]),
      r: anim([
        [0, -12, 'out'],
        [20, 4, 'inOut'],
        [34, 0],
      ]),
      o: anim([
        [0, 100, 'linear'],
        [115, 100, 'linear'],
        [150, 0],
      ]),
    },
  };
  // With 12 points spaced 30 degrees apart, the 15 degree turn puts the smaller star's points
  // midway between the larger one's.
  const burstBg: Layer = {
    nm: 'starburst',
    shapes: [
      group([star(big ? 16 : 12, 190, 130), fill('#fff3b0', 90)], {}),
      group([star(big ? 16 : 12, 150, 100), fill(color, 70)], { r: 15 }),
    ],
    x: {
      p: [200, 200, 0],
      s: anim([
        [0, [0, 0, 100], 'back'],
        [18, [100, 100, 100], 'linear'],
        [120, [105, 105, 100], 'in'],
        [150, [0, 0, 100]],
      ]),
      r: anim([
        [0, 0, 'linear'],
        [150, big ? 120 : 60],
      ]),
      o: anim([
        [0, 100, 'linear'],
        [110, 100, 'linear'],
        [140, 0],
      ]),
    },
  };
  // The added x moves the burst from the origin to the middle of the 400 canvas. The seed depends
  // only on the name's length, so combox2 and combox3 share one scatter (7 * 13 = 91), while
  // combomax gets 104.
  const sparks = burst(big ? 14 : 8, 190, 9, CANDY, 8, 70, name.length * 13, 'star').map((l) => ({ ...l, x: { p: [200, 200, 0] } }));
  return lottie(name, 400, 400, 150, [word3, ...sparks, burstBg]);
}

function lightning(): LottieFile {
  // Points are relative to the centre, with negative y upwards. Both groups below draw this same
  // outline, so the wide orange stroke follows the edge of the bolt exactly.
  const bolt = polyline(
    [
      [10, -190],
      [-60, -30],
      [0, -30],
      [-40, 190],
      [70, -60],
      [10, -60],
      [60, -190],
    ],
    true,
  );
  // Shared by the bolt and the glow so that they flicker together, with dips at frames 10 and 24.
  const flashOpacity = anim([
    [0, 0, 'linear'],
    [4, 100, 'linear'],
    [10, 30, 'linear'],
    [14, 100, 'linear'],
    [24, 60, 'linear'],
    [60, 100, 'linear'],
    [120, 90, 'linear'],
    [150, 0],
  ]);
  return lottie('lightning', 400, 400, 150, [
    {
      nm: 'bolt',
      shapes: [group([path(bolt), fill('#ffe14d'), stroke('#ffffff', 8)]), group([path(bolt), stroke('#ff9f1c', 22, 80)])],
      x: {
        p: [200, 200, 0],
        o: flashOpacity,
        s: anim([
          [0, [60, 60, 100], 'back'],
          [12, [100, 100, 100], 'linear'],
          [150, [105, 105, 100]],
        ]),
      },
    },
    ...burst(12, 180, 8, ['#fff6a8', '#ffffff', '#8fd3ff'], 6, 90, 21, 'star').map((l) => ({ ...l, x: { p: [200, 200, 0] } })),
    {
      nm: 'glow',
      shapes: [group([ellipse([360, 360]), fill('#fff3b0', 35)])],
      x: { p: [200, 200, 0], o: flashOpacity },
    },
  ]);
}

/**
 * Unlike burst(), the pieces use canvas coordinates from the top left corner, so callers add these
 * layers without an x of their own.
 */
function confetti(w: number, h: number, n: number, frames: number, seed: number): Layer[] {
  const r = rng(seed);
  const layers: Layer[] = [];
  for (let i = 0; i < n; i++) {
    const x0 = r() * w;
    const t0 = Math.floor(r() * frames * 0.3);
    // The cap keeps late pieces within the file. For 180 frames, starts fall in 0 to 53 and
    // durations in 99 to 170, so a sum could otherwise reach 223.
    const t1 = Math.min(frames, t0 + Math.floor(frames * (0.55 + r() * 0.4)));
    const c = CANDY[i % CANDY.length];
    const sz = 8 + r() * 10;
    // Shape repeats every 3 pieces and colour every 7, so a pairing recurs only after 21.
    const body = i % 3 === 0 ? star(5, sz, sz * 0.45) : i % 3 === 1 ? rect([sz * 1.4, sz * 0.7], 2) : ellipse([sz, sz]);
    // Pieces start and end 30 units outside the canvas, so they neither appear nor vanish in view.
    // Horizontal scale runs through 0 to -100 and back, which looks like paper turning over.
    layers.push({
      nm: `confetti ${i}`,
      shapes: [group([body, fill(c)])],
      x: {
        p: anim([
          [t0, [x0, -30, 0], 'linear'],
          [t1, [x0 + (r() - 0.5) * 120, h + 30, 0]],
        ]),
        r: anim([
          [t0, 0, 'linear'],
          [t1, (r() - 0.5) * 900],
        ]),
        s: anim([
          [t0, [100, 100, 100], 'inOut'],
          [(t0 + t1) / 2, [-100, 100, 100], 'inOut'],
          [t1, [100, 100, 100]],
        ]),
      },
      ip: t0,
      op: t1,
    });
  }
  return layers;
}

function winanim(): LottieFile {
  const w = 390;
  const h = 844;
  // Each star starts 12 frames after the one before: the middle one, raised by 30, appears at 22,
  // overshoots at 42 and rests at 52. All three shrink away together from 150 to 180.
  const stars: Layer[] = [0, 1, 2].map((i) => ({
    nm: `star ${i}`,
    shapes: [
      group([star(5, 46, 22), fill('#ffcc1f'), stroke('#c77800', 5)]),
      group([star(5, 20, 9), fill('#ffffff', 50)], { p: [-6, -6] }),
    ],
    x: {
      p: [w / 2 + (i - 1) * 110, 260 + (i === 1 ? -30 : 0), 0],
      s: anim([
        [10 + i * 12, [0, 0, 100], 'back'],
        [30 + i * 12, [110, 110, 100], 'inOut'],
        [40 + i * 12, [100, 100, 100], 'linear'],
        [150, [100, 100, 100], 'in'],
        [180, [0, 0, 100]],
      ]),
      r: anim([
        [10 + i * 12, -90, 'out'],
        [40 + i * 12, 0],
      ]),
    },
  }));
  return lottie('winanim', w, h, 180, [
    ...stars,
    ...confetti(w, h, 46, 180, 31),
    ...burst(12, 170, 10, CANDY, 10, 80, 32, 'star').map((l) => ({ ...l, x: { p: [w / 2, 240, 0] } })),
  ]);
}

/**
 * First and last frames must match for the loop to be seamless: scale returns to 70 and glow to
 * 40, and the half turn maps both the 8-point and the 6-point star onto themselves.
 */
function bombProgress(): LottieFile {
  // a fizzing spark: loops once per run of its controller
  return lottie('bombProgress', 100, 100, 60, [
    {
      nm: 'spark',
      shapes: [group([star(8, 30, 10), fill('#ffd23f')]), group([star(6, 16, 6), fill('#fff7cf')])],
      x: {
        p: [50, 50, 0],
        r: anim([
          [0, 0, 'linear'],
          [60, 180],
        ]),
        s: anim([
          [0, [70, 70, 100], 'inOut'],
          [15, [110, 110, 100], 'inOut'],
          [30, [80, 80, 100], 'inOut'],
          [45, [115, 115, 100], 'inOut'],
          [60, [70, 70, 100]],
        ]),
      },
    },
    ...burst(6, 40, 4, ['#ffd23f', '#ff9f1c', '#ffffff'], 0, 40, 41).map((l) => ({ ...l, x: { p: [50, 50, 0] } })),
    {
      nm: 'glow',
      shapes: [group([ellipse([70, 70]), fill('#ffb020', 40)])],
      x: {
        p: [50, 50, 0],
        o: anim([
          [0, 40, 'inOut'],
          [30, 90, 'inOut'],
          [60, 40],
        ]),
      },
    },
  ]);
}

function wheelCelebration(): LottieFile {
  // One trim edge reaches 100 at t0 + 25 and the other at t0 + 40, so the arc grows and is then
  // used up from behind. Equal edges draw nothing, which hides the ring before t0 and after t0 +
  // 40.
  const ringLayer = (t0: number, color: string): Layer => ({
    nm: 'sparkle ring',
    shapes: [
      group(
        [
          ellipse([300, 300]),
          stroke(color, 10),
          trim(
            anim([
              [t0, 0, 'out'],
              [t0 + 40, 100],
            ]),
            anim([
              [t0, 0, 'out'],
              [t0 + 25, 100],
            ]),
          ),
        ],
        {},
      ),
    ],
    x: {
      p: [200, 200, 0],
      r: anim([
        [t0, 0, 'linear'],
        [t0 + 40, 180],
      ]),
    },
  });
  return lottie('wheel', 400, 400, 150, [
    ...burst(18, 190, 10, CANDY, 0, 90, 51, 'star').map((l) => ({ ...l, x: { p: [200, 200, 0] } })),
    ...burst(14, 150, 8, CANDY, 30, 120, 52).map((l) => ({ ...l, x: { p: [200, 200, 0] } })),
    ringLayer(0, '#ffd23f'),
    ringLayer(20, '#ff5fa2'),
    ...confetti(400, 400, 20, 150, 53),
  ]);
}

export function animations(): Record<string, LottieFile> {
  // Each key equals the name given to lottie(). A new call-out name also has to go into
  // COMBO_NAMES in asset_refs.ts, or the asset check won't look for its file.
  return {
    pop: pop(),
    explosion: explosion(),
    boom: boom(),
    ...Object.fromEntries(Object.entries(COMBO_CALLOUTS).map(([name, c]) => [name, combo(name, c.word, c.color, name === 'combomax')])),
    lightning: lightning(),
    winanim: winanim(),
    bombProgress: bombProgress(),
    wheel: wheelCelebration(),
  };
}
