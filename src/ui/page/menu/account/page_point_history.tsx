/*
 * Shows the three point histories as tabs that can be tapped or swiped. TabController holds the
 * current index and Embla does the swiping; two effects keep them in step, and the controller's
 * listener is the one place where the selected tab, the built lists and the page-load log are
 * updated. The FAQ button picks its address by the tab logged last. The page's PointHistoryBloc
 * supplies the user stream and repository that the lists share.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../../app/application';
import { DataTrackingQueueManager } from '../../../../app/manager/data_tracking_queue_manager';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { BlocProvider } from '../../../bloc/bloc_provider';
import { useOwnedBloc } from '../../../bloc/page_bloc';
import { RoutesHelper } from '../../../navigation/routes_helper';
import { kPointHistoryTabs, pointHistoryInitialTab } from '../../../widget/account/point_history/point_history_tabs';
import { PointHistoryListWidget } from '../../../widget/account/point_history/widget_point_history_list';
import { OrvelAppBar } from '../../../widget/orvel_app_bar';
import { TabController } from '../../../widget/tab/tab_controller';
import { PointHistoryBloc, type PointHistoryBlocPorts } from './bloc_point_history';
import './view_point_history.css';

export const kPointHistoryTitle = '積分及購物金';
const kFaqTitle = '常見問題';

export interface PointHistoryPageProps {
  /** n opens tab |n − 1|; 0 (none given) the reward-point tab. */
  readonly tabIndex: number;
  /** The user repository and tracking; the application's unless given. */
  readonly ports?: PointHistoryBlocPorts;
}

/**
 * Called when the bloc is built without given ports, so passing ports keeps the page's bloc off
 * the application's singletons.
 */
export function appPointHistoryBlocPorts(): PointHistoryBlocPorts {
  return { userRepo: Application.instance.userRepo, tracking: DataTrackingQueueManager.instance };
}

/** The store credit, reward points and membership points, one swipeable tab each. */
export function PointHistoryPage({ tabIndex, ports }: PointHistoryPageProps) {
  const context = useNavigator();
  // Resolved on the first render; a later change of tabIndex does not move the open page.
  const initialTab = useState(() => pointHistoryInitialTab(tabIndex))[0];
  // A ref, so noting a tab causes no render and both the listener and openFaq read the latest
  // value.
  const lastLogged = useRef(0);
  // Marks the index before looking up the tab; an index with no tab is therefore remembered but
  // sends no hit.
  const logTab = (bloc: PointHistoryBloc, index: number) => {
    lastLogged.current = index;
    const tab = kPointHistoryTabs[index];
    if (tab !== undefined) bloc.logPageLoadHit(tab.screenName, tab.text);
  };
  const bloc = useOwnedBloc(
    () => new PointHistoryBloc(ports ?? appPointHistoryBlocPorts()),
    (b) => {
      void b.loadUser().catch(() => {
        // Reported by the request layer; the header keeps the last published user.
      });
      logTab(b, initialTab);
    },
  );
  // The length is written out here, not taken from kPointHistoryTabs, so adding or removing a tab
  // means changing it too.
  const [controller] = useState(() => new TabController({ length: 3, initialIndex: initialTab }));
  const [selected, setSelected] = useState(initialTab);
  // A tab's list is built when the tab is first shown and kept from then on.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialTab]));
  // Starts at the controller's initial index; otherwise the highlighted tab and the visible panel
  // would differ until the first move.
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: initialTab, loop: false, skipSnaps: false });

  useEffect(() => {
    // Serves taps and swipes alike. The checks make repeated notifications harmless: an index
    // already shown returns the same Set, so React sees no change, and an index already logged is
    // not logged again.
    const onChange = () => {
      const index = controller.index;
      setSelected(index);
      setShown((before) => (before.has(index) ? before : new Set([...before, index])));
      if (index !== lastLogged.current) logTab(bloc, index);
      // Moves the carousel after a tap. After a swipe Embla is already on the index, so the
      // comparison ends the round trip instead of scrolling again. Embla is undefined until its
      // viewport element is attached.
      if (embla !== undefined && embla.selectedScrollSnap() !== index) embla.scrollTo(index);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [bloc, controller, embla]);

  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = () => {
      // The way back, from swipe to controller: setting the index leads to the listener above.
      // After a tap the two already agree and nothing is set. Example: a swipe from 0 to 1 sets
      // the controller to 1, and the listener then finds the carousel at 1.
      const index = embla.selectedScrollSnap();
      if (controller.index !== index) controller.index = index;
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [controller, embla]);

  // Declared after the listener effect: on unmount React runs cleanups in order, so the listener
  // is removed before the controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);

  const openFaq = () => {
    const env = Application.appEnv;
    // Index 0 opens the store-credit FAQ, 1 and 2 share the club FAQ, and any higher index would
    // get the general one.
    const url =
      lastLogged.current === 0 ? env.faqTDollarUrl : lastLogged.current <= 2 ? env.faqLumioClubUrl : env.faqUrl;
    void RoutesHelper.goWebView(context, url, { title: kFaqTitle, usePlatformUserAgent: true });
  };

  // Tab taps go through the controller and not setSelected, so highlight, log and carousel follow
  // together. Each tab has its panel from the start, but the list inside waits for `shown`:
  // opening on tab 1 and swiping to 2 builds those two and leaves panel 0 empty.
  return (
    <BlocProvider bloc={bloc}>
      <div className="txl-point-history">
        <OrvelAppBar
          title={kPointHistoryTitle}
          elevation={2}
          actions={
            <button type="button" className="txl-point-history__faq" onClick={openFaq}>
              {kFaqTitle}
            </button>
          }
          bottom={
            <div className="txl-point-history__tabs" role="tablist">
              {kPointHistoryTabs.map((tab, index) => (
                <button
                  key={tab.historyType}
                  type="button"
                  role="tab"
                  aria-selected={index === selected}
                  className={
                    index === selected
                      ? 'txl-point-history__tab txl-point-history__tab--selected'
                      : 'txl-point-history__tab'
                  }
                  onClick={() => controller.animateTo(index)}
                >
                  {tab.text}
                </button>
              ))}
            </div>
          }
        />
        <div className="txl-point-history__pages" ref={emblaRef}>
          <div className="txl-point-history__track">
            {kPointHistoryTabs.map((tab, index) => (
              <div
                key={tab.historyType}
                className="txl-point-history__page"
                role="tabpanel"
                aria-label={tab.text}
                aria-hidden={index !== selected}
              >
                {shown.has(index) && (
                  <PointHistoryListWidget
                    historyType={tab.historyType}
                    screenName={tab.screenName}
                    tabText={tab.text}
                    userRepo={bloc.userRepo}
                    userStream={bloc.userStream}
                    onBack={() => context.pop()}
                  />
                )}
              </div>
            ))}
          </div>
        </div>
      </div>
    </BlocProvider>
  );
}
