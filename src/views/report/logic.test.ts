/*
 * Runs the report form's logic without a page: a model goes in as the route argument, pictures are
 * put into the picker, and confirm() is followed through the checks, the upload, the post and the
 * delayed close. A test server counts uploads and keeps the raw post bodies, while toasts, the
 * dialog and the closing of routes are replaced by spies. The order of the checks matters to these
 * tests, since several set up more than one reason to refuse and expect one particular toast.
 */
import { File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { MediaUploadTexts } from '@/components/business/report_media/media_upload';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbMediaItem, OrbMediaType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { ReportDicItem } from '@/config/apis/report/model/report_dic_item';
import { UserPublishType } from '@/config/apis/report/model/user_publish_report_param';
import { UserReportType } from '@/config/apis/report/model/user_report_param';
import { Url } from '@/config/constant/common/url';
import { Utils } from '@/utils/common';
import { NO_REPORT_INFO } from './components/report_common';
import { LEAVE_DELAY_MS, ReportFormTexts, ReportLogic } from './logic';
import { ReportMiddleModel, ReportModel, ReportTargetType, type ReportTargetOptions } from './model/report_middle_model';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
const USER_POST = '/report/user/postReport';
const PUBLISH_POST = '/report/publish/postReport';

beforeAll(async () => {
  // Parsing a small form body yields an instance of the runtime's own FormData, and its
  // constructor becomes the global one. Forms built by the upload code are then of the kind that
  // Request can send and the handler can read back.
  const form = await new Request('http://forms.test/', { method: 'POST', body: new URLSearchParams('a=1') }).formData();
  // restoreAllMocks doesn't undo stubGlobal, so setting both globals once is enough for all tests
  // here.
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('File', NodeFile);
});

let toasts: string[];
let backUntil: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toasts = [];
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // The replacement returns a function that does nothing, so a caller that keeps the result and
  // calls it still works.
  vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation(() => () => {});
  backUntil = vi.spyOn(Utils, 'backUntilNot').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Some tests fake the timers; real ones must be back before the next test waits for the network.
  vi.useRealTimers();
});

/**
 * Node's File and the DOM's File are different types to TypeScript, hence the cast. The id also
 * becomes the file name, which the upload reply repeats.
 */
const picture = (id: string) => new OrbMediaItem({ id, url: `blob:${id}`, type: OrbMediaType.image, file: new NodeFile([id], `${id}.jpg`, { type: 'image/jpeg' }) as unknown as File });
const reason = new ReportDicItem({ id: 'rp2', name: '广告营销', enabled: 1 });

/**
 * Goes through the reason page's model first, because ReportModel has a private constructor and is
 * made from that model.
 */
function modelOf(targetType: ReportTargetType, targetId: string, opts: ReportTargetOptions, source = 'FORUM_USER'): ReportModel {
  return ReportModel.fromMiddleModel(new ReportMiddleModel(targetType, source, targetId, '李经理', opts), reason);
}
/**
 * The 19-digit id is above 2^53 and odd, so a JavaScript number can't hold it exactly.
 */
const userModel = (targetId = '1790213485602816001') => modelOf(ReportTargetType.user, targetId, { userReportType: UserReportType.user, targetUserId: targetId });
const articleModel = () => modelOf(ReportTargetType.publish, '1802000000000000003', { publishType: UserPublishType.article, targetUserId: '1790213485602816001' }, 'FORUM_ARTICLE');

/** The upload and both report endpoints: posts answer `replies` in turn (the last repeats); bodies kept as sent. */
function reportServer(replies: Array<Record<string, unknown>> = [{ code: 200, msg: '举报成功，我们会尽快处理' }], uploadGate?: Promise<void>) {
  const seen = { uploads: 0, posts: [] as Array<{ path: string; text: string }> };
  server.use(
    http.post(url('/user/upload/images'), async ({ request }) => {
      const data = await request.formData();
      const f = data.get('files') as File;
      // Counted before the gate is awaited, so a test can see that an upload has begun while its
      // reply is still held back.
      seen.uploads++;
      await uploadGate;
      // The URL is built from the folder and the file name: "report" and "a.jpg" give
      // "/app/static/uploads/report-a.jpg", the first entry of `proof`.
      return HttpResponse.json({ code: 200, data: [{ url: `/app/static/uploads/${String(data.get('dir'))}-${f.name}`, state: 0 }] });
    }),
    ...[USER_POST, PUBLISH_POST].map((path) =>
      http.post(url(path), async ({ request }) => {
        // Kept as text, since parsing would already round a long numeric id.
        seen.posts.push({ path, text: await request.text() });
        // With two replies, the first post gets index 0, the second index 1, and a third would get
        // index 1 again.
        return HttpResponse.json(replies[Math.min(seen.posts.length - 1, replies.length - 1)]);
      }),
    ),
  );
  // The handlers keep writing to this same object, so tests read it after confirm() has run.
  return seen;
}

