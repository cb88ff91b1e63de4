/*
 * Checks the date arithmetic, the dealing and the winnability of the daily puzzle. The first two
 * groups of tests need only the date functions and a shuffled board. The last test walks 60 days
 * from today, builds each tabled candidate, holds it against dailyProblems and lets the bots play
 * it through playTask until one wins.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dailyLevel,
  dailyLevelJson,
  dailyNumber,
  dailySeed,
  dayIndex,
  dealtCandidate,
  tabledCandidate,
  weekdayOf,
} from '../../src/model/daily_level';
import { format } from '../../src/model/local_dates';
import { BoardBuilder } from '../../src/model/board_builder';
import { seededLevelRandom } from '../../src/model/random';
import { checkerBots } from './bots';
import { dailyProblems, ownDealGames } from './daily';
import { playTask } from './play_task';

describe('the daily dates', () => {
  // The rows cover both ends of a week, a leap day and the turn of a year.
  it.each([
    ['2027-01-04', 0, '2027-01-05'],
    ['2027-01-10', 6, '2027-01-11'],
    ['2028-02-29', 1, '2028-03-01'],
    ['2027-12-31', 4, '2028-01-01'],
  ])('%s is weekday %i (Monday 0) and is followed by %s', (date, weekday, next) => {
    expect(weekdayOf(date)).toBe(weekday);
    expect(addDays(date, 1)).toBe(next);
    expect(dailyNumber(next)).toBe(dailyNumber(date) + 1);
  });

  it.each(['2027-02-29', '2027-13-01', '27-01-01', ''])('refuses %j, which is no date', (text) => {
    expect(dayIndex(text)).toBeNaN();
    expect(() => dailyLevelJson(text)).toThrow(RangeError);
  });
});

describe('the daily board', () => {
  it('is the same for the same date and candidate, and another for another date or candidate', () => {
    // Shuffles a fresh board and writes its tile types as text, one line a row, so that toBe
    // compares whole boards by value.
    const board = (date: string, index: number) => {
      const c = new BoardBuilder(dailyLevel(date, index), {
        random: seededLevelRandom(dailySeed(date, index))(dailyLevel(date, index).level),
      });
      c.shuffle();
      return c.tiles.array.map((row) => row.map((t) => t.type).join(' ')).join('\n');
    };
    expect(dailyLevelJson('2027-03-02', 0)).toEqual(dailyLevelJson('2027-03-02', 0));
    expect(board('2027-03-02', 0)).toBe(board('2027-03-02', 0));
    expect(board('2027-03-03', 0)).not.toBe(board('2027-03-02', 0));
    expect(board('2027-03-02', 1)).not.toBe(board('2027-03-02', 0));
  });

  it('deals the first candidate past the committed table', () => {
    expect(tabledCandidate('2099-01-01')).toBeUndefined();
    expect(dealtCandidate('2099-01-01')).toBe(0);
  });

  it('is dealt for each of the next 60 days from the table, keeps the checker rules and is won by a bot on its own deal', async () => {
    // The real clock picks the dates, so the committed table has to reach at least 59 days past
    // the day of the run.
    const today = format(new Date(), 'yyyy-MM-dd');
    // Lost dates are gathered rather than failed at once, so one run names them all.
    const lost: string[] = [];
    for (let i = 0; i < 60; i++) {
      const date = addDays(today, i);
      const index = tabledCandidate(date);
      expect(index, `the table covers ${date}`).toBeDefined();
      const level = dailyLevelJson(date, index);
      expect(dailyProblems(level), date).toEqual([]);
      let won = false;
      // The strongest bot first; each stops at its first win.
      for (const bot of [...checkerBots].reverse()) {
        const r = await playTask({
          id: 0,
          level,
          bot: bot.name,
          seeds: Array.from({ length: ownDealGames }, (_, k) => k + 1),
          sessionSeed: dailySeed(date, index!),
          untilWin: true,
        });
        if (r.games.some((g) => g.won)) {
          won = true;
          break;
        }
      }
      if (!won) lost.push(date);
    }
    expect(lost).toEqual([]);
  }, 60_000);
});
