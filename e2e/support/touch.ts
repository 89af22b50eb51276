import type { Page } from '@playwright/test';

/**
 * Drags one finger from (x, y) by (dx, dy) in screen pixels, as real touch events: the browser
 * decides on scrolling, its own gestures and pointer events as it does for a finger. With `restMs`
 * the finger rests at the end that long (in the events' own times) before it lifts, so the browser
 * starts no fling, which would swallow the next tap as the one that stops it.
 */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy = 0, steps = 10, restMs?: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (step: number) => [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps, id: 1 }];
  const start = Date.now() / 1000;
  // Times only when resting: otherwise the browser stamps each event as it comes, as before.
  const at = (ms: number) => (restMs === undefined ? {} : { timestamp: start + ms / 1000 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0), ...at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step), ...at(step * 16) });
  }
  if (restMs !== undefined) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(steps), ...at(steps * 16 + restMs) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], ...at(steps * 16 + (restMs ?? 0)) });
  await cdp.detach();
}

/**
 * Puts one finger down at (x, y), holds it for `ms` of the page's clock and lifts it: a tap when
 * `ms` is 0. The clock (installed by the caller with `page.clock.install`) stands still while the
 * finger is down, so a tap on a busy machine never lasts as long as a long press.
 */
export async function touchHold(page: Page, x: number, y: number, ms = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  if (ms > 0) await page.clock.runFor(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.resume();
  await cdp.detach();
}
