import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState, type MouseEvent } from 'react';
import { useAction } from '@/components/orb/orb_action';
import { Nav } from '@/framework/navigator';
import { RouteContext } from '@/framework/route_context';
import { h, sp, w } from '@/framework/screen';
import type { TextureRect, VideoPlayer, ViewSize } from '@/platform/video_player';
import { _CustomPlayerUiState, _duration2String } from './custom_player_ui_state';
import { PanelIcon } from './icons';
import { SeekSlider } from './seek_slider';
import './custom_player_ui.css';

const ICON = w(24);

export interface CustomPlayerUiProps {
  player: VideoPlayer;
  viewSize: ViewSize;
  /** the picture's rectangle in the view; the panel covers the whole view whatever it says */
  textureRect: TextureRect;
  /** a player standing still keeps its controls shown, so its play button takes the first tap */
  showWhileStopped?: boolean;
}

/**
 * The control panel over a video view: a top bar with the back arrow, the play/pause button (or the
 * spinner, or the error), and a bottom bar with volume, position, seek slider, duration and full screen.
 * It starts hidden; a tap shows it for 3 seconds. It leaves the player to its owner.
 */
export const CustomPlayerUi = observer(function CustomPlayerUi({ player, showWhileStopped = false }: CustomPlayerUiProps) {
  const [s] = useState(() => new _CustomPlayerUiState(player));
  useEffect(() => () => s.dispose(), [s]);
  // the back arrow closes the route the panel stands on, never whatever lies on top by then
  const route = useContext(RouteContext);
  const back = useAction(() => s.back(() => route && Nav.closeRoute(route.key)));
  const hidden = s.controlsHidden && !(showWhileStopped && s.centre === 'button' && !s.isPlaying);
  const bar = { height: h(s.controlBarHeight), opacity: hidden ? 0 : 0.8 };
  // a button press is not a tap on the panel
  const press = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  const duration = Math.trunc(s.duration);
  return (
    <div className={`tk-player-ui ${hidden ? 'tk-player-ui--hidden' : ''}`} onClick={s._cancelAndRestartTimer} data-testid="player-ui">
      <div className="tk-player-ui__bar" style={bar} data-testid="player-top-bar">
        <button type="button" className="tk-player-ui__icon" style={{ padding: `0 ${w(10)}` }} aria-label="返回" onClick={press(back.run)}>
          <PanelIcon name="back" size={ICON} />
        </button>
      </div>
      <div className="tk-player-ui__centre">
        {s.centre === 'error' ? (
          <span className="tk-player-ui__error" style={{ fontSize: sp(25) }}>
            {s.errorText}
          </span>
        ) : s.centre === 'button' ? (
          <button
            type="button"
            className="tk-player-ui__icon tk-player-ui__play"
            style={{ opacity: hidden ? 0 : 0.7, padding: `0 ${w(10)}` }}
            aria-label={s.isPlaying ? '暂停' : '播放'}
            onClick={press(s._playOrPause)}
          >
            <PanelIcon name={s.isPlaying ? 'pause' : 'play'} size={w(80)} />
          </button>
        ) : (
          <div className="tk-player-ui__spinner" style={{ width: w(60), height: w(60) }} role="progressbar" />
        )}
      </div>
      <div className="tk-player-ui__bar tk-player-ui__bottom" style={bar} data-testid="player-bottom-bar">
        <button type="button" className="tk-player-ui__icon" style={{ padding: `0 ${w(10)}` }} aria-label="音量" onClick={press(s.toggleVolume)}>
          <PanelIcon name={s.volume <= 0 ? 'volumeOff' : 'volumeUp'} size={ICON} />
        </button>
        <span className="tk-player-ui__position" style={{ fontSize: sp(14), padding: `0 ${w(5)}` }} data-testid="player-position">
          {_duration2String(s.position)}
        </span>
        {duration !== 0 ? (
          <SeekSlider max={duration} value={s.sliderValue} buffered={s.bufferedPosition} onChange={s.dragChanged} onChangeEnd={s.dragEnded} />
        ) : (
          <span className="tk-player-ui__fill" />
        )}
        {duration !== 0 ? (
          <span className="tk-player-ui__duration" style={{ fontSize: sp(14), padding: `0 ${w(5)}` }} data-testid="player-duration">
            {_duration2String(s.duration)}
          </span>
        ) : null}
        <button type="button" className="tk-player-ui__icon" style={{ margin: `0 ${w(10)}` }} aria-label={s.fullScreen ? '退出全屏' : '全屏'} onClick={press(s.toggleFullScreen)}>
          <PanelIcon name={s.fullScreen ? 'exitFullScreen' : 'fullScreen'} size={ICON} />
        </button>
      </div>
    </div>
  );
});

