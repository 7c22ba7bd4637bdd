/*
 * Runs deep-link parameter maps through the handler against fakes that write every effect into one
 * ordered log. Comparing the whole log checks which rule won, the order of its steps and that
 * nothing else ran. The later cases change the world between calls to cover overlapping reloads,
 * failures, and maps that arrive before the page is loaded.
 */
import { describe, expect, it } from 'vitest';
import { MainDeepLinkParams, type MainDeepLinkParamMap, type MainDeepLinkParamsDeps } from './main_deep_link_params';

/**
 * The fakes of one test and the switches that steer them; the fakes read the switches at call
 * time, so a test can change them after the handler is built.
 */
interface World {
  readonly calls: string[];
  readonly deps: MainDeepLinkParamsDeps;
  loaded: boolean;
  loadFails: boolean;
  /**
   * Finishes a held reload; null until a reload has started with `holdLoad` set.
   */
  release: (() => void) | null;
}

function world({
  loaded = true,
  slotIds = ['11', '12', '13'],
  holdLoad = false,
}: { loaded?: boolean; slotIds?: string[]; holdLoad?: boolean } = {}): World {
  const calls: string[] = [];
  const w: World = {
    calls,
    loaded,
    loadFails: false,
    release: null,
    deps: {
      // Read afresh on each call, so setting `loaded` later lets a held map run.
      isWidgetLoaded: () => w.loaded,
      reload: { isReloading: false },
      loading: { show: () => calls.push('loading'), dismiss: () => calls.push('dismiss') },
      // The call is logged before its outcome is chosen, so a failed or pending reload still shows
      // up as started.
      loadData: () => {
        calls.push('reload');
        if (w.loadFails) return Promise.reject(new Error('down'));
        if (!holdLoad) return Promise.resolve();
        // The promise stays open until the test calls `release`, which keeps the reload guard
        // taken in the meantime.
        return new Promise<void>((resolve) => (w.release = resolve));
      },
      goLiveStream: (id) => void calls.push(`live ${id}`),
      checkShortenLink: async (code) => void calls.push(`short ${code}`),
      openThematicBottomSheet: (key) => calls.push(`theme ${key}`),
      openTopDealListBottomSheet: (id, position) => calls.push(`topList ${id} @${position}`),
      openPromotionSelectionBottomSheet: (id) => calls.push(`selection ${id}`),
      promotionSlotIdsOfPageInView: () => slotIds,
      selectPageAndCategory: (page, tab) => calls.push(`select ${page}/${tab}`),
      rebuildTabsAfterReload: () => calls.push('rebuild'),
      consume: () => calls.push('consume'),
    },
  };
  return w;
}

