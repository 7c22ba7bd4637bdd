/*
 * Connects the keyword field to its bloc, to the search repository's streams and to the keyboard,
 * then hands SearchView plain values and callbacks. Typed text enters through onChange, is stored
 * in the bloc and returns as the keyword stream, while suggestions and hot searches arrive from
 * the repository on their own streams. Submitting, tapping a suggestion or asking for all results
 * logs through the bloc first and navigates afterwards. One visibility flag, true while the bar is
 * wholly on screen on the top route, both focuses the field and decides whether a published
 * suggestion list counts as an impression.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { HotSearchItem } from '../../../app/model/response/search/hot_search_item';
import type { SearchRepo } from '../../../app/repo/repo_search';
import { AppSoftKeyboard, type SoftKeyboard } from '../../../platform/keyboard';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { useVisibilityDetector } from '../../../platform/visibility/visibility_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { SearchArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { useScreenWidth } from '../../widget/deal/use_screen_width';
import { ImpressionWidgetManagerBloc } from '../../widget/impression/bloc_impression_widget_manager';
import { HotSearchWidget } from '../../widget/search/widget_hot_search';
import { SearchBloc, kSearchScreen } from './bloc_search';
import { SearchView } from './view_search';

/** The bar counts as fully shown from this visible fraction on. */
const kFullyVisibleFraction = 0.999;

/** What the search page reads of the app beyond its bloc. */
export interface SearchPagePorts {
  /**
   * A factory, so that each mounted page builds a bloc it owns through useOwnedBloc.
   */
  readonly createBloc: () => SearchBloc;
  readonly searchRepo: Pick<
    SearchRepo,
    'foundSuggestionOfDealGroupsStream' | 'hotSearchItemsStream' | 'suggestionExtraList'
  >;
  /**
   * Asked for at the moment of focusing, so the keyboard instance is not looked up before the bar
   * is first fully visible.
   */
  readonly keyboard: () => SoftKeyboard;
  readonly tracking: Pick<DataTrackingQueueManager, 'addClickHit' | 'addImpressionHit' | 'addEcHit'>;
}

/**
 * Reads the application's repositories when called, not when the module loads. The bloc and the
 * page share one tracking manager through it.
 */
export function appSearchPagePorts(): SearchPagePorts {
  const repos = Application.instance.repos;
  const tracking = DataTrackingQueueManager.instance;
  return {
    createBloc: () =>
      new SearchBloc({ searchRepo: repos.searchRepo, promotionSectionRepo: repos.promotionSectionRepo, tracking }),
    searchRepo: repos.searchRepo,
    keyboard: () => AppSoftKeyboard.instance,
    tracking,
  };
}

export interface SearchPageProps extends SearchArgs {
  /**
   * Read on the first render alone; passing other ports later has no effect on a mounted page.
   */
  readonly ports?: SearchPagePorts;
}

/**
 * "/search": the keyword field with its suggestions, the hot searches and the top deals of the section
 * "SEARCH". A deep link with a keyword and a search type goes straight on to the results.
 */
