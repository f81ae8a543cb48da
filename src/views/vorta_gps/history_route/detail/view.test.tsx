import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarGpsHistoryResponse, CountData, ListModel, StopData } from '@/config/apis/gps/model/carGpsHistoryResponse';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { HistoryRouteDetailBinding } from './binding';
import { HistoryRouteDetailPage } from './view';

beforeEach(() => {
  // no 2D canvas here: the track line is drawn as SVG
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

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
  act(() => void Nav.toNamed('/historyRouteDetail', { arguments: args }));
  await screen.findByTestId('history-route-detail-page');
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const p = (time: string, mile?: string, extra: Record<string, string> = {}) => new ListModel({ glat: '36.1', glng: '117.2', time, mile, ...extra });

describe('the track detail page', () => {
  it('without a track: "历史详情-" alone, counts 0, the slider disabled, empty panel values', async () => {
    await open(undefined);
    expect(screen.getByText('历史详情-')).toBeTruthy();
    expect(screen.getAllByText(/^(轨迹|整体|报警数据\(0\)|停车分析\(0\)|超速分析\(0\))$/).length).toBeGreaterThanOrEqual(5);
    expect((screen.getByLabelText('轨迹进度') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByText('详情', { selector: '.tk-track-view__more' }));
    const panel = screen.getByTestId('point-panel');
    expect(within(panel).getAllByTestId('table-item').map((r) => r.textContent)).toEqual(['定位时间', '行驶速度', '行驶里程', '地理位置']);
    fireEvent.click(within(screen.getByTestId('play-bar')).getByText('详情'));
    expect(screen.getByTestId('track-figures').textContent).toContain('统计时长0秒');
    expect(screen.getByTestId('track-ends').textContent).toContain('起止时间:  ~ ');
  });

  it('with a track: the plate, the counts, the panel on the current point and the summary', async () => {
    const track = new CarGpsHistoryResponse({
      list: [p('2026-03-01 10:00:00', '100', { speed: '0', drctCn: '北', addr: '青岛港' }), p('2026-03-01 10:05:00', '112.5', { speed: '62', drctCn: '东北', addr: '胶州湾' })],
      stopData: [new StopData({})],
      countData: new CountData({ move_long: '5分', mile: '12.5', move_long_num: '100', gps_size: '2', max_speed: '62' }),
    });
    await open({ data: track, title: '鲁A1' });
    expect(screen.getByText('历史详情-鲁A1')).toBeTruthy();
    expect(screen.getByText('停车分析(1)')).toBeTruthy();
    fireEvent.click(screen.getByText('详情', { selector: '.tk-track-view__more' }));
    const rows = () => within(screen.getByTestId('point-panel')).getAllByTestId('table-item').map((r) => r.textContent);
    expect(rows()).toEqual(['定位时间2026-03-01 10:00:00', '行驶速度0km/h, 北', '行驶里程0.00km', '地理位置青岛港']);
    fireEvent.change(screen.getByLabelText('轨迹进度'), { target: { value: '1' } });
    expect(rows()).toEqual(['定位时间2026-03-01 10:05:00', '行驶速度62km/h, 东北', '行驶里程12.50km', '地理位置胶州湾']);
    fireEvent.click(screen.getByLabelText('关闭'));
    expect(screen.queryByTestId('point-panel')).toBeNull();
    const toggle = within(screen.getByTestId('play-bar')).getByText('详情');
    fireEvent.click(toggle);
    const figures = within(screen.getByTestId('track-figures')).getAllByTestId('table-item').map((r) => r.textContent);
    expect(figures).toEqual(['行车时长5分', '停车时长', '行车里程12.5km', '统计时长1分40秒', '最高速度62km/h', '平均速度', '定位点数2条', '行驶均速']);
    expect(screen.getByTestId('track-ends').textContent).toContain('起止时间: 2026-03-01 10:00:00 ~ 2026-03-01 10:05:00');
    fireEvent.click(toggle);
    expect(screen.queryByTestId('track-figures')).toBeNull();
  });
});
