/*
 * Checks the collection page on two levels. The first group drives `CollectTabModel` directly,
 * without any page: paging, refresh, and the bus messages that drop a row. The second opens the
 * page in the app frame and goes through tabs, long press, action sheet and confirm dialog. Both
 * use the same scripted list replies, whose recorded `from` values show which requests were made
 * and in what order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { CarBusModel, CollectEventModel as CarCollect } from '@/services/global_server/bus_model/car_bus_model';
import { JobBusModel, CollectEventModel as JobCollect } from '@/services/global_server/bus_model/job_bus_model';
import { TransBusModel, CollectEventModel as TransCollect } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { CollectBinding } from './binding';
import { carArea } from './components/car_page';
import { CollectTabModel, uncollectedId, type CollectArea } from './components/collect_tab_model';
import { jobArea } from './components/job_page';
import { transArea } from './components/trans_page';
import { CollectPage } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

afterEach(async () => {
  // a route change closes a sheet still open
  if (document.querySelector('.tk-sheet-host')) act(() => Nav.back());
  // The sheet has to be gone before the stores are reset, so nothing of it is left in the document
  // for the next test.
  await waitFor(() => expect(document.querySelector('.tk-sheet-host')).toBeNull());
  act(() => layerStore.reset());
  Nav.reset();
});

/**
 * Each area has its own list and cancel endpoint; the helpers below take the area's name and look
 * the path up here.
 */
const LIST = { trans: '/supply/collectList', car: '/veh/vehicle/collectList', job: '/job/collectList' } as const;
const CANCEL = { trans: '/supply/cancelCollect', car: '/veh/vehicle/cancelCollect', job: '/job/cancelCollect' } as const;
type Area = keyof typeof LIST;

/** An item each card can draw: listed, with the fields the cards read left out. */
const item = (area: Area, n: number) => ({ id: `${area}${n}`, onShelf: 1 });
/**
 * A successful list reply. By default it is the last page: no more rows and an empty cursor.
 */
const page = (area: Area, ids: number[], more: { hasMore?: boolean; next?: string } = {}) => ({
  code: 200,
  msg: '',
  data: { data: ids.map((n) => item(area, n)), hasMore: more.hasMore ?? false, next: more.next ?? '' },
});

/** Answers an area's list with the pages in turn (the last repeats) and records each `from`. */
function lists(area: Area, pages: object[]) {
  // Returned at once and filled as requests arrive, so a test can compare it at any later point.
  const asked: Array<string | null> = [];
  server.use(
    http.get(url(LIST[area]), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('from'));
      // Takes pages off the caller's array until one is left. With three pages, requests 1 and 2
      // use up the first two, and request 3 and any later one get the third.
      return HttpResponse.json(pages.length > 1 ? pages.shift() : pages[0]);
    }),
  );
  return asked;
}

/**
 * Answers each cancel request of the area with the same result and returns the recorded bodies; a
 * code other than 200 plays a refusal.
 */
function cancels(area: Area, code = 200, msg = '') {
  const bodies: unknown[] = [];
  server.use(
    http.post(url(CANCEL[area]), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ code, msg, data: null });
    }),
  );
  return bodies;
}

const areas = { trans: transArea, car: carArea, job: jobArea } as const;
/** A tab's model, typed by its rows' ids alone. */
const modelOf = (area: Area) => new CollectTabModel<{ id?: string }>(areas[area] as unknown as CollectArea<{ id?: string }>);

