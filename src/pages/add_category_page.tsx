/*
 * Runs the form for a category, creating one or changing the one passed in. Kind and icon are
 * edited in a working copy through `change`, while the name stays a separate text until saving.
 * `save` checks the name, joins it to a fresh clone, sends that to the categories bloc and leaves
 * the page without waiting for the result.
 */
import { Box, MenuItem, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { CategoriesBloc } from '../blocs/categories/categories_bloc';
import { AddCategoryEvent, UpdateCategoryEvent } from '../blocs/categories/categories_event';
import { CategoryModel } from '../data/models/category_model';
import { TransactionType } from '../data/models/transaction_type';
import { useBloc } from '../platform/bloc/hooks';
import { iconChoices } from '../data/models/icon_choices';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { FormPage } from '../views/form_page';
import { IconNameField } from '../views/icon_name_field';
import { IconPicker } from '../views/icon_picker';
import { nameError } from './form_validation';
import { shownCategoryName } from '../data/models/starter_names';

/**
 * The kinds on offer, in menu order; a transfer is not among them. Each value in lower case is
 * also the translation key of its label.
 */
const KINDS = [TransactionType.EXPENSE, TransactionType.INCOME] as const;

/**
 * The kind is set from the start, so a category saved without touching the menu is an expense. The
 * name comes from the text field on saving.
 */
function newCategory(): CategoryModel {
  const icon = iconChoices[0]!;
  return new CategoryModel({ transactionType: TransactionType.EXPENSE, iconCodePoint: icon.codePoint, iconFamily: icon.fontFamily });
}

/** Creates a category, or changes the one given: name, kind and icon. */
export function AddCategoryPage({ category }: { category?: CategoryModel }) {
  const { t } = useLocale();
  const navigator = useNavigator();
  const categoriesBloc = useBloc(CategoriesBloc);
  // A copy: the holder's listed category still tells the old kind when the update arrives.
  const [working, setWorking] = useState(() => (category ? category.clone() : newCategory()));
  // A starter category shows its name in the language shown; saved unchanged, it keeps the stored one.
  const [shownName] = useState(() => shownCategoryName(category, t) ?? '');
  const [name, setName] = useState(shownName);
  const [error, setError] = useState<string>();
  // A ref rather than a state, so that a second tap before the next render already finds it set.
  const closing = useRef(false);

  // Builds a new object instead of changing the current one: React skips the render when a state
  // is set to the same object.
  const change = (fields: Partial<CategoryModel>) => setWorking(Object.assign(working.clone(), fields));

  const save = () => {
    if (closing.current) return;
    const found = nameError(name);
    // Also set when the name passes, so an earlier message disappears.
    setError(found);
    if (found) return;
    // The name is compared with the one first shown. A starter category left alone keeps its
    // stored name, even if that differs from the translated text in the field; any other text is
    // saved as typed.
    const saved = Object.assign(working.clone(), { name: category && name === shownName ? category.name : name });
    // Comes after the name check; set earlier, it would block every further try once a name was
    // refused.
    closing.current = true;
    categoriesBloc.add(category ? new UpdateCategoryEvent(saved) : new AddCategoryEvent(saved));
    navigator.pop();
  };

  return (
    <FormPage title={t('category')} onClose={() => navigator.pop()} onSave={save}>
      <IconNameField codePoint={working.iconCodePoint} fontFamily={working.iconFamily} name={name} onChange={setName} error={error} />
      <Box sx={{ pl: 5 }}>
        <TextField
          select
          label={t('kind')}
          value={working.transactionType ?? TransactionType.EXPENSE}
          onChange={(event) => change({ transactionType: event.target.value as TransactionType })}
          variant="standard"
          fullWidth
        >
          {KINDS.map((kind) => (
            <MenuItem key={kind} value={kind}>
              {t(kind.toLowerCase())}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <IconPicker
        selected={{ codePoint: working.iconCodePoint, fontFamily: working.iconFamily }}
        onSelect={(icon) => change({ iconCodePoint: icon.codePoint, iconFamily: icon.fontFamily })}
      />
    </FormPage>
  );
}
