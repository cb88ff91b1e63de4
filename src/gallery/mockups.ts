// Rough sample screens for the gallery: the pictures laid out together at phone size, so a
// reviewer sees whether they belong to one game. Not the game's real layout code.
type Item = [src: string, x: number, y: number, w: number, h: number, extra?: string];
/**
 * A label has no height: `w` is the width of its box and `size` the font size, both in pixels.
 * Without a colour it is white.
 */
type Label = [text: string, x: number, y: number, w: number, size: number, color?: string];

/**
 * `phone` puts this before the item paths, and `shownFile` tests for it to tell pictures from
 * other assets.
 */
const A = 'assets/images/';

/**
 * The file the gallery shows for an asset path: a picture ("assets/images/x.png") as its 2×
 * WebP, what a phone of 2 device pixels a logical pixel gets; an icon as it is. (The game's own
 * choice is `assetUrl`; importing it here would put it in a chunk shared with the game's start.)
 */
export function shownFile(path: string): string {
  return '/' + (path.startsWith(A) ? path.replace(/\.png$/, '@2x.webp') : path);
}

/**
 * Positions are pixels from the top left of the phone's screen. `left` and `top` act only on
 * positioned elements, so the stylesheet must position both the pictures and the labels.
 */
function phone(title: string, items: Item[], labels: Label[] = []): HTMLElement {
  const frame = document.createElement('figure');
  frame.className = 'phone';
  const screen = document.createElement('div');
  screen.className = 'phone-screen';
  // Pictures are added in list order and later ones lie over earlier ones, so a background has to
  // come first in its list.
  for (const [src, x, y, w, h, extra] of items) {
    const img = document.createElement('img');
    img.src = shownFile(A + src);
    // `extra` comes last in the style, so it can add a filter or override one of the values before
    // it.
    img.style.cssText = `left:${x}px;top:${y}px;width:${w}px;height:${h}px;${extra ?? ''}`;
    screen.append(img);
  }
  // Labels follow all the pictures, so text lies on top of the buttons and ribbons.
  for (const [text, x, y, w, size, color] of labels) {
    const t = document.createElement('div');
    t.className = 'phone-label';
    t.textContent = text;
    t.style.cssText = `left:${x}px;top:${y}px;width:${w}px;font-size:${size}px;color:${color ?? '#fff'}`;
    screen.append(t);
  }
  const cap = document.createElement('figcaption');
  cap.textContent = title;
  frame.append(screen, cap);
  return frame;
}

/**
 * Turns rows of letters into picture items, one character per square cell, with `x0`, `y0` as the
 * top left corner of the first cell.
 */
function board(x0: number, y0: number, cell: number, rows: string[]): Item[] {
  // Case matters: `w` is a brown bubble and `W` a wall. Small letters are bubbles, capitals are
  // the `deco` pictures and digits are bombs.
  const names: Record<string, string> = {
    g: 'tiles/grey.png',
    y: 'tiles/yellow.png',
    o: 'tiles/orange.png',
    p: 'tiles/pink.png',
    r: 'tiles/red.png',
    b: 'tiles/blue.png',
    n: 'tiles/green.png',
    w: 'tiles/brown.png',
    u: 'tiles/purple.png',
    k: 'tiles/black.png',
    W: 'deco/wall.png',
    H: 'deco/honey.png',
    I: 'deco/ice.png',
    S: 'deco/stone.png',
    '1': 'tiles/bombFirst.png',
    '2': 'tiles/bombTwo.png',
    '3': 'tiles/bombThree.png',
  };
  const out: Item[] = [];
  // The column gives x and the row gives y: on the game screen below, the `S` in row 7, column 4
  // (from 0) lands at 26 + 4 × 42 = 194, 190 + 7 × 42 = 484. A character without a picture is
  // skipped and leaves its cell empty.
  rows.forEach((row, i) => [...row].forEach((c, j) => names[c] && out.push([names[c], x0 + j * cell, y0 + i * cell, cell, cell])));
  return out;
}

/**
 * Builds the sample phones anew on each call. The layouts are fixed numbers for a screen of 390 by
 * 844, the size of the full-screen backgrounds, so they do not adapt to another size.
 */
