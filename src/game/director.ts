import { BehaviorSubject } from 'rxjs';
import type { GameBloc } from '../bloc/game_bloc';
import { ObjectiveEvent } from '../bloc/objective_bloc';
import type { Level } from '../model/level';
import { type Tile, TileType, tileProps } from '../model/tile';
import type { MyRemoteConfig } from '../utils/my_remote_config';
import type { UserPreferences } from '../utils/user_preferences';
import type { BonusBarLogic } from './bonus_bar_logic';
import type { EmptiedCell } from './board_rules';
import { Countdown } from './countdown';
import type { FinalePlan } from './finale';
import type { BlastResult, ChainResult, GameCore, RemovalResult } from './game_core';
import type { GameDialogs, GameSounds, HeaderPort, ScreenEffects, TutorialPort } from './game_ports';
import { comboNameFor, levelMusic, popSoundName, popStagger, recordProgress, winSound } from './game_rules';
import { type LossReason, type ObjectiveCount, type Outcome, progressFullScore } from './level_progress';
import type { Scheduler, TimerHandle } from './scheduler';

/** Delay between a chain's release and its pop, in ms. */
export const chainPopDelay = 150;
/** Delay between a bomb's tap and its blast, in ms. */
export const blastDelay = 200;
/** Delay between a change that leaves the board without a move and the shuffle (or the loss), in ms. */
/** What may hold the bubble timer and the countdown: a view (a video, the store) or the app being in the background. */
export type ClockHold = 'view' | 'background';

export const stallCheckDelay = 1000;
/** Time between two bubbles of the finale, in ms. */
export const finaleBurstGap = 120;
/** Time between the idle hints of the shuffle bonus, in ms. */
export const idleHintPeriod = 5000;

/** What the director plays on: the screen's ports and the level's streams. */
export interface Stage {
  readonly level: Level;
  readonly core: GameCore;
  readonly gameBloc: GameBloc;
  readonly prefs: UserPreferences;
  readonly remote: MyRemoteConfig;
  readonly sounds: GameSounds;
  readonly dialogs: GameDialogs;
  readonly bonusBar: BonusBarLogic;
  /** Set on a tutorial level: no countdown, no idle hint, and its end goes to the tutorial screen. */
  readonly tutorial?: TutorialPort;
  header(): HeaderPort;
  effects(): ScreenEffects;
  /** The screen closes back to the map. */
  dismiss(): void;
  /** The level has just been decided: input stops (a half-drawn chain is dropped). */
  decided(): void;
  /** The lost dialog's ways on: a new attempt, more moves, more time. */
  retry(): void;
  addMoves(n: number): void;
  addTime(seconds: number): void;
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
  /** The score the header shows, as it changes (the star marks follow it). */
  readonly shownScores = new BehaviorSubject(0);
  /** The score the header shows; catches up with the core's when a change has played out. */
  get shownScore(): number {
    return this.shownScores.value;
  }
  set shownScore(value: number) {
    if (value !== this.shownScores.value) this.shownScores.next(value);
  }
  /** The header has been told the level is over (input stays off from the decision on). */
  levelEnded = false;
  /** A level-lost dialog has been shown since the level started or was retried. */
  lostDialogShown = false;
  /** The finale's steps still to come, and what follows it; set only while the finale runs. */
  private finale: { steps: TimerHandle[]; then: () => void } | undefined;

  /** Whether the finale of a win is being shown. */
  get finaleRunning(): boolean {
    return this.finale !== undefined;
  }

  private cronTimer: TimerHandle | undefined;
  private idleHintTimer: TimerHandle | undefined;
  private drainTimer: TimerHandle | undefined;
  private stallTimer: TimerHandle | undefined;
  /** One-shot timers of the timeline, cancelled with the screen. */
  private readonly pending = new Set<TimerHandle>();
  /** What holds the bubble timer and the countdown now; they run while nothing does. */
  private readonly clockHolds = new Set<ClockHold>();
  private disposed = false;
  private readonly settledListeners = new Set<() => void>();

