/*
 * Lists the recurring series of the loaded state and opens a dialog on the next instance of one of
 * them. The bloc supplies the entries and the current time; the page derives a mark for each row
 * from them and remembers which entry was opened. Row and dialog work out whether an instance is
 * due from the same limit, so they agree with each other.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { RecurringBloc } from '../../blocs/recurring/recurring_bloc';
import { RecurringInitial, RecurringLoaded, RecurringNotLoaded, type SeriesEntry } from '../../blocs/recurring/recurring_state';
import { dueLimit } from '../../data/book/recurring_schedule';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { ErrorContainer } from '../../views/error_container';
import { PageTopBar } from '../../views/page_top_bar';
import { PlannedInstanceDialog } from '../../views/planned_instance_dialog';
import { RecurringInstanceRow, seriesName } from '../../views/recurring_instance_row';
import { repeatSummary } from '../../views/repeat_choice';
import { choiceOfSeries } from '../home/repeat_line';

/** Every series of the current ledger with its next date and amount; tap one to change or end it. */
export function RecurringPage() {
  const { t } = useLocale();
  const state = useBlocState(useBloc(RecurringBloc));
  // Set by a row's edit button and cleared when the dialog closes; undefined means that none is
  // open.
  const [opened, setOpened] = useState<SeriesEntry>();

  // Stays undefined for a state of another class than the three tested below, and React then draws
  // nothing under the top bar.
  let body;
  if (state instanceof RecurringLoaded) {
    // The limit comes from the state's own time and not from the clock, so one render judges all
    // rows by the same moment. A date before it is due, and a date exactly on it is still to come.
    const tomorrow = dueLimit(state.now);
    body =
      state.entries.length === 0 ? (
        <Typography sx={{ p: 3, color: 'tone.subtle', textAlign: 'center' }}>{t('no recurring entries')}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {state.entries.map((entry) => {
            // A series without a next instance has ended. It stays in the list with the amount of
            // the series itself and no date, and it gets no edit button, since the dialog needs an
            // instance to work on.
            const { next } = entry;
            const name = seriesName(entry, t);
            const mark = next ? `${t(next.date.isBefore(tomorrow) ? 'due' : 'next')}` : t('ended');
            return (
              <Box component="li" key={entry.series.id} data-testid="series-row" aria-label={name}>
                <RecurringInstanceRow
                  entry={entry}
                  date={next?.date}
                  amount={next?.amount ?? entry.series.amount}
                  mark={mark}
                  detail={repeatSummary(choiceOfSeries(entry.series), t)}
                  actions={
                    next && (
                      <Button aria-label={`${t('edit')} ${name}`} onClick={() => setOpened(entry)} sx={{ minWidth: 44, minHeight: 44, color: 'primary.dark' }}>
                        {t('edit')}
                      </Button>
                    )
                  }
                />
              </Box>
            );
          })}
        </Box>
      );
  } else if (state instanceof RecurringNotLoaded) body = <ErrorContainer message="Recurring not loaded" />;
  else if (state instanceof RecurringInitial) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('recurring')} />
      </Box>
    );
  }

  // Both the entry and its next instance must be present for the dialog. It is also hidden while
  // the state is not loaded, because state.now is needed to tell whether the instance is due;
  // opened is kept meanwhile, so the dialog returns with the next loaded state.
  const openedNext = opened?.next;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('recurring')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {opened && openedNext && state instanceof RecurringLoaded && (
        <PlannedInstanceDialog
          instance={openedNext}
          entry={opened}
          due={openedNext.date.isBefore(dueLimit(state.now))}
          onClose={() => setOpened(undefined)}
        />
      )}
    </Box>
  );
}
