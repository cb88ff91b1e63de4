// Small pictograms drawn in a 100 × 100 box, reused by icons, buttons, the wheel and bonuses.
import { Art, circle, f, glossyBall, heartPath, regularPolygon, roundRect, shade, starPath, type Hex } from './svg_kit.ts';
import { bombMarkup, bubbleMarkup } from './images_board.ts';

/**
 * Dark line colour shared by the clock's ticks and hands and by the swap arrows of the switch
 * bonus.
 */
export const INK = '#4a3566';

/** A glossy red heart. */
export function heart(art: Art, cx = 50, cy = 52, s = 42, color: Hex = '#ff4d6d'): string {
  // Fill, outline and shadow all derive from color, so passing another colour recolours the heart
  // as a whole; only the highlight stays white.
  const fill = art.radial(
    [
      [0, shade(color, 0.4)],
      [0.6, color],
      [1, shade(color, -0.3)],
    ],
    0.35,
    0.3,
    0.8,
  );
  // Paint order matters: the shadow copy sits s * 0.06 lower (2.52 at the default size) and must
  // come first so the heart covers all but its lower rim. The highlight's rotation uses the
  // ellipse's own centre, (31.1, 33.1) by default, so it tilts in place instead of swinging round
  // the origin.
  return (
    `<path d="${heartPath(cx, cy + s * 0.06, s)}" fill="${shade(color, -0.5)}" opacity="0.35"/>` +
    `<path d="${heartPath(cx, cy, s)}" fill="${fill}" stroke="${shade(color, -0.45)}" stroke-width="${f(s * 0.07)}" stroke-linejoin="round"/>` +
    `<ellipse cx="${f(cx - s * 0.45)}" cy="${f(cy - s * 0.45)}" rx="${f(s * 0.24)}" ry="${f(s * 0.14)}" fill="#ffffff" opacity="0.75" transform="rotate(-35 ${f(cx - s * 0.45)} ${f(cy - s * 0.45)})"/>`
  );
}

/** A gold star with shine. */
export function goldStar(art: Art, cx = 50, cy = 52, r = 44, lit = true): string {
  // An unlit star changes only its colours and the highlight's opacity. The geometry is the same,
  // so a lit star drawn with the same arguments covers an unlit one exactly.
  const base = lit ? '#ffcc1f' : '#c5c9d6';
  const fill = art.radial(
    [
      [0, shade(base, 0.55)],
      [0.6, base],
      [1, shade(base, -0.2)],
    ],
    0.4,
    0.35,
    0.7,
  );
  const edge = lit ? '#c77800' : '#8a90a3';
  // The inner radius is half the outer one, 22 for the default 44. The highlight star is moved up
  // and left by fractions of r, so it keeps its place at any size.
  return (
    `<path d="${starPath(cx, cy + r * 0.06, r, r * 0.5)}" fill="${edge}" opacity="0.4"/>` +
    `<path d="${starPath(cx, cy, r, r * 0.5)}" fill="${fill}" stroke="${edge}" stroke-width="${f(r * 0.08)}" stroke-linejoin="round"/>` +
    `<path d="${starPath(cx - r * 0.12, cy - r * 0.1, r * 0.45, r * 0.22)}" fill="#ffffff" opacity="${lit ? 0.45 : 0.3}"/>`
  );
}

