/*
 * Checks the JSON language files under public/lang, and first checks the checker itself. One
 * function turns a set of tables into a list of fault lines; it is tried on small made-up tables,
 * each spoiled in one way, and then run on the real files. Further tests read the real texts for
 * repeated keys, stray characters, length, and French and Spanish punctuation. Most collect the
 * offending entries and expect an empty list, so a failure prints which language and key to
 * correct.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  fixedTranslationKeys,
  levelMimoMessagePrefix,
  mapTitleCount,
  mapTitleKey,
  onboardDescKey,
  onboardPageCount,
  onboardTitleKey,
  translationLanguages,
} from './translation_keys';

type Table = Record<string, unknown>;

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const langDir = new URL('../../public/lang/', import.meta.url);
/**
 * Kept apart from parsing because the search for repeated keys needs the raw text.
 */
const rawFile = (lang: string): string => readFileSync(new URL(`${lang}.json`, langDir), 'utf8');
const loadAll = (): Record<string, Table> =>
  Object.fromEntries(translationLanguages.map((lang) => [lang, JSON.parse(rawFile(lang)) as Table]));

/** Keys every file must hold: the fixed ones, the map page titles and the onboarding pages. */
const requiredKeys: string[] = [
  ...fixedTranslationKeys,
  ...Array.from({ length: mapTitleCount }, (_, page) => mapTitleKey(page)),
  ...Array.from({ length: onboardPageCount }, (_, n) => [onboardTitleKey(n), onboardDescKey(n)]).flat(),
];

// The level number is looked up in plain decimal, so "level_mimo_message07" would never be shown.
const mimoKey = new RegExp(`^${levelMimoMessagePrefix}[1-9][0-9]*$`);
/**
 * Tests the prefix only, so it is wider than `mimoKey`. A padded key such as
 * "level_mimo_message07" still counts as a mascot message here, is left out of the comparison
 * between files, and is reported for its number instead.
 */
const isMimoKey = (key: string) => key.startsWith(levelMimoMessagePrefix);

/** Everything wrong with a set of language tables, one line per fault. */
function problemsOf(tables: Record<string, Table>): string[] {
  const problems: string[] = [];
  // The union of the keys of all tables, not their intersection: a key found in a single file is
  // enough to demand it of the others. Mascot messages are left out, as each language may have its
  // own.
  const shared = new Set(Object.values(tables).flatMap((t) => Object.keys(t).filter((k) => !isMimoKey(k))));
  for (const [lang, table] of Object.entries(tables)) {
    for (const key of requiredKeys) if (!(key in table)) problems.push(`${lang}: missing ${key}`);
    // Required keys are skipped because the loop above has already reported them, so one missing
    // key gives one line per file.
    for (const key of shared)
      if (!requiredKeys.includes(key) && !(key in table)) problems.push(`${lang}: lacks ${key}, which another file has`);
    for (const [key, value] of Object.entries(table)) {
      // Trimming makes a text of spaces count as empty. The type is tested first, so trim is never
      // called on a number.
      if (typeof value !== 'string' || value.trim() === '') problems.push(`${lang}: ${key} is not a non-empty text`);
      if (isMimoKey(key) && !mimoKey.test(key)) problems.push(`${lang}: ${key} has no plain level number`);
    }
  }
  return problems;
}

/** Labels of buttons, which must fit one line of a phone-sized button. */
const buttonKeys = [
  'start_play',
  'win_next',
  'home_play',
  'home_rules',
  'home_start',
  'lost_retry',
  'lost_buy_moves',
  'lost_buy_time',
  'lost_video_moves',
  'lost_video_time',
  'message_free',
  'shop_bonus',
  'push_button',
  'share_button',
  'wheel_popup_button1',
  'wheel_popup_button2',
  'settings_restore',
];
/** Ribbons, headings and splash texts. */
const titleKeys = [
  'level_end_win',
  'level_end_lose_move',
  'level_end_lose_time',
  'level_switch_title',
  'level_colorbomb_title',
  'level_hammer_title',
  'level_star_title',
  'level_shuffle_title',
  'start_level',
  'level_level',
  'win_title',
  'lost_title',
  'lost_life',
  'shop_title',
  'illimitate',
  'wheel_popup_title',
  'wheel_popup_win',
  'start_locked',
  'settings_title',
  'rules_title_moves',
  'rules_title_action',
  'rules_title_bonus',
  'push_title',
  'share_title',
];
/**
 * Numbered titles are matched by pattern, so a new map page or onboarding page gets the title
 * limit without being listed.
 */
const isTitle = (key: string) => titleKeys.includes(key) || /^showcase\d+title\d+$/.test(key) || /^(map_title|onboard_title)\d+$/.test(key);
/**
 * The button limit is tested first and wins if a key is in both lists. Whatever is neither button
 * nor title, mascot messages included, may have 85 characters.
 */
const maxLength = (key: string) => (buttonKeys.includes(key) ? 12 : isTitle(key) ? 18 : 85);

