import { BookRefusal } from '../../data/book/book_refusal';
import type { CsvImportBook, ImportSettings, ImportSummary, ImportWords } from '../../data/book/csv_import';
import type { CsvPreview, CsvReader } from '../../data/import/csv_reading';
import { choiceField } from '../../data/import/category_choices';
import { choiceKey, type CategoryChoice } from '../../data/models/category_choice';
import type { ImportDateFormat } from '../../data/import/import_dates';
import type { ImportNames } from '../../data/import/import_plan';
import type { PlanSummary } from '../../data/import/planned_file';
import { ImportRefusal } from '../../data/import/import_refusal';
import type { LedgerModel } from '../../data/models/ledger_model';
import { Bloc } from '../../platform/bloc/bloc';
import { isStorageFull } from '../../platform/storage_full_notice';
import type { StoreChanges } from '../store_changes';
import { categoryNamesByKind, chooseCategories, type CategoryGuesses } from './category_choosing';
import {
  CancelImportEvent,
  ChangeImportSettingsEvent,
  ChooseImportCategoryEvent,
  ChooseImportFileEvent,
  ConfirmImportEvent,
  GetImportStatusEvent,
  UndoImportEvent,
  type ImportEvent,
} from './import_event';
import { ImportIdle, ImportInitial, ImportPreviewed, ImportRunning, type ImportNotice, type ImportProblem, type ImportReading, type ImportState } from './import_state';

export interface ImportBlocDeps {
  book: CsvImportBook;
  /** A reader off the page's thread, one per chosen file. */
  openReader: () => CsvReader;
  /** The ledger shown, into which a file is imported. */
  currentLedger: () => LedgerModel | undefined;
  changes: StoreChanges;
  deletePhotos: (paths: readonly string[]) => Promise<void>;
  /** The category guessed for a remark or payee, and where a person's choices are kept for next time. */
  categories: CategoryGuesses;
  /** The currency of accounts that have none of their own. */
  homeCurrency: () => Promise<string>;
}

interface OpenFile {
  reader: CsvReader;
  preview: CsvPreview;
  words: ImportWords;
  settings: ImportSettings;
  /** Categories picked by hand, by `choiceKey`; kept while the columns change. */
  picked: Map<string, string>;
  /** The whole file read under `settings`, once it is. */
  plan?: PlanSummary;
  choices: CategoryChoice[];
  names?: ImportNames;
  summary?: ImportSummary;
}

function problemOf(error: unknown): ImportProblem {
  if (error instanceof ImportRefusal) return { key: error.key, row: error.row, text: error.text, other: error.other };
  if (error instanceof BookRefusal) return { key: error.messageKey };
  console.error(error);
  return { key: isStorageFull(error) ? 'storage full' : 'import failed' };
}

// One empty list while nothing is chosen yet, so the preview keeps its props while a file is read.
const noChoices: CategoryChoice[] = [];

/** The person cancelled: what was being read or stored is dropped. */
class Cancelled extends Error {}

/** Reads a CSV file, shows how it will be imported, stores it on confirmation, and undoes the last import. */
export class ImportBloc extends Bloc<ImportEvent, ImportState> {
  private file: OpenFile | undefined;
  private serial = 0;
  private cancelled = false;

  constructor(private readonly deps: ImportBlocDeps) {
    super(new ImportInitial());
  }

  /** A cancel stops the reading or storing under way at once, rather than after it. */
  override add(event: ImportEvent): void {
    if (event instanceof CancelImportEvent && this.file) {
      this.cancelled = true;
      this.file.reader.close();
    }
    super.add(event);
  }

  override close(): void {
    this.file?.reader.close();
    super.close();
  }

  protected async *mapEventToState(event: ImportEvent): AsyncGenerator<ImportState, void, undefined> {
    if (event instanceof GetImportStatusEvent) yield* this._mapGetImportStatusEventToState();
    else if (event instanceof ChooseImportFileEvent) yield* this._mapChooseImportFileEventToState(event);
    else if (event instanceof ChangeImportSettingsEvent) yield* this._mapChangeImportSettingsEventToState(event);
    else if (event instanceof ChooseImportCategoryEvent) yield* this._mapChooseImportCategoryEventToState(event);
    else if (event instanceof ConfirmImportEvent) yield* this._mapConfirmImportEventToState(event);
    else if (event instanceof CancelImportEvent) yield* this._mapCancelImportEventToState();
    else if (event instanceof UndoImportEvent) yield* this._mapUndoImportEventToState();
  }

