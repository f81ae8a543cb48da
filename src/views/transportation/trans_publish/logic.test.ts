/*
 * Drives TransPublishLogic and its helper functions without a page: the checks before a save, the
 * body it sends, the loading of a new or edited supply, and the pickers. form() gives a logic
 * whose state passes firstFailure, and tests then break or change parts of it. Requests, toasts
 * and route closing are mostly replaced by spies, so outcomes are read from their calls, from the
 * state and from the trans bus. Region data and list entries sit in the shared global state, so a
 * test that depends on them writes them through global() before starting the logic's work.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseModel } from '@/config/apis/base_model';
import { SupplyDetailResponse } from '@/config/apis/supply/models/supplyDetailResponse';
import { Data } from '@/config/apis/supply/models/supplyListResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { attachRoute, endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { setupGlobalLogic } from '@/test/app_state';
import { CityPickerUtil, withWholeProvince } from '@/utils/common/region_picker';
import { Utils } from '@/utils/common';
import { ApiManager } from '@/utils/request/api_manager';
import { firstFailure, lossEntries, regionOf, submitParamOf, TransPublishLogic } from './logic';
import type { TransPublishState } from './state';

const global = setupGlobalLogic();

/**
 * Builds the answer of a stubbed request. The logic takes code 200 as success; with another code,
 * such as 500, it shows msg and leaves data unread.
 */
