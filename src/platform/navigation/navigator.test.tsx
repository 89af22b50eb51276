// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSettings } from './navigator';

/**
 * Maps each route name to the type of its argument and of the value it closes with, which `push`
 * is checked against.
 */
interface TestRoutes {
  '/': { argument: undefined; result: undefined };
  '/takePicture': { argument: string; result: string };
  pickDatePage: { argument: string; result: string };
}

/**
 * Builds just the route's name, as these tests look at the stack and the results and render
 * nothing.
 */
const routeNames = (settings: RouteSettings) => ({ transition: 'fade' as const, build: () => settings.name });

/**
 * Call this before the step that goes back: popstate fires later, and a listener added after it
 * would wait forever. The zero timeout lets the other popstate listeners finish first.
 */
function waitForPop(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
}

describe('the navigator', () => {
  it('resolves a push with the value the page closes with', async () => {
    const navigator = new Navigator<TestRoutes>(routeNames, '/', window.history, 0);
    const result = navigator.push('/takePicture', '');
    expect(navigator.stack.map((e) => e.settings.name)).toEqual(['/', '/takePicture']);
    const popped = waitForPop();
    navigator.pop('photos/a.jpg');
    await popped;
    await expect(result).resolves.toBe('photos/a.jpg');
    navigator.dispose();
  });

  it('closes the top page at once on pop, so that what else the task changes is drawn with it; its popstate closes nothing more', async () => {
    const navigator = new Navigator<TestRoutes>(routeNames, '/', window.history, 0);
    const below = navigator.push('pickDatePage', 'date');
    const top = navigator.push('/takePicture', '');
    const popped = waitForPop();
    navigator.pop('photos/b.jpg');
    // Checked before popstate has fired: the closed page is still on the stack, but already marked
    // as leaving.
    expect(navigator.stack.map((e) => [e.settings.name, e.leaving])).toEqual([
      ['/', false],
      ['pickDatePage', false],
      ['/takePicture', true],
    ]);
    // The result arrives without waiting for the history event.
    await expect(top).resolves.toBe('photos/b.jpg');
    await popped;
    // Had popstate counted as a second close, "pickDatePage" would be gone too.
    expect(navigator.stack.map((e) => e.settings.name)).toEqual(['/', 'pickDatePage']);
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    await expect(below).resolves.toBeUndefined();
    navigator.dispose();
  });

  it('treats the browser back button as the system back action: the top page closes with none', async () => {
    const navigator = new Navigator<TestRoutes>(routeNames, '/', window.history, 0);
    const result = navigator.push('pickDatePage', 'date');
    const popped = waitForPop();
    // Goes through the browser's history directly, so the navigator learns of it only from the
    // event.
    window.history.back();
    await popped;
    await expect(result).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
    navigator.dispose();
  });
});
