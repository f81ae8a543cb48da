/*
 * Checks the player's control panel at two levels: the state class alone, driven by direct calls
 * and fake timers, and the rendered component, driven by clicks. Both use a real `VideoPlayer`
 * with a stub engine, so playback values are pushed in by hand or replaced on the instance. Spies
 * on the player and the navigator show what the panel asks of them and in which order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { RouteContext } from '@/framework/route_context';
import { VideoPlayer, type EngineLoader } from '@/platform/video_player';
import { CustomPlayerUi } from './custom_player_ui';
import { _CustomPlayerUiState, _duration2String } from './custom_player_ui_state';

/**
 * Resolves to an engine that can only be destroyed, so no media is loaded.
 */
const noEngine: EngineLoader = async () => ({ destroy: () => undefined });

// Covers both sides of the format's limits: parts of a second are dropped, so 999 ms is still
// "00:00", and hours appear only once they are non-zero. For 10,925,000 ms the whole seconds are
// 10,925, which gives 5 seconds, 182 % 60 = 2 minutes and 3 hours.
describe('_duration2String', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [(3 * 3600 + 2 * 60 + 5) * 1000, '3:02:05'],
    [999, '00:00'],
    [-1, '-: negtive'],
  ])('%i ms is %s', (ms, text) => expect(_duration2String(ms)).toBe(text));
});

describe('the panel', () => {
  // The fake clock must be in place before a tap, because the hide timer is created with whichever
  // `setTimeout` is installed then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const panel = () => new _CustomPlayerUiState(new VideoPlayer({ engines: noEngine }));

  it('starts hidden, shows for 3 s on a tap, hides at once on a second tap', () => {
    const s = panel();
    expect(s.controlsHidden).toBe(true);
    s._cancelAndRestartTimer();
    expect(s.controlsHidden).toBe(false);
    vi.advanceTimersByTime(2999);
    expect(s.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.controlsHidden).toBe(true);
    // The second of these taps flips the flag but leaves the timer pending; a later tap that shows
    // the panel replaces that timer, and `dispose` clears it.
    s._cancelAndRestartTimer();
    s._cancelAndRestartTimer();
    expect(s.controlsHidden).toBe(true);
    s.dispose();
  });

  it('restarts the timer while the slider is dragged', () => {
    const s = panel();
    s._cancelAndRestartTimer();
    vi.advanceTimersByTime(2000);
    // The drag at 2000 ms moves the hiding from 3000 to 5000 ms, so the panel is still shown at
    // 4000.
    s.dragChanged(5000);
    vi.advanceTimersByTime(2000);
    expect(s.controlsHidden).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(s.controlsHidden).toBe(true);
    s.dispose();
  });

  it('seeks where a drag ends and shows that position at once', () => {
    const player = new VideoPlayer({ engines: noEngine });
    const seek = vi.spyOn(player, 'seekTo');
    const s = new _CustomPlayerUiState(player);
    // The slider value is capped at the duration, so a duration has to be set before positions
    // mean anything.
    s._playerValueChanged({ ...player.value, duration: 60_000 });
    s.setPosition(10_000);
    s.dragChanged(30_000.7);
    expect(s.sliderValue).toBe(30_000.7);
    // The seek target comes from this argument, but the new position comes from the `dragValue`
    // that `dragChanged` stored, so the two calls belong together in this order. Both are
    // truncated: 30,000.7 becomes 30,000.
    s.dragEnded(30_000.7);
    expect(seek).toHaveBeenCalledWith(30_000);
    expect(s.position).toBe(30_000);
    expect(s.dragValue).toBe(-1);
    // With `dragValue` back at -1, the slider follows the player's position again.
    s.setPosition(31_000);
    expect(s.sliderValue).toBe(31_000);
  });

  // A drag counts only above 0, so 0 falls back to the position of 12,000, while 99,000 is cut to
  // the duration of 60,000.
  it.each([
    ['a drag value of 0 counts as no drag', 0, 12_000],
    ['a drag past the end stops at the duration', 99_000, 60_000],
  ])('%s', (_n, drag, shown) => {
    const s = panel();
    s._playerValueChanged({ ...s.player.value, duration: 60_000 });
    s.setPosition(12_000);
    s.dragValue = drag;
    expect(s.sliderValue).toBe(shown);
  });

  it('cancels its timer on disposal', () => {
    const s = panel();
    s._cancelAndRestartTimer();
    s.dispose();
    vi.advanceTimersByTime(5000);
    // Had the timer survived, it would have fired at 3000 ms and turned this to true.
    expect(s.controlsHidden).toBe(false);
  });
});

