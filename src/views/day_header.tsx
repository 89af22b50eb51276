import type { DateTime } from '../platform/date_time';
import { useResultRowFormat } from './result_row_format';
import { resultRow } from './result_row_styles';

/** The day of a block in a list of several months: its date with digits in ASCII, and its weekday. Styled by `ResultRowStyles`. */
export function DayHeader({ day }: { day: DateTime }) {
  const { weekday } = useResultRowFormat();
  const local = day.toLocal();
  return (
    <div className={resultRow.day}>
      <span className={resultRow.dayDate} dir="ltr">
        {local.formatYmd()}
      </span>
      <span className={resultRow.dayName}>{weekday(local.toDate())}</span>
    </div>
  );
}
