/*
 * Draws a video slot, choosing between the thumbnail and the video, and turns taps into
 * full-screen changes. The outer widget narrows the given player to a pooled one and shows the
 * bare thumbnail when there is none. Otherwise an inner surface follows the player's initialized
 * stream and swaps the thumbnail for the video when a presentation is ready. The player is only
 * borrowed here: nothing in this code loads or disposes it.
 */
import { useStream } from '../../../ui/bloc/use_stream';
import { VideoPlayerView } from '../../../platform/video/video_player_view';
import { ImageWidget } from '../image_widget';
import { circularRadii, type CornerRadii, radiiToCss } from '../widget_css';
import type { BaseVideoPlayer } from './base_video_player';
import { asUniversalPlayer } from './universal_player_guard';
import type { UniversalVideoPlayer } from './video_player_universal';
import './video_player.css';

/** The size of a video slot and the corners of its video and thumbnail. */
export interface VideoDisplayConfig {
  /**
   * Plain numbers, which React writes as CSS pixels.
   */
  readonly width: number;
  readonly height: number;
  /** Square corners when absent. */
  readonly videoBorderRadius?: CornerRadii;
  /** The image view's radius of 8 when absent. */
  readonly thumbnailBorderRadius?: CornerRadii;
}

export interface VideoPlayerWidgetProps {
  readonly thumbnailUrl: string;
  /**
   * Lays the thumbnail over the loaded video while the video view stays mounted underneath.
   */
  readonly coverWithThumbnail: boolean;
  /**
   * Here it only decides whether a tap toggles full screen; the tap is reported either way.
   */
  readonly showControls: boolean;
  readonly displayConfig: VideoDisplayConfig;
  readonly player: BaseVideoPlayer | null;
  /** Runs after a tap with whether the player is now full screen. */
  readonly onTap: (isFullScreen: boolean) => void;
}

const kThumbnailDecodeWidth = 755;
const kThumbnailDecodeHeight = 566;

/**
 * The image is keyed by its address, so a new address mounts a fresh image view instead of
 * updating the old one.
 */
function Thumbnail({ url, config }: { readonly url: string; readonly config: VideoDisplayConfig }) {
  return (
    <div className="txl-video-thumbnail" data-testid="video-thumbnail">
      <ImageWidget
        key={`image_placeholder_${url}`}
        url={url}
        fit="fill"
        width={config.width}
        height={config.height}
        borderRadius={config.thumbnailBorderRadius ?? circularRadii(8)}
        radius={config.thumbnailBorderRadius?.topLeft ?? 8}
        cacheWidth={kThumbnailDecodeWidth}
        cacheHeight={kThumbnailDecodeHeight}
      />
    </div>
  );
}

/**
 * A component of its own because it calls a hook on the player's stream, which needs a player that
 * is not null.
 */
function PlayerSurface({
  player,
  thumbnailUrl,
  coverWithThumbnail,
  displayConfig,
}: {
  readonly player: UniversalVideoPlayer;
  readonly thumbnailUrl: string;
  readonly coverWithThumbnail: boolean;
  readonly displayConfig: VideoDisplayConfig;
}) {
  const initialized = useStream(player.isInitializedStream, player.isInitialized);
  // Read on each render rather than kept in state. A switch to the cached file publishes false and
  // then true, and the renders that follow pick up the new controller.
  const presentation = player.presentationController;
  if (!initialized || presentation === undefined) return <Thumbnail url={thumbnailUrl} config={displayConfig} />;
  return (
    <>
      <VideoPlayerView
        controller={presentation}
        className="txl-video-player-view"
        style={{
          width: displayConfig.width,
          height: displayConfig.height,
          borderRadius: displayConfig.videoBorderRadius ? radiiToCss(displayConfig.videoBorderRadius) : 0,
        }}
      />
      {coverWithThumbnail && (
        <div className="txl-video-cover">
          <Thumbnail url={thumbnailUrl} config={displayConfig} />
        </div>
      )}
    </>
  );
}

/** A video slot's picture: the player's video once it is loaded, its thumbnail until then. */
export function VideoPlayerWidget({
  thumbnailUrl,
  coverWithThumbnail,
  showControls,
  displayConfig,
  player,
  onTap,
}: VideoPlayerWidgetProps) {
  const pooled = asUniversalPlayer<UniversalVideoPlayer>(player);
  // Without a pooled player the tap is still passed on, as false, so the owner can react to it.
  const tap = (): void => {
    if (pooled === null) {
      onTap(false);
      return;
    }
    if (showControls) {
      if (pooled.isFullScreen) pooled.exitFullScreen();
      else pooled.enterFullScreen();
    }
    // Read after the toggle, so it reports the new state: a tap on a loaded inline video with
    // controls gives true. Before loading there is no presentation and it gives false.
    onTap(pooled.isFullScreen);
  };
  return (
    <div
      className="txl-video-slot"
      data-testid="video-slot"
      data-player={pooled === null ? 'none' : 'assigned'}
      style={{ width: displayConfig.width, height: displayConfig.height }}
      onClick={tap}
    >
      {pooled === null ? (
        <Thumbnail url={thumbnailUrl} config={displayConfig} />
      ) : (
        <PlayerSurface
          player={pooled}
          thumbnailUrl={thumbnailUrl}
          coverWithThumbnail={coverWithThumbnail}
          displayConfig={displayConfig}
        />
      )}
    </div>
  );
}
