/*
 * Checks that the newest timestamp wins for each column on its own, and that edits stamped after a
 * record's delete are told apart from earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { editedAfterDelete, mergeMessages } from './merge_cells';

/**
 * Timestamps are compared as strings, so the minute is padded: '05' sorts before '10', where a
 * bare '5' would not.
 */
const at = (minute: number, node = 'A') => `2026-12-20T10:${String(minute).padStart(2, '0')}:00.000Z-0000-000000000000000${node}`;

describe('merging a record\'s cells', () => {
  it.each([
    ['a newer value wins its column only', { '*': at(1) }, [{ ts: at(2), cells: { name: 'Purse' } }], { name: 'Purse' }],
    ['an older value loses to the one held', { '*': at(1), name: at(5) }, [{ ts: at(3), cells: { name: 'Wallet', remark: 'x' } }], { remark: 'x' }],
    ['of two received, the later wins', {}, [{ ts: at(2), cells: { name: 'Wallet' } }, { ts: at(4, 'B'), cells: { name: 'Purse' } }], { name: 'Purse' }],
    ['the same message again changes nothing', { '*': at(2) }, [{ ts: at(2), cells: { name: 'Wallet' } }], {}],
  ])('%s', (_name, stamps, messages, winners) => {
    expect(mergeMessages(stamps, messages).winners).toEqual(winners);
  });

  it('tells the columns edited after a delete, and not those edited before', () => {
    // Only amount is named: '*' and the delete's own stamp don't count as edited columns.
    expect(editedAfterDelete({ '*': at(1), amount: at(3), deleted: at(2) })).toEqual(['amount']);
    expect(editedAfterDelete({ '*': at(1), amount: at(2), deleted: at(3) })).toEqual([]);
  });
});
