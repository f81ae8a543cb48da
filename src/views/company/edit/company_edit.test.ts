/*
 * Checks the company editor without rendering it: the form rules as plain functions, and the logic
 * by calling its methods and reading its state. Saves go over HTTP to a stubbed server, which
 * records them in `saved`; uploads, toasts, navigation and the permission check are replaced by
 * spies where a test needs them. A typical test fills the form with `parseData` or by hand, calls
 * `updateInfo`, and then looks at the recorded body or the navigation. The record of saves and the
 * toast spy are renewed before each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbMediaItem, OrbMediaType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { Pois } from '@/config/apis/amap/model/searchAddressResponse';
import { BaseModel } from '@/config/apis/base_model';
import { CompanyDetailResponse } from '@/config/apis/company/model/companyDetailResponse';
import { UploadResponse } from '@/config/apis/upload_api/model/UploadResponse';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { PermissionCheck } from '@/utils/common/permission_check';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { editTitle, formMiss, hourOf, hoursFrom, hoursRow, pointOf, type FormFields } from './form_rules';
import { CompanyEditLogic, type OpenChooser } from './logic';
import { toggle } from './sheets';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * `cc2` is offered here while `gone`, which `RECORD` also names, is not; the test of withdrawn
 * entries depends on that gap.
 */
const CATEGORIES = [{ id: 'cc1', name: '罐车销售' }, { id: 'cc2', name: '挂车销售' }];
/**
 * Builds the reply object an upload resolves to, so that a spy can answer without a request.
 */
const reply = <T>(code: number, data?: T, msg?: string) => Object.assign(new BaseModel<T>(), { code, data, msg });
let toast: ReturnType<typeof vi.spyOn>;
/**
 * The saves in order, each as the last path segment and the JSON body.
 */
let saved: Array<[string, Record<string, unknown>]>;

beforeEach(() => {
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  saved = [];
  server.use(
    http.get(url('/com/company/categories'), () => HttpResponse.json({ code: 200, msg: '', data: CATEGORIES })),
    http.post(url('/com/company/:action'), async ({ request, params }) => {
      // The path parameter catches `add` and `edit` alike, so the recorded name tells which of
      // them the logic chose.
      saved.push([String(params.action), (await request.json()) as Record<string, unknown>]);
      return HttpResponse.json({ code: 200, msg: '', data: { id: 'co99', name: '新企业' } });
    }),
  );
});

// The spies sit on shared objects such as `Nav` and `UploadApis`; one left in place would answer
// in the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Service type 1 is read as `after` and written back as 1. The tests share this instance, so none
 * of them may change it.
 */
const RECORD = new CompanyDetailResponse({
  id: 'co1',
  serviceType: 1,
  name: '甲',
  contactName: '王',
  phone: '13800000000',
  mainBusinessItems: [{ id: 'cc2', name: '挂车销售' }, { id: 'gone', name: '旧分类' }] as never,
  businessAllTime: false,
  businessTimeStart: '08:00',
  businessTimeEnd: '20:00',
  geoLat: 31.2,
  geoLong: 121.5,
  address: '上海市浦东新区川沙路1号',
  cityId: '310100',
  intro: '简介',
  businessLicense: 'https://x/l.png',
  companyFacadeImages: ['https://x/f1.png', 'https://x/f2.png'],
  companyFeatureImages: ['https://x/t1.png'],
  companyQualifications: [],
});

/** The record as the server writes it. */
const RECORD_JSON = {
  id: 'co1',
  serviceType: 1,
  name: '甲',
  cityId: '310100',
  mainBusinessItems: [{ id: 'cc2', name: '挂车销售' }, { id: 'gone', name: '旧分类' }],
  companyFacadeImages: ['https://x/f1.png', 'https://x/f2.png'],
};

/**
 * A newly picked picture, which still has to be uploaded, unlike the items made from a stored
 * record.
 */
const picked = (name: string) => new OrbMediaItem({ url: `blob:${name}`, type: OrbMediaType.image });

/**
 * Passes no route arguments and does not run `onInit`, so the tests load a record by calling
 * `parseData` themselves.
 */
function logicWith(chooser?: OpenChooser) {
  return new CompanyEditLogic(chooser);
}

