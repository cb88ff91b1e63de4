/**
 * The text a daily result is shared as: the game's name, the daily's number and date, the stars,
 * the moves used, the streak and a one-line picture of the game (one bar a chain, taller for a
 * longer chain), which names no cell and no colour of the board.
 */
import { shareLine } from '../../platform/share_port';
import type { DailyStroke } from './daily_game';

/** The longest text a shared result may be, the game's address included. */
export const maxShareLength = 280;

const bars = '▁▂▃▄▅▆▇█';

/** One bar a chain: from two bubbles (▁) to nine and more (█). */
export function strokePicture(strokes: readonly DailyStroke[]): string {
  return strokes.map((s) => bars[Math.min(bars.length - 1, Math.max(0, s - 2))]).join('');
}

export interface ShareFacts {
  gameName: string;
  dayNumber: number;
  date: string;
  stars: number;
  movesUsed: number;
  moveLimit: number;
  streak: number;
  /** The game's picture (`strokePicture`). */
  picture: string;
  /** The translated words: "moves", "Streak". */
  movesWord: string;
  streakWord: string;
  /** The game's address, added after the text. */
  url: string;
}

/** The shared text, cut in its picture (never elsewhere) so that text and address stay within `maxShareLength`. */
export function dailyShareText(f: ShareFacts): string {
  const stars = '★'.repeat(f.stars) + '☆'.repeat(3 - f.stars);
  const head = `${f.gameName} #${f.dayNumber} ${f.date}\n${stars} ${f.movesUsed}/${f.moveLimit} ${f.movesWord}\n${f.streakWord} ${f.streak}\n`;
  const room = maxShareLength - shareLine({ text: head, url: f.url }).length;
  // Symbols outside the basic plane count as two code units; these are all inside it.
  let picture = f.picture;
  if (picture.length > room) picture = picture.slice(0, Math.max(0, room - 1)) + '…';
  return head + picture;
}
