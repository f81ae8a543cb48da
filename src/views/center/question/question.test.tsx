/*
 * Opens the questions route in the app frame against a mocked HTTP server and checks what the page
 * shows for full, empty and failing replies. A case sets its reply before it opens the page,
 * because the controller asks for the list as soon as it starts. The layer store and the navigator
 * outlive a case, so both are reset afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';

const server = setupApiServer();
setupGlobalLogic();

function answer(body: JsonBodyType) {
  server.use(http.get(`${Url.centerUrl}/pub/problems`, () => HttpResponse.json(body)));
}

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
});

async function open() {
  renderAppFrame(Pages.pages, '/question');
  await screen.findByTestId('question-page', {}, { timeout: 5000 });
}

describe('"/question"', () => {
  it('one card per question in the server\'s order; a missing title or answer is an empty line', async () => {
    // The ids are out of order on purpose: a page that sorted by id would put q1 first and fail
    // the title check.
    answer({ code: 200, msg: '', data: [{ id: 'q2', title: '如何进行实名认证？', content: '进入“我的-实名认证”。' }, { id: 'q1', content: '只有答案' }, { id: 'q3', title: '只有问题' }] });
    await open();
    await waitFor(() => expect(screen.getAllByTestId('question-card')).toHaveLength(3));
    expect(screen.getAllByTestId('question-title').map((e) => e.textContent)).toEqual(['如何进行实名认证？', '', '只有问题']);
    expect(screen.getAllByTestId('question-content').map((e) => e.textContent)).toEqual(['进入“我的-实名认证”。', '只有答案', '']);
  });

  it('an empty list: no cards and no message', async () => {
    answer({ code: 200, msg: '', data: [] });
    await open();
    // An empty load leaves no mark to wait for, so 50 ms pass first; otherwise the absence checks
    // could succeed before the reply arrived.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId('question-card')).toEqual([]);
    expect(screen.queryByText('重试')).not.toBeInTheDocument();
    expect(screen.getByText('常见问题')).toBeInTheDocument();
    expect(layerStore.layers).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }],
    ['a list of the wrong kind', { code: 200, msg: '', data: '不是列表' }],
  ])('%s: the error with "重试", without a message; "重试" asks again', async (_case, body) => {
    answer({ code: 200, msg: '', data: [{ id: 'q1', title: '如何进行实名认证？', content: '进入“我的-实名认证”。' }] });
    // This one-time handler lies over the lasting one: the first load gets the failing body, and
    // "重试" falls through to the one-card list.
    server.use(http.get(`${Url.centerUrl}/pub/problems`, () => HttpResponse.json(body), { once: true }));
    await open();
    fireEvent.click(await screen.findByText('重试'));
    expect(layerStore.layers).toEqual([]);
    await waitFor(() => expect(screen.getAllByTestId('question-card')).toHaveLength(1));
  });
});
