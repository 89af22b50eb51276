/*
 * Checks the weekday headings over one fixed Monday-to-Sunday week with real date-fns locales.
 */
import { ar, enUS, zhCN } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { weekdayLetter } from './calendar_texts';

// Monday 2 June 2025 to Sunday 8 June 2025.
const week = Array.from({ length: 7 }, (_, index) => new Date(2025, 5, 2 + index));

describe('weekdayLetter', () => {
  // English is left out here: its T and S each stand for two days, so its set would hold 5.
  it.each([
    ['Arabic', ar],
    ['Chinese', zhCN],
  ])('gives each weekday its own heading in %s', (_name, locale) => {
    expect(new Set(week.map((day) => weekdayLetter(day, locale))).size).toBe(7);
  });

  it('reads Monday to Sunday in English as the usual letters', () => {
    expect(week.map((day) => weekdayLetter(day, enUS))).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
  });
});
