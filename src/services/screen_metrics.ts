import { BehaviorSubject } from 'rxjs';
import { useSyncExternalStore } from 'react';
import { combineLatest } from 'rxjs';
import { type FrameSizes, initialFrameSize, initialWindowSize } from '../platform/frame_size';

/** Phone or tablet, decided by the portrait width of the device's screen. */
export const DeviceKind = { phone: 'phone', tablet: 'tablet' } as const;
export type DeviceKind = (typeof DeviceKind)[keyof typeof DeviceKind];

/** Portrait widths from this many logical pixels up are tablets. */
export const tabletMinWidth = 600;

export interface ScreenMetrics {
  /** Width of the area the game is laid out in (the portrait frame) held upright, in logical pixels. */
  readonly screenWidth: number;
  /** Height of that area held upright, in logical pixels. */
  readonly screenHeight: number;
  /** Width of the device's screen (the window) held upright, in logical pixels: a 1024 × 768 tablet gives 768. */
  readonly deviceWidth: number;
  /** Height of the device's screen held upright, in logical pixels. */
  readonly deviceHeight: number;
  /** From the device's screen, not the frame: a tablet held sideways is still a tablet. */
  readonly deviceKind: DeviceKind;
}

export function deviceKindFor(portraitWidth: number): DeviceKind {
  return portraitWidth >= tabletMinWidth ? DeviceKind.tablet : DeviceKind.phone;
}

/** `width` × `height` as held upright: a layout reported in landscape swaps its sides. */
function upright(width: number, height: number): [number, number] {
  return width > height ? [height, width] : [width, height];
}

/**
 * Metrics of a layout of `width` × `height` on a device whose screen (window) is
 * `deviceWidth` × `deviceHeight` (the layout itself by default). Widths are those held upright,
 * so a phone held sideways stays a phone and a tablet held sideways stays a tablet.
 */
export function computeScreenMetrics(width: number, height: number, deviceWidth = width, deviceHeight = height): ScreenMetrics {
  const [screenWidth, screenHeight] = upright(width, height);
  const [uprightDeviceWidth, uprightDeviceHeight] = upright(deviceWidth, deviceHeight);
  return {
    screenWidth,
    screenHeight,
    deviceWidth: uprightDeviceWidth,
    deviceHeight: uprightDeviceHeight,
    deviceKind: deviceKindFor(uprightDeviceWidth),
  };
}

/** The current metrics, kept up to date from the portrait frame and the window on every layout. */
export const screenMetricsChanges = new BehaviorSubject<ScreenMetrics>(
  computeScreenMetrics(initialFrameSize().width, initialFrameSize().height, initialWindowSize().width, initialWindowSize().height),
);

/**
 * The current metrics as a plain object for code outside views (`screenMetrics.screenWidth`).
 * Its fields are replaced in place on every change.
 */
export const screenMetrics: ScreenMetrics = { ...screenMetricsChanges.value };

/** Stores the metrics of a layout of `width` × `height` in a window of `deviceWidth` × `deviceHeight` (the portrait frame does this itself). */
export function setScreenMetrics(width: number, height: number, deviceWidth = width, deviceHeight = height): void {
  const next = computeScreenMetrics(width, height, deviceWidth, deviceHeight);
  const last = screenMetricsChanges.value;
  if (
    next.screenWidth === last.screenWidth &&
    next.screenHeight === last.screenHeight &&
    next.deviceWidth === last.deviceWidth &&
    next.deviceHeight === last.deviceHeight
  ) {
    return;
  }
  Object.assign(screenMetrics, next);
  screenMetricsChanges.next(next);
}

/** Keeps the metrics on the sizes `sizes` publishes (the app shell's, for the whole run); returns the stop. */
export function followFrameSizes(sizes: FrameSizes): () => void {
  const s = combineLatest([sizes.frame, sizes.window]).subscribe(([frame, device]) =>
    setScreenMetrics(frame.width, frame.height, device.width, device.height),
  );
  return () => s.unsubscribe();
}

/** The device's screen held upright, for sizes that follow the device rather than the frame (`DesignScale`). */
export const deviceScreen = {
  get screenWidth(): number {
    return screenMetrics.deviceWidth;
  },
  get screenHeight(): number {
    return screenMetrics.deviceHeight;
  },
};

function subscribe(listener: () => void): () => void {
  const s = screenMetricsChanges.subscribe(() => listener());
  return () => s.unsubscribe();
}

function snapshot(): ScreenMetrics {
  return screenMetricsChanges.value;
}

/** The current metrics in a view; it rebuilds when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
