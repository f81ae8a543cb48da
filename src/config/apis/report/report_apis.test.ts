/*
 * Checks the report client against mocked HTTP replies and the report records by themselves. In
 * the client tests `answer` installs a handler for one path, the call under test runs through it,
 * and the object `answer` returned then holds the body text and content type that arrived. That
 * object must therefore be read after the call has been awaited. The record tests send no request:
 * they cover the parsing of user ids, the exact JSON text, the feedback body and the printed forms
 * of the object-store credentials.
 */
import { inspect } from 'node:util';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { FeedBackParam, Medias } from './model/feedBackParam';
import { FeedbackMedia, MediaKind } from './model/feedback_media';
import { OssAcsToken } from './model/oss_acs_token';
import { ReportDicItem } from './model/report_dic_item';
import { UserPublishReportParam, UserPublishType } from './model/user_publish_report_param';
import { exactJsonText } from '../record';
import { parseTargetId, UserReportParam, UserReportType } from './model/user_report_param';
import { ReportApis } from './report_apis';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;


/**
 * The object is returned before a request has arrived and is filled by the handler later, so
 * `type` is null until then. Callers must keep the object itself; destructuring it before the call
 * would freeze the initial values.
 */
function answer(method: 'get' | 'post', path: string, data: unknown): { text: string; type: string | null } {
  const seen = { text: '', type: null as string | null };
  server.use(
    http[method](url(path), async ({ request }) => {
      // The body is kept as raw text because parsing it would round a 19-digit `targetId` to a
      // double before a test could look at its digits.
      seen.text = await request.text();
      seen.type = request.headers.get('content-type');
      return HttpResponse.json({ code: 200, msg: '操作成功', data });
    }),
  );
  return seen;
}

/**
 * One server-relative address and one full address, so the expected bodies show that both are
 * written unchanged and that the two kinds become 0 and 1.
 */
const proof = [new FeedbackMedia({ mediaType: MediaKind.picture, mediaUrl: '/app/static/uploads/a.jpg' }), new FeedbackMedia({ mediaType: MediaKind.video, mediaUrl: 'https://oss/v.mp4' })];

describe('ReportApis', () => {
  it.each([
    ['userDic', '/report/user/report/dic', () => ReportApis.userDic()],
    ['articleDic', '/report/publish/report/dic', () => ReportApis.articleDic()],
  ])('%s answers the reasons', async (_name, path, call) => {
    answer('get', path, [{ id: 'ru1', name: '诈骗或索要定金', enabled: 1 }]);
    const model = await call();
    expect(model.data?.[0]).toBeInstanceOf(ReportDicItem);
    expect(model.data?.[0].name).toBe('诈骗或索要定金');
  });

  it('a user report writes targetId as a bare number with every digit, beyond 2^53', async () => {
    const seen = answer('post', '/report/user/postReport', null);
    const id = '1790213485602816001'; // as a double this would read ...816000
    await ReportApis.userReport(new UserReportParam({ dictId: 'ru2', description: '索要定金后失联', type: UserReportType.user, targetUserId: id, medias: proof }));
    expect(seen.type).toMatch(/^application\/json/);
    // The digits follow the colon directly and end at the comma, so a quoted id, a rounded one or
    // one with an exponent would fail here.
    expect(seen.text).toContain(`"targetId":${id},`);
    // Comparing the whole text also pins the key order and the members the test did not pass:
    // `source`, and the empty `targetMsgs` between `targetId` and `medias`.
    expect(seen.text).toBe(
      `{"dictId":"ru2","source":"FORUM_USER","description":"索要定金后失联","type":1,"targetId":${id},"targetMsgs":[],` +
        '"medias":[{"mediaType":0,"mediaUrl":"/app/static/uploads/a.jpg"},{"mediaType":1,"mediaUrl":"https://oss/v.mp4"}]}',
    );
  });

  it('an article report posts its record', async () => {
    const seen = answer('post', '/report/publish/postReport', null);
    await ReportApis.articleReport(new UserPublishReportParam({ dictId: 'rp1', description: '内容不实', type: UserPublishType.article, refId: 'n2001', medias: proof.slice(0, 1) }));
    // Parsing is enough here because `refId` is a string and has no digits to lose. Key order is
    // not checked by this comparison.
    expect(JSON.parse(seen.text)).toEqual({
      dictId: 'rp1',
      source: 'FORUM_ARTICLE',
      description: '内容不实',
      type: 11,
      refId: 'n2001',
      medias: [{ mediaType: 0, mediaUrl: '/app/static/uploads/a.jpg' }],
    });
  });

  // A reply with null data must still give a token object, with `securityToken`, `path` and
  // `durationSeconds` undefined, so callers can read its fields without a null check on `data`.
  it.each([
    ['null data', null, { accessKeyId: '', accessKeySecret: '', securityToken: undefined, endPoint: '', bucket: '', path: undefined, durationSeconds: undefined }],
    [
      'credentials',
      { accessKeyId: 'STS.k', accessKeySecret: 'sec', securityToken: 'tok', endPoint: 'oss-cn-hangzhou.aliyuncs.com', bucket: 'b', path: '/report/u1/', durationSeconds: 900 },
      { accessKeyId: 'STS.k', accessKeySecret: 'sec', securityToken: 'tok', endPoint: 'oss-cn-hangzhou.aliyuncs.com', bucket: 'b', path: '/report/u1/', durationSeconds: 900 },
    ],
  ])('ossSts with %s answers an OssAcsToken', async (_name, data, expected) => {
    answer('get', '/api/v2/oss/sts/report', data);
    const token = (await ReportApis.ossSts()).data;
    expect(token).toBeInstanceOf(OssAcsToken);
    const t = token!;
    // The fields are read one by one because the token's JSON form withholds the secrets, so it
    // could not be compared with the credentials row.
    expect({
      accessKeyId: t.accessKeyId,
      accessKeySecret: t.accessKeySecret,
      securityToken: t.securityToken,
      endPoint: t.endPoint,
      bucket: t.bucket,
      path: t.path,
      durationSeconds: t.durationSeconds,
    }).toEqual(expected);
  });
});

