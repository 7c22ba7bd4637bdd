/*
 * Lays out a single history record from ready-made values; apart from formatting the date it
 * computes nothing.
 */
import { DateTimeUtil } from '../../../../app/util/date_time_util';
import './point_history.css';

export interface PointRecordWidgetProps {
  /**
   * Already signed and rounded by the caller, such as "+3.50", and printed as it is.
   */
  readonly amount: string;
  readonly description: string;
  readonly createdAt: string;
  /**
   * Passed separately because the colour must not be guessed from the text; it only selects the
   * negative style.
   */
  readonly isNegative: boolean;
  /**
   * Adds the last-row modifier class; the caller decides which record is last, since this row
   * cannot see its neighbours.
   */
  readonly isLast: boolean;
}

/** One history record: the description over its day on the left, the change on the right. */
export function PointRecordWidget({ amount, description, createdAt, isNegative, isLast }: PointRecordWidgetProps) {
  return (
    <div className={isLast ? 'txl-point-record txl-point-record--last' : 'txl-point-record'} role="listitem">
      <div className="txl-point-record__row">
        <div className="txl-point-record__text">
          <span className="txl-point-record__description">{description}</span>
          <span className="txl-point-record__date">{DateTimeUtil.getFormattedDateTime(createdAt, 'yyyy-MM-dd')}</span>
        </div>
        <span
          className={
            isNegative ? 'txl-point-record__amount txl-point-record__amount--negative' : 'txl-point-record__amount'
          }
        >
          {amount}
        </span>
      </div>
    </div>
  );
}
