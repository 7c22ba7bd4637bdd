import type { Observable } from 'rxjs';
import { PageLoadHit } from '../../../../app/model/request/data_tracking/page_load_hit';
import type { User } from '../../../../app/model/response/user/user';
import { BlocBase } from '../../../bloc/bloc_base';
import type { PointHistoryUserRepo } from '../../../widget/account/point_history/bloc_point_history_list';

/** What the points page reads of the user repository. */
export interface PointHistoryPageUserRepo extends PointHistoryUserRepo {
  readonly userStream: Observable<User | null>;
  getUserInfo(): Promise<unknown>;
}

export interface PointHistoryTracking {
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
}

export interface PointHistoryBlocPorts {
  readonly userRepo: PointHistoryPageUserRepo;
  readonly tracking: PointHistoryTracking;
}

/** The points page's bloc: the user refresh and the page-load hits; each tab's list has its own bloc. */
export class PointHistoryBloc extends BlocBase {
  readonly #ports: PointHistoryBlocPorts;

  constructor(ports: PointHistoryBlocPorts) {
    super();
    this.#ports = ports;
  }

  get userRepo(): PointHistoryPageUserRepo {
    return this.#ports.userRepo;
  }

  get userStream(): Observable<User | null> {
    return this.#ports.userRepo.userStream;
  }

  /** Refreshes the signed-in user, whom the repository publishes; a failure leaves the last one shown. */
  async loadUser(): Promise<void> {
    await this.#ports.userRepo.getUserInfo();
  }

  logPageLoadHit(screen: string, label: string): void {
    this.#ports.tracking.addPageLoadHit(new PageLoadHit({ grp: 'point history', val: label }), { screen });
  }
}