describe('report records', () => {
  // The upper limit is that of a signed 64-bit integer: 9223372036854775807 (2^63 - 1) is read,
  // one more gives undefined. 9007199254740993 is 2^53 + 1, which a double cannot hold, so the
  // result has to be a bigint. Blanks around the digits are ignored, while letters or a fraction
  // make the whole id unreadable instead of yielding its leading digits: '12a' does not become 12.
  it.each([
    ['1024', 1024n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    [' 42 ', 42n],
    ['9223372036854775808', undefined],
    ['u1', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the user id %j reads as targetId %s', (id, expected) => {
    expect(parseTargetId(id)).toBe(expected);
  });

  it('a user id that is no number leaves targetId absent (written as null); targetMsgs is always []', () => {
    // `type` and `medias` are left out too, which shows two treatments of a missing value: `type`
    // is written as null, `medias` as an empty list.
    const text = new UserReportParam({ dictId: 'ru1', description: 'x', targetUserId: 'abc' }).toJsonText();
    expect(text).toContain('"type":null,"targetId":null,"targetMsgs":[]');
    expect(JSON.parse(text)).toEqual({ dictId: 'ru1', source: 'FORUM_USER', description: 'x', type: null, targetId: null, targetMsgs: [], medias: [] });
  });

  it('writes texts, nulls and nesting as JSON does', () => {
    // `b` and `e` show the difference between null, which is written, and undefined, whose key is
    // dropped. The bigint in `d` comes out as bare digits, where JSON.stringify would throw a
    // TypeError.
    const v = { a: '引号"与\\反斜杠\n', b: null, c: [1, 2.5, true, { d: 12345678901234567890n }], e: undefined };
    expect(exactJsonText(v)).toBe('{"a":"引号\\"与\\\\反斜杠\\n","b":null,"c":[1,2.5,true,{"d":12345678901234567890}]}');
  });

  it('feedback carries images as null and pictures in medias', () => {
    // `images` is not passed, yet it must appear in the body as null. The partial match below
    // leaves other keys, such as `version`, unchecked.
    const p = new FeedBackParam({ message: '定位不准', version: '1.0.0', medias: [new Medias({ mediaType: 0, mediaUrl: '/a.jpg' })] });
    expect(p.toJson()).toMatchObject({ message: '定位不准', images: null, medias: [{ mediaType: 0, mediaUrl: '/a.jpg' }] });
  });

  it('the object-store secrets never show in printed forms', () => {
    const t = OssAcsToken.fromJson({ accessKeyId: 'STS.k', accessKeySecret: 'SECRET-1', securityToken: 'TOKEN-1', path: '/report/u1/' });
    // Covers conversion to a string, direct JSON, the form Node's console prints, and JSON of an
    // object holding the token, as when a whole reply is logged. A new way of printing the token
    // belongs in this list.
    for (const printed of [String(t), JSON.stringify(t), inspect(t), JSON.stringify({ data: t })]) {
      expect(printed).not.toContain('SECRET-1');
      expect(printed).not.toContain('TOKEN-1');
    }
    // The path from the reply wins over the argument and loses its outer slashes: '/report/u1/'
    // becomes 'report/u1'. Without a path the argument itself is the folder.
    expect(t.folder('report')).toBe('report/u1');
    expect(OssAcsToken.fromJson({}).folder('feedBack')).toBe('feedBack');
  });
});
