/*
 * Exercises the publishing form from opening to payment: zone and prefill, fee, form checks,
 * request body, and the run of upload, add and pay sheet. Pure functions are called directly; the
 * controller runs against mocked HTTP answers, with toasts, dialogs, upload and pay sheet replaced
 * by spies. Request bodies are collected in arrays that the tests read afterwards. `open` depends
 * on what `beforeEach` has set up, since it hands `back` to the controller and its loads need the
 * prepared answers.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbMediaItem, OrbMediaType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { Data } from '@/config/apis/car/model/carListResponse';
import { PriceModel } from '@/config/apis/pay/model/priceModel';
import { UploadResponse } from '@/config/apis/upload_api/model/UploadResponse';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { BaseModel } from '@/config/apis/base_model';
import { Url } from '@/config/constant/common/url';
import { Utils } from '@/utils/common';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
import { priceTag, publishButtonText } from './components/button_block';
import { carAddParam, firstFailure, isFreeOf, PublishCarLogic, publishPriceOf, titleOf } from './logic';
import { PublishCarState } from './state';

const server = setupApiServer();
/**
 * A function, not the global logic itself: it is called inside a test, as `open` and `published`
 * do.
 */
const globalLogic = setupGlobalLogic();
const ADD = `${Url.centerUrl}/veh/vehicle/add`;
const PRIVILEGE = `${Url.centerUrl}/mall/publish/pay/privilege`;
const EXAMPLES = `${Url.centerUrl}/pub/vehicle/enter/examples`;
const PRICE = `${Url.centerUrl}/mall/publish/pay/price/getPriceByObjType`;

/**
 * One province with one city under it, enough for the city id that `open` sets to resolve: 370200
 * is found under 370000 and gives 山东省 and 青岛市.
 */
const regions = CityPickerUtil.of(new Map([['370000', '山东省']]), new Map([['370000', new Map([['370200', { name: '青岛市', alpha: 'a' }]])]]));
const area = { provinceId: '370000', provinceName: '山东省', cityId: '370200', cityName: '青岛市', areaId: null, areaName: null };

/**
 * `n` keeps id, address and file name distinct, so `picture(5)` is a new item beside pictures 1 to
 * 4.
 */
function picture(n: number): OrbMediaItem {
  return new OrbMediaItem({ id: `p${n}`, url: `blob:p${n}`, type: OrbMediaType.image, file: new File(['x'], `p${n}.jpg`, { type: 'image/jpeg' }) });
}

/** A form that passes every check. */
function complete(s: PublishCarState = new PublishCarState()): PublishCarState {
  // Writes into the given state, so `complete(logic.state)` fills a controller's form in place.
  // `type` and `isNew` are not in the list and stay as the opening set them. Four pictures is the
  // smallest number that passes.
  Object.assign(s, {
    viewArea: area,
    mediasName: '汽油',
    brandName: '解放',
    brandId: '12',
    registeredArea: area,
    vehTypeName: '油罐车',
    vehTypeId: '7',
    phone: '13800000000',
    load: '30',
    mileage: '12',
    price: '18.5',
    priceText: '18.5',
    registrationMonth: new Date(2020, 2, 1),
    detail: '车况良好',
    pictures: [1, 2, 3, 4].map(picture),
  });
  return s;
}

let examplesSubType: string[];
/**
 * Read when the price request is answered, not when the handler is installed, so a test can
 * replace it before calling `open`.
 */
let priceBody: Record<string, unknown>;
/**
 * Answers the two loads of an opening and starts a new record of the sub types asked for. Handlers
 * a test adds later with `server.use` take precedence over these, which is how the failed price
 * load gets its 500.
 */
function answerOpening(): void {
  examplesSubType = [];
  server.use(
    http.get(EXAMPLES, ({ request }) => {
      // A request without `subType` is recorded as "", so it fails the comparison instead of going
      // unnoticed.
      examplesSubType.push(new URL(request.url).searchParams.get('subType') ?? '');
      return HttpResponse.json({ code: 200, data: [{ title: '车头', remark: '正前方', exampleImages: [{ url: 'a.jpg', name: '正面' }] }] });
    }),
    http.get(PRICE, () => HttpResponse.json({ code: 200, data: priceBody })),
  );
}

