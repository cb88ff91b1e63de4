// Full-screen pictures: the twenty level-map pages, the home and onboarding scenes, the game
// screen backdrop and the versus backdrops. Drawn on a 390 × 844 logical canvas (a phone in
// portrait) and rendered at 3× (1170 × 2532).
import {
  Art,
  f,
  glossyBall,
  glossyPlate,
  raysPath,
  roundRect,
  shade,
  starPath,
  strokeText,
  mix,
  leafPath,
  regularPolygon,
  ringPath,
  type Hex,
} from './svg_kit.ts';
import { bonusMarkup, type BonusKind } from './icons.ts';
import { BUBBLES } from './palette.ts';
import { bubbleMarkup, bombMarkup } from './images_board.ts';
import { mimoMarkup, bossColor } from './images_chars.ts';
import type { ImageJob, PictureBoard } from './image_job.ts';

/**
 * Scene coordinates are in this 390 × 844 space, and both axes scale by the same 3 (1170 / 390 and
 * 2532 / 844), so circles stay round. Many paths below spell out 390, 844 or the centre column 195
 * as literals, so changing W or H alone would move the computed shapes and leave the literal ones
 * behind.
 */
const W = 390;
const H = 844;
const PX_W = 1170;
const PX_H = 2532;

/** A deterministic random source so regenerating gives the same pictures. */
function rng(seed: number): () => number {
  // An xorshift state of zero would stay zero for good, so seed 0 is replaced by 1. The shifts
  // work on 32 bits, and the state may turn negative between calls.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The unsigned shift drops the sign before the modulo, giving values from 0 up to 0.99999 in
    // steps of 0.00001. Callers depend on the order of their draws: one extra call in the middle
    // of a drawing changes the numbers that later shapes get.
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * The argument draw(art) runs to its end before art.svg wraps the markup. The same art must serve
 * both steps, because the drawing takes its gradient fills from it. A new Art per picture keeps
 * those fills apart from the ones of other pictures.
 */
function scene(path: string, draw: (art: Art) => string): ImageJob {
  const art = new Art(PX_W, PX_H, W, H);
  return { path, svg: art.svg(draw(art)) };
}

/**
 * This rectangle is opaque and covers the canvas, and SVG paints in document order, so the sky has
 * to come first in a scene or it would hide what was added before it.
 */
function sky(art: Art, top: Hex, bottom: Hex): string {
  return `<rect width="${W}" height="${H}" fill="${art.linear([
    [0, top],
    [1, bottom],
  ])}"/>`;
}

/** A band of rolling hills whose crest sits around y, filled down to the bottom. */
function hills(y: number, amp: number, color: Hex, seed: number, bumps = 3): string {
  // The seed alone fixes the outline, so two bands with the same y and amp need different seeds to
  // look different. The crest starts within half an amp of y.
  const r = rng(seed);
  let d = `M0,${f(y + amp * (r() - 0.5))}`;
  const n = bumps * 2;
  // Odd steps pull the curve up and even steps pull it down less far, which makes wide humps with
  // shallow dips. With y = 520, amp = 40 and 3 bumps there are six steps of 65 units; an odd
  // control point lies between 472 and 496, an even one between about 529.6 and 539.2, and step
  // ends stay within 8 of 520.
  for (let i = 1; i <= n; i++) {
    const x = (i * W) / n;
    const cx = x - W / n / 2;
    const cy = y + (i % 2 ? -amp : amp * 0.4) * (0.6 + r() * 0.6);
    d += `Q${f(cx)},${f(cy)} ${f(x)},${f(y + amp * (r() - 0.5) * 0.4)}`;
  }
  // V first appears in the outline here, where the band is closed down to the bottom edge.
  // Splitting at V therefore gives back the bare crest, which is stroked as a thin highlight
  // without lining the sides and bottom. A V command added earlier in the path would cut that
  // highlight short.
  d += `V${H}H0Z`;
  return `<path d="${d}" fill="${color}"/>` + `<path d="${d.split('V')[0]}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.25"/>`;
}

/**
 * All parts are multiples of s: the base is 3.2 s wide and the tallest puff ends 1.2 s above y.
 * Opacity is set on the group and not on the parts, so the overlaps between the ellipse and the
 * circles don't show as denser patches.
 */
function cloudShape(x: number, y: number, s: number, color: Hex = '#ffffff', opacity = 0.9): string {
  return (
    `<g opacity="${opacity}" fill="${color}">` +
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s * 1.6)}" ry="${f(s * 0.55)}"/>` +
    `<circle cx="${f(x - s * 0.6)}" cy="${f(y - s * 0.25)}" r="${f(s * 0.55)}"/>` +
    `<circle cx="${f(x + s * 0.2)}" cy="${f(y - s * 0.45)}" r="${f(s * 0.75)}"/>` +
    `<circle cx="${f(x + s * 0.9)}" cy="${f(y - s * 0.15)}" r="${f(s * 0.5)}"/>` +
    `</g>`
  );
}

/**
 * Painted from the back forwards: a glow that fades out at 2.6 r, then the rays, then the solid
 * disc and its highlight. The space taken is much larger than r suggests; r = 32 gives a glow
 * about 83 units in radius.
 */
function sun(art: Art, x: number, y: number, r: number, color: Hex = '#ffd23f'): string {
  const glow = art.radial([
    [0, color, 0.6],
    [1, color, 0],
  ]);
  return (
    `<circle cx="${x}" cy="${y}" r="${f(r * 2.6)}" fill="${glow}"/>` +
    `<path d="${raysPath(x, y, r * 1.2, r * 1.9, 12, 0.5)}" fill="${color}" opacity="0.55"/>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${color}"/>` +
    `<circle cx="${f(x - r * 0.3)}" cy="${f(y - r * 0.3)}" r="${f(r * 0.35)}" fill="#ffffff" opacity="0.4"/>`
  );
}

/**
 * Three draws go to each bubble, in the order x, y, radius, so raising n adds bubbles without
 * moving the earlier ones. Centres spread over the full width and from y0 up to y1, while radii
 * run from 4 to just under 16, so a bubble can stick out past an edge or past the y range.
 */
function floatingBubbles(seed: number, n: number, color: Hex = '#ffffff', y0 = 0, y1 = H): string {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < n; i++) {
    const x = r() * W;
    const y = y0 + r() * (y1 - y0);
    const rad = 4 + r() * 12;
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad)}" fill="${color}" fill-opacity="0.12" stroke="${color}" stroke-opacity="0.5" stroke-width="1.5"/>`;
    s += `<circle cx="${f(x - rad * 0.35)}" cy="${f(y - rad * 0.35)}" r="${f(rad * 0.22)}" fill="${color}" opacity="0.6"/>`;
  }
  return s;
}

/**
 * The point (x, y) is the middle of the blossom, and the stem runs 4 s below it. Petal centres sit
 * 72 degrees apart at distance s, about 1.18 s from one another, so petals of radius 0.75 s
 * overlap into a closed ring. The stem comes first so that the blossom covers its upper end.
 */
function flower(x: number, y: number, s: number, petal: Hex): string {
  let p = '';
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5;
    p += `<circle cx="${f(x + s * Math.cos(a))}" cy="${f(y + s * Math.sin(a))}" r="${f(s * 0.75)}" fill="${petal}"/>`;
  }
  return (
    `<path d="M${f(x)},${f(y)}V${f(y + s * 4)}" stroke="#3f9a3a" stroke-width="${f(s * 0.4)}"/>` +
    p +
    `<circle cx="${x}" cy="${y}" r="${f(s * 0.6)}" fill="#ffd23f"/>`
  );
}

/**
 * y lies near the bottom of the crown, and the trunk goes on below it. For y = 560 and s = 60 the
 * trunk spans 548 to 596 and the crown 491 to 563, so the crown, painted second, hides the top of
 * the trunk.
 */
function roundTree(x: number, y: number, s: number, leaf: Hex, trunk = '#8a5a34'): string {
  return (
    `<rect x="${f(x - s * 0.12)}" y="${f(y - s * 0.2)}" width="${f(s * 0.24)}" height="${f(s * 0.8)}" rx="${f(s * 0.08)}" fill="${trunk}"/>` +
    `<circle cx="${x}" cy="${f(y - s * 0.55)}" r="${f(s * 0.6)}" fill="${leaf}"/>` +
    `<circle cx="${f(x - s * 0.2)}" cy="${f(y - s * 0.75)}" r="${f(s * 0.22)}" fill="#ffffff" opacity="0.2"/>`
  );
}

/**
 * Here y is the lower edge of the foliage: the tip is 1.6 s above it and the trunk shows 0.25 s
 * below. One outline makes both tiers, stepping in to 0.3 s at the height of 0.6 s before widening
 * to 0.7 s.
 */
