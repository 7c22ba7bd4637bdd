import type { DeepLinkResolverLike } from '../../app/deep_link_resolver_like';
import type { ForceUpdate } from '../../app/model/response/server_string/force_update';
import { OLogger } from '../../app/util/o_logger';
import { type BuildContext, showAlertDialog } from '../extension/widget_extension';
import { TextStyleBuilder, TxlColors } from '../theme/theme_txl';
import { DialogTextButton } from '../widget/dialog/app_alert_dialog';
import type { MainAppBloc } from './bloc_main_app';

export const kForceUpdateTitle = '「泰莎里」需更新才可使用';
export const kForceUpdateContent = '若Play Store內未顯示可更新，請嘗試重新開啓Play Store或重啓手機呀，感謝！';
export const kForceUpdateButton = '前往Play Store';
/** The store's path of an app's details page; its query key `id` is the package name. */
export const kStoreDetailsPath = '/store/apps/details';

const appScheme = 'tessaly://';
const forceUpdateButtonStyle = new TextStyleBuilder({ color: TxlColors.brandPink, fontSize: 15 }).medium.build();

/** The store's details page of the app `packageName`, on the store at `storeUrl` (scheme and host). */
export function storeDetailsUrl(storeUrl: string, packageName: string): string {
  const url = new URL(kStoreDetailsPath, storeUrl);
  url.searchParams.set('id', packageName);
  return url.toString();
}

export interface ForceUpdatePorts {
  /** The installed app's package name (its application id). */
  readonly packageName: () => Promise<string>;
  /** The app store's address, scheme and host. */
  readonly storeUrl: string;
  readonly launchInBrowser: (context: BuildContext, address: string) => Promise<void>;
}

/**
 * This version may no longer be used: an alert that nothing closes, whose button opens where the new
 * version is (the record's link, or the store's page of the app). It stays after the tap, so the app
 * cannot be used until it is updated.
 */
export async function showForceUpdateDialog(
  context: BuildContext,
  update: ForceUpdate,
  ports: ForceUpdatePorts,
): Promise<void> {
  const packageName = await ports.packageName();
  const open = () => {
    const address = update.link !== '' ? update.link : storeDetailsUrl(ports.storeUrl, packageName);
    ports
      .launchInBrowser(context, address)
      .catch((error: unknown) => OLogger.widget.warning('the update page could not be opened', error));
  };
  await showAlertDialog(
    kForceUpdateContent,
    context,
    <DialogTextButton text={kForceUpdateButton} style={forceUpdateButtonStyle} onPressed={open} />,
    { cancelable: false, title: kForceUpdateTitle },
  );
}

/**
 * A link the native host delivered: `url` in the app's scheme becomes the web link with the same host,
 * path and query, and the resolver opens it; an internal link is not recorded as the landing page. An
 * event without a usable link, or whose link fails, is logged (without the link) and dropped.
 */
export async function handleDeepLinkEvent(
  event: Readonly<Record<string, unknown>>,
  resolver: DeepLinkResolverLike,
): Promise<void> {
  const raw = event.url;
  if (typeof raw !== 'string') {
    OLogger.widget.warning('a deep-link event without a link text was dropped');
    return;
  }
  const text = raw.startsWith(appScheme) ? raw.replace('tessaly', 'https') : raw;
  let link: URL;
  try {
    link = new URL(text);
  } catch {
    OLogger.widget.warning('a deep-link event whose link does not parse was dropped');
    return;
  }
  const isInternal = event.isInternal === true;
  try {
    await resolver.resolveUri(link, { isSaveToDataTrackingPage: !isInternal });
  } catch (error) {
    OLogger.widget.warning(`a deep link could not be resolved: ${error instanceof Error ? error.name : typeof error}`);
  }
}

/** A native live-stream log line, posted with the signed-in shopper's serial number ("" for a guest). */
export async function handleLiveStreamingLog(
  line: string,
  currentUser: () => { readonly sn?: number | null } | null,
  bloc: MainAppBloc,
): Promise<void> {
  const sn = currentUser()?.sn;
  await bloc.logMessageEvent(sn === null || sn === undefined ? '' : String(sn), line);
}