let back: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
/**
 * Opens the page's controller without a route. The global state is filled before the controller is
 * created, because the prefilled areas and phone come from its city and user.
 */
function open(args: unknown, official = 0): PublishCarLogic {
  const g = globalLogic();
  g.state.official = official;
  g.state.cityPickerUtil = regions;
  g.state.currentCity.id = '370200';
  g.state.userInfo.mobile = '13900000000';
  const logic = new PublishCarLogic(args);
  // closing the page's own route
  logic.closeRoute = back;
  // Runs last: a failed price load ends in `closeRoute`, so the replacement has to be in place
  // first.
  logic.onInit();
  return logic;
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  back = vi.fn<(result?: unknown) => void>();
  // Resolves at once, so the reminder opens nothing; the opening tests check only the arguments it
  // was called with.
  vi.spyOn(Utils, 'openTips').mockResolvedValue(undefined as never);
  // A fee of 50 without a deposit, and with neither an official flag nor a free role to waive it.
  priceBody = { id: 'pr1', objType: 513, publish: 50, deposit: 0, official: 0, appFreeRoles: [] };
  answerOpening();
});

describe('opening the page', () => {
  // The columns are arguments, the user's official flag, then the expected title, `isNew` and sub
  // type. No arguments or the number 1 give the semi-trailer zone, while 7 and the text "1" both
  // give the other one. Asking for a new vehicle is honoured for an official user and ignored for
  // a plain one.
  it.each([
    ['no arguments, plain user', undefined, 0, '半挂专区发布车辆', false, '1'],
    ['type 2, plain user asking for new', { type: 2, isNew: true }, 0, '单机专区发布车辆', false, '2'],
    ['type 1, official asking for new', { type: 1, isNew: true }, 1, '半挂专区发布车辆', true, '1'],
    ['type 7 is the rigid-truck zone', { type: 7 }, 1, '单机专区发布车辆', false, '2'],
    ['type "1" as text is the rigid-truck zone', { type: '1' }, 0, '单机专区发布车辆', false, '2'],
  ])('%s', async (_what, args, official, title, isNew, subType) => {
    const logic = open(args, official);
    expect(titleOf(logic.state.type)).toBe(title);
    expect(logic.state.isNew).toBe(isNew);
    // The examples arrive after `open` has returned. Once they are in the state the request has
    // been recorded, and the exact list comparison also shows that it was sent once.
    await vi.waitFor(() => expect(logic.state.examples).toHaveLength(1));
    expect(examplesSubType).toEqual([subType]);
    expect(Utils.openTips).toHaveBeenCalledWith('发布车辆提醒', '514');
  });

  it('prefills both areas from the current city and the phone from the user', () => {
    // Read straight after `open` without waiting: the prefill depends on neither of the two loads.
    const s = open(undefined).state;
    expect([s.viewArea?.provinceName, s.viewArea?.cityName, s.registeredArea?.cityId, s.phone]).toEqual(['山东省', '青岛市', '370200', '13900000000']);
  });

  it('a failed price load toasts its message and closes the page', async () => {
    server.use(http.get(PRICE, () => HttpResponse.json({ code: 500, msg: '价格暂不可用' })));
    open(undefined);
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith('价格暂不可用');
  });

  it('reads the fee and deposit of the price', async () => {
    priceBody = { id: 'pr1', publish: 50, deposit: 20, official: 0 };
    const logic = open(undefined);
    // Publish price plus deposit: 50 + 20 = 70. The wait is needed because the price arrives after
    // `open` returns.
    await vi.waitFor(() => expect(logic.state.publishPrice.toFixed()).toBe('70'));
    expect(logic.state.isFree).toBe(false);
  });
});

