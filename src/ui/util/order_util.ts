import { Order } from '../../app/model/response/order/order';
import { OrderStatus } from '../../app/model/response/order/order_status';
import { PaymentConfig } from '../../app/model/response/setting/remote_config';
import type { OrderRepoLike, RepoLocator } from '../../app/repo/repo_registry';
import { shellPorts } from './shell_ports';
import { debugPrint } from '../../app/util/debug_print';
import { AppTimers, type AppTimer } from '../../app/util/timers';
import { dismissLoadingDialog, showLoadingDialog } from '../extension/widget_extension';

/** The order id once the order was seen settled; absent otherwise. */
export type OrderCheckAnswer = string | undefined;

/** The operation the shared state currently belongs to. */
interface Poll {
  /** Answers the operation's caller; only the first answer counts. */
  readonly answer: (result: OrderCheckAnswer) => void;
  /** A request of this operation is out and unanswered. */
  awaitingReply: boolean;
}

/**
 * Asks the server whether an order is paid after a payment has left the app (3-D Secure, a web payment
 * page, a wallet app), behind the loading overlay. An order counts as paid only when the server reports
 * it settled; both operations answer the caller's own order id then, and nothing otherwise.
 *
 * The state is shared app-wide and every operation starts by resetting it, so an operation never inherits
 * tries, a result or a timer of an earlier one. An operation whose state is reset under it (a quick check
 * during a timed poll, or any `resetTimer`) ends at once without a result, so its caller shows its failure
 * instead of waiting for ever; its late replies change nothing.
 */
export class OrderUtil {
  static #retryTime = PaymentConfig.fallback.retryTimes;
  static #timer: AppTimer | undefined;
  static #result: OrderCheckAnswer;
  static #isRunning = false;
  static #poll: Poll | undefined;

  /** Where the repositories are found; read at each request, so it may be given before the app exists. */
  static setRepoLocator(locator: RepoLocator): void {
    shellPorts.orderRepos = locator;
  }

  /** True while a timed poll runs (the cart page then leaves the check to it). */
  static get isRunning(): boolean {
    return OrderUtil.#isRunning;
  }

  static get orderRepo(): OrderRepoLike {
    return OrderUtil.#registry().orderRepo;
  }

  /** The server's poll settings, or 5 tries 5 seconds apart when it gives none. */
  static get paymentConfig(): Readonly<{ retryPeriod: number; retryTimes: number }> {
    return OrderUtil.#registry().settingsRepo.getPaymentConfig() ?? PaymentConfig.fallback;
  }

  /**
   * Stops any poll, forgets its result, sets the tries left to `tries` (else the settings' `retryTimes`) and
   * closes the loading overlay.
   */
  static resetTimer(tries?: number): void {
    OrderUtil.#timer?.cancel();
    OrderUtil.#timer = undefined;
    OrderUtil.#result = undefined;
    OrderUtil.#retryTime = tries ?? OrderUtil.paymentConfig.retryTimes;
    OrderUtil.#isRunning = false;
    const superseded = OrderUtil.#poll;
    OrderUtil.#poll = undefined;
    superseded?.answer(undefined);
    dismissLoadingDialog();
  }

  /**
   * Asks every `retryPeriod` seconds, at most `retryTimes` times, and gives up at the tick after the last
   * unsettled reply. A tick that finds the previous request unanswered sends nothing. While one runs, a
   * second call answers absent at once and leaves it alone.
   */
  static startCheckOrderStatusTimer(orderId: string): Promise<OrderCheckAnswer> {
    if (OrderUtil.#isRunning) return Promise.resolve(undefined);
    OrderUtil.resetTimer();
    OrderUtil.#isRunning = true;
    showLoadingDialog();
    const { poll, answer } = OrderUtil.#begin();
    const finish = (): void => {
      OrderUtil.#timer?.cancel();
      OrderUtil.#timer = undefined;
      OrderUtil.#poll = undefined;
      OrderUtil.#isRunning = false;
      dismissLoadingDialog();
      poll.answer(OrderUtil.#result);
    };
    OrderUtil.#timer = AppTimers.periodic(OrderUtil.paymentConfig.retryPeriod * 1000, () => {
      if (poll.awaitingReply) return;
      if (OrderUtil.#retryTime <= 0) {
        finish();
        return;
      }
      poll.awaitingReply = true;
      OrderUtil.#requestOrder(orderId).then(
        (order) => {
          if (OrderUtil.#poll !== poll) return;
          poll.awaitingReply = false;
          if (!(order instanceof Order)) {
            finish();
          } else if (order.orderStatus === OrderStatus.settled) {
            OrderUtil.#result = orderId;
            finish();
          } else {
            // A try counts when its reply arrives, not when it is sent.
            OrderUtil.#retryTime -= 1;
          }
        },
        () => {
          if (OrderUtil.#poll === poll) finish();
        },
      );
    });
    return answer;
  }

  /** Asks at once and, when the order is not settled, once more right after: at most two requests. */
  static checkOrderStatus(orderId: string): Promise<OrderCheckAnswer> {
    OrderUtil.resetTimer(2);
    showLoadingDialog();
    const { poll, answer } = OrderUtil.#begin();
    const finish = (): void => {
      OrderUtil.#poll = undefined;
      dismissLoadingDialog();
      poll.answer(OrderUtil.#result);
    };
    const ask = (): void => {
      if (OrderUtil.#poll !== poll) return;
      OrderUtil.#requestOrder(orderId).then(
        (order) => {
          if (OrderUtil.#poll !== poll) return;
          if (!(order instanceof Order)) {
            finish();
            return;
          }
          debugPrint(`_timer calling getOrder feedback order status:${String(order.orderStatus)}`);
          if (order.orderStatus === OrderStatus.settled) {
            OrderUtil.#result = orderId;
            finish();
            return;
          }
          const triesBefore = OrderUtil.#retryTime;
          OrderUtil.#retryTime -= 1;
          if (triesBefore === 1 || OrderUtil.#retryTime < 0) finish();
          else AppTimers.oneShot(0, ask);
        },
        () => {
          if (OrderUtil.#poll === poll) finish();
        },
      );
    };
    ask();
    return answer;
  }

  static #registry() {
    const locator = shellPorts.orderRepos;
    if (locator === undefined) throw new Error('OrderUtil is used before OrderUtil.setRepoLocator');
    return locator();
  }

  static #begin(): { poll: Poll; answer: Promise<OrderCheckAnswer> } {
    let resolve: (result: OrderCheckAnswer) => void = () => {};
    const answer = new Promise<OrderCheckAnswer>((r) => (resolve = r));
    const poll: Poll = { answer: resolve, awaitingReply: false };
    OrderUtil.#poll = poll;
    return { poll, answer };
  }

  static #requestOrder(orderId: string): Promise<unknown> {
    // The executor runs at once: the request goes out now, and a throw fails it like a failed request.
    return new Promise((resolve) => resolve(OrderUtil.orderRepo.getOrder(orderId)));
  }
}
