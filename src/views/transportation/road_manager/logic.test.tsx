/*
 * Exercises the route page's logic from building the slots to saving them, mostly with RoadApis
 * spied on and, for the reply shapes, through a mock HTTP server. The save cases first load
 * through `opened`, then put their own slots into the state and call the method they check. That
 * order matters: a load replaces the slots, and a save does nothing until a load has succeeded.
 */
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { RoadItemModel } from '@/config/apis/road/model/roadItemModel';
import { RoadApis } from '@/config/apis/road/road_apis';
import { Url } from '@/config/constant/common/url';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { CityPickerUtil, withWholeProvince } from '@/utils/common/region_picker';
import { PermissionUtil } from '@/utils/permission/permission_util';
import { regionName, RoadManagerLogic, RoadTexts, saveActions, slotsOf } from './logic';

const server = setupApiServer();
const global = setupGlobalLogic();

/**
 * Builds the answer that a spied RoadApis call resolves with. The code is a field of the body, not
 * an HTTP status, and data left out stays undefined, which the logic reads as an empty list when
 * the code is 200.
 */
function reply<T>(code: number, msg: string, data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

/**
 * An undefined id marks a route that was not stored yet: a save then adds it without an id, or
 * skips it when both ends are empty.
 */
const route = (id: string | undefined, cityFrom?: string, cityTo?: string, needPush?: number) => new RoadItemModel({ id, cityFrom, cityTo, needPush });

const provinces = new Map([['320000', '江苏省']]);
/**
 * Each outer key is a parent code: 320000 lists its cities and 320500 its areas. The code 320000_
 * used further down is not in this map; it is expected to name the whole province.
 */
const cities = new Map([
  [
    '320000',
    new Map([
      ['320500', { name: '苏州市', alpha: 'a' }],
      ['320200', { name: '无锡市', alpha: 'a' }],
    ]),
  ],
  ['320500', new Map([['320506', { name: '吴中区', alpha: 'a' }]])],
]);
const regions = CityPickerUtil.of(provinces, withWholeProvince(provinces, cities));

describe('slots', () => {
  // With n = 4 the fourth route r3 is dropped, since only the indexes 0 to 2 are read; with n = 1
  // the ids are r0, undefined, undefined.
  it.each([0, 1, 2, 3, 4])('%i stored routes make three slots; routes after the third are left out', (n) => {
    const stored = Array.from({ length: n }, (_, i) => route(`r${i}`, '320500', '320200'));
    const slots = slotsOf(stored);
    expect(slots).toHaveLength(3);
    expect(slots.map((s) => s.id)).toEqual([0, 1, 2].map((i) => (i < n ? `r${i}` : undefined)));
  });

  // An area code shows the area's own name, a city code has no area and falls back to the city,
  // and an unknown or missing code gives an empty text instead of throwing.
  it.each([
    ['320506', '吴中区'],
    ['320500', '苏州市'],
    ['320000_', '江苏省'],
    ['999999', ''],
    [undefined, ''],
  ])('the box of %s reads "%s"', (code, name) => {
    expect(regionName(regions, code)).toBe(name);
  });
});

/** The page with its stored routes read. */
async function opened(): Promise<RoadManagerLogic> {
  // The spy or server handler for the routes has to be in place before this call. A failed load
  // does not reject here; it shows in page.status.
  const logic = new RoadManagerLogic();
  await logic.getRoads();
  return logic;
}

describe('saving', () => {
  it('stores full slots, deletes cleared stored ones and leaves empty ones', () => {
    // The second route has an id but no ends, so it counts as cleared and is deleted; the third
    // has neither, so nothing is sent for it.
    const actions = saveActions([route('r1', '320500', '320200', 1), route('r2'), route(undefined)]);
    expect(actions?.map((a) => a.kind)).toEqual(['store', 'delete', 'none']);
    // The kind check narrows the union so that param can be read; for another kind the expression
    // is false and the comparison fails.
    expect(actions?.[0].kind === 'store' && actions[0].param.toJson()).toEqual({ id: 'r1', cityFrom: '320500', cityTo: '320200', needPush: 1 });
  });

  it('a slot with one end only stops the save', () => {
    // One half-filled slot blocks the whole save, so the result is undefined and not a list with
    // that slot skipped.
    expect(saveActions([route(undefined, '320500'), route(undefined), route(undefined)])).toBeUndefined();
  });

  it.each([
    ['every request answered 200', [200, 200], RoadTexts.saved],
    ['one refused', [200, 500], '路线数量已达上限'],
  ])('%s: the toast, then the slots are read again', async (_name, codes, toast) => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const add = vi.spyOn(RoadApis, 'addRoad');
    // The answers are used up in call order, one for each filled slot. With 200 and 500 the first
    // refusal is at index 1, so its message becomes the toast.
    for (const c of codes) add.mockResolvedValueOnce(reply(c, c === 200 ? '保存成功' : '路线数量已达上限'));
    // The first read, made by `opened`, finds no routes; later reads find r1. An id in slot 0 at
    // the end can therefore only come from the read after the save.
    const get = vi.spyOn(RoadApis, 'getRoads').mockResolvedValueOnce(reply(200, '', [])).mockResolvedValue(reply(200, '', [route('r1', '320500', '320200')]));
    const logic = await opened();
    // Set after the load, which would overwrite them. Both filled routes lack an id and the third
    // is empty, hence two requests.
    runInAction(() => (logic.state.slots = [route(undefined, '320500', '320200'), route(undefined, '320200', '320500'), route(undefined)]));
    await logic.save();
    expect(add).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledWith(toast);
    expect(get).toHaveBeenCalled();
    expect(logic.state.slots[0].id).toBe('r1');
  });

  it('one end only shows "请将信息填写完整" and sends nothing', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const add = vi.spyOn(RoadApis, 'addRoad');
    vi.spyOn(RoadApis, 'getRoads').mockResolvedValue(reply(200, '', []));
    const logic = await opened();
    runInAction(() => (logic.state.slots = slotsOf([route('r1', '320500', undefined)])));
    await logic.save();
    expect(show).toHaveBeenCalledWith(RoadTexts.incomplete);
    expect(add).not.toHaveBeenCalled();
  });

  it('clearing both ends of a stored route deletes it', async () => {
    vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const del = vi.spyOn(RoadApis, 'deleteRoad').mockResolvedValue(reply(200, '删除成功'));
    vi.spyOn(RoadApis, 'getRoads').mockResolvedValue(reply(200, '', []));
    const logic = await opened();
    runInAction(() => (logic.state.slots = slotsOf([route('r1', '320500', '320200')])));
    // Clearing one end keeps the slot's id and leaves it half filled, which a save would refuse;
    // only after the second clear does it become a delete.
    logic.clear(0, 'cityFrom');
    logic.clear(0, 'cityTo');
    await logic.save();
    expect(del.mock.calls[0][0].id).toBe('r1');
  });
});

