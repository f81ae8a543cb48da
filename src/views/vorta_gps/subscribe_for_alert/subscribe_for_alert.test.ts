/*
 * Checks the tick rules on hand-built groups, then the page's logic on top of them. The logic
 * tests stub the service calls, the route closing and the toast, so a test sees what was saved in
 * `sent` and how the page reacted in `back` and `toast`. Each goes through `loaded`, which runs
 * the real load first, because submit does nothing until the page is ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import { AlarmTypeResponse, Children } from '@/config/apis/gps/model/alarmTypeResponse';
import type { SetAlarmTypeParam } from '@/config/apis/gps/model/setAlarmTypeParam';
import { attachRoute, endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { SubscribeForAlertLogic } from './logic';
import { bottomMarks, matchingGroups, tickedIds, tickSubscribed } from './rules';

/**
 * A check that is left out stays undefined, which the rules treat differently from false.
 */
const type = (id: string | undefined, name?: string, check?: boolean) => new Children({ id, name, check });
const group = (id: string, children?: Children[]) => new AlarmTypeResponse({ id, name: `组${id}`, children });
const mine = (...codes: Array<string | undefined>) => codes.map((c) => new AlarmItemModel({ alarmType: c }));
const checks = (g: AlarmTypeResponse) => (g.children ?? []).map((t) => t.check);
/**
 * Without data the reply carries undefined, as a failed call does here.
 */
