/*
 * Exercises the vehicle editor from reading a date text to saving the form, against a mocked HTTP
 * server. The month cases call the pure helpers, while the others build an EditMyCarLogic, fill
 * its state and drive its methods directly, with no page rendered. Region data with a single
 * province and city is put into the global state, because the editor turns a stored city id into
 * names through it. The saving cases hold the server's answer back with a promise, so that a
 * second tap or a closed page falls inside a running request. Toasts are replaced by a spy before
 * each test, so their texts can be checked without a screen.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { OrbToast } from '@/components/orb/orb_toast';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { Url } from '@/config/constant/common/url';
import { MyCarResp } from '@/config/apis/company/model/myCarResp';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { addMyCarParam, areaOf, EditMyCarLogic, missingChoice } from './logic';
import { formatMonth, monthText } from './month';
import { myCarBus } from './my_car_bus';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const ADD = `${Url.centerUrl}/my/vehicle/add`;

/**
 * Two levels keyed by code: province code to name, then province code to its cities. areaOf needs
 * both, since it gives up when fewer than two links resolve.
 */
const regions = CityPickerUtil.of(
  new Map([['370000', '山东省']]),
  new Map([['370000', new Map([['370200', { name: '青岛市', alpha: 'a' }]])]]),
);
/**
 * Resolves to 山东省 and 青岛市 with areaId and areaName null. The saving tests put it straight into the
 * state in place of a picked region.
 */
const area = areaOf(regions, '370200');

/**
 * Builds an editor as if the route had opened it with these arguments. The region data must be in
 * the global state before onInit runs, because onInit resolves the vehicle's city there; set
 * later, the area would stay undefined.
 */
function logicWith(args: unknown): EditMyCarLogic {
  const g = globalLogic();
  g.state.cityPickerUtil = regions;
  const logic = new EditMyCarLogic(args);
  logic.onInit();
  return logic;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
});

describe('the registration month', () => {
  // Midnight UTC on 1 January 2023, which is 1672531200000. Shanghai is eight hours ahead and
  // already in January, while New York is five hours behind and still at 19:00 on 31 December,
  // hence 2022-12.
  const first2023 = String(Date.UTC(2023, 0, 1));
  it.each([
    ['Asia/Shanghai', '2023-01'],
    ['America/New_York', '2022-12'],
  ])('of the first instant of 2023 in %s is %s', (zone, month) => {
    expect(monthText(first2023, zone)).toBe(month);
  });

  // The text must be a whole number before it is parsed. Without that check "12.5" would pass, as
  // parseInt reads it as 12, and would show a month in 1970.
  it.each([[undefined], [''], ['abc'], ['12.5']])('an unreadable date %o has no month', (text) => {
    expect(monthText(text)).toBeUndefined();
  });

  it('offers the current year and the ten before it', async () => {
    const sheet = vi.spyOn(ForumSelectUtils, 'showMonthSelect').mockResolvedValue(new Date(2020, 2, 1));
    const logic = logicWith(undefined);
    await logic.chooseProduceYear();
    const year = new Date().getFullYear();
    // The newest year goes first and the oldest second, so in 2024 the call would be (2024, 2014).
    expect(sheet).toHaveBeenCalledWith(year, year - 10);
    // March 2020 goes out as the first instant of that month, local time
    expect(addMyCarParam(logic.state).registrationDate).toBe(String(new Date(2020, 2, 1).getTime()));
    // No zone is passed here, so the month is read in local time, the same way the picked date was
    // built. The result therefore holds in whatever zone the tests run.
    expect(formatMonth(logic.state.registrationDate!)).toBe('2020-03');
  });
});

describe('opening the editor', () => {
  // The date is midnight UTC on 1 March 2020, written as decimal text the way the server sends it.
  // The address is a city id, not a name.
  const car = MyCarResp.fromJson({ id: 'mc1', vehBrand: '解放', bodyBrand: '中集', registrationDate: '1583020800000', vehAddress: '370200' });

  // onInit copies the vehicle only when the id is a non-empty string and the data is a MyCarResp.
  // The first two cases pass a valid vehicle and still expect blanks, which shows that the id
  // alone can rule it out.
  it.each([
    ['no id', { data: car }],
    ['an empty id', { id: '', data: car }],
    ['no arguments', undefined],
  ])('with %s leaves every row on its placeholder', (_what, args) => {
    const s = logicWith(args).state;
    expect([s.vehBrand, s.bodyBrand, s.registrationDate, s.area]).toEqual(['', '', undefined, undefined]);
  });

  it('fills the form from the vehicle', () => {
    const s = logicWith({ id: 'mc1', data: car }).state;
    // The date is compared in milliseconds rather than as a month, so the check does not depend on
    // the local zone.
    expect([s.vehBrand, s.bodyBrand, s.registrationDate?.getTime(), s.area?.cityName]).toEqual(['解放', '中集', 1583020800000, '青岛市']);
  });

  it.each([[undefined], ['not-a-date']])('a vehicle whose date is %o leaves the date unset, not 1970-01, and sends none', (registrationDate) => {
    // Both the date and the address are unusable here, yet the brands must still arrive: each
    // field is read on its own, and one bad value does not empty the form.
    const s = logicWith({ id: 'mc1', data: MyCarResp.fromJson({ id: 'mc1', vehBrand: '解放', bodyBrand: '中集', registrationDate, vehAddress: 'nowhere' }) }).state;
    expect(s.registrationDate).toBeUndefined();
    expect(s.area).toBeUndefined();
    expect(s.vehBrand).toBe('解放');
    // An unset date travels as null, so the request keeps the key instead of dropping it.
    expect(addMyCarParam(s).toJson().registrationDate).toBeNull();
  });
});

