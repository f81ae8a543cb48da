/*
 * Drives the upload grid through its rendered tiles, with the media picker, picture decoder,
 * canvas encoder and toasts replaced by fakes. A test queues picker answers, mounts the grid, taps
 * the add tile and then reads the controller, the callbacks and the toast spy. The fake decoder
 * looks up pixel sizes by file object, and the fake encoder records the canvas size it was given,
 * so scaling is checked without real image data. The stubs are installed anew before each test,
 * and the size and counter state they use must be set before a pick starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { setMediaPickerForTest, type PickOptions, type PickedAsset, type PickedKind } from '@/platform/media_picker';
import { OrbMediaController, OrbMediaItem, OrbMediaType, OrbMediaUploadType } from './orb_media_controller';
import { MAX_VIDEO_BYTES, OrbMediaTexts, OrbMediaUpload, tileSize, type OrbMediaUploadProps } from './orb_media_upload';

/** Pixel sizes of the fake pictures, read by the stubbed decoder. */
const sizes = new WeakMap<Blob, { width: number; height: number }>();
/** Canvas sizes the stubbed encoder was asked to write. */
let encoded: Array<{ width: number; height: number }> = [];

/**
 * The content is four letters and no real JPEG; the decoder stub finds the dimensions by object
 * identity, so a copy of this file would decode as 0 × 0.
 */
function picture(width: number, height: number, name = 'p.jpg'): File {
  const f = new File(['jpeg'], name, { type: 'image/jpeg' });
  sizes.set(f, { width, height });
  return f;
}

function video(bytes: number): File {
  const f = new File(['webm'], 'v.webm', { type: 'video/webm' });
  // the size a real recording would have, without allocating it
  Object.defineProperty(f, 'size', { value: bytes });
  return f;
}

const THUMB = new Uint8Array([0xff, 0xd8, 0xff]);

/**
 * Without an explicit kind it follows the file's MIME type, and a null file counts as an image.
 * The thumbnail is a spy so that tests can check the requested size, or that no thumbnail was
 * requested.
 */
function asset(file: File | null, kind: PickedKind = file?.type.startsWith('video/') ? 'video' : 'image'): PickedAsset & { thumbnail: ReturnType<typeof vi.fn> } {
  return { kind, file: async () => file, thumbnail: vi.fn(async () => THUMB) };
}

/** A picker that answers each pick with the next list; records what it was asked. */
function picker(...answers: PickedAsset[][]) {
  // Once the queued lists run out, further picks get an empty list, which the grid treats like a
  // cancelled pick.
  const pickAssets = vi.fn(async (opts: PickOptions) => {
    void opts;
    return answers.shift() ?? [];
  });
  setMediaPickerForTest({ pickAssets });
  return pickAssets;
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  encoded = [];
  let n = 0;
  vi.stubGlobal('createImageBitmap', async (b: Blob) => ({ ...(sizes.get(b) ?? { width: 0, height: 0 }), close() {} }));
  // The counter gives successive files different addresses, such as blob:test/1 and blob:test/2.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ drawImage() {}, imageSmoothingQuality: 'low' }) as unknown as CanvasRenderingContext2D);
  // A plain `function` is needed here because `this` must be the canvas whose size is recorded; an
  // arrow function would not receive it.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback, type?: string) {
    encoded.push({ width: this.width, height: this.height });
    cb(new Blob(['scaled'], { type }));
  });
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  setMediaPickerForTest(undefined);
  vi.unstubAllGlobals();
});

/**
 * `controller` comes after the spread, so the grid and the returned object share one list even
 * when the test passes none.
 */
function mount(props: Partial<OrbMediaUploadProps> = {}) {
  const controller = props.controller ?? new OrbMediaController();
  const view = render(<OrbMediaUpload type={OrbMediaUploadType.both} maxCount={9} columns={3} {...props} controller={controller} />);
  return { controller, ...view };
}

/**
 * The query variants answer null or an empty array when nothing matches, which lets tests assert
 * that a tile is absent.
 */
const addTile = () => screen.queryByTestId('orb-media-add');
const tiles = () => screen.queryAllByTestId('orb-media-item');

/**
 * The click returns while the pick is still awaiting its promises. The zero timeout inside `act`
 * lets pending promise steps run and their state updates reach the page; callers that expect more
 * still use `waitFor`.
 */
