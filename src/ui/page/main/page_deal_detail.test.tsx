import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import type { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealGroupBranch } from '../../../app/model/response/deal/deal_group_branch';
import { DialogService } from '../../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../../platform/dialog_service/dialog_service_view';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { buildDealDetails, fakeRulesContext } from '../../../testing/deal_group_builder';
import { ImpressionWidgetManagerBloc } from '../../widget/impression/bloc_impression_widget_manager';
import { registerViewOpener } from '../../widget/view_openers';
import { DealDetailBloc } from './bloc_deal_detail';
import { type DealDetailPagePorts, DealDetailPage } from './page_deal_detail';

const cleanups: (() => void)[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  const service = new DialogService();
  cleanups.push(DialogService.setInstance(service));
  cleanups.push(registerViewOpener('cartSummaryPanel', ({ onTap }) => <button onClick={onTap}>購物車</button>));
});
afterEach(() => {
  for (const undo of cleanups.splice(0)) undo();
  vi.useRealTimers();
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    vi.advanceTimersByTime(1000);
  });

interface World {
  readonly calls: string[];
  readonly navigator: Navigator;
}

/** The page over one single deal on sale, its bloc and cart recording what they are asked. */
async function open(options: {
  signedIn?: boolean;
  lines?: number;
  isOpenFromCart?: boolean;
  addError?: unknown;
}): Promise<World> {
  const calls: string[] = [];
  const details = buildDealDetails({ id: '2007', name: '有機番茄', price: 118, startAt: '' }, [
    { id: '20071', price: 118 },
  ]);
  const line = { id: '1', dealId: '20071' } as unknown as UserCart;
  const ports: DealDetailPagePorts = {
    createBloc: (id, isForceCover) =>
      new DealDetailBloc(id, isForceCover, {
        dealsRepo: {
          dealTimeOutStream: new Subject<DealGroupBaseResponse>(),
          getDealDetailsById: async () => details,
          getDealDetailRecommendDealGroups: async () => [],
          getDealGroupBranch: async () => DealGroupBranch.fromJson({ branches: [] }),
        },
        cartRepo: { cartUpdateStream: new Subject<UserCart>(), getCartSkuList: () => [] },
        tracking: {
          addPageLoadHit: () => {},
          addEcHit: (hit) => {
            const json = hit.toJson();
            calls.push(`hit ${String(json.hit)} ${String(json.ecstep ?? '')}`.trim());
          },
          addClickHit: () => {},
        },
        rules: fakeRulesContext(),
        videoPositionOf: () => 0,
        isLiveFloatingWindowVisible: () => false,
      }),
    cart: {
      cartMapStream: new Subject<ReadonlyMap<string, UserCart>>(),
      cartMap: new Map(),
      add: async (deal, _link, type, screen) => {
        calls.push(`add ${deal.id} ${type ?? ''} ${screen}`);
        if (options.addError !== undefined) throw options.addError;
      },
      remove: async () => {},
    },
    rules: fakeRulesContext(),
    recommendationSlotGroup: () => null,
    isLiveFloatingWindowVisible: () => false,
    validateCartAction: async () => {
      calls.push('guest check');
      return options.signedIn ?? true;
    },
    prepareCarts: async () => {
      calls.push('prepare carts');
      return Array.from({ length: options.lines ?? 1 }, () => line);
    },
    goCart: (_context, lines) => void calls.push(`go cart ${lines.length}`),
    videoManager: {
      releasePlayerFromDeal: async (id: string) => void calls.push(`release ${id}`),
      assignPlayerToDeal: async () => {},
      isFullscreen: () => false,
      setFullscreen: () => {},
    } as unknown as VideoPlayerManager,
    liveStreamingStateStream: new BehaviorSubject<Record<string, unknown>>({}),
    isOtherAudioPlaying: async () => false,
    createImpressions: () =>
      new ImpressionWidgetManagerBloc(0, () => ({ addImpressionHit: () => {}, addEcHit: () => {} })),
    openLink: () => {},
  };
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <p>home</p> }),
  });
  render(
    <DialogServiceHost service={DialogService.instance}>
      <NavigatorView navigator={navigator} />
    </DialogServiceHost>,
  );
  act(() => {
    void navigator.push(
      new PageRoute({
        settings: { name: '/dealDetail' },
        transition: 'none',
        builder: () => (
          <DealDetailPage
            dealGroupId="2007"
            isOpenFromCart={options.isOpenFromCart ?? false}
            isOpenFromVideoPlayIcon={false}
            ports={ports}
          />
        ),
      }),
    );
  });
  await flush();
  calls.splice(0, calls.length, ...calls.filter((c) => !c.startsWith('hit ec:view')));
  return { calls, navigator };
}

describe('DealDetailPage cart entry', () => {
  it.each<[string, Parameters<typeof open>[0], string[], boolean]>([
    ['a guest goes to sign in, nothing more', { signedIn: false }, ['guest check'], true],
    [
      'a shopper with lines goes to the cart after the checkout hit',
      {},
      ['guest check', 'hit ec:checkout buy now', 'prepare carts', 'go cart 1'],
      true,
    ],
    [
      'opened from the cart, the page pops back to it',
      { isOpenFromCart: true },
      ['guest check', 'hit ec:checkout buy now', 'prepare carts', 'release dealDetail_2007'],
      false,
    ],
    [
      'an empty cart answer does nothing more',
      { lines: 0 },
      ['guest check', 'hit ec:checkout buy now', 'prepare carts'],
      true,
    ],
  ])('%s', async (_label, options, expected, staysOpen) => {
    const { calls } = await open(options);
    fireEvent.click(screen.getByRole('button', { name: '購物車' }));
    await flush();
    expect(calls).toEqual(expected);
    expect(screen.queryByTestId('deal-detail-page') !== null).toBe(staysOpen);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a single deal is added at once; a refused add shows the error with "取消"', async () => {
    const refusal = new ApiError([new ErrorInfo('400', 'Bad Request', '已達限購上限')], 'user-carts');
    const { calls } = await open({ addError: refusal });
    // The sticky price bar's control (laid out while hidden); the top block is not in this build.
    fireEvent.click(screen.getAllByRole('button', { name: '搶購', hidden: true })[0]!);
    await flush();
    expect(calls).toEqual(['add 20071 image deal detail/2007']);
    expect(screen.getByRole('alertdialog').textContent).toContain('已達限購上限');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('releases the route’s detail player when it leaves', async () => {
    const { calls, navigator } = await open({});
    act(() => void navigator.pop());
    await flush();
    expect(calls).toContain('release dealDetail_2007');
  });
});