describe('the price', () => {
  const price = (o: Record<string, unknown>) => PriceModel.fromJson(o);
  // An official price of 1 is free in both zones. Role 2001 makes it free in zone 2 but not in
  // zone 1, and role 2002 does not make zone 2 free.
  it.each([
    [1, { official: 1 }, true],
    [2, { official: 1 }, true],
    [1, { official: 0, appFreeRoles: [2001] }, false],
    [2, { official: 0, appFreeRoles: [2001] }, true],
    [2, { official: 0, appFreeRoles: [2002] }, false],
  ])('zone %i with %o is free: %s', (type, o, free) => {
    expect(isFreeOf(price(o), type)).toBe(free);
  });

  // A negative deposit adds nothing, so 50 and -5 stay 50 rather than 45, and a missing amount
  // counts as 0. The sum is decimal: 0.1 + 0.2 gives 0.3, where plain numbers would give
  // 0.30000000000000004.
  it.each([
    [{ publish: 50, deposit: 0 }, '50'],
    [{ publish: 50, deposit: -5 }, '50'],
    [{ deposit: 30 }, '30'],
    [{ publish: 12.3, deposit: 50.1 }, '62.4'],
    [{ publish: 0.1, deposit: 0.2 }, '0.3'],
    [{}, '0'],
  ])('%o costs %s, added exactly', (o, total) => {
    expect(publishPriceOf(price(o)).toFixed()).toBe(total);
  });

  // The label keeps at least one decimal place: 50 reads 50.0, and 9.99 + 0.01 reads 10.0. A fee
  // of 0 still reads as a payment; the free text depends on the flag, not on the amount.
  it.each([
    [false, { publish: 0 }, '支付0.0元发布车辆'],
    [false, { publish: 50 }, '支付50.0元发布车辆'],
    [false, { publish: 12.5 }, '支付12.5元发布车辆'],
    [false, { publish: 12.3, deposit: 50.1 }, '支付62.4元发布车辆'],
    [false, { publish: 9.99, deposit: 0.01 }, '支付10.0元发布车辆'],
    [true, { publish: 50 }, '免费发布车辆'],
  ])('button with free %s and %o: %s', (free, o, text) => {
    expect(publishButtonText(free, publishPriceOf(price(o)))).toBe(text);
  });

  it.each([
    ['', '￥0万'],
    ['18.5', '￥18.5万'],
  ])('tag of %o is %s', (t, tag) => {
    expect(priceTag(t)).toBe(tag);
  });
});

