// The asset gallery (/gallery.html): every picture on a dark and a light ground, a button per
// sound and music, every Lottie animation playing, and the bubble colours under simulated
// colour-vision deficiencies.
import lottie from 'lottie-web/build/player/lottie_light';
import manifest from './asset_manifest.json';
import { CVD_MATRICES, closestPairs, type Deficiency } from './cvd';
import { mockups, shownFile } from './mockups';
import '../styles/fonts.css';
import './gallery.css';

/**
 * The script needs an element with the id `gallery` in the page; the code below adds its parts to
 * it in the order they run, so moving a block moves its part of the page.
 */
const root = document.getElementById('gallery')!;

/**
 * Builds an element whose type follows from the tag, so `el('img')` can be used as an image
 * without a cast. Attributes go through `setAttribute`, which is why `class`, `style` and `data-`
 * names are written as they would be in HTML.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  // A string child becomes a text node, so a file name holding `<` or `&` shows as it is and is
  // not parsed as markup.
  for (const c of children) e.append(c);
  return e;
}

/**
 * Adds the section to the page at once and returns it, so the caller can go on filling it. The id
 * has to be one of those in the navigation for its link to land here.
 */
function section(title: string, id: string): HTMLElement {
  const s = el('section', { id }, el('h2', {}, title));
  root.append(s);
  return s;
}

root.append(
  el('h1', {}, 'Zorbly assets'),
  el('nav', {}, ...['screens', 'images', 'colours', 'animations', 'audio', 'fonts'].map((id) => el('a', { href: `#${id}` }, id))),
);

// -- sample screens ----------------------------------------------------------------------------

const screens = section('Sample screens (pictures laid out together at phone size)', 'screens');
screens.append(el('div', { class: 'phones' }, ...mockups()));

// -- pictures ----------------------------------------------------------------------------------

const images = section(`Pictures (${manifest.images.length})`, 'images');
const grid = el('div', { class: 'grid' });
images.append(grid);
for (const path of manifest.images) {
  const url = shownFile(path);
  const card = el(
    'figure',
    { class: 'card', 'data-image': path },
    el(
      'div',
      { class: 'pair' },
      el('div', { class: 'ground dark' }, el('img', { src: url, alt: '' })),
      el('div', { class: 'ground light' }, el('img', { src: url, alt: '' })),
    ),
    el('figcaption', {}, path.replace('assets/images/', '')),
  );
  // Both grounds show the same file, so listening on the first picture is enough for the card.
  const img = card.querySelector('img')!;
  img.addEventListener('load', () => {
    // The size is that of the file shown, so a PNG under the picture folder is listed with the
    // pixels of its 2× WebP. It is known only once the picture has loaded.
    card.querySelector('figcaption')!.append(el('span', { class: 'size' }, ` ${img.naturalWidth}×${img.naturalHeight}`));
  });
  img.addEventListener('error', () => card.classList.add('missing'));
  grid.append(card);
}

// -- colours under colour-vision deficiencies ------------------------------------------------

const colours = section('Bubble colours and colour-vision simulation', 'colours');
const svgNs = 'http://www.w3.org/2000/svg';
/**
 * Holds the filter definitions only: zero width and height and absolute positioning keep it from
 * taking room in the section.
 */
const defs = document.createElementNS(svgNs, 'svg');
defs.setAttribute('width', '0');
defs.setAttribute('height', '0');
defs.style.position = 'absolute';
for (const [name, m] of Object.entries(CVD_MATRICES)) {
  const filter = document.createElementNS(svgNs, 'filter');
  // The rows below refer to the filter by this id, so the `cvd-` prefix must be the same in both
  // places.
  filter.id = `cvd-${name}`;
  // The matrices are meant for linear RGB, as `simulate` applies them; in sRGB the colours on
  // screen would no longer agree with the distances listed beside them.
  filter.setAttribute('color-interpolation-filters', 'linearRGB');
  const matrix = document.createElementNS(svgNs, 'feColorMatrix');
  matrix.setAttribute('type', 'matrix');
  // feColorMatrix wants 4 rows of 5 numbers, so the 3×3 matrix is widened: red, green and blue
  // rows get a 0 for alpha and a 0 offset, and the last row, 0 0 0 1 0, leaves alpha unchanged.
  matrix.setAttribute('values', `${m.slice(0, 3).join(' ')} 0 0 ${m.slice(3, 6).join(' ')} 0 0 ${m.slice(6, 9).join(' ')} 0 0 0 0 0 1 0`);
  filter.append(matrix);
  defs.append(filter);
}
colours.append(defs);
const visions: (Deficiency | null)[] = [null, 'deuteranopia', 'protanopia', 'tritanopia'];
const bubbleNames = Object.keys(manifest.bubbles);
for (const v of visions) {
  const row = el('div', { class: 'cvd-row' }, el('div', { class: 'cvd-label' }, v ?? 'normal vision'));
  const tiles = el('div', { class: 'cvd-tiles' });
  // Set on the container, so pictures and swatches alike pass through the filter; the
  // normal-vision row gets none.
  if (v) tiles.style.filter = `url(#cvd-${v})`;
  for (const name of bubbleNames) {
    tiles.append(
      el(
        'div',
        { class: 'cvd-tile' },
        el('img', { src: shownFile(`assets/images/tiles/${name}.png`), alt: name }),
        el('div', { class: 'swatch', style: `background:${(manifest.bubbles as Record<string, string>)[name]}` }),
        el('span', {}, name),
      ),
    );
  }
  row.append(tiles);
  // The list comes sorted by distance, smallest first, so the first three are the pairs easiest to
  // confuse. The distances come from the manifest's colour values, not from the pixels of the
  // pictures.
  const pairs = closestPairs(manifest.bubbles, v).slice(0, 3);
  row.append(
    el(
      'div',
      { class: 'cvd-pairs' },
      'closest colours (ΔE): ' +
        pairs.map((p) => `${p.a}/${p.b} ${p.deltaE.toFixed(0)}`).join(', ') +
        ' — each colour also has its own symbol',
    ),
  );
  colours.append(row);
}