function reply<T>(code: number, msg: string, data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

const provinces = new Map([
  ['130000', '河北省'],
  ['320000', '江苏省'],
]);
const cities = new Map([
  [
    '130000',
    new Map([
      ['130100', { name: '石家庄市', alpha: 'a' }],
      ['130200', { name: '唐山市', alpha: 'a' }],
    ]),
  ],
  ['320000', new Map([['320500', { name: '苏州市', alpha: 'a' }]])],
]);
/**
 * withWholeProvince adds an entry per province that stands at city level, which is why "130000_"
 * resolves to a province and a "city" both named 河北省. regionOf needs such a chain of at least two
 * links and returns undefined for a shorter one.
 */
const regions = CityPickerUtil.of(provinces, withWholeProvince(provinces, cities));

/** A form that passes every check. */
function fill(s: TransPublishState): void {
  // The state is observable, so its changes are grouped in one action. The remark, the negotiable
  // flag and the loss allowance stay at their defaults, since no check demands them.
  runInAction(() => {
    s.fromRegion = regionOf(regions, '320500');
    s.targetRegion = regionOf(regions, '130000_');
    s.startTimeId = 'st2';
    s.cargoNameController.setText('甲醇');
    s.cargoTypeName = '第3类 易燃液体';
    s.cargoWeightController.setText('30');
    s.priceController.setText('180');
    s.vehTypeName = '罐式半挂车';
    s.payTypeName = '现金';
    s.phoneController.setText('13812345678');
  });
}

/**
 * No arguments and no initData, so supplyId stays undefined: editing is false and submit() goes
 * through submitSupply.
 */
function form(): TransPublishLogic {
  const logic = new TransPublishLogic(undefined);
  fill(logic.state);
  return logic;
}

describe('the checks of a save', () => {
  // each row breaks one entry of a passing form; the rows are in the order the checks run
  const order: [string, (s: TransPublishState) => void][] = [
    ['请选择出发地点', (s) => (s.fromRegion = undefined)],
    ['请选择到达地点', (s) => (s.targetRegion = undefined)],
    ['请选择出发时间', (s) => (s.startTimeId = undefined)],
    ['请输入货物名称', (s) => s.cargoNameController.setText('')],
    ['请选择货物类别', (s) => (s.cargoTypeName = '')],
    ['请输入货物重量', (s) => s.cargoWeightController.setText('')],
    ['请输入期望运费', (s) => s.priceController.setText('')],
    ['请选择车辆类型', (s) => (s.vehTypeName = '')],
    ['请选择结算方式', (s) => (s.payTypeName = '')],
    ['请输入正确的手机号码', (s) => s.phoneController.setText('1381234567')],
    ['请选择可承担亏损数量', (s) => (s.bearLoss = true)],
  ];

  it('names the first failing entry, in order', () => {
    const logic = form();
    expect(firstFailure(logic.state)).toBeUndefined();
    // break all of them from the last to the first: each time the newest one is named
    for (const [toast, breakIt] of [...order].reverse()) {
      // Breakages pile up. After the first two rounds both the loss and the phone check fail, yet
      // the phone toast is expected because its check stands earlier in PUBLISH_CHECKS. Swapping
      // two checks there, or adding one without a row here, can therefore go unnoticed only if
      // this order is kept in step.
      runInAction(() => breakIt(logic.state));
      expect(firstFailure(logic.state)).toBe(toast);
    }
  });

  // Edge values of the checks: text is compared with "" and never trimmed, and the phone is judged
  // by its length alone, so 11 characters pass and 12 fail. An expected undefined means that the
  // form may be sent.
  it.each([
    ['a price of "0"', (s: TransPublishState) => s.priceController.setText('0'), undefined],
    ['an empty price while negotiable', (s: TransPublishState) => (s.priceController.setText(''), (s.negotiable = true)), undefined],
    ['a phone of 11 characters of any kind', (s: TransPublishState) => s.phoneController.setText('0000-000000'), undefined],
    ['a phone of 12 characters', (s: TransPublishState) => s.phoneController.setText('138123456789'), '请输入正确的手机号码'],
    ['a blank cargo name, which is not trimmed', (s: TransPublishState) => s.cargoNameController.setText(' '), undefined],
    ['the allowance on with an amount', (s: TransPublishState) => ((s.bearLoss = true), (s.lossAmount = '30')), undefined],
  ])('%s', (_name, change, expected) => {
    const logic = form();
    runInAction(() => change(logic.state));
    expect(firstFailure(logic.state)).toBe(expected);
  });

  it('shows the toast and sends nothing when a check fails', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    // Spied on without a replacement, because submit() must return at the failed check before it
    // reaches the request.
    const submit = vi.spyOn(SupplyApis, 'submitSupply');
    const logic = form();
    runInAction(() => (logic.state.targetRegion = undefined));
    await logic.submit();
    expect(show).toHaveBeenCalledWith('请选择到达地点');
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('the body of a save', () => {
  it('sends names, the start-time id, city ids (a whole province too) and "fromDate" ""', () => {
    const logic = form();
    // Unset values go out as null: id because nothing is being edited, bearLosses because the
    // allowance is off. fromDate is never set by submitParamOf, as the chosen start time travels
    // in expectedDays.
    expect(submitParamOf(logic.state).toJson()).toEqual({
      id: null,
      cargoName: '甲醇',
      cargoType: '第3类 易燃液体',
      cargoWeight: '30',
      fromAddress: '320500',
      fromDate: '',
      expectedDays: 'st2',
      payType: '现金',
      phone: '13812345678',
      price: '180',
      remark: '',
      targetAddress: '130000_',
      vehType: '罐式半挂车',
      bearLosses: null,
    });
  });

  it('negotiable sends "-1"; the allowance sends its kilograms, and "否" takes them back', () => {
    const logic = form();
    // Flipping the flag also empties the price field, so the "180" from fill() is gone; the "-1"
    // below comes from the flag and not from the text.
    logic.toggleNegotiable();
    expect(logic.state.priceController.text).toBe('');
    runInAction(() => {
      logic.state.bearLoss = true;
      logic.state.lossAmount = '30';
    });
    expect(submitParamOf(logic.state).toJson()).toMatchObject({ price: '-1', bearLosses: '30' });
    // The allowance was on with "30". This flip turns it off and clears the amount in the same
    // step, so the next flip cannot bring the old amount back.
    logic.toggleBearLoss();
    expect(submitParamOf(logic.state).toJson().bearLosses).toBeNull();
    // "否" again: on, without an amount
    logic.toggleBearLoss();
    // This is the state the last check refuses: the allowance is on and an amount has yet to be
    // chosen.
    expect([logic.state.bearLoss, logic.state.lossAmount]).toEqual([true, undefined]);
  });

  it.each([
    [undefined, 'submitSupply', BusType.publish],
    [{ id: 's1' }, 'updateSupply', BusType.update],
  ] as const)('opened with %j saves through %s, posts the record on the trans bus and closes', async (args, op, type) => {
    // An edit load waits for the region data and then resolves both addresses with it, so the data
    // has to be in place before initData().
    runInAction(() => (global().state.cityPickerUtilWithProvince = regions));
    vi.spyOn(Utils, 'openTips').mockResolvedValue(true);
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(200, '', SupplyDetailResponse.fromJson({ id: 's1' })));
    const saved = Data.fromJson({ id: 's1', cargoName: '甲醇' });
    const save = vi.spyOn(SupplyApis, op).mockResolvedValue(reply(200, '', saved));
    const back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
    const heard: TransBusModel[] = [];
    global().state.transBus.on(TransBusModel, (m) => heard.push(m));
    const logic = new TransPublishLogic(args);
    // Gives the logic the route name that its closeRoute() hands to Nav, which is what the last
    // expectation compares.
    attachRoute(logic, '/transPublish#1');
    // Has to come before fill(): when editing, the loaded record overwrites the whole form, and
    // this one holds just an id, so its empty values would fail the checks.
    await logic.initData();
    fill(logic.state);
    await logic.submit();
    expect(save.mock.calls[0][0].id).toBe(args?.id);
    // The posted record is the one from the save's reply, not the form's contents, and the type
    // tells listeners whether a supply was added or changed.
    expect(heard).toEqual([new TransBusModel(type, saved)]);
    expect(back).toHaveBeenCalledWith('/transPublish#1', undefined);
  });

  // A code other than 200 ends submit() right after the toast, ahead of the bus event and the
  // closing, so the user can correct the entries and send again.
  it('a refused save keeps the form and shows the message', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(SupplyApis, 'submitSupply').mockResolvedValue(reply(500, '发布失败'));
    const back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
    const logic = form();
    await logic.submit();
    expect(show).toHaveBeenCalledWith('发布失败');
    expect(back).not.toHaveBeenCalled();
    expect(logic.state.cargoNameController.text).toBe('甲醇');
  });
});

describe('opening', () => {
  it('a new supply takes the user\'s mobile and the located city', async () => {
    const g = global().state;
    // These are the two sources of a new supply's defaults: initPhone copies the mobile, and
    // initArea turns the city id into a region once the region data is ready. An empty value in
    // either leaves its field untouched.
    runInAction(() => {
      g.cityPickerUtilWithProvince = regions;
      g.userInfo.mobile = '13812345678';
      g.currentCity.id = '320500';
    });
    const logic = new TransPublishLogic(undefined);
    await logic.initData();
    expect(logic.state.phoneController.text).toBe('13812345678');
    expect(logic.state.fromRegion).toMatchObject({ provinceName: '江苏省', cityId: '320500', cityName: '苏州市' });
    expect(logic.editing).toBe(false);
  });

  it.each([
    ['a negotiable supply with an allowance', { price: '-1', bearLosses: '30', expectedDays: 'st9' }, { negotiable: true, price: '', bearLoss: true, lossAmount: '30' }],
    ['a priced supply without one', { price: '180', bearLosses: null, expectedDays: 'st2' }, { negotiable: false, price: '180', bearLoss: false, lossAmount: undefined }],
  ])('editing %s fills the form', async (_name, detail, expected) => {
    runInAction(() => (global().state.cityPickerUtilWithProvince = regions));
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(
      reply(200, '', SupplyDetailResponse.fromJson({ id: 's1', fromAddress: '320500', targetAddress: '130000_', cargoName: '液碱', remark: '夜间', ...detail })),
    );
    const logic = new TransPublishLogic({ id: 's1' });
    await logic.initData();
    const s = logic.state;
    // A price of "-1" becomes the flag plus an empty field, so the marker never shows up as a
    // price. A null bearLosses leaves the allowance off and the amount undefined.
    expect({ negotiable: s.negotiable, price: s.priceController.text, bearLoss: s.bearLoss, lossAmount: s.lossAmount }).toEqual(expected);
    expect([s.fromRegion?.cityName, s.targetRegion?.cityName, s.cargoNameController.text, s.remarkController.text]).toEqual(['苏州市', '河北省', '液碱', '夜间']);
    // a start-time id no longer listed is kept and sent unchanged
    expect(submitParamOf(s).expectedDays).toBe(detail.expectedDays);
    expect(logic.editing).toBe(true);
  });

  it('a start-time id that is not listed reads "未知"', () => {
    runInAction(() => (global().state.startTimes = [new BaseConfigModel({ id: 'st1', name: '今天' })]));
    // The lookup by id falls back to a fixed word, so a supply whose start time has left the list
    // still has something to display.
    expect(Utils.getStartTimeById('st9')).toBe('未知');
  });

  it('a refused edit load closes the form and shows the message', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(500, '货源不存在'));
    const back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
    const logic = new TransPublishLogic({ id: 's1' });
    attachRoute(logic, '/transPublish#2');
    await logic.initData();
    // The logic closes the page first and shows the toast afterwards, since leaving a page also
    // closes its layers.
    expect(back).toHaveBeenCalledWith('/transPublish#2', undefined);
    expect(show).toHaveBeenCalledWith('货源不存在');
  });

  it('an edit load that cannot be read closes the form with the supply detail\'s words, not "未知错误"', async () => {
    const show = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    // a 200 whose record is of the wrong shape: the supply's reader refuses it
    vi.spyOn(ApiManager, 'get').mockResolvedValue(BaseModel.fromJson({ code: 200, msg: '', data: [] }));
    const back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
    const logic = new TransPublishLogic({ id: 's1' });
    attachRoute(logic, '/transPublish#3');
    await logic.initData();
    expect(back).toHaveBeenCalledWith('/transPublish#3', undefined);
    // Comparing the full list of calls also proves that there is a single toast; PageLoad is
    // created with its own toast switched off.
    expect(show.mock.calls).toEqual([['货源信息无法读取']]);
  });

  it('editing covers the form until the record has filled it', async () => {
    runInAction(() => (global().state.cityPickerUtilWithProvince = regions));
    let answer!: (r: BaseModel<SupplyDetailResponse>) => void;
    // Keeps the request open and hands its resolver to the test, so the form can be looked at
    // while the record is still on its way.
    vi.spyOn(SupplyApis, 'supplyDetail').mockImplementation(() => new Promise((r) => (answer = r)));
    const logic = new TransPublishLogic({ id: 's1' });
    const loading = logic.initData();
    // initData() sets supplyId before its first await, so editing is already true here while the
    // record is not ready.
    expect(logic.formShown).toBe(false);
    answer(reply(200, '', SupplyDetailResponse.fromJson({ id: 's1', cargoName: '液碱' })));
    await loading;
    expect([logic.formShown, logic.state.cargoNameController.text]).toEqual([true, '液碱']);
    expect(new TransPublishLogic(undefined).formShown).toBe(true);
  });

  it('a save answered after the page has closed posts nothing and closes nothing', async () => {
    const back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
    let answer!: (r: BaseModel<Data>) => void;
    vi.spyOn(SupplyApis, 'submitSupply').mockImplementation(() => new Promise((r) => (answer = r)));
    const heard: TransBusModel[] = [];
    const off = global().state.transBus.on(TransBusModel, (m) => heard.push(m));
    const logic = form();
    void logic.submit();
    // The request is started through live(), so the test waits until the stub has been called and
    // answer holds the resolver; calling it earlier would throw.
    await vi.waitFor(() => expect(answer).toBeDefined());
    endLife(logic);
    answer(reply(200, '', Data.fromJson({ id: 's9' })));
    // Absence can be checked only after the pending continuations have had their turn, hence the
    // short real delay before the expectation.
    await new Promise((r) => setTimeout(r, 10));
    off();
    expect([heard, back.mock.calls]).toEqual([[], []]);
  });
});

