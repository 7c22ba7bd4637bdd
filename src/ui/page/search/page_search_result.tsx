/*
 * Runs a keyword search through its bloc and shows the found deal groups with the header,
 * scroll-to-top button and cart panel around them. Found groups make the bloc rebuild its deal
 * list, which comes back on a second stream and is what gets drawn; the same event replaces the
 * list's impression. A tap on the cart panel passes the sign-in gate, then asks the bloc for the
 * carts, and the answer returns on a stream that opens the cart or offers a retry. Scrolling is
 * handled here rather than in the bloc, by listening on a wrapper around the view.
 */
import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { GuestModeAction, GuestModeActionType } from '../../../app/manager/guest_mode_action';
import { GuestModeManager } from '../../../app/manager/guest_mode_manager';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { AppPreferences } from '../../../app/util/app_preferences';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useErrorListener, useLoadingListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext, showLoadFailedDialog } from '../../extension/widget_extension';
import type { SearchResultArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { type CartRepoForSummary, CartSummaryPanel } from '../../widget/deal/widget_cart_summary_panel';
import { useScreenWidth } from '../../widget/deal/use_screen_width';
import {
  type SearchResultListServices,
  SearchResultDealListWidget,
} from '../../widget/deal/widget_search_result_deal_list';
import { ImpressionWidgetManagerBloc } from '../../widget/impression/bloc_impression_widget_manager';
import { SearchResultBloc } from './bloc_search_result';
import { SearchResultView } from './view_search_result';

/** How long the list takes to scroll back to the top. */
export const kScrollToTopMs = 500;

/** What the result page uses of the app beyond its bloc. */
export interface SearchResultPagePorts {
  /**
   * Called from useOwnedBloc, so the page gets a bloc of its own.
   */
  readonly createBloc: () => SearchResultBloc;
  readonly list: SearchResultListServices;
  readonly cartRepo: CartRepoForSummary;
  /** Signed in, or sends a guest to sign in with the cart kept for after it. */
  readonly validateCartAction: (context: BuildContext) => Promise<boolean>;
  /**
   * Called with at least one cart; the page drops an empty list beforehand.
   */
  readonly goCart: (context: BuildContext, carts: readonly UserCart[]) => void;
  readonly tracking: Pick<DataTrackingQueueManager, 'addImpressionHit' | 'addEcHit'>;
}

/**
 * Adapts the application's singletons to the ports. They are read at call time, so the application
 * must exist by then; the page calls this just when it was given no ports.
 */
export function appSearchResultPagePorts(): SearchResultPagePorts {
  const app = Application.instance;
  const repos = app.repos;
  const tracking = DataTrackingQueueManager.instance;
  return {
    createBloc: () =>
      new SearchResultBloc({
        searchRepo: repos.searchRepo,
        dealsRepo: repos.dealsRepo,
        // Wrapped in an arrow so that the method keeps its repository as "this".
        getCartSkuList: () => repos.cartRepo.getCartSkuList(),
        // The registry the app runs on holds the cart repository's own lines.
        prepareCarts: async () => (await app.prepareCarts()) as unknown as readonly UserCart[],
        tracking,
      }),
    list: {
      cartRepo: repos.cartRepo,
      dealsRepo: repos.dealsRepo,
      hotSearchItemsStream: repos.searchRepo.hotSearchItemsStream,
      // The list passes the tracking data as a second argument, while the manager takes it inside
      // an options object.
      addEcHit: (hit, dataTracking) => tracking.addEcHit(hit, { dataTracking }),
      addClickHit: (hit, dataTracking) => void tracking.addClickHit(hit, { dataTracking }),
      // Read on each call, so a changed card-size preference is picked up without building new
      // ports.
      cardSize: () => AppPreferences.getDealListAppearanceCardSize(),
    },
    cartRepo: repos.cartRepo,
    validateCartAction: (context) =>
      GuestModeManager.validateUserAction(context, new GuestModeAction({ actionType: GuestModeActionType.cart })),
    goCart: (context, carts) => void RoutesHelper.goCart(context, carts),
    tracking,
  };
}

export interface SearchResultPageProps extends SearchResultArgs {
  readonly ports?: SearchResultPagePorts;
}

/**
 * "/searchResult": the deal groups a keyword finds, twenty at a time, under a header whose read-only
 * search bar leads back to the search page; the scroll-to-top button and the cart panel float below.
 */
export function SearchResultPage({
  keyword: routeKeyword,
  searchType,
  isUpdateSuggestionList,
  ports: given,
}: SearchResultPageProps) {
  const navigator = useNavigator();
  const state = useBaseState();
  const screenWidth = useScreenWidth();
  // One ports object for the life of the page; a ports prop that changes later is not looked at.
  const [ports] = useState(() => given ?? appSearchResultPagePorts());
  const [impressions] = useState(() => new ImpressionWidgetManagerBloc(0, () => ports.tracking));
  const bloc = useOwnedBloc(
    () => ports.createBloc(),
    (b) => {
      // Starts the search without waiting for it, so the page-load hit is sent whether or not the
      // search succeeds.
      void b.updateSearchResult(isUpdateSuggestionList, routeKeyword, { searchType });
      b.logPageLoadHit();
    },
  );
  useLoadingListener(bloc);
  useErrorListener(bloc);
  // The route's keyword fills the search bar until the bloc publishes one.
  const keyword = useStream(bloc.searchBarKeywordStream, routeKeyword);
  // While this is null no list is drawn at all, which differs from an empty result.
  const items = useStream(bloc.dealListStream, null);
  const [isScrollToTopShown, setScrollToTopShown] = useState(false);
  const [scrollOffset, setScrollOffset] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  // The id of the pending animation frame, or null when no scroll to the top is running.
  const animation = useRef<number | null>(null);

  // Updating the deal list is what turns the found groups into the items drawn below. The old
  // impressions are cleared before the new hit is added, so each found list reports its own size:
  // three groups send val "3".
  useBlocListener(bloc, bloc.foundDealGroupsStream, (groups) => {
    bloc.updateDealList();
    void impressions.clearAllImpressionList();
    void impressions.addImpressionHit(
      new DataTracking({ screen: bloc.screen }).build(),
      new ImpressionHit('search result', { val: String(groups.length), name: bloc.keyword }),
    );
  });
  // No carts means no navigation; the page stays as it is.
  useBlocListener(bloc, bloc.goToCartStream, (carts) => {
    if (carts.length > 0) ports.goCart(navigator, carts);
  });
  // The retry asks the bloc again directly, without passing the sign-in gate a second time.
  useBlocListener(bloc, bloc.cartLoadFailedStream, (error) => {
    void showLoadFailedDialog(navigator, error, () => void bloc.showCartPage());
  });
  useBlocListener(bloc, bloc.showScrollToTopButtonStream, setScrollToTopShown);

  // The header follows the list's own scrolling (scroll events reach the page in their capture phase).
  useEffect(() => {
    const element = body.current;
    if (element === null) return;
    // Events from the wrapper itself are skipped; the offset is taken from whichever element
    // inside it scrolled.
    const onScroll = (event: Event) => {
      if (event.target instanceof HTMLElement && event.target !== element) setScrollOffset(event.target.scrollTop);
    };
    // Scroll events of an inner element do not bubble, so without capture this listener would not
    // hear them. Passive fits because the handler does not cancel the scrolling.
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // The capture flag has to match the one used when adding, or the listener would stay attached.
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, []);
  useEffect(
    () => () => {
      // Stops a running animation on unmount, so no later frame writes to a removed scroller.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const scrollToTop = () => {
    // The list is found by its test id, so that attribute is part of the behaviour: if it is
    // renamed, the button does nothing. The same early return covers a list not yet drawn.
    const scroller = body.current?.querySelector<HTMLElement>('[data-testid="search-result-list"]');
    if (scroller === null || scroller === undefined) return;
    const from = scroller.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      // Capped at 1 so that a late frame ends exactly at the top. From an offset of 800, after 250
      // ms t is 0.5 and the offset 800 * (1 - 0.125) = 700; after 400 ms t is 0.8 and it is about
      // 390; from 500 ms on it is 0.
      const t = Math.min(1, (now - start) / kScrollToTopMs);
      // Ease in: slow at first, fastest at the top.
      scroller.scrollTop = from * (1 - t * t * t);
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    // A second tap drops the running animation and starts again from the present offset, so two
    // loops do not write to the same scroller.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = requestAnimationFrame(step);
  };

  return (
    <BlocProvider bloc={bloc}>
      <BlocProvider bloc={impressions}>
        <BaseScaffold state={state}>
          <div ref={body} style={{ height: '100%' }}>
            <SearchResultView
              screenWidth={screenWidth}
              keyword={keyword}
              scrollOffset={scrollOffset}
              isScrollToTopShown={isScrollToTopShown}
              list={
                items === null ? null : (
                  <SearchResultDealListWidget items={items} keyword={routeKeyword} services={ports.list} />
                )
              }
              cartPanel={
                <CartSummaryPanel
                  cartRepo={ports.cartRepo}
                  onTap={() =>
                    void ports.validateCartAction(navigator).then((allowed) => {
                      // A refused guest leaves the bloc untouched. Otherwise the outcome arrives
                      // through the cart listeners above, not through this promise.
                      if (allowed) void bloc.showCartPage();
                    })
                  }
                />
              }
              onBack={() => {
                // Logged before the pop, while the page and its bloc are still in place.
                bloc.logSearchActionClick('navigation-back');
                navigator.pop();
              }}
              onSearchBarTap={() => {
                bloc.logSearchActionClick('search-bar');
                // Goes back to the route underneath instead of pushing a new search page.
                navigator.pop();
              }}
              onScrollToTop={scrollToTop}
            />
          </div>
        </BaseScaffold>
      </BlocProvider>
    </BlocProvider>
  );
}
