import type { Observable } from 'rxjs';
import { ApiError } from '../../../app/api/api_error';
import type { Message } from '../../../app/model/response/message/message';
import { getApiErrorMessage } from '../../../app/util/api_error_marker';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

export interface MessageDetailBlocPorts {
  readonly messageRepo: { getMessageDetail(messageId: string): Promise<Message> };
  readonly redemptionRepo: { redeemBirthdayPromotion(): Promise<{ readonly persistSuccessMessage: string }> };
  readonly userRepo: { getUserInfo(): Promise<unknown> };
}

/** The detail page's bloc: the message, and the birthday redemption's message for the toast. */
export class MessageDetailBloc extends BlocBase {
  readonly #ports: MessageDetailBlocPorts;
  readonly #message = new Replaying<Message>();
  readonly #toast = new Replaying<string | null>();

  constructor(ports: MessageDetailBlocPorts) {
    super();
    this.#ports = ports;
  }

  get messageStream(): Observable<Message> {
    return this.#message.stream;
  }

  /** The birthday redemption's text to show (the server's success text or its refusal); null clears it. */
  get toastMsgOfRedeemPromotionStream(): Observable<string | null> {
    return this.#toast.stream;
  }

  /** Loads the message under the loading overlay; a failure leaves the page empty, with no dialog. */
  async getMessageDetail(messageId: string): Promise<void> {
    this.isLoading(true);
    try {
      const message = await this.#ports.messageRepo.getMessageDetail(messageId);
      if (!this.#message.isClosed) this.#message.next(message);
    } catch {
      // Reported by the request layer; the page stays empty.
    } finally {
      this.isLoading(false);
    }
  }

  /** Claims the birthday offer, then refreshes the user; a refusal's text is shown, other failures are not. */
  async redeemBirthdayPromotion(): Promise<void> {
    this.#publishToast(null);
    this.isLoading(true);
    try {
      const answer = await this.#ports.redemptionRepo.redeemBirthdayPromotion();
      await this.#ports.userRepo.getUserInfo();
      this.#publishToast(answer.persistSuccessMessage);
      this.isLoading(false);
    } catch (error) {
      this.isLoading(false);
      if (error instanceof ApiError) this.#publishToast(getApiErrorMessage(error));
    }
  }

  #publishToast(text: string | null): void {
    if (!this.#toast.isClosed) this.#toast.next(text);
  }

  override async dispose(): Promise<void> {
    this.#message.complete();
    this.#toast.complete();
    await super.dispose();
  }
}
