/*
 * Drives ChooseAddressState without rendering a page, against a mock server that stands in for the
 * two map web requests. Each case installs its replies with answer, builds a state with a fixed
 * position, and then calls onMapInit or the typing methods as the page would. The server records
 * every place search in a list that is emptied before each case, so a case can check both what was
 * asked and what the state kept. Searches are started but not awaited by the state, which is why
 * results are polled for with waitFor.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { Pois } from '@/config/apis/amap/model/searchAddressResponse';
import { AmapSetting } from '@/config/constant/common/amap_setting';
import type { LocationService } from '@/platform/location';
import type { MapController } from '@/platform/map_view/map_types';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { ChooseAddressState, searchCityName, TYPING_REST_MS } from './choose_state';
import { placeLine } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
/**
 * The device's position differs slightly from the street number's point in REGEO (31.23 against
 * 31.232), so a marker assertion can tell which of the two was used.
 */
const here: LocationService = { getCurrentPosition: async () => ({ latitude: 31.23, longitude: 121.47 }) };
let searches: Array<{ keywords: string | null; city: string | null }>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * The vendor writes a location as "longitude,latitude", the reverse of the order in which the
 * state's points are listed.
 */
const REGEO = { status: '1', regeocode: { formatted_address: '上海市黄浦区人民大道200号', addressComponent: { city: '上海市', adcode: '310101', streetNumber: { location: '121.475,31.232' } } } };

/**
 * Installs both replies for one case: a fixed answer for geocoding, and a function of the keywords
 * for the place search, so that different texts can get different places and delays.
 */
function answer(regeo: unknown, search: (k: string) => { pois: unknown[]; delay?: number }) {
  server.use(
    http.get(`${AmapSetting.webHost}/v3/geocode/regeo`, () => HttpResponse.json(regeo as never)),
    http.get(`${AmapSetting.webHost}/v3/place/text`, async ({ request }) => {
      const q = new URL(request.url).searchParams;
      // Recorded before any delay, so a search counts as sent even while its reply is still held
      // back.
      searches.push({ keywords: q.get('keywords'), city: q.get('city') });
      const r = search(q.get('keywords') ?? '');
      if (r.delay) await new Promise((res) => setTimeout(res, r.delay));
      return HttpResponse.json({ status: '1', pois: r.pois });
    }),
  );
}

const controller = () => ({ getMapContentApprovalNumber: async () => '', moveCamera: vi.fn<MapController['moveCamera']>() });
const poi = (name: string, location = '121.5,31.2') => ({ name, location, pname: '上海市', cityname: '上海市', adname: '黄浦区', address: '人民大道' });

beforeEach(() => {
  searches = [];
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
});

