// Buttons, panels, ribbons, badges and icons of the screens and dialogs. No text is baked in:
// the views write every label themselves, so all languages fit.
import { Art, f, glossyBall, glossyPlate, panel, raysPath, roundRect, shade, starPath, type Hex } from './svg_kit.ts';
import {
  INK,
  bonusMarkup,
  cart,
  clock,
  gear,
  gift,
  goldStar,
  heart,
  lock,
  movesIcon,
  objectivesIcon,
  playBadge,
  videoScreen,
  type BonusKind,
} from './icons.ts';
import { bombMarkup, bubbleMarkup } from './images_board.ts';
import { type ImageJob, type PictureBoard, pictureBoardTypes } from './image_job.ts';

/** A picture drawn in a view box of (vw × vh) and rendered at (w × h) pixels. */
function pic(path: string, w: number, h: number, vw: number, vh: number, draw: (art: Art) => string): ImageJob {
  // Each picture gets its own Art, so nothing that one drawing sets up on it can reach another.
  // The drawing runs first, as the argument of art.svg, so every gradient and shadow it asked art
  // for exists before the document is put together. Callers keep w:h and vw:vh equal or very
  // close, such as 340 × 180 pixels for a 200 × 106 box.
  const art = new Art(w, h, vw, vh);
  return { path, svg: art.svg(draw(art)) };
}

/** A square picture drawn in a 100 × 100 box. */
function icon(path: string, px: number, draw: (art: Art) => string): ImageJob {
  // The pixel size changes the sharpness but not the coordinates, so one drawing serves several
  // sizes: levelButton is rendered at both 210 and 390 pixels without any change.
  return pic(path, px, px, 100, 100, draw);
}

/** A pill button with no label, aspect w:h in view units. */
function button(path: string, pxW: number, pxH: number, color: Hex): ImageJob {
  // The view box is always 100 high and its width follows the pixel shape: 900 × 150 gives 600,
  // 360 × 130 gives about 277. Corner, lip and border are therefore in the same proportion to the
  // height on every button, however long it is.
  const vw = (pxW / pxH) * 100;
  // The plate is inset by 3 units on all sides, which keeps its edge off the border of the
  // picture. At vw 600 it is 594 wide and 94 high.
  return pic(path, pxW, pxH, vw, 100, (art) => glossyPlate(art, 3, 3, vw - 6, 94, 44, color, { lip: 12, borderW: 4 }));
}

/**
 * The symbol is joined on after the ball because SVG paints in document order; put first, it would
 * be covered. It must be drawn for the 100 × 100 box and centred on 50,50.
 */
function roundButton(art: Art, color: Hex, inner: string): string {
  return glossyBall(art, 50, 50, 45, color) + inner;
}

/**
 * The cross is painted twice from one path: a wider, half-transparent copy in a shade of the
 * button colour, moved 2 units down, and then the white one. Since the lower copy is made from
 * color, a new button colour needs no second value.
 */
function closeIcon(art: Art, color: Hex = '#ff5a6e'): string {
  const x = 'M34,34L66,66M66,34L34,66';
  return roundButton(
    art,
    color,
    `<path d="${x}" stroke="${shade(color, -0.5)}" stroke-width="16" stroke-linecap="round" transform="translate(0 2)" opacity="0.5"/>` +
      `<path d="${x}" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>`,
  );
}

/**
 * Gives the next (1) and previous (-1) buttons. The shape is a chevron, not a filled arrow, so
 * fill must stay none.
 */
