/*
 * Checks the vehicle panel and the functions behind it: the texts made from a position record, the
 * number to dial, the coordinates for each map app and the share choice. The dialler, the map
 * apps, toasts and page pushes are spied on, so the cases assert what would be launched without
 * leaving the test. Value cases call the functions directly, while the later groups render sheets
 * or the panel and click through them. Spies, navigator and layer store are reset after each case,
 * so a sheet left open does not reach the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import * as share from '@/components/share_dialog';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { Nav } from '@/framework/navigator';
import { launcher } from '@/platform/launcher';
import { navApps, type MapKind } from '@/platform/nav_apps';
import { renderAppFrame } from '@/test/app_frame';
import { GpsDetail } from '.';
import { callDriver, callNumberOf, navigateToCar, navTargetOf, rowsOf, SHARE_ITEMS, tilesOf, todayRunText } from './gps_detail_model';

/**
 * Builds records through fromJson, so a case lists raw fields and a key it leaves out is an absent
 * value.
 */
const car = (m: Record<string, unknown>) => CarGpsByPlateItemMode.fromJson(m);
/**
 * The three pairs differ slightly in their digits, so a result tells which pair was read.
 */
const PAIRS = { glat: '36.0671', glng: '120.3826', blat: '36.0731', blng: '120.3891', lat: '36.0672', lng: '120.3827' };

let toast: ReturnType<typeof vi.spyOn>;
let launch: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
  layerStore.reset();
});

describe('the values', () => {
  // Both limits stay in the smaller unit: exactly 3600 reads as 60 minutes and exactly 60 as 60
  // seconds. 3725 splits into 1 hour (3600), 2 minutes (120) and 5 seconds. Zero minutes are left
  // out, as 7200 shows, seconds are kept even at 0, and a fraction is cut off rather than rounded.
  it.each([
    [3725, '1小时2分5秒'],
    [3600, '60分0秒'],
    [60, '60秒'],
    [7200, '2小时0秒'],
    [3725.8, '1小时2分5秒'],
    [undefined, '0秒'],
  ])('todayRun %o reads %s', (todayRun, text) => {
    expect(todayRunText(car(todayRun === undefined ? {} : { todayRun }))).toBe(text);
  });

  it('absent fields: "0" with the unit for speed and mileages, "" elsewhere', () => {
    expect(tilesOf(car({})).map((t) => t.value)).toEqual(['0 km/h', '', '0 km', '0 km']);
    expect(tilesOf(car({ speed: '36', runStopTime: '行驶12分', preMile: '8.5', mile: '80123.4' })).map((t) => t.value)).toEqual(['36 km/h', '行驶12分', '8.5 km', '80123.4 km']);
    // The eighth row is the running time, where an absent value reads as zero seconds instead of
    // an empty text.
    expect(rowsOf(car({})).map((r) => r.value)).toEqual(['', '', '', '', '', '', '', '0秒', '', '']);
  });
});

