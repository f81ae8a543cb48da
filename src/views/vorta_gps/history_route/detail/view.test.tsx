/*
 * Opens the track detail page through a real `NavigatorHost` and its binding, then checks what a
 * user would read on it. `open` starts on a home route and pushes the detail route with arguments,
 * which the page's controller turns into a title and a track. Each test feeds in a track, or none,
 * clicks tabs, buttons or the slider, and compares the rendered text. The first group covers the
 * track tab with its point panel and summary; the second covers the other four tabs. Navigator and
 * registry are shared by the whole module, so they are reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmData, CarGpsHistoryResponse, CountData, ListModel, OverspeedData, StopData } from '@/config/apis/gps/model/carGpsHistoryResponse';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { HistoryRouteDetailBinding } from './binding';
import { HistoryRouteDetailPage } from './view';

beforeEach(() => {
  // no 2D canvas here: the track line is drawn as SVG
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Without these resets, the route and the controller of one test could still be there when the
// next one opens the page.
afterEach(() => {
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Passing `undefined` stands for a page opened without arguments: the controller then falls back
 * to an empty object, which leaves the title empty and the track undefined.
 */
async function open(args: unknown) {
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page: () => createElement('div', null, '首页') },
        { name: '/historyRouteDetail', page: () => createElement(HistoryRouteDetailPage), bindings: [new HistoryRouteDetailBinding()] },
      ]}
      initialRoute="/home"
      durationMs={0}
      systemBack={false}
    />,
  );
  // The arguments have to travel with the navigation, because the controller reads them once,
  // while it is being constructed. `void` drops the return value, so that `act` sees a synchronous
  // callback.
  act(() => void Nav.toNamed('/historyRouteDetail', { arguments: args }));
  await screen.findByTestId('history-route-detail-page');
  // A zero-delay timer inside `act` lets promises that are already pending settle and render, such
  // as the map set-up that goes on only after awaiting its approval number.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Points share one valid position, so each of them counts towards the track line. `extra` is
 * spread last and can therefore override the coordinates or the time.
 */
const p = (time: string, mile?: string, extra: Record<string, string> = {}) => new ListModel({ glat: '36.1', glng: '117.2', time, mile, ...extra });

describe('the track detail page', () => {
  it('without a track: "历史详情-" alone, counts 0, the slider disabled, empty panel values', async () => {
    await open(undefined);
    expect(screen.getByText('历史详情-')).toBeTruthy();
    // The pattern is anchored at both ends, so only whole labels match. The lower bound leaves
    // room for a label that is also shown elsewhere on the page.
    expect(screen.getAllByText(/^(轨迹|整体|报警数据\(0\)|停车分析\(0\)|超速分析\(0\))$/).length).toBeGreaterThanOrEqual(5);
    expect((screen.getByLabelText('轨迹进度') as HTMLInputElement).disabled).toBe(true);
    // Two controls read "详情", the one on the track view and the one in the play bar; the class
    // selector picks the first, `within` the second further down.
    fireEvent.click(screen.getByText('详情', { selector: '.tk-track-view__more' }));
    const panel = screen.getByTestId('point-panel');
    // With no current point, a row's text is its title alone.
    expect(within(panel).getAllByTestId('table-item').map((r) => r.textContent)).toEqual(['定位时间', '行驶速度', '行驶里程', '地理位置']);
    fireEvent.click(within(screen.getByTestId('play-bar')).getByText('详情'));
    expect(screen.getByTestId('track-figures').textContent).toContain('统计时长0秒');
    // Both times are empty, which leaves the two blanks before the tilde and one after it.
    expect(screen.getByTestId('track-ends').textContent).toContain('起止时间:  ~ ');
  });

  it('with a track: the plate, the counts, the panel on the current point and the summary', async () => {
    // Mileages are running totals, 100 and 112.5, so the panel has to show differences.
    // `stop_long_num` is left out on purpose of the total: it counts as 0.
    const track = new CarGpsHistoryResponse({
      list: [p('2026-03-01 10:00:00', '100', { speed: '0', drctCn: '北', addr: '青岛港' }), p('2026-03-01 10:05:00', '112.5', { speed: '62', drctCn: '东北', addr: '胶州湾' })],
      stopData: [new StopData({})],
      countData: new CountData({ move_long: '5分', mile: '12.5', move_long_num: '100', gps_size: '2', max_speed: '62' }),
    });
    await open({ data: track, title: '鲁A1' });
    expect(screen.getByText('历史详情-鲁A1')).toBeTruthy();
    expect(screen.getByText('停车分析(1)')).toBeTruthy();
    fireEvent.click(screen.getByText('详情', { selector: '.tk-track-view__more' }));
    // A function rather than a value, since the panel is read again after the slider has moved.
    const rows = () => within(screen.getByTestId('point-panel')).getAllByTestId('table-item').map((r) => r.textContent);
    // The first point is measured against itself: 100 − 100 gives 0.00km.
    expect(rows()).toEqual(['定位时间2026-03-01 10:00:00', '行驶速度0km/h, 北', '行驶里程0.00km', '地理位置青岛港']);
    // The change event carries the text "1"; the page turns it into a number and `changeTrack`
    // clamps it to 0…1 for two points. The mileage then reads 112.5 − 100 = 12.50km.
    fireEvent.change(screen.getByLabelText('轨迹进度'), { target: { value: '1' } });
    expect(rows()).toEqual(['定位时间2026-03-01 10:05:00', '行驶速度62km/h, 东北', '行驶里程12.50km', '地理位置胶州湾']);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('point-panel')).toBeNull();
    const toggle = within(screen.getByTestId('play-bar')).getByText('详情');
    fireEvent.click(toggle);
    const figures = within(screen.getByTestId('track-figures')).getAllByTestId('table-item').map((r) => r.textContent);
    // The mileage here is the sent text plus its unit, hence 12.5km and not the panel's 12.50km.
    // The total is 100 + 0 seconds, 1分40秒, and figures that were not sent stay empty without a
    // unit.
    expect(figures).toEqual(['行车时长5分', '停车时长', '行车里程12.5km', '统计时长1分40秒', '最高速度62km/h', '平均速度', '定位点数2条', '行驶均速']);
    expect(screen.getByTestId('track-ends').textContent).toContain('起止时间: 2026-03-01 10:00:00 ~ 2026-03-01 10:05:00');
    fireEvent.click(toggle);
    expect(screen.queryByTestId('track-figures')).toBeNull();
  });
});

