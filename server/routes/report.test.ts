/*
 * Checks reports and feedback from the request down to the stored record, and the exact JSON
 * reader on its own. signedIn prepares a server on which u1 owns one picture and one video, and
 * the tests vary the target, the proof media or the sender around that. User reports are sent as
 * raw text, since the digits of the reported id are what is being tested; the other bodies go as
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { SeedUserIds } from '../data/user';
import { parseExactJson } from './report';

const server = standInForTests();

async function signedIn() {
  const s = await server();
  const token = issueTokens(s.standIn, 'u1').token;
  // proof media the stand-in stored for u1: a picture it took and a video its object store keeps
  s.standIn.world.upload.files.set('1.png', { id: '1', userId: 'u1', dir: 'report', fileName: 'a.png', mediaType: 'image/png', declaredType: 'image/png', bytes: Buffer.alloc(1), width: '', height: '' });
  s.standIn.world.report.objects.set('report/u1/v.mp4', { userId: 'u1', key: 'report/u1/v.mp4', contentType: 'video/mp4', bytes: Buffer.alloc(1), address: 'https://oss/v.mp4' });
  // Takes ready-made JSON text, because an id written as a JavaScript number would be rounded
  // before it was ever sent. The content type has to be given by hand for a text payload.
  const postText = async (url: string, text: string) =>
    (await s.app.inject({ method: 'POST', url: `/app${url}`, payload: text, headers: { 'x-token': token, 'content-type': 'application/json' } })).json();
  return { ...s, postText };
}

/**
 * targetId is pasted in without quotes, so the caller decides whether the body holds a number, a
 * quoted text or null. The rest is a valid report by u1.
 */
const report = (targetId: string, extra = '') =>
  `{"dictId":"ru2","source":"FORUM_USER","description":"收了定金不发车","type":1,"targetId":${targetId},"targetMsgs":[],"medias":[{"mediaType":0,"mediaUrl":"/app/static/uploads/1.png"}]${extra}}`;

