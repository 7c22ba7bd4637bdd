import type { SharePort, ShareOutcome } from './share_port';

/** A share sheet for tests: keeps what was offered; answers `outcome` for every text that is not empty. */
export class FakeShare implements SharePort {
  readonly shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';

  async share({ text, subject }: { readonly text: string; readonly subject: string }): Promise<ShareOutcome> {
    if (text === '') return 'nothing';
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
