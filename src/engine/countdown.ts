import type { Scheduler, TimerHandle } from './scheduler';

/**
 * The countdown of a timer level, on the game's clock. It runs from `seconds` down to 0; the
 * header only shows `displaySeconds()` (whole seconds, rounded down).
 */
export class Countdown {
  /** Length of the current run, in ms. */
  private durationMs = 0;
  /** Clock time the current run started at. */
  private startedAt = 0;
  private running = false;
  /** Whole seconds shown when last paused; what `continue` resumes from. */
  private remainingSeconds = 0;
  private endTimer: TimerHandle | undefined;
  /** Whether the countdown has been created for the level (`startTimer`). */
  created = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly onEnd: () => void,
    private readonly changed: () => void = () => {},
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Runs from `seconds` down to 0, then calls on-end once. */
  start(seconds: number): void {
    this.created = true;
    this.scheduler.cancel(this.endTimer);
    this.durationMs = Math.max(0, seconds) * 1000;
    this.startedAt = this.scheduler.now();
    this.running = true;
    this.remainingSeconds = Math.max(0, seconds);
    this.endTimer = this.scheduler.after(this.durationMs, () => {
      this.endTimer = undefined;
      this.running = false;
      this.remainingSeconds = 0;
      this.changed();
      this.onEnd();
    });
    this.changed();
  }

  /** Whole seconds left, as shown. */
  displaySeconds(): number {
    if (!this.running) return this.remainingSeconds;
    const leftMs = this.durationMs - (this.scheduler.now() - this.startedAt);
    return Math.max(0, Math.floor(leftMs / 1000));
  }

  /** Freezes the countdown where it is. */
  pause(): void {
    if (!this.running) return;
    this.remainingSeconds = this.displaySeconds();
    this.running = false;
    this.scheduler.cancel(this.endTimer);
    this.endTimer = undefined;
    this.changed();
  }

  /** Shows `seconds` on a paused countdown (the finale counts what is left down); a later `continue` resumes from it. */
  showSeconds(seconds: number): void {
    if (this.running) return;
    this.remainingSeconds = Math.max(0, Math.trunc(seconds));
    this.changed();
  }

  /** Resumes from the remembered whole seconds. */
  continue(): void {
    if (!this.created || this.running) return;
    this.start(this.remainingSeconds);
  }

  dispose(): void {
    this.scheduler.cancel(this.endTimer);
    this.running = false;
  }
}