describe('form rules', () => {
  // Mind the names: `after` gives the 售前 title and `before` the 售后 one. Editing has a title of its
  // own that mentions neither.
  it.each([
    [false, IconBlockItemEnum.after, '发布售前企业信息'],
    [false, IconBlockItemEnum.before, '发布售后企业信息'],
    [true, IconBlockItemEnum.before, '修改企业信息'],
  ])('edit %s of %s: %s', (isEdit, type, title) => expect(editTitle(isEdit, type)).toBe(title));

  // Minutes are dropped, so `9:30` gives 9; text without a number gives undefined, not NaN.
  it.each([
    ['08:00', 8],
    ['20:00', 20],
    ['9:30', 9],
    ['', undefined],
    ['八点', undefined],
    [undefined, undefined],
  ])('the hour of %j is %j', (text, hour) => expect(hourOf(text)).toBe(hour));

  it('hours: 24小时 while unset, the wheel past 24 goes on at 0', () => {
    // A missing start is enough for the all-day text, even with an end hour set.
    expect(hoursRow(undefined, 18)).toBe('24小时');
    expect(hoursRow(9, 18)).toBe('09:00 至 18:00');
    // 24 and 0 are separate entries of the wheel.
    expect(hoursFrom(22).slice(0, 5)).toEqual([22, 23, 24, 0, 1]);
  });

  // The text has the longitude first, the point names the latitude first. The lone comma matters
  // because `Number('')` is 0: empty parts must not turn into the point 0, 0.
  it.each([
    ['121.5,31.2', { latitude: 31.2, longitude: 121.5 }],
    ['121.5', undefined],
    [',', undefined],
    ['a,b', undefined],
    [undefined, undefined],
  ])('the point of %j', (loc, point) => expect(pointOf(loc)).toEqual(point));

  // Passes every check; each case below overrides one or two of its fields. `licence` and `facade`
  // are numbers, with 0 for no picture.
  const full: FormFields = { name: '甲', contact: '王', phone: '12345', business: [{ id: 'cc1' } as never], place: new Pois({ location: '121.5,31.2', name: 'x' }), intro: '简介', licence: 1, facade: 1 };
  // The first miss in a fixed order is reported, so an empty name hides the empty phone.
  // `undefined,undefined` is text but holds no coordinates, hence no place. A name of one space
  // passes, as the rule looks for empty text and does not trim.
  it.each<[Partial<FormFields>, string | undefined]>([
    [{}, undefined],
    [{ name: '', phone: '' }, '请输入企业名称'],
    [{ contact: '' }, '请输入联系人姓名'],
    [{ phone: '' }, '请输入联系电话'],
    [{ business: [] }, '请选择主营业务'],
    [{ place: undefined }, '请选择企业位置'],
    [{ place: new Pois({ location: 'undefined,undefined', name: 'x' }) }, '请选择企业位置'],
    [{ intro: '' }, '请输入企业介绍'],
    [{ licence: 0 }, '请上传营业执照'],
    [{ facade: 0 }, '请上传企业门头'],
    [{ name: ' ' }, undefined],
  ])('check %j: %j', (change, miss) => expect(formMiss({ ...full, ...change })).toBe(miss));

  it('the business sheet toggles on a copy', () => {
    const a = { id: 'a' } as never;
    const b = { id: 'b' } as never;
    const start = [a];
    expect(toggle(start, b)).toEqual([a, b]);
    expect(toggle(start, a)).toEqual([]);
    // Both toggles started from this array; one that pushed into or removed from its argument
    // would show here.
    expect(start).toEqual([a]);
  });
});

