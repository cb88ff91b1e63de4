import { Curves, type Curve } from './curves';
import { getDefaultTicker, type FrameTicker } from './frame_ticker';

/**
 * Where an animation stands: at its start (`dismissed`), running towards its end (`forward`),
 * running back towards its start (`reverse`), or at its end (`completed`).
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type ValueListener = (value: number) => void;
export type StatusListener = (status: AnimationStatus) => void;
/** Told when a controller starts running (true) or stops running (false), whatever the reason. */
export type ActivityListener = (isAnimating: boolean) => void;

/** A value that changes over time and says so. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: ValueListener): void;
  removeListener(listener: ValueListener): void;
  addStatusListener(listener: StatusListener): void;
  removeStatusListener(listener: StatusListener): void;
}

export interface AnimationControllerOptions {
  /** Length of a full run from 0 to 1, in ms. */
  duration: number;
  /** Length of a full run from 1 to 0, in ms; `duration` when absent. */
  reverseDuration?: number;
  /** Starting value; 0 by default. */
  value?: number;
  /** The frame clock; the browser's animation frames by default. */
  ticker?: FrameTicker;
}

/** One running animation: a frame-time → value function and what to do when it ends. */
interface Simulation {
  /** Value at `elapsed` ms after the first frame. */
  valueAt(elapsed: number): number;
  /** True once the simulation has reached its end at `elapsed`. */
  isDone(elapsed: number): boolean;
  /** Settles the run's promise when it ends by itself. */
  resolve?: () => void;
}

const neverSettles = () => new Promise<void>(() => {});

/**
 * Drives a value from 0 to 1 and back over time, one step per display frame.
 *
 * A run started with `forward`, `reverse` or `animateTo` returns a promise that settles when the
 * run reaches its end by itself; a run cut short by `stop`, `reset`, another run or `dispose`
 * never settles, so code awaiting it does not run after the animation was abandoned.
 */
export class AnimationController implements Animation {
  /** Length of a full run from 0 to 1, in ms. */
  duration: number;
  /** Length of a full run from 1 to 0, in ms; `duration` when undefined. */
  reverseDuration: number | undefined;

