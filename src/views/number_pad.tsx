import AddIcon from '@mui/icons-material/Add';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import CheckIcon from '@mui/icons-material/Check';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface NumPadButtonProps {
  icon?: ReactNode;
  keyText: string;
  /** A colour or a palette path such as "tone.padOk". */
  color?: string;
  callback: (key: string) => void;
}

/** One key of the pad; its accessible name is its key text. */
export function NumPadButton({ icon, keyText, color, callback }: NumPadButtonProps) {
  return (
    <ButtonBase
      aria-label={keyText}
      onClick={() => callback(keyText)}
      sx={{
        width: '100%',
        // The larger of 8% of the screen's height and of its width.
        height: 'max(8vh, 8vw)',
        minHeight: 44,
        bgcolor: color ?? 'tone.padKey',
      }}
    >
      {icon ?? (
        <Typography variant="h2" component="span">
          {keyText}
        </Typography>
      )}
    </ButtonBase>
  );
}

interface KeySpec {
  key: string;
  icon?: ReactNode;
  color?: string;
}

const KEYS: readonly KeySpec[] = [
  { key: '7' },
  { key: '8' },
  { key: '9' },
  { key: 'del', icon: <BackspaceOutlinedIcon />, color: 'tone.padDelete' },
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
  { key: 'C' },
  { key: 'ok', icon: <CheckIcon />, color: 'tone.padOk' },
];

/** The calculator pad: sixteen keys that each hand their key text to `onKey`. */
export function NumPad({ onKey }: { onKey: (key: string) => void }) {
  return (
    <Box
      // A calculator keeps its left-to-right layout in every language.
      dir="ltr"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        gap: '1px',
        bgcolor: 'divider',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {KEYS.map(({ key, icon, color }) => (
        <NumPadButton key={key} keyText={key} icon={icon} color={color} callback={onKey} />
      ))}
    </Box>
  );
}