describe('the address chooser', () => {
  it('locates: the city, the marker at the street number, a first search of the address', async () => {
    answer(REGEO, () => ({ pois: [poi('人民广场')] }));
    const s = new ChooseAddressState(undefined, globalLogic(), here);
    const c = controller();
    await s.onMapInit(c);
    // onMapInit resolves once the first search has been started, not answered, so the panel has to
    // be waited for.
    await vi.waitFor(() => expect(s.showList).toBe(true));
    expect(s.cityName).toBe('上海市');
    expect(s.markers.map((m) => m.position)).toEqual([{ latitude: 31.232, longitude: 121.475 }]);
    expect(c.moveCamera).toHaveBeenCalledWith({ latitude: 31.232, longitude: 121.475 }, 18);
    expect(searches).toEqual([{ keywords: '上海市黄浦区人民大道200号', city: '上海市' }]);
  });

  it('a stored place: its name in the input and its marker; "确定" untouched hands it back', async () => {
    answer(REGEO, () => ({ pois: [poi('人民广场')] }));
    const stored = new Pois({ name: '川沙路1号', location: '121.6,31.1' });
    const s = new ChooseAddressState(stored, globalLogic(), here);
    // Locating still runs with a stored place, but the marker comes from that place's location and
    // not from the street number in the reply.
    await s.onMapInit(controller());
    expect(s.text).toBe('川沙路1号');
    expect(s.markers[0].position).toEqual({ latitude: 31.1, longitude: 121.6 });
    // Nothing was tapped, so data falls back to the very place passed in and picked stays false.
    expect(s.result()).toMatchObject({ data: stored, picked: false });
  });

  it('a place outside named buildings on a road without a door number: located all the same', async () => {
    // The vendor writes missing parts as empty lists where a string or an object would otherwise
    // stand. Only the street number's location is filled here, and it is enough for the marker.
    const component = { city: '上海市', province: '上海市', adcode: '310101', district: '黄浦区', township: [], towncode: [], building: { name: [], type: [] }, neighborhood: { name: [], type: [] }, streetNumber: { number: [], street: [], location: '121.475,31.232', direction: [], distance: [] } };
    answer({ status: '1', regeocode: { formatted_address: '上海市黄浦区人民大道', addressComponent: component } }, () => ({ pois: [poi('人民广场')] }));
    const s = new ChooseAddressState(undefined, globalLogic(), here);
    await s.onMapInit(controller());
    await vi.waitFor(() => expect(s.showList).toBe(true));
    expect(toast).not.toHaveBeenCalled();
    expect(s.cityName).toBe('上海市');
    expect(s.markers.map((m) => m.position)).toEqual([{ latitude: 31.232, longitude: 121.475 }]);
    expect(searches).toEqual([{ keywords: '上海市黄浦区人民大道', city: '上海市' }]);
  });

  it.each([
    ['no formatted address', { addressComponent: REGEO.regeocode.addressComponent }],
    ['an empty one', { formatted_address: '', addressComponent: REGEO.regeocode.addressComponent }],
    ['one given as an empty list', { formatted_address: [], addressComponent: REGEO.regeocode.addressComponent }],
  ])('%s: "定位失败，请手动输入地址搜索", no marker', async (_n, regeocode) => {
    // An empty list is truthy in JavaScript, so the third case gets its toast only if the raw list
    // does not reach the state's check as the address.
    answer({ status: '1', regeocode }, () => ({ pois: [] }));
    const s = new ChooseAddressState(undefined, globalLogic(), here);
    await s.onMapInit(controller());
    expect(toast).toHaveBeenCalledWith('定位失败，请手动输入地址搜索');
    expect(s.markers).toEqual([]);
  });

  it('geocoding fails: "定位失败，请手动输入地址搜索", no marker, still "定位中"', async () => {
    answer({ status: '0', info: 'INVALID' }, () => ({ pois: [] }));
    const s = new ChooseAddressState(undefined, globalLogic(), here);
    await s.onMapInit(controller());
    expect(toast).toHaveBeenCalledWith('定位失败，请手动输入地址搜索');
    expect(s.markers).toEqual([]);
    // The city is assigned only after the address check, so it keeps its initial undefined and the
    // search bar falls back to "定位中".
    expect(s.cityName).toBeUndefined();
  });

  it('typing searches the whole text once the keys rest; a superseded reply is dropped', async () => {
    // The reply for "人民" is held for 60 ms so that it arrives after the later search has been
    // answered.
    answer(REGEO, (k) => (k === '人民' ? { pois: [poi('旧结果')], delay: 60 } : { pois: [poi(`${k}结果`)] }));
    const s = new ChooseAddressState(undefined, globalLogic(), here);
    vi.useFakeTimers();
    s.typed('人');
    s.typed('人民');
    // The second key cancelled the first key's timer, so this one step of TYPING_REST_MS fires a
    // single search, for "人民".
    vi.advanceTimersByTime(TYPING_REST_MS);
    // Real timers must be back before waiting, since the mock server's delay and the wait below
    // need time to pass.
    vi.useRealTimers();
    await vi.waitFor(() => expect(searches.map((q) => q.keywords)).toEqual(['人民']));
    s.typed('人民广场');
    s.searchNow();
    await vi.waitFor(() => expect(s.poiList.map((p) => p.name)).toEqual(['人民广场结果']));
    // 90 ms outlasts the 60 ms delay, so the old reply has arrived by now. Its search number is no
    // longer the latest, so the list must be unchanged.
    await new Promise((r) => setTimeout(r, 90));
    expect(s.poiList.map((p) => p.name)).toEqual(['人民广场结果']);
  });

  it('an empty text hides the panel; focus shows it only with results; a tapped place is handed back', async () => {
    answer(REGEO, () => ({ pois: [poi('人民广场')] }));
    const s = new ChooseAddressState(undefined, globalLogic(), here);
    s.typed('人民');
    s.searchNow();
    await vi.waitFor(() => expect(s.showList).toBe(true));
    s.typed('');
    expect(s).toMatchObject({ showList: false, poiList: [] });
    // Clearing the text also emptied the list, so focus has nothing to show.
    s.focused();
    expect(s.showList).toBe(false);
    s.typed('人民');
    s.searchNow();
    await vi.waitFor(() => expect(s.showList).toBe(true));
    // Hiding keeps the places, unlike clearing the text, so the next focus brings the panel back
    // without a new search.
    s.hideList();
    s.focused();
    expect(s.showList).toBe(true);
    s.chooseAddress(s.poiList[0]);
    expect(s.result()).toMatchObject({ picked: true, data: { name: '人民广场' } });
    expect(s.text).toBe('人民广场');
  });

  it.each([
    ['上海', '上海市', '310000', '310100', '310101', '121.475,31.232'],
    ['北京', '北京市', '110000', '110100', '110101', '116.40,39.91'],
    ['重庆', '重庆市', '500000', '500100', '500103', '106.55,29.56'],
  ])('a municipality (%s), whose city the vendor writes as an empty list, locates under its province', async (_n, province, pid, cid, adcode, location) => {
    // The lists nest by code: 310000 holds the city 310100, named "市辖区", which holds the district
    // 310101. That is how the reply's district code 310101 leads to the city code 310100.
    globalLogic().state.cityPickerUtil = CityPickerUtil.of(
      new Map([[pid, province]]),
      new Map([
        [pid, new Map([[cid, { name: '市辖区', alpha: 'a' }]])],
        [cid, new Map([[adcode, { name: '某区', alpha: 'a' }]])],
      ]),
    );
    const regeo = { status: '1', regeocode: { formatted_address: `${province}某区某路1号`, addressComponent: { city: [], province, adcode, streetNumber: { location } } } };
    answer(regeo, () => ({ pois: [poi('某广场')] }));
    const s = new ChooseAddressState(undefined, globalLogic(), here);
    await s.onMapInit(controller());
    await vi.waitFor(() => expect(s.showList).toBe(true));
    expect(toast).not.toHaveBeenCalled();
    expect([s.cityName, s.cityCode, s.areaCode]).toEqual([province, cid, adcode]);
    expect(s.markers).toHaveLength(1);
    expect(searches).toEqual([{ keywords: `${province}某区某路1号`, city: province }]);
    // chosen by hand, the municipality's "市辖区" searches under the province's name too
    s.pickCity(cid, '市辖区', province);
    expect([s.cityName, s.cityCode]).toEqual([province, cid]);
  });

  it.each([
    ['a city', '苏州市', '江苏省', '苏州市'],
    ['a municipality\'s placeholder', '市辖区', '上海市', '上海市'],
    ['no city', undefined, '天津市', '天津市'],
    ['neither', undefined, undefined, undefined],
  ])('the search city of %s', (_n, city, province, shown) => {
    // A real city wins over its province, while a placeholder or missing city gives way to it.
    // With neither, the answer is undefined and not an empty string.
    expect(searchCityName(city, province)).toBe(shown);
  });

  it('a row without district or address leaves those parts empty', () => {
    expect(placeLine(new Pois({ pname: '上海市', cityname: '上海市' }))).toBe('上海市上海市---');
  });
});
