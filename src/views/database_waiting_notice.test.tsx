// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { reportDatabaseWaiting } from '../platform/sqlite/database_waiting';
import { DatabaseWaitingNotice } from './database_waiting_notice';

afterEach(() => {
  reportDatabaseWaiting(false);
  cleanup();
});

it('says so while the data waits for the page before, and goes once it is open', () => {
  render(<DatabaseWaitingNotice />);
  expect(screen.queryByText('database waiting')).toBeNull();
  act(() => reportDatabaseWaiting(true));
  expect(screen.getByRole('status').textContent).toBe('database waiting');
  act(() => reportDatabaseWaiting(false));
  expect(screen.queryByText('database waiting')).toBeNull();
});
