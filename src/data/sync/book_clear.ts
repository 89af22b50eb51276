import type { Applied } from '../book/applied';
import type { DoorWrite } from '../book/door';
import { accountCurrencyTable, currencyRateTable } from '../book/currency_tables';
import { own } from '../book/own_table';
import { recurringSeriesTable } from '../book/recurring_tables';
import { starterAccounts, starterLedgers, starterCategories, transferCategory, untranslatedNames } from '../models/starter_records';

/**
 * Empties this book through the door before the household's replaces it: every entry, series, rate
 * and account currency, and every ledger, account and category but the starter ones (whose global
 * ids are fixed, so the household's values land on them); the starter accounts start again from nothing.
 * The home currency stays until the household's, one record on every device, arrives in its place.
 */
export async function clearBook(w: DoorWrite): Promise<Applied[]> {
  const { repos } = w;
  const starter = {
    ledgers: new Set(starterLedgers().map((l) => l.id)),
    accounts: new Set(starterAccounts(untranslatedNames).map((a) => a.id)),
    categories: new Set([transferCategory(untranslatedNames), ...starterCategories(untranslatedNames)].map((c) => c.id)),
  };
  const results: Applied[] = [];
  results.push(await w.apply({ transactions: { delete: await repos.transactions.getAll() } }));
  results.push(await w.apply({ own: [own(recurringSeriesTable, { delete: await repos.recurring.getAll() })] }));
  results.push(
    await w.apply({
      own: [own(accountCurrencyTable, { delete: await repos.currencies.accountCurrencies() }), own(currencyRateTable, { delete: await repos.currencies.rates() })],
    }),
  );
  results.push(await w.apply({ categories: { delete: (await repos.categories.getAll()).filter((c) => !starter.categories.has(c.id)) } }));
  const accounts = await repos.accounts.getAll();
  results.push(await w.apply({ accounts: { delete: accounts.filter((a) => !starter.accounts.has(a.id)) } }));
  const ledgers = await repos.ledgers.getAll();
  const keep = ledgers.some((l) => starter.ledgers.has(l.id)) ? starter.ledgers : new Set([ledgers[0]?.id]);
  results.push(await w.apply({ ledgers: { delete: ledgers.filter((l) => !keep.has(l.id)) } }));
  const typedBalances = accounts.filter((a) => starter.accounts.has(a.id) && a.id !== undefined).map((a) => ({ accountId: a.id!, balance: 0 }));
  if (typedBalances.length > 0) results.push(await w.apply({ typedBalances }));
  return results;
}
