/*
 * Checks what the share calls post and which record their replies become. `answer` installs the
 * handler for a path and returns an object whose `body` is filled once a POST arrives, so tests
 * read it after awaiting the call. The invitation state is fetched by GET, and there the reading
 * of nested goals is what counts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { GpsShareItem, ShareWxParam } from './model/shareWxParam';
import { ShareWxResponse } from './model/shareWxResponse';
import { ShareApis } from './share_apis';
import { ShareInfoResponse } from './shareInfoResponse';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;


function answer(method: 'get' | 'post', path: string, data: unknown): { body: unknown } {
  const seen: { body: unknown } = { body: undefined };
  server.use(
    http[method](url(path), async ({ request }) => {
      // A GET carries no body, and parsing empty text as JSON would reject inside the handler, so
      // `body` stays undefined for it.
      if (method === 'post') seen.body = await request.json();
      return HttpResponse.json({ code: 200, msg: '操作成功', data });
    }),
  );
  return seen;
}

const card = { title: '新鲜货源，急需车辆', content: '点击查看', webpageUrl: 'https://m.tankora.com/share/supply/1' };

describe('ShareApis', () => {
  // The third row passes no record and still expects both keys, as null, instead of an empty body.
  // In the second row `todayTrack` travels as its number 5.
  it.each([
    ['shareWx', '/user/task/share/app/wx', () => ShareApis.shareWx(new ShareWxParam({ objType: 1025, objId: 's1' })), { objType: 1025, objId: 's1' }],
    ['shareWxGps', '/user/task/share/app/wx/gps', () => ShareApis.shareWxGps(new ShareWxParam({ objType: GpsShareItem.todayTrack, objId: '苏E12345' })), { objType: 5, objId: '苏E12345' }],
    ['shareWx without a record', '/user/task/share/app/wx', () => ShareApis.shareWx(), { objType: null, objId: null }],
  ])('%s posts its record and answers the card', async (_name, path, call, body) => {
    const seen = answer('post', path, card);
    const model = await call();
    expect(seen.body).toEqual(body);
    expect(model.data).toBeInstanceOf(ShareWxResponse);
    expect(model.data?.shareTitle).toBe('新鲜货源，急需车辆');
  });

  it('a card without a title shares as "暂无标题"', async () => {
    // The reply has no title at all. The fallback in `shareTitle` uses `??`, so it replaces a
    // missing title but would leave an empty one as it is.
    answer('post', '/user/task/share/app/wx', { webpageUrl: 'https://x' });
    expect((await ShareApis.shareWx(new ShareWxParam())).data?.shareTitle).toBe('暂无标题');
  });

  it.each([
    ['with goals', { inviteNum: 4, taskGoals: [{ awardDiamond: 40, description: '邀请3人', awardVirtuals: [{ days: 7, num: 1, vid: 3 }] }] }, 1],
    ['without goals', { inviteNum: 0 }, undefined],
  ])('getShareInfo %s', async (_name, data, goals) => {
    answer('get', '/user/task/invite/tasks', data);
    const info = (await ShareApis.getShareInfo()).data;
    expect(info).toBeInstanceOf(ShareInfoResponse);
    expect(info?.taskGoals?.length).toBe(goals);
    // Reading `days` proves that records are built two lists deep, goal and award. Without goals
    // the key must be missing from the written form, not present as null.
    if (goals) expect(info?.taskGoals?.[0].awardVirtuals?.[0].days).toBe(7);
    else expect(info?.toJson()).not.toHaveProperty('taskGoals');
  });
});
