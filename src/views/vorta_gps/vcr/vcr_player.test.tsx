/*
 * Tests the player page against the real VideoPlayer class, with starting, full screen and the
 * element's `pause` stubbed. One player is followed from its creation through background and
 * foreground to its release.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VideoPlayer } from '@/platform/video_player';
import { VcrPlayer } from './vcr_player';

const URL = 'http://127.0.0.1:4490/phone.play.r42';

/**
 * Configurable, so that the property can be defined again on each call; the event then tells the
 * listeners.
 */
function visibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.spyOn(VideoPlayer.prototype, 'start').mockResolvedValue(undefined);
  vi.spyOn(VideoPlayer.prototype, 'enterFullScreen').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restoring the mocks does not undo `defineProperty`, so the page is made visible again by hand.
  visibility('visible');
  vi.restoreAllMocks();
});

it('plays full screen at once, gives its stream back in the background, plays on in front and is released on close', () => {
  const source = vi.spyOn(VideoPlayer.prototype, 'setDataSource');
  const giveBack = vi.spyOn(VideoPlayer.prototype, 'giveBack');
  const release = vi.spyOn(VideoPlayer.prototype, 'release');
  const view = render(<VcrPlayer url={URL} />);
  expect(source).toHaveBeenCalledWith(URL, true);
  expect(VideoPlayer.prototype.enterFullScreen).toHaveBeenCalled();
  // The component keeps its player to itself; the spy's `this` is how the test gets hold of it.
  const player = source.mock.contexts[0] as VideoPlayer;

  act(() => visibility('hidden'));
  expect(giveBack.mock.contexts).toEqual([player]);
  // Nothing has called `start` so far, so the calls counted below come from the return to the
  // front.
  expect(VideoPlayer.prototype.start).not.toHaveBeenCalled();
  act(() => visibility('visible'));
  expect(vi.mocked(VideoPlayer.prototype.start).mock.contexts).toEqual([player]);
  // coming to the front without having left starts nothing more
  act(() => visibility('visible'));
  expect(VideoPlayer.prototype.start).toHaveBeenCalledTimes(1);

  view.unmount();
  expect(release.mock.contexts).toContain(player);
  expect(player.released).toBe(true);
  act(() => visibility('hidden'));
  // Still one: the listeners went with the page, so a released player is not asked to give its
  // stream back.
  expect(giveBack).toHaveBeenCalledTimes(1);
});
