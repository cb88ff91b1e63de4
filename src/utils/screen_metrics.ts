import { BehaviorSubject } from 'rxjs';
import { useSyncExternalStore } from 'react';
import { frameSize } from '../toolkit/frame_size';

/** Phone or tablet, decided by the portrait width. */
export const DeviceKind = { phone: 'phone', tablet: 'tablet' } as const;
export type DeviceKind = (typeof DeviceKind)[keyof typeof DeviceKind];

/** Portrait widths from this many logical pixels up are tablets. */
export const tabletMinWidth = 600;

export interface ScreenMetrics {
  /** Width of the screen held upright, in logical pixels. */
  readonly screenWidth: number;
  /** Height of the screen held upright, in logical pixels. */
  readonly screenHeight: number;
  readonly deviceKind: DeviceKind;
}

export function deviceKindFor(portraitWidth: number): DeviceKind {
  return portraitWidth >= tabletMinWidth ? DeviceKind.tablet : DeviceKind.phone;
}

/**
 * Metrics of a layout of `width` × `height`: the screen width is the width the screen has when
 * held upright, so a layout reported in landscape uses its height (a phone held sideways stays a
 * phone).
 */
export function computeScreenMetrics(width: number, height: number): ScreenMetrics {
  const landscape = width > height;
  const screenWidth = landscape ? height : width;
  const screenHeight = landscape ? width : height;
  return { screenWidth, screenHeight, deviceKind: deviceKindFor(screenWidth) };
}

/** The current metrics, kept up to date from the portrait frame on every layout. */
export const screenMetricsChanges = new BehaviorSubject<ScreenMetrics>(
  computeScreenMetrics(frameSize.value.width, frameSize.value.height),
);

/**
 * The current metrics as a plain object for code outside views (`screenMetrics.screenWidth`).
 * Its fields are replaced in place on every change.
 */
export const screenMetrics: ScreenMetrics = { ...screenMetricsChanges.value };

/** Stores the metrics of a layout of `width` × `height` (the portrait frame does this itself). */
export function setScreenMetrics(width: number, height: number): void {
  const next = computeScreenMetrics(width, height);
  const last = screenMetricsChanges.value;
  if (next.screenWidth === last.screenWidth && next.screenHeight === last.screenHeight) return;
  Object.assign(screenMetrics, next);
  screenMetricsChanges.next(next);
}

frameSize.subscribe(({ width, height }) => setScreenMetrics(width, height));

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
