import type { Level } from '../model/level';
import type { Tile } from '../model/tile';
import { Countdown } from './countdown';
import type { Step } from './game_events';
import { Listeners } from './listeners';
import { levelMusic } from './game_rules';
import { type LossReason, type Outcome, progressFullScore } from './level_progress';
import type { Scheduler, TimerHandle } from './scheduler';
import type { Stage } from './stage';
import { StallWatch } from './stall_watch';
import { StepPlayer } from './step_play';
import { lastBombGap, WinEnd } from './win_end';

export type { Stage } from './stage';
export { chainPopDelay } from './step_cues';
export { blastDelay, blastTimings } from './step_play';
export { finaleBurstGap, lastBombGap } from './win_end';
export { stallCheckDelay } from './stall_watch';
/** What may hold the bubble timer and the countdown: a view (a video, the store) or the app being in the background. */
export type ClockHold = 'view' | 'background';

/**
 * After the countdown has run down, a chain released within this many ms still counts (its
 * objectives show 150 ms later, before the end signal at `timeUpSignalDelay`); later ones do not.
 */
export const lastCallDelay = 350;
/** The end signal of a timer level, in ms after the countdown has run down. */
export const timeUpSignalDelay = 500;
/** Time between the idle hints of the shuffle bonus, in ms. */
export const idleHintPeriod = 5000;

/**
 * Plays the core's results out on the screen: the stagger of pops and blasts, sounds, the
 * header's counters, splashes and dialogs, and the level's clocks (countdown, bubble timer,
 * progress drain, idle hint). The only part of the game that uses the scheduler. It decides
 * nothing: by the time it shows a change, the rules have already resolved it.
 */
export class Director {
  readonly countdown: Countdown;
  /** The score the header shows; catches up with the core's when a change has played out. */
  get shownScore(): number {
    return this.stage.shownGame.score;
  }
  set shownScore(value: number) {
    this.stage.shownGame.setScore(value);
  }
  /** The header has been told the level is over (input stays off from the decision on). */
  levelEnded = false;
  /** A level-lost dialog has been shown since the level started or was retried. */
  lostDialogShown = false;
  /** Plays the steps out: a chain's cues, the blasts and the bonuses. */
  private readonly steps: StepPlayer;
  /** A won level's end: the finale, the board clearing, the splash. */
  private readonly winEnd: WinEnd;

  private cronTimer: TimerHandle | undefined;
  private idleHintTimer: TimerHandle | undefined;
  private drainTimer: TimerHandle | undefined;
  /** The stall check. */
  private readonly stall: StallWatch;
  /** One-shot timers of the timeline, cancelled with the screen. */
  private readonly pending = new Set<TimerHandle>();
  /** What holds the bubble timer and the countdown now; they run while nothing does. */
  private readonly clockHolds = new Set<ClockHold>();
  private isDisposed = false;
  /** The screen is gone. */
  get disposed(): boolean {
    return this.isDisposed;
  }
  /** Steps of the timeline are still to come. */
  get busy(): boolean {
    return this.pending.size > 0;
  }
  private readonly settledListeners = new Listeners();

  constructor(
    readonly stage: Stage,
    readonly scheduler: Scheduler,
  ) {
    this.countdown = new Countdown(
      scheduler,
      () => this.countdownRanDown(),
      () => stage.header().countdownChanged(),
    );
    // The parts take what they need of the director (`StepHost`, `WinEndHost`, `StallHost`).
    this.steps = new StepPlayer(this);
    this.winEnd = new WinEnd(this);
    this.stall = new StallWatch(this);
  }

  private get level(): Level {
    return this.stage.level;
  }

  /** No step of the timeline is pending, nor a stall check (the periodic clocks do not count). */
  get settled(): boolean {
    return this.pending.size === 0 && !this.stall.waiting;
  }

  /** Calls `listener` whenever `settled` may have changed; returns the unsubscribe function. */
  onSettledChange(listener: () => void): () => void {
    return this.settledListeners.add(listener);
  }

  notifySettled(): void {
    this.settledListeners.notify();
  }

  /** A one-shot step of the timeline that dies with the screen. */
  later(ms: number, fn: () => void): TimerHandle {
    const wasSettled = this.pending.size === 0;
    const handle = this.scheduler.after(ms, () => {
      this.pending.delete(handle);
      if (!this.disposed) fn();
      if (this.pending.size === 0) {
        this.stall.takeLook();
        this.notifySettled();
      }
    });
    this.pending.add(handle);
    this.winEnd.track(handle);
    if (wasSettled) this.notifySettled();
    return handle;
  }

  /** Cancels steps of the timeline before they run. */
  drop(steps: readonly TimerHandle[]): void {
    for (const h of steps) {
      this.scheduler.cancel(h);
      this.pending.delete(h);
    }
  }

  // --- life cycle ---------------------------------------------------------------------------

