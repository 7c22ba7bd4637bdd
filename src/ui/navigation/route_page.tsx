import {
  type ComponentType,
  createContext,
  type LazyExoticComponent,
  Suspense,
  lazy,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { OLogger } from '../../app/util/o_logger';
import { NotFoundPage } from '../page/not_found/page_not_found';
import { useAfterFirstPaint } from '../util/animation_frames';
import { fetchViewCode } from '../widget/lazy_view';
import { prefetchedRoutePage } from './loaded_route_pages';
import type { RouteArgsByPath, RoutePath } from './route_args';
import {
  loadedRoutePage,
  loadRoutePage,
  type RoutePageLoader,
  type RoutePageRegistry,
  routePages,
} from './route_pages';
import './route_page.css';

/** The registry route pages are taken from; the app's own unless a test provides another. */
export const RoutePagesContext = createContext<RoutePageRegistry>(routePages);

// Any page's props: the loaded view is only ever given the argument record of its own path.
type AnyPage = ComponentType<object>;
type AnyLoader = () => Promise<AnyPage>;

const lazyPages = new WeakMap<AnyLoader, LazyExoticComponent<AnyPage>>();

/**
 * The lazily loaded view of a loader, one per loader so a page's code is fetched once. A failed fetch
 * (offline at the page's first use) asks for a retry with the no-network dialog; the page shows its
 * loading place until its code is there.
 */
function lazyPage(loader: AnyLoader): LazyExoticComponent<AnyPage> {
  let page = lazyPages.get(loader);
  if (page === undefined) {
    page = lazy(() => fetchViewCode('page', () => loadRoutePage(loader)).then((view) => ({ default: view })));
    lazyPages.set(loader, page);
  }
  return page;
}

export interface RoutePageProps<P extends RoutePath> {
  readonly path: P;
  readonly args: RouteArgsByPath[P];
}

/** The page registered for `path`, given `args`; the not-found page when the build has none. */
export function RoutePage<P extends RoutePath>({ path, args }: RoutePageProps<P>) {
  const registry = useContext(RoutePagesContext);
  const loader = registry[path] as RoutePageLoader<P> | undefined;
  if (loader === undefined) return <MissingPage path={path} />;
  // The app's own page whose code was fetched in the background, once the home page was up.
  const prefetched = registry === routePages ? (prefetchedRoutePage(path) as AnyPage | undefined) : undefined;
  return <LoadedPage loader={loader as unknown as AnyLoader} prefetched={prefetched} args={args as object} />;
}

function LoadedPage({
  loader,
  prefetched,
  args,
}: {
  loader: AnyLoader;
  prefetched: AnyPage | undefined;
  args: object;
}) {
  // A page whose code is here already (the splash, a prefetched home, a page fetched in the background)
  // draws without suspending, so without the loading place and the toolkit's held-back reveal after it.
  const [Page] = useState<AnyPage>(() => loadedRoutePage(loader) ?? prefetched ?? lazyPage(loader));
  // A page opened by a tap once its code was fetched in the background is built right after the tap's
  // frame has painted, so that frame stays light.
  const painted = useAfterFirstPaint(prefetched !== undefined);
  const place = <div className="txl-route-page--loading" data-testid="route-page-loading" />;
  return <Suspense fallback={place}>{painted ? <Page {...args} /> : place}</Suspense>;
}

function MissingPage({ path }: { path: RoutePath }) {
  // Once per path shown, also when the development checks run the effect twice.
  const logged = useRef<RoutePath | null>(null);
  useEffect(() => {
    if (logged.current === path) return;
    logged.current = path;
    OLogger.widget.warning(`route ${path} has no page in this build`);
  }, [path]);
  return <NotFoundPage />;
}
