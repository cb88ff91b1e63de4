/**
 * Plays one level on the pure game core, without the director: the same game as `playLevel`
 * (same board, same gestures, same outcome), several times faster. The clocks the director
 * would run (progress drain, bubble timer, countdown, stall check) are stepped here on the same
 * virtual times.
 */
import { BoardBuilder } from '../../src/model/board_builder';
import { blastDelay, blastTimings, chainPopDelay, lastCallDelay, stallCheckDelay } from '../../src/engine/director';
import { GameCore } from '../../src/engine/game_core';
import { rating } from '../../src/engine/game_rules';
import type { Outcome } from '../../src/engine/level_progress';
import type { GameSessionOptions } from '../../src/engine/game_session';
import { Level } from '../../src/model/level';
import { SeededRandom, seededLevelRandom } from '../../src/model/random';
import { bombOfRings, TileType } from '../../src/model/tile';
import { MyRemoteConfig } from '../../src/services/my_remote_config';
import { type Bot, type BotContext, BoardView } from './bots';
import { blastWaitMs, moveThinkMs, type PlayResult, timerThinkMs } from './play';

export function playLevelCore(levelJson: Record<string, unknown>, bot: Bot, seed: number, options: GameSessionOptions = {}): PlayResult {
  const level = Level.fromJson(levelJson);
  const remote = new MyRemoteConfig(undefined, options.remote ?? {});
  const controller = new BoardBuilder(level, {
    random: seededLevelRandom(seed)(level.level),
    scorePerBubble: () => remote.progessScoreIncPerBubble,
  });
  controller.shuffle();
  const core = new GameCore(level, controller, remote);
  const p = core.progress;
  /** The decision, read afresh (gestures and clocks change it behind the compiler's back). */
  const outcome = (): Outcome | undefined => p.outcome;
  core.shuffleUntilPlayable();

  const timer = level.isTimerLevel;
  const random = new SeededRandom(seed * 7919 + 13);
  const drainEvery = remote.progessTimeBetweenDecrease;
  const cronEvery = level.timeBetweenCron * 1000;
  let timeUpAt = timer ? (level.timer + 1) * 1000 + lastCallDelay : Infinity;
  /** The limit is used up with bombs on the board: they go off by themselves, one after the other, until the level is decided. */
  const playOvertime = () => {
    while (core.overtime) core.setOffLastBomb();
  };
  let now = 0;
  let nextDrain = p.bombsEnabled ? Math.max(1, drainEvery) : Infinity;
  let nextCron = cronEvery > 0 ? cronEvery : Infinity;
  /** When the last change has played out (the director then looks for a stall), and when that stall check runs. */
  let playOutAt = Infinity;
  let stallAt = 0 + stallCheckDelay;
  if (core.canChange()) stallAt = Infinity;
  /** When the win was shown (the countdown stops there). */
  let shownWinAt: number | undefined;

  const advanceTo = (t: number) => {
    for (;;) {
      const due = Math.min(nextDrain, nextCron, timeUpAt, playOutAt, stallAt);
      if (due > t) break;
      now = due;
      if (due === nextDrain) {
        core.drain();
        nextDrain += Math.max(1, drainEvery);
      } else if (due === nextCron) {
        core.dropBubble();
        nextCron += cronEvery;
      } else if (due === timeUpAt) {
        core.timeUp();
        playOvertime();
        timeUpAt = Infinity;
        stallAt = Infinity;
        if (p.outcome) nextCron = Infinity;
      } else if (due === playOutAt) {
        playOutAt = Infinity;
        if (p.outcome) {
          if (p.outcome.won) shownWinAt ??= now;
          nextCron = Infinity;
          stallAt = Infinity;
        } else stallAt = core.canChange() ? Infinity : now + stallCheckDelay;
      } else {
        const r = core.resolveStall();
        stallAt = r.events.some((e) => e.kind === 'shuffled') && !core.canChange() ? now + stallCheckDelay : Infinity;
        if (p.outcome) nextCron = Infinity;
      }
    }
    now = t;
  };

  const context = (): BotContext => {
    const next = p.nextBomb();
    const perTile = remote.progessScoreIncPerBubble;
    if (!next) return { progress: p.progressScore, nextThreshold: undefined, nextBomb: undefined, perTile };
    return { progress: p.progressScore, nextThreshold: next.threshold, nextBomb: bombOfRings[next.rings], perTile };
  };

  let gestures = 0;
  let stuck = false;
  let idleMs = 0;
  let winAt: PlayResult['winAt'];
  while (!outcome() && gestures < 500) {
    let wait = timer ? timerThinkMs : moveThinkMs;
    const needs = new Map<TileType, number>(p.objectives.filter((o) => o.remaining > 0).map((o) => [o.type, o.remaining]));
    const g = bot.play(new BoardView(controller.tiles, level.rows, level.cols), random, needs, context());
    if (!g) {
      if (level.timeBetweenCron <= 0 || idleMs > 120_000) {
        stuck = true;
        break;
      }
      wait = Math.max(wait, level.timeBetweenCron * 1000);
      idleMs += wait;
    } else {
      if (g.kind === 'drag') {
        const tiles = g.path.map(([r, c]) => controller.tiles.array[r][c]);
        // The chain the gesture selects: the first tile's colour, each tile once, as the drag does.
        const chain = tiles.filter((t, i) => t.type === tiles[0].type && tiles.indexOf(t) === i);
        if (core.chain(chain.map((t) => core.cellOf(t))).events.length > 0) playOutAt = now + chainPopDelay;
      } else {
        const blasted = core.tapBomb(g.cell[0] * level.cols + g.cell[1]).events[0];
        if (blasted?.kind === 'blasted') playOutAt = now + blastDelay + blastTimings[blasted.rings].final(blasted.reached);
        wait = Math.max(wait, blastWaitMs);
      }
      if (playOutAt !== Infinity) stallAt = Infinity;
      gestures++;
      idleMs = 0;
      if (!winAt && outcome()?.won) winAt = { moves: level.moves - p.movesLeft + (g.kind === 'tap' ? 1 : 0), ms: now };
      // A win by the bombs left after the last move is no win within a smaller limit.
      playOvertime();
    }
    if (outcome()) {
      advanceTo(playOutAt === Infinity ? now : playOutAt);
      break;
    }
    advanceTo(now + wait);
  }
  const won = outcome()?.won === true;
  const end = shownWinAt ?? now;
  const left = timer ? Math.max(0, Math.floor(((level.timer + 1) * 1000 - end) / 1000)) : Math.max(0, p.movesLeft);
  // The director shows the finale of a win with what was left when the win was shown.
  if (won) core.finale(left);
  const starsWithoutFinale = won ? rating(p.score - p.finaleScore, p.score1Stars, p.score2Stars) : 0;
  const result: PlayResult = {
    won,
    stars: won ? p.stars() : 0,
    score: p.score,
    left,
    gestures,
    stuck,
    finalePoints: p.finaleScore,
    savedPoints: p.savedScore,
    starsWithoutFinale,
  };
  if (won && winAt) result.winAt = winAt;
  return result;
}