  private async idle(problem?: ImportProblem, notice?: ImportNotice): Promise<ImportIdle> {
    return new ImportIdle(await this.deps.book.canUndo(), false, problem, notice);
  }

  private async *_mapGetImportStatusEventToState(): AsyncGenerator<ImportState> {
    yield await this.idle();
  }

  private async *_mapChooseImportFileEventToState(event: ChooseImportFileEvent): AsyncGenerator<ImportState> {
    this.file?.reader.close();
    this.file = undefined;
    this.cancelled = false;
    const canUndo = this.state instanceof ImportIdle && this.state.canUndo;
    yield new ImportIdle(canUndo, true, undefined, undefined);
    const reader = this.deps.openReader();
    try {
      const preview = await reader.open(event.file, event.words.fields);
      const known = await this.deps.book.knownNames(await this.deps.homeCurrency());
      const settings: ImportSettings = {
        mapping: preview.guess.mapping,
        dateFormat: preview.guess.dateFormats[0] ?? 'yyyy-MM-dd',
        decimalMark: preview.guess.decimalMark,
        defaultAccount: known.accounts[0] ?? '',
      };
      this.file = { reader, preview, words: event.words, settings, picked: new Map(), choices: [] };
    } catch (error) {
      reader.close();
      // A cancel while the start was read leaves nothing to say.
      if (!this.cancelled) yield await this.idle(problemOf(error));
      return;
    }
    yield* this.planned();
  }

  private async *_mapChangeImportSettingsEventToState(event: ChangeImportSettingsEvent): AsyncGenerator<ImportState> {
    if (!this.file) return;
    this.file.settings = event.settings;
    yield* this.planned();
  }

  private async *_mapChooseImportCategoryEventToState(event: ChooseImportCategoryEvent): AsyncGenerator<ImportState> {
    if (!this.file) return;
    this.file.picked.set(choiceKey(event.type, event.text), event.category);
    yield* this.planned(false);
  }

  /**
   * Plans the open file under its settings (read again in the worker when they changed, with its
   * progress shown beside the first rows), with the categories chosen per remark; a refusal shows
   * beside the preview, so the user can fix it.
   */
  private async *planned(readAgain = true): AsyncGenerator<ImportState> {
    const file = this.file!;
    const { settings, words } = file;
    const shown = (summary?: ImportSummary, problem?: ImportProblem, reading?: ImportReading) =>
      new ImportPreviewed(file.preview, settings, dateFormats, summary, problem, summary ? file.choices : noChoices, names, reading);
    let dateFormats: ImportDateFormat[] = [];
    let names = categoryNamesByKind({ categories: [], accounts: [], accountCurrencies: {}, homeCurrency: '' }, words.defaultCategory);
    try {
      dateFormats = settings.mapping.date === undefined ? [] : await file.reader.dateFormats(settings.mapping.date);
      const known = await this.deps.book.knownNames(await this.deps.homeCurrency());
      names = categoryNamesByKind(known, words.defaultCategory);
      const ledger = this.deps.currentLedger();
      if (ledger?.id === undefined) throw new Error('No ledger is shown');
      if (readAgain || !file.plan) {
        file.plan = undefined;
        file.summary = undefined;
        const reading = new ProgressFeed();
        yield shown(undefined, undefined, { done: 0, total: file.preview.size });
        const plan = file.reader.plan({ ...settings, kindWords: words.kinds, defaultCategory: words.defaultCategory }, known, (read) => reading.push(read));
        void plan.then(() => reading.end(), () => reading.end());
        for await (const done of reading) yield shown(undefined, undefined, { done, total: file.preview.size });
        file.plan = await plan;
        file.preview = { ...file.preview, rowCount: file.plan.rowCount, encoding: file.plan.encoding };
      }
      const field = choiceField(settings.mapping);
      const context = { ledgerId: ledger.id, guesses: this.deps.categories, picked: file.picked, defaultCategory: words.defaultCategory };
      file.choices = field ? await chooseCategories(file.plan.texts, field, context) : [];
      file.names = await file.reader.choose(new Map(file.choices.map((c) => [choiceKey(c.type, c.text), c.category])));
      const duplicates = file.summary?.duplicates ?? (await this.deps.book.duplicates(file.reader, ledger, file.plan, known.homeCurrency));
      file.summary = { rows: file.plan.rowCount, duplicates, newCategories: file.names.newCategories, newAccounts: file.names.newAccounts };
      yield shown(file.summary);
    } catch (error) {
      if (this.cancelled) return;
      file.plan = undefined;
      file.summary = undefined;
      file.choices = [];
      yield shown(undefined, problemOf(error));
    }
  }

