import type { EntryMode } from '../data/models/recurring_model';
import { DateTime } from '../platform/date_time';
import type { TextValues } from '../platform/i18n';
import { isValidRule, type RepeatEnd, type RepeatUnit } from '../utils/recurrence';

/** What the Repeat line holds; none means the entry does not repeat. */
export interface RepeatChoice {
  unit: RepeatUnit;
  every: number;
  end: RepeatEnd;
  mode: EntryMode;
}

/** The chooser's fields as typed. */
export interface RepeatForm {
  unit: RepeatUnit | 'never';
  every: string;
  endKind: RepeatEnd['kind'];
  /** "yyyy-mm-dd" from the date field. */
  endDate: string;
  count: string;
  mode: EntryMode;
}

export function formOf(choice: RepeatChoice | undefined): RepeatForm {
  return {
    unit: choice?.unit ?? 'never',
    every: String(choice?.every ?? 1),
    endKind: choice?.end.kind ?? 'never',
    endDate: choice?.end.kind === 'date' ? choice.end.date.formatYmd() : '',
    count: String(choice?.end.kind === 'count' ? choice.end.count : 12),
    mode: choice?.mode ?? 'auto',
  };
}

function wholeNumber(text: string): number | undefined {
  return /^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** The choice the form describes for a first instance dated `start`, or the key of what is wrong. */
export function choiceOf(form: RepeatForm, start: DateTime): { choice: RepeatChoice | undefined } | { message: string } {
  if (form.unit === 'never') return { choice: undefined };
  const every = wholeNumber(form.every);
  if (every === undefined || every < 1) return { message: 'repeat every must be a whole number' };
  let end: RepeatEnd;
  if (form.endKind === 'date') {
    const day = DateTime.parse(form.endDate);
    if (!day) return { message: 'choose an end date' };
    // A day as the date picker gives it: noon UTC, so it names the same day everywhere.
    end = { kind: 'date', date: DateTime.utc(day.year, day.month, day.day, 12) };
  } else if (form.endKind === 'count') {
    const count = wholeNumber(form.count);
    if (count === undefined || count < 1) return { message: 'times must be a whole number' };
    end = { kind: 'count', count };
  } else {
    end = { kind: 'never' };
  }
  const choice: RepeatChoice = { unit: form.unit, every, end, mode: form.mode };
  if (!isValidRule({ start, unit: choice.unit, every, end })) return { message: 'end date must not be before the first date' };
  return { choice };
}

const everyKeys: Record<RepeatUnit, string> = {
  day: 'every n days',
  week: 'every n weeks',
  month: 'every n months',
  year: 'every n years',
};

/** The Repeat line's text, e.g. "Every 2 months · until 2021-05-01 · Ask me first", in the language's plural forms. */
export function repeatSummary(choice: RepeatChoice | undefined, t: (key: string, values?: TextValues) => string): string {
  if (!choice) return t('repeat never');
  const parts = [t(everyKeys[choice.unit], { count: choice.every })];
  if (choice.end.kind === 'date') parts.push(t('until date').replace('{date}', choice.end.date.formatYmd()));
  if (choice.end.kind === 'count') parts.push(t('n times', { count: choice.end.count }));
  if (choice.mode === 'ask') parts.push(t('ask me first'));
  return parts.join(' · ');
}
