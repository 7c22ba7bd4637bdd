import { type ReactNode, memo, useCallback, useSyncExternalStore } from 'react';
import type { DialogEntry, DialogService } from './dialog_service';
import './dialog_service.css';

export interface DialogServiceHostProps {
  readonly service: DialogService;
  /** The app below the overlays: the navigator's view. */
  readonly children?: ReactNode;
}

/**
 * Draws the app with the service's overlays over it. The overlays sit outside the navigator's view, so
 * they stay on screen whatever the navigator shows below them.
 */
export function DialogServiceHost({ service, children }: DialogServiceHostProps) {
  const subscribe = useCallback((listener: () => void) => service.subscribe(listener), [service]);
  const entries = useSyncExternalStore(
    subscribe,
    () => service.entries,
    () => service.entries,
  );
  return (
    <div className="txl-dialog-host">
      <div className="txl-dialog-host__app">{children}</div>
      {entries.map((entry, i) => (
        <DialogLayer key={entry.id} entry={entry} service={service} isTop={i === entries.length - 1} />
      ))}
    </div>
  );
}

const DialogLayer = memo(function DialogLayer({
  entry,
  service,
  isTop,
}: {
  entry: DialogEntry;
  service: DialogService;
  isTop: boolean;
}) {
  return (
    <div className="txl-dialog" data-dialog-tag={entry.tag} data-dialog-top={isTop ? '' : undefined}>
      <div
        className="txl-dialog__mask"
        data-testid="dialog-mask"
        style={{ background: entry.maskColor }}
        onClick={() => service.tapMask(entry.id)}
      />
      <div className="txl-dialog__content" role="dialog" aria-modal="true">
        {entry.content}
      </div>
    </div>
  );
});