describe('"呼叫"', () => {
  // driverSignPhone comes before drvPhone. An empty string counts as absent, so the second row
  // falls through to drvPhone, and two empty fields give undefined just as two missing ones do.
  it.each([
    [{ driverSignPhone: '13900000001', drvPhone: '13900000002' }, '13900000001'],
    [{ driverSignPhone: '', drvPhone: '13900000002' }, '13900000002'],
    [{ drvPhone: '13900000002' }, '13900000002'],
    [{ driverSignPhone: '', drvPhone: '' }, undefined],
    [{}, undefined],
  ])('%o calls %s', (fields, number) => {
    expect(callNumberOf(car(fields))).toBe(number);
  });

  it('without a number: only "暂无电话"', async () => {
    await callDriver(car({ drvPhone: '' }));
    expect(toast).toHaveBeenCalledWith('暂无电话');
    expect(launch).not.toHaveBeenCalled();
  });

  // Letters in the number stop the call before the launcher is reached: the second row expects the
  // failure toast and no launch.
  it.each([
    ['13900000001', 'tel:13900000001', undefined],
    ['1390000abc1', undefined, '拨打电话失败'],
  ])('%s: dialled %s, toast %s', async (phone, dialled, message) => {
    await callDriver(car({ driverSignPhone: phone }));
    if (dialled) expect(launch).toHaveBeenCalledWith(dialled);
    else expect(launch).not.toHaveBeenCalled();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('"导航"', () => {
  // Apple and Amap take glat/glng, Baidu takes blat/blng and Tencent lat/lng. An unknown kind
  // answers "unsupported", which stays distinct from undefined, the answer for a known app whose
  // pair is unusable.
  it.each<[MapKind, unknown]>([
    ['apple', { latitude: 36.0671, longitude: 120.3826 }],
    ['amap', { latitude: 36.0671, longitude: 120.3826 }],
    ['baidu', { latitude: 36.0731, longitude: 120.3891 }],
    ['tencent', { latitude: 36.0672, longitude: 120.3827 }],
    ['other', 'unsupported'],
  ])('%s is given %o', (kind, target) => {
    expect(navTargetOf(car(PAIRS), kind)).toEqual(target);
  });

  // '36.07abc' has to be refused as a whole, although parseFloat would read 36.07 from it, and
  // 136.07 lies beyond the 90 degrees a latitude can have.
  it.each([
    ['absent', { ...PAIRS, blat: undefined }],
    ['not a number', { ...PAIRS, blat: '36.07abc' }],
    ['off the globe', { ...PAIRS, blat: '136.07' }],
  ])('a coordinate %s gives no position', (_n, fields) => {
    expect(navTargetOf(car(fields), 'baidu')).toBeUndefined();
    // One bad pair blocks just the apps that use it; Amap still gets its own pair from the same
    // record.
    expect(navTargetOf(car(fields), 'amap')).toEqual({ latitude: 36.0671, longitude: 120.3826 });
  });

  it('a vehicle without any position: "暂无位置", no app asked', async () => {
    const maps = vi.spyOn(navApps, 'installedMaps');
    // glat is empty, so the longitude beside it makes no pair, and no other pair is given. The
    // check comes before the question for installed apps.
    await navigateToCar(car({ glat: '', glng: '120.1' }));
    expect(toast).toHaveBeenCalledWith('暂无位置');
    expect(maps).not.toHaveBeenCalled();
  });

  it('no map app: "未找到地图应用"', async () => {
    vi.spyOn(navApps, 'installedMaps').mockResolvedValue([]);
    await navigateToCar(car(PAIRS));
    expect(toast).toHaveBeenCalledWith('未找到地图应用');
  });

  it('the apps in the platform\'s order; Baidu gets its pair, the address is the title, a pair missing launches nothing', async () => {
    renderAppFrame([{ name: '/', page: () => <div /> }], '/');
    // Baidu stands before Amap here, so the labels checked below prove that the sheet keeps the
    // order it was given.
    vi.spyOn(navApps, 'installedMaps').mockResolvedValue([{ kind: 'baidu' }, { kind: 'amap' }, { kind: 'other' }]);
    const show = vi.spyOn(navApps, 'showMarker').mockResolvedValue(true);
    // Not awaited, since the case goes on while the sheet is open. The address holds & and #,
    // which have to reach showMarker unchanged as the title.
    void navigateToCar(car({ ...PAIRS, lat: undefined, addr: '青岛港&前湾#3号' }));
    const sheet = await screen.findByTestId('map-sheet');
    expect(sheet.textContent).toContain('选择需要打开的应用');
    expect([...sheet.querySelectorAll('.tk-map-sheet__action')].map((b) => b.textContent)).toEqual(['百度地图', '高德地图', '未知地图']);
    fireEvent.click(screen.getByText('百度地图'));
    expect(show).toHaveBeenCalledWith({ kind: 'baidu' }, { latitude: 36.0731, longitude: 120.3891, title: '青岛港&前湾#3号' });
    fireEvent.click(screen.getByText('未知地图'));
    expect(toast).toHaveBeenLastCalledWith('未支持的地图应用类型');
    // Still the single call made for Baidu: the unknown app ends in a toast.
    expect(show).toHaveBeenCalledTimes(1);
    // the sheet stays open behind the app
    expect(screen.getByTestId('map-sheet')).toBeTruthy();
  });
});

describe('the share choice', () => {
  it('seven items in order; each opens the gps share dialog with its code and the vehicle id', async () => {
    renderAppFrame([{ name: '/', page: () => <div /> }], '/');
    const open = vi.spyOn(share, 'showShareDialog').mockResolvedValue(undefined);
    render(<GpsDetail show car={car({ carId: 'car1003', carPlate: '鲁B·D3521' })} onChange={() => undefined} onRefresh={() => undefined} single />);
    fireEvent.click(screen.getByLabelText('分享'));
    const sheet = await screen.findByTestId('share-choice');
    expect(sheet.textContent).toContain('请选择需要分享的内容');
    const rows = [...sheet.querySelectorAll('.tk-map-sheet__action')];
    expect(rows.map((b) => b.textContent)).toEqual(['实时位置', '实时视频', '车辆详情', '最近警情', '今日轨迹', '昨日轨迹', '周边车辆']);
    // Clicking all seven rows in turn works because a choice leaves the sheet open, which the last
    // line of the case confirms.
    rows.forEach((row) => fireEvent.click(row));
    // Labels are compared with literal texts above, codes with SHARE_ITEMS itself, so this line
    // pins the order and the hand-over of each code together with the vehicle id and the gps type.
    expect(open.mock.calls.map(([p]) => [p?.param?.objType, p?.param?.objId, p?.shareType])).toEqual(SHARE_ITEMS.map((i) => [i.code, 'car1003', share.ShareType.gps]));
    expect(screen.getByTestId('share-choice')).toBeTruthy();
  });
});

describe('GpsDetail', () => {
  const props = { onChange: () => undefined, onRefresh: () => undefined };

  it('the open list survives new values and being hidden, and shows the new values', () => {
    const view = render(<GpsDetail show car={car({ carPlate: '鲁B·D3521', addr: '青岛市黄岛区' })} {...props} single />);
    expect(screen.queryByTestId('gps-detail-list')).toBeNull();
    fireEvent.click(screen.getByLabelText('展开'));
    expect(screen.getByTestId('gps-detail-list').textContent).toContain('青岛市黄岛区');
    view.rerender(<GpsDetail show car={car({ carPlate: '鲁B·D3521', addr: '青岛市西海岸新区' })} {...props} single />);
    expect(screen.getByTestId('gps-detail-list').textContent).toContain('青岛市西海岸新区');
    // Hiding takes the panel out of the document but leaves the component mounted, so its open
    // flag survives and the list is back at the next show without another tap.
    view.rerender(<GpsDetail show={false} car={car({})} {...props} single />);
    expect(screen.queryByTestId('gps-detail')).toBeNull();
    view.rerender(<GpsDetail show car={car({})} {...props} single />);
    expect(screen.getByTestId('gps-detail-list')).toBeTruthy();
  });

  it('not single without onChangeCar: the bar is there, its halves do nothing, its refresh works; close reports false', () => {
    const onRefresh = vi.fn();
    const onChange = vi.fn();
    render(<GpsDetail show car={car({})} onChange={onChange} onRefresh={onRefresh} single={false} />);
    fireEvent.click(screen.getByText('上一辆'));
    fireEvent.click(screen.getByText('下一辆'));
    fireEvent.click(screen.getByLabelText('刷新位置'));
    fireEvent.click(screen.getByLabelText('刷新'));
    // Two controls refresh, "刷新位置" and "刷新", and both end in the same callback, hence two calls.
    expect(onRefresh).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('the bar reports 上一辆 as false and 下一辆 as true; single hides it', () => {
    const onChangeCar = vi.fn();
    const view = render(<GpsDetail show car={car({})} {...props} single={false} onChangeCar={onChangeCar} />);
    fireEvent.click(screen.getByText('上一辆'));
    fireEvent.click(screen.getByText('下一辆'));
    // The direction is a boolean, false for the previous vehicle and true for the next, listed
    // here in the order of the clicks.
    expect(onChangeCar.mock.calls).toEqual([[false], [true]]);
    view.rerender(<GpsDetail show car={car({})} {...props} single onChangeCar={onChangeCar} />);
    expect(screen.queryByText('上一辆')).toBeNull();
  });

  it('"照片" opens the photo search with plate and id', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<GpsDetail show car={car({ carId: 'car1003', carPlate: '鲁B·D3521' })} {...props} single />);
    fireEvent.click(screen.getByText('照片'));
    expect(toNamed).toHaveBeenCalledWith('/photoSearch', { arguments: { carPlate: '鲁B·D3521', carId: 'car1003' } });
  });

  it('"详情" pushes the vehicle detail page without a route name', async () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const c = car({ carId: 'car1003' });
    render(<GpsDetail show car={c} {...props} single />);
    act(() => fireEvent.click(screen.getByText('详情')));
    // waitFor retries until the push is seen, so the click need not reach it synchronously. The
    // name is the one observers see, and the single binding is the one that registers the page's
    // state.
    await waitFor(() => expect(push).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ name: '/GpsCarDetail', bindings: [expect.anything()] })));
  });
});
