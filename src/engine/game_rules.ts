/** The pure numbers of play: scoring, stagger, sounds, music and the countdown text. */

/** Score factor, in percent, of a chain of n tiles. */
export function chainFactor(n: number): number {
  if (n <= 2) return 100;
  if (n === 3) return 110;
  if (n === 4) return 120;
  if (n === 5) return 130;
  return 140;
}

/** Score of a chain of n tiles with `inc` points per bubble. */
export function chainScore(n: number, inc: number): number {
  return Math.trunc((n * inc * chainFactor(n)) / 100);
}

/** Pop stagger of a chain of n: every g-th tile plays the pop animation, d ms apart per index. */
export function popStagger(n: number): { g: number; d: number } {
  if (n <= 4) return { g: 1, d: 100 };
  if (n <= 10) return { g: 2, d: 70 };
  return { g: 3, d: 25 };
}

/** The pop sound for a number of tiles. */
export function popSoundName(n: number): string {
  if (n >= 2 && n <= 5) return `pop${n}`;
  if (n >= 6 && n <= 9) return 'pop8fast';
  return 'pop8slow';
}

/** The combo animation of a chain length. */
export function comboNameFor(n: number): string {
  if (n >= 3 && n <= 5) return `combox${n}`;
  return 'combomax';
}

/** Stars for a score against the level's thresholds. */
export function rating(score: number, score1Stars: number, score2Stars: number): number {
  if (score < score1Stars) return 1;
  if (score < score2Stars) return 2;
  return 3;
}

/** A win with at least this share of its moves (or time) left is rated two stars at least. */
export const quickWinShare = 1 / 3;

/**
 * The stars of a win: its final score against the level's thresholds, and at least two for a
 * quick win (`left` of `limit` moves or seconds left, at least a third of them).
 */
export function winRating(score: number, score1Stars: number, score2Stars: number, left: number, limit: number): number {
  const stars = rating(score, score1Stars, score2Stars);
  return limit > 0 && left >= limit * quickWinShare ? Math.max(2, stars) : stars;
}

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatHHMMSS(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (v: number) => String(v).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  return h !== 0 ? `${pad(h)}:${pad(m)}:${pad(sec)}` : `${pad(m)}:${pad(sec)}`;
}

/** The music of a level: the boss theme every tenth level, else one theme for odd and one for even. */
export function levelMusic(levelNumber: number): string {
  if (levelNumber % 10 === 0) return 'level_boss';
  return levelNumber % 2 === 1 ? 'level2' : 'level1';
}

/** The jingle of a won level. */
export function winSound(levelNumber: number): string {
  const k = ((levelNumber % 4) + 4) % 4;
  return k === 0 ? 'after_level_win' : `after_level_win${k}`;
}

/**
 * Records a won level's value in a progress list (stars or best score) at the level's own entry:
 * set when the list is shorter than the level number, otherwise replacing a lower stored value.
 * A list shorter than the level before it (another tab loaded a file with fewer levels) is
 * filled up to it with `gap`, the least a won level holds ("1" star, a score of "0").
 * Returns whether the list changed.
 */
export function recordProgress(list: string[], levelNumber: number, value: number, gap = '0'): boolean {
  if (list.length < levelNumber) {
    while (list.length < levelNumber - 1) list.push(gap);
    list.push(String(value));
    return true;
  }
  const stored = Number.parseInt(list[levelNumber - 1], 10);
  if (Number.isNaN(stored) || stored < value) {
    list[levelNumber - 1] = String(value);
    return true;
  }
  return false;
}
