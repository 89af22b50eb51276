import { create, fromBinary, SyncRequestSchema, SyncResponseSchema, Timestamp, toBinary, type MessageEnvelope } from '@actual-app/crdt';
import type { Database, Executor } from '../../platform/sqlite/types';
import type { SyncServer } from '../../platform/sync/sync_server';
import { fromEnvelope, toEnvelope, type ReceivedMessage } from './messages';
import { isReceived, nodeOf, withAnswer, type ReceivedRanges } from './received_ranges';
import type { SyncClock } from './sync_clock';
import { SyncStore } from './sync_store';

/** Where this device's book lives on the server, and the key that opens its messages. */
export interface SyncLink {
  server: SyncServer;
  token: string;
  fileId: string;
  groupId: string;
  keyId: string;
  key: CryptoKey;
}

/** The side of the device a sync round talks to: its clock and what takes in the messages of others. */
export interface SyncReceiver {
  clock(db: Executor): Promise<SyncClock>;
  /** The clock held in memory is dropped (a round failed half-way); the next one is read again. */
  forgetClock(): void;
  /** Turns what this device wrote since into messages waiting to be sent. */
  prepare(): Promise<void>;
  /** In one unit of work: applies the messages, then runs `after` on its transaction. */
  receive(messages: readonly ReceivedMessage[], after: (db: Executor) => Promise<void>): Promise<void>;
}

export interface RoundResult {
  sent: number;
  received: number;
  /** Sync requests made (each under the server's size limit). */
  requests: number;
}

/** Messages per request: a request of this many stays well under the server's 20 MB. */
export const messagesPerRequest = 2000;
const maxPasses = 10;
/** After this many messages went up, the room they took in the file may be worth giving back. */
const compactAfter = 1000;
const zeroNode = '0000000000000000';

/** Told after each request that took messages of this device: how many went up of how many waited. */
export type Sending = (sent: number, of: number) => void;

export const stateKeys = { lastSync: 'lastSync', received: 'received', clock: 'clock' } as const;

/**
 * One sync: this device's waiting messages go up in requests of `chunk`, everyone else's come down
 * and are applied, each request in its own transaction with the messages it acknowledged dropped;
 * then the Merkle tries are compared, and fetched again from where they part until they agree. An
 * interruption leaves the messages not yet acknowledged waiting and what was applied applied, so
 * the next round goes on without a duplicate or a gap.
 */
export async function syncRound(db: Database, link: SyncLink, receiver: SyncReceiver, chunk = messagesPerRequest, sending: Sending = () => undefined): Promise<RoundResult> {
  const store = new SyncStore(db);
  await receiver.prepare();
  const clock = await receiver.clock(db);
  const result: RoundResult = { sent: 0, received: 0, requests: 0 };
  const waiting = await store.pendingCount();
  let since = (await store.state(stateKeys.lastSync)) ?? Timestamp.zero.toString();
  const startedAt = `${new Date().toISOString()}-0000-${zeroNode}`;
  try {
    for (let pass = 0; pass < maxPasses; pass++) {
      let afterId = 0;
      let cursor = since;
      let trie = '{}';
      for (;;) {
        const own = await store.pending(afterId, chunk);
        const envelopes = await Promise.all(own.map((m) => toEnvelope(m, link.key)));
        const request = create(SyncRequestSchema, { messages: envelopes, fileId: link.fileId, groupId: link.groupId, keyId: link.keyId, since: cursor });
        const response = fromBinary(SyncResponseSchema, await link.server.sync(link.token, toBinary(SyncRequestSchema, request)));
        result.requests++;
        trie = response.merkle;
        const lastId = own.length > 0 ? own[own.length - 1].id : undefined;
        result.received += await takeIn(store, clock, receiver, cursor, response.messages, link.key, lastId);
        result.sent += own.length;
        if (own.length > 0) sending(result.sent, Math.max(waiting, result.sent));
        if (own.length < chunk || lastId === undefined) break;
        afterId = lastId;
        cursor = own[own.length - 1].ts;
      }
      const differs = clock.differsFrom(JSON.parse(trie));
      if (differs === null) {
        await store.setState(stateKeys.lastSync, startedAt);
        if (result.sent >= compactAfter) await store.compact();
        return result;
      }
      since = new Timestamp(Math.max(0, differs - 60_000), 0, zeroNode).toString();
    }
  } catch (error) {
    receiver.forgetClock();
    throw error;
  }
  throw new Error(`The Merkle tries still differ after ${maxPasses} passes`);
}

/** Applies one answer's new messages and drops the messages it acknowledged, in one transaction. */
async function takeIn(
  store: SyncStore,
  clock: SyncClock,
  receiver: SyncReceiver,
  since: string,
  envelopes: readonly MessageEnvelope[],
  key: CryptoKey,
  acknowledgedUpTo: number | undefined,
): Promise<number> {
  const ranges = JSON.parse((await store.state(stateKeys.received)) ?? '{}') as ReceivedRanges;
  const others = envelopes.filter((e) => nodeOf(e.timestamp) !== clock.node);
  const fresh = others.filter((e) => !isReceived(ranges, e.timestamp));
  const opened = (await Promise.all(fresh.map((e) => fromEnvelope(e, key)))).filter((m): m is ReceivedMessage => m !== undefined);
  for (const e of fresh) clock.receive(e.timestamp);
  opened.sort((a, b) => (a.ts < b.ts ? -1 : a.ts > b.ts ? 1 : 0));
  await receiver.receive(opened, async (txn) => {
    const inTxn = new SyncStore(txn);
    await inTxn.setState(stateKeys.received, JSON.stringify(withAnswer(ranges, since, others.map((e) => e.timestamp))));
    await inTxn.setState(stateKeys.clock, clock.serialize());
    if (acknowledgedUpTo !== undefined) await inTxn.dropPending(acknowledgedUpTo);
  });
  return opened.length;
}
