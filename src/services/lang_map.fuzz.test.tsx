// @vitest-environment happy-dom
import type { GameAudio } from './game_audio';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LevelBloc } from '../state/level_bloc';
import { mapLevelsFile, readMapLevels } from '../model/map_levels';
import { NoStore } from '../platform/purchase_port';
import { HomeScreen } from '../screens/home/home_screen';
import { withServices } from '../testing/services';
import { freshProfile, handTestServices, testApp } from '../testing/view_test_kit';
import { type FuzzRandom, damageText, fuzzCases, garbageJson, garbageText, prototypeKeys } from '../testing/fuzz';
import { NavigatorHost } from '../ui/navigator';
import { AppLocalizationsProvider, loadAppTexts, type TextLoader } from './app_localizations';
import { fixedTranslationKeys, translationLanguages } from './translation_keys';

// Damaged translation and map files: a broken file falls back, and the game still starts.

// The views play on a fake audio service, handed in as the app's.
handTestServices({ audio: { playMusic: () => {}, playSound: () => {}, prefetchMusic: () => {} } as unknown as GameAudio });
// Vitest hoists this call above the imports, so whatever imports the level screen gets this stub
// instead of the real one.
vi.mock('../screens/map/level_screen', () => ({ LevelScreen: () => <div data-screen="LevelScreen" /> }));

/**
 * The path is built from the working directory, so the tests have to run from the project root.
 */
const publicFile = (path: string) => readFileSync(join(process.cwd(), 'public', path), 'utf8');
/**
 * The undamaged texts, read once and keyed by the same path the loader is asked for.
 */
const langFiles = Object.fromEntries(translationLanguages.map((code) => [`lang/${code}.json`, publicFile(`lang/${code}.json`)]));

/** A translation file with one kind of damage. */
function damagedLangFile(random: FuzzRandom, text: string): string {
  // A draw of 2 or 3 falls through to the default branch, so damage that still parses gets as many
  // draws as the two kinds of text damage together.
  switch (random.int(4)) {
    case 0:
      return damageText(random, text);
    case 1:
      return garbageText(random);
    default: {
      // Still an object, with members dropped, emptied or of the wrong kind, and strange keys.
      const table = JSON.parse(text) as Record<string, unknown>;
      // Object.keys takes a snapshot of the names, so deleting entries inside the loop skips none
      // of them.
      for (const key of Object.keys(table)) {
        const roll = random.int(100);
        // A roll of 0 to 14 drops the entry, 15 to 29 replaces its value and 30 or more leaves it
        // alone. About 70 entries in 100 therefore stay as they were, and good and bad keys sit
        // side by side in one file.
        if (roll < 15) delete table[key];
        else if (roll < 30) table[key] = random.chance(0.3) ? '' : garbageJson(random);
      }
      const out = JSON.stringify(table);
      // The strange keys are spliced into the text: the closing brace is cut off, the members are
      // added and the brace is put back, so {"a":"b"} becomes {"a":"b","k":1}. Assigning a name
      // such as __proto__ on the object would go to the prototype setter and never reach the JSON.
      return out.slice(0, -1) + prototypeKeys.map((k) => `,${JSON.stringify(k)}:${JSON.stringify(garbageJson(random))}`).join('') + '}';
    }
  }
}

/**
 * Stands in for the real file loader. Being async, it turns an absent path into a rejected
 * promise; an empty text is still handed over, since only undefined counts as absent.
 */
const loaderOf =
  (files: Record<string, string>): TextLoader =>
  async (path) => {
    const text = files[path];
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  };

beforeAll(() => {
  // Damaged files may be reported on the console, and hundreds of cases would bury the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  testApp().store.use(new NoStore());
  testApp().store.setProducts([]);
});
afterAll(() => vi.restoreAllMocks());

// Seeded loops of hundreds of cases: slower than a single check, above all on a busy machine.
const fuzzTimeout = 60_000;

