/*
 * Tests the feedback submission against a mocked server, without rendering the page. Toasts and
 * dialog layers are replaced by recorders, and the fake endpoints count uploads and keep each
 * posted body. A test builds a logic with text and pictures, submits it, then compares what was
 * sent with what the user was told. Tests that end in success also replace closeRoute or watch it,
 * since no route is open here.
 */
import { File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbMediaItem, OrbMediaType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { MediaUploadTexts } from '@/components/business/report_media/media_upload';
import { Url } from '@/config/constant/common/url';
import { FeedBackLogic, FeedBackTexts, LEAVE_DELAY_MS } from './logic';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

// FormData is taken from a form that Request itself parsed, so forms built under the global name
// are of the class the request code works with. File comes from node:buffer, like the files of the
// pictures below. Both stubs serve the whole file, as restoreAllMocks does not undo them.
beforeAll(async () => {
  const form = await new Request('http://forms.test/', { method: 'POST', body: new URLSearchParams('a=1') }).formData();
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('File', NodeFile);
});

let toasts: string[];
let layers: number;
beforeEach(() => {
  toasts = [];
  layers = 0;
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // The replacement returns an empty function because the real call hands back a closer, which its
  // callers may run.
  vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation(() => {
    layers++;
    return () => {};
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // One test's fake clock must not carry over into the next, whose requests and waits expect real
  // timers.
  vi.useRealTimers();
});

/**
 * The cast is needed because Node's File type and the DOM's File type differ for the compiler.
 */
const picture = (id: string) => new OrbMediaItem({ id, url: `blob:${id}`, type: OrbMediaType.image, file: new NodeFile([id], `${id}.jpg`, { type: 'image/jpeg' }) as unknown as File });

/** The feedback and upload endpoints: posts answer `replies` in turn (the last repeats). */
function feedbackServer(replies: Array<Record<string, unknown>> = [{ code: 200, msg: '感谢您的反馈' }]) {
  // The handlers keep writing to this object, so a test can hold it before submitting and read the
  // totals afterwards.
  const seen = { uploads: 0, posts: [] as Array<Record<string, unknown>> };
  server.use(
    http.post(url('/user/upload/images'), async ({ request }) => {
      const f = (await request.formData()).get('files') as File;
      seen.uploads++;
      // The address repeats the file's name, so the posted medias show which picture each came
      // from, and in what order.
      return HttpResponse.json({ code: 200, data: [{ url: `/app/static/uploads/${f.name}`, state: 0 }] });
    }),
    http.post(url('/user/feedback'), async ({ request }) => {
      seen.posts.push((await request.json()) as Record<string, unknown>);
      // The post was pushed first, so length - 1 is its own index. With two replies, posts one,
      // two and three get replies 0, 1 and 1.
      return HttpResponse.json(replies[Math.min(seen.posts.length - 1, replies.length - 1)]);
    }),
  );
  return seen;
}

/** The page's closing of its own route, watched. */
const leaving = (logic: FeedBackLogic) => vi.spyOn(logic, 'closeRoute').mockImplementation(() => {});

/**
 * Fills the form in two steps: the pictures go into the picker's controller, then a copy of its
 * items is handed to the form steps. The second step matters because submit's check for an empty
 * form reads the state's items, not the controller.
 */
function logicWith(content: string, pictures: OrbMediaItem[] = []): FeedBackLogic {
  const logic = new FeedBackLogic();
  logic.setContent(content);
  pictures.forEach((p) => logic.state.mediaController.add(p));
  logic.media.setMediaItems([...logic.state.mediaController.items]);
  return logic;
}

describe('FeedBackLogic.submit', () => {
  it.each([
    ['nothing', ''],
    ['blanks only', ' \n\t '],
  ])('%s entered: asks for a feedback and sends nothing', async (_name, text) => {
    const seen = feedbackServer();
    await logicWith(text).submit();
    expect(toasts).toEqual([FeedBackTexts.empty]);
    expect(seen.posts).toEqual([]);
  });

  // The text is there so that submit gets past the check for an empty form and is stopped by the
  // picker alone.
  it('while the picker is busy: asks to wait and sends nothing', async () => {
    const seen = feedbackServer();
    const logic = logicWith('定位不准');
    logic.media.setPicking(true);
    await logic.submit();
    expect(toasts).toEqual([FeedBackTexts.picking]);
    expect(seen.posts).toEqual([]);
  });

  it('two pictures and no text: uploads them, posts "" with their addresses and the app and device texts, leaves after 1.5 s', async () => {
    const seen = feedbackServer([{ code: 200, msg: '感谢您的反馈' }]);
    const logic = logicWith('', [picture('a'), picture('b')]);
    const back = leaving(logic);
    // Installed before submit, so that the timer which leaves the page is already a fake one. Only
    // the two timeout functions are replaced; other scheduling stays real while the requests run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.submit();
    expect(seen.posts).toEqual([
      {
        message: '',
        images: null,
        version: '1.0.0',
        deviceModel: 'browser',
        brand: '',
        systemVersion: navigator.userAgent,
        medias: [
          { mediaType: 0, mediaUrl: '/app/static/uploads/a.jpg' },
          { mediaType: 0, mediaUrl: '/app/static/uploads/b.jpg' },
        ],
      },
    ]);
    // whatever the reply says
    expect(toasts).toEqual([FeedBackTexts.success]);
    // the upload dialog, then the touch blocker
    expect(layers).toBe(2);
    // Checks both sides of the limit: one millisecond short of the delay the page is still open,
    // and the last millisecond closes it once.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Trimming serves only the check for an empty form; the posted message keeps its leading blanks
  // and its line break.
  it('sends the text untrimmed', async () => {
    const seen = feedbackServer();
    const logic = logicWith('  地图定位不准 \n');
    leaving(logic);
    await logic.submit();
    expect(seen.posts[0].message).toBe('  地图定位不准 \n');
    expect(seen.posts[0].medias).toEqual([]);
  });

  it('a failed post shows its message and stays; the second submit reuses the uploads and posts again', async () => {
    // The first post is refused and the second accepted. The accepted reply has no message, and
    // the toast is still the form's own success text.
    const seen = feedbackServer([{ code: 500, msg: '服务繁忙' }, { code: 200 }]);
    const logic = logicWith('建议', [picture('a')]);
    const back = leaving(logic);
    await logic.submit();
    expect(toasts).toEqual(['服务繁忙']);
    expect(back).not.toHaveBeenCalled();
    await logic.submit();
    // One upload for two posts: the retry sends the address it got the first time.
    expect(seen.uploads).toBe(1);
    expect(seen.posts).toHaveLength(2);
    expect(seen.posts[1].medias).toEqual(seen.posts[0].medias);
    expect(toasts).toEqual(['服务繁忙', FeedBackTexts.success]);
  });

  it('a failed upload posts nothing and lets the user submit again', async () => {
    const seen = feedbackServer();
    // Handlers added later are tried first, so this one overrides the upload endpoint set up
    // above. It answers code 200 with an empty list, which still counts as a failed upload because
    // the picture gets no address.
    server.use(http.post(url('/user/upload/images'), () => HttpResponse.json({ code: 200, data: [] })));
    const logic = logicWith('建议', [picture('a')]);
    await logic.submit();
    expect(seen.posts).toEqual([]);
    expect(toasts).toEqual([MediaUploadTexts.failedRemoved]);
    expect(logic.state.mediaController.length).toBe(0);
  });

  it('closing the page before the 1.5 s are over does not go back', async () => {
    feedbackServer();
    const logic = logicWith('建议');
    const back = leaving(logic);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.submit();
    // At this point the submission has succeeded and only the delayed leave is pending; onClose
    // has to cancel it, or the timer would close a route after the page is gone.
    logic.onClose();
    vi.advanceTimersByTime(LEAVE_DELAY_MS);
    expect(back).not.toHaveBeenCalled();
  });
});
