// @vitest-environment jsdom
import ArrowForward from '@mui/icons-material/ArrowForward';
import CreditCard from '@mui/icons-material/CreditCard';
import Restaurant from '@mui/icons-material/Restaurant';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { iconChoices } from '../data/models/icon_choices';
import { starterAccounts, starterCategories, transferCategory, untranslatedNames } from '../data/models/starter_records';
import { BlankIcon, PlaceholderIcon, iconFor, loadPickerIcons } from './app_icon';
import { PlainIcon } from './plain_icon';

afterEach(cleanup);
// The first test calls iconFor synchronously, so whatever loadPickerIcons brings in must be there
// before a test runs; beforeAll waits for a promise that its function returns.
beforeAll(loadPickerIcons);

const seeded = [...starterAccounts(untranslatedNames), transferCategory(untranslatedNames), ...starterCategories(untranslatedNames)];

/** The paths the toolkit draws for `Icon`, as the browser gets them. */
function toolkitPaths(Icon: typeof CreditCard): string[] {
  const { container } = render(<Icon />);
  const paths = [...container.querySelectorAll('path')].map((path) => path.outerHTML);
  // Unmounts right away: the loop below draws each icon twice within one test, and afterEach would
  // clear the document only after the whole set.
  cleanup();
  return paths;
}

function plainPaths(Icon: typeof CreditCard): string[] {
  const { container } = render(<PlainIcon icon={Icon} className="glyph" />);
  // Its own element, not the toolkit's icon with its classes.
  expect(container.querySelector('svg')?.getAttribute('class')).toBe('glyph');
  // The child selector takes only paths directly under the svg, so one wrapped in another element
  // would be missing from the list and fail the comparison.
  const paths = [...container.querySelectorAll('svg.glyph > path')].map((path) => path.outerHTML);
  cleanup();
  return paths;
}

describe('PlainIcon', () => {
  it('draws every glyph the app stores with the toolkit icon\'s own paths', () => {
    // A Set, so a component that several code points resolve to is drawn and compared once.
    const icons = new Set([
      ...iconChoices.map((glyph) => iconFor(glyph.codePoint, glyph.fontFamily)),
      ...seeded.map((record) => iconFor(record.iconCodePoint ?? -1, record.iconFamily)),
      PlaceholderIcon,
      ArrowForward,
    ]);
    for (const Icon of icons) {
      const expected = toolkitPaths(Icon);
      // Two empty lists would also be equal, so the toolkit's side must have at least one path. A
      // blank icon would fail here and has its own test below.
      expect(expected.length).toBeGreaterThan(0);
      expect(plainPaths(Icon)).toEqual(expected);
    }
  });

  it('is a plain svg of the toolkit\'s box, hidden from screen readers; the blank draws nothing in it', () => {
    const { container } = render(<PlainIcon icon={BlankIcon} className="glyph" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('class')).toBe('glyph');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('focusable')).toBe('false');
    expect(svg?.childElementCount).toBe(0);
  });

  it('keeps its elements when another icon comes in its place, only the paths change', () => {
    const { container, rerender } = render(<PlainIcon icon={Restaurant} className="glyph" />);
    const svg = container.querySelector('svg');
    const path = container.querySelector('path');
    rerender(<PlainIcon icon={CreditCard} className="glyph" />);
    // toBe compares node identity: an equal but newly built svg would fail.
    expect(container.querySelector('svg')).toBe(svg);
    expect(container.querySelector('path')).toBe(path);
    // `path` was found before the rerender, so this shows that the old node now carries the new
    // outline. toolkitPaths comes last because its cleanup unmounts the rendered PlainIcon too.
    expect([path?.outerHTML]).toEqual(toolkitPaths(CreditCard));
  });
});
