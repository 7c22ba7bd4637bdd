import type { RepoLocator } from '../../app/repo/repo_registry';
import type { ClipboardPort } from '../../platform/clipboard/clipboard';

/**
 * What start-up hands to the helpers of the pages: they read it when they run, so their code comes
 * with the pages that use them and not with the first screen.
 */
export interface ShellPorts {
  /** Where the order-status checks find the repositories. */
  orderRepos?: RepoLocator;
  /** The clipboard the share texts are copied to. */
  clipboard?: ClipboardPort;
  /** The waiting room the web view's bridge checks before letting the shopper in. */
  queueManager?: QueueOnBoardingCheck;
}

/** The waiting room as the web view's bridge calls it. */
export interface QueueOnBoardingCheck {
  checkQueueOnBoardingStatus(): Promise<unknown>;
  /** Stops the waiting room's poll while its queue page is shown; absent where nothing polls. */
  stopQueueTimer?(): void;
}

export const shellPorts: ShellPorts = {};
