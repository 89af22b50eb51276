import { TransactionType } from '../models/transaction_type';
import type { AccountRepository } from '../repositories/account_repository';

/** The part of a transaction, or of a sum of transactions, that moves money. */
export interface Movement {
  amount?: number;
  accountId?: number;
  transferAccountId?: number;
}

/**
 * Balance changes per account id, gathered from the balance rules: an expense takes its amount from
 * its account, an income adds it, a transfer takes it from the from-account and adds it to the
 * to-account. Taking back an effect applies the same rule with the opposite sign.
 */
export class BalanceDeltas {
  private readonly byAccount = new Map<number, number>();

  add(type: TransactionType, movement: Movement, sign: 1 | -1 = 1): this {
    const amount = (movement.amount ?? 0) * sign;
    switch (type) {
      case TransactionType.EXPENSE:
        this.change(movement.accountId, -amount);
        break;
      case TransactionType.INCOME:
        this.change(movement.accountId, amount);
        break;
      case TransactionType.TRANSFER:
        this.change(movement.accountId, -amount);
        this.change(movement.transferAccountId, amount);
        break;
    }
    return this;
  }

  takeBack(type: TransactionType, movement: Movement): this {
    return this.add(type, movement, -1);
  }

  /** The accounts whose balance changes, with the change. */
  entries(): [number, number][] {
    return [...this.byAccount].filter(([, delta]) => delta !== 0);
  }

  /** Adds each change to the balance as stored; resolves to whether any balance changed. */
  async apply(accounts: AccountRepository): Promise<boolean> {
    const changes = this.entries();
    for (const [accountId, delta] of changes) await accounts.changeBalance(accountId, delta);
    return changes.length > 0;
  }

  private change(accountId: number | undefined, delta: number): void {
    if (accountId === undefined) return;
    this.byAccount.set(accountId, (this.byAccount.get(accountId) ?? 0) + delta);
  }
}
