/**
 * CREATE statements compared as SQLite reads them: token by token, so that the spaces and line
 * breaks another tool writes between tokens do not count, and names and keywords in any case.
 */

const TOKEN = /'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|[A-Za-z_][A-Za-z0-9_$]*|[0-9]+(?:\.[0-9]*)?(?:[eE][+-]?[0-9]+)?|\S/g;

/** A statement's tokens: quoted names unquoted, names and keywords lower case, texts as written. */
export function sqlTokens(sql: string): string[] {
  const tokens = (sql.match(TOKEN) ?? []).map((token) => {
    if (token.startsWith("'")) return token;
    if (/^["`[]/.test(token)) return token.slice(1, -1).replace(/""|``/g, (pair) => pair[0]!).toLowerCase();
    return token.toLowerCase();
  });
  // SQLite keeps a definition without the IF NOT EXISTS it was run with.
  if (tokens[0] === 'create' && tokens[2] === 'if' && tokens[3] === 'not' && tokens[4] === 'exists') tokens.splice(2, 3);
  return tokens;
}

export function sameDefinition(stored: string, expected: string): boolean {
  const a = sqlTokens(stored);
  const b = sqlTokens(expected);
  return a.length === b.length && a.every((token, i) => token === b[i]);
}

/** How a stored table differs from the app's definition of it, for the person to read. */
export type DefinitionDifference =
  | { kind: 'columnMissing'; column: string }
  | { kind: 'columnExtra'; column: string }
  | { kind: 'columnDiffers'; column: string; found: string; expected: string }
  | { kind: 'definitionDiffers'; found: string; expected: string };

const TABLE_CONSTRAINTS = new Set(['constraint', 'primary', 'unique', 'check', 'foreign']);

interface Body {
  columns: Map<string, string[]>;
  rest: string[];
}

/** The column definitions (by name, in order) and the table's own constraints of a CREATE TABLE. */
function bodyOf(tokens: readonly string[]): Body {
  const columns = new Map<string, string[]>();
  const rest: string[] = [];
  const open = tokens.indexOf('(');
  let item: string[] = [];
  let depth = 0;
  const finish = () => {
    if (item.length === 0) return;
    if (TABLE_CONSTRAINTS.has(item[0]!)) rest.push(...item, ',');
    else columns.set(item[0]!, item.slice(1));
    item = [];
  };
  let ended = false;
  for (const token of tokens.slice(open + 1)) {
    if (ended) {
      rest.push(token);
      continue;
    }
    if (token === '(') depth++;
    if (token === ')' && depth-- === 0) {
      finish();
      ended = true;
    } else if (token === ',' && depth === 0) finish();
    else item.push(token);
  }
  return { columns, rest };
}

function shown(tokens: readonly string[]): string {
  return tokens.join(' ').replace(/ ([,)])/g, '$1').replace(/\( /g, '(');
}

/** What makes `stored` another table than `expected`; undefined when they are the same. */
export function definitionDifference(stored: string, expected: string): DefinitionDifference | undefined {
  if (sameDefinition(stored, expected)) return undefined;
  const found = bodyOf(sqlTokens(stored));
  const wanted = bodyOf(sqlTokens(expected));
  for (const column of wanted.columns.keys()) {
    if (!found.columns.has(column)) return { kind: 'columnMissing', column };
  }
  for (const column of found.columns.keys()) {
    if (!wanted.columns.has(column)) return { kind: 'columnExtra', column };
  }
  for (const [column, definition] of wanted.columns) {
    const other = found.columns.get(column)!;
    if (shown(other) !== shown(definition)) return { kind: 'columnDiffers', column, found: shown([column, ...other]), expected: shown([column, ...definition]) };
  }
  return { kind: 'definitionDiffers', found: shown(sqlTokens(stored)), expected: shown(sqlTokens(expected)) };
}
