/*
 * Runs the statistics page whole, from its route and binding to the drawn rows, against a mock
 * server. Each test fills `replies`, calls `open` to push the page over a home page, and waits for
 * the grid or for a page state to appear. `asked` counts the requests and also picks the next
 * reply, so `beforeEach` sets it back to 0. Navigator and registry are shared between tests and
 * are reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { px, screen as screen_ } from '@/framework/screen';
import { GlobalDataBinding } from './binding';
import { GlobalDataPage } from './view';

// the charts draw on a canvas, which the test document lacks; their options are tested on their own
vi.mock('./views/off_states_view', () => ({ default: () => createElement('div', { 'data-testid': 'off-states' }) }));
vi.mock('./views/alarm_line_view', () => ({ default: () => createElement('div', { 'data-testid': 'alarm-line' }) }));

const server = setupMockServer();
let replies: unknown[];
let asked = 0;

/**
 * The second normal alarm has no value and must show 0. The group's count of 3 differs from the
 * sum of its values, 2, so the title is seen to use the sent count. `adas` has no list at all, so
 * its page has no rows.
 */
const DATA = {
  stateDetails: [{ accOnNum: 5, accOffNum: 7, totalNum: 12, onNum: 9, runNum: 5, alarmNum: 4, invalidNum: 0, offNum: 3, stopNum: 4, storageNum: 1 }],
  alarmGroups: {
    normal: 3,
    normals: [
      { iconLink: 'https://img.example.com/a.png', name: '超速报警', value: 2 },
      { iconLink: 'https://img.example.com/b.png', name: '疲劳驾驶' },
    ],
    adas: 0,
    video: 12,
    videos: [{ name: '视频信号丢失', value: 12 }],
  },
};

