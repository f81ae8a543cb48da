/*
 * Tests the job detail controller and the page's blocks against a mocked HTTP server and the
 * global state. The controller tests set the replies, take a controller from `opened` and drive it
 * by hand, then read what came out: captured toasts, captured bus messages or the controller's
 * state. The block tests skip the load and put a record straight into the state before rendering.
 * `toasts` and `messages` start empty for each test, so an expected list is the whole output and
 * not a part of it.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { JobDetailResponse } from '@/config/apis/job/model/jobDetailResponse';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { CollectEventModel, JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { BottomBlock, createdAtText, detailSalary, TopBlock } from './components/blocks';
import { JobDetailLogic } from './logic';

const server = setupApiServer();
const global = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

let toasts: string[] = [];
let messages: JobBusModel[] = [];
// The spies stand in for the toast and the back navigation; a toast without a text is recorded as
// '' and still counts.
beforeEach(() => {
  toasts = [];
  messages = [];
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
  global().state.jobBus.on(JobBusModel, (m) => messages.push(m));
});
afterEach(() => vi.restoreAllMocks());

function serveDetail(code: number, data: Record<string, unknown> = {}) {
  // A 200 merges `data` over the id, so serveDetail(200, { beCollect: true }) answers { id: 'j1',
  // beCollect: true }; any other code answers with the refusal text and null data.
  server.use(http.get(url('/job/detail'), () => HttpResponse.json({ code, msg: code === 200 ? 'ok' : '该职位不存在', data: code === 200 ? { id: 'j1', ...data } : null })));
}

/** The controller of an opening for job `id`, started without the page's first render (whose load the tests run). */
function opened(id = 'j1'): JobDetailLogic {
  const logic = new JobDetailLogic({ id });
  // onInit copies the id out of the arguments into the state; without it onClose would return
  // before it fires.
  logic.onInit();
  return logic;
}

