/*
 * Drives `NewsBoard` through its loader and the forum bus against a mocked list that pages by
 * cursor, and checks `isBlocked` by itself. `serve` registers the list first, then `opened` starts
 * a board and waits for its first load to end. From there a case loads more, refreshes or fires a
 * message on the global state's bus, and compares the row ids.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { Url } from '@/config/constant/common/url';
import { ForumBusModel, ForumLikeEvent } from '@/services/global_server/bus_model/forum_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { isBlocked, NewsBoard } from './news_board';

const server = setupApiServer();
const global = setupGlobalLogic();
const news = (id: string, title = `资讯${id}`) => ({ id, title, subject: '2', userId: `u${id}` });

/** Pages of `total` news items, 10 a page, cursor by offset; `fail` answers code 500 for that cursor. */
function serve(total: number, opts: { fail?: string; froms?: string[] } = {}) {
  server.use(
    http.get(`${Url.centerUrl}/forum/article/latest/2`, ({ request }) => {
      // A missing cursor is read as the empty string, so `fail: ''` refuses the first page, while
      // an unset `fail` matches no request.
      const from = new URL(request.url).searchParams.get('from') ?? '';
      opts.froms?.push(from);
      if (from === opts.fail) return HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null });
      // With a total of 14, the empty cursor starts at 0 and gives items 1 to 10 with next `10`;
      // cursor `10` gives items 11 to 14, `hasMore` false and an empty next.
      const start = Number(from || 0);
      const data = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => news(String(start + i + 1)));
      const end = start + data.length;
      return HttpResponse.json({ code: 200, msg: '操作成功', data: { data, hasMore: end < total, next: end < total ? String(end) : '' } });
    }),
  );
}

let board: NewsBoard | undefined;
afterEach(() => board?.close());

/**
 * Waits for any status other than `loading`, so it also returns after a failed or empty first
 * load; the case checks which one it got.
 */
async function opened(): Promise<NewsBoard> {
  board = new NewsBoard(global().state);
  board.open();
  await expect.poll(() => board?.loader.status).not.toBe('loading');
  return board;
}