function pine(x: number, y: number, s: number, c: Hex): string {
  return (
    `<rect x="${f(x - s * 0.08)}" y="${f(y - s * 0.1)}" width="${f(s * 0.16)}" height="${f(s * 0.35)}" fill="#6b4426"/>` +
    `<path d="M${f(x)},${f(y - s * 1.6)}L${f(x + s * 0.55)},${f(y - s * 0.6)}H${f(x + s * 0.3)}L${f(x + s * 0.7)},${f(y)}H${f(x - s * 0.7)}L${f(x - s * 0.3)},${f(y - s * 0.6)}H${f(x - s * 0.55)}Z" fill="${c}" stroke-linejoin="round"/>`
  );
}

function mushroom(x: number, y: number, s: number): string {
  let dots = '';
  // Offsets are in units of s from (x, y). The cap is a quadratic curve, which rises only halfway
  // to its control point: from 0.35 s towards 1.5 s it tops out at 0.925 s. The highest dot, at
  // 0.75 s with radius 0.13 s, therefore still fits inside.
  for (const [dx, dy] of [
    [-0.4, -0.55],
    [0.2, -0.75],
    [0.5, -0.45],
  ])
    dots += `<circle cx="${f(x + dx * s)}" cy="${f(y + dy * s)}" r="${f(s * 0.13)}" fill="#ffffff"/>`;
  return (
    `<rect x="${f(x - s * 0.2)}" y="${f(y - s * 0.4)}" width="${f(s * 0.4)}" height="${f(s * 0.6)}" rx="${f(s * 0.15)}" fill="#fff4e0"/>` +
    `<path d="M${f(x - s * 0.8)},${f(y - s * 0.35)}Q${f(x)},${f(y - s * 1.5)} ${f(x + s * 0.8)},${f(y - s * 0.35)}Z" fill="#ff4d5e"/>` +
    dots
  );
}

/**
 * y is the ground line and the trunk stands 1.4 s above it. The arms are thick stroked lines with
 * round caps and joins, and they begin inside the trunk so that no gap shows where they meet it.
 */
function cactus(x: number, y: number, s: number): string {
  const c = '#3fa95a';
  return (
    `<path d="${roundRect(x - s * 0.18, y - s * 1.4, s * 0.36, s * 1.4, s * 0.18)}" fill="${c}"/>` +
    `<path d="M${f(x - s * 0.1)},${f(y - s * 0.7)}H${f(x - s * 0.45)}V${f(y - s * 1.05)}" fill="none" stroke="${c}" stroke-width="${f(s * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M${f(x + s * 0.1)},${f(y - s * 0.9)}H${f(x + s * 0.45)}V${f(y - s * 1.2)}" fill="none" stroke="${c}" stroke-width="${f(s * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="${x}" cy="${f(y - s * 1.45)}" r="${f(s * 0.1)}" fill="#ff7ab6"/>`
  );
}

/**
 * The point (x, y) is the centre of the sweet, not the foot of the stick, which ends 2.2 s lower.
 * The disc is painted over the top of the stick.
 */
function lollipop(x: number, y: number, s: number, c: Hex): string {
  return (
    `<path d="M${x},${y}V${f(y + s * 2.2)}" stroke="#ffffff" stroke-width="${f(s * 0.18)}" stroke-linecap="round"/>` +
    `<circle cx="${x}" cy="${y}" r="${s}" fill="${c}"/>` +
    `<path d="M${f(x - s * 0.6)},${y}A${f(s * 0.6)},${f(s * 0.6)} 0 0 1 ${f(x + s * 0.5)},${f(y - s * 0.2)}A${f(s * 0.35)},${f(s * 0.35)} 0 0 1 ${f(x - s * 0.1)},${f(y + s * 0.3)}" fill="none" stroke="#ffffff" stroke-width="${f(s * 0.2)}" stroke-linecap="round" opacity="0.85"/>`
  );
}

function snowflake(x: number, y: number, s: number): string {
  let d = '';
  // Three full strokes through the centre, 60 degrees apart, give the six arms. Going on to six
  // steps would only draw the same lines again.
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI) / 3;
    d += `M${f(x - s * Math.cos(a))},${f(y - s * Math.sin(a))}L${f(x + s * Math.cos(a))},${f(y + s * Math.sin(a))}`;
  }
  return `<path d="${d}" stroke="#ffffff" stroke-width="${f(s * 0.25)}" stroke-linecap="round" opacity="0.9"/>`;
}

function sparkles(seed: number, n: number, y0 = 0, y1 = H, color: Hex = '#ffffff'): string {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < n; i++) {
    // Size is drawn first, then x, y and opacity as the template is evaluated from left to right.
    // Moving one of these calls would change the whole scatter for a given seed.
    const sz = 1.5 + r() * 4;
    s += `<path d="${starPath(r() * W, y0 + r() * (y1 - y0), sz, sz * 0.35, 4)}" fill="${color}" opacity="${f(0.5 + r() * 0.5)}"/>`;
  }
  return s;
}

// ---------------------------------------------------------------------------------------------
// The twenty map pages