function arrowButton(art: Art, dir: 1 | -1): string {
  // The two paths mirror each other about x = 50: 40 becomes 60 and 62 becomes 38. Change both
  // together, or the pair of buttons will no longer match.
  const d = dir === 1 ? 'M40,28L62,50L40,72' : 'M60,28L38,50L60,72';
  return roundButton(
    art,
    '#ffb020',
    `<path d="${d}" fill="none" stroke="#b36b00" stroke-width="16" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 2)" opacity="0.6"/>` +
      `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Drawn for a 200 × 106 box. The tick or ring goes on the half of the track that the knob leaves
 * free, and the knob is painted after it.
 */
function toggle(art: Art, on: boolean): string {
  const track = on ? '#45c95a' : '#b8bfcc';
  const fill = art.linear([
    [0, shade(track, -0.2)],
    [1, shade(track, 0.15)],
  ]);
  // Knob centres 60 and 140 lie equally far from the middle of the box at 100. With radius 44 the
  // knob covers 96 to 184 when on, clear of the tick that ends at 92, and 16 to 104 when off,
  // clear of the ring around 140.
  const kx = on ? 140 : 60;
  return (
    `<path d="${roundRect(6, 12, 188, 84, 42)}" fill="${fill}" stroke="${shade(track, -0.45)}" stroke-width="5"/>` +
    `<path d="${roundRect(22, 20, 156, 18, 9)}" fill="#000000" opacity="0.08"/>` +
    (on
      ? `<path d="M52,54L66,68L92,40" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="140" cy="54" r="16" fill="none" stroke="#ffffff" stroke-width="8"/>`) +
    glossyBall(art, kx, 52, 44, '#ffffff', { rim: false }) +
    `<circle cx="${kx}" cy="52" r="43" fill="none" stroke="${shade(track, -0.45)}" stroke-width="4"/>`
  );
}

/** A ribbon banner with folded tails; empty, the view writes the title on it. */
function ribbon(art: Art, color: Hex): string {
  // The tails take the first of these shades and the small fold triangles the second, so the tails
  // look as if they lie behind the band. Both come from color, which lets the pink and the blue
  // ribbon share this drawing.
  const dark = shade(color, -0.35);
  const darker = shade(color, -0.55);
  const body = art.linear([
    [0, shade(color, 0.3)],
    [0.55, color],
    [1, shade(color, -0.15)],
  ]);
  // The filter is set on the group and not on its parts, so the whole ribbon casts one shadow and
  // the band throws none on its own tails.
  const sh = art.shadow(5, 5, 0.3);
  // The order matters: tails, folds, band, gloss. The band starts at x = 50 and hides the inner
  // end of a tail that runs to 70; the fold triangle closes the step between the band's lower
  // corner at y = 130 and the tail's at 150. The right side mirrors the left about x = 200. Both
  // curves of the band sag alike, so it stays 90 high: 40 to 130 at the ends, 26 to 116 in the
  // middle.
  return (
    `<g filter="${sh}">` +
    `<path d="M8,70L70,62L70,150L8,156L34,112Z" fill="${dark}" stroke="${darker}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M392,70L330,62L330,150L392,156L366,112Z" fill="${dark}" stroke="${darker}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M50,130L70,150L70,130Z M350,130L330,150L330,130Z" fill="${darker}"/>` +
    `<path d="M50,40Q200,12 350,40L350,130Q200,102 50,130Z" fill="${body}" stroke="${darker}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M62,50Q200,24 338,50L338,62Q200,36 62,62Z" fill="#ffffff" opacity="0.35"/>` +
    `</g>`
  );
}

/**
 * All points are fractions of w and h, so the outline stretches with the box; pass the same size
 * as the view box.
 */
function cloud(art: Art, w: number, h: number): string {
  const fill = art.linear([
    [0, '#ffffff'],
    [1, '#e4f3ff'],
  ]);
  const sh = art.shadow(4, 4, 0.25, '#2a6ea8');
  // The path starts at the lower left, climbs the left side, crosses two humps and comes down on
  // the right. Both ends are at 0.86 of the height, so Z closes it with a flat base. At h = 330
  // the base is near 284, which leaves about 46 units below it for the stroke and the shadow.
  const d =
    `M${f(w * 0.16)},${f(h * 0.86)}C${f(w * 0.02)},${f(h * 0.86)} ${f(w * 0.0)},${f(h * 0.55)} ${f(w * 0.18)},${f(h * 0.5)}` +
    `C${f(w * 0.14)},${f(h * 0.2)} ${f(w * 0.42)},${f(h * 0.08)} ${f(w * 0.52)},${f(h * 0.28)}` +
    `C${f(w * 0.62)},${f(h * 0.04)} ${f(w * 0.92)},${f(h * 0.12)} ${f(w * 0.86)},${f(h * 0.45)}` +
    `C${f(w * 1.0)},${f(h * 0.5)} ${f(w * 1.0)},${f(h * 0.86)} ${f(w * 0.84)},${f(h * 0.86)}Z`;
  return `<path d="${d}" fill="${fill}" stroke="#b8dcf5" stroke-width="${f(h * 0.025)}" filter="${sh}"/>`;
}

/**
 * The backing circle has the ball's radius but sits 3 units lower, so just a thin crescent shows
 * beneath; its lowest point, 97, is still inside the box.
 */
function levelButton(art: Art, color: Hex): string {
  // a big glossy bubble with a soft ring: the view writes the level number on it
  return (
    `<circle cx="50" cy="53" r="44" fill="${shade(color, -0.5)}" opacity="0.35"/>` +
    glossyBall(art, 50, 50, 44, color) +
    `<circle cx="50" cy="50" r="33" fill="${shade(color, -0.12)}" opacity="0.45"/>` +
    `<circle cx="50" cy="50" r="44" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.85"/>`
  );
}

/**
 * The tinted circle is painted first and 2 units lower than the disc, so it shows as an edge at
 * the bottom. The disc and its rings must follow it.
 */
function slotBg(art: Art): string {
  const fill = art.radial([
    [0, '#ffffff'],
    [1, '#ffe3c2'],
  ]);
  return (
    `<circle cx="50" cy="52" r="46" fill="#c98a4a" opacity="0.3"/>` +
    `<circle cx="50" cy="50" r="46" fill="${fill}" stroke="#f0a860" stroke-width="4"/>` +
    `<circle cx="50" cy="50" r="38" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.9"/>`
  );
}

