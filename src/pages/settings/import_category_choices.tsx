/*
 * Lets the user pick a category for groups of imported rows, with one chooser per choice and the
 * options of that choice's own transaction type. Nothing is stored here: a pick goes up through
 * onChoose, and the selected value comes back in the next choices. Choices beyond maxChoices get
 * no chooser and are counted in a closing note that names the default category.
 */
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { memo, useId } from 'react';
import { maxChoices } from '../../data/import/category_choices';
import { choiceKey, type CategoryChoice } from '../../data/models/category_choice';
import type { TransactionType } from '../../data/models/transaction_type';
import { useLocale } from '../../platform/i18n';
import { useRevealed } from '../../views/use_revealed';

interface ImportCategoryChoicesProps {
  choices: readonly CategoryChoice[];
  /**
   * Looked up by the type of a choice, so a choice of type EXPENSE offers just the names listed
   * under EXPENSE.
   */
  names: Readonly<Record<TransactionType, readonly string[]>>;
  defaultCategory: string;
  /**
   * Receives the whole choice because the caller needs both its text and its type to tell which
   * group changed.
   */
  onChoose: (choice: CategoryChoice, category: string) => void;
}

/** One chooser per remark (or payee) of the rows whose file names no category, most rows first. */
export function ImportCategoryChoices({ choices, names, defaultCategory, onChoose }: ImportCategoryChoicesProps) {
  const { t } = useLocale();
  const heading = useId();
  // Up to fifty choosers are drawn a few at a time, so their first drawing holds no frame.
  const shown = useRevealed(Math.min(choices.length, maxChoices), 2);
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, with or without choices.
  if (choices.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={heading} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" id={heading} variant="subtitle1" sx={{ fontWeight: 600 }}>
        {t('import categories')}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t('import categories hint')}
      </Typography>
      {choices.slice(0, shown).map((choice) => (
        <CategoryChooser key={choiceKey(choice.type, choice.text)} choice={choice} names={names[choice.type]} onChoose={onChoose} />
      ))}
      {choices.length > maxChoices && (
        <Typography variant="body2">{t('import categories more', { count: choices.length - maxChoices, category: defaultCategory })}</Typography>
      )}
    </Box>
  );
}

/**
 * The memo below compares these props by identity, so choice, names and onChoose must keep their
 * references between renders for a chooser to be skipped.
 */
interface CategoryChooserProps {
  choice: CategoryChoice;
  names: readonly string[];
  onChoose: (choice: CategoryChoice, category: string) => void;
}

/** The chooser of one remark; drawn again only when its own choice changes. */
const CategoryChooser = memo(function CategoryChooser({ choice, names, onChoose }: CategoryChooserProps) {
  const { t } = useLocale();
  return (
    <TextField
      select
      size="small"
      fullWidth
      label={choice.text}
      value={choice.category}
      onChange={(e) => onChoose(choice, e.target.value)}
      helperText={t('import category rows', { kind: t(choice.type.toLowerCase()), count: choice.rows })}
      slotProps={{ inputLabel: { dir: 'auto' } }}
    >
      {names.map((name) => (
        <MenuItem key={name} value={name}>
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
});
