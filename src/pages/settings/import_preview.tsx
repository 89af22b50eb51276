/*
 * Shows how a CSV file will be read and lets the user correct it before the import. Values come
 * down as props; the settings controls build a complete new settings object and send it up through
 * onChange, while category picks take their own way through onChooseCategory. The outcome comes
 * back through the props as a new summary or problem, and confirming needs a summary. Column
 * choosers are revealed first, and the format and account controls follow once they are all there.
 * The switch for duplicates is kept here and handed over at confirm.
 */
import {
  Alert,
  Box,
  Button,
  FormControlLabel,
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
import { memo, useCallback, useId, useState } from 'react';
import { AccountsBloc } from '../../blocs/accounts/accounts_bloc';
import { AccountsLoaded } from '../../blocs/accounts/accounts_state';
import type { ImportPreviewed, ImportProblem } from '../../blocs/import/import_state';
import { importDateFormats } from '../../data/import/import_dates';
import { importFields, type ImportField } from '../../data/import/import_plan';
import { shownAccountName } from '../../data/models/starter_names';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { useRevealed } from '../../views/use_revealed';
import { ImportCategoryChoices } from './import_category_choices';

/**
 * Turns a problem into a translated alert. The problem's key selects the message, and row, text
 * and other fill its placeholders; a part the problem lacks is replaced by a blank, so that
 * undefined does not end up in the sentence.
 */
export function ProblemText({ problem }: { problem: ImportProblem }) {
  const { t } = useLocale();
  return (
    <Alert severity="error" role="alert" sx={{ my: 1 }}>
      {t(problem.key, { row: problem.row ?? '', text: problem.text ?? '', other: problem.other ?? '' })}
    </Alert>
  );
}

/**
 * The data props are picked from the bloc's state class, so a changed type there reaches this
 * component without a second declaration to keep in step.
 */
type PreviewProps = Pick<ImportPreviewed, 'preview' | 'settings' | 'dateFormats' | 'summary' | 'problem' | 'choices' | 'categoryNames'> & {
  defaultCategory: string;
  /**
   * Takes the complete settings and not a patch: a caller spreads the current ones and replaces
   * one entry, or the remaining choices would be lost.
   */
  onChange: (settings: ImportPreviewed['settings']) => void;
  onChooseCategory: (choice: ImportPreviewed['choices'][number], category: string) => void;
  /**
   * True asks for the rows counted as duplicates to be stored too.
   */
  onConfirm: (includeDuplicates: boolean) => void;
  onCancel: () => void;
};

/**
 * The file's first rows, how its columns are read and what the import will store. Its props stay the
 * same objects while the rest of the file is read, so the progress beside it redraws alone.
 */
export const ImportPreview = memo(function ImportPreview(props: PreviewProps) {
  // Without a summary the counts are hidden and the start button is disabled; a problem is shown
  // just above that place. An undefined preview.rowCount means the file is still being read, which
  // switches the info line to a text without a count.
  const { preview, settings, dateFormats, summary, problem, choices, categoryNames, defaultCategory, onChange, onChooseCategory, onConfirm, onCancel } = props;
  const { t } = useLocale();
  // Until the accounts are loaded, the list below is empty. Accounts without a name are dropped,
  // because the settings refer to an account by its stored name. If the default account is not
  // among the options, the chooser shows no selection, as a select must not be given a value that
  // it does not offer.
  const accountsState = useBlocState(useBloc(AccountsBloc));
  // Rows match an account by its stored name; a starter account is shown in the language of the moment.
  const accounts = accountsState instanceof AccountsLoaded ? accountsState.accounts.flatMap((a) => (a.name === undefined ? [] : [{ stored: a.name, shown: shownAccountName(a, t) ?? a.name }])) : [];
  // Switching this sends no event; it changes the count shown and is passed on at confirm. With
  // 120 rows, 5 of them duplicates, the text says 115 will be stored, or 120 with the switch on.
  const [includeDuplicates, setIncludeDuplicates] = useState(false);
  // A column without a title gets a number counted from 1, so index 2 is shown as column 3. The ||
  // is needed in place of ?? because an empty title must fall through as well.
  const columnName = (i: number) => preview.header[i] || t('import column', { n: i + 1 });
  // One id on the caption names both the table and the scrolling region around it.
  const tableLabel = useId();
  // A chooser takes a few milliseconds to draw; a dozen of them at once would hold a frame.
  const fieldsShown = useRevealed(importFields.length, 2);

  const setField = useCallback(
    (field: ImportField, column: number | undefined) => {
      // Works on a copy, because settings belongs to the bloc's state and must not change in
      // place. Choosing no column deletes the key: a mapping of { account: 3 } becomes {}, and the
      // check for an undefined account further down then shows the default account chooser.
      const mapping = { ...settings.mapping };
      if (column === undefined) delete mapping[field];
      else mapping[field] = column;
      // The spread keeps the date format, decimal mark and default account as they were; only the
      // mapping is replaced.
      onChange({ ...settings, mapping });
    },
    [settings, onChange],
  );

  // Body cells follow the header and not the row: under a header of four columns, a row of three
  // cells gets a blank fourth, and a fifth cell is not drawn. In the date list a check mark
  // follows the formats found in dateFormats, yet the others can be picked too. The default
  // account chooser is left out when an account column is mapped and there are no accounts to
  // offer. The duplicate row list ends in an ellipsis when count is larger than the number of rows
  // listed in first.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="body2" data-testid="import-file-info">
        {t(preview.rowCount === undefined ? 'import file info reading' : 'import file info', {
          rows: preview.rowCount ?? '',
          encoding: preview.encoding.toUpperCase(),
          delimiter: preview.delimiter === '\t' ? 'Tab' : preview.delimiter,
        })}
      </Typography>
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
        {importFields.slice(0, fieldsShown).map((field) => (
          <ColumnChooser key={field} field={field} column={settings.mapping[field]} header={preview.header} onSet={setField} />
        ))}
      </Box>
      {fieldsShown === importFields.length && (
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
              {dateFormats.includes(format) ? ' ✓' : ''}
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
      )}

      <ImportCategoryChoices choices={choices} names={categoryNames} defaultCategory={defaultCategory} onChoose={onChooseCategory} />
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
});

interface ColumnChooserProps {
  field: ImportField;
  /**
   * Index into header, counted from 0, or undefined when no column holds the field. Test it
   * against undefined and not for truth, since 0 is the first column.
   */
  column: number | undefined;
  /**
   * Options are keyed and valued by position, so columns with empty or repeated titles stay
   * distinct.
   */
  header: readonly string[];
  onSet: (field: ImportField, column: number | undefined) => void;
}

/** Which column of the file holds a field; drawn again only when its own column changes. */
const ColumnChooser = memo(function ColumnChooser({ field, column, header, onSet }: ColumnChooserProps) {
  const { t } = useLocale();
  // A select works with strings, so the index goes out through String and comes back through
  // Number: 2 becomes "2" and then 2 again. The option for no column is told apart before Number
  // is applied, so that setField receives undefined and not an index.
  return (
    <TextField
      select
      size="small"
      label={t(`import field ${field}`)}
      value={column === undefined ? '' : String(column)}
      onChange={(e) => onSet(field, e.target.value === '' ? undefined : Number(e.target.value))}
    >
      <MenuItem value="">{t('import no column')}</MenuItem>
      {header.map((name, i) => (
        <MenuItem key={i} value={String(i)}>
          {name || t('import column', { n: i + 1 })}
        </MenuItem>
      ))}
    </TextField>
  );
});
