import { useEffect } from 'react';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { showErrorAlertDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { SplashBloc, type SplashBlocPorts } from './bloc_splash';
import { appSplashBlocPorts, appSplashHost, type SplashHost } from './landing_ports';
import { startSplash } from './splash_start';
import { type SplashBackground, SplashView } from './view_splash';

export interface SplashPageProps {
  readonly ports?: SplashBlocPorts;
  readonly host?: SplashHost;
}

/** The page's text scale: the root font size over the default 16 pixels. */
function textScaleFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * The first page of every start: runs the splash sequence and replaces the stack with the home page once
 * the token check has a result and the device-tracking wait is over.
 */
export function SplashPage({ ports, host = appSplashHost }: SplashPageProps) {
  const context = useNavigator();
  const splash = useOwnedBloc(() => new SplashBloc(ports ?? appSplashBlocPorts()));
  useEffect(() => {
    // The sequence starts once per bloc; a development remount only listens again.
    const run = startSplash(splash, {
      host,
      textScale: textScaleFactor,
      goMain: () => void RoutesHelper.goMain(context),
      showError: (error, retry) => void showErrorAlertDialog(context, error, { serverReconnectAction: retry }),
    });
    const frame = requestAnimationFrame(() => run.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      run.stop();
    };
    // The bloc, the host and the navigator are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [splash]);

  const image = useStream(splash.splashScreenBackgroundImageStream, undefined);
  const background: SplashBackground =
    image === undefined
      ? { kind: 'none' }
      : image === null
        ? { kind: 'asset' }
        : { kind: 'network', image: image.image ?? '' };
  return (
    <BlocProvider bloc={splash}>
      <SplashView background={background} />
    </BlocProvider>
  );
}
