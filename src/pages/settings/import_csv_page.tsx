import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import {
  Alert,
  Box,
  Button,
  FormControlLabel,
  LinearProgress,
  MenuItem,
  Switch,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { AccountsBloc } from '../../blocs/accounts/accounts_bloc';
import { AccountsLoaded } from '../../blocs/accounts/accounts_state';
import { ImportBloc } from '../../blocs/import/import_bloc';
import { CancelImportEvent, ChangeImportSettingsEvent, ChooseImportCategoryEvent, ChooseImportFileEvent, ConfirmImportEvent } from '../../blocs/import/import_event';
import { ImportIdle, ImportPreviewed, ImportRunning, type ImportProblem } from '../../blocs/import/import_state';
import type { ImportWords } from '../../data/book/csv_import';
import { importDateFormats } from '../../data/import/import_dates';
import { importFields, type ImportField } from '../../data/import/import_plan';
import { shownAccountName } from '../../data/models/starter_names';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { chooseFile } from '../../platform/file_picker';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { PageTopBar } from '../../views/page_top_bar';
import { ImportCategoryChoices } from './import_category_choices';

// Where the user has already seen the kind words and header texts: the app's own export.
function useImportWords(): ImportWords {
  const { t } = useLocale();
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
    },
    kinds: {
      EXPENSE: [t('expense'), 'expense'],
      INCOME: [t('income'), 'income'],
      TRANSFER: [t('transfer'), 'transfer'],
    },
    defaultCategory: t('import category'),
  };
}

export function ProblemText({ problem }: { problem: ImportProblem }) {
  const { t } = useLocale();
  return (
    <Alert severity="error" role="alert" sx={{ my: 1 }}>
      {t(problem.key, { row: problem.row ?? '', text: problem.text ?? '', other: problem.other ?? '' })}
    </Alert>
  );
}

