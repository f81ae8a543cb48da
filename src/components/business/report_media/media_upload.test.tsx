/*
 * Runs a form's media upload against intercepted HTTP requests, without drawing the progress
 * dialog. `formOf` builds a form whose picker list and `mediaItems` agree, while `pictureServer`
 * and `storeServer` answer the requests and return records that fill as the run goes on. Tests
 * compare those records with the result of `uploadMedia` and with what it left on the form. What
 * the user would see collects in `dialog` and `toasts`, renewed before each test. Later groups
 * cover credential expiry, opening previews and releasing blob addresses.
 */
import { File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbMediaController, OrbMediaItem, OrbMediaType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import type { UploadDialogProps } from '@/components/dialogs/upload_dialog/upload_dialog';
import { OssAcsToken } from '@/config/apis/report/model/oss_acs_token';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { PreviewImageItem } from '@/config/router/arguments/previewImageParam';
import { PreviewVideoParam, PreviewVideoSource } from '@/config/router/arguments/previewVideoParam';
import { credentialsOf, MediaUploadTexts, PickedAddresses, previewMedia, uploadMedia, type MediaUploadForm } from './media_upload';
import { ReportMedia } from './report_media';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * Named constants because the leak test searches printed and stored text for these exact values.
 */
const SECRET = 'secret-of-the-run';
const TOKEN = 'CAIS-security-token';

beforeAll(async () => {
  // the platform's own form classes, so the intercepted upload can be read (as in a browser)
  const form = await new Request('http://forms.test/', { method: 'POST', body: new URLSearchParams('a=1') }).formData();
  // Parsing a `Request` body yields an instance of the runtime's own form class, so its
  // constructor is the one to install.
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('File', NodeFile);
});

/** The titles and counts the progress dialog was shown, first the opening one. */
let dialog: { titles: string[]; nums: number[]; closed: number };
let toasts: string[];
beforeEach(() => {
  dialog = { titles: [], nums: [], closed: 0 };
  toasts = [];
  // The dialog's element is never rendered: its props are read straight off it, and `onInit` is
  // called at once, as a mounted dialog would. Updates therefore arrive directly instead of
  // waiting as pending.
  vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation((content) => {
    const props = (content as ReactElement<UploadDialogProps>).props;
    dialog.titles.push(props.title);
    props.onInit((c) => {
      if (c.title !== undefined) dialog.titles.push(c.title);
      if (c.num !== undefined) dialog.nums.push(c.num);
    });
    return () => dialog.closed++;
  });
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The keys are copied first so that cancelling cannot disturb the walk over them.
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
});

/**
 * The file name carries the id, which lets `pictureServer` choose its answer by name.
 */
const picture = (id: string) => new OrbMediaItem({ id, url: `blob:${id}`, type: OrbMediaType.image, file: new NodeFile([id], `${id}.jpg`, { type: 'image/jpeg' }) as unknown as File });
const video = (id: string, name = `${id}.mp4`) => new OrbMediaItem({ id, url: `blob:${id}`, type: OrbMediaType.video, file: new NodeFile([id], name) as unknown as File });

/**
 * Adds the items to the picker and copies its list in the same order. `uploadMedia` removes
 * failures by their index in `mediaItems`, so the two lists must line up or the wrong item would
 * leave the picker.
 */
function formOf(items: OrbMediaItem[], dir = 'feedBack'): MediaUploadForm & { mediaController: OrbMediaController } {
  const mediaController = new OrbMediaController();
  items.forEach((i) => mediaController.add(i));
  return { mediaItems: [...mediaController.items], uploadedMedia: [], mediaController, dir };
}

/** Picture uploads: each answers the file's name as its address, unless `fail` names it. */
function pictureServer(fail: Record<string, unknown> = {}): string[] {
  const names: string[] = [];
  server.use(
    http.post(url('/user/upload/images'), async ({ request }) => {
      const f = (await request.formData()).get('files') as File;
      names.push(f.name);
      // A failing answer still travels as HTTP 200; the refusal lies in the body, either in `code`
      // or in the `state` of the first entry.
      const answer = fail[f.name];
      if (answer) return HttpResponse.json(answer);
      return HttpResponse.json({ code: 200, msg: 'ok', data: [{ url: `/app/static/uploads/${f.name}`, state: 0 }] });
    }),
  );
  return names;
}

/** Credentials replies in turn (the last repeats) and the object-store puts, refused with `putStatus`. */
function storeServer(replies: Array<Record<string, unknown>>, putStatus: number[] = []): { sts: number; puts: string[] } {
  const seen = { sts: 0, puts: [] as string[] };
  server.use(
    http.get(url('/api/v2/oss/sts/report'), () => HttpResponse.json(replies[Math.min(seen.sts++, replies.length - 1)])),
    http.put('https://tankora-report.oss.test/*', ({ request }) => {
      // Recorded before the status is chosen, so the first put reads `putStatus[0]`; puts beyond
      // the list get 200.
      seen.puts.push(request.url);
      return new HttpResponse(null, { status: putStatus[seen.puts.length - 1] ?? 200 });
    }),
  );
  return seen;
}

/**
 * `extra` is spread last, so it can add or override a field; without it the reply has no `path`.
 */
const sts = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: { accessKeyId: 'STS.k', accessKeySecret: SECRET, securityToken: TOKEN, endPoint: 'oss.test', bucket: 'tankora-report', durationSeconds: 900, ...extra },
});