describe('the stored routes as the server writes them', () => {
  const stored = { id: 'r1', cityFrom: '320500', cityTo: '320200', needPush: 1 };
  // The body is spread over code and msg, so "no data" really lacks the key. A push value that is
  // text makes reading the list fail, and the slots then stay empty instead of becoming three
  // blank ones.
  it.each([
    ['a list', { data: [stored] }, 'ready', ['r1', undefined, undefined]],
    ['an empty list', { data: [] }, 'ready', [undefined, undefined, undefined]],
    ['null', { data: null }, 'ready', [undefined, undefined, undefined]],
    ['an object', { data: { id: 'r1' } }, 'ready', [undefined, undefined, undefined]],
    ['no data', {}, 'ready', [undefined, undefined, undefined]],
    ['a list that cannot be read', { data: [{ ...stored, needPush: '开' }] }, 'error', []],
  ])('code 200 with %s (%j): status %s, slots %j', async (_n, body, status, ids) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Answering over HTTP instead of spying on RoadApis lets the real reading of the reply run,
    // which is what these cases are about.
    server.use(http.get(`${Url.centerUrl}/tran/user/getLine`, () => HttpResponse.json({ code: 200, msg: '操作成功', ...body })));
    const logic = await opened();
    expect([logic.page.status, logic.state.slots.map((x) => x.id)]).toEqual([status, ids]);
  });
});

