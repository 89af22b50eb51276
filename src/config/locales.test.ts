/*
 * Pins the supported languages, the lookup by saved tag and the start language.
 */
import { describe, expect, it } from 'vitest';
import { appLocales, findLocale, loadDateNames, startLocale } from './locales';

describe('appLocales', () => {
  it('lists English, Arabic and Simplified Chinese in order, each with its own files and direction', async () => {
    // `dateFnsLocale` is a getter that throws until its names are loaded, so this must finish
    // before the rows are read.
    await Promise.all(appLocales.map(loadDateNames));
    expect(
      appLocales.map(({ tag, name, fileName, languageCode, direction, dateFnsLocale }) => [
        tag,
        name,
        fileName,
        languageCode,
        direction,
        dateFnsLocale.code,
      ]),
    ).toEqual([
      ['en', 'English', 'en.json', 'en', 'ltr', 'en-US'],
      ['ar', 'عربي', 'ar.json', 'ar', 'rtl', 'ar'],
      ['zh_Hans', '简体中文', 'zh-Hans.json', 'zh-Hans', 'ltr', 'zh-CN'],
    ]);
  });

  it('finds a locale by its saved tag and starts in Arabic', () => {
    expect(findLocale('zh_Hans')?.script).toBe('Hans');
    // The hyphen form is the `languageCode`, not the `tag`, so this lookup misses it.
    expect(findLocale('zh-Hans')).toBeUndefined();
    expect(findLocale(undefined)).toBeUndefined();
    expect(startLocale().tag).toBe('ar');
  });
});
