// Bubbles, bombs and obstacles of the board.
import {
  Art,
  crossPath,
  dropPath,
  f,
  glossyBall,
  heartPath,
  leafPath,
  moonPath,
  regularPolygon,
  ringPath,
  roundRect,
  roundedPolygon,
  shade,
  starPath,
  type Hex,
} from './svg_kit.ts';
import { BUBBLES, type BubbleSymbol } from './palette.ts';
import type { ImageJob } from './image_job.ts';

/** Tile pictures are square; the largest on-screen cell (tablet, swollen) is about 92 logical px. */
export const TILE_PX = 256;

/** The path of a bubble's inner symbol, centred at (cx,cy), about 2s across. */
export function symbolPath(sym: BubbleSymbol, cx: number, cy: number, s: number): string {
  // Each symbol applies its own factors to s, so symbols drawn with the same s look about equally
  // large although their outlines differ. The diamond reaches 1.0 s up and down but 0.75 s
  // sideways, while the square's half side is 0.72 s, which puts its unrounded corners about 1.02
  // s from the centre. There is no default branch, so under strict null checks a new BubbleSymbol
  // without a case here fails to compile.
  switch (sym) {
    case 'ring':
      return ringPath(cx, cy, s * 0.9, s * 0.48);
    case 'star':
      return starPath(cx, cy + s * 0.06, s * 1.05, s * 0.48);
    case 'triangle':
      return regularPolygon(cx, cy + s * 0.15, s * 1.0, 3, 0, s * 0.22);
    case 'heart':
      return heartPath(cx, cy + s * 0.05, s * 0.95);
    case 'diamond':
      return roundedPolygon(
        [
          [cx, cy - s * 1.0],
          [cx + s * 0.75, cy],
          [cx, cy + s * 1.0],
          [cx - s * 0.75, cy],
        ],
        s * 0.14,
      );
    case 'drop':
      return dropPath(cx, cy + s * 0.05, s * 1.0);
    case 'leaf':
      return leafPath(cx, cy, s * 0.95);
    case 'square':
      return roundRect(cx - s * 0.72, cy - s * 0.72, s * 1.44, s * 1.44, s * 0.26);
    case 'moon':
      return moonPath(cx - s * 0.12, cy, s * 0.92);
    case 'cross':
      return crossPath(cx, cy, s * 0.88);
  }
}

/** One bubble with its symbol, drawn in a box of `size` px. */
export function bubbleMarkup(art: Art, name: string, cx: number, cy: number, r: number): string {
  // The name must be a key of BUBBLES. For any other name st is undefined and the next line
  // throws.
  const st = BUBBLES[name];
  // The symbol gets half the bubble's radius as its s and sits slightly below the centre: with r =
  // 46 that is s = 23, moved down by 1.84.
  const sym = symbolPath(st.symbol, cx, cy + r * 0.04, r * 0.5);
  const outline = shade(st.color, -0.55);
  // dark bubbles get a light outer edge so they stand out on a dark board
  const edge =
    name === 'black' || name === 'brown'
      ? `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.985)}" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="${f(r * 0.04)}"/>`
      : '';
  // SVG paints in document order, so the ball must come first. The symbol's path is used twice: a
  // faint dark copy moved down by 0.05 r acts as its shadow, then the white one covers most of it.
  return (
    glossyBall(art, cx, cy, r, st.color) +
    edge +
    `<path d="${sym}" fill="${outline}" opacity="0.35" transform="translate(0 ${f(r * 0.05)})"/>` +
    `<path d="${sym}" fill="#ffffff" fill-opacity="0.93" stroke="${outline}" stroke-width="${f(r * 0.055)}" stroke-linejoin="round"/>`
  );
}

/**
 * Radius 46 around (50,50) leaves 4 units free on each side of the 100-unit box. The function is
 * passed straight to map in boardImages, which also hands over an index, so a second parameter
 * added here would silently receive that index.
 */
function bubble(name: string): ImageJob {
  const art = new Art(TILE_PX, TILE_PX, 100, 100);
  return { path: `assets/images/tiles/${name}.png`, svg: art.svg(bubbleMarkup(art, name, 50, 50, 46)) };
}

