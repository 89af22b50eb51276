import { describe, expect, it } from 'vitest';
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
    ['pickDatePage', 'bottomToTop'],
    ['pickMonthPage', 'bottomToTop'],
  ])('binds %s with the %s transition', (name, transition) => {
    expect(RouteGenerator.generateRoute({ name }).transition).toBe(transition);
  });

  it.each(['/pickDatePage', 'PickMonthPage', '/addtransaction', ''])('opens the error route for %j', (name) => {
    expect(RouteGenerator.generateRoute({ name }).transition).toBe('platform');
  });
});
