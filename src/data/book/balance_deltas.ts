import { toCents, type Cents } from '../../utils/cents';
import { TransactionType } from '../models/transaction_type';

/** The part of a transaction that moves money. */
export interface Movement {
  /** As stored in the REAL column; counted in cents. */
  amount?: number;
  accountId?: number;
  transferAccountId?: number;
}

/**
 * Balance changes in cents per account id, gathered from the balance rules: an expense takes its
 * amount from its account, an income adds it, a transfer takes it from the from-account and adds it
 * (or `toAmount`, its second amount) to the to-account. Taking back applies the opposite sign.
 */
export class BalanceDeltas {
  private readonly byAccount = new Map<number, Cents>();

  add(type: TransactionType, movement: Movement, sign: 1 | -1 = 1, toAmount?: Cents): this {
    const cents = toCents(movement.amount) * sign;
    switch (type) {
      case TransactionType.EXPENSE:
        this.change(movement.accountId, -cents);
        break;
      case TransactionType.INCOME:
        this.change(movement.accountId, cents);
        break;
      case TransactionType.TRANSFER:
        this.change(movement.accountId, -cents);
        this.change(movement.transferAccountId, toAmount === undefined ? cents : toAmount * sign);
        break;
    }
    return this;
  }

  takeBack(type: TransactionType, movement: Movement, toAmount?: Cents): this {
    return this.add(type, movement, -1, toAmount);
  }

  /** Adds `cents` to one account's change. */
  change(accountId: number | undefined, cents: Cents): void {
    if (accountId === undefined || cents === 0) return;
    this.byAccount.set(accountId, (this.byAccount.get(accountId) ?? 0) + cents);
  }

  get(accountId: number): Cents {
    return this.byAccount.get(accountId) ?? 0;
  }

  /** The accounts whose balance changes, with the change. */
  entries(): [number, Cents][] {
    return [...this.byAccount].filter(([, delta]) => delta !== 0);
  }

  toMap(): Map<number, Cents> {
    return new Map(this.entries());
  }
}
