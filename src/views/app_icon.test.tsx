// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appLocales } from '../config/locales';
import { iconChoices } from '../data/models/icon_choices';
import { starterAccounts, starterCategories, transferCategory, untranslatedNames } from '../data/models/starter_records';
import { AppIcon, PlaceholderIcon, iconFor, loadPickerIcons } from './app_icon';
import { iconNameKey } from './icon_names';

afterEach(cleanup);
// Without the loaded table, picker glyphs outside the starter set would all resolve to the same
// blank icon, and the count of distinct icons below would fail.
beforeAll(loadPickerIcons);

const seeded = [...starterAccounts(untranslatedNames), transferCategory(untranslatedNames), ...starterCategories(untranslatedNames)];

describe('iconFor', () => {
  it('knows every glyph of the icon picker by its own icon', () => {
    const icons = iconChoices.map((glyph) => iconFor(glyph.codePoint, glyph.fontFamily));
    // A blank would pass this check, since it is not the placeholder; the count of distinct icons
    // is what catches it.
    expect(icons).not.toContain(PlaceholderIcon);
    // Entries 25 and 26 are the same glyph; all others differ.
    expect(new Set(icons).size).toBe(70);
  });

  it('knows the glyphs of the seeded accounts and categories', () => {
    for (const record of seeded) {
      // A record without a code point is looked up as -1, which no table holds, so it fails here
      // under its own name instead of being skipped.
      expect(iconFor(record.iconCodePoint ?? -1, record.iconFamily), record.name).not.toBe(PlaceholderIcon);
    }
  });

  // The second row uses a code point that is known in the app's font, so it shows that the family
  // is checked before the code point is looked up.
  it.each([
    ['an unknown code point', 0x1234, 'MaterialIcons'],
    ['another icon font', 0xe19f, 'CupertinoIcons'],
  ])('gives the placeholder for %s', (_case, codePoint, family) => {
    expect(iconFor(codePoint, family)).toBe(PlaceholderIcon);
  });
});

describe('iconNameKey', () => {
  it.each(appLocales.map((locale) => [locale.fileName]))('names each distinct picker glyph by what it shows in %s', (fileName) => {
    // The real translation files are read, one per locale, so a glyph added to the picker without
    // a name in some language fails for that language.
    const texts = JSON.parse(readFileSync(join(import.meta.dirname, '../../public/assets/translations', fileName), 'utf8')) as Record<string, string>;
    const distinct = [...new Set(iconChoices.map((glyph) => glyph.codePoint))];
    const names = distinct.map((codePoint) => texts[iconNameKey(codePoint)]);
    expect(names.every((name) => typeof name === 'string' && name !== '')).toBe(true);
    // Two glyphs sharing a name could not be told apart by a screen reader user.
    expect(new Set(names).size).toBe(distinct.length);
  });
});

describe('AppIcon', () => {
  it('draws the named icon, hidden from screen readers', () => {
    const { container } = render(<AppIcon codePoint={0xe19f} fontFamily="MaterialIcons" size={30} color="#DB4C4C" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('data-testid')).toBe('CreditCardIcon');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.querySelector('path')?.getAttribute('d')).toBeTruthy();
  });

  it('draws the placeholder for an unknown glyph', () => {
    const { container } = render(<AppIcon codePoint={0x1234} />);
    expect(container.querySelector('svg')?.getAttribute('data-testid')).toBe('HelpOutlineOutlinedIcon');
  });

  it('draws a picker glyph as a blank of the same size until its icon arrives, starter glyphs at once', async () => {
    // A module of its own, as a start sees it: the picker's icons not loaded yet.
    vi.resetModules();
    // The import after the reset has its own empty icon table and its own load promise, apart from
    // the copy filled before the tests.
    const fresh = await import('./app_icon');
    const { container } = render(
      <>
        <fresh.AppIcon codePoint={0xe3f7} size={30} label="Coin" />
        <fresh.AppIcon codePoint={0xe19f} size={30} />
      </>,
    );
    const [picked, starter] = [...container.querySelectorAll('svg')];
    expect(picked?.getAttribute('data-testid')).toBe('BlankIcon');
    expect(picked?.querySelector('path')).toBeNull();
    expect(screen.getByRole('img', { name: 'Coin' })).toBe(picked);
    expect(starter?.getAttribute('data-testid')).toBe('CreditCardIcon');
    // The blank's effect has already started the load, and this call returns the same promise.
    // Waiting for it inside `act` lets the subscribed icons redraw before the checks.
    await act(() => fresh.loadPickerIcons());
    // The icon is queried again because a different component now draws it, so the blank's element
    // has been replaced.
    const drawn = container.querySelector('svg');
    expect(drawn?.getAttribute('data-testid')).toBe('MonetizationOnIcon');
    // An equal class means equal styles, so the box keeps its size and the page does not shift
    // when the icon arrives.
    expect(drawn?.getAttribute('class')).toBe(picked?.getAttribute('class'));
    expect(screen.getByRole('img', { name: 'Coin' })).toBe(drawn);
  });

  it('is announced by its label when it has one', () => {
    // With neither size nor colour the icon takes the shorter return path, which must still carry
    // the label and role.
    render(<AppIcon codePoint={0xeedf} label="Book" />);
    expect(screen.getByRole('img', { name: 'Book' })).toBeTruthy();
  });
});
