import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BookOutlined from '@mui/icons-material/BookOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import ElectricalServices from '@mui/icons-material/ElectricalServices';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Restaurant from '@mui/icons-material/Restaurant';
import Smartphone from '@mui/icons-material/Smartphone';
import SportsEsports from '@mui/icons-material/SportsEsports';
import SyncAlt from '@mui/icons-material/SyncAlt';
import Wifi from '@mui/icons-material/Wifi';
import { createSvgIcon } from '@mui/material/utils';
import { useEffect, useSyncExternalStore } from 'react';
import { MATERIAL_ICONS } from '../data/models/glyph';
import { pickerIconNames } from './icon_names';

/** The glyphs of the starter accounts and categories: with the first screen, so a new book never waits. */
const starterIcons: ReadonlyMap<number, SvgIconComponent> = new Map([
  [0xeaf3, PaymentsOutlined], // cash
  [0xe19f, CreditCard], // credit and debit card
  [0xe630, SyncAlt], // transfer
  [0xf1e0, AttachMoney], // salary
  [0xf049, Restaurant], // food
  [0xf0bd, SportsEsports], // game
  [0xe6e7, Wifi], // internet
  [0xe3ec, Smartphone], // mobile
  [0xef1e, ElectricalServices], // electronic
  [0xeedf, BookOutlined], // book
]);

/** Shown for a glyph this table does not know, so a stray stored value never leaves a hole. */
export const PlaceholderIcon = HelpOutlineOutlined;

/** Holds the place of a picker glyph while its icon is on its way: the same box, nothing drawn. */
export const BlankIcon = createSvgIcon(null, 'Blank');

let pickerIcons: ReadonlyMap<number, SvgIconComponent> | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Fetches the picker's other icons once; the icons drawn as blanks until then are drawn again. */
export function loadPickerIcons(): Promise<void> {
  loading ??= import('./picker_icons').then(
    (module) => {
      pickerIcons = module.pickerIcons;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      // Forgotten, so the next icon that needs them asks again (a start offline before they were cached).
      loading = undefined;
      throw new Error('The icons could not be loaded', { cause: error });
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const loadedIcons = () => pickerIcons;

/** The icon drawn for a stored glyph. A missing family counts as the one icon font the app uses. */
export function iconFor(codePoint: number, fontFamily?: string | null): SvgIconComponent {
  if (fontFamily && fontFamily !== MATERIAL_ICONS) return PlaceholderIcon;
  const icon = starterIcons.get(codePoint) ?? pickerIcons?.get(codePoint);
  if (icon) return icon;
  return pickerIconNames.has(codePoint) ? BlankIcon : PlaceholderIcon;
}

export interface AppIconProps {
  codePoint: number;
  fontFamily?: string | null;
  /** Edge length in px; 24 when not given. */
  size?: number;
  color?: string;
  /** Names the icon for screen readers; without it the icon is decorative. */
  label?: string;
}

/** The icon of a stored glyph; a picker glyph asks for the picker's icons and is drawn again once they came. */
export function useIcon(codePoint: number, fontFamily?: string | null): SvgIconComponent {
  useSyncExternalStore(subscribe, loadedIcons);
  const Icon = iconFor(codePoint, fontFamily);
  useEffect(() => {
    if (Icon === BlankIcon) loadPickerIcons().catch((error: unknown) => console.error(error));
  }, [Icon]);
  return Icon;
}

export function AppIcon({ codePoint, fontFamily, size, color, label }: AppIconProps) {
  const Icon = useIcon(codePoint, fontFamily);
  const a11y = label === undefined ? { 'aria-hidden': true } : { 'aria-hidden': false, 'aria-label': label, role: 'img' };
  // Without a size or colour there is no style of its own to work out: long lists draw many of these.
  if (size === undefined && color === undefined) return <Icon {...a11y} />;
  return <Icon {...a11y} sx={{ fontSize: size, color }} />;
}
