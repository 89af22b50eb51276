// The app's layers and what each may import. A module imports its own layer or one listed for it,
// never one above: an upper layer hands a lower one what it needs (registrations, translations, a
// failure view) instead of being imported by it.
import path from 'node:path';

/** Checked in order: the first pattern that matches a path names its layer. */
const layers = [
  { name: 'app', pattern: /^src\/(main\.tsx|app\/)/ },
  { name: 'pages', pattern: /^src\/pages\// },
  { name: 'views', pattern: /^src\/views\// },
  { name: 'holders', pattern: /^src\/blocs\// },
  { name: 'book', pattern: /^src\/data\/book\// },
  { name: 'sync', pattern: /^src\/data\/sync\// },
  { name: 'backup', pattern: /^src\/data\/backup\// },
  { name: 'import', pattern: /^src\/data\/import\// },
  { name: 'repositories', pattern: /^src\/data\/repositories\// },
  { name: 'models', pattern: /^src\/data\/models\// },
  { name: 'database', pattern: /^src\/data\/[^/]+$/ },
  // Settings kept in the preferences store, beside the plain configuration tables.
  { name: 'settings', pattern: /^src\/config\/(money_style|theme_mode)\.ts$/ },
  { name: 'config', pattern: /^src\/config\// },
  { name: 'utils', pattern: /^src\/utils\// },
  { name: 'platform', pattern: /^src\/platform\// },
  { name: 'test support', pattern: /^src\/test\// },
  { name: 'tooling', pattern: /^(scripts|e2e|bench)\/|^[^/]+$/ },
];

const below = {
  pages: ['views', 'holders', 'book', 'sync', 'backup', 'import', 'models', 'settings', 'config', 'utils', 'platform'],
  views: ['holders', 'book', 'sync', 'backup', 'import', 'models', 'settings', 'config', 'utils', 'platform'],
  holders: ['book', 'sync', 'backup', 'repositories', 'import', 'models', 'database', 'settings', 'config', 'utils', 'platform'],
  // Sync records and lays out what the book's door stores.
  sync: ['book', 'repositories', 'models', 'database', 'config', 'utils', 'platform'],
  book: ['repositories', 'import', 'models', 'database', 'config', 'utils', 'platform'],
  backup: ['sync', 'repositories', 'import', 'models', 'database', 'config', 'utils', 'platform'],
  import: ['models', 'config', 'utils', 'platform'],
  // The import code reads and plans files without running SQL: the stores of its rules may use it.
  repositories: ['import', 'models', 'database', 'config', 'utils', 'platform'],
  database: ['models', 'config', 'utils', 'platform'],
  models: ['config', 'utils', 'platform'],
  settings: ['config', 'utils', 'platform'],
  utils: ['config', 'platform'],
  platform: ['config'],
  config: [],
};

/** Whether a module of layer `from` may import one of layer `to`. */
function mayImport(from, to) {
  if (from === to || from === 'tooling') return true;
  // The app's code never reaches into the build scripts, the journeys or the benchmarks; the test
  // support may start what the scripts start (the sync server).
  if (to === 'tooling') return from === 'test support';
  // The composition root and the test support put every layer together.
  if (from === 'app' || from === 'test support') return true;
  return (below[from] ?? []).includes(to);
}

function layerOf(relativePath) {
  const unix = relativePath.split(path.sep).join('/');
  return layers.find((layer) => layer.pattern.test(unix))?.name;
}

const isTest = (file) => /\.test\.tsx?$/.test(file);

/** @type {import('eslint').Rule.RuleModule} */
const layerDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the direction of the layers' },
    schema: [],
    messages: { upward: 'The {{from}} layer may not import the {{to}} layer ({{target}}).' },
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename);
    const from = layerOf(file);
    // Tests compose layers the way the app does; the rule is about the code that ships.
    if (from === undefined || isTest(file)) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.relative(root, path.resolve(path.dirname(context.filename), source.value));
      const to = layerOf(target);
      if (to === undefined || mayImport(from, to)) return;
      context.report({ node: source, messageId: 'upward', data: { from, to, target } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

const layersPlugin = { rules: { direction: layerDirection } };

/** The config block that applies the rule: the project's lint config and its test share it. */
export const layersConfig = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { layers: layersPlugin },
  rules: { 'layers/direction': 'error' },
};
