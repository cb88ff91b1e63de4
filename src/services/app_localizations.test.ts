/*
 * Checks language choice, table loading and the English fallback, with no network, by feeding
 * loaders held in memory. The first group calls the pure locale functions, the second loads single
 * tables, and the third runs the start-up path, where a language's table and the English one are
 * fetched together. Warnings are deduplicated in a set that belongs to the module and outlives
 * each test, so a test that counts warnings needs language and key pairs that no earlier test has
 * asked `text` for.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations, appLocale, isSupported, loadAppTexts, resolveLocale, type TextLoader } from './app_localizations';

/** A bundle of translation files held in memory. */
function bundle(files: Record<string, string>): TextLoader & { paths: string[] } {
  const paths: string[] = [];
  const loader = async (path: string) => {
    paths.push(path);
    const text = files[path];
    // Thrown inside an async function, so the caller gets a rejected promise, as it does from the
    // real loader on a failed HTTP status.
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  };
  // The function carries the same array it pushes to, so a test sees the paths requested after the
  // bundle was made.
  return Object.assign(loader, { paths });
}

describe('locale resolution', () => {
  // Only the first locale is looked at. "de_CH" matches because underscores become hyphens before
  // parsing; "???" fails both the parser and the check of its first part, which leaves no language
  // and so English.
  it.each<[string, readonly string[] | undefined, string]>([
    ['Portuguese of Brazil', ['pt-BR'], 'pt'],
    ['Chinese', ['zh'], 'en'],
    ['no device locale', undefined, 'en'],
    ['an empty list', [], 'en'],
    ['Hebrew under its old code', ['iw'], 'en'],
    ['a platform-style tag', ['de_CH'], 'de'],
    ['an upper-case tag', ['FR-ca'], 'fr'],
    ['the first locale decides, even if a later one is supported', ['zh-CN', 'fr-FR'], 'en'],
    ['a malformed tag', ['???'], 'en'],
  ])('%s → %s', (_name, locales, expected) => {
    expect(resolveLocale(locales)).toBe(expected);
  });

  it('compares canonical codes, so old codes stand for their new ones', () => {
    expect(isSupported('es-419')).toBe(true);
    // "iw" becomes "he", which is not among the supported languages.
    expect(isSupported('iw')).toBe(false);
    expect(isSupported('nl')).toBe(false);
  });

  it('lets ?lang= override the device', () => {
    expect(appLocale('?lang=it', ['de-DE'])).toBe('it');
    expect(appLocale('?seed=4', ['de-DE'])).toBe('de');
    // A forced language replaces the device's list outright: "xx" is well formed but unsupported,
    // so the result is English and not the device's German.
    expect(appLocale('?lang=xx', ['de-DE'])).toBe('en');
  });
});

describe('AppLocalizations', () => {
  // The German and Italian entries break at different steps: the first parses but is an array, the
  // second is cut short and fails in JSON.parse. Spanish has no entry, so its loader rejects.
  const files = {
    'lang/en.json': JSON.stringify({ start_play: 'Play', shop_count: 5, Win_bonus_won: 'Won!' }),
    'lang/fr.json': JSON.stringify({ start_play: 'Jouer', level_mimo_message7: 'Salut !' }),
    'lang/de.json': '["not", "an", "object"]',
    'lang/it.json': '{ "start_play": ',
  };

  it('reads lang/<code>.json, turns non-text values into text and reports missing keys as absent', async () => {
    const loader = bundle(files);
    const en = await AppLocalizations.load('en-GB', loader);
    expect(loader.paths).toEqual(['lang/en.json']);
    expect(en.translate('start_play')).toBe('Play');
    expect(en.translate('shop_count')).toBe('5');
    expect(en.translate('Win_bonus_won')).toBe('Won!');
    // Keys are matched with their case.
    expect(en.translate('win_bonus_won')).toBeUndefined();
  });

  it('gives a mascot message to the French player and none to the English one', async () => {
    const loader = bundle(files);
    const fr = await AppLocalizations.load('fr', loader);
    const en = await AppLocalizations.load('en', loader);
    expect(fr.translate('level_mimo_message' + 7)).toBe('Salut !');
    expect(en.translate('level_mimo_message' + 7)).toBeUndefined();
  });

  it.each([
    ['a missing file', 'es'],
    ['a file that is not an object', 'de'],
    ['a file that is not JSON', 'it'],
  ])('rejects %s and keeps no partial table', async (_name, code) => {
    // Built with the constructor because the static `load` would reject without handing over an
    // instance to look into. Entries are gathered in a local map that replaces the table only at
    // the end.
    const table = new AppLocalizations(code, bundle(files));
    await expect(table.load()).rejects.toThrow();
    expect(table.translate('start_play')).toBeUndefined();
  });

  it('gives fixed keys as text: empty and warned once when missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fr = await AppLocalizations.load('fr', bundle(files));
    expect(fr.text('start_play')).toBe('Jouer');
    // A table loaded on its own has no English one behind it, so the missing key gives an empty
    // string.
    expect([fr.text('home_rules'), fr.text('home_rules'), fr.text('home_rules')]).toEqual(['', '', '']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('home_rules');
    warn.mockRestore();
  });
});

