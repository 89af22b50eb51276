// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { changeLanguage, currentLocale, initTranslations, translate, useLocale, type LoadFile } from './i18n';
import { PrefKeys, createMemoryPreferences } from './preferences';

/**
 * The disk-backed tests read the app's real translation files from here, so they also depend on
 * the texts those files hold.
 */
const publicDir = join(import.meta.dirname, '../../public');

/**
 * Each URL goes into the caller's array before the read starts, so a test can assert exactly which
 * files were asked for, failed reads included.
 */
function diskFiles(requested: string[] = []): LoadFile {
  return (url) => {
    requested.push(url);
    // The URLs start with a slash. `join` still places "/assets/translations/ar.json" under
    // `publicDir`, where `resolve` would drop the directory.
    return readFile(join(publicDir, url), 'utf8');
  };
}

/**
 * Serves texts held in memory, keyed by bare file name. A name that is not listed rejects, which
 * stands for a failed download.
 */
function fakeFiles(files: Record<string, string>): LoadFile {
  return (url) => {
    const name = url.split('/').pop() ?? '';
    const text = files[name];
    // Compared with undefined rather than tested for truth, so an empty text would still count as
    // a file that exists.
    return text === undefined ? Promise.reject(new Error(`${name} not found`)) : Promise.resolve(text);
  };
}

afterEach(cleanup);

describe('initTranslations', () => {
  it('starts a fresh installation in Arabic, right to left, loading only the Arabic file', async () => {
    const requested: string[] = [];
    const locale = await initTranslations({ prefs: createMemoryPreferences(), loadFile: diskFiles(requested) });
    expect(locale.tag).toBe('ar');
    expect(requested).toEqual(['/assets/translations/ar.json']);
    expect(translate('Cash')).toBe('نقدًا');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });

  // The columns are the saved preference, the expected tag, the one file loaded and its text for
  // "income". The last row shows that a preference is matched by tag: "zh-Hans" is the language
  // code, not the tag "zh_Hans", so the start falls back to Arabic just as it does for the unknown
  // "fr".
  it.each([
    ['zh_Hans', 'zh_Hans', '/assets/translations/zh-Hans.json', '收入'],
    ['en', 'en', '/assets/translations/en.json', 'Income'],
    ['fr', 'ar', '/assets/translations/ar.json', 'الدخل'],
    ['zh-Hans', 'ar', '/assets/translations/ar.json', 'الدخل'],
  ])('with "%s" saved starts in %s', async (saved, tag, file, income) => {
    const requested: string[] = [];
    const prefs = createMemoryPreferences({ [PrefKeys.locale]: saved });
    await initTranslations({ prefs, loadFile: diskFiles(requested) });
    expect(currentLocale().tag).toBe(tag);
    expect(requested).toEqual([file]);
    expect(translate('income')).toBe(income);
  });

  it('shows a key that is missing or empty in the current file as the key itself', async () => {
    const files = { 'ar.json': JSON.stringify({ income: 'الدخل', expense: '' }) };
    await initTranslations({ prefs: createMemoryPreferences(), loadFile: fakeFiles(files) });
    expect(translate('income')).toBe('الدخل');
    // The key is present with an empty text; `returnEmptyString: false` makes i18next treat that
    // as missing.
    expect(translate('expense')).toBe('expense');
    expect(translate('value must not be 0')).toBe('value must not be 0');
    // With i18next's default key separator the dots would split this phrase into a nested path;
    // the key has to survive whole.
    expect(translate('Are you sure? All. Done.')).toBe('Are you sure? All. Done.');
  });

  // The three rows fail at different steps: the load itself, `JSON.parse`, and the check that each
  // value is a string. All must surface as the same error naming the file.
  it.each([
    ['is missing', {}],
    ['is not JSON', { 'ar.json': '{ "income": ' }],
    ['is not an object of texts', { 'ar.json': '{ "income": 3 }' }],
  ])('rejects, naming the file, when the file %s', async (_case, files: Record<string, string>) => {
    await expect(
      initTranslations({ prefs: createMemoryPreferences(), loadFile: fakeFiles(files) }),
    ).rejects.toThrow(/translation file ar\.json could not be loaded/);
  });
});

describe('changeLanguage', () => {
  it('switches the texts and the direction and is remembered at the next start', async () => {
    const prefs = createMemoryPreferences();
    await initTranslations({ prefs, loadFile: diskFiles() });
    await changeLanguage('zh_Hans');
    expect(translate('Cash')).toBe('现金');
    // The tag with the underscore is saved, because the next start looks it up by tag; the
    // document gets the hyphenated language code instead.
    expect(prefs.getString(PrefKeys.locale)).toBe('zh_Hans');
    expect(document.documentElement.lang).toBe('zh-Hans');
    expect(document.documentElement.dir).toBe('ltr');

    // A second start builds a new i18next instance, so only the shared preferences can carry the
    // choice over.
    await initTranslations({ prefs, loadFile: diskFiles() });
    expect(currentLocale().tag).toBe('zh_Hans');
  });

  it('stays in the current language when the new file cannot be loaded', async () => {
    const prefs = createMemoryPreferences();
    const files = { 'ar.json': JSON.stringify({ income: 'الدخل' }) };
    await initTranslations({ prefs, loadFile: fakeFiles(files) });
    // "en.json" is not among the fake files, so the load rejects before the language, the document
    // or the preference is touched.
    await expect(changeLanguage('en')).rejects.toThrow(/en\.json could not be loaded/);
    expect(currentLocale().tag).toBe('ar');
    expect(translate('income')).toBe('الدخل');
    // Starting in the default language saves nothing either, so the key would exist only if the
    // failed switch had written it.
    expect(prefs.containsKey(PrefKeys.locale)).toBe(false);
  });

  it('rejects a tag that is not supported', async () => {
    await initTranslations({ prefs: createMemoryPreferences(), loadFile: diskFiles() });
    // Unlike an unknown saved tag at the start, an unknown tag here is an error and does not fall
    // back to Arabic.
    await expect(changeLanguage('fr')).rejects.toThrow(/unsupported/);
  });
});

/**
 * Puts the locale's name and a text into one string, so a single query proves that both changed
 * together.
 */
function Label() {
  const { locale, t } = useLocale();
  return <p>{`${locale.name}: ${t('settings')}`}</p>;
}

describe('useLocale', () => {
  it('redraws its caller in the new language', async () => {
    await initTranslations({ prefs: createMemoryPreferences(), loadFile: diskFiles() });
    render(<Label />);
    expect(screen.getByText('عربي: الإعدادات')).toBeTruthy();
    // `act` waits for the switch and flushes the redraw it causes before the next query runs.
    await act(() => changeLanguage('en'));
    expect(screen.getByText('English: Settings')).toBeTruthy();
  });
});
