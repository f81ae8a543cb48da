/*
 * Tests the supply market tab at three depths: the query built from a filter result, the list
 * patch for one bus message, and the mounted tab talking to a mocked HTTP server. The page tests
 * script an answer per cursor with listReplies and read back the queries it recorded, so they
 * check what was asked as well as what is shown. The controller is looked up after rendering,
 * because the route's binding is what registers it. Type names live in the global state and are
 * filled before each page test, since a filter holds a position in those lists.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { SelectEnum } from '@/components/business/nav_seclect/enum/select_enum';
import { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { Data } from '@/config/apis/supply/models/supplyListResponse';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import type { RouteEntry } from '@/framework/route';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { TransportationBinding } from './binding';
import { patchByBus, supplyListParam, TransportationLogic } from './logic';
import { TransportationPage } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
/**
 * Ids follow the position (t0, t1), while the tests compare names, so a query that sent an id by
 * mistake would not match.
 */
const types = (names: string[]) => names.map((name, i) => new BaseConfigModel({ id: `t${i}`, name }));
/**
 * Rows differ by id alone, which is what the order and count checks below compare.
 */
const row = (id: string) => new Data({ id, onShelf: 1, expectedDays: '0' });

/** Pages of the stand-in list: `pages[from]` answers that cursor; every query is kept. */
function listReplies(pages: Record<string, { ids: string[]; next?: string; hasMore?: boolean } | 'fail'>) {
  // Each call has its own array. A later server.use handler takes precedence, so after a second
  // listReplies the first array stops growing; tests use that to show which script answered a
  // request.
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(`${Url.centerUrl}/supply/list`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push(q);
      const p = pages[q.get('from') ?? ''];
      // The failure travels in the body's code with HTTP status 200. A cursor missing from the
      // script fails too, so an unexpected request shows up as an error instead of passing for an
      // empty page.
      if (!p || p === 'fail') return HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null });
      // Rows are serialized with toJson, so the page has to parse them as it would a real answer.
      return HttpResponse.json({ code: 200, msg: 'ok', data: { data: p.ids.map((id) => row(id).toJson()), next: p.next, hasMore: p.hasMore } });
    }),
  );
  return asked;
}

describe('the list query', () => {
  it('sends names for the types, region codes as chosen, and bare keys for the rest', () => {
    const r = new SelectResultModel();
    // A filter holds an index, not a name: 1 picks the second vehicle type, 罐式货车. The area is
    // already a code and goes out untouched, trailing underscore included.
    r.carType = 1;
    r.targetArea = '130000_';
    const json = supplyListParam('20', r, types(['罐式半挂车', '罐式货车']), types(['现金'])).toJson();
    expect(json).toEqual({ from: '20', size: 10, keyWord: null, vehType: '罐式货车', payType: null, createdAt: null, fromDate: null, fromArea: null, targetArea: '130000_' });
  });

  it('an index past the end of the list sends no name', () => {
    const r = new SelectResultModel();
    // Position 7 in a list of one name must give null, the same as no choice, and not undefined or
    // a crash.
    r.payType = 7;
    expect(supplyListParam('', r, [], types(['现金'])).toJson().payType).toBeNull();
  });
});

describe('trans bus messages', () => {
  // The id "a" stands twice on purpose: delete has to remove both rows, whereas update may touch
  // the first one alone.
  const items = [row('a'), row('b'), row('a')];
  // Expected ids of undefined mean patchByBus returned nothing, its sign that the list stays as it
  // is; an unchanged copy would fail these cases.
  it.each([
    ['publish puts the supply first', new TransBusModel(BusType.publish, row('n')), ['n', 'a', 'b', 'a']],
    ['delete drops every row of the id', new TransBusModel(BusType.delete, 'a'), ['b']],
    ['update replaces the first row of the id', new TransBusModel(BusType.update, new Data({ id: 'a', price: '9' })), ['a', 'b', 'a']],
    ['delete of an unknown id changes nothing', new TransBusModel(BusType.delete, 'zz'), undefined],
    ['update of an unknown id changes nothing', new TransBusModel(BusType.update, row('zz')), undefined],
    ['another type is ignored', new TransBusModel(BusType.collect, row('x')), undefined],
    ['a publish without a supply is ignored', new TransBusModel(BusType.publish, 'x'), undefined],
  ])('%s', (_n, message, ids) => {
    const next = patchByBus(items, message);
    expect(next?.map((d) => d.id)).toEqual(ids);
    // An update leaves the ids as they were, so the price is what proves that the first row was
    // replaced.
    if (message.type === BusType.update && next) expect(next[0].price).toBe('9');
  });
});