  /** The screen is up: music, the progress drain and the bubble timer. */
  mount(): void {
    const { settings, sounds, tuning } = this.stage;
    if (settings.enabledMusic) sounds.playMusic(levelMusic(this.level.level));
    if (this.stage.core.progress.bombsEnabled) {
      this.drainTimer = this.scheduler.every(tuning.progessTimeBetweenDecrease, () => this.drainTick());
    }
    this.startCron();
  }

  /** Play starts (after the start message): idle hint, countdown, and the first stall check. */
  startPlay(): void {
    this.restartIdleHint();
    if (!this.stage.tutorial) this.startCountdown(this.level.timer + 1);
    this.scheduleStallCheck();
  }

  dispose(): void {
    this.isDisposed = true;
    this.scheduler.cancel(this.idleHintTimer);
    this.scheduler.cancel(this.drainTimer);
    this.stall.cancel();
    this.cancelCron();
    for (const h of this.pending) this.scheduler.cancel(h);
    this.pending.clear();
    this.countdown.dispose();
    this.stage.effects().removeEndOverlay();
    this.settledListeners.clear();
  }

  // --- clocks ---------------------------------------------------------------------------------

  /** Restarts the idle hint: the shuffle bonus shakes after every 5 s without a chain. */
  restartIdleHint(): void {
    this.scheduler.cancel(this.idleHintTimer);
    this.idleHintTimer = this.scheduler.every(idleHintPeriod, () => {
      // The timer runs on a tutorial level too, with no hint.
      if (!this.stage.tutorial) this.stage.bonusBar.shakeBonusShuffle();
    });
  }

  private startCron(): void {
    this.cancelCron();
    if (this.level.timeBetweenCron <= 0 || this.clockHolds.size > 0 || this.stage.core.decided) return;
    this.cronTimer = this.scheduler.every(this.level.timeBetweenCron * 1000, () => this.cronTick());
  }

  private cancelCron(): void {
    this.scheduler.cancel(this.cronTimer);
    this.cronTimer = undefined;
  }

  private cronTick(): void {
    const step = this.stage.core.dropBubble();
    const drop = step.events[0];
    if (drop?.kind !== 'dropped') return;
    const shown = this.stage.shown;
    if (shown.isSelected(drop.cell)) shown.select(drop.cell, false);
    shown.appear(drop.cell, false);
    this.stage.sounds.playSound('drop_sound');
    // The drop may have filled the last empty cell: then the timer can bring nothing more.
    this.scheduleStallCheck();
  }

  private drainTick(): void {
    if (this.stage.core.drain().events.length > 0) this.showProgress();
  }

  /**
   * Stops the countdown and the bubble timer: while a video or the store is open (`view`), or
   * while the app is in the background. Each holder releases its own hold.
   */
  holdClock(by: ClockHold = 'view'): void {
    this.clockHolds.add(by);
    if (this.level.isTimerLevel) this.countdown.pause();
    this.cancelCron();
  }

  /** Lets the countdown and the bubble timer run again once nothing else holds them. */
  releaseClock(by: ClockHold = 'view'): void {
    this.clockHolds.delete(by);
    if (this.clockHolds.size > 0 || this.stage.core.decided) return;
    if (this.level.isTimerLevel) this.countdown.continue();
    this.startCron();
  }

  /** A countdown of `seconds` starts, frozen at once while the clock is held. */
  private startCountdown(seconds: number): void {
    if (!this.level.isTimerLevel) return;
    this.countdown.start(seconds);
    if (this.clockHolds.size > 0) this.countdown.pause();
  }

  /**
   * The countdown has run down: a chain released in the next `lastCallDelay` ms still counts;
   * then the time is up in the rules, and the end is shown at `timeUpSignalDelay`: the loss, or
   * the bombs left on the board going off first.
   */
  private countdownRanDown(): void {
    this.later(lastCallDelay, () => {
      const step = this.stage.core.timeUp();
      if (step.decided || this.stage.core.overtime) this.stage.decided();
      this.later(timeUpSignalDelay - lastCallDelay, () => this.afterChange(step.decided));
    });
  }

  // --- showing changes ------------------------------------------------------------------------

  showProgress(): void {
    const fraction = this.stage.core.progress.progressScore / progressFullScore;
    this.stage.shownGame.setProgress(fraction);
    this.stage.header().setCurrentProgress(fraction, this.shownScore);
  }

  catchUpScore(): void {
    this.shownScore = this.stage.core.progress.score;
    this.showProgress();
  }

  /** A chain of one: nothing pops. */
  showCancelledChain(tiles: Tile[]): void {
    this.steps.showCancelledChain(tiles);
  }

  /** A popped chain: 150 ms after the release the tiles pop, the counters move, and the bomb earned appears. */
  showChain(step: Step): void {
    this.steps.showChain(step);
  }