/**
 * The white outline is 6 wide and centred on the ball's edge at radius 44, so it reaches 47 and
 * still fits into the box of 100.
 */
function badge(art: Art, color: Hex): string {
  return glossyBall(art, 50, 50, 44, color) + `<circle cx="50" cy="50" r="44" fill="none" stroke="#ffffff" stroke-width="6"/>`;
}

/**
 * The slash ends lie about 39.6 units from the centre, practically on the ring of radius 40, so
 * its round caps merge with it. The wide ads button uses this drawing again at scale 0.9, moved by
 * 105, which puts its centre at x = 150 of 300.
 */
function noAds(art: Art): string {
  return (
    videoScreen(art, 50, 50, 38, '#3d9bff') +
    `<circle cx="50" cy="50" r="40" fill="none" stroke="#ff3d5a" stroke-width="10"/>` +
    `<path d="M22,22L78,78" stroke="#ff3d5a" stroke-width="10" stroke-linecap="round"/>`
  );
}

/**
 * n is the number of rays; the callers pass 12, 14 or 20.
 */
function rays(art: Art, color: Hex, n = 16): string {
  // The third value of a stop is its opacity. It falls to 0 at the rim, so the rays fade out and
  // show no hard edge against whatever lies behind the picture.
  const fill = art.radial([
    [0, color, 1],
    [0.75, color, 0.7],
    [1, color, 0],
  ]);
  // The glow is painted over the rays and is strongest in the middle, where it softens the spot at
  // which they run together.
  const glow = art.radial([
    [0, '#ffffff', 0.9],
    [0.5, color, 0.4],
    [1, color, 0],
  ]);
  return `<path d="${raysPath(50, 50, 4, 50, n, 0.55)}" fill="${fill}"/><circle cx="50" cy="50" r="30" fill="${glow}"/>`;
}

/**
 * Made for a 200 × 62 box: the backing shape ends at y = 60 and the plate at 56, so a strip of 4
 * units shows below the plate.
 */
function scorePlate(art: Art): string {
  return (
    `<path d="${roundRect(4, 10, 192, 50, 25)}" fill="#7a3f9e" opacity="0.35"/>` +
    glossyPlate(art, 4, 4, 192, 52, 26, '#8a5cf0', { lip: 6, borderW: 3, border: '#ffffff' })
  );
}

/**
 * The fill is slightly see-through, so the screen behind the bar shows a little. The shape ends at
 * y = 43 of a 46-high box, with room for half the outline.
 */
function lifeBar(art: Art): string {
  const fill = art.linear([
    [0, '#5b3f8c', 0.9],
    [1, '#3b2866', 0.9],
  ]);
  return `<path d="${roundRect(3, 3, 194, 40, 20)}" fill="${fill}" stroke="#ffffff" stroke-width="3" stroke-opacity="0.8"/>`;
}

/**
 * Takes the size of its view box, because the bar runs from edge to edge and has no margin at the
 * sides or the bottom.
 */
function bottomBar(art: Art, w: number, h: number): string {
  const fill = art.linear([
    [0, '#ffe6f3'],
    [1, '#ffc2df'],
  ]);
  let dots = '';
  // The width is cut into 14 equal columns with a dot in the middle of each. At w = 1170 the first
  // is at about 41.8 and the last at about 1128.2, so the row has equal margins left and right.
  for (let i = 0; i < 14; i++)
    dots += `<circle cx="${f((i + 0.5) * (w / 14))}" cy="${f(h * 0.18)}" r="${f(h * 0.03)}" fill="#ffffff" opacity="0.8"/>`;
  // The top edge is drawn a second time as an open path for the pink line. A stroke on the closed
  // shape would also run down the sides and along the bottom. At h = 300 the edge rises from 36 at
  // the ends to 18 in the middle.
  return (
    `<path d="M0,${f(h * 0.12)}Q${f(w / 2)},0 ${w},${f(h * 0.12)}V${h}H0Z" fill="${fill}"/>` +
    `<path d="M0,${f(h * 0.12)}Q${f(w / 2)},0 ${w},${f(h * 0.12)}" fill="none" stroke="#ff86c0" stroke-width="${f(h * 0.05)}"/>` +
    dots
  );
}

/**
 * The disc is nearly opaque, and the dashed ring inside it repeats 6 units of line and 5 of gap.
 */
function targetRing(art: Art): string {
  const fill = art.radial([
    [0, '#ffffff', 0.95],
    [0.8, '#ffe9f5', 0.9],
    [1, '#ffc2df', 0.9],
  ]);
  return `<circle cx="50" cy="50" r="44" fill="${fill}" stroke="#e0458a" stroke-width="6"/><circle cx="50" cy="50" r="36" fill="none" stroke="#ff9cca" stroke-width="3" stroke-dasharray="6 5"/>`;
}

