/*
 * Exercises the bridge between the app and the native host in both directions, with a scripted
 * host in place of a device. Calls are checked by the method name and argument map the host
 * recorded, and by how answers, nulls and failures come back; events are emitted on names prefixed
 * with the application id and must reach the matching callback. Each test sets the channel up
 * afresh with a new host and new callbacks, and the event tests reach the instance and let pending
 * work finish before emitting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../../platform/native_host/native_host_fake';
import { ShareMedia } from './share_media';
import { TxlChannel, type TxlChannelEvents } from './txl_channel';

const appId = 'hk.tessaly.test';
let host: FakeNativeHost;
/**
 * One mock per callback; the mapped type makes the compiler ask for a new entry when
 * TxlChannelEvents gains one.
 */
let events: { [K in keyof TxlChannelEvents]: ReturnType<typeof vi.fn> };
let lines: string[];

beforeEach(() => {
  host = new FakeNativeHost();
  events = {
    notifyLiveStreamingState: vi.fn(),
    notifyLiveStreamingLogger: vi.fn(),
    notifyDeepLink: vi.fn(),
    openNotificationAction: vi.fn(),
  };
  TxlChannel.setUp({ applicationId: appId, host, events: events as unknown as TxlChannelEvents });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, which gives listeners time to
 * be attached before a test emits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('calls', () => {
  it('sends each method under its channel name with its argument map', async () => {
    const channel = TxlChannel.instance;
    host.answer('showLiveFloatingWindow', true).answer('goLiveStreaming', true);
    await channel.openExternalBrowser('https://example.hk/a');
    await channel.showLiveFloatingWindow('77', 'tok', false);
    await channel.goLiveStreaming('77', 'tok', 'h.png', 'v.png');
    await channel.shareTo(ShareMedia.whatsapp, '睇吓');
    // No MIME type is passed; the map below shows application/pdf being added for r.pdf.
    await channel.convertAndOpenFile('QUJD', 'r.pdf');
    // The notification channel's id and name and the small icon are not given here; TxlChannel
    // adds them.
    await channel.showAndroidNotification({
      id: 3,
      title: 't',
      body: 'b',
      msgId: '',
      payload: '{}',
      largeIconBytes: null,
    });
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['openExternalBrowser', { url: 'https://example.hk/a' }],
      ['showLiveFloatingWindow', { activityId: '77', token: 'tok', allowAudio: false }],
      ['goLiveStreaming', { activityId: '77', token: 'tok', hostIconLink: 'h.png', viewerIconLink: 'v.png' }],
      ['shareTo', { shareMedia: 'whatsapp', shareText: '睇吓' }],
      ['convertAndOpenFile', { base64Str: 'QUJD', fileName: 'r.pdf', mimeType: 'application/pdf' }],
      [
        'showNotification',
        {
          id: 3,
          title: 't',
          body: 'b',
          msgId: '',
          payload: '{}',
          channelId: 'high_importance_channel',
          channelName: 'High Importance Notifications',
          smallIcon: 'icon_push_noti_v3',
          largeIconBytes: null,
        },
      ],
    ]);
    // toEqual ignores the order of keys, so the order in which the map is built needs this check
    // of its own.
    expect(Object.keys(host.calls.at(-1)!.args!)).toEqual([
      'id',
      'title',
      'body',
      'msgId',
      'payload',
      'channelId',
      'channelName',
      'smallIcon',
      'largeIconBytes',
    ]);
  });

  // A null answer gives an empty list. In a list, entries that are not strings are dropped and the
  // rest keep the host's order, so 乙, null, 甲, 3 becomes 乙, 甲.
  it.each<[unknown, string[]]>([
    [null, []],
    [
      ['乙', null, '甲', 3],
      ['乙', '甲'],
    ],
  ])('reads the stroke-order answer %j leniently', async (answer, expected) => {
    host.answer('sortListByChineseStrokeOrder', answer);
    expect(await TxlChannel.instance.sortListByChineseStrokeOrder(['甲', '乙'])).toEqual(expected);
  });

  it('writes the failure line and fails with the host error, naming sort() for the stroke order', async () => {
    host.fail('getIdfv', 'E', 'no id').fail('sortListByChineseStrokeOrder', 'E', 'no sort');
    await expect(TxlChannel.instance.getIdfv()).rejects.toThrow('no id');
    await expect(TxlChannel.instance.sortListByChineseStrokeOrder([])).rejects.toThrow('no sort');
    // The written name can differ from the method name: sortListByChineseStrokeOrder appears as
    // sort(). The line does not replace the rejection, so callers still have to handle the error.
    expect(lines).toEqual(['Failed to getIdfv(): no id', 'Failed to sort(): no sort']);
  });

  it('answers false for the two permission checks when the host fails, after writing the line', async () => {
    // These two turn a host failure into a plain refusal, unlike getIdfv, which rejects; the
    // written line still keeps the cause.
    host.fail('checkLivePermission', 'E', 'denied').fail('requestManageOverLayPermission', 'E', 'nope');
    expect(await TxlChannel.instance.checkLivePermission()).toBe(false);
    expect(await TxlChannel.instance.requestManageOverLayPermission()).toBe(false);
    expect(lines).toEqual([
      'Failed to checkLivePermission(): denied',
      'Failed to requestManageOverLayPermission(): nope',
    ]);
  });

  it('fails a boolean answer that is null with a type error and writes no line', async () => {
    // The host did answer, so no failure line is due; the null is refused because this result has
    // to be a boolean.
    host.answer('isInLiveRoom', null);
    await expect(TxlChannel.instance.isInLiveRoom()).rejects.toBeInstanceOf(TypeError);
    expect(lines).toEqual([]);
  });

  it('lets nullable answers be null', async () => {
    // No answer is scripted for either method, and null reaches the caller instead of an error.
    expect(await TxlChannel.instance.isNotificationEnabled()).toBeNull();
    expect(await TxlChannel.instance.checkInitialLink()).toBeNull();
  });
});

