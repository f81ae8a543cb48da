/*
 * Runs the logic of the reason page alone: a target goes in as the route argument, the reasons are
 * loaded from a test server, and a choice followed by confirm() should open the form. Toasts and
 * navigation are replaced by spies that fill `toasts` and `opened`, and the requested paths are
 * collected by reasons(). That helper must run before openWith in a test that loads a list, since
 * openWith sends the request.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { UserPublishType } from '@/config/apis/report/model/user_publish_report_param';
import { UserReportType } from '@/config/apis/report/model/user_report_param';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { NO_REPORT_INFO } from '../components/report_common';
import { ReportMiddleModel, ReportModel, ReportTargetType } from '../model/report_middle_model';
import { ReportMiddleLogic } from './logic';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
const USER_DIC = '/report/user/report/dic';
const PUBLISH_DIC = '/report/publish/report/dic';

let toasts: string[];
let opened: Array<{ name: string; args: unknown }>;
beforeEach(() => {
  toasts = [];
  opened = [];
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    opened.push({ name, args: opts?.arguments });
    // The replaced navigation still returns a promise, as the caller may wait on it.
    return Promise.resolve(undefined);
  });
});
afterEach(() => vi.restoreAllMocks());

const article = () =>
  new ReportMiddleModel(ReportTargetType.publish, 'FORUM_ARTICLE', '1802000000000000003', '李经理', { publishType: UserPublishType.article, targetUserId: '1790213485602816001' });
/**
 * Just the target type varies; the user kind stays the same, so the chat and group cases differ
 * from the user case in that one field.
 */
const user = (type = ReportTargetType.user) =>
  new ReportMiddleModel(type, 'FORUM_USER', '1790213485602816001', '李经理', { userReportType: UserReportType.user, targetUserId: '1790213485602816001' });

/** Both reason lists, counting their requests; `reply` answers the one asked for. */
function reasons(reply: Record<string, unknown>) {
  const asked: string[] = [];
  for (const path of [USER_DIC, PUBLISH_DIC]) {
    // Both endpoints are answered, so a request to the wrong one shows up in `asked` instead of
    // failing as an unknown request.
    server.use(
      http.get(url(path), () => {
        asked.push(path);
        return HttpResponse.json(reply);
      }),
    );
  }
  // The array is returned empty and filled by the handlers as requests come in.
  return asked;
}

async function openWith(model: unknown): Promise<ReportMiddleLogic> {
  const logic = new ReportMiddleLogic(model);
  // Awaited so that the reasons or the failure toast are there before a test goes on.
  await logic.initData();
  return logic;
}

const list = (...items: Array<Record<string, unknown>>) => ({ code: 200, data: items });

describe('ReportMiddleLogic', () => {
  it.each([
    ['publish', article(), PUBLISH_DIC],
    ['user', user(), USER_DIC],
    ['chat', user(ReportTargetType.chat), USER_DIC],
    ['group', user(ReportTargetType.group), USER_DIC],
  ])('a %s target loads its reasons, in the server order', async (_kind, model, path) => {
    // The second reason has `enabled` 0 and is still listed: the list is not filtered by that
    // field.
    const asked = reasons(list({ id: 'r1', name: '内容不实', enabled: 1 }, { id: 'r2', name: '其他', enabled: 0 }));
    const logic = await openWith(model);
    expect(asked).toEqual([path]);
    expect(logic.state.reasons.map((r) => r.name)).toEqual(['内容不实', '其他']);
    expect(toasts).toEqual([]);
  });

  // The form's model has the same target fields as the reason page's, yet it is a separate class
  // and is refused like a plain object.
  it.each([
    ['no argument', undefined],
    ['a map instead of the model', { targetType: 'user', targetId: '1' }],
    ['the form model', ReportModel.fromMiddleModel(user(), { id: 'r1', name: 'x' } as never)],
  ])('%s: says so on opening and at each 确定, loads nothing', async (_name, arg) => {
    const asked = reasons(list({ id: 'r1', name: '其他' }));
    const logic = await openWith(arg);
    expect(toasts).toEqual([NO_REPORT_INFO]);
    logic.confirm();
    logic.confirm();
    // One toast from opening and one from each of the two confirm() calls.
    expect(toasts).toEqual([NO_REPORT_INFO, NO_REPORT_INFO, NO_REPORT_INFO]);
    expect(asked).toEqual([]);
    expect(opened).toEqual([]);
  });

  // A reply without `data` is treated as an empty list, not as a failure, so no toast appears.
  it.each([
    ['an empty list', list()],
    ['a reply without a list', { code: 200 }],
  ])('%s: the body stays empty and 确定 does nothing, silently', async (_name, reply) => {
    reasons(reply);
    const logic = await openWith(user());
    expect(logic.state.reasons).toEqual([]);
    logic.confirm();
    expect(toasts).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a failed list shows its message and leaves the page without reasons', async () => {
    reasons({ code: 500, msg: '服务繁忙' });
    const logic = await openWith(article());
    expect(toasts).toEqual(['服务繁忙']);
    expect(logic.state.reasons).toEqual([]);
  });

  it('确定 before a choice, or after choosing a reason without id, does nothing', async () => {
    reasons(list({ name: '无编号' }, { id: 'r2', name: '其他' }));
    const logic = await openWith(user());
    logic.confirm();
    logic.select(logic.state.reasons[0]);
    expect(logic.state.selectedId).toBe('');
    // The reason without an id is not marked, although `selectedId` is empty as well; otherwise it
    // would look chosen from the start.
    expect(logic.state.reasons.map((r) => logic.isSelected(r))).toEqual([false, false]);
    logic.confirm();
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('equal ids mark together and 确定 passes the first, with the target copied', async () => {
    reasons(list({ id: 'r1', name: '广告营销' }, { id: 'r2', name: '其他' }, { id: 'r2', name: '其他（重复）' }));
    const model = article();
    const logic = await openWith(model);
    logic.select(logic.state.reasons[2]);
    // The choice is held as an id, not as a row. Tapping index 2 stores "r2", which marks indexes
    // 1 and 2, and confirm() then takes the first match, index 1.
    expect(logic.state.reasons.map((r) => logic.isSelected(r))).toEqual([false, true, true]);
    logic.confirm();
    expect(opened).toHaveLength(1);
    expect(opened[0].name).toBe('/report');
    const arg = opened[0].args as ReportModel;
    expect(arg).toBeInstanceOf(ReportModel);
    expect(arg.dicItem).toBe(logic.state.reasons[1]);
    // Spreading both models compares their fields without their classes. `dicItem` is blanked on
    // both sides because the reason page's model has none.
    expect({ ...arg, dicItem: undefined }).toEqual({ ...model, dicItem: undefined });
    // a later tap replaces the choice
    logic.select(logic.state.reasons[0]);
    logic.confirm();
    // The page stays usable after the form was opened, and the second opening carries the new
    // reason.
    expect((opened[1].args as ReportModel).dicItem.name).toBe('广告营销');
  });
});
