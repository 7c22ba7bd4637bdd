/*
 * Shows the places and distances a deal list can be narrowed to, with a search button that carries
 * the number of matching deal groups. The bloc holds the selection and publishes rows, count and
 * loading state as streams; taps go back to it and the new values redraw the sheet. A search that
 * yields an answer goes to `onResult` first, and then the sheet closes. The opener at the end puts
 * the component into a sliding sheet.
 */
import { useEffect, useState } from 'react';
import type { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import type { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import type { LocationPermissionPort } from '../../../platform/location/location_permission';
import { webLocationPermission } from '../../../platform/location/location_permission_web';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { useStream } from '../../bloc/use_stream';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import {
  DealGroupLocationFilterBottomSheetBloc,
  type LocationFilterSearchRepo,
} from './bloc_deal_group_location_filter_bottom_sheet';
import { BottomSheetType } from './bottom_sheet_decoration';
import {
  HeaderItem,
  type LocationFilterListItem,
  LocationListItem,
  LocationStatus,
  type SubLocationItem,
} from './location_filter_list_item';
import './deal_group_location_filter_bottom_sheet.css';

export interface DealGroupLocationFilterBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  /** Called with the filter to apply (none removes it) and the chosen distance, before the sheet closes. */
  readonly onResult: (result: LocationFilterResult | null, distance: number | null) => void;
  /**
   * Like the tab id and the current filter, read only when the bloc is created.
   */
  readonly dealGroupSorting: DealGroupSorting | null;
  /** The tab's id as decimal text. */
  readonly tabId: string;
  /** The filter the tab has now. */
  readonly locationFilterResult: LocationFilterResult | null;
  readonly searchRepo: LocationFilterSearchRepo;
  /** The device's location permission; the browser's unless told. */
  readonly locationPermission?: LocationPermissionPort;
}

/**
 * One shared empty list, so the value used before the first rows arrive is the same object on each
 * render.
 */
const noRows: readonly LocationFilterListItem[] = [];

/** The places to narrow a home tab's deal list to: branch locations and at most one distance. */
export function DealGroupLocationFilterBottomSheet({
  onResult,
  dealGroupSorting,
  tabId,
  locationFilterResult,
  searchRepo,
  locationPermission = webLocationPermission,
  ...props
}: DealGroupLocationFilterBottomSheetProps) {
  const texts = useAppLocalizations();
  const state = useAppSlidingBottomSheetState(props);
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser runs on the first render only, so the selection survives redraws. Props that
  // change later do not reach this bloc; a different tab or filter needs a newly mounted sheet.
  const [bloc] = useState(
    () =>
      new DealGroupLocationFilterBottomSheetBloc(dealGroupSorting, tabId, locationFilterResult, {
        searchRepo,
        locationPermission,
      }),
  );
  // Loading starts after the first render, so the sheet appears with no rows and fills once the
  // bloc publishes them.
  useEffect(() => {
    void bloc.getSearchByLocationMeta();
  }, [bloc]);
  // The effect itself does nothing; its cleanup disposes of the bloc when the sheet is unmounted.
  useEffect(() => () => void bloc.dispose(), [bloc]);
  const rows = useStream(bloc.dealGroupLocationFilterStream, noRows);
  // Starts at 0, which keeps the button in its inactive look until a count is published.
  const count = useStream(bloc.filteredDealGroupCountStream, 0);
  const loading = useStream(bloc.isLoadingStream, false);
  const label = texts.locationFilterSearch(count);
  // A count of 0 is inactive, 1 or more is active. This affects the look and the aria state only:
  // a click still reaches onSearch.
  const inactive = count < 1;

  const onSearch = async () => {
    // The label is handed to the bloc along with the request, so it receives the very text, count
    // included, that the button showed.
    const answer = await bloc.search(label);
    // Null means there is nothing to apply: the sheet stays open and `onResult` is not called. An
    // answer whose `result` is null is a different case and does get through, as it removes the
    // filter.
    if (answer === null) return;
    onResult(answer.result, answer.distance);
    // The search is awaited, so the shopper may have dismissed the sheet meanwhile. Popping
    // without this check would then close the page below. The filter has been reported by this
    // point either way.
    if (navigator.top === route) navigator.pop();
  };

  // Serves as the ref of the list element, which gives the sheet's scroll controller the element
  // that scrolls.
  const { attach: attachList } = props.scrollController;
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      middleContentWidget={
        <div ref={attachList} className="txl-location-filter" data-testid="location-filter-list">
          {rows.map((row, index) => {
            // The reset button appears only while something is selected. That is read straight
            // from the bloc during rendering, not from a stream, so it is up to date only when
            // something else causes a redraw.
            if (row instanceof HeaderItem) {
              return (
                <div key="header" className="txl-location-filter__title">
                  <h2>{texts.locationFilterTitle}</h2>
                  {!bloc.noSelectedItems && (
                    <button type="button" className="txl-location-filter__reset" onClick={() => bloc.reset()}>
                      {texts.locationFilterReset}
                    </button>
                  )}
                </div>
              );
            }
            // `index` is the row's position among all published rows, header included, and is what
            // the bloc gets with a tapped chip. Filtering or reordering rows before this map would
            // make taps point at the wrong row.
            if (row instanceof LocationListItem) {
              // The position is part of the key because the code may be absent: a row at index 2
              // with code "A" gets "A-2", and one without a code gets "-2".
              return (
                <section key={`${row.location.code ?? ''}-${index}`} aria-label={row.location.name}>
                  <h3 className="txl-location-filter__region">{row.location.name}</h3>
                  <div className="txl-location-filter__chips">
                    {row.items.map((chip, at) => (
                      <LocationChip
                        key={`${chip.location.code ?? chip.location.distance ?? ''}-${at}`}
                        chip={chip}
                        onTap={() => void bloc.onSubLocationItemTapped(index, chip)}
                      />
                    ))}
                  </div>
                </section>
              );
            }
            // Rows of any other kind are not drawn, but they still count in `index`.
            return null;
          })}
        </div>
      }
      bottomContentWidget={
        <div className="txl-location-filter__bottom">
          <button
            type="button"
            className={`txl-location-filter__search${inactive ? ' txl-location-filter__search--inactive' : ''}`}
            aria-label={label}
            aria-disabled={inactive || loading}
            aria-busy={loading}
            onClick={() => void onSearch()}
          >
            {loading ? <span className="txl-location-filter__ring" data-testid="search-loading" /> : label}
          </button>
        </div>
      }
    />
  );
}

