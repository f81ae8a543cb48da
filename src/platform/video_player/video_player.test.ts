/*
 * Exercises VideoPlayer and StreamBudget together, with a fake engine loader in place of the real
 * streaming libraries, so no network or decoder is involved. The tests drive a player through its
 * public calls and through DOM events dispatched on its video element, then compare its state with
 * the fake engine's open and destroy calls. The main concern is that no engine outlives its
 * opening: loading is asynchronous, so a release or a suspension can come before the engine does.
 * Players that share a budget must also hand slots on in the order they were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerState, VideoPlayer } from './video_player';
import type { EngineLoader } from './engines';
import { StreamBudget } from './stream_budget';

/**
 * One `destroy` mock serves all the engines this loader makes, so its call count is a total over
 * every opening, not per engine.
 */
function engines() {
  const destroy = vi.fn();
  const load = vi.fn<EngineLoader>(async () => ({ destroy }));
  return { load, destroy };
}

/**
 * The replaced `play` and `pause` dispatch no events, so a player does not reach `started` or
 * `paused` by them; a test that needs a media event dispatches it itself.
 */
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
    // Without an element, play only records that playing is wanted and returns; `attach` finds
    // that wish and starts the opening.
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
    // Release writes the `end` state and emits it before clearing the listeners, so a listener
    // gets exactly this one last value; later calls return early and emit nothing.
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
    // The promise stays open until the test calls `arrive`, which is assigned only once the player
    // has asked for its engine. This holds the player in `asyncPreparing` while it is released.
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
    // The loader's own text, 'no MSE', is dropped: a failed opening is reported with the fixed
    // player message.
    await vi.waitFor(() => expect(p.value).toMatchObject({ state: PlayerState.error, errorMessage: '视频播放失败' }));
  });

  it('goes full screen as a view over the viewport where the browser has no full screen', async () => {
    const box = document.createElement('div');
    const p = new VideoPlayer({ engines: engines().load });
    p.attach(element(), box);
    // A box without `requestFullscreen` and one whose request is refused end in the same catch. It
    // sets the class and the `fullScreen` value itself, since no `fullscreenchange` event follows.
    await p.enterFullScreen();
    expect(p.value.fullScreen).toBe(true);
    expect(box.classList.contains('tk-video--full-view')).toBe(true);
    await p.exitFullScreen();
    expect(p.value.fullScreen).toBe(false);
  });
});

