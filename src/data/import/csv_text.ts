import { ImportRefusal } from './import_refusal';

export type CsvEncoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1252';

/** Refuses text that is no text file: those hold no NUL and few control characters; images, archives and databases hold many. */
export function checkTextLike(text: string): void {
  if (text.includes('\0') || controlShare(text) > 0.01) throw new ImportRefusal('import binary');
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
