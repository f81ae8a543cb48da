/*
 * Pins down how product data of the mall is read, written back and fetched. The first group hands
 * plain maps straight to the record types and needs no request. The second goes through MallApis:
 * a test first registers the reply with answerGet, then makes the call, and looks at the query
 * strings collected on the way or at the record that came back. Both groups meet in JsonReadError,
 * which a wrongly shaped field raises in fromJson and which a client call passes on as a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { decodeWithSource } from '@/test/json_with_source';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { JsonReadError } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { MallApis } from './index';
import { GetHomeListParam } from './model/getHomeListParam';
import { GetHomeListResponse } from './model/getHomeListResponse';
import { SkuDetailResponse, SpecSkuList } from './model/skuDetailResponse';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

describe('mall records', () => {
  it('reads a SKU without images or chips as an empty carousel and no chip list', () => {
    const d = SkuDetailResponse.fromJson({ id: 's1' });
    // images is declared with an empty list to start from, specSkuList without one, so an absent
    // chip list stays undefined and its key is left out on writing.
    expect(d.images).toEqual([]);
    expect(d.specSkuList).toBeUndefined();
    expect(Object.keys(d.toJson())).not.toContain('specSkuList');
  });

  it('never writes skuType, contacts or contactInfos, and writes the chips when present', () => {
    const d = SkuDetailResponse.fromJson({
      id: 's1',
      skuType: 3,
      contacts: ['a'],
      contactInfos: [{ id: 'c1', telphone: '123', isDefault: true }],
      specSkuList: [{ skuId: 's2', shortName: '大号' }],
    });
    expect(d.skuType).toBe(3);
    expect(d.contactInfos?.[0]?.telphone).toBe('123');
    const m = d.toJson();
    expect(m).not.toHaveProperty('skuType');
    expect(m).not.toHaveProperty('contacts');
    expect(m).not.toHaveProperty('contactInfos');
    // The chip's absent texts come out as null, while its absent list specs has no key at all.
    expect(m.specSkuList).toEqual([{ cover: null, skuId: 's2', shortName: '大号', title: null }]);
    expect(Object.keys(m)).toEqual(['cover', 'deliveryMethods', 'description', 'goodsId', 'id', 'images', 'price', 'soldNum', 'specSkuList', 'stock', 'stockWarn', 'title']);
  });

  // contacts is checked although its value is dropped: checkContacts still reads it as a list of
  // texts, so both bad rows must throw.
  it.each([
    ['contacts not a list', { contacts: 'x' }],
    ['contacts with a number', { contacts: [1] }],
    ['an id as a number', { id: 1 }],
    ['a price as a text', { price: '12' }],
    ['images as a text', { images: 'a.png' }],
  ])('fails to read a SKU with %s', (_what, m) => {
    expect(() => SkuDetailResponse.fromJson(m)).toThrow(JsonReadError);
  });

  // The fallback runs on ??, so only an absent short name gives way to the title; with neither
  // present the label is empty.
  it.each([
    [{ shortName: '大号', title: '全名' }, '大号'],
    [{ title: '全名' }, '全名'],
    [{}, ''],
  ])('labels the chip %j as "%s"', (m, label) => {
    expect(SpecSkuList.fromJson(m).label).toBe(label);
  });

  it.each([
    ['{"price":12}', '12'],
    ['{"price":12.5}', '12.5'],
    ['{"price":12.0}', '12.0'],
    ['{"price":12.50}', '12.50'],
  ])('keeps the price of %s as "%s"', (json, text) => {
    // JSON.parse alone would turn 12.0 and 12.50 into 12 and 12.5; decodeWithSource keeps the
    // digits as they were written, which the price reader needs to return them.
    const m = decodeWithSource(json) as Record<string, unknown>;
    expect(SkuDetailResponse.fromJson(m).price).toBe(text);
    expect(GetHomeListResponse.fromJson({ products: [m] }).products?.[0]?.price).toBe(text);
  });

  it('prints a price in its shortest form where the engine gives no source text', () => {
    expect(SkuDetailResponse.fromJson(JSON.parse('{"price":12.0}') as Record<string, unknown>).price).toBe('12');
  });
});

describe('MallApis', () => {
  it.each([
    ['all products', undefined, '?category&keyword'],
    ['one category', 'c2', '?category=c2&keyword'],
  ])('asks for the grid of %s with bare keys', async (_what, category, query) => {
    const queries = answerGet(server, url('/mall/store/home'), { code: 200, msg: '', data: { products: [{ skuId: 's1', price: 9 }] } });
    const reply = await MallApis.getHomeList(new GetHomeListParam({ category }));
    expect(queries).toEqual([query]);
    expect(reply.data?.products?.[0]?.skuId).toBe('s1');
  });

  // The empty list does not depend on the envelope's code: with code 500 the data is still [] and
  // msg passes through unchanged.
  it.each([
    ['null', null],
    ['missing', undefined],
  ])('categories with %s data give an empty list, also on a failure', async (_what, data) => {
    answerGet(server, url('/mall/store/categories'), { code: 500, msg: '坏了', data });
    const reply = await MallApis.getCategories();
    expect(reply.data).toEqual([]);
    expect(reply.msg).toBe('坏了');
  });

  it('a record call without data answers none', async () => {
    const queries = answerGet(server, url('/mall/store/sku/details'), { code: 200, msg: '' });
    const reply = await MallApis.getDetail(new BaseIdParam('s9'));
    expect(queries).toEqual(['?id=s9']);
    expect(reply.data).toBeUndefined();
  });

  it('a detail of the wrong shape fails the read', async () => {
    answerGet(server, url('/mall/store/sku/details'), { code: 200, msg: '', data: { id: 's1', contacts: {} } });
    await expect(MallApis.getDetail(new BaseIdParam('s1'))).rejects.toThrow(JsonReadError);
  });
});
