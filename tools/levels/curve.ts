/**
 * The difficulty curve: the win rate each level aims at for the best bot. Each map page of ten
 * starts easier than the last page ended and falls gently to its tenth level, which closes the
 * page; every twentieth level is a boss and the hardest of its page. Pages start a little harder
 * as the map goes on.
 */

export const pageSize = 10;

export function pageOf(level: number): number {
  return Math.floor((level - 1) / pageSize);
}

export function isBossLevel(level: number): boolean {
  return level % 20 === 0;
}

/** Win rate (0 … 1) at the end of a page, on its tenth level. */
function pageEnd(page: number): number {
  if (page === 0) return 0.87;
  if (page % 2 === 1) return 0.5 - 0.055 * ((page - 1) / 2);
  return 0.62 - 0.06 * (page / 2 - 1);
}

export function targetWinRate(level: number): number {
  const page = pageOf(level);
  // The first page teaches: its limits leave room for a player far from the best bot's play.
  if (page === 0) return [1, 1, 1, 0.995, 0.995, 0.99, 0.99, 0.985, 0.98, 0.95][level - 1];
  const k = (level - 1) % pageSize;
  const start = 0.97 - 0.022 * page;
  const end = pageEnd(page);
  if (k === pageSize - 1) return end;
  const beforeEnd = end + 0.4 * (start - end);
  return start - ((start - beforeEnd) * k) / (pageSize - 2);
}
