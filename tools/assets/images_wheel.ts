// The daily wheel, its pointer and the title logo.
//
// Wheel geometry: the pointer sits at 12 o'clock, pointing down at the rim. The dialog turns
// the wheel clockwise by r of a turn (r = 0.0 … 0.9), so the segment that ends under the
// pointer is the one drawn at 360·r degrees counter-clockwise from the top. Segment k
// (r = k / 10) is therefore centred at −36·k degrees and shows the prize of r = k / 10.
import { Art, f, glossyBall, shade, starPath, strokeText, textWidth, type Hex } from './svg_kit.ts';
import { bonusMarkup, type BonusKind } from './icons.ts';
import { bubbleMarkup } from './images_board.ts';
import type { ImageJob } from './image_job.ts';

/** The prize of each r = k / 10, k = 0 … 9 (each prize is one bonus). */
export const WHEEL_PRIZES: BonusKind[] = [
  'shuffle',
  'colorBomb',
  'star',
  'colorBomb',
  'shuffle',
  'hammer',
  'switch',
  'shuffle',
  'switch',
  'hammer',
];

const SEGMENT_COLORS: Record<BonusKind, Hex> = {
  shuffle: '#ffe08a',
  colorBomb: '#ffb3d6',
  star: '#c9b3ff',
  hammer: '#a8dcff',
  switch: '#b4f0b8',
};

/** Clockwise angle from 12 o'clock, in degrees, of the centre of segment k. */
export function segmentCentreDeg(k: number): number {
  return (360 - 36 * k) % 360;
}

function wheel(art: Art): string {
  const cx = 200;
  const cy = 200;
  const R = 180;
  let s = `<circle cx="${cx}" cy="${cy + 6}" r="${R + 16}" fill="#7a3f00" opacity="0.3"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${R + 16}" fill="${art.linear([
    [0, '#ffd84d'],
    [1, '#ff9f1c'],
  ])}" stroke="#b35f00" stroke-width="4"/>`;
  for (let k = 0; k < 10; k++) {
    const kind = WHEEL_PRIZES[k];
    const mid = segmentCentreDeg(k);
    const a0 = ((mid - 18 - 90) * Math.PI) / 180;
    const a1 = ((mid + 18 - 90) * Math.PI) / 180;
    const p = (a: number, r: number) => `${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`;
    const fill = art.radial(
      [
        [0, '#ffffff'],
        [1, SEGMENT_COLORS[kind]],
      ],
      0.5,
      0.5,
      0.5,
    );
    s += `<path d="M${cx},${cy}L${p(a0, R)}A${R},${R} 0 0 1 ${p(a1, R)}Z" fill="${fill}" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`;
    // the prize icon, upright when this segment is under the pointer
    const icon = bonusMarkup(art, kind);
    // one dot: each prize is a single bonus
    const one = `<circle cx="${cx}" cy="${cy - R + 112}" r="6" fill="#ffffff" stroke="#b35f00" stroke-width="2.5"/>`;
    s += `<g transform="rotate(${f(mid)} ${cx} ${cy})"><g transform="translate(${cx - 34} ${cy - R + 30}) scale(0.68)">${icon}</g>${one}</g>`;
  }
  // rim studs
  for (let k = 0; k < 20; k++) {
    const a = ((k * 18 - 90) * Math.PI) / 180;
    s += `<circle cx="${f(cx + (R + 8) * Math.cos(a))}" cy="${f(cy + (R + 8) * Math.sin(a))}" r="4.5" fill="${k % 2 ? '#ffffff' : '#ff5fa2'}"/>`;
  }
  s += glossyBall(art, cx, cy, 30, '#ff5fa2');
  s += `<path d="${starPath(cx, cy + 1, 16, 7)}" fill="#ffffff"/>`;
  return s;
}

function pointer(art: Art): string {
  const fill = art.linear([
    [0, '#ff7ab6'],
    [1, '#e0306e'],
  ]);
  // points down; its tip is the bottom centre of the picture
  return (
    `<path d="M50,122C40,100 10,70 10,44A40,40 0 0 1 90,44C90,70 60,100 50,122Z" fill="#7a1d45" opacity="0.3" transform="translate(0 4)"/>` +
    `<path d="M50,122C40,100 10,70 10,44A40,40 0 0 1 90,44C90,70 60,100 50,122Z" fill="${fill}" stroke="#8f1d4b" stroke-width="4" stroke-linejoin="round"/>` +
    glossyBall(art, 50, 44, 20, '#ffd23f') +
    `<ellipse cx="32" cy="26" rx="12" ry="6" fill="#ffffff" opacity="0.45" transform="rotate(-30 32 26)"/>`
  );
}

function title(art: Art): string {
  const colors: Hex[] = ['#ff5fa2', '#ffbe1a', '#3d9bff', '#45c95a', '#8a5cf0', '#ff7a4d'];
  const letters = 'ZORBLY';
  const size = 200;
  const adv = textWidth('Z', size) + 16;
  const total = adv * letters.length - 16;
  let s = '';
  [...letters].forEach((ch, i) => {
    const x = 500 - total / 2 + i * adv;
    const y = 70 + (i % 2 ? 18 : 0);
    if (ch === 'O') {
      s += bubbleMarkup(art, 'yellow', x + adv / 2 - 8, y + size / 2, size * 0.5);
      return;
    }
    const t = strokeText(ch, x, y, size, colors[i], '#4a2366', { weight: 3.4, outlineW: 1.4 });
    s += `<g transform="translate(0 6)" opacity="0.35">${strokeText(ch, x, y, size, '#4a2366', '#4a2366', { weight: 3.4, outlineW: 1.4 }).markup}</g>`;
    s += t.markup;
    s += `<g opacity="0.55">${strokeText(ch, x - 3, y - 4, size, shade(colors[i], 0.6), 'none', { weight: 0.9, outlineW: 0 }).markup}</g>`;
  });
  s += `<path d="${starPath(30, 60, 26, 10)}" fill="#ffd23f" stroke="#c77800" stroke-width="3"/>`;
  s += `<path d="${starPath(975, 340, 22, 9)}" fill="#ffd23f" stroke="#c77800" stroke-width="3"/>`;
  return s;
}

export function wheelImages(): ImageJob[] {
  const w = new Art(900, 900, 400, 400);
  const p = new Art(150, 190, 100, 126);
  const t = new Art(1050, 420, 1000, 400);
  return [
    { path: 'assets/images/wheel.png', svg: w.svg(wheel(w)) },
    { path: 'assets/images/wheel_languette.png', svg: p.svg(pointer(p)) },
    // The home screen's title: 325 logical pixels wide on a phone.
    { path: 'assets/images/title.png', svg: t.svg(title(t)), designWidth: 325 },
  ];
}
