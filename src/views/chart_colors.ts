/** The chart palette; categories take it by rank, accounts by id. The 7th and 8th are one colour. */
export const chartColors: readonly string[] = [
  '#9360A2',
  '#AB92ED',
  '#5A7ED4',
  '#5D9CEC',
  '#529DDE',
  '#2FB2E8',
  '#45BDB3',
  '#45BDB3',
  '#9FBC45',
  '#F3BD5D',
  '#F4955D',
  '#EA6F67',
  '#EC87BF',
  '#52B0C9',
  '#51C5D4',
  '#DDB675',
  '#B9A6C6',
  '#A2BB9E',
];

/** The palette colour at `index`, wrapping around; negative indexes wrap too. */
export function chartColorAt(index: number): string {
  const size = chartColors.length;
  return chartColors[((index % size) + size) % size]!;
}
