/*
 * Runs openOrderPage with a real bloc, tab controller and display sequence, and with fakes for the
 * app lifecycle, the prompt and the page-load hits. The sequence, lifecycle, prompt and hit list
 * are renewed before each test and shared by the helpers: open() builds one page visit from them,
 * and resume() plays a trip out of the app and back. The tests then read what was recorded: the
 * hits per tab, how often the prompt showed and which toasts it gave.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DisplaySequenceController } from '../../../app/manager/display_sequence_manager';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle_fake';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { TabController } from '../../widget/tab/tab_controller';
import { OrderBloc } from './bloc_order';
import { openOrderPage } from './order_page_opening';
import type { OrderPushNotificationPrompt } from './order_page_ports';
import { initialOrderTab } from './page_order';

/**
 * The prompt as the permission prompts behave: shown only while notifications are off and it is not
 * cooling down; "no" toasts and then closes; either answer starts the cooling down.
 */
class FakePrompt implements OrderPushNotificationPrompt {
  notificationsAllowed = false;
  cooling = false;
  shown = 0;
  readonly toasts: string[] = [];
  /**
   * The page's callbacks while the prompt is showing, null otherwise.
   */
  #open: { onDismiss: () => void; onNegativePressed: () => void } | null = null;

  showDialogIfNeeded(_c: unknown, _p: 'order', callbacks: { onDismiss: () => void; onNegativePressed: () => void }) {
    // A prompt that is held back returns without calling onDismiss, so nothing records it as
    // closed.
    if (this.cooling || this.notificationsAllowed) return;
    this.shown++;
    this.#open = callbacks;
  }

  async updateUserAppToken(showToast: boolean): Promise<void> {
    if (showToast) this.toasts.push(this.notificationsAllowed ? '取貨通知已開啓' : '你仍可以前往通知設定改變選項');
  }

  /** The positive button: the system settings open (the shopper allows notifications there); the prompt closes. */
  answerYes(allow = true): void {
    this.notificationsAllowed = allow;
    this.cooling = true;
    this.#close();
  }

  /** The negative button: its toast, then the prompt closes. */
  answerNo(): void {
    this.toasts.push('你仍可以前往通知設定改變選項');
    this.cooling = true;
    // The decline is reported before the close, the order that the page's handling of a "no" is
    // written for.
    this.#open?.onNegativePressed();
    this.#close();
  }

  #close(): void {
    const open = this.#open;
    // Cleared before onDismiss runs, because that callback moves the sequence on and a prompt
    // shown from inside it must keep its own callbacks.
    this.#open = null;
    open?.onDismiss();
  }
}

let sequence: DisplaySequenceController;
let lifecycle: FakeAppLifecycle;
let prompt: FakePrompt;
let hits: string[];
beforeEach(() => {
  sequence = new DisplaySequenceController('order');
  lifecycle = new FakeAppLifecycle();
  prompt = new FakePrompt();
  hits = [];
});

function open(tabIndex = 0) {
  const bloc = new OrderBloc(sequence, {
    addPageLoadHit: (hit: PageLoadHit, { screen }) => void hits.push(`${hit.grp}|${screen}`),
  });
  const controller = new TabController({ length: 3, initialIndex: initialOrderTab(tabIndex) });
  const context = new Navigator({ initialRoute: new PageRoute({ settings: { name: '/order' }, builder: () => null }) });
  const close = openOrderPage({ bloc, controller, context, lifecycle, prompt: () => prompt });
  return { bloc, controller, close };
}

const resume = async () => {
  lifecycle.emit('paused');
  lifecycle.emit('resumed');
  await Promise.resolve();
};

describe('My orders page opening', () => {
  // The first number goes through initialOrderTab: 7 is cut to 2, the last tab, and -1 is raised
  // to 0.
  it.each<[number, number, string]>([
    [0, 0, 'my order - to be received'],
    [2, 2, 'my order - order list'],
    [7, 2, 'my order - order list'],
    [-1, 0, 'my order - to be received'],
  ])('tabIndex %i opens tab %i and reports "%s" once', (tabIndex, tab, screen) => {
    const { controller } = open(tabIndex);
    expect(controller.index).toBe(tab);
    expect(hits).toEqual([`my order|${screen}`]);
  });

  it('a tab change reports the new tab once, also when it animates', () => {
    const { controller } = open();
    controller.animateTo(1);
    controller.index = 1;
    controller.index = 0;
    // The slice drops the hit of the opening tab. Setting index 1 after animateTo(1) adds no hit,
    // since that tab is already the reported one.
    expect(hits.slice(1)).toEqual(['my order|my order - completed', 'my order|my order - to be received']);
  });

  it('notifications off and not cooling: the prompt once; yes, then a return: one toast; a second return: none', async () => {
    open();
    expect(prompt.shown).toBe(1);
    // The prompt is still open during this return, so no dismissal is on record and no toast may
    // come.
    await resume();
    expect(prompt.toasts).toEqual([]);
    prompt.answerYes();
    await resume();
    expect(prompt.toasts).toEqual(['取貨通知已開啓']);
    // The previous return used up the record of the closed prompt, so this one adds nothing.
    await resume();
    expect(prompt.toasts).toEqual(['取貨通知已開啓']);
  });

  it('yes without allowing: the return tells that it can still be changed', async () => {
    open();
    prompt.answerYes(false);
    await resume();
    expect(prompt.toasts).toEqual(['你仍可以前往通知設定改變選項']);
  });

  it('no: the prompt toasts and the return toasts nothing, though the prompt closes after the answer', async () => {
    open();
    prompt.answerNo();
    await resume();
    expect(prompt.toasts).toEqual(['你仍可以前往通知設定改變選項']);
  });

  it('cooling down: no prompt; closing the page clears the sequence, so a new visit can queue it again', () => {
    prompt.cooling = true;
    // Both visits use the same sequence object, so whatever the first left behind would still be
    // there for the second.
    const first = open();
    expect(prompt.shown).toBe(0);
    first.close();
    expect(sequence.pendingDisplayItems).toEqual([]);
    expect(lifecycle.observerCount).toBe(0);
    prompt.cooling = false;
    open();
    expect(prompt.shown).toBe(1);
  });
});
