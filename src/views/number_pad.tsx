import AddIcon from '@mui/icons-material/Add';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import CheckIcon from '@mui/icons-material/Check';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useLocale } from '../platform/i18n';
import { PAD_COLUMNS, padNeighbour, usePadKeyboard } from './pad_keyboard';

export interface NumPadButtonProps {
  icon?: ReactNode;
  keyText: string;
  /** The translated name of a key that does something other than typing its text. */
  name?: string;
  /** A colour or a palette path such as "tone.padOk". */
  color?: string;
  callback: (key: string) => void;
  /** 0 for the one key of the pad that Tab reaches, -1 for the others. */
  tabIndex?: number;
  onFocus?: () => void;
}

/**
 * One key of the pad; its accessible name is its key text, or what it does. A tap moves the pad's
 * one Tab stop, which draws again only the two keys whose tab index changes.
 */
export const NumPadButton = memo(function NumPadButton({ icon, keyText, name, color, callback, tabIndex, onFocus }: NumPadButtonProps) {
  return (
    <ButtonBase
      aria-label={name ?? keyText}
      data-pad-key={keyText}
      tabIndex={tabIndex}
      onFocus={onFocus}
      onClick={() => callback(keyText)}
      // No ripple: a tap draws nothing of its own while the page works, the pressed key darkens by its style alone.
      disableRipple
      sx={{
        width: '100%',
        // The larger of 8% of the screen's height and of its width.
        height: 'max(8vh, 8vw)',
        minHeight: 44,
        bgcolor: color ?? 'tone.padKey',
        '&:active': { filter: 'brightness(0.85)' },
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
      }}
    >
      {icon ?? (
        <Typography variant="h2" component="span">
          {keyText}
        </Typography>
      )}
    </ButtonBase>
  );
});

interface KeySpec {
  key: string;
  /** Translation key of the key's spoken name, for keys whose text is not what they do. */
  nameKey?: string;
  icon?: ReactNode;
  color?: string;
}

const KEYS: readonly KeySpec[] = [
  { key: '7' },
  { key: '8' },
  { key: '9' },
  { key: 'del', nameKey: 'pad delete', icon: <BackspaceOutlinedIcon />, color: 'tone.padDelete' },
  { key: '4' },
  { key: '5' },
  { key: '6' },
  { key: '+', icon: <AddIcon /> },
  { key: '1' },
  { key: '2' },
  { key: '3' },
  { key: '-', icon: <RemoveIcon /> },
  { key: '.' },
  { key: '0' },
  { key: 'C', nameKey: 'pad clear' },
  { key: 'ok', nameKey: 'pad done', icon: <CheckIcon />, color: 'tone.padOk' },
];

export interface NumPadProps {
  onKey: (key: string) => void;
  /** Escape on a hardware keyboard: leave the page without saving. */
  onLeave?: () => void;
}

// Apart from the keys: the page's layer changes as pages open and close above, which leaves the keys as they are.
function PadKeyboard({ onKey, onLeave }: NumPadProps) {
  usePadKeyboard(onKey, onLeave);
  return null;
}

/** The calculator pad: sixteen keys that each hand their key text to `onKey`; a hardware keyboard works it too. */
export function NumPad({ onKey, onLeave }: NumPadProps) {
  const { t } = useLocale();
  // The pad is one Tab stop; arrows, Home and End move between its keys (a roving tab index).
  const [current, setCurrent] = useState(0);
  const grid = useRef<HTMLDivElement>(null);
  // The keys keep one handler while the page hands a new one at each of its draws.
  const onKeyNow = useRef(onKey);
  useLayoutEffect(() => {
    onKeyNow.current = onKey;
  });
  const press = useCallback((key: string) => onKeyNow.current(key), []);
  const focusAt = useMemo(() => KEYS.map((_, index) => () => setCurrent(index)), []);
  const onKeyDown = (event: KeyboardEvent) => {
    const next = padNeighbour(current, event.key, KEYS.length);
    if (next === undefined) return;
    event.preventDefault();
    setCurrent(next);
    grid.current?.querySelectorAll<HTMLElement>('[data-pad-key]')[next]?.focus();
  };
  return (
    <Box
      ref={grid}
      role="group"
      aria-label={t('number pad')}
      onKeyDown={onKeyDown}
      // A calculator keeps its left-to-right layout in every language.
      dir="ltr"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${PAD_COLUMNS}, 1fr)`,
        gap: '1px',
        bgcolor: 'divider',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <PadKeyboard onKey={onKey} onLeave={onLeave} />
      {KEYS.map(({ key, nameKey, icon, color }, index) => (
        <NumPadButton
          key={key}
          keyText={key}
          name={nameKey && t(nameKey)}
          icon={icon}
          color={color}
          callback={press}
          tabIndex={index === current ? 0 : -1}
          onFocus={focusAt[index]}
        />
      ))}
    </Box>
  );
}
