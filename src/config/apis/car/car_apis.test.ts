/*
 * Pins down how vehicle records and request records are written as JSON, and how `CarApis` talks
 * to the server. The record tests run purely in memory. The endpoint tests register a canned reply
 * on a mock server, call the real method, then check the query that went out and the typed reply.
 * The reply has to be registered before the call, and the captured queries read after it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { BaseIdParam } from '../base_id_param';
import { SearchParam } from '../searchParam';
import { CarApis } from './car_apis';
import { CarAddParam } from './model/carAddParam';
import { CarListParam } from './model/carListParam';
import { CarListResponse, Data } from './model/carListResponse';
import { PrivilegeParam } from './model/privilegeParam';

const server = setupApiServer();
/**
 * Builds addresses from the same `Url.centerUrl` that `CarApis` uses, so the mock handlers match
 * the requests it sends.
 */
const url = (p: string) => `${Url.centerUrl}${p}`;

describe('the vehicle record', () => {
  it('writes its members in the wire order, nulls included; "user" and "watched" only when present', () => {
    const car = Data.fromJson({ id: 'v1', price: '12.5', channel: 2 });
    const json = car.toJson();
    // Array equality is order-sensitive, so moving a field in `Data` breaks this check. The 25
    // names are the 28 declared fields less `user`, `watched` and `isNew`, which are left out when
    // absent.
    expect(Object.keys(json)).toEqual([
      'id', 'installmentFlag', 'mileage', 'price', 'produceYear', 'saleType', 'vehAddress', 'vehApprovedLoad', 'vehDetail', 'vehDetailImages',
      'vehRegistedAddress', 'vehType', 'vehTypeId', 'CreatedAt', 'phone', 'beCollect', 'medias', 'vehBrand', 'vehBrandId', 'refreshAt', 'onShelf',
      'beTop', 'readNum', 'changePriceCount', 'channel',
    ]);
    expect(json).toMatchObject({ id: 'v1', price: '12.5', channel: 2, installmentFlag: null, vehDetailImages: [] });
    const full = Data.fromJson({ id: 'v2', user: { id: 'u1', username: '张经理' }, watched: [{ id: 'w1', avatar: 'a.svg' }], readNum: 3 }).toJson();
    // Six keys, `id` to `saleType`, come before `user`, which puts it at index 6.
    expect(Object.keys(full).indexOf('user')).toBe(6);
    expect(Object.keys(full).slice(-2)).toEqual(['watched', 'channel']);
    expect(full.watched).toEqual([{ id: 'w1', objId: null, objType: null, userId: null, avatar: 'a.svg' }]);
    // Reading the written form back gives the same output, so a null on the wire and a missing
    // member end up alike.
    expect(Data.fromJson(full).toJson()).toEqual(full);
  });

  it.each([
    [{}, []],
    [{ vehDetailImages: null }, []],
    [{ vehDetailImages: ['a.svg', 'b.svg'] }, ['a.svg', 'b.svg']],
  ])('pictures of %j are %j; viewers stay absent', (json, pictures) => {
    const car = Data.fromJson(json);
    // Missing and null both become an empty list, so screens can index the pictures without a
    // check; `watched` has no such default and needs one.
    expect(car.vehDetailImages).toEqual(pictures);
    expect(car.watched).toBeUndefined();
  });

  it('a member of the wrong kind fails to read', () => {
    // The price is text on the wire: "12.5" is accepted, the number 12 is refused, not converted.
    // The pattern makes sure the error names the member.
    expect(() => Data.fromJson({ price: 12 })).toThrow(/price/);
  });

  it('a list reply with "data": null has no list; absent paging reads as the end', () => {
    const page = CarListResponse.fromJson({ data: null });
    expect(page.data).toBeUndefined();
    // An absent list is left out of the JSON, while absent `hasMore` and `next` are written as
    // null.
    expect(page.toJson()).toEqual({ hasMore: null, next: null });
  });
});