describe('reports', () => {
  it('reads the reported id with every digit', async () => {
    const { app, postText, standIn } = await signedIn();
    // 1790213485602816001 read as a double is ...816000, the official account
    expect((await postText('/report/user/postReport', report(SeedUserIds.liManager))).code).toBe(200);
    // The stored id is a text with all its digits; a rounded one would name a different account.
    expect(standIn.world.report.reports[0]).toMatchObject({ targetId: SeedUserIds.liManager, reporterId: 'u1', dictId: 'ru2' });
    // The control route has no /app prefix and needs no token.
    const kept = (await app.inject({ method: 'GET', url: '/__control/reports' })).json();
    expect(kept).toMatchObject([{ kind: 'user', targetId: SeedUserIds.liManager, type: 1, source: 'FORUM_USER' }]);
  });

  // Each row spoils one field of a valid report, so the message shows which check refused it. The
  // medias pattern is greedy up to the last bracket, which works because medias is the body's last
  // array.
  it.each([
    ['an id sent as a text', report(`"${SeedUserIds.liManager}"`), '被举报用户不存在'],
    ['an unknown id', report('1790213485602816999'), '被举报用户不存在'],
    ['no proof', report(SeedUserIds.liManager).replace(/"medias":\[.*\]/, '"medias":[]'), '请上传用于证明Ta违规的图片/视频'],
    ['a blank description', report(SeedUserIds.liManager).replace('收了定金不发车', '  '), '请详细说明Ta的违规情况'],
  ])('refuses %s', async (_name, text, msg) => {
    const { postText } = await signedIn();
    expect((await postText('/report/user/postReport', text)).msg).toBe(msg);
  });

  it('an article report and a feedback are stored', async () => {
    const { app, standIn } = await signedIn();
    const headers = { 'x-token': issueTokens(standIn, 'u1').token };
    const article = { dictId: 'rp1', source: 'FORUM_ARTICLE', description: '内容不实', type: 11, refId: '1802000000000000001', medias: [{ mediaType: 1, mediaUrl: 'https://oss/v.mp4' }] };
    expect((await app.inject({ method: 'POST', url: '/app/report/publish/postReport', payload: article, headers })).json().code).toBe(200);
    // A message of one space counts as blank, and with no media there is nothing to store; the
    // next request adds a message and passes with medias still empty.
    const empty = { message: ' ', images: null, medias: [] };
    expect((await app.inject({ method: 'POST', url: '/app/user/feedback', payload: empty, headers })).json().msg).toBe('请输入或上传您的反馈');
    expect((await app.inject({ method: 'POST', url: '/app/user/feedback', payload: { ...empty, message: '定位偶尔不准' }, headers })).json().code).toBe(200);
    expect(standIn.world.report.feedbacks[0].message).toBe('定位偶尔不准');
  });

  // Each address goes to both the feedback and the article report, since both have to apply the
  // ownership rule. The last row is u1's own picture, refused because type 1 is looked up among
  // the videos.
  it.each([
    ['a picture it never stored', { mediaType: 0, mediaUrl: '/app/static/uploads/9.png' }],
    ['an outside address', { mediaType: 0, mediaUrl: 'https://elsewhere.example/1.png' }],
    ['a video it does not keep', { mediaType: 1, mediaUrl: 'https://oss/other.mp4' }],
    ['a picture address sent as a video', { mediaType: 1, mediaUrl: '/app/static/uploads/1.png' }],
  ])('refuses proof media that is %s', async (_name, medium) => {
    const { app, standIn } = await signedIn();
    const headers = { 'x-token': issueTokens(standIn, 'u1').token };
    // The empty message is allowed because one medium is present, so the refusal must come from
    // the media check.
    const feedback = { message: '', images: null, medias: [medium] };
    expect((await app.inject({ method: 'POST', url: '/app/user/feedback', payload: feedback, headers })).json().msg).toBe('媒体资源无效，请重新上传');
    const article = { dictId: 'rp1', source: 'FORUM_ARTICLE', description: '内容不实', type: 11, refId: '1802000000000000001', medias: [medium] };
    expect((await app.inject({ method: 'POST', url: '/app/report/publish/postReport', payload: article, headers })).json().msg).toBe('媒体资源无效，请重新上传');
  });

  it.each([
    ['an existing article', '1802000000000000003', 200],
    ['an article the forum does not have', '1802000000000000099', 404],
  ])('a publication report names %s', async (_name, refId, code) => {
    const { app, standIn } = await signedIn();
    const headers = { 'x-token': issueTokens(standIn, 'u1').token };
    const article = { dictId: 'rp1', source: 'FORUM_ARTICLE', description: '内容不实', type: 11, refId, medias: [{ mediaType: 1, mediaUrl: 'https://oss/v.mp4' }] };
    expect((await app.inject({ method: 'POST', url: '/app/report/publish/postReport', payload: article, headers })).json().code).toBe(code);
    // The list is counted as well as the code, so a report that was refused but still stored would
    // fail.
    expect(standIn.world.report.reports).toHaveLength(code === 200 ? 1 : 0);
  });

  it.each([
    ['a null id', report('null'), '被举报用户不存在'],
    ['a null type', report(SeedUserIds.liManager).replace('"type":1', '"type":null'), '举报类型错误'],
  ])('refuses a user report with %s', async (_name, text, msg) => {
    const { postText, standIn } = await signedIn();
    // Null must be refused with a message rather than break the handler, and nothing may be
    // stored.
    expect((await postText('/report/user/postReport', text)).msg).toBe(msg);
    expect(standIn.world.report.reports).toEqual([]);
  });

  it("refuses another user's picture", async () => {
    const { app, standIn } = await signedIn();
    // The picture exists but belongs to u1; signing in as another user leaves ownership as the
    // only reason to refuse.
    const headers = { 'x-token': issueTokens(standIn, SeedUserIds.liManager).token };
    const feedback = { message: '', images: null, medias: [{ mediaType: 0, mediaUrl: '/app/static/uploads/1.png' }] };
    expect((await app.inject({ method: 'POST', url: '/app/user/feedback', payload: feedback, headers })).json().code).toBe(400);
  });
});

describe('parseExactJson', () => {
  // The first id lies beyond the exact range and comes back as a bigint, while small integers,
  // fractions and exponents stay plain numbers. Space around and inside brackets is allowed.
  it.each([
    ['{"a":1790213485602816001}', { a: 1790213485602816001n }],
    ['{"a":-12,"b":1.5e3,"c":[true,null,"x\\u4e2d"]}', { a: -12, b: 1500, c: [true, null, 'x中'] }],
    [' [ ] ', []],
  ])('%s', (text, value) => {
    expect(parseExactJson(text)).toEqual(value);
  });

  // These cover a missing value, a trailing comma, a missing comma, a leading zero and an unclosed
  // string. For 01 the reader takes the 0 and then refuses the leftover 1.
  it.each(['{"a":}', '{"a":1,}', '[1 2]', '01', '"open'])('refuses %s', (text) => {
    expect(() => parseExactJson(text)).toThrow(SyntaxError);
  });
});
