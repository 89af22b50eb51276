import { AccountModel } from '../data/models/account_model';
import { CategoryModel } from '../data/models/category_model';
import { materialIcon, MATERIAL_ICONS, type Glyph } from '../data/models/glyph';
import { LedgerModel } from '../data/models/ledger_model';
import { TransactionType } from '../data/models/transaction_type';
import { translate } from '../platform/i18n';

// The glyphs the icon picker offers, in its order; the headset glyph is listed twice on purpose.
const ICON_CODE_POINTS: readonly number[] = [
  0xe19f, 0xe3f7, 0xe3f8, 0xeedf, 0xef2d, 0xef2f, 0xef6f, 0xf030, 0xf005, 0xf040,
  0xf085, 0xf285, 0xf36c, 0xf37d, 0xf37e, 0xf37f, 0xf3ee, 0xf1f5, 0xf290, 0xf286,
  0xf4c2, 0xefbb, 0xef74, 0xefb1, 0xefba, 0xf0ee, 0xf0ee, 0xf153, 0xf1c1, 0xf3c1,
  0xf455, 0xf48e, 0xee54, 0xef56, 0xefc0, 0xefc2, 0xefc4, 0xefc6, 0xefca, 0xefcb,
  0xf016, 0xf02b, 0xf0df, 0xe25a, 0xe322, 0xe38c, 0xe38d, 0xe390, 0xe394, 0xf180,
  0xf183, 0xe39d, 0xe3a0, 0xf18f, 0xf18e, 0xf316, 0xe482, 0xeec6, 0xef32, 0xef4f,
  0xf07a, 0xf114, 0xf2bf, 0xf3ab, 0xe120, 0xf010, 0xe3d3, 0xe3c2, 0xe559, 0xe55a,
  0xf352,
];

function account(id: number, nameKey: string, codePoint: number): AccountModel {
  return new AccountModel({ id, name: translate(nameKey), iconCodePoint: codePoint, iconFamily: MATERIAL_ICONS });
}

function category(id: number, nameKey: string, type: TransactionType, codePoint: number): CategoryModel {
  return new CategoryModel({
    id,
    name: translate(nameKey),
    transactionType: type,
    iconCodePoint: codePoint,
    iconFamily: MATERIAL_ICONS,
  });
}

interface Built {
  ledgers?: LedgerModel[];
  accounts?: AccountModel[];
  categories?: CategoryModel[];
  transferCategory?: CategoryModel;
  iconList?: readonly Glyph[];
}

// Each list is built on first use, so seeded names take the language active at that moment.
let built: Built = {};

/** The seed rows of a new database, the transfer category and the glyphs the icon picker offers. */
export const AppData = {
  get ledgers(): LedgerModel[] {
    return (built.ledgers ??= [
      new LedgerModel({ id: 0, name: 'Student ledger', budget: 0 }),
      new LedgerModel({ id: 1, name: 'Home ledger', budget: 0 }),
    ]);
  },

  get accounts(): AccountModel[] {
    return (built.accounts ??= [
      account(0, 'Cash', 0xeaf3),
      account(1, 'Credit card', 0xe19f),
      account(2, 'Debit card', 0xe19f),
    ]);
  },

  get transferCategory(): CategoryModel {
    return (built.transferCategory ??= category(0, 'Transfer', TransactionType.TRANSFER, 0xe630));
  },

  /** Without the transfer category, which is seeded on its own. */
  get categories(): CategoryModel[] {
    return (built.categories ??= [
      category(3, 'Salary', TransactionType.INCOME, 0xf1e0),
      category(4, 'Food', TransactionType.EXPENSE, 0xf049),
      category(5, 'Game', TransactionType.EXPENSE, 0xf0bd),
      category(6, 'Internet', TransactionType.EXPENSE, 0xe6e7),
      category(7, 'Mobile', TransactionType.EXPENSE, 0xe3ec),
      category(8, 'Electronic', TransactionType.EXPENSE, 0xef1e),
      category(9, 'Book', TransactionType.EXPENSE, 0xeedf),
    ]);
  },

  get iconList(): readonly Glyph[] {
    return (built.iconList ??= ICON_CODE_POINTS.map(materialIcon));
  },

  /** Forgets what was built, so that the next use translates the names again (for tests). */
  reset(): void {
    built = {};
  },
};
