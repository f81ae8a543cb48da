/*
 * Checks the logic shared by the post and news detail pages against a mocked HTTP server: comment
 * paging, publishing, deleting, liking, loading and the reply target. Cases build a controller
 * with a fixed article, register the server's answer, call the logic directly and then compare
 * state with the requests that were recorded. Nothing is rendered, so steps a page would trigger,
 * such as the first load or a focus change, are made by hand. The answer has to be registered
 * before the call that needs it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ForumDetailResponse } from '@/config/apis/forum/model/forumDetailResponse';
import { ReplyItemModel } from '@/config/apis/forum/model/replyItemModel';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { Url } from '@/config/constant/common/url';
import { ForumBusModel, ForumLikeEvent } from '@/services/global_server/bus_model/forum_bus_model';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { ForumDetailLogic } from '../../forum_detail/logic';
import { NewsDetailLogic } from '../../news_detail/logic';
import { ReplyPager } from './detail_logic';
import { ReplyRow } from './detail_state';
import { createdAtText } from './created_at';
import { routeId } from './route_id';

const server = setupApiServer();
const global = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * An id in the global user state is what publishing and liking need to go ahead. The delete cases
 * leave it out, because handleClickDel makes no sign-in check of its own.
 */
const signIn = () => {
  global().state.userInfo.id = 'u1';
};

function made<L extends ForumDetailLogic | NewsDetailLogic>(logic: L, article: Partial<ForumDetailResponse> = {}): L {
  // the controller's start without the page's first render, whose loads the tests run themselves
  logic.onInit();
  // Set after onInit, which overwrites the id with the one from the route arguments; there are
  // none here, so it would end up undefined.
  logic.state.id = 'a1';
  // The author's id matters to publishing: it is the receiver when no reply target is set.
  logic.state.article = new ForumDetailResponse({ id: 'a1', userId: 'author', ...article });
  return logic;
}

/**
 * Ids run from c0 upwards, so rows within one page are distinct, but two calls give the same ids.
 */
const rows = (n: number, extra: Partial<ReplyItemModel> = {}) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, content: `评论${i}`, ...extra }));

/** Answers every comment page with `page`; keeps the query of each request. */
function servePages(page: { data: unknown[]; hasMore?: boolean; next?: string } | { code: number }) {
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(url('/forum/article/comment/list'), ({ request }) => {
      // Recorded before the answer is chosen, so refused requests count as well.
      queries.push(new URL(request.url).searchParams);
      if ('code' in page) return HttpResponse.json({ code: page.code, msg: '失败', data: null });
      return HttpResponse.json({ code: 200, msg: '操作成功', data: page });
    }),
  );
  // The array is live: it keeps growing as requests arrive, so callers can read it after later
  // loads.
  return queries;
}

/**
 * Answers each POST to the path with the same body and returns the live list of the JSON bodies
 * sent.
 */
function answerPost(path: string, body: Record<string, unknown>): unknown[] {
  const sent: unknown[] = [];
  server.use(
    http.post(url(path), async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(body);
    }),
  );
  return sent;
}

describe('the comment pages', () => {
  // Two separate signals are told apart here: the page's size sets the footer, and hasMore decides
  // whether another request goes out. Ten rows with hasMore false therefore leave the footer idle,
  // and the next pull ends the paging without asking the server.
  it.each([
    ['10 rows, hasMore false: ready for more, the next pull asks nothing', 10, false, 'idle', 1],
    ['9 rows, hasMore true: no more data, no further page', 9, true, 'noMore', 1],
    ['10 rows, hasMore true: ready, the next pull asks again', 10, true, 'idle', 2],
  ])('%s', async (_, n, hasMore, footer, requests) => {
    const logic = made(new NewsDetailLogic());
    const queries = servePages({ data: rows(n), hasMore, next: hasMore ? '10' : '' });
    // A pager of its own, with its own cursor and footer, that still writes its rows into the
    // logic's state.
    const pager = new ReplyPager(logic);
    await pager.initReply();
    expect(logic.state.comments).toHaveLength(n);
    expect(pager.refreshController.footerStatus).toBe(footer);
    // the list pulls again only while its footer is ready
    if (pager.refreshController.footerStatus === 'idle') await pager.initReply();
    expect(queries).toHaveLength(requests);
    expect(queries[0].get('subject')).toBe('2');
    expect(queries[0].get('size')).toBe('10');
    // With one request the footer ends at noMore by either way: the short page set it at once, or
    // the second pull found hasMore false.
    if (requests === 1) expect(pager.refreshController.footerStatus).toBe('noMore');
    else expect(queries[1].get('from')).toBe('10');
  });

  it('a refused page reports no more data and keeps the rows', async () => {
    const logic = made(new ForumDetailLogic());
    servePages({ data: rows(10), hasMore: true, next: '10' });
    const pager = new ReplyPager(logic);
    await pager.initReply();
    // A handler registered later is matched first, so the second page is refused while the first
    // was served.
    servePages({ code: 500 });
    await pager.initReply();
    expect(logic.state.comments).toHaveLength(10);
    expect(pager.refreshController.footerStatus).toBe('noMore');
  });
});

