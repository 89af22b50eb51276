/*
 * Draws the categories of one transaction type as a grid of tiles and reports the tapped one
 * through `onSelect`. `CategoryList` follows the state of `CategoriesBloc`, filters the loaded
 * categories by type and hands them to `CategoriesGrid`; while they load it shows a spinner, and
 * in any other state an error. The choice itself is held by the parent, which passes it back as
 * `selected`. The last tile leaves for the page that adds a category.
 */
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import { Box, Button, CircularProgress } from '@mui/material';
import { useRef } from 'react';
import { CategoriesBloc } from '../blocs/categories/categories_bloc';
import { CategoriesLoaded, CategoriesLoading, CategoriesNotLoaded } from '../blocs/categories/categories_state';
import type { CategoryModel } from '../data/models/category_model';
import type { TransactionType } from '../data/models/transaction_type';
import { useBloc, useBlocState } from '../platform/bloc/hooks';
import { equals } from '../platform/equality';
import { useLocale } from '../platform/i18n';
import { useNavigator } from '../platform/navigation/navigator_context';
import { AppIcon } from './app_icon';
import { ErrorContainer } from './error_container';
import { gridColumns, useScreenWidth } from './grid_columns';
import { shownCategoryName } from '../data/models/starter_names';

/**
 * The clamp works only together with the `-webkit-box` display, the vertical orientation and the
 * hidden overflow; dropping one of them loses the cut after two lines. A line is 12 × 1.25 = 15px
 * high, so a name takes 30px at most. `overflowWrap` breaks a single long word that would not fit
 * the tile.
 */
const twoLines = {
  maxWidth: '100%',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'break-word',
  fontSize: 12,
  lineHeight: 1.25,
  textAlign: 'center',
} as const;

export interface CategoryListProps {
  type: TransactionType;
  /**
   * Compared with each category by `equals`, so it need not be the same object as the one in the
   * list.
   */
  selected?: CategoryModel;
  onSelect: (category: CategoryModel) => void;
}

/** The categories of one kind as tiles, the chosen one marked, with an add tile at the end. */
export function CategoryList({ type, selected, onSelect }: CategoryListProps) {
  const state = useBlocState(useBloc(CategoriesBloc));
  if (state instanceof CategoriesLoaded) {
    return (
      <CategoriesGrid categories={state.categories.filter((c) => c.transactionType === type)} selected={selected} onSelect={onSelect} />
    );
  }
  if (state instanceof CategoriesLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress />
      </Box>
    );
  }
  // Reached by every state that is neither loaded nor loading; only the message tells a failed
  // load from an unexpected state.
  return <ErrorContainer message={state instanceof CategoriesNotLoaded ? 'Categories not loaded' : 'No CategoriesState'} />;
}

function CategoriesGrid({
  categories,
  selected,
  onSelect,
}: {
  /**
   * Already narrowed to one type by `CategoryList`; drawn in the order given.
   */
  categories: CategoryModel[];
  selected?: CategoryModel;
  onSelect: (category: CategoryModel) => void;
}) {
  const { t } = useLocale();
  const navigator = useNavigator();
  const ref = useRef<HTMLDivElement>(null);
  // The width comes from the grid's own element through `ref`, so the ref has to stay on the outer
  // box.
  const columns = gridColumns(useScreenWidth(ref), 80);
  // At least square; a name on two lines makes its row taller instead of being cut.
  const tile = { minHeight: 72, minWidth: 0, flexDirection: 'column', justifyContent: 'center', gap: 0.5, px: 0.5 } as const;
  // `minmax(0, 1fr)` and the tile's `minWidth: 0` let a column become narrower than its longest
  // name, so the columns stay equal. The add tile stands outside the map and is therefore there
  // for an empty list too.
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {categories.map((category) => {
        const chosen = selected !== undefined && equals(category, selected);
        return (
          <Button
            key={category.id}
            onClick={() => onSelect(category)}
            aria-pressed={chosen}
            sx={{ ...tile, color: chosen ? 'primary.main' : 'tone.inactive' }}
          >
            <AppIcon codePoint={category.iconCodePoint ?? 0} fontFamily={category.iconFamily} />
            {/* A long name takes two lines before it is cut; a screen reader hears it whole. */}
            <Box component="span" sx={twoLines}>
              {shownCategoryName(category, t)}
            </Box>
          </Button>
        );
      })}
      <Button aria-label={t('add category')} onClick={() => void navigator.push('/addCategory')} sx={{ ...tile, color: 'tone.inactive' }}>
        <AddBoxOutlinedIcon />
      </Button>
    </Box>
  );
}