/** A round clock face. */
export function clock(art: Art, cx = 50, cy = 54, r = 36): string {
  const face = art.radial(
    [
      [0, '#ffffff'],
      [1, '#e6f1ff'],
    ],
    0.4,
    0.35,
    0.7,
  );
  let ticks = '';
  for (let i = 0; i < 12; i++) {
    // Steps of 30 degrees, clockwise from the top, which is why x uses sin and y uses minus cos: i
    // = 3 gives the tick at three o'clock.
    const a = (i * Math.PI) / 6;
    // Quarter-hour ticks start nearer the centre and so are longer. With r = 36 they run from
    // 23.76 to 29.52, the others from 26.64 to 29.52, close to the edge of the face at 30.24.
    const r0 = r * (i % 3 === 0 ? 0.66 : 0.74);
    ticks += `<path d="M${f(cx + r0 * Math.sin(a))},${f(cy - r0 * Math.cos(a))}L${f(cx + r * 0.82 * Math.sin(a))},${f(cy - r * 0.82 * Math.cos(a))}" stroke="${INK}" stroke-width="${f(r * 0.06)}" stroke-linecap="round"/>`;
  }
  // The button goes first and the case overlaps it. By default the button ends at y = 17.28 and
  // the case begins at 18, but the case's 2.52 wide outline reaches up to 16.74 and closes the
  // gap. The face has to precede the ticks, and the centre pin comes last to hide where the hands
  // meet.
  return (
    `<rect x="${f(cx - r * 0.18)}" y="${f(cy - r * 1.32)}" width="${f(r * 0.36)}" height="${f(r * 0.3)}" rx="${f(r * 0.08)}" fill="#ff6b6b" stroke="${shade('#ff6b6b', -0.45)}" stroke-width="${f(r * 0.06)}"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#ff6b6b" stroke="${shade('#ff6b6b', -0.45)}" stroke-width="${f(r * 0.07)}"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.84)}" fill="${face}"/>` +
    ticks +
    `<path d="M${f(cx)},${f(cy)}L${f(cx)},${f(cy - r * 0.55)}M${f(cx)},${f(cy)}L${f(cx + r * 0.4)},${f(cy + r * 0.1)}" stroke="${INK}" stroke-width="${f(r * 0.1)}" stroke-linecap="round"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.09)}" fill="${INK}"/>`
  );
}

/** A padlock. */
export function lock(art: Art, cx = 50, cy = 56, s = 40, color: Hex = '#ffc233'): string {
  const body = art.linear([
    [0, shade(color, 0.35)],
    [1, shade(color, -0.15)],
  ]);
  const edge = shade(color, -0.5);
  // The shackle is one open path stroked twice, a wide grey line and a narrow light one, which
  // gives it a rounded metal look. Its feet end at cy while the body starts at cy - s * 0.1, so
  // the body must be painted afterwards to hide them. With the defaults the body ends at y = 98
  // and its outline at 99.6, so a larger s or cy would leave the 100 box.
  return (
    `<path d="M${f(cx - s * 0.5)},${f(cy)}V${f(cy - s * 0.35)}A${f(s * 0.5)},${f(s * 0.5)} 0 0 1 ${f(cx + s * 0.5)},${f(cy - s * 0.35)}V${f(cy)}" fill="none" stroke="#9aa3b5" stroke-width="${f(s * 0.2)}"/>` +
    `<path d="M${f(cx - s * 0.5)},${f(cy)}V${f(cy - s * 0.35)}A${f(s * 0.5)},${f(s * 0.5)} 0 0 1 ${f(cx + s * 0.5)},${f(cy - s * 0.35)}V${f(cy)}" fill="none" stroke="#d8dde8" stroke-width="${f(s * 0.08)}"/>` +
    `<path d="${roundRect(cx - s * 0.8, cy - s * 0.1, s * 1.6, s * 1.15, s * 0.25)}" fill="${body}" stroke="${edge}" stroke-width="${f(s * 0.08)}"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy + s * 0.35)}" r="${f(s * 0.16)}" fill="${edge}"/>` +
    `<path d="M${f(cx)},${f(cy + s * 0.4)}V${f(cy + s * 0.7)}" stroke="${edge}" stroke-width="${f(s * 0.14)}" stroke-linecap="round"/>` +
    `<path d="${roundRect(cx - s * 0.62, cy, s * 1.24, s * 0.18, s * 0.09)}" fill="#ffffff" opacity="0.4"/>`
  );
}

