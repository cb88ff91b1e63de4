import type { Level, Objective } from '../model/level';
import { bombOfRings, type TileType } from '../model/tile';
import type { GameTuning } from './game_ports';
import { chainScore, winRating } from './game_rules';

/** Why a level was lost. */
export type LossReason = 'moves' | 'time' | 'noMove';

export type Outcome = { won: true } | { won: false; reason: LossReason };

/** An objective's new count after a tile of its type was collected. */
export interface ObjectiveCount {
  type: TileType;
  remaining: number;
}

/** One of the level's objectives in play: what it asks for and what is still to collect (never below 0). */
export type ObjectiveProgress = Objective & { remaining: number };

/** The star thresholds of a built board: the score for two stars, then three. */
export interface StarScores {
  readonly score1Stars: number;
  readonly score2Stars: number;
}

/** The progress bar is full at this progress score, whatever the thresholds. */
export const progressFullScore = 10000;

/**
 * The level's counts and its decision: score, the progress bar and its earned bombs, the
 * objectives, moves, stars, and won or lost. Nothing here knows of time or of the board; the
 * level itself is only read.
 */
export class LevelProgress {
  /** Moves left on a moves level, never below zero (a continue may set more than the level's own). */
  movesLeft: number;
  /** The level's objectives with what each still asks for, in the level's order. */
  readonly objectives: readonly ObjectiveProgress[];
  /** Score needed for two stars, then three. */
  readonly score1Stars: number;
  readonly score2Stars: number;
  /** The level score that decides the stars. */
  score = 0;
  /** Value of the header's progress bar, in points; drains over time, rises with every tile collected. */
  progressScore = 0;
  /** Earned bombs already placed: the next one has this many rings plus one (3: all placed). */
  bombsPlaced = 0;
  /** The highest progress threshold (1 … 3) crossed since the last bomb was placed; 0 for none. */
  thresholdReached = 0;
  /** Points the finale of a win added to the score (0 until then). */
  finaleScore = 0;
  /** Moves (or whole seconds) left when the level was won; 0 until then. */
  leftAtWin = 0;
  /** Of the finale's points, those of the moves (or seconds) saved. */
  savedScore = 0;
  /** Chains played in this attempt (a continue keeps counting). */
  movesPlayed = 0;
  /** The countdown of a timer level ran out (and its last call passed); cleared by a continue. */
  timeIsUp = false;
  /** Set once the level is decided; nothing changes the board or the counts after that. */
  outcome: Outcome | undefined;

  constructor(
    readonly level: Level,
    private readonly remote: GameTuning,
    /** False in a tutorial level: no score, no progress bar, no earned bombs. */
    readonly keepsScore = true,
    stars: StarScores = { score1Stars: 0, score2Stars: 0 },
  ) {
    this.movesLeft = level.moves;
    this.objectives = level.objectives.map((o) => Object.assign(Object.create(o) as Objective, { remaining: o.count }));
    this.score1Stars = stars.score1Stars;
    this.score2Stars = stars.score2Stars;
  }

  /** False for levels with "noBonus" and in a tutorial level: no progress bar and no earned bombs. */
  get bombsEnabled(): boolean {
    return this.keepsScore && this.level.noBonus === undefined;
  }

  get decided(): boolean {
    return this.outcome !== undefined;
  }

  private thresholds(): [number, number, number] {
    const r = this.remote;
    return [r.progessScoreBonus1, r.progessScoreBonus2, r.progessScoreBonus3];
  }

  /** One tile popped or blasted: the progress rises and may cross a threshold. */
  addProgressTile(): void {
    if (!this.keepsScore) return;
    this.progressScore += this.remote.progessScoreIncPerBubble;
    const t = this.thresholds();
    for (let k = 3; k >= 1; k--) {
      if (this.progressScore >= t[k - 1] && this.bombsPlaced < k) {
        this.thresholdReached = Math.max(this.thresholdReached, k);
        break;
      }
    }
  }

