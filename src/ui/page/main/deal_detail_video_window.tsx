import type { ReactNode } from 'react';
import type { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import { assetUrl } from '../../widget/deal/deal_assets';
import { DragLimits, DragPosition } from '../../widget/scroll/drag_limits';
import { DraggableWidget } from '../../widget/scroll/draggable_widget';
import { VideoPlayerContainerWidget } from '../../widget/video_player/widget_video_player_container';
import { circularRadii } from '../../widget/widget_css';

/** Width to height of the top block's images, which the window's limits follow. */
export const kImageAspectRatio = 4 / 3;
export const kVideoWindowWidth = 90;
export const kVideoWindowHeight = 112;
/** A visible fraction this close to 1 counts as fully visible (sub-pixel layout). */
const kFullyVisible = 0.999;

const kVideoBadge = assetUrl('assets/images/img_deal_video.png');
const kPlayCircle = assetUrl('assets/images/icon_play_circle.png');

/**
 * Where the window may rest on a screen of `width` × `height`: from the bottom of the pictures down to the
 * cart panel. On a screen wider than it is tall the pictures reach below that, and the window then starts
 * as low as it may go; on a very narrow one it keeps to the left limit.
 */
export function videoWindowLimits(width: number, height: number): DragLimits {
  const maxX = Math.max(16, width - 16 - kVideoWindowWidth);
  const maxY = Math.max(0, height - 50 - kVideoWindowHeight);
  return new DragLimits({
    minX: 16,
    maxX,
    minY: Math.min(width / kImageAspectRatio - 16 - kVideoWindowWidth, maxY),
    maxY,
    snapsToSide: true,
  });
}

/** What the window reports: its video actions, for the page's video hits. */
export interface VideoWindowActions {
  /** A tap on the window outside the player (its badge). */
  readonly onBadgeTap: () => void;
  readonly onFullScreenToggle: (isFullScreen: boolean) => void;
  readonly onVolumeChanged: (isMuted: boolean) => void;
  readonly onExitFullScreen: (isMuted: boolean) => void;
}

export interface DealDetailVideoWindowProps {
  readonly details: DealDetails;
  readonly playerId: string;
  readonly isForceCover: boolean;
  readonly isOtherAudioPlaying: boolean;
  readonly isOpenFromVideoPlayIcon: boolean;
  readonly manager: VideoPlayerManager;
  readonly screen: { readonly width: number; readonly height: number };
  readonly actions: VideoWindowActions;
  /** The page under the window. */
  readonly children: ReactNode;
}

/**
 * The small video window floating over the page: dragged anywhere, it comes to rest against the nearer
 * side. Its player is asked for while the window is fully visible and given back when it is partly
 * hidden, except while the video plays in full screen.
 */
export function DealDetailVideoWindow(props: DealDetailVideoWindowProps) {
  const { details, playerId, manager, actions } = props;
  const onVisibility = (fraction: number) => {
    if (manager.isFullscreen(playerId)) return;
    if (fraction >= kFullyVisible) void manager.assignPlayerToDeal(playerId);
    else void manager.releasePlayerFromDeal(playerId);
  };
  const window = (
    <div className="txl-deal-detail__video-window" data-testid="deal-detail-video-window">
      <VideoPlayerContainerWidget
        playerId={playerId}
        displayConfig={{
          width: kVideoWindowWidth,
          height: kVideoWindowHeight,
          videoBorderRadius: circularRadii(8),
          thumbnailBorderRadius: circularRadii(10),
        }}
        dealGroup={details}
        manager={manager}
        onVisibilityChanged={onVisibility}
        onTap={actions.onFullScreenToggle}
        onExitFullScreen={actions.onExitFullScreen}
        onVolumeChanged={actions.onVolumeChanged}
        showControls
        autoPlay
        isMuted={props.isForceCover || props.isOtherAudioPlaying}
        autoFullScreen={props.isOpenFromVideoPlayIcon}
        coverWithThumbnail={props.isForceCover}
      />
      <button type="button" className="txl-deal-detail__video-badge" aria-label="影片" onClick={actions.onBadgeTap}>
        <img src={kVideoBadge} alt="" width={46} height={18} />
        <span className="txl-deal-detail__video-play" style={{ maskImage: `url(${kPlayCircle})` }} />
      </button>
    </div>
  );
  return (
    <DraggableWidget
      child={window}
      limits={videoWindowLimits(props.screen.width, props.screen.height)}
      initialPosition={DragPosition.topRight}
    >
      {props.children}
    </DraggableWidget>
  );
}
