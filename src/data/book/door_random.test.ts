/*
 * Drives the book, the CSV import and the recurring series with seeded random writes and checks
 * the whole book after every step. The model to compare with is `openings`, the opening balance of
 * each account in cents: a write that changes a balance by anything but stored rows must adjust it
 * too. `checkBook` adds the effects of the stored rows to it and compares the sum with each stored
 * balance. Refusals are counted and the run goes on; other errors fail it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { freshDatabase } from '../../test/fresh_database';
import { roundedToCent, toCents, type Cents } from '../../utils/cents';
import { newNames, type PlannedRow } from '../import/import_plan';
import { ImportRefusal } from '../import/import_refusal';
import { AccountModel } from '../models/account_model';
import { CategoryModel } from '../models/category_model';
import { LedgerModel } from '../models/ledger_model';
import { LocationModel } from '../models/location_model';
import { TransactionModel } from '../models/transaction_model';
import { TransactionType } from '../models/transaction_type';
import { InstanceRecordRepository } from '../repositories/instance_record_repository';
import { RecurringRepository } from '../repositories/recurring_repository';
import type { Applied } from './applied';
import { Book, bookDoor } from './book';
import { BookRefusal } from './book_refusal';
import { CsvImportBook } from './csv_import';
import { RecurringBook } from './recurring_book';
import { connectionRepositories } from './unit_of_work';
import { keptTransactionCount } from '../transaction_count_schema';

vi.mock('../../platform/i18n', () => ({ translate: (key: string) => key }));

/** A small seeded generator, so that a failing run can be run again as it was. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to but not including 1, so `int(n)`
    // yields 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // An empty list gives undefined without drawing a number, so callers must handle undefined.
  const pick = <T,>(list: readonly T[]): T | undefined => (list.length === 0 ? undefined : list[int(list.length)]);
  return { next, int, pick };
}

const kinds = [TransactionType.EXPENSE, TransactionType.INCOME, TransactionType.TRANSFER];
const repos = connectionRepositories();

/** The effect of every stored row on every account, in cents, by the kind of its stored category. */
async function effectsOfStoredRows(): Promise<Map<number, Cents>> {
  const categories = new Map((await repos.categories.getAll()).map((c) => [c.id!, c]));
  const effects = new Map<number, Cents>();
  // A row without this account moves nothing, and an account seen for the first time starts at 0.
  const move = (id: number | undefined, cents: Cents) => id !== undefined && effects.set(id, (effects.get(id) ?? 0) + cents);
  for (const t of await repos.transactions.getAll()) {
    // Whole cents add up exactly, where sums of fractional amounts could drift.
    const cents = toCents(t.amount);
    const kind = categories.get(t.categoryId!)?.transactionType;
    if (kind === TransactionType.EXPENSE) move(t.accountId, -cents);
    if (kind === TransactionType.INCOME) move(t.accountId, cents);
    // A transfer of 5.00 takes 500 cents from the account and adds 500 to the to-account.
    if (kind === TransactionType.TRANSFER) {
      move(t.accountId, -cents);
      move(t.transferAccountId, cents);
    }
  }
  return effects;
}

/** The effect of `rows` on accounts other than `except`, in cents. */
async function effectsOf(rows: readonly TransactionModel[], except: number): Promise<Map<number, Cents>> {
  const categories = new Map((await repos.categories.getAll()).map((c) => [c.id!, c]));
  const effects = new Map<number, Cents>();
  for (const t of rows) {
    if (categories.get(t.categoryId!)?.transactionType !== TransactionType.TRANSFER) continue;
    // If `except` sent the transfer, the other account received the amount and the sign is plus;
    // if `except` received it, the other one sent it and the sign is minus.
    const other = t.accountId === except ? t.transferAccountId : t.accountId;
    const sign = t.accountId === except ? 1 : -1;
    if (other !== undefined && other !== except) effects.set(other, (effects.get(other) ?? 0) + sign * toCents(t.amount));
  }
  return effects;
}

