import { ImportRefusal } from './import_refusal';

/** The longest cell an entry can hold; longer ones mean the file is not a table of entries. */
export const maxCellLength = 4_000;

const QUOTE = 0x22;
const CR = 0x0d;
const LF = 0x0a;

type Place = 'fieldStart' | 'unquoted' | 'quoted' | 'quoteInQuoted' | 'afterQuoted';

/**
 * Splits CSV text into records as it arrives, chunk by chunk. Every line end outside quotes ends a
 * record, whichever it is (`\n`, `\r` or `\r\n`, mixed in one file), so no row is merged into another;
 * inside quotes a line end is the cell's own. Records are numbered from 1, blank ones too, so a
 * refusal names the row a person counts in the file.
 */
export class CsvRecordSplitter {
  private place: Place = 'fieldStart';
  private cells: string[] = [];
  private field = '';
  private row = 1;
  private quotedFrom = 1;
  private crPending = false;
  private readonly delimiter: number;

  constructor(
    delimiter: string,
    private readonly onRecord: (cells: string[], row: number) => void,
  ) {
    this.delimiter = delimiter.charCodeAt(0);
  }

  push(text: string): void {
    const n = text.length;
    let i = 0;
    if (this.crPending) {
      this.crPending = false;
      if (n > 0 && text.charCodeAt(0) === LF) i = 1;
    }
    while (i < n) {
      if (this.place === 'quoted') {
        const quote = text.indexOf('"', i);
        this.append(text.slice(i, quote < 0 ? n : quote));
        if (quote < 0) return;
        i = quote + 1;
        this.place = 'quoteInQuoted';
        continue;
      }
      const code = text.charCodeAt(i);
      if (this.place === 'quoteInQuoted') {
        if (code === QUOTE) {
          this.append('"');
          i++;
          this.place = 'quoted';
          continue;
        }
        this.place = 'afterQuoted';
      }
      if (this.place === 'afterQuoted') {
        if (code !== this.delimiter && code !== CR && code !== LF) throw new ImportRefusal('import quotes', this.quotedFrom);
        i = this.endAt(text, i);
        continue;
      }
      if (this.place === 'fieldStart' && code === QUOTE) {
        this.place = 'quoted';
        this.quotedFrom = this.row;
        i++;
        continue;
      }
      let end = i;
      while (end < n) {
        const c = text.charCodeAt(end);
        if (c === this.delimiter || c === CR || c === LF) break;
        end++;
      }
      this.append(text.slice(i, end));
      this.place = 'unquoted';
      if (end === n) return;
      i = this.endAt(text, end);
    }
  }

  /** The text is over: the last record may lack its line end, a quote left open refuses the file. */
  end(): void {
    if (this.place === 'quoted') throw new ImportRefusal('import quotes', this.quotedFrom);
    if (this.place !== 'fieldStart' || this.cells.length > 0) this.endRecord();
  }

  /** Ends the field at `i` (a delimiter or a line end) and returns where the next one starts. */
  private endAt(text: string, i: number): number {
    const code = text.charCodeAt(i);
    if (code === this.delimiter) {
      this.cells.push(this.field);
      this.field = '';
      this.place = 'fieldStart';
      return i + 1;
    }
    this.endRecord();
    if (code === CR) {
      if (i + 1 === text.length) this.crPending = true;
      else if (text.charCodeAt(i + 1) === LF) return i + 2;
    }
    return i + 1;
  }

  private endRecord(): void {
    this.cells.push(this.field);
    const cells = this.cells;
    this.cells = [];
    this.field = '';
    this.place = 'fieldStart';
    this.onRecord(cells, this.row++);
  }

  private append(part: string): void {
    if (part === '') return;
    this.field += part;
    // A file of one endless cell is refused before it fills the memory.
    if (this.field.length > maxCellLength) throw new ImportRefusal('import cell too long', this.row);
  }
}
