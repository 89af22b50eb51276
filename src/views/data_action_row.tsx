import { ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One tappable row of the settings page's data section: an icon and what it does. */
export function DataActionRow({ icon, label, disabled = false, onTap }: { icon: ReactNode; label: string; disabled?: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, minHeight: 52, textAlign: 'inherit', opacity: disabled ? 0.5 : 1 }}
    >
      {icon}
      <Typography sx={{ flex: 1 }}>{label}</Typography>
    </ButtonBase>
  );
}
