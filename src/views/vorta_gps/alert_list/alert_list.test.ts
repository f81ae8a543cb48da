/*
 * Covers the alarm list and its detail page at controller level, without rendering. The API, the
 * toast and the navigator are replaced by spies, and each controller is built by hand, so nothing
 * loads until a test calls initData or subscribe. The cases follow a load through its outcomes:
 * sorted data, empty, failed, failed after earlier data, and answered after the page has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { AlarmDetailItemModel } from '@/config/apis/gps/model/alarmDetailItemModel';
import { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import { endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { AlertDetailLogic, detailArgsOf } from '../alert_detail/logic';
import { alarmCountOf, AlertListLogic, sortByCount } from './logic';

/**
 * Builds the envelope the API methods answer with; the controllers take code 200 as success and
 * other codes as failure with msg as its text.
 */
function reply<T>(code: number, msg: string, data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}
/**
 * The type repeats the name, so tests need to give one text; without a count the name becomes
 * "类型-".
 */
const item = (alarmNum: string | undefined, alarmName = `类型${alarmNum ?? '-'}`) => new AlarmItemModel({ alarmName, alarmNum, alarmType: alarmName });

// The spies sit on shared objects and would otherwise keep their scripted answers in the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('counts and their order', () => {
  // The whole text must be a number: "3a" gives 0, where a plain parseInt would give 3.
  it.each([
    ['3', 3],
    ['12', 12],
    ['0', 0],
    [undefined, 0],
    ['abc', 0],
    ['3a', 0],
  ])('%s counts as %i (badge from 1)', (num, n) => expect(alarmCountOf(num)).toBe(n));

  it('sorts the busiest first; absent and unreadable counts after every positive one', () => {
    // The counts read 3, 0, 12, 0, 0. Just the first two places are compared, since the three
    // zeros tie.
    expect(sortByCount([item('3'), item(undefined), item('12'), item('abc'), item('0')]).map((a) => a.alarmNum).slice(0, 2)).toEqual(['12', '3']);
  });
});

describe('AlertListLogic', () => {
  it('a failed reload keeps the previous tiles', async () => {
    const count = vi.spyOn(GpsApis, 'alarmCount').mockResolvedValueOnce(reply(200, '', [item('1'), item('5')]));
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const logic = new AlertListLogic();
    await logic.initData();
    expect(logic.state.alarms.map((a) => a.alarmNum)).toEqual(['5', '1']);
    count.mockResolvedValueOnce(reply(500, '服务器开小差了'));
    await logic.initData();
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    // The reload failed, yet both tiles of the first answer are still there.
    expect([logic.state.loaded, logic.state.alarms.length]).toEqual([true, 2]);
  });

  it.each([
    ['refused', () => Promise.resolve(reply<AlarmItemModel[]>(500, '服务器开小差了'))],
    ['unreadable', () => Promise.resolve(reply<AlarmItemModel[]>(0, '服务器开小差了'))],
    ['failed on its way', () => Promise.reject(new Error('网络异常'))],
  ])('a first load %s ends on the error with "重试", never on the empty state', async (_, answer) => {
    // The first call gets the failure and the second a good answer, so the same controller can
    // show the error and then recover from it.
    vi.spyOn(GpsApis, 'alarmCount').mockImplementationOnce(answer).mockResolvedValueOnce(reply(200, '', [item('2')]));
    vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logic = new AlertListLogic();
    await logic.initData();
    expect(logic.state.page.status).toBe('error');
    await logic.initData();
    expect([logic.state.page.status, logic.state.alarms.length]).toEqual(['ready', 1]);
  });

  it('an empty answer is the empty state', async () => {
    vi.spyOn(GpsApis, 'alarmCount').mockResolvedValue(reply(200, '', []));
    const logic = new AlertListLogic();
    await logic.initData();
    // Zero rows are "empty" here because this load is given an isEmpty test; the detail page has
    // none and calls the same answer "ready".
    expect(logic.state.page.status).toBe('empty');
  });

  it('a failure answered after the page has closed toasts nothing', async () => {
    // The promise's resolver is kept outside, so the test decides when the server answers.
    let answer!: (r: BaseModel<AlarmItemModel[]>) => void;
    vi.spyOn(GpsApis, 'alarmCount').mockImplementation(() => new Promise((r) => (answer = r)));
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const logic = new AlertListLogic();
    void logic.initData();
    // The resolver exists once the API was really called; ending the controller before that would
    // test a different case.
    await vi.waitFor(() => expect(answer).toBeDefined());
    endLife(logic);
    answer(reply(500, '服务器开小差了'));
    // Gives the late answer time to run through its promise chain; without the pause the checks
    // below would pass before anything could go wrong.
    await new Promise((r) => setTimeout(r, 10));
    expect(toast).not.toHaveBeenCalled();
    expect(logic.state.page.status).toBe('loading');
  });

  it.each([
    ['"确定"', 'saved'],
    ['the back arrow', undefined],
  ])('reloads after the subscription page closes by %s', async (_, result) => {
    const count = vi.spyOn(GpsApis, 'alarmCount').mockResolvedValue(reply(200, '', []));
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(result);
    await new AlertListLogic().subscribe();
    // onInit was never run on this controller, so the single call is the reload after the page
    // closed.
    expect(count).toHaveBeenCalledTimes(1);
  });

  it('a tile opens the detail with its name, count and code', () => {
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    new AlertListLogic().openDetail(item('5', '超速报警'));
    expect(to).toHaveBeenCalledWith('/alertDetail', { arguments: { name: '超速报警', num: '5', type: '超速报警' } });
  });
});

