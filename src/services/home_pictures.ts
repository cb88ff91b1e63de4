import { assetUrl } from '../platform/assets';

/**
 * The home screen's two large pictures. The static first screen of index.html names the same
 * files by the same density rules (its <style> and preloads use `pictureQueries`), so the live
 * home screen shows the very pictures the first paint fetched.
 */
export const homePictures = {
  /** 390 × 844 logical pixels on the phone design, filling the screen. */
  backdrop: 'assets/images/ic_home_bg.png',
  /** 325 logical pixels wide on a phone, 570 on a tablet. */
  title: 'assets/images/title.png',
} as const;

/** The backdrop as a CSS background image, at this screen's density. */
export function homeBackdropCss(): string {
  return `url(${assetUrl(homePictures.backdrop)})`;
}
