import { answerRequests } from '../../platform/worker_calls';
import { CsvReading, type CsvRequest, type CsvResponse } from './csv_reading';

// Decoding and splitting a large file takes longer than a frame: it runs here, off the page's thread.
const reading = new CsvReading();
answerRequests<CsvRequest, CsvResponse>((request) => reading.handle(request));