describe('home deep-link parameters', () => {
  // When a map holds several keys, the first matching rule decides alone, even if it then opens
  // nothing. An absent page or tab name reaches the selection as the text "null". A slot's
  // position counts from 1: id 13 is at index 2 and opens at 3, while an id not found gives -1 + 1
  // = 0.
  it.each<[string, MainDeepLinkParamMap, string[]]>([
    ['an empty map does nothing', {}, []],
    ['a page name reloads, then selects', { pageName: '直播' }, ['loading', 'reload', 'select 直播/null', 'consume']],
    [
      'a tab name alone selects with the page "null"',
      { tabName: '甜品' },
      ['loading', 'reload', 'select null/甜品', 'consume'],
    ],
    [
      'a page name wins over a live id',
      { liveId: '7', tabName: '直播' },
      ['loading', 'reload', 'select null/直播', 'consume'],
    ],
    ['a live id opens the live stream', { liveId: '7' }, ['live 7', 'consume']],
    ['a short link is checked', { shortenLink: 'ab?x=1' }, ['short ab?x=1', 'consume']],
    ['a themed promotion opens its sheet', { thematicPromotionUrlKey: 'summer' }, ['theme summer', 'consume']],
    ['an empty themed key opens nothing', { thematicPromotionUrlKey: '' }, ['consume']],
    ['the themed key "null" opens nothing', { thematicPromotionUrlKey: 'null' }, ['consume']],
    [
      'a home push reloads and rebuilds',
      { notificationPageType: 'HOME' },
      ['loading', 'reload', 'dismiss', 'rebuild', 'consume'],
    ],
    [
      'a deal-list push reloads',
      { notificationPageType: 'DEAL_LIST' },
      ['loading', 'reload', 'dismiss', 'rebuild', 'consume'],
    ],
    ['another push type is only consumed', { notificationPageType: 'SEARCH' }, ['consume']],
    ['a top list of the third slot', { dynamicSlotType: 'TopList', dynamicSlotId: '13' }, ['topList 13 @3', 'consume']],
    [
      'a top list the page lacks opens at 0',
      { dynamicSlotType: 'TopList', dynamicSlotId: '99' },
      ['topList 99 @0', 'consume'],
    ],
    ['another slot type opens nothing', { dynamicSlotType: 'DealCard', dynamicSlotId: '12' }, ['consume']],
    ['a slot id "null" opens nothing', { dynamicSlotType: 'TopList', dynamicSlotId: 'null' }, ['consume']],
    [
      'a slot type without its id falls to the selection',
      { dynamicSlotType: 'TopList', promotionSelectionId: '5' },
      ['selection 5', 'consume'],
    ],
    [
      'both slot keys win over the selection',
      { dynamicSlotType: 'DealCard', dynamicSlotId: '12', promotionSelectionId: '5' },
      ['consume'],
    ],
    ['a promotion selection opens its sheet', { promotionSelectionId: '5' }, ['selection 5', 'consume']],
    ['an unknown key is only consumed', { other: 'x' }, ['consume']],
  ])('%s', async (_name, map, expected) => {
    // A new world for each case keeps one case's log and reload guard out of the next.
    const w = world();
    await new MainDeepLinkParams(w.deps).handle(map);
    expect(w.calls).toEqual(expected);
  });

  it('opens a top list at 0 when the page in view has no slots', async () => {
    const w = world({ slotIds: [] });
    await new MainDeepLinkParams(w.deps).handle({ dynamicSlotType: 'TopList', dynamicSlotId: '13' });
    expect(w.calls).toEqual(['topList 13 @0', 'consume']);
  });

  it('consumes a second page map while the first reload runs, without a second reload', async () => {
    const w = world({ holdLoad: true });
    const params = new MainDeepLinkParams(w.deps);
    // Not awaited: the call runs synchronously up to the pending reload, so the guard is already
    // set when the second map arrives.
    const first = params.handle({ pageName: '直播' });
    await params.handle({ pageName: '美食' });
    // The lone consume belongs to the second map, which is dropped rather than queued: its page is
    // never selected.
    expect(w.calls).toEqual(['loading', 'reload', 'consume']);
    w.release!();
    await first;
    expect(w.calls).toEqual(['loading', 'reload', 'consume', 'select 直播/null', 'consume']);
    // The guard must be free again after the reload, or every later page link would be ignored.
    expect(w.deps.reload.isReloading).toBe(false);
  });

  // The reload step catches the rejection itself, so the selection is skipped, yet the map is
  // still consumed.
  it('dismisses the loading dialog when the reload fails, and frees the guard', async () => {
    const w = world();
    w.loadFails = true;
    await new MainDeepLinkParams(w.deps).handle({ pageName: '直播' });
    expect(w.calls).toEqual(['loading', 'reload', 'dismiss', 'consume']);
    expect(w.deps.reload.isReloading).toBe(false);
  });

  it('holds a page or push map that arrives before the page is loaded and runs it once loaded', async () => {
    const w = world({ loaded: false });
    const params = new MainDeepLinkParams(w.deps);
    await params.handle({ pageName: '直播', tabName: '熱賣' });
    // Consumed at once although nothing has run: the handler keeps its own reference to the map,
    // so publishing the empty map does not lose it.
    expect(w.calls).toEqual(['consume']);
    w.loaded = true;
    await params.onWidgetLoaded();
    // The held map is cleared before it runs, so this second call finds nothing and no second
    // reload is logged.
    await params.onWidgetLoaded();
    // Running a held map adds no consume, because the map was already consumed on arrival.
    expect(w.calls).toEqual(['consume', 'loading', 'reload', 'select 直播/熱賣']);

    const push = world({ loaded: false });
    const later = new MainDeepLinkParams(push.deps);
    await later.handle({ notificationPageType: 'HOME' });
    push.loaded = true;
    await later.onWidgetLoaded();
    expect(push.calls).toEqual(['consume', 'loading', 'reload', 'dismiss', 'rebuild']);
  });

  // Only rules that reload need a loaded page; the live stream opens straight away and nothing is
  // left to hold.
  it('acts at once on the other rules before the page is loaded', async () => {
    const w = world({ loaded: false });
    const params = new MainDeepLinkParams(w.deps);
    await params.handle({ liveId: '7' });
    await params.onWidgetLoaded();
    expect(w.calls).toEqual(['live 7', 'consume']);
  });

  it('consumes a map whose action fails, and nothing throws', async () => {
    const w = world();
    // The replacement logs nothing, so the log shows only the consume that follows the caught
    // error.
    w.deps.checkShortenLink = () => Promise.reject(new Error('bad code'));
    // The failure is logged and swallowed, so callers may leave the returned promise without a
    // catch.
    await expect(new MainDeepLinkParams(w.deps).handle({ shortenLink: 'zz' })).resolves.toBeUndefined();
    expect(w.calls).toEqual(['consume']);
  });
});