async function pickOnce() {
  fireEvent.click(addTile()!);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('OrbMediaUpload layout', () => {
  // The first case is (360 − 12) ÷ 3 = 116. In the last, the gap is about 12.93, so 380.07 ÷ 4 =
  // 95.02 is rounded down to 95.
  it('sizes tiles as (screen width − 12h) ÷ columns, rounded down', () => {
    expect(tileSize(360, 12, 3)).toBe(116);
    expect(tileSize(360, 12, 4)).toBe(87);
    expect(tileSize(393, 12 * (852 / 791), 4)).toBe(95);
  });

  it.each([
    [OrbMediaUploadType.image, '添加图片'],
    [OrbMediaUploadType.video, '添加视频'],
    [OrbMediaUploadType.both, '添加视频/图片'],
  ])('the add tile of %s reads "%s"', (type, text) => {
    mount({ type });
    expect(addTile()).toHaveTextContent(text);
  });

  // Layout effects run before passive effects, so both adds happen while the grid has no listener
  // and notify nobody. The redraw at the end of the grid's own effect is what makes the two tiles
  // appear.
  it('draws the items its controller got before the grid listened (a stored record put in the form)', () => {
    const controller = new OrbMediaController();
    // added after the grid's first drawing, before it starts listening
    function Fill() {
      useLayoutEffect(() => {
        controller.add(new OrbMediaItem({ url: 'https://x/1.png', type: OrbMediaType.image, uploaded: true }));
        controller.add(new OrbMediaItem({ url: 'https://x/2.png', type: OrbMediaType.image, uploaded: true }));
      }, []);
      return null;
    }
    render(
      <>
        <OrbMediaUpload type={OrbMediaUploadType.image} maxCount={9} columns={3} controller={controller} />
        <Fill />
      </>,
    );
    expect(tiles()).toHaveLength(2);
  });

  it('with maxCount 3 and 3 items the add tile is gone; deleting one brings it back', () => {
    const controller = new OrbMediaController();
    for (const u of ['a', 'b', 'c']) controller.add(new OrbMediaItem({ url: `https://img.example/${u}.jpg`, type: OrbMediaType.image, uploaded: true }));
    mount({ controller, maxCount: 3 });
    expect(tiles()).toHaveLength(3);
    expect(addTile()).toBeNull();
    // Delete buttons follow the order of the items, so index 1 removes b and leaves a and c.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    expect(controller.items.map((i) => i.url)).toEqual(['https://img.example/a.jpg', 'https://img.example/c.jpg']);
    expect(tiles()).toHaveLength(2);
    expect(addTile()).not.toBeNull();
  });

  it('a form without a controller still gets every change through onChange', async () => {
    const onChange = vi.fn();
    picker([asset(picture(800, 600)), asset(picture(640, 480))]);
    // Rendered directly because `mount` would supply a controller, and this case needs the grid to
    // make its own.
    render(<OrbMediaUpload type={OrbMediaUploadType.both} maxCount={9} columns={3} onChange={onChange} />);
    await pickOnce();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The lengths are read after both adds, so 1 and 2 also prove that the callback gets a copy; a
    // shared array would read 2 both times.
    expect(onChange.mock.calls.map((c) => (c[0] as OrbMediaItem[]).length)).toEqual([1, 2]);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(onChange.mock.calls[2][0]).toHaveLength(1);
  });

  it('a tap on a picture reaches onTapItem with its item', () => {
    const controller = new OrbMediaController();
    const item = new OrbMediaItem({ url: 'https://img.example/a.jpg', type: OrbMediaType.image, uploaded: true });
    controller.add(item);
    const onTapItem = vi.fn();
    const { container } = mount({ controller, onTapItem });
    fireEvent.click(container.querySelector('.orb-media-upload__picture')!);
    expect(onTapItem).toHaveBeenCalledWith(item);
  });
});

describe('a pick', () => {
  it('calls onLoading true then false, and nothing for a tap while a pick runs', async () => {
    const onLoading = vi.fn();
    let answer: (list: PickedAsset[]) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which holds the pick in its loading
    // state while the extra taps are made.
    setMediaPickerForTest({ pickAssets: () => new Promise((r) => (answer = r)) });
    mount({ onLoading });
    fireEvent.click(addTile()!);
    await waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    fireEvent.click(addTile()!);
    fireEvent.click(addTile()!);
    expect(onLoading.mock.calls).toEqual([[true]]);
    await act(async () => answer([asset(picture(100, 100))]));
    await waitFor(() => expect(onLoading.mock.calls).toEqual([[true], [false]]));
    expect(tiles()).toHaveLength(1);
  });

  it('a cancelled pick adds nothing and still ends with loading false', async () => {
    const onLoading = vi.fn();
    picker([]);
    const { controller } = mount({ onLoading });
    await pickOnce();
    await waitFor(() => expect(onLoading.mock.calls).toEqual([[true], [false]]));
    expect(controller.length).toBe(0);
  });

  // Two of three places are taken, so the request is for 3 − 2 = 1. This picker ignores that limit
  // and answers three entries; x.jpg is kept, y.jpg and z.jpg are cut off before they are read.
  it('asks the picker for the remaining slots only and drops extra entries with one toast', async () => {
    const controller = new OrbMediaController();
    controller.add(new OrbMediaItem({ url: 'https://img.example/a.jpg', type: OrbMediaType.image, uploaded: true }));
    controller.add(new OrbMediaItem({ url: 'https://img.example/b.jpg', type: OrbMediaType.image, uploaded: true }));
    const pick = picker([asset(picture(10, 10, 'x.jpg')), asset(picture(10, 10, 'y.jpg')), asset(picture(10, 10, 'z.jpg'))]);
    mount({ controller, maxCount: 3, type: OrbMediaUploadType.image });
    await pickOnce();
    await waitFor(() => expect(controller.length).toBe(3));
    expect(pick).toHaveBeenCalledWith({ maxAssets: 1, type: 'image' });
    expect(controller.items[2].file?.name).toBe('x.jpg');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(OrbMediaTexts.tooMany(1));
    expect(addTile()).toBeNull();
  });

  // The PDF is refused by its kind before its file is read, the second entry because its file is
  // null. Entries are handled one after another, so the toasts come in the order of the pick.
  it('skips refused entries with their toasts and adds the rest in order', async () => {
    const onLoading = vi.fn();
    picker([asset(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), 'other'), asset(null, 'image'), asset(picture(300, 200, 'ok.jpg'))]);
    const { controller } = mount({ onLoading });
    await pickOnce();
    await waitFor(() => expect(onLoading).toHaveBeenLastCalledWith(false));
    expect(toast.mock.calls).toEqual([['不支持的媒体类型'], ['读取媒体文件失败']]);
    expect(controller.items.map((i) => i.file?.name)).toEqual(['ok.jpg']);
  });

  // The limit is inclusive: 100,000,000 bytes pass and one more byte is refused.
  it.each([
    [MAX_VIDEO_BYTES, true],
    [MAX_VIDEO_BYTES + 1, false],
  ])('a video of %i bytes is accepted: %s', async (bytes, accepted) => {
    const entry = asset(video(bytes));
    picker([entry]);
    const { controller } = mount();
    await pickOnce();
    // Waits on whichever count should reach one: the list for an accepted video, the toasts for a
    // refused one.
    await waitFor(() => expect(accepted ? controller.length : toast.mock.calls.length).toBe(1));
    if (accepted) {
      const item = controller.items[0];
      expect(item.type).toBe(OrbMediaType.video);
      expect(item.thumbnail).toBe(THUMB);
      expect(item.uploaded).toBe(false);
      // the thumbnail is asked at the tile's pixel size
      expect(entry.thumbnail).toHaveBeenCalledWith(116, 116);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith('视频文件过大，应小于100M');
      expect(controller.length).toBe(0);
      // The size is checked before the thumbnail is requested, so a refused video costs no frame
      // extraction.
      expect(entry.thumbnail).not.toHaveBeenCalled();
    }
  });

  // Both scaled cases keep their proportions. 4000 × 3000 shrinks by 0.27, which brings the long
  // side to 1080; the very wide 20000 × 2000 shrinks by 0.54, which brings the short side to 1080.
  // The long pictures with short sides of 1000 and 500 stay as they are.
  it.each([
    [4000, 3000, { width: 1080, height: 810 }],
    [800, 600, null],
    [20000, 2000, { width: 10800, height: 1080 }],
    [10000, 1000, null],
    [500, 5000, null],
  ])('a picture of %i × %i is re-encoded at %j (null: kept as picked)', async (width, height, target) => {
    const original = picture(width, height);
    picker([asset(original)]);
    const { controller } = mount();
    await pickOnce();
    await waitFor(() => expect(controller.length).toBe(1));
    const item = controller.items[0];
    expect(item.type).toBe(OrbMediaType.image);
    expect(item.thumbnail).toBeNull();
    expect(item.uploaded).toBe(false);
    expect(item.url).toMatch(/^blob:/);
    if (target) {
      expect(encoded).toEqual([target]);
      expect(item.file).not.toBe(original);
    } else {
      // An empty record means the encoder was never called, and the identity check shows that the
      // picked file itself was passed on.
      expect(encoded).toEqual([]);
      expect(item.file).toBe(original);
    }
  });

  it('gives each picked item its own time-based UUID', async () => {
    picker([asset(picture(10, 10)), asset(picture(10, 10))]);
    const { controller } = mount();
    await pickOnce();
    await waitFor(() => expect(controller.length).toBe(2));
    const [a, b] = controller.items.map((i) => i.id ?? '');
    // The 1 opening the third group is the UUID version for time-based ids, and 8, 9, a or b
    // opening the fourth is the standard variant. A null id becomes an empty string and fails the
    // match.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).not.toBe(a);
  });

  it('a picture that cannot be decoded is skipped with a toast and the pick ends', async () => {
    const onLoading = vi.fn();
    // neither decoder can read it (jsdom's image element decodes nothing)
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('broken')));
    picker([asset(picture(10, 10))]);
    const { controller } = mount({ onLoading });
    await pickOnce();
    await waitFor(() => expect(onLoading).toHaveBeenLastCalledWith(false));
    expect(controller.length).toBe(0);
    // The text is the message of the error thrown while scaling, which takes precedence over the
    // general read-failure text.
    expect(toast).toHaveBeenCalledWith('图片读取失败');
  });
});