/** A round bomb: dark glossy body, coloured belt, lit fuse; `level` 1..3 shows as dots and size. */
export function bombMarkup(art: Art, cx: number, cy: number, r: number, level: 1 | 2 | 3): string {
  // Levels start at 1 and the array at 0, hence the subtraction. The parameter type keeps the
  // index between 0 and 2.
  const belt: Hex = ['#2ec4b6', '#ff9f1c', '#ff3d7f'][level - 1];
  const body = glossyBall(art, cx, cy, r, '#3a3f5c', { rim: true });
  // The belt is made of plain rectangles as wide as the whole ball. This clip cuts their ends to
  // the circle, without it their corners would stick out at both sides.
  const beltClip = art.clip(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/>`);
  const beltBand = `<g clip-path="${beltClip}"><rect x="${f(cx - r)}" y="${f(cy + r * 0.12)}" width="${f(2 * r)}" height="${f(r * 0.34)}" fill="${belt}"/><rect x="${f(cx - r)}" y="${f(cy + r * 0.12)}" width="${f(2 * r)}" height="${f(r * 0.08)}" fill="#ffffff" opacity="0.35"/></g>`;
  // Centres the row of stars for each level: level 2 puts them at -0.18 r and +0.18 r, level 3 at
  // -0.36 r, 0 and +0.36 r. The height 0.29 r is the middle of the belt, which starts at 0.12 r
  // and is 0.34 r high.
  const dots = Array.from({ length: level }, (_, i) => {
    const dx = (i - (level - 1) / 2) * r * 0.36;
    return `<path d="${starPath(cx + dx, cy + r * 0.29, r * 0.15, r * 0.07)}" fill="#ffffff"/>`;
  }).join('');
  // cap and fuse at the top right
  const capX = cx + r * 0.5;
  const capY = cy - r * 0.78;
  const cap = `<rect x="${f(capX - r * 0.2)}" y="${f(capY - r * 0.17)}" width="${f(r * 0.4)}" height="${f(r * 0.3)}" rx="${f(r * 0.07)}" fill="#6b7190" stroke="#262a3d" stroke-width="${f(r * 0.04)}" transform="rotate(35 ${f(capX)} ${f(capY)})"/>`;
  // The fuse ends at capX + 0.3 r, capY - 0.48 r. The spark's centre, sx and sy, repeats these two
  // offsets, so they must change together or the spark leaves the end of the fuse.
  const fuse = `<path d="M${f(capX + r * 0.08)},${f(capY - r * 0.12)}C${f(capX + r * 0.25)},${f(capY - r * 0.3)} ${f(capX + r * 0.12)},${f(capY - r * 0.4)} ${f(capX + r * 0.3)},${f(capY - r * 0.48)}" fill="none" stroke="#c9a36b" stroke-width="${f(r * 0.09)}" stroke-linecap="round"/>`;
  const sx = capX + r * 0.3;
  const sy = capY - r * 0.48;
  const spark =
    `<path d="${starPath(sx, sy, r * (0.2 + level * 0.04), r * 0.08, 8)}" fill="#ffd23f"/>` +
    `<path d="${starPath(sx, sy, r * 0.12, r * 0.05, 6)}" fill="#fff7cf"/>`;
  return body + beltBand + dots + cap + fuse + spark;
}

function bomb(name: string, level: 1 | 2 | 3): ImageJob {
  const art = new Art(TILE_PX, TILE_PX, 100, 100);
  // as large as fits: the body below, the fuse and its spark above (about 2.6 r in all)
  const r = 34 + level;
  // Putting the centre at 98 - r rests every level on the same line, y = 98. For level 3, r is 37
  // and the centre is at 61; the spark's tip is 1.58 r above that, at about y = 2.5, so a larger
  // radius soon runs out of the box at the top.
  return { path: `assets/images/tiles/${name}.png`, svg: art.svg(bombMarkup(art, 47, 98 - r, r, level)) };
}

/** `last`: a pearly bubble with a rainbow rim. Never on a board, but it has a picture. */
function lastTile(): ImageJob {
  const art = new Art(TILE_PX, TILE_PX, 100, 100);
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
    1,
  );
  // The rainbow ring is 6 wide around radius 42, so it covers 39 to 45 and stays just inside the
  // ball's edge at 46.
  const body =
    glossyBall(art, 50, 50, 46, '#f4f0ff', { rim: false }) +
    `<circle cx="50" cy="50" r="42" fill="none" stroke="${rainbow}" stroke-width="6"/>` +
    `<path d="${starPath(50, 52, 22, 9, 4)}" fill="${rainbow}" stroke="#ffffff" stroke-width="2.5"/>`;
  return { path: 'assets/images/tiles/last.png', svg: art.svg(body) };
}

function wall(): ImageJob {
  const art = new Art(TILE_PX, TILE_PX, 100, 100);
  const clip = art.clip(`<path d="${roundRect(4, 4, 92, 92, 16)}"/>`);
  const mortar = '#f3d9b8';
  let bricks = '';
  const rows = 4;
  const bh = 92 / rows;
  for (let i = 0; i < rows; i++) {
    // Odd rows move left by half of the 30-unit brick pitch, which staggers the joints. Bricks
    // that run over the edge are cut by the clip: the last one in an odd row spans 80.6 to 107.4
    // and ends at 96.
    const off = i % 2 === 0 ? 0 : -15;
    for (let j = -1; j < 4; j++) {
      const x = 4 + off + j * 30;
      const y = 4 + i * bh;
      // The + 4 keeps the index from going negative: i + j can be -1, and -1 % 4 is -1 in
      // JavaScript, which would print "undefined" as the fill.
      const tone = ['#d9744a', '#e58556', '#cc6840', '#e07b4f'][(i + j + 4) % 4];
      // Each brick is inset by 1.6 on all sides, so 3.2 units of the mortar painted beneath show
      // between neighbours.
      bricks += `<path d="${roundRect(x + 1.6, y + 1.6, 26.8, bh - 3.2, 5)}" fill="${tone}"/>`;
      bricks += `<path d="${roundRect(x + 4, y + 3, 20, 5, 2.5)}" fill="#ffffff" opacity="0.28"/>`;
    }
  }
  const body =
    `<path d="${roundRect(4, 7, 92, 92, 16)}" fill="#8a3f25" opacity="0.45"/>` +
    `<path d="${roundRect(4, 4, 92, 92, 16)}" fill="${mortar}"/>` +
    `<g clip-path="${clip}">${bricks}</g>` +
    `<path d="${roundRect(4, 4, 92, 92, 16)}" fill="none" stroke="#8f4429" stroke-width="3"/>`;
  // boardImages derives the copy under tiles/ by replacing "/deco/" in this path, so that folder
  // name must stay in it. The same holds for honey, ice and stone.
  return { path: 'assets/images/deco/wall.png', svg: art.svg(body) };
}

function honey(): ImageJob {
  const art = new Art(TILE_PX, TILE_PX, 100, 100);
  const fill = art.radial(
    [
      [0, '#ffe27a'],
      [0.6, '#ffb627'],
      [1, '#e48a00'],
    ],
    0.4,
    0.35,
    0.7,
  );
  // One closed outline serves both the shadow and the body. None of its points lies below y = 96,
  // so the shadow, moved down by 3, still fits the 100-unit box.
  const blob =
    'M14,22C14,10 26,6 50,6C74,6 86,10 86,22C92,34 94,52 90,68C88,76 84,76 83,84C82,92 74,93 72,86C70,80 66,82 64,88C62,96 52,96 52,88C52,82 46,80 42,86C38,94 28,92 29,84C30,78 24,76 18,80C10,84 6,76 9,66C6,52 8,34 14,22Z';
  let comb = '';
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++) {
      // The middle row is shifted by half the 20-unit spacing, giving centres at 40, 60 and 80
      // between the 30, 50 and 70 of its neighbours, as in a honeycomb.
      const cx = 30 + j * 20 + (i % 2) * 10;
      const cy = 28 + i * 17;
      if (cx > 80) continue;
      comb += `<path d="${regularPolygon(cx, cy, 8, 6, Math.PI / 6, 2)}" fill="none" stroke="#c87400" stroke-width="2" opacity="0.45"/>`;
    }
  const body =
    `<path d="${blob}" fill="#a85d00" opacity="0.35" transform="translate(0 3)"/>` +
    `<path d="${blob}" fill="${fill}" stroke="#c26f00" stroke-width="2.5"/>` +
    comb +
    `<ellipse cx="34" cy="20" rx="16" ry="6" fill="#ffffff" opacity="0.55" transform="rotate(-12 34 20)"/>` +
    `<circle cx="62" cy="16" r="3" fill="#ffffff" opacity="0.7"/>`;
  return { path: 'assets/images/deco/honey.png', svg: art.svg(body) };
}

function ice(): ImageJob {
  const art = new Art(TILE_PX, TILE_PX, 100, 100);
  const fill = art.linear(
    [
      [0, '#f2fbff', 0.95],
      [0.5, '#bfe8ff', 0.85],
      [1, '#8fd0f5', 0.9],
    ],
    0,
    0,
    1,
    1,
  );
  const body =
    `<path d="${roundRect(5, 8, 90, 90, 18)}" fill="#3c8fc4" opacity="0.3"/>` +
    `<path d="${roundRect(5, 5, 90, 90, 18)}" fill="${fill}" stroke="#6fbde8" stroke-width="3"/>` +
    // facets
    `<path d="M18,18L40,12L30,40Z" fill="#ffffff" opacity="0.6"/>` +
    `<path d="M60,84L84,74L80,54Z" fill="#ffffff" opacity="0.35"/>` +
    `<path d="M14,60L36,86" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="M58,16L86,40" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.6"/>` +
    // a frosted bubble waiting inside
    `<circle cx="50" cy="52" r="20" fill="#ffffff" opacity="0.35"/>` +
    `<circle cx="50" cy="52" r="20" fill="none" stroke="#ffffff" stroke-width="2.5" opacity="0.8"/>` +
    `<path d="${starPath(74, 26, 7, 2.5, 4)}" fill="#ffffff"/>` +
    `<path d="${starPath(24, 76, 5, 2, 4)}" fill="#ffffff" opacity="0.9"/>`;
  return { path: 'assets/images/deco/ice.png', svg: art.svg(body) };
}

function stone(): ImageJob {
  const art = new Art(TILE_PX, TILE_PX, 100, 100);
  const fill = art.radial(
    [
      [0, '#d4d8e2'],
      [0.65, '#a1a7b8'],
      [1, '#7a8094'],
    ],
    0.38,
    0.3,
    0.8,
  );
  const rock = roundedPolygon(
    [
      [18, 20],
      [48, 8],
      [80, 16],
      [94, 46],
      [86, 82],
      [56, 94],
      [20, 88],
      [6, 56],
    ],
    14,
  );
  // The same rock outline is painted twice, first as a shadow 4 units lower. The crack's second
  // stroke starts again at (52,52), a corner of the first, so it reads as a branch.
  const body =
    `<path d="${rock}" fill="#4f5566" opacity="0.35" transform="translate(0 4)"/>` +
    `<path d="${rock}" fill="${fill}" stroke="#5d6376" stroke-width="3"/>` +
    `<path d="M40,40L52,52L48,66M52,52L66,48" fill="none" stroke="#6c7285" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<ellipse cx="34" cy="26" rx="13" ry="5" fill="#ffffff" opacity="0.5" transform="rotate(-20 34 26)"/>` +
    `<circle cx="70" cy="70" r="4" fill="#7a8094" opacity="0.6"/>` +
    `<circle cx="28" cy="66" r="3" fill="#7a8094" opacity="0.6"/>`;
  return { path: 'assets/images/deco/stone.png', svg: art.svg(body) };
}

/**
 * A cell of the board is about 40 logical pixels wide on a phone (a tile swells past it while
 * chained): the tiles are drawn larger than three times that, so their design width is given.
 */
const TILE_DESIGN_WIDTH = 60;

/**
 * The bubbles come from the keys of BUBBLES, so a new entry there gets its picture without a
 * change here. Its key must not equal a bomb, obstacle or "last" name, or two jobs would share one
 * path.
 */
export function boardImages(): ImageJob[] {
  const jobs: ImageJob[] = [
    ...Object.keys(BUBBLES).map(bubble),
    bomb('bombFirst', 1),
    bomb('bombTwo', 2),
    bomb('bombThree', 3),
    lastTile(),
    wall(),
    honey(),
    ice(),
    stone(),
    // Objective counters show "tiles/" + the type's name, obstacles included.
    ...[wall(), honey(), ice(), stone()].map((job) => ({ ...job, path: job.path.replace('/deco/', '/tiles/') })),
  ];
  // Set in one place for all the jobs, including the copies. Three times 60 is 180 pixels, less
  // than the 256 drawn; without a design width the default would be a third of 256, about 85.
  return jobs.map((job) => ({ ...job, designWidth: TILE_DESIGN_WIDTH }));
}
