/** Where errors that nothing else handled are reported; never carries secrets. */
export interface CrashPort {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): void;
  setCustomKey(key: string, value: string | number | boolean): void;
  /** Who the following reports are about. */
  setUserIdentifier(id: string): void;
  /** Turns collection of reports on or off. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface RecordedCrash {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
  reason?: string;
  /** The context keys as they were set when the report was made. */
  keys?: ReadonlyMap<string, string | number | boolean>;
}

/**
 * The web build's crash reporter: keeps the reports in memory (the browser suite and tests read them)
 * and writes them to the console. A device build hands them to the crash service instead.
 */
export class RecordingCrashReporter implements CrashPort {
  readonly reports: RecordedCrash[] = [];
  readonly keys = new Map<string, string | number | boolean>();
  userIdentifier: string | null = null;
  collectionEnabled = false;

  constructor(private readonly echo = true) {}

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): void {
    this.reports.push({ error, stack, ...options, keys: new Map(this.keys) });
    if (this.reports.length > 100) this.reports.shift();
    if (this.echo)
      console.warn('[crash]', options.reason ?? '', error instanceof Error ? error.message : String(error));
  }

  setCustomKey(key: string, value: string | number | boolean): void {
    this.keys.delete(key);
    this.keys.set(key, value);
  }

  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