const MAPS: ((art: Art) => string)[] = [
  // 1 sunny meadow
  (art) => {
    // A scene is built from far to near: sky, sun and clouds, then hill bands with growing y, then
    // the things standing on them. A lower band has to come after a higher one, because each is
    // filled down to the bottom edge and would otherwise be buried.
    let s = sky(art, '#6ec9ff', '#d6f3ff') + sun(art, 320, 90, 32) + cloudShape(90, 120, 28) + cloudShape(250, 220, 20);
    s += hills(520, 40, '#9be37a', 11) + hills(620, 50, '#6fcf5e', 12) + hills(740, 40, '#4fb64a', 13);
    const r = rng(5);
    for (let i = 0; i < 14; i++)
      s += flower(20 + r() * 350, 640 + r() * 180, 4 + r() * 2, ['#ff7ab6', '#ffd23f', '#ffffff', '#b98cff'][i % 4]);
    s += roundTree(60, 560, 60, '#3fa845') + roundTree(330, 600, 50, '#49b74c');
    return s;
  },
  // 2 seaside
  (art) => {
    let s = sky(art, '#52c3ff', '#c8f1ff') + sun(art, 80, 110, 30) + cloudShape(290, 140, 26);
    // The sea ends at 730, below the top of the sand band added next. That crest starts at 712.5
    // at the lowest, so the lower edge of the sea stays hidden; moving the sand down needs a
    // taller rectangle.
    s += `<rect y="430" width="${W}" height="300" fill="${art.linear([
      [0, '#2fb4e8'],
      [1, '#1a86c9'],
    ])}"/>`;
    // Each T mirrors the control point before it, so one Q is enough for a wave that swings up and
    // down in turn across the four quarters of the width.
    for (let i = 0; i < 6; i++)
      s += `<path d="M0,${450 + i * 45}Q48,${440 + i * 45} 97,${450 + i * 45}T195,${450 + i * 45}T292,${450 + i * 45}T390,${450 + i * 45}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.35"/>`;
    s += hills(700, 25, '#ffe3a3', 21, 2) + hills(770, 20, '#ffd27a', 22, 2);
    s += `<path d="M320,720Q300,600 330,520" fill="none" stroke="#a86a3a" stroke-width="10" stroke-linecap="round"/>`;
    // Five fronds fan out from the top of the trunk at (330, 520), with angles from -18 to -162
    // degrees. The control point lies higher than the tip, which makes them droop: the middle
    // frond bends towards y = 470 but ends at 498, and the outer ones end near 517.
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI * (0.1 + i * 0.2);
      s += `<path d="M330,520Q${f(330 + 40 * Math.cos(a))},${f(500 + 30 * Math.sin(a))} ${f(330 + 70 * Math.cos(a))},${f(525 - 45 * Math.sin(-a) * 0.6)}" fill="none" stroke="#3fb65a" stroke-width="12" stroke-linecap="round"/>`;
    }
    s += `<path d="M40,760L60,730L80,760Z" fill="#ff8a6b"/>` + `<circle cx="120" cy="790" r="8" fill="#ffb3c7"/>`;
    return s;
  },
  // 3 candy land
  (art) => {
    let s = sky(art, '#ffb3da', '#fff0f8') + cloudShape(100, 150, 26, '#ffffff', 0.95) + cloudShape(300, 90, 22, '#ffffff', 0.95);
    s += hills(560, 40, '#ffd1ec', 31) + hills(660, 45, '#c8b6ff', 32) + hills(760, 40, '#ff9ccf', 33);
    s += lollipop(60, 520, 26, '#ff5fa2') + lollipop(330, 560, 22, '#8a5cf0') + lollipop(200, 620, 16, '#3fc3ff');
    for (let i = 0; i < 6; i++)
      s += `<path d="${roundRect(30 + i * 60, 780, 30, 14, 7)}" fill="${['#ffd23f', '#45c95a', '#3d9bff'][i % 3]}"/>`;
    return s + sparkles(3, 30, 0, 500);
  },
  // 4 mushroom forest
  (art) => {
    let s = sky(art, '#7fe0c9', '#e3fff5') + sun(art, 300, 80, 24, '#fff3a6');
    s += hills(480, 30, '#86cf8a', 41);
    // One source feeds both rows of pines, so changing the number of trees in the far row also
    // reshuffles the near row. The hill bands between the rows let the nearer ground overlap the
    // trees behind it.
    const r = rng(42);
    for (let i = 0; i < 8; i++) s += pine(20 + i * 50 + r() * 10, 520 + r() * 20, 50 + r() * 20, '#2f9a5a');
    s += hills(600, 35, '#5fbf6a', 43);
    for (let i = 0; i < 6; i++) s += pine(40 + i * 64 + r() * 10, 650 + r() * 20, 40 + r() * 16, '#23804a');
    s += hills(740, 30, '#4aa95a', 44);
    s += mushroom(80, 800, 30) + mushroom(310, 790, 24) + mushroom(200, 820, 16);
    return s;
  },
  // 5 snowy peaks
  (art) => {
    let s = sky(art, '#9fd8ff', '#f0faff');
    // The snow cap repeats the peak of its mountain, here (90, 300), with a jagged lower edge. The
    // two paths have to be moved together.
    s += `<path d="M-20,560L90,300L200,560Z" fill="#b9cde8"/><path d="M90,300L60,370L90,355L115,380L132,350Z" fill="#ffffff"/>`;
    s += `<path d="M140,580L280,250L420,580Z" fill="#a6bde0"/><path d="M280,250L245,330L280,315L305,340L325,310Z" fill="#ffffff"/>`;
    s += hills(600, 35, '#eaf4ff', 51) + hills(720, 30, '#d8e9fb', 52);
    s += pine(60, 680, 50, '#2f8a6a') + pine(330, 700, 44, '#2f8a6a') + pine(360, 690, 30, '#3a9a76');
    // Snow is added after the hills and pines and over the whole canvas, so flakes fall in front
    // of the landscape as well as the sky.
    const r = rng(55);
    for (let i = 0; i < 40; i++) s += snowflake(r() * W, r() * H, 2 + r() * 4);
    return s;
  },
  // 6 desert dunes
  (art) => {
    let s = sky(art, '#ffb36b', '#ffe9c2') + sun(art, 280, 130, 40, '#fff1a8');
    s += hills(520, 30, '#ffcf7a', 61, 2) + hills(640, 40, '#f5b65c', 62, 2) + hills(760, 30, '#e9a04a', 63, 2);
    // The darker triangle shares its top (90, 480) and right foot (140, 560) with the larger one
    // and covers part of it, which reads as the side turned away from the light.
    s += `<path d="M40,560L90,480L140,560Z" fill="#e08d3a" opacity="0.8"/><path d="M90,480L140,560H110Z" fill="#c4722a" opacity="0.8"/>`;
    s += cactus(320, 700, 50) + cactus(70, 780, 40) + cactus(230, 620, 26);
    return s;
  },
  // 7 autumn orchard
  (art) => {
    let s = sky(art, '#ffd36b', '#fff3d1') + cloudShape(280, 110, 24);
    s += hills(520, 35, '#ffc061', 71) + hills(630, 40, '#f59c3c', 72) + hills(750, 35, '#d9772a', 73);
    s += roundTree(70, 560, 70, '#ff7f32') + roundTree(330, 600, 60, '#ffb020') + roundTree(200, 680, 44, '#e8552a');
    // Each leaf uses three draws: x, y and a turn of up to 180 degrees. The rotation names the
    // leaf's own centre as pivot; without it the leaf would swing around the canvas origin and
    // land elsewhere.
    const r = rng(77);
    for (let i = 0; i < 24; i++) {
      const x = r() * W;
      const y = r() * H;
      s += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="5" ry="2.6" fill="${['#ff7f32', '#e8552a', '#ffb020'][i % 3]}" transform="rotate(${f(r() * 180)} ${f(x)} ${f(y)})"/>`;
    }
    return s;
  },
  // 8 coral reef
  (art) => {
    let s = sky(art, '#48c6ef', '#1b5fa8');
    // The rays start at y = -200, above the canvas, so the point where they meet is out of sight
    // and only the spreading beams show.
    s += `<path d="${raysPath(195, -200, 0, 1200, 10, 0.35, Math.PI / 2 - 0.5)}" fill="#ffffff" opacity="0.07"/>`;
    s += hills(700, 30, '#f2d27a', 81) + hills(780, 20, '#e4bc5e', 82);
    // The parameter h is not the full height, since the tip ends 1.6 h above the root at 780. With
    // h = 120 the stem bends left, crosses x again at 660, bends right and ends at 588.
    const weed = (x: number, h: number, c: Hex) =>
      `<path d="M${x},780Q${x - 20},${780 - h / 2} ${x},${780 - h}Q${x + 20},${780 - h * 1.3} ${x},${780 - h * 1.6}" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`;
    s += weed(40, 120, '#3fcf7a') + weed(70, 90, '#2fb46a') + weed(340, 140, '#3fcf7a') + weed(310, 80, '#ff7ab6');
    // The fish is modelled around the origin, then scaled and moved. Its eye is at negative x and
    // its tail at positive x, so it looks to the left.
    const fish = (x: number, y: number, c: Hex, k: number) =>
      `<g transform="translate(${x} ${y}) scale(${k})"><ellipse cx="0" cy="0" rx="16" ry="10" fill="${c}"/><path d="M14,0L26,-9V9Z" fill="${c}"/><circle cx="-8" cy="-2" r="2.4" fill="#2a1a33"/></g>`;
    s += fish(100, 300, '#ffb020', 1.2) + fish(290, 420, '#ff6b9a', 1) + fish(160, 560, '#ffd23f', 0.8);
    return s + floatingBubbles(8, 30);
  },
  // 9 cloud kingdom
  (art) => {
    let s = sky(art, '#c7b6ff', '#fbeaff');
    // Half circles around (195, 520). The radii passed below drop by 14, the same as the stroke
    // width, so neighbouring bands touch without a gap or an overlap; changing one number means
    // changing the other.
    const arc = (r: number, c: Hex) =>
      `<path d="M${195 - r},520A${r},${r} 0 0 1 ${195 + r},520" fill="none" stroke="${c}" stroke-width="14" opacity="0.75"/>`;
    s += arc(170, '#ff6b6b') + arc(156, '#ffb020') + arc(142, '#ffe066') + arc(128, '#5fd37a') + arc(114, '#4dabf7') + arc(100, '#9775fa');
    s += `<path d="M150,440V380H165V395H180V380H195V395H210V380H225V395H240V380V440Z" fill="#ffffff" opacity="0.85"/>`;
    s += `<path d="M180,380V340L195,320L210,340V380Z" fill="#ffffff" opacity="0.85"/>`;
    s += cloudShape(80, 560, 50) + cloudShape(320, 540, 44) + cloudShape(195, 640, 70) + cloudShape(60, 760, 60) + cloudShape(330, 780, 60);
    return s + sparkles(9, 30, 0, 400);
  },
  // 10 starry night
  (art) => {
    let s = sky(art, '#1d1b4a', '#5b3f9e');
    s += sparkles(10, 80, 0, 600, '#fff6c2');
    // The crescent is a full disc partly covered by a second one in a colour close to the sky at
    // that height. The cover also hides stars beneath it, so it has to come after the sparkles,
    // and its colour has to follow any change to the sky gradient.
    s += `<circle cx="300" cy="120" r="40" fill="#fff3b0"/><circle cx="318" cy="108" r="36" fill="#2a2560"/>`;
    s += `<circle cx="80" cy="260" r="22" fill="#ff8fb1"/><ellipse cx="80" cy="260" rx="36" ry="8" fill="none" stroke="#ffd23f" stroke-width="4" transform="rotate(-18 80 260)"/>`;
    s += hills(620, 40, '#4a3a8a', 101) + hills(720, 35, '#3b2c72', 102) + hills(800, 20, '#2c2158', 103);
    return s;
  }, // 11 jelly jungle
  (art) => {
    let s = sky(art, '#5fd3b4', '#e6fff4') + sun(art, 310, 100, 26, '#fff3a6');
    const r = rng(111);
    // vines hanging from the canopy, with leaves along them
    for (let i = 0; i < 6; i++) {
      const x = 20 + i * 70 + r() * 20;
      const len = 120 + r() * 160;
      // The curve's height grows evenly along the vine, and its sideways bulge is 6.75 at a
      // quarter and three quarters and 9 at the middle. Leaves placed at those three heights with
      // a fixed offset of 8 therefore sit on the stem.
      s += `<path d="M${f(x)},0Q${f(x + 18)},${f(len / 2)} ${f(x)},${f(len)}" fill="none" stroke="#2f9e44" stroke-width="5" stroke-linecap="round"/>`;
      for (let k = 1; k < 4; k++)
        s += `<path d="${leafPath(x + 8, (len * k) / 4, 9)}" fill="#51cf66" transform="rotate(${k % 2 ? 0 : 90} ${f(x + 8)} ${f((len * k) / 4)})"/>`;
    }
    s += hills(540, 40, '#8ce99a', 112) + hills(650, 45, '#51cf66', 113) + hills(760, 35, '#37b24d', 114);
    // Each entry is a ground point and a leaf size. Three copies of a leaf standing above that
    // point are turned by -60, 0 and 60 degrees around it, which opens them into a fan.
    for (const [x, y, k] of [
      [40, 600, 34],
      [350, 640, 30],
      [70, 770, 26],
      [320, 800, 24],
    ] as const)
      for (let a = 0; a < 3; a++)
        s += `<path d="${leafPath(x, y - k * 0.6, k)}" fill="${['#2f9e44', '#40c057', '#69db7c'][a]}" transform="rotate(${-60 + a * 60} ${x} ${y})"/>`;
    // wobbly jelly blobs
    const jelly = (x: number, y: number, w: number, c: Hex) =>
      `<path d="M${f(x - w)},${f(y)}Q${f(x - w)},${f(y - w * 1.4)} ${f(x)},${f(y - w * 1.4)}Q${f(x + w)},${f(y - w * 1.4)} ${f(x + w)},${f(y)}Z" fill="${c}" opacity="0.85"/>` +
      `<ellipse cx="${f(x - w * 0.4)}" cy="${f(y - w * 0.95)}" rx="${f(w * 0.25)}" ry="${f(w * 0.15)}" fill="#ffffff" opacity="0.6"/>`;
    // A blob's y is its flat base, and w is half its width. The dome rises 1.4 w, so the pink one
    // with w = 22 reaches about 31 units up from 700.
    s += jelly(150, 700, 22, '#ff6bb5') + jelly(240, 730, 16, '#ffd43b') + jelly(200, 812, 20, '#4dabf7');
    return s + floatingBubbles(115, 14, '#ffffff', 300, 560);
  },
  // 12 crystal caves
  (art) => {
    let s = sky(art, '#3b2f7a', '#7c5cd6');
    // the cave roof with its hanging crystals
    let roof = `M0,0H${W}V110`;
    // The roof edge is traced from right to left, because the path has just come down the right
    // side. Odd steps hang down to 130 and even ones pull up to 80, with returns to 110 between
    // them. Step 7 adds (361.25, 130) and then (341.25, 110). Step 8 starts at x = 410, outside
    // the canvas.
    for (let i = 8; i >= 0; i--) roof += `L${f((i * W) / 8 + 20)},${f(80 + (i % 2) * 50)}L${f((i * W) / 8)},110`;
    s += `<path d="${roof}Z" fill="#2a2160"/>`;
    // y is the foot of the crystal and h its signed height, with the width derived from h. A
    // positive h points up and a negative h points down, so the same shape serves the floor and
    // the roof. The tilt turns it around its foot, which therefore stays in place.
    const crystal = (x: number, y: number, h: number, c: Hex, tilt = 0) =>
      `<g transform="rotate(${tilt} ${x} ${y})"><path d="M${f(x - h * 0.22)},${y}L${f(x - h * 0.22)},${f(y - h * 0.75)}L${x},${f(y - h)}L${f(x + h * 0.22)},${f(y - h * 0.75)}L${f(x + h * 0.22)},${y}Z" fill="${c}" stroke="${shade(c, -0.35)}" stroke-width="2.5" stroke-linejoin="round"/>` +
      `<path d="M${x},${f(y - h)}V${y}" stroke="#ffffff" stroke-width="2" opacity="0.45"/></g>`;
    s += hills(620, 30, '#4c3a99', 121) + hills(730, 30, '#3d2f86', 122);
    s +=
      crystal(60, 640, 90, '#66d9e8', -12) +
      crystal(95, 650, 60, '#e599f7', 14) +
      crystal(330, 660, 100, '#99e9f2', 10) +
      crystal(295, 670, 55, '#ffa8d8', -16);
    s += crystal(200, 800, 70, '#66d9e8') + crystal(160, 810, 44, '#b197fc', -20) + crystal(240, 812, 40, '#ffa8d8', 18);
    // Negative heights make these hang. They cycle through -40, -54 and -68, so from y = 118 the
    // tips reach 158, 172 and 186.
    for (let i = 0; i < 7; i++) s += crystal(25 + i * 57, 118, -40 - (i % 3) * 14, ['#99e9f2', '#e599f7', '#66d9e8'][i % 3]);
    return s + sparkles(123, 50, 120, 760, '#c5f6fa');
  },
  // 13 ember volcano
  (art) => {
    let s = sky(art, '#ff8a5c', '#ffe3b3');
    s += cloudShape(90, 120, 30, '#ffd8c2', 0.8) + cloudShape(300, 180, 24, '#ffd8c2', 0.8);
    // the volcano, its honey flowing down
    s += `<path d="M20,600L150,300H240L370,600Z" fill="#8c4a3c"/><path d="M150,300H240L228,330H162Z" fill="#6e3528"/>`;
    s += `<path d="M168,306Q160,380 176,420Q186,446 172,480Q196,460 198,420Q204,370 222,306Z" fill="#ffb627" stroke="#e8590c" stroke-width="3"/>`;
    // The crater is painted after the flow so that it covers the flow's cut-off top edge at y =
    // 306.
    s += `<ellipse cx="195" cy="304" rx="46" ry="9" fill="#ffd43b"/>`;
    // The puffs grow from 26 to 40 as y falls from 250 to 140, so the plume widens as it rises.
    for (const [x, y, k] of [
      [170, 250, 26],
      [215, 200, 34],
      [190, 140, 40],
    ] as const)
      s += cloudShape(x, y, k, '#ffffff', 0.55);
    s += hills(600, 35, '#c0603f', 131) + hills(710, 40, '#a84e31', 132) + hills(800, 25, '#8c3f27', 133);
    const r = rng(134);
    for (let i = 0; i < 16; i++)
      s += `<circle cx="${f(r() * W)}" cy="${f(280 + r() * 320)}" r="${f(2 + r() * 3)}" fill="#ffd43b" opacity="0.8"/>`;
    return s;
  },
  // 14 sky harbor
  (art) => {
    let s = sky(art, '#74c0fc', '#e7f5ff') + sun(art, 70, 90, 24);
    s += cloudShape(300, 120, 26) + cloudShape(120, 230, 20) + cloudShape(320, 330, 18);
    // floating islands with piers
    const island = (x: number, y: number, w: number) =>
      `<path d="M${f(x - w)},${y}Q${x},${f(y - w * 0.25)} ${f(x + w)},${y}L${f(x + w * 0.3)},${f(y + w * 0.7)}Q${x},${f(y + w)} ${f(x - w * 0.3)},${f(y + w * 0.7)}Z" fill="#c08a5a"/>` +
      `<path d="M${f(x - w)},${y}Q${x},${f(y - w * 0.25)} ${f(x + w)},${y}Q${x},${f(y + w * 0.12)} ${f(x - w)},${y}Z" fill="#69db7c"/>` +
      `<path d="M${f(x + w * 0.6)},${f(y - 2)}H${f(x + w * 1.5)}" stroke="#8a5a34" stroke-width="6" stroke-linecap="round"/>`;
    // The pier reaches 1.5 w to the right of the centre. For the island at x = 300 with w = 56
    // that is 384, just inside the canvas width of 390, so a larger w there would run off the
    // edge.
    s += island(90, 520, 60) + island(300, 640, 56) + island(120, 790, 50);
    // a balloon ship at anchor
    s += `<ellipse cx="270" cy="430" rx="58" ry="36" fill="#ff8787" stroke="#c92a2a" stroke-width="3"/>`;
    s += `<path d="M230,430Q270,400 310,430M226,436Q270,470 314,436" fill="none" stroke="#ffe3e3" stroke-width="4" opacity="0.8"/>`;
    // The ropes end at 490 while the basket starts at 488 and is painted later, so it covers the
    // rope ends.
    s += `<path d="M250,462L258,490M290,462L282,490" stroke="#6b4426" stroke-width="2.5"/><path d="${roundRect(248, 488, 44, 20, 6)}" fill="#a0522d"/>`;
    s += `<path d="M272,394L272,376L288,382Z" fill="#ffd43b"/>`;
    return s + sparkles(141, 20, 0, 500);
  },
  // 15 moonlit garden
  (art) => {
    let s = sky(art, '#14325c', '#3b6ea5');
    s += `<circle cx="280" cy="140" r="60" fill="${art.radial([
      [0, '#fff9db', 0.6],
      [1, '#fff9db', 0],
    ])}"/><circle cx="280" cy="140" r="38" fill="#fff3bf"/><circle cx="268" cy="130" r="7" fill="#ffe066" opacity="0.6"/><circle cx="292" cy="152" r="5" fill="#ffe066" opacity="0.6"/>`;
    s += sparkles(151, 50, 0, 420, '#fff9db');
    s += hills(560, 35, '#2b5f56', 152) + hills(670, 40, '#23504a', 153) + hills(780, 30, '#1b403b', 154);
    // round hedges and a garden arch
    for (const [x, y, k] of [
      [50, 600, 42],
      [340, 620, 38],
      [110, 740, 30],
      [290, 760, 34],
    ] as const)
      s += `<circle cx="${x}" cy="${y}" r="${k}" fill="#2f7a5f"/><circle cx="${f(x - k * 0.3)}" cy="${f(y - k * 0.35)}" r="${f(k * 0.3)}" fill="#3f9a75" opacity="0.7"/>`;
    s += `<path d="M150,700V620A45,45 0 0 1 240,620V700" fill="none" stroke="#e9ecef" stroke-width="8" opacity="0.85"/>`;
    // The flowers use up this source first and the glowing dots continue with it. Changing the
    // number of flowers, or the draws per flower, moves the dots as well.
    const r = rng(155);
    for (let i = 0; i < 10; i++) s += flower(30 + r() * 330, 680 + r() * 140, 3.5 + r() * 1.5, ['#e5dbff', '#fff3bf', '#ffc9e3'][i % 3]);
    for (let i = 0; i < 18; i++) {
      const x = r() * W;
      const y = 450 + r() * 330;
      s += `<circle cx="${f(x)}" cy="${f(y)}" r="7" fill="#fff3a6" opacity="0.25"/><circle cx="${f(x)}" cy="${f(y)}" r="2.4" fill="#fff3a6"/>`;
    }
    return s;
  },
  // 16 clockwork works
  (art) => {
    let s = sky(art, '#f3c77a', '#fff4dc');
    // The body and the teeth get the same count of 12 and the same rotation, so they turn as one
    // piece. The teeth start at 0.9 r, inside the body, which avoids a seam, and reach out to 1.18
    // r.
    const gear = (x: number, y: number, r: number, c: Hex, rot = 0) =>
      `<path d="${regularPolygon(x, y, r, 12, rot, r * 0.12)}" fill="${c}"/>` +
      `<path d="${raysPath(x, y, r * 0.9, r * 1.18, 12, 0.45, rot)}" fill="${c}"/>` +
      `<circle cx="${x}" cy="${y}" r="${f(r * 0.35)}" fill="${shade(c, 0.35)}"/>`;
    s += gear(70, 150, 70, '#e0a84a', 0.1) + gear(190, 80, 44, '#d9963a', 0.3) + gear(330, 200, 60, '#e0a84a');
    // the big clock
    s += `<circle cx="240" cy="380" r="78" fill="#fff9ec" stroke="#b07a2a" stroke-width="10"/>`;
    // Twelve marks, 30 degrees apart, on a circle of radius 62. The dial has radius 78 with a
    // 10-wide outline, so its clear area ends at 73 and the marks of radius 4 stay free of the
    // rim.
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      s += `<circle cx="${f(240 + 62 * Math.cos(a))}" cy="${f(380 + 62 * Math.sin(a))}" r="4" fill="#b07a2a"/>`;
    }
    s += `<path d="M240,380V330M240,380L278,398" stroke="#5c3b1e" stroke-width="7" stroke-linecap="round"/><circle cx="240" cy="380" r="7" fill="#5c3b1e"/>`;
    s += hills(600, 30, '#d9a35a', 161) + hills(710, 35, '#c48a3f', 162) + hills(800, 25, '#a8722f', 163);
    // pipes across the floor
    s += `<path d="M0,660H120Q140,660 140,640V560" fill="none" stroke="#adb5bd" stroke-width="14" stroke-linecap="round"/>`;
    s += `<path d="M390,740H300Q280,740 280,760V844" fill="none" stroke="#adb5bd" stroke-width="14"/>`;
    s += gear(60, 780, 34, '#b07a2a', 0.2) + gear(340, 640, 26, '#b07a2a');
    return s;
  },
  // 17 rainbow falls
  (art) => {
    let s = sky(art, '#8fd3ff', '#f3fbff') + cloudShape(300, 110, 24) + cloudShape(70, 170, 20);
    // cliffs on both sides and the fall between them
    s += `<path d="M0,220Q80,200 130,240V844H0Z" fill="#b08968"/><path d="M390,200Q300,190 260,240V844H390Z" fill="#9c7656"/>`;
    s += `<path d="M0,220Q80,200 130,240Q70,232 0,250Z" fill="#69db7c"/><path d="M390,200Q300,190 260,240Q330,226 390,232Z" fill="#69db7c"/>`;
    // The fall spans x = 130 to 260, exactly the inner edges of the two cliffs, so the three
    // shapes have to change together. Its straight foot at 716 is covered by the pool, which is
    // painted later and rises above that line.
    s += `<rect x="130" y="236" width="130" height="480" fill="${art.linear([
      [0, '#d0ebff'],
      [1, '#74c0fc'],
    ])}"/>`;
    // The dash pattern repeats after 66 units. Shifting it by 17 more per streak keeps the breaks
    // in neighbouring streaks from lining up in a row.
    for (let i = 0; i < 6; i++)
      s += `<path d="M${142 + i * 21},240V700" stroke="#ffffff" stroke-width="4" opacity="0.45" stroke-dasharray="40 26" stroke-dashoffset="${i * 17}"/>`;
    // The same construction as the arcs of the cloud scene, but with a 10-wide stroke, and the
    // radii below step by 10 to match.
    const arc = (r: number, c: Hex) =>
      `<path d="M${195 - r},520A${r},${r} 0 0 1 ${195 + r},520" fill="none" stroke="${c}" stroke-width="10" opacity="0.55"/>`;
    s += arc(150, '#ff6b6b') + arc(140, '#ffb020') + arc(130, '#ffe066') + arc(120, '#5fd37a') + arc(110, '#4dabf7') + arc(100, '#9775fa');
    s += `<ellipse cx="195" cy="740" rx="240" ry="70" fill="#4dabf7"/><ellipse cx="195" cy="722" rx="120" ry="22" fill="#ffffff" opacity="0.5"/>`;
    s += hills(800, 20, '#69db7c', 171, 2);
    return s + floatingBubbles(172, 16, '#ffffff', 620, 760);
  },
  // 18 lily pond
  (art) => {
    let s = sky(art, '#a5e8d0', '#e6fcf5') + sun(art, 300, 110, 24, '#fff3a6');
    s += hills(420, 30, '#8ce99a', 181);
    // 460 + 384 = 844, so the water reaches the bottom edge exactly and needs no ground below it.
    s += `<rect y="460" width="${W}" height="384" fill="${art.linear([
      [0, '#63c5da'],
      [1, '#2f9eb8'],
    ])}"/>`;
    for (let i = 0; i < 5; i++) s += `<ellipse cx="${60 + i * 70}" cy="${500 + i * 66}" rx="40" ry="6" fill="#ffffff" opacity="0.2"/>`;
    const pad = (x: number, y: number, k: number, bloom: boolean) =>
      `<path d="M${x},${y}L${f(x + k * 0.9)},${f(y - k * 0.25)}A${k},${f(k * 0.55)} 0 1 1 ${f(x + k * 0.95)},${f(y + k * 0.12)}Z" fill="#40c057" stroke="#2b8a3e" stroke-width="2.5"/>` +
      (bloom
        ? `<path d="${starPath(x - k * 0.2, y - k * 0.15, k * 0.42, k * 0.2, 6)}" fill="#ffc9e3" stroke="#f06595" stroke-width="2"/><circle cx="${f(x - k * 0.2)}" cy="${f(y - k * 0.15)}" r="${f(k * 0.1)}" fill="#ffd43b"/>`
        : '');
    s += pad(70, 560, 36, true) + pad(300, 600, 30, false) + pad(190, 690, 40, true) + pad(60, 790, 34, false) + pad(330, 770, 38, true);
    // reeds on the near bank
    for (let i = 0; i < 6; i++) {
      // Six passes make two clumps of three. The first three stand at x = 350, 362 and 374 with
      // heights 120, 150 and 180; the last three reuse those values, moved 330 to the left and 30
      // shorter. Pass 3 therefore draws a stalk at x = 20 from 480 up to 390.
      const x = 350 + (i % 3) * 12;
      const h = 120 + (i % 3) * 30;
      if (i < 3)
        s += `<path d="M${x},480V${480 - h}" stroke="#2b8a3e" stroke-width="4"/><path d="${roundRect(x - 5, 480 - h, 10, 30, 5)}" fill="#8a5a34"/>`;
      else
        s += `<path d="M${x - 330},480V${480 - h + 30}" stroke="#2b8a3e" stroke-width="4"/><path d="${roundRect(x - 335, 480 - h + 30, 10, 28, 5)}" fill="#8a5a34"/>`;
    }
    return s + sparkles(183, 18, 460, 844);
  },
  // 19 aurora tundra
  (art) => {
    let s = sky(art, '#0b2545', '#1d4e89');
    // Four curves of 97.5 units cross the width. Control points vary by up to 60 around y and the
    // joints by up to 20. The finished path is stroked twice, wide and faint and then narrow and a
    // little stronger, which gives a soft glow with a brighter core.
    const band = (y: number, c: Hex, seed: number) => {
      const r = rng(seed);
      let d = `M0,${y}`;
      for (let i = 1; i <= 4; i++) d += `Q${f(i * 97.5 - 48)},${f(y - 60 + r() * 120)} ${f(i * 97.5)},${f(y - 20 + r() * 40)}`;
      return `<path d="${d}" fill="none" stroke="${c}" stroke-width="46" stroke-linecap="round" opacity="0.28"/><path d="${d}" fill="none" stroke="${c}" stroke-width="14" stroke-linecap="round" opacity="0.35"/>`;
    };
    s += band(170, '#63e6be', 191) + band(260, '#b197fc', 192) + band(330, '#8ce99a', 193);
    s += sparkles(194, 60, 0, 480, '#e7f5ff');
    s += `<path d="M-20,600L110,380L240,600Z" fill="#a5b4d6"/><path d="M110,380L84,430L110,420L132,444L148,420Z" fill="#ffffff"/>`;
    s += hills(600, 30, '#e7f5ff', 195) + hills(720, 30, '#d0e4f7', 196);
    s += pine(50, 700, 46, '#1b6b58') + pine(340, 690, 52, '#1b6b58') + pine(300, 710, 34, '#23806a');
    // a little igloo
    s += `<path d="M150,800A50,50 0 0 1 250,800Z" fill="#ffffff" stroke="#a5d8ff" stroke-width="3"/><path d="M188,800V782A12,12 0 0 1 212,782V800Z" fill="#4c6ef5"/><path d="M160,782H240M172,764H228" stroke="#a5d8ff" stroke-width="2.5"/>`;
    const r = rng(197);
    // Flakes start at y = 420, which leaves the upper sky to the coloured bands and stars.
    for (let i = 0; i < 30; i++) s += snowflake(r() * W, 420 + r() * 420, 2 + r() * 3);
    return s;
  },
  // 20 dream palace
  (art) => {
    let s = sky(art, '#f3d9fa', '#ffe8f3');
    // The crescent's covering disc uses the top colour of the sky, so both have to be changed
    // together or the disc becomes visible.
    s += `<circle cx="80" cy="120" r="34" fill="#fff0f6"/><circle cx="96" cy="108" r="30" fill="#f3d9fa"/>`;
    s += sparkles(201, 40, 0, 480, '#ffffff');
    s += cloudShape(300, 150, 24, '#ffffff', 0.9);
    // the palace on its cloud
    const tower = (x: number, top: number, w: number, roof: Hex) =>
      `<path d="${roundRect(x - w / 2, top, w, 560 - top, w * 0.2)}" fill="#fff5fb" stroke="#e599f7" stroke-width="3"/>` +
      `<path d="M${f(x - w * 0.7)},${top + 4}Q${x},${top - w * 1.6} ${f(x + w * 0.7)},${top + 4}Z" fill="${roof}" stroke="${shade(roof, -0.3)}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${roundRect(x - w * 0.18, top + 30, w * 0.36, w * 0.5, w * 0.18)}" fill="#b197fc"/>`;
    // Towers share a fixed base at 560, and the second argument is the y of their top: 380 gives a
    // height of 180 and 300 gives 260. The wall and the clouds come afterwards because they cover
    // the lower parts of the towers.
    s += tower(110, 380, 46, '#f783ac') + tower(280, 380, 46, '#f783ac') + tower(195, 300, 64, '#cc5de8');
    s += `<path d="${roundRect(120, 440, 150, 120, 16)}" fill="#fff5fb" stroke="#e599f7" stroke-width="3"/><path d="M175,560V505A20,20 0 0 1 215,505V560Z" fill="#cc5de8"/>`;
    // The middle roof bends towards a control point at 197.6 from feet at 304, so its tip is
    // halfway, near y = 250.8. The star, centred at 232 with radius 12, floats just above it. A
    // change to that tower's top or width has to be carried over here.
    s += `<path d="${starPath(195, 232, 12, 5)}" fill="#ffe066" stroke="#f59f00" stroke-width="2"/>`;
    s += cloudShape(80, 590, 56) + cloudShape(310, 600, 52) + cloudShape(195, 640, 80);
    s += hills(740, 30, '#fcc2d7', 202) + hills(800, 20, '#f7a8c8', 203);
    for (const [x, y] of [
      [60, 700],
      [330, 720],
      [200, 790],
    ] as const)
      s += `<path d="${ringPath(x, y, 14, 9)}" fill="#ffe066" opacity="0.8"/>`;
    return s + floatingBubbles(204, 14, '#ffffff', 420, 820);
  },
];

