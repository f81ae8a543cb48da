/*
 * Exercises the list state of one tab against a mock list endpoint: paging, searching, failures
 * and the filter panel. The default handler records each query in `queries` and takes its answer
 * from `replies`, so a test steers the data and reads back what was asked. An answer with a `hold`
 * stays open until the test releases it, which lets requests overlap in a chosen order. The
 * location lookup is mocked too, because a refresh waits for it before it sends.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { Url } from '@/config/constant/common/url';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { ServiceListViewState } from './list_state';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const LIST = `${Url.centerUrl}/com/company/list`;

/** The app-wide state with a location lookup the test holds. */
let logic: { state: GlobalLogic['state']; getLocation: ReturnType<typeof vi.fn<GlobalLogic['getLocation']>> };
/**
 * In order of arrival, so `queries[1]` is the second request of a test. Requests answered by a
 * handler that a test adds itself are not recorded.
 */
let queries: URLSearchParams[];
/** What each request is answered with, in turn; the last one repeats. */
let replies: Array<{ data: unknown; hold?: Promise<void> }>;

const company = (id: string) => ({ id, name: `企业${id}` });
/**
 * `next` is the cursor that the following page sends as `from`; the empty default fits a last
 * page.
 */
const pageOf = (ids: string[], hasMore: boolean, next = '') => ({ data: ids.map(company), hasMore, next });

beforeEach(() => {
  logic = { state: globalLogic().state, getLocation: vi.fn<GlobalLogic['getLocation']>().mockResolvedValue(undefined) };
  queries = [];
  replies = [{ data: pageOf(['1', '2'], true, '2') }];
  server.use(
    http.get(LIST, async ({ request }) => {
      // Recorded before the hold, so a test can wait for a request to arrive while its answer is
      // still out.
      queries.push(new URL(request.url).searchParams);
      // Taken on arrival, so a held request keeps its own answer even when a later one finishes
      // first. The last entry is not removed, which means `replies` must never be empty.
      const r = replies.length > 1 ? replies.shift()! : replies[0];
      await r.hold;
      return HttpResponse.json({ code: 200, msg: '', data: r.data });
    }),
  );
});

/**
 * Built without the third argument, where the page logic passes itself.
 */
function tab(kind = IconBlockItemEnum.after): ServiceListViewState {
  return new ServiceListViewState(kind, logic);
}

