/*
 * Runs the vehicle detail page through its real opener and navigator host, with GpsApis.getCarList
 * replaced so that each case decides whether, when and how the master record arrives. The cases
 * read the drawn rows back as label-to-value maps or joined strings and compare them with the
 * position record, the master record or both. Toasts go to a spy renewed before each case; the
 * navigator and the registry are shared between cases and therefore reset after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarGpsByPlateItemMode, Reminds, SgnStts } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import type { GetCarListParam } from '@/config/apis/gps/model/getCarListParam';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { openGpsCarDetail } from './open_gps_car_detail';

/**
 * The service's envelope, filled by hand. The page's state takes a code other than 200 as a
 * failure and toasts msg; data left out stays undefined.
 */
function reply<T>(code: number, msg = '', data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

/**
 * A position record for car1. The extra fields are spread last, so a case can replace a value or
 * clear one, as carId: undefined does.
 */
const position = (extra: Partial<ConstructorParameters<typeof CarGpsByPlateItemMode>[0]> = {}) =>
  new CarGpsByPlateItemMode({ carId: 'car1', speed: '45', drctCn: '东北', mile: '88.5', preMile: '12.3', accTime: 'ACC开', addr: '青岛港', sgn: '28', satl: '14', ...extra });
/**
 * Carries the same carId as position(), without which the state would not accept it. Its tmnKey
 * and tmnNo differ, so swapping "信息卡" and "终端号" would show.
 */
const master = new CarItemModel({ carId: 'car1', carPlate: '鲁B12345', plateColor: '黄色', carName: '罐车一号', stateCn: '行驶', tmnKey: 'K-778', tmnNo: 'T-01', cmpName: '青岛车队' });

let toast: ReturnType<typeof vi.fn<(text?: string | null) => void>>;
beforeEach(() => {
  toast = vi.fn<(text?: string | null) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});
afterEach(() => {
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * The zero timeout lets promise callbacks that are already due run first, and act applies the
 * updates they cause before the case reads the document.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Returns once the page is drawn and an answer that was ready has been applied. An explicit
 * undefined for carId also triggers the default, so a case without an id has to clear it in the
 * record as well.
 */
async function open(car: CarGpsByPlateItemMode, carId: string | undefined = car.carId) {
  render(createElement(NavigatorHost, { routes: [{ name: '/home', page: () => createElement('div', null, '首页') }], initialRoute: '/home', durationMs: 0, systemBack: false }));
  // Not awaited, because the opener's promise completes when the page closes and the case would
  // hang here.
  act(() => void openGpsCarDetail(carId, car));
  await screen.findByTestId('gps-car-detail');
  await settle();
}

/** The rows of a block as label → value. */
function rowsOf(block: HTMLElement): Record<string, string> {
  return Object.fromEntries(
    within(block)
      .getAllByTestId('line-widget')
      .map((r) => [r.querySelector('.tk-line-widget__title')!.textContent, r.querySelector('.tk-line-widget__value')!.textContent]),
  );
}
const blocks = () => screen.getAllByTestId('car-detail-block');
const table = (id: string) => within(screen.getByTestId(id)).getAllByTestId('table-item').map((r) => r.textContent);

describe('"车辆详情"', () => {
  it('shows the position values at once and the master record\'s when getCarList by carId answers', async () => {
    // Holds the promise's resolve function, so the case can look at the page while the request is
    // pending and answer it later.
    let answer: (r: BaseModel<CarItemModel[]>) => void = () => undefined;
    const list = vi.spyOn(GpsApis, 'getCarList').mockReturnValue(new Promise((r) => (answer = r)));
    await open(position());
    expect(screen.getByText('车辆详情')).toBeTruthy();
    expect(screen.getAllByText(/^(里程查询|信号线|保养提醒)$/).map((t) => t.textContent)).toEqual(['里程查询', '信号线', '保养提醒']);
    expect((list.mock.calls[0]![0] as GetCarListParam).toJson()).toMatchObject({ carIds: 'car1', detail: 'true' });
    let first = rowsOf(blocks()[0]!);
    expect(first).toMatchObject({ 车牌信息: '', 状态: '45km/h | 东北 | ', 总里程: '88.5km', 当日里程: '12.3km', ACC状态: 'ACC开', 地理位置: '青岛港', 终端标识: '' });
    expect(first['时间']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(rowsOf(blocks()[1]!)).toMatchObject({ 通信信号: '28', 信息卡: '', 定位信号: '14' });

    // The async act waits for the state's await chain to run on, so the rows read next already
    // hold the master values.
    await act(async () => answer(reply(200, '', [master])));
    first = rowsOf(blocks()[0]!);
    expect(first).toMatchObject({ 车牌信息: '鲁B12345 黄色', 车辆名称: '罐车一号', 状态: '45km/h | 东北 | 行驶', 车队: '青岛车队', 终端标识: 'K-778' });
    expect(rowsOf(blocks()[1]!)).toMatchObject({ 信息卡: 'K-778', 终端号: 'T-01' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed answer toasts its message and keeps the position values', async () => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(500, '服务器开小差了'));
    await open(position());
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    expect(rowsOf(blocks()[0]!)).toMatchObject({ 车牌信息: '', 状态: '45km/h | 东北 | ', 总里程: '88.5km' });
  });

  it('a reply that names another vehicle (the whole fleet) is not shown as this one', async () => {
    // The right vehicle comes second on purpose: taking the first entry of the reply would show
    // "别的车".
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', [new CarItemModel({ carId: 'car9', carName: '别的车' }), master]));
    await open(position());
    expect(rowsOf(blocks()[0]!)['车辆名称']).toBe('罐车一号');
  });

  it('an empty answer leaves the master values empty without a message', async () => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', []));
    await open(position());
    expect(rowsOf(blocks()[0]!)['车辆名称']).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  it('without a vehicle id nothing is asked (the service would answer the whole fleet)', async () => {
    const list = vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', [master]));
    await open(position({ carId: undefined }), undefined);
    expect(list).not.toHaveBeenCalled();
    expect(rowsOf(blocks()[0]!)['车牌信息']).toBe('');
  });

  it('an answer after the page has closed is dropped', async () => {
    let answer: (r: BaseModel<CarItemModel[]>) => void = () => undefined;
    vi.spyOn(GpsApis, 'getCarList').mockReturnValue(new Promise((r) => (answer = r)));
    await open(position());
    act(() => Nav.back());
    await settle();
    // The late answer is a failure because a failure would toast, which makes any handling after
    // the close visible.
    await act(async () => answer(reply(500, '迟到的失败')));
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['with entries', [new SgnStts({ name: 'ACC', value: '开' }), new SgnStts({ name: '近光灯' }), new SgnStts({ value: '关' })], [new Reminds({ name: '二级维护', value: '3000公里' })]],
    ['without lists', undefined, undefined],
  ])('"信号线" and "保养提醒" %s: the header row, then 序号1… in order', async (_, sgnStts, reminds) => {
    // This request never answers, so whatever the two tables show comes from the position record
    // alone.
    vi.spyOn(GpsApis, 'getCarList').mockReturnValue(new Promise(() => undefined));
    await open(position({ sgnStts, reminds }));
    // A missing name or value adds no text: the second entry has no value and reads "序号2近光灯", the
    // third has no name and reads "序号3关".
    const lines = ['序号名称状态', ...(sgnStts ? ['序号1ACC开', '序号2近光灯', '序号3关'] : [])];
    const due = ['序号保养信息提醒(日期/里程)', ...(reminds ? ['序号1二级维护3000公里'] : [])];
    // the signal lines come from the position record: there before the master record
    expect(table('car-detail-lines')).toEqual(lines);
    expect(table('car-detail-reminds')).toEqual(due);
  });
});
