/*
 * Shows the recurring section that stands above a month's days and passes its button presses on.
 * The rows are read from the recurring bloc's state on every render, so a new state is what
 * changes the lists. Enter, Skip and the answers to missed series go to the bloc as events. Edit
 * only records the chosen instance in local state, and that record is what mounts the dialog.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { RecurringBloc } from '../../blocs/recurring/recurring_bloc';
import { AnswerMissedEvent, EnterInstanceEvent, SkipInstanceEvent } from '../../blocs/recurring/recurring_event';
import { RecurringLoaded, type SeriesEntry } from '../../blocs/recurring/recurring_state';
import type { OpenInstance } from '../../data/book/recurring_schedule';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import type { DateRange } from '../../utils/date_range';
import { lazyView } from '../../views/lazy_view';
import { RecurringInstanceRow, seriesName } from '../../views/recurring_instance_row';
import { MissedSeriesCard } from './missed_series_card';

// The dialog and its form load when an instance is first opened, not with the month list.
const PlannedInstanceDialog = lazyView(() => import('../../views/planned_instance_dialog').then((m) => m.PlannedInstanceDialog));

/**
 * Spread straight into the dialog as props, so these names must match the props the dialog takes.
 */
interface Opened {
  /**
   * Kept as it was when Edit was pressed; a later bloc state does not replace it.
   */
  instance: OpenInstance;
  entry: SeriesEntry;
  due: boolean;
}

/**
 * Above a month's days: the instances that wait for Enter or Skip (with the current month), and
 * the instances planned in the month. Neither counts in the month's totals.
 */
export function RecurringRows({ month, current }: { month: DateRange; current: boolean }) {
  // The hooks stay above the early returns, because React needs the same hooks in the same order
  // on every render.
  const { t } = useLocale();
  const bloc = useBloc(RecurringBloc);
  const state = useBlocState(bloc);
  const [opened, setOpened] = useState<Opened>();
  // Besides hiding the section, this narrows the type so that the lists below can be read.
  if (!(state instanceof RecurringLoaded)) return null;
  // In a month other than the current one both waiting lists are empty, which leaves the planned
  // rows alone to decide whether the section appears.
  const due = current ? state.due : [];
  const held = current ? state.held : [];
  const planned = state.plannedIn(month);
  if (due.length === 0 && held.length === 0 && planned.length === 0) return null;

  // Serves both lists; `isDue` picks the wording and test id and whether Enter and Skip appear,
  // while Edit is on both kinds. The key joins series and occurrence because one series can have
  // several instances in a list.
  const row = (instance: OpenInstance, isDue: boolean) => {
    const entry = state.entryOf(instance.series);
    // An instance whose series has no entry in the state gives no row, as there would be no name
    // to show.
    if (!entry) return null;
    const name = seriesName(entry, t);
    return (
      <Box
        key={`${instance.series.id}-${instance.occurrence}`}
        data-testid={isDue ? 'due-row' : 'planned-row'}
        role="group"
        aria-label={`${t(isDue ? 'due' : 'planned')} ${name}`}
      >
        <RecurringInstanceRow
          entry={entry}
          date={instance.date}
          amount={instance.amount}
          mark={t(isDue ? 'due' : 'planned')}
          actions={
            <Box sx={{ display: 'flex', flexShrink: 0 }}>
              {isDue && (
                <Button size="small" onClick={() => bloc.add(new EnterInstanceEvent(instance))} sx={{ minWidth: 44, minHeight: 44, color: 'primary.dark' }}>
                  {t('enter')}
                </Button>
              )}
              {isDue && (
                <Button size="small" onClick={() => bloc.add(new SkipInstanceEvent(instance))} sx={{ minWidth: 44, minHeight: 44, color: 'primary.dark' }}>
                  {t('skip')}
                </Button>
              )}
              <Button
                size="small"
                aria-label={`${t('edit')} ${name}`}
                onClick={() => setOpened({ instance, entry, due: isDue })}
                sx={{ minWidth: 44, minHeight: 44, color: 'primary.dark' }}
              >
                {t('edit')}
              </Button>
            </Box>
          }
        />
      </Box>
    );
  };

  // Missed series come first, then the due rows under the same heading, then the planned ones.
  // Only the card whose series id matches the one being settled receives `settling`.
  return (
    <Box component="section" aria-label={t('recurring')} sx={{ px: 1.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {(due.length > 0 || held.length > 0) && <Typography sx={{ fontSize: 13, color: 'tone.subtle' }}>{t('due')}</Typography>}
      {held.map((h) => (
        <MissedSeriesCard
          key={h.entry.series.id}
          held={h}
          settling={state.settling?.recurringId === h.entry.series.id ? state.settling : undefined}
          onAnswer={(choice) => bloc.add(new AnswerMissedEvent(h.entry.series, choice))}
        />
      ))}
      {due.map((instance) => row(instance, true))}
      {planned.length > 0 && <Typography sx={{ fontSize: 13, color: 'tone.subtle' }}>{t('planned')}</Typography>}
      {planned.map((instance) => row(instance, false))}
      {opened && (
        <PlannedInstanceDialog {...opened} onClose={() => setOpened(undefined)} />
      )}
    </Box>
  );
}
