// Mimo, the round mascot, in its poses, and the twenty page opponents built on the same body.
import { Art, f, roundRect, shade, starPath, dropPath, regularPolygon, leafPath, moonPath, type Hex } from './svg_kit.ts';
import { MIMO } from './palette.ts';
import type { ImageJob } from './image_job.ts';

/**
 * Selects the arms, the face and any extras in mimoMarkup; body, ears and cheeks are the same in
 * all the poses.
 */
export type Pose = 'happy' | 'lost' | 'popup' | 'vs';

/**
 * Colours of one character. The outline, the feet and the shading are derived from color with
 * shade, so changing color recolours them as well.
 */
interface Body {
  color: Hex;
  belly: Hex;
  cheek: Hex;
  ink: Hex;
}

/** The shared round body, in a 200 × 200 box; returns markup of feet, body, belly. */
function roundBody(art: Art, b: Body, squash = 1): string {
  // The light centre lies up and to the left, on the same side as the white highlight ellipse at
  // the end of the markup.
  const fill = art.radial(
    [
      [0, shade(b.color, 0.35)],
      [0.6, b.color],
      [1, shade(b.color, -0.3)],
    ],
    0.4,
    0.32,
    0.75,
  );
  const outline = shade(b.color, -0.5);
  // Every height below is measured up from y = 182, so squash lowers the top while the character
  // keeps standing on the same line. At 1 the body runs from 42 to 182; at 0.8 ry is 56 and the
  // top drops to 70. Faces, ears and hats use fixed coordinates that fit squash 1 and do not
  // follow.
  const ry = 70 * squash;
  // Painted from back to front: ground shadow, feet, body, belly, highlight. The body must follow
  // the feet, because it covers about their upper half and makes them look attached.
  return (
    `<ellipse cx="100" cy="188" rx="58" ry="8" fill="#2a1f3d" opacity="0.18"/>` +
    `<ellipse cx="76" cy="178" rx="20" ry="11" fill="${shade(b.color, -0.2)}" stroke="${outline}" stroke-width="3"/>` +
    `<ellipse cx="124" cy="178" rx="20" ry="11" fill="${shade(b.color, -0.2)}" stroke="${outline}" stroke-width="3"/>` +
    `<ellipse cx="100" cy="${f(182 - ry)}" rx="72" ry="${f(ry)}" fill="${fill}" stroke="${outline}" stroke-width="3.5"/>` +
    `<ellipse cx="100" cy="${f(182 - ry * 0.55)}" rx="44" ry="${f(ry * 0.46)}" fill="${b.belly}" opacity="0.9"/>` +
    `<ellipse cx="72" cy="${f(182 - ry * 1.62)}" rx="22" ry="11" fill="#ffffff" opacity="0.45" transform="rotate(-25 72 ${f(182 - ry * 1.62)})"/>`
  );
}

/**
 * look moves the pupil and its two glints together, while the white stays at (cx,cy). It is in box
 * units and is not multiplied by size. The pupil's radius is 9 and the white's 14 by 17, so at
 * size 1 it stays inside for shifts of up to 5 straight sideways or 8 straight up or down; at size
 * 0.9 the sideways room is 4.5.
 */
function eye(cx: number, cy: number, ink: Hex, look: [number, number] = [0, 0], size = 1): string {
  return (
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(14 * size)}" ry="${f(17 * size)}" fill="#ffffff" stroke="${ink}" stroke-width="2.5"/>` +
    `<circle cx="${f(cx + look[0])}" cy="${f(cy + look[1])}" r="${f(9 * size)}" fill="${ink}"/>` +
    `<circle cx="${f(cx + look[0] - 3 * size)}" cy="${f(cy + look[1] - 4 * size)}" r="${f(3.5 * size)}" fill="#ffffff"/>` +
    `<circle cx="${f(cx + look[0] + 3 * size)}" cy="${f(cy + look[1] + 3 * size)}" r="${f(1.6 * size)}" fill="#ffffff"/>`
  );
}

