// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BudgetRing } from './budget_ring';

afterEach(cleanup);

// Fractions beyond the ring are clamped: 1.7 fills it, while a negative or NaN fraction draws
// nothing.
it.each([
  [0.25, 0.25],
  [1.7, 1],
  [-0.4, 0],
  [Number.NaN, 0],
])('draws the fraction %s as %s of the ring', (fraction, drawn) => {
  const { container } = render(<BudgetRing fraction={fraction} color="#3F72AF" trackColor="#E0E0E0" size={100} thickness={10} />);
  // The radius is (100 - 10) / 2 = 45, which keeps the stroke inside the box; a quarter is then
  // about 70.7.
  const circumference = 2 * Math.PI * 45;
  const dash = container.querySelector('[data-part="drawn"]')!.getAttribute('stroke-dasharray')!;
  expect(Number(dash.split(' ')[0])).toBeCloseTo(drawn * circumference);
});
