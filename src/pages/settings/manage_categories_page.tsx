/*
 * Lists the categories of one transaction type and lets the user add, edit or delete them. The
 * page reads the loaded categories from the bloc, filters them by the type picked in the top bar
 * and hands them to a virtual list. Adding and editing happen on another route, while deleting
 * goes through a dialog: a row's button just marks its category, and the event is sent when the
 * dialog confirms. The page changes no list itself; what it shows follows the bloc's state.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, ButtonBase, CircularProgress, IconButton, MenuItem, Paper, Select, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { CategoriesBloc } from '../../blocs/categories/categories_bloc';
import { DeleteCategoryEvent } from '../../blocs/categories/categories_event';
import {
  CategoriesInitial,
  CategoriesLoaded,
  CategoriesLoading,
  CategoriesNotLoaded,
} from '../../blocs/categories/categories_state';
import type { CategoryModel } from '../../data/models/category_model';
import { TransactionType } from '../../data/models/transaction_type';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { AppIcon } from '../../views/app_icon';
import { ConfirmDeleteDialog } from '../../views/confirm_delete_dialog';
import { ErrorContainer } from '../../views/error_container';
import { PageTopBar } from '../../views/page_top_bar';
import { ScrollParent } from '../../views/scroll_parent';
import { deleteRedFor } from '../../views/transaction_colors';
import { VirtualGroupedList } from '../../views/virtual_grouped_list';
import { shownCategoryName } from '../../data/models/starter_names';

/**
 * Leaves out the other transaction types. The cast in the picker's onChange relies on its menu
 * offering exactly these two values, so a new menu item needs a matching member here.
 */
type ListedType = typeof TransactionType.EXPENSE | typeof TransactionType.INCOME;

/** The categories of one kind, chosen in the top bar, each with edit and delete. */
export function ManageCategoriesPage() {
  const { t } = useLocale();
  const bloc = useBloc(CategoriesBloc);
  const state = useBlocState(bloc);
  // Held in this component alone, so the page starts on income whenever it is mounted anew.
  const [selectedType, setSelectedType] = useState<ListedType>(TransactionType.INCOME);
  // The category waiting for confirmation, or null while no dialog is open. It is kept as an
  // object and not as an id, because both the delete event and the dialog's condition use it
  // directly.
  const [confirming, setConfirming] = useState<CategoryModel | null>(null);

  const typePicker = (
    <Select
      value={selectedType}
      onChange={(event) => setSelectedType(event.target.value as ListedType)}
      variant="standard"
      disableUnderline
      inputProps={{ 'aria-label': t('kind') }}
      sx={{ minHeight: 44, fontSize: 16 }}
    >
      <MenuItem value={TransactionType.EXPENSE} sx={{ minHeight: 44 }}>
        {t('expense')}
      </MenuItem>
      <MenuItem value={TransactionType.INCOME} sx={{ minHeight: 44 }}>
        {t('income')}
      </MenuItem>
    </Select>
  );

  // One view per state class: a list when loaded, a spinner while loading, an error when loading
  // failed and nothing before it began. The last branch makes a state of an unexpected class
  // visible as an error and not as an empty page.
  let body;
  if (state instanceof CategoriesLoaded) {
    const shown = state.categories.filter((category) => category.transactionType === selectedType);
    // setConfirming can be passed straight down: React keeps a state setter the same between
    // renders, so it does not cause renderItem to be rebuilt.
    body = <CategoryList categories={shown} onDelete={setConfirming} />;
  } else if (state instanceof CategoriesNotLoaded) body = <ErrorContainer message="Categories not loaded" />;
  else if (state instanceof CategoriesLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state instanceof CategoriesInitial) body = null;
  else body = <ErrorContainer message="No CategoriesState" />;

  // The scroll area takes the height left under the top bar, so the bar with the type picker stays
  // in place while the list moves.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('manage categories')} end={typePicker} />
      <ScrollParent sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</ScrollParent>
      {confirming && (
        <ConfirmDeleteDialog
          title={t('delete category')}
          text={t('Are you sure that you want to delete this category? All transaction will be deleted in this category.')}
          onConfirm={() => bloc.add(new DeleteCategoryEvent(confirming))}
          onClose={() => setConfirming(null)}
        />
      )}
    </Box>
  );
}

/**
 * Draws the rows and, after them, the button that adds a category. Both routes lead to the same
 * page: edit pushes the category along with the path, add pushes the path alone.
 */
function CategoryList({ categories, onDelete }: { categories: readonly CategoryModel[]; onDelete: (category: CategoryModel) => void }) {
  const { t } = useLocale();
  const navigator = useNavigator();
  // The list view takes groups, so the categories are wrapped in a single one. useMemo keeps that
  // array the same until categories is replaced.
  const groups = useMemo(() => [{ key: 'categories', items: categories }], [categories]);
  // Rebuilt when the language, the navigator or onDelete changes. The name is part of both button
  // labels, because a screen reader would otherwise announce the same "edit" and "delete" in row
  // after row.
  const renderItem = useCallback(
    (category: CategoryModel) => (
      <Box sx={{ pb: 1 }}>
        <Paper data-category={category.name} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 1.5, minHeight: 52 }}>
          <AppIcon codePoint={category.iconCodePoint ?? 0} fontFamily={category.iconFamily} />
          <Typography sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shownCategoryName(category, t)}</Typography>
          <IconButton aria-label={`${t('edit')} ${shownCategoryName(category, t) ?? ''}`} onClick={() => void navigator.push('/addCategory', category)}>
            <EditOutlined />
          </IconButton>
          <IconButton aria-label={`${t('delete')} ${shownCategoryName(category, t) ?? ''}`} onClick={() => onDelete(category)} sx={{ color: (theme) => deleteRedFor(theme.palette.mode) }}>
            <DeleteOutlined />
          </IconButton>
        </Paper>
      </Box>
    ),
    [t, navigator, onDelete],
  );
  // The estimate of 60 matches a row at its minimum: 52 pixels of Paper plus 8 of bottom padding
  // at the default spacing. Change it together with those two.
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column' }}>
      <VirtualGroupedList groups={groups} itemKey={categoryKey} renderItem={renderItem} estimatedItemHeight={60} />
      <ButtonBase
        onClick={() => void navigator.push('/addCategory')}
        sx={{ justifyContent: 'flex-start', gap: 1, px: 1.5, minHeight: 52, color: 'tone.inactive', borderRadius: 1 }}
      >
        <AddBoxOutlined />
        <Typography>{t('add category')}</Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Kept at module level so that its reference stays the same between renders. Being declared below
 * its use is fine, since it is read when CategoryList renders, after the module has run.
 * Categories need an id here, as those without one share a single key.
 */
const categoryKey = (category: CategoryModel) => category.id ?? '';
