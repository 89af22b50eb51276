/// <reference lib="webworker" />
import { CsvReading, type CsvRequest } from '../data/import/csv_reading';

// Decoding and splitting a large file takes longer than a frame: it runs here, off the page's thread.
const reading = new CsvReading();
self.onmessage = (event: MessageEvent<CsvRequest>) => {
  self.postMessage(reading.handle(event.data));
};
