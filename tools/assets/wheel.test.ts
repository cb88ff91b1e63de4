import { describe, expect, it } from 'vitest';
import { WHEEL_PRIZES, segmentCentreDeg } from './images_wheel.ts';

// The dialog turns the wheel clockwise by r of a turn; the pointer is at 12 o'clock.
const turned = (k: number, r: number) => (((segmentCentreDeg(k) + 360 * r) % 360) + 360) % 360;
/** Angle between the pointer and the centre of segment k after r of a turn, in degrees. */
const offPointer = (k: number, r: number) => Math.min(turned(k, r), 360 - turned(k, r));

function segmentUnderPointer(r: number): number {
  let best = 0;
  for (let k = 1; k < 10; k++) if (offPointer(k, r) < offPointer(best, r)) best = k;
  return best;
}

describe('wheel artwork', () => {
  it.each([
    [0.0, 'shuffle'],
    [0.1, 'colorBomb'],
    [0.2, 'star'],
    [0.3, 'colorBomb'],
    [0.4, 'shuffle'],
    [0.5, 'hammer'],
    [0.6, 'switch'],
    [0.7, 'shuffle'],
    [0.8, 'switch'],
    [0.9, 'hammer'],
  ])('after %s of a turn the pointer shows %s', (r, prize) => {
    const k = segmentUnderPointer(r);
    expect(WHEEL_PRIZES[k]).toBe(prize);
    // and the pointer stands in the middle of that segment, not on a border
    expect(offPointer(k, r)).toBeLessThan(1e-6);
  });
});
