/*
 * Exercises CompanyApis against a mock HTTP server, then checks the company records on their own.
 * In the first group each test registers the answer for a path before it makes the call, since the
 * request goes out as soon as the method runs. What comes back is compared after it has passed
 * through the reply readers, so the tests cover both the path asked for and the typing of `data`.
 * The second group needs no server: it builds records with `fromJson` or the constructor and looks
 * at what they hold and what `toJson` writes.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { decodeWithSource } from '@/test/json_with_source';
import { Url } from '@/config/constant/common/url';
import { WxAppPrepayResult } from '@/config/apis/pay/model/wxAppPrepayResult';
import { CompanyApis } from './index';
import { CompanyDetailResponse } from './model/companyDetailResponse';
import { Data } from './model/companyListResponse';
import { CompanyPayParam } from './model/companyPayParam';
import { CreateCompanyInfoParam } from './model/createCompanyInfoParam';
import { GetCompanyListByUserIdParam } from './model/getCompanyListByUserIdParam';
import { GetCompanyListParam } from './model/getCompanyListParam';
import { MyCarResp } from './model/myCarResp';
import { PayWarpModel, textPayload, wxPayload } from './model/payWarpModel';
import { VipPriceItemModel } from './model/vipPriceItemModel';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

/**
 * `body` is the whole envelope with code, msg and data, not just the data. Unlike `answerGet` this
 * records nothing, so a test using it can judge only the reply, not what was sent.
 */
function answerPost(path: string, body: unknown): void {
  server.use(http.post(url(path), () => HttpResponse.json(body as JsonBodyType)));
}

describe('CompanyApis', () => {
  it('asks for the prices with the type in the path and no query of its own', async () => {
    // The returned array is filled while the request is handled, so it has to be read after the
    // call has been awaited.
    const queries = answerGet(server, url('/com/company/vip/prices'), { code: 200, msg: '', data: [{ id: 'p1', priceCurrent: 99 }] });
    const reply = await CompanyApis.getPayPrice(2);
    // Comparing the whole array proves two things: exactly one request arrived, and its query held
    // nothing besides the type.
    expect(queries).toEqual(['?type=2']);
    expect(reply.data?.[0]).toMatchObject({ id: 'p1', priceCurrent: '99' });
  });

  // The left value is the number as spelled in the JSON source, the right one the text expected
  // from it. Plain number parsing would lose the difference: 199.0 would print as 199, 99.50 as
  // 99.5 and 1e2 as 100.
  it.each([
    ['199', '199'],
    ['199.0', '199.0'],
    ['99.5', '99.5'],
    ['99.50', '99.50'],
    ['1e2', '1e2'],
  ])('a price written %s prints as %s', (written, shown) => {
    // `written` is put in without quotes, so it is a JSON number and not a string. The text goes
    // through `decodeWithSource` because an ordinary `JSON.parse` would already have reduced
    // 299.00 to 299 before `fromJson` saw it.
    const m = decodeWithSource(`{"id":"p1","name":"一年","priceCurrent":${written},"priceOriginal":299.00}`) as Record<string, unknown>;
    const item = VipPriceItemModel.fromJson(m);
    expect(item.priceCurrent).toBe(shown);
    expect(item.priceOriginal).toBe('299.00');
  });

  it('a price of the wrong kind fails to read', async () => {
    // The quotes are the point here: a price must be a number in the JSON even though the model
    // hands it out as text. The error has to name the field.
    answerGet(server, url('/com/company/vip/prices'), { code: 200, msg: '', data: [{ id: 'p1', priceCurrent: '199' }] });
    await expect(CompanyApis.getPayPrice(1)).rejects.toThrow(/priceCurrent/);
  });

  // The two rows keep "no categories" and "no data" apart: an empty array stays an array, while
  // null becomes undefined.
  it.each([
    ['an empty array', [], []],
    ['null', null, undefined],
  ])('categories whose data is %s', async (_what, data, expected) => {
    answerGet(server, url('/com/company/categories'), { code: 200, msg: '', data });
    expect((await CompanyApis.getCategories()).data).toEqual(expected);
  });

  it.each([
    ['null data', null],
    ['data without its member', {}],
    ['a refusal', undefined],
  ])('the own vehicles are an empty list, never absent, for %s', async (_what, data) => {
    // `undefined` in the table is only a mark for the refusal row, which is answered with code 500
    // and null data. The other two rows are successful replies whose data holds no list.
    answerGet(server, url('/my/vehicle/list'), data === undefined ? { code: 500, msg: '服务器开小差了', data: null } : { code: 200, msg: '', data });
    expect((await CompanyApis.getMyCar()).data).toEqual([]);
  });

  it('reads the own vehicles under data.data, the creation time from "CreatedAt"', async () => {
    // The first vehicle carries both spellings, so reading the lower-case key would give 'wrong'.
    // The second has neither, which shows that a missing time does not fail the read.
    answerGet(server, url('/my/vehicle/list'), { code: 200, msg: '', data: { data: [{ id: 'mc1', CreatedAt: '2025-01-02 10:00:00', createdAt: 'wrong' }, { id: 'mc2' }] } });
    const cars = (await CompanyApis.getMyCar()).data ?? [];
    expect(cars.map((c) => c.id)).toEqual(['mc1', 'mc2']);
    expect(cars[0]).toBeInstanceOf(MyCarResp);
    expect(cars[0].CreatedAt).toBe('2025-01-02 10:00:00');
  });

  // The same `payParam` key holds an object, a text and null in turn, and each method must bring
  // its own reader for it.
  it('types the pay replies by provider', async () => {
    answerPost('/com/company/submit/wx', { code: 200, msg: '', data: { needPay: true, payParam: { prepayId: 'wx1', paySign: 's' } } });
    answerPost('/com/company/submit/ali', { code: 200, msg: '', data: { needPay: true, payParam: 'app_id=1&biz=2' } });
    answerPost('/com/company/submit/diamond', { code: 200, msg: '', data: { needPay: false, notice: '已开通', payParam: null } });
    const wx = (await CompanyApis.payWx(new CompanyPayParam({ id: 'co1', vipId: 'v1' }))).data;
    expect(wx?.payParam).toBeInstanceOf(WxAppPrepayResult);
    expect(wx?.payParam?.prepayId).toBe('wx1');
    expect((await CompanyApis.payAli(new CompanyPayParam({ id: 'co1', pcredit: false }))).data?.payParam).toBe('app_id=1&biz=2');
    const diamond = (await CompanyApis.payDiamond(new CompanyPayParam({ id: 'co1' }))).data;
    // The JSON null comes out as undefined, as `textPayload` gives for an absent value.
    expect(diamond).toMatchObject({ needPay: false, notice: '已开通', payParam: undefined });
  });
});

