import type { BaseVideoPlayer as PooledVideoPlayer } from '../../../app/manager/video_player_manager';

/** The players the video pool lends to the video slots. */
export abstract class BaseVideoPlayer implements PooledVideoPlayer {
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract dispose(): Promise<void>;
  abstract get videoCurrentPosition(): number;
  abstract get isFullScreen(): boolean;
}
