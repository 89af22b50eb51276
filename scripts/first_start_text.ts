import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { startLocale } from '../src/config/locales.ts';

const placeholder = '%EMPTY_MONTH_TEXT%';
const key = 'no data available';

function htmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/**
 * The empty month's text in the language a first start shows (nothing is saved yet, so the start
 * language), for the page's frame: read from that language's translation file.
 */
export function emptyMonthText(readTranslations: (fileName: string) => string): string {
  const { fileName } = startLocale();
  const texts: unknown = JSON.parse(readTranslations(fileName));
  const text = typeof texts === 'object' && texts !== null ? (texts as Record<string, unknown>)[key] : undefined;
  if (typeof text !== 'string' || text === '') throw new Error(`${fileName} has no text for "${key}"`);
  return htmlText(text);
}

/** Fills the page's placeholder with `emptyMonthText` from `public/assets/translations`. */
export function firstStartText(root = process.cwd()): Plugin {
  return {
    name: 'penvaro-first-start-text',
    transformIndexHtml: (html) => {
      const folder = path.join(root, 'public', 'assets', 'translations');
      return html.replace(placeholder, () => emptyMonthText((fileName) => readFileSync(path.join(folder, fileName), 'utf8')));
    },
  };
}
