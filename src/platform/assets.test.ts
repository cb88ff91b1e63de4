/*
 * Checks the density choice against made-up media query answers, then the addresses built from it,
 * where only PNGs below assets/images/ are renamed.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, pictureDensity, pictureFile, pictureQueries } from './assets';

describe('pictures at the screen density', () => {
  it.each([
    ['a phone of one device pixel a logical pixel', false, false, 1],
    ['a denser phone (a 3-dppx one too)', true, false, 2],
    ['a tablet of one device pixel a logical pixel', false, true, 2],
    ['a dense tablet', true, true, 3],
  ] as const)('%s', (_name, dense, tablet, density) => {
    expect(pictureDensity((q) => (q === pictureQueries.dense ? dense : q === pictureQueries.tablet ? tablet : false))).toBe(density);
  });

  it('serves a picture as its WebP at this screen density, and every other file as named', () => {
    // Taken from the running environment, not fixed: without `matchMedia` it is 2, otherwise the
    // window's own queries decide.
    const density = pictureDensity();
    expect(assetUrl('assets/images/tiles/red.png')).toBe(`/assets/images/tiles/red@${density}x.webp`);
    expect(pictureFile('/assets/images/boss/boss12.png', 3)).toBe('/assets/images/boss/boss12@3x.webp');
    // Also a PNG, but outside assets/images/, so `isPicture` turns it down and the name stays.
    expect(assetUrl('assets/icons/icon-192.png')).toBe('/assets/icons/icon-192.png');
    expect(assetUrl('assets/animations/pop.json')).toBe('/assets/animations/pop.json');
  });
});
