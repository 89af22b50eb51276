import type { ConflictNote } from '../../data/sync/sync_store';
import type { Equatable } from '../../platform/equality';

export abstract class SyncEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Reads whether sync is on, when it last went through, what waits, and the notes. */
export class GetSyncEvent extends SyncEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The first device: a new household book on the server; the pairing code is shown. */
export class SetUpSyncEvent extends SyncEvent {
  constructor(
    readonly url: string,
    readonly password: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url];
  }
}

/** Another device joins the household's book with the pairing code. */
export class JoinSyncEvent extends SyncEvent {
  constructor(
    readonly url: string,
    readonly password: string,
    readonly code: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.url];
  }
}

/** Syncs now: at start, when the app comes into view, shortly after a write, on the timer, or on a tap. */
export class SyncNowEvent extends SyncEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RestoreConflictEvent extends SyncEvent {
  constructor(readonly note: ConflictNote) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.note.id];
  }
}

export class DismissConflictEvent extends SyncEvent {
  constructor(readonly id: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}

/** The pairing code was written down: it is no longer shown. */
export class CodeSeenEvent extends SyncEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class TurnOffSyncEvent extends SyncEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The stored book was restored here: with sync on it replaces the book on every device. */
export class BookRestoredEvent extends SyncEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