describe('uploadMedia', () => {
  it('2nd of 3 pictures fails: it leaves the picker; the next run reuses the others in order', async () => {
    const names = pictureServer({ 'b.jpg': { code: 200, data: [{ url: 'x', state: 1 }] } });
    const form = formOf([picture('a'), picture('b'), picture('c')]);
    expect(await uploadMedia(form)).toBe(false);
    // One update follows each picture, counting successes only: a gives 1, the refused b repeats
    // 1, c gives 2.
    expect(dialog.titles).toEqual(['(0/3)正在上传媒体资源', '(1/3)正在上传媒体资源', '(1/3)正在上传媒体资源', '(2/3)正在上传媒体资源']);
    expect(dialog.closed).toBe(1);
    expect(form.mediaController.items.map((i) => i.id)).toEqual(['a', 'c']);
    expect(toasts).toEqual([MediaUploadTexts.failedRemoved]);

    // The copy carries over `uploadedMedia` with a and c, which is what the second run matches by
    // `itemId`. Only the item list is refreshed, since b has left the picker.
    const again = { ...form, mediaItems: [...form.mediaController.items] };
    dialog.titles = [];
    expect(await uploadMedia(again)).toBe(true);
    // Still three names after two runs: the second sent no request.
    expect(names).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(again.uploadedMedia.map((m) => [m.mediaUrl, m.itemId])).toEqual([
      ['/app/static/uploads/a.jpg', 'a'],
      ['/app/static/uploads/c.jpg', 'c'],
    ]);
    // only reused media: the dialog opens at 0 and is never updated
    expect(dialog.titles).toEqual(['(0/2)正在上传媒体资源']);
  });

  // Unlike a bad `state`, which fails silently, a code other than 200 adds the server's message
  // before the removal toast.
  it('a picture reply other than 200 shows its message, then the single removal toast', async () => {
    pictureServer({ 'a.jpg': { code: 500, msg: '图片违规' } });
    const form = formOf([picture('a')]);
    expect(await uploadMedia(form)).toBe(false);
    expect(toasts).toEqual(['图片违规', MediaUploadTexts.failedRemoved]);
    expect(form.mediaController.length).toBe(0);
  });

  it('no media: nothing shown, the uploads emptied', async () => {
    const form = formOf([]);
    // An entry from an item no longer picked must not survive; the empty form returns before a
    // dialog opens.
    form.uploadedMedia = [new ReportMedia({ mediaType: 0, mediaUrl: '/x', itemId: 'gone' })];
    expect(await uploadMedia(form)).toBe(true);
    expect(form.uploadedMedia).toEqual([]);
    expect(dialog.titles).toEqual([]);
  });

  it('the first credentials request fails, the second succeeds', async () => {
    const seen = storeServer([{ code: 500, msg: '无权限' }, sts()]);
    const form = formOf([video('v1'), video('v2')], 'report');
    expect(await uploadMedia(form)).toBe(false);
    // The failed reply leaves no store behind, so v2 asks again; v1 fails without a put.
    expect(seen.sts).toBe(2);
    expect(seen.puts).toHaveLength(1);
    expect(seen.puts[0]).toMatch(/^https:\/\/tankora-report\.oss\.test\/report\/[0-9a-f-]{36}\.mp4$/);
    // the failed credentials request does not update the dialog
    expect(dialog.titles).toEqual(['(0/2)正在上传媒体资源', '(1/2)正在上传媒体资源']);
    expect(form.mediaController.items.map((i) => i.id)).toEqual(['v2']);
    expect(form.uploadedMedia).toMatchObject([{ mediaType: 1, itemId: 'v2', mediaUrl: seen.puts[0] }]);
  });

  // A given path replaces the form's folder, even when empty, which puts the object at the
  // bucket's root. Only an absent path falls back to `feedBack`. The expected extension also shows
  // `.MOV` being lowercased.
  it.each([
    ['with outer and inner slashes', { path: '//report/u1/clips/' }, 'report/u1/clips/'],
    ['absent', {}, 'feedBack/'],
    ['empty', { path: '' }, ''],
  ])('a credentials path %s', async (_name, extra, folder) => {
    const seen = storeServer([sts(extra)]);
    expect(await uploadMedia(formOf([video('v', 'Trip.MOV')]))).toBe(true);
    expect(seen.puts[0]).toMatch(new RegExp(`^https://tankora-report\\.oss\\.test/${folder}[0-9a-f-]{36}\\.mov$`));
  });

  it('a put the store refuses fails only that video; the next video asks for credentials again', async () => {
    const seen = storeServer([sts()], [403, 200]);
    pictureServer();
    const form = formOf([video('v1'), picture('p'), video('v2')]);
    expect(await uploadMedia(form)).toBe(false);
    // The refused put drops the store, so v2 fetches fresh credentials; the picture between them
    // needs none.
    expect(seen.sts).toBe(2);
    expect(form.mediaController.items.map((i) => i.id)).toEqual(['p', 'v2']);
    expect(form.uploadedMedia.map((m) => m.itemId)).toEqual(['p', 'v2']);
    // A refused put does update the dialog, with the count still at 0, whereas a failed
    // credentials request skips the update.
    expect(dialog.nums).toEqual([0, 1, 2]);
  });

  it('one credentials request serves every video of a run after a successful put', async () => {
    const seen = storeServer([sts()]);
    expect(await uploadMedia(formOf([video('v1'), video('v2')]))).toBe(true);
    expect(seen.sts).toBe(1);
    expect(seen.puts).toHaveLength(2);
  });

  it('no credential text reaches the console or a store', async () => {
    const printed: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void printed.push(...a));
    // Refusing the first put and accepting the second takes the credentials through both the
    // failure and the success path.
    storeServer([sts()], [403, 200]);
    await uploadMedia(formOf([video('v1'), video('v2')]));
    // `String` keeps an error's message, which `JSON.stringify` would drop by turning the error
    // into `{}`.
    const everything = [JSON.stringify(printed.map(String)), JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), toasts.join()].join();
    expect(everything).not.toContain(SECRET);
    expect(everything).not.toContain(TOKEN);
  });
});

