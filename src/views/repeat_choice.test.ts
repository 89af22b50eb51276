/*
 * Checks the two ways a repeat choice leaves the form: choiceOf turns typed fields into a choice
 * or an error key, and repeatSummary turns a choice into a line of text. The first group builds
 * its input from formOf's defaults and measures end dates against one fixed start. The second runs
 * the app's real translation files through i18next, so a change of wording or plural forms in
 * those files can fail it.
 */
import i18next from 'i18next';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import { choiceOf, formOf, repeatSummary, type RepeatChoice, type RepeatForm } from './repeat_choice';

/**
 * The day end dates are measured from: the case ending on 2021-03-30 lies one day before it.
 */
const start = DateTime.local(2021, 3, 31, 9);
/**
 * Starts from the defaults of an empty choice: unit never, every "1", no end, count "12", mode
 * auto. A case names only what differs, which is why the monthly one expects every 1.
 */
const form = (fields: Partial<RepeatForm>): RepeatForm => ({ ...formOf(undefined), ...fields });

describe('choiceOf', () => {
  it.each([
    ['never', form({}), { choice: undefined }],
    ['every 2 weeks, never ending', form({ unit: 'week', every: '2' }), { choice: { unit: 'week', every: 2, end: { kind: 'never' }, mode: 'auto' } }],
    [
      'monthly, 3 times, ask first',
      form({ unit: 'month', endKind: 'count', count: '3', mode: 'ask' }),
      { choice: { unit: 'month', every: 1, end: { kind: 'count', count: 3 }, mode: 'ask' } },
    ],
    ['every 0 days', form({ unit: 'day', every: '0' }), { message: 'repeat every must be a whole number' }],
    ['every 1.5 days', form({ unit: 'day', every: '1.5' }), { message: 'repeat every must be a whole number' }],
    ['after 0 times', form({ unit: 'day', endKind: 'count', count: '0' }), { message: 'times must be a whole number' }],
    ['on no date', form({ unit: 'day', endKind: 'date', endDate: '' }), { message: 'choose an end date' }],
    ['ending before it starts', form({ unit: 'day', endKind: 'date', endDate: '2021-03-30' }), { message: 'end date must not be before the first date' }],
  ])('%s', (_, input, expected) => {
    expect(choiceOf(input, start)).toEqual(expected);
  });

  it('keeps an end date as noon UTC of the day typed, and reads it back into the form', () => {
    const result = choiceOf(form({ unit: 'year', endKind: 'date', endDate: '2030-02-28' }), start);
    // Fails the test with a clear reason and also narrows the union, so result.choice can be read
    // below.
    if (!('choice' in result) || !result.choice) throw new Error('expected a choice');
    expect(result.choice.end).toEqual({ kind: 'date', date: DateTime.utc(2030, 2, 28, 12) });
    expect(formOf(result.choice).endDate).toBe('2030-02-28');
  });
});

describe('repeatSummary', () => {
  const texts = (file: string) => JSON.parse(readFileSync(join(import.meta.dirname, '../../public/assets/translations', file), 'utf8')) as Record<string, string>;
  const inLanguage = async (language: string, file: string) => {
    // A separate instance for each call, so no language carries over from one case to the next.
    // With both separators off, a "." or ":" inside a key is not taken as a path or namespace.
    const i18n = i18next.createInstance();
    await i18n.init({ lng: language, resources: { [language]: { translation: texts(file) } }, keySeparator: false, nsSeparator: false });
    return (key: string, values?: Record<string, string | number>) => i18n.t(key, values);
  };
  const monthly = (every: number, count?: number): RepeatChoice => ({
    unit: 'month',
    every,
    end: count === undefined ? { kind: 'never' } : { kind: 'count', count },
    mode: 'auto',
  });

  // The counts are picked by plural form. Arabic has separate ones for 1, 2, 3 to 10, 11 to 99 and
  // 100, hence 1, 2, 3, 10, 11 and 100; English needs 1 and more than 1, Chinese has a single
  // form.
  it.each([
    ['en', 'en.json', monthly(1, 1), 'Every month · 1 time'],
    ['en', 'en.json', monthly(3, 12), 'Every 3 months · 12 times'],
    ['ar', 'ar.json', monthly(1), 'كل شهر'],
    ['ar', 'ar.json', monthly(2, 2), 'كل شهرين · مرتان'],
    ['ar', 'ar.json', monthly(3, 10), 'كل 3 أشهر · 10 مرات'],
    ['ar', 'ar.json', monthly(11, 100), 'كل 11 شهرًا · 100 مرة'],
    ['zh-Hans', 'zh-Hans.json', monthly(1, 5), '每 1 个月 · 5 次'],
  ])('in %s: %j reads %j', async (language, file, choice, text) => {
    expect(repeatSummary(choice, await inLanguage(language, file))).toBe(text);
  });

  it('names no repeat, an end date and asking first', async () => {
    const t = await inLanguage('en', 'en.json');
    expect(repeatSummary(undefined, t)).toBe(t('repeat never'));
    const choice: RepeatChoice = { unit: 'day', every: 2, end: { kind: 'date', date: DateTime.utc(2030, 2, 28, 12) }, mode: 'ask' };
    // Fixes the order of the parts: interval, end, then asking first. The auto mode adds no part,
    // as the cases above show.
    expect(repeatSummary(choice, t)).toBe(`Every 2 days · until 2030-02-28 · ${t('ask me first')}`);
  });
});
