/*
 * Pins down how typed search text becomes a GLOB pattern and how a typed amount becomes ranges of
 * cents. Both are compared exactly, so the order of letters in a bracket (as typed, lower, upper)
 * and the order of ranges matter.
 */
import { describe, expect, it } from 'vitest';
import { amountRanges, containsGlob } from './search_text';

describe('containsGlob', () => {
  it.each([
    ['coffee', '*[cC][oO][fF][fF][eE][eE]*'],
    ['CAFÉ', '*[Cc][Aa][Ff][Éé]*'],
    ['Straße', '*[Ss][tT][rR][aA]ß[eE]*'],
    ['100%', '*100%*'],
    ['a*?[b]', '*[aA][*][?][[][bB]]*'],
    ['فاطمة', '*فاطمة*'],
  ])('%j becomes %j', (text, pattern) => {
    expect(containsGlob(text)).toBe(pattern);
  });
});

describe('amountRanges', () => {
  // The exact amount comes first, then the cents that round to the same tenth: 1250 gives 1245 to
  // 1254. Zero stops at 0 and gives 0 to 4.
  const tenths = (cents: number) => [{ low: cents, high: cents }, { low: Math.max(0, cents - 5), high: cents + 4 }];
  it.each([
    ['12.5', tenths(1250)],
    ['12,5', tenths(1250)],
    ['12.50', [{ low: 1250, high: 1250 }]],
    [' 20 ', tenths(2000)],
    ['-12.3', tenths(1230)],
    ['.5', tenths(50)],
    ['0', tenths(0)],
    ['١٢٫٥', tenths(1250)],
    ['۱۲,۵۰', [{ low: 1250, high: 1250 }]],
    ['12.505', undefined],
    ['12.5.1', undefined],
    ['1 000', undefined],
    ['coffee', undefined],
    ['', undefined],
    ['.', undefined],
    ['99999999999999999999', undefined],
  ])('%j without cents on screen gives %j', (query, ranges) => {
    expect(amountRanges(query, false)).toEqual(ranges);
  });

  it('names the typed cents alone when cents are on screen', () => {
    expect(amountRanges('12.3', true)).toEqual([{ low: 1230, high: 1230 }]);
  });
});
