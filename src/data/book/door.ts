import type { Executor } from '../../platform/sqlite/types';
import type { Applied } from './applied';
import type { ChangeSet } from './change_set';
import { applyChangeSet, digitsRule, type MinorDigits, type SecondAmounts } from './door_apply';
import type { OwnChange } from './own_table';
import type { OwnTable } from './own_table';
import { inTransaction, type Repositories, type UnitOfWork } from './unit_of_work';

/** Told of every applied change set inside its unit of work, before the commit; a throw rolls it all back. */
export interface DoorObserver {
  applied(result: Applied, db: Executor): Promise<void>;
}

/** One unit of work that may read and then write through the door, once or more. */
export interface DoorWrite {
  /** Bound to the unit of work: read here, never write. */
  readonly repos: Repositories;
  apply(changes: ChangeSet): Promise<Applied>;
  /** The digits of the accounts' currencies once `own` is stored (for a typed balance in the same write). */
  digitsOf(accountIds: readonly number[], own?: readonly OwnChange[]): Promise<ReadonlyMap<number, number>>;
}

export interface DoorOptions {
  unitOfWork?: UnitOfWork;
  secondAmounts?: SecondAmounts;
  minorDigits?: MinorDigits;
}

/**
 * The one door of every write that moves money or deletes records: a change set in, what was stored
 * out, in one unit of work with its checks, its balance effects in minor units of each account's currency and its observers.
 */
export class Door {
  private readonly unitOfWork: UnitOfWork;
  private secondAmounts: SecondAmounts | undefined;
  private minorDigits: MinorDigits | undefined;
  private readonly observers = new Set<DoorObserver>();
  private readonly ownTables = new Set<OwnTable<unknown>>();

  constructor(options: DoorOptions = {}) {
    this.unitOfWork = options.unitOfWork ?? inTransaction;
    this.secondAmounts = options.secondAmounts;
    this.minorDigits = options.minorDigits;
  }

  /** Registers an observer; resolves to its removal. */
  observe(observer: DoorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Registers a table of our own whose rows go with the records they name. */
  registerTable<R>(table: OwnTable<R>): void {
    this.ownTables.add(table as OwnTable<unknown>);
  }

  /** Sets how a transfer's second amount is found (one rule for the app). */
  useSecondAmounts(rule: SecondAmounts): void {
    this.secondAmounts = rule;
  }

  /** Sets how the digits of an account's currency are found (one rule for the app). */
  useMinorDigits(rule: MinorDigits): void {
    this.minorDigits = rule;
  }

  /** The digits of the accounts' currencies as stored, read on `db` (every id gets one; 2 without a rule). */
  async digitsOf(db: Executor, accountIds: readonly number[], own: readonly OwnChange[] = []): Promise<ReadonlyMap<number, number>> {
    const digitsOf = await digitsRule({ minorDigits: this.minorDigits }, db, { own, added: { ledgers: [], accounts: [], categories: [], locations: [], transactions: [] } });
    return new Map(accountIds.map((id) => [id, digitsOf(id)]));
  }

  apply(changes: ChangeSet): Promise<Applied> {
    return this.within((w) => w.apply(changes));
  }

  within<T>(write: (w: DoorWrite) => Promise<T>): Promise<T> {
    return this.unitOfWork((repos) =>
      write({
        repos,
        apply: async (changes) => {
          const applied = await applyChangeSet(repos, changes, { secondAmounts: this.secondAmounts, minorDigits: this.minorDigits, ownTables: [...this.ownTables] });
          for (const observer of [...this.observers]) await observer.applied(applied, repos.executor);
          return applied;
        },
        digitsOf: (accountIds, own) => this.digitsOf(repos.executor, accountIds, own),
      }),
    );
  }
}
