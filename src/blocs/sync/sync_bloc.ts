/*
 * Carries out sync requests one event at a time and publishes how sync stands after each. Set-up,
 * join, sync and the other actions on the book run through `attempt`, which publishes a busy
 * state, follows upload progress, records the problem and reads the overview again. The fields
 * hold what the next state will show, and `loaded` builds that state from them. It also passes the
 * on/off flag to the sync presence module, so views outside this holder follow along.
 */
import { SyncSetupError, type SyncOverview, type SyncService } from '../../data/sync/sync_service';
import { isClockDrift } from '../../data/sync/sync_clock';
import { Bloc } from '../../platform/bloc/bloc';
import { SyncServerError } from '../../platform/sync/sync_server';
import { setSyncOn } from './sync_presence';
import {
  BookRestoredEvent,
  CodeSeenEvent,
  DismissConflictEvent,
  GetSyncEvent,
  JoinSyncEvent,
  RestoreConflictEvent,
  SetUpSyncEvent,
  SyncNowEvent,
  TurnOffSyncEvent,
  type SyncEvent,
} from './sync_event';
import { SyncInitial, SyncLoaded, SyncNotLoaded, type SendingProgress, type SyncProblem, type SyncState } from './sync_state';
import type { Sending } from '../../data/sync/sync_round';

/**
 * Stands in until the first overview is read, so a sync asked for before that does nothing.
 */
const off: SyncOverview = { on: false, waiting: 0, conflicts: [], clockOff: false };

/** The problem a failure of sync is shown as. */
export function problemOf(error: unknown): SyncProblem {
  if (error instanceof SyncSetupError) return error.failure;
  if (isClockDrift(error)) return 'clockOff';
  // 'refused' and 'gone' have no problem of their own to show and become 'failed'; the server's
  // other failures keep their names.
  if (error instanceof SyncServerError) return error.failure === 'refused' || error.failure === 'gone' ? 'failed' : error.failure;
  return 'failed';
}

export interface SyncBlocOptions {
  /** Whether the device says it has a network connection. */
  isOnline?: () => boolean;
}

/** Sync's settings and status line: set up, join, sync now, the notes. */
export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  private overview: SyncOverview = off;
  private problem: SyncProblem | undefined;
  private code: string | undefined;
  private sending: SendingProgress | undefined;
  private syncQueued = false;
  private readonly isOnline: () => boolean;

  constructor(
    private readonly service: SyncService,
    options: SyncBlocOptions = {},
  ) {
    super(new SyncInitial());
    this.isOnline = options.isOnline ?? (() => true);
  }

  /** A sync is asked for while one waits already: once is enough. */
  override add(event: SyncEvent): void {
    if (event instanceof SyncNowEvent && this.syncQueued) return;
    if (event instanceof SyncNowEvent) this.syncQueued = true;
    super.add(event);
  }

  protected async *mapEventToState(event: SyncEvent): AsyncGenerator<SyncState, void, undefined> {
    if (event instanceof GetSyncEvent) {
      try {
        // A failed read leaves the last known overview in the field, although the published state
        // says not loaded.
        this.overview = await this.service.overview();
        yield this.loaded(false);
      } catch (error) {
        console.log(`sync: the status could not be read: ${String(error)}`);
        yield new SyncNotLoaded();
      }
    } else if (event instanceof SetUpSyncEvent) {
      yield* this.attempt(async (sending) => {
        // The code is kept before the first sync runs, so it is still shown when set-up worked but
        // that sync failed.
        this.code = await this.service.setUp(event.url, event.password);
        await this.service.syncNow(sending);
      });
    } else if (event instanceof JoinSyncEvent) {
      yield* this.attempt(async (sending) => {
        await this.service.join(event.url, event.password, event.code);
        await this.service.syncNow(sending);
      });
    } else if (event instanceof SyncNowEvent) {
      // Cleared when the event starts rather than when it ends, so a write made during this sync
      // can queue another one.
      this.syncQueued = false;
      // Off (as read at start or after the last change of it): nothing to do, nothing read.
      if (!this.overview.on) return;
      if (!this.isOnline()) {
        this.problem = 'offline';
        // Read again although nothing is sent, so the number of waiting changes is current while
        // offline.
        this.overview = await this.service.overview();
        yield this.loaded(false);
        return;
      }
      yield* this.attempt((sending) => this.service.syncNow(sending));
    } else if (event instanceof RestoreConflictEvent) {
      yield* this.attempt(async () => {
        await this.service.restoreConflict(event.note);
        await this.service.syncNow();
      });
    } else if (event instanceof DismissConflictEvent) {
      yield* this.attempt(() => this.service.dismissConflict(event.id));
    } else if (event instanceof CodeSeenEvent) {
      this.code = undefined;
      yield this.loaded(false);
    } else if (event instanceof BookRestoredEvent) {
      yield* this.attempt(() => this.service.bookRestored());
    } else if (event instanceof TurnOffSyncEvent) {
      yield* this.attempt(async () => {
        this.code = undefined;
        await this.service.turnOff();
      });
    }
  }

  /**
   * Runs `work` with the screen waiting (and saying how far a long upload got), then shows how sync
   * stands and what went wrong, if anything.
   */
  private async *attempt(work: (sending: Sending) => Promise<unknown>): AsyncGenerator<SyncState, void, undefined> {
    yield this.loaded(true);
    // Does nothing until the loop below waits. A report that arrives earlier is still kept in
    // `sending`.
    let told = (): void => undefined;
    let done = false;
    const running = work((sent, of) => {
      this.sending = { sent, of };
      told();
    }).then(
      () => {
        this.problem = undefined;
      },
      (error: unknown) => {
        console.log(`sync: ${String(error)}`);
        this.problem = problemOf(error);
      },
    );
    // `running` has handled both outcomes by now, so `problem` is set before `done` ends the loop.
    void running.finally(() => {
      done = true;
      told();
    });
    while (!done) {
      await new Promise<void>((resolve) => {
        // Each wait hands its resolver to `told`. Several reports during one wait wake the loop
        // once, and the state then shows the latest numbers.
        told = resolve;
      });
      // The end of the work also wakes the loop; without this check one more busy state would
      // follow.
      if (!done) yield this.loaded(true);
    }
    this.sending = undefined;
    try {
      this.overview = await this.service.overview();
      // A sync that went through with this phone's clock behind still says so.
      if (this.problem === undefined && this.overview.clockOff) this.problem = 'clockOff';
    } catch (error) {
      console.log(`sync: the status could not be read: ${String(error)}`);
    }
    yield this.loaded(false);
  }

  private loaded(busy: boolean): SyncLoaded {
    setSyncOn(this.overview.on);
    return new SyncLoaded(this.overview, busy, this.problem, this.code, busy ? this.sending : undefined);
  }
}
