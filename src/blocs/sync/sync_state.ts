import type { SyncOverview } from '../../data/sync/sync_service';
import type { Equatable } from '../../platform/equality';

/** What the status line says went wrong, when something did. */
export type SyncProblem =
  | 'offline'
  | 'unreachable'
  | 'unauthorized'
  | 'wrongCode'
  | 'noBook'
  | 'badCode'
  | 'badAddress'
  | 'clockOff'
  | 'reset'
  | 'failed';

export interface SendingProgress {
  readonly sent: number;
  readonly of: number;
}

export abstract class SyncState implements Equatable {
  abstract get props(): readonly unknown[];
}

export class SyncInitial extends SyncState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SyncLoaded extends SyncState {
  constructor(
    readonly overview: SyncOverview,
    /** A set-up, join or sync is running. */
    readonly busy: boolean,
    readonly problem: SyncProblem | undefined,
    /** Shown once, right after set-up, until the person says they have it. */
    readonly pairingCode: string | undefined,
    /** How far the messages of this phone went up, while a sync runs. */
    readonly sending: SendingProgress | undefined = undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    const o = this.overview;
    return [o.on, o.url, o.lastSyncAt, o.waiting, o.conflicts.map((c) => c.id).join(','), this.busy, this.problem, this.pairingCode, this.sending?.sent, this.sending?.of];
  }
}

export class SyncNotLoaded extends SyncState {
  get props(): readonly unknown[] {
    return [];
  }
}