describe('the transport tab', () => {
  const routes: RouteEntry[] = [
    { name: '/nav', page: () => <TransportationPage />, bindings: [new TransportationBinding()] },
    { name: '/previewVideo', page: () => <span data-testid="video" /> },
  ];

  beforeEach(() => {
    const s = globalLogic().state;
    s.vehicleTypes = types(['罐式半挂车', '罐式货车']);
    s.payTypes = types(['现金', '油卡']);
  });
  // The layer store and the navigator are shared between tests; without the reset an open toast or
  // a pushed route would carry over into the next one. act covers the redraw that closing layers
  // causes.
  afterEach(() => {
    act(() => layerStore.reset());
    Nav.reset();
  });

  // Mounts the tab as the start route with transitions of zero length, and the layer host beside
  // it so toasts reach the DOM. Returns the controller the page itself uses, which lets a test
  // drive filters and paging directly.
  function start() {
    render(
      <div>
        <NavigatorHost routes={routes} initialRoute="/nav" durationMs={0} systemBack={false} />
        <OrbLayerHost />
      </div>,
    );
    return Registry.find(TransportationLogic);
  }

  it('a failed first load shows the error state with "重试", which loads again', async () => {
    const asked = listReplies({ '': 'fail' });
    start();
    expect(await screen.findByText('重试')).toBeInTheDocument();
    expect(screen.queryByText('什么内容都没有..')).toBeNull();
    // The first failure is told by the error state alone; the server's message must not appear as
    // well.
    expect(screen.queryByText('服务器开小差了')).toBeNull();
    listReplies({ '': { ids: ['s1'], hasMore: false } });
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findAllByTestId('trans-card')).toHaveLength(1);
    // Still one: the retry was answered by the second script, so the first array saw just the
    // initial load.
    expect(asked).toHaveLength(1);
  });

  it('a filter change on the last page loads the first page of the new filter; resetting it sends no name again', async () => {
    const asked = listReplies({ '': { ids: ['s1', 's2'], next: '2', hasMore: true }, '2': { ids: ['s3'], hasMore: false } });
    const logic = start();
    await screen.findAllByTestId('trans-card');
    await act(() => logic.state.list.loadMore());
    expect(screen.getAllByTestId('trans-card')).toHaveLength(3);
    expect(logic.state.list.hasMore).toBe(false);

    const filters = logic.state.selectController;
    const picked = new SelectResultModel();
    picked.carType = 1;
    // Two steps, as a filter change needs both: setResult stores the choice in the filter
    // controller, and onFilterChange loads with it.
    act(() => filters.setResult(picked, SelectEnum.carType));
    act(() => logic.onFilterChange(filters.result));
    await waitFor(() => expect(asked).toHaveLength(3));
    // The third request follows the first page and cursor "2". An empty cursor shows that the new
    // filter starts over instead of continuing after the old rows.
    expect([asked[2].get('from'), asked[2].get('vehType')]).toEqual(['', '罐式货车']);
    expect(screen.getByTestId('trans-select-carType')).toHaveAttribute('aria-pressed', 'true');

    act(() => filters.setResult(new SelectResultModel(), SelectEnum.carType));
    act(() => logic.onFilterChange(filters.result));
    await waitFor(() => expect(asked).toHaveLength(4));
    // No choice is null in the parameter but reaches the wire as a key with an empty value, so
    // has() is true and get() gives "".
    expect([asked[3].get('from'), asked[3].has('vehType'), asked[3].get('vehType')]).toEqual(['', true, '']);
    expect(screen.getByTestId('trans-select-carType')).toHaveAttribute('aria-pressed', 'false');
  });

  it('an empty list still refreshes when pulled down: the empty state stands inside the list', async () => {
    // hasMore is true although there are no rows, which is the case where a "load more" footer
    // could wrongly appear under the empty state.
    const asked = listReplies({ '': { ids: [], hasMore: true } });
    start();
    const empty = await screen.findByText('什么内容都没有..');
    const scroller = empty.closest<HTMLElement>('.orb-list');
    expect(scroller).not.toBeNull();
    // no "上拉加载" under the placeholder
    expect(screen.queryByTestId('orb-list-footer')).toBeNull();
    listReplies({ '': { ids: ['s1'], hasMore: false } });
    // A pull of 200 px, from y 10 to y 210. The press lands on the scroller, while move and
    // release are sent to the window, where the drag is followed.
    fireEvent.pointerDown(scroller!, { pointerId: 1, clientX: 10, clientY: 10, pointerType: 'touch' });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 10, clientY: 210 });
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 10, clientY: 210 });
    expect(await screen.findAllByTestId('trans-card', {}, { timeout: 3000 })).toHaveLength(1);
    expect(asked).toHaveLength(1);
  });

  it('a next page asks with the filters of the rows shown, even when a filter was committed meanwhile', async () => {
    const asked = listReplies({ '': { ids: ['s1'], next: '2', hasMore: true }, '2': { ids: ['s2'], hasMore: false } });
    const logic = start();
    await screen.findAllByTestId('trans-card');
    const filters = logic.state.selectController;
    const picked = new SelectResultModel();
    picked.carType = 1;
    // The choice is stored but onFilterChange is not called, so the rows shown still belong to the
    // unfiltered query. Cursor "2" came from that query, and asking for it with a new filter would
    // mix two result sets in one list.
    act(() => filters.setResult(picked, SelectEnum.carType));
    await act(() => logic.state.list.loadMore());
    expect([asked[1].get('from'), asked[1].get('vehType')]).toEqual(['2', '']);
  });

  it('a published supply shows at the top until the next refresh', async () => {
    listReplies({ '': { ids: ['s1'], hasMore: false } });
    start();
    await screen.findAllByTestId('trans-card');
    globalLogic().state.transBus.fire(new TransBusModel(BusType.publish, row('new')));
    // The fire is not wrapped in act, so the check polls until the redraw; the ids are read in DOM
    // order, which proves the new row is on top.
    await waitFor(() => expect(screen.getAllByTestId('trans-card').map((e) => e.dataset.id)).toEqual(['new', 's1']));
  });

  it('"功能演示" opens the video; a refusal toasts its message', async () => {
    listReplies({ '': { ids: [], hasMore: false } });
    // The handler reads this variable at each request, so assigning a new reply further down
    // changes the answer without another handler.
    let reply: object = { code: 200, msg: 'ok', data: { type: 'GPS_demo_video', video: '/standin/video/gps-demo.webm' } };
    server.use(http.post(`${Url.centerUrl}/pub/resource/findByType`, () => HttpResponse.json(reply as Record<string, unknown>)));
    start();
    fireEvent.click(screen.getByTestId('trans-action-demo'));
    expect(await screen.findByTestId('video')).toBeInTheDocument();
    expect((Nav.current?.arguments as { path: string }).path).toBe('/standin/video/gps-demo.webm');
    // The video route has to close first, so that the second tap starts from the tab again.
    await act(async () => Nav.back());
    reply = { code: 404, msg: '资源不存在', data: null };
    fireEvent.click(screen.getByTestId('trans-action-demo'));
    expect(await screen.findByText('资源不存在')).toBeInTheDocument();
  });
});
