/*
 * Drives PagedLoader first through UserApis.fansList against mocked HTTP replies, then through
 * fetchers passed straight to it. The fakes record the cursor of the requests they answer, so a
 * test can tell a load that went out from one that ended inside the loader. Handlers registered
 * later answer first, and those marked once give way to the fans server after one reply. Most
 * tests start with a refresh, because loadMore asks for nothing until a first page has been read.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import type { Data } from '@/config/apis/user/models/fansAndFollowResposne';
import { UserApis } from '@/config/apis/user/user_apis';
import { Url } from '@/config/constant/common/url';
import { BaseModel } from '@/config/apis/base_model';
import { PagedLoader, type ListPage } from './paged_loader';

const server = setupApiServer();
/**
 * A function, so the address is read when a handler is registered, not when the module loads.
 */
const fansUrl = () => `${Url.centerUrl}/rel/befan/list`;

/**
 * The number is the row's offset in the list, so an id shows which page a row came from: f10 opens
 * the second page of ten.
 */
const fan = (n: number) => ({ id: `f${n}`, fanback: false, user: { id: `u${n}`, username: `用户${n}` } });

/** A server of `total` fans paged by the offset in `from`; each request's `from` is recorded. */
function fansServer(total: number, opts: { omitEnd?: boolean } = {}) {
  const asked: string[] = [];
  server.use(
    http.get(fansUrl(), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const from = q.get('from') ?? '';
      asked.push(from);
      const start = from === '' ? 0 : Number(from);
      // The last page is cut to what remains: with 25 fans and a size of 10, from 20 gives rows 20
      // to 24 and hasMore false.
      const end = Math.min(total, start + Number(q.get('size')));
      const data = Array.from({ length: end - start }, (_, i) => fan(start + i));
      const more = end < total;
      const page = opts.omitEnd && !more ? { data } : { data, hasMore: more, next: more ? String(end) : '' };
      return HttpResponse.json({ code: 200, msg: 'ok', data: page });
    }),
  );
  // The handler goes on pushing into this same array, so a test can read it again after each load.
  return asked;
}

/**
 * No size is given, so pages hold the loader's default of 10 rows, which the cursors 10 and 20
 * below rest on.
 */
const newLoader = () => new PagedLoader<Data>((p) => UserApis.fansList(p));
const ids = (l: PagedLoader<Data>) => l.items.map((d) => d.id);

