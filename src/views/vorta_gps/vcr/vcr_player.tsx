import { useEffect, useState } from 'react';
import { appLifecycle } from '@/platform/app_lifecycle';
import { VideoPlayer, VideoView } from '@/platform/video_player';
import { CELL_BACKGROUND } from '../components/rvc_player';
import { CustomPlayerUi } from '../components/rvc_player/custom_player_ui';
import './vcr.css';

export interface VcrPlayerProps {
  /** the play address of the recording's stream */
  url: string;
}

/**
 * A recording played full screen: it plays at once and releases its player when the page closes.
 * In the background it gives its stream back and keeps the position; back in front it plays on.
 * Where the browser refuses sound or full screen without a tap, the page already fills the screen
 * and the play button stays shown for that tap.
 */
export function VcrPlayer({ url }: VcrPlayerProps) {
  const [player, setPlayer] = useState<VideoPlayer | undefined>(undefined);

  // made and released by the same effect, so a page drawn twice never plays a released player
  useEffect(() => {
    const p = new VideoPlayer();
    setPlayer(p);
    let away = false;
    const undo = [
      appLifecycle.onPause(() => {
        away = true;
        p.giveBack();
      }),
      appLifecycle.onResume(() => {
        if (!away) return;
        away = false;
        p.start().catch((e: unknown) => console.debug('录像继续播放失败', e));
      }),
    ];
    return () => {
      for (const u of undo) u();
      p.release();
    };
  }, [url]);

  return (
    <div className="tk-vcr-player" data-testid="vcr-player">
      {player ? <VcrPlayerView player={player} url={url} /> : null}
    </div>
  );
}

function VcrPlayerView({ player, url }: { player: VideoPlayer; url: string }) {
  // the view has handed the player its element by now (a child's effect runs first)
  useEffect(() => {
    player.setDataSource(url, true);
    player.enterFullScreen().catch((e: unknown) => console.debug('录像全屏失败', e));
  }, [player, url]);
  return <VideoView player={player} background={CELL_BACKGROUND} overlay={(pl, size, rect) => <CustomPlayerUi player={pl} viewSize={size} textureRect={rect} showWhileStopped />} />;
}
