import { describe, expect, it, vi } from 'vitest';
import { PlayerState, VideoPlayer } from './video_player';
import type { EngineLoader } from './engines';

function engines() {
  const destroy = vi.fn();
  const load = vi.fn<EngineLoader>(async () => ({ destroy }));
  return { load, destroy };
}

function element(): HTMLVideoElement {
  const v = document.createElement('video');
  v.play = vi.fn(async () => undefined);
  v.pause = vi.fn();
  return v;
}

describe('the video player', () => {
  it('opens nothing while idle or holding a source, and opens its stream when it plays', async () => {
    const e = engines();
    const p = new VideoPlayer({ engines: e.load, format: 'flv' });
    p.attach(element(), document.createElement('div'));
    p.setDataSource('http://h:1/phone.play.s1', false);
    expect(p.value.state).toBe(PlayerState.initialized);
    expect(p.holdsUnpreparedSource).toBe(true);
    expect(e.load).not.toHaveBeenCalled();
    await p.start();
    expect(e.load).toHaveBeenCalledWith('flv', expect.any(HTMLVideoElement), 'http://h:1/phone.play.s1', expect.objectContaining({ live: false }));
  });

  it('plays at once with autoPlay, as soon as it has its element', async () => {
    const e = engines();
    const p = new VideoPlayer({ engines: e.load, format: 'hls', live: true });
    p.setDataSource('http://h:1/phone.play.s1', true);
    expect(e.load).not.toHaveBeenCalled();
    const v = element();
    p.attach(v, document.createElement('div'));
    await vi.waitFor(() => expect(v.play).toHaveBeenCalled());
  });

  it('frees its engine on release and is never used again', async () => {
    const e = engines();
    const p = new VideoPlayer({ engines: e.load });
    p.attach(element(), document.createElement('div'));
    p.setDataSource('http://h:1/phone.play.s1', true);
    await vi.waitFor(() => expect(e.load).toHaveBeenCalledTimes(1));
    const seen: PlayerState[] = [];
    p.onValue((v) => seen.push(v.state));
    p.release();
    expect(e.destroy).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([PlayerState.end]);
    p.setDataSource('http://h:1/phone.play.s2', true);
    await p.start();
    p.release();
    expect(e.load).toHaveBeenCalledTimes(1);
    expect(e.destroy).toHaveBeenCalledTimes(1);
  });

  it('frees an engine that arrives after release', async () => {
    let arrive: () => void = () => undefined;
    const destroy = vi.fn();
    const p = new VideoPlayer({ engines: () => new Promise((r) => (arrive = () => r({ destroy }))) });
    p.attach(element(), document.createElement('div'));
    p.setDataSource('http://h:1/phone.play.s1', true);
    await vi.waitFor(() => expect(p.value.state).toBe(PlayerState.asyncPreparing));
    p.release();
    arrive();
    await vi.waitFor(() => expect(destroy).toHaveBeenCalled());
  });

  it('reports an engine that cannot start as an error', async () => {
    const p = new VideoPlayer({ engines: async () => Promise.reject(new Error('no MSE')) });
    p.attach(element(), document.createElement('div'));
    p.setDataSource('http://h:1/phone.play.s1', true);
    await vi.waitFor(() => expect(p.value).toMatchObject({ state: PlayerState.error, errorMessage: '视频播放失败' }));
  });

  it('goes full screen as a view over the viewport where the browser has no full screen', async () => {
    const box = document.createElement('div');
    const p = new VideoPlayer({ engines: engines().load });
    p.attach(element(), box);
    await p.enterFullScreen();
    expect(p.value.fullScreen).toBe(true);
    expect(box.classList.contains('tk-video--full-view')).toBe(true);
    await p.exitFullScreen();
    expect(p.value.fullScreen).toBe(false);
  });
});
