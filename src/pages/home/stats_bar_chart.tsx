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
const HEIGHT = 240;
const X_AXIS_HEIGHT = 24;

/**
 * One stacked bar per day of the month, largest category at the bottom; the days scroll sideways
 * under a value axis that stays. The k-th series holds each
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
  const width = WIDTH_PER_DAY * bars.length;
  const valueAxis = {
    min: 0,
    max: step > 0 ? maxDaySum * 1.1 : 1,
    tickInterval: ticks,
    valueFormatter: (value: number) => NumberUtil.doubleToString(value),
    tickLabelStyle: { fontSize: 10 },
  };
  // Both charts share their heights, margins and scale, so the fixed axis lines up with the bars.
  const frame = { height: HEIGHT, hideLegend: true, axisHighlight: { x: 'none', y: 'none' }, slotProps: { tooltip: { trigger: 'none' } } } as const;
  return (
    <Paper
      dir="ltr"
      data-testid="bar-chart"
      data-bars={bars.length}
      // The charts claim vertical pans only; a finger moving sideways scrolls the days.
      sx={{ mx: 1.5, display: 'flex', '&& *': { touchAction: 'pan-x pan-y' } }}
    >
      <Box sx={{ width: AXIS_WIDTH, flexShrink: 0 }} data-testid="value-axis">
        <BarChart
          {...frame}
          width={AXIS_WIDTH}
          margin={{ top: 12, right: 0, bottom: 4, left: 4 }}
          series={[{ data: [null] }]}
          xAxis={[{ scaleType: 'band', data: [0], height: X_AXIS_HEIGHT, valueFormatter: () => '', disableLine: true, disableTicks: true }]}
          yAxis={[{ ...valueAxis, width: AXIS_WIDTH - 4 }]}
        />
      </Box>
      <Box data-testid="bar-days" sx={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
        <Box sx={{ width }}>
          <BarChart
            {...frame}
            width={width}
            margin={{ top: 12, right: 8, bottom: 4, left: 0 }}
            skipAnimation={false}
            grid={{ horizontal: step > 0 }}
            series={series}
            xAxis={[
              {
                scaleType: 'band',
                data: bars.map((bar) => bar.x),
                height: X_AXIS_HEIGHT,
                valueFormatter: (x: number) => String(bars[Math.round(x)]?.day.day ?? ''),
                tickLabelStyle: { fontSize: 10 },
                categoryGapRatio: 0.3,
              },
            ]}
            yAxis={[{ ...valueAxis, position: 'none' }]}
          />
        </Box>
      </Box>
    </Paper>
  );
}
