/** A pending one-shot or periodic timer. */
export interface TimerHandle {
  readonly id: number;
}

/** Time as the game sees it: real timers in the app, a virtual clock in tests and tools. */
export interface Scheduler {
  /** Milliseconds since an arbitrary origin. */
  now(): number;
  after(ms: number, fn: () => void): TimerHandle;
  every(ms: number, fn: () => void): TimerHandle;
  cancel(handle: TimerHandle | undefined): void;
}

/** Resolves after `ms` on the given scheduler. */
export function delay(scheduler: Scheduler, ms: number): Promise<void> {
  return new Promise((resolve) => scheduler.after(ms, resolve));
}

/** The app's scheduler, on the platform's timers. */
export class RealScheduler implements Scheduler {
  private nextId = 1;
  private readonly live = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly periodic = new Set<number>();

  now(): number {
    return performance.now();
  }

  after(ms: number, fn: () => void): TimerHandle {
    const id = this.nextId++;
    this.live.set(
      id,
      setTimeout(() => {
        this.live.delete(id);
        fn();
      }, ms),
    );
    return { id };
  }

  every(ms: number, fn: () => void): TimerHandle {
    const id = this.nextId++;
    this.periodic.add(id);
    this.live.set(id, setInterval(fn, Math.max(1, ms)));
    return { id };
  }

  cancel(handle: TimerHandle | undefined): void {
    if (!handle) return;
    const t = this.live.get(handle.id);
    if (t === undefined) return;
    if (this.periodic.delete(handle.id)) clearInterval(t);
    else clearTimeout(t);
    this.live.delete(handle.id);
  }
}

interface VirtualTimer {
  id: number;
  due: number;
  /** Insertion order, so timers due at the same time run in the order they were set. */
  seq: number;
  period?: number;
  fn: () => void;
}

// Lets every queued promise continuation and stream delivery run before the clock moves on.
const settle: () => Promise<void> =
  typeof globalThis.setImmediate === 'function'
    ? () => new Promise((r) => globalThis.setImmediate(r))
    : () => new Promise((r) => setTimeout(r, 0));

/**
 * A clock that only moves when told to. `advance(ms)` runs every timer due within `ms`, in
 * order, each at its own virtual time, and lets the asynchronous work each one causes
 * finish before the next.
 */
export class VirtualClock implements Scheduler {
  private t = 0;
  private seq = 0;
  private nextId = 1;
  private readonly timers = new Map<number, VirtualTimer>();

  now(): number {
    return this.t;
  }

  after(ms: number, fn: () => void): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.t + Math.max(0, ms), seq: this.seq++, fn });
    return { id };
  }

  every(ms: number, fn: () => void): TimerHandle {
    const id = this.nextId++;
    const period = Math.max(1, ms);
    this.timers.set(id, { id, due: this.t + period, seq: this.seq++, period, fn });
    return { id };
  }

  cancel(handle: TimerHandle | undefined): void {
    if (handle) this.timers.delete(handle.id);
  }

  /** Number of timers still pending (one-shot and periodic). */
  get pending(): number {
    return this.timers.size;
  }

  private nextDue(limit: number): VirtualTimer | undefined {
    let best: VirtualTimer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due > limit) continue;
      if (!best || timer.due < best.due || (timer.due === best.due && timer.seq < best.seq)) best = timer;
    }
    return best;
  }

  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    await settle();
    for (;;) {
      const timer = this.nextDue(end);
      if (!timer) break;
      this.t = timer.due;
      if (timer.period !== undefined) {
        timer.due += timer.period;
        timer.seq = this.seq++;
      } else {
        this.timers.delete(timer.id);
      }
      timer.fn();
      await settle();
    }
    this.t = end;
  }
}
