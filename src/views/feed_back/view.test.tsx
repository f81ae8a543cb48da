import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { RouteEntry } from '@/framework/route';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { FeedBackBinding } from './binding';
import { FeedBackLogic, FeedBackTexts } from './logic';
import { FeedBackPage } from './view';

const routes: RouteEntry[] = [
  { name: '/nav', page: () => <span data-testid="frame" /> },
  { name: '/feedBack', page: () => <FeedBackPage />, bindings: [new FeedBackBinding()] },
];

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  Registry.reset();
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
  vi.restoreAllMocks();
});

describe('FeedBackPage', () => {
  it('shows the title, a ten-line field with its hint, the picture grid and the button; typing sets the content', async () => {
    renderAppFrame(routes, '/nav');
    await act(() => void Nav.toNamed('/feedBack'));
    expect(await screen.findByText(FeedBackTexts.title)).toBeInTheDocument();
    const field = screen.getByPlaceholderText(FeedBackTexts.hint);
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('rows', '10');
    expect(screen.getByText('添加图片')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: ' 建议 ' } });
    expect(Registry.find(FeedBackLogic).state.content).toBe(' 建议 ');
  });

  it('"提交" with nothing entered asks for a feedback; closing the page releases the picker', async () => {
    renderAppFrame(routes, '/nav');
    await act(() => void Nav.toNamed('/feedBack'));
    const logic = Registry.find(FeedBackLogic);
    const dispose = vi.spyOn(logic.state.mediaController, 'dispose');
    fireEvent.click(await screen.findByRole('button', { name: FeedBackTexts.submit }));
    await waitFor(() => expect(screen.getByText(FeedBackTexts.empty)).toBeInTheDocument());
    await act(() => Nav.back());
    expect(dispose).toHaveBeenCalled();
  });
});
