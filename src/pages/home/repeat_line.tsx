import RepeatIcon from '@mui/icons-material/Repeat';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { RecurringBloc } from '../../blocs/recurring/recurring_bloc';
import { AddRecurringEvent, EditSeriesEvent, EndSeriesEvent, StartSeriesEvent } from '../../blocs/recurring/recurring_event';
import type { OpenInstance } from '../../data/book/recurring_schedule';
import type { RecurringModel } from '../../data/models/recurring_model';
import { TransactionModel } from '../../data/models/transaction_model';
import type { SeriesEntry } from '../../blocs/recurring/recurring_state';
import { useBloc } from '../../platform/bloc/hooks';
import type { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { FormChooser } from '../../views/form_chooser';
import { RepeatDialog } from '../../views/repeat_dialog';
import { repeatSummary, type RepeatChoice } from '../../views/repeat_choice';
import { useModal } from '../../views/use_modal';

/** The series being edited from one of its instances on. */
export interface SeriesFromInstance {
  instance: OpenInstance;
  entry: SeriesEntry;
}

/** The series as an entry at `instance`: what the page shows to be changed from there on. */
export function templateOf({ instance, entry }: SeriesFromInstance): TransactionModel {
  const { series } = instance;
  return new TransactionModel({
    amount: instance.amount,
    date: instance.date,
    remark: series.remark,
    imgUrl: '',
    contact: series.contact,
    category: entry.category,
    account: entry.account,
    transferAccount: entry.transferAccount,
  });
}

export function choiceOfSeries(series: RecurringModel): RepeatChoice {
  const { unit, every, end } = series.rule;
  return { unit, every, end, mode: series.mode };
}

/**
 * The add page's Repeat line and what ok does with it: a repeating new entry becomes a series, an
 * edited entry starts one, and editing a series from an instance changes it from there on.
 */
export function useRepeatLine(from: SeriesFromInstance | undefined) {
  const { t } = useLocale();
  const recurringBloc = useBloc(RecurringBloc);
  const modal = useModal<{ choice: RepeatChoice | undefined }>();
  const [repeat, setRepeat] = useState<RepeatChoice | undefined>(() => (from ? choiceOfSeries(from.instance.series) : undefined));

  const choose = async (start: DateTime) => {
    const result = await modal.show((close) => <RepeatDialog current={repeat} start={start} onClose={close} />);
    if (result) setRepeat(result.choice);
  };

  const line = (start: DateTime): ReactNode => (
    <FormChooser
      onTap={() => void choose(start)}
      onClear={() => setRepeat(undefined)}
      icon={<RepeatIcon />}
      text={`${t('repeat')}: ${repeatSummary(repeat, t)}`}
      showClear={repeat !== undefined}
    />
  );

  /**
   * Sends the checked transaction to the recurring holder when the line asks for it. Resolves to
   * whether it did; otherwise the page saves as usual. `edited`: the page edits a stored entry;
   * `onFailed`: told when a new repeating entry was not stored.
   */
  const send = (transaction: TransactionModel, photosToDelete: readonly string[], edited: boolean, onFailed?: (error: unknown) => void): boolean => {
    if (from) {
      const { series, occurrence } = from.instance;
      recurringBloc.add(repeat ? new EditSeriesEvent(series, occurrence, transaction, repeat) : new EndSeriesEvent(series, occurrence));
      return true;
    }
    if (!repeat) return false;
    if (edited) {
      recurringBloc.add(new StartSeriesEvent(transaction, repeat));
      return false;
    }
    recurringBloc.add(new AddRecurringEvent(transaction, repeat, photosToDelete, onFailed));
    return true;
  };

  // Whether a save goes to a series: series do not carry a second amount.
  const repeating = from !== undefined || repeat !== undefined;

  return { line, modal: modal.modal, send, repeating };
}
