/*
 * Exercises the picture and video previews on a working navigator and toast host, along with the
 * pure functions for addresses and zoom limits. A page test goes through open(), which mounts
 * "/detail" and pushes the preview over it, so a closed preview can be told by the route name
 * falling back to "/detail". Pictures come from mocked request handlers, and a save is observed
 * through the shared downloads list, which a spy on anchor clicks fills. Gestures are built from
 * raw pointer events, and the gallery must be on screen before one starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '@/test/api_server';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { zoomRange } from './components/zoom_gallery';
import { AssetImage, FileImage, NetworkImage } from '@/config/router/arguments/imageProvider';
import { PreviewImageItem, PreviewImageParam } from '@/config/router/arguments/previewImageParam';
import { PreviewVideoParam, PreviewVideoSource } from '@/config/router/arguments/previewVideoParam';
import { PreviewImagePage } from './preview_image_view';
import { PreviewVideoPage, videoAddress } from './preview_video_view';
import { isGifAddress } from './save_image';

const IMG = 'https://img.tankora.example';
// The handler for the missing picture has to come first: msw takes the first match, and the
// wildcard below would answer it with 200.
setupMockServer(
  http.get(`${IMG}/missing.png`, () => new HttpResponse(null, { status: 404 })),
  http.get(`${IMG}/*`, ({ request }) => {
    // Lower-cased because one test asks for "anim.GIF".
    const type = request.url.toLowerCase().includes('.gif') ? 'image/gif' : 'image/png';
    return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': type } });
  }),
);

/** File names of the downloads the web gallery saver started. */
let downloads: string[];

beforeEach(() => {
  downloads = [];
  // A plain function rather than an arrow, so that "this" is the clicked anchor; its download
  // attribute is the file name a browser would save under. Replacing the click also keeps jsdom
  // from trying to navigate.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  // jsdom has no object URLs; ??= fills the gap and leaves an existing implementation alone.
  URL.createObjectURL ??= () => 'blob:stand-in';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  Registry.reset();
  // longPress() puts the real timers back itself, but not when it throws halfway, and fake ones
  // would then leak into the next test.
  vi.useRealTimers();
});

/**
 * The argument is unknown on purpose, so that tests can also pass values the pages do not accept.
 * A duration of 0 leaves no transition to wait for.
 */
function open(route: '/previewImage' | '/previewVideo', args: unknown) {
  render(
    <div>
      <NavigatorHost
        routes={[
          { name: '/detail', page: () => createElement('div', { 'data-testid': 'detail' }) },
          { name: '/previewImage', page: () => createElement(PreviewImagePage), opaque: false },
          { name: '/previewVideo', page: () => createElement(PreviewVideoPage) },
        ]}
        initialRoute="/detail"
        durationMs={0}
        systemBack={false}
      />
      <OrbLayerHost />
    </div>,
  );
  // void keeps the callback from returning the navigation's promise; act would take that for
  // asynchronous work that has to be awaited.
  act(() => void Nav.toNamed(route, { arguments: args }));
}

const gallery = () => screen.getByTestId('zoom-gallery');
const shownImage = () => screen.getByTestId('gallery-current').getAttribute('src');

/**
 * Down and up at the same point, with no movement between them and no time for a long press.
 */
function tap() {
  fireEvent.pointerDown(gallery(), { pointerId: 1, clientX: 100, clientY: 300 });
  fireEvent.pointerUp(gallery(), { pointerId: 1, clientX: 100, clientY: 300 });
}

async function longPress() {
  // Faked before the finger goes down, so that the gallery's press timer is set on the fake clock.
  // Just the two timeout functions are replaced, and the clock still moves with real time, so
  // other waiting does not hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  fireEvent.pointerDown(gallery(), { pointerId: 1, clientX: 100, clientY: 300 });
  // 600 ms has to stay longer than the gallery's long-press delay, or the press ends as a tap.
  await act(() => vi.advanceTimersByTimeAsync(600));
  fireEvent.pointerUp(gallery(), { pointerId: 1, clientX: 100, clientY: 300 });
  // the lifting finger's click lands on the mask of the sheet the press opened
  fireEvent.click(document.querySelector('.adm-mask') ?? gallery());
  // Real time again before the caller waits for a toast.
  vi.useRealTimers();
}

