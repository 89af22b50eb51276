/*
 * Checks the translation files on disk against the list of keys the program looks up, against one
 * another and against the plural rules of each language. The files are read and parsed while the
 * tests are being collected, so one that is absent or not valid JSON stops the whole suite instead
 * of failing a single test. Adding a locale to `appLocales` is enough to bring its file under
 * these tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appLocales } from '../config/locales';

// Every key the screens look up; each must be in every translation file.
const programKeys = [
  'detail', 'stats', 'account', 'settings', 'income', 'expense', 'transfer', 'total', 'budget', 'day',
  'date', 'location', 'comment', 'member', 'photo', 'from', 'to', 'edit', 'delete', 'cancel', 'save',
  'select', 'name', 'balance', 'category', 'ledger', 'language', 'add account', 'add category',
  'manage categories', 'delete account', 'delete category', 'show day sum', 'show values with dollar sign',
  'choose-account', 'choose-person', 'choose-location', 'choose-language', 'no data available',
  'please select a category', 'please select an account', 'please select an account for transfer from',
  'please select an account for transfer to', 'transfer accounts cannot be same', 'value must not be 0',
  'value must be a number', 'value must not be negative', 'name must not be empty',
  'Are you sure that you want to delete this account? All transaction will be deleted in this account.',
  'Are you sure that you want to delete this category? All transaction will be deleted in this category.',
  'Cash', 'Credit card', 'Debit card', 'Transfer', 'Salary', 'Food', 'Game', 'Internet', 'Mobile',
  'Electronic', 'Book',
];

/**
 * These keys double as the English text shown, which the last test relies on.
 */
const sentenceKeys = programKeys.filter((key) => key.startsWith('Are you sure'));

/**
 * The path starts from this module's folder, so the working directory of the test run does not
 * matter. The cast checks nothing at run time; values stay `unknown` until a test looks at them.
 */
function readTranslations(fileName: string): Record<string, unknown> {
  const path = join(import.meta.dirname, '../../public/assets/translations', fileName);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

const files = appLocales.map((locale) => [locale.fileName, readTranslations(locale.fileName)] as const);

describe('translation files', () => {
  it('cover the 61 keys of the program', () => {
    // A Set drops repeats, so a key listed twice fails here. `transfer` and `Transfer` differ in
    // case and count as two.
    expect(new Set(programKeys).size).toBe(61);
    // Extra keys in a file are allowed here; only an absent one fails.
    for (const [, texts] of files) expect(Object.keys(texts)).toEqual(expect.arrayContaining(programKeys));
  });

  // A counted text has one key per plural form of its language ("every n months_one", "…_other").
  const pluralForm = /_(zero|one|two|few|many|other)$/;
  // Reduces "every n months_one" and "every n months_other" to one "every n months", so languages
  // with different numbers of plural forms can still be compared.
  const baseKeys = (texts: Record<string, unknown>) => [...new Set(Object.keys(texts).map((key) => key.replace(pluralForm, '')))].sort();

  it('all hold the same keys', () => {
    const [[, first], ...rest] = files;
    for (const [, texts] of rest) expect(baseKeys(texts)).toEqual(baseKeys(first));
  });

  it.each(appLocales.map((locale) => [locale.languageCode, readTranslations(locale.fileName)] as const))(
    '%s holds every plural form of its language for each counted text',
    (language, texts) => {
      // For English this gives `one` and `other`, so a counted text there needs exactly those two
      // keys.
      const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      const counted = [...new Set(Object.keys(texts).filter((key) => pluralForm.test(key)).map((key) => key.replace(pluralForm, '')))];
      // Without this, a file with no counted texts would pass because the loop below never runs.
      expect(counted.length).toBeGreaterThan(0);
      for (const base of counted) {
        // Takes whatever follows the base and its underscore, so a misspelled form beside a right
        // one fails too. Both sides are sorted because key order carries no meaning.
        expect(Object.keys(texts).filter((key) => key.startsWith(`${base}_`)).map((key) => key.slice(base.length + 1)).sort(), base).toEqual([...forms].sort());
      }
    },
  );

  it.each(files)('%s holds a non-empty text for every key', (_name, texts) => {
    for (const [key, text] of Object.entries(texts)) {
      // Text of spaces alone counts as empty. The key is passed as the message, so a failure tells
      // which entry it was.
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
  });

  it('keep the English sentence keys as their own English text', () => {
    const english = readTranslations('en.json');
    // Rewording the sentence in `en.json` without renaming its key fails here.
    for (const key of sentenceKeys) expect(english[key]).toBe(key);
  });
});
