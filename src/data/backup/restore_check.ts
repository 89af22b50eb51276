import { storedTextGlobs } from '../../platform/date_time';
import type { Row, ScratchDatabase } from '../../platform/sqlite/types';
import { schemaVersion } from '../schema';
import { derivedTables, maxId, restorableTables, type ColumnRule, type RestorableTable } from './restorable_tables';
import { definitionDifference, sameDefinition } from './table_definition';

/** The check a candidate file failed; each has its own message for the user. */
export type RestoreFailure =
  | 'empty'
  | 'notSqlite'
  | 'integrity'
  | 'tables'
  | 'columnMissing'
  | 'columnExtra'
  | 'columnDiffers'
  | 'definitionDiffers'
  | 'objects'
  | 'schemaVersion'
  | 'sequences'
  | 'ids'
  | 'types'
  | 'numbers'
  | 'dates'
  | 'categoryType'
  | 'references'
  | 'noLedger'
  | 'photoPath'
  | 'photoType'
  | 'photoTooLarge'
  | 'tooLarge'
  | 'timeLimit';

export class RestoreCheckError extends Error {
  constructor(
    readonly failure: RestoreFailure,
    detail: string,
    /** The first record that failed the check, as "table id N", when the check is about records. */
    readonly where?: string,
    options?: ErrorOptions,
    /** What the message for the person names: the table, its column, what was found and expected. */
    readonly params?: Readonly<Record<string, string>>,
  ) {
    super(`Restore check "${failure}" failed: ${detail}`, options);
    this.name = 'RestoreCheckError';
  }
}

/** How many records a checked file holds. */
export interface DatabaseSummary {
  ledgers: number;
  accounts: number;
  categories: number;
  transactions: number;
}

