// What sync needs once it is on, in one chunk that loads then.
export { applyReceived } from './apply_received';
export { clearBook } from './book_clear';
export { captureApplied } from './capture';
export { snapshotBook } from './snapshot';
export { SyncClock } from './sync_clock';