function bgStars(art: Art): string {
  let s = '';
  // Each entry is x, y, radius and whether it is a gold star; the others become white sparkles.
  // The spots come in pairs mirrored about x = 200, such as 40 and 360, so move both of a pair.
  const spots: [number, number, number, boolean][] = [
    [40, 120, 22, true],
    [100, 60, 16, false],
    [170, 30, 12, true],
    [230, 30, 12, true],
    [300, 60, 16, false],
    [360, 120, 22, true],
    [70, 180, 10, false],
    [330, 180, 10, false],
  ];
  // A sparkle is a four-pointed star whose inner radius is 0.35 of the outer one, so radius 16
  // gives 5.6 and thin points.
  for (const [x, y, r, big] of spots)
    s += big ? goldStar(art, x, y, r) : `<path d="${starPath(x, y, r, r * 0.35, 4)}" fill="#ffffff" opacity="0.95"/>`;
  const glow = art.radial([
    [0, '#fff3b0', 0.8],
    [1, '#fff3b0', 0],
  ]);
  // The rays start from 200,200, the middle of the bottom edge of the 400 × 200 box, so just the
  // upper half of the fan is visible. They come before the stars, which would otherwise be washed
  // out by the glow.
  return `<path d="${raysPath(200, 200, 60, 200, 18, 0.5)}" fill="${glow}"/>` + s;
}

/**
 * Three rounded shapes in a 300 × 100 box: a tinted copy 4 units lower, the card itself, and a
 * white line set 8 units inside it.
 */
function rectangleShop(art: Art): string {
  const fill = art.linear([
    [0, '#ffffff'],
    [1, '#fff0dc'],
  ]);
  return (
    `<path d="${roundRect(4, 8, 292, 84, 22)}" fill="#d98a3a" opacity="0.3"/>` +
    `<path d="${roundRect(4, 4, 292, 84, 22)}" fill="${fill}" stroke="#f0a860" stroke-width="4"/>` +
    `<path d="${roundRect(12, 12, 276, 68, 16)}" fill="none" stroke="#ffffff" stroke-width="3"/>`
  );
}

/**
 * The two radii, 46 and 38, are close together, so the 16 points give the toothed edge of a seal
 * and not a long-rayed star. Disc and gold star are stacked on top in that order.
 */
function bestOffer(art: Art): string {
  return (
    `<path d="${starPath(50, 50, 46, 38, 16)}" fill="#ff3d7f" stroke="#a3173a" stroke-width="3"/>` +
    `<circle cx="50" cy="50" r="30" fill="#ffd23f" stroke="#ffffff" stroke-width="4"/>` +
    goldStar(art, 50, 52, 20)
  );
}

function headerBand(art: Art, w: number, h: number): string {
  const fill = art.linear([
    [0, '#fffaf0'],
    [1, '#ffe8c4'],
  ]);
  // The path goes along the top and down the right side to 0.82 of the height, so the pen is at
  // the right end when the scallops begin.
  let wave = `M0,0H${w}V${f(h * 0.82)}`;
  const n = 12;
  // Counts down because the scallops must be added from right to left, starting where the pen
  // stands. The last step, i = 1, ends at x = 0, and Z then closes the left side.
  for (let i = n; i > 0; i--) {
    const x0 = (i * w) / n;
    const x1 = ((i - 1) * w) / n;
    // A quadratic curve reaches halfway to its control point. At h = 300 the scallops start from
    // 246 and dip to 273 for odd i and 258 for even i, which gives the alternating deep and
    // shallow wave.
    wave += `Q${f((x0 + x1) / 2)},${f(h * (i % 2 ? 1.0 : 0.9))} ${f(x1)},${f(h * 0.82)}`;
  }
  wave += 'Z';
  return `<path d="${wave}" fill="${fill}" stroke="#f0b36a" stroke-width="${f(h * 0.03)}"/><path d="M0,${f(h * 0.08)}H${w}" stroke="#ffffff" stroke-width="${f(h * 0.04)}" opacity="0.8"/>`;
}

/**
 * The margin of 10 around the sheet must hold half of its stroke, 5 units, and part of the shadow.
 * The dashed frame lies 20 units inside the sheet and has a smaller corner radius so that it
 * follows the corner.
 */
function bodyMessage(art: Art, w: number, h: number): string {
  const fill = art.linear([
    [0, '#ffffff'],
    [1, '#fff1db'],
  ]);
  const sh = art.shadow(6, 6, 0.3);
  return (
    `<path d="${roundRect(10, 10, w - 20, h - 20, 60)}" fill="${fill}" stroke="#f0a860" stroke-width="10" filter="${sh}"/>` +
    `<path d="${roundRect(30, 30, w - 60, h - 60, 44)}" fill="none" stroke="#ffd9a8" stroke-width="5" stroke-dasharray="18 14"/>`
  );
}

/** A small hand-drawn board showing a chain of four bubbles being linked. */
/**
 * How a chain is drawn, as the board shows it: the game's checker cells and bubbles, and one
 * blue chain that goes only up, down, left and right, once through an empty cell (a chain may
 * cross empty cells), with the game's chain line (white edge, the bubble's colour, a bead on
 * each joined bubble) and the finger at its end.
 */
