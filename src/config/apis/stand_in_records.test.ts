/*
 * Sends requests to the test server as its main user, reads the replies with the client's record
 * classes and writes them back. The written form must equal the reply, so a key that the server
 * sends with a value but the record does not declare fails the case, as does a value altered in
 * reading. Nulls are removed from both sides before the comparison. A new reply is covered by
 * adding a row to `cases`.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../../../server/test_server';
import { issueTokens } from '../../../server/core/auth';
import { MAIN_USER_ID } from '../../../server/data/user';
import { WX_TEST_CODE_PREFIX } from '../../../server/data/login';
import { isJsonMap, listOf, type JsonMap } from './json';
import type { RecordBase } from './record';
import { RegeoResponse } from './amap/model/regeoResponse';
import { SearchAddressResponse } from './amap/model/searchAddressResponse';
import { PopoversModel } from './base/models/popovers_model';
import { RegionResponse } from './base/models/region_response';
import { VehCategoriesResponse } from './base/models/vehCategoriesResponse';
import { DismissIdsResponse } from './forum/model/dismissIdsResponse';
import { LoginResponse } from './login/models/loginResponse';
import { MsgListResponse } from './message/model/msgListResponse';
import { OrderDetailResponse } from './order/model/orderDetailResponse';
import { OrderListResponse } from './order/model/orderListResponse';
import { ReportDicItem } from './report/model/report_dic_item';
import { ShareInfoResponse } from './share/shareInfoResponse';
import { FansAndFollowResposne } from './user/models/fansAndFollowResposne';
import { SignRecordResponse } from './user/models/signRecordResponse';
import { UserCenterInfoResponse } from './user/models/userCenterInfoResponse';

const server = standInForTests();

/** The same value with every null member left out, at every depth: absent and null read alike. */
function withoutNulls(v: unknown): unknown {
  // Elements are converted in place and never removed, so the length and order of lists still
  // count in the comparison.
  if (Array.isArray(v)) return v.map(withoutNulls);
  // The filter runs before the members are converted, so an object that becomes empty stays: {a:
  // {b: null}} turns into {a: {}}, not {}.
  if (isJsonMap(v)) return Object.fromEntries(Object.entries(v).filter(([, e]) => e !== null).map(([k, e]) => [k, withoutNulls(e)]));
  return v;
}

/**
 * The common shape of the `fromJson` readers. Returning `RecordBase` is enough because the test
 * calls nothing but `toJson` on the result.
 */
type Read = (m: JsonMap) => RecordBase;

const AMAP_KEY = '0123456789abcdef0123456789abcdef';

// [area, method, address, record reader, the reply is a list of records]
const cases: [string, 'GET' | 'POST', string, Read, boolean, object?][] = [
  ['base: pop-overs', 'GET', '/app/pub/popovers', PopoversModel.fromJson, true],
  ['base: region tree', 'GET', '/app/pub/region/tree?deep=3', RegionResponse.fromJson, true],
  ['base: vehicle categories', 'GET', '/app/veh/vehicle/categories', VehCategoriesResponse.fromJson, false],
  ['map: place search', 'GET', `/amap/v3/place/text?key=${AMAP_KEY}&keywords=${encodeURIComponent('化工')}`, SearchAddressResponse.fromJson, false],
  ['map: reverse geocoding', 'GET', `/amap/v3/geocode/regeo?key=${AMAP_KEY}&location=118.7867,32.2431`, RegeoResponse.fromJson, false],
  ['sign-in: WeChat', 'POST', '/app/pub/wx/login', LoginResponse.fromJson, false, { code: `${WX_TEST_CODE_PREFIX}rt01`, sysType: 1 }],
  ['messages: replies', 'GET', '/app/user/msg/list?messageType=2&from=&size=10', MsgListResponse.fromJson, false],
  ['report: user reasons', 'GET', '/app/report/user/report/dic', ReportDicItem.fromJson, true],
  ['share: invitation goals', 'GET', '/app/user/task/invite/tasks', ShareInfoResponse.fromJson, false],
  ['user: home page', 'GET', `/app/user/profile/userCenter?id=${MAIN_USER_ID}`, UserCenterInfoResponse.fromJson, false],
  ['user: fans', 'GET', '/app/rel/fan/list?from=&size=10', FansAndFollowResposne.fromJson, false],
  ['user: daily sign-in', 'GET', '/app/user/daily/sign', SignRecordResponse.fromJson, false],
  ['forum: blocked ids', 'GET', '/app/dismiss/ids', DismissIdsResponse.fromJson, false],
  ['waybill: list', 'GET', '/app/tran/waybill/list?from=&size=10', OrderListResponse.fromJson, false],
  ['waybill: detail', 'GET', '/app/tran/waybill/detail?id=wb1', OrderDetailResponse.fromJson, false],
];

describe('records read and write back what the stand-in sends', () => {
  it.each(cases)('%s', async (_area, method, url, fromJson, isList, payload) => {
    const { app, standIn } = await server();
    // The token is issued against the `standIn` that belongs to this `app`, so both must come from
    // the same call of `server`.
    const headers = { 'x-token': issueTokens(standIn, MAIN_USER_ID).token };
    // `payload` is spread in conditionally, so rows without one send no body.
    const r = await app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
    const body: unknown = r.json();
    // the map vendor answers bare; the application server in its envelope
    const reply = url.startsWith('/amap') ? body : isJsonMap(body) && body.code === 200 ? body.data : undefined;
    // A refused request has a code other than 200 and leaves `reply` undefined. The whole body is
    // the assertion message, so the failure shows what the server answered.
    expect(reply, JSON.stringify(body)).toBeDefined();
    // The cast checks nothing at run time; the row's `isList` flag must match the real shape of
    // the reply.
    const written = isList ? listOf(reply, fromJson).map((e) => e.toJson()) : fromJson(reply as JsonMap).toJson();
    expect(withoutNulls(written)).toEqual(withoutNulls(reply));
    // Two empty lists would compare equal without a single record having been read, so a list case
    // needs at least one entry to prove anything.
    if (isList) expect((reply as unknown[]).length).toBeGreaterThan(0);
  });
});
