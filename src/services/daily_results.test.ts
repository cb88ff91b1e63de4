/*
 * Exercises the daily game's results from the streak to the progress file. Small builders make
 * results out of local times and time zones, and the tests pass them to the pure functions for
 * streak, state, merging and parsing. Others record games through a Profile over an in-memory
 * store, where two profiles on one store stand for two tabs. The last group takes the encoded
 * results through writing, reading and importing a progress file, including one edited by hand and
 * given a matching checksum.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import {
  type DailyFirst,
  type DailyResults,
  dailyResultsKey,
  dailyResultsOf,
  dailyStateOf,
  encodeDailyResults,
  firstAllowed,
  mergeDailyResults,
  parseDailyResults,
  recordDailyGame,
  streakOn,
} from './daily_results';
import { crc32Hex, progressImportWrites, readProgressFile, writeProgressFile } from './progress_file';
import { Profile } from './profile/profile';

const hour = 3_600_000;
/** A first attempt at local time `localHour` of `date` in time zone `offsetHours` (east of UTC). */
function played(date: string, localHour: number, offsetHours: number, stars = 2): DailyFirst {
  // The instant is the local time minus the offset: 23:00 on 2027-03-01 at -10 is 33 hours after
  // that date's UTC midnight, so 09:00 UTC on 2027-03-02. The offset is kept in minutes, here
  // -600. Zero stars makes the game a loss.
  return {
    won: stars > 0,
    stars,
    score: stars * 1000,
    moves: 9,
    at: Date.parse(`${date}T00:00:00Z`) + (localHour - offsetHours) * hour,
    offset: offsetHours * 60,
  };
}
const of = (...days: Array<[string, DailyFirst]>): DailyResults => Object.fromEntries(days.map(([d, first]) => [d, { first }]));

describe('the daily streak', () => {
  // Each row holds the title, the results, the player's local date today, the current hour in UTC
  // counted from that date's midnight, and the streak expected.
  it.each<[string, DailyResults, string, number, number]>([
    [
      'counts dates in a row',
      of(['2027-03-01', played('2027-03-01', 9, 0)], ['2027-03-02', played('2027-03-02', 9, 0)]),
      '2027-03-02',
      12,
      2,
    ],
    ['goes on the day after the last play', of(['2027-03-01', played('2027-03-01', 9, 0)]), '2027-03-02', 20, 1],
    [
      'is broken by a date not played',
      of(['2027-03-01', played('2027-03-01', 9, 0)], ['2027-03-03', played('2027-03-03', 9, 0)]),
      '2027-03-03',
      12,
      1,
    ],
    ['is over once a whole date went by', of(['2027-03-01', played('2027-03-01', 9, 0)]), '2027-03-03', 9, 0],
    // Played at 23:00 in Honolulu, then the morning after in Tokyo: the date in between never came.
    [
      'keeps a date skipped by flying east',
      of(['2027-03-01', played('2027-03-01', 23, -10)], ['2027-03-03', played('2027-03-03', 8, 9)]),
      '2027-03-03',
      12,
      2,
    ],
    ['keeps going on the date a flight east skipped to', of(['2027-03-01', played('2027-03-01', 23, -10)]), '2027-03-03', 8 - 9, 1],
    // Played in Tokyo, then back in Honolulu where that date is still to come: nothing is counted twice.
    [
      'is kept on a date brought back by flying west',
      of(['2027-03-01', played('2027-03-01', 8, 9)], ['2027-03-02', played('2027-03-02', 8, 9)]),
      '2027-03-01',
      14 + 10,
      2,
    ],
  ])('%s', (_, results, today, utcHour, streak) => {
    // The hour may fall outside 0 to 23, since the local date can differ from the UTC one. 8 - 9
    // is 08:00 in Tokyo, 23:00 UTC the day before; 14 + 10 is 14:00 in Honolulu, midnight UTC at
    // the end of the date.
    expect(streakOn(results, today, Date.parse(`${today}T00:00:00Z`) + utcHour * hour)).toBe(streak);
  });
});

