import { SearchTextRepository } from '../repositories/search_text_repository';
import type { DoorObserver } from './door';

const ids = (changes: readonly { before?: { id?: number }; after?: { id?: number } }[]) =>
  changes.flatMap((c) => [c.before?.id, c.after?.id]).filter((id): id is number => id !== undefined);

/** Keeps the search's index of texts in step with every write, in the write's own unit of work. */
export const searchTextObserver: DoorObserver = {
  async applied(result, db) {
    const texts = new SearchTextRepository(db);
    // A place's address is found with the rows that name it.
    const moved = await texts.transactionsAt(ids(result.locations));
    await texts.refresh([...ids(result.transactions), ...moved]);
  },
};