/** Every balance is its opening plus the exact effects of its stored rows, and no row names a missing record. */
async function checkBook(openings: ReadonlyMap<number, Cents>, step: string): Promise<void> {
  const accounts = await repos.accounts.getAll();
  const ledgers = new Set((await repos.ledgers.getAll()).map((l) => l.id));
  const accountIds = new Set(accounts.map((a) => a.id));
  const categories = new Map((await repos.categories.getAll()).map((c) => [c.id!, c]));
  const places = new Set((await repos.locations.getAll()).map((l) => l.id));
  const effects = await effectsOfStoredRows();
  // The default sort compares ids as text, which does no harm because both sides are sorted alike.
  expect([...accountIds].sort(), step).toEqual([...openings.keys()].sort());
  for (const a of accounts) {
    // Checked apart from the next line, because `toCents` could hide a stray fraction in the
    // stored balance.
    expect(a.balance, `${step}: balance of ${a.id} to the cent`).toBe(roundedToCent(a.balance ?? 0));
    // An opening of 1000 cents with one stored expense of 2.50 must leave 750.
    expect(toCents(a.balance), `${step}: balance of account ${a.id}`).toBe(openings.get(a.id!)! + (effects.get(a.id!) ?? 0));
  }
  for (const t of await repos.transactions.getAll()) {
    const where = `${step}: transaction ${t.id}`;
    expect(ledgers.has(t.ledgerId), `${where} names its ledger`).toBe(true);
    expect(accountIds.has(t.accountId), `${where} names its account`).toBe(true);
    // Undefined when the category is gone, which the next line reports.
    const kind = categories.get(t.categoryId!)?.transactionType;
    expect(kind, `${where} names its category`).toBeDefined();
    if (kind === TransactionType.TRANSFER) {
      expect(accountIds.has(t.transferAccountId), `${where} names its to-account`).toBe(true);
      expect(t.transferAccountId, `${where} goes to another account`).not.toBe(t.accountId);
    }
    if (t.locationId !== undefined) expect(places.has(t.locationId), `${where} names its place`).toBe(true);
    expect(t.amount, `${where} to the cent`).toBe(roundedToCent(t.amount ?? 0));
  }
  const series = await new RecurringRepository(repos.executor).getAll();
  for (const s of series) {
    expect(ledgers.has(s.ledgerId) && accountIds.has(s.accountId) && categories.has(s.categoryId), `${step}: series ${s.id}`).toBe(true);
  }
  const [kept] = await repos.executor.rawQuery(`SELECT ${keptTransactionCount} AS n`);
  // The count kept by the database must match a real count of the rows, whichever write came
  // before.
  expect(kept?.n, `${step}: the kept count of transactions`).toBe(await repos.transactions.count());
  const seriesIds = new Set(series.map((s) => s.id));
  for (const r of await new InstanceRecordRepository(repos.executor).getAll()) expect(seriesIds.has(r.recurringId), `${step}: record of ${r.recurringId}`).toBe(true);
}