export const rulesMovesBoard: PictureBoard = {
  grid: ['bygrp', 'bb.bu', 'gpyby'],
  chain: [
    [0, 0],
    [1, 0],
    [1, 1],
    [1, 2],
    [1, 3],
    [2, 3],
  ],
};

/**
 * Paints in layers: panel, cells, bubbles, chain line, beads, finger. It uses miniBubble, a const
 * set further down the module, which works because this function runs from uiImages and not while
 * the module is loading.
 */
function rulesMoves(art: Art): string {
  // The chain holds row and column pairs in the order of linking. It has six cells but joins five
  // bubbles, since [1, 2] is the empty one. Neighbouring entries must share a cell side, or the
  // line would cut diagonally across the board.
  const { grid, chain } = rulesMovesBoard;
  // Five columns of 54 are 270 wide, so with x0 = 15 they fill 15 to 285 of 300; three rows from
  // y0 = 24 end at 186, inside the panel. A grid with more rows or columns needs new values here.
  const cell = 54;
  const x0 = 15;
  const y0 = 24;
  // Takes row before column but returns x before y. For row 1, column 3 it gives 15 + 3.5 × 54 =
  // 204 and 24 + 1.5 × 54 = 105.
  const centre = (row: number, col: number): [number, number] => [x0 + (col + 0.5) * cell, y0 + (row + 0.5) * cell];
  const sky = art.linear(
    [
      [0, '#66c6ff'],
      [1, '#c9b8ff'],
    ],
    0,
    0,
    0,
    1,
  );
  let s = `<path d="${roundRect(6, 8, 288, 196, 24)}" fill="#2a1d5c" opacity="0.35"/>`;
  s += `<path d="${roundRect(6, 4, 288, 194, 24)}" fill="${sky}" stroke="#ffffff" stroke-width="3"/>`;
  s += `<path d="${roundRect(30, 8, 240, 9, 4.5)}" fill="#ffffff" opacity="0.22"/>`;
  // Cells get a pass of their own, before any bubble, so no cell can lie over a neighbour's
  // bubble. Empty places get a cell too, which is why the code letter is ignored.
  grid.forEach((line, row) =>
    [...line].forEach((_, col) => {
      // Cells with an even sum of row and column are the brighter ones: 0,0 has opacity 0.196 and
      // 0,1 has 0.078.
      const fill = (row + col) % 2 === 0 ? 0.196 : 0.078;
      s += `<path d="${roundRect(x0 + col * cell + 1, y0 + row * cell + 1, cell - 2, cell - 2, cell * 0.18)}" fill="#ffffff" opacity="${fill}"/>`;
    }),
  );
  const inChain = (row: number, col: number) => chain.some(([r, c]) => r === row && c === col);
  grid.forEach((line, row) =>
    [...line].forEach((code, col) => {
      // A dot marks an empty cell and has no bubble to look up. Any other letter in the grid needs
      // an entry in pictureBoardTypes. Even the swollen size, 25.5, stays below half a cell, 27.
      if (code === '.') return;
      const [cx, cy] = centre(row, col);
      // A joined bubble is swollen, as on the board while the finger holds the chain.
      s += `<g>${miniBubble(art, pictureBoardTypes[code], cx, cy, inChain(row, col) ? 25.5 : 22.5)}</g>`;
    }),
  );
  // Gives one path through all cell centres, beginning M42,51L42,105L96,105. The empty cell is
  // included, so the line passes straight through it at 150,105.
  const d = 'M' + chain.map(([r, c]) => centre(r, c).join(',')).join('L');
  // The same path is stroked twice, 18.36 wide in white and then 11.88 wide in blue, which leaves
  // a white edge of 3.24 on both sides. The blue is fixed here and not read from the grid, so a
  // chain of another colour needs a new value.
  s += `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="${f(cell * 0.34)}" stroke-linecap="round" stroke-linejoin="round" opacity="0.95"/>`;
  s += `<path d="${d}" fill="none" stroke="#2e8cff" stroke-width="${f(cell * 0.22)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  for (const [r, c] of chain) {
    // No bead on the empty cell: the line crosses it, but no bubble is joined there.
    if (grid[r][c] === '.') continue;
    const [cx, cy] = centre(r, c);
    s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(cell * 0.09)}" fill="#ffffff"/>`;
  }
  // The finger at the end of the chain, its tip on the last bubble.
  const [fx, fy] = centre(...chain[chain.length - 1]);
  // SVG applies the transforms from right to left: the finger is scaled and tilted about its own
  // 0,0 and then moved. That origin is near the fingertip, so it lands next to the last bubble, at
  // 208,157 for the centre 204,159.
  s += `<g transform="translate(${fx + 4} ${fy - 2}) rotate(-20) scale(0.9)"><path d="M0,0C-4,-2 -6,4 -2,8L10,30C14,38 30,40 36,32L42,18C44,12 38,8 34,12C34,6 28,4 24,8C24,2 18,0 14,6L6,-8C4,-14 -4,-12 -2,-6Z" fill="#ffe0c2" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/></g>`;
  return s;
}