describe('company records', () => {
  // Absence has three outcomes here: a text list with an `init` becomes [], a list of records
  // stays undefined and loses its key on writing, and a plain number is written as null.
  it('a list item without picture or brand lists has empty ones; a missing category list stays absent and is not written', () => {
    const item = Data.fromJson({ id: 'co1', name: '甲' });
    expect(item.companyFacadeImages).toEqual([]);
    expect(item.serviceBrands).toEqual([]);
    expect(item.mainBusinessItems).toBeUndefined();
    expect(item.toJson()).not.toHaveProperty('mainBusinessItems');
    expect(item.toJson().distance).toBeNull();
  });

  it('a detail without its owner leaves the key out', () => {
    const d = CompanyDetailResponse.fromJson({ id: 'co1' });
    expect(d.userInfo).toBeUndefined();
    expect(d.toJson()).not.toHaveProperty('userInfo');
  });

  it('sends pages of 10 for one owner whatever the size says', () => {
    // `size` is a constant field, so the 50 is dropped and 10 is written, while `from` and
    // `targetUserId` pass through unchanged.
    const p = GetCompanyListByUserIdParam.fromJson({ from: '10', size: 50, targetUserId: 'u1' });
    expect(p.toJson()).toEqual({ from: '10', size: 10, targetUserId: 'u1' });
  });

  it('sends no province for a company that names one', () => {
    const p = new CreateCompanyInfoParam({ id: 'co1', geoLat: 31.2, geoLong: 121.4, serviceType: 2, serviceBrands: ['vb1'] });
    const json = p.toJson();
    expect(json.provinceId).toBeNull();
    // The two lists are declared with `absent: 'null'`, so the one not given goes out as null and
    // not as an empty list.
    expect(json.mainBusiness).toBeNull();
    expect(json.serviceBrands).toEqual(['vb1']);
    expect(Object.keys(json).slice(0, 4)).toEqual(['id', 'mainBusiness', 'serviceBrands', 'address']);
  });

  it('writes the list query in its key order, absent values as null', () => {
    const json = new GetCompanyListParam({ serviceType: 2 }).toJson();
    // Only a comparison of the key array checks the order; comparing objects, as below, ignores
    // it.
    expect(Object.keys(json)).toEqual(['businessCategoryId', 'from', 'keyWord', 'regionId', 'size', 'geoLong', 'geoLat', 'serviceType']);
    // `from` and `size` have initial values and are therefore never null here; the unset fields
    // without one are.
    expect(json).toMatchObject({ businessCategoryId: null, from: '', size: 10, geoLong: null, serviceType: 2 });
  });

  it.each([
    ['text, null', textPayload, { payParam: null }, undefined],
    ['text', textPayload, { payParam: 'order' }, 'order'],
    ['a prepay record', wxPayload, { payParam: { prepayId: 'p' } }, WxAppPrepayResult.fromJson({ prepayId: 'p' })],
  ] as const)('a pay reply read as %s', (_what, payload, json, expected) => {
    // The rows hold readers of different result types. The cast gives the generic call a single
    // type to compile against and changes nothing at run time.
    expect(PayWarpModel.fromJson(json, payload as typeof textPayload).payParam).toEqual(expected);
  });
});
