import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';
import { clipboard } from '@/platform/clipboard';
import { Data } from '@/config/apis/supply/models/getOrderListResponse';
import { checkClipboard, ClipTexts, isDetailRoute, type ClipMemory } from './clipboard_invite';

const server = setupMockServer();
const bodies: unknown[] = [];
const KEY = 'tnk_7Q2M9XKD';
const order = { id: 'to1001', vehPlateNum: '鲁B·7K392', orderOwner: -1 };
const tableRoutes = ['/nav', '/carDetail', '/jobDetail', '/shopOrderDetail', '/companyEdit', '/cashierDesk', '/report', '/gpsMap'];
const deps = { isRoute: (n: string) => tableRoutes.includes(n) };

let clip: string;
let memory: ClipMemory;
let toNamed: ReturnType<typeof vi.spyOn>;
let printed: unknown[][];

beforeEach(() => {
  bodies.length = 0;
  clip = '';
  memory = { lastClipText: null, lastClipUrlText: null };
  vi.spyOn(clipboard, 'readText').mockImplementation(async () => clip);
  vi.spyOn(clipboard, 'writeText').mockImplementation(async (t) => {
    clip = t;
    return true;
  });
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  printed = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args));
  }
  render(<OrbLayerHost />);
});
afterEach(() => {
  act(() => layerStore.reset());
  // the clipboard's content never reaches the console
  expect(JSON.stringify(printed.map((args) => args.map(String)))).not.toMatch(/tnk|7Q2M9XKD|carDetail/);
});

function invite(body: unknown) {
  server.use(
    http.post(`${Url.centerUrl}/tranOrder/order/invite`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
}

const prompt = () => screen.queryByText(ClipTexts.invite);
const check = () => act(() => checkClipboard(memory, deps));
const answer = async (button: '确定' | '取消') => {
  await act(async () => fireEvent.click(screen.getByText(button)));
};

describe('"tnk_" invitations', () => {
  it('"确定" with a 200 reply opens "/gpsMap" with the order and empties the clipboard', async () => {
    invite({ code: 200, msg: '操作成功', data: order });
    clip = KEY;
    await check();
    expect(prompt()).toBeInTheDocument();
    await answer('确定');
    await waitFor(() => expect(clip).toBe(''));
    expect(bodies).toEqual([{ orderKey: KEY }]);
    expect(toNamed).toHaveBeenCalledWith('/gpsMap', { arguments: { orderInfo: expect.any(Data) } });
    const info = (toNamed.mock.calls[0]?.[1] as { arguments: { orderInfo: Data } }).arguments.orderInfo;
    expect([info.id, info.vehPlateNum, info.orderOwner]).toEqual([order.id, order.vehPlateNum, -1]);
    expect(memory.lastClipText).toBe(KEY);
  });

  it('after "确定", the same text copied again asks nothing while the controller lives', async () => {
    invite({ code: 200, msg: '操作成功', data: order });
    clip = KEY;
    await check();
    await answer('确定');
    await waitFor(() => expect(clip).toBe(''));
    await waitFor(() => expect(layerStore.layers.filter((l) => l.kind === 'dialog')).toHaveLength(0));
    clip = KEY;
    await check();
    expect(layerStore.layers.filter((l) => l.kind === 'dialog')).toHaveLength(0);
  });

  it('"取消" empties the clipboard; the same text copied again asks again', async () => {
    clip = KEY;
    await check();
    await answer('取消');
    expect(clip).toBe('');
    expect(memory.lastClipText).toBeNull();
    await waitFor(() => expect(layerStore.layers.filter((l) => l.kind === 'dialog')).toHaveLength(0));
    clip = KEY;
    await check();
    expect(layerStore.layers.filter((l) => l.kind === 'dialog' && l.phase !== 'leaving')).toHaveLength(1);
    expect(bodies).toEqual([]);
  });

  it('a refused invitation shows the reply\'s message and leaves the clipboard as it was', async () => {
    invite({ code: 500, msg: '邀请已失效或不存在', data: null });
    clip = KEY;
    await check();
    await answer('确定');
    await waitFor(() => expect(screen.getByText('邀请已失效或不存在')).toBeInTheDocument());
    expect(clip).toBe(KEY);
    expect(toNamed).not.toHaveBeenCalled();
    // not asked again in this run
    await check();
    expect(layerStore.layers.filter((l) => l.kind === 'dialog' && l.phase !== 'leaving')).toHaveLength(0);
  });

  it('a second check while the prompt is open does not ask again, also for another invitation', async () => {
    clip = KEY;
    await check();
    await check();
    clip = 'tnk_OTHER';
    await check();
    expect(screen.getAllByText(ClipTexts.invite)).toHaveLength(1);
  });
});

describe('"tnkurl_" routes', () => {
  it('opens a detail route with {"id": id}, once for the same text', async () => {
    clip = 'tnkurl_{"url":"/carDetail","id":42}';
    await check();
    expect(toNamed).toHaveBeenCalledWith('/carDetail', { arguments: { id: 42 } });
    await check();
    expect(toNamed).toHaveBeenCalledTimes(1);
    clip = 'tnkurl_{"url":"/jobDetail","id":"j7"}';
    await check();
    expect(toNamed).toHaveBeenLastCalledWith('/jobDetail', { arguments: { id: 'j7' } });
  });

  it.each([
    ['text that is not JSON', 'tnkurl_carDetail?id=42'],
    ['no url', 'tnkurl_{"id":42}'],
    ['a url that is no text', 'tnkurl_{"url":42,"id":1}'],
    ['a JSON list', 'tnkurl_["/carDetail"]'],
    ['an edit page', 'tnkurl_{"url":"/companyEdit","id":1}'],
    ['a pay page', 'tnkurl_{"url":"/cashierDesk","id":1}'],
    ['a report page', 'tnkurl_{"url":"/report","id":1}'],
    ['a detail name outside the table', 'tnkurl_{"url":"/secretDetail","id":1}'],
    ['a text without prefix', '{"url":"/carDetail","id":42}'],
    ['an empty clipboard', ''],
  ])('%s opens nothing', async (_case, text) => {
    clip = text;
    await check();
    expect(toNamed).not.toHaveBeenCalled();
    expect(layerStore.layers).toHaveLength(0);
  });
});

describe('isDetailRoute', () => {
  it('knows the detail pages of the real route table', async () => {
    // the navigator holds the table the lookup reads
    Nav.setup({ routes: Pages.pages });
    expect(await isDetailRoute('/carDetail')).toBe(true);
    expect(await isDetailRoute('/shopOrderDetail')).toBe(true);
    expect(await isDetailRoute('/companyEdit')).toBe(false);
    expect(await isDetailRoute('/nav')).toBe(false);
    Nav.reset();
  });
});