beforeEach(() => {
  asked = 0;
  server.use(
    http.post(`${Url.centerUrl}/vortaModel/vorta/car/getBigData`, () => {
      // The last reply repeats once the list is used up: with two replies the first request gets
      // the first, and the second and any later one get the second.
      const reply = replies[Math.min(asked, replies.length - 1)];
      asked += 1;
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
});
afterEach(() => {
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Starts on the home page and pushes the statistics page, so the binding runs as part of the
 * navigation and there is a page beneath to go back to.
 */
async function open() {
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page: () => createElement('div', null, '首页') },
        { name: '/globalData', page: () => createElement(GlobalDataPage), bindings: [new GlobalDataBinding()] },
      ]}
      initialRoute="/home"
      durationMs={0}
      systemBack={false}
    />,
  );
  act(() => void Nav.toNamed('/globalData'));
  return screen.findByTestId('global-data-page');
}

/**
 * Reads the state shown in the page area, or undefined once the content has replaced it.
 */
const status = () => document.querySelector('.tk-global-data__pages .orb-page-state')?.getAttribute('data-status');

describe('the fleet statistics page', () => {
  it('shows the state grid from the first entry and the alarm families', async () => {
    replies = [{ code: 200, msg: '操作成功', data: DATA }];
    await open();
    const grid = await screen.findByTestId('car-states', {}, { timeout: 5000 });
    const rows = within(grid).getAllByTestId('car-state-row');
    expect(rows.map((r) => r.textContent)).toEqual(['5ACC开总数7ACC关总数', '12车辆总数9在线总数', '5行驶总数4报警车辆总数', '0无效定位总数3离线总数', '4停止总数1介质异常总数']);
    // a line under every row but the last
    expect(rows.map((r) => r.classList.contains('tk-global-data__row--line'))).toEqual([true, true, true, true, false]);
    const alarms = screen.getByTestId('alarm-states');
    for (const t of ['常见警报(3)', '主动安全报警(0)', '视频报警(12)']) expect(within(alarms).getByText(t)).toBeInTheDocument();
    const alarmRows = within(alarms).getAllByTestId('alarm-row');
    expect(alarmRows.map((r) => r.textContent)).toEqual(['超速报警2', '疲劳驾驶0', '视频信号丢失12']);
    // The dividing line is decided within each family: the first of the two normal alarms has one,
    // while the last normal alarm and the single video alarm have none.
    expect(alarmRows.map((r) => r.classList.contains('tk-global-data__alarm--line'))).toEqual([true, false, false]);
    expect(asked).toBe(1);
  });

  it('without alarm groups or state totals shows 0 everywhere and empty alarm pages', async () => {
    replies = [{ code: 200, msg: '操作成功', data: {} }];
    await open();
    const grid = await screen.findByTestId('car-states', {}, { timeout: 5000 });
    // Dropping everything but digits removes the labels and leaves a row's two counts, so '00'
    // means that both are 0.
    expect(within(grid).getAllByTestId('car-state-row').map((r) => r.textContent?.replace(/\D/g, ''))).toEqual(['00', '00', '00', '00', '00']);
    const alarms = screen.getByTestId('alarm-states');
    for (const t of ['常见警报(0)', '主动安全报警(0)', '视频报警(0)']) expect(within(alarms).getByText(t)).toBeInTheDocument();
    expect(within(alarms).getAllByText('什么内容都没有..')).toHaveLength(3);
  });

  // The second case answers with code 200 but sends `totalNum` as a string. It must end in the
  // same error state as a refused request, with a general message in place of the server's.
  it.each([
    ['a failed request', { code: 500, msg: '统计服务繁忙' }, '统计服务繁忙'],
    ['a count sent as text', { code: 200, msg: '操作成功', data: { stateDetails: [{ totalNum: '12' }] } }, '出现异常'],
  ])('%s shows the toast, then the error state whose retry loads again', async (_, first, toast) => {
    const shown = vi.spyOn(OrbToast, 'showToast');
    replies = [first, { code: 200, msg: '操作成功', data: DATA }];
    await open();
    await waitFor(() => expect(status()).toBe('error'));
    expect(shown).toHaveBeenCalledWith(toast);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('car-states', {}, { timeout: 5000 });
    expect(asked).toBe(2);
  });

  it('sizes the tab titles in font units of the screen, not in fixed pixels', async () => {
    // The factors are shared by all tests, so a copy is kept and put back in `finally`, even when
    // an expectation fails.
    const before = { ...screen_.factors };
    act(() => screen_.update(720, 1582));
    try {
      replies = [{ code: 200, msg: '操作成功', data: DATA }];
      await open();
      await screen.findByTestId('car-states', {}, { timeout: 5000 });
      // the drawn size of a title: its font size times the bar's zoom of the selected tab
      const drawn = (el: HTMLElement | null) => {
        // A title may be enlarged by a transform instead of a bigger font: 13 px under scale(1.2)
        // is drawn at 15.6 px. Without a transform the zoom counts as 1.
        const zoom = /scale\(([\d.]+)\)/.exec(el?.style.transform ?? '')?.[1];
        return `${Math.round(Number.parseFloat(el?.style.fontSize ?? '') * Number(zoom ?? 1) * 100) / 100}px`;
      };
      const selected = (scope: Element) => drawn(scope.querySelector<HTMLElement>('.orb-tabbar-style[data-selected="true"]'));
      const unselected = (scope: Element) => drawn(scope.querySelector<HTMLElement>('.orb-tabbar-style[data-selected="false"]'));
      const bar = document.querySelector('.tk-global-data__bar')!;
      const inner = document.querySelector('.tk-global-data__inner-bar')!;
      for (const scope of [bar, inner]) expect([selected(scope), unselected(scope)]).toEqual([`${px.sp(15)}px`, `${px.sp(13)}px`]);
      // Guards the check above: if the screen factor were 1, titles in fixed pixels would pass as
      // well.
      expect(px.sp(15)).not.toBe(15);
    } finally {
      act(() => {
        screen_.factors = before;
      });
    }
  });

  it('a failure answered after the page has closed toasts nothing over the page beneath', async () => {
    const shown = vi.spyOn(OrbToast, 'showToast');
    // A handler added later takes precedence over the one from `beforeEach`. The delay of 100 ms
    // leaves time to close the page while its request is still open.
    server.use(http.post(`${Url.centerUrl}/vortaModel/vorta/car/getBigData`, async () => {
      await new Promise((r) => setTimeout(r, 100));
      return HttpResponse.json({ code: 500, msg: '统计服务繁忙' });
    }));
    await open();
    act(() => Nav.back());
    // Waits past the delayed answer; checked any sooner, the missing toast would prove nothing.
    await new Promise((r) => setTimeout(r, 200));
    expect(shown).not.toHaveBeenCalled();
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  // `null` differs from the empty object tested above: without data the page shows its empty
  // state, while `{}` still draws the grid with zeros.
  it('a success without data shows the empty state', async () => {
    replies = [{ code: 200, msg: '操作成功', data: null }];
    await open();
    await waitFor(() => expect(status()).toBe('empty'));
    expect(screen.queryByTestId('car-states')).toBeNull();
  });
});
