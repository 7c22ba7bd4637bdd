/*
 * Draws the shopping credit page: the balance card on top and the change log, or an empty message,
 * below it. The rows arrive ready-made as a mix of records and a load-more entry, told apart by
 * their kind, and are drawn in the order given. tDollarLogChange turns each record's number into
 * the signed text and the colour choice. Loading more, going shopping and the FAQ are left to the
 * parent through callbacks.
 */
import Big from 'big.js';
import { DateTimeUtil } from '../../../../app/util/date_time_util';
import { assetUrl } from '../../../widget/deal/deal_assets';
import { kTDollarExplanation } from '../../../widget/account/point_history/widget_point_info';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import type { TDollarListItem } from './t_dollar_list_item';
import './view_t_dollar_logs.css';

export interface TDollarLogsViewProps {
  /** The user's balance text as received; none while no user is published. */
  readonly balance: string | null;
  /**
   * Must already be in display order with any load-more entry in its place; the view neither sorts
   * nor adds rows.
   */
  readonly rows: readonly TDollarListItem[];
  /** The first load has ended, whatever its outcome. */
  readonly loaded: boolean;
  /**
   * Called on each press of the load-more row, which stays pressable while a load is running
   * unless the parent takes it out of rows.
   */
  readonly onLoadMore: () => void;
  /**
   * Offered only when the loaded list is empty.
   */
  readonly onGoShopping: () => void;
  readonly onFaq: () => void;
}

/** A change as its row shows it: above zero "+" in blue, zero or below unchanged in red. */
export function tDollarLogChange(change: number): { text: string; isCredit: boolean } {
  // Big works on the decimal digits of the number and rounds halves away from zero by default, so
  // 1.005 gives "1.01" where the built-in toFixed gives "1.00". It throws on NaN and infinity, so
  // the change must be a finite number.
  const text = new Big(change).toFixed(2);
  // The sign is taken from the raw number, not from the rounded text: 12.5 gives "+12.50", -3
  // gives "-3.00" with the minus from Big, 0 gives "0.00" as a debit, and 0.001 still counts as a
  // credit and reads "+0.00".
  return change > 0 ? { text: `+${text}`, isCredit: true } : { text, isCredit: false };
}

export function TDollarLogsView({ balance, rows, loaded, onLoadMore, onGoShopping, onFaq }: TDollarLogsViewProps) {
  // Both conditions are needed: without loaded the "no records" message would show while the first
  // load is still running. Until then an empty list container is drawn.
  const empty = rows.length === 0 && loaded;
  // Looks for the last record instead of the last row, because a load-more entry may follow it:
  // for record, record, load-more this gives 1. Without any record it is -1, which matches no
  // index.
  const lastRecord = rows.findLastIndex((row) => row.kind === 'record');
  return (
    <div className="txl-t-dollar-logs">
      <OrvelAppBar
        title="我的購物金"
        elevation={0}
        actions={
          <button type="button" className="txl-t-dollar-logs__faq" onClick={onFaq}>
            常見問題
          </button>
        }
      />
      <div className="txl-t-dollar-logs__body">
        <section className="txl-t-dollar-logs__card">
          <div className="txl-t-dollar-logs__balance-row">
            <img className="txl-t-dollar-logs__icon" src={assetUrl('assets/images/icon_t_dollar_rebate.png')} alt="" />
            <span className="txl-t-dollar-logs__label">購物金餘額</span>
          </div>
          {balance !== null && (
            <span className="txl-t-dollar-logs__balance" data-testid="t-dollar-balance">
              {balance}
            </span>
          )}
          {empty && (
            <>
              <hr className="txl-t-dollar-logs__divider" />
              <p className="txl-t-dollar-logs__explanation">{kTDollarExplanation}</p>
            </>
          )}
        </section>
        {empty ? (
          <div className="txl-t-dollar-logs__empty">
            <span>你沒有購物金紀錄</span>
            <button type="button" className="txl-text-button txl-t-dollar-logs__link" onClick={onGoShopping}>
              返回購物
            </button>
          </div>
        ) : (
          <div className="txl-t-dollar-logs__list" role="list">
            {rows.map((row, index) => {
              // Returning early here narrows row to a record, which the use of row.log below
              // depends on. The fixed key allows at most one such entry in the list.
              if (row.kind === 'loadMore') {
                return (
                  <button key="load-more" type="button" className="txl-t-dollar-logs__load-more" onClick={onLoadMore}>
                    查看更多
                  </button>
                );
              }
              const change = tDollarLogChange(row.log.tDollarChange);
              // A lone record is both first and last and gets both extra classes.
              const classes = ['txl-t-dollar-logs__record'];
              if (index === 0) classes.push('txl-t-dollar-logs__record--first');
              if (index === lastRecord) classes.push('txl-t-dollar-logs__record--last');
              // The index is part of the key, so two records with the same id still get different
              // keys. Adding rows at the end leaves the earlier keys unchanged.
              return (
                <div key={`${row.log.id}-${index}`} className={classes.join(' ')} role="listitem">
                  <div className="txl-t-dollar-logs__text">
                    <span className="txl-t-dollar-logs__description">{row.log.description}</span>
                    <span className="txl-t-dollar-logs__date">
                      {DateTimeUtil.getFormattedDateTime(row.log.createdAt, 'yyyy-MM-dd')}
                    </span>
                  </div>
                  <span
                    className={
                      change.isCredit
                        ? 'txl-t-dollar-logs__amount'
                        : 'txl-t-dollar-logs__amount txl-t-dollar-logs__amount--debit'
                    }
                  >
                    {change.text}
                  </span>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
