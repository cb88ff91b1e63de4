import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../toolkit/assets';

/** The languages of the game, in order of preference when nothing else decides: English first. */
export const supportedLanguages = ['en', 'es', 'pt', 'it', 'de', 'fr'] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

/**
 * The language subtag of a locale in canonical form ("pt-BR" → "pt", "iw" → "he", "EN_us" →
 * "en"); undefined when the text is not a locale at all.
 */
export function canonicalLanguage(locale: string): string | undefined {
  const tag = locale.trim().replace(/_/g, '-');
  if (tag === '') return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    // Not a valid tag as a whole ("en-US-POSIX-x"): its first part may still be a language.
    const first = tag.split('-')[0].toLowerCase();
    return /^[a-z]{2,3}$/.test(first) ? first : undefined;
  }
}

/** True when the locale's language, in canonical form, is one of the six. */
export function isSupported(locale: string): boolean {
  const language = canonicalLanguage(locale);
  return language !== undefined && (supportedLanguages as readonly string[]).includes(language);
}

/**
 * The language to load for the device's locales (most preferred first): the supported language
 * equal to the first locale's language, else English.
 */
export function resolveLocale(deviceLocales: readonly string[] | undefined): LanguageCode {
  const first = deviceLocales?.[0];
  if (first === undefined) return 'en';
  const language = canonicalLanguage(first);
  return supportedLanguages.find((code) => code === language) ?? 'en';
}

/**
 * The language of this run: the `lang` query parameter when it names a locale (for tests and
 * screenshots), else the device's.
 */
export function appLocale(
  search: string = typeof location === 'undefined' ? '' : location.search,
  deviceLocales: readonly string[] | undefined = typeof navigator === 'undefined' ? undefined : navigator.languages,
): LanguageCode {
  const forced = new URLSearchParams(search).get('lang');
  return resolveLocale(forced ? [forced] : deviceLocales);
}

/** Reads a text file of the asset bundle by path ("lang/fr.json"). */
export type TextLoader = (path: string) => Promise<string>;

const fetchText: TextLoader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`"${path}": HTTP ${response.status}`);
  return response.text();
};

/** Keys already reported missing, by language, so that a view rendering often warns once. */
const reportedMissing = new Set<string>();

/** The translation table of one language. */
export class AppLocalizations {
  /** The language code the table is for ("en" when the locale names none). */
  readonly languageCode: string;
  private table = new Map<string, string>();

  constructor(
    /** The locale it is loaded for. */
    readonly locale: string,
    private readonly loader: TextLoader = fetchText,
  ) {
    this.languageCode = canonicalLanguage(locale) ?? 'en';
  }

  static isSupported(locale: string): boolean {
    return isSupported(locale);
  }

  /** Creates the table for `locale` and loads it. */
  static async load(locale: string, loader?: TextLoader): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, loader);
    await localizations.load();
    return localizations;
  }

  /**
   * Reads "lang/<code>.json", which must hold one JSON object; every member becomes a key and its
   * text (values that are not strings are turned to text). A missing or malformed file rejects
   * and leaves the table as it was.
   */
  async load(): Promise<boolean> {
    const path = `lang/${this.languageCode}.json`;
    const data: unknown = JSON.parse(await this.loader(path));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error(`"${path}" does not hold a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(data)) {
      table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    this.table = table;
    return true;
  }

  /** The text of `key`, or undefined when the table has none (which some keys use to mean "no message"). */
  translate(key: string): string | undefined {
    return this.table.get(key);
  }

  /**
   * The text of a key that every file must have: an empty string, and one warning per key, when
   * it is missing.
   */
  text(key: string): string {
    const value = this.table.get(key);
    if (value !== undefined) return value;
    const id = `${this.languageCode}:${key}`;
    if (!reportedMissing.has(id)) {
      reportedMissing.add(id);
      console.warn(`Translation: "${key}" is missing from lang/${this.languageCode}.json`);
    }
    return '';
  }
}

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export interface AppLocalizationsProviderProps {
  /** A loaded table; when given, nothing is loaded. */
  localizations?: AppLocalizations;
  /** The language to load when no table is given; `appLocale()` by default. */
  locale?: string;
  loader?: TextLoader;
  /** Shown while the table loads. */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Gives the views below it the table of the app's language, loading it first if needed. */
export function AppLocalizationsProvider({
  localizations,
  locale,
  loader,
  fallback = null,
  children,
}: AppLocalizationsProviderProps) {
  const [loaded, setLoaded] = useState<AppLocalizations | undefined>(undefined);

  useEffect(() => {
    if (localizations) return;
    let cancelled = false;
    const wanted = locale ?? appLocale();
    const load = async () => {
      try {
        return await AppLocalizations.load(wanted, loader);
      } catch (error) {
        console.error(`Translation: "${wanted}" could not be loaded`, error);
        // Better English than no words at all; if English fails too, the fallback stays.
        if (canonicalLanguage(wanted) === 'en') throw error;
        return AppLocalizations.load('en', loader);
      }
    };
    load().then(
      (table) => {
        if (!cancelled) setLoaded(table);
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [localizations, locale, loader]);

  const value = localizations ?? loaded;
  if (!value) return fallback;
  return createElement(LocalizationsContext.Provider, { value }, children);
}

/** The table of the language in force here; throws outside an `AppLocalizationsProvider`. */
export function useAppLocalizations(): AppLocalizations {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error('useAppLocalizations: no AppLocalizationsProvider above this view');
  return value;
}

/** `translate` of the table in force: the text, or undefined for a missing key. */
export function useTranslate(): (key: string) => string | undefined {
  const table = useAppLocalizations();
  return (key) => table.translate(key);
}

/** `text` of the table in force, for fixed keys: an empty string (warned once) for a missing key. */
export function useText(): (key: string) => string {
  const table = useAppLocalizations();
  return (key) => table.text(key);
}
