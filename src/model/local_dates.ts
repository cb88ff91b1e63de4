import { isValid, lightFormat } from 'date-fns';

/**
 * The two fixed date patterns of the save format, in local time with two-digit fields:
 * "yyyy-MM-dd" and "yyyy-MM-dd HH:mm:ss". date-fns's general `format` and `parse` understand
 * every pattern in every language and weigh about 38 KB in the start bundle; these read and
 * write exactly our two, with the same names and arguments.
 */
export type SavedDatePattern = 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm:ss';

export { isValid };

/** `date` in local time as `pattern`. */
export function format(date: Date, pattern: SavedDatePattern): string {
  return lightFormat(date, pattern);
}

const shapes: Record<SavedDatePattern, RegExp> = {
  'yyyy-MM-dd': /^(\d{4})-(\d{2})-(\d{2})$/,
  'yyyy-MM-dd HH:mm:ss': /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/,
};

/**
 * Reads `text` written as `pattern` in local time. Anything else, and a date that does not
 * exist (February 30th, 24:00), gives an invalid date (check with `isValid`).
 */
export function parse(text: string, pattern: SavedDatePattern, _reference?: Date): Date {
  const m = shapes[pattern].exec(text);
  if (!m) return new Date(NaN);
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // The Date constructor rolls over (Feb 30 → Mar 2): only a date that keeps its fields is one.
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : new Date(NaN);
}
