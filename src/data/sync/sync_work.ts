// What sync needs once it is on, in one chunk that loads then.
export { applyReceived } from './apply_received';
export { clearBook } from './book_clear';
export { capturedOf, messagesOf } from './capture';
export { RecordIndex } from './record_index';
export { snapshotBook } from './snapshot';
export { SyncClock } from './sync_clock';
