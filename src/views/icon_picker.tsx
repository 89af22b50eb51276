import { Box, IconButton } from '@mui/material';
import { useRef } from 'react';
import type { Glyph } from '../data/models/glyph';
import { iconChoices } from '../data/models/icon_choices';
import { useLocale } from '../platform/i18n';
import { AppIcon } from './app_icon';
import { iconNameKey } from './icon_names';
import { gridColumns, useScreenWidth } from './grid_columns';

export interface IconPickerProps {
  onSelect: (icon: Glyph) => void;
  /** Unset marks no entry. */
  selected?: Partial<Glyph>;
}

export function isSameGlyph(entry: Glyph, selected: Partial<Glyph> | undefined): boolean {
  return entry.codePoint === selected?.codePoint && entry.fontFamily === selected.fontFamily;
}

/** Every glyph of the icon list in a scrolling grid, the selected one in the primary colour. */
export function IconPicker({ onSelect, selected }: IconPickerProps) {
  const { t } = useLocale();
  const ref = useRef<HTMLDivElement>(null);
  const columns = gridColumns(useScreenWidth(ref), 60);
  return (
    <Box
      ref={ref}
      role="group"
      aria-label={t('icon')}
      sx={{
        height: '50vh',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        alignContent: 'start',
      }}
    >
      {iconChoices.map((entry, index) => {
        const chosen = isSameGlyph(entry, selected);
        return (
          <IconButton
            // The list may hold the same glyph twice, so the position is the key.
            key={index}
            aria-label={t(iconNameKey(entry.codePoint))}
            aria-pressed={chosen}
            onClick={() => onSelect(entry)}
            sx={{ color: chosen ? 'primary.main' : 'tone.faint', justifySelf: 'center' }}
          >
            <AppIcon codePoint={entry.codePoint} fontFamily={entry.fontFamily} />
          </IconButton>
        );
      })}
    </Box>
  );
}
