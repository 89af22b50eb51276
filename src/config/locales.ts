import type { Locale as DateFnsLocale } from 'date-fns';

export type TextDirection = 'ltr' | 'rtl';

export interface AppLocale {
  readonly language: string;
  readonly script?: string;
  readonly country?: string;
  /** The saved choice and the base of the file name: en, ar, zh_Hans. */
  readonly tag: string;
  /** The language's own name, shown on the language page. */
  readonly name: string;
  readonly fileName: string;
  /** BCP 47 form for the document and i18next: en, ar, zh-Hans. */
  readonly languageCode: string;
  readonly direction: TextDirection;
  /** Month and weekday names; there once `loadDateNames` has loaded them. */
  readonly dateFnsLocale: DateFnsLocale;
}

interface LocaleSource {
  language: string;
  script?: string;
  country?: string;
  name: string;
  direction: TextDirection;
  dateNames: () => Promise<DateFnsLocale>;
}

// Only the language in use has its date names loaded: the others stay off the first screen's code.
const loadedDateNames = new Map<string, DateFnsLocale>();

/** Language, then "_" and the script if any, then "_" and the country if non-empty. */
export function localeTag({ language, script, country }: Pick<LocaleSource, 'language' | 'script' | 'country'>): string {
  return [language, script, country].filter((part) => part !== undefined && part !== '').join('_');
}

function appLocale({ dateNames, ...source }: LocaleSource): AppLocale {
  const tag = localeTag(source);
  dateNameLoaders.set(tag, dateNames);
  return {
    ...source,
    tag,
    fileName: `${tag.replaceAll('_', '-')}.json`,
    languageCode: tag.replaceAll('_', '-'),
    get dateFnsLocale(): DateFnsLocale {
      const names = loadedDateNames.get(tag);
      if (!names) throw new Error(`The date names of ${tag} are not loaded`);
      return names;
    },
  };
}

const dateNameLoaders = new Map<string, () => Promise<DateFnsLocale>>();

/** Loads the month and weekday names of `locale`, once. */
export async function loadDateNames(locale: AppLocale): Promise<void> {
  if (loadedDateNames.has(locale.tag)) return;
  const load = dateNameLoaders.get(locale.tag);
  if (!load) throw new Error(`unsupported language "${locale.tag}"`);
  loadedDateNames.set(locale.tag, await load());
}

/** The supported languages, in the order the language page lists them. */
export const appLocales: readonly AppLocale[] = [
  appLocale({ language: 'en', country: '', name: 'English', direction: 'ltr', dateNames: async () => (await import('date-fns/locale/en-US')).enUS }),
  appLocale({ language: 'ar', country: '', name: 'عربي', direction: 'rtl', dateNames: async () => (await import('date-fns/locale/ar')).ar }),
  appLocale({ language: 'zh', script: 'Hans', name: '简体中文', direction: 'ltr', dateNames: async () => (await import('date-fns/locale/zh-CN')).zhCN }),
];

/** The language of a fresh installation, whatever the device language. */
export const startLocaleTag = 'ar';

export function findLocale(tag: string | undefined): AppLocale | undefined {
  return appLocales.find((locale) => locale.tag === tag);
}

export function findLocaleByCode(code: string | undefined): AppLocale | undefined {
  return appLocales.find((locale) => locale.languageCode === code);
}

export function startLocale(): AppLocale {
  const locale = findLocale(startLocaleTag);
  if (!locale) throw new Error(`start language ${startLocaleTag} is not supported`);
  return locale;
}
