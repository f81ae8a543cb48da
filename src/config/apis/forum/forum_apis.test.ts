/*
 * Checks the forum and job calls against a mock HTTP server: the query they send, whether they
 * raise the loading overlay, and what they make of null or misshapen data. Each test registers its
 * reply through `answer` and only then makes the call. `answer` hands back an object that the
 * request handler fills in later, so its query can be inspected once the call has been awaited.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbLoading } from '@/components/orb/orb_loading';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { JsonReadError } from '@/config/apis/json';
import { JobApis } from '@/config/apis/job/job_apis';
import { JobSubmitParam } from '@/config/apis/job/model/jobSubmitParam';
import { Url } from '@/config/constant/common/url';
import { ForumApis } from './forum_apis';
import { BasePublishParam } from './model/basePublishParam';
import { DismissIdsResponse } from './model/dismissIdsResponse';
import { DismissListResponse } from './model/dismissListResponse';
import { ForumDetailParam } from './model/forumDetailParam';
import { ForumListParam } from './model/forumListParam';
import { ForumListResponse } from './model/forumListResponse';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

/** Answers `data` on a path and records the query it was asked with. */
function answer(method: 'get' | 'post', path: string, data: unknown, code = 200): { query: string; body: unknown } {
  // Shared by the handler and the caller. Until a request arrives, the query is empty and the body
  // undefined.
  const seen = { query: '', body: undefined as unknown };
  server.use(
    http[method](url(path), async ({ request }) => {
      seen.query = new URL(request.url).search;
      // The body is read as text first because a GET has none, and `JSON.parse` throws on an empty
      // string.
      const text = await request.text();
      seen.body = text === '' ? undefined : JSON.parse(text);
      // `code` travels only inside the body. The HTTP status stays 200 even for code 500, so these
      // tests show a refusal by the service and not a transport error.
      return HttpResponse.json({ code, msg: code === 200 ? '操作成功' : '请求失败', data });
    }),
  );
  return seen;
}

describe('ForumApis and JobApis', () => {
  it('the news list asks the path ending in the subject "2" with subject, from and size', async () => {
    const seen = answer('get', '/forum/article/latest/2', { data: [{ id: 'n1', title: '资讯' }], hasMore: false, next: '' });
    const reply = await ForumApis.getForumList(new ForumListParam({ subject: '2', from: '', size: 10 }));
    expect(new URLSearchParams(seen.query).get('subject')).toBe('2');
    // The exact key list shows that `from` is sent although its value is empty, and that nothing
    // else joins the query.
    expect([...new URLSearchParams(seen.query).keys()]).toEqual(['subject', 'from', 'size']);
    expect(new URLSearchParams(seen.query).get('size')).toBe('10');
    expect(reply.data).toBeInstanceOf(ForumListResponse);
    expect(reply.data?.data?.[0].title).toBe('资讯');
  });

  it('only publishing and updating an article show the loading overlay', async () => {
    // A spy without a replacement still runs the real method; it only counts the calls.
    const show = vi.spyOn(OrbLoading, 'showLoading');
    // Null data is enough for these paths, as the test looks at the overlay and ignores the
    // replies.
    for (const p of ['/forum/article/submit', '/forum/article/update', '/job/submit', '/job/update', '/forum/article/like', '/dismiss/add']) answer('post', p, null);
    await JobApis.submitJobInvite(new JobSubmitParam({}));
    await JobApis.updateJobInvite(new JobSubmitParam({ id: 'j1' }));
    await ForumApis.likeArticle(new BaseIdParam('a'));
    // Must stay ahead of the two article calls: the spy's count adds up over the whole test.
    expect(show).not.toHaveBeenCalled();
    await ForumApis.publishForum(new BasePublishParam({ content: 'c', subject: '1' }));
    await ForumApis.updateForum(new BasePublishParam({ id: 'a', content: 'c', subject: '2' }));
    expect(show).toHaveBeenCalledTimes(2);
    show.mockRestore();
  });

  // `call` is a function so that the request starts only after the answer is registered. `check`
  // takes unknown because the rows yield different types.
  type NullCase = [name: string, path: string, method: 'get' | 'post', call: () => Promise<BaseModel<unknown>>, check: (d: unknown) => void];
  // Two outcomes are expected for the same null data: the block list calls give an empty record,
  // whereas an article or a job gives undefined.
  const nullData: NullCase[] = [
    ['the blocked ids', '/dismiss/ids', 'get', () => ForumApis.getDismissIds(), (d) => expect(d).toEqual(new DismissIdsResponse())],
    ['the block list', '/dismiss/list', 'get', () => ForumApis.getDismissList(new BaseListParam({ size: 20 })), (d) => {
      // The empty page is a real record whose own `data` list is undefined, not [], so readers of
      // a page must allow for that.
      expect(d).toBeInstanceOf(DismissListResponse);
      expect((d as DismissListResponse).data).toBeUndefined();
    }],
    ['an article', '/forum/article/detail', 'post', () => ForumApis.getForum(new ForumDetailParam({ id: 'a', subject: '2' })), (d) => expect(d).toBeUndefined()],
    ['a job', '/job/detail', 'get', () => JobApis.jobDetail(new BaseIdParam('j')), (d) => expect(d).toBeUndefined()],
  ];
  it.each(nullData)('a refusal with null data: %s', async (_name, path, method, call, check) => {
    answer(method, path, null, 500);
    const reply = await call();
    // The promise resolves on a refusal; callers have to look at the code themselves.
    expect(reply.code).toBe(500);
    check(reply.data);
  });

  it('a job refresh keeps its integer data', async () => {
    // The data is a bare number with no record around it, and it must arrive as the same number.
    answer('post', '/job/refresh', 1767000000000);
    expect((await JobApis.jobRefresh(new BaseIdParam('j'))).data).toBe(1767000000000);
  });

  it('a reply of the wrong shape fails the read', async () => {
    // The outer object is right and only its inner `data` is not a list. Unlike null data, this
    // rejects even though the code is 200.
    answer('get', '/forum/article/latest/2', { data: 'not a list' });
    await expect(ForumApis.getForumList(new ForumListParam({ subject: '2', from: '', size: 10 }))).rejects.toThrow(JsonReadError);
    // Here the list itself is fine but its elements are numbers, which is refused as well.
    answer('get', '/dismiss/ids', { userIds: [1, 2] });
    await expect(ForumApis.getDismissIds()).rejects.toThrow(JsonReadError);
  });
});
