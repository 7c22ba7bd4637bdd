import { useContext } from 'react';
import { toDoubleText } from '../../../app/util/value_extensions';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { RoutesHelper } from '../../navigation/routes_helper';
import { edgeInsets } from '../../theme/theme_txl';
import { CardBackgroundWidget } from '../card_background_widget';
import { CartAssets } from './cart_assets';
import { CartIcon } from './cart_icon';
import './cart_widgets.css';

export interface TDollarRebateWidgetProps {
  readonly isCart: boolean;
  /** Adds the note that group-buying rebates are settled when the group ends. */
  readonly includesGroupBuyingRebate?: boolean | null;
  readonly amount?: number | null;
  readonly rankCode?: string | null;
}

/** The rebate's text: "$" and the amount as a real number, else nothing in the cart and "-" on an order. */
export function tDollarRebateText(isCart: boolean, amount: number | null | undefined): string {
  if (amount !== null && amount !== undefined && amount > 0) return `$${toDoubleText(amount)}`;
  return isCart ? '' : '-';
}

/** The store credit an order earns back, with the way to the store-credit history. */
export function TDollarRebateWidget({ isCart, includesGroupBuyingRebate, amount, rankCode }: TDollarRebateWidgetProps) {
  const navigator = useContext(NavigatorContext);
  const text = tDollarRebateText(isCart, amount);
  const openHistory = () => {
    if (navigator === null) return;
    if (rankCode === null || rankCode === undefined) void RoutesHelper.goTDollarLogs(navigator);
    else void RoutesHelper.goPointHistory(navigator, 1);
  };
  return (
    <CardBackgroundWidget padding={edgeInsets({ top: 16, right: 16, bottom: 16, left: 16 })}>
      <div className="txl-rebate-row" data-testid="t-dollar-rebate">
        <CartIcon asset={CartAssets.tDollarRebate} width={24} height={24} />
        <span className="txl-rebate-row__label">購物金回贈</span>
        {text !== '' && (
          <button type="button" className="txl-rebate-row__amount" onClick={openHistory}>
            {text}
          </button>
        )}
      </div>
      {includesGroupBuyingRebate === true && (
        <div className="txl-rebate-note">
          <CartIcon asset={CartAssets.includeTDollarRebate} width={32} height={32} />
          <span>你的訂單包含夾單有賞商品，最終回贈金額將根據團購產品結束時的參與人數計算，分享愈多賺更多!</span>
        </div>
      )}
    </CardBackgroundWidget>
  );
}