  private currentValue: number;
  private currentStatus: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  /** Direction of the last run asked for; decides the status of a value set by hand. */
  private direction: 'forward' | 'reverse' = 'forward';
  private readonly ticker: FrameTicker;
  private simulation: Simulation | undefined;
  /** Frame time of the running simulation's first frame, in ms. */
  private startTime: number | undefined;
  private frameHandle: number | undefined;
  private disposed = false;
  private valueListeners: ValueListener[] = [];
  private statusListeners: StatusListener[] = [];
  private activityListeners: ActivityListener[] = [];

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.ticker = options.ticker ?? getDefaultTicker();
    this.currentValue = clamp01(options.value ?? 0);
    this.currentStatus = this.currentValue === 1 ? 'completed' : 'dismissed';
    this.lastReportedStatus = this.currentStatus;
  }

  get value(): number {
    return this.currentValue;
  }

  /** Stops any run and jumps to `v` (clamped to 0 … 1), telling the listeners. */
  set value(v: number) {
    if (this.disposed) return;
    this.stop();
    this.currentValue = clamp01(v);
    this.notifyValue();
    this.currentStatus = this.restingStatus();
    this.notifyStatusIfChanged();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  /** True while a run is in progress (frames are being asked for). */
  get isAnimating(): boolean {
    return this.simulation !== undefined;
  }

  /** Runs towards 1, starting from `from` when given. */
  forward(options: { from?: number } = {}): Promise<void> {
    if (this.disposed) return neverSettles();
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'forward';
    return this.animateInternal(1, undefined, Curves.linear);
  }

  /** Runs towards 0, starting from `from` when given. */
  reverse(options: { from?: number } = {}): Promise<void> {
    if (this.disposed) return neverSettles();
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'reverse';
    return this.animateInternal(0, undefined, Curves.linear);
  }

  /**
   * Runs to `target`, over `duration` ms when given, else over the share of the controller's
   * duration that the distance to go represents.
   */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    if (this.disposed) return neverSettles();
    this.direction = clamp01(target) >= this.currentValue ? 'forward' : 'reverse';
    return this.animateInternal(clamp01(target), options.duration, options.curve ?? Curves.linear);
  }

  /**
   * Runs from `min` to `max` over and over, each pass taking `period` ms (the duration by
   * default). With `reverse`, every other pass runs back from `max` to `min`, and the status
   * follows the direction. Never ends by itself; `stop` ends it.
   */
  repeat(options: { min?: number; max?: number; reverse?: boolean; period?: number } = {}): Promise<void> {
    if (this.disposed) return neverSettles();
    const min = clamp01(options.min ?? 0);
    const max = clamp01(options.max ?? 1);
    const period = options.period ?? this.duration;
    const reverse = options.reverse ?? false;
    this.stopTicker();
    if (period <= 0 || max <= min) {
      this.value = max;
      return neverSettles();
    }
    // Start the cycle where the value stands now, as if the pass had been running that long.
    const offset = ((Math.min(max, Math.max(min, this.currentValue)) - min) / (max - min)) * period;
    this.direction = 'forward';
    this.startSimulation({
      valueAt: (elapsed) => {
        const passes = (elapsed + offset) / period;
        const backwards = reverse && Math.floor(passes) % 2 === 1;
        const t = passes % 1;
        this.setDirection(backwards ? 'reverse' : 'forward');
        return backwards ? max + (min - max) * t : min + (max - min) * t;
      },
      isDone: () => false,
    });
    return neverSettles();
  }

  /** Stops any run and goes back to 0 (status `dismissed`). */
  reset(): void {
    this.value = 0;
  }

  /** Stops the run in progress where it stands; the value and the status stay as they are. */
  stop(): void {
    this.stopTicker();
  }

  /** Stops the controller for good and drops its listeners; later calls do nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.stopTicker();
    this.disposed = true;
    this.valueListeners = [];
    this.statusListeners = [];
    this.activityListeners = [];
  }

  addListener(listener: ValueListener): void {
    if (!this.disposed) this.valueListeners.push(listener);
  }

  removeListener(listener: ValueListener): void {
    this.valueListeners = this.valueListeners.filter((l) => l !== listener);
  }

  addStatusListener(listener: StatusListener): void {
    if (!this.disposed) this.statusListeners.push(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.statusListeners = this.statusListeners.filter((l) => l !== listener);
  }

  /** Hears the controller start and stop running (a stop changes no status, so status listeners miss it). */
  addActivityListener(listener: ActivityListener): void {
    if (!this.disposed) this.activityListeners.push(listener);
  }

  removeActivityListener(listener: ActivityListener): void {
    this.activityListeners = this.activityListeners.filter((l) => l !== listener);
  }

  // --- internals ---------------------------------------------------------------------------

  private animateInternal(target: number, explicitDuration: number | undefined, curve: Curve): Promise<void> {
    this.stopTicker();
    const from = this.currentValue;
    const directionDuration = this.direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration;
    // Without an explicit duration, a run over part of the range takes that part of the duration.
    const duration = explicitDuration ?? directionDuration * Math.abs(target - from);
    if (duration <= 0 || target === from) {
      if (from !== target) {
        this.currentValue = target;
        this.notifyValue();
      }
      this.currentStatus = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.notifyStatusIfChanged();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.startSimulation({
        valueAt: (elapsed) => from + (target - from) * curve(Math.min(1, elapsed / duration)),
        isDone: (elapsed) => elapsed >= duration,
        resolve,
      });
    });
  }

  private startSimulation(simulation: Simulation): void {
    this.simulation = simulation;
    this.startTime = undefined;
    this.currentStatus = this.direction;
    this.notifyStatusIfChanged();
    this.frameHandle = this.ticker.requestFrame(this.tick);
    for (const l of [...this.activityListeners]) l(true);
  }

  private readonly tick = (timeMs: number): void => {
    this.frameHandle = undefined;
    const simulation = this.simulation;
    if (!simulation) return;
    this.startTime ??= timeMs;
    const elapsed = timeMs - this.startTime;
    this.currentValue = clamp01(simulation.valueAt(elapsed));
    if (simulation.isDone(elapsed)) {
      this.simulation = undefined;
      this.currentStatus = this.direction === 'forward' ? 'completed' : 'dismissed';
      this.notifyValue();
      for (const l of [...this.activityListeners]) l(false);
      this.notifyStatusIfChanged();
      simulation.resolve?.();
      return;
    }
    this.frameHandle = this.ticker.requestFrame(this.tick);
    this.notifyValue();
    this.notifyStatusIfChanged();
  };

  private stopTicker(): void {
    if (this.frameHandle !== undefined) this.ticker.cancelFrame(this.frameHandle);
    this.frameHandle = undefined;
    if (!this.simulation) return;
    this.simulation = undefined;
    for (const l of [...this.activityListeners]) l(false);
  }

  private setDirection(direction: 'forward' | 'reverse'): void {
    this.direction = direction;
    this.currentStatus = direction;
  }

  private restingStatus(): AnimationStatus {
    if (this.currentValue === 0) return 'dismissed';
    if (this.currentValue === 1) return 'completed';
    return this.direction;
  }

  private notifyValue(): void {
    for (const l of [...this.valueListeners]) l(this.currentValue);
  }

  private notifyStatusIfChanged(): void {
    if (this.currentStatus === this.lastReportedStatus) return;
    this.lastReportedStatus = this.currentStatus;
    for (const l of [...this.statusListeners]) l(this.currentStatus);
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** An animation's value passed through a curve (and through `reverseCurve` while it runs back). */
export class CurvedAnimation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {}

  get value(): number {
    const curve = this.parent.status === 'reverse' && this.reverseCurve ? this.reverseCurve : this.curve;
    return curve(this.parent.value);
  }
}

/** Maps an animation's progress onto a range of values, through a curve. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  /** The value at linear progress t (0 … 1). */
  transform(t: number): number {
    return this.begin + (this.end - this.begin) * this.curve(t);
  }

  /** The value for the animation's current progress. */
  evaluate(animation: { readonly value: number }): number {
    return this.transform(animation.value);
  }
}

/** `tween(1, 1.5, Curves.bounceOut).evaluate(controller)`: the swell of a selected bubble, now. */
export function tween(begin: number, end: number, curve: Curve = Curves.linear): Tween {
  return new Tween(begin, end, curve);
}