  /** The bomb a chain's last tile becomes, if a threshold was crossed and not yet paid out. */
  takeEarnedBomb(): TileType | undefined {
    if (!this.bombsEnabled || this.thresholdReached <= this.bombsPlaced) return undefined;
    this.bombsPlaced = this.thresholdReached;
    return bombOfRings[this.bombsPlaced];
  }

  /** The next earned bomb's rings (1 … 3) and the progress it needs; undefined once all three are placed. */
  nextBomb(): { rings: number; threshold: number } | undefined {
    if (!this.bombsEnabled) return undefined;
    if (this.thresholdReached > this.bombsPlaced) return { rings: this.thresholdReached, threshold: 0 };
    if (this.bombsPlaced >= 3) return undefined;
    return { rings: this.bombsPlaced + 1, threshold: this.thresholds()[this.bombsPlaced] };
  }

  /** One drain tick of the progress bar; returns whether it moved. */
  drain(): boolean {
    if (this.progressScore <= 0) return false;
    this.progressScore -= this.remote.progessScoreDecBetweenDecrease;
    return true;
  }

  addChainScore(n: number): void {
    if (!this.keepsScore) return;
    this.score += chainScore(n, this.remote.progessScoreIncPerBubble);
  }

  /** A blast or a colour bomb over n cells. */
  addRemovalScore(n: number): void {
    if (!this.keepsScore) return;
    this.score += n * this.remote.progessScoreIncPerBubble;
  }

  /** The finale of a win: the points of what the player saved, added before the stars are rated. */
  addFinaleScore(points: number): void {
    if (!this.keepsScore || this.outcome?.won !== true) return;
    this.finaleScore += points;
    this.score += points;
  }

  /** One tile of `type` collected; the objective's new count, if the level asks for that type. */
  collect(type: TileType): ObjectiveCount | undefined {
    const objective = this.objectives.find((o) => o.type === type);
    if (!objective) return undefined;
    objective.remaining = Math.max(0, objective.remaining - 1);
    return { type, remaining: objective.remaining };
  }

  get objectivesMet(): boolean {
    const list = this.objectives;
    return list.length > 0 && list.every((o) => o.remaining === 0);
  }

  /** One chain popped; a timer level counts no moves. Moves left never go below zero. */
  useMove(): void {
    this.movesPlayed++;
    if (this.level.isTimerLevel) return;
    this.movesLeft = Math.max(0, this.movesLeft - 1);
  }

  get movesOut(): boolean {
    return !this.level.isTimerLevel && this.movesLeft <= 0;
  }

  /** The level's limit is used up: no moves left, or no time. */
  get limitReached(): boolean {
    return this.movesOut || this.timeIsUp;
  }

  /** Why the level is lost once its limit is used up. */
  get limitLoss(): Outcome {
    return { won: false, reason: this.level.isTimerLevel ? 'time' : 'moves' };
  }

  decide(outcome: Outcome): void {
    this.outcome ??= outcome;
  }

  /** Stars for the current score: at least two for a win with a third of the limit left. */
  stars(): number {
    const limit = this.level.isTimerLevel ? this.level.timer : this.level.moves;
    return winRating(this.score, this.score1Stars, this.score2Stars, this.leftAtWin, limit);
  }

  /** A lost moves level goes on with `n` moves (the count is replaced). */
  continueWithMoves(n: number): void {
    this.movesLeft = n;
    this.timeIsUp = false;
    this.outcome = undefined;
  }

  /** A lost timer level goes on (the clock is the director's). */
  continueWithTime(): void {
    this.timeIsUp = false;
    this.outcome = undefined;
  }

  /** A new attempt: score, progress, earned bombs, objectives and moves as at the start. */
  reset(): void {
    this.score = 0;
    this.finaleScore = 0;
    this.leftAtWin = 0;
    this.savedScore = 0;
    this.movesPlayed = 0;
    this.progressScore = 0;
    this.bombsPlaced = 0;
    this.thresholdReached = 0;
    this.timeIsUp = false;
    this.outcome = undefined;
    this.movesLeft = this.level.moves;
    for (const o of this.objectives) o.remaining = o.count;
  }
}
