import { type AppLocalizations, appLocale, type LanguageCode, loadAppTexts, supportedLanguages } from './app_localizations';
import type { Profile } from './profile/profile';

/** How long start-up waits for the profile to learn the player's chosen language, in ms. */
export const languageWaitMs = 400;

/** `code` when it is one of the six languages. */
export function asLanguage(code: string | null | undefined): LanguageCode | undefined {
  return supportedLanguages.find((l) => l === code);
}

/**
 * The language a run starts in: the `lang` address parameter (tests, screenshots), else the one
 * the player chose in the settings, else the device's.
 */
export function startLanguage(
  forced: string | null,
  chosen: string | undefined,
  device: () => LanguageCode = () => appLocale(''),
): LanguageCode {
  if (forced) return appLocale(`?lang=${encodeURIComponent(forced)}`);
  return asLanguage(chosen) ?? device();
}

/** The language to start in, once the profile is read (or after `languageWaitMs` without it). */
export async function startLanguageOf(prefs: Profile, search: string = location.search): Promise<LanguageCode> {
  const forced = new URLSearchParams(search).get('lang');
  if (forced) return startLanguage(forced, undefined);
  await Promise.race([prefs.loaded, new Promise((r) => setTimeout(r, languageWaitMs))]);
  return startLanguage(null, prefs.isReady ? prefs.language : undefined, () => appLocale(''));
}

type Listener = () => void;

/** The texts in force, switched by the settings' language choice without a restart (one per run, `services.texts`). */
export class LiveTexts {
  private current: AppLocalizations | undefined;
  private readonly listeners = new Set<Listener>();

  get value(): AppLocalizations | undefined {
    return this.current;
  }

  set(texts: AppLocalizations): void {
    this.current = texts;
    if (typeof document !== 'undefined') document.documentElement.lang = texts.languageCode;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * The player picks a language in the settings: it is stored, its texts load, and every screen
 * shows them at once. Resolves false (and keeps the texts shown) when the file cannot be had.
 */
export async function chooseLanguage(
  code: LanguageCode,
  prefs: Profile,
  liveTexts: LiveTexts,
  load: typeof loadAppTexts = loadAppTexts,
): Promise<boolean> {
  prefs.setLanguage(code);
  if (liveTexts.value?.languageCode === code) return true;
  const texts = await load(code);
  // Without its own file the loader gives English: that is not the language asked for.
  if (!texts || texts.languageCode !== code) return false;
  // A later choice may have come in meanwhile; the last one stored wins.
  if (prefs.language !== code) return false;
  liveTexts.set(texts);
  return true;
}
