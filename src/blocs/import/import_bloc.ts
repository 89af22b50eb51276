import { BookRefusal } from '../../data/book/book_refusal';
import type { CsvImportBook, ImportSettings, ImportSummary, ImportWords } from '../../data/book/csv_import';
import type { CsvPreview, CsvReader } from '../../data/import/csv_reading';
import { choiceField } from '../../data/import/category_choices';
import { choiceKey, type CategoryChoice } from '../../data/models/category_choice';
import type { ImportPlan } from '../../data/import/import_plan';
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
import { ImportIdle, ImportInitial, ImportPreviewed, ImportRunning, type ImportNotice, type ImportProblem, type ImportState } from './import_state';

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
  base?: ImportPlan;
  choices: CategoryChoice[];
  plan?: ImportPlan;
  summary?: ImportSummary;
}

function problemOf(error: unknown): ImportProblem {
  if (error instanceof ImportRefusal) return { key: error.key, row: error.row, text: error.text, other: error.other };
  if (error instanceof BookRefusal) return { key: error.messageKey };
  console.error(error);
  return { key: isStorageFull(error) ? 'storage full' : 'import failed' };
}

/** Reads a CSV file, shows how it will be imported, stores it on confirmation, and undoes the last import. */
export class ImportBloc extends Bloc<ImportEvent, ImportState> {
  private file: OpenFile | undefined;
  private serial = 0;

  constructor(private readonly deps: ImportBlocDeps) {
    super(new ImportInitial());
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
    const canUndo = this.state instanceof ImportIdle && this.state.canUndo;
    yield new ImportIdle(canUndo, true, undefined, undefined);
    const reader = this.deps.openReader();
    try {
      const preview = await reader.read(event.bytes, event.words.fields);
      const known = await this.deps.book.knownNames(await this.deps.homeCurrency());
      const settings: ImportSettings = {
        mapping: preview.guess.mapping,
        dateFormat: preview.guess.dateFormats[0] ?? 'yyyy-MM-dd',
        decimalMark: preview.guess.decimalMark,
        defaultAccount: known.accounts[0] ?? '',
      };
      this.file = { reader, preview, words: event.words, settings, picked: new Map(), choices: [] };
      yield await this.planned();
    } catch (error) {
      reader.close();
      yield await this.idle(problemOf(error));
    }
  }

  private async *_mapChangeImportSettingsEventToState(event: ChangeImportSettingsEvent): AsyncGenerator<ImportState> {
    if (!this.file) return;
    this.file.settings = event.settings;
    yield await this.planned();
  }

  private async *_mapChooseImportCategoryEventToState(event: ChooseImportCategoryEvent): AsyncGenerator<ImportState> {
    if (!this.file) return;
    this.file.picked.set(choiceKey(event.type, event.text), event.category);
    yield await this.planned(false);
  }

  /**
   * Plans the open file under its settings (read again in the worker when they changed), with the
   * categories chosen per remark; a refusal shows beside the preview, so the user can fix it.
   */
  private async planned(readAgain = true): Promise<ImportPreviewed> {
    const file = this.file!;
    const { settings, words } = file;
    const dateFormats = settings.mapping.date === undefined ? [] : await file.reader.dateFormats(settings.mapping.date);
    const known = await this.deps.book.knownNames(await this.deps.homeCurrency());
    const names = categoryNamesByKind(known, words.defaultCategory);
    try {
      const ledger = this.deps.currentLedger();
      if (ledger?.id === undefined) throw new Error('No ledger is shown');
      if (readAgain || !file.base) file.base = await file.reader.plan({ ...settings, kindWords: words.kinds, defaultCategory: words.defaultCategory }, known);
      const field = choiceField(settings.mapping);
      const context = { ledgerId: ledger.id, guesses: this.deps.categories, picked: file.picked, defaultCategory: words.defaultCategory, known };
      const chosen = field ? await chooseCategories(file.base, field, context) : { plan: file.base, choices: [] };
      file.plan = chosen.plan;
      file.choices = chosen.choices;
      file.summary = await this.deps.book.summarize(file.plan, ledger, known.homeCurrency);
      return new ImportPreviewed(file.preview, settings, dateFormats, file.summary, undefined, file.choices, names);
    } catch (error) {
      file.base = undefined;
      file.plan = undefined;
      file.summary = undefined;
      file.choices = [];
      return new ImportPreviewed(file.preview, settings, dateFormats, undefined, problemOf(error), [], names);
    }
  }

  private async *_mapConfirmImportEventToState(event: ConfirmImportEvent): AsyncGenerator<ImportState> {
    const file = this.file;
    const ledger = this.deps.currentLedger();
    if (!file?.plan || !file.summary || !ledger) return;
    const skip = new Set(event.includeDuplicates ? [] : file.summary.duplicates);
    const total = file.plan.rows.length - skip.size;
    if (total === 0) {
      // Storing nothing is no import: the undo of the one before stays.
      file.reader.close();
      this.file = undefined;
      yield await this.idle(undefined, { key: 'import done', count: 0, serial: ++this.serial });
      return;
    }
    yield new ImportRunning(0, total);
    const progress = new ProgressFeed();
    const run = this.deps.book.importPlan(file.plan, ledger, skip, (done) => progress.push(done));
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
      yield await this.idle(problemOf(outcome.error));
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
    yield await this.idle();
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