function formWith(model: unknown, description: string, pictures: OrbMediaItem[] = []): ReportLogic {
  const logic = new ReportLogic(model);
  // initData empties the media lists of the state, so it has to come before the pictures are set.
  // It also shows the toast for a missing argument.
  logic.initData();
  logic.setDescription(description);
  pictures.forEach((p) => logic.state.mediaController.add(p));
  logic.media.setMediaItems([...logic.state.mediaController.items]);
  return logic;
}

/**
 * What the pictures "a" and "b" become in a report body, in the order they were added.
 */
const proof = [
  { mediaType: 0, mediaUrl: '/app/static/uploads/report-a.jpg' },
  { mediaType: 0, mediaUrl: '/app/static/uploads/report-b.jpg' },
];

describe('ReportLogic bodies', () => {
  // `targetId` is written as a bare number or as null: an empty id and "12a" both end as null. A
  // missing kind likewise gives a null `type`.
  it.each([
    ['a 19-digit id, exactly', userModel(), '1790213485602816001', 1],
    ['an empty id', userModel(''), 'null', 1],
    ['an id that is not a number', userModel('12a'), 'null', 1],
    ['a chat target without a kind', modelOf(ReportTargetType.chat, '42', {}), '42', null],
    ['a group target', modelOf(ReportTargetType.group, '43', { userReportType: UserReportType.user }), '43', 1],
  ])('a user report for %s', async (_name, model, targetId, type) => {
    const seen = reportServer();
    await formWith(model, ' 收了定金不发车 ', [picture('a'), picture('b')]).confirm();
    expect(seen.posts).toHaveLength(1);
    expect(seen.posts[0].path).toBe(USER_POST);
    // Comparing the exact text also fixes the key order, the unquoted id and the blanks around the
    // description, which is trimmed for the emptiness check but sent as typed.
    expect(seen.posts[0].text).toBe(
      `{"dictId":"rp2","source":"FORUM_USER","description":" 收了定金不发车 ","type":${String(type)},"targetId":${targetId},"targetMsgs":[],"medias":${JSON.stringify(proof)}}`,
    );
  });

  // Here the id goes out as a string, so " n-7 " keeps its spaces and parsing the body loses no
  // digits.
  it.each([
    ['an article', articleModel(), 11],
    ['a publication without a kind', modelOf(ReportTargetType.publish, ' n-7 ', {}, 'FORUM_ARTICLE'), null],
  ])('a publication report for %s keeps refId unchanged', async (_name, model, type) => {
    const seen = reportServer();
    await formWith(model, '内容不实', [picture('a'), picture('b')]).confirm();
    expect(seen.posts.map((p) => p.path)).toEqual([PUBLISH_POST]);
    expect(JSON.parse(seen.posts[0].text)).toEqual({ dictId: 'rp2', source: 'FORUM_ARTICLE', description: '内容不实', type, refId: model.targetId, medias: proof });
  });
});

