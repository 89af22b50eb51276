import { Box, Paper } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { NumberUtil } from '../../utils/number_util';
import type { DayBar } from './stats_data';

export interface StatsBarChartProps {
  bars: readonly DayBar[];
  maxDaySum: number;
}

const WIDTH_PER_DAY = 20;
const AXIS_WIDTH = 48;

/**
 * One stacked bar per day of the month, largest category at the bottom. The k-th series holds each
 * day's k-th largest category, so that every day can order its own segments.
 */
export function StatsBarChart({ bars, maxDaySum }: StatsBarChartProps) {
  const layers = Math.max(0, ...bars.map((bar) => bar.segments.length));
  const series = Array.from({ length: layers }, (_, k) => ({
    id: `rank-${k}`,
    stack: 'day',
    data: bars.map((bar) => {
      const segment = bar.segments[k];
      return segment ? segment.to - segment.from : null;
    }),
    colorGetter: ({ dataIndex }: { dataIndex: number }) => bars[dataIndex]?.segments[k]?.color ?? 'transparent',
  }));
  // A month without a positive day total has no scale to draw a grid on.
  const step = maxDaySum > 0 ? maxDaySum / 10 : 0;
  const ticks = step > 0 ? Array.from({ length: 12 }, (_, i) => i * step).filter((value) => value <= maxDaySum * 1.1) : [0];
  const width = WIDTH_PER_DAY * bars.length + AXIS_WIDTH;
  return (
    <Paper sx={{ mx: 1.5, overflowX: 'auto' }} dir="ltr" data-testid="bar-chart" data-bars={bars.length}>
      <Box sx={{ width }}>
        <BarChart
          width={width}
          height={240}
          margin={{ top: 12, right: 8, bottom: 4, left: 4 }}
          hideLegend
          skipAnimation={false}
          slotProps={{ tooltip: { trigger: 'none' } }}
          axisHighlight={{ x: 'none', y: 'none' }}
          grid={{ horizontal: step > 0 }}
          series={series}
          xAxis={[
            {
              scaleType: 'band',
              data: bars.map((bar) => bar.x),
              valueFormatter: (x: number) => String(bars[Math.round(x)]?.day.day ?? ''),
              tickLabelStyle: { fontSize: 10 },
              categoryGapRatio: 0.3,
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: step > 0 ? maxDaySum * 1.1 : 1,
              tickInterval: ticks,
              width: AXIS_WIDTH - 8,
              valueFormatter: (value: number) => NumberUtil.doubleToString(value),
              tickLabelStyle: { fontSize: 10 },
            },
          ]}
        />
      </Box>
    </Paper>
  );
}
