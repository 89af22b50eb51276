import type { ArchiveFailure, ArchiveLayout, PackLevel } from '../zip_stream';
import type { ScratchOpened, Statement, StatementResult } from './types';

export type WorkerRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'run'; statements: readonly Statement[] }
  | { id: number; type: 'export' }
  | { id: number; type: 'import'; bytes: Uint8Array }
  | { id: number; type: 'scratch-open'; source: Blob; layout: ArchiveLayout; maxBytes: number; reserved: readonly string[] }
  | { id: number; type: 'scratch-run'; scratch: number; statements: readonly Statement[]; timeLimitMs: number }
  /** Makes the scratch database the app's database; answers the generation it became. */
  | { id: number; type: 'scratch-import'; scratch: number }
  | { id: number; type: 'generation' }
  | { id: number; type: 'scratch-close'; scratch: number }
  | { id: number; type: 'export-archive'; layout: ArchiveLayout; files: ReadonlyMap<string, Uint8Array>; level?: PackLevel }
  /** The page is going away: let go of the files now, so the next page can open them at once. */
  | { id: number; type: 'release' }
  | { id: number; type: 'close' };

/** Why a request failed, when the page can do something about it. */
export type FailureCode = ArchiveFailure | 'timeLimit' | 'storageFull';

export type WorkerResponse =
  | { id: number; ok: true; results?: StatementResult[]; bytes?: Uint8Array; scratch?: ScratchOpened; generation?: number }
  | { id: number; ok: false; message: string; code?: FailureCode; entry?: string };

/** Told while a request is still running. */
export type WorkerNotice =
  | { notice: 'read'; id: number; read: number }
  /** Another holder (the page before this one) still has the files; the open is tried again. */
  | { notice: 'waiting'; id: number; waiting: boolean };
