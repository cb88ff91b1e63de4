/*
 * Checks the save format's two date patterns three ways: against fixed texts, against date-fns on
 * 500 moments, and against texts that must be refused. Dates are built and compared in local time,
 * so the results do not depend on the machine's time zone.
 */
import { format as dateFnsFormat, parse as dateFnsParse } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { format, isValid, parse } from './local_dates';

describe('the saved date patterns', () => {
  it('write local time with two-digit fields and read it back', () => {
    // Months count from 0 in the Date constructor, so 1 is February.
    const d = new Date(2026, 1, 3, 4, 5, 6);
    expect(format(d, 'yyyy-MM-dd')).toBe('2026-02-03');
    expect(format(d, 'yyyy-MM-dd HH:mm:ss')).toBe('2026-02-03 04:05:06');
    expect(parse('2026-02-03 04:05:06', 'yyyy-MM-dd HH:mm:ss').getTime()).toBe(d.getTime());
    expect(parse('2026-02-03', 'yyyy-MM-dd').getTime()).toBe(new Date(2026, 1, 3).getTime());
  });

  it('agree with the general date library on every date they write', () => {
    // 500 moments about 37 days apart, at an odd stride so every field takes many values.
    for (let i = 0; i < 500; i++) {
      const d = new Date(new Date(2000, 0, 1).getTime() + i * 3_210_987_654);
      for (const pattern of ['yyyy-MM-dd', 'yyyy-MM-dd HH:mm:ss'] as const) {
        const text = format(d, pattern);
        expect(text).toBe(dateFnsFormat(d, pattern));
        expect(parse(text, pattern).getTime()).toBe(dateFnsParse(text, pattern, new Date(0)).getTime());
      }
    }
  });

  // The first four have the right shape but name no real moment: month 13 would roll over into
  // January 2027, and 24:00 into the next day. The others already fail the pattern.
  it.each([
    ['2026-02-30 10:00:00'],
    ['2026-13-01 10:00:00'],
    ['2026-02-03 24:00:00'],
    ['2026-02-03 10:60:00'],
    ['2026-2-3 10:00:00'],
    ['2026-02-03T10:00:00'],
    ['2026-02-03'],
    [' 2026-02-03 10:00:00'],
    [''],
  ])('refuses %j as a date-time', (text) => {
    expect(isValid(parse(text, 'yyyy-MM-dd HH:mm:ss'))).toBe(false);
  });
});