/** A play triangle in a round badge. */
export function playBadge(art: Art, cx = 50, cy = 50, r = 44, color: Hex = '#ff8a1f'): string {
  // The triangle sits r * 0.1 right of the ball's centre, at x = 54.4 by default.
  return (
    glossyBall(art, cx, cy, r, color) +
    `<path d="${regularPolygon(cx + r * 0.1, cy, r * 0.5, 3, Math.PI / 2, r * 0.1)}" fill="#ffffff" stroke="${shade(color, -0.45)}" stroke-width="${f(r * 0.06)}"/>`
  );
}

/** A small TV screen showing a play sign (the "watch a video" cue). */
export function videoScreen(art: Art, cx = 50, cy = 50, s = 40, color: Hex = '#8a5cf0'): string {
  const fill = art.linear([
    [0, shade(color, 0.3)],
    [1, shade(color, -0.2)],
  ]);
  // The feet start on the body's lower edge, cy + s * 0.72, and share the outline's colour, so
  // they merge with it. If the body's height changes, their start has to change with it.
  return (
    `<path d="${roundRect(cx - s, cy - s * 0.72, s * 2, s * 1.44, s * 0.28)}" fill="${fill}" stroke="${shade(color, -0.5)}" stroke-width="${f(s * 0.08)}"/>` +
    `<path d="${roundRect(cx - s * 0.78, cy - s * 0.52, s * 1.56, s * 1.04, s * 0.16)}" fill="#ffffff" opacity="0.92"/>` +
    `<path d="${regularPolygon(cx + s * 0.06, cy, s * 0.36, 3, Math.PI / 2, s * 0.06)}" fill="${color}"/>` +
    `<path d="M${f(cx - s * 0.3)},${f(cy + s * 0.72)}L${f(cx - s * 0.45)},${f(cy + s * 0.95)}M${f(cx + s * 0.3)},${f(cy + s * 0.72)}L${f(cx + s * 0.45)},${f(cy + s * 0.95)}" stroke="${shade(color, -0.5)}" stroke-width="${f(s * 0.1)}" stroke-linecap="round"/>`
  );
}

/** A gift box. */
export function gift(art: Art, cx = 50, cy = 56, s = 38): string {
  const box = art.linear([
    [0, '#ff86c0'],
    [1, '#e0458a'],
  ]);
  const lid = art.linear([
    [0, '#ffa6d2'],
    [1, '#ff6fae'],
  ]);
  // Lid and box overlap by s * 0.1, so no gap shows between them. The ribbon is painted over both
  // and spans exactly from the lid's top, cy - s * 0.6, to the box's bottom, cy + s * 0.9. Both
  // loops of the bow start and end at the ribbon's top centre.
  return (
    `<path d="${roundRect(cx - s * 0.85, cy - s * 0.25, s * 1.7, s * 1.15, s * 0.14)}" fill="${box}" stroke="#9e1f5a" stroke-width="${f(s * 0.07)}"/>` +
    `<path d="${roundRect(cx - s, cy - s * 0.6, s * 2, s * 0.45, s * 0.14)}" fill="${lid}" stroke="#9e1f5a" stroke-width="${f(s * 0.07)}"/>` +
    `<rect x="${f(cx - s * 0.17)}" y="${f(cy - s * 0.6)}" width="${f(s * 0.34)}" height="${f(s * 1.5)}" fill="#ffd23f" stroke="#c98a00" stroke-width="${f(s * 0.05)}"/>` +
    `<path d="M${f(cx)},${f(cy - s * 0.6)}C${f(cx - s * 0.3)},${f(cy - s * 1.2)} ${f(cx - s * 0.9)},${f(cy - s * 0.9)} ${f(cx)},${f(cy - s * 0.6)}C${f(cx + s * 0.9)},${f(cy - s * 0.9)} ${f(cx + s * 0.3)},${f(cy - s * 1.2)} ${f(cx)},${f(cy - s * 0.6)}Z" fill="#ffd23f" stroke="#c98a00" stroke-width="${f(s * 0.06)}"/>`
  );
}

