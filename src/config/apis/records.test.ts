/*
 * Checks concrete reply and request records against the JSON they read and write. The reply tests
 * cover absent values, wrong kinds and the error that names the field, then the exact keys written
 * back. The request tests fix the values sent by default and how a list's paging ends.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from './base_model';
import { BaseListParam, pageCursor } from './base_list_param';
import { GetCityConfigResponse } from './base/models/getCityConfigResponse';
import { JsonReadError } from './json';
import { ListByUserIdParam } from './ListByUserIdParam';
import { UserInfoResponse } from './user/models/userInfoResponse';
import { UserBaseModel } from './userBaseModel';

describe('reading records', () => {
  it.each([
    ['integer code', { code: 200 }, 200],
    ['code absent', {}, undefined],
    ['code null', { code: null }, undefined],
  ])('BaseModel with %s', (_name, body, code) => {
    expect(BaseModel.fromJson(body).code).toBe(code);
  });

  it.each([
    ['code as a text', { code: '200' }, 'code'],
    ['msg as a number', { code: 200, msg: 3 }, 'msg'],
    ['code as a real', { code: 200.5 }, 'code'],
  ])('a %s fails and names the field', (_name, body, field) => {
    expect(() => BaseModel.fromJson(body)).toThrow(JsonReadError);
    // The check above has already shown that this input throws, so the catch block is sure to run
    // and test the field.
    try {
      BaseModel.fromJson(body);
    } catch (e) {
      expect((e as JsonReadError).field).toBe(field);
    }
  });

  // Each body sits in a row of its own because `it.each` spreads a row into arguments: `[[1, 2]]`
  // passes the list `[1, 2]`.
  it.each([[''], ['text'], [[1, 2]], [null], [42]])('a body that is not an object (%j) fails', (body) => {
    expect(() => BaseModel.fromJson(body)).toThrow(JsonReadError);
  });

  it('a body with only code writes back all four keys', () => {
    expect(BaseModel.fromJson({ code: 200 }).toJson()).toEqual({ code: 200, msg: null, data: null, type: null });
  });

  it('nested lists read element by element and name the failing element', () => {
    const r = GetCityConfigResponse.fromJson({ allCities: [{ id: '110100', name: '北京', type: 2 }], usuallyCities: null });
    expect(r.allCities?.[0].name).toBe('北京');
    expect(r.usuallyCities).toBeUndefined();
    // `usuallyCities` came as null and is left out on writing, whereas the absent texts inside the
    // city are written as null.
    expect(r.toJson()).toEqual({ allCities: [{ id: '110100', name: '北京', pinyin: null, letter: null, type: 2 }] });
    // A string given to `toThrow` is looked for in the message, so the message must contain the
    // path with the index of the second city.
    expect(() => GetCityConfigResponse.fromJson({ allCities: [{ id: '1' }, { id: 2 }] })).toThrow('allCities[1].id');
    expect(() => GetCityConfigResponse.fromJson({ allCities: {} })).toThrow(JsonReadError);
  });

  it('a user summary with only id and gender writes back ten keys, eight null', () => {
    const json = UserBaseModel.fromJson({ id: 'u1', gender: 1 }).toJson();
    expect(Object.keys(json)).toHaveLength(10);
    // Ten keys less the two given, `id` and `gender`, leaves eight nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(8);
  });

  it('the signed-in user writes all thirteen keys in order', () => {
    const json = UserInfoResponse.fromJson({ id: '', username: '张师傅' }).toJson();
    expect(Object.keys(json)).toEqual([
      'avatar', 'cityId', 'districtId', 'gender', 'id', 'state', 'mobile', 'motto', 'provinceId', 'username', 'authResult', 'realAuthStatus', 'official',
    ]);
    // An empty text counts as present and is written as it is, not as null.
    expect(json.id).toBe('');
  });
});

describe('request records', () => {
  it('ListByUserIdParam always sends size 10', () => {
    const p = new ListByUserIdParam({ userId: 'u1' });
    // Setting the member has no effect on the body: 10 is still written.
    p.size = 20;
    expect(p.toJson()).toEqual({ from: null, size: 10, userId: 'u1' });
  });

  it('BaseListParam starts at the first page', () => {
    // The first page is asked for with an empty `from`, not the null that `ListByUserIdParam`
    // writes when none is given.
    expect(new BaseListParam().toJson()).toEqual({ size: 10, from: '' });
  });

  it('a list reply without next and hasMore ends the list', () => {
    expect(pageCursor({})).toEqual({ next: '', hasMore: false });
    // A reply with no data at all must also give a cursor that stops the paging.
    expect(pageCursor(undefined)).toEqual({ next: '', hasMore: false });
    expect(pageCursor({ next: '20', hasMore: true })).toEqual({ next: '20', hasMore: true });
  });
});
