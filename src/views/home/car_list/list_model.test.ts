/*
 * Runs the zone list's query functions, its model and the page's controller against a stubbed
 * `CarApis.carList`. The stub records each request in `sent` and answers at once with a one-row
 * page and a cursor, so a test acts on a model, waits for pending work to settle, and then reads
 * `sent`, the rows or the filter. `sent`, the stub and the two configuration lists are set up
 * again before each test. The search tests swap in fake timers, where waiting means advancing the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseModel } from '@/config/apis/base_model';
import { CarApis } from '@/config/apis/car/car_apis';
import type { CarListParam } from '@/config/apis/car/model/carListParam';
import { CarListResponse, Data } from '@/config/apis/car/model/carListResponse';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { setupGlobalLogic } from '@/test/app_state';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import type { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { CarListLogic, zoneOf } from './logic';
import { CarListModel, SEARCH_DEBOUNCE_MS } from './list_model';
import { filterActive, zoneListParam } from './query';

const globalLogic = setupGlobalLogic();
const entries = (names: string[]) => names.map((name, i) => Object.assign(new BaseConfigModel(), { id: `e${i}`, name }));
/**
 * A filter's `carType` and `brand` are positions in these lists: type 2 is '厢式货车', brand 1 is
 * '东风', and type 9 lies past the end, so it yields no name.
 */
const lists = { vehicleTypes: entries(['罐式半挂车', '罐式货车', '厢式货车', '栏板货车']), vehicleBrands: entries(['解放', '东风']) };

function filter(init: Partial<Pick<SelectResultModel, 'carType' | 'brand' | 'years' | 'provinceId' | 'area'>>): SelectResultModel {
  const f = new SelectResultModel();
  runInAction(() => Object.assign(f, init));
  return f;
}

function reply(ids: string[], hasMore = false, next = ''): BaseModel<CarListResponse> {
  const m = new BaseModel<CarListResponse>();
  m.code = 200;
  m.data = CarListResponse.fromJson({ data: ids.map((id) => ({ id })), hasMore, next });
  return m;
}