describe('checkRequire', () => {
  // Each failing row spoils one field of a complete form, so the message can only come from that
  // field. The rows expecting `undefined` mark the limits: a phone is judged by its length of 11
  // alone, 4 pictures are enough, and a new vehicle needs neither mileage nor month.
  const cases: [string, (s: PublishCarState) => void, string | undefined][] = [
    ['no view area', (s) => (s.viewArea = undefined), '请选择看车地区'],
    ['no medium', (s) => (s.mediasName = ''), '请选择运输介质'],
    ['no brand', (s) => (s.brandName = ''), '请选择车辆品牌'],
    ['no registered area', (s) => (s.registeredArea = undefined), '请选择车辆户籍'],
    ['no type', (s) => (s.vehTypeName = ''), '请选择车辆类型'],
    ['a phone of 10', (s) => (s.phone = '1380000000'), '请输入正确的手机号码'],
    ['a phone of 12', (s) => (s.phone = '138000000001'), '请输入正确的手机号码'],
    ['a phone of 11 of any kind', (s) => (s.phone = 'abcdefghijk'), undefined],
    ['no load', (s) => (s.load = ''), '请输入核定载重'],
    ['no mileage', (s) => (s.mileage = ''), '请输入行驶里程'],
    ['no price', (s) => (s.price = ''), '请输入车辆价格'],
    ['no month', (s) => (s.registrationMonth = undefined), '请选择上牌日期'],
    ['no description', (s) => (s.detail = ''), '请输入车辆描述'],
    ['3 pictures', (s) => (s.pictures = s.pictures.slice(0, 3)), '请上传至少4张车辆图片'],
    ['exactly 4 pictures', () => undefined, undefined],
    ['a new vehicle without mileage and month', (s) => Object.assign(s, { isNew: true, mileage: '', registrationMonth: undefined }), undefined],
  ];
  it.each(cases)('%s → %s', (_what, change, failure) => {
    const s = complete();
    change(s);
    expect(firstFailure(s)).toBe(failure);
  });

  it('an empty form fails in the fixed order', () => {
    const s = new PublishCarState();
    const seen: string[] = [];
    // Each entry repairs the check that is next to fail, so this order has to mirror the order of
    // the checks in `firstFailure`.
    const fill: ((s: PublishCarState) => void)[] = [
      (x) => (x.viewArea = area),
      (x) => (x.mediasName = '汽油'),
      (x) => (x.brandName = '解放'),
      (x) => (x.registeredArea = area),
      (x) => (x.vehTypeName = '油罐车'),
      (x) => (x.phone = '13800000000'),
      (x) => (x.load = '30'),
      (x) => (x.mileage = '1'),
      (x) => (x.price = '1'),
      (x) => (x.registrationMonth = new Date(2020, 0, 1)),
      (x) => (x.detail = '好'),
      (x) => (x.pictures = [1, 2, 3, 4].map(picture)),
    ];
    // The failure is recorded before the field is filled: the first pass notes the missing view
    // area and then sets it. Twelve passes leave twelve messages and a form that passes.
    for (const f of fill) {
      seen.push(firstFailure(s) ?? '');
      f(s);
    }
    expect(seen).toEqual([
      '请选择看车地区', '请选择运输介质', '请选择车辆品牌', '请选择车辆户籍', '请选择车辆类型', '请输入正确的手机号码',
      '请输入核定载重', '请输入行驶里程', '请输入车辆价格', '请选择上牌日期', '请输入车辆描述', '请上传至少4张车辆图片',
    ]);
    expect(firstFailure(s)).toBeUndefined();
  });
});

describe('the add request', () => {
  it('carries the form as it stands, hidden rows included', () => {
    const s = complete();
    // A new vehicle is excused from mileage and month, yet both are still expected in the body.
    // The type id "x7" is no number and has to become 0, while the brand id "12" becomes 12.
    Object.assign(s, { isNew: true, hasAccident: true, type: 2, vehTypeId: 'x7', brandId: '12' });
    const p = carAddParam(s, ['u1', 'u2']);
    // The month is computed from the same local date as in `complete`, so the expectation holds in
    // any time zone. Both areas are sent as their city id.
    expect(p.toJson()).toMatchObject({
      installmentFlag: 1, mileage: '12', phone: '13800000000', price: '18.5', produceYear: String(new Date(2020, 2, 1).getTime()),
      saleType: 0, vehAddress: '370200', vehRegistedAddress: '370200', vehApprovedLoad: '30', vehDetail: '车况良好',
      vehDetailImages: ['u1', 'u2'], vehType: '油罐车', vehTypeId: 0, vehBrand: '解放', vehBrandId: 12, medias: '汽油', channel: 2, isNew: true,
    });
    // `toMatchObject` tolerates extra keys, so the absent id needs an expectation of its own.
    expect(p.id).toBeUndefined();
  });
});