function happyEye(cx: number, cy: number, ink: Hex): string {
  // A quadratic curve reaches only halfway to its control point, so the arch peaks at cy - 5, not
  // cy - 14. For cy = 104 it runs from 108 up to 99 and back.
  return `<path d="M${f(cx - 12)},${f(cy + 4)}Q${f(cx)},${f(cy - 14)} ${f(cx + 12)},${f(cy + 4)}" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;
}

function mimoEars(art: Art): string {
  const outline = shade(MIMO.body, -0.5);
  // Each ear turns about its own centre (x,62). The calls use x = 50 and 150 with opposite angles,
  // which mirrors the pair about the middle of the box at x = 100.
  const ear = (x: number, rot: number) =>
    `<g transform="rotate(${rot} ${x} 62)"><ellipse cx="${x}" cy="62" rx="17" ry="24" fill="${MIMO.body}" stroke="${outline}" stroke-width="3.5"/><ellipse cx="${x}" cy="64" rx="8" ry="13" fill="${MIMO.cheek}" opacity="0.85"/></g>`;
  // The stem starts at y = 44, just inside the head, whose top is at 42, so no gap shows between
  // them.
  const sprout =
    `<path d="M100,44C100,34 101,28 104,22" fill="none" stroke="#3f8f3a" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M104,24C108,12 124,10 130,14C126,24 114,30 104,24Z" fill="${MIMO.sprout}" stroke="#3f8f3a" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M102,28C96,18 84,18 80,22C84,30 94,32 102,28Z" fill="${shade(MIMO.sprout, 0.15)}" stroke="#3f8f3a" stroke-width="3" stroke-linejoin="round"/>`;
  void art;
  return ear(50, -28) + ear(150, 28) + sprout;
}

/** Mimo in a pose, drawn in a 200 × 200 box. */
export function mimoMarkup(art: Art, pose: Pose): string {
  // The local ink below hides the module's constant of the same name, so Mimo's face is drawn with
  // the palette's ink and the opponents with their own.
  const b: Body = { color: MIMO.body, belly: MIMO.belly, cheek: MIMO.cheek, ink: MIMO.ink };
  const outline = shade(MIMO.body, -0.5);
  const ink = MIMO.ink;
  // back is painted before the body and front after everything else. A pose that needs no extras
  // leaves front empty, which adds nothing to the markup.
  let back = '';
  let front = '';
  // The arm turns about its own centre, and positive angles are clockwise on screen. Arms belong
  // in back: their centres lie near the body's edge, so the body hides the inner part and they
  // seem to grow out of it.
  const arm = (x: number, y: number, rot: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="13" ry="21" fill="${MIMO.body}" stroke="${outline}" stroke-width="3.5" transform="rotate(${rot} ${x} ${y})"/>`;
  const cheeks = `<ellipse cx="58" cy="124" rx="11" ry="7" fill="${MIMO.cheek}" opacity="0.75"/><ellipse cx="142" cy="124" rx="11" ry="7" fill="${MIMO.cheek}" opacity="0.75"/>`;
  let face = '';
  switch (pose) {
    case 'happy':
      // Both arms are high, at y = 78, and their upper ends lean outwards; the lost pose puts them
      // at 146 with the lower ends outwards, so they hang.
      back = arm(34, 78, -35) + arm(166, 78, 35);
      face =
        happyEye(76, 104, ink) +
        happyEye(124, 104, ink) +
        `<path d="M80,122Q100,150 120,122Z" fill="#7a2040" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M90,134Q100,128 110,134Q104,142 96,141Z" fill="#ff7a98"/>`;
      front =
        `<path d="${starPath(26, 40, 10, 4)}" fill="#ffd23f" stroke="#e09a00" stroke-width="2"/>` +
        `<path d="${starPath(176, 36, 8, 3.2)}" fill="#ffd23f" stroke="#e09a00" stroke-width="2"/>`;
      break;
    case 'lost':
      back = arm(36, 146, 20) + arm(164, 146, -20);
      // Both pupils are moved down by 5. The y axis points down, so the mouth's control point at
      // 124, above its ends at 136, bends it into a frown; the popup pose has it below the ends
      // and gets a smile.
      face =
        eye(76, 106, ink, [0, 5]) +
        eye(124, 106, ink, [0, 5]) +
        `<path d="M60,84L88,90M140,84L112,90" stroke="${ink}" stroke-width="5" stroke-linecap="round" transform="rotate(0)"/>` +
        `<path d="M86,136Q100,124 114,136" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="${dropPath(136, 130, 9)}" fill="#7cc8ff" stroke="#3a8fd0" stroke-width="2"/>`;
      break;
    case 'popup':
      // One arm is up and the other down, which reads as a wave.
      back = arm(168, 80, 40) + arm(36, 150, 18);
      face =
        eye(76, 104, ink, [2, 1]) +
        eye(124, 104, ink, [2, 1]) +
        `<path d="M84,126Q100,142 116,126" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
      break;
    case 'vs':
      back = arm(30, 110, -60) + arm(170, 60, 20);
      // The pupils are shifted to the right, while those of the opponents in bossMarkup are
      // shifted to the left, so the two look at each other when Mimo stands on the left.
      face =
        eye(76, 106, ink, [3, 0], 0.95) +
        eye(124, 106, ink, [3, 0], 0.95) +
        `<path d="M58,88L90,96M142,88L110,96" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M80,126Q100,146 122,124Q100,132 80,126Z" fill="#ffffff" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>`;
      // headband with tails
      front =
        `<path d="M32,70Q100,50 168,70L166,84Q100,64 34,84Z" fill="#ff4d6d" stroke="#a3173a" stroke-width="3"/>` +
        `<path d="M166,74L192,62L186,80L196,92L166,84Z" fill="#ff4d6d" stroke="#a3173a" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="${starPath(100, 66, 8, 3.5)}" fill="#ffd23f"/>`;
      break;
  }
  // The order is the layering. Face and cheeks must follow the body or it would cover them, and
  // front comes last so that the headband lies over the head and the ears.
  return back + roundBody(art, b) + mimoEars(art) + cheeks + face + front;
}