let sent: CarListParam[];
beforeEach(() => {
  sent = [];
  runInAction(() => Object.assign(globalLogic().state, lists));
  // The request is pushed before the reply is built, so request n answers row `cn` and cursor
  // `nn`: the first page holds c1 and hands out 'n1'. `hasMore` is true, so a next page can be
  // asked for.
  vi.spyOn(CarApis, 'carList').mockImplementation((p) => {
    sent.push(p);
    return Promise.resolve(reply([`c${sent.length}`], true, `n${sent.length}`));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this the fake timers of the search tests would stay on, and a later `flush` would wait
  // for a timeout that nobody advances.
  vi.useRealTimers();
});

/**
 * A zero timeout runs after the queued promise callbacks, so replies that are already resolved
 * have been handled when it returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the query of a zone list', () => {
  // Each expectation names only the members of interest. Years are cut, not rounded: 1.6 becomes
  // 1. A filter counts as active through any member that is not null, so the open range [-1, 11],
  // a province that sends nothing and a type without a name all make it active.
  it.each([
    ['nothing chosen', {}, { vehType: null, brand: null, produceYear: null, vehAddress: null }, false],
    ['type and brand by name', { carType: 2, brand: 1 }, { vehType: '厢式货车', brand: '东风' }, true],
    ['the years as whole numbers', { years: [1.6, 7.2] }, { produceYear: [1, 7] }, true],
    ['both open ends after touching', { years: [-1, 11] }, { produceYear: [-1, 11] }, true],
    ['a province alone sends no region', { provinceId: '320000' }, { vehAddress: null }, true],
    ['a city is the region', { provinceId: '320000', area: '320500' }, { vehAddress: '320500' }, true],
    ['a type beyond the list sends none', { carType: 9 }, { vehType: null }, true],
  ])('%s', (_, init, expected, active) => {
    const f = filter(init);
    const json = zoneListParam('', { keyword: '', filter: f, zone: IconBlockItemEnum.big, isNew: false }, lists).toJson();
    expect(json).toMatchObject(expected);
    expect(filterActive(f)).toBe(active);
  });

  it.each([
    [IconBlockItemEnum.big, false, ' 东风 ', 1, '东风'],
    [IconBlockItemEnum.small, true, '   ', 2, ''],
  ])('zone %s, new %s, words %j: channel %i, keyWord %j, no sale type or medium', (zone, isNew, keyword, channel, words) => {
    const json = zoneListParam('n1', { keyword, filter: new SelectResultModel(), zone, isNew }, lists).toJson();
    expect(json).toMatchObject({ from: 'n1', channel, isNew, keyWord: words, saleType: null, medias: null });
  });

  // Only the zone entry or its name selects `small`. The number 2 opens `big`, although 2 is the
  // channel that `small` sends.
  it.each([
    [undefined, IconBlockItemEnum.big],
    [{}, IconBlockItemEnum.big],
    [{ type: IconBlockItemEnum.small }, IconBlockItemEnum.small],
    [{ type: 'small' }, IconBlockItemEnum.small],
    [{ type: 2 }, IconBlockItemEnum.big],
  ])('route arguments %j open %s', (args, zone) => expect(zoneOf(args)).toBe(zone));
});

describe('the panel edits a draft of the filter', () => {
  // Gives a list whose first page is loaded: `sent` already holds one request, the row is c1 and
  // the cursor is 'n1'.
  async function started(): Promise<CarListModel> {
    const m = new CarListModel(false, IconBlockItemEnum.big);
    m.start();
    await flush();
    return m;
  }

  it('"确定" commits the draft and loads from the first page', async () => {
    const m = await started();
    m.toggleFilter();
    runInAction(() => (m.draft!.carType = 1));
    // `active` reads the committed filter, so a choice that exists only in the draft does not
    // change it.
    expect(m.active).toBe(false);
    m.confirm(m.draft!);
    await flush();
    expect(m.panelOpen).toBe(false);
    expect(m.active).toBe(true);
    expect(sent.at(-1)!.toJson()).toMatchObject({ from: '', vehType: '罐式货车' });
  });

  it('the toggle drops the draft and sends nothing', async () => {
    const m = await started();
    m.toggleFilter();
    // Brand 0 is a real choice, the first entry of the list; only null means unset.
    runInAction(() => (m.draft!.brand = 0));
    m.toggleFilter();
    await flush();
    expect(m.filter.brand).toBeNull();
    expect(sent).toHaveLength(1);
    // Reopening copies the committed filter again, which shows that the dropped choice did not
    // reach it.
    m.toggleFilter();
    expect(m.draft!.brand).toBeNull();
  });

  it('"默认" empties the draft only; the scrim clears the filter and loads again', async () => {
    const m = await started();
    m.toggleFilter();
    runInAction(() => (m.draft!.area = '320500'));
    m.confirm(m.draft!);
    await flush();
    m.toggleFilter();
    m.resetDraft();
    expect(m.draft!.area).toBeNull();
    expect(m.filter.area).toBe('320500');
    const before = sent.length;
    // What decides the reload is the committed filter, which still holds '320500', not the draft
    // that was just emptied. Two requests precede it, from the start and from the confirmation, so
    // this one is the third.
    m.closeByScrim();
    await flush();
    expect(m.panelOpen).toBe(false);
    expect(m.active).toBe(false);
    expect(sent).toHaveLength(before + 1);
    expect(sent.at(-1)!.toJson()).toMatchObject({ from: '', vehAddress: null });
  });

  it('the scrim over an empty filter loads nothing', async () => {
    const m = await started();
    m.toggleFilter();
    m.closeByScrim();
    await flush();
    expect(sent).toHaveLength(1);
  });

  it('a failed refresh for new words leaves the rows and their query: the next page continues the old words', async () => {
    const m = await started();
    runInAction(() => (m.keyword = '东风'));
    // Replaces the stub for one call only, and must record the request itself so that the
    // numbering goes on. The refused refresh is request 2, hence the next page brings c3 and not
    // c2.
    vi.mocked(CarApis.carList).mockImplementationOnce((p) => {
      sent.push(p);
      const refused = new BaseModel<CarListResponse>();
      refused.code = 500;
      return Promise.resolve(refused);
    });
    await m.loader.refresh();
    expect(sent.at(-1)!.toJson()).toMatchObject({ from: '', keyWord: '东风' });
    // The failed refresh must not take over the cursor's query: 'n1' was handed out for empty
    // words, so it goes out with empty words again.
    await m.loader.loadMore();
    expect(sent.at(-1)!.toJson()).toMatchObject({ from: 'n1', keyWord: '' });
    expect(m.loader.items.map((c) => c.id)).toEqual(['c1', 'c3']);
  });

  it('the system back closes an open panel first, as its toggle does', async () => {
    const m = await started();
    // False tells the caller that there was no panel to close.
    expect(m.closePanel()).toBe(false);
    m.toggleFilter();
    runInAction(() => (m.draft!.brand = 0));
    expect(m.closePanel()).toBe(true);
    expect([m.panelOpen, m.filter.brand]).toEqual([false, null]);
  });

  it('the next page continues the query of its first page, not words changed meanwhile', async () => {
    const m = await started();
    // Sets the words directly instead of through `onSearch`, so no refresh is scheduled and the
    // loader still holds the query of its first page.
    runInAction(() => (m.keyword = '东风'));
    await m.loader.loadMore();
    expect(sent.at(-1)!.toJson()).toMatchObject({ from: 'n1', keyWord: '' });
  });
});

describe('search', () => {
  // Only the two timeout functions are faked; promises and the date stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('a pause of 300 ms, more typing, then 800 ms: one request with every letter', async () => {
    const m = new CarListModel(false, IconBlockItemEnum.big);
    m.onSearch('东');
    vi.advanceTimersByTime(300);
    m.onSearch('东风');
    // At this point 1099 ms have passed since the first letter but only 799 since the last, so a
    // wait that did not start over would already have sent a request.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // `flush` would hang here because its own timeout is faked; this call runs the timers and lets
    // promises settle in between.
    await vi.runAllTimersAsync();
    expect(sent.map((p) => p.keyWord)).toEqual(['东风']);
  });

  // Each model debounces under its own numbered key. The used tab's search falls due at 800 ms and
  // the new tab's at 1200 ms, which gives the order expected below.
  it('typing in one tab does not cancel the other tab\u2019s search', async () => {
    const used = new CarListModel(false, IconBlockItemEnum.big);
    const fresh = new CarListModel(true, IconBlockItemEnum.big);
    used.onSearch('解放');
    vi.advanceTimersByTime(400);
    fresh.onSearch('东风');
    await vi.runAllTimersAsync();
    expect(sent.map((p) => [p.isNew, p.keyWord])).toEqual([
      [false, '解放'],
      [true, '东风'],
    ]);
  });

  it('a list disposed of while its typing pauses sends nothing', async () => {
    const m = new CarListModel(false, IconBlockItemEnum.big);
    m.onSearch('东风');
    m.dispose();
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(0);
  });
});

describe('the car bus', () => {
  // Builds a real `Data`, since the list ignores a published value that is not an instance of it.
  const car = (id: string, channel: number | undefined, isNew: boolean | undefined) => Object.assign(new Data(), { id, channel, isNew });

  // Channel and tab must both match. A record that lacks them matches no list, as undefined equals
  // neither a channel nor a flag.
  it.each([
    [IconBlockItemEnum.big, false, car('a', 1, false), true],
    [IconBlockItemEnum.big, true, car('a', 1, false), false],
    [IconBlockItemEnum.big, false, car('a', 2, false), false],
    [IconBlockItemEnum.small, true, car('a', 2, true), true],
    [IconBlockItemEnum.big, false, car('a', undefined, undefined), false],
  ])('a vehicle published into zone %s, new %s: %o is inserted %s', async (zone, isNew, value, inserted) => {
    const m = new CarListModel(isNew, zone);
    m.start();
    await flush();
    globalLogic().state.carBus.fire(new CarBusModel(BusType.publish, value));
    await flush();
    // Compares identity: an accepted vehicle is the very object at the front, otherwise c1 is
    // still there.
    expect(m.loader.items[0] === value).toBe(inserted);
    m.dispose();
  });

  it('a deleted vehicle leaves the list; after dispose the list hears nothing', async () => {
    const m = new CarListModel(false, IconBlockItemEnum.big);
    m.start();
    await flush();
    globalLogic().state.carBus.fire(new CarBusModel(BusType.delete, 'c1'));
    await flush();
    expect(m.loader.items).toHaveLength(0);
    m.dispose();
    // This vehicle fits the zone and tab, so only the ended subscription keeps it out.
    globalLogic().state.carBus.fire(new CarBusModel(BusType.publish, car('b', 1, false)));
    await flush();
    expect(m.loader.items).toHaveLength(0);
  });
});

describe('the zone page\'s two tabs', () => {
  // The controller's index can change in two ways, and the listener that closes panels has to run
  // for both.
  it.each([
    ['tapped', (tabs: TabController) => tabs.animateTo(1)],
    ['set', (tabs: TabController) => tabs.setIndex(1)],
  ])('a tab %s while the shown tab\'s panel is open closes that panel as its tab goes', async (_how, change) => {
    const logic = new CarListLogic({ type: IconBlockItemEnum.big });
    // Must come before `lists` is read: the two models and the tab controller are created here,
    // and until then `lists` is empty.
    logic.onInit();
    const [used, fresh] = logic.lists;
    used.toggleFilter();
    expect([logic.panelOpen, logic.shown === used]).toEqual([true, true]);
    change(logic.state.tabController!);
    await flush();
    expect([used.panelOpen, fresh.panelOpen, logic.panelOpen]).toEqual([false, false, false]);
    logic.onClose();
  });
});
