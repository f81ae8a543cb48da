/*
 * Checks the company detail route at two levels: the plain rules and the logic with a fake map
 * controller, and the whole page rendered in the app frame against a stubbed API. Page tests start
 * with `open`; the detail request it causes is answered from `replies` in order, and with
 * `COMPANY` once that queue is empty. The queue is emptied before each test, and the toast layers
 * and the navigator are reset after it, so that no route or layer carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import type { MapController } from '@/platform/map_view/map_types';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { CompanyDetailBinding } from './binding';
import { canEdit, CompanyDetailLogic, hoursText } from './logic';
import { CompanyDetailPage } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
const stub = (name: string) => ({ name, page: () => <span data-testid={`page${name}`} /> });
/**
 * `/ImagePage` has no entry because the page pushes it as an element, not by a registered name.
 */
const routes: RouteEntry[] = [stub('/nav'), stub('/companyEdit'), stub('/previewImage'), stub('/authGuard'), { name: '/companyDetail', page: () => <CompanyDetailPage />, bindings: [new CompanyDetailBinding()] }];
const names = () => Nav.stack.map((r) => r.name);
const pic = (n: number) => `https://img.example/p${n}.png`;
let replies: unknown[];

/**
 * Four feature pictures are one more than the page shows, which brings up "查看更多". A test becomes
 * the owner by signing in as `u3`.
 */
const COMPANY = { id: 'co1', userId: 'u3', name: '上海安运', phone: '021-1', businessAllTime: true, businessTimeStart: '08:00', businessTimeEnd: '18:00', auditStatus: 1, beVip: 1, beTop: 1, geoLat: 31.2, geoLong: 121.4, companyFeatureImages: [pic(1), pic(2), pic(3), pic(4)], companyQualifications: [] };

beforeEach(() => {
  replies = [];
  server.use(
    http.get(url('/com/company/info/details'), () => {
      // A queued reply serves one request; `shift` on an empty queue gives undefined, hence the
      // fallback.
      const next = replies.shift() ?? { code: 200, msg: '', data: COMPANY };
      return HttpResponse.json(next as never);
    }),
  );
});

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
});

async function open(id = 'co1') {
  renderAppFrame(routes, '/nav');
  // Not awaited: `toNamed` settles with the result of the opened page, so awaiting it would hang
  // until that page closes.
  void Nav.toNamed('/companyDetail', { arguments: { id } });
  // Waits for the page's frame, not for the company; tests that need loaded content look for its
  // text themselves.
  return screen.findByTestId('company-detail-page', {}, { timeout: 5000 });
}

describe('company detail rules', () => {
  // All-day opening wins over stored times, and missing times leave just the separator.
  it.each([
    [{ businessAllTime: true, businessTimeStart: '08:00', businessTimeEnd: '18:00' }, '24小时营业'],
    [{ businessAllTime: false, businessTimeStart: '08:00', businessTimeEnd: '18:00' }, '08:00 至 18:00'],
    [{ businessAllTime: undefined, businessTimeStart: undefined, businessTimeEnd: undefined }, ' 至 '],
  ])('hours of %j: %s', (d, text) => expect(hoursText(d)).toBe(text));

  // Both values must be exactly 1, so an audit status of 2 is refused just as 0 is.
  it.each([
    [1, 1, true],
    [1, 0, false],
    [2, 1, false],
    [0, 1, false],
  ])('audit %i, vip %i: editable %s', (auditStatus, beVip, editable) => expect(canEdit({ auditStatus, beVip })).toBe(editable));
});