describe('the request records', () => {
  it('a list query with nothing chosen still carries all eleven keys', () => {
    // `toEqual` overlooks undefined members but not missing nulls, so a key dropped from the query
    // fails here.
    expect(new CarListParam().toJson()).toEqual({
      size: 10, from: '', keyWord: '', saleType: null, vehAddress: null, vehType: null, produceYear: null, medias: null, brand: null, channel: null, isNew: null,
    });
  });

  it('a price change sends only "id" and "price"; all nineteen keys go out', () => {
    const json = new CarAddParam({ id: 'v1', price: '18' }).toJson();
    // Two of the nineteen keys carry values, and the other 17 go out as null.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', 'v1'], ['price', '18']]);
  });

  it.each([
    [undefined, { objId: 'v1', objType: 513, topDays: null }],
    [7, { objId: 'v1', objType: 513, topDays: 7 }],
  ])('the privilege request with top days %j', (topDays, json) => {
    // `objType` is never passed in: the record supplies it, and an unset `topDays` is written as
    // null.
    expect(new PrivilegeParam({ objId: 'v1', topDays }).toJson()).toEqual(json);
  });
});

describe('the endpoints', () => {
  it('the list query goes out with bare nulls and a repeated "produceYear"', async () => {
    const queries = answerGet(server, url('/veh/vehicle/list'), { code: 200, msg: 'ok', data: { data: [{ id: 'v1' }], hasMore: true, next: '10' } });
    const reply = await CarApis.carList(new CarListParam({ from: '10', vehType: '罐式半挂车', produceYear: [1, 5], channel: 1, isNew: false }));
    // Comparing the whole string fixes the key order too. Null gives a bare `saleType`, empty text
    // gives `keyWord=`, false is still sent, and [1, 5] repeats its key in order.
    expect(queries).toEqual(['?size=10&from=10&keyWord=&saleType&vehAddress&vehType=%E7%BD%90%E5%BC%8F%E5%8D%8A%E6%8C%82%E8%BD%A6&produceYear=1&produceYear=5&medias&brand&channel=1&isNew=false']);
    expect(reply.data?.data?.map((c) => c.id)).toEqual(['v1']);
    expect(reply.data?.next).toBe('10');
  });

  it('a list refusal has no page', async () => {
    answerGet(server, url('/veh/vehicle/list'), { code: 500, msg: '服务繁忙', data: null });
    const reply = await CarApis.carList(new CarListParam());
    expect(reply.code).toBe(500);
    // A refusal resolves and does not throw; `code` survives the conversion and `data` is absent.
    expect(reply.data).toBeUndefined();
  });

  it.each([
    [{ code: 200, msg: 'ok', data: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
    [{ code: 500, msg: '失败', data: null }, []],
  ])('search %j reads as %j; the keyword goes as typed', async (body, ids) => {
    const queries = answerGet(server, url('/veh/vehicle/search'), body);
    const reply = await CarApis.carSearch(new SearchParam(' 罐车 '));
    expect(queries).toEqual(['?keyword=%20%E7%BD%90%E8%BD%A6%20']);
    // The refused search must yield a real empty list: with `data` undefined, the optional call
    // would give undefined and not match [].
    expect(reply.data?.map((c) => c.id)).toEqual(ids);
  });

  it('the examples are asked for with the single parameter subType', async () => {
    const queries = answerGet(server, url('/pub/vehicle/enter/examples'), { code: 200, msg: 'ok', data: [{ title: '车头', exampleImages: [{ url: 'x.svg', name: '正面' }] }] });
    const reply = await CarApis.carExample(2);
    expect(queries).toEqual(['?subType=2']);
    expect(reply.data?.[0].exampleImages?.[0].name).toBe('正面');
  });

  it('a refresh answers the new "refreshAt"', async () => {
    // Registered directly because this endpoint is a POST. The value does not fit in 32 bits, so
    // it also shows that the integer reading does not cut it down.
    server.use(http.post(url('/veh/vehicle/refresh'), () => HttpResponse.json({ code: 200, msg: 'ok', data: 1767000000000 })));
    expect((await CarApis.carRefresh(new BaseIdParam('v1'))).data).toBe(1767000000000);
  });
});
