// The app's own icons: the home-screen icons of the web app manifest (192 and 512 px, and a
// maskable 512 px one whose mascot stays inside the safe circle), the favicon and the touch icon.
import { Art, glossyBall, roundRect } from './svg_kit.ts';
import { mimoMarkup } from './images_chars.ts';
import type { ImageJob } from './image_job.ts';

/** Sky-blue backdrop of the icons, the same blues as the home screen. */
function backdrop(art: Art, rounded: boolean): string {
  const sky = art.radial(
    [
      [0, '#8fd6ff'],
      [0.7, '#3aa8f5'],
      [1, '#2176d2'],
    ],
    0.5,
    0.35,
    0.75,
  );
  const shape = rounded ? `<path d="${roundRect(4, 4, 192, 192, 44)}" fill="${sky}"/>` : `<rect width="200" height="200" fill="${sky}"/>`;
  const bubbles =
    glossyBall(art, 34, 164, 14, '#ff6fa8') + glossyBall(art, 170, 40, 11, '#ffd23f') + glossyBall(art, 172, 160, 9, '#5ee07a');
  return shape + bubbles;
}

/**
 * The mascot over the backdrop, in a 200 × 200 box. `scale` shrinks it about the centre:
 * a maskable icon may be cut to any shape inside its central 80 % circle.
 */
function appIcon(art: Art, rounded: boolean, scale: number): string {
  const offset = (200 * (1 - scale)) / 2;
  return (
    backdrop(art, rounded) + `<g transform="translate(${offset} ${offset + 6 * scale}) scale(${scale})">${mimoMarkup(art, 'happy')}</g>`
  );
}

function job(path: string, px: number, rounded: boolean, scale: number): ImageJob {
  const art = new Art(px, px, 200, 200);
  return { path, svg: art.svg(appIcon(art, rounded, scale)), quantize: px <= 64 ? false : undefined };
}

export function appIconImages(): ImageJob[] {
  return [
    job('assets/icons/icon-192.png', 192, true, 0.86),
    job('assets/icons/icon-512.png', 512, true, 0.86),
    job('assets/icons/icon-maskable-512.png', 512, false, 0.62),
    job('assets/icons/apple-touch-icon-180.png', 180, false, 0.72),
    job('assets/icons/favicon-48.png', 48, true, 0.9),
  ];
}
