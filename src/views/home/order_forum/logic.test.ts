/*
 * Exercises the waybill form's controller without rendering anything. The order calls, toasts,
 * loading overlay and picker sheets are replaced by spies, while the state, the required checks,
 * the save body and the date parsing run for real. Most cases start from fill, which makes a form
 * that passes the checks, and then spoil or change one thing to see its effect. Cases that depend
 * on regions or cargo types put them into the global state first, and those that load a waybill
 * successfully drive the settling delay with fake timers.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseModel } from '@/config/apis/base_model';
import { OrderDetailResponse } from '@/config/apis/order/model/orderDetailResponse';
import { OrderApis } from '@/config/apis/order/order_apis';
import { setupGlobalLogic } from '@/test/app_state';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { cityOf, editParamOf, FILL_SETTLE_MS, OrderForumLogic, parseDateTime, REQUIRED_CHECKS } from './logic';
import { TEXT_KEYS, type OrderForumState, type TextKey } from './state';

/**
 * The result is a function, so a test asks for the global logic at the moment it needs it instead
 * of holding on to an instance.
 */
const global = setupGlobalLogic();

/**
 * Builds an answer as the order calls resolve to it. A refusal is also a resolved reply, with code
 * 500 and a message but no data, so these tests cover refusals and not rejected promises.
 */
function reply<T>(code: number, msg: string, data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

/**
 * Two provinces with one city each are enough to tell origin from destination. The id 999999 is
 * absent on purpose: the loading test uses it as a city that cannot be found.
 */
const regions = CityPickerUtil.of(
  new Map([
    ['130000', '河北省'],
    ['370000', '山东省'],
  ]),
  new Map([
    ['130000', new Map([['130100', { name: '石家庄市', alpha: 'a' }]])],
    ['370000', new Map([['370100', { name: '济南市', alpha: 'a' }]])],
  ]),
);
/**
 * The assertion holds only for ids in the table above, 130100 and 370100; cityOf can answer
 * undefined for others.
 */
const city = (id: string): RegionResult => cityOf(regions, id)!;

/** A form with every required entry present. */
function fill(s: OrderForumState): void {
  // The writes are grouped in one action because MobX expects observable state to change inside
  // actions, and observers then see the filled form in one step.
  runInAction(() => {
    // Each text differs by its key, for example 值shipper, so a value that lands in the wrong field
    // shows up. Optional texts are filled as well, so a test about leaving them out has to clear
    // them.
    for (const k of TEXT_KEYS) s.inputs[k].setText(`值${k}`);
    s.fromCity = city('130100');
    s.targetCity = city('370100');
    // JavaScript months count from 0, so 2 is March. The single-digit month, day, hour, minute and
    // second make missing zero padding visible: the save must send 2024-03-05 08:07:09.
    s.fromDate = new Date(2024, 2, 5, 8, 7, 9);
    s.otherDispatchDate = new Date(2024, 2, 4, 17, 30, 0);
    s.vehPlateColor = '黄色';
    s.cargoType = '第3类 易燃液体';
  });
}

// Several tests turn on fake timers and leave them on; without this reset a later test that waits
// on a real timer would hang.
afterEach(() => vi.useRealTimers());

describe('checkRequire', () => {
  type Entry = TextKey | 'fromCity' | 'targetCity' | 'fromDate' | 'otherDispatchDate' | 'vehPlateColor' | 'cargoType';
  // Pairs each required entry with its toast, in the order of checking. The sequence itself is
  // under test, so a new required entry belongs here at the same position as in REQUIRED_CHECKS.
  const order: [Entry, string][] = [
    ['shipper', '请填写托运方联系人姓名'],
    ['shipperPhone', '请填写托运方联系人电话'],
    ['consignee', '请填写收货方联系人姓名'],
    ['consigneePhone', '请填写收货方联系人电话'],
    ['shipment', '请填写装货方联系人姓名'],
    ['shipmentPhone', '请填写装货方联系人电话'],
    ['fromCity', '请选择起运地址'],
    ['fromAddress', '请填写起运详细地址'],
    ['targetCity', '请选择目的地'],
    ['targetAddress', '请填写详细目的地'],
    ['fromDate', '请选择起运时间'],
    ['cargoName', '请填写货物名称'],
    ['carrierCompany', '请填写承运方公司名称'],
    ['carrierPhone', '请填写承运方联系电话'],
    ['carrierPermitNum', '请填写承运方许可证号'],
    ['vehPlateColor', '请选择车牌颜色'],
    ['vehPlateNum', '请填写车牌号'],
    ['vehRoadPermitNum', '请填写道路运输许可证'],
    ['vehTankNum', '请填写罐体编号'],
    ['vehTankVolume', '请填写罐体体积'],
    ['driverName', '请填写司机姓名'],
    ['driverPhone', '请填写司机联系电话'],
    ['driverPermitNum', '请填写司机从业资格证号'],
    ['supercargoName', '请填写押运员姓名'],
    ['supercargoPhone', '请填写押运员联系电话'],
    ['supercargoPermitNum', '请填写押运员从业资格证号'],
    ['cargoType', '请选择货物包类别'],
    ['cargoUnNum', '请填写货物UN编号'],
    ['cargoUnit', '请填写单位'],
    ['cargoWeight', '请填写货物重量'],
    ['otherDispatcher', '请填写调度人姓名'],
    ['otherDispatchDate', '请选择调度日期'],
  ];

  /** Blanks one entry: a text or a name to white space only, a city or a date to nothing. */
  function blank(s: OrderForumState, e: Entry): void {
    // Texts and names become white space instead of empty strings, which proves that the check
    // ignores surrounding blanks. Cities and dates have no blank form, so they are removed.
    runInAction(() => {
      if (e === 'fromCity' || e === 'targetCity' || e === 'fromDate' || e === 'otherDispatchDate') s[e] = undefined;
      else if (e === 'vehPlateColor' || e === 'cargoType') s[e] = ' ';
      else s.inputs[e].setText(' \t ');
    });
  }

  // Comparing the whole list catches a missing, extra or swapped check. It looks at toasts alone;
  // the cases below tie each toast to the field that triggers it.
  it('checks 32 entries in this order', () => expect(REQUIRED_CHECKS.map((c) => c.toast)).toEqual(order.map(([, t]) => t)));

  // The leading number exists for the test title and is ignored by the body. Asserting exactly one
  // toast shows that a single blank gives a single message, and it needs a spy that holds no calls
  // from an earlier row.
  it.each(order.map(([e, t], i) => [i + 1, e, t] as const))('#%i: a full form but for a blank %s shows "%s"', (_, entry, toast) => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const logic = new OrderForumLogic();
    fill(logic.state);
    blank(logic.state, entry);
    expect(logic.checkRequire()).toBe(false);
    expect(show).toHaveBeenCalledExactlyOnceWith(toast);
  });

  // The carrier's name is blanked first, yet the cargo name is reported: it is the 12th check and
  // the carrier's name the 13th.
  it('with several blanks the first in check order wins, not the first on the page', () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const logic = new OrderForumLogic();
    fill(logic.state);
    blank(logic.state, 'carrierCompany');
    blank(logic.state, 'cargoName');
    logic.checkRequire();
    expect(show).toHaveBeenCalledWith('请填写货物名称');
  });

  it('an empty form names the consignor first; the optional entries need nothing', () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const logic = new OrderForumLogic();
    expect(logic.checkRequire()).toBe(false);
    expect(show).toHaveBeenLastCalledWith('请填写托运方联系人姓名');
    fill(logic.state);
    // Clears the optional texts that fill has set. The two packing names need no clearing because
    // fill never sets them, so the passing result covers them too.
    for (const k of ['vehTrailerNum', 'vehTrailerRoadPermitNum', 'otherPassArea', 'otherRemark'] as const) logic.state.inputs[k].setText('');
    expect(logic.checkRequire()).toBe(true);
  });
});

