/*
 * Shows the store-credit balance above its history and loads further pages on request. The rows
 * come from TDollarLogsBloc, the balance straight from the repository's user stream, so the
 * balance can appear or change independently of the paging. The first page is asked for as the
 * bloc starts, later ones by the view's load-more callback.
 */
import { useEffect, useState } from 'react';
import { Application } from '../../../../app/application';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { usePageBloc } from '../../../bloc/page_bloc';
import { useStream } from '../../../bloc/use_stream';
import { RoutesHelper } from '../../../navigation/routes_helper';
import { TDollarLogsBloc, type TDollarLogsUserRepo } from './bloc_t_dollar_logs';
import { TDollarLogsView } from './view_t_dollar_logs';
import type { Observable } from 'rxjs';
import type { User } from '../../../../app/model/response/user/user';

/**
 * The bloc needs just the log request; the page adds userStream for the balance.
 */
export interface TDollarLogsPorts {
  readonly userRepo: TDollarLogsUserRepo & { readonly userStream: Observable<User | null> };
}

export interface TDollarLogsPageProps {
  /** The user repository; the application's unless given. */
  readonly ports?: TDollarLogsPorts;
}

/** "我的購物金": the balance and the store-credit records, page by page. */
export function TDollarLogsPage({ ports }: TDollarLogsPageProps) {
  const context = useNavigator();
  // Chosen once, so the bloc and the balance keep using the same repository.
  const [userRepo] = useState(() => (ports ?? { userRepo: Application.instance.userRepo }).userRepo);
  // The shared loading overlay follows the bloc's loading flag.
  const bloc = usePageBloc(
    () => new TDollarLogsBloc(userRepo),
    (b) => void b.loadTDollarLogs(),
  );
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const subscription = bloc.isLoadingStream.subscribe((loading) => {
      // Set by the first false, which the bloc sends after a failed load as well, and kept while
      // later pages load. Until then, empty rows do not yet mean an empty history.
      if (!loading) setLoaded(true);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  const rows = useStream(bloc.tDollarLogItemsStream, []);
  const user = useStream(userRepo.userStream, null);
  return (
    <BlocProvider bloc={bloc}>
      <TDollarLogsView
        balance={user === null ? null : user.tDollar}
        rows={rows}
        loaded={loaded}
        onLoadMore={() => void bloc.loadTDollarLogs()}
        onGoShopping={() => void RoutesHelper.goMain(context)}
        onFaq={() =>
          void RoutesHelper.goWebView(context, Application.appEnv.faqTDollarUrl, {
            title: '常見問題',
            usePlatformUserAgent: true,
          })
        }
      />
    </BlocProvider>
  );
}
