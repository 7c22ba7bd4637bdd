export enum VideoSourceType {
  network = 'network',
  file = 'file',
}

export interface BaseVideoConfigFields {
  readonly sourceType: VideoSourceType;
  /** The network address, or the local address of the cached file for `file`. */
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly autoPlay?: boolean;
  /** Whether full-screen playback starts silent. */
  readonly isMuted: boolean;
  /** Whether the player gets the custom controls and may go full screen. */
  readonly showControls: boolean;
  readonly playerId: string;
  /** Run when full screen is left, with whether the video was silent then. */
  readonly onExitFullScreen?: (isMuted: boolean) => void;
  /** Run by the volume button, with whether the video is now silent. */
  readonly onVolumeChanged?: (isMuted: boolean) => void;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** What a pooled player is built from. Two are equal when they name the same source and thumbnail. */
export class BaseVideoConfig {
  readonly sourceType: VideoSourceType;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly autoPlay: boolean;
  readonly isMuted: boolean;
  readonly showControls: boolean;
  readonly playerId: string;
  readonly onExitFullScreen: ((isMuted: boolean) => void) | undefined;
  readonly onVolumeChanged: ((isMuted: boolean) => void) | undefined;

  constructor(fields: BaseVideoConfigFields) {
    this.sourceType = fields.sourceType;
    this.url = fields.url;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.autoPlay = fields.autoPlay ?? true;
    this.isMuted = fields.isMuted;
    this.showControls = fields.showControls;
    this.playerId = fields.playerId;
    this.onExitFullScreen = fields.onExitFullScreen;
    this.onVolumeChanged = fields.onVolumeChanged;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseVideoConfig &&
      other.constructor === this.constructor &&
      other.sourceType === this.sourceType &&
      other.url === this.url &&
      other.thumbnailUrl === this.thumbnailUrl
    );
  }

  get hashCode(): number {
    return textHash(this.sourceType) ^ textHash(this.url) ^ textHash(this.thumbnailUrl);
  }
}

/** What the player needs of the video file cache. */