describe('PagedLoader', () => {
  it('pages through the list, sending the previous reply\'s next as from', async () => {
    const asked = fansServer(25);
    const l = newLoader();
    expect(l.status).toBe('loading');
    await l.refresh();
    expect(l.status).toBe('ready');
    expect(l.cursor).toBe('10');
    await l.loadMore();
    await l.loadMore();
    expect(asked).toEqual(['', '10', '20']);
    expect(l.items).toHaveLength(25);
    // Indexes 9 and 10 straddle the border of the first two pages: nothing is lost or doubled
    // where they join.
    expect(ids(l).slice(9, 11)).toEqual(['f9', 'f10']);
    expect(l.hasMore).toBe(false);
    expect(l.refreshController.footerStatus).toBe('noMore');
    // With hasMore false, loadMore tells the footer and returns before fetching, so the count of
    // requests stays at three.
    await l.loadMore();
    expect(asked).toHaveLength(3);
  });

  it('a reply without next and hasMore ends the list with the cursor ""', async () => {
    const asked = fansServer(3, { omitEnd: true });
    const l = newLoader();
    await l.refresh();
    expect(l.items).toHaveLength(3);
    expect(l.cursor).toBe('');
    expect(l.hasMore).toBe(false);
    expect(l.refreshController.footerStatus).toBe('noMore');
    await l.loadMore();
    expect(asked).toEqual(['']);
  });

  // The loader goes by the code: a 200 with null or missing rows counts as an empty page, while
  // another code or a reply that could not be read is a failed load.
  it.each([
    ['a reply with no items', 'empty', { code: 200, data: { hasMore: false } }],
    ['a reply with data null', 'empty', { code: 200, data: null }],
    ['a refusal', 'error', { code: 500, msg: '服务器开小差了', data: null }],
    ['a body of the wrong shape', 'error', { code: 200, data: { data: 'x' } }],
  ])('a first load answered by %s shows the %s state', async (_n, status, body) => {
    server.use(http.get(fansUrl(), () => HttpResponse.json(body)));
    const l = newLoader();
    await l.refresh();
    expect(l.status).toBe(status);
  });

  it('a failed page load keeps the rows and the cursor, and the retry asks for the same page', async () => {
    const asked = fansServer(25);
    const l = newLoader();
    await l.refresh();
    // This handler answers ahead of the fans server and records nothing, so the failed request is
    // missing from asked and the single 10 there is the retry's.
    server.use(http.get(fansUrl(), () => HttpResponse.json({ code: 500, msg: '服务器开小差了' }), { once: true }));
    await l.loadMore();
    expect(l.refreshController.footerStatus).toBe('failed');
    expect(l.items).toHaveLength(10);
    expect(l.errorMsg).toBe('服务器开小差了');
    await l.loadMore();
    expect(asked).toEqual(['', '10']);
    expect(l.items).toHaveLength(20);
  });

  it('a page that arrives after the list was refreshed is dropped, not appended under the new cursor', async () => {
    fansServer(25);
    const l = newLoader();
    await l.refresh();
    // the next page is slow; the list is refreshed while it is on its way
    let release: () => void = () => undefined;
    // Holds the old page back until release is called, which fixes the order of replies without
    // relying on delays.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(
        fansUrl(),
        async () => {
          await held;
          return HttpResponse.json({ code: 200, data: { data: [fan(900), fan(901)], hasMore: true, next: '902' } });
        },
        { once: true },
      ),
    );
    const old = l.loadMore();
    // Gives the page load a turn to get under way before the refresh. Should the refresh take the
    // held reply instead, its await would never end, since release comes after it.
    await new Promise((r) => setTimeout(r, 0));
    // No list listens, so the controller runs the loader's own refresh; the direct call after it
    // starts another. Each raises the generation, so just the last one's reply is applied.
    l.refreshController.requestRefresh();
    await l.refresh();
    release();
    await old;
    // Rows 900 and 901 are absent: their load carried an older generation than the one current
    // when its reply came.
    expect(ids(l)).toEqual(Array.from({ length: 10 }, (_, i) => `f${i}`));
    expect(l.cursor).toBe('10');
    expect(l.refreshController.footerStatus).toBe('idle');
  });

  it('a pull-up after a failed first load asks for nothing; the retry is a refresh', async () => {
    const asked = fansServer(25);
    server.use(http.get(fansUrl(), () => HttpResponse.json({ code: 500, msg: '服务器开小差了' }), { once: true }));
    const l = newLoader();
    await l.refresh();
    expect(l.status).toBe('error');
    // Puts the footer into loading, as a pull-up would; loadMore must set it back to idle although
    // it fetches nothing, or it would go on showing a load.
    l.refreshController.requestLoading();
    await l.loadMore();
    expect(asked).toEqual([]);
    expect(l.refreshController.footerStatus).toBe('idle');
    await l.refresh();
    expect(l.status).toBe('ready');
    expect(asked).toEqual(['']);
  });

  it('the retry of a page showing its error instead of the list refreshes, and the header ends', async () => {
    const asked = fansServer(25);
    server.use(http.get(fansUrl(), () => HttpResponse.json({ code: 500, msg: '服务器开小差了' }), { once: true }));
    const l = newLoader();
    await l.refresh();
    expect(l.status).toBe('error');
    // no list is on screen: nothing listens to the controller
    l.refreshController.requestRefresh();
    // The test holds no promise for a refresh started through the controller, so it polls the
    // status.
    await vi.waitFor(() => expect(l.status).toBe('ready'));
    expect(asked).toEqual(['']);
    expect(l.refreshController.headerStatus).toBe('completed');
  });

  it('a removed row leaves the list; removing the last one shows the empty state', async () => {
    fansServer(2);
    const l = newLoader();
    await l.refresh();
    const first = l.items[0];
    l.removeWhere((i) => i === first);
    expect([ids(l), l.status]).toEqual([['f1'], 'ready']);
    // removeWhere has put a new array in items, so index 0 is now the second fan.
    const second = l.items[0];
    l.removeWhere((i) => i === second);
    expect([ids(l), l.status]).toEqual([[], 'empty']);
  });

  it('a disposed loader ignores the reply still on its way', async () => {
    fansServer(25);
    const l = newLoader();
    const first = l.refresh();
    // Disposing raises the generation, so the reply is dropped before it touches rows or status;
    // the promise of the refresh still settles.
    l.dispose();
    await first;
    expect(l.items).toEqual([]);
    expect(l.status).toBe('loading');
  });
});

