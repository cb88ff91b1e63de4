/*
 * Checks the text a daily result is shared as: its exact form, its length limit and its silence
 * about the board. A small set of facts is varied for the cases, first with an overlong picture
 * and then with extreme values in the words of the translation files. Lengths are measured on
 * `shareLine`'s output, so the address counts too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shareLine } from '../../platform/share_port';
import { translationLanguages } from '../../services/translation_keys';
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
    // A bar's index is the length less 2, held to 0–7: 2, 5, 9, 14, 3 give 0, 3, 7, 7, 1.
    expect(facts.picture).toBe('▁▄██▂');
    expect(dailyShareText(facts)).toBe('Zorbly #732 2027-01-04\n★★☆ 9/14 moves\nStreak 3\n▁▄██▂');
  });

  it('stays within 280 characters with the address, cutting only the picture', () => {
    // 400 bars exceed 280 characters on their own, so the picture has to be cut.
    const long = { ...facts, picture: strokePicture(Array.from({ length: 400 }, (_, i) => (i % 7) + 2)) };
    const text = dailyShareText(long);
    expect(shareLine({ text, url: long.url }).length).toBeLessThanOrEqual(maxShareLength);
    expect(text.startsWith('Zorbly #732 2027-01-04\n★★☆ 9/14 moves\nStreak 3\n')).toBe(true);
    // The ellipsis takes the last place in the room left for the picture.
    expect(text.endsWith('…')).toBe(true);
  });
});

/** Colour and board words in the six languages, none of which a shared result may hold. */
const boardWords = new Set(
  [
    'blue orange green red yellow purple violet pink cell row column grid tile square',
    'azul naranja verde rojo amarillo morado violeta rosa celda casilla fila columna',
    'azul laranja verde vermelho amarelo roxo violeta rosa célula casa linha coluna',
    'blu arancione verde rosso giallo viola rosa cella casella riga colonna',
    'blau orange grün rot gelb lila violett rosa zelle feld reihe zeile spalte',
    'bleu orange vert rouge jaune violet rose case cellule ligne colonne',
  ].flatMap((line) => line.split(' ')),
);

describe.each(translationLanguages)('the shared daily result in %s', (lang) => {
  // Reads the real translation files, so a word that grows too long for the limit fails here.
  const table = JSON.parse(readFileSync(new URL(`../../../public/lang/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;
  // The longest a result gets: a five-digit day, a long streak, a stored picture at its longest,
  // and an address longer than the game's own.
  const longest = {
    ...facts,
    dayNumber: 36_524,
    movesUsed: 999,
    moveLimit: 999,
    streak: 9_999,
    picture: strokePicture(Array.from({ length: 400 }, (_, i) => (i % 9) + 2)),
    movesWord: table.daily_moves,
    streakWord: table.daily_streak,
    url: 'https://games.zorbly.example/play/daily/',
  };
  const text = dailyShareText(longest);

  it('stays within 280 characters with the address, and keeps its head whole', () => {
    expect(shareLine({ text, url: longest.url }).length).toBeLessThanOrEqual(maxShareLength);
    // The first chain is 2 long, so an intact head is followed directly by "▁".
    expect(text).toContain(`${table.daily_moves}\n${table.daily_streak} 9999\n▁`);
  });

  it('names no colour and nothing of the board', () => {
    // Matches runs of letters in any script; digits, stars and bars drop out.
    const words = (text.match(/\p{L}+/gu) ?? []).map((w) => w.toLowerCase());
    expect(words.filter((w) => boardWords.has(w))).toEqual([]);
  });
});