function quoted(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/**
 * A text in one of the stored forms naming a real day and time. Past the patterns, the fields are
 * compared as texts (the form has fixed digits), much cheaper per row than parsing the date; the
 * length of the month is looked at only for the days past the 28th.
 */
function storedDateCondition(column: string): string {
  const field = (from: number, length: number) => `substr(${column}, ${from}, ${length})`;
  const year = `CAST(${field(1, 4)} AS INTEGER)`;
  const leap = `(${year} % 4 = 0 AND (${year} % 100 <> 0 OR ${year} % 400 = 0))`;
  const lastDay = `CASE ${field(6, 2)} WHEN '02' THEN CASE WHEN ${leap} THEN '29' ELSE '28' END WHEN '04' THEN '30' WHEN '06' THEN '30' WHEN '09' THEN '30' WHEN '11' THEN '30' ELSE '31' END`;
  const forms = storedTextGlobs.map((glob) => `${column} GLOB ${quoted(glob)}`).join(' OR ');
  return (
    `(${forms}) AND ${field(6, 5)} BETWEEN '01-01' AND '12-31' AND ${field(9, 2)} <> '00' ` +
    `AND (${field(9, 2)} <= '28' OR ${field(9, 2)} <= ${lastDay}) AND ${field(12, 2)} <= '23'`
  );
}

/** What a value of the column may be, as one SQL condition per check, in the order they are told. */
function columnConditions(column: string, rule: ColumnRule): [RestoreFailure, string][] {
  // A reference that is NULL but must not be names nothing: told as a missing reference.
  const nullable = !rule.required || rule.references !== undefined;
  const kinds = nullable ? `(${quoted(rule.kind)}, 'null')` : `(${quoted(rule.kind)})`;
  const conditions: [RestoreFailure, string][] = [['types', `typeof(${column}) IN ${kinds}`]];
  const notNull = (condition: string) => `(${column} IS NULL OR (${condition}))`;
  if (rule.range) {
    const failure = column === 'id' ? 'ids' : 'numbers';
    conditions.push([failure, notNull(`${column} BETWEEN ${rule.range[0]} AND ${rule.range[1]}`)]);
  }
  if (rule.oneOf) conditions.push([rule.oneOfFailure ?? 'categoryType', notNull(`${column} IN (${rule.oneOf.map(quoted).join(', ')})`)]);
  if (rule.date) conditions.push(['dates', notNull(storedDateCondition(column))]);
  if (rule.references) {
    // An uncorrelated IN is looked up in a list SQLite builds once, not a subquery per row.
    const exists = `${column} IN (SELECT id FROM ${rule.references})`;
    conditions.push(['references', rule.required ? `(${column} IS NOT NULL AND ${exists})` : notNull(exists)]);
  }
  return conditions;
}

/**
 * One pass over the table: the first row (by id) that breaks any rule, with the check and column it
 * breaks first. The table names and rules are the app's own, never the file's.
 */
function rowStep(table: RestorableTable): string {
  const conditions = [
    ...Object.entries(table.columns).flatMap(([column, rule]) =>
      columnConditions(column, rule).map(([failure, condition]) => ({ failure, column, condition })),
    ),
    ...(table.rowRules ?? []).map(({ failure, columns, condition }) => ({ failure, column: columns, condition })),
  ];
  const which = conditions.map(({ failure, column, condition }) => `WHEN NOT (${condition}) THEN ${quoted(`${failure} ${column}`)}`).join(' ');
  const broken = conditions.map(({ condition }) => `NOT (${condition})`).join(' OR ');
  return `SELECT quote(id) AS id, CASE ${which} END AS problem FROM ${table.name} WHERE ${broken} ORDER BY rowid LIMIT 1`;
}

async function firstRow(db: ScratchDatabase, sql: string): Promise<Row | undefined> {
  return (await db.rawQuery(sql))[0];
}

export interface CheckOptions {
  /** The share of the checks done, from 0 to 1. */
  onProgress?: (done: number) => void;
  /** The tables a file may hold; the app's own list unless a test says otherwise. */
  tables?: readonly RestorableTable[];
}

/**
 * Checks a candidate database, opened as a scratch database, so that only what this app could
 * have written passes. Fails with the first check that does not hold, naming the first offending
 * record. Every check is SQL run beside the data, never a read of every row into the page.
 */
export async function checkCandidate(db: ScratchDatabase, { onProgress, tables: known = restorableTables }: CheckOptions = {}): Promise<DatabaseSummary> {
  const steps: (() => Promise<void>)[] = [
    () => checkIntegrity(db),
    () => dropDerivedTables(db),
    async () => {
      const { tables, sequences } = await checkSchema(db, known);
      for (const table of known.filter((t) => tables.has(t.name))) {
        steps.push(() => checkRows(db, table));
      }
      if (sequences) steps.push(() => checkSequences(db, tables));
      steps.push(() => checkLedger(db));
    },
    () => checkVersion(db),
  ];
  for (let i = 0; i < steps.length; i++) {
    await steps[i]();
    onProgress?.((i + 1) / steps.length);
  }
  return summarize(db);
}

async function dropDerivedTables(db: ScratchDatabase): Promise<void> {
  for (const name of derivedTables) {
    try {
      await db.execute(`DROP TABLE IF EXISTS ${name}`);
    } catch (error) {
      throw new RestoreCheckError('objects', `${name} cannot be dropped`, name, { cause: error });
    }
  }
}

async function checkIntegrity(db: ScratchDatabase): Promise<void> {
  let rows: Row[];
  try {
    rows = await db.rawQuery('PRAGMA integrity_check');
  } catch (error) {
    const failure = /not a database/i.test(String(error)) ? 'notSqlite' : 'integrity';
    throw new RestoreCheckError(failure, String(error), undefined, { cause: error });
  }
  const report = rows.map((row) => String(Object.values(row)[0]));
  if (report.length !== 1 || report[0] !== 'ok') throw new RestoreCheckError('integrity', report.slice(0, 5).join('; '));
}

/** The app's tables, each as the app defines it, and nothing else; resolves to what is present. */
async function checkSchema(db: ScratchDatabase, known: readonly RestorableTable[]): Promise<{ tables: Set<string>; sequences: boolean }> {
  const objects = await db.rawQuery('SELECT type, name, tbl_name, sql FROM sqlite_schema ORDER BY rowid');
  const byName = new Map(objects.map((object) => [String(object.name), object]));
  const present = new Set<string>();
  for (const table of known) {
    const stored = byName.get(table.name);
    if (!stored) {
      if (table.optional) continue;
      throw new RestoreCheckError('tables', `${table.name} is missing`, table.name);
    }
    if (stored.type !== 'table' || typeof stored.sql !== 'string') {
      throw new RestoreCheckError('tables', `${table.name} is a ${String(stored.type)}`, table.name);
    }
    const difference = definitionDifference(stored.sql, table.definition);
    if (difference) {
      const { kind, ...about } = difference;
      throw new RestoreCheckError(kind, `${table.name} is defined as ${stored.sql}`, table.name, undefined, { table: table.name, ...about });
    }
    present.add(table.name);
  }
  const allowed = new Map<string, string>([['sqlite_sequence', 'CREATE TABLE sqlite_sequence(name,seq)']]);
  for (const table of known) {
    if (!present.has(table.name)) continue;
    allowed.set(table.name, table.definition);
    for (const index of table.indexes ?? []) {
      const name = /^\s*CREATE\s+INDEX\s+(?:IF\s+NOT\s+EXISTS\s+)?(\w+)/i.exec(index)?.[1];
      if (name) allowed.set(name, index);
    }
  }
  for (const object of objects) {
    // SQLite's own index for a UNIQUE or composite key comes with a definition already checked.
    if (object.type === 'index' && object.sql === null && present.has(String(object.tbl_name)) && String(object.name).startsWith(`sqlite_autoindex_${String(object.tbl_name)}_`)) continue;
    const expected = allowed.get(String(object.name));
    if (expected === undefined || typeof object.sql !== 'string' || !sameDefinition(object.sql, expected)) {
      throw new RestoreCheckError('objects', `${String(object.type)} ${String(object.name)}`, `${String(object.type)} ${String(object.name)}`);
    }
  }
  return { tables: present, sequences: byName.has('sqlite_sequence') };
}

async function checkVersion(db: ScratchDatabase): Promise<void> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  if (version !== schemaVersion) throw new RestoreCheckError('schemaVersion', `version ${version}`);
}