/**
 * Gives null instead of throwing when the sheet is closed, so it serves checks for presence and
 * for absence.
 */
const sheetEntry = () => screen.queryByText('保存图片');
const urls = [`${IMG}/a.png`, `${IMG}/b.jpg`, `${IMG}/c.png`];

describe('PreviewImageParam.network', () => {
  it('makes one network picture per address, tagged in order, starting where asked', () => {
    // The third argument gives each picture's src by position; a gap stays undefined and does not
    // shift the ones after it.
    const p = PreviewImageParam.network(urls, 1, [urls[0], undefined, 'c'], true);
    expect(p.items.map((i) => (i.provider as NetworkImage).url)).toEqual(urls);
    expect(p.items.map((i) => i.src)).toEqual([urls[0], undefined, 'c']);
    expect([p.initialIndex, p.canSave]).toEqual([1, true]);
    expect(PreviewImageParam.network([], 0, []).items).toEqual([]);
    // Without the fourth argument saving is off.
    expect(PreviewImageParam.network(urls, 0, urls).canSave).toBe(false);
  });
});

describe('isGifAddress', () => {
  // The query is not cut off before the search. In "anim.gif?x-oss-process=image" the text after
  // the last dot is "gif?x-oss-process=image", which begins with "gif". With "style/w" the last
  // slash lies inside the query, so just "w" is looked at and the answer is false. "gifts" has no
  // dot and is taken whole, and a ".gif" in the host name is never reached.
  it.each([
    ['https://a.example/p/anim.gif', true],
    ['https://a.example/p/ANIM.GIF', true],
    ['https://a.example/p/anim.gif?x-oss-process=image', true],
    ['https://a.example/p/anim.gif?x-oss-process=style/w', false],
    ['https://a.example/p/gif', true],
    ['https://a.example/p/gifts', true],
    ['https://a.example/p/photo.jpg', false],
    ['https://a.example/p/photo.png?fmt=gif', false],
    ['https://a.example/p/photo', false],
    ['https://a.gif.example/photo.jpeg', false],
  ])('%s → %s', (url, gif) => {
    expect(isGifAddress(url)).toBe(gif);
  });
});

describe('zoomRange', () => {
  it('goes from 0.8 × fitted to 1.2 × covering', () => {
    // a 1000 × 500 picture on a 360 × 791 screen: fitted at 0.36, covering at 1.582
    const r = zoomRange({ width: 1000, height: 500 }, { width: 360, height: 791 });
    // Scales are relative to the fitted size, so the lower limit is 0.8 whatever the picture
    // measures.
    expect(r.min).toBe(0.8);
    // 1.2 × 1.582 / 0.36 is about 5.27 times the fitted size; compared loosely because of
    // floating-point rounding.
    expect(r.max).toBeCloseTo((1.2 * 1.582) / 0.36);
  });
});