describe('players sharing a stream budget', () => {
  function grid(n: number, max = 4) {
    const budget = new StreamBudget(max);
    const opened: string[] = [];
    const destroyed: string[] = [];
    const load: EngineLoader = async (_f, _v, url) => {
      opened.push(url);
      return { destroy: () => destroyed.push(url) };
    };
    const videos = Array.from({ length: n }, element);
    const players = Array.from({ length: n }, (_, i) => {
      // The constructor joins the budget, so the index here is also the player's rank for slots:
      // with `max` 4, players 0 to 3 open and the rest wait.
      const p = new VideoPlayer({ engines: load, live: true, budget });
      p.attach(videos[i]!, document.createElement('div'));
      p.setDataSource(`http://h:1/phone.play.s${i}`, true);
      return p;
    });
    return { budget, players, videos, opened, destroyed };
  }
  const open = (g: ReturnType<typeof grid>) => g.opened.length - g.destroyed.length;

  it('lets four stream; the others wait with their source, and a released slot goes to the next', async () => {
    const g = grid(6);
    await vi.waitFor(() => expect(g.opened).toHaveLength(4));
    expect(g.players.slice(4).map((p) => p.value.state)).toEqual([PlayerState.initialized, PlayerState.initialized]);
    expect(g.players[4]!.holdsUnpreparedSource).toBe(true);
    // Player 4 was refused a slot, but the budget still has it marked as wanting one, so the
    // release resumes it. That brings the count back to 4, and player 5 goes on waiting.
    g.players[1]!.release();
    await vi.waitFor(() => expect(g.opened).toContain('http://h:1/phone.play.s4'));
    expect(g.budget.streaming).toBe(4);
    expect(g.opened).not.toContain('http://h:1/phone.play.s5');
  });

  it('a view out of sight gives its stream back to one in sight, and waits when it comes back', async () => {
    const g = grid(5);
    await vi.waitFor(() => expect(g.opened).toHaveLength(4));
    const v = g.videos[0]!;
    Object.defineProperty(v, 'currentTime', { value: 4.2 });
    const positions: number[] = [];
    g.players[0]!.onPosition((ms) => positions.push(ms));
    v.dispatchEvent(new Event('timeupdate'));
    g.players[0]!.setVisible(false);
    expect(g.destroyed).toEqual(['http://h:1/phone.play.s0']);
    // the panel's position starts again with the next opening
    expect(positions).toEqual([4200, 0]);
    expect(g.players[0]!.value).toMatchObject({ state: PlayerState.initialized, prepared: false });
    await vi.waitFor(() => expect(g.opened).toContain('http://h:1/phone.play.s4'));
    // Coming back into sight takes nothing from anyone: player 4 holds the fourth slot by now, so
    // player 0 waits until one is freed.
    g.players[0]!.setVisible(true);
    expect(g.budget.streaming).toBe(4);
    // a stream that ends frees its slot for the one back in sight
    g.players[4]!.release();
    await vi.waitFor(() => expect(g.opened.filter((u) => u.endsWith('s0'))).toHaveLength(2));
    // Six openings (s0 to s4, then s0 again) less two destroyed (s0 and s4) leave four.
    expect(open(g)).toBe(4);
  });

  it('a tap on a waiting player takes the slot of the last stream made', async () => {
    const g = grid(5);
    await vi.waitFor(() => expect(g.opened).toHaveLength(4));
    // `start` claims a slot, unlike autoplay. The search runs from the newest player backwards, so
    // player 3 is suspended while 0 to 2 play on.
    await g.players[4]!.start();
    expect(g.destroyed).toEqual(['http://h:1/phone.play.s3']);
    expect(g.opened).toContain('http://h:1/phone.play.s4');
    expect(g.players[3]!.value.state).toBe(PlayerState.initialized);
    expect(g.budget.streaming).toBe(4);
  });

  it('frees an engine that arrives after its stream was given back', async () => {
    const budget = new StreamBudget(1);
    const destroy = vi.fn();
    let arrive: () => void = () => undefined;
    const a = new VideoPlayer({ budget, live: true, engines: () => new Promise((r) => (arrive = () => r({ destroy }))) });
    a.attach(element(), document.createElement('div'));
    a.setDataSource('http://h:1/phone.play.a', true);
    await vi.waitFor(() => expect(a.value.state).toBe(PlayerState.asyncPreparing));
    // Suspending raises the opening counter from 0 to 1. The engine that arrives next belongs to
    // opening 0, so it is destroyed and never stored.
    a.setVisible(false);
    arrive();
    await vi.waitFor(() => expect(destroy).toHaveBeenCalledTimes(1));
    expect(a.value.state).toBe(PlayerState.initialized);
  });

  it('an engine failing after its stream was given back reports no error', async () => {
    let fail: () => void = () => undefined;
    const a = new VideoPlayer({ budget: new StreamBudget(1), live: true, engines: () => new Promise((_r, reject) => (fail = () => reject(new Error('gone')))) });
    a.attach(element(), document.createElement('div'));
    a.setDataSource('http://h:1/phone.play.a', true);
    await vi.waitFor(() => expect(a.value.state).toBe(PlayerState.asyncPreparing));
    a.setVisible(false);
    fail();
    // Lets the rejection run its course first; waiting for the expected state would pass at once,
    // because it already holds before the failure is handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(a.value.state).toBe(PlayerState.initialized);
    expect(a.value.errorMessage).toBeUndefined();
  });

  it('gives a recording back keeping its position, and plays on from there when started again', async () => {
    const e = engines();
    const p = new VideoPlayer({ engines: e.load });
    const v = element();
    // Metadata counts only from `readyState` 1 upwards; without this the player would never become
    // prepared, nor seek back to its kept position.
    Object.defineProperty(v, 'readyState', { configurable: true, get: () => 4 });
    p.attach(v, document.createElement('div'));
    p.setDataSource('http://h:1/phone.play.r1', true);
    await vi.waitFor(() => expect(v.play).toHaveBeenCalledTimes(1));
    v.dispatchEvent(new Event('loadedmetadata'));
    v.currentTime = 12.5;
    v.dispatchEvent(new Event('timeupdate'));
    expect(p.currentPosition).toBe(12500);

    p.giveBack();
    expect(e.destroy).toHaveBeenCalledTimes(1);
    expect(v.pause).toHaveBeenCalled();
    expect(p.value).toMatchObject({ state: PlayerState.initialized, prepared: false });
    // Suspending sets the position to 0, so `giveBack` saves 12500 beforehand and restores it
    // afterwards.
    expect(p.currentPosition).toBe(12500);

    // Puts the element back at the beginning, so the 12.5 seconds checked below can only come from
    // the kept position, applied when the metadata of the second opening arrives.
    v.currentTime = 0;
    await p.start();
    expect(e.load).toHaveBeenCalledTimes(2);
    v.dispatchEvent(new Event('loadedmetadata'));
    expect(v.currentTime).toBe(12.5);
    expect(v.play).toHaveBeenCalledTimes(2);
    p.release();
  });
});
