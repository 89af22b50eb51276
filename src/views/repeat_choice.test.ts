import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import { choiceOf, formOf, repeatSummary, type RepeatForm } from './repeat_choice';

const start = DateTime.local(2021, 3, 31, 9);
const form = (fields: Partial<RepeatForm>): RepeatForm => ({ ...formOf(undefined), ...fields });
const t = (key: string) => `<${key}>`;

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
    if (!('choice' in result) || !result.choice) throw new Error('expected a choice');
    expect(result.choice.end).toEqual({ kind: 'date', date: DateTime.utc(2030, 2, 28, 12) });
    expect(formOf(result.choice).endDate).toBe('2030-02-28');
  });
});

describe('repeatSummary', () => {
  it.each([
    [undefined, '<repeat never>'],
    [{ unit: 'month', every: 1, end: { kind: 'never' }, mode: 'auto' } as const, '<every n months>'],
    [{ unit: 'day', every: 3, end: { kind: 'count', count: 4 }, mode: 'ask' } as const, '<every n days> · <n times> · <ask me first>'],
  ])('%#', (choice, text) => {
    expect(repeatSummary(choice, t)).toBe(text);
  });
});
