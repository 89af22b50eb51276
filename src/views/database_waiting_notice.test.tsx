// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { reportDatabaseWaiting } from '../platform/sqlite/database_waiting';
import { DatabaseWaitingNotice } from './database_waiting_notice';

afterEach(() => {
  reportDatabaseWaiting(false);
  cleanup();
});

// Its code arrives while it waits: in jsdom the first load of the toolkit alone can take seconds.
it('says so while the data waits for the page before, also from before its code arrived, and goes once it is open', { timeout: 20_000 }, async () => {
  render(<DatabaseWaitingNotice />);
  expect(screen.queryByText('database waiting')).toBeNull();
  act(() => reportDatabaseWaiting(true));
  expect((await screen.findByRole('status', {}, { timeout: 15_000 })).textContent).toBe('database waiting');
  act(() => reportDatabaseWaiting(false));
  expect(screen.queryByText('database waiting')).toBeNull();
});
