/*
 * Checks the route client against mocked replies: first how usable and unusable data is read, then
 * what storing and deleting send and answer. In the second test both handlers append to one array,
 * so the order of the two calls decides which body stands at which index.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { EditRoadParam } from './model/editRoadParam';
import { RoadItemModel } from './model/roadItemModel';
import { RoadApis } from './road_apis';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

describe('route client', () => {
  // Data that is null or an object instead of a list ends as undefined while the code stays 200,
  // so callers must not take a successful code as proof that a list is there.
  it.each([
    [[{ id: 'r1', cityFrom: '320500', cityTo: '130000_', needPush: null }], 1],
    [null, undefined],
    [{ not: 'a list' }, undefined],
  ] as [JsonBodyType, number | undefined][])('getRoads of data %j', async (data, length) => {
    server.use(http.get(url('/tran/user/getLine'), () => HttpResponse.json({ code: 200, msg: 'ok', data })));
    const r = await RoadApis.getRoads();
    expect(r.code).toBe(200);
    expect(r.data?.length).toBe(length);
    if (length) expect(r.data?.[0]).toBeInstanceOf(RoadItemModel);
  });

  it('stores with the four keys in order, an empty id and push as null, and deletes by id', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(url('/tran/user/addLine'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: 200, msg: '保存成功', data: null });
      }),
      http.post(url('/tran/user/delLine'), async ({ request }) => {
        bodies.push(await request.json());
        // The failure is in the envelope while the HTTP status stays 200, so the call resolves and
        // the caller gets the server's message instead of an exception.
        return HttpResponse.json({ code: 500, msg: '路线不存在', data: null });
      }),
    );
    expect((await RoadApis.addRoad(new EditRoadParam({ cityFrom: '320500', cityTo: '320200' }))).code).toBe(200);
    expect((await RoadApis.deleteRoad(new BaseIdParam('r9'))).msg).toBe('路线不存在');
    // Turned back into text because `toEqual` ignores key order, which parsing had preserved.
    expect(JSON.stringify(bodies[0])).toBe('{"id":null,"cityFrom":"320500","cityTo":"320200","needPush":null}');
    expect(bodies[1]).toEqual({ id: 'r9' });
  });
});
