/*
 * Checks AmapApis against a mocked map service: what is sent, and how the vendor's loose JSON is
 * read. `vendor` serves one body for a path and records the request's query and headers;
 * `regeoBody` and `withComponent` build the reverse geocoding replies. The tests centre on the
 * vendor's habit of writing an empty list for "nothing", which reverse geocoding accepts. They
 * also fix a difference between the two calls: regeo answers undefined for an unreadable reply,
 * while searchAddress rejects.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { JsonReadError } from '@/config/apis/json';
import { AmapSetting } from '@/config/constant/common/amap_setting';
import { StorageUtil } from '@/utils/storage/storage_util';
import { AmapApis } from './amap_apis';
import type { AddressComponent } from './model/regeoResponse';
import { RegeoParam } from './model/regeoParam';
import { SearchAddressParam } from './model/searchAddressParam';

const server = setupApiServer();
const KEY = AmapSetting.webKey;

beforeEach(async () => {
  // A token is in storage before each call, so the check that no token header reaches the vendor
  // means something.
  await StorageUtil.instance.setStorage('token', 'secret-token');
});

/**
 * Returns an object that the handler fills when the request arrives, so read it only after
 * awaiting the call.
 */
function vendor(path: string, body: JsonBodyType) {
  const seen = { query: '', headers: new Headers() };
  server.use(
    http.get(`${AmapSetting.webHost}${path}`, ({ request }) => {
      seen.query = new URL(request.url).search;
      seen.headers = request.headers;
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

/**
 * A fresh, complete reply on each call. `city` is of unknown type so that tests can pass a text,
 * an empty list or a list of names.
 */
const regeoBody = (city: unknown) => ({
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '江苏省南京市六合区大厂街道新化路1号',
    addressComponent: {
      city,
      province: '江苏省',
      adcode: '320116',
      district: '六合区',
      streetNumber: { number: '1号', location: '118.786700,32.243100', street: '新化路' },
      building: { name: '南京江北新材料科技园', type: '公司企业' },
      neighborhood: { name: [], type: [], cityCode: '025' },
      citycode: '025',
    },
  },
});

describe('AmapApis', () => {
  it('in tests the web service is the stand-in\'s "/amap"', () => {
    expect(AmapSetting.webHost).toBe(`${location.origin}/amap`);
    expect(KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  it('regeo reads what the address picker needs; the key goes only in the query', async () => {
    const seen = vendor('/v3/geocode/regeo', regeoBody('南京市'));
    const r = await AmapApis.regeo(new RegeoParam({ location: '118.7867,32.2431', radius: '500' }));
    expect(r?.regeocode?.formattedAddress).toBe('江苏省南京市六合区大厂街道新化路1号');
    expect(r?.regeocode?.addressComponent?.city).toBe('南京市');
    expect(r?.regeocode?.addressComponent?.neighborhood?.cityCode).toBe('025');
    expect(r?.regeocode?.addressComponent?.streetNumber?.location).toBe('118.786700,32.243100');
    // The key comes first, then the parameters in the order the record declares them, with the
    // comma of the position encoded as %2C.
    expect(seen.query).toBe(`?key=${KEY}&location=118.7867%2C32.2431&radius=500`);
    // the vendor gets none of the app's headers
    expect([...seen.headers.keys()].filter((k) => /token|common|version|build-number/.test(k))).toEqual([]);
    // Writing the record back uses the vendor's key `formatted_address`, although the property is
    // `formattedAddress`.
    expect(r?.toJson().regeocode).toMatchObject({ formatted_address: '江苏省南京市六合区大厂街道新化路1号' });
  });

  // The empty list costs only the city: the address and the district beside it are still read.
  it('regeo reads a municipality\'s city, which the vendor writes as an empty list, as no city name', async () => {
    vendor('/v3/geocode/regeo', regeoBody([]));
    const r = await AmapApis.regeo(new RegeoParam({ location: '121.5,30.8', radius: '500' }));
    expect(r?.regeocode?.formattedAddress).toBe('江苏省南京市六合区大厂街道新化路1号');
    expect(r?.regeocode?.addressComponent?.city).toBeUndefined();
    expect(r?.regeocode?.addressComponent?.district).toBe('六合区');
  });

  // Only an empty list means "nothing". A list with a name in it is a reading error, and regeo
  // then gives up the whole reply, not just the city.
  it('regeo answers nothing when addressComponent.city is a list of names', async () => {
    vendor('/v3/geocode/regeo', regeoBody(['南京市']));
    expect(await AmapApis.regeo(new RegeoParam({ location: '121.5,30.8', radius: '500' }))).toBeUndefined();
  });

  /** The reply with the address component's `change` laid over it. */
  const withComponent = (change: Record<string, unknown>) => {
    const body = regeoBody('南京市');
    // Copies each level and replaces whole fields of the component: a `building` in `change` takes
    // the place of the entire building and is not merged into it.
    return { ...body, regeocode: { ...body.regeocode, addressComponent: { ...body.regeocode.addressComponent, ...change } } };
  };

  // Each row gives the change, the values to pick and what they should be. An empty list in place
  // of a record makes the record itself absent, whereas a record full of empty lists stays, with
  // undefined fields. In the last row a neighbourhood's bare text name becomes a list of that one
  // name.
  it.each([
    ['a place outside named buildings', { building: { name: [], type: [] } }, (c: AddressComponent) => [c.building?.name, c.building?.type], [undefined, undefined]],
    ['a building given as an empty list', { building: [] }, (c: AddressComponent) => [c.building], [undefined]],
    ['a road without a door number', { streetNumber: { number: [], location: [], direction: [], distance: [], street: '新化路' } }, (c: AddressComponent) => [c.streetNumber?.number, c.streetNumber?.street], [undefined, '新化路']],
    ['no street number at all', { streetNumber: [] }, (c: AddressComponent) => [c.streetNumber], [undefined]],
    ['no district, township or town code', { district: [], township: [], towncode: [] }, (c: AddressComponent) => [c.district, c.township, c.towncode], [undefined, undefined, undefined]],
    ['no province, country or codes', { province: [], country: [], adcode: [], citycode: [] }, (c: AddressComponent) => [c.province, c.country, c.adcode, c.citycode], [undefined, undefined, undefined, undefined]],
    ['no neighbourhood', { neighborhood: [] }, (c: AddressComponent) => [c.neighborhood], [undefined]],
    ['a named neighbourhood', { neighborhood: { name: '金桥小区', type: '商务住宅;住宅区', cityCode: [] } }, (c: AddressComponent) => [c.neighborhood?.name, c.neighborhood?.cityCode], [['金桥小区'], undefined]],
  ])('regeo reads %s, written with empty lists, as absent', async (_n, change, pick, want) => {
    vendor('/v3/geocode/regeo', withComponent(change));
    const r = await AmapApis.regeo(new RegeoParam({ location: '118.7867,32.2431', radius: '500' }));
    expect(r?.regeocode?.formattedAddress).toBe('江苏省南京市六合区大厂街道新化路1号');
    const component = r?.regeocode?.addressComponent;
    // Without a component the left side is undefined, which differs from the expected list, so the
    // test fails on the comparison instead of throwing inside `pick`.
    expect(component && pick(component)).toEqual(want);
  });

  // The two fields are independent: losing the formatted address keeps the record, and losing the
  // component keeps the address.
  it.each([
    ['a formatted address given as an empty list', { formatted_address: [] }, undefined],
    ['an address component given as an empty list', { addressComponent: [] }, '江苏省南京市六合区大厂街道新化路1号'],
  ])('regeo reads %s as absent', async (_n, change, formatted) => {
    const body = regeoBody('南京市');
    vendor('/v3/geocode/regeo', { ...body, regeocode: { ...body.regeocode, ...change } });
    const r = await AmapApis.regeo(new RegeoParam({ location: '118.7867,32.2431', radius: '500' }));
    expect(r?.regeocode).toBeDefined();
    expect(r?.regeocode?.formattedAddress).toBe(formatted);
  });

  it('regeo answers nothing when a text is of another kind', async () => {
    // A number is not turned into text. One such field makes the entire reply unreadable.
    vendor('/v3/geocode/regeo', withComponent({ district: 320116 }));
    expect(await AmapApis.regeo(new RegeoParam({ location: '121.5,30.8', radius: '500' }))).toBeUndefined();
  });

  it('regeo answers nothing when the reply is not JSON', async () => {
    // The request itself sits outside regeo's try block, so the undefined comes from the body
    // failing to read as a JSON map, not from a swallowed request failure.
    server.use(http.get(`${AmapSetting.webHost}/v3/geocode/regeo`, () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })));
    expect(await AmapApis.regeo(new RegeoParam({ location: '1,2' }))).toBeUndefined();
  });

  it('searchAddress sends the unset fields as bare keys and reads the places', async () => {
    const seen = vendor('/v3/place/text', {
      status: '1',
      count: '1',
      info: 'OK',
      infocode: '10000',
      pois: [{ id: 'B0FFG3', name: '南京江北新材料科技园', location: '118.786700,32.243100', address: '新化路1号', cityname: '南京市', adname: '六合区', pname: '江苏省' }],
    });
    const r = await AmapApis.searchAddress(new SearchAddressParam({ keywords: '化工', city: '南京市' }));
    // `types`, `page` and `extensions` are unset and appear as names without "=", keeping their
    // declared places among the others.
    expect(seen.query).toBe(`?key=${KEY}&keywords=%E5%8C%96%E5%B7%A5&types&city=%E5%8D%97%E4%BA%AC%E5%B8%82&page&extensions`);
    expect(r.pois?.[0]).toMatchObject({ name: '南京江北新材料科技园', location: '118.786700,32.243100' });
  });

  it('a search reply without pois has no list, not an empty one', async () => {
    vendor('/v3/place/text', { status: '1', count: '0', info: 'OK', infocode: '10000' });
    const r = await AmapApis.searchAddress(new SearchAddressParam({ keywords: 'x' }));
    // Callers have to handle a missing list as well as an empty one. `count` stays a text, "0".
    expect(r.pois).toBeUndefined();
    expect(r.count).toBe('0');
  });

  it('an unreadable search reply fails the call', async () => {
    // Place fields use the plain text reader, which does not accept an empty list as absent the
    // way the reverse geocoding fields do, and searchAddress does not catch the error.
    vendor('/v3/place/text', { status: '1', pois: [{ name: [] }] });
    await expect(AmapApis.searchAddress(new SearchAddressParam({ keywords: 'x' }))).rejects.toBeInstanceOf(JsonReadError);
  });
});