// Small bubbles in illustrations reuse the real tile drawing.
const miniBubble = bubbleMarkup;

/**
 * Shows a bar with three bombs above it as marks, in a 300 × 200 box.
 */
function progressBarPic(art: Art): string {
  // The last four numbers turn the gradient so that it runs from left to right along the bar,
  // unlike the sky in rulesMoves, which runs from top to bottom.
  const fill = art.linear(
    [
      [0, '#ffd23f'],
      [1, '#ff6fae'],
    ],
    0,
    0,
    1,
    0,
  );
  let s = `<path d="${roundRect(20, 130, 260, 40, 20)}" fill="#3b2866" opacity="0.85" stroke="#ffffff" stroke-width="4"/>`;
  // The filled part runs from 28 to 198, so it has passed the marks at 100 and 180 but not the one
  // at 258. Keep this in mind when moving a bomb or a mark.
  s += `<path d="${roundRect(28, 138, 170, 24, 12)}" fill="${fill}"/>`;
  s += `<path d="${roundRect(34, 140, 150, 8, 4)}" fill="#ffffff" opacity="0.5"/>`;
  s += `<g>${bombMarkup(art, 100, 90, 24, 1)}</g><g>${bombMarkup(art, 180, 90, 24, 2)}</g><g>${bombMarkup(art, 258, 86, 30, 3)}</g>`;
  // These x values must equal the bomb centres. The ticks end at 134, just past the top edge of
  // the bar at 130, so they touch it without a gap.
  for (const x of [100, 180, 258]) s += `<path d="M${x},122V134" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`;
  return s;
}

/**
 * Every drawing runs while the array is being built, as pic calls draw at once; the returned jobs
 * already hold finished SVG text. The path is where a picture belongs and the numbers after it are
 * its pixel size, followed for pic by the view box, which must agree with the coordinates used in
 * the drawing.
 */