describe('the day’s result', () => {
  it('is taken only for a date after every one recorded, so a clock set back gives no second first attempt', () => {
    // A loss with no stars: losing uses up the date's first attempt just as winning does.
    const results = of(['2027-03-05', played('2027-03-05', 9, 0, 0)]);
    expect(firstAllowed(results, '2027-03-05')).toBe(false);
    expect(firstAllowed(results, '2027-03-04')).toBe(false);
    expect(firstAllowed(results, '2027-03-06')).toBe(true);
    expect(dailyStateOf(results, '2027-03-05')).toBe('played');
    // Nothing is recorded for this date, yet it counts as played because a later one is.
    expect(dailyStateOf(results, '2027-03-04')).toBe('played');
    expect(dailyStateOf(results, '2027-03-06')).toBe('new');
    expect(dailyStateOf(of(['2027-03-06', played('2027-03-06', 9, 0, 3)]), '2027-03-06')).toBe('won');
  });

  it('is the first finished game; later ones are practice, kept by their best', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = new Profile({ store, warn: () => {} });
    // Months count from zero, so this is 5 March at 10:00 local time, which agrees with the date
    // passed below in whatever time zone the tests run.
    const now = new Date(2027, 2, 5, 10);
    const loss = { won: false, stars: 0, score: 500, moves: 12 };
    const win = { won: true, stars: 2, score: 9000, moves: 10 };
    const better = { won: true, stars: 3, score: 12000, moves: 9 };
    expect(await recordDailyGame(prefs, '2027-03-05', loss, now)).toBe('first');
    // The better game comes before the weaker win, so the best kept must come from comparing and
    // not from being last.
    expect(await recordDailyGame(prefs, '2027-03-05', better, now)).toBe('practice');
    expect(await recordDailyGame(prefs, '2027-03-05', win, now)).toBe('practice');
    const day = dailyResultsOf(prefs)['2027-03-05'];
    // The first result also carries its time and offset, so only the game's own fields are
    // compared; the best has just those four and must match exactly.
    expect(day.first).toMatchObject(loss);
    expect(day.best).toEqual(better);
    expect(parseDailyResults(store.data.get(dailyResultsKey))).toEqual(dailyResultsOf(prefs));
  });

  it('meets another tab’s by date: every date of both, each result by its best', async () => {
    const store = new MemoryKeyValueStore();
    const a = new Profile({ store, warn: () => {} });
    const b = new Profile({ store, warn: () => {} });
    // Tab b has not heard of a's results (no channel): its own write must not drop them.
    await recordDailyGame(a, '2027-03-04', { won: true, stars: 1, score: 100, moves: 5 }, new Date(2027, 2, 4, 9));
    // This value holds only 5 March. The date that the other profile stored has to be joined in
    // when the write reaches the store, which flushed() waits for.
    b.writeText(dailyResultsKey, encodeDailyResults(of(['2027-03-05', played('2027-03-05', 9, 0)])));
    await b.flushed();
    expect(Object.keys(parseDailyResults(store.data.get(dailyResultsKey)))).toEqual(['2027-03-04', '2027-03-05']);

    const weak = of(['2027-03-05', played('2027-03-05', 9, 0, 1)]);
    const strong = of(['2027-03-05', played('2027-03-05', 9, 0, 3)]);
    // Both argument orders are tried, so the three stars must win by comparison, whichever side
    // they come from.
    expect(mergeDailyResults(weak, strong)['2027-03-05'].first.stars).toBe(3);
    expect(mergeDailyResults(strong, weak)['2027-03-05'].first.stars).toBe(3);
  });

  // The bad date has the right shape but February 2027 ends on the 28th. The loss keeps the
  // builder's two stars, which contradicts it, and the last case lacks both time and offset.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a bad date', JSON.stringify({ '2027-02-30': { first: played('2027-03-01', 9, 0) } })],
    ['stars with a loss', JSON.stringify({ '2027-03-01': { first: { ...played('2027-03-01', 9, 0), won: false } } })],
    ['no time', JSON.stringify({ '2027-03-01': { first: { won: true, stars: 1, score: 1, moves: 1 } } })],
  ])('reads a stored value that is %s as no results', (_, raw) => {
    expect(parseDailyResults(raw)).toEqual({});
  });
});

describe('the daily results in the progress file', () => {
  const savedAt = new Date('2027-03-06T08:00:00.000Z');
  // The second game, at 21:00 in a zone ten hours behind UTC, falls at 07:00 UTC on 6 March, an
  // hour before the file is saved.
  const results = of(['2027-03-04', played('2027-03-04', 9, 0)], ['2027-03-05', played('2027-03-05', 21, -10, 3)]);

  it('go out and come back as stored, and a file without them (an older one) still loads', () => {
    const stored = new Map([
      ['mapProgress', '["3"]'],
      ['scoreProgress', '["100"]'],
      [dailyResultsKey, encodeDailyResults(results)],
    ]);
    const read = readProgressFile(writeProgressFile(stored, savedAt));
    expect(read.ok && read.values.get(dailyResultsKey)).toBe(encodeDailyResults(results));
    const older = readProgressFile(
      writeProgressFile(
        new Map([
          ['mapProgress', '["3"]'],
          ['scoreProgress', '["100"]'],
        ]),
        savedAt,
      ),
    );
    expect(older.ok && older.values.has(dailyResultsKey)).toBe(false);
  });

  it('are refused with a damaged date, and a load keeps the dates of both the device and the file', () => {
    const text = writeProgressFile(new Map([[dailyResultsKey, encodeDailyResults(results)]]), savedAt);
    const file = JSON.parse(text) as { profile: Record<string, Record<string, { first: { stars: number } }>> };
    file.profile[dailyResultsKey]['2027-03-04'].first.stars = 7;
    // The checksum is recomputed after the edit, so the refusal has to come from checking the
    // values: seven stars is out of range.
    expect(readProgressFile(resigned(file))).toMatchObject({ ok: false, error: 'values' });

    const here = new Map([[dailyResultsKey, encodeDailyResults(of(['2027-03-06', played('2027-03-06', 9, 0)]))]]);
    const there = new Map([[dailyResultsKey, encodeDailyResults(results)]]);
    const loaded = parseDailyResults(new Map(progressImportWrites(here, there)).get(dailyResultsKey) ?? undefined);
    expect(Object.keys(loaded)).toEqual(['2027-03-04', '2027-03-05', '2027-03-06']);
    // The device gives 6 March and the file the 4th and 5th, so only the joined dates make a run
    // of three.
    expect(streakOn(loaded, '2027-03-06', Date.parse('2027-03-06T12:00:00Z'))).toBe(3);
  });
});

/** A file's JSON with its checksum made right again, so only the edit is wrong. */
function resigned(file: object): string {
  // The checksum covers the file without its own field, so the old one is taken out first.
  const { checksum: _drop, ...body } = file as Record<string, unknown>;
  // Keys are sorted at every depth so that the checksum doesn't depend on the order they were
  // written in; lists keep their order, which is part of their meaning.
  const sorted = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(sorted)
      : v && typeof v === 'object'
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, sorted((v as Record<string, unknown>)[k])]),
          )
        : v;
  // Only the text being summed is sorted; the file itself keeps the order of its keys.
  return JSON.stringify({ ...body, checksum: `crc32:${crc32Hex(JSON.stringify(sorted(body)))}` });
}
