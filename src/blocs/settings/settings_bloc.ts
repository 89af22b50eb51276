/*
 * Answers each request for the settings figures with one new state, starting from an initial state
 * that holds no numbers. A request comes from a caller or from the store-change subscription; it
 * reads count and oldest date together, then turns the date into a number of days. A failed read
 * becomes a not-loaded state, so the error does not leave the generator. The subscription lives as
 * long as the holder and has to be ended through `close`.
 */
import { connectionRepositories } from '../../data/book/unit_of_work';
import type { TransactionRepository } from '../../data/repositories/transaction_repository';
import { Bloc } from '../../platform/bloc/bloc';
import { DateTime } from '../../platform/date_time';
import { DateUtil } from '../../utils/date_util';
import { dPrint } from '../../utils/number_util';
import { StoreChanges } from '../store_changes';
import { GetDataEvent, type SettingsEvent } from './settings_event';
import { SettingsInitial, SettingsLoaded, SettingsNotLoaded, type SettingsState } from './settings_state';

/** The figures of the settings page, counted in SQL over every ledger. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  private readonly changesSubscription: () => void;

  constructor(
    /** Both figures come from one read statement, so they agree, and no write waits for them. */
    private readonly transactions: TransactionRepository = connectionRepositories().transactions,
    private readonly now: () => DateTime = DateTime.now,
    changes: StoreChanges = new StoreChanges(),
  ) {
    super(new SettingsInitial());
    // Any stored change may add or remove transactions.
    this.changesSubscription = changes.subscribe(() => this.add(new GetDataEvent()));
  }

  override close(): void {
    // Unsubscribes first, so a later stored change adds no event to a closed holder.
    this.changesSubscription();
    super.close();
  }

  protected async *mapEventToState(event: SettingsEvent): AsyncGenerator<SettingsState, void, undefined> {
    if (event instanceof GetDataEvent) yield* this._mapGetDataEventToState();
  }

  private async *_mapGetDataEventToState(): AsyncGenerator<SettingsState, void, undefined> {
    try {
      const { count, oldest } = await this.transactions.countAndOldestDate();
      const now = this.now();
      // With no transactions, or no oldest date, the count is 0 and the date helper is not called.
      const dayCount = count >= 1 && oldest ? DateUtil.durationInDay(oldest, now, now) : 0;
      yield new SettingsLoaded(count, dayCount);
    } catch (error) {
      dPrint(String(error));
      yield new SettingsNotLoaded();
    }
  }
}
