import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { UserInfoPageFrom } from '@/views/center/user_profile/enum/user_info_page_from';
import type { GlobalLogic } from '../global_logic';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
let logic: GlobalLogic;
let toNamed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  logic = globalLogic();
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => vi.unstubAllGlobals());

const reply = (path: string, body: unknown) => answerGet(server, url(path), body);

const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const user = { id: 'u1', username: '张师傅', mobile: '13800138000', realAuthStatus: 1 };

describe('getUserInfoFull', () => {
  it('keeps the record and its official flag; a finished profile opens nothing', async () => {
    reply('/user/profile', ok({ ...user, state: 1, official: 1 }));
    await logic.getUserInfoFull();
    expect(logic.state.userInfo.username).toBe('张师傅');
    expect(logic.state.official).toBe(1);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['state 0', { ...user, state: 0 }],
    ['no state', user],
  ])('with %s opens the profile page to complete it', async (_case, record) => {
    reply('/user/profile', ok(record));
    await logic.getUserInfoFull();
    expect(toNamed).toHaveBeenCalledWith('/userProfile', { arguments: { from: UserInfoPageFrom.create } });
  });

  it('a record without official sets official to 0', async () => {
    logic.state.official = 1;
    reply('/user/profile', ok({ ...user, state: 1 }));
    await logic.getUserInfoFull();
    expect(logic.state.official).toBe(0);
  });

  it('a refusal changes nothing and opens nothing', async () => {
    reply('/user/profile', { code: 500, msg: '服务器开小差了', data: null });
    await logic.getUserInfoFull();
    expect(logic.state.userInfo.id).toBeUndefined();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('fails on a reply of code 200 without data', async () => {
    reply('/user/profile', ok(null));
    await expect(logic.getUserInfoFull()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('getDismissIds', () => {
  it('keeps both lists; a missing one becomes empty', async () => {
    logic.state.dismissUserIds = ['old'];
    reply('/dismiss/ids', ok({ objIds: ['car9', 'job3'] }));
    await logic.getDismissIds();
    expect(logic.state.dismissObjIds).toEqual(['car9', 'job3']);
    expect(logic.state.dismissUserIds).toEqual([]);
  });

  it('a refusal leaves the lists', async () => {
    logic.state.dismissUserIds = ['u7'];
    reply('/dismiss/ids', { code: 401, msg: '请先登录', data: null });
    await logic.getDismissIds();
    expect(logic.state.dismissUserIds).toEqual(['u7']);
  });
});

describe('getUnreadNoticeCount', () => {
  it('counts replies, likes and all user messages, and the system notices', async () => {
    const sysQuery = reply('/sys/msg/new/num', ok([{ messageType: 1, newNum: 4, totalNum: 9 }, { messageType: 1, newNum: 1 }]));
    const userQuery = reply(
      '/user/msg/new/num',
      ok([
        { messageType: 2, newNum: 3 },
        { messageType: 3, newNum: 1 },
        { messageType: 4, newNum: 2 },
      ]),
    );
    await logic.getUnreadNoticeCount();
    await vi.waitFor(() => {
      expect(logic.state.userUnread).toBe(6);
      expect(logic.state.sysUnread).toBe(5);
    });
    expect(logic.state.replyUnread).toBe(3);
    expect(logic.state.likeUnread).toBe(1);
    expect(sysQuery[0]).toBe('?messageType=1');
    expect(userQuery[0]).toBe('?messageType');
  });

  it('completes before either reply has arrived', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(url('/sys/msg/new/num'), async () => {
        await gate;
        return HttpResponse.json(ok([{ newNum: 2 }]));
      }),
      http.get(url('/user/msg/new/num'), async () => {
        await gate;
        return HttpResponse.json(ok([]));
      }),
    );
    await logic.getUnreadNoticeCount();
    expect(logic.state.sysUnread).toBe(0);
    release();
    await vi.waitFor(() => expect(logic.state.sysUnread).toBe(2));
  });

  it.each([
    ['an object for the list', { newNum: 2 }, { newNum: 2 }],
    ['no list', null, null],
    ['a count of the wrong kind', [{ messageType: 1, newNum: '2' }], [{ messageType: 2, newNum: '3' }]],
  ])('a count that cannot be read (%s) keeps the badges as they were and raises nothing', async (_n, sys, users) => {
    const raised = vi.fn();
    vi.stubGlobal('reportError', raised);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Object.assign(logic.state, { sysUnread: 4, userUnread: 6, replyUnread: 2, likeUnread: 1 });
    reply('/sys/msg/new/num', ok(sys));
    reply('/user/msg/new/num', ok(users));
    await logic.getUnreadNoticeCount();
    await vi.waitFor(() => expect(warned).toHaveBeenCalledTimes(2));
    expect(raised).not.toHaveBeenCalled();
    const { sysUnread, userUnread, replyUnread, likeUnread } = logic.state;
    expect({ sysUnread, userUnread, replyUnread, likeUnread }).toEqual({ sysUnread: 4, userUnread: 6, replyUnread: 2, likeUnread: 1 });
  });

  it('an item without newNum counts 0; an empty list leaves the counters', async () => {
    logic.state.userUnread = 7;
    reply('/sys/msg/new/num', ok([{ messageType: 1 }]));
    reply('/user/msg/new/num', ok([]));
    logic.state.sysUnread = 5;
    await logic.getUnreadNoticeCount();
    await vi.waitFor(() => expect(logic.state.sysUnread).toBe(0));
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalledWith('用户未读数：', 7));
    expect(logic.state.userUnread).toBe(7);
  });
});
