/*
 * Checks how the supply calls build their query strings and turn replies into records, with HTTP
 * answered by msw handlers. Each request test registers a canned reply through `answer`, awaits a
 * `SupplyApis` call, then looks at the query the handler captured or at the returned model. The
 * last two tests need no server: they check the key order and the defaults that `toJson` writes.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { SearchParam } from '@/config/apis/searchParam';
import { SupplyApis } from './supply_apis';
import { SupplyListParam } from './models/supplyListParam';
import { Data, SupplyListResponse } from './models/supplyListResponse';
import { SupplySubmitParam } from './models/supplySubmitParam';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

function answer(path: string, body: JsonBodyType) {
  // The caller gets this object before any request exists; the handler fills `query` later, so
  // read it only after the API call has been awaited.
  const seen = { query: '' };
  server.use(
    http.get(url(path), ({ request }) => {
      seen.query = new URL(request.url).search;
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

describe('supply records', () => {
  it('the list query carries its nine keys in order, the empty ones as bare keys', async () => {
    const seen = answer('/supply/list', { code: 200, msg: 'ok', data: { data: [], hasMore: false, next: '' } });
    await SupplyApis.supplyList(new SupplyListParam({ from: '', vehType: '罐式货车', fromArea: '130000_' }));
    // An empty string that was passed in keeps its "=", as `from=` shows, while a field left unset
    // becomes a bare key such as `payType`. `size=10` is a default, since the test never sets it.
    expect(decodeURIComponent(seen.query)).toBe('?from=&size=10&keyWord&vehType=罐式货车&payType&createdAt&fromDate&fromArea=130000_&targetArea');
  });

  it('a list reply without data has no list and writes no "data" key', async () => {
    answer('/supply/list', { code: 200, msg: 'ok', data: { hasMore: true, next: '10' } });
    const page = (await SupplyApis.supplyList(new SupplyListParam())).data;
    expect(page).toBeInstanceOf(SupplyListResponse);
    expect(page?.data).toBeUndefined();
    expect(page?.toJson()).toEqual({ hasMore: true, next: '10' });
  });

  it.each([
    ['code 200 and no data', 200, []],
    ['a refusal', 500, []],
  ])('search with %s answers an empty list', async (_n, code, expected) => {
    // `code` travels in the body and the HTTP status stays 200, so the 500 row exercises a refusal
    // by the server, not a transport failure.
    answer('/supply/search', { code, msg: '失败', data: null });
    const model = await SupplyApis.search(new SearchParam(' a'));
    expect([model.code, model.data]).toEqual([code, expected]);
  });

  it('search sends the keyword untrimmed and reads each supply', async () => {
    const seen = answer('/supply/search', { code: 200, msg: 'ok', data: [{ id: 's1', onShelf: 1 }, { id: 's2' }] });
    const list = (await SupplyApis.search(new SearchParam(' 甲醇 '))).data ?? [];
    // decodeURIComponent leaves "+" alone, so this match also requires spaces to be sent as %20.
    expect(decodeURIComponent(seen.query)).toBe('?keyword= 甲醇 ');
    expect(list.map((d) => [d instanceof Data, d.id, d.onShelf])).toEqual([
      [true, 's1', 1],
      [true, 's2', undefined],
    ]);
  });

  it('a supply without user writes every other key, in order', () => {
    const json = Data.fromJson({ id: 's1', price: '-1' }).toJson();
    // Comparing arrays of keys makes the order count, and shows that unset fields still get a key;
    // only `user` is left out.
    expect(Object.keys(json)).toEqual([
      'CreatedAt', 'UpdatedAt', 'cargoName', 'cargoType', 'cargoWeight', 'fromAddress', 'fromDate', 'expectedDays', 'expireTime',
      'id', 'payType', 'phone', 'price', 'targetAddress', 'userId', 'vehType', 'refreshAt', 'onShelf', 'beTop', 'orderStatus',
    ]);
    expect(Data.fromJson({ user: { id: 'u1' } }).toJson()).toHaveProperty('user', expect.objectContaining({ id: 'u1' }));
  });

  it('the submit body always carries fromDate as ""', () => {
    const body = new SupplySubmitParam({ id: 's1', cargoName: '甲醇' }).toJson();
    // `fromDate` was not passed in, yet it is written as an empty string, whereas the unset
    // `bearLosses` becomes null.
    expect(body.fromDate).toBe('');
    expect(body).toHaveProperty('bearLosses', null);
  });
});
