/*
 * Shows a merchant's branches in a full-screen sliding sheet. The bloc turns the branch record
 * into a flat list of items and emits it on a stream once loadData is called; the component draws
 * one list entry per item and passes the contact actions down to it. The exported component also
 * carries the function that opens it.
 */
import { useEffect, useRef } from 'react';
import type { DealGroupBranch } from '../../../app/model/response/deal/deal_group_branch';
import { useLoadingListener } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { useViewBloc } from '../deal/use_view_bloc';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { type DealBranchListItem, DealBranchListBottomSheetBloc } from './bloc_bottomsheet_deal_branch_list';
import { BottomSheetType } from './bottom_sheet_decoration';
import { type BranchContactActions, DealBranchListItemView, urlUtilBranchActions } from './deal_branch_list_item';
import './bottomsheet_deal_branch_list.css';

export interface DealBranchListBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  readonly dealGroupBranch: DealGroupBranch;
  /**
   * Left out, or passed on as undefined by the opener, this falls back to the default actions in
   * the component's parameters.
   */
  readonly actions?: BranchContactActions;
}

/**
 * Kept outside the component so that each render passes the same array as the stream's starting
 * value.
 */
const noItems: readonly DealBranchListItem[] = [];

/** The merchant's shops by region, each with its address, service time and ways to reach it. */
function DealBranchListSheet({
  dealGroupBranch,
  actions = urlUtilBranchActions,
  ...props
}: DealBranchListBottomSheetProps) {
  const state = useAppSlidingBottomSheetState(props);
  const bloc = useViewBloc(() => new DealBranchListBottomSheetBloc(dealGroupBranch));
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives re-runs of the effect, so loadData is called once per mounted sheet even
    // where React runs effects twice in development.
    if (started.current) return;
    started.current = true;
    bloc.loadData();
  }, [bloc]);
  useLoadingListener(bloc);
  const items = useStream(bloc.dealBranchListStream, noItems);
  const { attach: attachList } = props.scrollController;
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      middleContentWidget={
        <ul ref={attachList} className="txl-branch-list" data-testid="deal-branch-list">
          {items.map((item, index) => (
            <li key={index} className="txl-branch-list__item">
              <DealBranchListItemView item={item} actions={actions} />
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** Opens the branch list as a full-screen sliding sheet of the regular style. */
function openBottomSheet(
  context: BuildContext,
  dealGroupBranch: DealGroupBranch,
  actions?: BranchContactActions,
): Promise<unknown> {
  return showAppSlidingBottomSheet(
    context,
    (_context, scrollController) => (
      <DealBranchListSheet
        dealGroupBranch={dealGroupBranch}
        actions={actions}
        scrollController={scrollController}
        type={BottomSheetType.regular}
      />
    ),
    { fullScreen: true },
  );
}

/**
 * Attaches the opener to the component function itself, so one import can be rendered as an
 * element or used as DealBranchListBottomSheet.openBottomSheet(...).
 */
export const DealBranchListBottomSheet = Object.assign(DealBranchListSheet, { openBottomSheet });
