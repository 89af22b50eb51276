import { SearchTextRepository } from '../repositories/search_text_repository';
import type { DoorObserver } from './door';

type Changes = readonly { before?: { id?: number }; after?: { id?: number } }[];

const idsOf = (changes: Changes, side: 'before' | 'after') => changes.flatMap((c) => (c[side]?.id === undefined ? [] : [c[side].id]));

/** Keeps the search's index of texts in step with every write, in the write's own unit of work. */
export const searchTextObserver: DoorObserver = {
  async applied(result, db) {
    const texts = new SearchTextRepository(db);
    // A place's address is found with the rows that name it; a new row was in no index yet.
    const moved = await texts.transactionsAt([...idsOf(result.locations, 'before'), ...idsOf(result.locations, 'after')]);
    await texts.refresh([...idsOf(result.transactions, 'before'), ...moved], [...idsOf(result.transactions, 'after'), ...moved]);
  },
};
