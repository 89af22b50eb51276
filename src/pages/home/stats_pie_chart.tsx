import { Box, Typography } from '@mui/material';
import { PieChart } from '@mui/x-charts/PieChart';
import { useLocale } from '../../platform/i18n';
import { MoneyText } from '../../views/money_text';
import { useMoneyFormat } from '../../views/use_money_format';
import type { CategorySum } from './stats_data';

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
  return (
    <Box
      dir="ltr"
      sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}
      // A gesture that the page takes over for scrolling ends the touch.
      onPointerCancel={() => onTouched(-1)}
    >
      <PieChart
        width={size}
        height={size}
        margin={0}
        hideLegend
        slotProps={{ tooltip: { trigger: 'none' } }}
        highlightedItem={touched === undefined ? null : { seriesId: SERIES_ID, dataIndex: touched }}
        onItemClick={(_event, item) => onTouched(item.dataIndex)}
        series={[
          {
            id: SERIES_ID,
            // A pie cannot draw a negative share.
            data: categorySums.map((item, i) => ({ id: i, value: Math.max(0, item.sum), color: item.color, label: item.category.name ?? '' })),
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
