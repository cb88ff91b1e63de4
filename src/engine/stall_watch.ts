import type { Outcome } from './level_progress';
import type { Step } from './game_events';
import type { Scheduler, TimerHandle } from './scheduler';
import type { Stage } from './stage';

/** Delay between a change that leaves the board without a move and the shuffle (or the loss), in ms. */
export const stallCheckDelay = 1000;

/** What the stall check needs of the director. */
export interface StallHost {
  readonly stage: Stage;
  readonly scheduler: Scheduler;
  /** Steps of the timeline are still to come. */
  readonly busy: boolean;
  /** The screen is gone. */
  readonly disposed: boolean;
  readonly settled: boolean;
  notifySettled(): void;
  showShuffle(step: Step): void;
  showOutcome(outcome: Outcome): void;
}

/**
 * The stall check: a second after the board last changed, a level that can no longer change is
 * shuffled or lost (or, when only a bonus could still change it, the bar shows which).
 */
export class StallWatch {
  private timer: TimerHandle | undefined;
  /**
   * A look at whether the board can still change, put off while the timeline plays (a release
   * is the busiest moment of a chain; the answer only matters once the board has settled), with
   * the core's count of board changes when it was asked: a change since then answers it.
   */
  private look: { changes: number } | undefined;

  constructor(private readonly host: StallHost) {}

  /** A stall check is due. */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /**
   * A second after the board last changed, a level that can no longer change is shuffled or
   * lost. Asked while the timeline plays, the look at the board waits for it to play out (or
   * for the second to pass); the board it looks at is the one it was asked on.
   */
  schedule(): void {
    this.cancel();
    const { core } = this.host.stage;
    if (core.decided) return;
    if (this.host.busy) this.look = { changes: core.boardChanges };
    else if (core.canChange()) return;
    this.timer = this.host.scheduler.after(stallCheckDelay, () => this.due());
    this.host.notifySettled();
  }

  cancel(): void {
    this.host.scheduler.cancel(this.timer);
    this.timer = undefined;
    this.look = undefined;
  }

  /**
   * The look put off by `schedule`: whether the board it was asked on can change (a command that
   * changed the board since had a move to play, or looks again itself). Whether the stall check
   * still stands.
   */
  takeLook(): boolean {
    const look = this.look;
    if (!look) return this.timer !== undefined;
    this.look = undefined;
    const { core } = this.host.stage;
    if (core.boardChanges === look.changes && !core.canChange()) return true;
    this.host.scheduler.cancel(this.timer);
    this.timer = undefined;
    return false;
  }

  /** The bonuses the player holds and may use now, in the bar's order. */
  private usableBonuses(): number[] {
    const bar = this.host.stage.bonusBar;
    return [0, 1, 2, 3, 4].filter((i) => bar.isUnlocked(i) && bar.count(i) > 0);
  }

  private due(): void {
    const host = this.host;
    if (host.disposed) return;
    if (!this.takeLook()) {
      if (host.settled) host.notifySettled();
      return;
    }
    this.timer = undefined;
    const { core, bonusBar } = host.stage;
    const bonuses = this.usableBonuses();
    const r = core.resolveStall(bonuses);
    if (r.events.some((e) => e.kind === 'shuffled')) {
      host.showShuffle(r);
      bonusBar.resetActiveBonus();
      this.schedule();
    } else if (!r.decided && !core.canChange()) {
      // Only a bonus can still change the board: show the player which.
      bonusBar.view.shakeBonus(bonuses);
    }
    if (r.decided) host.showOutcome(r.decided);
    if (host.settled) host.notifySettled();
  }
}
