import './rvc_player.css';
import { observer } from 'mobx-react-lite';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { h } from '@/framework/screen';
import { VideoView, type VideoPlayer } from '@/platform/video_player';
import { CustomPlayerUi } from './custom_player_ui';

/** The colour around a fitted picture. */
export const CELL_BACKGROUND = '#607D8B';

const keys = new WeakMap<VideoPlayer, number>();
let nextKey = 0;
const keyOf = (p: VideoPlayer): number => {
  let k = keys.get(p);
  if (k === undefined) {
    k = ++nextKey;
    keys.set(p, k);
  }
  return k;
};

/** The live grid: two columns of square cells, each a player's view under its control panel; no titles. */
export const RvcPlayerView = observer(function RvcPlayerView({ players }: { players: readonly VideoPlayer[] }) {
  const space = h(16);
  return (
    <div className="rvc-player-grid" style={{ padding: space, gap: space }} data-testid="rvc-grid">
      {players.map((p) => (
        <div key={keyOf(p)} className="rvc-player-cell" data-testid="rvc-cell">
          <VideoView player={p} background={CELL_BACKGROUND} overlay={(pl, size, rect) => <CustomPlayerUi player={pl} viewSize={size} textureRect={rect} />} />
        </div>
      ))}
    </div>
  );
});

/** The empty page state while there is no player, else the grid. */
export const LiveVideoArea = observer(function LiveVideoArea({ players }: { players: readonly VideoPlayer[] }) {
  if (players.length === 0) {
    return (
      <div className="rvc-player-empty">
        <OrbPageState status={OrbPageStatus.empty} />
      </div>
    );
  }
  return <RvcPlayerView players={players} />;
});
