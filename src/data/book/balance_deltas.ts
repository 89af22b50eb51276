import { toMinorUnits, type Minor } from '../../utils/cents';
import { TransactionType } from '../models/transaction_type';

/** The part of a transaction that moves money. */
export interface Movement {
  /** As stored in the REAL column; counted in minor units of its account's currency. */
  amount?: number;
  accountId?: number;
  transferAccountId?: number;
}

/** The digits of an account's currency (2 for cents, 3 for fils, 0 for yen). */
export type DigitsOf = (accountId: number) => number;

const cents: DigitsOf = () => 2;

/**
 * Balance changes in minor units of each account's currency, gathered from the balance rules: an
 * expense takes its amount from its account, an income adds it, a transfer takes it from the
 * from-account and adds it (or `toAmount`, its second amount) to the to-account. Taking back
 * applies the opposite sign, so it gives back to the unit what was moved.
 */
export class BalanceDeltas {
  private readonly byAccount = new Map<number, Minor>();

  constructor(private readonly digitsOf: DigitsOf = cents) {}

  add(type: TransactionType, movement: Movement, sign: 1 | -1 = 1, toAmount?: Minor): this {
    const { amount, accountId, transferAccountId } = movement;
    const units = (id: number | undefined) => (id === undefined ? 0 : toMinorUnits(amount, this.digitsOf(id)) * sign);
    switch (type) {
      case TransactionType.EXPENSE:
        this.change(accountId, -units(accountId));
        break;
      case TransactionType.INCOME:
        this.change(accountId, units(accountId));
        break;
      case TransactionType.TRANSFER:
        this.change(accountId, -units(accountId));
        this.change(transferAccountId, toAmount === undefined ? units(transferAccountId) : toAmount * sign);
        break;
    }
    return this;
  }

  takeBack(type: TransactionType, movement: Movement, toAmount?: Minor): this {
    return this.add(type, movement, -1, toAmount);
  }

  /** Adds `units` to one account's change. */
  change(accountId: number | undefined, units: Minor): void {
    if (accountId === undefined || units === 0) return;
    this.byAccount.set(accountId, (this.byAccount.get(accountId) ?? 0) + units);
  }

  get(accountId: number): Minor {
    return this.byAccount.get(accountId) ?? 0;
  }

  /** The accounts whose balance changes, with the change. */
  entries(): [number, Minor][] {
    return [...this.byAccount].filter(([, delta]) => delta !== 0);
  }

  toMap(): Map<number, Minor> {
    return new Map(this.entries());
  }
}
