import type { Level } from '../model/level';
import { type Tile, TileType } from '../model/tile';
import type { BonusBarLogic } from './bonus_bar_logic';
import { Countdown } from './countdown';
import type { FinalePlan } from './finale';
import type { GameCore } from './game_core';
import type { GameEvent, Step } from './game_events';
import { Listeners } from './listeners';
import type { GameDialogs, GameSounds, GameTuning, HeaderPort, PlayerSettings, ProgressSink, ScreenEffects, TutorialPort } from './game_ports';
import { levelMusic, popSoundName, popStagger, winSound } from './game_rules';
import { type LossReason, type ObjectiveCount, type Outcome, progressFullScore } from './level_progress';
import type { Scheduler, TimerHandle } from './scheduler';
import type { ShownBoard } from './shown_board';
import type { ShownGame } from './shown_game';
import { type Cue, chainCues } from './step_cues';

export { chainPopDelay } from './step_cues';
/** Delay between a bomb's tap and its blast, in ms. */
export const blastDelay = 200;
/** What may hold the bubble timer and the countdown: a view (a video, the store) or the app being in the background. */
export type ClockHold = 'view' | 'background';

/** Delay between a change that leaves the board without a move and the shuffle (or the loss), in ms. */
export const stallCheckDelay = 1000;
/**
 * After the countdown has run down, a chain released within this many ms still counts (its
 * objectives show 150 ms later, before the end signal at `timeUpSignalDelay`); later ones do not.
 */
export const lastCallDelay = 350;
/** The end signal of a timer level, in ms after the countdown has run down. */
export const timeUpSignalDelay = 500;
/** Pause before a bomb left at the end of the moves or the time goes off by itself, in ms. */
export const lastBombGap = 300;
/** Time between two bubbles of the finale, in ms. */
export const finaleBurstGap = 120;
/** Time between the idle hints of the shuffle bonus, in ms. */
export const idleHintPeriod = 5000;

/** What the director plays on: the screen's ports and the level's streams. */
export interface Stage {
  readonly level: Level;
  readonly core: GameCore;
  readonly tuning: GameTuning;
  readonly settings: PlayerSettings;
  /** Hears the level won (not on a tutorial level). */
  readonly progressSink: ProgressSink;
  readonly sounds: GameSounds;
  readonly dialogs: GameDialogs;
  readonly bonusBar: BonusBarLogic;
  /** The board as the screen shows it: the director writes it as it plays the steps out. */
  readonly shown: ShownBoard;
  /** The rest of the level as the screen shows it (score, progress, moves, objectives, markers). */
  readonly shownGame: ShownGame;
  /** Set on a tutorial level: no countdown, no idle hint, and its end goes to the tutorial screen. */
  readonly tutorial?: TutorialPort;
  header(): HeaderPort;
  effects(): ScreenEffects;
  /** A change as the screen shows it (objective counts, moves left, the decision): the game streams follow these. */
  publish(event: GameEvent): void;
  /** The screen closes back to the map. */
  dismiss(): void;
  /** The level has just been decided: input stops (a half-drawn chain is dropped). */
  decided(): void;
  /** The lost dialog's ways on: a new attempt, more moves, more time. */
  retry(): void;
  addMoves(n: number): void;
  addTime(seconds: number): void;
}

/** A cell a step emptied (or turned into an earned bomb), with what came with it. */
interface ShownCell {
  cell: number;
  /** Its place in the chain or in the blast's reach. */
  order: number;
  /** Set when the cell became this earned bomb instead of emptying. */
  bomb?: TileType;
  /** Ice cells around it that melted. */
  melted: number[];
  objective?: ObjectiveCount;
}

/** The cells a step emptied, in order, each with the ice it melted and the objective count it gave. */
function emptiedCells(step: Step): ShownCell[] {
  const out: ShownCell[] = [];
  let last: ShownCell | undefined;
  for (const e of step.events) {
    if (e.kind === 'popped') out.push((last = { cell: e.cell, order: e.order, melted: [] }));
    else if (e.kind === 'bombPlaced') out.push((last = { cell: e.cell, order: e.order, bomb: e.bomb, melted: [] }));
    else if (e.kind === 'melted') last?.melted.push(e.cell);
    else if (e.kind === 'objective' && last) last.objective = { type: e.type, remaining: e.remaining };
  }
  return out;
}

