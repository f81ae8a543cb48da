/*
 * Tests the job editor in two layers: the form check as a plain function over values, then the
 * controller against a mocked HTTP server. Toasts, tips and closes are captured by spies, and the
 * request bodies and bus messages by the test that needs them. The city table put into the global
 * state holds one province with one city, so '320500' resolves to a region and other codes do not.
 * The controller tests fill the form through a load or by writing to the state, without opening
 * the pickers.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { OrbToast } from '@/components/orb/orb_toast';
import { Cities } from '@/config/apis/base/models/getCityConfigResponse';
import { Url } from '@/config/constant/common/url';
import { JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { Utils } from '@/utils/common';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { jobFormError, JobPublishLogic, type JobForm } from './logic';

const server = setupApiServer();
const global = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * The name is the same whatever the id: the form check asks only whether a region is there, and
 * the request takes only its cityId.
 */
const city = (cityId: string): RegionResult => ({ provinceId: '320000', provinceName: '江苏省', cityId, cityName: '苏州市', areaId: null, areaName: null });

let toasts: string[] = [];
let tips: string[][] = [];
let close: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toasts = [];
  tips = [];
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(Utils, 'openTips').mockImplementation(async (title, id) => (tips.push([title, id]), true));
  // Stubbed on the prototype because onInit already starts a load inside `editor`, before a test
  // could spy on the instance.
  close = vi.spyOn(JobPublishLogic.prototype, 'closeRoute').mockImplementation(() => undefined);
  const s = global().state;
  // The first map gives province names by code, the second the cities of each province by code.
  s.cityPickerUtil = CityPickerUtil.of(new Map([['320000', '江苏省']]), new Map([['320000', new Map([['320500', { name: '苏州市', alpha: 'a' }]])]]));
});
afterEach(() => vi.restoreAllMocks());

/**
 * onInit starts initData but hands back no promise, so the tests call initData again to have
 * something to await.
 */
function editor(args?: unknown): JobPublishLogic {
  const logic = new JobPublishLogic(args);
  logic.onInit();
  return logic;
}

/**
 * Passes every check, so a case fails only through the fields it overrides. Departure and arrival
 * may be the same city.
 */
const full: JobForm = { areas: [city('320500'), city('320500')], jobType: '驾驶员', startTime: 's1', salary: '300', negotiable: false, phone: '13800000000' };

describe('the job form checks', () => {
  // The check stops at its first failure, in the order departure, arrival, job type, start time,
  // salary, phone; the cases with several gaps pin that order. City '1' is not in the table, which
  // does not matter, since only presence is checked.
  it.each([
    ['no departure', { areas: [undefined, city('1')] }, '请选择出发城市'],
    ['no arrival', { areas: [city('1'), undefined] }, '请选择到达城市'],
    ['no job type and no start time: the type first', { jobType: '', startTime: undefined }, '请选择招聘类型'],
    ['no start time', { startTime: undefined }, '请选择出发时间'],
    ['an empty salary', { salary: '' }, '请输入薪资待遇'],
    ['an empty salary, negotiable', { salary: '', negotiable: true }, undefined],
    ['a salary of spaces passes', { salary: '   ' }, undefined],
    ['a phone of 10 characters', { phone: '1380000000' }, '请输入正确的手机号码'],
    ['any 11 characters pass', { phone: 'abcdefghijk' }, undefined],
    ['everything missing: the departure first', { areas: [undefined, undefined], jobType: '', startTime: undefined, salary: '', phone: '' }, '请选择出发城市'],
  ])('%s', (_n, change, error) => {
    expect(jobFormError({ ...full, ...change } as JobForm)).toBe(error);
  });
});

