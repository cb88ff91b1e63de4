// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { loadAppTexts, type TextLoader } from './app_localizations';
import { chooseLanguage, LiveTexts, startLanguage } from './language_choice';
import { Profile } from './profile/profile';

describe('the language a run starts in', () => {
  // The columns are the test name, the forced language, the stored choice and the expected result.
  it.each([
    ['the address forces one', 'it', 'de', 'it'],
    ['the player chose one', null, 'de', 'de'],
    ['nothing was chosen', null, '', 'pt'],
    ['the stored choice is no language of ours', null, 'he', 'pt'],
  ] as const)('%s', (_name, forced, chosen, expected) => {
    // The device is fixed to 'pt', so that result shows that neither the address nor the stored
    // choice decided. In the first row 'it' wins although 'de' is stored.
    expect(startLanguage(forced, chosen, () => 'pt')).toBe(expected);
  });
});

const files: Record<string, string> = {
  'lang/en.json': JSON.stringify({ settings_language: 'Language' }),
  'lang/fr.json': JSON.stringify({ settings_language: 'Langue' }),
};
/**
 * A path without an entry rejects, which is how German fails to load further down.
 */
const loader: TextLoader = async (path) => {
  const file = files[path];
  if (file === undefined) throw new Error(`no ${path}`);
  return file;
};
const load = (code: string) => loadAppTexts(code, loader, 1000, () => {});

describe('choosing a language in the settings', () => {
  it('stores it and shows its texts at once; a language that cannot load leaves the texts shown', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = new Profile({ store, warn: () => {} });
    await prefs.loaded;
    const liveTexts = new LiveTexts();
    liveTexts.set((await load('en'))!);
    let heard = 0;
    // Subscribed after English was set, so the count covers only the later switches.
    const stop = liveTexts.subscribe(() => heard++);

    expect(await chooseLanguage('fr', prefs, liveTexts, load)).toBe(true);
    expect(liveTexts.value?.text('settings_language')).toBe('Langue');
    expect(document.documentElement.lang).toBe('fr');
    expect(heard).toBe(1);
    // A zero timeout lets promise work already queued finish before the store is inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.data.get('mimoLanguage')).toBe('fr');
    // The next run reads the choice back.
    const next = new Profile({ store, warn: () => {} });
    await next.loaded;
    // The device answers 'en' here, so 'fr' can only come from the stored choice.
    expect(startLanguage(null, next.language, () => 'en')).toBe('fr');

    // German has no file here: the loader falls back to English, which is not what was asked.
    expect(await chooseLanguage('de', prefs, liveTexts, load)).toBe(false);
    // The table that came back is not German, so chooseLanguage returns before it reaches set, and
    // the French texts stay.
    expect(liveTexts.value?.languageCode).toBe('fr');
    stop();
  });
});
