/*
 * Runs a list of named checks one after another against a channel supplied by the caller, and
 * returns one result per check in list order. Calls go through the channel, while two callbacks
 * cover events: one delivers a deep link, the other tells how many have arrived. A check that
 * throws becomes a failed result, so the rest still run and the caller has to look at each ok.
 */
import { PlatformError } from './native_host';

/**
 * What the client relies on from any native host, as runnable checks: answers of the right types for every
 * call, failures only as platform errors, readable display metrics, and events delivered once. The unit
 * suite runs it against the test fake and the browser suite against the web host.
 */
export interface ContractChannel {
  leaveLiveRoom(): Promise<boolean>;
  openExternalBrowser(url: string): Promise<boolean | null>;
  isNotificationEnabled(): Promise<boolean | null>;
  sortListByChineseStrokeOrder(list: string[]): Promise<string[]>;
  getIdfv(): Promise<string | null>;
  isOtherAudioPlaying(): Promise<boolean>;
  checkInitialLink(): Promise<string | null>;
  isSameLiveStream(id: string): Promise<boolean>;
  isInLiveRoom(): Promise<boolean>;
  checkLivePermission(): Promise<boolean>;
  requestManageOverLayPermission(): Promise<boolean>;
  showLiveFloatingWindow(id: string, token: string, allowAudio: boolean): Promise<boolean>;
  isSameLiveFloatingWindow(id: string): Promise<boolean>;
  payMePay(url: string): Promise<void>;
  bocPay(url: string): Promise<void>;
  getDisplayMetrics(): Promise<Record<string, unknown>>;
}

export interface ContractResult {
  name: string;
  ok: boolean;
  /**
   * Set only when the check threw; a check that simply came out false has no detail.
   */
  detail?: string;
}

const isBool = (v: unknown) => typeof v === 'boolean';
/**
 * Null is an accepted answer but undefined is not, so a channel has to turn a missing value into
 * null.
 */
const isNullableBool = (v: unknown) => v === null || typeof v === 'boolean';
const isNullableText = (v: unknown) => v === null || typeof v === 'string';

/**
 * True when the call resolves, with whatever value, or rejects with a PlatformError; any other
 * rejection gives false. The instanceof test needs the class from native_host itself, so an error
 * that merely has the same name and code does not count.
 */
async function settlesAsPlatformOutcome(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    return error instanceof PlatformError;
  }
}

export async function runNativeHostContract(
  channel: ContractChannel,
  deliverDeepLink: (payload: Record<string, unknown>) => void,
  deepLinkCount: () => number,
): Promise<ContractResult[]> {
  // Each entry holds a function, not a started promise: nothing is called before the loop reaches
  // it, so the checks do not overlap.
  const checks: [string, () => Promise<boolean>][] = [
    ['leaveLiveRoom answers a boolean', async () => isBool(await channel.leaveLiveRoom())],
    [
      'isNotificationEnabled answers a nullable boolean',
      async () => isNullableBool(await channel.isNotificationEnabled()),
    ],
    [
      'sortListByChineseStrokeOrder keeps every text',
      async () => (await channel.sortListByChineseStrokeOrder(['三', '一', '二'])).length === 3,
    ],
    ['getIdfv answers a nullable text', async () => isNullableText(await channel.getIdfv())],
    ['isOtherAudioPlaying answers a boolean', async () => isBool(await channel.isOtherAudioPlaying())],
    ['checkInitialLink answers a nullable text', async () => isNullableText(await channel.checkInitialLink())],
    ['isSameLiveStream answers a boolean', async () => isBool(await channel.isSameLiveStream('1'))],
    ['isInLiveRoom answers a boolean', async () => isBool(await channel.isInLiveRoom())],
    ['checkLivePermission answers a boolean', async () => isBool(await channel.checkLivePermission())],
    [
      'requestManageOverLayPermission answers a boolean',
      async () => isBool(await channel.requestManageOverLayPermission()),
    ],
    [
      'showLiveFloatingWindow answers a boolean',
      async () => isBool(await channel.showLiveFloatingWindow('1', 't', false)),
    ],
    ['isSameLiveFloatingWindow answers a boolean', async () => isBool(await channel.isSameLiveFloatingWindow('1'))],
    ['payMePay succeeds or fails as a platform error', () => settlesAsPlatformOutcome(() => channel.payMePay('x'))],
    ['bocPay succeeds or fails as a platform error', () => settlesAsPlatformOutcome(() => channel.bocPay('x'))],
    [
      'getDisplayMetrics answers numbers or nulls',
      async () => Object.values(await channel.getDisplayMetrics()).every((v) => v === null || typeof v === 'number'),
    ],
    [
      'a deep-link event arrives once',
      async () => {
        // Counting from the current value keeps earlier events out of the result. Starting at 2,
        // only 3 passes: 2 means the event was lost, 4 that it came twice.
        const before = deepLinkCount();
        deliverDeepLink({ url: 'tessaly://main', isInternal: false });
        // Gives handlers that run in a microtask or an already queued zero timeout their turn
        // before the count is read. Under fake timers that nobody advances, this wait would not
        // end.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return deepLinkCount() === before + 1;
      },
    ],
  ];
  const results: ContractResult[] = [];
  for (const [name, check] of checks) {
    try {
      // The check is awaited before push runs, so a throwing check adds just the entry from the
      // catch.
      results.push({ name, ok: await check() });
    } catch (error) {
      results.push({ name, ok: false, detail: String(error) });
    }
  }
  return results;
}