describe('the picture preview', () => {
  it('opens a gallery at its initial index and saves the picture on screen', async () => {
    open('/previewImage', PreviewImageParam.network(urls, 2, urls, true));
    await screen.findByTestId('zoom-gallery');
    expect(shownImage()).toBe(urls[2]);
    expect(gallery()).toHaveAttribute('data-index', '2');

    await longPress();
    expect(sheetEntry()).toBeInTheDocument();
    fireEvent.click(sheetEntry()!);
    await waitFor(() => expect(screen.getByText('保存成功')).toBeInTheDocument());
    // The name is the last part of the address, which already has an extension, so none is added
    // from the type.
    expect(downloads).toEqual(['c.png']);
    // A successful save closes the sheet and leaves the preview itself open.
    expect(Nav.current?.name).toBe('/previewImage');
  });

  it('after swiping back to the first picture saves the first', async () => {
    // jsdom does no layout and reports a width of 0; the swipe needs a real page width to be
    // measured against.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    open('/previewImage', PreviewImageParam.network(urls, 2, urls, true));
    await screen.findByTestId('zoom-gallery');
    // Each round drags 260 px to the right and 5 px down, which steps back one picture: 2 to 1,
    // then 1 to 0.
    for (const expected of ['1', '0']) {
      fireEvent.pointerDown(gallery(), { pointerId: 1, clientX: 40, clientY: 300 });
      fireEvent.pointerMove(gallery(), { pointerId: 1, clientX: 200, clientY: 305 });
      fireEvent.pointerUp(gallery(), { pointerId: 1, clientX: 300, clientY: 305 });
      expect(gallery()).toHaveAttribute('data-index', expected);
    }
    expect(shownImage()).toBe(urls[0]);
    expect(Nav.current?.name).toBe('/previewImage');

    await longPress();
    fireEvent.click(sheetEntry()!);
    await waitFor(() => expect(screen.getByText('保存成功')).toBeInTheDocument());
    // The save follows the index on screen; the one the gallery opened with would have given
    // "c.png".
    expect(downloads).toEqual(['a.png']);
  });

  // A single item turns saving off in galleryOf, the second case in its own argument. Either way
  // the gallery gets no long-press handler, and the held finger must not count as a closing tap.
  it.each([
    ['a single item', new PreviewImageItem(new NetworkImage(urls[0]), urls[0])],
    ['a gallery without saving', PreviewImageParam.network(urls, 0, urls, false)],
  ])('%s offers no saving on a long press', async (_, args) => {
    open('/previewImage', args);
    await screen.findByTestId('zoom-gallery');
    await longPress();
    expect(sheetEntry()).not.toBeInTheDocument();
    expect(Nav.current?.name).toBe('/previewImage');
  });

  it('saves a GIF through the file "name.gif"', async () => {
    open('/previewImage', PreviewImageParam.network([`${IMG}/anim.GIF?v=2`], 0, [undefined], true));
    await screen.findByTestId('zoom-gallery');
    await longPress();
    fireEvent.click(sheetEntry()!);
    await waitFor(() => expect(screen.getByText('保存成功')).toBeInTheDocument());
    // The text after the last dot is "GIF?v=2", a GIF once lower-cased, so the bytes go through
    // the temporary file and the address's own name is not used.
    expect(downloads).toEqual(['name.gif']);
  });

  it('reports a failed download and keeps the sheet open', async () => {
    open('/previewImage', PreviewImageParam.network([`${IMG}/missing.png`], 0, [undefined], true));
    await screen.findByTestId('zoom-gallery');
    await longPress();
    fireEvent.click(sheetEntry()!);
    await waitFor(() => expect(screen.getByText('保存失败')).toBeInTheDocument());
    expect(screen.queryByText('保存成功')).not.toBeInTheDocument();
    // The download fails before the saver is reached, so no anchor is clicked.
    expect(downloads).toEqual([]);
    // The sheet stays so that the user can try again.
    expect(sheetEntry()).toBeInTheDocument();
  });

  it('cannot save a picture of the app\'s own assets', async () => {
    // Saving is allowed here, so the entry is offered; it is the asset provider, neither a network
    // nor a file picture, that makes the outcome "unsupported".
    open('/previewImage', new PreviewImageParam([new PreviewImageItem(new AssetImage('assets/images/base/logo.png'))], 0, true));
    await screen.findByTestId('zoom-gallery');
    await longPress();
    fireEvent.click(sheetEntry()!);
    await waitFor(() => expect(screen.getByText('无法保存')).toBeInTheDocument());
    expect(sheetEntry()).toBeInTheDocument();
  });

  it('saves a picked file', async () => {
    const file = new File([new Uint8Array([9])], 'pick.png', { type: 'image/png' });
    // The provider carries the File itself, so its bytes are saved without a request, under the
    // name taken from the path.
    open('/previewImage', new PreviewImageParam([new PreviewImageItem(new FileImage('pick.png', file))], 0, true));
    await screen.findByTestId('zoom-gallery');
    await longPress();
    fireEvent.click(sheetEntry()!);
    await waitFor(() => expect(screen.getByText('保存成功')).toBeInTheDocument());
    expect(downloads).toEqual(['pick.png']);
  });

  // The fingers start 100 px apart. Moving to 1000 px asks for 10 times the size and is held at
  // 1.2; moving to 10 px asks for 0.1 and is held at 0.8.
  it.each([
    ['apart', 1000, 'scale(1.2)'],
    ['together', 10, 'scale(0.8)'],
  ])('a pinch %s zooms up to its limit and is no tap', async (_, spread, transform) => {
    open('/previewImage', PreviewImageParam.network(urls, 0, urls, true));
    await screen.findByTestId('zoom-gallery');
    fireEvent.pointerDown(gallery(), { pointerId: 1, clientX: 130, clientY: 300 });
    fireEvent.pointerDown(gallery(), { pointerId: 2, clientX: 230, clientY: 300 });
    fireEvent.pointerMove(gallery(), { pointerId: 2, clientX: 130 + spread, clientY: 300 });
    expect(screen.getByTestId('gallery-current').style.transform).toContain(transform);
    fireEvent.pointerUp(gallery(), { pointerId: 2, clientX: 130 + spread, clientY: 300 });
    fireEvent.pointerUp(gallery(), { pointerId: 1, clientX: 130, clientY: 300 });
    // A tap closes the page with a delay, so the route is checked after a pause; checked at once,
    // it would pass even with a close on its way.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(Nav.current?.name).toBe('/previewImage');
  });

  it('closes on a tap', async () => {
    open('/previewImage', PreviewImageParam.network(urls, 0, urls, true));
    await screen.findByTestId('zoom-gallery');
    tap();
    await waitFor(() => expect(Nav.current?.name).toBe('/detail'));
  });

  it.each([
    ['an empty gallery', PreviewImageParam.network([], 0, [])],
    ['an argument of another kind', { urls, index: 0 }],
  ])('shows %s as an empty black page that a tap closes', async (_, args) => {
    open('/previewImage', args);
    const page = await screen.findByTestId('preview-image');
    expect(screen.queryByTestId('zoom-gallery')).not.toBeInTheDocument();
    // The empty page has no gallery to read pointer events; its first child listens for an
    // ordinary click.
    fireEvent.click(page.firstElementChild!);
    await waitFor(() => expect(Nav.current?.name).toBe('/detail'));
  });
});

