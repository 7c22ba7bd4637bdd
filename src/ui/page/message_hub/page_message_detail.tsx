/*
 * Shows one hub message and connects its button and links to the app's navigation. The bloc loads
 * the message and publishes it on a stream; until a value arrives, the page renders an empty title
 * and no body. From there control leaves by two paths: the button runs the landing code through a
 * MessageLandingActions object, and a product link inside the frame goes to the deep-link
 * resolver. Claim texts come back on a second stream and appear as toasts. Ports and landing
 * actions can be passed as props, which replaces the application's own.
 */
import { Application } from '../../../app/application';
import type { Message } from '../../../app/model/response/message/message';
import { handlePageTypeLanding } from '../../../app/util/app_util';
import { OLogger } from '../../../app/util/o_logger';
import { ProductHosts } from '../../../app/util/product_hosts';
import { isValidString } from '../../../app/util/validators';
import { useNavigator } from '../../../platform/navigator/route_context';
import { showLongToast } from '../../../platform/toast/toast';
import { BaseScaffold, type BaseState, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { BuildContext } from '../../extension/widget_extension';
import { DeepLinkResolver } from '../../navigation/deeplink_resolver';
import type { MessageDetailArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { BannerUtil } from '../../util/banner_util';
import { removeKeycapSelector } from '../../util/keycap_util';
import { UrlUtil } from '../../util/url_util';
import { BottomButton } from '../../widget/bottom_button';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { MessageDetailBloc, type MessageDetailBlocPorts } from './bloc_message_detail';
import { MessageDetailFrame } from './message_detail_frame';
import { type MessageLandingActions, runMessageLanding } from './message_landing';
import './page_message_detail.css';

export const kAboutUsTitle = '關於我們';
export const kFaqTitle = '常見問題';

export interface MessageDetailPageProps extends MessageDetailArgs {
  /** The repositories; the application's unless given. */
  readonly ports?: MessageDetailBlocPorts;
  /** The landing codes' navigation; the application's unless given. */
  readonly landing?: MessageLandingActions;
}

/**
 * Reads the application when called, so an Application must be registered by then unless the page
 * is given its own ports.
 */
function appMessageDetailPorts(): MessageDetailBlocPorts {
  const app = Application.instance;
  return { messageRepo: app.messageRepo, redemptionRepo: app.redemptionRepo, userRepo: app.userRepo };
}

/**
 * For work started from a tap or link, where no caller awaits the result: a rejection is logged as
 * a warning and does not surface as an unhandled one.
 */
const quietly = (work: Promise<unknown>, what: string) =>
  void work.catch((error: unknown) => OLogger.widget.warning(what, error));

/** The landing codes' actions through the app's navigation, resolver and launcher. */
export function appMessageLandingActions(
  context: BuildContext,
  state: BaseState,
  bloc: MessageDetailBloc,
): MessageLandingActions {
  // Read once when the actions are built, so the environment must already be set at that point.
  const env = Application.appEnv;
  return {
    // Uses the same call as close, but popCurrent false leaves the route in place; the goMain that
    // follows then does the replacing.
    hideBody: () => state.onNavigationPop({ popCurrent: false }),
    close: () => state.onNavigationPop(),
    goMain: () => void RoutesHelper.goMain(context),
    goAboutUs: () => void RoutesHelper.goWebView(context, env.aboutUsUrl, { title: kAboutUsTitle }),
    goFaq: () => void RoutesHelper.goWebView(context, env.faqUrl, { title: kFaqTitle, usePlatformUserAgent: true }),
    goMessageDetail: (id) => void RoutesHelper.goMessageDetail(context, id),
    goCouponList: () => void RoutesHelper.goCouponList(context, { isFromCart: false }),
    goDealDetail: (id) => void RoutesHelper.goDealDetail(context, id),
    goOrder: () => void RoutesHelper.goOrder(context),
    goTDollarLogs: () => void RoutesHelper.goTDollarLogs(context),
    goPointHistory: (tabIndex) => void RoutesHelper.goPointHistory(context, tabIndex),
    // The link must yield an activity id; without a valid one the tap does nothing.
    goLiveStream: (link) => {
      const id = BannerUtil._getActivityIdFromUrl(link);
      if (isValidString(id)) quietly(BannerUtil.goLiveStream(context, id, { bloc }), 'the live room failed');
    },
    launchInBrowser: (url) => quietly(UrlUtil.launchInBrowser(context, url), 'the link could not be opened'),
    // The landing helper supplies the options, so the resolver is built inside the callback, with
    // this page's context added to the call.
    openHttpLanding: (url) =>
      handlePageTypeLanding('HTTP', url, env, (options) => ({
        resolveUri: (link) => new DeepLinkResolver(options).resolveUri(link, { context }),
      })),
    resolve: (link) => {
      let url: URL;
      try {
        url = new URL(link, `${env.referer}/`);
      } catch {
        // Text that cannot be parsed even against the base is dropped without a log entry.
        return;
      }
      quietly(
        new DeepLinkResolver({ keepCurrentPageOnNavigate: false }).resolveUri(url, { context }),
        'the link could not be resolved',
      );
    },
    redeemBirthdayPromotion: () => void bloc.redeemBirthdayPromotion(),
    // Read at the moment of the call, so the store-credit route follows the user signed in at the
    // tap and not the one at render.
    currentUser: () => Application.instance.userRepo.currentUser,
  };
}

/**
 * "/messageDetail": one message, loaded under the loading overlay (a failure leaves the page empty), its
 * HTML in a sandboxed frame and, for a message with a landing, the button that follows it.
 */
export function MessageDetailPage({ messageId, ports, landing }: MessageDetailPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  // The first callback creates the bloc, from the given ports or the application's; the second
  // starts the load. The load's promise can be dropped because getMessageDetail catches a failed
  // request itself.
  const bloc = usePageBloc(
    () => new MessageDetailBloc(ports ?? appMessageDetailPorts()),
    (b) => void b.getMessageDetail(messageId),
  );
  // Stays undefined until the first message arrives, and also after a failed load, since the bloc
  // then publishes nothing.
  const message = useStream<Message | undefined, undefined>(bloc.messageStream, undefined);
  // Each claim starts by publishing null to clear the previous text; that value must be skipped,
  // as it carries nothing to show.
  useBlocListener(bloc, bloc.toastMsgOfRedeemPromotionStream, (text) => {
    if (text !== null) showLongToast(text);
  });
  const env = Application.appEnv;
  const hosts = new ProductHosts(env);
  // The development address is added only when it is a valid string. The array is new on each
  // render, but the frame's effect depends on the joined text, so an equal list does not reload
  // the message.
  const productSites = [env.referer, ...(isValidString(env.developmentReferer) ? [env.developmentReferer] : [])];
  // The frame calls this for a link its isProductSite check accepted, and both checks use the same
  // hosts object.
  const onProductLink = (url: string) => {
    // Checked again here: only a page of the product's own site reaches the resolver.
    if (!hosts.contains(url)) return;
    quietly(
      new DeepLinkResolver({ keepCurrentPageOnNavigate: true }).resolveUri(new URL(url), {
        context: navigator,
        keepCurrentPageOnNavigate: true,
      }),
      'the message link could not be resolved',
    );
  };
  // The button depends on the landing's type name, not its code, so a message with a name and an
  // unknown code still gets a button, which closes the page. The app's actions are built on press,
  // so rendering alone does not create them.
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={<OrvelAppBar title={message === undefined ? '' : removeKeycapSelector(message.title)} elevation={0} />}
      >
        {message !== undefined && (
          <div className="txl-message-detail">
            <MessageDetailFrame
              message={message}
              productSites={productSites}
              isProductSite={(url) => hosts.contains(url)}
              onProductLink={onProductLink}
            />
            {isValidString(message.landingPageTypeName) && (
              <BottomButton
                text={message.button}
                onPressed={() =>
                  runMessageLanding(message, landing ?? appMessageLandingActions(navigator, state, bloc))
                }
              />
            )}
          </div>
        )}
      </BaseScaffold>
    </BlocProvider>
  );
}
