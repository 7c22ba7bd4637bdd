import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { BlocBase } from '../../bloc/bloc_base';

export interface MessageBlocPorts {
  readonly messageRepo: { readAllMessages(): Promise<void> };
  readonly tracking: { addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void };
}

/** The hub page's bloc: "清除未讀" under the shared loading overlay, and the page-load hits by tab. */
export class MessageBloc extends BlocBase {
  readonly #ports: MessageBlocPorts;

  constructor(ports: MessageBlocPorts) {
    super();
    this.#ports = ports;
  }

  /** Marks every message read; the tabs hear of it through the repository. A failure changes nothing. */
  async readAllMessages(): Promise<void> {
    this.isLoading(true);
    try {
      await this.#ports.messageRepo.readAllMessages();
    } catch {
      // Reported by the request layer.
    } finally {
      this.isLoading(false);
    }
  }

  logPageLoadHit(screen: string, value: string): void {
    this.#ports.tracking.addPageLoadHit(new PageLoadHit({ grp: 'message hub', val: value }), { screen });
  }
}