export function uiImages(): ImageJob[] {
  // Fixes the kind and leaves a function of art, the form that icon expects, so the same bonus can
  // be listed at 360 and at 150 pixels.
  const bonus = (kind: BonusKind) => (art: Art) => bonusMarkup(art, kind);
  const jobs: ImageJob[] = [
    // buttons (labels are written by the views)
    button('assets/images/ic_btn_yellow.png', 900, 150, '#ffbe1a'),
    button('assets/images/level_start/btn_pink_play.png', 600, 190, '#ff5fa2'),
    button('assets/images/level_start/btn_pink_orange.png', 540, 170, '#ff7a4d'),
    button('assets/images/ic_btn_blue_ad.png', 600, 190, '#3d9bff'),
    button('assets/images/ic_btn_pink_buy.png', 600, 190, '#ff5fa2'),
    button('assets/images/ic_btn_pink_play.png', 600, 190, '#ff5fa2'),
    button('assets/images/ic_btn_grey_big.png', 600, 190, '#e4e8f0'),
    button('assets/images/btn_green_shop.png', 360, 130, '#3fc35a'),
    button('assets/images/btn_blue_shop.png', 360, 130, '#3d9bff'),
    pic(
      'assets/images/ads_button.png',
      480,
      160,
      300,
      100,
      (art) =>
        glossyPlate(art, 3, 3, 294, 94, 44, '#ffbe1a', { lip: 12, borderW: 4 }) +
        `<g transform="translate(105 -1) scale(0.9)">${noAds(art)}</g>`,
    ),
    icon('assets/images/level_start/buy_small.png', 150, (art) =>
      roundButton(art, '#3fc35a', `<path d="M50,28V72M28,50H72" stroke="#ffffff" stroke-width="13" stroke-linecap="round"/>`),
    ),
    icon('assets/images/ic_play.png', 150, (art) => playBadge(art)),
    icon('assets/images/level_start/close.png', 240, (art) => closeIcon(art)),
    icon('assets/images/ic_close.png', 150, (art) => closeIcon(art, '#8a5cf0')),
    icon('assets/images/buttons/next_selected.png', 210, (art) => arrowButton(art, 1)),
    icon('assets/images/buttons/prev_selected.png', 210, (art) => arrowButton(art, -1)),
    pic('assets/images/toggle_on.png', 340, 180, 200, 106, (art) => toggle(art, true)),
    pic('assets/images/toggle_off.png', 340, 180, 200, 106, (art) => toggle(art, false)),
    icon('assets/images/ic_info_shop.png', 150, (art) =>
      roundButton(
        art,
        '#3d9bff',
        `<circle cx="50" cy="30" r="8" fill="#ffffff"/><path d="M50,46V72" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>`,
      ),
    ),
    icon('assets/images/ic_settings_home.png', 210, (art) =>
      roundButton(art, '#8a5cf0', `<path d="${gear(50, 50, 30)}" fill="#ffffff" fill-rule="evenodd" stroke="#5a2fb0" stroke-width="3"/>`),
    ),
    icon('assets/images/ic_shop_home.png', 210, (art) => roundButton(art, '#ff5fa2', cart(art, 48, 46, 26))),
    icon('assets/images/ic_count_shop.png', 120, (art) => badge(art, '#ff3d5a')),
    icon('assets/images/game_screen/redbubble.png', 90, (art) => badge(art, '#ff3d5a')),
    icon('assets/images/ic_best_offer.png', 240, (art) => bestOffer(art)),
    // level map
    icon('assets/images/level_screen/btn_blue.png', 210, (art) => levelButton(art, '#3d9bff')),
    icon('assets/images/level_screen/btn_grey.png', 210, (art) => levelButton(art, '#aab2c2')),
    icon('assets/images/level_screen/btn_pink.png', 210, (art) => levelButton(art, '#ff5fa2')),
    icon('assets/images/level_screen/btn_blue_big.png', 390, (art) => levelButton(art, '#3d9bff')),
    icon('assets/images/level_screen/btn_grey_big.png', 390, (art) => levelButton(art, '#aab2c2')),
    icon('assets/images/level_screen/btn_pink_big.png', 390, (art) => levelButton(art, '#ff5fa2')),
    icon('assets/images/level_screen/grey_star.png', 120, (art) => goldStar(art, 50, 52, 44, false)),
    icon('assets/images/level_screen/star_yellow.png', 120, (art) => goldStar(art)),
    icon('assets/images/level_screen/lock_big.png', 120, (art) => lock(art, 50, 52, 38)),
    icon('assets/images/star_filled_popup.png', 200, (art) => goldStar(art)),
    icon('assets/images/star_grey_popup.png', 200, (art) => goldStar(art, 50, 52, 44, false)),
    icon('assets/images/ic_lock.png', 180, (art) => lock(art, 50, 52, 38)),
    icon('assets/images/level_start/Lock.png', 150, (art) => lock(art, 50, 52, 38)),
    // panels, ribbons, frames
    pic('assets/images/start_game_popup.png', 960, 1160, 480, 580, (art) => panel(art, 8, 8, 464, 564, '#ff6fae')),
    pic('assets/images/lose_game_popup.png', 960, 1160, 480, 580, (art) => panel(art, 8, 8, 464, 564, '#7b8cff', '#f1f3ff')),
    pic('assets/images/settings_popup.png', 960, 1000, 480, 500, (art) => panel(art, 8, 8, 464, 484, '#3fb5ff', '#eef8ff')),
    pic('assets/images/ic_shop_life_popup.png', 960, 1160, 480, 580, (art) => panel(art, 8, 8, 464, 564, '#ffa31a')),
    pic('assets/images/ic_rectangle_shop.png', 900, 300, 300, 100, (art) => rectangleShop(art)),
    pic('assets/images/ic_ribbon.png', 960, 420, 400, 175, (art) => ribbon(art, '#ff5fa2')),
    pic('assets/images/ribbon_lost.png', 960, 420, 400, 175, (art) => ribbon(art, '#7b8cff')),
    icon('assets/images/ic_bg_bonus.png', 240, (art) => slotBg(art)),
    pic('assets/images/bg_stars.png', 900, 450, 400, 200, (art) => bgStars(art)),
    icon('assets/images/level_start/rays.png', 360, (art) => rays(art, '#ffd23f', 14)),
    icon('assets/images/level_start/rays_yellow.png', 900, (art) => rays(art, '#ffcc1f', 20)),
    pic('assets/images/onboard/headertuto.png', 1170, 300, 1170, 300, (art) => headerBand(art, 1170, 300)),
    pic('assets/images/onboard/body_message.png', 1170, 420, 1170, 420, (art) => bodyMessage(art, 1170, 420)),
    // game screen furniture
    pic('assets/images/game_screen/cloud_game_board.png', 420, 330, 420, 330, (art) => cloud(art, 420, 330)),
    pic('assets/images/game_screen/level_label.png', 480, 150, 200, 62, (art) => scorePlate(art)),
    pic('assets/images/game_screen/life_rectangle.png', 480, 110, 200, 46, (art) => lifeBar(art)),
    pic('assets/images/game_screen/bottom_bar.png', 1170, 300, 1170, 300, (art) => bottomBar(art, 1170, 300)),
    icon('assets/images/game_screen/bottom_bar_target.png', 180, (art) => targetRing(art)),
    pic('assets/images/game_screen/ic_life.png', 150, 135, 100, 90, (art) => heart(art, 50, 46, 40)),
    icon('assets/images/game_screen/ic_clock_rays.png', 240, (art) => clock(art, 50, 56, 34)),
    icon('assets/images/ic_clock_rays.png', 240, (art) => rays(art, '#ffd23f', 12) + clock(art, 50, 56, 30)),
    icon('assets/images/ic_bonus_moves.png', 240, (art) => movesIcon(art)),
    icon('assets/images/ic_bonus_color.png', 240, (art) => objectivesIcon(art)),
    // shop and rewards
    icon(
      'assets/images/ad_bonus_1.png',
      240,
      (art) => gift(art, 46, 56, 36) + `<g transform="translate(58 56) scale(0.4)">${playBadge(art)}</g>`,
    ),
    icon(
      'assets/images/ad_life.png',
      240,
      (art) => heart(art, 46, 50, 38) + `<g transform="translate(58 56) scale(0.4)">${playBadge(art)}</g>`,
    ),
    icon(
      'assets/images/ic_ad_moves.png',
      150,
      (art) => movesIcon(art, 44, 50, 36) + `<g transform="translate(60 58) scale(0.38)">${playBadge(art)}</g>`,
    ),
    icon(
      'assets/images/ic_ad_timer.png',
      150,
      (art) => clock(art, 44, 54, 32) + `<g transform="translate(60 58) scale(0.38)">${playBadge(art)}</g>`,
    ),
    icon('assets/images/shop.png', 150, (art) => cart(art, 50, 48, 36, '#ffffff', '#b3286e')),
    icon('assets/images/ic_life_alone.png', 300, (art) => heart(art)),
    icon(
      'assets/images/ic_life_five.png',
      300,
      (art) => heart(art, 24, 30, 17) + heart(art, 76, 30, 17) + heart(art, 24, 72, 17) + heart(art, 76, 72, 17) + heart(art, 50, 52, 24),
    ),
    icon('assets/images/ic_life_gone.png', 300, (art) => heart(art, 50, 52, 44, '#ff8fa3')),
    icon('assets/images/ic_no_ads.png', 300, (art) => noAds(art)),
    // bonuses
    icon('assets/images/bonus/bonus_multicolor_vertical_big.png', 360, bonus('switch')),
    icon('assets/images/bonus/ColorBomb.png', 360, bonus('colorBomb')),
    icon('assets/images/bonus/bonus_crusher_big.png', 360, bonus('hammer')),
    icon('assets/images/bonus/bonus_star_rainbow.png', 360, bonus('star')),
    icon('assets/images/bonus/shuffleBonus.png', 360, bonus('shuffle')),
    icon('assets/images/level_start/bonus_multicolor_vertical.png', 150, bonus('switch')),
    icon('assets/images/level_start/bonus_color_bomb.png', 150, bonus('colorBomb')),
    icon('assets/images/level_start/bonus_crusher.png', 150, bonus('hammer')),
    icon('assets/images/level_start/bonus_star_rainbow.png', 150, bonus('star')),
    // rules pictures
    pic('assets/images/rules_moves.png', 600, 420, 300, 210, (art) => rulesMoves(art)),
    pic('assets/images/rules_action_bar.png', 600, 400, 300, 200, (art) => progressBarPic(art)),
    icon('assets/images/ic_wheel.png', 280, (art) => miniWheel(art)),
  ];
  return jobs;
}

