import { minorDigits } from '../../utils/currencies';
import type { Applied } from '../book/applied';
import { accountCurrencyTable } from '../book/currency_tables';
import type { DoorWrite } from '../book/door';
import { own, type Added } from '../book/own_table';
import { recurringSeriesTable } from '../book/recurring_tables';
import { AccountModel } from '../models/account_model';
import { openingFromWire } from './cells';
import { openingCell, partUuid } from './datasets';
import type { ReceivedMessage } from './messages';
import { seedUuid } from './record_index';
import type { SyncStore } from './sync_store';

const joiningKey = 'joining';

/** What a phone that joined keeps until the household's home currency is known: its own, and its accounts that counted in it. */
interface Joining {
  home: string;
  accounts: number[];
}

/** A starter account both this phone and the household used: this phone's side of it moves to an account of its own. */
export interface Parted {
  accountId: number;
  /** The household's opening of it, on the wire. */
  opening: number;
}

/** Notes, on a phone that joins, its home currency and the accounts without a currency row that hold money or entries. */
export async function noteJoining(w: DoorWrite, store: SyncStore, home: string): Promise<void> {
  const joining: Joining = { home, accounts: await w.repos.currencies.accountsInUseWithoutCurrency() };
  await store.setState(joiningKey, JSON.stringify(joining));
}

export async function isJoining(store: SyncStore): Promise<boolean> {
  return (await store.state(joiningKey)) !== undefined;
}

function usedBy(messages: readonly ReceivedMessage[], uuid: string): boolean {
  return messages.some(
    (m) =>
      ((m.dataset === 'transaction' || m.dataset === 'series') && (m.cells.account_id === uuid || m.cells.transfer_account_id === uuid)) ||
      (m.dataset === 'account' && m.uuid === uuid && typeof m.cells[openingCell] === 'number' && m.cells[openingCell] !== 0) ||
      (m.dataset === 'accountCurrency' && m.uuid === partUuid('accountCurrency', uuid)),
  );
}

/**
 * A phone that joined keeps what its own amounts mean. When the household's home currency
 * arrives and differs from the one this phone had, before it is laid out, each account noted at
 * the join that still has no currency row gets one in the former home currency. A starter account
 * (one record on every phone) that the household used too cannot hold both meanings: this phone's
 * opening, entries and series on it move to an account of its own in the former currency, and
 * the starter one keeps the household's (set by `settleParted` once the messages are laid out).
 * Written as this phone's own, so that the others store it too.
 */
export async function keepOwnCurrencies(w: DoorWrite, store: SyncStore, messages: readonly ReceivedMessage[]): Promise<{ applied: Applied[]; parted: Parted[] }> {
  const homes = messages.filter((m) => m.dataset === 'home' && typeof m.cells.currency === 'string');
  const held = homes.length === 0 ? undefined : await store.state(joiningKey);
  if (held === undefined) return { applied: [], parted: [] };
  await store.dropState(joiningKey);
  const joining = JSON.parse(held) as Joining;
  // The messages come in timestamp order: the last one is the household's home now.
  if (homes[homes.length - 1]!.cells.currency === joining.home) return { applied: [], parted: [] };
  const named = new Set((await w.repos.currencies.accountCurrencies()).map((row) => row.accountId));
  const accounts = new Map((await w.repos.accounts.getAll()).map((a) => [a.id, a]));
  const kept = joining.accounts.filter((id) => accounts.has(id) && !named.has(id));
  const uuids = new Map((await store.recordsByLocalIds(new Map([['account', kept]]))).map((r) => [r.localId, r.uuid]));
  const shared = kept.filter((id) => uuids.get(id) === seedUuid('account', id) && usedBy(messages, seedUuid('account', id)));
  const applied: Applied[] = [];
  const rows = kept.filter((id) => !shared.includes(id)).map((accountId) => ({ accountId, currency: joining.home }));
  if (rows.length > 0) applied.push(await w.apply({ own: [own(accountCurrencyTable, { add: rows })] }));
  const digits = minorDigits(joining.home);
  const parted: Parted[] = [];
  for (const id of shared) {
    const starter = accounts.get(id)!;
    const opening = (await store.balanceAndOpening(id, digits))?.opening ?? 0;
    const mine = new AccountModel({ name: `${starter.name} ${joining.home}`, balance: opening / 10 ** digits, iconCodePoint: starter.iconCodePoint, iconFamily: starter.iconFamily });
    applied.push(
      await w.apply({
        accounts: { add: [mine] },
        own: [own(accountCurrencyTable, { add: [(added: Added) => ({ accountId: added.accounts[0]!.id!, currency: joining.home })] })],
      }),
    );
    const moved = (await w.repos.transactions.getAllByAccountId(id)).map((t) => {
      if (t.accountId === id) t.accountId = mine.id;
      if (t.transferAccountId === id) t.transferAccountId = mine.id;
      return t;
    });
    const series = (await w.repos.recurring.getAllByAccountId(id)).map((s) => {
      if (s.accountId === id) s.accountId = mine.id!;
      if (s.transferAccountId === id) s.transferAccountId = mine.id;
      return s;
    });
    applied.push(await w.apply({ transactions: { update: moved }, own: series.length > 0 ? [own(recurringSeriesTable, { update: series })] : [] }));
    const last = messages.filter((m) => m.dataset === 'account' && m.uuid === seedUuid('account', id) && typeof m.cells[openingCell] === 'number').pop();
    parted.push({ accountId: id, opening: last ? (last.cells[openingCell] as number) : 0 });
  }
  return { applied, parted };
}

/** The starter accounts parted above get the household's opening back, in the currency they count in now. */
export async function settleParted(w: DoorWrite, store: SyncStore, parted: readonly Parted[]): Promise<Applied[]> {
  const typedBalances: { accountId: number; balance: number }[] = [];
  for (const { accountId, opening } of parted) {
    const digits = (await w.digitsOf([accountId])).get(accountId) ?? 2;
    const stored = await store.balanceAndOpening(accountId, digits);
    const target = openingFromWire(opening, digits);
    if (stored && stored.opening !== target) typedBalances.push({ accountId, balance: stored.balance + target - stored.opening });
  }
  return typedBalances.length === 0 ? [] : [await w.apply({ typedBalances })];
}
