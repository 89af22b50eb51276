import type { HomeCurrencySetting } from './home_currency';
import type { Applied } from '../../data/book/applied';
import type { Book } from '../../data/book/book';
import { accountCurrencyTable, currencyRateTable, transferAmountTable } from '../../data/book/currency_tables';
import { homeCurrencyTable } from '../../data/book/home_currency_table';
import type { CurrencyRepository } from '../../data/repositories/currency_repository';
import { Bloc } from '../../platform/bloc/bloc';
import { StoreChanges } from '../store_changes';
import { AddRateEvent, DeleteRateEvent, GetCurrenciesEvent, SetHomeCurrencyEvent, type CurrenciesEvent } from './currencies_event';
import { CurrenciesInitial, CurrenciesLoaded, CurrenciesNotLoaded, type CurrenciesState } from './currencies_state';

/**
 * The home currency, each account's currency, the second amounts of transfers between currencies,
 * and the rates the person keeps. Stored changes to accounts or transactions make it read again.
 */
export class CurrenciesBloc extends Bloc<CurrenciesEvent, CurrenciesState> {
  private readonly unsubscribe: () => void;

  constructor(
    /** For reads; writes go through the book's door. */
    readonly repository: CurrencyRepository,
    readonly book: Book,
    readonly homeCurrency: HomeCurrencySetting,
    readonly changes: StoreChanges = new StoreChanges(),
  ) {
    super(new CurrenciesInitial());
    this.unsubscribe = changes.subscribe((change, _stale, applied) => {
      // A write through the door that touched none of the currency tables changed nothing shown here.
      if (change !== 'categories' && (!applied || touchesCurrencies(applied))) this.add(new GetCurrenciesEvent());
    });
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }

  protected async *mapEventToState(event: CurrenciesEvent): AsyncGenerator<CurrenciesState, void, undefined> {
    if (event instanceof GetCurrenciesEvent) yield* this._mapGetCurrenciesEventToState();
    else if (event instanceof SetHomeCurrencyEvent) yield* this._mapSetHomeCurrencyEventToState(event);
    else if (event instanceof AddRateEvent) yield* this._mapAddRateEventToState(event);
    else if (event instanceof DeleteRateEvent) yield* this._mapDeleteRateEventToState(event);
  }

  private async *_mapGetCurrenciesEventToState(): AsyncGenerator<CurrenciesState, void, undefined> {
    try {
      const home = await this.homeCurrency.read();
      const accounts = await this.repository.accountCurrencies();
      const transfers = await this.repository.transferAmounts();
      const rates = await this.repository.rates();
      yield new CurrenciesLoaded(
        home,
        new Map(accounts.filter((row) => row.currency !== home).map((row) => [row.accountId, row.currency])),
        new Map(transfers.map((row) => [row.transactionId, row.amount])),
        rates,
      );
    } catch (error) {
      console.log(error);
      yield new CurrenciesNotLoaded();
    }
  }

  private async *_mapSetHomeCurrencyEventToState(event: SetHomeCurrencyEvent): AsyncGenerator<CurrenciesState, void, undefined> {
    const current = this.state;
    const oldHome = current instanceof CurrenciesLoaded ? current.home : await this.homeCurrency.read();
    if (oldHome === event.code) return;
    // The book holds it first, so that a failed save of the preference still leaves the book whole.
    // With one currency the change names it; with several, the accounts in the old one stay in it.
    if (current instanceof CurrenciesLoaded && !current.single) await this.book.keepCurrenciesOverHomeChange(oldHome, event.code);
    else await this.book.relabelHome(event.code);
    await this.homeCurrency.save(event.code);
    yield* this._mapGetCurrenciesEventToState();
  }

  private async *_mapAddRateEventToState(event: AddRateEvent): AsyncGenerator<CurrenciesState, void, undefined> {
    await this.book.addRate(event.rate);
    yield* this._mapGetCurrenciesEventToState();
  }

  private async *_mapDeleteRateEventToState(event: DeleteRateEvent): AsyncGenerator<CurrenciesState, void, undefined> {
    await this.book.deleteRate(event.rate);
    yield* this._mapGetCurrenciesEventToState();
  }
}

const currencyTables: ReadonlySet<unknown> = new Set([accountCurrencyTable, transferAmountTable, currencyRateTable, homeCurrencyTable]);

function touchesCurrencies(applied: Applied): boolean {
  return applied.own.some((o) => o.changes.length > 0 && currencyTables.has(o.table));
}
