import { useEffect } from 'react';
import type { TransactionModel } from '../../data/models/transaction_model';
import { getPreferences } from '../../platform/preferences';
import { draftForVisit, dropDraft, keepDraft, type EntryDraft } from './entry_draft';

export interface EntryDraftControl {
  /** The kept entry is done with: saved again, or cancelled. */
  forget(): void;
  /** What a save's `onFailed` does: keeps `draft` for the next visit. */
  keepOnFailure(draft: EntryDraft): () => void;
}

/**
 * The entry whose save failed comes back on the visit it was typed on (`restore` is called once
 * with it); a new failure keeps the entry again. Writes to the preferences keep their order, so a
 * forget sent before a save is never applied after that save's failure.
 */
export function useEntryDraft(argument: TransactionModel | undefined, restore: (draft: EntryDraft) => void): EntryDraftControl {
  useEffect(() => {
    let live = true;
    void getPreferences().then((prefs) => {
      const draft = live ? draftForVisit(prefs, argument) : undefined;
      if (draft) restore(draft);
    });
    return () => {
      live = false;
    };
    // Once per visit: `restore` only sets the page's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [argument]);

  return {
    forget: () => void getPreferences().then(dropDraft),
    keepOnFailure: (draft) => () => void getPreferences().then((prefs) => keepDraft(prefs, draft)),
  };
}