describe('damaged translation files', () => {
  it(
    'give a text for every fixed key from the language or from English (300 seeded damages)',
    async () => {
      const cases: Array<{ seed: number; lang: string; files: Record<string, string> }> = [];
      // The cases are only collected here, because this callback is synchronous while loading is
      // not; the loop below awaits them one at a time.
      fuzzCases(300, 1, (random, seed) => {
        // English stays undamaged in this test, so there is a text to fall back to for every fixed
        // key.
        const lang = random.pick(translationLanguages.filter((l) => l !== 'en'));
        // The spread makes a copy with one entry replaced, which keeps the shared originals whole
        // for the next seed.
        const files = { ...langFiles, [`lang/${lang}.json`]: damagedLangFile(random, langFiles[`lang/${lang}.json`]) };
        cases.push({ seed, lang, files });
      });
      const failures: string[] = [];
      for (const { seed, lang, files } of cases) {
        const table = await loadAppTexts(lang, loaderOf(files), 1000, () => {});
        // Without a table every key counts as blank, and so does a text made only of spaces.
        const blank = fixedTranslationKeys.filter((key) => !table || table.text(key).trim() === '');
        if (blank.length > 0)
          failures.push(`seed ${seed} (rerun with FUZZ_SEED=${seed}), lang/${lang}.json: no text for ${blank.slice(0, 5).join(', ')}`);
      }
      // Failures are gathered and compared at the end, so one run names each failing seed instead
      // of stopping at the first.
      expect(failures).toEqual([]);
    },
    fuzzTimeout,
  );

  it(
    'still start the game: the home screen shows its buttons with their texts (30 seeded damages, English among them)',
    async () => {
      const cases: Array<{ seed: number; lang: string; files: Record<string, string> }> = [];
      fuzzCases(30, 501, (random, seed) => {
        const lang = random.pick(translationLanguages);
        const files = { ...langFiles, [`lang/${lang}.json`]: damagedLangFile(random, langFiles[`lang/${lang}.json`]) };
        // With English damaged, the player's own language still has to carry the game.
        const shown = lang === 'en' ? random.pick(translationLanguages.filter((l) => l !== 'en')) : lang;
        // What is kept is the language to show, which differs from the damaged one when English
        // was picked.
        cases.push({ seed, lang: shown, files });
      });
      const failures: string[] = [];
      for (const { seed, lang, files } of cases) {
        freshProfile();
        render(
          withServices(
            <AppLocalizationsProvider locale={lang} loader={loaderOf(files)}>
              <NavigatorHost navigator={testApp().navigator}>
                <HomeScreen />
              </NavigatorHost>
            </AppLocalizationsProvider>,
          ),
        );
        try {
          // The query throws while the button is absent, and waitFor retries until it is there
          // with a text that is not blank, or gives up and rejects.
          await waitFor(() => expect(screen.getByTestId('home-play').textContent?.trim()).not.toBe(''));
        } catch {
          failures.push(`seed ${seed} (rerun with FUZZ_SEED=${seed}): no home screen in ${lang}`);
        }
        // Runs after a failure too, because the catch above swallows it. A screen left mounted
        // would give the next case two home-play elements, and getByTestId throws when it finds
        // more than one.
        cleanup();
      }
      expect(failures).toEqual([]);
    },
    fuzzTimeout,
  );
});

describe('a damaged map file', () => {
  const mapText = publicFile(mapLevelsFile);

  it(
    'is read whole or refused with its name, never thrown, and the map still opens (300 seeded damages)',
    async () => {
      const texts: Array<{ seed: number; text: string }> = [];
      // Reading a map is synchronous, so it is checked right inside the callback; the returned
      // list also takes the failures of the second loop.
      const failures = fuzzCases(300, 1, (random, seed) => {
        let text: string;
        if (random.chance(0.5)) text = damageText(random, mapText);
        else {
          // Parsed anew for each case, so damage does not pile up. The result is valid JSON with
          // one page altered, which gets past parsing and tests how the fields are read.
          const map = JSON.parse(mapText) as { menuLevels: Record<string, unknown>[] };
          const page = map.menuLevels[random.int(map.menuLevels.length)];
          const key = random.pick(['screenNo', 'bossImg', 'mapImage', 'mapName', ...prototypeKeys]);
          // Deleting a key the page does not have changes nothing. For the replacement,
          // defineProperty makes an own, enumerable member even of __proto__, so stringify writes
          // it out.
          if (random.chance(0.3)) delete page[key];
          else Object.defineProperty(page, key, { value: garbageJson(random), enumerable: true, writable: true, configurable: true });
          text = JSON.stringify(map);
        }
        // Stored before the read, so a text that makes the reader throw is still there for the
        // second loop.
        texts.push({ seed, text });
        const read = readMapLevels(text);
        // Refusing the file is a valid outcome, provided the message begins with the file's name.
        if (read.error !== undefined) {
          if (!read.error.startsWith(mapLevelsFile)) throw new Error(`the error does not name the file: ${read.error.slice(0, 100)}`);
          return;
        }
        // Once a map is accepted, each page must hold: its number equals its index and its boss
        // image is a non-empty string. The background path and the name must be strings but may be
        // empty.
        read.bean.menuLevels.forEach((p, i) => {
          if (
            p.screenNo !== i ||
            typeof p.bossImg !== 'string' ||
            p.bossImg === '' ||
            typeof p.backgroundPath !== 'string' ||
            typeof p.mapName !== 'string'
          ) {
            throw new Error(`page ${i} read as ${JSON.stringify(p).slice(0, 120)}`);
          }
        });
      });
      // Loading through the bloc is asynchronous, so it happens outside the callback, and only for
      // the first 60 texts.
      for (const { seed, text } of texts.slice(0, 60)) {
        const bloc = new LevelBloc({ loadText: async () => text, logError: () => {} });
        // Minus one means that nothing was emitted; a map with 0 pages still counts as an answer.
        let pages = -1;
        // Subscribed before loading starts, so that an emission during the load is not missed.
        bloc.levelsImageStream.subscribe((bean) => (pages = bean.menuLevels.length));
        await bloc.loadMapLevels();
        if (pages < 0) failures.push(`seed ${seed}: the map screen was never told what to show`);
      }
      expect(failures).toEqual([]);
    },
    fuzzTimeout,
  );
});