/** A curved arrow with footsteps: the "moves" cue. */
export function movesIcon(art: Art, cx = 50, cy = 50, s = 40): string {
  const fill = art.linear([
    [0, '#7fd0ff'],
    [1, '#2f8cff'],
  ]);
  // The arrowhead's angle follows the curve: at its end the line moves 0.27 s across and 0.2 s
  // down, about 37 degrees below horizontal. The head is therefore turned 129.6 degrees (0.72 of a
  // half turn), some 40 more than the 90 used for a head pointing right. Changing the last control
  // point means changing this angle too.
  return (
    glossyBall(art, cx, cy, s, '#3d9bff') +
    `<path d="M${f(cx - s * 0.5)},${f(cy + s * 0.35)}C${f(cx - s * 0.5)},${f(cy - s * 0.35)} ${f(cx + s * 0.05)},${f(cy - s * 0.45)} ${f(cx + s * 0.32)},${f(cy - s * 0.25)}" fill="none" stroke="#ffffff" stroke-width="${f(s * 0.2)}" stroke-linecap="round"/>` +
    `<path d="${regularPolygon(cx + s * 0.42, cy - s * 0.12, s * 0.3, 3, Math.PI * 0.72, s * 0.05)}" fill="#ffffff"/>` +
    `<circle cx="${f(cx + s * 0.28)}" cy="${f(cy + s * 0.38)}" r="${f(s * 0.12)}" fill="${fill}" stroke="#ffffff" stroke-width="${f(s * 0.06)}"/>`
  );
}

/** Three bubbles: the "objectives" cue. */
export function objectivesIcon(art: Art): string {
  // Fixed coordinates for the 100 box, with no size arguments. The lower two centres are 40 apart
  // with radii of 22, so the bubbles overlap and their order decides which lies on top: yellow is
  // last.
  return bubbleMarkup(art, 'red', 30, 62, 22) + bubbleMarkup(art, 'blue', 70, 62, 22) + bubbleMarkup(art, 'yellow', 50, 30, 22);
}

/** A shopping cart. */
export function cart(art: Art, cx = 50, cy = 50, s = 40, color: Hex = '#ffffff', outline?: Hex): string {
  // The cart uses flat strokes and needs no gradient, so art is accepted only to keep the same
  // call shape as the other icons.
  void art;
  // The inner calls leave outline out, so the recursion stops after one level. Strokes grow by s *
  // 0.12, which is s * 0.06 on each side, and the wheel radii below grow by that same s * 0.06, so
  // the border is even: 2.4 all round for s = 40. Both patterns match only plain decimals in
  // double quotes; an attribute written differently would keep its thin size.
  if (outline) {
    // the same cart drawn thicker underneath, so it reads on light grounds too
    const under = cart(art, cx, cy, s, outline).replace(
      /stroke-width="([\d.]+)"/g,
      (_m, w: string) => `stroke-width="${Number(w) + s * 0.12}"`,
    );
    const dots = under.replace(/r="([\d.]+)"/g, (_m, r: string) => `r="${Number(r) + s * 0.06}"`);
    return dots + cart(art, cx, cy, s, color);
  }
  // The frame is an open path. It ends at cx - s * 0.6, almost on the sloping back, which is at
  // about 0.61 s there, so the basket looks closed. The fainter bar is likewise cut to the width
  // between the two slopes at its height.
  return (
    `<path d="M${f(cx - s)},${f(cy - s * 0.7)}H${f(cx - s * 0.7)}L${f(cx - s * 0.4)},${f(cy + s * 0.35)}H${f(cx + s * 0.7)}L${f(cx + s * 0.92)},${f(cy - s * 0.4)}H${f(cx - s * 0.6)}" fill="none" stroke="${color}" stroke-width="${f(s * 0.16)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M${f(cx - s * 0.5)},${f(cy - s * 0.05)}H${f(cx + s * 0.8)}" stroke="${color}" stroke-width="${f(s * 0.1)}" opacity="0.8"/>` +
    `<circle cx="${f(cx - s * 0.28)}" cy="${f(cy + s * 0.68)}" r="${f(s * 0.15)}" fill="${color}"/>` +
    `<circle cx="${f(cx + s * 0.55)}" cy="${f(cy + s * 0.68)}" r="${f(s * 0.15)}" fill="${color}"/>`
  );
}

