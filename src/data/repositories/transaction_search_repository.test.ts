/*
 * Runs the transaction search against a real, freshly seeded database and compares the ids it
 * returns with rows chosen to sit on either side of each rule. Rows are written straight into the
 * tables, so the text index has to be rebuilt after the inserts and before a search. The first
 * suite covers text and amount matching, filters, paging, reading ahead and date margins. The
 * second seeds the starter records under Arabic names and searches them by the English names a
 * screen would show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import type { Database } from '../../platform/sqlite/types';
import { freshDatabase } from '../../test/fresh_database';
import { TransactionType } from '../models/transaction_type';
import { SearchTextRepository } from './search_text_repository';
import { readAheadStatement, TransactionSearchRepository, type SearchCriteria } from './transaction_search_repository';

// Seeded: accounts 0 Cash, 1 Credit card, 2 Debit card; categories 0 Transfer, 3 Salary, 4 Food, 5 Game.
function row(id: number, fields: Partial<Record<string, string | number | null>> = {}) {
  // The day is 10 plus `id % 18`, so it stays between 10 and 27 and is valid for any id: row 1
  // falls on 11 May, row 11 on 21 May. `fields` is spread last so that a case can override any
  // default.
  return {
    id, amount: 1, date: `2024-05-${String(10 + (id % 18)).padStart(2, '0')} 10:00:00.000`, remark: '', category_id: 4,
    account_id: 0, ledger_id: 0, img_url: '', person_name: '', location_id: null, transfer_account_id: null, ...fields,
  };
}

describe('searching transactions', () => {
  let db: Database;
  let repo: TransactionSearchRepository;
  // Sorting by id makes these cases check which rows are found, not their order. The limit of 100
  // is above the number of rows they store, so one page holds the whole answer.
  const ids = async (criteria: Partial<SearchCriteria>) =>
    (await repo.search({ ledgerId: 0, text: '', ...criteria }, 100)).transactions.map((t) => t.id).sort((a, b) => a! - b!);

  beforeEach(async () => {
    db = await freshDatabase();
    repo = new TransactionSearchRepository(db);
    // Only row 4 links to this place. The query "Victor Hugo 5" spans the street and the house
    // number, so it matches the address as joined for display and neither column alone.
    await db.insert('t_location', { id: 1, latitude: 1, longitude: 2, country: 'France', city: 'Lyon', street: 'Rue Victor Hugo', house_number: '5' });
    for (const r of [
      row(1, { remark: 'Coffee with Anna', amount: 12.5 }),
      row(2, { person_name: 'فاطمة', amount: 12.505 }),
      row(3, { remark: "100% off '<b>bold</b>' %'<b>", amount: -12.5 }),
      row(4, { remark: '100 percent', location_id: 1, category_id: 3 }),
      row(5, { category_id: 0, account_id: 1, transfer_account_id: 2, amount: 40 }),
      row(6, { category_id: 4, account_id: 0, transfer_account_id: 2, remark: 'a_b' }),
      row(7, { remark: 'Coffee', ledger_id: 1 }),
      row(8, { remark: 'axb', date: 'null' }),
      row(9, { remark: 'Café Ärger', amount: 12.26 }),
      row(10, { person_name: 'ÉMILE', amount: 19.99 }),
      row(11, { amount: 12.35 }),
    ]) {
      await db.insert('t_transaction', r);
    }
    // Rows written past the book, as a restore brings them: the index of texts is made again.
    await new SearchTextRepository(db).rebuild();
  });

  // `centsShown` is left unset here, so amounts are also found as rounded for display: 12.26 is
  // found by "12.3" and 19.99 by "20", while 12.35 is not found by "12.3". Row 2, with 12.505,
  // answers to "12.5" but not to "12.50". Row 7 also says "Coffee" but belongs to ledger 1, so
  // "coffee" gives row 1 alone.
  it.each([
    ['the remark, in any case', 'coffee', [1]],
    ['the contact in Arabic', 'فاطمة', [2]],
    ['the category name', 'salary', [4]],
    ['an account name', 'debit', [5]],
    ['the address as shown', 'Victor Hugo 5', [4]],
    ['the amount with a point, and one shown as it', '12.5', [1, 2, 3]],
    ['the amount with a comma', '12,5', [1, 2, 3]],
    ['the amount with two decimals', '12.50', [1, 3]],
    ['percent signs literally', '100%', [3]],
    ['markup and quotes literally', "%'<b>", [3]],
    ['an underscore literally', 'a_b', [6]],
    ['SQL literally', "'; DROP TABLE t_transaction; --", []],
    ['glob wildcards literally', 'a*b', []],
    ['letters beyond ASCII in any case', 'CAFÉ', [9]],
    ['one letter beyond ASCII in the other case', 'ä', [9]],
    ['a contact in capitals from small letters', 'émile', [10]],
    ['an amount shown with one decimal by that decimal', '12.3', [9]],
    ['an amount shown as a whole by the whole', '20', [10]],
    ['an amount typed with its cents by those cents only', '12.26', [9]],
  ])('finds %s', async (_name, text, expected) => {
    expect(await ids({ text })).toEqual(expected);
  });

  it('finds amounts by their cents alone when cents are on screen', async () => {
    // Without the flag this text finds row 9 (12.26) through its rounded form; with it, only the
    // full cents count.
    expect(await ids({ text: '12.3', centsShown: true })).toEqual([]);
    expect(await ids({ text: '12.35', centsShown: true })).toEqual([11]);
  });

  it('leaves out other ledgers and rows without a date', async () => {
    // Row 7 is in ledger 1. Row 8 has the date text "null", whose first letter sorts after ":",
    // the upper bound of the date condition.
    expect(await ids({})).toEqual([1, 2, 3, 4, 5, 6, 9, 10, 11]);
    // All eleven rows are stored, so the two absent ones were left out by the search and not lost
    // on insert.
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM t_transaction')).toEqual([{ n: 11 }]);
  });

  // Criteria are joined with AND: "100" fits rows 3 and 4, but row 4 is filed under Salary, so the
  // expense kind leaves row 3. Account 2 is the to-account of rows 5 and 6, yet only row 5 is in
  // the transfer category.
  it.each([
    ['kind', { kind: TransactionType.TRANSFER }, [5]],
    ['kind and text', { kind: TransactionType.EXPENSE, text: '100' }, [3]],
    ['account on either side of a transfer only', { accountId: 2 }, [5]],
    ['account as the from-account', { accountId: 0 }, [1, 2, 3, 4, 6, 9, 10, 11]],
    ['category', { categoryId: 3 }, [4]],
  ])('filters by %s', async (_name, criteria, expected) => {
    expect(await ids(criteria)).toEqual(expected);
  });

  it('does not find a stale to-account name on a row that is not a transfer', async () => {
    // Row 6 still holds account 2 as its to-account although it is filed under Food.
    expect(await ids({ text: 'debit' })).toEqual([5]);
  });

  it('pages newest first by stored text, each row once', async () => {
    const seen: number[] = [];
    let page = await repo.search({ ledgerId: 0, text: '' }, 4);
    const sizes = [page.transactions.length];
    seen.push(...page.transactions.map((t) => t.id!));
    // `next` is set only when a page came back full, so nine rows at four a page give 4, 4 and 1,
    // and the short page ends the loop.
    while (page.next) {
      page = await repo.search({ ledgerId: 0, text: '' }, 4, page.next);
      sizes.push(page.transactions.length);
      seen.push(...page.transactions.map((t) => t.id!));
    }
    expect(seen.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 9, 10, 11]);
    expect(sizes).toEqual([4, 4, 1]);
  });

  it('pages as many found rows newest first as a few, whether read by id or in date order', async () => {
    // Adds 1200 rows with ids 100 to 1299. Month and day repeat every 84 ids, so ids 100 and 184
    // share a date and the order between them rests on the id.
    await db.execute(
      "WITH RECURSIVE n(i) AS (SELECT 100 UNION ALL SELECT i + 1 FROM n WHERE i < 1299) INSERT INTO t_transaction (id, amount, date, remark, category_id, account_id, ledger_id, img_url, person_name) " +
        "SELECT i, 7, printf('2023-%02d-%02d 08:00:00.000', 1 + i % 12, 1 + i % 28), 'lot ' || i, 4, 0, 0, '', '' FROM n",
    );
    await new SearchTextRepository(db).rebuild();
    const newest = (await db.rawQuery("SELECT id FROM t_transaction WHERE amount = 7 ORDER BY date DESC, id DESC LIMIT 100")).map((r) => r.id);
    // "7" is the amount of all 1200 rows, above the `manyHits` limit of 1000; "lot 12" fits only
    // 110, namely lots 120 to 129 and 1200 to 1299.
    for (const text of ['7', 'lot 12']) {
      const page = await repo.search({ ledgerId: 0, text }, 100);
      const expected = text === '7' ? newest : (await db.rawQuery("SELECT id FROM t_transaction WHERE remark LIKE 'lot 12%' ORDER BY date DESC, id DESC")).map((r) => r.id);
      expect(page.transactions.map((t) => t.id)).toEqual(expected.slice(0, 100));
    }
  });

  it('reads the newest texts ahead through the ledger in date order, sorting nothing, and changes no result', async () => {
    const before = await ids({ text: 'co' });
    const statement = readAheadStatement(0);
    const plan = (await db.rawQuery(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.args)).map((step) => String(step.detail));
    // SQLite names a temporary B-tree in its plan when it has to sort, and `SCAN t` when it walks
    // the whole table instead of seeking the ledger.
    expect(plan.join('\n')).not.toMatch(/TEMP B-TREE|SCAN t\b/);
    // Ten, not nine: this statement has no date condition, so row 8 counts too and only row 7 of
    // the other ledger is missing.
    expect(await db.rawQuery(statement.sql, statement.args)).toEqual([{ texts: 10 }]);
    await repo.readAhead(0);
    expect(await ids({ text: 'co' })).toEqual(before);
  });

  it('joins the records the rows link to', async () => {
    const page = await repo.search({ ledgerId: 0, text: 'hugo' }, 10);
    expect(page.locations.map((l) => l.city)).toEqual(['Lyon']);
    // The one row found uses a single account, but all three seeded accounts come back.
    expect(page.accounts).toHaveLength(3);
    expect(page.categories.length).toBeGreaterThan(5);
  });

  it('reads a date range with a margin for the stored UTC form', async () => {
    await db.insert('t_transaction', row(20, { date: '2024-06-01 22:30:00.000Z' }));
    await db.insert('t_transaction', row(21, { date: '2024-06-03 00:00:00.000' }));
    await new SearchTextRepository(db).rebuild();
    // Berlin: 22:30Z on 1 June is 00:30 on 2 June.
    const found = await ids({ from: DateTime.local(2024, 6, 2), toExclusive: DateTime.local(2024, 6, 3) });
    expect(found).toEqual([20]);
  });
});

describe('searching starter records by the names they show', () => {
  // The first start spoke Arabic; the screen now speaks English.
  const arabic: Readonly<Record<string, string>> = { Food: 'الطعام', Game: 'الألعاب', Transfer: 'تحويل', Cash: 'نقدًا', 'Credit card': 'بطاقة ائتمان', 'Debit card': 'بطاقة خصم' };
  // The keys are themselves the English names, so returning the key gives the shown name.
  const english = (key: string) => key;
  let db: Database;
  let repo: TransactionSearchRepository;

  beforeEach(async () => {
    // A key without an entry, such as Salary, is seeded as it stands.
    db = await freshDatabase((key) => arabic[key] ?? key);
    repo = new TransactionSearchRepository(db);
    // The stored name is now the person's own, so the shown starter name "Game" must no longer
    // lead to this category.
    await db.execute("UPDATE t_category SET name = 'Play' WHERE id = 5");
    for (const r of [
      row(1, { category_id: 4 }),
      row(2, { category_id: 5 }),
      row(3, { category_id: 0, account_id: 1, transfer_account_id: 2 }),
      row(4, { category_id: 3, account_id: 2, remark: 'food court' }),
    ]) {
      await db.insert('t_transaction', r);
    }
    await new SearchTextRepository(db).rebuild();
  });

  // "FOOD" reaches row 1 through its category and row 4 through the remark "food court"; without a
  // language only the remark is left. "debit" finds account 2 as the to-account of row 3 and as
  // the own account of row 4.
  it.each([
    ['a never renamed category by its shown name, in any case', 'FOOD', english, [1, 4]],
    ['a never renamed category by its stored name too', 'الطعام', english, [1]],
    ['a renamed starter category by its stored name only', 'game', english, []],
    ['the renamed one by the name the person gave it', 'play', english, [2]],
    ['the transfer category by its shown name', 'transf', english, [3]],
    ['an account on either side of a transfer by its shown name', 'debit', english, [3, 4]],
    ['nothing by a shown name when no language is given', 'food', undefined, [4]],
  ])('finds %s', async (_name, text, starterName, expected) => {
    const page = await repo.search({ ledgerId: 0, text, starterName }, 100);
    expect(page.transactions.map((t) => t.id).sort((a, b) => a! - b!)).toEqual(expected);
  });
});
