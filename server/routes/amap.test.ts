import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';

const server = standInForTests();

const KEY = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b';

describe('map web service stand-in', () => {
  it('searches places by keyword within a city, in the vendor shape', async () => {
    const { app } = await server();
    // The keyword alone would match two places, 上海化学工业区 and 武汉化学工业区; the city leaves one, hence
    // count '1'. `types`, `page` and `extensions` are sent without a value, and the route reads
    // none of them.
    const body = (await app.inject({ url: `/amap/v3/place/text?key=${KEY}&keywords=${encodeURIComponent('化学工业')}&types&city=${encodeURIComponent('上海市')}&page&extensions` })).json();
    expect(body).toMatchObject({ status: '1', info: 'OK', infocode: '10000', count: '1' });
    expect(body.pois[0]).toMatchObject({ name: '上海化学工业区', cityname: '上海市', location: expect.stringMatching(/^121\.\d+,30\.\d+$/) });
    expect(body.code).toBeUndefined();
  });

  it('reverse-geocodes a position to the nearest address', async () => {
    const { app } = await server();
    // This point lies about 464 m from 南京江北新材料科技园, beyond its 300 m grounds, so the address ends
    // at the street.
    const body = (await app.inject({ url: `/amap/v3/geocode/regeo?key=${KEY}&location=118.79,32.24&radius=500` })).json();
    expect(body.status).toBe('1');
    expect(body.regeocode.addressComponent).toMatchObject({ city: '南京市', adcode: '320116', neighborhood: { name: [], cityCode: '025' } });
    expect(body.regeocode.formatted_address).toContain('江苏省南京市六合区');
    // a municipality's city comes as an empty list, as the vendor sends it
    const sh = (await app.inject({ url: `/amap/v3/geocode/regeo?key=${KEY}&location=121.5,30.82&radius=500` })).json();
    expect(sh.regeocode.addressComponent.city).toEqual([]);
  });

  // The two points lie about 15 m and 538 m from the same place, one on each side of the 300 m
  // limit.
  it.each([
    ['within a place\'s grounds: its building and door number', '118.7868,32.2432', { name: '南京江北新材料科技园', type: '公司企业;园区' }, '1号', '江苏省南京市六合区大厂街道新化路1号'],
    ['on the road beside it: neither, written as empty lists', '118.7815,32.2451', { name: [], type: [] }, [], '江苏省南京市六合区大厂街道新化路'],
  ])('%s', async (_name, location, building, number, formatted) => {
    const { app } = await server();
    const body = (await app.inject({ url: `/amap/v3/geocode/regeo?key=${KEY}&location=${location}&radius=500` })).json();
    expect(body.regeocode.formatted_address).toBe(formatted);
    expect(body.regeocode.addressComponent.building).toEqual(building);
    // Street and position are the same in both cases; only `number` turns into an empty list.
    expect(body.regeocode.addressComponent.streetNumber).toMatchObject({ number, street: '新化路', location: '118.786700,32.243100' });
  });

  // The call without a key has a good location, so the key alone causes its refusal.
  it.each([
    ['no key', '/amap/v3/geocode/regeo?location=118.79,32.24', 'INVALID_USER_KEY'],
    ['a bad location', `/amap/v3/geocode/regeo?key=${KEY}&location=abc`, 'INVALID_PARAMS'],
    ['no keywords', `/amap/v3/place/text?key=${KEY}&keywords`, 'INVALID_PARAMS'],
  ])('refuses %s', async (_name, url, info) => {
    const { app } = await server();
    expect((await app.inject({ url })).json()).toMatchObject({ status: '0', info });
  });

  it('logs the calls so a test can see where the key went', async () => {
    const { app } = await server();
    await app.inject({ url: `/amap/v3/geocode/regeo?key=${KEY}&location=118.79,32.24` });
    const log = (await app.inject({ url: '/__control/log?path=/amap/v3/geocode/regeo' })).json();
    expect(log[0].rawQuery).toContain(`key=${KEY}`);
  });
});
