/** Why the book refused a write; each is a translation key that the screen shows as it stands. */
export type RefusalKey =
  | 'the ledger was deleted'
  | 'the account was deleted'
  | 'the category was deleted'
  | 'the record was deleted'
  | 'transfer accounts cannot be same'
  | 'a category with entries cannot become a transfer'
  | 'money past the limit'
  | 'amounts finer than the currency';

/** A write the book refuses whole, nothing of it stored, for a reason the user can be told. */
export class BookRefusal extends Error {
  constructor(
    readonly messageKey: RefusalKey,
    detail: string,
  ) {
    super(`${messageKey}: ${detail}`);
    this.name = 'BookRefusal';
  }
}
