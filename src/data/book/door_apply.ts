import type { Executor } from '../../platform/sqlite/types';
import { roundedToDigits, toMinorUnits, type Minor } from '../../utils/cents';
import { withinMoneyLimit } from '../../utils/money_limit';
import type { AccountModel } from '../models/account_model';
import type { CategoryModel } from '../models/category_model';
import type { LedgerModel } from '../models/ledger_model';
import type { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import type { Applied, Change } from './applied';
import { BalanceDeltas, type DigitsOf } from './balance_deltas';
import { BookRefusal } from './book_refusal';
import type { ChangeSet, Rows } from './change_set';
import { checkedRow, recordsAfter, type RecordsAfter } from './door_checks';
import { PlaceWrites } from './door_places';
import { byId } from './join';
import { TransactionRows } from './door_transactions';
import { applyOwnRows } from './door_own';
import type { Added, OwnChange, OwnTable } from './own_table';
import { staleMonths } from './stale_keys';
import type { Repositories } from './unit_of_work';

/** A transfer's amount on its to-account, as stored, where it differs from the amount (another currency). */
export type SecondAmounts = (db: Executor, transfers: readonly TransactionModel[]) => Promise<ReadonlyMap<number, number>>;

/** What the change set writes beside the stored rows, for a rule that must see it before it is stored. */
export interface Pending {
  readonly own: readonly OwnChange[];
  /** The ledgers, accounts and categories added so far (with their new ids); no places or rows yet. */
  readonly added: Added;
}

/** The digits of the currency of each account as they will be once the change set is stored. */
export type MinorDigits = (db: Executor, pending: Pending) => Promise<DigitsOf>;

export interface ApplyOptions {
  readonly secondAmounts?: SecondAmounts;
  /** Absent: every account counts in cents. */
  readonly minorDigits?: MinorDigits;
  /** Our own tables whose rows go with the records they name, whether the change set names them or not. */
  readonly ownTables: readonly OwnTable<unknown>[];
}

interface TableWrite<T> {
  changes: Change<T>[];
  written: T[];
  gone: Set<number>;
}

/** Adds and updates of a small table; its deletes are only gathered, and run once the rows naming them went. */
async function writeTable<T extends { id?: number }>(
  rows: Rows<T> | undefined,
  before: ReadonlyMap<number, T>,
  store: { insert(r: T): Promise<T>; update(r: T): Promise<void> },
): Promise<TableWrite<T>> {
  const out: TableWrite<T> = { changes: [], written: [], gone: new Set() };
  for (const r of rows?.add ?? []) {
    // A row brought back under its id that is stored already is back already.
    if (r.id !== undefined && before.has(r.id)) continue;
    out.written.push(await store.insert(r));
    out.changes.push({ after: r });
  }
  for (const r of rows?.update ?? []) {
    const stored = r.id === undefined ? undefined : before.get(r.id);
    // As an UPDATE that matches no row: nothing is stored, and nothing is told as stored.
    if (!stored) continue;
    await store.update(r);
    out.written.push(r);
    out.changes.push({ before: stored, after: r });
  }
  for (const r of rows?.delete ?? []) {
    const stored = r.id === undefined ? undefined : before.get(r.id);
    if (stored?.id === undefined) continue;
    out.gone.add(stored.id);
    out.changes.push({ before: stored });
  }
  return out;
}

/** The kind of the category as stored before the write; a row whose category is gone moved no money. */
function kindIn(categories: ReadonlyMap<number, CategoryModel>, t: TransactionModel): TransactionType | undefined {
  return t.categoryId === undefined ? undefined : categories.get(t.categoryId)?.transactionType;
}

/**
 * Applies `changes` on the repositories of one unit of work and resolves to what was stored. Checks
 * come before the writes they guard; a refusal throws, and the unit of work rolls everything back.
 */
export async function applyChangeSet(repos: Repositories, changes: ChangeSet, options: ApplyOptions): Promise<Applied> {
  // Asked for together: the worker runs them in order, and the page waits for one answer, not three.
  // The digits too, unless a new account's currency can only be known once the account has its id.
  const digitsEarly = addsNoRecords(changes) ? digitsRule(options, repos.executor, { own: changes.own ?? [], added: NOTHING_ADDED }) : undefined;
  digitsEarly?.catch(() => undefined);
  // New rows get their ids from the first answer, so that nothing after waits for their insert.
  const fresh = changes.transactions?.add?.some((t) => t.id === undefined) ?? false;
  const [ledgersRead, accountsRead, categoriesRead, nextId] = await Promise.all([
    repos.ledgers.getAll(),
    repos.accounts.getAll(),
    repos.categories.getAll(),
    fresh ? repos.transactions.nextId() : 1,
  ]);
  const ledgersBefore = byId(ledgersRead);
  const accountsBefore = byId(accountsRead);
  const categoriesBefore = byId(categoriesRead);

  const ledgers = await writeTable<LedgerModel>(changes.ledgers, ledgersBefore, repos.ledgers);
  for (const a of changes.accounts?.add ?? []) a.balance ??= 0;
  const accounts = await writeTable<AccountModel>(changes.accounts, accountsBefore, { insert: (a) => repos.accounts.insert(a), update: (a) => repos.accounts.updateDetails(a) });
  const categories = await writeTable<CategoryModel>(changes.categories, categoriesBefore, repos.categories);
  const after: RecordsAfter = {
    ledgers: recordsAfter(ledgersBefore, ledgers.written, ledgers.gone),
    accounts: recordsAfter(accountsBefore, accounts.written, accounts.gone),
    categories: recordsAfter(categoriesBefore, categories.written, categories.gone),
  };

  const digitsOf =
    (await digitsEarly) ??
    (await digitsRule(options, repos.executor, {
      own: changes.own ?? [],
      added: { ledgers: addedOf(ledgers), accounts: addedOf(accounts), categories: addedOf(categories), locations: [], transactions: [] },
    }));
  // An opening as typed, to the digits of the account's currency (known once the account has its id).
  for (const a of addedOf(accounts)) {
    const rounded = roundedToDigits(a.balance ?? 0, digitsOf(a.id!));
    if (rounded !== a.balance) await repos.accounts.setBalance(a.id!, toMinorUnits(rounded, digitsOf(a.id!)), digitsOf(a.id!));
    a.balance = rounded;
  }

  const rows = await TransactionRows.read(repos, changes.transactions, { ledgers: ledgers.gone, accounts: accounts.gone, categories: categories.gone }, categoriesBefore, after.categories, nextId);
  // Its rows name one account each: as transfers they would move money to no account.
  const intoTransfer = rows.rekinded.find((t) => kindIn(after.categories, t) === TransactionType.TRANSFER);
  if (intoTransfer) throw new BookRefusal('a category with entries cannot become a transfer', `category ${String(intoTransfer.categoryId)}`);
  const kinds = new Map<TransactionModel, TransactionType>();
  for (const t of [...rows.added, ...rows.updated.map((c) => c.after)]) kinds.set(t, checkedRow(t, after, digitsOf));

  const places = await PlaceWrites.read(repos, [...rows.added, ...rows.updated.flatMap((c) => [c.before, c.after]), ...rows.deleted.map((d) => d.row)]);
  for (const c of rows.updated) c.before.location = places.storedPlace(c.before.locationId);
  for (const d of rows.deleted) d.row.location = places.storedPlace(d.row.locationId);

  const secondBefore = await secondAmountsOf(options, repos.executor, digitsOf, [...rows.deleted.map((d) => d.row), ...rows.updated.map((c) => c.before), ...rows.rekinded], (t) => kindIn(categoriesBefore, t));

  for (const t of rows.added) await places.forAdded(t);
  for (const c of rows.updated) await places.forUpdated(c.after, c.before.locationId);
  await places.remove(rows.deleted.map((d) => d.row.locationId));
  const added = await rows.write();

  const gone = { ledgers: ledgers.gone, accounts: accounts.gone, categories: categories.gone, transactions: new Set(rows.deleted.map((d) => d.row.id!)) };
  const own = await applyOwnRows(repos.executor, changes.own ?? [], options.ownTables, gone, after, {
    ledgers: addedOf(ledgers),
    accounts: addedOf(accounts),
    categories: addedOf(categories),
    locations: places.changes.flatMap((c) => (c.before ? [] : [c.after!])),
    transactions: added,
  });

  const secondAfter = await secondAmountsOf(options, repos.executor, digitsOf, [...rows.added, ...rows.updated.map((c) => c.after), ...rows.rekinded], (t) => kinds.get(t) ?? kindIn(after.categories, t));

  const effects = new BalanceDeltas(digitsOf);
  const openings = new BalanceDeltas(digitsOf);
  for (const { row, withAccount } of rows.deleted) {
    const kind = kindIn(categoriesBefore, row);
    if (kind === undefined) continue;
    const taken = new BalanceDeltas(digitsOf).takeBack(kind, row, secondBefore.get(row.id!));
    for (const [accountId, cents] of taken.entries()) {
      effects.change(accountId, cents);
      // Deleting an account changes no other balance: the other side's effect stays, as its opening.
      if (withAccount && !accounts.gone.has(accountId)) openings.change(accountId, -cents);
    }
  }
  for (const { before, after: now } of rows.updated) {
    const kindBefore = kindIn(categoriesBefore, before);
    if (kindBefore !== undefined) effects.takeBack(kindBefore, before, secondBefore.get(before.id!));
    effects.add(kinds.get(now)!, now, 1, secondAfter.get(now.id!));
  }
  for (const t of rows.added) effects.add(kinds.get(t)!, t, 1, secondAfter.get(t.id!));
  for (const t of rows.rekinded) {
    const from = kindIn(categoriesBefore, t);
    const to = kindIn(after.categories, t);
    if (from !== undefined) effects.takeBack(from, t, secondBefore.get(t.id!));
    if (to !== undefined) effects.add(to, t, 1, secondAfter.get(t.id!));
  }

  for (const { accountId, by } of changes.openingMoves ?? []) {
    if (!accountsBefore.has(accountId) || accounts.gone.has(accountId)) throw new BookRefusal('the account was deleted', `account ${accountId}`);
    openings.change(accountId, by);
  }
  const typed = new Map<number, Minor>();
  for (const { accountId, balance } of changes.typedBalances ?? []) {
    const stored = accountsBefore.get(accountId);
    if (!stored || accounts.gone.has(accountId)) throw new BookRefusal('the account was deleted', `account ${accountId}`);
    openings.change(accountId, balance - (toMinorUnits(stored.balance, digitsOf(accountId)) + effects.get(accountId) + openings.get(accountId)));
    typed.set(accountId, balance);
  }
  const moved = new Set([...effects.entries(), ...openings.entries()].map(([id]) => id));
  for (const id of moved) {
    if (accounts.gone.has(id) || !accountsBefore.has(id) || typed.has(id)) continue;
    await repos.accounts.changeBalance(id, effects.get(id) + openings.get(id), digitsOf(id));
  }
  for (const [id, balance] of typed) await repos.accounts.setBalance(id, balance, digitsOf(id));

  for (const id of ledgers.gone) await repos.ledgers.delete(ledgersBefore.get(id)!);
  for (const id of accounts.gone) await repos.accounts.delete(accountsBefore.get(id)!);
  for (const id of categories.gone) await repos.categories.delete(categoriesBefore.get(id)!);

  const accountsNow = byId(await repos.accounts.getAll());
  const accountChanges = accountChangesOf(accounts.changes, moved, typed, accountsBefore, accountsNow);
  checkMoneyLimit([...rows.added, ...rows.updated.map((c) => c.after)], ledgers.written, accountChanges, digitsOf);
  const transactions = rows.changes();
  return {
    ledgers: ledgers.changes,
    accounts: accountChanges,
    categories: categories.changes,
    locations: places.changes,
    transactions,
    own,
    effects: effects.toMap(),
    openings: openings.toMap(),
    digits: new Map([...accountChanges.map((c) => (c.after ?? c.before)!.id!), ...effects.toMap().keys(), ...openings.toMap().keys()].map((id) => [id, digitsOf(id)])),
    stale: {
      months: [...staleMonths(transactions), ...staleMonths(rows.rekinded.map((t) => ({ after: t })))],
      accounts: accountChanges.map((c) => (c.after ?? c.before)!.id!),
      categories: categories.changes.length > 0,
      ledgers: ledgers.changes.length > 0,
    },
    photosToRemove: photosGone(transactions),
  };
}

/**
 * Every amount and budget written, and every balance the write moved, within the one money limit,
 * so that whatever the app stores also restores. A balance already past it (from a file of an older
 * version) may still come back towards zero.
 */
function checkMoneyLimit(transactions: readonly TransactionModel[], ledgers: readonly LedgerModel[], accounts: readonly Change<AccountModel>[], digitsOf: DigitsOf): void {
  const amount = transactions.find((t) => !withinMoneyLimit(t.amount, digitsOf(t.accountId!)));
  if (amount) throw new BookRefusal('money past the limit', `amount ${amount.amount}`);
  const budget = ledgers.find((l) => !withinMoneyLimit(l.budget));
  if (budget) throw new BookRefusal('money past the limit', `budget ${budget.budget}`);
  for (const { before, after } of accounts) {
    const digits = digitsOf(after?.id ?? -1);
    if (!after || withinMoneyLimit(after.balance, digits)) continue;
    if (before && Math.abs(toMinorUnits(after.balance, digits)) <= Math.abs(toMinorUnits(before.balance, digits))) continue;
    throw new BookRefusal('money past the limit', `balance of account ${after.id} would be ${after.balance}`);
  }
}

/** The second amounts of the transfers among `rows`, in minor units of their to-accounts. */
async function secondAmountsOf(
  options: ApplyOptions,
  db: Executor,
  digitsOf: DigitsOf,
  rows: readonly TransactionModel[],
  kind: (t: TransactionModel) => TransactionType | undefined,
): Promise<ReadonlyMap<number, Minor>> {
  if (!options.secondAmounts) return new Map();
  const transfers = rows.filter((t) => t.id !== undefined && t.transferAccountId !== undefined && kind(t) === TransactionType.TRANSFER);
  if (transfers.length === 0) return new Map();
  const stored = await options.secondAmounts(db, transfers);
  const toAccount = new Map(transfers.map((t) => [t.id!, t.transferAccountId!]));
  return new Map([...stored].map(([id, amount]) => [id, toMinorUnits(amount, digitsOf(toAccount.get(id) ?? -1))]));
}

const NOTHING_ADDED: Added = { ledgers: [], accounts: [], categories: [], locations: [], transactions: [] };

function addsNoRecords(changes: ChangeSet): boolean {
  return !changes.ledgers?.add?.length && !changes.accounts?.add?.length && !changes.categories?.add?.length;
}

/** Without a rule, every account counts in cents. */
export async function digitsRule(options: { readonly minorDigits?: MinorDigits }, db: Executor, pending: Pending): Promise<DigitsOf> {
  return options.minorDigits ? options.minorDigits(db, pending) : () => 2;
}

function addedOf<T>(write: TableWrite<T>): T[] {
  return write.changes.flatMap((c) => (c.before ? [] : [c.after!]));
}

/** Every account the write touched, as stored before and after (balances included). */
function accountChangesOf(
  written: readonly Change<AccountModel>[],
  moved: ReadonlySet<number>,
  typed: ReadonlyMap<number, Minor>,
  before: ReadonlyMap<number, AccountModel>,
  now: ReadonlyMap<number, AccountModel>,
): Change<AccountModel>[] {
  const changes = new Map<number, Change<AccountModel>>();
  for (const c of written) {
    const id = (c.after ?? c.before)!.id!;
    changes.set(id, { before: c.before, after: c.after ? now.get(id) : undefined });
  }
  for (const id of [...moved, ...typed.keys()]) {
    if (changes.has(id) || !now.has(id)) continue;
    changes.set(id, { before: before.get(id), after: now.get(id) });
  }
  return [...changes.values()];
}

/** The photos of deleted rows, and those an edit no longer names. */
function photosGone(changes: readonly Change<TransactionModel>[]): string[] {
  const named = new Set(changes.flatMap((c) => (c.after?.imgUrl ? [c.after.imgUrl] : [])));
  const paths = changes.flatMap((c) => (c.before?.imgUrl ? [c.before.imgUrl] : []));
  return [...new Set(paths)].filter((p) => !named.has(p));
}
