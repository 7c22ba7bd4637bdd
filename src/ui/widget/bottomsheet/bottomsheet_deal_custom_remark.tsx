/*
 * Shows the questions attached to one cart line, collects the shopper's answers and saves them
 * through a bloc that the sheet owns. The bloc loads the questions when it is created and emits
 * them as a map from question id to items, which RemarkSections draws as choice or text sections.
 * Taps and typing go straight back into the bloc, so the components hold no answers themselves.
 * The confirm button starts the save; its result comes back on a stream and leads either to a
 * toast, with the marks kept on the sheet, or to a short delay and the closing of this sheet's
 * route.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/application';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import { type AppTimer, AppTimers } from '../../../app/util/timers';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useLoadingListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { type DealCustomRemarkCartRepo, DealCustomRemarkBottomSheetBloc } from './bloc_bottomsheet_deal_custom_remark';
import { BottomSheetType } from './bottom_sheet_decoration';
import { closeOwnRoute } from './close_own_route';
import { type CustomRemarkItem, CustomRemarkSelectItem, CustomRemarkTextItem } from './custom_remark_item';
import { CustomRemarkChoiceSection, CustomRemarkTextSection, kFillInInfoHeading } from './custom_remarks_list_item';
import './bottomsheet_cart_sheets.css';

export const kFillInAllToast = '請填寫所有項目';
export const kConfirmText = '確定';
/** The sheet closes this long after the answers are saved. */
export const kRemarkCloseDelayMs = 100;

export interface DealCustomRemarkBottomSheetProps extends AppSlidingBottomSheetBaseProps {
  readonly userCart: UserCart;
  /** The cart repository; the application's unless given. */
  readonly cartRepo?: DealCustomRemarkCartRepo;
}

/** Opens the custom remark sheet of a cart line. */
export function showDealCustomRemarkBottomSheet(context: BuildContext, userCart: UserCart): Promise<unknown> {
  return showAppSlidingBottomSheet(context, (_context, scrollController) => (
    <DealCustomRemarkBottomSheet
      scrollController={scrollController}
      type={BottomSheetType.regular}
      userCart={userCart}
    />
  ));
}

/** The sheet in which the shopper answers the questions of one cart line and saves the answers. */
export function DealCustomRemarkBottomSheet({ userCart, cartRepo, ...props }: DealCustomRemarkBottomSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useAppSlidingBottomSheetState(props);
  // The scroll controller receives the list element through this ref callback, so the sheet and
  // its controller work on the same scrolling div.
  const { attach: attachList } = props.scrollController;
  // The initializer runs on the first render only, so the layout choice stays fixed while the
  // sheet is open, even if the cart line passed in changes.
  const [isColdChain] = useState(() => UserCartExtension.isColdChainShipping(userCart));
  const bloc = useOwnedBloc(
    () =>
      new DealCustomRemarkBottomSheetBloc(
        userCart,
        cartRepo ?? (Application.instance.cartRepo as unknown as DealCustomRemarkCartRepo),
      ),
    (b) => b.loadCustomOptions(),
  );
  useLoadingListener(bloc);
  // Kept in a ref because changing the pending timer must not cause a render.
  const closeTimer = useRef<AppTimer | null>(null);
  // The sheet can be dismissed within the 100 ms delay. Cancelling on unmount keeps the timer from
  // trying to close a route that has already gone.
  useEffect(() => () => closeTimer.current?.cancel(), []);
  useBlocListener(bloc, bloc.resultStream, (saved) => {
    if (!saved) {
      showToast(kFillInAllToast);
      return;
    }
    // A second successful result restarts the delay, so at most one close is pending.
    closeTimer.current?.cancel();
    closeTimer.current = AppTimers.oneShot(kRemarkCloseDelayMs, () => closeOwnRoute(navigator, route));
  });
  // A failed save is already reported by the request layer and told by the toast above.
  useBlocListener(bloc, bloc.errorStream, () => undefined);

  return (
    <BlocProvider bloc={bloc}>
      <AppSlidingBottomSheetScaffold
        state={state}
        middleContentWidget={
          <div ref={attachList} className="txl-sheet-scroll" data-testid="custom-remark-list">
            <RemarkSections bloc={bloc} isColdChain={isColdChain} />
          </div>
        }
        bottomContentWidget={
          <div className="txl-remark-bottom">
            <hr className="txl-sheet-divider" />
            <button
              type="button"
              className="txl-sheet-action"
              onClick={() => {
                // Busy is read from the bloc at the moment of the tap, not from the last render,
                // so a quick second tap during a running request does not start another save.
                if (!bloc.isBusy) void bloc.addToCart();
              }}
            >
              {kConfirmText}
            </button>
          </div>
        }
      />
    </BlocProvider>
  );
}

function RemarkSections({
  bloc,
  isColdChain,
}: {
  readonly bloc: DealCustomRemarkBottomSheetBloc;
  readonly isColdChain: boolean;
}) {
  // Before the first emission the map is empty, so the list renders with no sections.
  const remarkMap = useStream(bloc.remarkMapStream, new Map<string, CustomRemarkItem[]>());
  const [marks, setMarks] = useState<ReadonlyMap<string, boolean>>(new Map());
  // The copy gives React a new map identity. Without it, a map that is changed in place and
  // emitted again would not cause a render.
  useBlocListener(bloc, bloc.noSelectRemarkItemStream, (m) => setMarks(new Map(m)));
  // A Map iterates in insertion order, so the questions appear in the order in which they were put
  // into it.
  const entries = [...remarkMap];
  const hasChoice = entries.some(([, items]) => items[0] instanceof CustomRemarkSelectItem);
  // The heading belongs above the first text question only. With the questions choice, text, text
  // this is 1, so index 1 gets the heading and index 2 does not. Without text questions it is -1,
  // which matches no index.
  const firstText = entries.findIndex(([, items]) => items[0] instanceof CustomRemarkTextItem);
  return (
    <div className={`txl-remark-list${isColdChain ? ' txl-remark-list--cold-chain' : ''}`}>
      {entries.map(([questionId, items], index) => {
        // The first item decides the kind of the whole question. The cast to select items further
        // down relies on a question not mixing kinds, and a text question uses just this one item.
        const first = items[0];
        const marked = marks.get(questionId) === true;
        if (first instanceof CustomRemarkTextItem) {
          return (
            <Fragment key={questionId}>
              {index === firstText && !isColdChain && hasChoice && <hr className="txl-sheet-divider" />}
              {index === firstText && <h3 className="txl-remark-heading">{kFillInInfoHeading}</h3>}
              <CustomRemarkTextSection
                item={first}
                marked={marked}
                onChanged={(text) => bloc.setCustomRemarkTextValue(questionId, text)}
              />
            </Fragment>
          );
        }
        // A question with an empty item list has neither a text nor a kind to draw, so it is left
        // out.
        if (first === undefined) return null;
        return (
          <CustomRemarkChoiceSection
            key={questionId}
            question={first.question}
            items={items as CustomRemarkSelectItem[]}
            marked={marked}
            withDivider={isColdChain && entries.length >= 2}
            onTap={(item) => bloc.selectRemarkItem(item)}
          />
        );
      })}
    </div>
  );
}
