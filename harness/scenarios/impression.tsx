/*
 * Renders two scrolling lists of tracked cards, each under its own manager, and supplies both with
 * one visibility detector whose reports appear beside them. Each card carries a hit for being seen
 * and one for no longer being seen, built from the same SKU and position. Preferences, API and
 * tracking queue are prepared before the render, so they are in place when the first card mounts.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../src/app/model/request/data_tracking/ec_hit';
import { HitType } from '../../src/app/model/request/data_tracking/hit_type';
import { Sku } from '../../src/app/model/request/data_tracking/sku';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { VisibilityDetectorContext } from '../../src/platform/visibility/visibility_context';
import { listedVisibilityDetector } from '../support/listed_visibility';
import { ImpressionWidget } from '../../src/ui/widget/impression/impression_widget';
import { ImpressionWidgetManager } from '../../src/ui/widget/impression/impression_widget_manager';
import { configureHarnessApi } from '../support/harness_api';

/**
 * Two impression-tracked lists of deal cards against the demo server: a vertical one whose third card
 * starts half shown, and a sideways board (long dwell) whose third card starts half shown. Every
 * visibility report is listed on the page, so the test knows when the browser has measured.
 */
const vertical = ['101', '102', '103', '104', '105', '106'].map((id, i) => ({ id, name: `和牛燒肉套餐 ${i + 1}` }));
const sideways = ['201', '202', '203', '204', '205'].map((id, i) => ({ id, name: `甜品 ${i + 1}` }));

/**
 * The list name is part of the impression key, as in "deal list_101", so the same id in two lists
 * would still count as two impressions. pos is the zero-based index in the list, and both hits
 * must carry the same one to describe the same card.
 */
function Card({ list, id, name, pos, style }: { list: string; id: string; name: string; pos: number; style: object }) {
  return (
    <ImpressionWidget
      impressionKey={`${list}_${id}`}
      dataTracking={new DataTracking({ screen: 'home' }).build()}
      ecImpressionHit={new EcHit(HitType.ecImpression, { skus: [new Sku(id, { pos })], grp: list })}
      ecUnImpressionHit={new EcHit(HitType.ecUnImpression, { skus: [new Sku(id, { pos })], grp: list })}
    >
      <article data-testid={`card-${id}`} style={{ boxSizing: 'border-box', border: '1px solid #ddd', ...style }}>
        {name}
      </article>
    </ImpressionWidget>
  );
}

function Lists() {
  // The sizes decide what starts half shown. Two cards of 150 fill 300 of the 375 high list and
  // leave 75 for the third. Across the board, two of 120 fill 240 of 300 and leave 60. Changing
  // one of these numbers changes which cards count as visible.
  return (
    <>
      <ImpressionWidgetManager>
        <div data-testid="vertical-list" style={{ height: 375, overflowY: 'auto' }}>
          {vertical.map((d, i) => (
            <Card key={d.id} list="deal list" pos={i} {...d} style={{ height: 150 }} />
          ))}
        </div>
      </ImpressionWidgetManager>
      <ImpressionWidgetManager isLongDwell>
        <div data-testid="sideways-list" style={{ display: 'flex', width: 300, overflowX: 'auto', marginTop: 16 }}>
          {sideways.map((d, i) => (
            <Card key={d.id} list="top deal" pos={i} {...d} style={{ width: 120, height: 90 }} />
          ))}
        </div>
      </ImpressionWidgetManager>
    </>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  // Awaited so that the fixed KEY_CID value is stored before a card can exist.
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  // Replaces the environment lookup with an empty object, so the queue does not depend on the
  // build's settings here.
  DataTrackingQueueManager.instance.appEnv = () => ({});

  const { port: listed, reports } = listedVisibilityDetector();
  // React gets an element of its own because a root takes over its container's content. Rendering
  // straight into the outer element would remove the report list.
  const host = document.createElement('div');
  root.append(host, reports);
  createRoot(host).render(
    <StrictMode>
      <VisibilityDetectorContext value={listed}>
        <Lists />
      </VisibilityDetectorContext>
    </StrictMode>,
  );
}