describe('the job editor', () => {
  it('a new job: the tips, the bound phone and the located city as departure', async () => {
    const s = global().state;
    // The phone and the city must be in the global state before `editor` runs, because onInit
    // reads them at once.
    s.userInfo.mobile = '13900000000';
    s.currentCity = new Cities({ id: '320500', name: '苏州市' });
    const logic = editor();
    await logic.initData();
    expect(tips).toEqual([['发布招聘提醒', '770']]);
    expect(logic.state.phone.text).toBe('13900000000');
    expect(logic.state.areas[0]?.cityId).toBe('320500');
    // Only the departure is filled in from the location; the arrival is left to the user.
    expect(logic.state.areas[1]).toBeUndefined();
    expect(logic.state.interview).toBe(false);
  });

  it('an edit load: "-1" turns negotiable on with an empty salary, interview 1 marks "是"', async () => {
    server.use(
      http.get(url('/job/detail'), () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'j1', salary: '-1', interview: 1, jobType: '押运员', expectedDays: 's2', phone: '13800000000', fromAddress: '320500', targetAddress: '999999' } }),
      ),
    );
    const logic = editor({ id: 'j1' });
    await logic.initData();
    const s = logic.state;
    // The '-1' does not reach the salary field: it turns into the negotiable flag and an empty
    // text. The reply has no remark, which becomes ''.
    expect([s.negotiable, s.salary.text, s.interview, s.jobType, s.startTime, s.phone.text, s.remark.text]).toEqual([true, '', true, '押运员', 's2', '13800000000', '']);
    expect(s.areas[0]?.cityId).toBe('320500');
    // '999999' is not in the city table, so the arrival stays unset and the form check would ask
    // for it again.
    expect(s.areas[1]).toBeUndefined();
  });

  // A refusal shows the server's own msg; a 200 whose record cannot be read shows the general
  // network text.
  it.each([
    ['a refusal', { code: 404, msg: '职位不存在', data: null }, '职位不存在'],
    ['a field of the wrong type', { code: 200, msg: 'ok', data: { id: 'j1', interview: '要' } }, '网络连接错误..'],
  ])('an edit whose load ends in %s: the form stays covered, a toast, and the editor closes', async (_n, body, toast) => {
    server.use(http.get(url('/job/detail'), () => HttpResponse.json(body)));
    const logic = editor({ id: 'j1' });
    // Already false before the await: the initData started by onInit sets it before it waits for
    // the reply.
    expect(logic.state.ready).toBe(false);
    await logic.initData();
    expect(logic.state.ready).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(close).toHaveBeenCalled();
  });

  it('negotiable clears the salary, both ways; the request carries "-1" and the keys of the form', async () => {
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.post(url('/job/submit'), async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'n1' } });
      }),
    );
    const events: JobBusModel[] = [];
    global().state.jobBus.on(JobBusModel, (m) => events.push(m));
    const logic = editor();
    const s = logic.state;
    Object.assign(s, { areas: [city('320500'), city('320500')], jobType: '驾驶员', startTime: 's1' });
    s.phone.setText('13800000000');
    s.salary.setText('300');
    logic.toggleNegotiable();
    expect(s.salary.text).toBe('');
    logic.toggleNegotiable();
    expect([s.negotiable, s.salary.text]).toEqual([false, '']);
    // The wage is no longer negotiable and the salary is empty, so this submit ends at the form
    // check and sends nothing. That makes bodies[0] below the request of the second submit.
    await logic.submit();
    expect(toasts).toEqual(['请输入薪资待遇']);
    logic.toggleNegotiable();
    await logic.submit();
    expect(bodies[0]).toMatchObject({ jobType: '驾驶员', salary: '-1', expectedDays: 's1', phone: '13800000000', remark: '', fromAddress: '320500', targetAddress: '320500', interview: 0 });
    // A key that is absent and one that is null both pass. A new job has no id, and the chosen
    // start time travels as expectedDays, not as startTime.
    expect(bodies[0]?.id ?? null).toBeNull();
    expect(bodies[0]?.startTime ?? null).toBeNull();
    // Polled so that the test does not depend on the message being delivered by the time submit
    // resolves.
    await expect.poll(() => events.map((e) => e.type)).toEqual(['publish']);
    // Two submits but one close: the one stopped by the form check left the editor open.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refused save toasts, keeps the input and fires nothing', async () => {
    server.use(http.post(url('/job/update'), () => HttpResponse.json({ code: 500, msg: '发布失败', data: null })));
    const logic = editor();
    // The id alone makes submit treat the form as an edit and send it to /job/update, the one path
    // served here.
    Object.assign(logic.state, { id: 'j1', areas: [city('320500'), city('320500')], jobType: '驾驶员', startTime: 's1' });
    logic.state.phone.setText('13800000000');
    logic.state.salary.setText('300');
    await logic.submit();
    expect(toasts).toEqual(['发布失败']);
    expect(logic.state.salary.text).toBe('300');
    // The editor stays open with its text, so the user can try again.
    expect(close).not.toHaveBeenCalled();
  });
});
