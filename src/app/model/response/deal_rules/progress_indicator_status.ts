/** The progress of a ring indicator (the home screen's scroll-to-top button). */
export class ProgressIndicatorStatus {
  constructor(
    /** The value that fills the ring. */
    readonly maximumProgress: number,
    readonly currentProgress: number,
  ) {}

  copyWith(changes: { currentProgress?: number | null } = {}): ProgressIndicatorStatus {
    return new ProgressIndicatorStatus(this.maximumProgress, changes.currentProgress ?? this.currentProgress);
  }
}

export const ProgressIndicatorStatusExtension = {
  /**
   * How full the ring is: the current progress over the maximum, kept between 0.0 and 1.0. With a
   * maximum of 0 any progress fills the ring and none leaves it empty.
   */
  getPercentage(status: ProgressIndicatorStatus): number {
    const ratio = status.currentProgress / status.maximumProgress;
    if (Number.isNaN(ratio)) return 0;
    return Math.min(Math.max(ratio, 0), 1);
  },
};