describe('loadAppTexts', () => {
  const english = JSON.stringify({ start_play: 'Play', home_rules: 'Rules', level_score: 'Score' });
  const silent = () => {};

  it('shows the English text, with one warning per key, where a language lacks a fixed key', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const es = await loadAppTexts(
      'es-MX',
      bundle({ 'lang/en.json': english, 'lang/es.json': JSON.stringify({ start_play: 'Jugar' }) }),
      5000,
      silent,
    );
    expect(es?.languageCode).toBe('es');
    expect([es?.text('start_play'), es?.text('home_rules'), es?.text('home_rules'), es?.text('nowhere')]).toEqual([
      'Jugar',
      'Rules',
      'Rules',
      '',
    ]);
    // Two keys are missing, "home_rules" and "nowhere"; the second request for "home_rules" adds
    // no warning.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('"home_rules" is missing from lang/es.json; showing the English text');
    // A mascot message is still absent where the language has none: no English one stands in.
    expect(es?.translate('home_rules')).toBeUndefined();
    warn.mockRestore();
  });

  it('counts empty texts, null, lists and objects as missing, and shows the English text for them', async () => {
    // Loading warns about each unusable value and `text` warns again for each missing key, so the
    // console is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const de = JSON.stringify({ start_play: '', home_rules: null, level_score: { text: 'Punkte' }, shop_count: 3 });
    const table = await loadAppTexts('de', bundle({ 'lang/en.json': english, 'lang/de.json': de }), 5000, silent);
    expect(['start_play', 'home_rules', 'level_score', 'shop_count'].map((k) => table?.text(k))).toEqual(['Play', 'Rules', 'Score', '3']);
    vi.mocked(console.warn).mockRestore();
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{ "start_play": '],
    ['not an object', '[1, 2]'],
  ])('falls back to English when the language file is %s', async (_name, broken) => {
    const files: Record<string, string> = { 'lang/en.json': english };
    // Without an entry the loader itself rejects; the other two cases arrive and fail while being
    // read.
    if (broken !== undefined) files['lang/pt.json'] = broken;
    const errors: string[] = [];
    const table = await loadAppTexts('pt', bundle(files), 5000, (m) => errors.push(m));
    expect(table?.languageCode).toBe('en');
    expect(table?.text('start_play')).toBe('Play');
    // The failure is logged once and swallowed, so the English attempt running beside it still
    // counts.
    expect(errors).toEqual([expect.stringContaining('lang/pt.json')]);
  });

  it('keeps the language itself when only the English file is broken, and gives nothing when no file loads', async () => {
    const fr = await loadAppTexts(
      'fr',
      bundle({ 'lang/en.json': '{', 'lang/fr.json': JSON.stringify({ start_play: 'Jouer' }) }),
      5000,
      silent,
    );
    expect(fr?.text('start_play')).toBe('Jouer');
    expect(await loadAppTexts('fr', bundle({ 'lang/en.json': '{', 'lang/fr.json': '' }), 5000, silent)).toBeUndefined();
    // For English there is one attempt and no second table to turn to.
    expect(await loadAppTexts('en', bundle({}), 5000, silent)).toBeUndefined();
  });

  it('waits a few seconds at most for a file that never arrives', async () => {
    vi.useFakeTimers();
    try {
      const never: TextLoader = (path) => (path === 'lang/en.json' ? Promise.resolve(english) : new Promise<string>(() => {}));
      const errors: string[] = [];
      // Not awaited yet: the timeout runs on the fake clock, which moves only in the next step, so
      // waiting here would hang.
      const pending = loadAppTexts('it', never, 3000, (m, e) => errors.push(`${m}: ${(e as Error).message}`));
      await vi.advanceTimersByTimeAsync(3000);
      const table = await pending;
      expect(table?.languageCode).toBe('en');
      // English arrived at once and its timer was cleared, so only the Italian file reports a
      // timeout.
      expect(errors).toEqual([expect.stringContaining('did not arrive within 3000 ms')]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
