/*
 * Renders a bottom sheet with a picture, a short text, an e-mail field and a confirm button, and
 * provides the function that opens it. Typed text goes to the bloc, which sends error text back
 * through a stream and runs the confirmation. The component hands that confirmation its callbacks
 * and a way to close the sheet's own route. The opener stores the time of asking first and then
 * shows the sheet, without letting the one wait for the other.
 */
import { Application } from '../../../app/application';
import { AppPreferences } from '../../../app/util/app_preferences';
import { Color } from '../../../app/util/hex_color';
import { OLogger } from '../../../app/util/o_logger';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { edgeInsets } from '../../theme/theme_txl';
import { assetUrl } from '../deal/deal_assets';
import { TextInputWidget } from '../text_input_widget';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import {
  CollectUserEmailBottomSheetBloc,
  type CollectUserEmailUserRepo,
  kEmailFieldLabel,
} from './bloc_collect_user_email_bottom_sheet';
import { BottomSheetDecorationSetting, BottomSheetType } from './bottom_sheet_decoration';
import { closeOwnRoute } from './close_own_route';
import './collect_user_email_bottom_sheet.css';

export const kCollectUserEmailTitle = '加入電郵地址';
export const kCollectUserEmailText = '你將透過電郵收到專屬優惠及個人化內容！';
export const kCollectUserEmailConfirm = '確定';
export const kCollectUserEmailPicture = 'assets/images/img_email_notification.png';

/**
 * Used for the sheet's top part only; the middle and bottom keep the regular colours.
 */
const lightYellow = new Color(0xfffff5d6);

/** The regular look with a light-yellow top, which the picture continues edge to edge. */
function collectUserEmailDecoration(): BottomSheetDecorationSetting {
  // Starts from the regular setting so that whatever is not overridden below, the whole bottom
  // part included, keeps following the regular look.
  const regular = BottomSheetDecorationSetting.regular();
  // The middle part gets insets with no side set, because padding there would leave a gap between
  // the picture and the sheet's edges.
  return new BottomSheetDecorationSetting(
    regular.topDecoration.copyWith({ backgroundColor: lightYellow }),
    regular.middleDecoration.copyWith({ padding: edgeInsets({}) }),
    regular.bottomDecoration,
  );
}

/**
 * `type` is left out because the component fixes it to custom; a caller could not pick another
 * type without losing the decoration built here.
 */
export interface CollectUserEmailBottomSheetProps extends Omit<AppSlidingBottomSheetBaseProps, 'type'> {
  /** Set: the opener switches the e-mail setting on itself once the address is stored. */
  readonly onEmailChanged?: () => void;
  /** Run after a stored address, before the sheet closes. */
  readonly onDismiss?: () => void;
  /** The application's user repository unless given. */
  readonly userRepo?: CollectUserEmailUserRepo;
}

/** Asks a signed-in shopper for an e-mail address and stores it in the profile. */
export function CollectUserEmailBottomSheet({
  onEmailChanged,
  onDismiss,
  userRepo,
  ...props
}: CollectUserEmailBottomSheetProps) {
  // The custom type goes together with the decoration passed beside it. The caller's remaining
  // props are not forwarded here; only the scroll controller is read from them.
  const state = useAppSlidingBottomSheetState({
    type: BottomSheetType.custom,
    decorationSetting: collectUserEmailDecoration(),
  });
  // Used as the ref of the scrolling content, so the sheet's scroll controller receives that
  // element when it mounts.
  const { attach: attachList } = props.scrollController;
  const navigator = useNavigator();
  // The route this sheet was opened on; closing needs it to tell the sheet apart from whatever
  // else is on the stack.
  const route = useRoute();
  // The application's repository is looked up inside the factory, and only when no `userRepo` was
  // passed, so a caller that supplies one does not need a running application.
  const bloc = useOwnedBloc(() => new CollectUserEmailBottomSheetBloc(userRepo ?? Application.instance.userRepo));
  // Undefined until the bloc reports an error, so the field starts without an error text.
  const errorText = useStream(bloc.errorTextStream, undefined);
  // Closing is handed over as a callback because the bloc decides when the sheet may go. By then
  // the shopper may have dismissed the sheet, and closeOwnRoute then does nothing, where a plain
  // pop would take away the page below.
  const confirm = () => void bloc.confirm({ onEmailChanged, onDismiss, close: () => closeOwnRoute(navigator, route) });
  return (
    <BlocProvider bloc={bloc}>
      <AppSlidingBottomSheetScaffold
        state={state}
        middleContentWidget={
          <div ref={attachList} className="txl-collect-email" data-testid="collect-user-email-sheet">
            <img className="txl-collect-email__picture" src={assetUrl(kCollectUserEmailPicture)} alt="" />
            <div className="txl-collect-email__body">
              <h2 className="txl-collect-email__title">{kCollectUserEmailTitle}</h2>
              <p className="txl-collect-email__text">{kCollectUserEmailText}</p>
              <TextInputWidget
                labelText={kEmailFieldLabel}
                errorText={errorText}
                initialText={bloc.email ?? undefined}
                onChanged={(text) => bloc.setEmail(text)}
                onSubmitted={(text) => bloc.setEmail(text)}
              />
            </div>
          </div>
        }
        bottomContentWidget={
          <div className="txl-collect-email__bottom">
            <button type="button" className="txl-collect-email__confirm" onClick={confirm}>
              {kCollectUserEmailConfirm}
            </button>
          </div>
        }
      />
    </BlocProvider>
  );
}

/**
 * The sheet's props without the scroll controller, which the sliding sheet supplies at opening.
 * All are optional, so the sheet can be opened with no options at all.
 */
export interface CollectUserEmailOpening {
  readonly onDismiss?: () => void;
  readonly onEmailChanged?: () => void;
  readonly userRepo?: CollectUserEmailUserRepo;
}

/**
 * Records now as the last time the shopper was asked for an e-mail address (whatever the shopper then
 * does with the sheet), then opens the sheet.
 */
export function openCollectUserEmailBottomSheet(
  context: Navigator,
  { onDismiss, onEmailChanged, userRepo }: CollectUserEmailOpening = {},
): Promise<unknown> {
  // Not awaited: the sheet opens at once, and a failed write costs only a log line. The catch also
  // keeps the failure from surfacing as an unhandled rejection.
  AppPreferences.setDismissCollectUserEmailDateToNow().catch((error: unknown) =>
    OLogger.widget.warning('the e-mail prompt time could not be stored', error),
  );
  // The promise of the sliding sheet is passed on unchanged, so a caller can wait on it or ignore
  // it.
  return showAppSlidingBottomSheet(context, (_context, scrollController) => (
    <CollectUserEmailBottomSheet
      scrollController={scrollController}
      onDismiss={onDismiss}
      onEmailChanged={onEmailChanged}
      userRepo={userRepo}
    />
  ));
}

// Lets code that holds the component open the sheet through it; both names refer to the same
// function.
CollectUserEmailBottomSheet.openBottomSheet = openCollectUserEmailBottomSheet;
