/*
 * Draws the filter controls of a search and turns each change into a whole new query. It keeps no
 * filter state: the values shown come from the query prop, and onChange gets a copy with the
 * changed fields replaced, so the search text and the other filters survive. The account and
 * category choices come from their blocs, and the days from a date page that is pushed and
 * awaited.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, MenuItem, TextField } from '@mui/material';
import { AccountsBloc } from '../blocs/accounts/accounts_bloc';
import { AccountsLoaded } from '../blocs/accounts/accounts_state';
import { CategoriesBloc } from '../blocs/categories/categories_bloc';
import { CategoriesLoaded } from '../blocs/categories/categories_state';
import type { SearchQuery } from '../blocs/search/search_event';
import { TransactionType } from '../data/models/transaction_type';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { DateTime } from '../platform/date_time';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { oneLine } from '../views/one_line';
import { shownAccountName, shownCategoryName } from '../data/models/starter_names';

/**
 * Stands in the select fields for a filter that is undefined in the query, since a menu item needs
 * a value of its own.
 */
const ALL = 'all';

const kinds: readonly [TransactionType, string][] = [
  [TransactionType.EXPENSE, 'expense'],
  [TransactionType.INCOME, 'income'],
  [TransactionType.TRANSFER, 'transfer'],
];

export interface SearchFiltersProps {
  query: SearchQuery;
  /**
   * Receives the complete next query, not just the changed field, so the owner can store it as it
   * is.
   */
  onChange: (query: SearchQuery) => void;
}

/** Kind, account, category and a range of days that narrow a search; "all" leaves a filter off. */
export function SearchFilters({ query, onChange }: SearchFiltersProps) {
  const { t } = useLocale();
  const navigator = useNavigator();
  const accounts = useBlocState(useBloc(AccountsBloc));
  const categories = useBlocState(useBloc(CategoriesBloc));
  // Until the accounts have loaded the list is empty and the field offers just "all"; the
  // categories below work the same way.
  const accountList = accounts instanceof AccountsLoaded ? accounts.accounts : [];
  // With a kind chosen, only its categories are offered. That is why the kind field also resets
  // categoryId: going from expense with category 4 to income gives income with no category, rather
  // than a filter the list no longer contains.
  const categoryList = (categories instanceof CategoriesLoaded ? categories.categories : []).filter(
    (c) => query.kind === undefined || c.transactionType === query.kind,
  );

  // The date page opens on the day already set, or on today when there is none.
  const pickDay = async (which: 'firstDay' | 'lastDay') => {
    const picked = await navigator.push('pickDatePage', query[which] ?? DateTime.now());
    // Leaving the date page without a value keeps the filter as it was; removing a day is left to
    // the clear button.
    if (picked) onChange({ ...query, [which]: picked });
  };

  // Builds one select field with "all" ahead of the given choices. Values are strings throughout,
  // so callers turn ids into text for it and convert the answer back in set.
  const select = (label: string, value: string, choices: readonly [string, string][], set: (value: string) => void) => (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => set(event.target.value)}
      variant="standard"
      sx={{ flex: 1, minWidth: 0 }}
    >
      <MenuItem value={ALL} sx={{ minHeight: 44 }}>
        {t('all')}
      </MenuItem>
      {choices.map(([key, text]) => (
        <MenuItem key={key} value={key} sx={{ minHeight: 44 }}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );

  const dayButton = (which: 'firstDay' | 'lastDay', label: string) => {
    // An unset day leaves just the label, with neither a date nor a clear button. A set day is
    // shown as its local date, in the accessible name too.
    const day = query[which];
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
        <Button
          aria-label={day ? `${label} ${day.toLocal().formatYmd()}` : label}
          onClick={() => void pickDay(which)}
          // The label stands over the day so that neither wraps in half a phone's width.
          sx={{ flex: 1, minWidth: 0, minHeight: 44, flexDirection: 'column', alignItems: 'flex-start', color: 'text.primary', textTransform: 'none', lineHeight: 1.3 }}
        >
          <Box component="span" sx={{ maxWidth: '100%', ...oneLine }}>
            {label}
          </Box>
          {day && (
            <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate', maxWidth: '100%', ...oneLine }}>
              {day.toLocal().formatYmd()}
            </Box>
          )}
        </Button>
        {day && (
          <IconButton aria-label={`${t('clear')} ${label}`} onClick={() => onChange({ ...query, [which]: undefined })}>
            <Close fontSize="small" />
          </IconButton>
        )}
      </Box>
    );
  };

  // Reverses the String(id) of the account and category choices: "7" becomes 7, and "all" becomes
  // undefined, which turns the filter off.
  const number = (value: string) => (value === ALL ? undefined : Number(value));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {select(t('kind'), query.kind ?? ALL, kinds.map(([kind, key]) => [kind, t(key)]), (value) =>
          onChange({ ...query, kind: value === ALL ? undefined : (value as TransactionType), categoryId: undefined }),
        )}
        {select(t('account'), query.accountId === undefined ? ALL : String(query.accountId), accountList.map((a) => [String(a.id), shownAccountName(a, t) ?? '']), (value) =>
          onChange({ ...query, accountId: number(value) }),
        )}
        {select(t('category'), query.categoryId === undefined ? ALL : String(query.categoryId), categoryList.map((c) => [String(c.id), shownCategoryName(c, t) ?? '']), (value) =>
          onChange({ ...query, categoryId: number(value) }),
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {dayButton('firstDay', t('from day'))}
        {dayButton('lastDay', t('to day'))}
      </Box>
    </Box>
  );
}
