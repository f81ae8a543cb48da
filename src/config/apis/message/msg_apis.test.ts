/*
 * Runs the message calls against a mock HTTP server and checks the message record by itself. In
 * the call tests `answer` registers a canned envelope and hands back an object that its handler
 * fills with the query string. The call under test then goes out, and the test compares both that
 * query and the decoded model. The last group needs no server: it decodes and writes a record
 * directly.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { MessageType, MsgListParam } from './model/msgListParam';
import { Data, MsgListResponse } from './model/msgListResponse';
import { MsgNumItemModel } from './model/msgNumItemModel';
import { MsgNumParam } from './model/msgNumParam';
import { MsgApis } from './msg_apis';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;


/**
 * `query` stays "" until a request reaches the handler, which writes into this same object. Read
 * it after the call has been awaited, and don't copy it out earlier.
 */
function answer(path: string, data: unknown): { query: string } {
  const seen = { query: '' };
  server.use(
    http.get(url(path), ({ request }) => {
      seen.query = new URL(request.url).search;
      return HttpResponse.json({ code: 200, msg: '操作成功', data });
    }),
  );
  return seen;
}

const reply = {
  data: [
    {
      id: 'um1',
      messageType: 2,
      content: '这条线路我们常跑',
      fromUser: { id: '1790213485602816001', username: '李经理' },
      linkExtra: '{"subject":"1"}',
      medias: [{ mediaType: 0, mediaUrl: '/p1.png' }],
      objId: 'p1001',
      createdAt: '2024-06-19 20:11:05',
    },
  ],
  hasMore: true,
  next: '10',
};

describe('MsgApis', () => {
  // The expected query is compared as exact text, so an unset member sent as "messageType="
  // instead of the bare key would fail the second row.
  it.each([
    ['getSysMsgNum', '/sys/msg/new/num', () => MsgApis.getSysMsgNum(new MsgNumParam(1)), '?messageType=1'],
    // an unset kind travels as a bare key: every kind is counted
    ['getUserMsgNum', '/user/msg/new/num', () => MsgApis.getUserMsgNum(new MsgNumParam()), '?messageType'],
  ])('%s asks %s and answers the counters', async (_name, path, call, query) => {
    const seen = answer(path, [{ messageType: 2, newNum: 3, totalNum: 9 }]);
    const model = await call();
    expect(seen.query).toBe(query);
    expect(model.data?.[0]).toBeInstanceOf(MsgNumItemModel);
    expect(model.data?.[0].newNum).toBe(3);
  });

  // The order of the query follows the order in which `MsgListParam` declares its members; moving
  // one there breaks these strings.
  it.each([
    ['getSysMsgList', '/sys/msg/list', MessageType.system, '', '?from=&size=10&messageType=1'],
    ['getUserMsgList', '/user/msg/list', MessageType.reply, '10', '?from=10&size=10&messageType=2'],
    ['getUserMsgList', '/user/msg/list', MessageType.like, '20', '?from=20&size=10&messageType=3'],
  ])('%s asks %s with size 10 (type %i, from "%s")', async (name, path, messageType, from, query) => {
    const seen = answer(path, reply);
    // The static methods are called here without their class. That works because they don't use
    // `this`; one that did would fail in this test.
    const call = name === 'getSysMsgList' ? MsgApis.getSysMsgList : MsgApis.getUserMsgList;
    const model = await call(new MsgListParam({ messageType, from }));
    expect(seen.query).toBe(query);
    expect(model.data).toBeInstanceOf(MsgListResponse);
    const m = model.data!.data![0];
    expect([m.fromUser?.username, m.medias?.[0].mediaUrl, m.linkExtra]).toEqual(['李经理', '/p1.png', '{"subject":"1"}']);
    expect(model.data!.next).toBe('10');
  });

  it('a null data stays absent', async () => {
    // The envelope still says code 200; only its data is null. The call must then give
    // `undefined`, not an empty `MsgListResponse`.
    answer('/sys/msg/list', null);
    expect((await MsgApis.getSysMsgList(new MsgListParam({ messageType: 1 }))).data).toBeUndefined();
  });
});

describe('a message', () => {
  it('without medias keeps them absent, also when written back', () => {
    const m = Data.fromJson({ id: 'm1', summary: '标题' });
    expect(m.medias).toBeUndefined();
    expect(m.toJson()).not.toHaveProperty('medias');
    // An empty list is a value of its own: it is read as [], while a missing key is read as
    // undefined.
    expect(Data.fromJson({ medias: [] }).medias).toEqual([]);
  });
});