async function checkRows(db: ScratchDatabase, table: RestorableTable): Promise<void> {
  const row = await firstRow(db, rowStep(table));
  if (!row) return;
  const [failure, column] = String(row.problem).split(' ') as [RestoreFailure, string];
  const where = `${table.name} id ${String(row.id)}`;
  throw new RestoreCheckError(failure, `${where}, column ${column}`, where);
}

async function checkSequences(db: ScratchDatabase, present: ReadonlySet<string>): Promise<void> {
  const names = [...present].map(quoted).join(', ');
  const row = await firstRow(
    db,
    `SELECT name FROM sqlite_sequence WHERE typeof(seq) <> 'integer' OR seq NOT BETWEEN 0 AND ${maxId} OR name NOT IN (${names}) LIMIT 1`,
  );
  if (row) throw new RestoreCheckError('sequences', `sequence of ${String(row.name)}`, `sqlite_sequence ${String(row.name)}`);
}

async function checkLedger(db: ScratchDatabase): Promise<void> {
  const [ledgers] = await db.rawQuery('SELECT EXISTS (SELECT 1 FROM t_ledger) AS any');
  if (Number(ledgers?.any) !== 1) throw new RestoreCheckError('noLedger', 'no ledger');
}

async function summarize(db: ScratchDatabase): Promise<DatabaseSummary> {
  const [row] = await db.rawQuery(
    'SELECT (SELECT count(*) FROM t_ledger) AS ledgers, (SELECT count(*) FROM t_account) AS accounts, ' +
      '(SELECT count(*) FROM t_category) AS categories, (SELECT count(*) FROM t_transaction) AS transactions',
  );
  return { ledgers: Number(row?.ledgers), accounts: Number(row?.accounts), categories: Number(row?.categories), transactions: Number(row?.transactions) };
}
