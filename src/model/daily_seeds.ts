/**
 * The candidate each date of the daily puzzle deals (`dailyLevelJson(date, index)`): the first
 * that the daily check accepts, one digit a date from `dailySeedsFrom` on. Written by
 * `npm run levels:check -- --daily <from> <days> --write` and verified by the same command
 * without `--write`; a date past the table deals its first candidate.
 */

/** Candidates tried for a date, at most: one digit each. */
export const dailyCandidates = 10;

/** The date of the table's first digit. */
export const dailySeedsFrom = '2027-01-01';

/** One digit a date, from `dailySeedsFrom` on. */
export const dailySeedIndexes =
  '0100000000000000200000020000012000000000000000001100000000000000000000' +
  '0030000035000010000000000000010000000400001200000020000200100000100002' +
  '0010000003000010100000020000020000002000000020000000000300000010030000' +
  '1000000100001000000000260000111000000100000010000010000110000000100002' +
  '2010003082000010000000020000003000020000010000001000000100000001000000' +
  '2140000022000100000001130000030000210500000000000110000000100000000001' +
  '2010000040';