const ids = (b: NewsBoard) => b.loader.items.map((i) => i.id);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the news board', () => {
  it('pages through news with the cursor and ends the list without a further request', async () => {
    const froms: string[] = [];
    serve(14, { froms });
    const b = await opened();
    expect(ids(b)).toHaveLength(10);
    await b.loader.loadMore();
    expect(ids(b)).toHaveLength(14);
    // The second page said `hasMore: false`, so this call must send nothing: the recorded cursors
    // stay at two.
    await b.loader.loadMore();
    expect(froms).toEqual(['', '10']);
    expect(b.loader.refreshController.footerStatus).toBe('noMore');
  });

  it('a failed first load shows the error state; a failed load-more keeps the items', async () => {
    serve(14, { fail: '' });
    const b = await opened();
    expect(b.loader.status).toBe('error');
    // Handlers added later are matched first, so this one replaces the refusal above: the refresh
    // gets its first page and only cursor `10` fails.
    serve(14, { fail: '10' });
    await b.loader.refresh();
    await b.loader.loadMore();
    expect(ids(b)).toHaveLength(10);
    expect(b.loader.refreshController.footerStatus).toBe('failed');
  });

  it('a pull-down during a load-more never mixes the pages', async () => {
    serve(30);
    const b = await opened();
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used; the `!` on its declaration
    // tells the type checker so.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${Url.centerUrl}/forum/article/latest/2`, async ({ request }) => {
        // Returning undefined passes the request on to the next matching handler, so the first
        // page still comes from `serve(30)` and only cursor `10` is held back.
        if (new URL(request.url).searchParams.get('from') !== '10') return undefined;
        await held;
        return HttpResponse.json({ code: 200, msg: '', data: { data: [news('late')], hasMore: true, next: '11' } });
      }),
    );
    // Left pending on purpose: the refresh completes while this reply is held, then the reply is
    // released. If it were still applied, `late` would show up among the ten refreshed rows.
    const more = b.loader.loadMore();
    await b.loader.refresh();
    release();
    await more;
    expect(ids(b)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
  });

  it('a reply of the wrong shape counts as a failed load', async () => {
    // The code is 200, so this is no refusal; the body itself is at fault, with a number as `id`
    // where the other replies carry a string.
    server.use(http.get(`${Url.centerUrl}/forum/article/latest/2`, () => HttpResponse.json({ code: 200, msg: '', data: { data: [{ id: 7 }] } })));
    const b = await opened();
    expect(b.loader.status).toBe('error');
    expect(ids(b)).toEqual([]);
  });

  // The optional fourth entry names a row and the title it must end up with, because an update
  // leaves the ids as they were and they alone could not show it.
  type BusCase = [name: string, message: ForumBusModel, expected: string[], title?: [id: string, title: string]];
  const item = (id: string, title?: string) => ForumItem.fromJson(news(id, title));
  const bus: BusCase[] = [
    ['publish puts the item on top', new ForumBusModel(BusType.publish, item('new'), '2'), ['new', '1', '2', '3']],
    ['delete removes the item', new ForumBusModel(BusType.delete, '2', '2'), ['1', '3']],
    ['update replaces the item', new ForumBusModel(BusType.update, item('2', '新标题'), '2'), ['1', '2', '3'], ['2', '新标题']],
    ['a post (subject "1") changes nothing', new ForumBusModel(BusType.publish, item('p'), '1'), ['1', '2', '3']],
    ['a delete of an unknown id changes nothing', new ForumBusModel(BusType.delete, 'nowhere', '2'), ['1', '2', '3']],
    ['an update of an unknown id changes nothing', new ForumBusModel(BusType.update, item('nowhere'), '2'), ['1', '2', '3']],
    ['a like is ignored', new ForumBusModel(BusType.like, new ForumLikeEvent('1', true), '2'), ['1', '2', '3']],
    ['a publish whose value is no article is ignored', new ForumBusModel(BusType.publish, { id: 'x' }, '2'), ['1', '2', '3']],
  ];
  it.each(bus)('bus: %s', async (_n, message, expected, title) => {
    serve(3);
    const b = await opened();
    global().state.forumBus.fire(message);
    // Several cases expect no change, and polling for that would succeed before the message had
    // any effect; a fixed turn comes first instead.
    await flush();
    expect(ids(b)).toEqual(expected);
    if (title) expect(b.loader.items.find((i) => i.id === title[0])?.title).toBe(title[1]);
  });

  it('an empty board shows an item published meanwhile; deleting the last row shows the empty state', async () => {
    serve(0);
    const b = await opened();
    expect(b.loader.status).toBe('empty');
    global().state.forumBus.fire(new ForumBusModel(BusType.publish, item('new'), '2'));
    await flush();
    // Status and ids are compared together, since the status has to follow the rows when a message
    // adds the first one or removes the last.
    expect([b.loader.status, ids(b)]).toEqual(['ready', ['new']]);
    global().state.forumBus.fire(new ForumBusModel(BusType.delete, 'new', '2'));
    await flush();
    expect([b.loader.status, ids(b)]).toEqual(['empty', []]);
  });

  it('stops listening when it closes', async () => {
    serve(3);
    const b = await opened();
    b.close();
    global().state.forumBus.fire(new ForumBusModel(BusType.delete, '1', '2'));
    await flush();
    expect(ids(b)).toEqual(['1', '2', '3']);
  });

  // `item('1')` has the id `1` and the author `u1`, so a match in either list is enough to hide
  // it, and lists naming only others leave it visible.
  it.each([
    ['a blocked author', { userIds: ['u1'], objIds: [] }, true],
    ['a blocked item', { userIds: [], objIds: ['1'] }, true],
    ['neither', { userIds: ['u2'], objIds: ['2'] }, false],
  ])('a cell hides its item for %s', (_n, lists, hidden) => {
    expect(isBlocked({ dismissUserIds: lists.userIds, dismissObjIds: lists.objIds }, item('1'))).toBe(hidden);
  });
});
