/*
 * Drives the reason picker and the report form through their real bindings and controllers, with
 * the routes declared here. The picker test runs from a mocked server reply to the opened form;
 * the form tests skip the picker and open "/report" with an argument built by hand. Navigator,
 * registry and layer store are shared by the whole module, so they are reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { ReportDicItem } from '@/config/apis/report/model/report_dic_item';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { RouteEntry } from '@/framework/route';
import { ReportBinding } from './binding';
import { ReportFormTexts, ReportLogic } from './logic';
import { ReportMiddleModel, ReportModel, ReportTargetType } from './model/report_middle_model';
import { ReportMiddleBinding } from './report_middle/binding';
import { ReportMiddlePage } from './report_middle/view';
import { DESCRIPTION_MAX, ReportPage } from './view';

const server = setupApiServer();

const routes: RouteEntry[] = [
  { name: '/nav', page: () => <span data-testid="frame" /> },
  { name: '/reportMiddle', page: () => <ReportMiddlePage />, bindings: [new ReportMiddleBinding()] },
  { name: '/report', page: () => <ReportPage />, bindings: [new ReportBinding()] },
];

// The spies are restored here too, so a test that replaces a method need not undo it.
afterEach(() => {
  // Inside `act`, because components that follow the store may re-render when it is cleared.
  act(() => layerStore.reset());
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * A user target, so the picker asks for the user reasons and not the article ones; an empty name
 * stands for an unnamed party.
 */
const target = (name = '李经理') => new ReportMiddleModel(ReportTargetType.user, 'FORUM_USER', '1790213485602816001', name);

describe('ReportMiddlePage', () => {
  it('marks the chosen reason, and every reason with the same id; 确定 opens the form above it', async () => {
    // Two reasons share the id `r2`, which shows that the choice is kept by id and not by row.
    server.use(
      http.get(`${Url.centerUrl}/report/user/report/dic`, () =>
        HttpResponse.json({ code: 200, data: [{ id: 'r1', name: '诈骗或索要定金' }, { id: 'r2', name: '其他' }, { id: 'r2', name: '其他（同编号）' }] }),
      ),
    );
    renderAppFrame(routes, '/nav');
    // `void` drops the promise: it settles only once the route has closed, so awaiting it here
    // would hang the test.
    await act(() => void Nav.toNamed('/reportMiddle', { arguments: target() }));
    const rows = await screen.findAllByTestId('report-reason');
    expect(rows.map((r) => r.textContent)).toEqual(['诈骗或索要定金', '其他', '其他（同编号）']);
    expect(screen.getAllByTestId('report-reason-empty')).toHaveLength(3);
    fireEvent.click(within(rows[2]).getByText('其他（同编号）'));
    // The tap stores `r2`, which matches the second and third rows; of three empty circles 3 - 2 =
    // 1 is left.
    await waitFor(() => expect(rows.map((r) => r.getAttribute('data-selected'))).toEqual(['false', 'true', 'true']));
    expect(screen.getAllByTestId('report-reason-empty')).toHaveLength(1);
    // `confirm` takes the first reason with the stored id, so the form gets the second row's
    // reason although the third was tapped.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/reportMiddle', '/report']));
    expect(await screen.findByTestId('report-reason-row')).toHaveTextContent('举报理由:其他');
  });
});

describe('ReportPage', () => {
  // The first column only completes the test's title; the last tells whether the target row is
  // expected.
  it.each([
    ['with a target name', '李经理', true],
    ['without one', '', false],
  ])('shows the reason and, %s, the reported party; a five-line field of at most 300 characters', async (_name, name, shown) => {
    renderAppFrame(routes, '/nav');
    const model = ReportModel.fromMiddleModel(target(name), new ReportDicItem({ id: 'r2', name: '广告营销' }));
    await act(() => void Nav.toNamed('/report', { arguments: model }));
    expect(await screen.findByTestId('report-reason-row')).toHaveTextContent('举报理由:广告营销');
    // A missing row yields undefined through `?.`; `?? null` turns it into the null that is
    // expected.
    expect(screen.queryByTestId('report-target-row')?.textContent ?? null).toBe(shown ? '被举报者:李经理' : null);
    const field = screen.getByPlaceholderText(ReportFormTexts.hint);
    expect(field).toHaveAttribute('rows', '5');
    expect(field).toHaveAttribute('maxlength', String(DESCRIPTION_MAX));
    expect(screen.getByText('添加视频/图片')).toBeInTheDocument();
    // The spaces around the text must survive: the state keeps what was typed, untrimmed.
    fireEvent.change(field, { target: { value: ' 冒充客服 ' } });
    expect(Registry.find(ReportLogic).state.description).toBe(' 冒充客服 ');
  });

  it('closing the form releases the picker', async () => {
    renderAppFrame(routes, '/nav');
    await act(() => void Nav.toNamed('/report', { arguments: ReportModel.fromMiddleModel(target(), new ReportDicItem({ id: 'r1', name: 'x' })) }));
    await screen.findByTestId('report-page');
    // The spy is set while the form is open, since closing the route is what should call
    // `dispose`.
    const dispose = vi.spyOn(Registry.find(ReportLogic).state.mediaController, 'dispose');
    await act(() => Nav.back());
    expect(dispose).toHaveBeenCalled();
  });
});
