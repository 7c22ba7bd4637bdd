import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { PresentationController } from './presentation_controller';
import { PresentationControllerContext, useIsFullScreen } from './video_hooks';
import './video_views.css';

export interface VideoPlayerViewProps {
  readonly controller: PresentationController;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The box the video's picture is moved into. */
function VideoSurface({ controller }: { readonly controller: PresentationController }) {
  const host = useRef<HTMLDivElement>(null);
  // Layout effects run in the commit that removed the previous host, so the picture moves within one task
  // and keeps playing.
  useLayoutEffect(() => {
    if (host.current === null) return;
    return controller.videoController.attachTo(host.current);
  }, [controller]);
  return <div ref={host} className="txl-video-surface" />;
}

/**
 * Draws a presented video at its own aspect ratio, with the custom controls over it when they are shown.
 * In full screen the video and the controls move into a layer fixed above the whole app.
 */
export function VideoPlayerView({ controller, className, style }: VideoPlayerViewProps) {
  const fullScreen = useIsFullScreen(controller);
  const { showControls, customControls } = controller.options;
  const body = (
    <PresentationControllerContext.Provider value={controller}>
      <VideoSurface controller={controller} />
      {showControls && customControls}
    </PresentationControllerContext.Provider>
  );
  if (fullScreen) {
    return (
      <>
        <div className={['txl-video-view', className].filter(Boolean).join(' ')} style={style} />
        {createPortal(
          // Taps inside the layer belong to the controls, not to the views under the slot.
          <div
            className="txl-video-fullscreen"
            data-testid="video-fullscreen"
            role="dialog"
            aria-modal="true"
            onClick={(event) => event.stopPropagation()}
          >
            {body}
          </div>,
          document.body,
        )}
      </>
    );
  }
  return (
    <div className={['txl-video-view', className].filter(Boolean).join(' ')} style={style}>
      {body}
    </div>
  );
}
