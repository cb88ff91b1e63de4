import { createContext, createElement, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../platform/assets';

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

/**
 * The text of a translation value: a string as it stands, a number or a truth value in its text
 * form. An empty text, null, a list or an object would show as a blank or garbled control: they
 * count as missing, so the English text stands in.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** Keys already reported missing, by language, so that a view rendering often warns once. */
const reportedMissing = new Set<string>();

/** The translation table of one language. */
export class AppLocalizations {
  /** The language code the table is for ("en" when the locale names none). */
  readonly languageCode: string;
  private table = new Map<string, string>();
  /** The English table, whose texts stand in for fixed keys this one lacks; none for English itself. */
  fallback: AppLocalizations | undefined;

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
   * text (numbers and truth values are turned to text; empty texts, null, lists and objects count
   * as missing). A missing or malformed file rejects and leaves the table as it was.
   */
  async load(): Promise<boolean> {
    const path = `lang/${this.languageCode}.json`;
    const data: unknown = JSON.parse(await this.loader(path));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error(`"${path}" does not hold a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(data)) {
      const text = textOf(value);
      if (text !== undefined) table.set(key, text);
      else console.warn(`Translation: "${key}" in ${path} holds no text (${JSON.stringify(value)?.slice(0, 40)}); it counts as missing`);
    }
    this.table = table;
    return true;
  }

  /** The text of `key`, or undefined when the table has none (which some keys use to mean "no message"). */
  translate(key: string): string | undefined {
    return this.table.get(key);
  }

  /**
   * The text of a key that every file must have. A key missing here shows the English text
   * instead (an empty string when English lacks it too), with one warning per key.
   */
  text(key: string): string {
    const value = this.table.get(key);
    if (value !== undefined) return value;
    const english = this.fallback?.translate(key);
    const id = `${this.languageCode}:${key}`;
    if (!reportedMissing.has(id)) {
      reportedMissing.add(id);
      console.warn(
        `Translation: "${key}" is missing from lang/${this.languageCode}.json${english !== undefined ? '; showing the English text' : ''}`,
      );
    }
    return english ?? '';
  }
}

/** How long start-up waits for a language file, in milliseconds. */
export const textsTimeoutMs = 5000;

/** `promise`, or a rejection once `ms` milliseconds have passed without it settling. */
function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not arrive within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * The texts of the app for `locale`: its language's table, with the English table behind it for
 * keys the language lacks. A language file that is missing, broken or late falls back to English;
 * when English cannot be had either, the language's own table serves alone. Resolves with
 * undefined when no table at all could be loaded within `timeoutMs` each.
 */
export async function loadAppTexts(
  locale: string,
  loader?: TextLoader,
  timeoutMs: number = textsTimeoutMs,
  logError: (message: string, error: unknown) => void = (m, e) => console.error(m, e),
): Promise<AppLocalizations | undefined> {
  const attempt = (code: string) =>
    withinTime(AppLocalizations.load(code, loader), timeoutMs, `lang/${code}.json`).catch((error: unknown) => {
      logError(`Translation: lang/${code}.json could not be loaded`, error);
      return undefined;
    });
  const code = canonicalLanguage(locale) ?? 'en';
  const wanted = (supportedLanguages as readonly string[]).includes(code) ? code : 'en';
  const [english, own] = await Promise.all([attempt('en'), wanted === 'en' ? undefined : attempt(wanted)]);
  if (own) {
    own.fallback = english;
    return own;
  }
  return english;
}

/** The table in force below an `AppLocalizationsProvider`. */
export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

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
export function AppLocalizationsProvider({ localizations, locale, loader, fallback = null, children }: AppLocalizationsProviderProps) {
  const [loaded, setLoaded] = useState<AppLocalizations | 'failed' | undefined>(undefined);

  useEffect(() => {
    if (localizations) return;
    let cancelled = false;
    void loadAppTexts(locale ?? appLocale(), loader).then((table) => {
      if (!cancelled) setLoaded(table ?? 'failed');
    });
    return () => {
      cancelled = true;
    };
  }, [localizations, locale, loader]);

  const value = localizations ?? (loaded === 'failed' ? undefined : loaded);
  // The page's language is the one its texts are shown in, for screen readers and hyphenation.
  // Set before the texts are painted: an effect runs only after the paint on preact/compat, so
  // the first frame of the new texts would carry the old language.
  useLayoutEffect(() => {
    if (value && typeof document !== 'undefined') document.documentElement.lang = value.languageCode;
  }, [value]);
  if (loaded === 'failed' && !localizations) return createElement(TextsUnavailablePage);
  if (!value) return fallback;
  return createElement(LocalizationsContext.Provider, { value }, children);
}

/**
 * What shows when no language file could be loaded at all: a plain page, necessarily in English,
 * with a reload button, rather than an empty screen.
 */
export function TextsUnavailablePage() {
  return createElement(
    'div',
    { 'data-screen': 'TextsUnavailablePage', style: { fontFamily: 'sans-serif', padding: 32, color: '#fff', textAlign: 'center' } },
    createElement('h1', { style: { fontSize: 22 } }, 'Zorbly could not load its texts'),
    createElement('p', null, 'Check the connection, then reload.'),
    createElement(
      'button',
      { type: 'button', 'data-testid': 'reload', onClick: () => location.reload(), style: { fontSize: 18, padding: '8px 24px' } },
      'Reload',
    ),
  );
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
