/*
 * Checks the sizes the game lays itself out with: the metrics of a window, the portrait frame cut
 * from it and the scales that turn design units into pixels. The metrics are shared state that
 * followFrameSizes updates from two streams, one for the window and one for the frame, and the
 * scales read them when no size is passed. The tests that pass sizes themselves do not depend on
 * that state.
 */
import { describe, expect, it } from 'vitest';
import { FrameSizes, portraitFrameSize } from '../platform/frame_size';
import { DesignScale, sp, wideFactor } from './design_scale';
import { computeScreenMetrics, followFrameSizes, screenMetrics } from './screen_metrics';

describe('screen metrics', () => {
  it.each([
    ['a portrait width of exactly 600 is a tablet', 600, 960, 600, 'tablet'],
    ['599.5 is a phone', 599.5, 960, 599.5, 'phone'],
    ['a phone held sideways uses its height and stays a phone', 844, 390, 390, 'phone'],
    ['a tablet held sideways stays a tablet', 1024, 768, 768, 'tablet'],
  ])('%s', (_name, width, height, screenWidth, kind) => {
    // The shorter side counts as the width, so turning a device does not change its kind: 844 ×
    // 390 gives 390, a phone, and 1024 × 768 gives 768, a tablet.
    expect(computeScreenMetrics(width, height)).toMatchObject({ screenWidth, deviceKind: kind });
  });

  it('lays out in the portrait frame and takes the device kind and the design scale from the window', () => {
    const { frame: frameSize, window: windowSize } = new FrameSizes();
    const stop = followFrameSizes({ frame: frameSize, window: windowSize });
    windowSize.next({ width: 412, height: 915 });
    frameSize.next({ width: 412, height: 915 });
    expect(screenMetrics).toEqual({ screenWidth: 412, screenHeight: 915, deviceWidth: 412, deviceHeight: 915, deviceKind: 'phone' });
    // A 1024 × 768 tablet held sideways: the game is drawn in a 432-wide frame of it.
    const frame = portraitFrameSize(1024, 768);
    windowSize.next({ width: 1024, height: 768 });
    frameSize.next(frame);
    // The frame is 768 × 9 / 16 = 432 wide, which alone would make this a phone. The kind comes
    // from the window's shorter side, 768.
    expect(screenMetrics).toMatchObject({
      screenWidth: 432,
      screenHeight: 768,
      deviceWidth: 768,
      deviceHeight: 1024,
      deviceKind: 'tablet',
    });
    // Scaled by the window's 768 and not by the frame's 432, so the full design width of 750
    // becomes 768.
    expect(DesignScale.standard().size(750)).toBe(768);
    expect(wideFactor()).toBeCloseTo(1.75, 6);
    windowSize.next({ width: 390, height: 844 });
    frameSize.next({ width: 390, height: 844 });
    expect(screenMetrics.deviceKind).toBe('phone');
    stop();
  });
});

describe('portrait frame', () => {
  it.each([
    ['a phone held upright uses the whole window', 390, 844, false, 390],
    ['a tablet held upright uses the whole window', 768, 1024, false, 768],
    ['a landscape window gets a 9:16 frame', 1920, 1080, false, 607.5],
    ['a desktop window wider than a phone gets one too', 900, 1000, true, 562.5],
    ['a desktop window narrower than that is used whole', 400, 1000, true, 400],
  ])('%s', (_name, width, height, desktop, frameWidth) => {
    // The height is kept in every case and only the width shrinks: 1080 × 9 / 16 = 607.5. On a
    // desktop, 400 is below 1000 × 9 / 16 = 562.5 and stays.
    expect(portraitFrameSize(width, height, { desktop })).toEqual({ width: frameWidth, height });
  });
});

describe('DesignScale', () => {
  const phone = { screenWidth: 390, screenHeight: 844 };
  const tablet = { screenWidth: 768, screenHeight: 1024 };

  it.each([
    ['design width 750 on a phone', DesignScale.standard(phone), 60, (60 * 390) / 750],
    ['the screen width as design width on a phone', DesignScale.screenWidth({ wide: true }, phone), 35, 35],
    ['the wide factor on a tablet: 1 + 768 / 1024', DesignScale.screenWidth({ wide: true }, tablet), 35, 61.25],
    ['no wide factor unless asked', DesignScale.screenWidth({}, tablet), 35, 35],
    ['design width 750 on a tablet', DesignScale.standard(tablet), 750, 768],
  ])('%s', (_name, scale, units, pixels) => {
    expect(scale.size(units)).toBeCloseTo(pixels, 6);
  });

  it('gives the wide factor only above 600 logical pixels', () => {
    // The limit is exclusive here, although a width of exactly 600 already counts as a tablet in
    // the metrics. Just above it the factor jumps to 1 + 600.5 / 961, about 1.625.
    expect(wideFactor({ screenWidth: 600, screenHeight: 960 })).toBe(1);
    expect(wideFactor({ screenWidth: 600.5, screenHeight: 961 })).toBeCloseTo(1.625, 3);
  });

  it('turns sp into a hundredth of the screen width times a third', () => {
    // A hundredth of 300 is 3 and a third of that is 1, so 16 stays 16.
    expect(sp(16, { screenWidth: 300, screenHeight: 600 })).toBe(16);
  });
});
