import { Application } from '../../../app/application';
import type { ServerString } from '../../../app/model/response/server_string/server_string';
import { Color } from '../../../app/util/hex_color';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { edgeInsets } from '../../theme/theme_txl';
import { ServerHtml } from '../../util/server_html';
import { assetUrl } from '../deal/deal_assets';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import { BottomSheetDecorationSetting, BottomSheetType } from './bottom_sheet_decoration';
import './bottomsheet_delay_compensation.css';

export const kDelayRulesButton = '詳細規則';
export const kMyTDollarButton = '我的購物金';
export const kDelayTermsLink = '條款及細則';
export const kDelayCompensationContentCode = 'DELAY_COMPENSATION_CONTENT';
/** The store-credit tab of the points history. */
const kTDollarTab = 1;

const cream = new Color(0xfffaf5e4);
const paleBlue = new Color(0xffb1d9ff);
const noPadding = edgeInsets({});

/** Cream top, middle and bottom, no inner spacing in the middle, no bottom inset kept. */
function orderDelayDecoration(): BottomSheetDecorationSetting {
  const regular = BottomSheetDecorationSetting.regular();
  return new BottomSheetDecorationSetting(
    regular.topDecoration.copyWith({ backgroundColor: cream }),
    regular.middleDecoration.copyWith({ backgroundColor: cream, padding: noPadding }),
    regular.bottomDecoration.copyWith({ backgroundColor: cream, height: 0 }),
  );
}

/** The regular look with a pale blue top and no inner spacing in the middle. */
function explanationDecoration(): BottomSheetDecorationSetting {
  const regular = BottomSheetDecorationSetting.regular();
  return new BottomSheetDecorationSetting(
    regular.topDecoration.copyWith({ backgroundColor: paleBlue }),
    regular.middleDecoration.copyWith({ padding: noPadding }),
    regular.bottomDecoration,
  );
}

/** Runs `action` once the frame after this one has been drawn (after the closing sheet has let go). */
function afterNextFrame(action: () => void): void {
  requestAnimationFrame(() => action());
}

export interface OrderDelayCompensationBottomSheetProps extends Omit<AppSlidingBottomSheetBaseProps, 'type'> {
  /** The navigator the opener is shown on; the two buttons act on it once the sheet has closed. */
  readonly context: Navigator;
  readonly title: string;
  /** Server HTML. */
  readonly content: string;
}

/** The compensation promised for a late pickup group, with the rules and the shopper's store credit. */
export function OrderDelayCompensationBottomSheet({
  context,
  title,
  content,
  ...props
}: OrderDelayCompensationBottomSheetProps) {
  const state = useAppSlidingBottomSheetState({
    type: BottomSheetType.custom,
    decorationSetting: orderDelayDecoration(),
  });
  const { attach: attachList } = props.scrollController;
  const navigator = useNavigator();
  const route = useRoute();
  const closeThen = (action: () => void) => {
    if (navigator.top === route) navigator.pop();
    afterNextFrame(action);
  };
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      middleContentWidget={
        <div ref={attachList} className="txl-order-delay-sheet" data-testid="order-delay-sheet">
          <img
            className="txl-order-delay-sheet__art"
            src={assetUrl('assets/images/bg_delay_compensation.png')}
            alt=""
            width={156}
            height={165}
          />
          <div className="txl-order-delay-sheet__column">
            <h2 className="txl-order-delay-sheet__title">{title}</h2>
            <ServerHtml html={content} className="txl-order-delay-sheet__content" />
          </div>
        </div>
      }
      bottomContentWidget={
        <div className="txl-order-delay-sheet__buttons">
          <button
            type="button"
            className="txl-order-delay-sheet__rules"
            onClick={() => closeThen(() => void openDelayCompensationBottomSheet(context))}
          >
            {kDelayRulesButton}
          </button>
          <button
            type="button"
            className="txl-order-delay-sheet__credit"
            onClick={() => closeThen(() => void RoutesHelper.goPointHistory(context, kTDollarTab))}
          >
            {kMyTDollarButton}
          </button>
        </div>
      }
    />
  );
}

export interface DelayCompensationBottomSheetProps extends Omit<AppSlidingBottomSheetBaseProps, 'type'> {
  /** Where DELAY_COMPENSATION_CONTENT is read; the application's server strings unless given. */
  readonly serverStrings?: { readonly serverStringMap: ReadonlyMap<string, ServerString> };
}

/** The general delay-compensation rules from the server, with the link to their terms. */
export function DelayCompensationBottomSheet({ serverStrings, ...props }: DelayCompensationBottomSheetProps) {
  const state = useAppSlidingBottomSheetState({
    type: BottomSheetType.custom,
    decorationSetting: explanationDecoration(),
  });
  const { attach: attachList } = props.scrollController;
  const navigator = useNavigator();
  const strings = serverStrings ?? Application.instance.stringDisplaysRepo;
  const html = strings.serverStringMap.get(kDelayCompensationContentCode)?.valueZhHant ?? '';
  return (
    <AppSlidingBottomSheetScaffold
      state={state}
      topContentWidget={
        <img
          className="txl-delay-sheet__banner"
          src={assetUrl('assets/images/img_delay_compensation_banner.png')}
          alt=""
        />
      }
      middleContentWidget={
        <div ref={attachList} className="txl-delay-sheet" data-testid="delay-compensation-sheet">
          <ServerHtml html={html} className="txl-delay-sheet__content" />
          <button
            type="button"
            className="txl-delay-sheet__terms"
            onClick={() => void RoutesHelper.goWebView(navigator, Application.appEnv.delayCompensationTnc)}
          >
            {kDelayTermsLink}
          </button>
        </div>
      }
    />
  );
}

/** Opens the order delay-compensation sheet at a third of the screen's height. */
export function openOrderDelayCompensationBottomSheet(
  context: Navigator,
  content: string,
  title: string,
): Promise<unknown> {
  return showAppSlidingBottomSheet(
    context,
    (_context, scrollController) => (
      <OrderDelayCompensationBottomSheet
        context={context}
        title={title}
        content={content}
        scrollController={scrollController}
      />
    ),
    { defaultHeightRatio: 0.33 },
  );
}

/** Opens the explanation sheet at the sheet base's default height. */
export function openDelayCompensationBottomSheet(
  context: Navigator,
  serverStrings?: DelayCompensationBottomSheetProps['serverStrings'],
): Promise<unknown> {
  return showAppSlidingBottomSheet(context, (_context, scrollController) => (
    <DelayCompensationBottomSheet serverStrings={serverStrings} scrollController={scrollController} />
  ));
}
