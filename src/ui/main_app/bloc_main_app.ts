import { LogArgs, logClassLiveStreaming } from '../../app/model/request/log_args';
import type { LogRepo } from '../../app/repo/repo_log_event';
import { BlocBase } from '../bloc/bloc_base';

/** The root view's bloc: it forwards the native live-stream log lines to the server's logs. */
export class MainAppBloc extends BlocBase {
  readonly logRepo: Pick<LogRepo, 'logAndroidEventMessage'>;

  constructor(logRepo: Pick<LogRepo, 'logAndroidEventMessage'>) {
    super();
    this.logRepo = logRepo;
  }

  /** Posts one line with the shopper's serial number ("" for a guest); the repository logs its failures. */
  logMessageEvent(userSn: string, message: string): Promise<void> {
    return this.logRepo.logAndroidEventMessage(new LogArgs(logClassLiveStreaming, userSn, message));
  }
}