describe('loading a tab', () => {
  it.each([
    [IconBlockItemEnum.after, '1'],
    [IconBlockItemEnum.before, '2'],
  ])('the first page of %s asks for its service type, 10 long, from the start', async (kind, serviceType) => {
    const s = tab(kind);
    await s.initCompanyList(true);
    expect(logic.getLocation).toHaveBeenCalledWith(true, { skipParse: true });
    expect(queries[0].get('serviceType')).toBe(serviceType);
    expect(queries[0].get('size')).toBe('10');
    expect(queries[0].get('from')).toBe('');
    // no position was ever read: the key goes without a value
    expect(queries[0].get('geoLat')).toBe('');
    expect(s.companies.map((c) => c.id)).toEqual(['1', '2']);
  });

  it('sends the position once one was read, and the keyword trimmed', async () => {
    logic.state.latitude = 31.2;
    logic.state.longitude = 121.4;
    const s = tab();
    s.keyword = '  安运 ';
    await s.initCompanyList(true);
    expect(queries[0].get('keyWord')).toBe('安运');
    expect([queries[0].get('geoLat'), queries[0].get('geoLong')]).toEqual(['31.2', '121.4']);
  });

  it('appends the next page from the cursor; at the end a pull-up sends nothing and says so', async () => {
    const s = tab();
    // The first answer gives the cursor '2', the second says that nothing follows. The third call
    // must therefore stop before the server, and `queries` stays at two.
    replies = [{ data: pageOf(['1', '2'], true, '2') }, { data: pageOf(['3'], false) }];
    await s.initCompanyList(true);
    await s.initCompanyList(false);
    expect(queries[1].get('from')).toBe('2');
    expect(s.companies.map((c) => c.id)).toEqual(['1', '2', '3']);
    await s.initCompanyList(false);
    expect(queries).toHaveLength(2);
    expect(s.loader.refreshController.footerStatus).toBe('noMore');
  });

  it('a refresh that finds nothing empties the list and shows the empty placeholder', async () => {
    const s = tab();
    // The second answer is a success without rows. That empties the list, whereas a failed refresh
    // keeps the old rows.
    replies = [{ data: pageOf(['1'], true, '1') }, { data: pageOf([], false) }];
    await s.initCompanyList(true);
    await s.initCompanyList(true);
    expect(s.companies).toEqual([]);
    expect(s.loader.status).toBe('empty');
  });

  it('a refused first load ends in the error state, not an endless spinner', async () => {
    // A handler added later is asked first, so this one takes the place of the default from
    // `beforeEach`.
    server.use(http.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null })));
    const s = tab();
    await s.initCompanyList(true);
    expect(s.loader.status).toBe('error');
  });

  it('a page asked for before a refresh is dropped when it answers after it', async () => {
    const s = tab();
    await s.initCompanyList(true);
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    // The old page is held back while the refresh answers at once. By the time the hold ends the
    // list is already the newer one, so both the late rows and their cursor '3' have to be
    // ignored.
    replies = [{ data: pageOf(['old-3'], true, '3'), hold }, { data: pageOf(['new-1'], false) }];
    const more = s.initCompanyList(false);
    const fresh = s.initCompanyList(true);
    await fresh;
    release();
    await more;
    expect(s.companies.map((c) => c.id)).toEqual(['new-1']);
    expect(s.loader.cursor).toBe('');
  });

  it('a pull-up while a refresh waits for the location sends nothing', async () => {
    const s = tab();
    await s.initCompanyList(true);
    let located!: () => void;
    // Leaves the refresh hanging in the location lookup. A pull-up in that gap would continue from
    // cursor '2' a list that is about to be replaced. Once located, the refresh sends the only
    // further request, with an empty `from`.
    logic.getLocation.mockReturnValue(new Promise<void>((r) => (located = () => r())));
    const fresh = s.initCompanyList(true);
    await s.initCompanyList(false);
    expect(queries).toHaveLength(1);
    located();
    await fresh;
    expect(queries).toHaveLength(2);
    expect(queries[1].get('from')).toBe('');
  });

  it('a next page continues the query of its rows: words and a filter chosen since wait for the next refresh', async () => {
    logic.state.latitude = 31.2;
    logic.state.longitude = 121.4;
    const s = tab(IconBlockItemEnum.before);
    s.keyword = '东风';
    await s.initCompanyList(true);
    // Region, type, words and latitude all change between the refresh and the next page. The next
    // page must still send the old values with cursor '2', or rows of two different searches would
    // be mixed in one list. The refresh after it takes the new ones, with the city's id as
    // `regionId`.
    s.filter.setProvince('370000');
    s.filter.setCity('370200');
    s.filter.setType('vb1');
    s.keyword = '解放';
    logic.state.latitude = 0;
    await s.initCompanyList(false);
    const next = queries[1];
    expect([next.get('from'), next.get('keyWord'), next.get('regionId'), next.get('businessCategoryId'), next.get('geoLat')]).toEqual(['2', '东风', '', '', '31.2']);
    await s.initCompanyList(true);
    expect([queries[2].get('from'), queries[2].get('keyWord'), queries[2].get('regionId'), queries[2].get('businessCategoryId')]).toEqual(['', '解放', '370200', 'vb1']);
  });

  it('a failed refresh for new words keeps the rows, and the next page still continues their words', async () => {
    const s = tab();
    s.keyword = '东风';
    await s.initCompanyList(true);
    // `once` makes only the refresh fail; the request after it reaches the recording handler
    // again.
    server.use(http.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null }), { once: true }));
    s.keyword = '解放';
    await s.initCompanyList(true);
    expect(s.companies.map((c) => c.id)).toEqual(['1', '2']);
    // The rows kept on screen belong to '东风', so the cursor '2' may only go out with that word,
    // although the field already says '解放'.
    await s.initCompanyList(false);
    expect([queries.at(-1)?.get('from'), queries.at(-1)?.get('keyWord')]).toEqual(['2', '东风']);
  });

  // A refusal is toasted with the server's own message; a reply of the wrong shape and an HTTP
  // error have none to show and get fixed texts.
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null }), '服务器开小差了'],
    ['unreadable', () => HttpResponse.json({ code: 200, msg: '', data: [] }), '网络连接错误..'],
    ['failed on its way', () => new HttpResponse(null, { status: 502 }), '出现异常'],
  ])('a search field cleared while the list request is %s keeps the rows and toasts the failure', async (_how, answer, toast) => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const s = tab();
    s.keyword = '东风';
    await s.initCompanyList(true);
    // The successful load has toasted nothing, so the single toast found at the end belongs to the
    // failure.
    expect(show).not.toHaveBeenCalled();
    server.use(http.get(LIST, answer));
    s.search('');
    // `search` is not awaited here, so the test polls the header until the refresh has ended.
    await vi.waitFor(() => expect(s.loader.refreshController.headerStatus).toBe('failed'));
    expect(show.mock.calls).toEqual([[toast]]);
    expect(s.companies.map((c) => c.id)).toEqual(['1', '2']);
  });

  it('a page that cannot be loaded toasts too, beside the footer\'s retry', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const s = tab();
    await s.initCompanyList(true);
    server.use(http.get(LIST, () => HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null })));
    await s.initCompanyList(false);
    expect(show.mock.calls).toEqual([['服务器开小差了']]);
    expect(s.loader.refreshController.footerStatus).toBe('failed');
  });

  it('a search while a refresh is under way replaces it with the new words', async () => {
    const s = tab();
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    replies = [{ data: pageOf(['old'], false), hold }, { data: pageOf(['new'], false) }];
    // the pull-down's refresh is under way
    s.loader.refreshController.requestRefresh();
    // Makes sure that the first request has taken the held answer before the search starts;
    // otherwise the two answers could be swapped.
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    s.search('苏州');
    await vi.waitFor(() => expect(queries).toHaveLength(2), { timeout: 5000 });
    // Released only after the second request has arrived, so the old answer is free to land and
    // still must not win.
    release();
    await vi.waitFor(() => expect(s.companies.map((c) => c.id)).toEqual(['new']), { timeout: 5000 });
    expect(queries[1].get('keyWord')).toBe('苏州');
  });
});

