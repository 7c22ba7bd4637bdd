/*
 * A deal parsed once from a JSON fixture is turned into copy-link text on each click and passed to
 * the clipboard, and the promise's outcome becomes the status text. Mounting installs the
 * environment and the clipboard implementation before rendering, so no click can come ahead of
 * them.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import detailsJson from '../../demo/fixtures/catalogue/deal_details_full.json';
import { Application } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import type { JsonMap } from '../../src/app/model/codec';
import { DealDetails } from '../../src/app/model/response/deal/deal_details';
import { CapacitorClipboard } from '../../src/platform/clipboard/clipboard_capacitor';
import { ShareType, ShareUtil } from '../../src/ui/util/share_util';

const details = DealDetails.fromJson(detailsJson as JsonMap);

/** A deal's copy-link button over the real clipboard layer; the outcome is shown under it. */
function Scenario() {
  const [status, setStatus] = useState('');
  const copy = () => {
    // Success and rejection are handled in one `then`, so a refused copy ends as visible text
    // rather than an unhandled rejection. Each outcome replaces the previous one.
    ShareUtil.copyText(ShareUtil.getDealShareText(details, { shareType: ShareType.copyLink })).then(
      () => setStatus('已複製'),
      (error: unknown) => setStatus(`失敗: ${String(error)}`),
    );
  };
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={copy}>
        複製連結
      </button>
      <p role="status">{status}</p>
    </main>
  );
}

export function mount(root: HTMLElement): void {
  Application.appEnv = AppEnv.fromBuild();
  ShareUtil.setClipboard(new CapacitorClipboard());
  createRoot(root).render(
    <StrictMode>
      <Scenario />
    </StrictMode>,
  );
}
