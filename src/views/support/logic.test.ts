/*
 * Tests the support page's controller and its contact loading without rendering the page. Mocked
 * HTTP handlers serve the pictures and the contact, while the photo permission and the gallery
 * save are spies. Each case checks which address was fetched, what reached the gallery, which
 * toasts were shown and whether the loading overlay closed. Spies and layers are renewed around
 * each test, so the counts start from zero.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { ContactModel } from '@/config/apis/base/models/ContactModel';
import { Url } from '@/config/constant/common/url';
import { Registry } from '@/framework/registry';
import { gallerySaver } from '@/platform/gallery_saver';
import { PermissionCheck } from '@/utils/common/permission_check';
import { runInAction } from 'mobx';
import { PLAIN_DOWNLOAD_TIMEOUT_MS } from '@/utils/common/plain_download';
import { loadContact, SupportLogic, SupportTexts } from './logic';

const server = setupApiServer();
/**
 * The same bytes are served under every content type, so the file extension checked below can only
 * come from the header.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const QR = 'https://files.example.com/qr/service.png';
let fetched: string[];

const picture = (type: string) => () => new HttpResponse(JPEG, { headers: { 'content-type': type } });

/**
 * Both addresses are always handled and note themselves in `fetched` before answering, so a test
 * sees which one was asked for even when the answer is an error.
 */
function answer(qr: () => Response = picture('image/png'), builtIn: () => Response = picture('image/jpeg')) {
  server.use(
    http.get(QR, () => {
      fetched.push('qrcode');
      return qr();
    }),
    http.get('*/assets/images/base/weiChat.jpeg', () => {
      fetched.push('built-in');
      return builtIn();
    }),
  );
}

/**
 * Toast layers hold a render function; calling it with an empty close callback yields the text to
 * compare.
 */