/** One run of random writes; resolves to how many steps were refused, as a sanity figure. */
async function randomRun(seed: number, steps: number): Promise<number> {
  const random = generator(seed);
  const door = bookDoor();
  const book = new Book(repos.transactions, door);
  const imports = new CsvImportBook(door);
  const recurring = new RecurringBook(door);
  // The whole balance counts as opening, which holds only while no transactions are stored yet.
  const openings = new Map((await repos.accounts.getAll()).map((a) => [a.id!, toCents(a.balance)]));
  const undoable: Applied[] = [];
  let refused = 0;

  // Half the amounts are tenths from 0.1 to 10, the other half cents from 0.01 to 1000, so
  // fractions that binary numbers cannot hold exactly come up often.
  const amount = () => (random.next() < 0.5 ? (random.int(100) + 1) / 10 : (random.int(100_000) + 1) / 100);
  // Days stop at 28, so the date exists in every month.
  const date = () => DateTime.local(2024, random.int(12) + 1, random.int(28) + 1, random.int(24), random.int(60));
  const someAccount = async () => random.pick(await repos.accounts.getAll());
  const someCategory = async () => random.pick(await repos.categories.getAll());
  const someLedger = async () => random.pick(await repos.ledgers.getAll());
  const someRow = async () => random.pick(await repos.transactions.getAll());
  const place = () => new LocationModel({ latitude: random.int(90), longitude: random.int(180), country: 'X', city: `City ${random.int(5)}` });

  /** A new entry as the add page sends it; the to-account is sometimes the account itself. */
  const newEntry = async (): Promise<TransactionModel | undefined> => {
    // The two accounts are drawn independently, and the to-account goes along whatever the
    // category's kind.
    const [account, other, category] = [await someAccount(), await someAccount(), await someCategory()];
    if (!account || !other || !category) return undefined;
    return new TransactionModel({ amount: amount(), date: date(), remark: '', imgUrl: '', contact: '', account, category, transferAccount: other, location: random.next() < 0.3 ? place() : undefined });
  };

  // These change balances only through the rows they store or remove, so none of them adjusts
  // `openings`. That also lets `sideBySide` run them at the same time.
  const rowWrites: Record<string, () => Promise<void>> = {
    async save() {
      const [t, ledger] = [await newEntry(), await someLedger()];
      if (t && ledger) undoable.push((await book.saveTransaction(t, ledger)).applied);
    },
    async update() {
      const stored = await someRow();
      if (!stored) return;
      const t = stored.clone();
      t.account = await someAccount();
      // Half the time the to-account stays as it was, passed as a model that carries only the id,
      // and the category below likewise.
      t.transferAccount = random.next() < 0.5 ? await someAccount() : new AccountModel({ id: t.transferAccountId });
      t.category = random.next() < 0.5 ? await someCategory() : new CategoryModel({ id: t.categoryId });
      if (random.next() < 0.5) t.amount = amount();
      const [storedPlace] = t.locationId === undefined ? [] : await repos.locations.getByIds([t.locationId]);
      const moved = storedPlace?.clone();
      if (moved) moved.city = `Moved ${random.int(5)}`;
      // Covers the ways a place can change: taken away, replaced by a new one, edited under its
      // stored id, or sent as stored. For a row without a stored place the last two are undefined
      // as well, so three picks in four leave it without one.
      t.location = random.pick([undefined, place(), moved, storedPlace]);
      undoable.push((await book.updateTransaction(t)).applied);
    },
    async delete() {
      const t = await someRow();
      if (t) undoable.push((await book.deleteTransaction(t)).applied);
    },
    async undo() {
      // Takes any earlier write, not just the latest. `splice` removes it before the undo starts,
      // so it is tried once at most, even when refused or run beside another undo. An empty list
      // gives undefined.
      const applied = undoable.splice(random.int(undoable.length), 1)[0];
      if (applied) await book.undo(applied);
    },
  };

  const otherWrites: Record<string, () => Promise<void>> = {
    async addAccount() {
      const a = await book.addAccount(new AccountModel({ name: `Account ${random.int(1000)}`, balance: amount() }));
      // A new account has no rows yet, so its balance is its opening.
      openings.set(a.id!, toCents(a.balance));
    },
    async typeBalance() {
      const a = await someAccount();
      if (!a) return;
      const typed = a.clone();
      // Gives balances from -499.99 to 500, so accounts below zero are covered too.
      typed.balance = amount() - 500;
      await book.updateAccount(typed, true);
      // The typed balance already includes the rows, so their effect is taken off again: 100.00
      // typed over rows worth -30.00 means an opening of 130.00.
      openings.set(a.id!, toCents(typed.balance) - ((await effectsOfStoredRows()).get(a.id!) ?? 0));
    },
    async deleteAccount() {
      const a = await someAccount();
      if (!a) return;
      // Read before the delete, since the account's rows go with it.
      const rows = await repos.transactions.getAllByAccountId(a.id!);
      const kept = await effectsOf(rows, a.id!);
      // `openings` changes only after this resolves, so a refusal leaves the model as it was.
      await book.deleteAccount(a);
      openings.delete(a.id!);
      // The other side of a transfer keeps its balance though the row is gone, so the effect moves
      // into its opening. If the deleted account had sent 5.00, the receiver's opening rises by
      // 500 cents.
      for (const [id, cents] of kept) openings.set(id, openings.get(id)! + cents);
    },
    async addCategory() {
      await book.addCategory(new CategoryModel({ name: `Category ${random.int(1000)}`, transactionType: random.pick(kinds) }));
    },
    async changeKind() {
      const c = (await someCategory())?.clone();
      if (!c) return;
      c.transactionType = random.pick(kinds);
      // `openings` stays as it is, so an accepted change of kind must move the balances with it:
      // an expense of 1.00 that becomes income lifts its account by 2.00.
      await book.updateCategory(c);
    },
    async deleteCategory() {
      const c = await someCategory();
      // No opening is adjusted here or in `deleteLedger`, so the balances must give back the
      // effect of any rows that go along.
      if (c) await book.deleteCategory(c);
    },
    async addLedger() {
      await book.addLedger(new LedgerModel({ name: `Ledger ${random.int(1000)}`, budget: 100 }));
    },
    async deleteLedger() {
      const ledgers = await repos.ledgers.getAll();
      // One ledger is left in place, because saves, imports and new series do nothing without one.
      if (ledgers.length > 1) await book.deleteLedger(random.pick(ledgers)!);
    },
    async importFile() {
      const ledger = await someLedger();
      const names = (await repos.accounts.getAll()).map((a) => a.name!);
      if (!ledger) return;
      const rows: PlannedRow[] = Array.from({ length: random.int(30) + 1 }, (_, i) => {
        const type = random.pick(kinds)!;
        // About seven rows in ten name an account that is already stored, so an import mixes known
        // and new accounts.
        const account = random.next() < 0.7 ? (random.pick(names) ?? 'Imported') : `Imported ${random.int(3)}`;
        const toAccount = type === TransactionType.TRANSFER ? `Imported to ${random.int(3)}` : undefined;
        return { row: i + 2, date: date(), hasTime: true, amount: amount(), type, category: `Imported ${random.int(4)}`, categoryNamed: true, account, toAccount, currency: 'USD' };
      });
      let given = 0;
      // The start of the slice is evaluated before `given` grows: with a size of 10 the first call
      // returns rows 0 to 9, the next starts at 10. Undefined marks the end.
      const source = { nextRows: async (size: number) => (given < rows.length ? rows.slice(given, (given += size)) : undefined) };
      const brought = newNames(rows, { categories: [], accounts: [], accountCurrencies: {}, homeCurrency: 'USD' });
      await imports.importPlan(source, brought, ledger, () => undefined);
      // Accounts created by the import open at 0, so their whole balance must come from their
      // rows.
      for (const a of await repos.accounts.getAll()) if (!openings.has(a.id!)) openings.set(a.id!, 0);
    },
    async undoImport() {
      await imports.undoLastImport();
      const stored = new Set((await repos.accounts.getAll()).map((a) => a.id));
      // Undoing the import can remove accounts, which must leave the model too. The keys are
      // copied first because the loop deletes from the map.
      for (const id of [...openings.keys()]) if (!stored.has(id)) openings.delete(id);
    },
    async startSeries() {
      const t = await newEntry();
      const ledger = await someLedger();
      if (!t || !ledger) return;
      // `createSeries` is given no ledger of its own, unlike `saveTransaction`, so the entry has
      // to carry the id.
      t.ledgerId = ledger.id;
      await recurring.createSeries(t, { unit: 'day', every: random.int(20) + 1, end: { kind: 'count', count: random.int(6) + 1 }, mode: 'auto' });
    },
    async catchUp() {
      // Later than any occurrence: a series starts by 28 December 2024 and has at most six entries
      // 20 days apart, so the last falls by 7 April 2025.
      await recurring.catchUp(DateTime.local(2025, 6, 1));
    },
    async sideBySide() {
      const names = Object.keys(rowWrites);
      // Waits for all three writes even if one fails; with `Promise.all` a write could still be
      // running while the book is checked.
      const results = await Promise.allSettled(Array.from({ length: 3 }, () => rowWrites[random.pick(names)!]!()));
      for (const r of results) {
        if (r.status === 'rejected') {
          if (!(r.reason instanceof BookRefusal)) throw r.reason;
          // Each refused write counts by itself, so one step can add up to three.
          refused += 1;
        }
      }
    },
  };

  const all = { ...rowWrites, ...otherWrites };
  const names = Object.keys(all);
  for (let step = 0; step < steps; step++) {
    const name = random.pick(names)!;
    try {
      await all[name]!();
    } catch (error) {
      // A refusal is an answer the user gets; anything else is a fault of the book.
      const refusals = error instanceof AggregateError ? error.errors : [error];
      // An aggregate passes only if every error inside it is a refusal, so a real fault cannot
      // hide behind one.
      if (!refusals.every((e) => e instanceof BookRefusal || e instanceof ImportRefusal)) throw error;
      refused += 1;
    }
    // Runs after refused steps as well: the model did not change, so a refused write that left a
    // trace shows up here.
    await checkBook(openings, `seed ${seed}, step ${step} (${name})`);
  }
  return refused;
}

describe('random writes through the door', () => {
  beforeEach(async () => {
    // Each seed needs an empty book, because `randomRun` takes the balances it finds as openings.
    await freshDatabase();
  });

  // Each run is a few hundred writes with a whole check of the book after each: no hang guard of 5 s.
  it.each([1, 2, 3])('keep every balance at its opening plus its rows, to the cent, with seed %i', { timeout: 120_000 }, async (seed) => {
    const refused = await randomRun(seed, 250);
    // Some writes must be refused (a transfer to its own account, an undo after its account went).
    expect(refused).toBeGreaterThan(0);
  });
});
