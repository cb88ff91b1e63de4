import { assetUrl } from '../platform/assets';

/**
 * The home screen's two large pictures, served at the sizes they are shown at. The static first
 * screen of index.html names the same files with the same rules (its <style>, its preloads and
 * the title's srcset), so the live home screen shows the very pictures the first paint fetched.
 */
export const homePictures = {
  backdrop: {
    /** Full size (1170 × 2532), for browsers without WebP. */
    png: 'assets/images/ic_home_bg.png',
    /** 780 × 1688: a phone of up to about 400 logical pixels at up to 2.5 device pixels each. */
    phoneWebp: 'assets/images/ic_home_bg_780.webp',
    /** Full size, where the phone size would be scaled up. */
    largeWebp: 'assets/images/ic_home_bg.webp',
    /** Where the full size is shown. */
    largeQuery: '(width >= 500px), (resolution >= 2.5dppx)',
  },
  title: {
    png: 'assets/images/title.png',
    /** The title's files with their widths in pixels, and its shown width (325 logical pixels on a phone, larger on a tablet). */
    files: [
      ['assets/images/title_650.png', 650],
      ['assets/images/title.png', 1050],
    ],
    sizes: '(min-width: 601px) and (min-height: 601px) 570px, 325px',
  },
} as const;

/** Whether this browser chooses among pictures by format in CSS (every one that does reads WebP). */
function choosesByFormat(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('background-image', 'image-set(url("a.webp") type("image/webp"))');
}

/** The backdrop file this window shows. */
export function homeBackdropFile(): string {
  const b = homePictures.backdrop;
  if (!choosesByFormat()) return b.png;
  return typeof matchMedia === 'function' && matchMedia(b.largeQuery).matches ? b.largeWebp : b.phoneWebp;
}

/** The backdrop as a CSS background image: the WebP of this window's size, the PNG where WebP cannot be read. */
export function homeBackdropCss(): string {
  const file = homeBackdropFile();
  const png = assetUrl(homePictures.backdrop.png);
  if (file === homePictures.backdrop.png) return `url(${png})`;
  return `image-set(url(${assetUrl(file)}) type("image/webp"), url(${png}) type("image/png"))`;
}

/** The title's srcset, with each file's address. */
export function homeTitleSrcSet(): string {
  return homePictures.title.files.map(([path, width]) => `${assetUrl(path)} ${width}w`).join(', ');
}