/**
 * A zero timer runs after the pending microtasks, so a message delivered through them is in before
 * `messages` is read. The test that expects no message needs this wait too, or it could pass too
 * early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const collectMessages = () => messages.map((m) => [m.type, (m.value as CollectEventModel).id, (m.value as CollectEventModel).isCollect]);

describe('the job detail', () => {
  it('closing after a load tells the collections the loaded beCollect', async () => {
    serveDetail(200, { beCollect: true });
    const logic = opened();
    await logic.initData();
    logic.onClose();
    await flush();
    expect(collectMessages()).toEqual([['collect', 'j1', true]]);
  });

  it('a failed load toasts, closes the page and sends no collect message', async () => {
    serveDetail(500);
    const logic = opened();
    // Stubbed so that the close is only counted; the test then calls onClose itself.
    const close = vi.spyOn(logic, 'closeRoute').mockImplementation(() => undefined);
    await logic.initData();
    expect(toasts).toEqual(['该职位不存在']);
    expect(close).toHaveBeenCalledTimes(1);
    // `loaded` is still false here, so onClose stops at its guard.
    logic.onClose();
    await flush();
    expect(messages).toEqual([]);
  });

  it('a reply of code 200 with a field of the wrong type is a failure: a toast, and the page closes', async () => {
    // `readNum` arrives as text, so the record cannot be read although the code is 200. The user
    // then gets the network error text, not the reply's own msg 'ok'.
    server.use(http.get(url('/job/detail'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { id: 'j1', readNum: '很多' } })));
    const logic = opened();
    const close = vi.spyOn(logic, 'closeRoute').mockImplementation(() => undefined);
    await logic.initData();
    expect(toasts).toEqual(['网络连接错误..']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(logic.state.loaded).toBe(false);
  });

  it('two collect taps: "收藏成功" then "取消收藏成功", the star back as it was', async () => {
    // With a user id set, collect gets past its sign-in check; the signed-out test below leaves it
    // out.
    global().state.userInfo.id = 'u1';
    // The record has no beCollect, which counts as false: the first tap gives true, the second
    // false. The collect replies carry null data, so the new star is worked out from the local
    // record.
    serveDetail(200);
    server.use(http.post(url('/job/collect'), () => HttpResponse.json({ code: 200, msg: 'ok', data: null })));
    const logic = opened();
    await logic.initData();
    await logic.collect();
    expect(logic.state.job.beCollect).toBe(true);
    await logic.collect();
    expect(logic.state.job.beCollect).toBe(false);
    expect(toasts).toEqual(['收藏成功', '取消收藏成功']);
  });

  it('a refused collect toasts and keeps the star', async () => {
    global().state.userInfo.id = 'u1';
    // The star starts as true, so a toggle made in spite of the refusal would show up as false.
    serveDetail(200, { beCollect: true });
    server.use(http.post(url('/job/collect'), () => HttpResponse.json({ code: 500, msg: '操作太频繁', data: null })));
    const logic = opened();
    await logic.initData();
    await logic.collect();
    expect(logic.state.job.beCollect).toBe(true);
    expect(toasts).toEqual(['操作太频繁']);
  });

  it('a signed-out collect goes to the sign-in guard and asks nothing', async () => {
    const asked = vi.fn();
    server.use(http.post(url('/job/collect'), () => (asked(), HttpResponse.json({ code: 200, msg: 'ok' }))));
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // No load is needed: the sign-in check comes first in collect, before the request and before
    // the job is read.
    await opened().collect();
    expect(toNamed).toHaveBeenCalledWith('/authGuard');
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('the job detail blocks', () => {
  // '-1' is what the job editor sends for a negotiable wage, so it reads as a word without the
  // daily unit. A missing salary leaves a blank in front of the unit.
  it.each([
    ['-1', '商议'],
    ['300', '300/天'],
    [undefined, ' /天'],
  ])('salary %s shows %s', (salary, text) => {
    expect(detailSalary(salary)).toBe(text);
  });

  it('the creation time reads as "yyyy-MM-dd HH:mm:ss"; missing or unreadable shows nothing', () => {
    expect(createdAtText('2026-03-01 08:05:09')).toBe('2026-03-01 08:05:09');
    expect(createdAtText(undefined)).toBe('');
    expect(createdAtText('昨天')).toBe('');
  });

  // The second case leaves out jobType and interview to pin their defaults: the heading for a
  // driver, and no interview.
  it.each([
    [{ jobType: '押运员', beFirst: 1, interview: 1 }, '招聘危化跟车押运员！', true, '面试：需要'],
    [{ beFirst: 0 }, '招聘危化车辆驾驶员！', false, '面试：不需要'],
  ])('heading, urgent label and interview of %o', (fields, heading, urgent, interview) => {
    // The start line looks up expectedDays 's1' in this list and shows the entry's name, not its
    // id.
    global().state.startTimes = [new BaseConfigModel({ id: 's1', name: '随时出发' })];
    const logic = opened();
    logic.state.job = new JobDetailResponse({ expectedDays: 's1', ...fields });
    render(<TopBlock controller={logic} />);
    expect(screen.getByTestId('job-detail-heading').textContent).toBe(heading);
    // queryByTestId gives null for an absent element where getByTestId would throw, so one line
    // checks both cases.
    expect(screen.queryByTestId('job-detail-urgent') !== null).toBe(urgent);
    expect(screen.getByTestId('job-detail-interview').textContent).toBe(interview);
    expect(screen.getByTestId('job-detail-start').textContent).toBe('出发时间：随时出发');
  });

  it('an unknown region code shows no name', () => {
    const logic = opened();
    // The code belongs to no region, so the label stays and the name after it is empty.
    logic.state.job = new JobDetailResponse({ fromAddress: '999999' });
    render(<BottomBlock controller={logic} />);
    expect(screen.getByTestId('job-detail-from').textContent).toBe('出发: ');
  });
});