export function SearchPage({ keyword: routeKeyword, searchType: routeSearchType, ports: given }: SearchPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useBaseState();
  const screenWidth = useScreenWidth();
  const detector = useVisibilityDetector();
  // Kept in state so that one ports object lasts for the life of the page. A new object on each
  // render would re-run the effects below that depend on it and subscribe again.
  const [ports] = useState(() => given ?? appSearchPagePorts());
  const [impressions] = useState(() => new ImpressionWidgetManagerBloc(0, () => ports.tracking));
  const bloc = useOwnedBloc(
    () => {
      // Both values must be non-empty for the jump to the results. A keyword without a search type
      // merely prefills the field through initialKeyword.
      const created = ports.createBloc();
      // Before the field reports its first text, so that the deep link's search type is kept.
      if (routeKeyword !== '' && routeSearchType !== '') created.searchByDeeplink(routeKeyword, routeSearchType);
      return created;
    },
    (b) => {
      // Not awaited, so the page-load hit does not wait for the data to arrive.
      void b.loadData();
      b.logPageLoadHit();
    },
  );
  // Taken once, so the view gets the same object on each render; the impression effect below reads
  // the bloc's current one instead.
  const [dataTracking] = useState(() => bloc.dataTracking);
  const keyword = useStream(bloc.keywordStream, '');
  const selectedSlot = useStream(bloc.selectedPromotionSlotItemStream, null);
  const suggestions = useStream(ports.searchRepo.foundSuggestionOfDealGroupsStream, null);
  const hotSearches = useStream(ports.searchRepo.hotSearchItemsStream, null);
  const input = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  // Fully visible: the bar wholly on screen while this page is the top one (covered pages stay laid out).
  const isCurrent = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => route?.isCurrent ?? true,
  );
  // Starts at 0, so nothing is focused before the detector's first report.
  const [barFraction, setBarFraction] = useState(0);
  useEffect(() => {
    const element = bar.current;
    if (element === null) return;
    return detector.observe(element, 'SearchBarTextInputWidget', (info) => setBarFraction(info.visibleFraction));
  }, [detector]);
  const isBarFullyVisible = isCurrent && barFraction >= kFullyVisibleFraction;
  // Mirrors the flag for the suggestion subscription, which can then read the latest value without
  // being torn down and rebuilt at each visibility change.
  const isBarFullyVisibleRef = useRef(false);
  // Runs when the flag changes, so coming back from a covering page focuses the field again. The
  // ref is written before the early return; otherwise it would stay true after the bar is hidden.
  useEffect(() => {
    isBarFullyVisibleRef.current = isBarFullyVisible;
    if (!isBarFullyVisible) return;
    input.current?.focus();
    ports.keyboard().show();
  }, [isBarFullyVisible, ports]);

  // The suggestions' impression: their number, each time a list is published while the bar shows.
  useEffect(() => {
    // The hit carries the full length of the list, not the number of rows drawn: a list of 12
    // sends val "12" although the view shows five. The clear is issued before the add so that it
    // applies to the previous list's entries.
    const subscription = ports.searchRepo.foundSuggestionOfDealGroupsStream.subscribe((list) => {
      if (!isBarFullyVisibleRef.current) return;
      void impressions.clearAllImpressionList();
      void impressions.addImpressionHit(
        bloc.dataTracking,
        new ImpressionHit('search', { val: String(list.length), name: bloc.keyword }),
      );
    });
    return () => subscription.unsubscribe();
  }, [bloc, impressions, ports]);

  // The search type stays null except on the deep-link path, which passes the bloc's own.
  const openResults = (text: string, isUpdateSuggestionList: boolean, searchType: string | null = null) =>
    void RoutesHelper.goSearchResult(navigator, text, isUpdateSuggestionList, { searchType });

  // A false emission is ignored. Keyword and type are read from the bloc at that moment rather
  // than from the route, and the field loses focus before the results open.
  useBlocListener(bloc, bloc.isSearchByDeeplinkStream, (isDeeplink) => {
    if (!isDeeplink) return;
    input.current?.blur();
    openResults(bloc.keyword, true, bloc.searchType);
  });

  const onChange = (text: string) => {
    // Must run before updateKeyword, or the two texts would already be equal. An edited text drops
    // the deep link's search type, while the field reporting the same text again keeps it.
    if (text !== bloc.keyword) bloc.updateSearchType('');
    bloc.updateKeyword(text);
    // An emptied field stops the search instead of querying for an empty keyword.
    if (text !== '') bloc.autoSearch();
    else bloc.stopSearch();
  };
  // Builds one handler per action name, for the keyboard's submit and for the search icon. The
  // text comes from the field itself.
  const searchAction = (action: string) => (text: string) => {
    input.current?.blur();
    bloc.logSearchActionClick(action);
    openResults(text, true);
  };
  const onSuggestionTap = (group: DealGroup, position: number) => {
    // The extra row is matched by id, not by position; when none matches, the click is logged with
    // null.
    const extra = ports.searchRepo.suggestionExtraList.find((row) => row.id === group.id);
    bloc.logSuggestionSearchClick(position, group.name, group.id, extra?.toJsonString() ?? null);
    void RoutesHelper.goDealDetail(navigator, group.id);
  };
  // Passes false for the suggestion-list update, where the deep link, a submit and the all-results
  // row pass true.
  const onHotSearchTap = (item: HotSearchItem) => openResults(item.keyword, false);

  return (
    <BlocProvider bloc={bloc}>
      <BlocProvider bloc={impressions}>
        <BaseScaffold state={state}>
          <SearchView
            screenWidth={screenWidth}
            initialKeyword={routeKeyword}
            keyword={keyword}
            suggestions={suggestions}
            hotSearch={
              hotSearches === null || hotSearches.length === 0 ? null : (
                <HotSearchWidget
                  items={hotSearches}
                  screen={kSearchScreen}
                  onTap={onHotSearchTap}
                  tracking={ports.tracking}
                />
              )
            }
            promotionSlots={bloc.promotionSlotItems}
            selectedSlot={selectedSlot}
            dataTracking={dataTracking}
            inputRef={input}
            barRef={bar}
            onBack={() => navigator.pop()}
            onChange={onChange}
            onSubmit={searchAction('search-keyboard')}
            onSearch={searchAction('search-icon')}
            onSuggestionTap={onSuggestionTap}
            onSearchAll={() => {
              input.current?.blur();
              // The all-results row hands over no text, so the bloc's keyword is what gets
              // searched.
              bloc.logSearchActionClick('search-all');
              openResults(bloc.keyword, true);
            }}
            onTabTap={(slot) => {
              bloc.logTopDealListTabClick(slot);
              bloc.updateSelectedPromotionSlotItem(slot);
            }}
          />
        </BaseScaffold>
      </BlocProvider>
    </BlocProvider>
  );
}
