/*
 * Checks how BaseApis turns server replies into models and what its requests carry. `answer`
 * installs a handler that wraps `data` in the code, msg and data envelope, and returns an object
 * filled in when the request arrives; a test installs it, awaits the call, then looks at the model
 * and the recorded request. Data of the wrong kind rejects with JsonReadError, whereas a refusal
 * or a transport failure resolves to a model whose code tells them apart.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { JsonReadError } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { BaseApis } from './base_apis';
import { AppSettingModel } from './models/AppSettingModel';
import { CheckUpgradeParam } from './models/checkUpgradeParam';
import { GetAroundCityParam } from './models/getAroundCityParam';
import { GetCityConfigParam } from './models/getCityConfigParam';
import { GetVideoParam } from './models/getVideoParam';
import { LinkExtra, PopoversModel } from './models/popovers_model';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;


/** Answers `data` on a path and records the query and body it was asked with. */
function answer(method: 'get' | 'post', path: string, data: unknown, code = 200) {
  // Stays at these blank values until the request is handled, so inspect it after the call.
  const seen = { query: '', body: undefined as unknown, path: '' };
  server.use(
    http[method](url(path), async ({ request }) => {
      const u = new URL(request.url);
      seen.query = u.search;
      seen.path = u.pathname;
      // Only a POST carries a body here; parsing the empty body of a GET as JSON would throw
      // inside the handler.
      if (method === 'post') seen.body = await request.json();
      return HttpResponse.json({ code, msg: code === 200 ? '操作成功' : '失败', data });
    }),
  );
  return seen;
}

