/** Where errors that nothing else handled are reported; never carries secrets. */
export interface CrashPort {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): void;
  setCustomKey(key: string, value: string | number | boolean): void;
}

export interface RecordedCrash {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
  reason?: string;
}

/**
 * The web build's crash reporter: keeps the reports in memory (the browser suite and tests read them)
 * and writes them to the console. A device build would hand them to the crash service instead.
 */
export class RecordingCrashReporter implements CrashPort {
  readonly reports: RecordedCrash[] = [];
  readonly keys = new Map<string, string | number | boolean>();

  constructor(private readonly echo = true) {}

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): void {
    this.reports.push({ error, stack, ...options });
    if (this.reports.length > 100) this.reports.shift();
    if (this.echo) console.warn('[crash]', options.reason ?? '', error instanceof Error ? error.message : String(error));
  }

  setCustomKey(key: string, value: string | number | boolean): void {
    this.keys.set(key, value);
  }
}
