/*
 * Leads the user through a CSV import: choose a file, check the preview, then watch the rows being
 * stored. The bloc's state decides which of the three views is drawn, and the user's actions go
 * back to it as events. While the rest of a file is read, the progress bar follows the live state
 * and the preview follows a deferred copy, so the bar need not wait for the heavier drawing.
 * Unmounting sends a cancel event, and a finished import pops the page.
 */
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { ImportBloc } from '../../blocs/import/import_bloc';
import { CancelImportEvent, ChangeImportSettingsEvent, ChooseImportCategoryEvent, ChooseImportFileEvent, ConfirmImportEvent } from '../../blocs/import/import_event';
import { ImportIdle, ImportPreviewed, ImportRunning } from '../../blocs/import/import_state';
import type { ImportSettings, ImportWords } from '../../data/book/csv_import';
import type { CategoryChoice } from '../../data/models/category_choice';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { chooseFile } from '../../platform/file_picker';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { PageTopBar } from '../../views/page_top_bar';
import { ImportPreview, ProblemText } from './import_preview';

// Where the user has already seen the kind words and header texts: the app's own export.
function useImportWords(): ImportWords {
  const { t } = useLocale();
  // Kinds carry the translated word plus a fixed English one, while the fields carry just the
  // translated header. The object is new on each render, so it would not do as a hook dependency
  // or a memo prop; the preview is given only defaultCategory, a plain string.
  return {
    fields: {
      date: [t('date')],
      kind: [t('kind')],
      category: [t('category')],
      account: [t('account')],
      toAccount: [t('to account')],
      amount: [t('amount')],
      remark: [t('comment')],
      contact: [t('member')],
      currency: [t('currency')],
      arrived: [t('amount received')],
    },
    kinds: {
      EXPENSE: [t('expense'), 'expense'],
      INCOME: [t('income'), 'income'],
      TRANSFER: [t('transfer'), 'transfer'],
    },
    defaultCategory: t('import category'),
  };
}

/** Choose a CSV file, check how its columns are read, then import it into the ledger shown. */
export function ImportCsvPage() {
  const { t } = useLocale();
  const navigator = useNavigator();
  const bloc = useBloc(ImportBloc);
  const state = useBlocState(bloc);
  const words = useImportWords();
  // Set when the user confirms. Without it, an idle state that already held a notice when the page
  // opened would close the page at once.
  const [started, setStarted] = useState(false);

  // Leaving the page drops a file that was read but not imported.
  useEffect(() => () => bloc.add(new CancelImportEvent()), [bloc]);
  useEffect(() => {
    // Idle, not busy and with a notice is taken as the end of the import. An idle state that has
    // just a problem keeps the page open, so that the message can be read.
    if (started && state instanceof ImportIdle && !state.busy && state.notice) navigator.pop();
  }, [started, state, navigator]);

  // The preview draws in the background, in slices, so that a preview of many remarks holds no frame.
  const deferred = useDeferredValue(state);
  // On the first render of a preview, state can already be ImportPreviewed while deferred is still
  // the state before it. shown is then undefined, and a bar without a value stands in until the
  // deferred render catches up.
  const shown = deferred instanceof ImportPreviewed ? deferred : undefined;
  // The callbacks given to ImportPreview are memoised because it is wrapped in memo: a new
  // function at each progress update would redraw the whole preview.
  const onChange = useCallback((settings: ImportSettings) => bloc.add(new ChangeImportSettingsEvent(settings)), [bloc]);
  const onChooseCategory = useCallback((choice: CategoryChoice, category: string) => bloc.add(new ChooseImportCategoryEvent(choice.text, choice.type, category)), [bloc]);
  const onConfirm = useCallback(
    (includeDuplicates: boolean) => {
      setStarted(true);
      bloc.add(new ConfirmImportEvent(includeDuplicates));
    },
    [bloc],
  );
  // Sends no navigation of its own: the page stays open and draws whatever state the bloc reports
  // next.
  const onCancel = useCallback(() => bloc.add(new CancelImportEvent()), [bloc]);

  // When chooseFile gives no file, no event is sent and the state stays as it was. The words sent
  // along belong to the render whose button was pressed, so they are in the language shown at that
  // moment.
  const choose = async () => {
    const file = await chooseFile();
    if (file) bloc.add(new ChooseImportFileEvent(file, words));
  };

  // The live state picks the branch, so a change of stage shows without waiting for the deferred
  // preview. While running, a total of 0 counts as 100 percent to avoid 0 / 0; otherwise 30 of 120
  // rows gives 25. A state that is neither previewed nor running falls through to the file button,
  // which is disabled while an idle state is busy.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('import csv')} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {state instanceof ImportPreviewed ? (
          <>
            {state.reading && <ReadingProgress reading={state.reading} />}
            {shown ? (
            <ImportPreview
              preview={shown.preview}
              settings={shown.settings}
              dateFormats={shown.dateFormats}
              summary={shown.summary}
              problem={shown.problem}
              choices={shown.choices}
              categoryNames={shown.categoryNames}
              defaultCategory={words.defaultCategory}
              onChange={onChange}
              onChooseCategory={onChooseCategory}
              onConfirm={onConfirm}
              onCancel={onCancel}
            />
            ) : (
              <LinearProgress aria-label={t('import csv')} />
            )}
          </>
        ) : state instanceof ImportRunning ? (
          <Box role="status" sx={{ py: 4 }}>
            <Typography sx={{ mb: 1 }}>{t('import progress', { done: state.done, total: state.total })}</Typography>
            <LinearProgress
              variant="determinate"
              value={state.total === 0 ? 100 : (100 * state.done) / state.total}
              aria-label={t('import csv')}
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
              <Button onClick={() => bloc.add(new CancelImportEvent())} sx={{ color: 'text.primary', minHeight: 48 }}>
                {t('cancel')}
              </Button>
            </Box>
          </Box>
        ) : (
          <Box>
            <Typography sx={{ mb: 2 }}>{t('import intro')}</Typography>
            {state instanceof ImportIdle && state.problem && <ProblemText problem={state.problem} />}
            <Button
              variant="contained"
              startIcon={<UploadFileOutlined />}
              disabled={state instanceof ImportIdle && state.busy}
              onClick={() => void choose()}
              sx={{ minHeight: 48 }}
            >
              {t('import choose file')}
            </Button>
            {state instanceof ImportIdle && state.busy && <LinearProgress aria-label={t('import csv')} sx={{ mt: 2 }} />}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** How far the whole file is read; a screen reader hears it in steps of a tenth. */
function ReadingProgress({ reading }: { reading: NonNullable<ImportPreviewed['reading']> }) {
  const { t } = useLocale();
  // A total of 0 counts as fully read, since 0 / 0 would be NaN, and Math.min keeps the share at 1
  // if done runs past total.
  const share = reading.total === 0 ? 1 : Math.min(1, reading.done / reading.total);
  // With 37 of 100 read, the text says 30 while the bar stands at 37. The text changes rarely on
  // purpose, because a status region is announced again whenever its content changes.
  return (
    <Box role="status">
      <Typography variant="body2" sx={{ mb: 0.5 }}>
        {t('import reading', { percent: Math.floor(share * 10) * 10 })}
      </Typography>
      <LinearProgress variant="determinate" value={share * 100} aria-label={t('import csv')} />
    </Box>
  );
}

