import type { Locale as DateFnsLocale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { zhCN } from 'date-fns/locale/zh-CN';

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
  readonly dateFnsLocale: DateFnsLocale;
}

interface LocaleSource {
  language: string;
  script?: string;
  country?: string;
  name: string;
  direction: TextDirection;
  dateFnsLocale: DateFnsLocale;
}

/** Language, then "_" and the script if any, then "_" and the country if non-empty. */
export function localeTag({ language, script, country }: Pick<LocaleSource, 'language' | 'script' | 'country'>): string {
  return [language, script, country].filter((part) => part !== undefined && part !== '').join('_');
}

function appLocale(source: LocaleSource): AppLocale {
  const tag = localeTag(source);
  return {
    ...source,
    tag,
    fileName: `${tag.replaceAll('_', '-')}.json`,
    languageCode: tag.replaceAll('_', '-'),
  };
}

/** The supported languages, in the order the language page lists them. */
export const appLocales: readonly AppLocale[] = [
  appLocale({ language: 'en', country: '', name: 'English', direction: 'ltr', dateFnsLocale: enUS }),
  appLocale({ language: 'ar', country: '', name: 'عربي', direction: 'rtl', dateFnsLocale: ar }),
  appLocale({ language: 'zh', script: 'Hans', name: '简体中文', direction: 'ltr', dateFnsLocale: zhCN }),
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
