/*
 * Runs `PageLoad` and `OrbLoadView` together against a mocked HTTP server, from the request to
 * what the page shows. Each test installs a reply, mounts the view with a toast host, and awaits
 * `load` inside `act` so that the observed state has been rendered before it is checked. Replacing
 * the reply between loads lets one `PageLoad` pass through failure, retry, reload and overlapping
 * requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseModel } from '@/config/apis/base_model';
import { asJsonMap, read } from '@/config/apis/json';
import { ApiManager } from '@/utils/request/api_manager';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { OrbLayerHost, layerStore } from '../orb_toast';
import { OrbLoadView, PageLoad } from './page_load';

const server = setupApiServer();
const url = () => `${Url.baseUrl}/probe/detail`;

interface Detail {
  title: string;
}
async function fetchDetail(): Promise<BaseModel<Detail>> {
  const reply = await ApiManager.get(url());
  // Null and absent data both become undefined, which `load` turns into the empty state when the
  // code is 200.
  return reply.withData(reply.data === undefined || reply.data === null ? undefined : { title: read.str(asJsonMap(reply.data), 'title') ?? '' });
}

afterEach(() => act(() => layerStore.reset()));

function mount(load: PageLoad<Detail>) {
  render(
    <>
      <OrbLayerHost routes={() => () => undefined} />
      <OrbLoadView load={load}>{(d) => <h1>{d.title}</h1>}</OrbLoadView>
    </>,
  );
}

describe('PageLoad', () => {
  it.each([
    ['a refused reply', () => HttpResponse.json({ code: 500, msg: '内容不存在或已删除' }), '内容不存在或已删除'],
    ['a field of the wrong JSON type', () => HttpResponse.json({ code: 200, data: { title: 42 } }), '网络连接错误..'],
    ['a body that is no envelope', () => HttpResponse.json([1, 2]), '网络连接错误..'],
    ['a server fault', () => new HttpResponse('oops', { status: 502 }), undefined],
  ])('%s ends in the error with "重试", and "重试" loads again', async (_label, reply, toast) => {
    server.use(http.get(url(), reply));
    const load = new PageLoad(fetchDetail);
    mount(load);
    await act(() => load.load());
    expect(load.status).toBe('error');
    expect(document.querySelector('[data-status="error"]')).toHaveTextContent('网络连接错误..');
    // The 502 row names no toast text, so this check is skipped for it.
    if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast);
    // A handler added later takes precedence in msw, so the tap on "重试" gets this reply instead of
    // the failing one.
    server.use(http.get(url(), () => HttpResponse.json({ code: 200, data: { title: '东风天龙' } })));
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('东风天龙')).toBeInTheDocument();
  });

  it('a quiet reload that fails says nothing and keeps what is shown', async () => {
    server.use(http.get(url(), () => HttpResponse.json({ code: 200, data: { title: '东风天龙' } })));
    const load = new PageLoad(fetchDetail);
    mount(load);
    await act(() => load.load());
    server.use(http.get(url(), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })));
    // The status is already 'ready' when this reload fails, so `load` keeps both status and data,
    // and `quiet` holds back the toast.
    await act(() => load.load({ quiet: true }));
    expect(screen.getByText('东风天龙')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('no data is the empty state; an older answer after a newer load is dropped', async () => {
    server.use(http.get(url(), () => HttpResponse.json({ code: 200, data: null })));
    const load = new PageLoad(fetchDetail);
    mount(load);
    await act(() => load.load());
    expect(screen.getByText('什么内容都没有..')).toBeInTheDocument();

    let first = true;
    server.use(
      http.get(url(), async () => {
        // The flag is copied and cleared before the wait, so each request keeps its own answer to
        // whether it is the slow one.
        const slow = first;
        first = false;
        if (slow) await new Promise((r) => setTimeout(r, 50));
        return HttpResponse.json({ code: 200, data: { title: slow ? '旧的' : '新的' } });
      }),
    );
    const older = load.load();
    await act(() => load.load());
    // Waiting for the older load makes sure its late answer has arrived before the check. Its
    // generation is one behind by then, so `load` returns without touching the title.
    await act(() => older);
    expect(screen.getByText('新的')).toBeInTheDocument();
  });
});
