/*
 * Holds the list of accounts and turns events into states, writing through the book and reading
 * through the repository. Add, update and delete need a loaded list and do nothing without one.
 * Update and delete publish the expected list before the book has written, while add waits for the
 * account the book returns. Balance changes made by other holders arrive through the shared store
 * changes and come back in as refresh events, so they are handled like the rest.
 */
import type { Applied } from '../../data/book/applied';
import type { Book } from '../../data/book/book';
import type { AccountModel } from '../../data/models/account_model';
import type { AccountRepository } from '../../data/repositories/account_repository';
import { Bloc } from '../../platform/bloc/bloc';
import { devicePhotoStore, deletePhotos, type PhotoStore } from '../photo_store';
import { StoreChanges } from '../store_changes';
import {
  AddAccountEvent,
  DeleteAccountEvent,
  GetAccountsEvent,
  RefreshAccountsEvent,
  UpdateAccountEvent,
  type AccountsEvent,
} from './accounts_event';
import { AccountsInitial, AccountsLoaded, AccountsLoading, AccountsNotLoaded, type AccountsState } from './accounts_state';

export interface AccountsBlocOptions {
  /** Balance changes told here are shown from storage; account writes are told on. */
  changes?: StoreChanges;
  photoStore?: PhotoStore;
}

/** All accounts with their stored balances. */
export class AccountsBloc extends Bloc<AccountsEvent, AccountsState> {
  private readonly changes: StoreChanges;
  /**
   * Calling this ends the subscription.
   */
  private readonly changesSubscription: () => void;
  private readonly photoStore: PhotoStore;

  constructor(
    readonly accountRepository: AccountRepository,
    readonly book: Book,
    options: AccountsBlocOptions = {},
  ) {
    super(new AccountsInitial());
    // Without a shared instance the holder gets one of its own, and then hears nothing from other
    // holders.
    this.changes = options.changes ?? new StoreChanges();
    this.photoStore = options.photoStore ?? devicePhotoStore;
    // Only balance changes lead to a refresh. The notices this holder sends itself are about
    // transactions, so they do not make it read its list again.
    this.changesSubscription = this.changes.subscribe((change, _stale, applied) => {
      if (change === 'balances') this.add(new RefreshAccountsEvent(applied));
    });
  }

  override close(): void {
    // Unsubscribes first, so that no later change adds an event to a closed holder.
    this.changesSubscription();
    super.close();
  }

  protected async *mapEventToState(event: AccountsEvent): AsyncGenerator<AccountsState, void, undefined> {
    if (event instanceof GetAccountsEvent) {
      yield new AccountsLoading();
      yield* this._mapGetAccountsEventToState();
    } else if (event instanceof RefreshAccountsEvent) {
      // A stored result can only be applied to a list that is already loaded; in any other state
      // the full list is read.
      const current = this.state;
      // The door's result holds every account it touched as stored: nothing to read.
      if (event.applied && current instanceof AccountsLoaded) yield new AccountsLoaded(followed(current.accounts, event.applied));
      else yield* this._mapGetAccountsEventToState();
    } else if (event instanceof AddAccountEvent) {
      yield* this._mapAddAccountEventToState(event);
    } else if (event instanceof UpdateAccountEvent) {
      yield* this._mapUpdateAccountEventToState(event);
    } else if (event instanceof DeleteAccountEvent) {
      yield* this._mapDeleteAccountEventToState(event);
    }
  }

  /**
   * Shared by the first load and the refresh. A failed read replaces the list with the not-loaded
   * state, after which writes are ignored until a load succeeds.
   */
  private async *_mapGetAccountsEventToState(): AsyncGenerator<AccountsState, void, undefined> {
    try {
      yield new AccountsLoaded(await this.accountRepository.getAll());
    } catch (error) {
      console.log(error);
      yield new AccountsNotLoaded();
    }
  }

  private async *_mapAddAccountEventToState(event: AddAccountEvent): AsyncGenerator<AccountsState, void, undefined> {
    const current = this.state;
    if (!(current instanceof AccountsLoaded)) return;
    const account = await this.book.addAccount(event.account, event.currency?.code);
    // Uses the account the book returned rather than the one sent.
    yield new AccountsLoaded([...current.accounts, account]);
    // An account in the home currency has no code here, and then nobody is told.
    if (event.currency?.code !== undefined) this.changes.notify('transactions');
  }

  /** Ends with the list as stored, so a balance changed in place by a sender is never what is shown. */
  private async *_mapUpdateAccountEventToState(event: UpdateAccountEvent): AsyncGenerator<AccountsState, void, undefined> {
    const current = this.state;
    if (!(current instanceof AccountsLoaded)) return;
    const account = event.account;
    // Shows the edit at once, with the sender's own record in the list until the read at the end
    // replaces it.
    yield new AccountsLoaded(current.accounts.map((listed) => (listed.id === account.id ? account : listed)));
    const applied = await this.book.updateAccount(account, event.balanceTyped, event.currency);
    // Told after the write, so listeners that read again find the new details.
    this.changes.notify('transactions', applied.stale);
    yield new AccountsLoaded(await this.accountRepository.getAll());
  }

  /** The book removes the account, its transactions and their locations together; then the photos go. */
  private async *_mapDeleteAccountEventToState(event: DeleteAccountEvent): AsyncGenerator<AccountsState, void, undefined> {
    const current = this.state;
    if (!(current instanceof AccountsLoaded)) return;
    const account = event.account;
    // The account leaves the list before the book has removed it; there is no second read
    // afterwards.
    yield new AccountsLoaded(current.accounts.filter((listed) => listed.id !== account.id));
    const removal = await this.book.deleteAccount(account);
    this.changes.notify('transactions', removal.applied.stale);
    // Reached only when the book's removal has succeeded; if that throws, the photo files stay.
    await deletePhotos(this.photoStore, removal.photosToRemove);
  }
}

/** `accounts` as a read after `applied` lists them: in the order of their ids. */
function followed(accounts: readonly AccountModel[], applied: Applied): AccountModel[] {
  const byId = new Map(accounts.map((a) => [a.id, a]));
  // An entry with an `after` is added or replaced, and one with only a `before` was deleted. From
  // ids 0, 1, 2, a deleted 1 and a new 3 give 0, 2, 3.
  for (const { before, after } of applied.accounts) {
    if (after) byId.set(after.id, after);
    else if (before) byId.delete(before.id);
  }
  // Replacing keeps a map entry's place, but a new id goes to the end whatever its value, hence
  // the sort. It works on a fresh array, so the list in the current state is left as it was.
  return [...byId.values()].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}
