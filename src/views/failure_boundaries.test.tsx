// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDialog } from './base_dialog';
import { DialogBoundary, PageBoundary } from './failure_boundaries';
import { lazyView, loadLazyViews } from './lazy_view';

/**
 * Read each time `Fragile` draws, so a test can break or mend it between draws without new props.
 * Nothing resets it between tests, so each test that uses `Fragile` sets it first.
 */
let broken = false;

function Fragile() {
  if (broken) throw new Error('cannot draw');
  return <p>drawn</p>;
}

// As in the app once its first screen is drawn: what a failure draws is loaded and draws at once.
beforeAll(() => loadLazyViews());

beforeEach(() => {
  // React and the boundary both log the failure; the test reads the screen instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Unmounts before the spy is restored, so anything logged while the tree goes away stays silent
// too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The first render in jsdom loads the whole toolkit; on a busy machine that alone can take seconds.
describe('failure boundaries', { timeout: 20_000 }, () => {
  it('shows a failed page with a way back that draws it again', () => {
    broken = true;
    render(
      <PageBoundary>
        <Fragile />
      </PageBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('page failed');
    // Still broken: the retry clears the boundary's failure, `Fragile` throws again and the
    // fallback comes back, so the button is there for a second click.
    fireEvent.click(screen.getByRole('button', { name: 'try again' }));
    expect(screen.queryByText('drawn')).toBeNull();
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The failure must stop at a boundary inside the dialog. Had it reached `PageBoundary`, the
  // page's own text would be gone as well.
  it('keeps the page when a dialog on it fails, and closes the failed dialog', () => {
    broken = true;
    const onClose = vi.fn();
    render(
      <PageBoundary>
        <p>the page</p>
        <BaseDialog open onClose={onClose} title="title">
          <Fragile />
        </BaseDialog>
      </PageBoundary>,
    );
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.getByRole('alertdialog').textContent).toContain('dialog failed');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // `Fragile` stands directly under the boundary with no dialog around it, so the close button can
  // only come from the fallback's own dialog.
  it('catches a dialog that fails before its frame is drawn', () => {
    broken = true;
    const onClose = vi.fn();
    render(
      <DialogBoundary onClose={onClose}>
        <Fragile />
      </DialogBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says a page whose code could not be fetched may be tried again, and Try again loads it once online', async () => {
    let online = false;
    // Reads `online` at each call, so one and the same view fails on its first load and succeeds
    // on a later one.
    const Page = lazyView(() => (online ? Promise.resolve(() => <p>the page</p>) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))));
    await act(async () => {
      render(
        <PageBoundary>
          <Page />
        </PageBoundary>,
      );
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('page code missing');
    // Reloading is offered only for other failures; with the code missing, trying again takes its
    // place.
    expect(screen.queryByRole('button', { name: 'reload' })).toBeNull();
    online = true;
    // The retry mounts the page anew, and that fresh mount drops the failed load and asks for the
    // code again. The boundary alone would only draw the same failure.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'try again' })));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
