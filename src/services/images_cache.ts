import { assetUrl } from '../platform/assets';
import { homePictures } from './home_pictures';

/** Decodes the two large backgrounds ahead of use. */
export class ImagesCache {
  static readonly levelMapBackground = 'assets/images/level_screen/levelMap1.png';
  private readonly images: HTMLImageElement[] = [];

  /**
   * Starts decoding both images and returns at once: the home backdrop now, the map's once the
   * page has loaded, so that it does not share the network with the first screen.
   */
  loadImages(): void {
    if (this.images.length > 0 || typeof Image === 'undefined') return;
    // At this window's density, as the first screen has fetched it already.
    this.decode(homePictures.backdrop);
    const later = () => this.decode(ImagesCache.levelMapBackground);
    if (typeof document === 'undefined' || document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  }

  private decode(path: string): void {
    const img = new Image();
    img.src = assetUrl(path);
    void img.decode?.().catch(() => console.warn(`Could not pre-cache ${path}`));
    this.images.push(img);
  }
}