describe('the body of a save', () => {
  // Trimming belongs to the check and not to the save, so the spaces around the name survive.
  // Unchosen packing names go out as empty strings and a missing id as null.
  it('sends texts as typed, names of the pickers, 1 or 0 and padded dates', () => {
    const logic = new OrderForumLogic();
    fill(logic.state);
    logic.state.inputs.shipper.setText(' 赵明 ');
    logic.setCityShipment(true);
    const json = editParamOf(logic.state).toJson();
    expect(json).toMatchObject({
      id: null,
      shipper: ' 赵明 ',
      fromCityId: '130100',
      fromCityName: '石家庄市',
      targetCityName: '济南市',
      fromDate: '2024-03-05 08:07:09',
      otherDispatchDate: '2024-03-04 17:30:00',
      vehPlateColor: '黄色',
      cargoPackingSpecification: '',
      cargoPackingType: '',
      cityShipment: 1,
    });
    // A false answer must be sent as 0 and not be left out.
    logic.setCityShipment(false);
    expect(editParamOf(logic.state).toJson().cityShipment).toBe(0);
  });

  // The presence of an id in the opening arguments selects the operation: none creates a waybill,
  // wb1 edits that one.
  it.each([
    [undefined, 'createOrderList'],
    [{ id: 'wb1' }, 'editOrderList'],
  ] as const)('opened with %j saves through %s and closes with true', async (args, op) => {
    runInAction(() => (global().state.cityPickerUtil = regions));
    vi.spyOn(OrderApis, 'getOrder').mockResolvedValue(reply(200, '', OrderDetailResponse.fromJson({ id: 'wb1' })));
    vi.spyOn(OrbLoading, 'showLoading').mockReturnValue(() => {});
    const save = vi.spyOn(OrderApis, op).mockResolvedValue(reply(200, '保存成功'));
    const logic = new OrderForumLogic(args);
    const back = vi.spyOn(logic, 'closeRoute').mockImplementation(() => {});
    // Fake timers must be in place before initData starts, or its settling delay would be
    // scheduled on the real clock and the advance below would not release it.
    vi.useFakeTimers();
    const loading = logic.initData();
    await vi.advanceTimersByTimeAsync(FILL_SETTLE_MS);
    await loading;
    vi.useRealTimers();
    // Filling comes after the load because loading writes the detail's values over the form, and
    // this detail holds nothing but an id.
    fill(logic.state);
    await logic.submit();
    // On creation both sides are undefined; the null seen in the body test appears only when the
    // parameter is turned into JSON.
    expect(save.mock.calls[0][0].id).toBe(args?.id);
    expect(back).toHaveBeenCalledWith(true);
  });

  it('a refused save keeps the form open with its entries', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(OrderApis, 'createOrderList').mockResolvedValue(reply(500, '保存失败'));
    const logic = new OrderForumLogic();
    const back = vi.spyOn(logic, 'closeRoute').mockImplementation(() => {});
    fill(logic.state);
    await logic.submit();
    expect(show).toHaveBeenCalledWith('保存失败');
    expect(back).not.toHaveBeenCalled();
    expect(logic.state.inputs.shipper.text).toBe('值shipper');
  });
});

