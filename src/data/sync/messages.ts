import { create, fromBinary, MessageEnvelopeSchema, MessageSchema, toBinary, type MessageEnvelope } from '@actual-app/crdt';
import { open, seal } from '../../platform/sync/sync_crypto';
import type { Cells, CellValue } from './cells';
import { datasets, datasetSpecs, deletedCell, openingCell, placeCell, type Dataset } from './datasets';
import type { OutgoingMessage } from './sync_store';

/** A message of another device, opened. */
export interface ReceivedMessage {
  ts: string;
  dataset: Dataset;
  uuid: string;
  cells: Cells;
}

/** All of a record's changed cells under one column name, so one write is one message. */
const recordColumn = '*';

export async function toEnvelope(message: OutgoingMessage, key: CryptoKey): Promise<MessageEnvelope> {
  const content = toBinary(
    MessageSchema,
    create(MessageSchema, { dataset: message.dataset, row: message.uuid, column: recordColumn, value: JSON.stringify(message.cells) }),
  );
  return create(MessageEnvelopeSchema, { timestamp: message.ts, isEncrypted: true, content: await seal(key, new Uint8Array(content)) });
}

function isCellValue(column: string, value: unknown): value is CellValue {
  if (value === null || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (column !== placeCell || typeof value !== 'object') return false;
  return Object.values(value).every((v) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)));
}

/**
 * The message inside an envelope; undefined for one this app could not have written (it is left
 * out, not applied). Throws when the key does not open it.
 */
export async function fromEnvelope(envelope: MessageEnvelope, key: CryptoKey): Promise<ReceivedMessage | undefined> {
  if (!envelope.isEncrypted) return undefined;
  const message = fromBinary(MessageSchema, await open(key, envelope.content));
  const dataset = datasets.find((d) => d === message.dataset);
  if (!dataset || message.column !== recordColumn || message.row === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message.value);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const known = new Set([...Object.keys(datasetSpecs[dataset].columns), deletedCell, openingCell, placeCell]);
  const cells: Cells = {};
  for (const [column, value] of Object.entries(parsed)) {
    if (!known.has(column) || !isCellValue(column, value)) return undefined;
    cells[column] = value;
  }
  return { ts: envelope.timestamp, dataset, uuid: message.row, cells };
}