function reply<T>(code: number, msg: string, data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

describe('the ticks on load', () => {
  // Each row gives the subscribed codes, the type ids and the expected checks. ALARM_101 ends with
  // 101, 01 and 1; the longest, 101, takes the tick alone. An unticked type shows undefined, not
  // false, because tickSubscribed only ever writes true.
  it.each([
    ['an exact code ticks its type only', ['101'], ['101', '01', '1', '1011'], [true, undefined, undefined, undefined]],
    ['an empty id is never ticked', ['101'], [''], [undefined]],
    ['codes with a shared suffix tick each their own', ['101', '201'], ['101', '201', '01'], [true, true, undefined]],
    ['nothing subscribed ticks nothing', [], ['101'], [undefined]],
    ['a prefixed code ticks the longest id it ends with', ['ALARM_101'], ['101', '01', '1', '2'], [true, undefined, undefined, undefined]],
    ['prefixed codes tick each their own type', ['V_101', 'V_202'], ['101', '202', '303'], [true, true, undefined]],
    ['an exact match wins over a longer suffix elsewhere', ['101'], ['1', '101'], [undefined, true]],
    ['a code no id ends with ticks nothing', ['ALARM_9'], ['101', '8'], [undefined, undefined]],
  ])('%s', (_, codes, ids, want) => {
    const g = group('g', ids.map((id) => type(id)));
    tickSubscribed([g], mine(...codes));
    expect(checks(g)).toEqual(want);
  });

  it('keeps the ticks the service sent', () => {
    const g = group('g', [type('1', 'a', true), type('2', 'b', false)]);
    // Code 3 neither equals nor ends with id 1 or 2, so both checks must come through untouched.
    tickSubscribed([g], mine('3'));
    expect(checks(g)).toEqual([true, false]);
  });
});

describe('the bottom marks', () => {
  // The marks compare strictly with true and with false, so an undefined check clears both. An
  // absent type list fails the first mark explicitly but counts as an empty list for the second.
  // With no groups, both hold because `every` is true on an empty array.
  it.each([
    ['all ticked', [group('a', [type('1', '', true)])], { all: true, none: false }],
    ['all unticked', [group('a', [type('1', '', false)])], { all: false, none: true }],
    ['an absent check is neither', [group('a', [type('1')])], { all: false, none: false }],
    ['an absent type list: not all ticked, all unticked', [group('a')], { all: false, none: true }],
    ['no group shown', [], { all: true, none: true }],
  ])('%s', (_, shown, want) => expect(bottomMarks(shown)).toEqual(want));
});

describe('search and saving', () => {
  it('lists a group once however many of its types match, in order', () => {
    const a = group('a', [type('1', '超速报警'), type('2', '超速预警')]);
    // Type 4 has no name, so the search must skip it without throwing.
    const b = group('b', [type('3', '抽烟'), type('4')]);
    const c = group('c', [type('5', '超速')]);
    expect(matchingGroups([a, b, c], '超速')).toEqual([a, c]);
    // Every string includes the empty one, so without its early return the search would match a, b
    // and c here.
    expect(matchingGroups([a, b, c], '')).toEqual([]);
  });

  it('joins the ticked ids of all groups; nothing ticked is ""', () => {
    // Group b has no type list and type 2 no check; neither leaves a gap or a stray comma in the
    // result.
    expect(tickedIds([group('a', [type('1', '', true), type('2')]), group('b'), group('c', [type('3', '', true)])])).toBe('1,3');
    expect(tickedIds([group('a', [type('1', '', false)])])).toBe('');
  });
});

describe('SubscribeForAlertLogic', () => {
  let sent: string[];
  let back: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  // Built anew on each call, because the ticks are written onto the type objects and would
  // otherwise carry over into the next test.
  function groups(): AlarmTypeResponse[] {
    return [group('g1', [type('101', '超速报警'), type('102', '疲劳驾驶')]), group('g2', [type('201', '前向碰撞预警'), type('202', '车道偏离预警')])];
  }

  beforeEach(() => {
    sent = [];
    // By default a save succeeds and its ids are recorded; tests that need a late or refused
    // answer replace this stub.
    vi.spyOn(GpsApis, 'setAlarmType').mockImplementation((p: SetAlarmTypeParam) => {
      sent.push(p.TypeIds ?? '');
      return Promise.resolve(reply(200, ''));
    });
    back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
    toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Both stubs must stand before initMyData, which asks for the subscribed types and then the
  // groups. The route name attached here is the one closeRoute is later expected to receive.
  async function loaded(counts: BaseModel<AlarmItemModel[]>, types: BaseModel<AlarmTypeResponse[]>) {
    vi.spyOn(GpsApis, 'alarmCount').mockResolvedValue(counts);
    vi.spyOn(GpsApis, 'alarmType').mockResolvedValue(types);
    const logic = new SubscribeForAlertLogic();
    attachRoute(logic, 'subscribe#1');
    await logic.initMyData();
    return logic;
  }
  const ok = <T,>(data: T) => reply(200, '', data);
  const failed = <T,>() => reply<T>(500, '服务器开小差了');

  // In the first row the load stops at the failed count and never uses the groups; in the second
  // the count succeeds and the groups fail.
  it.each([
    ['the subscribed types', () => loaded(failed(), ok(groups()))],
    ['the groups', () => loaded(ok(mine('101')), failed())],
  ])('a failed load of %s shows the error state and saves nothing', async (_, load) => {
    const logic = await load();
    expect(logic.page.status).toBe('error');
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    // Called directly, past the disabled button, to show that submit itself refuses while the page
    // is not ready.
    await logic.submit();
    expect(sent).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('"全选" in search mode ticks the found groups; clearing keeps the ticks; "确定" saves them with the others', async () => {
    const logic = await loaded(ok(mine('101')), ok(groups()));
    // Only the two names in g2 hold this text, so the tick for all that follows reaches 201 and
    // 202 but not 102.
    logic.setSearchText('预警');
    expect(logic.state.searchResults.map((g) => g.id)).toEqual(['g2']);
    logic.handleClickBottomRadio(true);
    logic.setSearchText('');
    expect(logic.state.shown.map((g) => g.id)).toEqual(['g1', 'g2']);
    // 101 was ticked by the load, and 102 was outside the search, so it keeps its undefined check.
    expect(logic.state.alarmTypes.map(checks)).toEqual([[true, undefined], [true, true]]);
    // The save reads all groups rather than the ones shown, hence 101 joins 201 and 202.
    await logic.submit();
    expect(sent).toEqual(['101,201,202']);
    expect(toast).toHaveBeenCalledWith('已更新订阅');
    expect(back).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledWith('subscribe#1', undefined);
  });

  it('"确定" tapped twice before the first answer saves once', async () => {
    const logic = await loaded(ok(mine('101')), ok(groups()));
    // Set only when the stub is called, so the save stays open until the test answers it.
    let answer!: (r: BaseModel) => void;
    vi.mocked(GpsApis.setAlarmType).mockImplementation((p: SetAlarmTypeParam) => {
      sent.push(p.TypeIds ?? '');
      return new Promise<BaseModel>((r) => (answer = r));
    });
    // Two runs in the same turn, before any answer could arrive; the later third run covers a tap
    // while the save is visibly busy.
    logic.submitAction.run();
    logic.submitAction.run();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(logic.submitAction.busy).toBe(true);
    logic.submitAction.run();
    answer(reply(200, ''));
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(sent).toEqual(['101']);
  });

  it('a save answered after the page has closed toasts nothing and closes nothing', async () => {
    const logic = await loaded(ok(mine('101')), ok(groups()));
    let answer!: (r: BaseModel) => void;
    vi.mocked(GpsApis.setAlarmType).mockImplementation(() => new Promise<BaseModel>((r) => (answer = r)));
    const saving = logic.submit();
    // The request has to be under way before the page ends; otherwise there would be no answer to
    // arrive late.
    await vi.waitFor(() => expect(answer).toBeDefined());
    endLife(logic);
    answer(reply(200, ''));
    // The save may never settle once the logic has ended, so a 20 ms timer bounds the wait.
    await Promise.race([saving, new Promise((r) => setTimeout(r, 20))]);
    expect(toast).not.toHaveBeenCalledWith('已更新订阅');
    expect(back).not.toHaveBeenCalled();
  });

  it('prefixed subscription codes are kept by a "确定" without a change', async () => {
    // The prefixes are dropped on load: ALARM_101 ticks type 101 and ALARM_202 ticks 202, and the
    // save sends those type ids.
    const logic = await loaded(ok(mine('ALARM_101', 'ALARM_202')), ok(groups()));
    await logic.submit();
    expect(sent).toEqual(['101,202']);
  });

  it('follows the field however fast it changes', async () => {
    const logic = await loaded(ok([]), ok(groups()));
    // Each call filters synchronously, so only the last text counts; it occurs in the name of type
    // 201, in g2.
    for (const text of ['超', '超速', '疲', '碰撞']) logic.setSearchText(text);
    expect(logic.state.searchResults.map((g) => g.id)).toEqual(['g2']);
  });

  it('the group circle ticks all, then unticks all; nothing ticked saves ""', async () => {
    const logic = await loaded(ok([]), ok(groups()));
    logic.changeAllSelect('g1');
    expect(checks(logic.state.alarmTypes[0])).toEqual([true, true]);
    // Leaves g1 at true and false. A partly ticked group is filled by the next circle tap, and
    // only a fully ticked one is cleared by the tap after it.
    logic.selectItem('g1', '102');
    logic.changeAllSelect('g1');
    expect(checks(logic.state.alarmTypes[0])).toEqual([true, true]);
    logic.changeAllSelect('g1');
    await logic.submit();
    expect(sent).toEqual(['']);
  });

  it('a refused save stays with the ticks', async () => {
    const logic = await loaded(ok(mine('101')), ok(groups()));
    // Replaces the answer of one save only; the refusal's message is toasted, the route stays open
    // and the ticks are unchanged.
    vi.mocked(GpsApis.setAlarmType).mockResolvedValueOnce(reply(400, '报警类型不存在'));
    await logic.submit();
    expect(toast).toHaveBeenCalledWith('报警类型不存在');
    expect(back).not.toHaveBeenCalled();
    expect(checks(logic.state.alarmTypes[0])).toEqual([true, undefined]);
  });
});