// -- animations --------------------------------------------------------------------------------

const frameParam = new URLSearchParams(location.search).get('frame');
/**
 * Null means the parameter is absent and the animations play; 0 is a real value that holds the
 * first frame. Numbers out of range are clamped, so 2 acts as 1. At 0.5, an animation of 61 frames
 * stops at floor(0.5 × 60) = frame 30.
 */
const freezeAt = frameParam === null ? null : Math.max(0, Math.min(1, Number(frameParam)));
const anims = section(`Lottie animations (${manifest.animations.length})`, 'animations');
const animGrid = el('div', { class: 'grid anim-grid' });
anims.append(animGrid);
for (const name of manifest.animations) {
  const box = el('div', { class: 'anim-box' });
  const status = el('span', { class: 'status' }, 'loading');
  const card = el(
    'figure',
    { class: 'card', 'data-animation': name, 'data-status': 'loading' },
    box,
    el('figcaption', {}, `${name}.json `, status),
  );
  animGrid.append(card);
  const player = lottie.loadAnimation({
    container: box,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    path: `/assets/animations/${name}.json`,
  });
  // The frame count can be read only once the animation data is in, so both the label and the
  // freeze wait for this event.
  player.addEventListener('DOMLoaded', () => {
    card.dataset.status = 'loaded';
    status.textContent = `${player.totalFrames} frames`;
    // ?frame=0.3 holds every animation at that fraction of its length, for side-by-side review
    if (freezeAt !== null) player.goToAndStop(Math.floor(freezeAt * (player.totalFrames - 1)), true);
  });
  player.addEventListener('data_failed', () => {
    card.dataset.status = 'failed';
    status.textContent = 'failed';
    card.classList.add('missing');
  });
}

// -- sounds and music --------------------------------------------------------------------------

const audio = section(`Sounds (${manifest.sounds.length}) and music (${manifest.musics.length})`, 'audio');
/**
 * Shared by the effect and music buttons, so starting one sound silences the one before, whichever
 * group it came from.
 */
let playing: HTMLAudioElement | null = null;
function audioButtons(names: string[], loop: boolean): HTMLElement {
  const wrap = el('div', { class: 'buttons' });
  for (const name of names) {
    const b = el('button', { type: 'button', 'data-sound': name }, name);
    b.addEventListener('click', () => {
      playing?.pause();
      // A new element per click makes the sound start from its beginning, even when the same
      // button is pressed twice.
      const a = new Audio(`/assets/audio/${name}.mp3`);
      a.loop = loop;
      // The length appears as the button's tooltip only after a first click, since no audio is
      // loaded before that.
      a.addEventListener('loadedmetadata', () => (b.title = `${a.duration.toFixed(1)} s`));
      void a.play();
      playing = a;
    });
    wrap.append(b);
  }
  return wrap;
}
const stop = el('button', { type: 'button', class: 'stop' }, 'stop');
stop.addEventListener('click', () => playing?.pause());
audio.append(
  el('h3', {}, 'Effects'),
  audioButtons(manifest.sounds, false),
  el('h3', {}, 'Music (loops)'),
  audioButtons(manifest.musics, true),
  stop,
);

// -- fonts -------------------------------------------------------------------------------------

const fonts = section('Fonts', 'fonts');
// The sample mixes accents, ß, inverted punctuation and digits, so a character the font lacks
// stands out in a fallback face.
for (const family of ['FredokaOne', 'brandon', 'BubblegumSans']) {
  fonts.append(el('p', { class: 'font-sample', style: `font-family:'${family}'` }, `${family}: Jouez ¡Vamos! Größe Ação Città 0123456789`));
}