/** The width of the versus screen's two characters on the phone design, in logical pixels (a little over 230). */
const VERSUS_DESIGN_WIDTH = 240;

/**
 * px is the side of the square picture and the drawing keeps its 200-unit box, so 480 gives 2.4
 * pixels per unit and 1050 gives 5.25. The Art that wraps the markup must be the one it was built
 * with, since the body's fill refers to a gradient made through it.
 */
function mimoJob(path: string, pose: Pose, px: number): ImageJob {
  const art = new Art(px, px, 200, 200);
  return { path, svg: art.svg(mimoMarkup(art, pose)) };
}

// ---------------------------------------------------------------------------------------------
// Opponents: cute villains on the same round body, each with its own colour and hat.

interface Boss {
  /**
   * Main colour of body, feet and arms; bossColor hands it out too. A hat that needs a matching
   * shade repeats the value, because hat receives only the Art and not its own entry.
   */
  color: Hex;
  belly: Hex;
  hat: (art: Art) => string;
  mouth: 'fangs' | 'smirk' | 'grin' | 'moustache';
  eyes?: 'two' | 'one' | 'frog';
  /** Drawn behind the body (capes, collars). */
  back?: string;
  /** The hat is drawn under the eyes (masks). */
  under?: boolean;
}

/**
 * Must stay above BOSSES: the back strings in that array read it while the module loads, and a
 * const used before its declaration throws. The hat functions read it only when they are called.
 */
const ink = '#2a1a33';

/**
 * The position in this array is the opponent's identity: entry i becomes boss(i + 1).png and is
 * what bossColor(i) looks up, so inserting or reordering entries changes both. Hats are drawn in
 * the 200-unit box for a head whose top is at y = 42 and, for the usual pair, eyes centred at y =
 * 106.
 */
