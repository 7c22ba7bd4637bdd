import { useEffect, useRef } from 'react';
import { useNavigator, usePopGuard } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { useStream } from '../../bloc/use_stream';
import type { WebViewArgs } from '../../navigation/route_args';
import { useViewBloc } from '../../widget/deal/use_view_bloc';
import { WebViewAppBar, WebViewContent, WebViewLoadError } from './view_web_view';
import { type WebViewPageDeps, WebViewPageSession } from './web_view_page_session';

export interface WebViewPageProps extends WebViewArgs {
  /** The web view, cookies and waiting room; the app's own unless given. */
  readonly deps?: WebViewPageDeps;
}

/**
 * A page of the product's web site (or any address a link names) inside the app: its cookies, its user
 * agent, the script bridge, and the link rules that close it, leave the app or open app pages. The
 * waiting room's queue page cannot be left by back.
 */
export function WebViewPage({ deps, ...args }: WebViewPageProps) {
  const state = useBaseState();
  const context = useNavigator();
  const session = useViewBloc(
    () => new WebViewPageSession(args, { context, close: () => state.onNavigationPop() }, deps),
  );
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    session.start();
  }, [session]);
  usePopGuard(() => !session.flags.isWaitingRoom);

  const showAppBar = useStream(session.showAppBarStream, args.showAppBar);
  const progress = useStream(session.progressStream, 0);
  const title = useStream(session.webViewBloc.pageTitleStream, '');
  const controller = useStream(session.controllerStream, null);
  const loadFailed = useStream(session.loadFailedStream, false);
  const onArticleBack = () => {
    if (session.onArticleBack() === 'loadedBackPage') return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void context.maybePop();
  };
  return (
    <BaseScaffold
      state={state}
      appBar={
        showAppBar ? (
          <WebViewAppBar
            title={title ?? ''}
            progress={progress}
            onBackPressed={session.flags.isArticle ? onArticleBack : undefined}
          />
        ) : undefined
      }
    >
      <WebViewContent controller={controller}>
        {loadFailed && <WebViewLoadError onClose={showAppBar ? undefined : () => session.closePage()} />}
      </WebViewContent>
    </BaseScaffold>
  );
}