describe('a collection tab', () => {
  it.each([
    // the vehicle tab ends on an empty load-more; the others end only on a pull-up after hasMore false
    ['trans', 'idle', 'idle'],
    ['job', 'idle', 'idle'],
    ['car', 'idle', 'noMore'],
  ] as const)('%s: the end marks follow its rule', async (area, afterFirst, afterEmpty) => {
    // The second page is empty yet claims `hasMore`, which is where the areas differ: the vehicle
    // tab stops there, while the others trust the flag and go on with cursor "c3".
    const asked = lists(area, [page(area, [1, 2], { hasMore: true, next: 'c2' }), page(area, [], { hasMore: true, next: 'c3' }), page(area, [3], { hasMore: false, next: '' })]);
    const model = modelOf(area);
    // Starts the first load and the listening on the buses of the given state; `dispose` at the
    // end undoes the listening.
    model.start(globalLogic().state);
    await waitFor(() => expect(model.loader.items).toHaveLength(2));
    expect(model.loader.refreshController.footerStatus).toBe(afterFirst);
    await model.loader.loadMore();
    expect(model.loader.refreshController.footerStatus).toBe(afterEmpty);
    if (area !== 'car') {
      await model.loader.loadMore();
      // The third page is appended to the first; the empty page between them added nothing.
      expect(model.loader.items.map((i) => i.id)).toEqual([`${area}1`, `${area}2`, `${area}3`]);
      // hasMore false: the footer stays ready until a pull-up, which asks nothing
      expect(model.loader.refreshController.footerStatus).toBe('idle');
      await model.loader.loadMore();
      expect(model.loader.refreshController.footerStatus).toBe('noMore');
      // Four pull-ups but only three cursors: the last one found `hasMore` false and set the
      // footer without a request.
      expect(asked).toEqual(['', 'c2', 'c3']);
    } else {
      await model.loader.loadMore();
      // The empty page has already ended the vehicle list, so "c3" is never asked for.
      expect(asked).toEqual(['', 'c2']);
    }
    model.dispose();
  });

  it('a refresh asks for the first page again and the rows of earlier pages go', async () => {
    // The replies for the first load, the load-more and the refresh, in that order.
    const asked = lists('job', [page('job', [1, 2], { hasMore: true, next: 'c2' }), page('job', [3]), page('job', [9])]);
    const model = new CollectTabModel(jobArea);
    model.start(globalLogic().state);
    await waitFor(() => expect(model.loader.items).toHaveLength(2));
    await model.loader.loadMore();
    await model.loader.refresh();
    // The refresh replaces the list: rows 1 and 2 of the first page and row 3 of the second are
    // gone.
    expect(model.loader.items.map((i) => i.id)).toEqual(['job9']);
    // The refresh starts from the empty cursor again and not from where the load-more stopped.
    expect(asked).toEqual(['', 'c2', '']);
    model.dispose();
  });

  // Only a collect message whose value is an object without `isCollect: true` names a row. A
  // missing flag counts as un-collected; a bare text, null or another message type gives
  // undefined, and the list stays as it is.
  it.each([
    ['collect, isCollect false', BusType.collect, { id: 'x', isCollect: false }, 'x'],
    ['collect, isCollect absent', BusType.collect, { id: 'x' }, 'x'],
    ['collect, isCollect true', BusType.collect, { id: 'x', isCollect: true }, undefined],
    ['delete', BusType.delete, { id: 'x', isCollect: false }, undefined],
    ['update', BusType.update, 'x', undefined],
    ['collect without a value', BusType.collect, null, undefined],
  ])('a bus message (%s) names the row to drop', (_case, type, value, id) => {
    expect(uncollectedId(type, value)).toBe(id);
  });

  it.each([
    ['trans', () => new TransBusModel(BusType.collect, new TransCollect('trans2', false))],
    ['car', () => new CarBusModel(BusType.collect, new CarCollect('car2', false))],
    ['job', () => new JobBusModel(BusType.collect, new JobCollect('job2', false))],
  ] as const)('%s: an un-collect on its own bus drops the row; the other buses and a collect leave it', async (area, gone) => {
    lists(area, [page(area, [1, 2, 3])]);
    const model = modelOf(area);
    model.start(globalLogic().state);
    await waitFor(() => expect(model.loader.items).toHaveLength(3));
    const s = globalLogic().state;
    // Three messages that must leave the rows alone. Row 1 is named on the vehicle bus, as a
    // collect for the vehicle tab and as an un-collect for the others, who must not hear it. The
    // second has the type `like`, and the third says that row 3 is collected.
    s.carBus.fire(new CarBusModel(BusType.collect, new CarCollect(`${area}1`, area === 'car')));
    s.transBus.fire(new TransBusModel(BusType.like, new TransCollect(`${area}1`, false)));
    s.jobBus.fire(new JobBusModel(BusType.collect, new JobCollect(`${area}3`, true)));
    // Built only now; its class decides which bus it is fired on.
    const message = gone();
    if (message instanceof CarBusModel) s.carBus.fire(message);
    else if (message instanceof TransBusModel) s.transBus.fire(message);
    else s.jobBus.fire(message);
    // Row 2 alone is gone, so neither the earlier messages nor a reload touched rows 1 and 3.
    await waitFor(() => expect(model.loader.items.map((i) => i.id)).toEqual([`${area}1`, `${area}3`]));
    model.dispose();
    // no longer listening once the page has closed
    s.jobBus.fire(new JobBusModel(BusType.collect, new JobCollect(`${area}1`, false)));
    // Lets callbacks already queued run first, so a late removal would show in the count.
    await Promise.resolve();
    expect(model.loader.items).toHaveLength(2);
  });
});

async function openPage() {
  renderAppFrame([{ name: '/nav', page: () => <span /> }, { name: '/collect', page: () => <CollectPage />, bindings: [new CollectBinding()] }], '/nav');
  // The returned promise is not waited for; the search for the page below does that, with 5
  // seconds instead of the library's usual one.
  void Nav.toNamed('/collect');
  return screen.findByTestId('collect-page', {}, { timeout: 5000 });
}

