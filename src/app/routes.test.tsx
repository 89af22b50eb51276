/*
 * Pins the route table from two sides: at run time, which transition a name resolves to, and at
 * compile time, which names, arguments and results a push accepts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../platform/date_time';
import type { Navigator } from '../platform/navigation/navigator';
import { RouteGenerator } from './routes';

describe('the route table', () => {
  it.each([
    ['/', 'fade'],
    ['/addTransaction', 'fade'],
    ['/takePicture', 'rightToLeft'],
    ['/addAccount', 'bottomToTop'],
    ['/addCategory', 'bottomToTop'],
    ['/addLedger', 'bottomToTop'],
    ['/chooseLanguage', 'rightToLeft'],
    ['/pickLocationPage', 'rightToLeft'],
    ['/manageCategoriesPage', 'rightToLeft'],
    ['/importCsv', 'rightToLeft'],
    ['/recurring', 'rightToLeft'],
    ['/currencies', 'rightToLeft'],
    ['pickDatePage', 'bottomToTop'],
    ['pickMonthPage', 'bottomToTop'],
  ])('binds %s with the %s transition', (name, transition) => {
    expect(RouteGenerator.generateRoute({ name }).transition).toBe(transition);
  });

  // Near misses of real names: an added slash, a wrong capital, a missing capital and an empty
  // name. The lookup is exact, and no entry of the table uses 'platform', so that transition
  // identifies the error route.
  it.each(['/pickDatePage', 'PickMonthPage', '/addtransaction', ''])('opens the error route for %j', (name) => {
    expect(RouteGenerator.generateRoute({ name }).transition).toBe('platform');
  });
});

describe('the route map', () => {
  it('checks the name, the argument and the result of every push (by the type check)', () => {
    const pushes = (navigator: Navigator) => {
      // @ts-expect-error no such route
      void navigator.push('/nowhere');
      // @ts-expect-error the date picker opens on a date
      void navigator.push('pickDatePage');
      // @ts-expect-error the account form takes an account
      void navigator.push('/addAccount', 'Cash');
      const month: Promise<DateTime | undefined> = navigator.push('pickMonthPage', DateTime.now());
      return month;
    };
    expect(pushes).toBeTypeOf('function');
  });
});