describe('publishing', () => {
  let adds: Record<string, unknown>[];
  let privileges: Record<string, unknown>[];
  let upload: ReturnType<typeof vi.spyOn>;
  let pay: ReturnType<typeof vi.spyOn>;
  // Decides what the replaced pay sheet does: "free" calls the success callback, "unpaid" returns
  // without calling it, like a sheet that was closed.
  let outcome: 'free' | 'unpaid';

  beforeEach(() => {
    adds = [];
    privileges = [];
    outcome = 'free';
    server.use(
      http.post(ADD, async ({ request }) => {
        adds.push((await request.json()) as Record<string, unknown>);
        // Ids count up with the adds, car1 and then car2, so the pay assertions can tell a reused
        // listing from a new one.
        return HttpResponse.json({ code: 200, data: { id: `car${adds.length}`, onShelf: 0 } });
      }),
      http.post(PRIVILEGE, async ({ request }) => {
        privileges.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ code: 200 });
      }),
    );
    const ok = new BaseModel<UploadResponse[]>();
    ok.code = 200;
    // The empty second address has to be dropped: four uploads reach the add request as u1, u3 and
    // u4.
    ok.data = ['u1', '', 'u3', 'u4'].map((url) => UploadResponse.fromJson({ url }));
    upload = vi.spyOn(UploadApis, 'uploadImages').mockResolvedValue(ok);
    // The tests read this call's arguments by position: 1 is the listing's id, 2 the object type,
    // 5 the options with the free code.
    pay = vi.spyOn(PayDialogUtil, 'showPayDialog').mockImplementation(async (onFree) => {
      if (outcome === 'free') onFree();
    });
  });

  // Publishes a completed form once, calling `publish` directly and so passing by the warning that
  // `submit` shows. The bus listener is attached first, because an announcement made during the
  // call would otherwise be missed.
  async function published(type: number) {
    const logic = open({ type });
    complete(logic.state);
    const bus: unknown[] = [];
    globalLogic().state.carBus.listen((m) => bus.push(m.value));
    await logic.publish();
    return { logic, bus };
  }

  it('the semi-trailer zone announces the listing on the bus and asks no privilege', async () => {
    const { bus } = await published(1);
    expect(upload.mock.calls[0][0].dir).toBe('car');
    expect(upload.mock.calls[0][0].skipScan).toBe(true);
    expect(upload.mock.calls[0][1]).toBe(false);
    expect(adds[0].vehDetailImages).toEqual(['u1', 'u3', 'u4']);
    expect(pay.mock.calls[0].slice(1, 3)).toEqual(['car1', 513]);
    expect(pay.mock.calls[0][5]).toEqual({ freeCode: null });
    expect(bus).toHaveLength(1);
    // The add was answered with `onShelf` 0, so the 1 announced here is set after that reply.
    expect((bus[0] as Data).onShelf).toBe(1);
    expect(privileges).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the rigid-truck zone reports the privilege without days and fires no bus event', async () => {
    const { bus } = await published(2);
    // Zone 2 hands the sheet 2001, the same role that makes its price free in the table above;
    // zone 1 hands it null.
    expect(pay.mock.calls[0][5]).toEqual({ freeCode: 2001 });
    // Waited for separately, so the test does not rely on the privilege request having arrived by
    // the time `publish` settles.
    await vi.waitFor(() => expect(privileges).toHaveLength(1));
    expect(privileges[0]).toMatchObject({ objId: 'car1', objType: 513 });
    // Accepts an absent field and a null one alike.
    expect(privileges[0].topDays ?? null).toBeNull();
    expect(bus).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a retry of the same form after the sheet was closed unpaid pays for the same listing', async () => {
    outcome = 'unpaid';
    const logic = open({ type: 1 });
    complete(logic.state);
    await logic.publish();
    // Nothing has changed since the first call, so upload and add are skipped and only the sheet
    // comes up again, for car1.
    await logic.publish();
    expect(adds).toHaveLength(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(pay.mock.calls.map((c: unknown[]) => c[1])).toEqual(['car1', 'car1']);
    expect(back).not.toHaveBeenCalled();
  });

  // Any one of these changes is enough to call for a new upload and a new listing. The picture row
  // drops the first and adds a fifth, so the count stays at 4 and comparing counts alone would
  // miss it.
  it.each<[string, (logic: PublishCarLogic) => void, Record<string, unknown>]>([
    ['a corrected price', (l) => l.setPrice('16.8'), { price: '16.8' }],
    ['another description', (l) => l.setDetail('刚做完保养'), { vehDetail: '刚做完保养' }],
    ['a picture fewer and one more', (l) => l.setPictures([...l.state.pictures.slice(1), picture(5)]), { price: '18.5' }],
  ])('after the sheet was closed unpaid, %s publishes the form as it now stands', async (_case, change, sent) => {
    outcome = 'unpaid';
    const logic = open({ type: 1 });
    complete(logic.state);
    await logic.publish();
    change(logic);
    // The sheet's replacement reads `outcome` when it is shown, so the first call stays unpaid and
    // the second one succeeds.
    outcome = 'free';
    await logic.publish();
    expect(adds).toHaveLength(2);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(adds[1]).toMatchObject(sent);
    expect(pay.mock.calls.map((c: unknown[]) => c[1])).toEqual(['car1', 'car2']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a double tap on the button asks once and adds once', async () => {
    const clicks: ((ok: boolean) => void)[] = [];
    vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation((content) => {
      // The content is a React element, so its `onClick` can be taken from the props and called
      // without drawing the dialog.
      clicks.push((content as { props: { onClick: (ok: boolean) => void } }).props.onClick);
      return () => undefined;
    });
    const logic = open({ type: 1 });
    complete(logic.state);
    const first = logic.submitAction.perform();
    // Started while the first call still waits for its dialog, so it must not open another:
    // `clicks` keeps a single entry.
    const second = logic.submitAction.perform();
    expect(clicks).toHaveLength(1);
    clicks[0](true);
    // Waiting for both lets the add finish before it is counted and shows that the second call
    // settles too.
    await Promise.all([first, second]);
    expect(adds).toHaveLength(1);
  });

  it('a failed upload toasts its message and adds nothing', async () => {
    const failed = new BaseModel<UploadResponse[]>();
    failed.code = 500;
    failed.msg = '上传失败';
    // The failure comes as a resolved reply with code 500, not as a rejection, so the code has to
    // be checked before going on.
    upload.mockResolvedValue(failed);
    const logic = open({ type: 1 });
    complete(logic.state);
    await logic.publish();
    expect(toast).toHaveBeenCalledWith('上传失败');
    expect(adds).toEqual([]);
    expect(pay).not.toHaveBeenCalled();
  });

  it('a refused add toasts and does not pay', async () => {
    // Takes precedence over the 200 answer of `beforeEach`; the upload before it still succeeds,
    // so the run stops between add and payment.
    server.use(http.post(ADD, () => HttpResponse.json({ code: 500, msg: '发布次数已达上限' })));
    const logic = open({ type: 1 });
    complete(logic.state);
    await logic.publish();
    expect(toast).toHaveBeenCalledWith('发布次数已达上限');
    expect(pay).not.toHaveBeenCalled();
  });

  it('cancelling the warning sends nothing; confirming starts the publishing', async () => {
    const clicks: ((ok: boolean) => void)[] = [];
    vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation((content) => {
      clicks.push((content as { props: { onClick: (ok: boolean) => void } }).props.onClick);
      return () => undefined;
    });
    const logic = open({ type: 1 });
    complete(logic.state);
    const declined = logic.submit();
    // The dialog is shown before `submit` first yields, so its handler is already there. The
    // answer has to come before the await, which would otherwise never settle.
    clicks[0](false);
    await declined;
    expect(upload).not.toHaveBeenCalled();
    const confirmed = logic.submit();
    // The second `submit` shows a dialog of its own, whose handler is the second entry.
    clicks[1](true);
    await confirmed;
    expect(adds).toHaveLength(1);
  });

  it('the warning closes on a tap on its mask and starts nothing', async () => {
    // Keeps the dialog's options rather than its content, since closing by the mask is reported
    // through `onClose` and not through a button.
    let options: { clickClose?: boolean; onClose?: () => void } = {};
    vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation((_content, opts) => {
      options = opts ?? {};
      return () => undefined;
    });
    const logic = open({ type: 1 });
    complete(logic.state);
    const submitted = logic.submit();
    expect(options.clickClose).toBe(true);
    // No button handler runs here, so `submitted` has to settle through `onClose` alone; if it did
    // not, the await below would hang.
    options.onClose?.();
    await submitted;
    expect(upload).not.toHaveBeenCalled();
    expect(adds).toEqual([]);
  });
});