/**
 * Draws one place or distance. The status name becomes part of the CSS class, so renaming a status
 * also means renaming its style.
 */
function LocationChip({ chip, onTap }: { chip: SubLocationItem; onTap: () => void }) {
  // Only announced through aria-disabled; the button stays clickable and `onTap` still fires,
  // which leaves it to the bloc to decide what a tap on such a chip does.
  const disabled = chip.status === LocationStatus.disabled;
  return (
    <button
      type="button"
      className={`txl-location-chip txl-location-chip--${chip.status.name}`}
      aria-pressed={chip.status === LocationStatus.selected}
      aria-disabled={disabled}
      onClick={onTap}
    >
      {disabled && (
        <svg className="txl-location-chip__dashes" aria-hidden="true">
          <rect x="0.5" y="0.5" rx="4" ry="4" />
        </svg>
      )}
      {chip.location.name}
    </button>
  );
}

/** Opens the location filter at the default height; the filter chosen goes to `onResult`. */
export function showDealGroupLocationFilterBottomSheet(
  navigator: Navigator,
  options: Omit<DealGroupLocationFilterBottomSheetProps, keyof AppSlidingBottomSheetBaseProps>,
): Promise<unknown> {
  // `options` is spread first, so the scroll controller and type set here win over entries of the
  // same name.
  return showAppSlidingBottomSheet(navigator, (_context, scrollController) => (
    <DealGroupLocationFilterBottomSheet
      {...options}
      scrollController={scrollController}
      type={BottomSheetType.regular}
    />
  ));
}
