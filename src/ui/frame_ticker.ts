/** Calls back once per display frame; the real one is the browser's animation frame. */
export interface FrameTicker {
  /** Asks for one call at the next frame, given the frame time in ms; returns a handle for `cancelFrame`. */
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

/** The browser's frame clock. */
export const animationFrameTicker: FrameTicker = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** The ticker that controllers use when they are given none; tests and tools may replace it. */
let defaultTicker: FrameTicker | undefined;

export function getDefaultTicker(): FrameTicker {
  return defaultTicker ?? animationFrameTicker;
}

/** Makes every controller created afterwards without a ticker use this one (undefined: the browser's). */
export function setDefaultTicker(ticker: FrameTicker | undefined): void {
  defaultTicker = ticker;
}

/**
 * A frame clock driven by hand: frames happen only in `advance`, so tests and tools step
 * animations deterministically and as fast as they like.
 */
export class ManualFrameTicker implements FrameTicker {
  /** Current time in ms. */
  now = 0;
  private nextHandle = 1;
  private callbacks = new Map<number, (timeMs: number) => void>();

  requestFrame(callback: (timeMs: number) => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  /** Number of callbacks waiting for the next frame. */
  get pending(): number {
    return this.callbacks.size;
  }

  /** Runs one frame at the current time, then moves the clock on by `stepMs`. */
  frame(stepMs = 0): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback(this.now);
    this.now += stepMs;
  }

  /** Lets `ms` pass in frames `frameMs` apart (60 Hz by default), with a frame at both ends. */
  advance(ms: number, frameMs = 1000 / 60): void {
    const start = this.now;
    const end = start + ms;
    for (let k = 0; ; k++) {
      // Frame times from the start, not summed steps: the last frame falls exactly on `end`.
      this.now = Math.min(end, start + k * frameMs);
      this.frame(0);
      if (this.now >= end) return;
    }
  }
}