describe('saving', () => {
  // The order is region, truck brand, tank brand. The third row lacks all of them and still names
  // the region, because the check stops at the first gap. The registration month is absent from
  // the form and from the checks, as it is optional.
  it.each([
    [{ area: undefined, vehBrand: '解放', bodyBrand: '中集' }, '请选择车辆户籍'],
    [{ area, vehBrand: '', bodyBrand: '中集' }, '请选择车头品牌'],
    [{ area: undefined, vehBrand: '', bodyBrand: '' }, '请选择车辆户籍'],
    [{ area, vehBrand: '解放', bodyBrand: '' }, '请选择罐体品牌'],
    [{ area, vehBrand: '解放', bodyBrand: '中集' }, undefined],
  ])('checks %o in order', (form, missing) => {
    expect(missingChoice(form)).toBe(missing);
  });

  it('sends one request however often "保存信息" is tapped while it runs, then closes', async () => {
    // The handler assigns this once a request has come in, so it must not be called before the
    // server has seen one.
    let release!: () => void;
    const bodies: unknown[] = [];
    server.use(
      http.post(ADD, async ({ request }) => {
        bodies.push(await request.json());
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 200, msg: '', data: { id: 'mc9' } });
      }),
    );
    const logic = logicWith(undefined);
    // Stubbed so that a successful save can be counted without navigating anywhere.
    const back = vi.spyOn(logic, 'closeRoute').mockImplementation(() => undefined);
    Object.assign(logic.state, { area, vehBrand: '解放', bodyBrand: '中集' });
    const first = logic.submitAction.perform();
    // Waiting for the body proves that the first save is in flight and that release has been set.
    // Tapping earlier would not test the overlap.
    await vi.waitFor(() => expect(bodies).toHaveLength(1), { timeout: 5000 });
    // This await has to end while the answer is still held back. The second tap therefore returns
    // at once instead of queueing behind the first; if it waited, release below would never be
    // reached.
    await logic.submitAction.perform();
    release();
    await first;
    // One body for two taps. The id is null because the editor was opened without arguments, the
    // date is null because none was chosen, and the address is the city id alone.
    expect(bodies).toEqual([{ id: null, bodyBrand: '中集', registrationDate: null, vehAddress: '370200', vehBrand: '解放' }]);
    expect(toast).toHaveBeenCalledWith('添加成功');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refusal keeps the form and can be sent again', async () => {
    // The HTTP status is still 200 and the refusal is the code 500 inside the body, so submit
    // takes its else branch and toasts the server's own msg.
    server.use(http.post(ADD, () => HttpResponse.json({ code: 500, msg: '车辆不存在', data: null })));
    const logic = logicWith(undefined);
    const back = vi.spyOn(logic, 'closeRoute').mockImplementation(() => undefined);
    Object.assign(logic.state, { area, vehBrand: '解放', bodyBrand: '中集' });
    await logic.submitAction.perform();
    expect(toast).toHaveBeenCalledWith('车辆不存在');
    expect(back).not.toHaveBeenCalled();
    // The action must be free again after a refusal, otherwise a later tap would be ignored as one
    // made during a save.
    expect(logic.submitAction.busy).toBe(false);
  });

  it('back while saving: the late "添加成功" toasts nothing and closes no page, and the landed save is told on the bus', async () => {
    let release!: () => void;
    server.use(
      http.post(ADD, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 200, msg: '', data: { id: 'mc9' } });
      }),
    );
    globalLogic().state.cityPickerUtil = regions;
    // Put into the registry, unlike in the other tests, so that deleting it there can stand for
    // the page being closed.
    const logic = Registry.put(new EditMyCarLogic(undefined));
    // The spy sits on the navigator itself rather than on closeRoute, so it would notice a page
    // being closed by whatever route the logic took.
    const back = vi.spyOn(Nav, 'back');
    Object.assign(logic.state, { area, vehBrand: '解放', bodyBrand: '中集' });
    const told = vi.fn();
    const stop = myCarBus.listen(told);
    logic.submitAction.run();
    // release becomes a function only inside the handler, so this marks the moment the request has
    // reached the server and the page may be closed around it.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'), { timeout: 5000 });
    // the page closes (back) while the save is on its way
    Registry.delete(EditMyCarLogic);
    expect(told).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(told).toHaveBeenCalledOnce());
    stop();
    expect(toast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