describe('events', () => {
  it('delivers each event once however often the instance was reached', async () => {
    void TxlChannel.instance;
    void TxlChannel.instance;
    await flush();
    host.emit(`${appId}/deeplink`, { url: 'tessaly://main', isInternal: false });
    expect(events.notifyDeepLink).toHaveBeenCalledTimes(1);
    expect(events.notifyDeepLink).toHaveBeenCalledWith({ url: 'tessaly://main', isInternal: false });
    // Reaching the instance twice must leave one listener; a second would deliver the same link
    // twice.
    expect(host.listenerCount(`${appId}/deeplink`)).toBe(1);
    expect(lines[0]).toBe(`[TxlChannel - ${appId}/deeplink] uriString: {"url":"tessaly://main","isInternal":false}`);
  });

  it('hands live-stream state and log lines on, and ignores host log lines', async () => {
    void TxlChannel.instance;
    await flush();
    host.emit(`${appId}/liveStreamingState`, { isFloatingWindowVisible: true });
    host.emit(`${appId}/liveStreamingLogger`, 'line 1');
    host.emit(`${appId}/logger`, { anything: 1 });
    expect(events.notifyLiveStreamingState).toHaveBeenCalledWith({ isFloatingWindowVisible: true });
    expect(events.notifyLiveStreamingLogger).toHaveBeenCalledWith('line 1');
  });

  it.each<[string, unknown, number]>([
    ['a payload', JSON.stringify({ data: { landing_type: 'HOME' } }), 1],
    ['a null payload', null, 0],
    ['a payload that is not JSON', '{not json', 0],
  ])('opens a notification tap for %s only when it decodes', async (_name, payload, opened) => {
    void TxlChannel.instance;
    await flush();
    // Bad JSON must be dealt with inside the listener, or the error could surface in the emit
    // call.
    expect(() => host.emit(`${appId}/notification`, payload)).not.toThrow();
    expect(events.openNotificationAction).toHaveBeenCalledTimes(opened);
    // The raw payload is written in all three cases, decodable or not, and null appears as the
    // word null.
    expect(lines[0]).toBe(
      `[TxlChannel - ${appId}/notification] payload: ${payload === null ? 'null' : String(payload)}`,
    );
  });
});

describe('host contract', () => {
  it('holds for the test host scripted like a device', async () => {
    const { runNativeHostContract } = await import('../../platform/native_host/native_host_contract');
    for (const method of ['leaveLiveRoom', 'isOtherAudioPlaying', 'isSameLiveStream', 'isInLiveRoom']) {
      host.setDefault(method, () => false);
    }
    for (const method of ['checkLivePermission', 'requestManageOverLayPermission', 'showLiveFloatingWindow']) {
      host.setDefault(method, () => true);
    }
    host.setDefault('isSameLiveFloatingWindow', () => false);
    host.setDefault('sortListByChineseStrokeOrder', (args) => args?.list);
    host.setDefault('getDisplayMetrics', () => ({
      fontScale: 1,
      screenScale: 3,
      logicalWidth: 412,
      logicalHeight: 915,
    }));
    const channel = TxlChannel.instance;
    await flush();
    // The contract gets the channel plus a way to send a deep link and to count those delivered,
    // so it needs no knowledge of the fake host.
    const results = await runNativeHostContract(
      channel,
      (payload) => host.emit(`${appId}/deeplink`, payload),
      () => events.notifyDeepLink.mock.calls.length,
    );
    // Comparing the failed results with an empty list shows which checks broke, where a bare count
    // would not.
    expect(results.filter((r) => !r.ok)).toEqual([]);
  });
});