describe('loading a waybill to change', () => {
  // The detail mixes good and bad values. The stale city name gives way to the table's name for
  // 130100, the unknown city and the unreadable date become undefined, and absent texts become
  // empty strings, so one bad field does not stop the others from loading.
  it('fills every entry from the detail and lifts the overlay 500 ms later', async () => {
    runInAction(() => (global().state.cityPickerUtil = regions));
    vi.spyOn(OrderApis, 'getOrder').mockResolvedValue(
      reply(200, '', OrderDetailResponse.fromJson({ shipper: '赵明', fromCityId: '130100', fromCityName: '旧名', targetCityId: '999999', fromDate: '2024-03-05 08:07:09', otherDispatchDate: '不是日期', cityShipment: 1, vehPlateColor: '黄色' })),
    );
    const close = vi.fn();
    vi.spyOn(OrbLoading, 'showLoading').mockReturnValue(close);
    vi.useFakeTimers();
    const logic = new OrderForumLogic({ id: 'wb1' });
    const loading = logic.initData();
    // Checked before anything is awaited, so the status has to change synchronously when initData
    // is called.
    expect(logic.state.loadStatus).toBe('loading');
    // Stops one millisecond short, at 499, where the overlay must still be up; the next single
    // step reaches 500 and releases it.
    await vi.advanceTimersByTimeAsync(FILL_SETTLE_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    const s = logic.state;
    expect(close).toHaveBeenCalled();
    expect(s.loadStatus).toBe('ready');
    expect(s.inputs.shipper.text).toBe('赵明');
    expect(s.inputs.cargoName.text).toBe('');
    expect(s.fromCity?.cityName).toBe('石家庄市');
    expect(s.targetCity).toBeUndefined();
    expect(s.fromDate?.getTime()).toBe(new Date(2024, 2, 5, 8, 7, 9).getTime());
    expect(s.otherDispatchDate).toBeUndefined();
    expect([s.cityShipment, s.vehPlateColor, s.cargoType]).toEqual([true, '黄色', '']);
  });

  it.each([
    [0, false],
    [undefined, false],
    [1, true],
  ])('"cityShipment" %s shows 是: %s', async (value, yes) => {
    runInAction(() => (global().state.cityPickerUtil = regions));
    vi.spyOn(OrderApis, 'getOrder').mockResolvedValue(reply(200, '', OrderDetailResponse.fromJson({ cityShipment: value ?? null })));
    vi.spyOn(OrbLoading, 'showLoading').mockReturnValue(() => {});
    vi.useFakeTimers();
    const logic = new OrderForumLogic({ id: 'wb1' });
    // Starts from the opposite answer, so the final value can only come from the load. With 0 or a
    // missing value the form begins at true and has to end at false.
    logic.setCityShipment(!yes);
    const loading = logic.initData();
    await vi.advanceTimersByTimeAsync(FILL_SETTLE_MS);
    await loading;
    expect(logic.state.cityShipment).toBe(yes);
  });

  it('a failed load shows its message and never saves the empty form over the waybill', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(OrderApis, 'getOrder').mockResolvedValue(reply(500, '运单不存在'));
    const close = vi.fn();
    vi.spyOn(OrbLoading, 'showLoading').mockReturnValue(close);
    const edit = vi.spyOn(OrderApis, 'editOrderList');
    const logic = new OrderForumLogic({ id: 'wb1' });
    await logic.initData();
    expect(show).toHaveBeenCalledWith('运单不存在');
    expect(close).toHaveBeenCalled();
    expect(logic.state.loadStatus).toBe('error');
    // The form is filled after the failed load so that the required checks would pass; what holds
    // the save back is then the load's failure and not a blank entry.
    fill(logic.state);
    await logic.submit();
    expect(edit).not.toHaveBeenCalled();
  });
});

