/*
 * Renders conflict notes as a list of cards, each with a translated sentence and buttons that send
 * events to the sync bloc. The list keeps no state of its own: a click only queues an event, and
 * the cards change when the parent passes in other notes. While `busy` is true the buttons are
 * disabled.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import { SyncBloc } from '../../blocs/sync/sync_bloc';
import { DismissConflictEvent, RestoreConflictEvent } from '../../blocs/sync/sync_event';
import type { ConflictNote } from '../../data/sync/sync_store';
import { useBloc } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';

/**
 * Several datasets share one wording: a series, an instance and a skipped span all read as
 * 'recurring'.
 */
const datasetKeys = {
  home: 'home currency',
  ledger: 'ledger',
  account: 'account',
  category: 'category',
  series: 'recurring',
  transaction: 'sync entry',
  instance: 'recurring',
  accountCurrency: 'account',
  transferAmount: 'sync entry',
  rate: 'rate',
  skippedSpan: 'recurring',
} as const;

/** What the note is about, in a few words: its name, else its remark, else its amount. */
function recordLabel(note: ConflictNote, t: (key: string) => string): string {
  const cells = note.cells ?? {};
  // An empty string or a cell of another type is passed over, so a note with an empty name falls
  // through to its remark.
  const named = [cells.name, cells.remark].find((v) => typeof v === 'string' && v !== '');
  // Amounts are divided by 100 and shown with two decimals: 1250 gives "12.50". Zero gives "0.00",
  // a non-empty string that the filter below keeps.
  const amount = typeof cells.amount === 'number' ? (cells.amount / 100).toFixed(2) : undefined;
  // Without name, remark or amount the label is the dataset's word alone, with no trailing space.
  return [t(datasetKeys[note.dataset]), named ?? amount].filter(Boolean).join(' ');
}

/** The notes sync left: an edit that lost to a delete ("Restore" / "Dismiss"), a record kept for an entry made elsewhere. */
export function SyncConflictList({ notes, busy }: { notes: readonly ConflictNote[]; busy: boolean }) {
  const { t } = useLocale();
  const bloc = useBloc(SyncBloc);
  if (notes.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="sync-notes-title" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id="sync-notes-title" component="h2" sx={{ fontWeight: 600 }}>
        {t('sync notes')}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {notes.map((note) => {
          const label = recordLabel(note, t);
          // Each kind other than 'kept' gets the second wording, while the restore button asks for
          // 'editedAfterDelete' exactly; a new kind has to be considered in both places.
          const text = t(note.kind === 'kept' ? 'sync note kept' : 'sync note edited after delete', { what: label });
          return (
            <Paper component="li" key={note.id} variant="outlined" aria-label={text} sx={{ p: 1.5 }}>
              <Typography>{text}</Typography>
              <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', mt: 1 }}>
                {note.kind === 'editedAfterDelete' && (
                  <Button disabled={busy} onClick={() => bloc.add(new RestoreConflictEvent(note))} aria-label={`${t('restore')} ${label}`} sx={{ minHeight: 44 }}>
                    {t('restore')}
                  </Button>
                )}
                <Button disabled={busy} onClick={() => bloc.add(new DismissConflictEvent(note.id))} aria-label={`${t('dismiss')} ${label}`} sx={{ minHeight: 44 }}>
                  {t('dismiss')}
                </Button>
              </Box>
            </Paper>
          );
        })}
      </Box>
    </Box>
  );
}
