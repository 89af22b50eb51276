/** What the probe waits for after an input, before it counts the step as drawn. */
export type DrawnWhen =
  | { kind: 'anyRow' }
  | { kind: 'monthRows'; month: string }
  | { kind: 'rowEndingWith'; text: string }
  | { kind: 'text'; testId: string; text: string }
  /** At least one element that `selector` finds, holding `text` where given. */
  | { kind: 'element'; selector: string; text?: string };

export interface ProbeResult {
  /** From the click's or key's timestamp (or the navigation's start) to the frame after the rows came. */
  ms: number;
  /** The longest main-thread task between the two. */
  longestTaskMs: number;
}

export interface Probe {
  /** Starts timing at the next click or key press. */
  arm(when: DrawnWhen): void;
  result(): ProbeResult | undefined;
  /**
   * The result once drawn. Waiting in the page this way runs none of the test tool's own code there
   * (its polling helpers are a long task of their own when first evaluated in a fresh page).
   */
  drawn(timeoutMs: number): Promise<ProbeResult>;
}

declare global {
  interface Window {
    penvaroProbe?: Probe;
  }
}

/**
 * Runs in the page before the app (an init script, so it must stand alone): watches the DOM for the
 * awaited rows and records long tasks, so timing needs no round trip to the test process.
 */
export function installProbe(): void {
  const tasks: { start: number; end: number }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  // A start is timed from the navigation until the first rows are drawn.
  let when: DrawnWhen | undefined = { kind: 'anyRow' };
  let start: number | undefined = 0;
  let result: ProbeResult | undefined;
  let drawing = false;
  const waiting: ((drawn: ProbeResult) => void)[] = [];

  const rows = () => [...document.querySelectorAll('[data-testid="day-block"] button')];
  const met = (w: DrawnWhen): boolean => {
    switch (w.kind) {
      case 'anyRow':
        return rows().length > 0;
      case 'monthRows': {
        const block = document.querySelector('[data-testid="day-block"]');
        return !!block && (block.textContent ?? '').startsWith(`${w.month}.`) && block.querySelector('button') !== null;
      }
      case 'rowEndingWith':
        // Amounts carry invisible direction marks; only letters and digits are compared.
        return rows().some((row) => (row.textContent ?? '').replace(/[^\p{L}\p{N}]/gu, '').endsWith(w.text));
      case 'text':
        return document.querySelector(`[data-testid="${w.testId}"]`)?.textContent === w.text;
      case 'element':
        return [...document.querySelectorAll(w.selector)].some((element) => w.text === undefined || element.textContent === w.text);
    }
  };
  const check = () => {
    if (!when || start === undefined || drawing || !met(when)) return;
    drawing = true;
    const begun = start;
    // The frame that shows the rows has been produced once a task after its animation frame runs.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const end = performance.now();
        const overlapping = tasks.filter((task) => task.end > begun && task.start < end).map((task) => task.end - task.start);
        const drawn = { ms: end - begun, longestTaskMs: Math.max(0, ...overlapping) };
        result = drawn;
        when = undefined;
        drawing = false;
        for (const resolve of waiting.splice(0)) resolve(drawn);
      }),
    );
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  // A step starts at the tap, or at the last key of what is typed.
  const begin = (event: Event, again: boolean) => {
    if (when && !drawing && (start === undefined || again)) {
      start = event.timeStamp;
      queueMicrotask(check);
    }
  };
  document.addEventListener('click', (event) => begin(event, false), true);
  document.addEventListener('keydown', (event) => begin(event, true), true);
  window.penvaroProbe = {
    arm(next) {
      when = next;
      result = undefined;
      start = undefined;
    },
    result: () => result,
    drawn: (timeoutMs) =>
      result
        ? Promise.resolve(result)
        : new Promise((resolve, reject) => {
            waiting.push(resolve);
            setTimeout(() => reject(new Error(`not drawn within ${timeoutMs} ms`)), timeoutMs);
          }),
  };
}