describe('the company detail page', () => {
  it('a visitor: contact lines, feature pictures with "查看更多", the visitor bar; the marker at the stored place', async () => {
    await open();
    expect(await screen.findByText('客服电话: 021-1')).toBeTruthy();
    expect(screen.getByText('营业时间: 24小时营业')).toBeTruthy();
    expect(screen.getAllByTestId('company-feature')).toHaveLength(3);
    expect(screen.getByTestId('company-detail-more')).toBeTruthy();
    expect(screen.queryByTestId('company-detail-qualifications')).toBeNull();
    expect(screen.getByText('导航')).toBeTruthy();
    expect(screen.queryByText('修改编辑')).toBeNull();
    fireEvent.click(screen.getByTestId('company-detail-more'));
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyDetail', '/ImagePage']));
    // The grid gets the whole list of four, not the three shown on the page.
    expect(screen.getAllByTestId('image-page-picture')).toHaveLength(4);
  });

  it('puts the marker and the camera at the stored point; without one, no marker and the camera stays', async () => {
    const logic = new CompanyDetailLogic();
    const moveCamera = vi.fn();
    const controller: MapController = { getMapContentApprovalNumber: async () => '审图号：GS(2026)0000号', moveCamera };
    logic.state.detail = Object.assign(logic.state.detail, { id: 'co1', geoLat: 31.2, geoLong: 121.4 });
    // `mapCamera` was not called before, so `initMap` has no recorded start place and must move
    // the camera.
    await logic.initMap(controller);
    expect(logic.state.approvalNumber).toBe('审图号：GS(2026)0000号');
    expect(logic.state.markers.map((m) => [m.position, m.anchor])).toEqual([[{ latitude: 31.2, longitude: 121.4 }, [0.1, 0.5]]]);
    expect(moveCamera).toHaveBeenCalledWith({ latitude: 31.2, longitude: 121.4 }, 18);
    // One missing coordinate is enough to leave the company without a position.
    logic.state.detail = Object.assign(logic.state.detail, { geoLat: undefined });
    moveCamera.mockClear();
    await logic.initMap(controller);
    expect(logic.state.markers).toEqual([]);
    expect(moveCamera).not.toHaveBeenCalled();
  });

  it('places the marker without waiting on the approval number; a map made at the place is not moved', () => {
    const logic = new CompanyDetailLogic();
    logic.state.detail = Object.assign(logic.state.detail, { id: 'co1', geoLat: 31.2, geoLong: 121.4 });
    // This call also records the start place, which `initMap` compares with the stored one before
    // it skips the move.
    expect(logic.mapCamera()).toEqual({ target: { latitude: 31.2, longitude: 121.4 }, zoom: 18 });
    const moveCamera = vi.fn();
    // The approval number never arrives, so `initMap` stays pending; the marker can be checked at
    // once because it is placed before the first `await`.
    void logic.initMap({ getMapContentApprovalNumber: () => new Promise<string>(() => undefined), moveCamera });
    expect(logic.state.markers.map((m) => m.position)).toEqual([{ latitude: 31.2, longitude: 121.4 }]);
    expect(moveCamera).not.toHaveBeenCalled();
    expect(logic.state.approvalNumber).toBe('');
  });

  it('the owner: edit only for an approved member, reloading on true', async () => {
    // Equals the `userId` of `COMPANY`, which makes the page draw the owner's bar.
    globalLogic().state.userInfo.id = 'u3';
    await open();
    await screen.findByText('修改编辑');
    expect(screen.queryByText('拨打电话')).toBeNull();
    fireEvent.click(screen.getByText('修改编辑'));
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyDetail', '/companyEdit']));
    expect((Nav.current?.arguments as { data: { id: string } }).data.id).toBe('co1');
    // The queue length goes from 0 to 1 with the push and must be 0 again at the end, which shows
    // that the reload took the reply.
    const before = replies.length;
    replies.push({ code: 200, msg: '', data: { ...COMPANY, name: '改过的名字' } });
    // `goEdit` is waiting for this result and reloads on `true` alone.
    act(() => Nav.back(true));
    expect(await screen.findByText('改过的名字')).toBeTruthy();
    expect(replies.length).toBe(before);
  });

  it('a signed-out visitor calling is sent to the sign-in guard', async () => {
    await open();
    fireEvent.click(await screen.findByText('拨打电话'));
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyDetail', '/authGuard']));
  });

  it.each([
    ['an unknown id', { code: 500, msg: '企业不存在', data: null }, '企业不存在'],
    ['a 200 reply without a company', { code: 200, msg: '', data: null }, undefined],
  ])('%s shows the error placeholder, whose "重试" loads again', async (_what, reply, msg) => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
    // Just one bad reply is queued, so the retry gets the normal company.
    replies.push(reply);
    await open('nope');
    expect(await screen.findByText('网络连接错误..')).toBeTruthy();
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('客服电话: 021-1')).toBeTruthy();
  });
});