/**
 * Matches by CSS class, not by text, and only inside the given area's tab, so rows kept by other
 * tabs do not count. Gives an empty list when there are no rows.
 */
const rowsOf = (area: Area) => within(screen.getByTestId(`collect-tab-${area}`)).queryAllByText((_t, el) => el?.classList.contains('tk-collect-tab__row') ?? false);

/** A press held past the long-press time; the lifting finger's click lands on the mask of what opened. */
async function longPress(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
  // Runs in real time, because the press is recognised by a timer; `act` covers the render when
  // the sheet opens.
  await act(() => new Promise((r) => setTimeout(r, 550)));
  fireEvent.pointerUp(el, { pointerId: 1 });
  // The steps that follow need the sheet, so it must survive this click. When nothing has opened,
  // the click goes to the pressed element itself.
  fireEvent.click(screen.queryByTestId('orb-dialog-mask') ?? el);
}

/**
 * The sheet and the dialog above it are checked separately, since cancelling or a refusal closes
 * only the dialog.
 */
const sheetOpen = () => screen.queryByTestId('action-sheet') !== null;
const dialogOpen = () => screen.queryByText('是否移出收藏?') !== null;

describe('CollectPage', () => {
  it('shows "我的收藏" with the three tabs; a tab loads when first shown and keeps its rows', async () => {
    const trans = lists('trans', [page('trans', [])]);
    const car = lists('car', [page('car', [1])]);
    const page_ = await openPage();
    expect(within(page_).getByText('我的收藏')).toBeInTheDocument();
    for (const t of ['货源信息', '车辆信息', '招聘信息']) expect(within(page_).getByText(t)).toBeInTheDocument();
    expect(await screen.findByText('什么内容都没有..')).toBeInTheDocument();
    // The first tab has finished loading by now, so the empty record shows that the hidden tab
    // waits until it is shown.
    expect(car).toEqual([]);
    fireEvent.click(within(page_).getByText('车辆信息'));
    await waitFor(() => expect(rowsOf('car')).toHaveLength(1));
    fireEvent.click(within(page_).getByText('货源信息'));
    fireEvent.click(within(page_).getByText('车辆信息'));
    // Time for an unwanted second load to arrive after switching back and forth.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // One request per tab, each for the first page.
    expect([trans, car]).toEqual([[''], ['']]);
  });

  it('a long press opens "删除"; "取消" closes only the dialog; "确定" removes the row and closes both', async () => {
    lists('trans', [page('trans', [1, 2])]);
    const bodies = cancels('trans');
    await openPage();
    await waitFor(() => expect(rowsOf('trans')).toHaveLength(2));
    // The second row, so the recorded id has to be "trans2"; a handler that took the first row
    // would fail below.
    await longPress(rowsOf('trans')[1]);
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText('是否移出收藏?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    // After "取消" the sheet is still there, and its "删除" opens the dialog a second time.
    expect(sheetOpen()).toBe(true);
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(rowsOf('trans')).toHaveLength(1));
    await waitFor(() => expect(sheetOpen() || dialogOpen()).toBe(false));
    // Exactly one request: the cancelled dialog sent nothing.
    expect(bodies).toEqual([{ id: 'trans2' }]);
    // Closing both layers must not take the page's own route with it.
    expect(Nav.current?.name).toBe('/collect');
  });

  it('a refused cancel shows the server\'s message and keeps the row and the sheet', async () => {
    lists('trans', [page('trans', [1])]);
    cancels('trans', 400, '该货源不在您的收藏中');
    await openPage();
    await waitFor(() => expect(rowsOf('trans')).toHaveLength(1));
    await longPress(rowsOf('trans')[0]);
    fireEvent.click(await screen.findByText('删除'));
    fireEvent.click(await screen.findByText('确定'));
    expect(await screen.findByText('该货源不在您的收藏中')).toBeInTheDocument();
    // The dialog closes even when the server refuses, but the row stays, since it is dropped only
    // after an accepted cancel.
    await waitFor(() => expect(dialogOpen()).toBe(false));
    expect(sheetOpen()).toBe(true);
    expect(rowsOf('trans')).toHaveLength(1);
  });

  it('a press that moves is no long press', async () => {
    lists('trans', [page('trans', [1])]);
    await openPage();
    await waitFor(() => expect(rowsOf('trans')).toHaveLength(1));
    const row = rowsOf('trans')[0];
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // The pointer moves 30 pixels down while still held, as in a scroll, which has to call off the
    // pending press.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 10, clientY: 40 });
    // Waits the same 550 ms that `longPress` uses, so a press that was not called off would have
    // opened the sheet by now.
    await act(() => new Promise((r) => setTimeout(r, 550)));
    expect(sheetOpen()).toBe(false);
  });
});
