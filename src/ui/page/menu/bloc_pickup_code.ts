import type { Observable } from 'rxjs';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { PickupCodeArgs, renewPickupCodeAction } from '../../../app/model/request/pickup_code_args';
import type { PickupCode } from '../../../app/model/response/order/intangible/pickup_code';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

export const kPickupCodeScreen = 'pick-up qr code';

export interface PickupCodeBlocPorts {
  postPickupCode(args: PickupCodeArgs): Promise<PickupCode>;
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
}

/** The shopper's personal pickup code: asked for when the page opens and again at each renewal. */
export class PickupCodeBloc extends BlocBase {
  readonly #ports: PickupCodeBlocPorts;
  readonly #pickupCode = new Replaying<PickupCode>();

  constructor(ports: PickupCodeBlocPorts) {
    super();
    this.#ports = ports;
  }

  /** The current code; no value until the first answer, and the last one stays after a failure. */
  get pickupCodeStream(): Observable<PickupCode> {
    return this.#pickupCode.stream;
  }

  /** Asks for the code; a renewal makes the server issue a new one and the old one lapse. */
  async getPickupCode(renew: boolean): Promise<void> {
    await this.#postPickupCode(new PickupCodeArgs(renew ? renewPickupCodeAction : null));
  }

  async #postPickupCode(args: PickupCodeArgs): Promise<void> {
    try {
      this.#pickupCode.next(await this.#ports.postPickupCode(args));
    } catch (error) {
      this.setError(error);
    }
  }

  logPageLoadHit(): void {
    this.#ports.addPageLoadHit(new PageLoadHit({ grp: 'pick-up QR code' }), { screen: kPickupCodeScreen });
  }

  override async dispose(): Promise<void> {
    this.#pickupCode.complete();
    await super.dispose();
  }
}
