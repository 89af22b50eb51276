/*
 * Draws a row of tabs with an empty cell in its middle, so that a button docked there covers none
 * of them. The selection lives here as local state, and no prop sets it: a tap reports the tab's
 * index to the parent, then recolours the row. A radial mask cuts the notch out of the row's top
 * edge.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';

export interface FabBottomAppBarItem {
  iconData: ReactNode;
  /** Already translated. */
  text: string;
}

export interface FabBottomAppBarProps {
  items: readonly FabBottomAppBarItem[];
  color: string;
  selectedColor: string;
  onTabSelected: (index: number) => void;
  /** Radius of the circular notch cut under the docked button. */
  notchRadius: number;
  height?: number;
}

/** The bottom tab bar with a gap in its middle under the docked add button. */
export function FabBottomAppBar({ items, color, selectedColor, onTabSelected, notchRadius, height = 60 }: FabBottomAppBarProps) {
  // The first tab is marked on mount, so a bar mounted anew starts again at index 0.
  const [selectedIndex, setSelectedIndex] = useState(0);

  const _onTabSelected = (index: number) => {
    onTabSelected(index);
    setSelectedIndex(index);
  };

  const _buildTabItem = (index: number, item: FabBottomAppBarItem) => {
    const selected = index === selectedIndex;
    const itemColor = selected ? selectedColor : color;
    return (
      <ButtonBase
        key={index}
        role="tab"
        aria-selected={selected}
        onClick={() => _onTabSelected(index)}
        sx={{ flex: 1, height, minWidth: 44, flexDirection: 'column', color: itemColor, borderRadius: 1 }}
      >
        {item.iconData}
        <Typography component="span" noWrap sx={{ fontSize: 12, color: itemColor, maxWidth: '100%', px: 0.5 }}>
          {item.text}
        </Typography>
      </ButtonBase>
    );
  };

  const _buildMiddleFabItem = () => <Box key="gap" aria-hidden sx={{ flex: 1, height }} />;

  const tabs = items.map((item, index) => _buildTabItem(index, item));
  // Rounds down, so an odd count puts the extra tab after the gap: 4 items split into 2 and 2, 5
  // into 2 and 3. The gap is not an item and shifts no index passed to `onTabSelected`.
  const half = Math.trunc(items.length / 2);
  const cells: ReactNode[] = [...tabs.slice(0, half), _buildMiddleFabItem(), ...tabs.slice(half)];

  // The half pixel between the stops softens the edge: with a radius of 38 the bar is clear up to
  // 38px and solid from 38.5px.
  const notch = `radial-gradient(circle at 50% 0, transparent ${notchRadius}px, #000 ${notchRadius + 0.5}px)`;
  return (
    // The shadow sits on a wrapper so that it follows the notch the mask cuts out.
    <Box sx={{ filter: 'drop-shadow(0 -1px 3px rgba(0,0,0,0.2))', flexShrink: 0 }}>
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          bgcolor: 'background.paper',
          pb: 'env(safe-area-inset-bottom)',
          mask: notch,
          WebkitMask: notch,
        }}
      >
        {cells}
      </Box>
    </Box>
  );
}