// ---------------------------------------------------------------------------------------------
// Other full-screen pictures

function miniBoard(art: Art, x: number, y: number, cell: number, rows: readonly string[]): string {
  // Lower-case letters name bubble colours, while digits and capitals mark the other pieces, so
  // the two sets can't collide. The values are the colour names handed to bubbleMarkup.
  const codes: Record<string, string> = { b: 'blue', y: 'yellow', g: 'green', r: 'red', p: 'pink', u: 'purple', o: 'orange' };
  // The frame takes its width from the first row, so there must be at least one row, and all rows
  // should be equally long. It extends 0.2 of a cell beyond the grid on each side.
  let s = `<path d="${roundRect(x - cell * 0.2, y - cell * 0.2, cell * (rows[0].length + 0.4), cell * (rows.length + 0.4), cell * 0.4)}" fill="#ffffff" opacity="0.35" stroke="#ffffff" stroke-width="3"/>`;
  // i is the row and runs down, j is the column and runs to the right, and pieces are placed by
  // cell centre. A character that matches no branch, such as the dot in the onboarding grids,
  // leaves its cell empty.
  rows.forEach((row, i) =>
    [...row].forEach((ch, j) => {
      const cx = x + (j + 0.5) * cell;
      const cy = y + (i + 0.5) * cell;
      if (codes[ch]) s += bubbleMarkup(art, codes[ch], cx, cy, cell * 0.44);
      else if (ch === '1' || ch === '2' || ch === '3') s += bombMarkup(art, cx, cy + cell * 0.05, cell * 0.36, Number(ch) as 1 | 2 | 3);
      else if (ch === 'I')
        s += `<path d="${roundRect(cx - cell * 0.45, cy - cell * 0.45, cell * 0.9, cell * 0.9, cell * 0.18)}" fill="#d6f1ff" stroke="#6fbde8" stroke-width="2"/>`;
      else if (ch === 'W')
        s += `<path d="${roundRect(cx - cell * 0.46, cy - cell * 0.46, cell * 0.92, cell * 0.92, cell * 0.16)}" fill="#d9744a" stroke="#8f4429" stroke-width="2"/><path d="M${f(cx - cell * 0.46)},${f(cy)}H${f(cx + cell * 0.46)}M${f(cx)},${f(cy - cell * 0.46)}V${f(cy)}" stroke="#f3d9b8" stroke-width="2"/>`;
      else if (ch === 'H') s += `<circle cx="${cx}" cy="${cy}" r="${f(cell * 0.46)}" fill="#ffb627" stroke="#c26f00" stroke-width="2"/>`;
      else if (ch === 'S') s += `<circle cx="${cx}" cy="${cy}" r="${f(cell * 0.44)}" fill="#a1a7b8" stroke="#5d6376" stroke-width="2"/>`;
    }),
  );
  return s;
}

