import i18next, { type i18n as I18n } from 'i18next';
import HttpBackend, { type HttpBackendOptions } from 'i18next-http-backend';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';
import { loadEmotionCache } from '../config/emotion_cache';
import { appLocales, findLocale, findLocaleByCode, loadDateNames, startLocale, type AppLocale } from '../config/locales';
import { PrefKeys, type PreferencesStore } from './preferences';

/** Fetches the text of one translation file by URL; rejects when it cannot. */
export type LoadFile = (url: string) => Promise<string>;

export interface TranslationOptions {
  prefs: PreferencesStore;
  loadFile?: LoadFile;
}

const fetchFile: LoadFile = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP status ${response.status}`);
  return response.text();
};

function translationUrl(locale: AppLocale): string {
  return `${import.meta.env.BASE_URL}assets/translations/${locale.fileName}`;
}

/** A translation file is one JSON object of key to text. */
function parseTranslations(text: string): Record<string, string> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('not a JSON object');
  }
  const entries = Object.entries(value);
  if (!entries.every(([, item]) => typeof item === 'string')) throw new Error('a value is not a text');
  return Object.fromEntries(entries) as Record<string, string>;
}

function backendOptions(loadFile: LoadFile): HttpBackendOptions {
  return {
    loadPath: (languages) => {
      const locale = findLocaleByCode(languages[0]);
      return locale ? translationUrl(locale) : '';
    },
    parse: parseTranslations,
    request: (_options, url, _payload, callback) => {
      loadFile(url).then(
        (text) => callback(null, { status: 200, data: text }),
        (error: unknown) => callback(error, null),
      );
    },
    reloadInterval: false,
  };
}

let instance: I18n | undefined;
let preferences: PreferencesStore | undefined;

function applyToDocument(locale: AppLocale): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale.languageCode;
  document.documentElement.dir = locale.direction;
}

/** Runs a load step and collects the failures the backend reports on the way. */
async function withLoadErrors(i18n: I18n, locale: AppLocale, load: () => Promise<unknown>): Promise<void> {
  const failures: string[] = [];
  const onFailure = (_lng: string, _ns: string, message: string) => failures.push(String(message));
  i18n.on('failedLoading', onFailure);
  try {
    await load();
  } finally {
    i18n.off('failedLoading', onFailure);
  }
  if (failures.length > 0) {
    throw new Error(`The translation file ${locale.fileName} could not be loaded: ${failures.join('; ')}`);
  }
}

/** What a language needs before it is shown, besides its texts: its date names, its direction's styles. */
async function loadLocaleCode(locale: AppLocale): Promise<void> {
  await Promise.all([loadDateNames(locale), loadEmotionCache(locale.direction)]);
}

/**
 * Starts in the saved language, or Arabic when none (or an unknown one) is saved, and loads only that
 * language's file. Rejects when the file cannot be loaded or parsed.
 */
export async function initTranslations({ prefs, loadFile = fetchFile }: TranslationOptions): Promise<AppLocale> {
  const locale = findLocale(prefs.getString(PrefKeys.locale)) ?? startLocale();
  const i18n = i18next.createInstance();
  i18n.use(HttpBackend).use(initReactI18next);
  const localeCode = loadLocaleCode(locale);
  await withLoadErrors(i18n, locale, () =>
    i18n.init<HttpBackendOptions>({
      lng: locale.languageCode,
      supportedLngs: appLocales.map((item) => item.languageCode),
      load: 'currentOnly',
      // A key missing from the current file shows as the key itself; no other language is asked.
      fallbackLng: false,
      returnEmptyString: false,
      returnNull: false,
      // Keys are English phrases with spaces, hyphens, "." and "?".
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      maxRetries: 2,
      backend: backendOptions(loadFile),
      react: { useSuspense: false },
    }),
  );
  await localeCode;
  instance = i18n;
  preferences = prefs;
  applyToDocument(locale);
  return locale;
}

function requireInstance(): I18n {
  if (!instance) throw new Error('translations are not initialised');
  return instance;
}

/** The text of `key` in the current language; the key itself before any texts are loaded. */
export function translate(key: string): string {
  return instance ? instance.t(key) : key;
}

export function currentLocale(): AppLocale {
  return findLocaleByCode(instance?.language) ?? startLocale();
}

/**
 * Loads the texts of the language with this tag, switches to it and saves the choice. When its file
 * cannot be loaded the app stays in the language it was in.
 */
export async function changeLanguage(tag: string): Promise<void> {
  const locale = findLocale(tag);
  if (!locale) throw new Error(`unsupported language "${tag}"`);
  const i18n = requireInstance();
  await withLoadErrors(i18n, locale, () => i18n.reloadResources([locale.languageCode]));
  await loadLocaleCode(locale);
  await i18n.changeLanguage(locale.languageCode);
  applyToDocument(locale);
  await preferences?.setString(PrefKeys.locale, locale.tag);
}

/** The current locale and a lookup of texts; redraws the caller when the language changes. */
/** Values put into a text's `{{name}}` places. */
export type TextValues = Readonly<Record<string, string | number>>;

export function useLocale(): { locale: AppLocale; t: (key: string, values?: TextValues) => string } {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const lookup = useCallback((key: string, values?: TextValues): string => (values ? t(key, values) : t(key)), [t]);
  return { locale: findLocaleByCode(language) ?? startLocale(), t: lookup };
}
