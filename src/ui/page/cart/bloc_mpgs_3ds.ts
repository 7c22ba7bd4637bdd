import { Application } from '../../../app/application';
import { LogArgs, logClassCardPage } from '../../../app/model/request/log_args';
import { BlocBase } from '../../bloc/bloc_base';

/** What the 3-D Secure page uses of the event log. */
export interface MPGS3DSLogRepo {
  logAndroidEventMessage(args: LogArgs): Promise<void>;
  logIOSEventMessage(args: LogArgs): Promise<void>;
}

/** The 3-D Secure page's bloc: it reports the addresses the gateway's step opened to the event log. */
export class MPGS3DSBloc extends BlocBase {
  readonly #logRepo: () => MPGS3DSLogRepo;

  constructor(logRepo?: MPGS3DSLogRepo) {
    super();
    this.#logRepo = () => logRepo ?? Application.instance.logRepo;
  }

  /** Posts `param` under the page's class name; a failure is only logged by the repository. */
  logMessageEvent(userSn: string, param: string, isIOS = false): Promise<void> {
    const args = new LogArgs(logClassCardPage, userSn, param);
    return isIOS ? this.#logRepo().logIOSEventMessage(args) : this.#logRepo().logAndroidEventMessage(args);
  }
}
