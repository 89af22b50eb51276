// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteSettings } from './navigator';
import { NavigatorView } from './navigator_view';

interface TestRoutes {
  '/': { argument: undefined; result: undefined };
  pickDatePage: { argument: string; result: string };
}

const routes = (settings: RouteSettings) => ({
  transition: 'fade' as const,
  // The root page needs a focusable control, since the button is what the second page must give
  // the focus back to.
  build: () => (settings.name === '/' ? <button type="button">Add</button> : <p>{settings.name}</p>),
});

const Boundary = ({ children }: { children: ReactNode }) => <>{children}</>;

/**
 * Takes the first match in document order, so with two pages of one name it finds the lower one.
 */
const page = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
const inert = (name: string) => page(name).hasAttribute('inert');
/**
 * The timer set inside the frame callback resolves in a later task, once that frame's callbacks
 * have run; `act` flushes the renders and effects this causes.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

afterEach(cleanup);

describe('the page stack on screen', () => {
  it('gives an opened page the taps at once and the focus after its first frame; closing it, gives both back to the page below a frame later', async () => {
    // The long close delay keeps a popped page in the stack, so its `inert` can still be read
    // after the next frame.
    const navigator = new Navigator<TestRoutes>(routes, '/', window.history, 1_000);
    render(<NavigatorView navigator={navigator} Boundary={Boundary} />);
    const add = screen.getByRole('button', { name: 'Add' });
    // Must come before the push: the navigator records the focused element as the new page's
    // opener when it makes the entry.
    add.focus();

    act(() => void navigator.push('pickDatePage', 'date'));
    expect([inert('/'), inert('pickDatePage')]).toEqual([true, false]);
    expect(document.activeElement).toBe(add);
    await nextFrame();
    expect(document.activeElement).toBe(page('pickDatePage'));

    act(() => navigator.pop('picked'));
    // The frame that starts the closing changes neither page's taps.
    expect([inert('/'), inert('pickDatePage')]).toEqual([true, false]);
    // After this frame the root (key 1) replaces the page with key 2 as active; the lower key
    // marks a return, so the opener gets the focus.
    await nextFrame();
    expect([inert('/'), inert('pickDatePage')]).toEqual([false, true]);
    expect(document.activeElement).toBe(add);
    navigator.dispose();
  });

  it('gives the taps to a page opened in the frame that closes another', async () => {
    const navigator = new Navigator<TestRoutes>(routes, '/', window.history, 1_000);
    render(<NavigatorView navigator={navigator} Boundary={Boundary} />);
    act(() => void navigator.push('pickDatePage', 'first'));
    await nextFrame();
    // Both changes share one `act`, so they render together. The pages have keys 1, 2 and 3; as 3
    // is above the settled 2, the new page is active without waiting for a frame.
    act(() => {
      navigator.pop();
      void navigator.push('pickDatePage', 'second');
    });
    // The closing page is still mounted, so the name matches twice, in stack order.
    const [closing, opened] = [...document.querySelectorAll<HTMLElement>('[data-route="pickDatePage"]')].map((e) => e.hasAttribute('inert'));
    expect([inert('/'), closing, opened]).toEqual([true, true, false]);
    await nextFrame();
    expect(document.activeElement).toBe(document.querySelectorAll('[data-route="pickDatePage"]')[1]);
    navigator.dispose();
  });
});