const toasts = () => layerStore.layers.filter((l) => l.kind === 'toast').map((l) => l.render(() => undefined));
const loadingShown = () => layerStore.layers.some((l) => l.kind === 'loading');
let permission: ReturnType<typeof vi.spyOn>;
let save: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fetched = [];
  permission = vi.spyOn(PermissionCheck, 'checkPhotoPermission').mockResolvedValue(true);
  save = vi.spyOn(gallerySaver(), 'saveImage').mockResolvedValue(undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** "保存二维码" on a page that holds `contact`; answers whether the picture was saved. */
async function saveQrcode(contact: ContactModel | undefined): Promise<boolean> {
  const logic = new SupportLogic();
  // The contact is set by hand instead of loaded, in an action because it is observable state.
  runInAction(() => (logic.contact = contact));
  await logic.save();
  // Both are required: the gallery was called and the success toast followed, so a save that was
  // tried but rejected counts as false.
  return save.mock.calls.length > 0 && toasts().includes(SupportTexts.saved);
}

afterEach(() => {
  // Only the stalled download fakes the timers, but restoring them here also covers a failure
  // halfway through that test.
  vi.useRealTimers();
  layerStore.reset();
  vi.restoreAllMocks();
});

describe('saving the QR code', () => {
  it.each([
    ['without a contact', 'built-in', 'tankora_service_qrcode.jpg', undefined],
    ['with a contact without qrcode', 'built-in', 'tankora_service_qrcode.jpg', new ContactModel({ id: 'c1' })],
    ['with a contact with an empty qrcode', 'built-in', 'tankora_service_qrcode.jpg', new ContactModel({ id: 'c1', qrcode: '' })],
    ['with a contact with a qrcode', 'qrcode', 'tankora_service_qrcode.png', new ContactModel({ id: 'c1', qrcode: QR })],
  ])('%s: saves the %s picture as %s, then "二维码已保存至相册"', async (_case, source, name, contact) => {
    answer();
    expect(await saveQrcode(contact)).toBe(true);
    expect(fetched).toEqual([source]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][1]).toBe(name);
    expect(new Uint8Array(await (save.mock.calls[0][0] as Blob).arrayBuffer())).toEqual(JPEG);
    expect(toasts()).toEqual([SupportTexts.saved]);
    expect(loadingShown()).toBe(false);
  });

  // These cover a broken connection, an error status and a successful reply of the wrong type; all
  // must end before the gallery is called.
  it.each([
    ['a download that fails', () => HttpResponse.error()],
    ['a download answered 404', () => new HttpResponse(null, { status: 404 })],
    ['a download that is not a picture', picture('text/html')],
  ])('%s: "保存失败", nothing saved, the overlay closed', async (_case, qr) => {
    answer(qr);
    expect(await saveQrcode(new ContactModel({ qrcode: QR }))).toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(toasts()).toEqual([SupportTexts.failed]);
    expect(loadingShown()).toBe(false);
  });

  it('a failed gallery save: "保存失败", the overlay closed', async () => {
    answer();
    save.mockRejectedValue(new Error('磁盘已满'));
    expect(await saveQrcode(new ContactModel({ qrcode: QR }))).toBe(false);
    expect(toasts()).toEqual([SupportTexts.failed]);
    expect(loadingShown()).toBe(false);
  });

  it('refused gallery access ends the save: no download, no overlay, no message of its own', async () => {
    answer();
    permission.mockResolvedValue(false);
    expect(await saveQrcode(new ContactModel({ qrcode: QR }))).toBe(false);
    expect(fetched).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    // The permission is asked before savePicture opens the overlay, so after a refusal there is
    // not a single layer, neither overlay nor toast.
    expect(layerStore.layers).toEqual([]);
  });

  it('a download that stalls: after the client\'s 10 s the overlay closes and "保存失败" shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The headers arrive but the body never ends, so the time limit has to cover reading the body
    // too.
    answer(() => new HttpResponse(new ReadableStream(), { headers: { 'content-type': 'image/png' } }));
    // Not awaited yet: the promise settles only once the clock below reaches the limit.
    const done = saveQrcode(new ContactModel({ qrcode: QR }));
    // One millisecond short of the limit the overlay must still stand; the next step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(PLAIN_DOWNLOAD_TIMEOUT_MS - 1);
    expect(loadingShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(loadingShown()).toBe(false);
    expect(toasts()).toEqual([SupportTexts.failed]);
  });

  it('the page closed during the download: the overlay closes, nothing is saved, nothing is said', async () => {
    answer(() => new HttpResponse(new ReadableStream(), { headers: { 'content-type': 'image/png' } }));
    server.use(http.get(`${Url.centerUrl}/pub/official/contact`, () => HttpResponse.json({ code: 200, msg: '', data: { id: 'c1', qrcode: QR } })));
    // Going through the registry runs the controller's start-up, which loads the contact from the
    // handler above.
    const logic = Registry.put(new SupportLogic());
    await vi.waitFor(() => expect(logic.contact?.qrcode).toBe(QR));
    // Left unawaited because work bound to a closed page does not settle, so an await would hang.
    void logic.save();
    await vi.waitFor(() => expect(fetched).toEqual(['qrcode']));
    expect(loadingShown()).toBe(true);
    // Removing the controller closes it and ends its signal; the download stops and the finally in
    // savePicture closes the overlay, while the toast after it is never reached.
    Registry.delete(SupportLogic);
    await vi.waitFor(() => expect(loadingShown()).toBe(false));
    expect(save).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('only http(s) addresses are downloaded', async () => {
    answer();
    // The empty `fetched` shows that the address was turned down before any request, without
    // falling back to the built-in picture.
    expect(await saveQrcode(new ContactModel({ qrcode: 'file:///etc/passwd' }))).toBe(false);
    expect(fetched).toEqual([]);
    expect(toasts()).toEqual([SupportTexts.failed]);
  });
});

describe('the contact', () => {
  it.each([
    ['a contact', QR, { code: 200, msg: '', data: { id: 'c1', qrcode: QR } }],
    ['no data', 'the built-in picture', { code: 200, msg: '', data: null }],
    ['a refusal', 'the built-in picture', { code: 500, msg: '服务繁忙', data: null }],
    ['a record of the wrong kind', 'the built-in picture', { code: 200, msg: '', data: '不是对象' }],
  ])('%s: the page shows %s', async (_case, qrcode, body) => {
    server.use(http.get(`${Url.centerUrl}/pub/official/contact`, () => HttpResponse.json(body)));
    // The label stands for "no QR address", the case in which the page falls back to its own
    // picture.
    expect((await loadContact())?.qrcode ?? 'the built-in picture').toBe(qrcode);
    expect(toasts()).toEqual([]);
  });
});
