import { BalanceDeltas } from '../../data/book/balance_deltas';
import { joinRecords } from '../../data/book/records_join';
import type { AccountModel } from '../../data/models/account_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import { TransactionType } from '../../data/models/transaction_type';
import type { AccountHistoryRepository } from '../../data/repositories/account_history_repository';
import type { PageCursor } from '../../data/repositories/records_read';
import { Bloc } from '../../platform/bloc/bloc';
import { StoreChanges } from '../store_changes';
import { fromMinorUnits, toMinorUnits } from '../../utils/cents';
import { AccountHistoryMoreEvent, GetAccountHistoryEvent, type AccountHistoryEvent } from './account_history_event';
import {
  AccountHistoryInitial,
  AccountHistoryLoaded,
  AccountHistoryNotLoaded,
  type AccountHistoryState,
  type HistoryEntry,
} from './account_history_state';

/** Rows read per page. */
export const HISTORY_PAGE = 200;

/**
 * The transactions that move money on one account, of every ledger, newest first, each with the
 * balance after it: the stored balance, less what the newer rows did. Read a page at a time.
 */
export class AccountHistoryBloc extends Bloc<AccountHistoryEvent, AccountHistoryState> {
  private readonly unsubscribe: () => void;
  private next: PageCursor | undefined;
  /** The balance before the oldest row shown so far, in minor units of the account's currency. */
  private before = 0;
  private digits = 2;
  private reads = 0;

  constructor(
    readonly account: AccountModel,
    readonly historyRepository: AccountHistoryRepository,
    changes: StoreChanges = new StoreChanges(),
    /** What arrived on the to-account of these transfers where it differs from what left (currencies). */
    readonly secondAmounts: (transactionIds: readonly number[]) => Promise<ReadonlyMap<number, number>> = () => Promise.resolve(new Map()),
    /** The digits of the account's currency (cents where there is no other). */
    readonly accountDigits: () => Promise<number> = () => Promise.resolve(2),
  ) {
    super(new AccountHistoryInitial());
    this.unsubscribe = changes.subscribe(() => this.add(new GetAccountHistoryEvent()));
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }

  protected async *mapEventToState(event: AccountHistoryEvent): AsyncGenerator<AccountHistoryState, void, undefined> {
    try {
      if (event instanceof GetAccountHistoryEvent) yield* this._mapGetAccountHistoryEventToState();
      else if (event instanceof AccountHistoryMoreEvent) yield* this._mapAccountHistoryMoreEventToState();
    } catch (error) {
      console.log(error);
      yield new AccountHistoryNotLoaded();
    }
  }

  private async *_mapGetAccountHistoryEventToState(): AsyncGenerator<AccountHistoryState, void, undefined> {
    const shown = this.state instanceof AccountHistoryLoaded ? this.state.entries.length : 0;
    const page = await this.historyRepository.page(this.accountId(), Math.max(HISTORY_PAGE, shown));
    const balance = page.balance ?? 0;
    this.digits = await this.accountDigits();
    this.before = toMinorUnits(balance, this.digits);
    const entries = await this.entriesOf(joinRecords(page));
    this.next = page.next;
    yield new AccountHistoryLoaded(balance, entries, page.next !== undefined, ++this.reads);
  }

  private async *_mapAccountHistoryMoreEventToState(): AsyncGenerator<AccountHistoryState, void, undefined> {
    const current = this.state;
    if (!(current instanceof AccountHistoryLoaded) || !this.next) return;
    const page = await this.historyRepository.page(this.accountId(), HISTORY_PAGE, this.next);
    const entries = await this.entriesOf(joinRecords(page));
    this.next = page.next;
    yield new AccountHistoryLoaded(current.balance, [...current.entries, ...entries], page.next !== undefined, ++this.reads);
  }

  /** Walks back from the balance before the rows shown so far, by the same rules that moved it. */
  private async entriesOf(transactions: readonly TransactionModel[]): Promise<HistoryEntry[]> {
    const id = this.accountId();
    const arrivals = await this.secondAmounts(transactions.flatMap((t) => (t.id !== undefined && t.transferAccountId === id ? [t.id] : [])));
    return transactions.map((transaction) => {
      const kind = transaction.category?.transactionType;
      const arrived = transaction.id === undefined ? undefined : arrivals.get(transaction.id);
      const digitsOf = (accountId: number) => (accountId === id ? this.digits : 2);
      const deltas = kind === undefined ? [] : new BalanceDeltas(digitsOf).add(kind, transaction, 1, arrived === undefined ? undefined : toMinorUnits(arrived, this.digits)).entries();
      const delta = deltas.find(([accountId]) => accountId === id)?.[1] ?? 0;
      const balanceAfter = fromMinorUnits(this.before, this.digits);
      this.before -= delta;
      // A transfer goes out of its from-account and into its to-account; an expense goes out, an income in.
      const out = kind === TransactionType.TRANSFER ? transaction.accountId === id : kind === TransactionType.EXPENSE;
      return { transaction, direction: out ? 'out' : 'in', delta: fromMinorUnits(delta, this.digits), balanceAfter, ...(out || arrived === undefined ? {} : { arrived }) };
    });
  }

  private accountId(): number {
    const id = this.account.id;
    if (id === undefined) throw new Error('The account is not stored');
    return id;
  }
}