export function mockups(): HTMLElement[] {
  const home = phone(
    'home',
    [
      ['ic_home_bg.png', 0, 0, 390, 844],
      ['title.png', 65, 100, 260, 104],
      ['ic_btn_yellow.png', 78, 540, 234, 39],
      ['ic_btn_yellow.png', 78, 590, 234, 39],
      ['ic_settings_home.png', 50, 760, 48, 48],
      ['ic_wheel.png', 163, 744, 64, 64],
      ['ic_shop_home.png', 292, 760, 48, 48],
    ],
    [
      ['PLAY', 78, 548, 234, 20],
      ['RULES', 78, 598, 234, 20],
    ],
  );
  // Filled further by the loop below; the map and ribbon stay first so that the buttons lie over
  // them.
  const mapItems: Item[] = [
    ['level_screen/levelMap1.png', 0, 0, 390, 844],
    ['ic_ribbon.png', 70, 40, 250, 110],
  ];
  const labels: Label[] = [['LEVELS 1', 70, 84, 250, 22]];
  // Nine levels in rows of three. Level 5 has column 1 and row 1, so its button stands at x 160, y
  // 320.
  for (let n = 1; n <= 9; n++) {
    const col = (n - 1) % 3;
    const row = Math.floor((n - 1) / 3);
    const x = 60 + col * 100;
    const y = 200 + row * 120;
    // Levels 1 to 3 look finished, 4 is the current one and 5 to 9 are locked; the stars, locks
    // and figure below follow the same split at 4.
    const btn = n < 4 ? 'btn_pink' : n === 4 ? 'btn_blue' : 'btn_grey';
    mapItems.push([`level_screen/${btn}.png`, x, y, 70, 70]);
    labels.push([String(n), x, y + 20, 70, 24]);
    // A finished level shows as many yellow stars as its number, to have each count on screen:
    // level 2 gets two yellow and one grey. The middle star sits 6 pixels higher.
    if (n < 4)
      for (let s = 0; s < 3; s++)
        mapItems.push([`level_screen/${s < n ? 'star_yellow' : 'grey_star'}.png`, x + 2 + s * 22, y - 18 + (s === 1 ? -6 : 0), 22, 22]);
    if (n > 4) mapItems.push(['level_screen/lock_big.png', x + 46, y + 46, 26, 26]);
    if (n === 4) mapItems.push(['ic_mimo_popup.png', x + 52, y - 20, 50, 50]);
  }
  // Level 10 stands outside the grid with a larger button. The greyed boss comes after that
  // button, so it covers the button's upper part where they overlap.
  mapItems.push(
    ['level_screen/btn_grey_big.png', 140, 570, 110, 110],
    ['boss/boss1.png', 150, 520, 90, 90, 'filter:grayscale(1)'],
    ['buttons/next_selected.png', 310, 770, 56, 56],
    ['level_start/close.png', 16, 16, 44, 44],
  );
  labels.push(['10', 140, 608, 110, 32]);
  const map = phone('level map', mapItems, labels);

  // The board is 7 cells by 9 at 42 pixels, so it spans 294 by 378 and fits inside the game
  // background. The bonus slots are 74 pixels apart, with each bonus picture 6 pixels in from its
  // slot; a slot and its bonus have to be moved together.
  const game = phone(
    'game screen',
    [
      ['game_screen/header_gameboard.png', 0, 0, 390, 844, 'object-fit:cover'],
      ['game_screen/bg_game_main.png', 10, 160, 370, 524],
      ['ic_mimo_popup.png', 4, 40, 100, 100],
      ['game_screen/level_label.png', 120, 14, 150, 46],
      ['game_screen/cloud_game_board.png', 280, 20, 104, 82],
      ['ic_bonus_moves.png', 300, 28, 36, 36],
      ['ic_shop_life_popup.png', 100, 100, 190, 35],
      ['tiles/red.png', 120, 104, 26, 26],
      ['tiles/blue.png', 200, 104, 26, 26],
      ['ic_close.png', 6, 6, 34, 34],
      ...board(26, 190, 42, ['bynrbpg', 'bbyrnpo', 'nbIWyrr', 'ypbnyHH', 'rn1bbyu', 'bynrpbw', 'kyn2pbo', 'ru3bSyk', 'bynrpbg']),
      ['game_screen/bottom_bar.png', 0, 694, 390, 100],
      ['game_screen/bottom_bar_target.png', 22, 716, 50, 50],
      ['bonus/bonus_multicolor_vertical_big.png', 28, 722, 38, 38],
      ['game_screen/bottom_bar_target.png', 96, 716, 50, 50],
      ['bonus/ColorBomb.png', 102, 722, 38, 38],
      ['game_screen/bottom_bar_target.png', 170, 716, 50, 50],
      ['bonus/bonus_crusher_big.png', 176, 722, 38, 38],
      ['game_screen/bottom_bar_target.png', 244, 716, 50, 50],
      ['bonus/bonus_star_rainbow.png', 250, 722, 38, 38],
      ['level_start/Lock.png', 256, 728, 26, 26],
      ['game_screen/bottom_bar_target.png', 318, 716, 50, 50],
      ['bonus/shuffleBonus.png', 324, 722, 38, 38],
      ['game_screen/redbubble.png', 60, 708, 22, 22],
    ],
    [
      ['1250', 120, 24, 150, 20],
      ['12', 330, 66, 50, 18],
      ['3', 60, 710, 22, 13],
    ],
  );
  // The dialog lies over the game's background, dimmed by a filter on that one picture, so the
  // rest keeps its full brightness. The four bonus slots are 65 pixels apart: two hold a bonus and
  // two a lock.
  const dialog = phone(
    'start-level dialog',
    [
      ['game_screen/header_gameboard.png', 0, 0, 390, 844, 'filter:brightness(0.45)'],
      ['start_game_popup.png', 30, 220, 330, 400],
      ['ic_mimo_popup.png', 145, 130, 100, 100],
      ['ic_ribbon.png', 40, 190, 310, 136],
      ['level_start/rays.png', 60, 330, 80, 80],
      ['ic_bonus_moves.png', 78, 348, 44, 44],
      ['ic_bg_bonus.png', 60, 440, 60, 60],
      ['bonus/bonus_multicolor_vertical_big.png', 66, 446, 48, 48],
      ['ic_bg_bonus.png', 125, 440, 60, 60],
      ['bonus/ColorBomb.png', 131, 446, 48, 48],
      ['ic_bg_bonus.png', 190, 440, 60, 60],
      ['ic_lock.png', 205, 455, 30, 30],
      ['ic_bg_bonus.png', 255, 440, 60, 60],
      ['ic_lock.png', 270, 455, 30, 30],
      ['level_start/buy_small.png', 100, 486, 24, 24],
      ['level_start/close.png', 318, 222, 40, 40],
      ['level_start/btn_pink_play.png', 95, 600, 200, 63],
    ],
    [
      ['LEVEL 4', 40, 246, 310, 24],
      ['25 moves', 140, 360, 180, 20, '#6a4a8a'],
      ['PLAY', 95, 616, 200, 24],
    ],
  );
  const versus = phone('versus', [
    ['versus/20.png', 0, 0, 390, 844],
    ['boss/boss2.png', 150, 10, 230, 230],
    ['ic_cat_vs.png', 10, 600, 230, 230],
  ]);
  // The pointer comes after the wheel because it overlaps the wheel's top edge; both are centred
  // on x 195 (75 + 120 and 180 + 15), the middle of the screen.
  const wheel = phone(
    'wheel dialog',
    [
      ['ic_home_bg.png', 0, 0, 390, 844, 'filter:brightness(0.45)'],
      ['settings_popup.png', 20, 200, 350, 420],
      ['ic_mimo_popup.png', 145, 110, 100, 100],
      ['ic_ribbon.png', 40, 170, 310, 136],
      ['wheel.png', 75, 290, 240, 240],
      ['wheel_languette.png', 180, 272, 30, 38],
      ['level_start/btn_pink_orange.png', 105, 560, 180, 57],
      ['level_start/close.png', 328, 202, 40, 40],
    ],
    [
      ['DAILY WHEEL', 40, 226, 310, 22],
      ['SPIN', 105, 574, 180, 22],
    ],
  );
  // The gallery lays the phones out in this order.
  return [home, map, game, dialog, versus, wheel];
}
