/*
 * Runs the news and post editors against a fake server, without drawing a page. Helpers answer the
 * upload and publish requests and record what arrived, and toasts are collected in a list, so a
 * test can compare what was sent with what the user was told. Most news cases fill the logic
 * through its setters and await submit, which uploads first, then checks the form, then publishes.
 * The edit cases start from a load instead, and the last case covers the release of picture
 * addresses on closing.
 */
import { File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbMediaItem, OrbMediaType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { Registry } from '@/framework/registry';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { ForumPublishLogic } from '../forum_publish/logic';
import { newsFormError, NewsPublishLogic } from './logic';

const server = setupApiServer();
const global = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

beforeAll(async () => {
  // jsdom's File and FormData cannot be read by the fetch Request that carries the intercepted
  // upload, so forms are built from the platform's own classes here, as in a browser
  const form = await new Request('http://forms.test/', { method: 'POST', body: new URLSearchParams('a=1') }).formData();
  // The parsed body is an instance of the platform's own FormData, so its constructor gives that
  // class even while the global name still points to jsdom's.
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('File', NodeFile);
});

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  server.use(http.get(url('/pub/manual/257'), () => HttpResponse.json({ code: 200, msg: 'ok', data: '<p>说明</p>' })));
});
// Puts back the toast spy and the closeRoute spy one test sets on the prototype, which would
// otherwise affect later editors.
afterEach(() => vi.restoreAllMocks());

/** A picked picture whose file has `size` bytes, so the upload can tell the pictures apart. */
const picked = (name: string, size = 3) =>
  new OrbMediaItem({ id: name, url: `blob:${name}`, type: OrbMediaType.image, file: new File([new Uint8Array(size)], `${name}.jpg`, { type: 'image/jpeg' }) });
/**
 * Being marked as uploaded, such a picture is sent on by its address and takes no part in the
 * upload.
 */
const stored = (address: string) => new OrbMediaItem({ url: address, type: OrbMediaType.image, uploaded: true });

/** The upload answers one address per file part ("/up/<its size>-<its place>"), or `fail`; keeps the parts' sizes. */
function serveUpload(fail?: { code: number; msg: string }) {
  // Sizes are recorded before a failure is answered, so refused uploads count too. Files of 4 and
  // 5 bytes are kept as [4, 5] and answered with '/up/4-0' and '/up/5-1'.
  const uploads: number[][] = [];
  server.use(
    http.post(url('/user/upload/images'), async ({ request }) => {
      const form = await request.formData();
      const sizes = form.getAll('files').map((f) => (f as File).size);
      uploads.push(sizes);
      if (fail) return HttpResponse.json({ code: fail.code, msg: fail.msg, data: null });
      return HttpResponse.json({ code: 200, msg: 'ok', data: sizes.map((n, i) => ({ url: `/up/${n}-${i}`, state: 0 })) });
    }),
  );
  return uploads;
}

/**
 * A refusal is expressed by the code in the body; the HTTP status stays 200 either way.
 */
function servePublish(path: string, code = 200) {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(url(path), async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code, msg: code === 200 ? 'ok' : '发布失败', data: code === 200 ? { id: 'n9', subject: '2' } : null });
    }),
  );
  return bodies;
}

function editor(args?: unknown): NewsPublishLogic {
  global().state.userInfo.id = 'u1';
  // The random tag gives each call its own entry in the registry, so an editor left from an
  // earlier test is not reused.
  return Registry.put(new NewsPublishLogic(args), { tag: `e${Math.random()}` });
}

describe('the news form checks', () => {
  // The rows follow the order of the checks: title, content, pictures. With all three missing only
  // the title is reported.
  it.each([
    ['a title of spaces', '   ', '正文', ['a'], '请输入标题'],
    ['no text', '标题', ' \n', ['a'], '请输入内容'],
    ['no pictures', '标题', '正文', [], '请上传图片'],
    ['everything missing: the title first', '', '', [], '请输入标题'],
    ['one letter between spaces passes', ' a ', '正文', ['a'], undefined],
  ])('%s', (_, title, content, images, error) => {
    expect(newsFormError(title, content, images)).toBe(error);
  });
});

