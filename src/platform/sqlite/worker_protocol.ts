import type { Statement, StatementResult } from './types';

export type WorkerRequest =
  | { id: number; type: 'open'; path: string }
  | { id: number; type: 'run'; statements: readonly Statement[] }
  | { id: number; type: 'export' }
  | { id: number; type: 'import'; bytes: Uint8Array }
  | { id: number; type: 'close' };

export type WorkerResponse =
  | { id: number; ok: true; results?: StatementResult[]; bytes?: Uint8Array }
  | { id: number; ok: false; message: string; storageFull: boolean };
