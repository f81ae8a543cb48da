import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';

const server = standInForTests();
const NEWS = '1802000000000000001';

/** Requests of one signed-in user; `as` makes those of another user on the same stand-in. */
async function signedIn(userId: string = MAIN_USER_ID) {
  const { app, standIn } = await server();
  const client = (id: string) => {
    const headers = { 'x-token': issueTokens(standIn, id).token };
    return {
      post: (url: string, payload: object) => app.inject({ method: 'POST', url: `/app${url}`, headers, payload }),
      get: (url: string) => app.inject({ url: `/app${url}`, headers }),
    };
  };
  return { ...client(userId), as: client };
}

describe('forum articles', () => {
  it('pages the news by cursor to the end; embedded users carry no phone number', async () => {
    const { get } = await signedIn();
    const first = (await get('/forum/article/latest/2?subject=2&from=&size=10')).json();
    // The cursor is passed back as "from" in the second request. Ten rows and then four make up
    // the 14 seeded news articles, and the last page has an empty cursor.
    expect(first.data).toMatchObject({ hasMore: true, next: '10' });
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data.every((a: { subject: string }) => a.subject === '2')).toBe(true);
    // Searching the serialised answer also covers users nested in the hot comments, which a check
    // of single fields could miss.
    expect(JSON.stringify(first)).not.toContain('mobile');
    const second = (await get('/forum/article/latest/2?subject=2&from=10&size=10')).json();
    expect(second.data).toMatchObject({ hasMore: false, next: '' });
    expect(second.data.data).toHaveLength(4);
    expect((await get('/forum/article/latest/9')).json().code).toBe(400);
  });

  it('only the author updates or deletes an article', async () => {
    const other = await signedIn(SeedUserIds.wangDriver);
    // The order matters: both refusals must come while the article still exists, since a missing
    // one answers 404 before ownership is looked at.
    const refusedDelete = (await other.post('/forum/article/delete', { id: NEWS })).json();
    expect(refusedDelete).toMatchObject({ code: 403, msg: '只能删除自己发布的内容' });
    // The empty image list would be refused with 400 for news, so the 403 also shows that
    // ownership is checked before the content.
    expect((await other.post('/forum/article/update', { id: NEWS, subject: '2', title: 't', content: 'c', images: [] })).json().code).toBe(403);
    expect((await other.as(SeedUserIds.official).post('/forum/article/delete', { id: NEWS })).json().code).toBe(200);
    expect((await other.post('/forum/article/detail', { id: NEWS, subject: '2' })).json().code).toBe(404);
  });

  it('publishes as the token’s user and toggles likes', async () => {
    const { post } = await signedIn();
    // The body names another user on purpose; the stored article must still belong to the token's
    // user.
    const made = (await post('/forum/article/submit', { content: '新资讯', subject: '2', title: '标题', images: ['/app/static/uploads/1.png'], cover: null, userId: SeedUserIds.official })).json();
    expect(made).toMatchObject({ code: 200, data: { userId: MAIN_USER_ID, title: '标题', beLiked: false } });
    expect((await post('/forum/article/submit', { content: '无标题', subject: '2' })).json().code).toBe(400);
    await post('/forum/article/like', { id: made.data.id });
    expect((await post('/forum/article/detail', { id: made.data.id })).json().data).toMatchObject({ beLiked: true, likeNum: 1 });
  });

  it('only the author deletes a comment', async () => {
    const { post, get, as } = await signedIn();
    const c = (await post('/forum/article/submitComment', { articleId: NEWS, content: '好文', subject: '2', adIds: [] })).json();
    expect(c.data).toMatchObject({ content: '好文', user: { id: MAIN_USER_ID } });
    // The list now holds the comment just made and the seeded one, so each of the two users can
    // try to delete the other's.
    const listed = (await get(`/forum/article/comment/list?articleId=${NEWS}&from=&size=10`)).json().data.data;
    const foreign = listed.find((x: { user: { id: string } }) => x.user.id !== MAIN_USER_ID);
    const refused = await as(SeedUserIds.wangDriver).post('/forum/article/delComment', { id: c.data.id, articleId: NEWS });
    expect(refused.json().code).toBe(403);
    expect(foreign.user.id).toBe(SeedUserIds.wangDriver);
    expect((await post('/forum/article/delComment', { id: foreign.id, articleId: NEWS })).json().code).toBe(403);
    expect((await post('/forum/article/delComment', { id: c.data.id, articleId: NEWS })).json().code).toBe(200);
  });
});

