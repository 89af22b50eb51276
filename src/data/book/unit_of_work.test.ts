/*
 * Checks that a unit of work reads its own write before it commits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../test/fresh_database';
import { inTransaction } from './unit_of_work';

/**
 * A repository on another connection could wait for the very transaction that is waiting for it;
 * the race turns such a hang into an error.
 */
function withinOneSecond<T>(work: Promise<T>): Promise<T> {
  const timeout = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('still waiting after 1 s')), 1000));
  return Promise.race([work, timeout]);
}

describe('a unit of work', () => {
  beforeEach(async () => {
    await freshDatabase();
  });

  it('hands out repositories that run on its own transaction, so a read after a write neither waits nor misses it', async () => {
    const balance = await withinOneSecond(
      inTransaction(async (repos) => {
        await repos.accounts.changeBalance(0, 500);
        return (await repos.accounts.getById(0))?.balance;
      }),
    );
    // The change is in hundredths, so 500 reads back as 5.
    expect(balance).toBe(5);
  });
});