/** The score a step ends on, if it scored. */
function lastScore(step: Step): number | undefined {
  let score: number | undefined;
  for (const e of step.events) if (e.kind === 'score') score = e.score;
  return score;
}

/** Blast timings by rings: removal delay of the i-th reached cell, and of the final score after n cells, in ms. */
export const blastTimings: Record<number, { sound: string; removal: (i: number) => number; final: (n: number) => number }> = {
  1: { sound: 'explosion1', removal: (i) => i * 20 + 100, final: (n) => n * 20 + 200 },
  2: { sound: 'explosion2', removal: (i) => i * 15, final: (n) => n * 15 + 200 },
  3: { sound: 'explosion3', removal: (i) => i * 5, final: (n) => n * 10 + 200 },
};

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
  /** The finale's steps still to come, its plan, and what follows it; set only while the finale runs. */
  private finale: { steps: TimerHandle[]; plan: FinalePlan; then: () => void; shownUpTo: number } | undefined;
  /**
   * The stage of a win's end after the finale that a tap ends (the board clearing with its wait,
   * then the splash): its timers still to come and what ending it does. Unset before the finale
   * has ended and once the dialog (or the tutorial screen) has been called.
   */
  private winStage: { steps: TimerHandle[]; end: () => void } | undefined;

  /** Whether the finale of a win is being shown. */
  get finaleRunning(): boolean {
    return this.finale !== undefined;
  }

  private cronTimer: TimerHandle | undefined;
  private idleHintTimer: TimerHandle | undefined;
  private drainTimer: TimerHandle | undefined;
  private stallTimer: TimerHandle | undefined;
  /**
   * A look at whether the board can still change, put off while the timeline plays (a release
   * is the busiest moment of a chain; the answer only matters once the board has settled), with
   * the core's count of board changes when it was asked: a change since then answers it.
   */
  private stallLook: { changes: number } | undefined;
  /** One-shot timers of the timeline, cancelled with the screen. */
  private readonly pending = new Set<TimerHandle>();
  /** What holds the bubble timer and the countdown now; they run while nothing does. */
  private readonly clockHolds = new Set<ClockHold>();
  private disposed = false;
  private readonly settledListeners = new Listeners();

  constructor(
    private readonly stage: Stage,
    private readonly scheduler: Scheduler,
  ) {
    this.countdown = new Countdown(scheduler, () => this.countdownRanDown(), () => stage.header().countdownChanged());
  }

  private get level(): Level {
    return this.stage.level;
  }

  /** No step of the timeline is pending, nor a stall check (the periodic clocks do not count). */
  get settled(): boolean {
    return this.pending.size === 0 && this.stallTimer === undefined;
  }

  /** Calls `listener` whenever `settled` may have changed; returns the unsubscribe function. */
  onSettledChange(listener: () => void): () => void {
    return this.settledListeners.add(listener);
  }

  private notifySettled(): void {
    this.settledListeners.notify();
  }

  /** A one-shot step of the timeline that dies with the screen. */
  later(ms: number, fn: () => void): TimerHandle {
    const wasSettled = this.pending.size === 0;
    const handle = this.scheduler.after(ms, () => {
      this.pending.delete(handle);
      if (!this.disposed) fn();
      if (this.pending.size === 0) {
        this.takeStallLook();
        this.notifySettled();
      }
    });
    this.pending.add(handle);
    // Whatever the finale schedules, its own blasts included, a tap skips.
    this.finale?.steps.push(handle);
    if (wasSettled) this.notifySettled();
    return handle;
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
    this.disposed = true;
    this.scheduler.cancel(this.idleHintTimer);
    this.scheduler.cancel(this.drainTimer);
    this.cancelStallCheck();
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


  private showProgress(): void {
    const fraction = this.stage.core.progress.progressScore / progressFullScore;
    this.stage.shownGame.setProgress(fraction);
    this.stage.header().setCurrentProgress(fraction, this.shownScore);
  }

  private catchUpScore(): void {
    this.shownScore = this.stage.core.progress.score;
    this.showProgress();
  }

  private publishObjective(count: ObjectiveCount | undefined): void {
    if (count) this.stage.publish({ kind: 'objective', type: count.type, remaining: count.remaining });
  }

  private showEmptied(cell: ShownCell): void {
    this.stage.shown.sync(cell.cell);
    for (const m of cell.melted) this.stage.shown.appear(m, false);
  }

  /** Schedules the pop animation of tile i of a chain of n. */
  private staggerPop(cell: number, index: number, count: number): void {
    const { g, d } = popStagger(count);
    if (index % g !== g - 1) return;
    // Each bubble that bursts sings a note higher than the one before.
    const note = Math.floor(index / g);
    this.later(index * d, () => {
      this.stage.shown.pop(cell);
      this.stage.sounds.playPopNote(note);
    });
  }

  /** A chain of one: nothing pops. */
  showCancelledChain(tiles: Tile[]): void {
    this.stage.sounds.playSound('cancel');
    for (const t of tiles) this.stage.shown.select(this.stage.core.cellOf(t), false);
  }

  /** A popped chain: 150 ms after the release the tiles pop, the counters move, and the bomb earned appears. */
  showChain(step: Step): void {
    this.play(chainCues(step, this.level.isTimerLevel), step);
  }

  /**
   * Plays a step's timeline: at the first cue's time, its cues in order; each later cue timed
   * from then, set up at its place in the list (see `Cue`).
   */
  private play(cues: readonly Cue[], step: Step): void {
    if (cues.length === 0) return;
    const moment = cues[0].at;
    this.later(moment, () => {
      for (const cue of cues) {
        if (cue.at === moment) this.show(cue, step);
        else this.later(cue.at - moment, () => this.show(cue, step));
      }
    });
  }

  /** Shows one cue of `step` on the shown board, the shown game and the screen's ports. */
  private show(cue: Cue, step: Step): void {
    const { shown, sounds } = this.stage;
    switch (cue.kind) {
      case 'score':
        this.shownScore = cue.score;
        return;
      case 'progress':
        this.showProgress();
        return;
      case 'sound':
        sounds.playSound(cue.name);
        return;
      case 'objective':
        this.publishObjective(cue.count);
        return;
      case 'empty':
        shown.sync(cue.cell);
        for (const m of cue.melted) shown.appear(m, false);
        return;
      case 'pop':
        shown.pop(cue.cell);
        sounds.playPopNote(cue.note);
        return;
      case 'bomb':
        shown.select(cue.cell, false);
        shown.sync(cue.cell);
        sounds.playSound('bonus_reached');
        this.stage.shownGame.pulseMarker(cue.rings);
        this.stage.header().animBomb(cue.rings);
        return;
      case 'combo':
        this.stage.effects().animCombo(cue.name);
        return;
      case 'publish':
        this.stage.publish(cue.event);
        return;
      case 'sync':
        shown.sync(cue.cell);
        return;
      case 'restartHint':
        this.restartIdleHint();
        return;
      case 'done':
        this.stage.tutorial?.chainCompleted();
        this.afterChange(step.decided);
        return;
    }
  }

  /**
   * A blast: the bomb swells at once, 200 ms later the cells go one by one, then the score; then
   * `then` (by default, what follows any change).
   */
  showBlast(step: Step, then?: () => void): void {
    const { sounds } = this.stage;
    const blasted = step.events.find((e) => e.kind === 'blasted');
    if (!blasted) return;
    const timing = blastTimings[blasted.rings];
    const cells = emptiedCells(step);
    sounds.playSound(timing.sound);
    this.stage.shown.bomb(blasted.cell);
    this.later(blastDelay, () => {
      const n = blasted.reached;
      sounds.playSound(popSoundName(n));
      for (const cell of cells) {
        this.staggerPop(cell.cell, cell.order, n);
        this.later(timing.removal(cell.order), () => {
          this.publishObjective(cell.objective);
          this.showEmptied(cell);
        });
      }
      this.showProgress();
      this.later(timing.final(n), () => {
        if (then) {
          // A blast of the finale shows its own points: the saved moves' come after it.
          this.finaleShows(lastScore(step) ?? 0);
          then();
          return;
        }
        this.catchUpScore();
        this.afterChange(step.decided);
      });
    });
  }

  /** The colour bomb: every tile swells at once and goes i × 100 ms apart; the score comes after the last. */
  showColourBomb(step: Step): void {
    this.stage.sounds.playSound('multipledestruct');
    const cells = emptiedCells(step);
    if (cells.length === 0) return;
    const n = cells.length;
    this.stage.sounds.playSound(popSoundName(n));
    this.showProgress();
    cells.forEach((cell, i) => {
      this.stage.shown.pop(cell.cell);
      this.later(i * 100, () => {
        this.publishObjective(cell.objective);
        this.showEmptied(cell);
      });
    });
    this.later(n * 100 + 200, () => {
      this.catchUpScore();
      this.afterChange(step.decided);
    });
  }

  /** The hammer: the breaking sound at 400 ms, the cell empties at 500 ms. */
  showHammer(step: Step): void {
    const broken = step.events.find((e) => e.kind === 'broken');
    if (!broken) return;
    const cell = broken.cell;
    this.later(400, () => this.stage.sounds.playSound('wall_break'));
    this.later(500, () => {
      this.stage.shown.wall(cell);
      this.stage.shown.sync(cell);
      this.afterChange(undefined);
    });
  }

  /** Tiles that changed colour at once (switch colour, star): each flashes as it turns. */
  showRecoloured(step: Step): void {
    for (const e of step.events) if (e.kind === 'recoloured') this.stage.shown.recolour(e.cell);
    this.scheduleStallCheck();
  }

  /** Shuffles: every moved tile bounces in anew, with the shuffle's sound, once per shuffle event. */
  showShuffle(step: Step): void {
    for (const e of step.events) {
      if (e.kind !== 'shuffled') continue;
      for (const cell of e.cells) this.stage.shown.appear(cell, true);
      this.stage.sounds.playSound('shuffle');
    }
  }

  /**
   * After a change has played out: the outcome it decided; at the end of the moves or the time,
   * the next bomb left on the board going off; else a look at whether the level can still change.
   */
  private afterChange(decided: Outcome | undefined): void {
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

  /** The bonuses the player holds and may use now, in the bar's order. */
  private usableBonuses(): number[] {
    const bar = this.stage.bonusBar;
    return [0, 1, 2, 3, 4].filter((i) => bar.isUnlocked(i) && bar.count(i) > 0);
  }

  /**
   * A second after the board last changed, a level that can no longer change is shuffled or
   * lost. Asked while the timeline plays, the look at the board waits for it to play out (or
   * for the second to pass); the board it looks at is the one it was asked on.
   */
  scheduleStallCheck(): void {
    this.cancelStallCheck();
    if (this.stage.core.decided) return;
    if (this.pending.size > 0) this.stallLook = { changes: this.stage.core.boardChanges };
    else if (this.stage.core.canChange()) return;
    this.stallTimer = this.scheduler.after(stallCheckDelay, () => this.stallDue());
    this.notifySettled();
  }

  private cancelStallCheck(): void {
    this.scheduler.cancel(this.stallTimer);
    this.stallTimer = undefined;
    this.stallLook = undefined;
  }

  /**
   * The look put off by `scheduleStallCheck`: whether the board it was asked on can change (a
   * command that changed the board since had a move to play, or looks again itself). Whether the
   * stall check still stands.
   */
  private takeStallLook(): boolean {
    const look = this.stallLook;
    if (!look) return this.stallTimer !== undefined;
    this.stallLook = undefined;
    const { core } = this.stage;
    if (core.boardChanges === look.changes && !core.canChange()) return true;
    this.scheduler.cancel(this.stallTimer);
    this.stallTimer = undefined;
    return false;
  }

  private stallDue(): void {
    if (this.disposed) return;
    if (!this.takeStallLook()) {
      if (this.settled) this.notifySettled();
      return;
    }
    this.stallTimer = undefined;
    const bonuses = this.usableBonuses();
    const r = this.stage.core.resolveStall(bonuses);
    if (r.events.some((e) => e.kind === 'shuffled')) {
      this.showShuffle(r);
      this.stage.bonusBar.resetActiveBonus();
      this.scheduleStallCheck();
    } else if (!r.decided && !this.stage.core.canChange()) {
      // Only a bonus can still change the board: show the player which.
      this.stage.bonusBar.view.shakeBonus(bonuses);
    }
    if (r.decided) this.showOutcome(r.decided);
    if (this.settled) this.notifySettled();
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
    this.cancelStallCheck();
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
    this.cancelStallCheck();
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

  /**
   * The win: the finale's points go into the score, a life comes back, the stars and the best
   * score are saved on the final score; the finale bursts a bubble per move or seconds saved,
   * then the board empties tile by tile, the win splash and jingle, and the dialog.
   */
  private showWin(): void {
    const { core } = this.stage;
    this.stage.header().setGameOver();
    this.levelEnded = true;
    this.stopClocks();
    const left = this.level.isTimerLevel ? this.countdown.displaySeconds() : core.progress.movesLeft;
    const finale = core.finale(left);
    const stars = core.progress.stars();
    const score = core.progress.score;
    const n = this.level.level;
    this.shownScore = score - finale.points;
    this.showProgress();
    // A tutorial level gives no life back and records neither stars nor score.
    if (!this.stage.tutorial) this.stage.progressSink.levelWon(n, stars, score);
    this.playFinale(finale, () => this.clearBoardAfterWin(stars, score));
  }

  /**
   * The finale: the bombs left on the board go off one after the other, then the saved moves
   * burst their bubbles 120 ms apart, each with its note and points, the moves counter (or the
   * clock) counting down with them; then `then`.
   */
  private playFinale(plan: FinalePlan, then: () => void): void {
    if (plan.points === 0 && plan.blasts.length === 0) {
      then();
      return;
    }
    this.finale = { steps: [], plan, then, shownUpTo: this.shownScore };
    this.stage.effects().showFinale?.(true);
    this.playFinaleBlast(0);
  }

  /** Blast `i` of the finale, then the next; after the last, the bursts. */
  private playFinaleBlast(i: number): void {
    const f = this.finale;
    if (!f) return;
    const blast = f.plan.blasts[i];
    if (!blast) {
      this.playFinaleBursts(f.plan);
      return;
    }
    this.showBlast(blast, () => this.later(lastBombGap, () => this.playFinaleBlast(i + 1)));
  }

  private playFinaleBursts(plan: FinalePlan): void {
    const { sounds, core } = this.stage;
    const effects = this.stage.effects();
    plan.bursts.forEach((burst, i) =>
      this.later((i + 1) * finaleBurstGap, () => {
        sounds.playPopNote(i % 12);
        effects.scorePop?.(burst.tile, burst.points);
        this.finaleShows((this.finale?.shownUpTo ?? 0) + burst.points);
        this.showLeft(burst.leftAfter);
        // Shown only: the rules' board stays as the win left it.
        this.stage.shown.show(core.cellOf(burst.tile), TileType.empty);
      }),
    );
    this.later((plan.bursts.length + 1) * finaleBurstGap, () => this.endFinale());
  }

  /**
   * The finale has shown its points up to `score`. A blast the player set off before the win may
   * already have shown the whole score as it played out: the header never goes back.
   */
  private finaleShows(score: number): void {
    const f = this.finale;
    if (!f) return;
    f.shownUpTo = Math.max(f.shownUpTo, score);
    this.shownScore = Math.max(this.shownScore, f.shownUpTo);
    this.showProgress();
  }

  /** The header's moves (or the clock) as the finale counts them down. */
  private showLeft(left: number): void {
    if (this.level.isTimerLevel) this.countdown.showSeconds(left);
    else this.stage.publish({ kind: 'movesLeft', movesLeft: left });
  }

  /** A tap during the finale: its end is shown at once and the level goes on to its end. */
  skipFinale(): void {
    const f = this.finale;
    if (!f) return;
    for (const h of f.steps) {
      this.scheduler.cancel(h);
      this.pending.delete(h);
    }
    // The blasted cells empty (and the ice they melted shows), the bubbles it would burst go.
    const { shown, core } = this.stage;
    for (const blast of f.plan.blasts) for (const e of blast.events) if (e.kind === 'popped' || e.kind === 'melted') shown.sync(e.cell);
    for (const b of f.plan.bursts) shown.show(core.cellOf(b.tile), TileType.empty);
    this.endFinale();
  }

  private endFinale(): void {
    const f = this.finale;
    if (!f) return;
    this.finale = undefined;
    // Saved moves with no bubble left to show them are counted too: the counter ends at 0.
    if (f.plan.bursts.length > 0 || f.plan.points > 0) this.showLeft(0);
    this.catchUpScore();
    this.stage.effects().showFinale?.(false);
    f.then();
  }

  /**
   * A tap on the screen during a win's end: the stage running ends at once (the finale, as
   * `skipFinale` does; the board clearing, which leaves the board empty; the splash, which opens
   * the dialog) and the next one starts. One tap ends one stage. Whether a stage took the tap.
   */
  skipEndStage(): boolean {
    if (this.disposed) return false;
    if (this.finale) {
      this.skipFinale();
      return true;
    }
    const stage = this.winStage;
    if (!stage) return false;
    for (const h of stage.steps) {
      this.scheduler.cancel(h);
      this.pending.delete(h);
    }
    this.endWinStage();
    // The splash was the timeline's last step: nothing is pending once the dialog is up.
    if (this.settled) this.notifySettled();
    return true;
  }

  private endWinStage(): void {
    const stage = this.winStage;
    if (!stage) return;
    this.winStage = undefined;
    stage.end();
  }

  /** After the finale: a second later the board empties tile by tile, then the win splash. */
  private clearBoardAfterWin(stars: number, score: number): void {
    const { sounds, core, shown } = this.stage;
    // The board empties on screen only: the rules' board stays as the win left it.
    const tilesShown = () => core.board.tiles.array.flat().filter((t) => shown.typeAt(core.cellOf(t)) !== TileType.empty);
    const steps: TimerHandle[] = [];
    steps.push(
      this.later(1000, () => {
        const left = tilesShown();
        left.forEach((tile, i) => {
          steps.push(
            this.later(i * 100, () => {
              if (i === 0) sounds.playSound('pop8slow');
              shown.show(core.cellOf(tile), TileType.empty);
            }),
          );
        });
        steps.push(this.later(left.length * 100, () => this.endWinStage()));
      }),
    );
    this.winStage = {
      steps,
      end: () => {
        // Ended by a tap: what is still on the board goes at once.
        for (const t of tilesShown()) shown.show(core.cellOf(t), TileType.empty);
        this.showWinSplash(stars, score);
      },
    };
  }

  /** The win splash and jingle; four seconds later (or at a tap) the dialog, or the tutorial screen. */
  private showWinSplash(stars: number, score: number): void {
    const { sounds, dialogs } = this.stage;
    const n = this.level.level;
    this.stage.effects().showEndOverlay(true, this.level);
    sounds.playSoundLong(winSound(n));
    this.winStage = {
      steps: [this.later(4000, () => this.endWinStage())],
      end: () => {
        // The jingle plays on into the dialog.
        this.stage.effects().removeEndOverlay();
        if (this.stage.tutorial) {
          this.stage.tutorial.won();
          return;
        }
        dialogs.showDialogLevelComplete({ close: () => this.stage.dismiss(), levelText: String(n), stars, score });
      },
    };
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