describe('the company editor', () => {
  it('puts a stored company into the form; an entry no longer offered stays under its own name', async () => {
    const logic = logicWith();
    // The offered categories are loaded before the record, so `cc2` can be matched with them while
    // `gone` falls back to its stored entry.
    await logic.getTypes();
    await logic.parseData(RECORD);
    const s = logic.state;
    expect(s).toMatchObject({ isEdit: true, type: IconBlockItemEnum.after, name: '甲', startHour: 8, endHour: 20, cityCode: '310100' });
    expect(s.selectedBusiness.map((b) => b.name)).toEqual(['挂车销售', '旧分类']);
    // The place is rebuilt from the stored coordinates, longitude first, with the stored address
    // as its name.
    expect(s.addressPoi).toMatchObject({ location: '121.5,31.2', name: '上海市浦东新区川沙路1号' });
    expect(s.facadeController.items.map((i) => [i.url, i.uploaded])).toEqual([['https://x/f1.png', true], ['https://x/f2.png', true]]);
  });

  // The first failure is a refusal by code; the second arrives as a 200 whose `name` is a number
  // and cannot be read.
  it.each([
    ['a refusal', { code: 500, msg: '企业不存在', data: null }],
    ['a field of the wrong type', { code: 200, msg: '', data: { id: 'co1', name: 7 } }],
  ])('opened by id, a load that ends in %s is the error with "重试", never an empty form; the retry fills it', async (_n, failed) => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // reply without a new handler.
    let answer: unknown = failed;
    server.use(http.get(url('/com/company/info/details'), () => HttpResponse.json(answer as never)));
    const logic = new CompanyEditLogic(undefined, { id: 'co1' });
    // Nothing runs the lifecycle here, so the test does. The id alone already puts the form into
    // edit mode, before any reply.
    logic.onInit();
    expect([logic.state.isEdit, logic.record?.status]).toEqual([true, 'loading']);
    // A failed load still resolves; its outcome is read from `status`.
    await logic.record?.load();
    expect(logic.record?.status).toBe('error');
    // Nothing of the failed reply may have reached the form.
    expect(logic.state).toMatchObject({ name: '', data: undefined });
    answer = { code: 200, msg: '', data: { ...RECORD_JSON } };
    await logic.record?.load();
    expect(logic.record?.status).toBe('ready');
    expect(logic.state).toMatchObject({ name: '甲', isEdit: true, cityCode: '310100' });
    expect(logic.state.selectedBusiness.map((b) => b.name)).toEqual(['挂车销售', '旧分类']);
    expect(logic.state.facadeController.length).toBe(2);
  });

  it('an edit with its place untouched keeps address, coordinates and city; new pictures follow the kept ones', async () => {
    // Watches without an answer of its own, since the stored licence must not be uploaded again.
    const privacy = vi.spyOn(UploadApis, 'upLoadPrivacy');
    const batch = vi.spyOn(UploadApis, 'uploadImages').mockResolvedValue(reply(200, [new UploadResponse({ url: 'https://x/f3.png' })]));
    const logic = logicWith();
    // Keeps the test from closing a route, and records the result handed back: the `true` on which
    // the detail page reloads.
    const back = vi.spyOn(logic, 'closeRoute').mockImplementation(() => undefined);
    await logic.parseData(RECORD);
    logic.state.facadeController.add(picked('f3'));
    await logic.updateInfo();
    expect(privacy).not.toHaveBeenCalled();
    // One call for the new facade picture; the feature list has nothing new and is not uploaded.
    expect(batch).toHaveBeenCalledTimes(1);
    const [action, body] = saved[0];
    expect(action).toBe('edit');
    // The withdrawn category `gone` is sent as well, so an edit does not drop it. Type 1 sends its
    // ids as `mainBusiness`, which leaves `serviceBrands` null.
    expect(body).toMatchObject({
      id: 'co1',
      address: '上海市浦东新区川沙路1号',
      geoLat: 31.2,
      geoLong: 121.5,
      cityId: '310100',
      provinceId: null,
      businessAllTime: false,
      businessTimeStart: '08:00',
      businessTimeEnd: '20:00',
      mainBusiness: ['cc2', 'gone'],
      serviceBrands: null,
      serviceType: 1,
      companyFacadeImages: ['https://x/f1.png', 'https://x/f2.png', 'https://x/f3.png'],
      companyFeatureImages: ['https://x/t1.png'],
      businessLicense: 'https://x/l.png',
    });
    expect(back).toHaveBeenCalledWith(true);
  });

  it('uploads in order: licence privately, qualifications one by one, then the facade and feature batches', async () => {
    // One list for both upload functions, because the order between them is part of the check.
    const calls: string[] = [];
    vi.spyOn(UploadApis, 'upLoadPrivacy').mockImplementation(async (p) => {
      calls.push(`privacy ${p.dir}`);
      return reply(200, new UploadResponse({ url: `https://x/${p.dir}.png` }));
    });
    vi.spyOn(UploadApis, 'uploadImages').mockImplementation(async (p) => {
      calls.push(`batch ${p.dir} ${p.fileList?.length}`);
      // Returns one address per file, numbered from 0, so the result shows that the order was
      // kept.
      return reply(200, (p.fileList ?? []).map((_, i) => new UploadResponse({ url: `https://x/${p.dir}${i}.png` })));
    });
    const logic = logicWith();
    const s = logic.state;
    s.licenseController.add(picked('l'));
    s.qualificationController.add(picked('q1'));
    s.qualificationController.add(picked('q2'));
    s.facadeController.add(picked('f1'));
    s.featureController.add(picked('t1'));
    s.featureController.add(picked('t2'));
    const result = await logic.upLoadImage();
    // Two qualifications make two private uploads, while two feature pictures share one batch.
    expect(calls).toEqual(['privacy businessLicense', 'privacy companyQualifications', 'privacy companyQualifications', 'batch companyFacadeImages 1', 'batch companyFeatureImages 2']);
    expect(result.companyFeatureImages).toEqual(['https://x/companyFeatureImages0.png', 'https://x/companyFeatureImages1.png']);
  });

  it('a failed upload stops the submit: its message, no save, the form kept', async () => {
    vi.spyOn(UploadApis, 'upLoadPrivacy').mockResolvedValue(reply(500, undefined, '图片服务繁忙'));
    const logic = logicWith();
    await logic.parseData(RECORD);
    // One new picture is needed to make the submit upload at all; the stored ones are sent as they
    // are.
    logic.state.qualificationController.add(picked('q'));
    await logic.updateInfo();
    expect(toast).toHaveBeenCalledWith('图片服务繁忙');
    expect(saved).toHaveLength(0);
    expect(logic.state.name).toBe('甲');
    // The action must be free again, so that the kept form can be submitted a second time.
    expect(logic.submitAction.busy).toBe(false);
  });

  // With an id in the reply the flow goes on to the VIP page and carries the id and the name
  // along; without data there is no id to pass, so it ends at the user's own list.
  it.each([
    [{ code: 200, msg: '', data: { id: 'co99', name: '新企业' } }, '/companyVip', { id: 'co99', companyName: '新企业', path: '/companyMyList' }],
    [{ code: 200, msg: '', data: null }, '/companyMyList', undefined],
  ])('a new company: %j replaces the page by %s', async (answer, route, args) => {
    // A handler added later is tried first, so this one answers instead of the recording one and
    // `saved` stays empty.
    server.use(http.post(url('/com/company/add'), () => HttpResponse.json(answer)));
    vi.spyOn(UploadApis, 'upLoadPrivacy').mockResolvedValue(reply(200, new UploadResponse({ url: 'https://x/l.png' })));
    vi.spyOn(UploadApis, 'uploadImages').mockResolvedValue(reply(200, [new UploadResponse({ url: 'https://x/f.png' })]));
    const off = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
    const logic = logicWith();
    const s = logic.state;
    // Filled by hand instead of through `parseData`, so the logic stays in its mode for new
    // companies and posts to `add`.
    Object.assign(s, { name: '新企业', contact: '王', phone: '1', intro: '简介', selectedBusiness: [{ id: 'cc1', name: '罐车销售' }], addressPoi: new Pois({ location: '121.5,31.2', name: '川沙路1号', pname: '上海市', cityname: '上海市', adname: '浦东新区' }) });
    s.licenseController.add(picked('l'));
    s.facadeController.add(picked('f'));
    await logic.updateInfo();
    // The matcher compares the whole argument list, so a call without arguments needs its own
    // expectation.
    if (args === undefined) expect(off).toHaveBeenCalledWith(route);
    else expect(off).toHaveBeenCalledWith(route, { arguments: args });
  });

  it('the chooser: permission first; "确定" with the place untouched keeps the city, a tapped one brings its city', async () => {
    const perm = vi.spyOn(PermissionCheck, 'checkLocationPermission').mockResolvedValue(false);
    const chooser = vi.fn<OpenChooser>();
    const logic = logicWith(chooser);
    await logic.parseData(RECORD);
    await logic.chooseAddress();
    expect(chooser).not.toHaveBeenCalled();
    perm.mockResolvedValue(true);
    const kept = logic.state.addressPoi;
    // The chooser names a city, but `picked: false` makes the logic ignore it and keep the one of
    // the record.
    chooser.mockResolvedValueOnce({ data: kept, cityCode: '320500', picked: false });
    await logic.chooseAddress();
    expect(logic.state.cityCode).toBe('310100');
    const place = new Pois({ location: '120.6,31.3', name: '苏州中心' });
    chooser.mockResolvedValueOnce({ data: place, cityCode: '320500', picked: true });
    await logic.chooseAddress();
    expect(logic.state).toMatchObject({ addressPoi: place, cityCode: '320500' });
    // Undefined is a chooser closed without a choice, which leaves the earlier place as it was.
    chooser.mockResolvedValueOnce(undefined);
    await logic.chooseAddress();
    expect(logic.state.addressPoi).toBe(place);
  });

  it('an after-sales company offers the brands and sends serviceBrands', async () => {
    // Set before `getTypes`, which for this type builds the options from these two lists, vehicle
    // brands first.
    const g = globalLogic().state;
    g.vehicleBrands = [{ id: 'vb1', name: '解放' }] as never;
    g.bodyBrands = [{ id: 'bb1', name: '中集' }] as never;
    const logic = logicWith();
    logic.state.type = IconBlockItemEnum.before;
    await logic.getTypes();
    expect(logic.state.businessOptions.map((b) => b.id)).toEqual(['vb1', 'bb1']);
    logic.state.selectedBusiness = [logic.state.businessOptions[1]];
    // The selected id goes into `serviceBrands` here and `mainBusiness` is null, the reverse of
    // type 1. No hours were chosen, so the company counts as open all day and the start time is
    // null.
    expect(logic.companyParam({ companyFacadeImages: [], companyFeatureImages: [], companyQualifications: [] }).toJson()).toMatchObject({ mainBusiness: null, serviceBrands: ['bb1'], serviceType: 2, businessAllTime: true, businessTimeStart: null });
  });
});