/**
 * Returns path data for a d attribute, not a finished element as the other icons do, so the caller
 * supplies the element and its colours.
 */
export function gear(cx: number, cy: number, r: number): string {
  const teeth = 8;
  const pts: [number, number][] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i * Math.PI * 2) / (teeth * 4) - Math.PI / 2;
    // Each tooth takes four of the 32 points, 11.25 degrees apart: two on the outer radius form
    // the tip and two at 0.78 r form the gap, with sloping sides between. For r = 40 that is 40
    // and 31.2.
    const rr = i % 4 === 0 || i % 4 === 1 ? r : r * 0.78;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  let d = 'M' + pts.map((p) => `${f(p[0])},${f(p[1])}`).join('L') + 'Z';
  d += circle(cx, cy, r * 0.34).replace(/A([\d.]+),([\d.]+) 0 1 0/g, 'A$1,$2 0 1 1');
  return d;
}

// ---------------------------------------------------------------------------------------------
// The five bonuses, drawn in a 100 × 100 box.

export type BonusKind = 'switch' | 'colorBomb' | 'hammer' | 'star' | 'shuffle';

/**
 * Coordinates are fixed to the 100 box, so resizing is left to the caller. The switch handles each
 * BonusKind and has no default; a new kind needs its own case.
 */
