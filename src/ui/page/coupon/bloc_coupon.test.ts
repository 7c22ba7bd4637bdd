/*
 * Exercises CouponBloc against in-memory ports, checking which requests it makes, in which order,
 * and what it publishes. Each test gets its own bloc from `world`, whose fake repositories append
 * a line of text to one shared `calls` list, so a single comparison covers both the arguments and
 * the sequence. Tests steer the fake server by replacing functions on `control` and read the
 * outcome from `seen`, which gathers stream events, and from `applied()`. Blocs are registered as
 * they are built and disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import type { SaveCouponArgs } from '../../../app/model/request/save_coupon_args';
import type { Banner } from '../../../app/model/response/banner/banner';
import type { Coupon } from '../../../app/model/response/points/coupon';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { cartLine, coupon } from '../../../testing/cart_bloc_fakes';
import { CouponBloc } from './bloc_coupon';

const blocs: CouponBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the blocs over, so a later test never disposes the
  // same bloc twice.
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

const refused = (detail: string) => new ApiError([new ErrorInfo('422', 'Unprocessable Entity', detail)], 'x');

/**
 * The default cart totals 2 × 40 + 1 × 40 = 120 over deals 101 and 102, the figures the promotion
 * request is checked against.
 */
function world({
  isFromCart = false,
  held = [] as Coupon[],
  lines = [cartLine('1', { qty: 2 }, { id: '101', price: 40 }), cartLine('2', { qty: 1 }, { id: '102', price: 40 })],
} = {}) {
  const calls: string[] = [];
  let coupons = held;
  let applied: Coupon | null = null;
  // The fakes look these functions up at the moment of each call, so a test can replace one after
  // `world` has returned and the bloc already exists.
  const control = {
    /** What the server keeps after a code is added. */
    afterSave: (code: string) => [...coupons, coupon({ id: `c${coupons.length + 1}`, code })],
    save: async (_args: SaveCouponArgs): Promise<void> => undefined,
    validate: async (): Promise<void> => undefined,
    prepare: async (): Promise<readonly UserCart[]> => lines,
    banners: [] as Banner[],
  };
  const cartMap = new Map(lines.map((line) => [line.id, line]));
  const bloc = new CouponBloc(
    {
      couponRepo: {
        // A getter, because saving replaces the whole array: the bloc must read the new list after
        // a save, not the one held at construction.
        get coupons() {
          return coupons;
        },
        async getCoupons() {
          calls.push('GET coupons');
        },
        // The POST is recorded before `control.save` can reject, so a refused code still shows its
        // request, while the held coupons stay unchanged and no GET follows.
        async saveCoupon(args) {
          calls.push(`POST coupons ${args.code}`);
          await control.save(args);
          coupons = control.afterSave(args.code);
          calls.push('GET coupons');
        },
        async validatePromotionCode(code, dealIds, price) {
          calls.push(`GET promotions/${code}?deal_ids=${dealIds}&price=${price}`);
          await control.validate();
        },
        setAppliedCoupon(c) {
          calls.push(`applied ${c?.code ?? 'none'}`);
          applied = c;
        },
      },
      cartRepo: {
        get isCartEmpty() {
          return cartMap.size === 0;
        },
        cartMap,
        getUserCartDealIds: () => lines.map((line) => line.dealId),
        getCartSkuList: () => [],
      },
      bannerRepo: {
        getBannerListByCode: (code) => {
          calls.push(`banners ${code}`);
          return control.banners;
        },
        getConfigBanner: (index, isLast, { code, showAllInLast }) => {
          calls.push(`config ${index} ${isLast} ${code} ${showAllInLast}`);
          return [];
        },
      },
      prepareCarts: async () => {
        calls.push('prepare carts');
        return control.prepare();
      },
      tracking: { addPageLoadHit: () => {}, addEcHit: () => {} },
    },
    { isFromCart },
  );
  blocs.push(bloc);
  // Subscriptions are made before the bloc is handed out because the applied and empty-cart
  // streams are plain subjects: an event sent earlier would be lost. For an applied coupon only
  // the number of prepared carts is kept.
  const seen = { errors: [] as (string | null)[], applied: [] as number[], empty: 0, failures: [] as unknown[] };
  bloc.inputCodeErrorTextStream.subscribe((e) => seen.errors.push(e));
  bloc.isCouponAppliedStream.subscribe(([, carts]) => seen.applied.push(carts.length));
  bloc.isCartEmptyStream.subscribe(() => (seen.empty += 1));
  bloc.errorStream.subscribe((e) => seen.failures.push(e));
  // `applied` is handed out as a function since the variable is reassigned later; a plain value
  // would stay null.
  return { bloc, calls, control, seen, applied: () => applied };
}

