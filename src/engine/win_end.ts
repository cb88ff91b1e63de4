import { TileType } from '../model/tile';
import type { Countdown } from './countdown';
import type { FinalePlan } from './finale';
import type { Step } from './game_events';
import { winSound } from './game_rules';
import type { TimerHandle } from './scheduler';
import type { Stage } from './stage';

/** Pause before a bomb left at the end of the moves or the time goes off by itself, in ms. */
export const lastBombGap = 300;
/** Time between two bubbles of the finale, in ms. */
export const finaleBurstGap = 120;

/** What a win's end needs of the director: the stage, the timeline, the header's score and clock. */
export interface WinEndHost {
  readonly stage: Stage;
  readonly countdown: Countdown;
  /** The score the header shows. */
  shownScore: number;
  /** A one-shot step of the timeline that dies with the screen. */
  later(ms: number, fn: () => void): TimerHandle;
  /** Cancels steps of the timeline before they run. */
  drop(steps: readonly TimerHandle[]): void;
  showProgress(): void;
  /** The shown score catches up with the rules' (and the progress with it). */
  catchUpScore(): void;
  /** Plays a blast out, then `then` with the score its step ends on. */
  showBlast(step: Step, then: (score: number) => void): void;
}

/**
 * A won level's end as the screen shows it: the finale's bombs and bursts, the board emptying
 * tile by tile, the win splash and jingle, then the dialog (or the tutorial screen). A tap ends
 * the stage running and starts the next.
 */
export class WinEnd {
  /** The finale's steps still to come, its plan, and what follows it; set only while the finale runs. */
  private finale: { steps: TimerHandle[]; plan: FinalePlan; then: () => void; shownUpTo: number } | undefined;
  /**
   * The stage of a win's end after the finale that a tap ends (the board clearing with its wait,
   * then the splash): its timers still to come and what ending it does. Unset before the finale
   * has ended and once the dialog (or the tutorial screen) has been called.
   */
  private winStage: { steps: TimerHandle[]; end: () => void } | undefined;

  constructor(private readonly host: WinEndHost) {}

  private get stage(): Stage {
    return this.host.stage;
  }

  /** Whether the finale of a win is being shown. */
  get finaleRunning(): boolean {
    return this.finale !== undefined;
  }

  /** A step just put on the timeline: whatever the finale schedules, its own blasts included, a tap skips. */
  track(handle: TimerHandle): void {
    this.finale?.steps.push(handle);
  }

  /**
   * The win: the finale's points go into the score, a life comes back, the stars and the best
   * score are saved on the final score; the finale bursts a bubble per move or seconds saved,
   * then the board empties tile by tile, the win splash and jingle, and the dialog.
   */
  start(): void {
    const { core, level } = this.stage;
    const left = level.isTimerLevel ? this.host.countdown.displaySeconds() : core.progress.movesLeft;
    const finale = core.finale(left);
    const stars = core.progress.stars();
    const score = core.progress.score;
    this.host.shownScore = score - finale.points;
    this.host.showProgress();
    // A tutorial level gives no life back and records neither stars nor score.
    if (!this.stage.tutorial) this.stage.progressSink.levelWon(level.level, stars, score);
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
    this.finale = { steps: [], plan, then, shownUpTo: this.host.shownScore };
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
    this.host.showBlast(blast, (score) => {
      this.finaleShows(score);
      this.host.later(lastBombGap, () => this.playFinaleBlast(i + 1));
    });
  }

  private playFinaleBursts(plan: FinalePlan): void {
    const { sounds, core } = this.stage;
    const effects = this.stage.effects();
    plan.bursts.forEach((burst, i) =>
      this.host.later((i + 1) * finaleBurstGap, () => {
        sounds.playPopNote(i % 12);
        effects.scorePop?.(burst.tile, burst.points);
        this.finaleShows((this.finale?.shownUpTo ?? 0) + burst.points);
        this.showLeft(burst.leftAfter);
        // Shown only: the rules' board stays as the win left it.
        this.stage.shown.show(core.cellOf(burst.tile), TileType.empty);
      }),
    );
    this.host.later((plan.bursts.length + 1) * finaleBurstGap, () => this.endFinale());
  }

  /**
   * The finale has shown its points up to `score`. A blast the player set off before the win may
   * already have shown the whole score as it played out: the header never goes back.
   */
  private finaleShows(score: number): void {
    const f = this.finale;
    if (!f) return;
    f.shownUpTo = Math.max(f.shownUpTo, score);
    this.host.shownScore = Math.max(this.host.shownScore, f.shownUpTo);
    this.host.showProgress();
  }

  /** The header's moves (or the clock) as the finale counts them down. */
  private showLeft(left: number): void {
    if (this.stage.level.isTimerLevel) this.host.countdown.showSeconds(left);
    else this.stage.publish({ kind: 'movesLeft', movesLeft: left });
  }

  /** A tap during the finale: its end is shown at once and the level goes on to its end. */
  private skipFinale(): void {
    const f = this.finale;
    if (!f) return;
    this.host.drop(f.steps);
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
    this.host.catchUpScore();
    this.stage.effects().showFinale?.(false);
    f.then();
  }

  /**
   * A tap on the screen during a win's end: the stage running ends at once (the finale, as
   * `skipFinale` does; the board clearing, which leaves the board empty; the splash, which opens
   * the dialog) and the next one starts. One tap ends one stage. Whether a stage took the tap.
   */
  skipStage(): boolean {
    if (this.finale) {
      this.skipFinale();
      return true;
    }
    const stage = this.winStage;
    if (!stage) return false;
    this.host.drop(stage.steps);
    this.endWinStage();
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
      this.host.later(1000, () => {
        const left = tilesShown();
        left.forEach((tile, i) => {
          steps.push(
            this.host.later(i * 100, () => {
              if (i === 0) sounds.playSound('pop8slow');
              shown.show(core.cellOf(tile), TileType.empty);
            }),
          );
        });
        steps.push(this.host.later(left.length * 100, () => this.endWinStage()));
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
    const { sounds, dialogs, level } = this.stage;
    const n = level.level;
    this.stage.effects().showEndOverlay(true, level);
    sounds.playSoundLong(winSound(n));
    this.winStage = {
      steps: [this.host.later(4000, () => this.endWinStage())],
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
}
