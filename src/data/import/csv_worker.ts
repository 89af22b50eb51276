import { answerRequests } from '../../platform/worker_calls';
import { CsvReading, type CsvRequest, type CsvResponse } from './csv_reading';

// Reading, planning and matching a large file take longer than a frame: they run here, off the page's thread.
const reading = new CsvReading();
answerRequests<CsvRequest, CsvResponse>((request, report) => reading.handle(request, report));