const BOSSES: Boss[] = [
  {
    // 1: a little imp with horns
    color: '#ff6b6b',
    belly: '#ffe3e3',
    mouth: 'fangs',
    // The second horn is the first one mirrored, each x replaced by 200 - x (60 becomes 140, 54
    // becomes 146). Change both together to keep the head symmetrical.
    hat: () =>
      `<path d="M60,62C48,46 46,28 54,16C58,32 70,44 78,50Z" fill="#fff2d6" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M140,62C152,46 154,28 146,16C142,32 130,44 122,50Z" fill="#fff2d6" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>`,
  },
  {
    // 2: a pirate
    color: '#4dabf7',
    belly: '#e3f4ff',
    mouth: 'smirk',
    // The patch at (124,104) hides most of the right eye at (124,106). This works because the
    // entry does not set under, so the hat is painted after the eyes.
    hat: () =>
      `<path d="M30,66Q100,-2 170,66Q100,46 30,66Z" fill="#2f2a3a" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M40,62Q100,40 160,62" fill="none" stroke="#ffd23f" stroke-width="4"/>` +
      `<circle cx="100" cy="40" r="7" fill="#ffffff"/><path d="M94,48L106,48" stroke="#ffffff" stroke-width="3"/>` +
      `<path d="M62,92L142,82" stroke="${ink}" stroke-width="3"/><ellipse cx="124" cy="104" rx="16" ry="15" fill="#2f2a3a"/>`,
  },
  {
    // 3: a greedy king
    color: '#ffb84d',
    belly: '#fff4df',
    mouth: 'grin',
    // The crown's lower corners at (56,62) and (144,62) fall just inside the head's outline, which
    // is at about y = 57 there, so the crown sits on the head without a gap.
    hat: () =>
      `<path d="M56,62L50,22L76,42L100,14L124,42L150,22L144,62Z" fill="#ffd23f" stroke="#a86a00" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<circle cx="100" cy="46" r="6" fill="#ff3d7f"/><circle cx="72" cy="52" r="4.5" fill="#3db4ff"/><circle cx="128" cy="52" r="4.5" fill="#3db4ff"/>`,
  },
  {
    // 4: a witch
    color: '#9775fa',
    belly: '#f0e9ff',
    mouth: 'smirk',
    hat: () =>
      `<path d="M28,66Q100,46 172,66Q100,78 28,66Z" fill="#3b2a5a" stroke="${ink}" stroke-width="3.5"/>` +
      `<path d="M62,62L96,2Q104,-2 108,8L138,62Z" fill="#3b2a5a" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M68,54Q100,44 134,54L136,62Q100,52 66,62Z" fill="#7cff8a"/>` +
      `<path d="${starPath(104, 28, 7, 3)}" fill="#ffd23f"/>`,
  },
  {
    // 5: a knight in a helmet
    color: '#74c0fc',
    belly: '#eef8ff',
    mouth: 'grin',
    // The helmet is painted over the face, so its lower edge arches up: it starts at y = 92 at the
    // sides and rises to 83 in the middle, clear of the eyes, whose tops are near 91.
    hat: () =>
      `<path d="M34,92Q34,24 100,24Q166,24 166,92Q100,74 34,92Z" fill="#c9d2e3" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M100,26V80" stroke="#8e9ab3" stroke-width="5"/><circle cx="60" cy="70" r="3.5" fill="#8e9ab3"/><circle cx="140" cy="70" r="3.5" fill="#8e9ab3"/>` +
      `<path d="M96,30Q92,10 112,4Q120,20 106,32Z" fill="#ff4d6d" stroke="${ink}" stroke-width="3"/>`,
  },
  {
    // 6: a dapper gent with a top hat and moustache
    color: '#63e6be',
    belly: '#e6fff6',
    mouth: 'moustache',
    // The monocle is a ring without a fill around the right eye, so the eye stays visible although
    // the hat is painted after it.
    hat: () =>
      `<path d="M40,58Q100,46 160,58Q100,70 40,58Z" fill="#2f2a3a" stroke="${ink}" stroke-width="3"/>` +
      `<path d="${roundRect(66, 6, 68, 52, 8)}" fill="#2f2a3a" stroke="${ink}" stroke-width="3"/>` +
      `<rect x="66" y="42" width="68" height="9" fill="#ff6b9a"/>` +
      `<circle cx="124" cy="104" r="19" fill="none" stroke="#ffd23f" stroke-width="3"/>`,
  },
  {
    // 7: a ninja
    color: '#495057',
    belly: '#dee2e6',
    mouth: 'smirk',
    under: true,
    // The mask covers the area from about y = 80 to 118, where the eyes are. With under set,
    // bossMarkup paints eyes and brows after it; otherwise they would vanish behind the mask.
    hat: () =>
      `<path d="M30,88Q100,72 170,88L170,118Q100,104 30,118Z" fill="#2a2a35" stroke="${ink}" stroke-width="3"/>` +
      `<path d="M32,70Q100,54 168,70L168,80Q100,64 32,80Z" fill="#ff4d4d"/>` +
      `<path d="M166,74L196,60L188,78L198,92L166,80Z" fill="#ff4d4d" stroke="#a31919" stroke-width="2.5"/>`,
  },
  {
    // 8: a one-eyed gloop
    color: '#a9e34b',
    belly: '#f4ffe0',
    mouth: 'fangs',
    eyes: 'one',
    // The stalks end exactly at the centres of the two balls, (98,12) and (136,24), which are
    // painted afterwards and hide the line ends. The stroke repeats this entry's color with the
    // same -0.5 that bossMarkup uses for outlines, so both values must change together.
    hat: () =>
      `<path d="M92,42Q84,18 98,12M112,44Q122,22 136,24" fill="none" stroke="${shade('#a9e34b', -0.5)}" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="98" cy="12" r="7" fill="#ff6bd6" stroke="${ink}" stroke-width="3"/><circle cx="136" cy="24" r="7" fill="#ff6bd6" stroke="${ink}" stroke-width="3"/>`,
  },
  {
    // 9: a viking
    color: '#ff922b',
    belly: '#fff0df',
    mouth: 'moustache',
    // The band and the horns follow the dome, so they cover its lower edge and its sides.
    hat: () =>
      `<path d="M44,72Q44,30 100,30Q156,30 156,72Z" fill="#aab4c8" stroke="${ink}" stroke-width="3.5"/>` +
      `<path d="M46,62Q100,50 154,62L154,74Q100,62 46,74Z" fill="#c08a3e" stroke="${ink}" stroke-width="3"/>` +
      `<path d="M48,52C26,44 18,24 24,8C32,24 44,32 58,38Z" fill="#fff2d6" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M152,52C174,44 182,24 176,8C168,24 156,32 142,38Z" fill="#fff2d6" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>`,
  },
  {
    // 10: the shadow sorcerer of the summit
    color: '#7048e8',
    belly: '#e5dbff',
    mouth: 'fangs',
    // The cape in back spans x = 10 to 190, wider than the body's 28 to 172. Only what reaches
    // past the body stays visible.
    hat: () =>
      `<path d="M54,64L58,30L78,46L100,18L122,46L142,30L146,64Z" fill="#212035" stroke="#ffd23f" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="${regularPolygon(100, 48, 8, 4, 0, 2)}" fill="#ff4d9d"/>`,
    back: `<path d="M40,120L10,40L70,84L100,30L130,84L190,40L160,120Z" fill="#3b1f6b" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>`,
  },
  {
    // 11: a jungle explorer in a sun helmet
    color: '#f783ac',
    belly: '#fff0f6',
    mouth: 'grin',
    hat: () =>
      `<path d="M26,70Q100,50 174,70Q100,84 26,70Z" fill="#e9c46a" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M50,66Q52,18 100,16Q148,18 150,66Q100,56 50,66Z" fill="#f4d58d" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M52,58Q100,48 148,58L148,66Q100,56 52,66Z" fill="#2b9348"/>` +
      `<path d="${leafPath(128, 44, 16)}" fill="#55c46a" stroke="#1e6b34" stroke-width="2.5" transform="rotate(35 128 44)"/>`,
  },
  {
    // 12: a crystal golem from the caves
    color: '#3bc9db',
    belly: '#e3fafc',
    mouth: 'fangs',
    // The thin line on the middle crystal runs through (90,14) and (110,14), two corners of its
    // outline, and marks its facets. Moving the crystal means moving this line too.
    hat: () =>
      `<path d="M62,60L58,26L76,50Z" fill="#c5f6fa" stroke="#0b7285" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M84,52L90,14L100,4L110,14L116,52Z" fill="#e3fafc" stroke="#0b7285" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M90,14L100,52L110,14" fill="none" stroke="#0b7285" stroke-width="2" opacity="0.6"/>` +
      `<path d="M124,50L140,20L146,58Z" fill="#99e9f2" stroke="#0b7285" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M96,14L98,30" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
    back:
      `<path d="M20,136L8,104L34,118Z" fill="#99e9f2" stroke="#0b7285" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M180,136L192,100L166,116Z" fill="#c5f6fa" stroke="#0b7285" stroke-width="3" stroke-linejoin="round"/>`,
  },
  {
    // 13: a fire sprite from the volcano
    color: '#ff6b3d',
    belly: '#fff0e6',
    mouth: 'smirk',
    // The pale inner flame must follow the yellow one, which is larger and would cover it.
    hat: () =>
      `<path d="M100,52C76,50 70,30 82,14C84,26 90,30 94,30C90,18 98,4 110,0C106,14 118,20 120,10C132,24 128,48 100,52Z" fill="#ffd23f" stroke="#d9480f" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M100,48C90,46 88,36 94,28C96,34 100,36 104,30C110,38 108,46 100,48Z" fill="#fff3bf"/>` +
      `<path d="M58,64C52,54 52,44 58,36C62,46 68,52 74,56Z" fill="#fff2d6" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M142,64C148,54 148,44 142,36C138,46 132,52 126,56Z" fill="#fff2d6" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>`,
  },
  {
    // 14: a sky captain with flying goggles
    color: '#ff8787',
    belly: '#fff5f5',
    mouth: 'moustache',
    // The goggles are pushed up on the forehead: the lenses are centred at y = 52, well above the
    // eyes at 106. The cap's edge rises from 84 at the sides to 73 in the middle, which keeps the
    // eyes free.
    hat: () =>
      `<path d="M38,84Q36,22 100,20Q164,22 162,84Q100,62 38,84Z" fill="#a0522d" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M40,86Q30,104 44,116" fill="none" stroke="#a0522d" stroke-width="9" stroke-linecap="round"/>` +
      `<path d="M160,86Q170,104 156,116" fill="none" stroke="#a0522d" stroke-width="9" stroke-linecap="round"/>` +
      `<path d="M44,62Q100,44 156,62" fill="none" stroke="#5c3b1e" stroke-width="8"/>` +
      `<circle cx="78" cy="52" r="15" fill="#a5d8ff" stroke="#495057" stroke-width="5"/><circle cx="122" cy="52" r="15" fill="#a5d8ff" stroke="#495057" stroke-width="5"/>` +
      `<path d="M72,46L80,42M116,46L124,42" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    // 15: a night owl of the moonlit garden
    color: '#1098ad',
    belly: '#e3fafc',
    mouth: 'smirk',
    // The ears are shades of this entry's own color, written out again in each call. If color
    // changes, these values must follow, or the ears no longer match the body.
    hat: () =>
      `<path d="M44,70L34,22L80,50Z" fill="${shade('#1098ad', -0.15)}" stroke="${shade('#1098ad', -0.5)}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M156,70L166,22L120,50Z" fill="${shade('#1098ad', -0.15)}" stroke="${shade('#1098ad', -0.5)}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="${moonPath(100, 46, 14)}" fill="#fff3b0" stroke="#c99a06" stroke-width="2.5"/>`,
  },
  {
    // 16: a wind-up robot from the clock works
    color: '#868e96',
    belly: '#f1f3f5',
    mouth: 'grin',
    // The gears at x = 30 and 170 lie over the body's edges like ears. The stem of the key in back
    // starts at x = 166, just behind the body's side at about 168, so it seems to come out of it.
    hat: () =>
      `<path d="M100,44V18" stroke="${ink}" stroke-width="4"/><circle cx="100" cy="14" r="9" fill="#ff6b6b" stroke="${ink}" stroke-width="3"/>` +
      `<path d="${roundRect(58, 40, 84, 16, 8)}" fill="#ffd43b" stroke="${ink}" stroke-width="3"/>` +
      `<circle cx="70" cy="48" r="3" fill="${ink}"/><circle cx="100" cy="48" r="3" fill="${ink}"/><circle cx="130" cy="48" r="3" fill="${ink}"/>` +
      `<path d="${regularPolygon(30, 96, 14, 8, 0, 2)}" fill="#ffd43b" stroke="${ink}" stroke-width="3"/><circle cx="30" cy="96" r="5" fill="${ink}"/>` +
      `<path d="${regularPolygon(170, 96, 14, 8, 0.4, 2)}" fill="#ffd43b" stroke="${ink}" stroke-width="3"/><circle cx="170" cy="96" r="5" fill="${ink}"/>`,
    back:
      `<path d="M166,134H180" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M178,118Q194,118 194,134Q194,150 178,150Q185,134 178,118Z" fill="#ffd43b" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>`,
  },
  {
    // 17: a rainbow jester
    color: '#e64980',
    belly: '#fff0f6',
    mouth: 'grin',
    // The band is painted after the three points of the cap and hides their lower ends. The bells
    // are centred on the tips (14,30), (100,6) and (186,30), so a moved tip needs its bell moved
    // as well.
    hat: () =>
      `<path d="M48,66Q40,30 14,30Q34,40 40,70Z" fill="#4dabf7" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M80,54Q86,14 100,6Q114,14 120,54Z" fill="#ffd43b" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M152,66Q160,30 186,30Q166,40 160,70Z" fill="#51cf66" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M36,66Q100,40 164,66L164,78Q100,52 36,78Z" fill="#9775fa" stroke="${ink}" stroke-width="3"/>` +
      `<circle cx="14" cy="30" r="7" fill="#ffd23f" stroke="${ink}" stroke-width="2.5"/><circle cx="100" cy="6" r="7" fill="#ff922b" stroke="${ink}" stroke-width="2.5"/><circle cx="186" cy="30" r="7" fill="#ffd23f" stroke="${ink}" stroke-width="2.5"/>`,
  },
  {
    // 18: the frog king of the lily pond
    color: '#40c057',
    belly: '#ebfbee',
    mouth: 'smirk',
    eyes: 'frog',
    // The crown ends at y = 34, above the raised eyes, which begin at 40. It is painted last, so a
    // lower crown would cover them.
    hat: () =>
      `<path d="M76,34L72,10L88,22L100,4L112,22L128,10L124,34Z" fill="#ffd23f" stroke="#a86a00" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="100" cy="26" r="4.5" fill="#ff3d7f"/>`,
  },
  {
    // 19: a tundra yeti in ear muffs
    color: '#dee2e6',
    belly: '#ffffff',
    mouth: 'fangs',
    // The muffs are painted after the headband and cover its two ends at (40,92) and (160,92).
    hat: () =>
      `<path d="M70,54C70,30 84,36 86,16C94,32 104,26 108,8C114,30 128,28 130,54Z" fill="#ffffff" stroke="#74c0fc" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M40,92Q40,40 100,38Q160,40 160,92" fill="none" stroke="#ff8fab" stroke-width="6"/>` +
      `<circle cx="36" cy="96" r="16" fill="#ff8fab" stroke="${ink}" stroke-width="3"/><circle cx="164" cy="96" r="16" fill="#ff8fab" stroke="${ink}" stroke-width="3"/>` +
      `<circle cx="32" cy="90" r="5" fill="#ffffff" opacity="0.6"/><circle cx="160" cy="90" r="5" fill="#ffffff" opacity="0.6"/>`,
  },
  {
    // 20: the dream queen of the palace, final opponent
    color: '#cc5de8',
    belly: '#f8f0fc',
    mouth: 'fangs',
    // The wings in back are mirrored about x = 100 and reach far past the body on both sides,
    // which keeps them visible behind it.
    hat: () =>
      `<path d="M62,62L58,24L80,42L100,6L120,42L142,24L138,62Z" fill="#ffe066" stroke="#a86a00" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="${starPath(100, 40, 10, 4.5)}" fill="#ff4d9d"/>` +
      `<circle cx="74" cy="52" r="4.5" fill="#4dabf7"/><circle cx="126" cy="52" r="4.5" fill="#4dabf7"/>`,
    back:
      `<path d="M46,104C10,64 2,110 20,130C0,150 24,180 54,150Z" fill="#ffc9e3" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M154,104C190,64 198,110 180,130C200,150 176,180 146,150Z" fill="#ffc9e3" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<circle cx="26" cy="112" r="6" fill="#ffffff" opacity="0.7"/><circle cx="174" cy="112" r="6" fill="#ffffff" opacity="0.7"/>`,
  },
];

