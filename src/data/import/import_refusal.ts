/** Why a file cannot be imported; `key` is a translation key, `row` the file's row (the header is row 1). */
export type ImportRefusalReason =
  | 'import binary'
  | 'import empty'
  | 'import header only'
  | 'import cell too long'
  | 'import quotes'
  | 'import needs date and amount'
  | 'import bad amount'
  | 'import bad date'
  | 'import bad kind'
  | 'import transfer needs to-account'
  | 'import transfer to same account'
  | 'import bad currency'
  | 'import other currency'
  | 'import currency digits'
  | 'import arrived missing'
  | 'import bad arrived'
  | 'import arrived differs';

export class ImportRefusal extends Error {
  constructor(
    readonly key: ImportRefusalReason,
    readonly row?: number,
    readonly text?: string,
    /** A second text the message names, such as the currency the row's account is in. */
    readonly other?: string,
  ) {
    super(row === undefined ? key : `${key} (row ${row}${text === undefined ? '' : `: ${text}`}${other === undefined ? '' : ` / ${other}`})`);
    this.name = 'ImportRefusal';
  }
}