describe('ReportLogic.confirm', () => {
  // The reason page's model carries a target but no reason, and it is not an instance of
  // ReportModel, so it is refused like a missing argument.
  it.each([
    ['no argument', undefined],
    ['the reason page model', new ReportMiddleModel(ReportTargetType.user, 'FORUM_USER', '1', '')],
  ])('%s: says so on opening and at each 提交; the rows stay empty', async (_name, arg) => {
    const seen = reportServer();
    const logic = formWith(arg, '说明', [picture('a')]);
    expect(toasts).toEqual([NO_REPORT_INFO]);
    expect([logic.state.reasonName, logic.state.targetName]).toEqual(['', '']);
    await logic.confirm();
    expect(toasts).toEqual([NO_REPORT_INFO, NO_REPORT_INFO]);
    // The model is checked before the upload, so even the picture already in the picker is not
    // sent.
    expect(seen).toEqual({ uploads: 0, posts: [] });
  });

  it('shows the reason and the target from the argument', () => {
    const logic = formWith(userModel(), '');
    expect([logic.state.reasonName, logic.state.targetName]).toEqual(['广告营销', '李经理']);
  });

  it('while the picker is busy: asks to wait, before anything else', async () => {
    const seen = reportServer();
    const logic = formWith(undefined, '', [picture('a')]);
    // Opening without an argument has already shown a toast; clearing it leaves just what
    // confirm() adds. The missing model and the empty description would also stop the submission,
    // so the picking toast proves which check runs first.
    toasts.length = 0;
    logic.media.setPicking(true);
    await logic.confirm();
    expect(toasts).toEqual([ReportFormTexts.picking]);
    expect(seen.uploads).toBe(0);
  });

  it('no media: asks for proof even with a description; nothing is uploaded or sent', async () => {
    const seen = reportServer();
    await formWith(userModel(), '收了定金不发车').confirm();
    expect(toasts).toEqual([ReportFormTexts.noMedia]);
    expect(seen).toEqual({ uploads: 0, posts: [] });
  });

  it('a blank description: uploads first, asks for it, and the next 提交 reuses the uploads', async () => {
    const seen = reportServer();
    // These blanks and the line break trim to an empty string.
    const logic = formWith(userModel(), ' \n ', [picture('a'), picture('b')]);
    await logic.confirm();
    expect(toasts).toEqual([ReportFormTexts.noDescription]);
    // The description is checked after the upload, so both pictures are uploaded although nothing
    // is posted.
    expect(seen.uploads).toBe(2);
    expect(seen.posts).toEqual([]);
    logic.setDescription('收了定金不发车');
    await logic.confirm();
    expect(seen.uploads).toBe(2);
    expect(JSON.parse(seen.posts[0].text).medias).toEqual(proof);
  });

  it.each([
    ['with a msg', { code: 200, msg: '举报成功，我们会尽快处理' }, '举报成功，我们会尽快处理'],
    ['without a msg', { code: 200 }, ReportFormTexts.success],
  ])('success %s: its toast, then both report routes close after 1.5 s', async (_name, reply, toast) => {
    reportServer([reply]);
    const logic = formWith(articleModel(), '内容不实', [picture('a')]);
    // Faking just these two leaves promises and the other timers running for the request. It must
    // happen before confirm(), which starts the delay for closing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.confirm();
    expect(toasts).toEqual([toast]);
    // The submission counts as finished while the closing of the routes is still pending.
    expect(logic.confirmAction.busy).toBe(false);
    // One millisecond short of the delay nothing may have closed; the next step reaches it
    // exactly.
    vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
    expect(backUntil).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(backUntil).toHaveBeenCalledWith(['/report', '/reportMiddle']);
  });

  it('a refused post keeps the text, the media and their uploads', async () => {
    const seen = reportServer([{ code: 400, msg: '举报内容不存在' }, { code: 200 }]);
    const logic = formWith(articleModel(), '内容不实', [picture('a'), picture('b')]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.confirm();
    expect(toasts).toEqual(['举报内容不存在']);
    vi.advanceTimersByTime(LEAVE_DELAY_MS);
    expect(backUntil).not.toHaveBeenCalled();
    expect(logic.state.description).toBe('内容不实');
    expect(logic.state.mediaController.length).toBe(2);
    expect(logic.state.uploadedMedia.map((m) => m.mediaUrl)).toEqual(proof.map((p) => p.mediaUrl));
    await logic.confirm();
    expect(seen.uploads).toBe(2);
    expect(seen.posts).toHaveLength(2);
    // Equal bodies show that the retry used the stored uploads and the unchanged text.
    expect(seen.posts[1].text).toBe(seen.posts[0].text);
  });

  it('a failed picture leaves the picker; nothing is sent', async () => {
    const seen = reportServer();
    // A handler added later is tried first, so this one answers in place of reportServer's. It
    // reports `state` 1 where the other sends 0, and the picture is then treated as failed.
    server.use(http.post(url('/user/upload/images'), () => HttpResponse.json({ code: 200, data: [{ url: '/x.jpg', state: 1 }] })));
    const logic = formWith(userModel(), '收了定金不发车', [picture('a')]);
    await logic.confirm();
    expect(toasts).toEqual([MediaUploadTexts.failedRemoved]);
    expect(logic.state.mediaController.length).toBe(0);
    expect(seen.posts).toEqual([]);
    expect(logic.confirmAction.busy).toBe(false);
  });

  it('a second tap during the upload is ignored silently', async () => {
    // A promise's executor runs at once, so `release` is set before it is used; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const seen = reportServer(undefined, new Promise<void>((r) => (release = r)));
    const logic = formWith(userModel(), '收了定金不发车', [picture('a')]);
    const first = logic.confirm();
    // Waiting for the upload to arrive makes sure the first submission is really under way.
    await vi.waitFor(() => expect(seen.uploads).toBe(1));
    // This call has to return while the first is still held: if it waited for the first, release()
    // below would never be reached.
    await logic.confirm();
    expect(toasts).toEqual([]);
    release();
    await first;
    expect(seen.uploads).toBe(1);
    expect(seen.posts).toHaveLength(1);
  });

  it('closing the form before the 1.5 s are over closes no route', async () => {
    reportServer();
    const logic = formWith(userModel(), '收了定金不发车', [picture('a')]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.confirm();
    // Closing disposes of the media steps, so the pending close must not fire when the full delay
    // passes.
    logic.onClose();
    vi.advanceTimersByTime(LEAVE_DELAY_MS);
    expect(backUntil).not.toHaveBeenCalled();
  });
});
