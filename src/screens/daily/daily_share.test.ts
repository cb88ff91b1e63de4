import { describe, expect, it } from 'vitest';
import { shareLine } from '../../platform/share_port';
import { dailyShareText, maxShareLength, strokePicture } from './daily_share';

const facts = {
  gameName: 'Zorbly',
  dayNumber: 732,
  date: '2027-01-04',
  stars: 2,
  movesUsed: 9,
  moveLimit: 14,
  streak: 3,
  picture: strokePicture([2, 5, 9, 14, 3]),
  movesWord: 'moves',
  streakWord: 'Streak',
  url: 'https://zorbly.example/',
};

describe('the shared daily result', () => {
  it('gives the day, stars, moves, streak and one symbol a chain by its length', () => {
    expect(facts.picture).toBe('▁▄██▂');
    expect(dailyShareText(facts)).toBe('Zorbly #732 2027-01-04\n★★☆ 9/14 moves\nStreak 3\n▁▄██▂');
  });

  it('stays within 280 characters with the address, cutting only the picture', () => {
    const long = { ...facts, picture: strokePicture(Array.from({ length: 400 }, (_, i) => (i % 7) + 2)) };
    const text = dailyShareText(long);
    expect(shareLine({ text, url: long.url }).length).toBeLessThanOrEqual(maxShareLength);
    expect(text.startsWith('Zorbly #732 2027-01-04\n★★☆ 9/14 moves\nStreak 3\n')).toBe(true);
    expect(text.endsWith('…')).toBe(true);
  });
});