describe('a failed load', () => {
  // The answers are functions so that the rejected promise is made only when the load asks for it;
  // one created in the table would be rejected before anything handles it.
  it.each([
    ['refused', () => Promise.resolve(reply<RoadItemModel[]>(500, '服务器开小差了'))],
    ['failed on its way', () => Promise.reject(new Error('网络异常'))],
  ])('%s: the error with "重试" and no slots; "保存" sends nothing and says nothing', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(RoadApis, 'getRoads').mockImplementation(answer);
    const add = vi.spyOn(RoadApis, 'addRoad');
    const logic = await opened();
    expect([logic.page.status, logic.state.slots]).toEqual(['error', []]);
    // Without the check for a finished load, the empty slot list would give no actions, no refusal
    // and so a toast claiming success.
    await logic.save();
    expect(add).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    // A later load that succeeds must bring the page back from the error, with the slots filled.
    vi.mocked(RoadApis.getRoads).mockResolvedValue(reply(200, '', [route('r1', '320500', '320200')]));
    await logic.getRoads();
    expect([logic.page.status, logic.state.slots.map((x) => x.id)]).toEqual(['ready', ['r1', undefined, undefined]]);
  });
});

describe('a slot', () => {
  it('a missing push switch shows off and one tap turns it on; the next off', () => {
    const logic = new RoadManagerLogic();
    // The route is built without a push value, so the taps go from undefined to 1 and then to 0.
    runInAction(() => (logic.state.slots = slotsOf([route('r1', '320500', '320200')])));
    logic.choosePush(0);
    expect(logic.state.slots[0].needPush).toBe(1);
    logic.choosePush(0);
    expect(logic.state.slots[0].needPush).toBe(0);
  });

  // A missing, empty or literal "null" area falls back to the city code. Each answer is spread
  // last and so overrides the shared names.
  it.each([
    [{ areaId: '320506', cityId: '320500' }, '320506'],
    [{ areaId: 'null', cityId: '320500' }, '320500'],
    [{ areaId: '', cityId: '320000_' }, '320000_'],
    [{ areaId: null, cityId: '320500' }, '320500'],
  ])('a region answer %j stores %s', async (answer, code) => {
    runInAction(() => (global().state.cityPickerUtilWithProvince = regions));
    vi.spyOn(ForumSelectUtils, 'showForumRegion').mockResolvedValue({ provinceId: '320000', provinceName: '江苏省', cityName: '苏州市', areaName: null, ...answer });
    const logic = new RoadManagerLogic();
    // The slots must exist first, because a change to an index without a slot is ignored.
    runInAction(() => (logic.state.slots = slotsOf([])));
    await logic.addRoad(1, 'cityTo');
    expect(logic.state.slots[1].cityTo).toBe(code);
  });
});

describe('the notification permission', () => {
  it.each([
    ['granted', false],
    ['denied', true],
    ['permanentlyDenied', true],
  ] as const)('%s: the dialog shows: %s', async (status, shows) => {
    vi.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(status);
    vi.spyOn(RoadApis, 'getRoads').mockResolvedValue(reply(200, '', []));
    const { OrbDialog } = await import('@/components/orb/orb_dialog');
    const dialog = vi.spyOn(OrbDialog, 'showDialogLayout').mockReturnValue(() => {});
    await new RoadManagerLogic().getPushTips();
    expect(dialog).toHaveBeenCalledTimes(shows ? 1 : 0);
  });
});
