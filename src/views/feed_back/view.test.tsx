/*
 * Runs the feedback page inside the app frame, with real navigation, registry and layers, and only
 * the server mocked. Each test opens the page on top of "/nav", acts through the visible controls,
 * and checks the screen, the route stack or the controller. The stores are shared by the whole
 * module graph, so they are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { renderAppFrame } from '@/test/app_frame';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { RouteEntry } from '@/framework/route';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { FeedBackBinding } from './binding';
import { FeedBackLogic, FeedBackTexts } from './logic';
import { FeedBackPage } from './view';

const server = setupApiServer();

/**
 * "/nav" lies beneath the page, so going back has somewhere to land and one step too many would
 * show in the stack.
 */
const routes: RouteEntry[] = [
  { name: '/nav', page: () => <span data-testid="frame" /> },
  { name: '/feedBack', page: () => <FeedBackPage />, bindings: [new FeedBackBinding()] },
];

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  Registry.reset();
  // The keys are copied before the loop because cancelling may remove entries from the map being
  // walked.
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
  vi.restoreAllMocks();
});

describe('FeedBackPage', () => {
  it('a double tap on "提交" sends one feedback; back while it is under way leaves nothing behind', async () => {
    let posts = 0;
    let answer!: () => void;
    server.use(
      http.post(`${Url.centerUrl}/user/feedback`, async () => {
        posts++;
        // Holds the request open until the test calls answer, which keeps the submission under way
        // for as long as the test needs.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ code: 200, msg: '感谢您的反馈', data: null });
      }),
    );
    renderAppFrame(routes, '/nav');
    await act(() => void Nav.toNamed('/feedBack'));
    fireEvent.change(await screen.findByPlaceholderText(FeedBackTexts.hint), { target: { value: '建议' } });
    const submit = screen.getByRole('button', { name: FeedBackTexts.submit });
    fireEvent.click(submit);
    fireEvent.click(submit);
    // answer is set only inside the handler, so once it is defined the first post has arrived. The
    // pause that follows gives a second post time to show up before the count is checked.
    await waitFor(() => expect(answer).toBeDefined());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(posts).toBe(1);
    await act(() => Nav.back());
    // The reply now reaches a page that is already closed: it must not toast, go back again or
    // leave the loading layer up.
    answer();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']);
    expect(screen.queryByText(FeedBackTexts.success)).not.toBeInTheDocument();
    // Layers in their leaving phase are passed over, since they are already on their way out.
    expect(layerStore.layers.filter((l) => l.kind === 'loading' && l.phase !== 'leaving')).toEqual([]);
  });

  it('shows the title, a ten-line field with its hint, the picture grid and the button; typing sets the content', async () => {
    renderAppFrame(routes, '/nav');
    await act(() => void Nav.toNamed('/feedBack'));
    expect(await screen.findByText(FeedBackTexts.title)).toBeInTheDocument();
    const field = screen.getByPlaceholderText(FeedBackTexts.hint);
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '10');
    expect(screen.getByText('添加图片')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: ' 建议 ' } });
    // The blanks around the text are kept: the field passes on exactly what was typed.
    expect(Registry.find(FeedBackLogic).state.content).toBe(' 建议 ');
  });

  it('"提交" with nothing entered asks for a feedback; closing the page releases the picker', async () => {
    renderAppFrame(routes, '/nav');
    await act(() => void Nav.toNamed('/feedBack'));
    const logic = Registry.find(FeedBackLogic);
    // The spy is set while the page is open; closing it runs the logic's onClose, which disposes
    // the form steps and through them the picker.
    const dispose = vi.spyOn(logic.state.mediaController, 'dispose');
    fireEvent.click(await screen.findByRole('button', { name: FeedBackTexts.submit }));
    await waitFor(() => expect(screen.getByText(FeedBackTexts.empty)).toBeInTheDocument());
    await act(() => Nav.back());
    expect(dispose).toHaveBeenCalled();
  });
});
