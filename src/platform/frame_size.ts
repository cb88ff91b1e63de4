import { BehaviorSubject } from 'rxjs';

/** Size of the area the game is drawn in, in logical (CSS) pixels. */
export interface FrameSize {
  width: number;
  height: number;
}

/** Width ÷ height of the frame on screens that need one: a 9:16 portrait phone. */
export const portraitAspect = 0.5625;

/**
 * The box the game is drawn in for a window of `width` × `height`. A portrait window is used
 * whole; a landscape window, or a desktop window wider than a phone, gets a centred portrait
 * frame of the full height and a width of at most `aspect` × height.
 */
export function portraitFrameSize(width: number, height: number, options: { desktop?: boolean; aspect?: number } = {}): FrameSize {
  const aspect = options.aspect ?? portraitAspect;
  const framed = width > height || (options.desktop ?? false);
  return { width: framed ? Math.min(width, height * aspect) : width, height };
}

/** True on a device without touch as its main input: a desktop or laptop browser. */
export function isDesktop(): boolean {
  return typeof matchMedia === 'function' && !matchMedia('(any-pointer: coarse)').matches;
}

/** The sizes the game is drawn at, published by `PortraitFrame` on every layout (one pair per run, `services.frame`). */
export class FrameSizes {
  /**
   * The latest size of the portrait frame; the app's screen metrics follow it. Before the first
   * layout it holds the size the frame will take in the current window (a phone's without a
   * window), so early readers get a sound value.
   */
  readonly frame = new BehaviorSubject<FrameSize>(initialFrameSize());

  /**
   * The latest size of the window the app runs in (the device's screen on a phone or tablet), in
   * logical pixels, whatever part of it the portrait frame uses.
   */
  readonly window = new BehaviorSubject<FrameSize>(initialWindowSize());
}

/** The size the frame will take in the current window, before its first layout (a phone's without a window). */
export function initialFrameSize(): FrameSize {
  return typeof window === 'undefined'
    ? { width: 390, height: 844 }
    : portraitFrameSize(window.innerWidth, window.innerHeight, { desktop: isDesktop() });
}

/** The current window's size (a phone's without a window). */
export function initialWindowSize(): FrameSize {
  return typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight };
}
