import type { RestoreSummary } from '../../data/backup/backup_store';
import type { Equatable } from '../../platform/equality';

/** A message for the user: a translation key, and a number that makes each showing a new one. */
export interface BackupNotice {
  key: string;
  /** The first record a refused file failed on, when the check is about records. */
  where?: string;
  /** The values the message's text names. */
  params?: Readonly<Record<string, string>>;
  serial: number;
}

/** What the holder shows: one of its states, told apart by `kind`. */
export type BackupState = BackupInitial | BackupLoaded;

export class BackupInitial implements Equatable {
  readonly kind = 'initial';

  get props(): readonly unknown[] {
    return [];
  }
}

export class BackupLoaded implements Equatable {
  readonly kind = 'loaded';

  constructor(
    readonly hasPreviousCopy: boolean,
    readonly persistent: boolean,
    /** A backup or restore is running; the buttons wait. */
    readonly busy: boolean,
    /** The share of a restore check done, from 0 to 1, while one runs. */
    readonly progress: number | undefined,
    /** What a checked file holds, while the user decides whether to restore it. */
    readonly pending: RestoreSummary | undefined,
    readonly notice: BackupNotice | undefined,
  ) {}

  get props(): readonly unknown[] {
    const p = this.pending;
    const pending = p ? [p.ledgers, p.accounts, p.categories, p.transactions, p.photos] : undefined;
    return [this.hasPreviousCopy, this.persistent, this.busy, this.progress, pending, this.notice?.key, this.notice?.where, JSON.stringify(this.notice?.params), this.notice?.serial];
  }
}