describe('pickers', () => {
  it('a confirmed list picker takes the first entry when the wheel was not moved; a dismissed one changes nothing', async () => {
    runInAction(() => (global().state.payTypes = [new BaseConfigModel({ id: 'p1', name: '现金' }), new BaseConfigModel({ id: 'p2', name: '油卡' })]));
    // The sheet is never drawn, so onChanged does not fire and the picker's index stays 0. The
    // first call confirms with true, the second is dismissed with undefined.
    const sheet = vi.spyOn(ForumSelectUtils, 'showForumSelect').mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);
    const logic = new TransPublishLogic(undefined);
    await logic.choosePayType();
    expect(logic.state.payTypeName).toBe('现金');
    // Moves the choice off the first entry; otherwise a dismissed picker that wrongly wrote entry
    // 0 would look the same as one that wrote nothing.
    runInAction(() => (logic.state.payTypeName = '油卡'));
    await logic.choosePayType();
    expect(logic.state.payTypeName).toBe('油卡');
    expect(sheet.mock.calls[0][1]).toBe('结算方式');
  });

  it('the loss picker offers 10 kg to 100 kg and switches the allowance on', async () => {
    // Code and name come from 10 * (i + 1): i = 0 gives "10" and "10 kg", i = 9 gives "100" and
    // "100 kg".
    expect(lossEntries().map((e) => [e.code, e.name])).toEqual(Array.from({ length: 10 }, (_, i) => [String(10 * (i + 1)), `${10 * (i + 1)} kg`]));
    vi.spyOn(ForumSelectUtils, 'showForumSelect').mockResolvedValue(true);
    const logic = new TransPublishLogic(undefined);
    await logic.chooseLoss();
    // One confirmation sets both fields, so choosing an amount cannot leave the allowance switched
    // off.
    expect([logic.state.bearLoss, logic.state.lossAmount]).toEqual([true, '10']);
  });
});
