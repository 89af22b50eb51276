import { nextTask } from '../platform/next_task';
import { isFirstStart } from '../platform/sqlite/first_start';

/**
 * On a first start the month can only be empty, so the page's frame shows the empty month's picture
 * and text (in the start language, nothing being saved yet) at once, instead of after the engine has
 * loaded and made the database. Any other start leaves the frame as it is. Resolves once it is drawn.
 */
export async function showEmptyMonthOnFirstStart(page: Document): Promise<void> {
  if (!(await isFirstStart())) return;
  const frame = page.querySelector('.shell');
  // The app has drawn in its place already.
  if (!frame) return;
  frame.classList.add('shell-first-start');
  // The task after the next frame: the empty month has been drawn by then.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await nextTask();
}
