/*
 * Tests the list page as drawn by a real navigator: the route's binding registers the logic, the
 * arguments pass through Nav, and a click leads to a request. Only the calls of GpsApis are
 * replaced.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { HistoryVideoItemModel } from '../../model/historyVideoItemModel';
import { VcrListBinding } from './binding';
import { VcrListPage } from './view';

beforeEach(() => {
  const host = new BaseModel<string>();
  host.code = 200;
  host.data = '127.0.0.1:4490';
  vi.spyOn(GpsApis, 'getVideoHost').mockResolvedValue(host);
});
afterEach(() => {
  // Nav and Registry are shared by the tests in this file, so a page or logic left in them would
  // reach the next test.
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Starts on a home route and opens the list on top of it, as `args` can only be handed over by
 * navigating.
 */
async function open(args?: unknown) {
  render(
    <NavigatorHost
      routes={[
        { name: '/home', page: () => createElement('div', null, '首页') },
        { name: '/vcrList', page: () => createElement(VcrListPage), bindings: [new VcrListBinding()] },
      ]}
      initialRoute="/home"
      durationMs={0}
      systemBack={false}
    />,
  );
  // The promise is not awaited, since it settles only when the opened page closes.
  act(() => void Nav.toNamed('/vcrList', { arguments: args }));
  await screen.findByTestId('vcr-list-page');
}

it('opened without arguments shows "历史视频-" over the empty page state', async () => {
  await open();
  expect(screen.getByRole('heading').textContent).toBe('历史视频-');
  expect(screen.getByText('什么内容都没有..')).toBeTruthy();
  expect(screen.queryAllByTestId('vcr-card')).toHaveLength(0);
});

it('shows a card a recording, numbered from 1, and a tap asks for that recording', async () => {
  const rec = (channel: number) => HistoryVideoItemModel.fromJson({ channel, avType: 0, streamType: 1, storeType: 1, fileSize: 10 * 1024 * 1024, startTime: '250301083000', endTime: '250301090530' });
  // An empty answer ends `getVideoUrl` silently, so no player is opened.
  const ask = vi.spyOn(GpsApis, 'getVideoUrl').mockResolvedValue('');
  await open({ list: [rec(1), rec(2)], title: '鲁A12345', carId: '123' });
  expect(screen.getByRole('heading').textContent).toBe('历史视频-鲁A12345');
  const cards = screen.getAllByTestId('vcr-card');
  expect(cards.map((c) => within(c).getByText(/^序号/).textContent)).toEqual(['序号1', '序号2']);
  expect(within(cards[1]).getAllByTestId('line-widget').map((l) => l.textContent)).toEqual(['视频通道通道2', '开始时间2025-03-01 08:30:00', '结束时间2025-03-01 09:05:30', '文件大小10.0MB', '视频时长35分30秒']);
  await vi.waitFor(() => expect(GpsApis.getVideoHost).toHaveBeenCalled());
  // Lets the host's answer reach `videoHost`; a click before that would build its request without
  // a host.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  fireEvent.click(cards[1]);
  // Channel 2 after the vehicle id shows that the second card asked for its own recording.
  await vi.waitFor(() => expect(ask).toHaveBeenCalledWith('http://127.0.0.1:4490/phone.hplay.123.2.0.1.1.0.1.250301083000.250301090530', true));
});
