/**
 * The difficulty curve: the win rate each level aims at for the best bot. Each map page of ten
 * starts easier than the last page ended and falls gently to its tenth level, which closes the
 * page; every twentieth level is a boss and the hardest of its page. Pages start a little harder
 * as the map goes on.
 *
 * From page 11 (level 101) on, the pages no longer get much harder at their ends (a boss at about
 * one win in four is as hard as the map goes) but start harder, and the first two levels after
 * each boss are breathers a player wins almost every time.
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

/** The first page of the second half of the map. */
const lateFirstPage = 10;

/** Win rate at the start of a later page, before its ramp, and on its tenth level. */
function lateStart(page: number): number {
  return 0.76 - 0.013 * (page - lateFirstPage);
}

function lateEnd(page: number): number {
  if (page % 2 === 1) return 0.3 - 0.01 * ((page - 11) / 2);
  return 0.43 - 0.012 * ((page - lateFirstPage) / 2);
}

/** The breathers that open a page after a boss. */
const breathers = [0.93, 0.88];

export function targetWinRate(level: number): number {
  const page = pageOf(level);
  if (page >= lateFirstPage) {
    const k = (level - 1) % pageSize;
    const start = lateStart(page);
    const end = lateEnd(page);
    if (k === pageSize - 1) return end;
    if (page % 2 === 0 && k < breathers.length) return breathers[k];
    const beforeEnd = end + 0.4 * (start - end);
    const first = page % 2 === 0 ? breathers.length : 0;
    return start - ((start - beforeEnd) * (k - first)) / (pageSize - 2 - first);
  }
  // The first page teaches: its limits leave room for a player far from the best bot's play.
  if (page === 0) return [1, 1, 1, 0.995, 0.995, 0.99, 0.99, 0.985, 0.98, 0.95][level - 1];
  const k = (level - 1) % pageSize;
  const start = 0.97 - 0.022 * page;
  const end = pageEnd(page);
  if (k === pageSize - 1) return end;
  const beforeEnd = end + 0.4 * (start - end);
  return start - ((start - beforeEnd) * k) / (pageSize - 2);
}