/** The home-screen wheel icon: radially symmetric so it can turn forever. */
function miniWheel(art: Art): string {
  const colors = ['#ff5fa2', '#ffbe1a', '#3d9bff', '#45c95a', '#8a5cf0'];
  let s = `<circle cx="50" cy="50" r="47" fill="#ffffff" stroke="#b36b00" stroke-width="3"/>`;
  // Ten sectors share five colours, so i and i + 5, which lie opposite each other, look the same.
  // Another number of sectors should stay a multiple of five, or two neighbours could get the same
  // colour where the circle closes.
  for (let i = 0; i < 10; i++) {
    // A sector is 36 degrees wide, and the quarter turn taken off puts the start of the first one
    // at the top.
    const a0 = (i * Math.PI) / 5 - Math.PI / 2;
    const a1 = a0 + Math.PI / 5;
    // The first sector runs from 50,10 to about 73.5,17.6. The arc flags 0 and 1 pick the short
    // way round, clockwise on screen, which is right as long as a sector is less than half a turn.
    s += `<path d="M50,50L${f(50 + 40 * Math.cos(a0))},${f(50 + 40 * Math.sin(a0))}A40,40 0 0 1 ${f(50 + 40 * Math.cos(a1))},${f(50 + 40 * Math.sin(a1))}Z" fill="${colors[i % 5]}" stroke="#ffffff" stroke-width="2"/>`;
  }
  // The ring covers radius 40 to 46, so it begins where the sectors end and hides their outer
  // outline.
  s += `<circle cx="50" cy="50" r="43" fill="none" stroke="#ffbe1a" stroke-width="6"/>`;
  // The beads use the same angles as the sector borders, so a bead sits at the end of every
  // dividing line. They follow the ring because they lie on it.
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    s += `<circle cx="${f(50 + 43 * Math.cos(a))}" cy="${f(50 + 43 * Math.sin(a))}" r="2.4" fill="#ffffff"/>`;
  }
  // The hub comes after the sectors and covers the point where their ten tips meet.
  s += glossyBall(art, 50, 50, 10, '#ffbe1a');
  s += `<ellipse cx="36" cy="28" rx="16" ry="7" fill="#ffffff" opacity="0.35" transform="rotate(-30 36 28)"/>`;
  return s;
}
