/*
 * Covers the vehicle detail page at two levels. The text helpers are checked as plain functions
 * with tables of inputs, including missing and malformed values. The controller is checked through
 * real navigation: the page is opened in an app frame with the CarApis calls replaced by spies,
 * and the tests read the controller registered for that opening, the toasts and the car bus.
 * Answers are built by reply and settled by flush, and a refusal is a resolved answer with code
 * 500, not a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { passTapWindow } from '@/test/tap_window';
import { BaseModel } from '@/config/apis/base_model';
import { CarApis } from '@/config/apis/car/car_apis';
import { Data } from '@/config/apis/car/model/carListResponse';
import { Registry } from '@/framework/registry';
import { CarBusModel, CollectEventModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { setupGlobalLogic } from '@/test/app_state';
import { CityPickerUtil, type RegionEntry } from '@/utils/common/region_picker';
import { CarDetailLogic } from './logic';
import { emissionStandard, placeText, publishTimeText, regionText } from './texts';
import * as detailView from './view';
import { detailTitle } from './components/blocks';
import { registrationMonth } from '@/views/home/components/car_texts';
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { withBindings } from '@/framework/bound_page';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { renderAppFrame } from '@/test/app_frame';

/**
 * The result is a function; the tests call it while they run to reach the current global state.
 */
const globalLogic = setupGlobalLogic();

/**
 * Leaving out data gives an answer with a code but no vehicle, which the error cases below depend
 * on.
 */
function reply(code: number, data?: Data, msg = 'ok'): BaseModel<Data> {
  const m = new BaseModel<Data>();
  m.code = code;
  m.msg = msg;
  m.data = data;
  return m;
}
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved answers
 * have run by the time it completes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('the emission standard', () => {
  // Takes the month counted from 1 and gives local midnight in milliseconds as text. at(2021, 7,
  // 1, -1) is therefore the last millisecond of 30 June 2021, just under the limit, and still
  // expects 国5.
  const at = (y: number, m: number, d: number, ms = 0) => String(new Date(y, m - 1, d).getTime() + ms);
  it.each([
    ['2021-07-01 local', at(2021, 7, 1), '国6'],
    ['1 ms before it', at(2021, 7, 1, -1), '国5'],
    ['2017-07-01 local', at(2017, 7, 1), '国5'],
    ['1 ms before that', at(2017, 7, 1, -1), '未知'],
    ['missing', undefined, '未知'],
    ['0', '0', '未知'],
    ['letters', 'abc', '未知'],
    ['a decimal', '1625068800000.5', '未知'],
  ])('%s: %s', (_, produceYear, text) => expect(emissionStandard(produceYear)).toBe(text));
});

describe('region texts', () => {
  const entry = (name: string | null): RegionEntry => ({ name, alpha: 'a' });
  // The first map holds the provinces, the second the children of each code. 320505 is found under
  // 320500, which is under 320000, yet the row text stops at the city: 江苏省-苏州市. The city 110100
  // has a null name, so both texts fall back to its province, 北京市.
  const regions = CityPickerUtil.of(
    new Map([
      ['320000', '江苏省'],
      ['110000', '北京市'],
    ]),
    new Map([
      ['320000', new Map([['320500', entry('苏州市')]])],
      ['320500', new Map([['320505', entry('虎丘区')]])],
      ['110000', new Map([['110100', entry(null)]])],
    ]),
  );
  it.each([
    ['a city', '320500', '江苏省-苏州市', '苏州市'],
    ['an area', '320505', '江苏省-苏州市', '苏州市'],
    ['a province alone', '320000', '江苏省', '江苏省'],
    ['a city without a name', '110100', '北京市', '北京市'],
    ['an unknown code', '999999', '暂未填写', '暂未填写'],
    ['missing', undefined, '暂未填写', '暂未填写'],
  ])('%s (%s): row %j, place %j', (_, code, row, place) => {
    expect(regionText(code, regions)).toBe(row);
    expect(placeText(code, regions)).toBe(place);
  });

  // The ISO text is in UTC while the expected text is local, so the case holds in any time zone.
  // Date counts months from 0: the 4 in the input is the 05 in the result.
  it('the time of publishing: local, or now when it is no date', () => {
    const now = new Date(2026, 0, 2, 3, 4, 5);
    expect(publishTimeText('nonsense', now)).toBe('2026-01-02 03:04:05');
    expect(publishTimeText(undefined, now)).toBe('2026-01-02 03:04:05');
    expect(publishTimeText(new Date(2025, 4, 6, 7, 8, 9).toISOString(), now)).toBe('2025-05-06 07:08:09');
  });
});