export function bonusMarkup(art: Art, kind: BonusKind): string {
  switch (kind) {
    case 'switch': {
      // two bubbles trading colours, with swap arrows
      const arrow = (d: string) =>
        `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/><path d="${d}" fill="none" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>`;
      // The bubbles overlap slightly, with pink on top. Each arrow is a 9 wide white stroke under
      // a 4.5 wide dark one, leaving a 2.25 halo that keeps it readable over the bubbles. The two
      // heads take opposite rotations because one curve ends running right and the other left.
      return (
        bubbleMarkup(art, 'blue', 32, 64, 25) +
        bubbleMarkup(art, 'pink', 68, 36, 25) +
        arrow('M24,30C26,16 40,10 52,12') +
        `<path d="${regularPolygon(54, 12, 8, 3, Math.PI / 2, 1.5)}" fill="${INK}" stroke="#ffffff" stroke-width="2"/>` +
        arrow('M76,70C74,84 60,90 48,88') +
        `<path d="${regularPolygon(46, 88, 8, 3, -Math.PI / 2, 1.5)}" fill="${INK}" stroke="#ffffff" stroke-width="2"/>`
      );
    }
    case 'colorBomb': {
      // a bomb wearing a rainbow belt
      const rainbow = art.linear(
        [
          [0, '#ff5d8f'],
          [0.25, '#ffcf3f'],
          [0.5, '#4fd18b'],
          [0.75, '#4aa8ff'],
          [1, '#a66bff'],
        ],
        0,
        0,
        1,
        0,
      );
      // The clip repeats the bomb's centre and radius, 48, 58 and 36. The belt runs from x = 10 to
      // 90, wider than the body's 12 to 84, and the clip trims its ends to the round edge. Move or
      // resize the bomb and this circle must follow.
      const clip = art.clip(`<circle cx="48" cy="58" r="36"/>`);
      return (
        bombMarkup(art, 48, 58, 36, 3) +
        `<g clip-path="${clip}"><rect x="10" y="58" width="80" height="14" fill="${rainbow}"/></g>` +
        `<path d="${starPath(48, 65, 7, 3)}" fill="#ffffff"/>` +
        `<path d="${starPath(32, 65, 5, 2.2)}" fill="#ffffff"/><path d="${starPath(64, 65, 5, 2.2)}" fill="#ffffff"/>`
      );
    }
    case 'hammer': {
      const head = art.linear([
        [0, '#d9dfea'],
        [1, '#8d96ab'],
      ]);
      const handle = art.linear(
        [
          [0, '#e0a060'],
          [1, '#a8642c'],
        ],
        0,
        0,
        1,
        0,
      );
      // The hammer is drawn upright and the group tilts it about the box centre; the sparkles stay
      // outside the group so they keep their position. The head is painted over the top 8 units of
      // the handle, and the red end caps overlap the head by 2 on each side, so no joints show.
      return (
        `<g transform="rotate(-35 50 50)">` +
        `<path d="${roundRect(44, 36, 12, 58, 6)}" fill="${handle}" stroke="#6e3b14" stroke-width="3"/>` +
        `<path d="${roundRect(20, 14, 60, 30, 9)}" fill="${head}" stroke="#4f566a" stroke-width="3.5"/>` +
        `<path d="${roundRect(24, 18, 52, 8, 4)}" fill="#ffffff" opacity="0.6"/>` +
        `<rect x="14" y="18" width="8" height="22" rx="3" fill="#ff6b6b" stroke="#a3173a" stroke-width="2.5"/>` +
        `<rect x="78" y="18" width="8" height="22" rx="3" fill="#ff6b6b" stroke="#a3173a" stroke-width="2.5"/>` +
        `</g>` +
        `<path d="${starPath(80, 78, 10, 4, 4)}" fill="#ffd23f" stroke="#c98a00" stroke-width="2"/>` +
        `<path d="${starPath(18, 80, 6, 2.5, 4)}" fill="#ffd23f"/>`
      );
    }
    case 'star': {
      const rainbow = art.linear(
        [
          [0, '#ff5d8f'],
          [0.3, '#ffcf3f'],
          [0.55, '#4fd18b'],
          [0.8, '#4aa8ff'],
          [1, '#a66bff'],
        ],
        0,
        0,
        1,
        1,
      );
      // The same outline is stroked twice: 5 wide in white, then 2 wide in purple, which leaves
      // 1.5 of white on both sides of the purple line. The second copy needs fill="none" or it
      // would cover the rainbow.
      return (
        `<path d="${starPath(50, 56, 46, 22)}" fill="#6b3fa8" opacity="0.3"/>` +
        `<path d="${starPath(50, 52, 46, 22)}" fill="${rainbow}" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>` +
        `<path d="${starPath(50, 52, 46, 22)}" fill="none" stroke="#6b3fa8" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="${starPath(44, 44, 16, 7)}" fill="#ffffff" opacity="0.55"/>` +
        `<path d="${starPath(84, 16, 7, 2.5, 4)}" fill="#ffd23f"/>`
      );
    }
    case 'shuffle': {
      // The strands mirror each other about y = 50 (34 and 66 add up to 100), so they cross in the
      // middle of the ball.
      const d1 = 'M14,34H34C52,34 52,66 70,66H80';
      const d2 = 'M14,66H34C52,66 52,34 70,34H80';
      const line = (d: string, c: Hex) =>
        `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round"/><path d="${d}" fill="none" stroke="${c}" stroke-width="9" stroke-linecap="round"/>`;
      const head = (x: number, y: number, c: Hex) =>
        `<path d="${regularPolygon(x, y, 11, 3, Math.PI / 2, 2)}" fill="${c}" stroke="#ffffff" stroke-width="3"/>`;
      // The pink strand is drawn second, and its white border, 3.5 on each side, cuts across the
      // purple one so that it appears to pass over it. The heads come last, centred 4 beyond the
      // line ends, to cover the round caps; each must keep the colour of the strand ending at its
      // height, pink at 66 and purple at 34.
      return (
        glossyBall(art, 50, 50, 46, '#ffb020') +
        line(d2, '#8a4de0') +
        line(d1, '#e0458a') +
        head(84, 66, '#e0458a') +
        head(84, 34, '#8a4de0')
      );
    }
  }
}