describe('BaseApis conversions', () => {
  it.each([
    ['""', ''],
    ['null', null],
  ])('a pop-over whose linkExtra is %s has no LinkExtra', async (_name, linkExtra) => {
    answer('get', '/pub/popovers', [{ id: 'p1', linkType: 2, linkExtra }]);
    const model = await BaseApis.getPopovers();
    expect(model.data?.[0]).toBeInstanceOf(PopoversModel);
    expect(model.data?.[0].linkExtra).toBeUndefined();
    // An absent linkExtra is left out of the JSON altogether, unlike fields such as `icon` further
    // down, which are written as null.
    expect(model.data?.[0].toJson()).not.toHaveProperty('linkExtra');
  });

  it('a pop-over whose linkExtra is a map has its targetId', async () => {
    answer('get', '/pub/popovers', [{ id: 'p1', linkExtra: { targetId: '7' } }]);
    const extra = (await BaseApis.getPopovers()).data?.[0].linkExtra;
    expect(extra).toBeInstanceOf(LinkExtra);
    expect(extra?.targetId).toBe('7');
  });

  it('a linkExtra of another kind fails the read', async () => {
    // A non-empty text is neither blank nor a map. The single bad entry fails the read of the
    // whole list.
    answer('get', '/pub/popovers', [{ id: 'p1', linkExtra: 'x' }]);
    await expect(BaseApis.getPopovers()).rejects.toBeInstanceOf(JsonReadError);
  });

  // The two cases stay distinct, so callers must be ready for undefined as well as for an empty
  // list.
  it.each([
    ['null stays absent', null, undefined],
    ['an empty array is an empty list', [], []],
  ])('list data: %s', async (_name, data, expected) => {
    answer('get', '/pub/problems', data);
    expect((await BaseApis.question()).data).toEqual(expected);
  });

  it('a record reply where an array came fails', async () => {
    // An array is not unwrapped to its first entry, even when that entry would make a valid
    // record.
    answer('get', '/pub/official/contact', [{ qrcode: 'x' }]);
    await expect(BaseApis.getOfficialContact()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a refusal keeps its code and message with no data', async () => {
    // The 404 is the code inside the envelope; the HTTP reply itself is an ordinary success.
    answer('get', '/pub/popover/details', null, 404);
    const model = await BaseApis.getPopoverDetail(new BaseIdParam('nope'));
    expect([model.code, model.msg, model.data]).toEqual([404, '失败', undefined]);
  });

  it('a transport failure arrives as code 0 with no data', async () => {
    server.use(http.get(url('/pub/official/contact'), () => HttpResponse.error()));
    const model = await BaseApis.getOfficialContact();
    // The call resolves instead of rejecting, so callers test the code rather than catch. `toJson`
    // writes the absent data and type as null.
    expect(model.toJson()).toEqual({ code: 0, msg: '网络开小差了…', data: null, type: null });
  });

  // An empty id leaves the trailing slash in place. The leading "/app" seen in the path belongs to
  // the center address.
  it('getManualData with an empty id asks for "/pub/manual/" and keeps the HTML as it came', async () => {
    const seen = answer('get', '/pub/manual/', '<p>规则</p>');
    const model = await BaseApis.getManualData('');
    expect(seen.path).toBe('/app/pub/manual/');
    expect(seen.query).toBe('');
    expect(model.data).toBe('<p>规则</p>');
  });

  it('getManualData appends the id to the path', async () => {
    const seen = answer('get', '/pub/manual/10002', '<p>协议</p>');
    await BaseApis.getManualData('10002');
    expect(seen.path).toBe('/app/pub/manual/10002');
  });

  it('getRegionConfig returns the tree exactly as decoded, with deep and a bare pid', async () => {
    // Holds an undeclared key, a mixed list and a nested null, each of which a conversion to
    // records could drop or change.
    const tree = [{ id: '320000', name: '江苏省', children: [{ id: '320100', extra: [1, { a: null }] }] }];
    const seen = answer('get', '/pub/region/tree', tree);
    const model = await BaseApis.getRegionConfig(new GetCityConfigParam({ deep: 3 }));
    expect(model.data).toEqual(tree);
    // `pid` is unset and goes out as a bare name, with no "=".
    expect(seen.query).toBe('?deep=3&pid');
  });

  // Any object, even an empty one, yields a record, and a null `showOffers` reads the same as a
  // missing one. Null data, tested next, yields no record at all.
  it.each([
    ['an empty object', {}, undefined],
    ['showOffers true', { showOffers: true }, true],
    ['showOffers null', { showOffers: null }, undefined],
  ])('getAppSetting with %s', async (_name, data, showOffers) => {
    answer('get', '/pub/app/settings', data);
    const model = await BaseApis.getAppSetting();
    expect(model.data).toBeInstanceOf(AppSettingModel);
    expect(model.data?.showOffers).toBe(showOffers);
  });

  it('getAppSetting with null data has no record', async () => {
    answer('get', '/pub/app/settings', null);
    expect((await BaseApis.getAppSetting()).data).toBeUndefined();
  });

  it('getCityConfig reads both city lists', async () => {
    const seen = answer('get', '/pub/region/cities', { allCities: [{ id: '110100', name: '北京市', pinyin: 'beijing', letter: 'B', type: 2 }], usuallyCities: [] });
    const data = (await BaseApis.getCityConfig(new GetCityConfigParam())).data;
    expect(data?.allCities?.[0].name).toBe('北京市');
    expect(data?.usuallyCities).toEqual([]);
    // With neither field set, both names are still sent, in the declared order.
    expect(seen.query).toBe('?deep&pid');
  });

  it('getAroundCityConfig sends the position and reads the nearby cities', async () => {
    const seen = answer('get', '/pub/region/nearby/cities', { id: '320100', name: '南京市', type: 2, nearbyCities: [{ id: '320500', name: '苏州市' }] });
    const data = (await BaseApis.getAroundCityConfig(new GetAroundCityParam({ deep: 3, latitude: 32.06, longitude: 118.8 }))).data;
    // The numbers go out in their plain decimal form, 32.06 and 118.8, in the order the record
    // declares them.
    expect(seen.query).toBe('?deep=3&latitude=32.06&longitude=118.8');
    expect(data?.nearbyCities?.[0].name).toBe('苏州市');
  });

  it('checkUpgrade always sends type 1 with the brand', async () => {
    const seen = answer('get', '/pub/ver/upgrade', { displayVer: '1.2.0', numberVer: 12, minNumberVer: 10 });
    const data = (await BaseApis.checkUpgrade(new CheckUpgradeParam('HUAWEI'))).data;
    // The caller supplies just the brand; the type is filled in by the parameter record.
    expect(seen.query).toBe('?type=1&brand=HUAWEI');
    expect(data?.numberVer).toBe(12);
  });

  it('getVideo posts the kind as a JSON body', async () => {
    const seen = answer('post', '/pub/resource/findByType', { id: 'r1', type: 'GPS_demo_video', video: 'https://v.example.com/a.mp4' });
    const data = (await BaseApis.getVideo(new GetVideoParam('GPS_demo_video'))).data;
    // The kind travels in the body, not in the query as with the GET calls above.
    expect(seen.body).toEqual({ type: 'GPS_demo_video' });
    expect(data?.video).toBe('https://v.example.com/a.mp4');
  });

  // A list missing from the reply (`packingTypes`) and one sent as null (`bodyBrands`) both read
  // as undefined. The cargo entry has no icon, and its JSON shows that as null.
  it('configuration lists become BaseConfigModel records', async () => {
    answer('get', '/tran/waybill/categories', { cargoTypes: [{ id: 'c1', code: 'C01', name: '易燃液体' }] });
    answer('get', '/veh/vehicle/categories', { vehicleTypes: [{ id: 'v1', name: '罐式半挂车' }], bodyBrands: null });
    const cargo = (await BaseApis.getCargoConfig()).data;
    const veh = (await BaseApis.getVehCargoConfig()).data;
    expect(cargo?.cargoTypes?.[0].toJson()).toEqual({ id: 'c1', code: 'C01', name: '易燃液体', icon: null });
    expect(cargo?.packingTypes).toBeUndefined();
    expect(veh?.vehicleTypes?.[0].name).toBe('罐式半挂车');
    expect(veh?.bodyBrands).toBeUndefined();
  });
});

describe('feedback', () => {
  it('posts the form as its JSON body and hands the reply back unconverted', async () => {
    const seen = answer('post', '/user/feedback', { id: 'fb1' });
    // Imported inside the test, so the report model is loaded only when this test runs.
    const { FeedBackParam, Medias } = await import('@/config/apis/report/model/feedBackParam');
    const r = await BaseApis.feedBack(new FeedBackParam({ message: '定位偶尔不准', medias: [new Medias({ mediaType: 0, mediaUrl: 'https://x/a.jpg' })] }));
    expect(r.code).toBe(200);
    expect(r.data).toEqual({ id: 'fb1' });
    // Compares just the listed keys, so other form fields may be present. The unset `images` must
    // be sent as an explicit null, and the nested media entry as a plain object.
    expect(seen.body).toMatchObject({ message: '定位偶尔不准', images: null, medias: [{ mediaType: 0, mediaUrl: 'https://x/a.jpg' }] });
  });
});