  private async *_mapConfirmImportEventToState(event: ConfirmImportEvent): AsyncGenerator<ImportState> {
    const file = this.file;
    const ledger = this.deps.currentLedger();
    if (!file?.plan || !file.summary || !file.names || !ledger) return;
    const total = file.summary.rows - (event.includeDuplicates ? 0 : file.summary.duplicates.count);
    if (total === 0) {
      // Storing nothing is no import: the undo of the one before stays.
      file.reader.close();
      this.file = undefined;
      yield await this.idle(undefined, { key: 'import done', count: 0, serial: ++this.serial });
      return;
    }
    yield new ImportRunning(0, total);
    const progress = new ProgressFeed();
    const rows = {
      total,
      nextRows: async (size: number) => {
        if (this.cancelled) throw new Cancelled();
        return file.reader.nextRows(size, event.includeDuplicates);
      },
    };
    const run = this.deps.book.importPlan(rows, file.names, ledger, (done) => progress.push(done));
    const result = run.then(
      (count) => ({ count }),
      (error: unknown) => ({ error }),
    );
    void result.finally(() => progress.end());
    for await (const done of progress) yield new ImportRunning(done, total);
    const outcome = await result;
    file.reader.close();
    this.file = undefined;
    if ('error' in outcome) {
      yield await this.idle(this.cancelled ? undefined : problemOf(outcome.error), this.cancelled ? { key: 'import cancelled', count: 0, serial: ++this.serial } : undefined);
      return;
    }
    this.deps.changes.notify('balances');
    this.deps.changes.notify('transactions');
    this.deps.changes.notify('categories');
    await this.remember(file);
    yield await this.idle(undefined, { key: 'import done', count: outcome.count, serial: ++this.serial });
  }

  /** The categories in use for remarks, for the next import; the entries are stored whether or not this is. */
  private async remember(file: OpenFile): Promise<void> {
    const chosen = file.choices.filter((c) => c.category !== file.words.defaultCategory);
    try {
      await this.deps.categories.remember(chosen);
    } catch (error) {
      console.error(error);
    }
  }

  private async *_mapCancelImportEventToState(): AsyncGenerator<ImportState> {
    this.file?.reader.close();
    this.file = undefined;
    this.cancelled = false;
    // A cancelled import has said so already.
    if (!(this.state instanceof ImportIdle)) yield await this.idle();
  }

  private async *_mapUndoImportEventToState(): AsyncGenerator<ImportState> {
    yield new ImportIdle(true, true, undefined, undefined);
    const undone = await this.deps.book.undoLastImport();
    await this.deps.deletePhotos(undone.photosToRemove);
    this.deps.changes.notify('balances');
    this.deps.changes.notify('transactions');
    this.deps.changes.notify('categories');
    yield await this.idle(undefined, { key: 'import undone', count: undone.removed, serial: ++this.serial });
  }
}

/** Progress reported from inside a write, handed out as it comes so each step can be shown. */
class ProgressFeed implements AsyncIterable<number> {
  private readonly values: number[] = [];
  private ended = false;
  private wake: (() => void) | undefined;

  push(value: number): void {
    this.values.push(value);
    this.wake?.();
  }

  end(): void {
    this.ended = true;
    this.wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<number> {
    for (;;) {
      if (this.values.length > 0) {
        // Only the newest step matters to the bar.
        const latest = this.values[this.values.length - 1]!;
        this.values.length = 0;
        yield latest;
      } else if (this.ended) return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }
}