describe('the filter panel', () => {
  it('"默认" clears the choices and leaves the panel open without loading', async () => {
    const s = tab();
    s.toggleSelect();
    s.filter.setType('cc1');
    // Clears the filter only. Neither the panel nor the list follows, so the user can go on
    // choosing.
    s.resetFilter();
    expect([s.showSelect, s.filter.active]).toEqual([true, false]);
    expect(queries).toHaveLength(0);
  });

  it('a tap on the veil closes the panel with the filter cleared and the list unchanged', () => {
    const s = tab();
    s.toggleSelect();
    s.filter.setType('cc1');
    // `setType` has already changed the live filter, so closing has to undo it; otherwise the next
    // refresh would carry a choice that was never confirmed.
    s.closeSelect();
    expect([s.showSelect, s.filter.active]).toEqual([false, false]);
    expect(queries).toHaveLength(0);
  });

  it('a province alone counts as a filter but narrows nothing', () => {
    const s = tab();
    s.filter.setProvince('370000');
    // Hands over the filter the state already holds, just as the panel does. The refresh is
    // requested within this call, so the header can be checked without waiting.
    s.confirmFilter(s.filter);
    expect(s.filter.active).toBe(true);
    expect(s.showSelect).toBe(false);
    expect(s.loader.refreshController.headerStatus).toBe('refreshing');
  });
});