/**
 * Both brows slope down towards the middle, from y = 82 to 94, which makes the look angry. They
 * are painted after the eyes and just touch the tops of the whites.
 */
function angryBrows(): string {
  return `<path d="M56,82L90,94M144,82L110,94" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`;
}

/**
 * All the mouths are centred near x = 100 and start below y = 120, so they fit under any of the
 * eye kinds. In fangs and grin the teeth come second, because the filled mouth would hide them.
 */
function bossMouth(m: Boss['mouth']): string {
  switch (m) {
    case 'fangs':
      return (
        `<path d="M78,124Q100,146 122,124Z" fill="#5a1530" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M84,125L89,134L94,127Z M106,127L111,134L116,125Z" fill="#ffffff"/>`
      );
    case 'smirk':
      return `<path d="M82,130Q104,140 120,122" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
    case 'grin':
      return (
        `<path d="M76,122Q100,148 124,122Z" fill="#ffffff" stroke="${ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
        `<path d="M86,124V134M100,124V139M114,124V134" stroke="${ink}" stroke-width="2"/>`
      );
    case 'moustache':
      return (
        `<path d="M100,122C88,112 70,116 62,128C74,124 84,130 100,126C116,130 126,124 138,128C130,116 112,112 100,122Z" fill="#5a3a22" stroke="${ink}" stroke-width="2.5"/>` +
        `<path d="M92,136Q100,142 108,136" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`
      );
  }
}

