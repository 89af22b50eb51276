import { ImportRefusal } from './import_refusal';

export type CsvEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

export interface DecodedCsv {
  text: string;
  encoding: CsvEncoding;
}

function startsWith(bytes: Uint8Array, mark: readonly number[]): boolean {
  return mark.every((byte, i) => bytes[i] === byte);
}

function decode(bytes: Uint8Array, encoding: CsvEncoding, skip: number): string {
  return new TextDecoder(encoding, { fatal: encoding !== 'windows-1252' }).decode(bytes.subarray(skip));
}

/**
 * The file's text: a byte order mark names UTF-8 or UTF-16; without one, text that is valid UTF-8 is
 * UTF-8 and anything else is read as Windows-1252, which every byte sequence is.
 */
export function decodeCsvBytes(bytes: Uint8Array): DecodedCsv {
  let decoded: DecodedCsv;
  try {
    if (startsWith(bytes, [0xef, 0xbb, 0xbf])) decoded = { text: decode(bytes, 'utf-8', 3), encoding: 'utf-8' };
    else if (startsWith(bytes, [0xff, 0xfe])) decoded = { text: decode(bytes, 'utf-16le', 2), encoding: 'utf-16le' };
    else if (startsWith(bytes, [0xfe, 0xff])) decoded = { text: decode(bytes, 'utf-16be', 2), encoding: 'utf-16be' };
    else decoded = { text: decode(bytes, 'utf-8', 0), encoding: 'utf-8' };
  } catch {
    decoded = { text: decode(bytes, 'windows-1252', 0), encoding: 'windows-1252' };
  }
  // Text files hold no NUL and few control characters; images, archives and databases hold many.
  if (decoded.text.includes('\0') || controlShare(decoded.text) > 0.01) throw new ImportRefusal('import binary');
  if (decoded.text.trim() === '') throw new ImportRefusal('import empty');
  return decoded;
}

function controlShare(text: string): number {
  const sample = text.slice(0, 65_536);
  let controls = 0;
  for (let i = 0; i < sample.length; i++) {
    const code = sample.charCodeAt(i);
    if ((code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0c && code !== 0x0d) || code === 0x7f) controls++;
  }
  return sample.length === 0 ? 0 : controls / sample.length;
}
