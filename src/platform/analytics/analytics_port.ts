/** An event parameter: a text, a number or a list of items (each a map of such values). */
export type AnalyticsParams = Readonly<
  Record<string, string | number | readonly Readonly<Record<string, string | number>>[]>
>;

/** The analytics service: named events with parameters, and screen views. */
export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** A screen view, named after the screen's route path. */
  setCurrentScreen(screenName: string): Promise<void>;
}

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/**
 * The analytics of builds without a Firebase project (the demo build, tests): keeps what was logged in
 * memory, for tests and the browser suite to read.
 */
export class RecordingAnalytics implements AnalyticsPort {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.events.push({ name, params });
    if (this.events.length > 200) this.events.shift();
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
    if (this.screens.length > 200) this.screens.shift();
  }
}