describe('pickers', () => {
  // The constant rows keep the method and field names as literal types, which lets logic[op] and
  // state[key] compile. All three sheets are stubbed to answer undefined, the answer of a
  // dismissed sheet, so every row can share one body.
  it.each([
    ['chooseFromCity', 'fromCity'],
    ['chooseTargetCity', 'targetCity'],
    ['chooseFromDate', 'fromDate'],
    ['chooseOtherDispatchDate', 'otherDispatchDate'],
    ['chooseVehPlateColor', 'vehPlateColor'],
    ['chooseCargoType', 'cargoType'],
    ['chooseCargoPackingSpecification', 'cargoPackingSpecification'],
    ['chooseCargoPackingType', 'cargoPackingType'],
  ] as const)('dismissing the sheet of %s keeps the value chosen before', async (op, key) => {
    vi.spyOn(ForumSelectUtils, 'showForumRegion').mockResolvedValue(undefined);
    vi.spyOn(ForumSelectUtils, 'showDateSelect').mockResolvedValue(undefined);
    vi.spyOn(ForumSelectUtils, 'showForumSelect').mockResolvedValue(undefined);
    const logic = new OrderForumLogic();
    fill(logic.state);
    // The packing names start empty and fill skips them; they get values here so that a chooser
    // wiping them on dismissal would be noticed.
    runInAction(() => {
      logic.state.cargoPackingSpecification = '罐装';
      logic.state.cargoPackingType = 'II类包装';
    });
    const before = logic.state[key];
    await logic[op]();
    expect(logic.state[key]).toBe(before);
  });

  // The stub confirms without moving the selection, so the stored name shows where the picker
  // starts: the first of the two cargo types. The plate colours need no setup here and begin with
  // 蓝色.
  it('a list picker opens at its first entry; confirming untouched stores that name', async () => {
    runInAction(() => (global().state.cargoTypes = [new BaseConfigModel({ id: 'c3', name: '第3类 易燃液体' }), new BaseConfigModel({ id: 'c8', name: '第8类 腐蚀性物质' })]));
    const sheet = vi.spyOn(ForumSelectUtils, 'showForumSelect').mockResolvedValue(true);
    const logic = new OrderForumLogic();
    await logic.chooseCargoType();
    expect(sheet.mock.calls[0][1]).toBe('货物类型');
    expect(logic.state.cargoType).toBe('第3类 易燃液体');
    await logic.chooseVehPlateColor();
    expect(logic.state.vehPlateColor).toBe('蓝色');
  });

  // No packing types are supplied, so a confirmed sheet has no entry to take a name from and the
  // field must keep its empty string.
  it('an empty list changes nothing on "确定"', async () => {
    vi.spyOn(ForumSelectUtils, 'showForumSelect').mockResolvedValue(true);
    const logic = new OrderForumLogic();
    await logic.chooseCargoPackingType();
    expect(logic.state.cargoPackingType).toBe('');
  });

  it('a region opens with province and city columns and stores what it answers', async () => {
    const sheet = vi.spyOn(ForumSelectUtils, 'showForumRegion').mockResolvedValue(city('370100'));
    const logic = new OrderForumLogic();
    await logic.chooseTargetCity();
    expect(sheet).toHaveBeenCalledWith('目的地', { showType: 'pc' });
    expect(logic.state.targetCity?.cityId).toBe('370100');
  });
});

describe('parseDateTime', () => {
  // February 30 is refused, whereas the Date constructor would roll it over to March 1. A date
  // without a time is refused too. Times are compared as numbers because two Date objects are
  // never identical, and a refused text gives undefined on both sides.
  it.each([
    ['2024-03-05 08:07:09', new Date(2024, 2, 5, 8, 7, 9)],
    ['2024-02-30 08:00:00', undefined],
    ['2024-03-05', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (text, date) => expect(parseDateTime(text)?.getTime()).toBe(date?.getTime()));
});