describe('credentialsOf', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ durationSeconds: 900 }, 900_000],
    [{}, 0],
  ])('%o expires %d ms after it is made', (extra, ms) => {
    // With the clock held at 1,000,000, 900 seconds give an expiry of 1,900,000. A missing
    // duration counts as 0, so the credentials expire the moment they are made.
    vi.useFakeTimers({ now: 1_000_000 });
    const c = credentialsOf(OssAcsToken.fromJson({ accessKeyId: 'k', accessKeySecret: 's', securityToken: 't', ...extra }))();
    expect(c).toEqual({ accessKeyId: 'k', accessKeySecret: 's', securityToken: 't', expiration: 1_000_000 + ms });
  });
});

describe('previewMedia', () => {
  // The last column is the expected address for a picture but the expected source for a video,
  // whose address is taken from the item.
  it.each([
    [new OrbMediaItem({ id: 'a', url: 'blob:a', type: OrbMediaType.image }), '/previewImage', 'blob:a'],
    [new OrbMediaItem({ url: 'https://x/a.jpg', type: OrbMediaType.image, uploaded: true }), '/previewImage', 'https://x/a.jpg'],
    [new OrbMediaItem({ id: 'v', url: 'blob:v', type: OrbMediaType.video }), '/previewVideo', PreviewVideoSource.file],
    [new OrbMediaItem({ url: 'https://x/v.mp4', type: OrbMediaType.video, uploaded: true }), '/previewVideo', PreviewVideoSource.network],
  ])('opens %# once within 500 ms', (item, route, what) => {
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    previewMedia(item);
    // Both taps happen in one synchronous turn, before the mocked route's promise can settle, so
    // the first preview still counts as open.
    previewMedia(item);
    expect(open).toHaveBeenCalledTimes(1);
    const [name, opts] = open.mock.calls[0];
    expect(name).toBe(route);
    const arg = opts?.arguments;
    if (arg instanceof PreviewImageItem) expect(arg.provider.displayUrl).toBe(what);
    else expect(arg).toEqual(new PreviewVideoParam(item.url ?? '', what as PreviewVideoSource));
  });
});

describe('PickedAddresses', () => {
  it('releases every local address it saw, removed ones too, and no server address', () => {
    const revoke = vi.fn();
    const original = URL.revokeObjectURL;
    // Replaced by plain assignment, which `restoreAllMocks` would not undo; `onTestFinished` puts
    // it back even when an expectation fails.
    URL.revokeObjectURL = revoke;
    onTestFinished(() => void (URL.revokeObjectURL = original));
    const addresses = new PickedAddresses();
    addresses.track([picture('a'), picture('b')]);
    // The second list drops b and repeats a. Tracking only adds to a set, so b is still released
    // and a is released once.
    addresses.track([picture('a'), new OrbMediaItem({ url: 'https://x/c.jpg', type: OrbMediaType.image, uploaded: true })]);
    addresses.releaseAll();
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(['blob:a', 'blob:b']);
  });
});