describe('the end of a list whose server keeps saying there is more', () => {
  // Without a next, the first reply already ends the list: one request, one row. With the same
  // next, the second page is asked for with a, answers a again and ends it: two requests, two
  // rows.
  it.each([
    ['no next', [{ data: [1], hasMore: true }]],
    ['the same next', [{ data: [1], hasMore: true, next: 'a' }, { data: [2], hasMore: true, next: 'a' }]],
  ])('%s ends it without fetching the same page again', async (_name, pages) => {
    const asked: string[] = [];
    let i = 0;
    const loader = new PagedLoader<number>(async (p) => {
      asked.push(p.from ?? '');
      // Stays on the last page once they run out, so a load too many would show up as a repeated
      // cursor rather than a missing reply.
      const page = pages[Math.min(i++, pages.length - 1)];
      return BaseModel.fromJson({ code: 200, msg: '', data: page }) as BaseModel<ListPage<number>>;
    });
    await loader.refresh();
    await loader.loadMore();
    await loader.loadMore();
    expect(loader.hasMore).toBe(false);
    expect(new Set(asked).size).toBe(asked.length);
    // Each page holds one row, so equal counts mean that every reply was appended once.
    expect(loader.items.length).toBe(asked.length);
  });
});

describe('PagedLoader: a query and its rows go together', () => {
  type Row = { id: string };
  /** A fetcher over pages per query word: "东风" has 15 rows, other words fail or answer pages of their own. */
  function fetcher(failing: Set<string>) {
    // Entries read word@from and are pushed before the failure check, so refused requests are
    // listed here too.
    const asked: string[] = [];
    const fetch = vi.fn(async (p: { from?: string | null }, word: string) => {
      asked.push(`${word}@${p.from ?? ''}`);
      // The set is looked up at each call, so a test can make a word fail and later recover.
      if (failing.has(word)) return Object.assign(new BaseModel<ListPage<Row>>(), { code: 500, msg: '服务器开小差了' });
      const start = p.from ? Number(p.from) : 0;
      const data = Array.from({ length: Math.min(10, 15 - start) }, (_, i) => ({ id: `${word}${start + i}` }));
      const more = start + 10 < 15;
      return Object.assign(new BaseModel<ListPage<Row>>(), { code: 200, data: { data, hasMore: more, next: more ? String(start + 10) : '' } });
    });
    return { fetch, asked };
  }

  it('after a failed refresh for new words, the next page still belongs to the rows shown', async () => {
    const failing = new Set<string>();
    const { fetch, asked } = fetcher(failing);
    let word = '解放';
    // The query is a function over word: a refresh reads its value at that moment, while loadMore
    // reuses the one stored with the rows.
    const l = new PagedLoader<Row, string>(fetch, { query: () => word });
    await l.refresh();
    word = '东风';
    failing.add('东风');
    await l.refresh();
    expect(l.items[0].id).toBe('解放0');
    // The refused refresh left rows, cursor and stored query alone, so this asks for offset 10 of
    // the old word.
    await l.loadMore();
    expect(asked).toEqual(['解放@', '东风@', '解放@10']);
    expect(l.items.map((r) => r.id).every((id) => id.startsWith('解放'))).toBe(true);
    failing.clear();
    await l.refresh();
    await l.loadMore();
    // Skips the three requests checked above. The refresh that succeeded stored the new word, and
    // the next page follows it.
    expect(asked.slice(3)).toEqual(['东风@', '东风@10']);
  });

  it('a first page answered without items is the empty list, whatever its hasMore says', async () => {
    // The reply contradicts itself on purpose: with no rows on a first page, neither hasMore nor a
    // fresh next may keep the list open.
    const fetch = vi.fn(async () => Object.assign(new BaseModel<ListPage<Row>>(), { code: 200, data: { data: [], hasMore: true, next: '10' } }));
    const l = new PagedLoader<Row>(fetch);
    await l.refresh();
    expect(l.status).toBe('empty');
    expect(l.hasMore).toBe(false);
    await l.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
