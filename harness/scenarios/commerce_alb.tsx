import shoppers from '../../demo/fixtures/account/shoppers.json';
import type { BaseError } from '../../src/app/api/api_error';
import { ApiProviderOrder } from '../../src/app/api/api_provider_order';
import { ApiProviderPaymentInfos } from '../../src/app/api/api_provider_payment_infos';
import type { JsonMap } from '../../src/app/model/codec';
import { IntangibleCodeArgs } from '../../src/app/model/request/order_deal_args';
import { OrderDeal } from '../../src/app/model/response/order/order_deal';
import { configureHarnessApi } from '../support/harness_api';

/**
 * The commerce providers' PATCH and DELETE in a real browser, signed in as a seeded shopper: both go to
 * the ALB host across origins with the bearer token, so each passes a CORS preflight first.
 */
export async function mount(root: HTMLElement): Promise<void> {
  const errors: BaseError[] = [];
  configureHarnessApi({
    getUserToken: () => shoppers[0]!.token,
    notifyApiError: (error) => errors.push(error),
  });

  const result: JsonMap = {};
  try {
    const pending = (await ApiProviderOrder.getPendingAndIntangibleOrderDeals()).getDataList(OrderDeal.fromJsonModel);
    const voucher = pending.find((deal) => deal.dealId === '10012')!;
    const codes = (await ApiProviderOrder.redeemIntangibleGood(voucher.id)).intangibleCodes;
    const marked = await ApiProviderOrder.updateIntangibleCode(new IntangibleCodeArgs(true, codes[0]!.id));
    result.markedStatus = marked.status?.name ?? null;
    await ApiProviderPaymentInfos.deletePaymentInfo('13');
    result.cardsLeft = (await ApiProviderPaymentInfos.getUserPaymentInfos()).map((card) => card.id);
  } catch (error) {
    result.thrown = String(error);
  }
  result.errors = errors.map((e) => `${e.name}: ${e.message}`);

  const pre = document.createElement('pre');
  pre.dataset.testid = 'result';
  pre.textContent = JSON.stringify(result);
  root.append(pre);
}
