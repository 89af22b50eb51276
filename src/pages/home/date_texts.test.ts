/*
 * Looks up full month and weekday names in three languages for two fixed local dates, once each
 * locale's names are loaded.
 */
import { describe, expect, it } from 'vitest';
import { findLocale, loadDateNames } from '../../config/locales';
import { DateTime } from '../../platform/date_time';
import { monthName, weekdayName } from './date_texts';

describe('month and weekday names', () => {
  it.each([
    ['en', 'March', 'Monday', 'December', 'Sunday'],
    ['ar', 'مارس', 'الاثنين', 'ديسمبر', 'الأحد'],
    ['zh_Hans', '三月', '星期一', '十二月', '星期日'],
  ])('are written in %s as its formats write them', async (tag, march, monday, december, sunday) => {
    const locale = findLocale(tag)!;
    await loadDateNames(locale);
    const names = locale.dateFnsLocale;
    const firstMonday = DateTime.local(2026, 3, 2);
    // December is month index 11 and Sunday is day index 0, so an off-by-one in either lookup
    // shows here; at 23:30 a shift to a later zone would give Monday.
    const lastSunday = DateTime.local(2026, 12, 27, 23, 30);
    expect([monthName(firstMonday, names), weekdayName(firstMonday, names)]).toEqual([march, monday]);
    expect([monthName(lastSunday, names), weekdayName(lastSunday, names)]).toEqual([december, sunday]);
  });
});
