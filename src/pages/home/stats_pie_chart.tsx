import { Box, Typography } from '@mui/material';
import { PieChart } from '@mui/x-charts/PieChart';
import { useEffect, useRef } from 'react';
import { useLocale } from '../../platform/i18n';
import { MoneyText } from '../../views/money_text';
import { useMoneyFormat } from '../../views/use_money_format';
import { LONG_PRESS_MS, pieGesture, type PointerMark } from './pie_gesture';
import type { CategorySum } from './stats_data';
import { shownCategoryName } from '../../data/models/starter_names';

export interface StatsPieChartProps {
  categorySums: readonly CategorySum[];
  total: number;
  /** Of the screen's width. */
  width: number;
  touchedIndex: number | undefined;
  onTouched: (index: number) => void;
}

const SERIES_ID = 'categories';

// A long total gets smaller type so that it fits inside the disc.
function totalTextSize(text: string): number {
  const length = text.length;
  return length <= 9 ? 15 : Math.max(10, Math.floor((15 * 9) / length));
}

/** The month's category sums as a pie, the touched section larger and named, the total in its middle. */
export function StatsPieChart({ categorySums, total, width, touchedIndex, onTouched }: StatsPieChartProps) {
  const { t } = useLocale();
  const format = useMoneyFormat();
  const radius = 0.3 * width;
  const hole = 0.12 * width;
  const size = 2 * 0.32 * width + 8;
  const touched = touchedIndex !== undefined && touchedIndex >= 0 ? touchedIndex : undefined;
  const box = useRef<HTMLDivElement>(null);
  const pressed = useRef<{ at: PointerMark; heldLong: boolean; timer: number } | undefined>(undefined);
  // The click that follows the end of a pan or a long press must not touch a section again.
  const swallowClick = useRef(false);

  // A tap anywhere outside the pie lets go of the touched section.
  useEffect(() => {
    if (touched === undefined) return;
    const onDown = (event: PointerEvent) => {
      if (!(event.target instanceof Node) || !box.current?.contains(event.target)) onTouched(-1);
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, [touched, onTouched]);

  const mark = (event: { clientX: number; clientY: number }): PointerMark => ({ x: event.clientX, y: event.clientY });

  const release = () => {
    const press = pressed.current;
    pressed.current = undefined;
    if (press) window.clearTimeout(press.timer);
    return press;
  };

  return (
    <Box
      ref={box}
      dir="ltr"
      sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}
      onPointerDown={(event) => {
        release();
        // A timer, not the time between the events: a busy page must not turn a tap into a long press.
        const press = { at: mark(event), heldLong: false, timer: 0 };
        press.timer = window.setTimeout(() => {
          press.heldLong = true;
        }, LONG_PRESS_MS);
        pressed.current = press;
        swallowClick.current = false;
      }}
      onPointerUp={(event) => {
        const press = release();
        if (!press || pieGesture(press.at, mark(event), press.heldLong) === 'tap') return;
        swallowClick.current = true;
        onTouched(-1);
      }}
      // A gesture that the page takes over for scrolling ends the touch.
      onPointerCancel={() => {
        release();
        onTouched(-1);
      }}
    >
      <PieChart
        width={size}
        height={size}
        margin={0}
        hideLegend
        slotProps={{ tooltip: { trigger: 'none' } }}
        highlightedItem={touched === undefined ? null : { seriesId: SERIES_ID, dataIndex: touched }}
        // While the finger is down, the section under it is the touched one.
        onHighlightChange={(item) => {
          if (pressed.current && item?.dataIndex !== undefined) onTouched(item.dataIndex);
        }}
        onItemClick={(_event, item) => {
          if (swallowClick.current) swallowClick.current = false;
          else onTouched(item.dataIndex);
        }}
        series={[
          {
            id: SERIES_ID,
            // A pie cannot draw a negative share.
            data: categorySums.map((item, i) => ({ id: i, value: Math.max(0, item.sum), color: item.color, label: shownCategoryName(item.category, t) ?? '' })),
            outerRadius: radius,
            innerRadius: hole,
            paddingAngle: 1,
            sortingValues: 'none',
            highlighted: { additionalRadius: 0.02 * width },
            faded: { additionalRadius: 0 },
            arcLabel: (item) => (item.id === touched ? (item.label ?? '') : ''),
            arcLabelRadius: (radius + hole) / 2 + 0.01 * width,
          },
        ]}
        sx={{ '& text': { fill: '#FFFFFF', fontWeight: 600, fontSize: 13 } }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <Box
          sx={{
            width: 2 * hole - 8,
            height: 2 * hole - 8,
            borderRadius: '50%',
            bgcolor: 'tone.surface',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <Typography sx={{ fontSize: 12, color: 'tone.subtle' }}>{t('total')}</Typography>
          <MoneyText value={total} fontSize={totalTextSize(format(total))} fontWeight={600} />
        </Box>
      </Box>
    </Box>
  );
}
