import { describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../navigator/back_button_fake';
import { BackDispatcher } from '../navigator/back_dispatcher';
import { Navigator } from '../navigator/navigator';
import { PageRoute } from '../navigator/route';
import { type DialogCloseReason, type DialogOptions, DialogService } from './dialog_service';

function showing(service: DialogService, options: Partial<DialogOptions> & { name: string }) {
  const reasons: DialogCloseReason[] = [];
  let closed = false;
  const { name, ...rest } = options;
  void service
    .show({ content: name, onDismiss: (reason) => reasons.push(reason), ...rest })
    .then(() => (closed = true));
  return { reasons, isClosed: () => closed };
}

const names = (service: DialogService) => service.entries.map((e) => e.content);

describe('DialogService', () => {
  it('closes the most recent overlay, or the most recent one with a tag, and answers when one closed', () => {
    const service = new DialogService();
    showing(service, { name: 'a', tag: 'x' });
    showing(service, { name: 'b' });
    showing(service, { name: 'c' });
    expect(service.dismiss({ tag: 'x' })).toBe(true);
    expect(names(service)).toEqual(['b', 'c']);
    expect(service.dismiss({ tag: 'x' })).toBe(false);
    expect(service.dismiss()).toBe(true);
    expect(names(service)).toEqual(['b']);
  });

  it('keeps one overlay per tag and one keep-single overlay: a new one closes the earlier first', async () => {
    const service = new DialogService();
    const first = showing(service, { name: 'loading 1', tag: 'LoadingDialog' });
    const single = showing(service, { name: 'alert 1', keepSingle: true });
    showing(service, { name: 'loading 2', tag: 'LoadingDialog' });
    showing(service, { name: 'alert 2', keepSingle: true });
    expect(names(service)).toEqual(['loading 2', 'alert 2']);
    await Promise.resolve();
    expect(first.reasons).toEqual(['replaced']);
    expect(first.isClosed()).toBe(true);
    expect(single.reasons).toEqual(['replaced']);
  });

  it('closes permanent overlays only when forced', () => {
    const service = new DialogService();
    showing(service, { name: 'pinned', permanent: true, clickMaskDismiss: true });
    showing(service, { name: 'plain' });
    service.dismissAll();
    expect(names(service)).toEqual(['pinned']);
    expect(service.dismiss()).toBe(false);
    service.tapMask(service.entries[0]!.id);
    expect(service.handleBack()).toBe(true);
    expect(names(service)).toEqual(['pinned']);
    service.dismissAll({ force: true });
    expect(names(service)).toEqual([]);
  });

  it.each([
    ['closes on a mask tap and on back by default', {}, 1, 1],
    ['keeps its place on a mask tap when told', { clickMaskDismiss: false }, 0, 1],
    ['keeps its place on back when told', { backDismiss: false }, 1, 0],
  ] as const)('an overlay %s', (_, rules, closesOnMask, closesOnBack) => {
    const onMask = new DialogService();
    showing(onMask, { name: 'd', ...rules });
    onMask.tapMask(onMask.entries[0]!.id);
    expect(onMask.entries.length).toBe(1 - closesOnMask);

    const onBack = new DialogService();
    showing(onBack, { name: 'd', ...rules });
    // Back is taken by the overlay whether or not it closes.
    expect(onBack.handleBack()).toBe(true);
    expect(onBack.entries.length).toBe(1 - closesOnBack);
    expect(new DialogService().handleBack()).toBe(false);
  });

  it('calls a close handler once, whatever closed the overlay, and a failing handler still closes it', async () => {
    const service = new DialogService();
    const a = showing(service, { name: 'a' });
    service.handleBack();
    service.dismissAll();
    expect(a.reasons).toEqual(['back']);
    showing(service, {
      name: 'b',
      onDismiss: () => {
        throw new Error('boom');
      },
    });
    service.dismiss();
    expect(names(service)).toEqual([]);
  });

  it('stands in front of the routes for back requests and stays over navigation', async () => {
    const page = (name: string) => new PageRoute({ settings: { name }, transition: 'none', builder: () => null });
    const navigator = new Navigator({ initialRoute: page('/home') });
    navigator.push(page('/detail'));
    const button = new FakeBackButton();
    const dispatcher = new BackDispatcher(navigator, button);
    const service = new DialogService();
    service.attachBackDispatcher(dispatcher);
    showing(service, { name: 'loading', backDismiss: false, clickMaskDismiss: false });

    await dispatcher.dispatch();
    expect(navigator.routes.length).toBe(2);
    navigator.push(page('/next'));
    navigator.pop();
    navigator.pop();
    expect(names(service)).toEqual(['loading']);

    service.dismissAll();
    await dispatcher.dispatch();
    expect(navigator.routes.length).toBe(1);
  });

  it('tells its listeners of every change with a new snapshot', () => {
    const service = new DialogService();
    const listener = vi.fn();
    service.subscribe(listener);
    const before = service.entries;
    showing(service, { name: 'a' });
    expect(service.entries).not.toBe(before);
    service.dismiss();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
