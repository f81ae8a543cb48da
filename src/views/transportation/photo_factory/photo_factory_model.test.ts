/*
 * Drives `PhotoFactoryLogic` without a device, a server or a canvas: `steps` builds a set of
 * fakes, `readyModel` hands it to a new model and runs `initData`, and the cases then look at the
 * status, the toasts and the calls the fakes received. The first group covers the way to the ready
 * or error state, the second what "确认" does from the ready state. Toasts are spied on wherever a
 * case expects a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { WaterMarkResponse } from '@/config/apis/gps/model/waterMarkResponse';
import { UploadResponse } from '@/config/apis/upload_api/model/UploadResponse';
import { LocationError } from '@/platform/location';
import { PhotoFactoryLogic, PhotoTexts, type PhotoSteps } from './photo_factory_model';

// Cases after the fake-timer one wait out the real 300 ms pause in `readyModel`; with the clock
// still faked they would hang there.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A refused reply is built without `data`, since the model looks at `code` first and then shows
 * `msg`.
 */
function reply<T>(code: number, msg: string, data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

/**
 * One byte is enough for both files, because `render` is faked and neither is decoded.
 */
const photo = new File([new Uint8Array([1])], 'p.jpg', { type: 'image/jpeg' });
const png = new Blob([new Uint8Array([0x89])], { type: 'image/png' });

/**
 * `over` is spread last, so it replaces the fakes above it. A plain function passed there is no
 * spy, so calls can be asserted just on the steps left as they are or given as `vi.fn`.
 */
function steps(over: Partial<PhotoSteps> = {}) {
  const s: PhotoSteps = {
    checkLocation: vi.fn(async () => true),
    locate: vi.fn(async () => ({ latitude: 38.04, longitude: 114.52 })),
    waterMark: vi.fn(async () => reply(200, 'ok', WaterMarkResponse.fromJson({ time: 't', address: 'a', glngLat: 'g' }))),
    render: vi.fn(async () => png),
    upload: vi.fn(async () => reply(200, 'ok', UploadResponse.fromJson({ url: '/app/static/uploads/x.png' }))),
    close: vi.fn(),
    ...over,
  };
  return s;
}

/**
 * Despite the name, the model ends in the error state when a step in `s` fails; `initData`
 * resolves either way.
 */
async function readyModel(s: PhotoSteps): Promise<PhotoFactoryLogic> {
  const m = new PhotoFactoryLogic(photo, s);
  await m.initData();
  return m;
}

describe('locating and the watermark', () => {
  it('after the permission and a pause, one position; its watermark makes the photo ready', async () => {
    vi.useFakeTimers();
    const s = steps();
    const m = new PhotoFactoryLogic(photo, s);
    // Not awaited yet: the pause ends when the fake clock is moved, so awaiting here would block
    // forever.
    const run = m.initData();
    // One millisecond short of `LOCATE_DELAY_MS` (300): the permission has been answered but no
    // position asked for.
    await vi.advanceTimersByTimeAsync(299);
    expect(s.locate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect([m.status, m.ready, m.photoFile, m.waterMark?.address]).toEqual(['ready', true, photo, 'a']);
  });

  it.each([
    ['the permission refused', { checkLocation: async () => false }, PhotoTexts.allowLocation],
    ['the location refused by the browser', { locate: async () => Promise.reject(new LocationError('denied', 'denied')) }, PhotoTexts.allowLocation],
    ['no position', { locate: async () => Promise.reject(new LocationError('timeout', 'timeout')) }, PhotoTexts.locateFailed],
    ['a refused watermark', { waterMark: async () => reply<WaterMarkResponse>(500, '位置参数错误') }, '位置参数错误'],
  ])('%s: the toast, then the error with "重试"; "确认" says "请重新拍摄图片"', async (_name, over, toastText) => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const s = steps(over);
    const m = await readyModel(s);
    expect(m.status).toBe('error');
    expect(toast).toHaveBeenCalledWith(toastText);
    // No watermark arrived, so `photoFile` is still undefined and `confirm` returns before it
    // reaches `render`.
    await m.confirm();
    expect(toast).toHaveBeenLastCalledWith(PhotoTexts.retake);
    expect(s.render).not.toHaveBeenCalled();
  });

  it('"重试" after a failure locates again', async () => {
    vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    // The first answer fails, the second succeeds with empty texts: code 200 alone makes the photo
    // ready.
    const waterMark = vi.fn().mockResolvedValueOnce(reply(500, '服务繁忙')).mockResolvedValueOnce(reply(200, 'ok', WaterMarkResponse.fromJson({})));
    const m = await readyModel(steps({ waterMark }));
    expect(m.status).toBe('error');
    await m.initData();
    expect(m.status).toBe('ready');
  });
});

describe('"确认"', () => {
  it('renders, uploads a PNG under a unique name and closes with its address', async () => {
    const s = steps();
    const m = await readyModel(s);
    await m.confirm();
    // The faked `close` leaves the model usable, so a second run shows that the same photo gets
    // another name.
    await m.confirm();
    const names = vi.mocked(s.upload).mock.calls.map(([f]) => f.name);
    expect(names).toHaveLength(2);
    // 36 characters are a UUID's 32 hex digits and 4 hyphens.
    expect(names[0]).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(names[0]).not.toBe(names[1]);
    expect(vi.mocked(s.upload).mock.calls[0][0].type).toBe('image/png');
    expect(s.close).toHaveBeenCalledWith('/app/static/uploads/x.png');
  });

  it('an upload refused shows its msg and the page stays', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const s = steps({ upload: async () => reply<UploadResponse>(400, '仅支持上传图片') });
    const m = await readyModel(s);
    await m.confirm();
    expect(toast).toHaveBeenCalledWith('仅支持上传图片');
    expect(s.close).not.toHaveBeenCalled();
  });

  it.each([
    ['a render error', { render: async () => Promise.reject(new Error('canvas')) }],
    ['an upload error', { upload: async () => Promise.reject(new Error('read')) }],
  ])('%s: "图片生成异常" and the page closes without a result', async (_name, over) => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const s = steps(over);
    const m = await readyModel(s);
    await m.confirm();
    expect(toast).toHaveBeenCalledWith(PhotoTexts.renderFailed);
    // With no arguments expected, a call that passed an address would not match.
    expect(s.close).toHaveBeenCalledWith();
  });
});
