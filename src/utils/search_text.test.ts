import { describe, expect, it } from 'vitest';
import { amountCents, containsPattern } from './search_text';

describe('containsPattern', () => {
  it.each([
    ['coffee', '%coffee%'],
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
    ["%'<b>", "%\\%'<b>%"],
  ])('%j becomes %j', (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });
});

describe('amountCents', () => {
  it.each([
    ['12.5', 1250],
    ['12,5', 1250],
    ['12.50', 1250],
    [' 12 ', 1200],
    ['-12.5', 1250],
    ['.5', 50],
    ['0', 0],
    ['١٢٫٥', 1250],
    ['۱۲,۵۰', 1250],
    ['12.505', undefined],
    ['12.5.1', undefined],
    ['1 000', undefined],
    ['coffee', undefined],
    ['', undefined],
    ['.', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %j', (query, cents) => {
    expect(amountCents(query)).toBe(cents);
  });
});