describe('forum details and what the server refuses', () => {
  it('a detail raises the read count; comments come newest first; a comment needs a text and an existing article', async () => {
    const { post, get } = await signedIn();
    const before = (await post('/forum/article/detail', { id: NEWS, subject: '2' })).json().data.readNum;
    // The answer already includes the reading it was asked for, so two calls in a row differ by
    // exactly one.
    expect((await post('/forum/article/detail', { id: NEWS, subject: '2' })).json().data.readNum).toBe(before + 1);
    await post('/forum/article/submitComment', { articleId: NEWS, content: '第一条', subject: '2' });
    await post('/forum/article/submitComment', { articleId: NEWS, content: '第二条', subject: '2' });
    const rows = (await get(`/forum/article/comment/list?articleId=${NEWS}&from=&size=10`)).json().data.data;
    // Only the first two rows are compared because the seeded comment comes after them.
    expect(rows.map((r: { content: string }) => r.content).slice(0, 2)).toEqual(['第二条', '第一条']);
    expect((await post('/forum/article/submitComment', { articleId: NEWS, content: '  ', subject: '2' })).json().code).toBe(400);
    expect((await post('/forum/article/submitComment', { articleId: 'nowhere', content: '好', subject: '2' })).json().code).toBe(404);
  });

  it('deleting a comment removes its replies', async () => {
    const { post, get, as } = await signedIn(SeedUserIds.wangDriver);
    expect((await post('/forum/article/delComment', { id: '1803000000000000001', articleId: NEWS })).json().code).toBe(200);
    const rows = (await get(`/forum/article/comment/list?articleId=${NEWS}&from=&size=10`)).json().data.data;
    // This list holds only top-level comments, so it would be empty even if replies were left
    // behind. The commentNum check below counts replies too and shows that they are gone.
    expect(rows).toHaveLength(0);
    expect((await as(SeedUserIds.official).post('/forum/article/detail', { id: NEWS })).json().data.commentNum).toBe(0);
  });

  // Each row breaks a single rule, so the expected message points to exactly one check. The first
  // column only fills in the test's name.
  it.each([
    ['an empty post', { subject: '1', content: '', images: [] }, '请输入内容或上传图片'],
    ['news without a title', { subject: '2', title: ' ', content: '正文', images: ['/a.png'] }, '标题不能为空'],
    ['news without pictures', { subject: '2', title: '标题', content: '正文', images: [] }, '请上传图片'],
  ])('refuses %s with a message', async (_, body, msg) => {
    const { post } = await signedIn();
    expect((await post('/forum/article/submit', body)).json()).toMatchObject({ code: 400, msg });
  });

  it('a post of pictures only is stored', async () => {
    const { post } = await signedIn();
    // Counterpart of the first refused row above: with one picture added, the same empty text is
    // accepted.
    expect((await post('/forum/article/submit', { subject: '1', content: '', images: ['/a.png'] })).json().code).toBe(200);
  });
});

describe('the block list', () => {
  it('adds, lists and removes blocks of the token’s user', async () => {
    const { post, get } = await signedIn();
    expect((await post('/dismiss/add', { type: 1, targetId: SeedUserIds.official, objType: 2, objId: NEWS, summary: '正文' })).json().code).toBe(200);
    expect((await get('/dismiss/ids')).json().data.objIds).toContain(NEWS);
    const list = (await get('/dismiss/list?size=20&from=')).json().data;
    // A new block is expected in front, and its id is then used to remove it.
    expect(list.data[0]).toMatchObject({ type: 1, objId: NEWS, objType: 2, targetUser: { id: SeedUserIds.official } });
    expect(typeof list.data[0].userId).toBe('number');
    expect((await post('/dismiss/del', { id: list.data[0].id })).json().code).toBe(200);
    expect((await get('/dismiss/ids')).json().data.objIds).not.toContain(NEWS);
    // Users cannot block themselves.
    expect((await post('/dismiss/add', { type: 0, targetId: MAIN_USER_ID })).json().code).toBe(400);
  });

  it('refuses removing another user’s block', async () => {
    const { get, as } = await signedIn();
    const mine = (await get('/dismiss/list?size=20&from=')).json().data.data[0];
    const other = as(SeedUserIds.wangDriver);
    // A foreign block answers 404, as if it did not exist, where the forum routes answer 403 for
    // foreign articles and comments.
    expect((await other.post('/dismiss/del', { id: mine.id })).json().code).toBe(404);
  });
});
