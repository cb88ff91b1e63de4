/**
 * The star lines of a level, set from the bots' games at its real limit. Three stars should mean
 * skill: the best bot, which plays long chains, the objectives and the bombs well, gets them in a
 * little under half of its wins, and the random bot, which aims at nothing, seldom. Two stars are
 * a fixed share of three (a win with a third of its limit left gets two at least, whatever its
 * score). The lines change no game: the finale's saved moves are worth the player's own pace.
 */
import { defaultScorePerBubble } from '../../src/model/board_builder';

/** The two-star line as a share of the three-star line. */
export const twoStarShare = 0.6;
/** The share of the best bot's wins the three-star line aims to leave three stars. */
export const bestThreeStarShare = 0.45;
/** The most of the random bot's wins the line may leave three stars. */
export const randomThreeStarShare = 0.08;
/** The line never rises above the best bot's best win: three stars stay within reach. */

/** The line (rounded down to ten) that leaves three stars to at least `share` of the won games' final scores, and to as few more as it can. */
export function lineForShare(scores: readonly number[], share: number): number | undefined {
  if (scores.length === 0) return undefined;
  const sorted = [...scores].sort((a, b) => b - a);
  const keep = Math.max(1, Math.ceil(share * sorted.length));
  return Math.max(10, Math.floor(sorted[keep - 1] / 10) * 10);
}

/**
 * The level's `starScores` (two stars, three stars, at the default points per bubble) from the
 * final scores of the won games of its best bot and of the random bot. The line leaves three
 * stars to about `bestThreeStarShare` of the best bot's wins, higher where the random bot would
 * get them too often, but never above the best bot's best win.
 */
export function starScoresFor(
  best: readonly number[],
  random: readonly number[],
  scorePerBubble = defaultScorePerBubble,
): [number, number] | undefined {
  const forBest = lineForShare(best, bestThreeStarShare);
  if (forBest === undefined) return undefined;
  const ceiling = lineForShare(best, 0)!;
  const forRandom = lineForShare(random, randomThreeStarShare) ?? 0;
  const line = Math.max(forBest, Math.min(forRandom + 10, ceiling));
  const three = Math.round((line * defaultScorePerBubble) / scorePerBubble);
  return [Math.max(10, Math.floor((three * twoStarShare) / 10) * 10), three];
}