describe('the video preview', () => {
  // A network address is used unchanged. An asset path gets the app's base in front, here "/". A
  // file path is converted on a device but stays as it is on the web, where the tests run.
  it.each([
    [PreviewVideoSource.network, 'https://v.tankora.example/a.mp4', 'https://v.tankora.example/a.mp4'],
    [PreviewVideoSource.asset, 'assets/videos/intro.mp4', '/assets/videos/intro.mp4'],
    [PreviewVideoSource.file, 'blob:local-1', 'blob:local-1'],
  ])('plays a %s video from %s', async (source, path, address) => {
    expect(videoAddress(new PreviewVideoParam(path, source))).toBe(address);
    open('/previewVideo', new PreviewVideoParam(path, source));
    const player = await screen.findByTestId('preview-video-player');
    expect(player).toHaveAttribute('src', address);
    expect(player).toHaveAttribute('controls');
    expect(player).not.toHaveAttribute('loop');
    // hidden until the video is ready
    expect(player).toHaveStyle({ visibility: 'hidden' });
  });

  it('shows and plays a video whose metadata arrived before the page was mounted', async () => {
    const readyState = vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(HTMLMediaElement.HAVE_METADATA);
    // The page calls catch() on what play() returns, so the mock has to give a promise.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    open('/previewVideo', new PreviewVideoParam('/standin/video/gps-demo.webm', PreviewVideoSource.network));
    const player = await screen.findByTestId('preview-video-player');
    await waitFor(() => expect(player).toHaveStyle({ visibility: 'visible' }));
    expect(play).toHaveBeenCalled();
    // Both spies sit on the shared prototype; left in place, they would make other tests' players
    // look ready.
    readyState.mockRestore();
    play.mockRestore();
  });

  it('without a video argument is a black page with only its bar, whose arrow goes back', async () => {
    // A bare path string is not a PreviewVideoParam, so no player is rendered at all.
    open('/previewVideo', 'a.mp4');
    await screen.findByTestId('preview-video');
    expect(screen.queryByTestId('preview-video-player')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(Nav.current?.name).toBe('/detail'));
  });
});
