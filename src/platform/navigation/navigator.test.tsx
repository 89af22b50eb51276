// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSettings } from './navigator';

interface TestRoutes {
  '/': { argument: undefined; result: undefined };
  '/takePicture': { argument: string; result: string };
  pickDatePage: { argument: string; result: string };
}

const routeNames = (settings: RouteSettings) => ({ transition: 'fade' as const, build: () => settings.name });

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

  it('treats the browser back button as the system back action: the top page closes with none', async () => {
    const navigator = new Navigator<TestRoutes>(routeNames, '/', window.history, 0);
    const result = navigator.push('pickDatePage', 'date');
    const popped = waitForPop();
    window.history.back();
    await popped;
    await expect(result).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
    navigator.dispose();
  });
});