/**
 * Takes points in canvas units, not cells. The same line is stroked 12 wide in white and then 6
 * wide in yellow, which leaves a white border of 3 on both sides.
 */
function chainLine(points: [number, number][]): string {
  const d = 'M' + points.map(([x, y]) => `${f(x)},${f(y)}`).join('L');
  return (
    `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="#ffd23f" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/**
 * Places the figure by its centre, treating its drawing as a box of 200 by 200. Size 190 at (195,
 * 400) gives a shift to (100, 305) and a scale of 0.95, so the box covers x from 100 to 290.
 */
function mimoAt(art: Art, x: number, y: number, size: number, pose: 'happy' | 'lost' | 'popup' | 'vs'): string {
  return `<g transform="translate(${f(x - size / 2)} ${f(y - size / 2)}) scale(${f(size / 200)})">${mimoMarkup(art, pose)}</g>`;
}

function homeBg(art: Art): string {
  let s = sky(art, '#5cc2ff', '#ffe3f1') + sun(art, 330, 250, 26, '#fff3a6');
  s += cloudShape(70, 250, 26) + cloudShape(300, 330, 20);
  s += hills(640, 40, '#9be37a', 201) + hills(720, 35, '#6fcf5e', 202) + hills(800, 25, '#4fb64a', 203);
  s += floatingBubbles(204, 18, '#ffffff', 180, 620);
  s += bubbleMarkup(art, 'pink', 60, 420, 22) + bubbleMarkup(art, 'yellow', 330, 440, 18) + bubbleMarkup(art, 'blue', 300, 520, 14);
  // Added last so that no drifting bubble or hill crosses the figure.
  s += mimoAt(art, 195, 400, 190, 'happy');
  return s;
}

function gameBg(art: Art): string {
  // The game screen's backdrop; also stretched behind the header, so it stays plain.
  let s = sky(art, '#66c6ff', '#c9b8ff');
  s += floatingBubbles(301, 26, '#ffffff');
  s += sparkles(302, 20);
  return s;
}

/**
 * Works in the units of the canvas it is given and not in the phone-sized space, hence the
 * explicit w and h and the larger radii and strokes. The inset of 8 leaves room for the outer half
 * of the 6-wide border, which would otherwise be clipped at the edge.
 */
function boardBackdrop(art: Art, w: number, h: number): string {
  const fill = art.linear([
    [0, '#ffffff', 0.32],
    [1, '#ffffff', 0.18],
  ]);
  return `<path d="${roundRect(8, 8, w - 16, h - 16, 40)}" fill="${fill}" stroke="#ffffff" stroke-width="6" stroke-opacity="0.7"/><path d="${roundRect(22, 22, w - 44, h - 44, 30)}" fill="none" stroke="#ffffff" stroke-width="3" stroke-opacity="0.35" stroke-dasharray="14 12"/>`;
}

/** A pointing finger, its tip at (x, y). */
function finger(x: number, y: number, scale: number): string {
  // SVG applies the transforms from right to left: scale, turn, then move. The path's origin stays
  // fixed under the first two, so it lands on (x, y) whatever the scale.
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(-20) scale(${f(scale)})"><path d="M0,0C-4,-2 -6,4 -2,8L10,30C14,38 30,40 36,32L42,18C44,12 38,8 34,12C34,6 28,4 24,8C24,2 18,0 14,6L6,-8C4,-14 -4,-12 -2,-6Z" fill="#ffe0c2" stroke="#3b2866" stroke-width="3" stroke-linejoin="round"/></g>`;
}

/** The game header's goals: a glossy band at `y` with a bubble and the count still to pop for each goal. */
function goalsHeader(art: Art, y: number, goals: [string, string][]): string {
  const w = 250;
  const x = 195 - w / 2;
  let s = glossyPlate(art, x, y, w, 66, 22, '#8a5cf0', { lip: 7, borderW: 3, border: '#ffffff' });
  // The band is divided evenly and each goal is centred in its share. Two goals get 125 units
  // each, with centres at 132.5 and 257.5, which leaves room for the 104-wide pills. Three would
  // get about 83 each and the pills would overlap.
  const step = w / goals.length;
  goals.forEach(([colour, count], i) => {
    const cx = x + step * (i + 0.5);
    s += `<path d="${roundRect(cx - 52, y + 9, 104, 44, 22)}" fill="#3b2866" opacity="0.35"/>`;
    s += bubbleMarkup(art, colour, cx - 26, y + 31, 17);
    s += strokeText(count, cx + 2, y + 19, 24, '#ffffff', '#3b2866').markup;
  });
  return s;
}

/** The bonus bar under the board at `y`, the bonus `picked` raised and glowing under a finger. */
function bonusBar(art: Art, y: number, picked: BonusKind): string {
  const kinds: BonusKind[] = ['switch', 'colorBomb', 'hammer', 'star', 'shuffle'];
  const w = 330;
  const x = 195 - w / 2;
  let s = glossyPlate(art, x, y, w, 74, 26, '#3b2866', { lip: 8, borderW: 3, border: '#ffffff' });
  const step = w / kinds.length;
  // Filled in when the loop meets the picked kind. The argument has to be one of the kinds listed
  // above; otherwise this stays at (0, 0) and the finger ends up in the top left corner.
  let pickedAt: [number, number] = [0, 0];
  kinds.forEach((kind, i) => {
    // Five slots of 66 units give the centres 63, 129, 195, 261 and 327. With y = 520 and the
    // colour bomb picked, the icon is centred at (129, 543) while the others sit at 553.
    const cx = x + step * (i + 0.5);
    const up = kind === picked ? 10 : 0;
    const cy = y + 33 - up;
    if (kind === picked) {
      s += `<path d="${raysPath(cx, cy, 22, 44, 12, 0.5)}" fill="#fff59d" opacity="0.8"/>`;
      pickedAt = [cx, cy];
    }
    // The slot uses the resting height and not cy, so it stays in line with its neighbours while
    // the picked icon lifts off it.
    s += `<circle cx="${f(cx)}" cy="${f(y + 33)}" r="24" fill="#ffffff" opacity="0.18" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>`;
    // The scale of 0.48 with an offset of 24 centres a drawing 100 units wide on (cx, cy).
    s += `<g transform="translate(${f(cx - 24)} ${f(cy - 24)}) scale(0.48)">${bonusMarkup(art, kind)}</g>`;
  });
  // The finger waits until the loop is done, because icons added after the picked one would
  // otherwise be painted over it.
  s += finger(pickedAt[0] + 14, pickedAt[1] + 22, 0.8);
  return s;
}

/** Onboarding page 1's board and the chain drawn on it. */
export const onboardChainBoard: PictureBoard = {
  grid: ['bygrbp', 'bbyrgp', 'gbbyrr', 'ypbgyb', 'rgpbby', 'bygrpb'],
  chain: [
    [0, 0],
    [1, 0],
    [1, 1],
    [2, 1],
    [2, 2],
  ],
};

function onboardPage(art: Art, page: 0 | 1 | 2 | 3 | 4): string {
  const skies: [Hex, Hex][] = [
    ['#6ec9ff', '#fff0f8'],
    ['#7fd9ff', '#e8f8ff'],
    ['#9fe8d4', '#f0fff9'],
    ['#ffc27a', '#fff3dc'],
    ['#c7b6ff', '#fff0fa'],
  ];
  // Replacing with a plain string changes the first match only, which is the filled band; the
  // crest line carries that white as a stroke and is left alone. This depends on the exact text
  // that hills writes: if its fill attribute were spelled differently, nothing would match and the
  // band would stay opaque. The seeds include the page number, so the pages differ in their
  // scatter.
  let s =
    sky(art, ...skies[page]) +
    floatingBubbles(400 + page, 16) +
    hills(740, 25, '#ffffff', 410 + page, 2).replace('fill="#ffffff"', 'fill="#ffffff" fill-opacity="0.5"');
  switch (page) {
    case 0:
      // The rays go in before the figure and the bubbles so that they shine from behind them.
      s += `<path d="${raysPath(195, 400, 60, 420, 18, 0.5)}" fill="#ffffff" opacity="0.25"/>`;
      s += mimoAt(art, 195, 420, 240, 'popup');
      s +=
        bubbleMarkup(art, 'yellow', 70, 280, 26) +
        bubbleMarkup(art, 'pink', 320, 300, 22) +
        bubbleMarkup(art, 'green', 90, 580, 20) +
        bubbleMarkup(art, 'purple', 310, 590, 26);
      break;
    case 1: {
      const cell = 52;
      // Half of the six columns lie on each side of the centre, so the grid runs from 39 to 351. A
      // grid with another number of columns needs another factor here, as the five-column pages
      // show with 2.5.
      const x = 195 - cell * 3;
      const y = 260;
      s += miniBoard(art, x, y, cell, onboardChainBoard.grid);
      // Cells are given as row and column, so the pair swaps when it becomes x and y. [2, 1] turns
      // into (117, 390). The formula has to match the cell centres in miniBoard, or the line would
      // miss the bubbles; the chain runs through five blue ones.
      const c = ([i, j]: readonly [number, number]): [number, number] => [x + (j + 0.5) * cell, y + (i + 0.5) * cell];
      s += chainLine(onboardChainBoard.chain.map(c));
      s += mimoAt(art, 320, 660, 110, 'happy');
      break;
    }
    case 2: {
      // The goals at the top, as the header shows them, and a bomb tapped on the board.
      s += goalsHeader(art, 222, [
        ['red', '9'],
        ['blue', '5'],
      ]);
      const cell = 52;
      const x = 195 - cell * 2.5;
      // The goals band starts at 222 and is 66 high, so it ends at 288. The board's frame begins
      // 10.4 above this value, at 301.6, which keeps the two apart.
      const y = 312;
      // The bomb's ring has just burst: the bubbles around it go up in pops.
      s += miniBoard(art, x, y, cell, ['bbryy', 'r...r', 'b.1.b', 'r...b', 'yyrbb']);
      // The centre of the middle cell, (195, 442), where the grid holds its bomb. The rays, pops,
      // glow and finger are placed from this point, so moving the board carries them along.
      const [bx, by] = [x + 2.5 * cell, y + 2.5 * cell];
      s += `<path d="${raysPath(bx, by, cell * 0.5, cell * 1.35, 12, 0.4)}" fill="#fff3b0" opacity="0.8"/>`;
      // Offsets are column first, then row, counted from the bomb. They cover its eight
      // neighbours, which are the dots in the grid above, so no pop lands on a bubble still shown
      // there. The names must be keys of BUBBLES, since its colour is looked up without a
      // fallback.
      const popped: [number, number, string][] = [
        [-1, -1, 'blue'],
        [0, -1, 'red'],
        [1, -1, 'yellow'],
        [-1, 0, 'yellow'],
        [1, 0, 'red'],
        [-1, 1, 'blue'],
        [0, 1, 'yellow'],
        [1, 1, 'red'],
      ];
      for (const [dx, dy, colour] of popped) {
        const [cx, cy] = [bx + dx * cell, by + dy * cell];
        s += `<path d="${starPath(cx, cy, cell * 0.36, cell * 0.17, 8)}" fill="${BUBBLES[colour].color}" opacity="0.9" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>`;
        s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(cell * 0.1)}" fill="#ffffff"/>`;
      }
      s += `<circle cx="${f(bx)}" cy="${f(by)}" r="${f(cell * 0.55)}" fill="#ffe066" opacity="0.6"/>`;
      // The bomb from the grid now lies under the rays and the glow, so it is drawn again on top
      // and slightly larger, 0.4 of a cell instead of 0.36.
      s += bombMarkup(art, bx, by + cell * 0.05, cell * 0.4, 1);
      s += finger(bx + 6, by + 4, 1);
      s += mimoAt(art, 70, 660, 110, 'popup');
      break;
    }
    case 3: {
      // A bonus picked in the bar: the colour bomb, and every red bubble of the board popping.
      const cell = 52;
      const x = 195 - cell * 2.5;
      const y = 230;
      // The dots must match the list of cells below one for one: the dot in row 1, column 2
      // belongs to [1, 2], for example. The grid holds no red bubble, because the pops stand in
      // for them. Unlike the offsets on the previous page, that list gives the row first.
      s += miniBoard(art, x, y, cell, ['.ybg.', 'yb.by', 'b.ygb', 'gyb.y', 'b.yyg']);
      // Where the red bubbles were: the pops of the colour bomb.
      for (const [i, j] of [
        [0, 0],
        [0, 4],
        [1, 2],
        [2, 1],
        [3, 3],
        [4, 1],
      ]) {
        const [cx, cy] = [x + (j + 0.5) * cell, y + (i + 0.5) * cell];
        s += `<path d="${starPath(cx, cy, cell * 0.4, cell * 0.19, 8)}" fill="${BUBBLES.red.color}" opacity="0.9" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>`;
        s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(cell * 0.12)}" fill="#ffffff"/>`;
      }
      // The grid ends at 490 and its frame at 500.4, so the bar at 520 starts just below it.
      s += bonusBar(art, 520, 'colorBomb');
      s += mimoAt(art, 320, 680, 100, 'vs');
      break;
    }
    case 4: {
      s += `<path d="${raysPath(195, 420, 70, 420, 18, 0.5)}" fill="#fff3b0" opacity="0.5"/>`;
      s += mimoAt(art, 195, 440, 230, 'happy');
      // The middle star is larger and sits 30 units higher than the outer two, which forms a
      // shallow arc above the figure.
      for (const [x, y, r] of [
        [110, 250, 30],
        [195, 220, 38],
        [280, 250, 30],
      ])
        s += `<path d="${starPath(x, y, r, r * 0.5)}" fill="#ffcc1f" stroke="#c77800" stroke-width="3" stroke-linejoin="round"/>`;
      break;
    }
  }
  return s;
}

