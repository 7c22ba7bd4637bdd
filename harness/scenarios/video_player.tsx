import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppEnv } from '../../src/app/config/app_env';
import { FileStorageManager, kShortVideoFolder } from '../../src/app/manager/file_storage_manager';
import { VideoPlayerManager } from '../../src/app/manager/video_player_manager';
import { WebVideoPlatform } from '../../src/platform/video/video_controller_web';
import { OpfsFileStore } from '../../src/platform/storage/file_store_opfs';
import '../../src/ui/theme/theme.css';
import { UniversalVideoPlayer } from '../../src/ui/widget/video_player/video_player_universal';
import { VideoPlayerContainerWidget } from '../../src/ui/widget/video_player/widget_video_player_container';

/**
 * Three video slots over the demo clip, sharing a pool of two players: a slot asks for a player when it
 * is wholly on screen and gives it back when it is not, as the deal list does. The first slot is the
 * detail page's, with the full-screen controls. Buttons release the first slot's player and move the
 * second slot to the other column; the page lists how many players the pool has made.
 */
const web = AppEnv.fromBuild().referer;
const slots = [
  { playerId: 'dealDetail_2001', group: '2001', controls: true },
  { playerId: '1_11_2002', group: '2002', controls: false },
  { playerId: '1_11_2004', group: '2004', controls: false },
].map((slot) => ({
  ...slot,
  dealGroup: {
    id: slot.group,
    video: `${web}/videos/deal_${slot.group}.webm`,
    videoThumbnail: `${web}/images/deal_${slot.group}_video_still.png`,
  },
}));

let made = 0;
const cache = new FileStorageManager({ openStore: () => new OpfsFileStore(kShortVideoFolder) });
const platform = new WebVideoPlatform();
const pool = new VideoPlayerManager(() => {
  made += 1;
  document.body.dataset.playersMade = String(made);
  // On mobile data, so every finished run turns to the cached file.
  return new UniversalVideoPlayer({ platform, fileCache: cache, isWifiAvailable: async () => false });
});

function Slot({
  slot,
  released,
  round,
}: {
  readonly slot: (typeof slots)[number];
  readonly released: boolean;
  /** Counts the players given back: a visible slot without one asks again. */
  readonly round: number;
}) {
  // Unknown until first measured: a slot just moved elsewhere keeps its player.
  const [visible, setVisible] = useState<boolean | null>(null);
  useEffect(() => {
    if (visible === null) return;
    if (visible && !released) void pool.assignPlayerToDeal(slot.playerId);
    else void pool.releasePlayerFromDeal(slot.playerId);
  }, [visible, released, slot.playerId, round]);
  return (
    <section className="harness-video-slot" data-testid={`slot-${slot.group}`} aria-label={`影片 ${slot.group}`}>
      <VideoPlayerContainerWidget
        playerId={slot.playerId}
        displayConfig={
          slot.controls
            ? { width: 90, height: 112, videoBorderRadius: r(8), thumbnailBorderRadius: r(10) }
            : { width: 160, height: 160 }
        }
        dealGroup={slot.dealGroup}
        manager={pool}
        fileCache={cache}
        onVisibilityChanged={(fraction) => setVisible(fraction >= 1)}
        onTap={(isFullScreen) => (document.body.dataset.lastTap = String(isFullScreen))}
        showControls={slot.controls}
        autoPlay
        isMuted={false}
        autoFullScreen={false}
        coverWithThumbnail={false}
      />
    </section>
  );
}

const r = (radius: number) => ({ topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius });

function Page() {
  const [released, setReleased] = useState(false);
  const [round, setRound] = useState(0);
  const [moved, setMoved] = useState(false);
  const [first, second, third] = slots as [(typeof slots)[number], (typeof slots)[number], (typeof slots)[number]];
  return (
    <main style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          onClick={() => {
            setReleased(true);
            void pool.releasePlayerFromDeal(first.playerId).then(() => setRound((n) => n + 1));
          }}
        >
          交還第一個播放器
        </button>
        <button type="button" onClick={() => setMoved((m) => !m)}>
          移動第二個影片
        </button>
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <div data-testid="column-a" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Slot slot={first} released={released} round={round} />
          {!moved && <Slot slot={second} released={false} round={round} />}
        </div>
        <div data-testid="column-b" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {moved && <Slot slot={second} released={false} round={round} />}
          <Slot slot={third} released={false} round={round} />
        </div>
      </div>
    </main>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  const opfs = await navigator.storage.getDirectory();
  await opfs.removeEntry(kShortVideoFolder, { recursive: true }).catch(() => undefined);
  await cache.init();
  document.body.dataset.playersMade = '0';
  createRoot(root).render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
}