describe('the language file check', () => {
  // Builds a new table at each call, so spoiling one language in a case changes neither the other
  // languages nor the next case.
  const valid = (): Table => Object.fromEntries(requiredKeys.map((k) => [k, 'text']));

  it.each<[string, (t: Record<string, Table>) => void, string]>([
    ['a fixed key missing from one file', (t) => delete t.fr.start_play, 'fr: missing start_play'],
    ['the free-bonus offer missing', (t) => delete t.en.win_bonus, 'en: missing win_bonus'],
    ['the life offer missing', (t) => delete t.de.lost_revive, 'de: missing lost_revive'],
    [
      'the capital of "Win_bonus_won" lost',
      (t) => {
        // Keys are case-sensitive, so the lower-case spelling added next does not stand in for the
        // one removed.
        delete t.de.Win_bonus_won;
        t.de.win_bonus_won = 'text';
      },
      'de: missing Win_bonus_won',
    ],
    ['an onboarding page missing', (t) => delete t.en.onboard_desc4, 'en: missing onboard_desc4'],
    ['a number instead of a text', (t) => (t.en.level_moves = 5), 'en: level_moves is not a non-empty text'],
    ['a blank text', (t) => (t.fr.win_next = '  '), 'fr: win_next is not a non-empty text'],
    ['a key only one file has', (t) => (t.en.share_hint = 'text'), 'fr: lacks share_hint, which another file has'],
    [
      'a mascot message with a padded level number',
      (t) => (t.fr.level_mimo_message07 = 'text'),
      'fr: level_mimo_message07 has no plain level number',
    ],
  ])('reports %s', (_name, spoil, expected) => {
    const tables = { en: valid(), fr: valid(), de: valid() };
    // The tables must be faultless before they are spoiled, otherwise the expected line could come
    // from something else.
    expect(problemsOf(tables)).toEqual([]);
    spoil(tables);
    // Looks for one line among several, since a single fault can be reported for more than one
    // file: share_hint in English alone is lacking in both French and German.
    expect(problemsOf(tables)).toContain(expected);
  });

  it('lets mascot messages differ between languages', () => {
    const tables = { en: valid(), fr: { ...valid(), level_mimo_message7: 'Attention !' } };
    expect(problemsOf(tables)).toEqual([]);
  });
});

describe('the shipped language files', () => {
  // Read while the suite is being collected, because the tests below share the result. A missing
  // file or invalid JSON therefore throws here, before any of them runs.
  const tables = loadAll();
  const texts = Object.entries(tables).flatMap(([lang, t]) =>
    Object.entries(t).map(([key, value]) => ({ lang, key, text: String(value) })),
  );

  it('hold every required key as a text, with the same keys in each file', () => {
    expect(problemsOf(tables)).toEqual([]);
  });

  it.each(translationLanguages)('%s.json names no key twice', (lang) => {
    // JSON.parse keeps the last of two equal keys without a word, so look at the file itself.
    const keys = [...rawFile(lang).matchAll(/"((?:[^"\\]|\\.)*)"\s*:/g)].map((m) => m[1]);
    // indexOf finds the first occurrence, so only repeats are left: for a, b, a the third entry
    // has first index 0, not 2, and is listed.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('carry no format markers, stray spaces or straight quotes', () => {
    // The straight apostrophe is refused along with the double quote, so French elisions need the
    // curly one. Two spaces in a row and white space at either end are caught too.
    const bad = texts.filter(({ text }) => /[{}%$<>\\\n]|^\s|\s$| {2}|['"]/.test(text));
    expect(bad).toEqual([]);
  });

  it('keep buttons, titles and texts short enough for a phone', () => {
    // Spreading the text counts code points rather than UTF-16 units, so a simple emoji counts as
    // one character. A button text of 12 passes and one of 13 is listed.
    const tooLong = texts
      .filter(({ key, text }) => [...text].length > maxLength(key))
      .map(({ lang, key, text }) => `${lang} ${key} (${[...text].length} > ${maxLength(key)}): ${text}`);
    expect(tooLong).toEqual([]);
  });

  it('put a non-breaking space before French ! ? ; and :', () => {
    // Catches a mark at the very start or after anything but U+00A0 or U+202F, so an ordinary
    // space before "!" fails just as no space does.
    const bad = texts.filter(({ lang, text }) => lang === 'fr' && /(^|[^\u00a0\u202f])[!?;:]/.test(text));
    expect(bad).toEqual([]);
  });

  it('open every Spanish exclamation and question', () => {
    // Splitting gives one piece more than there are marks: "¡Hola!" split at "!" gives two pieces,
    // so one mark, which equals the count for "¡".
    const count = (s: string, c: string) => s.split(c).length - 1;
    const bad = texts.filter(
      ({ lang, text }) => lang === 'es' && (count(text, '¡') !== count(text, '!') || count(text, '¿') !== count(text, '?')),
    );
    expect(bad).toEqual([]);
  });
});
