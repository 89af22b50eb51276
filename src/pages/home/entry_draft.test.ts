/*
 * Takes entry drafts through their text form and through an in-memory preferences store. One
 * helper builds a full draft and the tests vary single fields of it. The first tests turn a draft
 * into text and back, or feed in text that must be refused. The later ones keep a draft under its
 * one key and check which visit gets it back and which photos it still names.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../data/models/account_model';
import { CategoryModel } from '../../data/models/category_model';
import { LocationModel } from '../../data/models/location_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import { DateTime } from '../../platform/date_time';
import { equals } from '../../platform/equality';
import { createMemoryPreferences } from '../../platform/preferences';
import { draftForVisit, draftFromText, draftPhotoPaths, draftToText, dropDraft, entryDraftKey, keepDraft, type EntryDraft } from './entry_draft';

const food = new CategoryModel({ id: 4, name: 'Food', transactionType: TransactionType.EXPENSE, iconCodePoint: 0xe56c, iconFamily: 'MaterialIcons' });
/**
 * Id 0 is falsy, so this account would be lost if the linked record were restored only for a
 * truthy id.
 */
const cash = new AccountModel({ id: 0, name: 'Cash', balance: 12.5 });
const card = new AccountModel({ id: 2, name: 'Card', balance: -3 });
const place = new LocationModel({ id: 7, latitude: 52.5, longitude: 13.4, country: 'Deutschland', city: 'Berlin', street: 'Unter den Linden', houseNumber: '1' });

/**
 * Builds a fresh transaction on each call, so tests share no working copy. The given fields are
 * spread last and replace whole values; a field passed as undefined overrides the default too.
 */
function draft(fields: Partial<EntryDraft> = {}): EntryDraft {
  return {
    selectorIndex: 1,
    currentTab: 1,
    expression: '12+0.3',
    remark: 'lunch «with» Ana',
    transaction: new TransactionModel({
      amount: 12.3,
      date: DateTime.parse('2024-05-01 12:30:00.000'),
      remark: 'lunch «with» Ana',
      imgUrl: 'photos/a.jpg',
      contact: 'Ana',
      category: food,
      account: cash,
      location: place,
    }),
    takenPhotos: ['photos/a.jpg', 'photos/b.jpg'],
    ...fields,
  };
}

describe('entry drafts', () => {
  it('come back from their text with every typed field and linked record', () => {
    // The second account is set here because the helper's draft has none, so that all four links
    // take part in the round trip.
    const kept = draft({ editedId: 9, transaction: Object.assign(draft().transaction.clone(), { id: 9, transferAccount: card }) });
    const back = draftFromText(draftToText(kept))!;
    expect(back).toMatchObject({ editedId: 9, selectorIndex: 1, currentTab: 1, expression: '12+0.3', remark: 'lunch «with» Ana', takenPhotos: kept.takenPhotos });
    expect(equals(back.transaction, kept.transaction)).toBe(true);
    expect(back.transaction.date?.toStoredText()).toBe('2024-05-01 12:30:00.000');
    for (const link of ['category', 'account', 'transferAccount', 'location'] as const) {
      // Linked records are stored as rows of their own beside the transaction's row, so each one
      // is compared by itself.
      expect(equals(back.transaction[link], kept.transaction[link])).toBe(true);
    }
  });

  it('keep an unchosen tab unset', () => {
    // JSON.stringify leaves out a key whose value is undefined, and a missing tab must read back
    // as undefined, not as tab 0.
    expect(draftFromText(draftToText(draft({ currentTab: undefined })))!.currentTab).toBeUndefined();
  });

  // The cases stop at different checks: empty or missing text returns at once, '{' makes
  // JSON.parse throw, '[]' parses but is no row, and the tab 'x' gets past the row and string
  // checks and fails as a number.
  it.each([
    ['nothing', undefined],
    ['a dropped draft', ''],
    ['text that is no JSON', '{'],
    ['an array', '[]'],
    ['no transaction', JSON.stringify({ selectorIndex: 0, expression: '1', remark: '' })],
    ['no expression', JSON.stringify({ selectorIndex: 0, remark: '', transaction: {} })],
    ['a tab that is no index', JSON.stringify({ selectorIndex: 'x', expression: '1', remark: '', transaction: {} })],
  ])('are none for %s', (_name, text) => {
    expect(draftFromText(text)).toBeUndefined();
  });

  it('come back only on the visit they were typed on', async () => {
    const prefs = createMemoryPreferences();
    await keepDraft(prefs, draft());
    expect(draftForVisit(prefs, undefined)?.expression).toBe('12+0.3');
    expect(draftForVisit(prefs, new TransactionModel({ id: 3 }))).toBeUndefined();
    // Replaces the first draft, since there is a single key. A draft fits when its editedId equals
    // the visited transaction's id, and a new entry matches because both are undefined.
    await keepDraft(prefs, draft({ editedId: 3 }));
    expect(draftForVisit(prefs, new TransactionModel({ id: 3 }))?.editedId).toBe(3);
    expect(draftForVisit(prefs, undefined)).toBeUndefined();
  });

  it('name the photos they still need until dropped', async () => {
    const prefs = createMemoryPreferences();
    expect(draftPhotoPaths(prefs)).toEqual([]);
    await keepDraft(prefs, draft());
    // The first path comes from the transaction's imgUrl and the rest from takenPhotos. Duplicates
    // are kept, so a.jpg is listed twice.
    expect(draftPhotoPaths(prefs)).toEqual(['photos/a.jpg', 'photos/a.jpg', 'photos/b.jpg']);
    await dropDraft(prefs);
    // Dropping overwrites the text with an empty string and leaves the key in place; reading
    // treats that as no draft.
    expect(prefs.getString(entryDraftKey)).toBe('');
    expect(draftPhotoPaths(prefs)).toEqual([]);
  });
});