describe('AlertDetailLogic', () => {
  it.each([
    [{ name: '超速报警', num: '5', type: '101' }, '超速报警(5)'],
    [{ type: '101' }, '()'],
    [null, '()'],
  ])('titles %j as %s', (args, title) => {
    expect(`${detailArgsOf(args).name}(${detailArgsOf(args).num})`).toBe(title);
  });

  it('loads the occurrences of the type; an empty answer leaves the page empty', async () => {
    // Must come before the constructor, because the controller reads its arguments while it is
    // being built.
    vi.spyOn(Nav, 'arguments').mockReturnValue({ name: 'N', num: '5', type: '101' });
    const detail = vi.spyOn(GpsApis, 'getAlarmDetail').mockResolvedValue(reply(200, '', [new AlarmDetailItemModel({ carPlate: '鲁B' })]));
    const logic = new AlertDetailLogic();
    await logic.initData();
    expect(logic.state.title).toBe('N(5)');
    // The request carries the type code, not the name shown in the title.
    expect(detail.mock.calls[0][0].AlarmType).toBe('101');
    expect(logic.state.details).toHaveLength(1);
    detail.mockResolvedValue(reply(200, '', []));
    const empty = new AlertDetailLogic();
    await empty.initData();
    expect(empty.state.details).toEqual([]);
    expect(empty.state.page.status).toBe('ready');
  });

  it('a failed load keeps the title and shows the error with "重试"; a late failure after back toasts nothing', async () => {
    vi.spyOn(Nav, 'arguments').mockReturnValue({ name: 'N', num: '5', type: '101' });
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    vi.spyOn(GpsApis, 'getAlarmDetail').mockResolvedValueOnce(reply(500, '服务器开小差了'));
    const logic = new AlertDetailLogic();
    await logic.initData();
    expect([logic.state.title, logic.state.page.status]).toEqual(['N(5)', 'error']);
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    // Forgets the toast of the first failure, so the last check sees the late one alone.
    toast.mockClear();
    let answer!: (r: BaseModel<AlarmDetailItemModel[]>) => void;
    vi.mocked(GpsApis.getAlarmDetail).mockImplementation(() => new Promise((r) => (answer = r)));
    void logic.initData();
    await vi.waitFor(() => expect(answer).toBeDefined());
    endLife(logic);
    answer(reply(500, '服务器开小差了'));
    await new Promise((r) => setTimeout(r, 10));
    expect(toast).not.toHaveBeenCalled();
  });
});
