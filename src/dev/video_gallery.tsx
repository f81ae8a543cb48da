/**
 * Test-only demo of in-vehicle video, mounted instead of the app in stand-in builds when the address
 * carries "#video-gallery": a live channel over HTTP-FLV and a recording (FLV, HLS or MP4), each in a
 * video view with the control panel, talking to the stand-in's video server. Nothing of the app imports it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { StreamFormat } from '@/config/constant/video_settings';
import { OrbLayerHost } from '@/components/orb/orb_toast';
import { ThemeHost } from '@/config/theme/theme_host';
import { h, sp, w } from '@/framework/screen';
import { VideoPlayer, VideoView, type PlayerValue } from '@/platform/video_player';
import { CustomPlayerUi } from '@/views/vorta_gps/components/rvc_player/custom_player_ui';
import { VideoPaths, openRecording, queryRecordings, requestLiveStream, SHARED_ACCOUNT } from '@/views/vorta_gps/model/video_server';
import { reportFailure } from '@/framework/signal_scope';

/** The stand-in's video server sits three ports above the stand-in that serves this page. */
const HOST = `${location.hostname}:${Number(location.port || 80) + 3}`;
/**
 * The vehicle that the live request, the recording query and the opening of a recording all name.
 */
const CAR = 'car1000';

/**
 * Mirrors a player's value into React state. The player may be undefined at first, because the
 * gallery creates its players only after the server has answered.
 */
function useValue(player: VideoPlayer | undefined): PlayerValue | undefined {
  const [v, setV] = useState(player?.value);
  useEffect(() => {
    // useState takes its initial value on the first render only, so without this line a newly
    // passed player would show the previous one's value until its next change.
    setV(player?.value);
    // What onValue returns becomes the effect's cleanup, so the subscription ends when the player
    // changes or the component unmounts. Without a player the result is undefined, which React
    // takes as no cleanup.
    return player?.onValue(setV);
  }, [player]);
  return v;
}

/**
 * Exposes the state in data-state, with "none" while there is no player. The duration is divided
 * by 1000 and rounded, so 8400 reads as 8 秒.
 */
function Status({ id, player }: { id: string; player?: VideoPlayer }) {
  const v = useValue(player);
  return (
    <div data-testid={`${id}-status`} data-state={v?.state ?? 'none'} style={{ fontSize: sp(12), padding: `${h(4)} ${w(12)}`, color: 'var(--tk-sec-text-color-2)' }}>
      {v ? `${v.state} · 时长 ${Math.round(v.duration / 1000)} 秒${v.errorMessage ? ` · ${v.errorMessage}` : ''}` : '未打开'}
    </div>
  );
}

/**
 * Both sides go through w, not w and h, so 360 by 202.5 keeps its 16:9 shape.
 */
function Player({ id, player }: { id: string; player: VideoPlayer }) {
  return (
    <div data-testid={id} style={{ width: w(360), height: w(202.5) }}>
      <VideoView player={player} overlay={(p, size, rect) => <CustomPlayerUi player={p} viewSize={size} textureRect={rect} />} />
    </div>
  );
}

/**
 * Two effects feed this page independently: the live one runs once per mount, the recorded one
 * again for each chosen format. They share one note, so a later message replaces an earlier one.
 */