describe('the analysis tabs', () => {
  // each alarm card prints its record in development builds
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  // Takes the first match, as a title may occur more than once. A pattern is needed for titles
  // that carry a count, such as "报警数据(2)".
  const tab = (title: RegExp | string) => fireEvent.click(screen.getAllByText(title)[0]!);
  // Pairs each row's text with whether it lacks its bottom line: `true` means the line is hidden.
  const rows = (card: HTMLElement) => within(card).getAllByTestId('line-widget').map((r) => [r.textContent, r.classList.contains('tk-line-widget--bare')]);
  // Builds a new track on each call, so no test sees another's objects. The second alarm has no
  // fields and the last two stops have no coordinates, which covers absent values.
  const track = () =>
    new CarGpsHistoryResponse({
      list: [p('2026-03-01 10:00:00', '100', { addr: '青岛港' }), p('2026-03-01 10:30:00', '120', { addr: '胶州湾' })],
      countData: new CountData({ move_long_num: '3000', stop_long_num: '700', max_speed: '86', avg_speed: '52.3', mile: '20', gps_size: '2' }),
      alarmData: [new AlarmData({ alarmType: '超速报警', startTime: '2026-03-01 10:05:00', second: '61', speed: '86', addr: '胶州湾' }), new AlarmData({})],
      overspeedData: [new OverspeedData({ maxSpeed: '92', mile: '1.2', startAddr: '甲', endAddr: '乙' })],
      stopData: [new StopData({ startTime: 'a', long: '5分钟', glat: '36.5', glng: '117.5' }), new StopData({ startTime: 'b' }), new StopData({ startTime: 'c' })],
    });

  // Expected durations: 3000 + 700 = 3700 seconds is 1小时1分40秒, 3000 alone is 50分0秒 and 700 alone
  // is 11分40秒.
  it('"整体": the seven figures with " 最高时速", then the start and end of the track', async () => {
    await open({ data: track() });
    tab('整体');
    const view = screen.getByTestId('overall-view');
    expect(view.textContent).toContain('统计时长1小时1分40秒');
    expect(view.textContent).toContain('行车时长50分0秒');
    // Testing Library trims text before matching; the identity normalizer keeps the leading space
    // that this title is checked for.
    expect(within(view).getByText(' 最高时速', { normalizer: (t) => t })).toBeTruthy();
    for (const t of ['86km/h', '11分40秒', '52.3km/h', '20公里', '2条']) expect(within(view).getByText(t)).toBeTruthy();
    expect(screen.getAllByTestId('overall-end').map((e) => e.textContent)).toEqual(['开始: 2026-03-01 10:00:00青岛港', '结束: 2026-03-01 10:30:00胶州湾']);
  });

  it('"整体" without counts or points: the durations 0秒, the other values and the ends empty', async () => {
    await open({ data: new CarGpsHistoryResponse({}) });
    tab('整体');
    const values = [...screen.getByTestId('overall-view').querySelectorAll('.orb-cell__value')].map((v) => v.textContent);
    // The zeros are the three durations, since an absent count of seconds is taken as 0; the four
    // other values stay blank.
    expect(values).toEqual(['0秒', '0秒', '', '0秒', '', '', '']);
    expect(screen.getAllByTestId('overall-end').map((e) => e.textContent)).toEqual(['开始: ', '结束: ']);
  });

  it('alarm cards: 序号 by position, the duration text, every row lined but the last; absent values empty', async () => {
    await open({ data: track() });
    tab(/^报警数据/);
    const cards = within(screen.getByTestId('alarm-view')).getAllByTestId('analysis-card');
    expect(cards.map((c) => within(c).getByText(/^序号\d$/).textContent)).toEqual(['序号1', '序号2']);
    // 61 seconds become 1分1秒, and only the address row is marked as having no line.
    expect(rows(cards[0]!)).toEqual([
      ['报警类型超速报警', false],
      ['开始时间2026-03-01 10:05:00', false],
      ['处理时间', false],
      ['持续时间1分1秒', false],
      ['报警速度86km/h', false],
      ['地理位置胶州湾', true],
    ]);
    // An alarm without any field still shows its six titles; only the duration has a text, as
    // absent seconds count as 0.
    expect(rows(cards[1]!).map(([t]) => t)).toEqual(['报警类型', '开始时间', '处理时间', '持续时间0秒', '报警速度', '地理位置']);
  });

  it('speeding cards: the mileage as sent, the last row without its line', async () => {
    await open({ data: track() });
    tab(/^超速分析/);
    const [card] = within(screen.getByTestId('over-speed-view')).getAllByTestId('analysis-card');
    // The mileage is expected as the bare text "1.2", whereas the speed gets its unit.
    expect(rows(card!)).toEqual([
      ['最高速度92km/h', false],
      ['开始时间', false],
      ['结束时间', false],
      ['超速里程1.2', false],
      ['开始位置甲', false],
      ['结束位置乙', true],
    ]);
  });

  // The three lists are absent here, not empty, so this also covers the fallback to an empty list.
  it('a track without alarms, stops or speeding shows empty tabs', async () => {
    await open({ data: new CarGpsHistoryResponse({ list: [p('t')] }) });
    tab(/^报警数据/);
    expect(within(screen.getByTestId('alarm-view')).queryAllByTestId('analysis-card')).toHaveLength(0);
    tab(/^超速分析/);
    expect(within(screen.getByTestId('over-speed-view')).queryAllByTestId('analysis-card')).toHaveLength(0);
    tab(/^停车分析/);
    expect(within(screen.getByTestId('stop-cards')).queryAllByTestId('analysis-card')).toHaveLength(0);
  });

  it('stop cards keep all four lines; a second visit to the stop tab leaves one line on its map', async () => {
    await open({ data: track() });
    tab(/^停车分析/);
    const view = await screen.findByTestId('stop-view');
    // the carousel is built once the map has been painted
    const cards = await within(view).findAllByTestId('stop-card');
    // `arrayContaining` accepts further cards or repeated indexes, so the check does not depend on
    // how many cards the carousel renders.
    expect(cards.map((c) => c.dataset.index)).toEqual(expect.arrayContaining(['0', '1', '2']));
    const first = cards.find((c) => c.dataset.index === '0')!;
    // Unlike on the alarm and speeding cards, the last row keeps its line too.
    expect(rows(first)).toEqual([
      ['开始时间a', false],
      ['结束时间', false],
      ['停车时长5分钟', false],
      ['地理位置', false],
    ]);
    // The line is drawn only after the map's approval number has been awaited, so that step has to
    // finish before the count is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(view.dataset.lines).toBe('1');
    // Leaving the tab unmounts the stop map, while the controller and its lines live on. Coming
    // back runs the set-up again, which replaces the list of lines instead of adding to it; the
    // count therefore stays 1.
    tab('整体');
    tab(/^停车分析/);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('stop-view').dataset.lines).toBe('1');
    // Both points of the track have a valid position, so neither is dropped from the line.
    expect(screen.getByTestId('stop-view').dataset.linePoints).toBe('2');
  });
});