describe('the titles', () => {
  // Noon in the middle of the month stays in May 2021 in every time zone, so the expected 2021-05
  // does not depend on where the test runs.
  const MAY_2021 = String(Date.UTC(2021, 4, 15, 12));
  it.each([
    ['a month', MAY_2021, '解放罐式半挂车 2021-05上牌', '2021-05'],
    ['no month', undefined, '解放罐式半挂车', undefined],
    ['an empty text', '', '解放罐式半挂车', undefined],
    ['letters', '去年', '解放罐式半挂车', undefined],
    ['a decimal', '1625068800000.5', '解放罐式半挂车', undefined],
  ])('%s: %j', (_, produceYear, title, month) => {
    expect(detailTitle('解放', '罐式半挂车', produceYear)).toBe(title);
    expect(registrationMonth(produceYear)).toBe(month);
  });
});

describe('the detail controller', () => {
  let detail: ReturnType<typeof vi.spyOn>;
  const routes: RouteEntry[] = [
    { name: '/', page: () => createElement('p', null, '底页') },
    { name: '/carDetail', page: () => createElement(withBindings(detailView).default) },
  ];
  // By default a vehicle loads and is already collected; tests that need another answer override
  // the spy before they open the page.
  beforeEach(() => {
    detail = vi.spyOn(CarApis, 'carDetail').mockResolvedValue(reply(200, Object.assign(new Data(), { id: 'v1', beCollect: true })));
    renderAppFrame(routes, '/');
  });
  // Runs before the file's outer afterEach, so the pages are closed while the CarApis calls are
  // still replaced.
  afterEach(() => act(() => Nav.reset()));

  /** Opens the page for `args`; answers the opening's controller once the page is drawn. */
  async function open(args: unknown): Promise<{ logic: CarDetailLogic; key: string }> {
    // Without preventDuplicates set to false, a second opening of the same route could be refused,
    // and several tests below stack two of them.
    await act(async () => void Nav.toNamed('/carDetail', { arguments: args, preventDuplicates: false }));
    // The key of the opening is also the tag its controller is registered under, which is how the
    // lookup below tells two openings of one vehicle apart.
    const key = Nav.current!.key;
    await act(flush);
    return { logic: Registry.find(CarDetailLogic, key), key };
  }

  it('a failing vehicle is asked for once per opening, however often the page draws', async () => {
    detail.mockResolvedValue(reply(500, undefined, '服务繁忙'));
    const toasts = vi.spyOn((await import('@/components/orb/orb_toast')).OrbToast, 'showToast').mockImplementation(() => undefined);
    const { logic } = await open({ id: 'v1' });
    await act(flush);
    await screen.findByText('重试');
    expect(detail).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(logic.state.status).toBe('error');
  });

  it('two openings of one vehicle keep controllers of their own; closing one leaves the other', async () => {
    const a = await open({ id: 'v1' });
    const b = await open({ id: 'v1' });
    expect(b.logic).not.toBe(a.logic);
    expect(detail).toHaveBeenCalledTimes(2);
    // Back closes the upper page, opened as b; a lies below it and must keep its loaded vehicle.
    act(() => Nav.back());
    expect(b.logic.isClosed).toBe(true);
    expect(a.logic.isClosed).toBe(false);
    expect(a.logic.state.loaded).toBe(true);
  });

  // Both answers leave the page without a vehicle, but they differ in the toast: the refusal shows
  // its message, while the 200 without data shows none.
  it.each([
    ['a refusal', reply(500, undefined, '服务繁忙'), true],
    ['200 without a vehicle', reply(200), false],
  ])('%s ends in the error state, not a spinner', async (_, answer, toast) => {
    detail.mockResolvedValue(answer);
    const toasts = vi.spyOn((await import('@/components/orb/orb_toast')).OrbToast, 'showToast').mockImplementation(() => undefined);
    const { logic } = await open({ id: 'v1' });
    await act(flush);
    expect(logic.state.status).toBe('error');
    expect(logic.state.loaded).toBe(false);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(toast ? ['服务繁忙'] : []);
  });

  it('a late answer after back changes nothing and toasts nothing', async () => {
    // Assigned when the page asks for the vehicle, so the test can hold the answer back until the
    // page is closed. The status then stays at loading, as it was when the page went away.
    let answer!: (r: BaseModel<Data>) => void;
    detail.mockImplementation(() => new Promise((res) => (answer = res)));
    const toasts = vi.spyOn((await import('@/components/orb/orb_toast')).OrbToast, 'showToast').mockImplementation(() => undefined);
    const { logic } = await open({ id: 'v1' });
    act(() => Nav.back());
    answer(reply(500, undefined, '服务繁忙'));
    await act(flush);
    expect([logic.state.status, toasts.mock.calls.length]).toEqual(['loading', 0]);
  });

  it('closing posts the collect event only after the vehicle loaded, with its real flag', async () => {
    const heard: CarBusModel[] = [];
    globalLogic().state.carBus.on(CarBusModel, (m) => heard.push(m));
    // Applies to the first opening alone; the second gets the default vehicle. Two pages close
    // below, but one event is heard, from the page that loaded, and its flag is the true of that
    // vehicle.
    detail.mockResolvedValueOnce(reply(500, undefined, '服务繁忙'));
    vi.spyOn((await import('@/components/orb/orb_toast')).OrbToast, 'showToast').mockImplementation(() => undefined);
    await open({ id: 'v1' });
    await open({ id: 'v1' });
    act(() => Nav.back());
    act(() => Nav.back());
    await act(flush);
    expect(heard).toHaveLength(1);
    expect(heard[0].type).toBe(BusType.collect);
    expect(heard[0].value).toEqual(new CollectEventModel('v1', true));
  });

  it('collect toggles from the flag the previous reply left; a double tap sends once; a refusal keeps the flag', async () => {
    const toasts = vi.spyOn((await import('@/components/orb/orb_toast')).OrbToast, 'showToast').mockImplementation(() => undefined);
    globalLogic().state.userInfo.id = 'u1';
    const collect = vi.spyOn(CarApis, 'carCollect').mockResolvedValue(reply(200) as BaseModel);
    const { logic } = await open({ id: 'v1' });
    // Not awaited here, so the second perform comes while the first is still under way; the single
    // carCollect call shows that it was dropped.
    const first = logic.collectAction.perform();
    await logic.collectAction.perform();
    await first;
    expect(collect).toHaveBeenCalledTimes(1);
    expect(logic.state.beCollect).toBe(false);
    // Lets the next perform count as a new tap instead of a part of the last one. The flag goes
    // from true to false with the first request and back to true with this one.
    passTapWindow();
    await logic.collectAction.perform();
    expect(logic.state.beCollect).toBe(true);
    // The refusal leaves the flag at true and its message becomes the third toast, after one for
    // removing and one for adding.
    collect.mockResolvedValue(reply(500, undefined, '操作太频繁') as BaseModel);
    passTapWindow();
    await logic.collectAction.perform();
    expect(logic.state.beCollect).toBe(true);
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['取消收藏成功', '收藏成功', '操作太频繁']);
  });
});
