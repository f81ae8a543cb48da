/*
 * Tests the company directory mostly through its logic, with the list request answered by a
 * handler that each test supplies. answerList installs that handler and notes the query string of
 * each request, so a test can control content and delay and see whether a request was made at all.
 * The cases cover how the query is built, overlapping and failing loads, the delayed search and
 * the filter panel. Only the last case renders anything, a single company card.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { Data } from '@/config/apis/company/model/companyListResponse';
import { Url } from '@/config/constant/common/url';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { CompanyListLogic, companyListParam } from './logic';
import { SelectModel } from './model/selectModel';
import { ListItem } from './view';

const server = setupApiServer();
setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * The query strings of the list requests in order of arrival, emptied before each test.
 */
let asked: string[];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  asked = [];
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  server.use(
    http.get(url('/com/company/categories'), () => HttpResponse.json({ code: 200, msg: '', data: [] })),
    http.get(url('/com/company/slideshow/list'), () => HttpResponse.json({ code: 200, msg: '', data: [] })),
  );
});

// One test below switches to fake timers. Restoring them here also covers a failure halfway
// through it, which would otherwise leave later tests waiting on a clock that stands still.
afterEach(() => vi.useRealTimers());

/**
 * The reply is chosen from the query, so one handler can answer one keyword slowly and another at
 * once. The request is noted before the delay, which means asked counts requests made, not answers
 * given.
 */
function answerList(reply: (q: URLSearchParams) => { body: unknown; delay?: number }) {
  server.use(
    http.get(url('/com/company/list'), async ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(new URL(request.url).search);
      const r = reply(q);
      if (r.delay) await new Promise((res) => setTimeout(res, r.delay));
      return HttpResponse.json(r.body as never);
    }),
  );
}

/**
 * Ids are the name plus its position, so page(['旧', '旧']) yields 旧0 and 旧1, distinct even for
 * equal names.
 */
const page = (names: string[]) => ({ code: 200, msg: '', data: { data: names.map((n, i) => ({ id: `${n}${i}`, name: n })), hasMore: true, next: '100' } });

describe('the company directory', () => {
  // A province alone never reaches the query: regionId is filled from the city only. An unset
  // keyword becomes null while an empty one stays '', so the two remain distinguishable on the
  // wire.
  it.each([
    ['nothing chosen', {}, undefined, { businessCategoryId: null, keyWord: null, regionId: null }],
    ['a province without a city', { provinceId: '320000' }, '苏州', { businessCategoryId: null, keyWord: '苏州', regionId: null }],
    ['a category and a city', { type: 'cc3', provinceId: '320000', cityId: '320100' }, '', { businessCategoryId: 'cc3', keyWord: '', regionId: '320100' }],
  ])('the query with %s', (_what, filter, keyword, expected) => {
    const f = Object.assign(new SelectModel(), filter);
    expect(companyListParam({ filter: f, keyword, pageSize: 100 }).toJson()).toEqual({ ...expected, from: '', size: 100, geoLong: null, geoLat: null, serviceType: null });
  });

  // The keyword changes between the two calls, so each load has to take its query at the moment it
  // starts. The first is answered after 80 ms, the second at once.
  it('overlapping loads: only the latest one fills the list', async () => {
    answerList((q) => (q.get('keyWord') === '慢' ? { body: page(['旧', '旧']), delay: 80 } : { body: page(['新']) }));
    const logic = new CompanyListLogic();
    logic.state.keyword = '慢';
    const slow = logic.getList();
    logic.state.keyword = '快';
    const fast = logic.getList();
    await fast;
    expect(logic.loader.items.map((c) => c.name)).toEqual(['新']);
    // Waits 120 ms, longer than the slow answer's 80, so the outdated reply has had time to arrive
    // before the list is checked again. Without the wait the test would pass even if that reply
    // overwrote the newer rows.
    await new Promise((r) => setTimeout(r, 120));
    void slow;
    expect(logic.loader.items.map((c) => c.name)).toEqual(['新']);
    expect(logic.loader.status).toBe('ready');
  });

  // A successful reply without data counts as an empty list, whereas a refusal and an unreadable
  // body count as errors. In the last row the inner data is text where a list belongs, and the
  // user gets a general network message instead of one from the server.
  it.each([
    ['a 200 reply without a page', { code: 200, msg: '', data: null }, 'empty', 'completed', undefined],
    ['a refusal', { code: 500, msg: '服务器开小差了', data: null }, 'error', 'failed', '服务器开小差了'],
    ['a reply of the wrong shape', { code: 200, msg: '', data: { data: '甲' } }, 'error', 'failed', '网络连接错误..'],
  ])('%s ends %s (a failure is the error with "重试", never the empty list), the pull-down told %s', async (_what, body, status, header, msg) => {
    answerList(() => ({ body }));
    const logic = new CompanyListLogic();
    // Set by hand to imitate a pull-down in progress, so that the header has something to finish
    // with completed or failed.
    logic.loader.refreshController.headerStatus = 'refreshing';
    await logic.getList();
    expect([logic.loader.status, logic.loader.items]).toEqual([status, []]);
    expect(logic.loader.refreshController.headerStatus).toBe(header);
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
  });

  it('the search waits 500 ms after the last change and sends the text as typed, also empty', async () => {
    answerList(() => ({ body: page(['甲']) }));
    const logic = new CompanyListLogic();
    // Must come before the first search, because the delay has to be started on the fake clock for
    // the steps below to move it.
    vi.useFakeTimers();
    logic.search(' 苏');
    logic.search(' 苏州 ');
    // At 499 ms nothing may have happened; the next single millisecond completes the 500. The
    // first text, ' 苏', never becomes the keyword, since the second change restarts the wait.
    vi.advanceTimersByTime(499);
    expect(logic.state.keyword).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(logic.state.keyword).toBe(' 苏州 ');
    logic.search('');
    vi.advanceTimersByTime(500);
    // Clearing the field gives '', not undefined, so the keyword does not return to its state
    // before the first search.
    expect(logic.state.keyword).toBe('');
  });

  it('the veil keeps the filter; "默认" empties it and reloads with the panel open', async () => {
    answerList(() => ({ body: page(['甲']) }));
    const logic = new CompanyListLogic();
    logic.changeSelectShow();
    logic.state.filter.setType('cc1');
    // The second toggle closes the panel without confirming. The category stays in the filter, and
    // no request goes out.
    logic.changeSelectShow();
    expect(logic.state.showSelect).toBe(false);
    expect(logic.checkBeSelect()).toBe(true);
    expect(asked).toHaveLength(0);
    logic.changeSelectShow();
    logic.resetSelect();
    expect(logic.state.showSelect).toBe(true);
    expect(logic.checkBeSelect()).toBe(false);
    // resetSelect starts its load without handing back a promise, so the request can only be
    // waited for.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
  });

  it('a card shows three business chips at most', () => {
    // Four businesses are given, one more than a card shows, so the fourth has to be cut off.
    const item = new Data({ id: 'c', name: '甲', mainBusinessItems: ['一', '二', '三', '四'].map((name, i) => ({ id: `${i}`, name }) as never) });
    render(<ListItem item={item} onTap={vi.fn()} />);
    expect(screen.getByTestId('company-list-chips').textContent).toBe('一二三');
  });
});
