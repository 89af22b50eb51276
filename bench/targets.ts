/*
 * Lists the goals of a benchmark run and the floors its steps are set beside. Each goal carries a
 * printed text, a limit and a `measure` function that picks its number out of the run's figures,
 * keyed by figure name and then by size. Nothing is timed or judged here, so a goal works only
 * while the name and size it asks for match what a bench recorded. Goals that differ only by step,
 * moment or size are mapped from a short list.
 */
import type { Figures } from './figures';

export interface Target {
  /** What is compared, as it is printed. */
  text: string;
  /**
   * Read in the unit that `text` gives: a plain ratio, kB or ms.
   */
  limit: number;
  /** The measured ratio or figure; undefined when a figure it needs was not measured in this run. */
  measure: (figures: Figures) => number | undefined;
}

/**
 * Sizes are string keys, so 100,000 is looked up as '100000'. A name or size that was not recorded
 * gives undefined instead of throwing.
 */
const at = (figures: Figures, name: string, size: number) => figures[name]?.[String(size)];

/**
 * A zero `bottom` counts as not measured, which keeps Infinity and NaN out of the results. A zero
 * `top` is a real figure and gives 0. With 130 over 100 the result is 1.3.
 */
function ratio(figures: Figures, top: [string, number], bottom: [string, number]): number | undefined {
  const a = at(figures, ...top);
  const b = at(figures, ...bottom);
  return a === undefined || b === undefined || b === 0 ? undefined : a / b;
}

const SMALL = 1_000;
const LARGE = 100_000;

/**
 * The rows grow a hundredfold between the two sizes while the time may grow by 30% at most: 100 ms
 * at 1,000 allows 130 ms at 100,000.
 */
const onScreen = ['cold_start', 'month_switch', 'save', 'settings'].map<Target>((name) => ({
  text: `${name} at 100,000 / at 1,000`,
  limit: 1.3,
  measure: (f) => ratio(f, [name, LARGE], [name, SMALL]),
}));

/** The goals of a run, as ratios within one run; other bench files add theirs here. */
export const targets: readonly Target[] = [
  { text: 'first screen JavaScript (kB gzip)', limit: 200, measure: (f) => f.first_screen_js_gzip_kb?.build },
  ...onScreen,
  {
    text: 'month_switch at 100,000 / its bare month statement in the worker',
    limit: 5,
    measure: (f) => ratio(f, ['month_switch', LARGE], ['month_sql', LARGE]),
  },
  { text: 'longest main-thread task in a month switch at 100,000 (ms)', limit: 50, measure: (f) => at(f, 'month_switch_longest_task', LARGE) },
  {
    text: 'save at 100,000 / a click that changes one text (the click-to-frame floor)',
    limit: 3,
    measure: (f) => ratio(f, ['save', LARGE], ['click_to_frame_floor', LARGE]),
  },
  { text: 'longest main-thread task in a cold start at 100,000 (ms)', limit: 50, measure: (f) => at(f, 'cold_start_longest_task', LARGE) },
  { text: 'longest main-thread task in a save at 100,000 (ms)', limit: 50, measure: (f) => at(f, 'save_longest_task', LARGE) },
  { text: 'restore check at 100,000 / PRAGMA integrity_check on the same file', limit: 3, measure: (f) => at(f, 'restore_check_vs_integrity', LARGE) },
  { text: 'restore replace at 100,000 / PRAGMA integrity_check on the same file', limit: 3, measure: (f) => at(f, 'restore_replace_vs_integrity', LARGE) },
  { text: 'longest main-thread task in a restore at 100,000 (ms)', limit: 50, measure: (f) => at(f, 'restore_longest_task', LARGE) },
  { text: 'search for a word found nowhere, the whole ledger read, at 100,000 (ms)', limit: 100, measure: (f) => at(f, 'search_miss', LARGE) },
  { text: 'search for an amount at 100,000 (ms)', limit: 100, measure: (f) => at(f, 'search_amount', LARGE) },
  ...(['warm', 'after_reload', 'after_restore'] as const).map<Target>((when) => ({
    text: `slowest search on screen at 100,000, ${when.replace('_', ' ')}: last key to results drawn, past the pause (ms)`,
    limit: 100,
    // The bench has already taken off the 250 ms pause, so 330 ms from the last key is recorded as
    // 80. Only the printed text loses its underscore; the figure's name keeps it.
    measure: (f) => at(f, `search_screen_${when}_worst`, LARGE),
  })),
  { text: 'longest main-thread task in any search on screen at 100,000 (ms)', limit: 50, measure: (f) => at(f, 'search_screen_all_longest_task', LARGE) },
  {
    text: 'heap after 8 month switches at 100,000 / at 1,000',
    limit: 2,
    measure: (f) => ratio(f, ['heap_after_switches_mb', LARGE], ['heap_after_switches_mb', SMALL]),
  },
  ...[1_000, 10_000, 100_000].map<Target>((size) => ({
    text: `a save until drawn with sync on / with sync off, at ${size.toLocaleString('en')}`,
    limit: 1.2,
    // A size left out of BENCH_SYNC_SIZES has no figures, so its goal measures undefined.
    measure: (f) => ratio(f, ['sync_on_save', size], ['sync_off_save', size]),
  })),
  ...[1_000, 10_000, 100_000].map<Target>((size) => ({
    text: `a 10,000-row import with sync on / with sync off, beside ${size.toLocaleString('en')}`,
    limit: 2,
    measure: (f) => ratio(f, ['sync_on_import_10k', size], ['sync_off_import_10k', size]),
  })),
  ...[1_000, 10_000, 100_000].map<Target>((size) => ({
    text: `the file with sync on / without, at ${size.toLocaleString('en')}`,
    limit: 2,
    // The bench records this figure as a ratio already, so it is read directly.
    measure: (f) => at(f, 'sync_file_size_ratio', size),
  })),
];

/** A step beside the least it could cost: the bare statement, the click floor, SQLite's own check. */
export interface FloorPair {
  step: string;
  floor: string;
}

/**
 * A step may appear more than once, as `month_switch` does with two floors, so `step` alone does
 * not identify a pair.
 */
export const floorPairs: readonly FloorPair[] = [
  { step: 'month_switch', floor: 'month_sql' },
  { step: 'month_switch', floor: 'click_to_frame_floor' },
  { step: 'save', floor: 'click_to_frame_floor' },
  { step: 'settings', floor: 'click_to_frame_floor' },
  { step: 'restore_check', floor: 'restore_integrity_check' },
  { step: 'restore_replace', floor: 'restore_integrity_check' },
];
