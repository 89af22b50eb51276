import { CsvRecordSplitter } from './csv_records';
import { guessDelimiter } from './csv_table';
import { checkTextLike, type CsvEncoding } from './csv_text';
import { ImportRefusal } from './import_refusal';

/** A data row of the file: its cells and its row number as a person counts it (the header is row 1). */
export interface DataRecord {
  row: number;
  cells: string[];
}

// Enough of the file to guess its delimiter and columns and to show its first rows.
const headBytes = 262_144;
const headRows = 2_000;

/** The text was not UTF-8 after all: the pass starts again in Windows-1252, which every byte sequence is. */
class NotUtf8 extends Error {}

function byteOrderMark(bytes: Uint8Array): { encoding: CsvEncoding; skip: number } | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return { encoding: 'utf-8', skip: 3 };
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { encoding: 'utf-16le', skip: 2 };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { encoding: 'utf-16be', skip: 2 };
  return undefined;
}

function decoderFor(encoding: CsvEncoding): TextDecoder {
  return new TextDecoder(encoding, { fatal: encoding !== 'windows-1252' });
}

/**
 * A CSV file read as a stream, never whole: its head tells the encoding, delimiter, header and first
 * rows; each pass reads it again from the start, chunk by chunk, and hands out its data rows.
 */
export class CsvFile {
  private constructor(
    private readonly blob: Blob,
    /** UTF-8 as far as the head shows; a pass that meets other bytes reads the file as Windows-1252. */
    private encodingRead: CsvEncoding,
    private readonly skip: number,
    readonly delimiter: string,
    readonly header: string[],
    /** The first data rows, for the preview and for guessing what the columns hold. */
    readonly head: DataRecord[],
  ) {}

  get encoding(): CsvEncoding {
    return this.encodingRead;
  }

  get size(): number {
    return this.blob.size;
  }

  static async open(blob: Blob): Promise<CsvFile> {
    const bytes = new Uint8Array(await blob.slice(0, headBytes).arrayBuffer());
    const whole = blob.size <= headBytes;
    const mark = byteOrderMark(bytes);
    let encoding = mark?.encoding ?? 'utf-8';
    let text: string;
    try {
      text = decoderFor(encoding).decode(bytes.subarray(mark?.skip ?? 0), { stream: !whole });
    } catch {
      encoding = 'windows-1252';
      text = decoderFor(encoding).decode(bytes);
    }
    checkTextLike(text);
    if (whole && text.trim() === '') throw new ImportRefusal('import empty');
    const delimiter = guessDelimiter(text.slice(0, 65_536));
    let header: DataRecord | undefined;
    const head: DataRecord[] = [];
    const splitter = new CsvRecordSplitter(delimiter, (cells, row) => {
      if (isBlank(cells)) return;
      if (!header) header = { row, cells };
      else if (head.length < headRows) head.push({ row, cells });
    });
    splitter.push(text);
    if (whole) splitter.end();
    if (!header) throw new ImportRefusal('import empty');
    if (whole && head.length === 0) throw new ImportRefusal('import header only');
    return new CsvFile(blob, encoding, mark?.skip ?? 0, delimiter, header.cells.map((c) => c.trim()), head);
  }

  /**
   * Every data row, in slices as the chunks come; `onBytes` hears how far the reading is. A file
   * that turns out not to be UTF-8 is read again from the start, so `restart` tells the caller to
   * drop what it took from the rows so far.
   */
  async *rows(onBytes: (read: number) => void = () => undefined, restart: () => void = () => undefined): AsyncGenerator<DataRecord[], void, undefined> {
    try {
      yield* this.pass(onBytes);
    } catch (error) {
      if (!(error instanceof NotUtf8)) throw error;
      this.encodingRead = 'windows-1252';
      restart();
      yield* this.pass(onBytes);
    }
  }

  private async *pass(onBytes: (read: number) => void): AsyncGenerator<DataRecord[], void, undefined> {
    const fallback = this.encodingRead === 'utf-8' && this.skip === 0;
    const decoder = decoderFor(this.encodingRead);
    let records: DataRecord[] = [];
    let headerSeen = false;
    const splitter = new CsvRecordSplitter(this.delimiter, (cells, row) => {
      if (isBlank(cells)) return;
      if (headerSeen) records.push({ row, cells });
      headerSeen = true;
    });
    const decode = (bytes?: Uint8Array) => {
      try {
        return bytes ? decoder.decode(bytes, { stream: true }) : decoder.decode();
      } catch (error) {
        if (fallback) throw new NotUtf8('not UTF-8', { cause: error });
        throw new ImportRefusal('import binary');
      }
    };
    const reader = this.blob.stream().getReader();
    let read = 0;
    let toSkip = this.skip;
    try {
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) break;
        let bytes = chunk.value;
        read += bytes.length;
        if (toSkip > 0) {
          const skipped = Math.min(toSkip, bytes.length);
          bytes = bytes.subarray(skipped);
          toSkip -= skipped;
        }
        const text = decode(bytes);
        if (text.includes('\0')) throw new ImportRefusal('import binary');
        splitter.push(text);
        onBytes(read);
        if (records.length > 0) {
          yield records;
          records = [];
        }
      }
      splitter.push(decode());
      splitter.end();
      if (records.length > 0) yield records;
    } finally {
      // An import that stops early lets go of the file.
      await reader.cancel();
    }
  }
}

function isBlank(cells: readonly string[]): boolean {
  return cells.every((c) => c.trim() === '');
}
