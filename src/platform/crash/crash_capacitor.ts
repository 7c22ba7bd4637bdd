import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { CrashPort } from './crash_port';

type Plugin = FirebaseCrashlyticsPlugin;

/** Firebase Crashlytics on a device, through its Capacitor plugin (there is no web crash service). */
export class CapacitorCrashReporter implements CrashPort {
  #plugin: Promise<Plugin> | undefined;

  #load(): Promise<Plugin> {
    this.#plugin ??= import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
    return this.#plugin;
  }

  #run(step: (plugin: Plugin) => Promise<void>): void {
    // Reporting must never become a failure of its own.
    this.#load()
      .then(step)
      .catch(() => undefined);
  }

  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): void {
    const name = error instanceof Error ? error.name : 'Error';
    const message = error instanceof Error ? error.message : String(error);
    const text = [`${name}: ${message}`, options.reason === undefined ? '' : `reason: ${options.reason}`, stack ?? '']
      .filter((part) => part !== '')
      .join('\n');
    this.#run((p) => p.recordException({ message: text }));
  }

  setCustomKey(key: string, value: string | number | boolean): void {
    this.#run((p) =>
      p.setCustomKey({
        key,
        value,
        type: typeof value === 'boolean' ? 'boolean' : typeof value === 'number' ? 'double' : 'string',
      }),
    );
  }

  setUserIdentifier(id: string): void {
    this.#run((p) => p.setUserId({ userId: id }));
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.#load()).setEnabled({ enabled });
  }
}