describe('the news editor', () => {
  it('an edit load fills the form: the counter reads 8/15 and the stored pictures come first', async () => {
    server.use(
      http.post(url('/forum/article/detail'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'n1', title: '八个字的标题呀', content: '正文', images: ['/s/1.png', '/s/2.png', '/s/3.png'] } }),
      ),
    );
    const logic = editor({ id: 'n1' });
    // The load goes on after the editor has been created, so the test polls until the pictures are
    // in.
    await expect.poll(() => logic.state.mediaItems.length).toBe(3);
    expect(logic.state.title).toBe('八个字的标题呀');
    // The title has seven characters; the mark added below makes it eight.
    expect(`${logic.state.titleLength}/15`).toBe('7/15');
    logic.setTitle('八个字的标题呀！');
    expect(`${logic.state.titleLength}/15`).toBe('8/15');

    // one stored picture removed, one new added: kept ones first, in their order
    logic.state.mediaController.removeAt(1);
    logic.state.mediaController.add(picked('new'));
    // No picker is mounted to report the change, so the new list is passed on by hand.
    logic.setMediaItems([...logic.state.mediaController.items]);
    const uploads = serveUpload();
    const updates = servePublish('/forum/article/update');
    await logic.submit();
    // One request with one file of 3 bytes: the two stored pictures are not uploaded again, and
    // the new address follows theirs.
    expect(uploads).toEqual([[3]]);
    expect(updates[0]).toMatchObject({ id: 'n1', subject: '2', images: ['/s/1.png', '/s/3.png', '/up/3-0'] });
  });

  it('a failed check after the upload: the next press uploads the pictures again', async () => {
    const logic = editor();
    logic.setMediaItems([picked('a', 4), picked('b', 5)]);
    const uploads = serveUpload();
    const published = servePublish('/forum/article/submit');
    // The title is missing, yet the upload has already happened, because submit checks the form
    // after it.
    await logic.submit();
    expect(toasts).toEqual(['请输入标题']);
    logic.setTitle('标题');
    logic.setContent('正文');
    await logic.submit();
    // The items are still not marked as uploaded after the first press, so the second one sends
    // both again.
    expect(uploads).toEqual([
      [4, 5],
      [4, 5],
    ]);
    expect(published[0]).toMatchObject({ title: '标题', content: '正文', images: ['/up/4-0', '/up/5-1'], subject: '2' });
    // An undefined id drops out of the JSON; a null one would be accepted here as well.
    expect(published[0].id ?? null).toBeNull();
  });

  it('a failed upload stops the submit: nothing is published, the pictures stay', async () => {
    const logic = editor();
    logic.setTitle('标题');
    logic.setContent('正文');
    const items = [stored('/s/1.png'), picked('a')];
    logic.setMediaItems(items);
    serveUpload({ code: 500, msg: '图片服务繁忙' });
    const published = servePublish('/forum/article/submit');
    await logic.submit();
    // The upload's message is the single toast: submit returns at once, before the form check and
    // the publish request.
    expect(toasts).toEqual(['图片服务繁忙']);
    expect(published).toHaveLength(0);
    expect(logic.state.mediaItems).toEqual(items);
  });

  it('an edit whose reply has a field of the wrong type: the form stays covered, a toast, and the editor closes', async () => {
    server.use(http.post(url('/forum/article/detail'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'n1', images: '/s/1.png' } })));
    // Replaced before the editor exists, so that the failing load meets the stub instead of
    // closing a real route.
    const close = vi.spyOn(NewsPublishLogic.prototype, 'closeRoute').mockImplementation(() => undefined);
    const logic = editor({ id: 'n1' });
    expect(logic.state.ready).toBe(false);
    await expect.poll(() => close.mock.calls.length).toBe(1);
    expect(toasts).toEqual(['网络连接错误..']);
    // The form was never filled: ready is set at the very end of filling, after the pictures.
    expect([logic.state.ready, logic.state.mediaItems.length]).toEqual([false, 0]);
  });

  it('a refused publish toasts and keeps the form', async () => {
    const logic = editor();
    logic.setTitle('标题');
    logic.setContent('正文');
    logic.setMediaItems([stored('/s/1.png')]);
    servePublish('/forum/article/submit', 500);
    await logic.submit();
    // Submit returns after the toast and does not reach closeRoute, so the typed title is still
    // there.
    expect(toasts).toEqual(['发布失败']);
    expect(logic.state.title).toBe('标题');
  });
});

describe('the post editor', () => {
  it('publishes the text as typed with the pictures; a failed upload publishes nothing', async () => {
    global().state.userInfo.id = 'u1';
    const logic = Registry.put(new ForumPublishLogic(), { tag: 'p' });
    // Unlike the news form, a post with an empty text goes through when it has a picture.
    logic.setContent('');
    logic.setMediaItems([picked('a')]);
    serveUpload({ code: 500, msg: '图片服务繁忙' });
    const published = servePublish('/forum/article/submit');
    await logic.submit();
    expect(published).toHaveLength(0);
    // The handler added last answers first, so this upload succeeds although the failing one is
    // still registered.
    serveUpload();
    await logic.submit();
    expect(published[0]).toMatchObject({ content: '', images: ['/up/3-0'], subject: '1' });
  });

  it('releases the addresses of picked pictures when it closes', () => {
    const revoke = vi.fn();
    // The function is assigned directly rather than spied on, so restoring mocks would not bring
    // it back; the finally block does, even when a check fails.
    const before = URL.revokeObjectURL;
    URL.revokeObjectURL = revoke;
    try {
      const logic = Registry.put(new ForumPublishLogic(), { tag: 'q' });
      logic.setMediaItems([picked('a'), stored('/s/1.png')]);
      Registry.delete(ForumPublishLogic, 'q');
      expect(revoke).toHaveBeenCalledWith('blob:a');
      // The stored picture has a server address, so the picked one's blob address is the single
      // one released.
      expect(revoke).toHaveBeenCalledTimes(1);
    } finally {
      URL.revokeObjectURL = before;
    }
  });
});
