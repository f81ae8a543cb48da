/*
 * Renders the job board page in the app frame and follows a refused settings request through the
 * retry button to the listed jobs. The settings handler reads `settingsCode` at each request, so
 * the case changes the server's answer between the two without registering another handler.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { openJobsView } from './open_jobs_view';

const server = setupApiServer();
setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
});

describe('the job board page', () => {
  it('a refused settings request shows the error state; its "重试" asks again and lists the jobs', async () => {
    let settingsCode = 500;
    let asked = 0;
    server.use(
      http.get(url('/pub/app/settings'), () => {
        asked++;
        return HttpResponse.json({ code: settingsCode, msg: settingsCode === 200 ? 'ok' : '服务器开小差了', data: settingsCode === 200 ? { showOffers: true } : null });
      }),
      http.get(url('/job/list'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { data: [{ id: 'j1' }, { id: 'j2' }], hasMore: false, next: '' } })),
    );
    renderAppFrame([{ name: '/nav', page: () => <span /> }], '/nav');
    // The push is not awaited; the page is found by its test id, with up to 5000 ms to appear.
    void openJobsView();
    const page = await screen.findByTestId('jobs-view', {}, { timeout: 5000 });
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(page.querySelector('.orb-page-state[data-status="error"]')).not.toBeNull();
    // Must change before the click, which asks for the settings again and, now that offers are
    // shown, loads the first page.
    settingsCode = 200;
    fireEvent.click(retry);
    expect(await screen.findByTestId('jobs-list')).toBeInTheDocument();
    // One request from opening the page and one from the retry.
    expect(asked).toBe(2);
    expect(screen.getAllByTestId('job-card')).toHaveLength(2);
  });
});
