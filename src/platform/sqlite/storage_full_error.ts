/** A write refused because the device has no room left; nothing of it was stored. */
export class StorageFullError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageFullError';
  }
}