  constructor(
    private readonly stage: Stage,
    private readonly scheduler: Scheduler,
  ) {
    this.countdown = new Countdown(scheduler, () => this.later(500, () => this.timeUp()), () => stage.header().countdownChanged());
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
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  private notifySettled(): void {
    for (const l of this.settledListeners) l();
  }

  /** A one-shot step of the timeline that dies with the screen. */
  later(ms: number, fn: () => void): TimerHandle {
    const wasSettled = this.pending.size === 0;
    const handle = this.scheduler.after(ms, () => {
      this.pending.delete(handle);
      if (!this.disposed) fn();
      if (this.pending.size === 0) this.notifySettled();
    });
    this.pending.add(handle);
    if (wasSettled) this.notifySettled();
    return handle;
  }

  // --- life cycle ---------------------------------------------------------------------------

  /** The screen is up: music, the progress drain and the bubble timer. */
  mount(): void {
    const { prefs, sounds, remote } = this.stage;
    if (prefs.enabledMusic) sounds.playMusic(levelMusic(this.level.level));
    if (this.stage.core.progress.bombsEnabled) {
      this.drainTimer = this.scheduler.every(remote.progessTimeBetweenDecrease, () => this.drainTick());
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
    this.scheduler.cancel(this.stallTimer);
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
    const target = this.stage.core.dropBubble();
    if (!target) return;
    if (target.selected) target.select(false);
    target.appear(false);
    this.stage.sounds.playSound('drop_sound');
    // The drop may have filled the last empty cell: then the timer can bring nothing more.
    this.scheduleStallCheck();
  }

  private drainTick(): void {
    const p = this.stage.core.progress;
    if (p.drain()) this.showProgress();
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

  private timeUp(): void {
    const outcome = this.stage.core.timeUp();
    if (outcome) this.showOutcome(outcome);
  }

  // --- showing changes ------------------------------------------------------------------------

  private showProgress(): void {
    this.stage.header().setCurrentProgress(this.stage.core.progress.progressScore / progressFullScore, this.shownScore);
  }

  private catchUpScore(): void {
    this.shownScore = this.stage.core.progress.score;
    this.showProgress();
  }

  private publishObjective(count: ObjectiveCount | undefined): void {
    if (count) this.stage.gameBloc.sendObjectiveEvent(new ObjectiveEvent(count.type, count.remaining));
  }

  private showEmptied(cell: EmptiedCell): void {
    cell.tile.buildWithState();
    for (const m of cell.melted) m.appear(false);
  }

  /** Schedules the pop animation of tile i of a chain of n. */
  private staggerPop(tile: Tile, index: number, count: number): void {
    const { g, d } = popStagger(count);
    if (index % g !== g - 1) return;
    // Each bubble that bursts sings a note higher than the one before.
    const note = Math.floor(index / g);
    this.later(index * d, () => {
      tile.popAnim();
      this.stage.sounds.playPopNote(note);
    });
  }

  /** A chain of one: nothing pops. */
  showCancelledChain(tiles: Tile[]): void {
    this.stage.sounds.playSound('cancel');
    for (const t of tiles) t.select(false);
  }

  /** A popped chain: 150 ms after the release the tiles pop, the counters move, and the bomb earned appears. */
  showChain(r: ChainResult): void {
    this.later(chainPopDelay, () => {
      const { sounds, gameBloc } = this.stage;
      const cells = r.pop.cells;
      const n = cells.length;
      this.shownScore = this.stage.core.progress.score;
      sounds.playSound(popSoundName(n));
      this.showProgress();
      cells.forEach((cell, i) => {
        this.publishObjective(r.objectives[i]);
        this.staggerPop(cell.tile, i, n);
        if (r.pop.bomb && i === n - 1) {
          const rings = tileProps[r.pop.bomb.type].blastRings;
          cell.tile.select(false);
          cell.tile.buildWithState();
          sounds.playSound('bonus_reached');
          this.stage.header().animBomb(rings);
          this.stage.header().rebuild();
          return;
        }
        this.showEmptied(cell);
      });
      if (!r.pop.bomb && n > 2) this.later((n - 1) * 60 + 500, () => this.stage.effects().animCombo(comboNameFor(n)));
      this.restartIdleHint();
      if (!this.level.isTimerLevel) gameBloc.publishMovesLeft(r.movesLeft);
      for (const t of r.pop.honey) t.buildWithState();
      this.stage.tutorial?.chainCompleted();
      this.afterChange(r.decided);
    });
  }

  /** A blast: the bomb swells at once, 200 ms later the cells go one by one, then the score. */
  showBlast(r: BlastResult): void {
    const { sounds } = this.stage;
    const timing = blastTimings[r.blast.rings];
    sounds.playSound(timing.sound);
    r.blast.bomb.bombAnim();
    this.later(blastDelay, () => {
      const n = r.blast.reached.length;
      sounds.playSound(popSoundName(n));
      r.blast.cells.forEach((cell, k) => {
        this.staggerPop(cell.tile, cell.index, n);
        this.later(timing.removal(cell.index), () => {
          this.publishObjective(r.objectives[k]);
          this.showEmptied(cell);
        });
      });
      this.showProgress();
      this.later(timing.final(n), () => {
        this.catchUpScore();
        this.afterChange(r.decided);
      });
    });
  }

  /** The colour bomb: every tile swells at once and goes i × 100 ms apart; the score comes after the last. */
  showColourBomb(r: RemovalResult | undefined): void {
    this.stage.sounds.playSound('multipledestruct');
    if (!r || r.cells.length === 0) return;
    const n = r.cells.length;
    this.stage.sounds.playSound(popSoundName(n));
    this.showProgress();
    r.cells.forEach((cell, i) => {
      cell.tile.popAnim();
      this.later(i * 100, () => {
        this.publishObjective(r.objectives[i]);
        this.showEmptied(cell);
      });
    });
    this.later(n * 100 + 200, () => {
      this.catchUpScore();
      this.afterChange(r.decided);
    });
  }

  /** The hammer: the breaking sound at 400 ms, the cell empties at 500 ms. */
  showHammer(tile: Tile): void {
    this.later(400, () => this.stage.sounds.playSound('wall_break'));
    this.later(500, () => {
      tile.wallAnim();
      tile.buildWithState();
      this.afterChange(undefined);
    });
  }

  /** Tiles that changed colour at once (switch colour, star). */
  showRecoloured(tiles: Tile[]): void {
    for (const t of tiles) t.buildWithState();
    this.scheduleStallCheck();
  }

  /** One shuffle: every moved tile bounces in anew. */
  showShuffle(moved: Tile[]): void {
    for (const t of moved) t.appear(true);
    this.stage.sounds.playSound('shuffle');
  }

  /** After a change has played out: the outcome it decided, or a look at whether the level can still change. */
  private afterChange(decided: Outcome | undefined): void {
    if (decided) this.showOutcome(decided);
    else this.scheduleStallCheck();
  }

  /** A second after the board last changed, a level that can no longer change is shuffled or lost. */
  scheduleStallCheck(): void {
    this.scheduler.cancel(this.stallTimer);
    this.stallTimer = undefined;
    if (this.stage.core.decided || this.stage.core.canChange()) return;
    this.stallTimer = this.scheduler.after(stallCheckDelay, () => {
      this.stallTimer = undefined;
      if (this.disposed) return;
      const r = this.stage.core.resolveStall();
      if (r.shuffles > 0) {
        this.showShuffle(r.moved);
        this.stage.bonusBar.resetActiveBonus();
        this.scheduleStallCheck();
      }
      if (r.decided) this.showOutcome(r.decided);
      if (this.settled) this.notifySettled();
    });
    this.notifySettled();
  }

  // --- level end ------------------------------------------------------------------------------

  /** Shows a decided level: the end signal, then the splash and the dialog. */
  showOutcome(outcome: Outcome): void {
    if (this.levelEnded) return;
    this.stage.decided();
    this.stage.gameBloc.publishGameOver(outcome.won);
    if (outcome.won) this.showWin();
    else this.showLoss(outcome.reason);
  }

  private stopClocks(): void {
    this.scheduler.cancel(this.idleHintTimer);
    this.scheduler.cancel(this.stallTimer);
    this.stallTimer = undefined;
    this.cancelCron();
    if (this.level.isTimerLevel) this.countdown.pause();
  }

  /** The loss: a second later the lose splash and jingle, four seconds later the lost dialog. */
  private showLoss(reason: LossReason): void {
    const { prefs, sounds, dialogs } = this.stage;
    this.levelEnded = true;
    this.cancelCron();
    this.scheduler.cancel(this.stallTimer);
    this.stallTimer = undefined;
    this.later(1000, () => {
      this.scheduler.cancel(this.idleHintTimer);
      this.stage.effects().showEndOverlay(false, this.level);
      // The jingle follows the sound setting (it stops the music only when that plays).
      sounds.playSoundLong('after_level_lose');
      this.later(4000, () => {
        this.stage.effects().removeEndOverlay();
        // A tutorial level is not bought back: its screen starts it again.
        if (this.stage.tutorial) {
          this.stage.tutorial.lost();
          return;
        }
        dialogs.showDialogLostLevel({
          inventory: prefs.invBonus,
          levelText: String(this.level.level),
          kind: this.level.isTimerLevel ? '1' : '2',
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
    const { prefs, core } = this.stage;
    this.stage.header().setGameOver();
    this.levelEnded = true;
    this.stopClocks();
    const left = this.level.isTimerLevel ? this.countdown.displaySeconds() : this.level.movesLeft;
    const finale = core.finale(left);
    const stars = core.progress.stars();
    const score = core.progress.score;
    const n = this.level.level;
    this.shownScore = score - finale.points;
    this.showProgress();
    // A tutorial level gives no life back and records neither stars nor score.
    if (!this.stage.tutorial) {
      prefs.setLives(prefs.getLives() + 1);
      if (recordProgress(prefs.mapProgress, n, stars)) prefs.setMapProgress(prefs.mapProgress);
      if (recordProgress(prefs.scoreProgress, n, score)) prefs.setScoreProgress(prefs.scoreProgress);
    }
    this.playFinale(finale, () => this.clearBoardAfterWin(stars, score));
  }

  /** Bursts the finale's bubbles one after the other, each with its note and points; then `then`. */
  private playFinale(plan: FinalePlan, then: () => void): void {
    if (plan.points === 0) {
      then();
      return;
    }
    const { sounds } = this.stage;
    const effects = this.stage.effects();
    effects.showFinale?.(true);
    let shown = this.shownScore;
    const steps = plan.bursts.map((burst, i) =>
      this.later((i + 1) * finaleBurstGap, () => {
        sounds.playPopNote(i % 12);
        effects.scorePop?.(burst.tile, burst.points);
        // A blast still playing out may already have shown the whole score: it never goes back.
        shown += burst.points;
        this.shownScore = Math.max(this.shownScore, shown);
        this.showProgress();
        burst.tile.type = TileType.empty;
        burst.tile.buildWithState();
      }),
    );
    this.finale = { steps, then };
    steps.push(this.later((plan.bursts.length + 1) * finaleBurstGap, () => this.endFinale()));
  }

  /** A tap during the finale: the points are shown at once and the level goes on to its end. */
  skipFinale(): void {
    if (!this.finale) return;
    for (const h of this.finale.steps) {
      this.scheduler.cancel(h);
      this.pending.delete(h);
    }
    this.endFinale();
  }

  private endFinale(): void {
    const f = this.finale;
    if (!f) return;
    this.finale = undefined;
    this.catchUpScore();
    this.stage.effects().showFinale?.(false);
    f.then();
  }

  /** After the finale: the board empties tile by tile, then the win splash, the jingle and the dialog. */
  private clearBoardAfterWin(stars: number, score: number): void {
    const { sounds, dialogs, core } = this.stage;
    const n = this.level.level;
    this.later(1000, () => {
      const left = core.board.tiles.array.flat().filter((t) => t.type !== TileType.empty);
      left.forEach((tile, i) => {
        this.later(i * 100, () => {
          if (i === 0) sounds.playSound('pop8slow');
          tile.type = TileType.empty;
          tile.buildWithState();
        });
      });
      this.later(left.length * 100, () => {
        this.stage.effects().showEndOverlay(true, this.level);
        sounds.playSoundLong(winSound(n));
        this.later(4000, () => {
          this.stage.effects().removeEndOverlay();
          if (this.stage.tutorial) {
            this.stage.tutorial.won();
            return;
          }
          dialogs.showDialogLevelComplete({ close: () => this.stage.dismiss(), levelText: String(n), stars, score });
        });
      });
    });
  }

  /** The level goes on after a loss (more moves or time, or a new attempt). */
  resumeAfterLoss(): void {
    this.levelEnded = false;
    this.restartIdleHint();
    this.startCron();
    this.stage.effects().rebuild();
    this.scheduleStallCheck();
  }

  /** A new countdown of `seconds` on a timer level. */
  restartCountdown(seconds: number): void {
    this.startCountdown(seconds);
  }
}