const VideoGallery = observer(function VideoGallery() {
  const [live, setLive] = useState<VideoPlayer>();
  const [recorded, setRecorded] = useState<VideoPlayer>();
  const [format, setFormat] = useState<StreamFormat>('flv');
  const [note, setNote] = useState('');

  useEffect(() => {
    let gone = false;
    let p: VideoPlayer | undefined;
    requestLiveStream(HOST, SHARED_ACCOUNT, CAR, '1').then((id) => {
      const url = id === undefined ? undefined : VideoPaths.stream(HOST, id);
      // Checked before the player is made: once the cleanup has run, nothing would release a
      // player created here.
      if (gone || url === undefined) return setNote('直播通道无应答');
      p = new VideoPlayer({ live: true, volume: 0, format: 'flv' });
      p.setDataSource(url, true);
      setLive(p);
    }, reportFailure);
    // Covers both moments of unmounting: before the answer p is still undefined and the flag stops
    // the work, afterwards the player itself is released.
    return () => {
      gone = true;
      p?.release();
    };
  }, []);

  useEffect(() => {
    let gone = false;
    let p: VideoPlayer | undefined;
    (async () => {
      // The queried span starts at yesterday's local midnight. On 10 May, day becomes 9 May 00:00
      // and end 9 May 08:30, 30,600,000 ms later; on the first of a month setDate(0) rolls back to
      // the previous month's last day.
      const day = new Date();
      day.setDate(day.getDate() - 1);
      day.setHours(0, 0, 0, 0);
      const end = new Date(day.getTime() + 8.5 * 3_600_000);
      const list = await queryRecordings(HOST, CAR, day, end);
      // A format switch during the query ends this run here, before a recording is opened for it.
      if (gone) return;
      if (!list.ok || list.value.length === 0) return setNote(list.ok ? '没有录像' : (list.message ?? '录像查询失败'));
      const opened = await openRecording(HOST, CAR, list.value[0]);
      const url = opened.ok ? VideoPaths.stream(HOST, opened.value) : undefined;
      if (gone || url === undefined) return setNote(opened.ok ? '' : (opened.message ?? '录像打开失败'));
      // the stand-in serves each form of a stream under its own ending
      const suffix = format === 'hls' ? '.m3u8' : format === 'mp4' ? '.mp4' : '';
      p = new VideoPlayer({ format });
      // The suffix and the player's format come from the same state and must agree: "hls" adds
      // .m3u8, "mp4" adds .mp4, and "flv" uses the bare address.
      p.setDataSource(url + suffix, false);
      setRecorded(p);
    })().catch(reportFailure);
    // Runs on each format switch as well as on unmount. Clearing the state takes the released
    // player off the page, and the black box of equal height holds its place until the next one is
    // ready.
    return () => {
      gone = true;
      p?.release();
      setRecorded(undefined);
    };
  }, [format]);

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: 'var(--tk-canvas-color)', color: 'var(--tk-main-text-color)' }}>
      <div style={{ fontSize: sp(15), padding: `${h(10)} ${w(12)} ${h(6)}` }}>实时视频 · {CAR} 通道 1 (FLV)</div>
      {live ? <Player id="live" player={live} /> : <div style={{ height: w(202.5), background: '#000' }} />}
      <Status id="live" player={live} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(10)} ${w(12)} ${h(6)}`, fontSize: sp(15) }}>
        <span style={{ flex: 1 }}>录像回放</span>
        {(['flv', 'hls', 'mp4'] as const).map((f) => (
          <button
            key={f}
            type="button"
            data-testid={`format-${f}`}
            onClick={() => setFormat(f)}
            style={{
              fontSize: sp(13),
              padding: `${h(3)} ${w(10)}`,
              borderRadius: w(12),
              border: `${w(1)} solid var(--tk-primary-color)`,
              background: f === format ? 'var(--tk-primary-color)' : 'transparent',
              color: f === format ? '#fff' : 'var(--tk-primary-color)',
            }}
          >
            {f.toUpperCase()}
          </button>
        ))}
      </div>
      {recorded ? <Player key={format} id="recorded" player={recorded} /> : <div style={{ height: w(202.5), background: '#000' }} />}
      <Status id="recorded" player={recorded} />
      {note ? <div style={{ fontSize: sp(13), padding: `0 ${w(12)}`, color: '#e54d42' }}>{note}</div> : null}
    </div>
  );
});

/** Renders the gallery into `container` instead of the app. */
export function mountVideoGallery(container: HTMLElement): void {
  // The gallery is drawn directly under the theme, with no navigator around it.
  createRoot(container).render(
    <ThemeHost>
      <div className="tk-app" data-testid="app">
        <VideoGallery />
        <OrbLayerHost />
      </div>
    </ThemeHost>,
  );
}

