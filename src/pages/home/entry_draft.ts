import { AccountModel } from '../../data/models/account_model';
import { CategoryModel } from '../../data/models/category_model';
import { LocationModel } from '../../data/models/location_model';
import { TransactionModel } from '../../data/models/transaction_model';
import type { Row } from '../../platform/sqlite/types';
import type { PreferencesStore } from '../../platform/preferences';

/** Under this preference key the add page keeps an entry whose save failed; "" for none. */
export const entryDraftKey = 'unsavedEntry';

/** What the user had typed on the add page when the save failed, to be offered again. */
export interface EntryDraft {
  /** The id of the stored transaction that was being changed; absent for a new one. */
  editedId?: number;
  /** The tab shown, and the tab the user had chosen (unset until they chose one). */
  selectorIndex: number;
  currentTab?: number;
  expression: string;
  remark: string;
  /** The working transaction with its chosen category, accounts and place. */
  transaction: TransactionModel;
  /** Photos taken during the visit, so that the next save or cancel can clean them up. */
  takenPhotos: readonly string[];
}

interface StoredDraft {
  editedId?: number;
  selectorIndex: number;
  currentTab?: number;
  expression: string;
  remark: string;
  transaction: Row;
  category?: Row;
  account?: Row;
  transferAccount?: Row;
  location?: Row;
  takenPhotos: string[];
}

export function draftToText(draft: EntryDraft): string {
  const { transaction: t } = draft;
  const stored: StoredDraft = {
    editedId: draft.editedId,
    selectorIndex: draft.selectorIndex,
    currentTab: draft.currentTab,
    expression: draft.expression,
    remark: draft.remark,
    transaction: t.toMap(),
    category: t.category?.toMap(),
    account: t.account?.toMap(),
    transferAccount: t.transferAccount?.toMap(),
    location: t.location?.toMap(),
    takenPhotos: [...draft.takenPhotos],
  };
  return JSON.stringify(stored);
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalRow<T>(value: unknown, fromMap: (row: Row) => T): T | undefined {
  return isRow(value) ? fromMap(value) : undefined;
}

function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The draft kept as `text`, or undefined for none or for anything this page did not write. */
export function draftFromText(text: string | undefined): EntryDraft | undefined {
  if (!text) return undefined;
  let stored: Partial<StoredDraft>;
  try {
    stored = JSON.parse(text) as Partial<StoredDraft>;
  } catch {
    return undefined;
  }
  if (!isRow(stored) || !isRow(stored.transaction) || typeof stored.expression !== 'string' || typeof stored.remark !== 'string') {
    return undefined;
  }
  const selectorIndex = optionalNumber(stored.selectorIndex);
  if (selectorIndex === undefined) return undefined;
  const transaction = TransactionModel.fromMap(stored.transaction);
  transaction.category = optionalRow(stored.category, CategoryModel.fromMap);
  transaction.account = optionalRow(stored.account, AccountModel.fromMap);
  transaction.transferAccount = optionalRow(stored.transferAccount, AccountModel.fromMap);
  transaction.location = optionalRow(stored.location, LocationModel.fromMap);
  const takenPhotos = Array.isArray(stored.takenPhotos) ? stored.takenPhotos.filter((p): p is string => typeof p === 'string') : [];
  return {
    editedId: optionalNumber(stored.editedId),
    selectorIndex,
    currentTab: optionalNumber(stored.currentTab),
    expression: stored.expression,
    remark: stored.remark,
    transaction,
    takenPhotos,
  };
}

/** The kept draft if it belongs to this visit: a new entry for add mode, the same transaction for edit mode. */
export function draftForVisit(prefs: PreferencesStore, argument: TransactionModel | undefined): EntryDraft | undefined {
  const draft = draftFromText(prefs.getString(entryDraftKey));
  if (!draft) return undefined;
  return draft.editedId === argument?.id ? draft : undefined;
}

/** Keeps `draft` for the next visit of the add page (in memory too, should the storage refuse). */
export function keepDraft(prefs: PreferencesStore, draft: EntryDraft): Promise<boolean> {
  return prefs.setString(entryDraftKey, draftToText(draft));
}

export function dropDraft(prefs: PreferencesStore): Promise<boolean> {
  return prefs.setString(entryDraftKey, '');
}

/** The photo files a kept draft still needs. */
export function draftPhotoPaths(prefs: PreferencesStore): string[] {
  const draft = draftFromText(prefs.getString(entryDraftKey));
  if (!draft) return [];
  return [draft.transaction.imgUrl ?? '', ...draft.takenPhotos].filter((path) => path !== '');
}