/** Versus backdrop: the opponent's colour from the top right, Mimo's from the bottom left. */
function versusBg(art: Art, level: number): string {
  // Levels are counted in tens and the index starts at zero: level 20 gives 1, level 40 gives 3
  // and level 200 gives 19. A level below 10 would give -1.
  const bossIdx = Math.floor(level / 10) - 1;
  const c = bossColor(bossIdx);
  const top = art.linear(
    [
      [0, shade(c, -0.25)],
      [1, shade(c, 0.2)],
    ],
    1,
    0,
    0,
    1,
  );
  const bottom = art.linear(
    [
      [0, '#ffe066'],
      [1, '#ff9f1c'],
    ],
    0,
    0,
    1,
    1,
  );
  const glow = art.radial([
    [0, '#ffffff', 0.9],
    [0.4, '#fff3b0', 0.5],
    [1, '#fff3b0', 0],
  ]);
  // The upper area is bounded by a slanted line from (0, 520) to (390, 300). The bolt starts and
  // peaks at the same two points, so a change to the slope has to be made in both paths.
  const split = 'M0,520L390,300V0H0Z';
  const bolt = 'M0,520L150,430L140,455L260,385L250,410L390,300L390,322L262,425L272,400L150,472L160,448L0,545Z';
  // The lower side's gradient fills the whole canvas and the upper area is laid over it, so no gap
  // can open along the slanted border. The glow comes before the bolt to light it from behind, and
  // the level serves as the sparkle seed, so the backdrops differ in their scatter.
  return (
    `<rect width="${W}" height="${H}" fill="${bottom}"/>` +
    `<path d="${split}" fill="${top}"/>` +
    `<path d="${raysPath(300, 180, 40, 520, 16, 0.4)}" fill="#ffffff" opacity="0.12"/>` +
    `<path d="${raysPath(90, 700, 40, 520, 16, 0.4)}" fill="#ffffff" opacity="0.12"/>` +
    `<circle cx="195" cy="420" r="160" fill="${glow}"/>` +
    `<path d="${bolt}" fill="#ffe14d" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>` +
    sparkles(level, 30, 0, H) +
    // faint silhouettes of the two sides' bubbles
    glossyBall(art, 40, 80, 24, mix(c, '#ffffff', 0.3)) +
    glossyBall(art, 350, 780, 24, '#43cfc0')
  );
}