/** The body colour of opponent i (0-based page of its tenth level). */
export function bossColor(i: number): Hex {
  // Clamps the index, so callers may pass a page outside the list: -3 gives the first opponent and
  // 25 the twentieth. It must still be a whole number, since a fraction finds no entry and throws.
  return BOSSES[Math.max(0, Math.min(BOSSES.length - 1, i))].color;
}

/**
 * Unlike bossColor this does not clamp: i must be a valid index of BOSSES, or bs is undefined and
 * the next line throws.
 */
export function bossMarkup(art: Art, i: number): string {
  const bs = BOSSES[i];
  const b: Body = { color: bs.color, belly: bs.belly, cheek: '#ff8fb1', ink };
  const outline = shade(bs.color, -0.5);
  // Mirrored about x = 100 and placed before the body in both return lines, so the body hides
  // their inner parts.
  const arms =
    `<ellipse cx="32" cy="120" rx="13" ry="20" fill="${bs.color}" stroke="${outline}" stroke-width="3.5" transform="rotate(40 32 120)"/>` +
    `<ellipse cx="168" cy="120" rx="13" ry="20" fill="${bs.color}" stroke="${outline}" stroke-width="3.5" transform="rotate(-40 168 120)"/>`;
  // Eyes on top of the head, each under a brow that slants down towards the middle.
  const frogEye = (x: number, side: -1 | 1) =>
    `<circle cx="${x}" cy="62" r="22" fill="${bs.color}" stroke="${outline}" stroke-width="3.5"/>` +
    eye(x, 62, ink, [-3, 2], 0.9) +
    `<path d="M${x + side * 16},44L${x - side * 14},54" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;
  // An entry without eyes falls through to the last branch, the usual pair. The single eye is 1.5
  // times as large, about y = 74 to 126, and brings its own brow, as do the frog eyes; angryBrows
  // fits only the pair. Frog eyes are centred at y = 62, so they rise over the head's outline.
  const eyes =
    bs.eyes === 'one'
      ? eye(100, 100, ink, [-3, 2], 1.5) + `<path d="M74,74L126,82" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>`
      : bs.eyes === 'frog'
        ? frogEye(68, -1) + frogEye(132, 1)
        : eye(76, 106, ink, [-3, 1], 0.9) + eye(124, 106, ink, [-3, 1], 0.9) + angryBrows();
  const cheeks = `<ellipse cx="56" cy="126" rx="10" ry="6" fill="#ff5f8f" opacity="0.5"/><ellipse cx="144" cy="126" rx="10" ry="6" fill="#ff5f8f" opacity="0.5"/>`;
  // The two orders differ only in where the hat goes: here it is painted before the eyes and
  // mouth, below it comes last and hides whatever it overlaps. An entry whose hat reaches down
  // over the eyes has to choose deliberately.
  if (bs.under) return (bs.back ?? '') + arms + roundBody(art, b) + cheeks + bs.hat(art) + eyes + bossMouth(bs.mouth);
  return (bs.back ?? '') + arms + roundBody(art, b) + cheeks + eyes + bossMouth(bs.mouth) + bs.hat(art);
}

/**
 * The two popup files hold the same drawing under different names. Pictures without a design width
 * take the default, a third of the drawn width: 160 for the 480-pixel ones and 120 for the
 * 360-pixel ones.
 */
export function charImages(): ImageJob[] {
  const jobs: ImageJob[] = [
    mimoJob('assets/images/mimo_happy.png', 'happy', 480),
    mimoJob('assets/images/mimo_lost.png', 'lost', 480),
    mimoJob('assets/images/ic_mimo_popup.png', 'popup', 360),
    mimoJob('assets/images/mimo_popup.png', 'popup', 360),
    // The versus screen shows it and the bosses 230 logical pixels wide on a phone.
    { ...mimoJob('assets/images/ic_cat_vs.png', 'vs', 1050), designWidth: VERSUS_DESIGN_WIDTH },
  ];
  // File numbers start at 1 while the index starts at 0, so entry 0 is stored as boss1.png. Each
  // opponent gets an Art of its own, which keeps the gradients of one picture out of the next.
  // Three times the design width is 720, below the 1050 pixels drawn.
  for (let i = 0; i < BOSSES.length; i++) {
    const art = new Art(1050, 1050, 200, 200);
    jobs.push({ path: `assets/images/boss/boss${i + 1}.png`, svg: art.svg(bossMarkup(art, i)), designWidth: VERSUS_DESIGN_WIDTH });
  }
  return jobs;
}
