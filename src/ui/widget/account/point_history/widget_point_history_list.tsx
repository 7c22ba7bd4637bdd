/*
 * Shows one tab of the points history as a scrolling list of rows with a loading overlay. The
 * outer component owns a bloc, asks it for page 1, and turns its streams and the user stream into
 * plain props. The inner view holds no state: it maps the rows to widgets by `kind` and sends taps
 * back up, either to the bloc for the next page or to the page to close it.
 */
import type { Observable } from 'rxjs';
import type { User } from '../../../../app/model/response/user/user';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { useOwnedBloc } from '../../../bloc/page_bloc';
import { useStream } from '../../../bloc/use_stream';
import { LoadMoreWidget, EmptyListWidget } from '../../empty_list_widget';
import { PageLoadingIndicator } from '../../page_loading_indicator';
import type { PointHistoryType} from './bloc_point_history_list';
import { PointHistoryListBloc, type PointHistoryUserRepo } from './bloc_point_history_list';
import { isPointRecordItem, type PointHistoryListItem } from './point_history_list_item';
import { pointChangeText } from './point_amounts';
import { PointInfoWidget } from './widget_point_info';
import { PointRecordWidget } from './widget_point_record';
import './point_history.css';

export interface PointHistoryListWidgetProps {
  readonly historyType: PointHistoryType;
  readonly screenName: string;
  /** "購物金", "獎賞點數" or "會籍積分": the empty row reads "你沒有" + it + "紀錄". */
  readonly tabText: string;
  readonly userRepo: PointHistoryUserRepo;
  readonly userStream: Observable<User | null>;
  /** "返回購物": closes the page. */
  readonly onBack: () => void;
}

/** One tab's history: created and loaded once, when the tab is first shown, and kept while the page lives. */
export function PointHistoryListWidget(props: PointHistoryListWidgetProps) {
  // The factory reads the repository, history type and screen name when the bloc is made, so the
  // bloc does not follow later changes to these props by itself.
  const bloc = useOwnedBloc(
    () => new PointHistoryListBloc(props.userRepo, props.historyType, props.screenName),
    (b) => void b.getPointHistoryList({ page: 1 }),
  );
  // `undefined` stands for "no answer yet" and differs from an empty array, so the view can render
  // no rows at all instead of the empty message while page 1 is loading.
  const rows = useStream(bloc.pointHistoryItemsStream, undefined);
  const loading = useStream(bloc.isLoadingStream, false);
  const user = useStream(props.userStream, null);
  return (
    <BlocProvider bloc={bloc}>
      <PointHistoryListView
        historyType={props.historyType}
        tabText={props.tabText}
        rows={rows}
        user={user}
        loading={loading}
        onLoadMore={() => void bloc.loadMore()}
        onBack={props.onBack}
      />
    </BlocProvider>
  );
}

export interface PointHistoryListViewProps {
  readonly historyType: PointHistoryType;
  readonly tabText: string;
  /** None before the first answer. */
  readonly rows: readonly PointHistoryListItem[] | undefined;
  readonly user: User | null;
  readonly loading: boolean;
  readonly onLoadMore: () => void;
  readonly onBack: () => void;
}

/**
 * Rows and user arrive from separate streams, so either can come first; the view must render
 * sensibly with `rows` undefined, with `user` null, or both.
 */
export function PointHistoryListView({
  historyType,
  tabText,
  rows,
  user,
  loading,
  onLoadMore,
  onBack,
}: PointHistoryListViewProps) {
  // The index counts all rows, the info row included, so it can be compared with the map's `index`
  // below. For info, reward, reward, loadMore it is 2, and the second reward gets the last-row
  // look although a footer follows it. Without records it is -1, which matches no row.
  const lastRecord = rows === undefined ? -1 : rows.findLastIndex(isPointRecordItem);
  const hasRecords = lastRecord >= 0;
  return (
    <div className="txl-point-history-list" data-testid={`point-history-list-${historyType}`}>
      <div className="txl-point-history-list__scroll" role="list">
        {rows?.map((row, index) => {
          // Switching on `kind` narrows the union, so `row.log` can be read only in the record
          // cases. A new kind needs its own case here, or its row renders nothing.
          switch (row.kind) {
            case 'info':
              // Without a user the balance is left out but the gap stays, and the head fills in
              // once the user stream emits. The band separates the head from records, so it needs
              // at least one.
              return (
                <div key="info" className="txl-point-history-list__info">
                  {user !== null && <PointInfoWidget user={user} historyType={historyType} isEmpty={row.isEmpty} />}
                  <div className="txl-point-history-list__gap" />
                  {hasRecords && <div className="txl-point-history-list__band" />}
                </div>
              );
            case 'tDollar':
            case 'reward':
            case 'upgrade': {
              // Store credit keeps its cents, so 12 reads "+12.00"; reward and membership points
              // are cut to whole numbers, so -30 reads "-30".
              const change =
                row.kind === 'tDollar'
                  ? pointChangeText(row.log.tDollarChange, 2)
                  : pointChangeText(row.log.pointChange, 0);
              // The index in the key keeps two records with the same id apart. It also means that
              // a record whose position shifts is mounted anew.
              return (
                <PointRecordWidget
                  key={`record-${row.log.id}-${index}`}
                  amount={change.text}
                  description={row.log.description}
                  createdAt={row.log.createdAt}
                  isNegative={change.isNegative}
                  isLast={index === lastRecord}
                />
              );
            }
            case 'loadMore':
              return (
                <div key="load-more" className="txl-point-history-list__load-more">
                  <LoadMoreWidget onTap={onLoadMore} />
                </div>
              );
            case 'empty':
              return (
                <div key="empty" className="txl-point-history-list__empty">
                  <EmptyListWidget message={`你沒有${tabText}紀錄`} actionText="返回購物" onTap={onBack} />
                </div>
              );
          }
        })}
      </div>
      {loading && (
        <div className="txl-point-history-list__loading">
          <PageLoadingIndicator padding={{ left: 0, top: 0, right: 0, bottom: 56 }} />
        </div>
      )}
    </div>
  );
}
