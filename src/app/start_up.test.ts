/*
 * Drives startUp with fakes and checks the order of its steps, its failure path and its error
 * listeners. Each test loads the modules afresh through load, since startUp leaves state on the
 * Application class. The steps passed in write to lists, and the fake system interface and crash
 * reporter keep the calls made to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../platform/crash/crash_port';
import { FakeSystemUi } from '../platform/system_ui/system_ui_fake';

/**
 * Both imports come after the reset, so startUp and the test share one fresh Application class.
 */
async function load() {
  vi.resetModules();
  const { startUp } = await import('./start_up');
  const { Application } = await import('./application');
  return { startUp, Application };
}

/**
 * Keeps one listener per event type so that a test can fire it by hand.
 */
function fakeWindow() {
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    addEventListener: (type: string, listener: (event: unknown) => void) => void listeners.set(type, listener),
  };
}

describe('start-up', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('holds the launch screen, initialises the application and then renders the root', async () => {
    const { startUp, Application } = await load();
    const systemUi = new FakeSystemUi();
    const order: string[] = [];
    const app = { init: vi.fn(async () => void order.push('init')) } as unknown as InstanceType<typeof Application>;
    await startUp({
      crash: new RecordingCrashReporter(false),
      systemUi,
      window: fakeWindow() as never,
      createApplication: () => app,
      renderRoot: () => order.push('renderRoot'),
      renderFailure: () => order.push('renderFailure'),
    });
    // On success startUp only holds the launch screen; it does not release it after rendering the
    // root.
    expect(systemUi.calls).toEqual(['holdLaunchScreen']);
    expect(order).toEqual(['init', 'renderRoot']);
    expect(Application.instance).toBe(app);
  });

  it('reports a failing step, releases the launch screen and shows the failure page', async () => {
    const { startUp } = await load();
    const systemUi = new FakeSystemUi();
    const crash = new RecordingCrashReporter(false);
    const rendered: string[] = [];
    await startUp({
      crash,
      systemUi,
      window: fakeWindow() as never,
      // The rejected init jumps to the catch block, so renderRoot is not reached.
      createApplication: () => ({ init: () => Promise.reject(new Error('preferences unreadable')) }) as never,
      renderRoot: () => rendered.push('root'),
      renderFailure: () => rendered.push('failure'),
    });
    expect(rendered).toEqual(['failure']);
    expect(systemUi.launchScreenShown).toBe(false);
    expect(crash.reports.map((r) => (r.error as Error).message)).toEqual(['preferences unreadable']);
  });

  it('sends errors that escape and unhandled rejections to crash reporting', async () => {
    const { startUp } = await load();
    const crash = new RecordingCrashReporter(false);
    const win = fakeWindow();
    await startUp({
      crash,
      systemUi: new FakeSystemUi(),
      window: win as never,
      createApplication: () => ({ init: async () => undefined }) as never,
      renderRoot: () => undefined,
      renderFailure: () => undefined,
    });
    // The listeners were added before the first step and still work once startUp has finished.
    win.listeners.get('error')!({ error: new Error('boom'), message: 'boom' });
    win.listeners.get('unhandledrejection')!({ reason: new Error('late') });
    expect(crash.reports.map((r) => (r.error as Error).message)).toEqual(['boom', 'late']);
  });
});