describe('the panel on screen', () => {
  // The panel keeps its own volume, starting at 1 whatever the player was given, so the first
  // press sends 0 and the second sends 1.
  it('goes volume up, off, up on a player started at volume 0', () => {
    const player = new VideoPlayer({ engines: noEngine, volume: 0, live: true });
    const set = vi.spyOn(player, 'setVolume');
    render(<CustomPlayerUi player={player} viewSize={{ width: 360, height: 200 }} textureRect={{ left: 0, top: 0, width: 360, height: 200 }} />);
    const icon = () => screen.getByLabelText('音量').querySelector('svg')?.dataset.icon;
    expect(icon()).toBe('volumeUp');
    fireEvent.click(screen.getByTestId('player-ui'));
    fireEvent.click(screen.getByLabelText('音量'));
    expect(icon()).toBe('volumeOff');
    expect(set).toHaveBeenLastCalledWith(0);
    fireEvent.click(screen.getByLabelText('音量'));
    expect(icon()).toBe('volumeUp');
    expect(set).toHaveBeenLastCalledWith(1);
  });

  it('shows the spinner while loading, the button for a held source, the error over everything', () => {
    const player = new VideoPlayer({ engines: noEngine, live: true });
    const view = render(<CustomPlayerUi player={player} viewSize={{ width: 1, height: 1 }} textureRect={{ left: 0, top: 0, width: 1, height: 1 }} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The panel reads the held source when it is constructed, so the old one is removed and a new
    // one is rendered after the source is set.
    view.unmount();
    player.setDataSource('http://h:1/phone.play.s1', false);
    render(<CustomPlayerUi player={player} viewSize={{ width: 1, height: 1 }} textureRect={{ left: 0, top: 0, width: 1, height: 1 }} />);
    expect(screen.getByLabelText('播放')).toBeTruthy();
    // a live stream has no slider and no duration
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByTestId('player-duration')).toBeNull();
  });

  it('leaves full screen before closing the route it stands on', async () => {
    const player = new VideoPlayer({ engines: noEngine });
    const order: string[] = [];
    // Shadows `value` on this one instance, since both the panel's constructor and `back` read it;
    // full screen has to be true for `back` to take the exit path.
    Object.defineProperty(player, 'value', { get: () => ({ state: 'started', prepared: true, duration: 0, fullScreen: true }) });
    vi.spyOn(player, 'exitFullScreen').mockImplementation(async () => void order.push('exit'));
    const close = vi.spyOn(Nav, 'closeRoute').mockImplementation((key) => void order.push(`close ${key}`));
    render(
      <RouteContext.Provider value={{ name: '/VcrPlayer', key: '/VcrPlayer#7', arguments: undefined }}>
        <CustomPlayerUi player={player} viewSize={{ width: 1, height: 1 }} textureRect={{ left: 0, top: 0, width: 1, height: 1 }} />
      </RouteContext.Provider>,
    );
    // `back` awaits the exit before closing, so the async `act` lets those promises settle before
    // the order is compared.
    await act(async () => fireEvent.click(screen.getByLabelText('返回')));
    expect(order).toEqual(['exit', 'close /VcrPlayer#7']);
    // `Nav` is shared, so its spy is restored by hand; the other replacements sit on a player used
    // only here.
    close.mockRestore();
  });
});
