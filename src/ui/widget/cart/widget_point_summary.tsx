import { useEffect, useState } from 'react';
import type { CartReward } from '../../../app/model/response/cart/cart_reward';
import type { User } from '../../../app/model/response/user/user';
import { isValidString } from '../../../app/util/validators';
import { TextStyleBuilder } from '../../theme/theme_txl';
import { AnimatedFlipCounter } from '../animated_flip_counter';
import { CustomLinearGradientProgressBar } from '../gradient_progress_bar';
import { CartAssets } from './cart_assets';
import { CartIcon } from './cart_icon';
import './cart_widgets.css';

/** How long a row first shown with the roll waits before it rolls up from 0. */
export const kPointRollDelayMs = 200;
/** How long the digits roll outside the cart. */
export const kPointRollDurationMs = 2000;
/** How long the "+" takes to come or go. */
const kSignDurationMs = 150;

export interface PointSummaryItemWidgetProps {
  readonly icon: { readonly asset: string; readonly width: number; readonly height: number };
  readonly title: string;
  readonly point: number;
  readonly tag?: string | null;
  readonly showAnimatedFlipCounter: boolean;
  readonly isCart: boolean;
}

interface PointRowState {
  readonly point: number;
  readonly digits: number;
  readonly animated: boolean;
  readonly onShow: number;
}

function rowStateOf(point: number, animated: boolean, onShow: number): PointRowState {
  return { point, digits: String(point).length, animated, onShow };
}

const counterStyle = () => new TextStyleBuilder().body1.bold.link.build();

/**
 * One points row: the icon, the title with its tag, and the points on a flip counter. First shown with the
 * roll it starts at 0 and rolls up to the points a moment later; a rebuild with other points takes them at
 * once.
 */
export function PointSummaryItemWidget({
  icon,
  title,
  point,
  tag,
  showAnimatedFlipCounter,
  isCart,
}: PointSummaryItemWidgetProps) {
  const [state, setState] = useState(() =>
    rowStateOf(point, showAnimatedFlipCounter, showAnimatedFlipCounter ? 0 : point),
  );
  let current = state;
  if (state.point !== point) {
    current = rowStateOf(point, showAnimatedFlipCounter, point);
    setState(current);
  }
  const initialRoll = state.animated && state.onShow !== state.point;
  useEffect(() => {
    if (!initialRoll) return undefined;
    const timer = setTimeout(
      () => setState((held) => (held.animated ? { ...held, onShow: held.point } : held)),
      kPointRollDelayMs,
    );
    return () => clearTimeout(timer);
  }, [initialRoll]);

  const plus = current.animated && current.onShow > 0 ? '+' : '';
  return (
    <div className="txl-point-row" data-testid="point-row">
      <CartIcon asset={icon.asset} width={icon.width} height={icon.height} />
      <span className="txl-point-row__title">{title}</span>
      {isValidString(tag) && <span className="txl-point-row__tag">{tag}</span>}
      <span className="txl-point-row__counter">
        <AnimatedFlipCounter
          value={current.onShow}
          wholeDigits={current.digits}
          prefix={plus}
          durationMs={isCart ? 0 : kPointRollDurationMs}
          prefixDurationMs={kSignDurationMs}
          textStyle={counterStyle()}
        />
      </span>
    </div>
  );
}

export interface PointSummaryWidgetProps {
  readonly cartReward: CartReward;
  readonly isCart: boolean;
  readonly user?: User | null;
  readonly showUserCurrentPoint: boolean;
  readonly showAnimatedFlipCounter: boolean;
}

/** The filled share of the bar toward the next rank; no threshold fills nothing. */
export function currentPointPercentage(points: number, nextGrade: number): number {
  if (!(nextGrade > 0) || !Number.isFinite(points)) return 0;
  return (points / nextGrade) * 100;
}

/** The points an order earns and, on order pages, where the shopper's membership then stands. */
export function PointSummaryWidget({
  cartReward,
  isCart,
  user,
  showUserCurrentPoint,
  showAnimatedFlipCounter,
}: PointSummaryWidgetProps) {
  const hasUser = user !== null && user !== undefined;
  const points = (hasUser ? (user.upgradePoint ?? 0) : 0) + cartReward.upgradePointRebate;
  const nextGrade = hasUser ? (user.rankNextGradeUpgradePoint ?? 0) : 0;
  const progress = cartReward.rankProgressContent;
  return (
    <div className="txl-point-summary" data-testid="point-summary">
      <PointSummaryItemWidget
        icon={{ asset: CartAssets.lumioClub, width: 52, height: 24 }}
        title="會籍積分"
        point={cartReward.upgradePointRebate}
        showAnimatedFlipCounter={showAnimatedFlipCounter}
        isCart={isCart}
      />
      {hasUser && showUserCurrentPoint && (
        <div className="txl-current-point" data-testid="current-point">
          <p className="txl-current-point__text">
            <strong>{`${points} `}</strong>
            {`/ ${nextGrade} 會籍積分`}
          </p>
          <CustomLinearGradientProgressBar
            value={currentPointPercentage(points, nextGrade)}
            growDurationMs={showAnimatedFlipCounter ? kPointRollDurationMs : 0}
          />
          <hr className="txl-cart-divider" />
        </div>
      )}
      {isCart && progress !== null && progress !== undefined && progress !== '' && (
        <p className="txl-rank-progress">{progress}</p>
      )}
      <div className="txl-point-summary__gap" />
      <PointSummaryItemWidget
        icon={{ asset: CartAssets.reward, width: 24, height: 24 }}
        title="獎賞點數"
        point={cartReward.rewardPointRebate}
        tag={cartReward.rankPrivilegeContent}
        showAnimatedFlipCounter={showAnimatedFlipCounter}
        isCart={isCart}
      />
    </div>
  );
}
