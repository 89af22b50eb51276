import { answerRequests } from '../../platform/worker_calls';
import type { CsvRequest, CsvResponse } from './csv_reading';
import { CsvReading } from './csv_reading_session';

// Reading, planning and matching a large file take longer than a frame: they run here, off the page's thread.
const reading = new CsvReading();
answerRequests<CsvRequest, CsvResponse>((request, report) => reading.handle(request, report));
