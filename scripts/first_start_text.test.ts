/*
 * Checks how the empty month's text is read, through a stubbed reader, and how it gets into the
 * page, from the real translation file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emptyMonthText, firstStartText } from './first_start_text';

describe('emptyMonthText', () => {
  it.each([
    { file: '{"no data available": "لا توجد بيانات"}', text: 'لا توجد بيانات' },
    { file: '{"no data available": "<b>Nothing</b> & more"}', text: '&lt;b&gt;Nothing&lt;/b&gt; &amp; more' },
  ])('takes the start language’s text, safe inside the page: $text', ({ file, text }) => {
    const asked: string[] = [];
    expect(
      emptyMonthText((name) => {
        asked.push(name);
        return file;
      }),
    ).toBe(text);
    expect(asked).toEqual(['ar.json']);
  });

  // The array passes the object check and fails only for lack of the key; null needs its own
  // check, since typeof calls it an object too.
  it.each(['{}', '{"no data available": ""}', '{"no data available": 3}', '[]', 'null'])('refuses a file without the text: %s', (file) => {
    expect(() => emptyMonthText(() => file)).toThrow(/ar\.json has no text for "no data available"/);
  });
});

describe('firstStartText', () => {
  it('fills the page’s placeholder from the project’s own translation file', () => {
    const hook = firstStartText().transformIndexHtml;
    if (typeof hook !== 'function') throw new Error('no plain transform');
    const html = hook.call(undefined as never, '<p>%EMPTY_MONTH_TEXT%</p>', { path: '/index.html', filename: 'index.html' });
    // The path is relative to the working directory, as is the plugin's default root. Comparing
    // with the raw text holds only while it has no &, < or >.
    const texts = JSON.parse(readFileSync('public/assets/translations/ar.json', 'utf8')) as Record<string, string>;
    expect(html).toBe(`<p>${texts['no data available']}</p>`);
  });
});