  /** A blast: the bomb swells at once, 200 ms later the cells go one by one, then the score; then `then`, or what follows any change. */
  showBlast(step: Step, then?: (score: number) => void): void {
    this.steps.showBlast(step, then);
  }

  /** The colour bomb: every tile swells at once and goes i × 100 ms apart; the score comes after the last. */
  showColourBomb(step: Step): void {
    this.steps.showColourBomb(step);
  }

  /** The hammer: the breaking sound at 400 ms, the cell empties at 500 ms. */
  showHammer(step: Step): void {
    this.steps.showHammer(step);
  }

  /** Tiles that changed colour at once (switch colour, star): each flashes as it turns. */
  showRecoloured(step: Step): void {
    this.steps.showRecoloured(step);
  }

  /** Shuffles: every moved tile bounces in anew, with the shuffle's sound, once per shuffle event. */
  showShuffle(step: Step): void {
    this.steps.showShuffle(step);
  }

  /**
   * After a change has played out: the outcome it decided; at the end of the moves or the time,
   * the next bomb left on the board going off; else a look at whether the level can still change.
   */
  afterChange(decided: Outcome | undefined): void {
    if (decided) this.showOutcome(decided);
    else if (this.stage.core.overtime) this.later(lastBombGap, () => this.setOffLastBomb());
    else this.scheduleStallCheck();
  }

  /** A bomb left at the end of the limit goes off by itself (or, with none left, the level is decided). */
  private setOffLastBomb(): void {
    const step = this.stage.core.setOffLastBomb();
    if (step.events.some((e) => e.kind === 'blasted')) this.showBlast(step);
    else this.afterChange(step.decided);
  }

  /** A second after the board last changed, a level that can no longer change is shuffled or lost (see `StallWatch`). */
  scheduleStallCheck(): void {
    this.stall.schedule();
  }

  // --- level end ------------------------------------------------------------------------------

  /** Shows a decided level: the end signal, then the splash and the dialog. */
  showOutcome(outcome: Outcome): void {
    if (this.levelEnded) return;
    this.stage.decided();
    this.stage.publish({ kind: 'decided', outcome });
    if (outcome.won) this.showWin();
    else this.showLoss(outcome.reason);
  }

  private stopClocks(): void {
    this.scheduler.cancel(this.idleHintTimer);
    this.stall.cancel();
    this.cancelCron();
    if (this.level.isTimerLevel) this.countdown.pause();
  }

  /** The loss: a second later the lose splash and jingle, four seconds later the lost dialog. */
  private showLoss(reason: LossReason): void {
    const { sounds, dialogs } = this.stage;
    this.levelEnded = true;
    this.cancelCron();
    // The clock waits while the player decides how to go on (a board with no move, for one, stops it early).
    if (this.level.isTimerLevel) this.countdown.pause();
    this.stall.cancel();
    this.later(1000, () => {
      this.scheduler.cancel(this.idleHintTimer);
      // A tutorial level is not bought back and has no splash nor jingle: its screen starts it again.
      if (this.stage.tutorial) {
        this.stage.tutorial.lost();
        return;
      }
      this.stage.effects().showEndOverlay(false, this.level);
      // The jingle follows the sound setting (it stops the music only when that plays).
      sounds.playSoundLong('after_level_lose');
      this.later(4000, () => {
        this.stage.effects().removeEndOverlay();
        dialogs.showDialogLostLevel({
          levelText: String(this.level.level),
          kind: this.level.isTimerLevel ? 'timed' : 'moves',
          reason,
          continued: this.lostDialogShown,
          resetLevel: () => this.stage.retry(),
          addMoves: (n) => this.stage.addMoves(n),
          addTime: (s) => this.stage.addTime(s),
        });
        this.lostDialogShown = true;
      });
    });
  }

  /** The win: the header's game over, the clocks stop, and its end plays out (see `WinEnd`). */
  private showWin(): void {
    this.stage.header().setGameOver();
    this.levelEnded = true;
    this.stopClocks();
    this.winEnd.start();
  }

  /**
   * A tap on the screen during a win's end: the stage running ends at once (the finale, the board
   * clearing, the splash) and the next one starts. One tap ends one stage. Whether a stage took the tap.
   */
  skipEndStage(): boolean {
    if (this.disposed) return false;
    const inFinale = this.winEnd.finaleRunning;
    if (!this.winEnd.skipStage()) return false;
    // The splash was the timeline's last step: nothing is pending once the dialog is up.
    if (!inFinale && this.settled) this.notifySettled();
    return true;
  }

  /** The level goes on after a loss (more moves or time, or a new attempt). */
  resumeAfterLoss(): void {
    this.levelEnded = false;
    this.restartIdleHint();
    this.startCron();
    this.stage.shownGame.screenRedrawn();
    this.scheduleStallCheck();
  }

  /** A new countdown of `seconds` on a timer level. */
  restartCountdown(seconds: number): void {
    this.startCountdown(seconds);
  }
}