describe('CouponBloc', () => {
  it('loads the coupons away from the cart only, and shows the promotion banners for none', async () => {
    const fromAccount = world({ held: [coupon({ code: 'A' })] });
    await fromAccount.bloc.loadCoupon();
    expect(fromAccount.calls).toEqual(['GET coupons']);
    expect(fromAccount.bloc.coupons.map((c) => c.code)).toEqual(['A']);
    const fromCart = world({ isFromCart: true });
    await fromCart.bloc.loadCoupon();
    // With no coupons held the banners are looked up, whereas the account case above, holding one,
    // makes no banner call.
    expect(fromCart.calls).toEqual(['banners PROMOTION_PAGE']);
  });

  it('asks for the banners of each card, the last carrying all', async () => {
    const { bloc, calls } = world({ held: [coupon({ id: '1' }), coupon({ id: '2' })] });
    await bloc.loadCoupon();
    // Drops the request made by loading, which is needed first because the last card is judged
    // from the published list: with two coupons, index 1 is the last.
    calls.splice(0);
    bloc.getCouponBanners(0);
    bloc.getCouponBanners(1);
    expect(calls).toEqual(['config 0 false PROMOTION_PAGE false', 'config 1 true PROMOTION_PAGE true']);
  });

  it('adds a typed code, then validates and applies it when found by its exact code', async () => {
    const { bloc, calls, seen, applied } = world();
    // No code has been typed yet, so the bloc answers false before reaching any port.
    expect(await bloc.saveCoupon()).toBe(false);
    expect(calls).toEqual([]);
    bloc.setCouponCode('SAVE20');
    expect(await bloc.saveCoupon()).toBe(true);
    expect(bloc.addedCoupon?.code).toBe('SAVE20');
    await bloc.useCoupon(bloc.addedCoupon!);
    expect(calls).toEqual([
      'POST coupons SAVE20',
      'GET coupons',
      'GET promotions/SAVE20?deal_ids=101,102&price=120.0',
      'prepare carts',
      'applied SAVE20',
    ]);
    expect(seen.applied).toEqual([2]);
    expect(applied()?.code).toBe('SAVE20');
  });

  it('adds a code that comes back in other letters without finding it', async () => {
    const { bloc, control } = world();
    // The match is case-sensitive: `save20` is not `SAVE20`, so the save succeeds yet there is no
    // coupon to apply.
    control.afterSave = () => [coupon({ code: 'save20' })];
    bloc.setCouponCode('SAVE20');
    expect(await bloc.saveCoupon()).toBe(true);
    expect(bloc.addedCoupon).toBeNull();
  });

  it('puts a refusal in the label until the code changes', async () => {
    const { bloc, control, seen } = world();
    // The detail has three parts split by bars, and only the last is expected as the label's text.
    control.save = () => Promise.reject(refused('優惠碼無效|code|找不到此優惠碼，請檢查後再輸入'));
    bloc.setCouponCode('NOPE');
    expect(await bloc.saveCoupon()).toBe(false);
    expect(bloc.inputCodeErrorText).toBe('找不到此優惠碼，請檢查後再輸入');
    // Setting the same code again keeps the error; only a different one clears it, hence exactly
    // one null in `seen.errors`.
    bloc.setCouponCode('NOPE');
    expect(bloc.inputCodeErrorText).not.toBeNull();
    bloc.setCouponCode('NOPE1');
    expect(seen.errors).toEqual(['找不到此優惠碼，請檢查後再輸入', null]);
  });

  it('sends nothing for an empty cart', async () => {
    // No lines means an empty cart map, so `useCoupon` signals the empty cart and returns before
    // validating.
    const { bloc, calls, seen } = world({ lines: [] });
    await bloc.useCoupon(coupon({ code: 'A' }));
    expect([calls, seen.empty]).toEqual([[], 1]);
  });

  it.each([
    ['a refused validation', 'validate'],
    ['a failing preparation', 'prepare'],
  ] as const)('leaves the applied coupon alone after %s', async (_case, step) => {
    const { bloc, control, seen, applied, calls } = world();
    const failure = refused('此優惠不適用於購物車內的貨品');
    if (step === 'validate') control.validate = () => Promise.reject(failure);
    else control.prepare = () => Promise.reject(failure);
    await bloc.useCoupon(coupon({ code: 'A' }));
    expect(applied()).toBeNull();
    expect(seen.failures).toEqual([failure]);
    expect(seen.applied).toEqual([]);
    // `applied()` starts as null, so it alone could not reveal a call that set the coupon to null;
    // the call list rules that out as well.
    expect(calls.some((c) => c.startsWith('applied'))).toBe(false);
  });

  it('from the cart applies without preparing carts', async () => {
    const { bloc, calls, seen } = world({ isFromCart: true });
    await bloc.useCoupon(coupon({ code: 'A' }));
    expect(calls).toEqual(['GET promotions/A?deal_ids=101,102&price=120.0', 'applied A']);
    // The event is still sent from the cart, carrying the initial empty list of carts, hence a
    // length of 0.
    expect(seen.applied).toEqual([0]);
  });
});
