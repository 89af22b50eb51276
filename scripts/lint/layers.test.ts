/*
 * Runs the layer rule through ESLint on one-line snippets, each linted under a project path that
 * decides its layer. The snippets see only a parser and the shared layers block, so the project's
 * other rules can't add messages. Only the first test loads the project's own config, to see that
 * the rule is switched on there.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layersConfig } from './layers.js';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * With overrideConfigFile set to true ESLint looks up no config file. The TypeScript parser is
 * needed for snippets such as "import type", which the default parser can't read.
 */
const lint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, layersConfig],
});

async function problems(file: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at this path, so the file need not exist. The rule resolves
  // the import from there: in src/utils/seed.ts, ../data/models/account_model becomes
  // src/data/models/account_model, a models path.
  const [result] = await lint.lintText(code, { filePath: path.join(root, file) });
  // Messages from elsewhere, such as a parse error, keep their rule id in front, so a broken
  // snippet fails its case instead of passing as allowed.
  return result!.messages.map((m) => m.ruleId === 'layers/direction' ? m.message : `${m.ruleId}: ${m.message}`);
}

describe('the layers lint rule', () => {
  it('is part of the project\'s lint', async () => {
    const config = (await new ESLint({ cwd: root }).calculateConfigForFile(path.join(root, 'src/platform/files.ts'))) as { rules: Record<string, unknown> };
    // ESLint turns 'error' into severity 2 in a calculated config; the array has no options after
    // it.
    expect(config.rules['layers/direction']).toEqual([2]);
    // Loading the whole config brings in the type-aware parser: slower than a unit test.
  }, 30_000);

  it.each([
    ['src/platform/navigation/page_view.tsx', "import { PageBoundary } from '../../views/failure_boundaries';", 'The platform layer may not import the views layer (src/views/failure_boundaries).'],
    ['src/pages/home/home_tab.tsx', "import { registerSearchBloc } from '../../app/register';", 'The pages layer may not import the app layer (src/app/register).'],
    ['src/utils/seed.ts', "import { AccountModel } from '../data/models/account_model';", 'The utils layer may not import the models layer (src/data/models/account_model).'],
    ['src/data/backup/export.ts', "export { inTransaction } from '../book/unit_of_work';", 'The backup layer may not import the book layer (src/data/book/unit_of_work).'],
    ['src/data/repositories/rows.ts', "const later = () => import('../../blocs/store_changes');", 'The repositories layer may not import the holders layer (src/blocs/store_changes).'],
    ['src/platform/map/hosts.ts', "import { mapDefaults } from '../../../scripts/csp';", 'The platform layer may not import the tooling layer (scripts/csp).'],
    ['src/config/kinds.ts', "import type { TransactionType } from '../data/models/transaction_type';", 'The config layer may not import the models layer (src/data/models/transaction_type).'],
  ])('refuses an import against the direction in %s', async (file, code, message) => {
    expect(await problems(file, code)).toEqual([message]);
  });

  // The i18next case passes because the rule looks only at sources that start with a dot.
  it.each([
    ['src/pages/home/stats_tab.tsx', "import { FilteredTransactionsBloc } from '../../blocs/filtered_transactions/filtered_transactions_bloc';"],
    ['src/views/category_row.tsx', "import { CategoryModel } from '../data/models/category_model';"],
    ['src/data/book/ledger_drop.ts', "import { LedgerRepository } from '../repositories/ledger_repository';"],
    ['src/platform/locale_names.ts', "import { appLocales } from '../config/locales';"],
    ['src/app/wiring.ts', "import { HomePage } from '../pages/home/home_page';"],
    ['src/data/models/names.ts', "import { translate } from 'i18next';"],
    // Tests put layers together as the app does.
    ['src/data/book/ledger.test.ts', "import { loadedLedgerBloc } from '../../blocs/test_fixtures';"],
  ])('lets %s import along the direction', async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