export function sceneImages(): ImageJob[] {
  // The file number comes from the position in MAPS, so inserting or reordering a scene renames
  // the pictures after it.
  const jobs: ImageJob[] = MAPS.map((draw, i) => scene(`assets/images/level_screen/levelMap${i + 1}.png`, draw));
  jobs.push(scene('assets/images/ic_home_bg.png', homeBg));
  jobs.push(scene('assets/images/game_screen/header_gameboard.png', gameBg));
  // This canvas is built without a separate logical size, and the same 1170 × 1650 is passed to
  // the drawing. The numbers have to agree in both places.
  const board = new Art(1170, 1650);
  jobs.push({ path: 'assets/images/game_screen/bg_game_main.png', svg: board.svg(boardBackdrop(board, 1170, 1650)) });
  jobs.push(scene('assets/images/ic_splash.png', (art) => onboardPage(art, 0)));
  jobs.push(scene('assets/images/onboard/tuto.png', (art) => onboardPage(art, 1)));
  jobs.push(scene('assets/images/onboard/tuto1.png', (art) => onboardPage(art, 2)));
  // File numbers don't follow page numbers at the end: page 3 goes to tuto3 and page 4 to tuto2.
  // Sorting them by name would swap the two pictures.
  jobs.push(scene('assets/images/onboard/tuto3.png', (art) => onboardPage(art, 3)));
  jobs.push(scene('assets/images/onboard/tuto2.png', (art) => onboardPage(art, 4)));
  // The upper bound counts ten levels per map, so twenty maps give 200 and the loop makes ten
  // backdrops, for levels 20, 40 and on to 200. Adding two maps would add one more.
  for (let level = 20; level <= MAPS.length * 10; level += 20)
    jobs.push(scene(`assets/images/versus/${level}.png`, (art) => versusBg(art, level)));
  return jobs;
}
