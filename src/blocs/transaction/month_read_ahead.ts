import type { LedgerModel } from '../../data/models/ledger_model';
import type { TransactionModel } from '../../data/models/transaction_model';
import type { DateRange } from '../../utils/date_range';
import { monthAfter } from '../../utils/month_step';

type MonthRead = (ledger: LedgerModel, month: DateRange) => Promise<TransactionModel[]>;

/** A month read before it was asked for. */
export interface MonthAhead {
  /** Its rows once the read has ended; unset while it runs. */
  rows?: TransactionModel[];
  /** Its rows, or undefined when the read failed or stored data changed while it ran. */
  ready: Promise<TransactionModel[] | undefined>;
}

interface Entry extends MonthAhead {
  key: string;
}

const keyOf = (ledger: LedgerModel, month: DateRange) => `${String(ledger.id)}:${month.start.epochMs}`;

/**
 * The months on either side of the shown one, read while the app is idle, so that a step to the
 * next or the previous month draws at once. What it holds is valid until stored data changes: every
 * write and every notice of one forgets it all, and a read that was running then is not kept.
 */
export class MonthReadAhead {
  private entries: Entry[] = [];
  private generation = 0;
  private closed = false;

  constructor(
    private readonly read: MonthRead,
    private readonly idle: (task: () => void) => void,
  ) {}

  /** Reads the months next to `month` once idle; any other month held is let go. */
  around(ledger: LedgerModel, month: DateRange): void {
    const keys = [-1, 1].map((delta) => ({ key: keyOf(ledger, monthAfter(month, delta)), month: monthAfter(month, delta) }));
    this.entries = this.entries.filter((entry) => keys.some(({ key }) => key === entry.key));
    const generation = this.generation;
    this.idle(() => {
      if (this.closed || generation !== this.generation) return;
      for (const { key, month: next } of keys) {
        if (!this.entries.some((entry) => entry.key === key)) this.entries.push(this.start(key, ledger, next));
      }
    });
  }

  /** The month of the ledger if it was read ahead; it is then no longer held. */
  take(ledger: LedgerModel, month: DateRange): MonthAhead | undefined {
    const key = keyOf(ledger, month);
    const entry = this.entries.find((candidate) => candidate.key === key);
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    return entry;
  }

  /** Forgets every month held; a read still running is not kept. */
  invalidate(): void {
    this.generation += 1;
    this.entries = [];
  }

  close(): void {
    this.closed = true;
    this.invalidate();
  }

  private start(key: string, ledger: LedgerModel, month: DateRange): Entry {
    const generation = this.generation;
    const entry: Entry = {
      key,
      ready: this.read(ledger, month).then(
        (rows) => {
          if (generation !== this.generation) return undefined;
          entry.rows = rows;
          return rows;
        },
        (error: unknown) => {
          // Nothing is lost: the month is read again when it is asked for.
          console.log(new Error('A month could not be read ahead', { cause: error }));
          this.entries = this.entries.filter((candidate) => candidate !== entry);
          return undefined;
        },
      ),
    };
    return entry;
  }
}