/** Choose a CSV file, check how its columns are read, then import it into the ledger shown. */
export function ImportCsvPage() {
  const { t } = useLocale();
  const navigator = useNavigator();
  const bloc = useBloc(ImportBloc);
  const state = useBlocState(bloc);
  const words = useImportWords();
  const [started, setStarted] = useState(false);

  // Leaving the page drops a file that was read but not imported.
  useEffect(() => () => bloc.add(new CancelImportEvent()), [bloc]);
  useEffect(() => {
    if (started && state instanceof ImportIdle && !state.busy && state.notice) navigator.pop();
  }, [started, state, navigator]);

  const choose = async () => {
    const file = await chooseFile();
    if (file) bloc.add(new ChooseImportFileEvent(file, words));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('import csv')} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {state instanceof ImportPreviewed ? (
          <PreviewView
            state={state}
            defaultCategory={words.defaultCategory}
            onChange={(settings) => bloc.add(new ChangeImportSettingsEvent(settings))}
            onChooseCategory={(choice, category) => bloc.add(new ChooseImportCategoryEvent(choice.text, choice.type, category))}
            onConfirm={(includeDuplicates) => {
              setStarted(true);
              bloc.add(new ConfirmImportEvent(includeDuplicates));
            }}
            onCancel={() => bloc.add(new CancelImportEvent())}
          />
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
  const share = reading.total === 0 ? 1 : Math.min(1, reading.done / reading.total);
  return (
    <Box role="status">
      <Typography variant="body2" sx={{ mb: 0.5 }}>
        {t('import reading', { percent: Math.floor(share * 10) * 10 })}
      </Typography>
      <LinearProgress variant="determinate" value={share * 100} aria-label={t('import csv')} />
    </Box>
  );
}

interface PreviewProps {
  state: ImportPreviewed;
  defaultCategory: string;
  onChange: (settings: ImportPreviewed['settings']) => void;
  onChooseCategory: (choice: ImportPreviewed['choices'][number], category: string) => void;
  onConfirm: (includeDuplicates: boolean) => void;
  onCancel: () => void;
}

function PreviewView({ state, defaultCategory, onChange, onChooseCategory, onConfirm, onCancel }: PreviewProps) {
  const { t } = useLocale();
  const accountsState = useBlocState(useBloc(AccountsBloc));
  // Rows match an account by its stored name; a starter account is shown in the language of the moment.
  const accounts = accountsState instanceof AccountsLoaded ? accountsState.accounts.flatMap((a) => (a.name === undefined ? [] : [{ stored: a.name, shown: shownAccountName(a, t) ?? a.name }])) : [];
  const [includeDuplicates, setIncludeDuplicates] = useState(false);
  const { preview, settings, summary, problem } = state;
  const columnName = (i: number) => preview.header[i] || t('import column', { n: i + 1 });
  const tableLabel = useId();

  const setField = (field: ImportField, value: string) => {
    const mapping = { ...settings.mapping };
    if (value === '') delete mapping[field];
    else mapping[field] = Number(value);
    onChange({ ...settings, mapping });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="body2" data-testid="import-file-info">
        {t(preview.rowCount === undefined ? 'import file info reading' : 'import file info', {
          rows: preview.rowCount ?? '',
          encoding: preview.encoding.toUpperCase(),
          delimiter: preview.delimiter === '\t' ? 'Tab' : preview.delimiter,
        })}
      </Typography>
      {state.reading && <ReadingProgress reading={state.reading} />}
      {/* A region that scrolls sideways takes the focus, so its hidden columns can be reached by keyboard. */}
      <TableContainer tabIndex={0} role="region" aria-labelledby={tableLabel} sx={{ maxWidth: '100%', overflowX: 'auto', border: 1, borderColor: 'divider' }}>
        <Table size="small" aria-labelledby={tableLabel}>
          <caption id={tableLabel} style={{ captionSide: 'top', textAlign: 'start', padding: 8 }}>
            {t('import preview')}
          </caption>
          <TableHead>
            <TableRow>
              {preview.header.map((_, i) => (
                <TableCell key={i} sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
                  {columnName(i)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {preview.sample.map((cells, r) => (
              <TableRow key={r}>
                {preview.header.map((_, i) => (
                  <TableCell key={i} dir="auto" sx={{ whiteSpace: 'nowrap', maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {cells[i] ?? ''}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>

      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        {t('import columns')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))', gap: 1.5 }}>
        {importFields.map((field) => (
          <TextField
            key={field}
            select
            size="small"
            label={t(`import field ${field}`)}
            value={settings.mapping[field] === undefined ? '' : String(settings.mapping[field])}
            onChange={(e) => setField(field, e.target.value)}
          >
            <MenuItem value="">{t('import no column')}</MenuItem>
            {preview.header.map((_, i) => (
              <MenuItem key={i} value={String(i)}>
                {columnName(i)}
              </MenuItem>
            ))}
          </TextField>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))', gap: 1.5 }}>
        <TextField
          select
          size="small"
          label={t('import date format')}
          value={settings.dateFormat}
          onChange={(e) => onChange({ ...settings, dateFormat: e.target.value as typeof settings.dateFormat })}
        >
          {importDateFormats.map((format) => (
            <MenuItem key={format} value={format} dir="ltr">
              {format}
              {state.dateFormats.includes(format) ? ' ✓' : ''}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label={t('import decimal mark')}
          value={settings.decimalMark}
          onChange={(e) => onChange({ ...settings, decimalMark: e.target.value === ',' ? ',' : '.' })}
        >
          <MenuItem value=".">{t('import decimal point')}</MenuItem>
          <MenuItem value=",">{t('import decimal comma')}</MenuItem>
        </TextField>
        {settings.mapping.account === undefined || accounts.length > 0 ? (
          <TextField
            select
            size="small"
            label={t('import default account')}
            value={accounts.some((a) => a.stored === settings.defaultAccount) ? settings.defaultAccount : ''}
            onChange={(e) => onChange({ ...settings, defaultAccount: e.target.value })}
          >
            {accounts.map(({ stored, shown }) => (
              <MenuItem key={stored} value={stored}>
                {shown}
              </MenuItem>
            ))}
          </TextField>
        ) : null}
      </Box>

      <ImportCategoryChoices choices={state.choices} names={state.categoryNames} defaultCategory={defaultCategory} onChoose={onChooseCategory} />
      {problem && <ProblemText problem={problem} />}
      {summary && (
        <Box data-testid="import-summary" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography>{t('import will store', { count: includeDuplicates ? summary.rows : summary.rows - summary.duplicates.count })}</Typography>
          {summary.newCategories.length > 0 && (
            <Typography variant="body2">{t('import new categories', { names: summary.newCategories.map((c) => `${c.name} (${t(c.type.toLowerCase())})`).join(', ') })}</Typography>
          )}
          {summary.newAccounts.length > 0 && <Typography variant="body2">{t('import new accounts', { names: summary.newAccounts.join(', ') })}</Typography>}
          {summary.duplicates.count > 0 && (
            <>
              <Typography variant="body2" data-testid="import-duplicates">
                {t('import duplicates', { count: summary.duplicates.count, rows: summary.duplicates.first.join(', ') + (summary.duplicates.count > summary.duplicates.first.length ? ', …' : '') })}
              </Typography>
              <FormControlLabel
                control={<Switch checked={includeDuplicates} onChange={(e) => setIncludeDuplicates(e.target.checked)} />}
                label={t('import include duplicates')}
              />
            </>
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', pb: 2 }}>
        <Button onClick={onCancel} sx={{ color: 'text.primary', minHeight: 48 }}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disabled={!summary} onClick={() => onConfirm(includeDuplicates)} sx={{ minHeight: 48 }}>
          {t('import start')}
        </Button>
      </Box>
    </Box>
  );
}
