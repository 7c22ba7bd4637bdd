/*
 * Renders the sorting sheet and opens it. One bloc per mounted sheet loads the rows and streams
 * them to the list, and a tapped row goes back to that bloc together with the callbacks it may
 * need: showing the location dialog, closing the sheet and reporting the choice. The component
 * holds no selection of its own, so the tick and the pressed state come from `isSelected` on the
 * streamed rows. `showDealGroupSortingBottomSheet` is the way in and supplies the scroll
 * controller.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { webLocationPermission } from '../../../platform/location/location_permission_web';
import type { LocationPermissionPort } from '../../../platform/location/location_permission';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { useStream } from '../../bloc/use_stream';
import { dismissAlertDialog, showAlertDialog } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { assetUrl } from '../deal/deal_assets';
import { DialogTextButton } from '../dialog/app_alert_dialog';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import {
  DealListSortingBottomSheetBloc,
  type DealListSortingListItem,
  HeaderItem,
  type SortingSheetDealsRepo,
  SortingItem,
} from './bloc_deal_list_sorting_bottom_sheet';
import { BottomSheetType } from './bottom_sheet_decoration';
import './deal_group_sorting_bottom_sheet.css';

export interface DealGroupSortingBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  /** Only the food-and-beverage tab offers the distance sorting. */
  readonly isFnbTab: boolean;
  /**
   * Handed on to the bloc with each tap; the component never calls it itself.
   */
  readonly onSelected: (item: SortingItem) => void;
  readonly dealsRepo: SortingSheetDealsRepo;
  /** The device's location permission; the browser's unless told. */
  readonly locationPermission?: LocationPermissionPort;
}

/**
 * Kept outside the component so that each render hands `useStream` the same array and not a fresh
 * one.
 */
const noRows: readonly DealListSortingListItem[] = [];
const kTickImage = assetUrl('assets/images/img_tick.png');

/** The choice of order of the home deal lists, the one in force ticked. */
export function DealGroupSortingBottomSheet({
  isFnbTab,
  onSelected,
  dealsRepo,
  locationPermission = webLocationPermission,
  ...props
}: DealGroupSortingBottomSheetProps) {
  const texts = useAppLocalizations();
  const state = useAppSlidingBottomSheetState(props);
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs for the first render only, so later changes to `isFnbTab`, the repo, the
  // permission port or the texts do not reach a bloc that already exists.
  const [bloc] = useState(() => new DealListSortingBottomSheetBloc(isFnbTab, { dealsRepo, locationPermission, texts }));
  useEffect(() => {
    void bloc.loadData();
  }, [bloc]);
  // The outer arrow is the effect and the inner one its cleanup, so the bloc is disposed when the
  // sheet unmounts, not when it mounts.
  useEffect(() => () => void bloc.dispose(), [bloc]);
  const rows = useStream(bloc.dealListSortingStream, noRows);

  const showLocationPermissionDialog = () =>
    void showAlertDialog(
      texts.locationPermissionMessage,
      navigator,
      <DialogTextButton
        text={texts.locationPermissionOpenSettings}
        // A browser page cannot open the system settings, so here the button only closes the dialog.
        onPressed={() => void dismissAlertDialog()}
      />,
      { negativeButton: <DialogTextButton text={texts.dialogBack} onPressed={() => void dismissAlertDialog()} /> },
    );

  const onTap = (item: SortingItem) =>
    void bloc.onSortingTapped(item, {
      showLocationPermissionDialog,
      pop: () => {
        // The tap is not awaited, so another route may be on top, or this sheet gone, by the time
        // the bloc asks to close it. Without the check the pop would remove that other route.
        if (navigator.top === route) navigator.pop();
      },
      onSelected,
    });

  // Used as the list's ref callback, which ties the sheet's scroll controller to the `ul`.
  const { attach: attachList } = props.scrollController;
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      middleContentWidget={
        <ul ref={attachList} className="txl-sorting-sheet" aria-label={texts.sortingSheetTitle}>
          {rows.map((row, index) => {
            if (row instanceof HeaderItem) {
              return (
                <li key="header" className="txl-sorting-sheet__header">
                  <h2>{row.title}</h2>
                </li>
              );
            }
            // The sorting's name is the React key, so two rows with the same sorting would clash.
            if (row instanceof SortingItem) {
              return (
                <li key={row.sorting.name} className="txl-sorting-sheet__row">
                  <button type="button" aria-pressed={row.isSelected} onClick={() => onTap(row)}>
                    <span>{bloc.labelOf(row)}</span>
                    {row.isSelected && <img className="txl-sorting-sheet__tick" src={kTickImage} alt="" />}
                  </button>
                </li>
              );
            }
            // A row of another kind still yields a keyed, empty list item.
            return <li key={`other-${index}`} />;
          })}
        </ul>
      }
    />
  );
}

/** Opens the sorting sheet at the default height; the choice goes to `onSelected`. */
export function showDealGroupSortingBottomSheet(
  navigator: Navigator,
  options: Pick<DealGroupSortingBottomSheetProps, 'isFnbTab' | 'onSelected' | 'dealsRepo' | 'locationPermission'>,
): Promise<unknown> {
  return showAppSlidingBottomSheet(navigator, (_context, scrollController) => (
    <DealGroupSortingBottomSheet {...options} scrollController={scrollController} type={BottomSheetType.regular} />
  ));
}