describe('publishing a comment', () => {
  it('a stored comment goes first and the count rises by 1; the text is sent as typed to the author', async () => {
    signIn();
    // An absent count is taken as 0, so one stored comment makes it 1.
    const logic = made(new NewsDetailLogic(), { commentNum: undefined });
    logic.state.comments.push(new ReplyRow(new ReplyItemModel({ id: 'old' })));
    const sent = answerPost('/forum/article/submitComment', { code: 200, msg: 'ok', data: { id: 'new', content: ' 好 ' } });
    expect(await logic.publishReply(' 好 ')).toBe(true);
    expect(logic.state.comments.map((r) => r.value.id)).toEqual(['new', 'old']);
    expect(logic.state.article.commentNum).toBe(1);
    // The spaces around the text survive, and with no reply target the receiver falls back to the
    // article's author.
    expect(sent[0]).toMatchObject({ articleId: 'a1', content: ' 好 ', replyUserId: 'author', subject: '2', adIds: [] });
  });

  it('a refused comment changes nothing and answers false, so the bar keeps the text', async () => {
    signIn();
    const logic = made(new ForumDetailLogic(), { commentNum: 4 });
    answerPost('/forum/article/submitComment', { code: 500, msg: '评论过于频繁', data: null });
    // The refusal returns before any state is changed, so the count stays 4 and the reply target
    // is not cleared either.
    expect(await logic.publishReply('好')).toBe(false);
    expect(logic.state.comments).toHaveLength(0);
    expect(logic.state.article.commentNum).toBe(4);
  });

  it('a stored comment the reply does not carry inserts nothing and reloads the first page', async () => {
    signIn();
    const logic = made(new NewsDetailLogic(), { commentNum: 1 });
    const queries = servePages({ data: rows(2), hasMore: false });
    // Loaded through the logic's own pager, as that is the one publishReply reloads. This page
    // says there is no more, so a second request is possible only because reload sets hasMore back
    // to true.
    await logic.pager.initReply();
    answerPost('/forum/article/submitComment', { code: 200, msg: 'ok', data: null });
    expect(await logic.publishReply('好')).toBe(true);
    // publishReply does not wait for the reload it starts, hence the polling.
    await expect.poll(() => queries.length).toBe(2);
    expect(queries[1].get('from')).toBe('');
    await expect.poll(() => logic.state.comments.length).toBe(2);
    // The count is raised locally, 1 + 1, and is not taken from the reloaded page.
    expect(logic.state.article.commentNum).toBe(2);
  });

  it('signed out, nothing is sent', async () => {
    const logic = made(new NewsDetailLogic());
    const sent = answerPost('/forum/article/submitComment', { code: 200, msg: 'ok', data: { id: 'x' } });
    expect(await logic.publishReply('好')).toBe(false);
    expect(sent).toHaveLength(0);
  });
});

describe('deleting a comment', () => {
  // Deleting a comment takes its replies off the count too: 10 - 3 - 1 = 6. An absent count gives
  // 1 - 0 - 1 = 0, and 2 - 5 - 1 = -4 is held at 0.
  it.each([
    ['3 replies from 10 leaves 6', 10, 3, 6],
    ['an absent count counts as 1', undefined, 0, 0],
    ['never below 0', 2, 5, 0],
  ])('%s', async (_, count, replies, left) => {
    const logic = made(new ForumDetailLogic(), { commentNum: count });
    logic.state.comments.push(new ReplyRow(new ReplyItemModel({ id: 'c1', commentNum: replies })), new ReplyRow(new ReplyItemModel({ id: 'c2' })));
    answerPost('/forum/article/delComment', { code: 200, msg: 'ok', data: null });
    await logic.handleClickDel('c1');
    expect(logic.state.article.commentNum).toBe(left);
    expect(logic.state.comments.map((r) => r.value.id)).toEqual(['c2']);
  });

  it('a refused delete keeps the row', async () => {
    const logic = made(new ForumDetailLogic(), { commentNum: 3 });
    logic.state.comments.push(new ReplyRow(new ReplyItemModel({ id: 'c1' })));
    answerPost('/forum/article/delComment', { code: 403, msg: '只能删除自己的评论', data: null });
    // A code other than 200 returns before the list or the count is touched.
    await logic.handleClickDel('c1');
    expect(logic.state.comments).toHaveLength(1);
    expect(logic.state.article.commentNum).toBe(3);
  });
});

describe('liking a post', () => {
  it.each([
    ['a like raises the count', false, 3, true, 4],
    ['an unlike of 0 stays 0', true, 0, false, 0],
    ['an unlike of an absent count shows 0', true, undefined, false, 0],
  ])('%s and fires the like event', async (_, liked, count, now, shown) => {
    signIn();
    const logic = made(new ForumDetailLogic(), { beLiked: liked, likeNum: count });
    const heard: ForumBusModel[] = [];
    const stop = global().state.forumBus.listen((m) => heard.push(m));
    answerPost('/forum/article/like', { code: 200, msg: 'ok', data: null });
    // The key is shared between cases, so a tap from the previous one could otherwise fall within
    // the same 500 ms.
    QXEventUtil.cancel('articleLike');
    logic.like();
    await expect.poll(() => logic.state.article.beLiked).toBe(now);
    expect(logic.state.article.likeNum).toBe(shown);
    // The event carries the article's id and the new liked state, with subject 1 for a community
    // post.
    expect(heard[0]).toMatchObject({ type: 'like', subject: '1', value: new ForumLikeEvent('a1', now) });
    stop();
  });

  it('two taps within 500 ms send one request; signed out sends none', async () => {
    const logic = made(new ForumDetailLogic(), { likeNum: 0 });
    const sent = answerPost('/forum/article/like', { code: 200, msg: 'ok', data: null });
    QXEventUtil.cancel('articleLike');
    // This signed-out tap must not use up the 500 ms window, since the signed-in taps right after
    // it still have to produce one request.
    logic.like();
    expect(sent).toHaveLength(0);
    signIn();
    logic.like();
    logic.like();
    await expect.poll(() => logic.state.article.likeNum).toBe(1);
    expect(sent).toHaveLength(1);
    QXEventUtil.cancel('articleLike');
  });
});

describe('route ids and times', () => {
  it('the id of the route arguments', () => {
    expect(routeId(undefined)).toBeUndefined();
    expect(routeId({ id: 'x' })).toBe('x');
    expect(routeId({})).toBeUndefined();
  });

  // The current time is passed in, so the expected text does not depend on the day of the run. A
  // word that is no date gives a non-finite time and therefore an empty text.
  it.each([
    ['missing', undefined, ''],
    ['unreadable', 'gestern', ''],
    ['readable', '2025-11-30T10:00:00+08:00', '2025-11-30'],
  ])('a %s creation time', (_, value, text) => {
    expect(createdAtText(value, Date.parse('2026-06-01T00:00:00Z'))).toBe(text);
  });
});

describe('loading the article', () => {
  // A refusal shows the server's own message; a record that cannot be read and a missing one both
  // show the general network message.
  it.each([
    ['a refusal', { code: 404, msg: '内容不存在或已删除', data: null }, '内容不存在或已删除'],
    ['a field of the wrong type', { code: 200, msg: 'ok', data: { id: 'a1', likeNum: '三' } }, '网络连接错误..'],
    ['no record', { code: 200, msg: 'ok', data: null }, '网络连接错误..'],
  ])('%s toasts and closes the page; the body never shows', async (_, body, toast) => {
    const toasts: string[] = [];
    // The import yields the same module object the logic uses, so the spy catches its toasts.
    const { OrbToast } = await import('@/components/orb/orb_toast');
    const spy = vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    server.use(http.post(url('/forum/article/detail'), () => HttpResponse.json(body)));
    const logic = made(new ForumDetailLogic());
    // Stubbed so that the call can be counted without any navigation taking place.
    const close = vi.spyOn(logic, 'closeRoute').mockImplementation(() => undefined);
    await logic.initData();
    expect(toasts).toEqual([toast]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(logic.state.loaded).toBe(false);
    // OrbToast is shared by the whole file, so its spy has to be undone; the one on closeRoute
    // goes away with its controller.
    spy.mockRestore();
  });

  it('a news item loads again after an edit, the placeholder meanwhile', async () => {
    server.use(http.post(url('/forum/article/detail'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'a1', title: '新' } })));
    const logic = made(new NewsDetailLogic());
    // The promise is kept instead of awaited, so that the state can be read while the load is
    // under way.
    const again = logic.initData();
    expect(logic.state.loaded).toBe(false);
    await again;
    expect([logic.state.loaded, logic.state.article.title]).toEqual([true, '新']);
  });
});

describe('clearing the reply target', () => {
  it('losing the focus clears the target', () => {
    const logic = made(new NewsDetailLogic());
    logic.state.replyId = 'c1';
    logic.state.replyUser = new UserBaseModel({ id: 'u9', username: '赵' });
    // The focus has to be gained first: FocusNode ignores a report equal to its current value, so
    // a lone false would never reach the listener set up in onInit.
    logic.state.focusNode.changed(true);
    logic.state.focusNode.changed(false);
    expect(logic.state.replyId).toBeUndefined();
    expect(logic.state.replyUser.id).toBeUndefined();
  });
});
