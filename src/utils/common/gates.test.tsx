import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { OrbLayerHost, layerStore, type RouteSource } from '@/components/orb/orb_toast';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { Url } from '@/config/constant/common/url';
import { ObjectType } from '@/config/enum/object_type';
import { Nav } from '@/framework/navigator';
import { launcher } from '@/platform/launcher';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { payPhoneView } from '@/config/router/phone_view';
import { cellPhone, checkAuth, checkRealNameAndPhone, GateTexts, openTips } from './gates';
import { PhoneView } from './phone_step';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
const noRoutes: RouteSource = () => () => undefined;
let logic: GlobalLogic;
let toNamed: ReturnType<typeof vi.spyOn>;

afterEach(() => {
  act(() => layerStore.reset());
});
beforeEach(() => {
  logic = globalLogic();
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  render(<OrbLayerHost routes={noRoutes} />);
});

function signIn(fields: Partial<UserInfoResponse> = {}) {
  logic.state.userInfo = Object.assign(new UserInfoResponse(), { id: 'u1', mobile: '13800138000' }, fields);
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });

describe('checkAuth', () => {
  it.each([
    ['an id', 'u1'],
    ['an empty id', ''],
  ])('answers true for a user with %s', (_case, id) => {
    signIn({ id });
    expect(checkAuth()).toBe(true);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to "/authGuard"', () => {
    expect(checkAuth()).toBe(false);
    expect(toNamed).toHaveBeenCalledWith('/authGuard');
  });

  it('with jump false answers false and opens nothing', () => {
    expect(checkAuth(false)).toBe(false);
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('checkRealNameAndPhone', () => {
  const realName = (body: unknown) => server.use(http.get(url('/user/realname/auth'), () => HttpResponse.json(body as Record<string, unknown>)));

  it('a verified user with a phone passes without a dialog', async () => {
    signIn();
    realName(ok({ realAuthStatus: 1, authResult: 2 }));
    await expect(checkRealNameAndPhone()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refusal toasts the server’s message', async () => {
    signIn();
    realName({ code: 500, msg: '服务器开小差了', data: null });
    await expect(checkRealNameAndPhone()).resolves.toBe(false);
    expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
  });

  it.each<[string, unknown, Partial<UserInfoResponse>, string, string]>([
    ['verified without a phone', { realAuthStatus: 1 }, { mobile: '' }, GateTexts.bindPhone, '/bindPhone'],
    ['not verified, with a phone', { realAuthStatus: 2 }, {}, GateTexts.realName, '/realName'],
    ['without a face verification state', { authResult: 2 }, {}, GateTexts.realName, '/realName'],
    ['a reply without data', null, {}, GateTexts.realName, '/realName'],
  ])('%s: answers false at once, and the dialog’s "确定" opens the route', async (_case, data, user, notice, route) => {
    signIn(user);
    realName(ok(data));
    await expect(checkRealNameAndPhone()).resolves.toBe(false);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    expect(screen.getByText(notice)).toBeInTheDocument();
    tap('确定');
    expect(toNamed).toHaveBeenCalledWith(route);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('"取消" only closes the dialog', async () => {
    signIn({ mobile: undefined });
    realName(ok({ realAuthStatus: 1 }));
    await checkRealNameAndPhone();
    await screen.findByText(GateTexts.bindPhone);
    tap('取消');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('openTips', () => {
  const manual = (id: string, body: unknown) => server.use(http.get(url(`/pub/manual/${id}`), () => HttpResponse.json(body as Record<string, unknown>)));

  it('shows the manual under the caller’s title with one "确定", cleaned of active content', async () => {
    manual('514', ok('<p>发布车辆须如实填写。</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'));
    const answer = openTips('发布车辆提醒', '514');
    expect(await screen.findByText('发布车辆须如实填写。')).toBeInTheDocument();
    expect(screen.getByText('发布车辆提醒')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelector('script')).toBeNull();
    expect(dialog.querySelector('img')?.getAttribute('onerror')).toBeNull();
    tap('确定');
    await expect(answer).resolves.toBe(true);
  });

  it('a failed request still opens the dialog, with "未知业务类型"', async () => {
    manual('257', { code: 404, msg: '文档不存在', data: null });
    const answer = openTips('发布圈子提醒', '257');
    expect(await screen.findByText('未知业务类型')).toBeInTheDocument();
    expect(screen.getByText('发布圈子提醒')).toBeInTheDocument();
    tap('确定');
    await expect(answer).resolves.toBe(true);
  });

  it('answers false without a dialog when the page was left while the manual loaded', async () => {
    let answerManual: (() => void) | undefined;
    server.use(http.get(url('/pub/manual/1026'), () => new Promise<Response>((resolve) => (answerManual = () => resolve(HttpResponse.json(ok('<p>货源须知</p>')))))));
    const current = vi.spyOn(Nav, 'current', 'get').mockReturnValue({ name: '/transPublish', key: 'publish' } as NonNullable<typeof Nav.current>);
    vi.spyOn(Nav, 'isOpen').mockReturnValue(true);
    const answer = openTips('发布货源提醒', '1026');
    await waitFor(() => expect(answerManual).not.toBe(undefined));
    current.mockReturnValue({ name: '/nav', key: 'nav' } as NonNullable<typeof Nav.current>);
    answerManual?.();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the mask closes it and answers false', async () => {
    manual('770', ok('<p>招聘须知</p>'));
    const answer = openTips('发布招聘提醒', '770');
    await screen.findByText('招聘须知');
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('cellPhone', () => {
  let manualsAsked: string[];
  let launched: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    PhoneView.step = payPhoneView;
    manualsAsked = [];
    launched = vi.spyOn(launcher, 'launch').mockResolvedValue(true);
    server.use(
      http.get(url('/pub/manual/:id'), ({ params }) => {
        manualsAsked.push(String(params.id));
        return HttpResponse.json(ok('<p>平台仅提供信息发布服务，交易风险自担。</p>'));
      }),
      http.get(url('/mall/publish/pay/price/getViewPrice'), () => HttpResponse.json(ok({ phone: '13912345678' }))),
    );
  });

  it.each([
    ['a vehicle', ObjectType.car, '517'],
    ['a job', ObjectType.job, '773'],
    ['a freight order', ObjectType.supply, '1029'],
  ])('for %s shows its disclaimer, then dials the revealed phone', async (_case, objType, manualId) => {
    signIn();
    const done = cellPhone('obj1', objType);
    expect(await screen.findByText('免责声明')).toBeInTheDocument();
    expect(manualsAsked).toEqual([manualId]);
    tap('确定');
    await done;
    expect(launched).toHaveBeenCalledWith('tel:13912345678');
  });

  it('for another object type goes straight to the view step, without a disclaimer', async () => {
    signIn();
    await cellPhone('post1', ObjectType.forum);
    expect(manualsAsked).toEqual([]);
    expect(launched).toHaveBeenCalledWith('tel:13912345678');
  });

  it('stops when the disclaimer is dismissed', async () => {
    signIn();
    const done = cellPhone('obj1', ObjectType.car);
    await screen.findByText('免责声明');
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    await done;
    expect(launched).not.toHaveBeenCalled();
  });

  it('a signed-out user with an empty id meets only the sign-in gate', async () => {
    await cellPhone('', ObjectType.car);
    expect(toNamed).toHaveBeenCalledWith('/authGuard');
    expect(screen.getByTestId('orb-layer-host')).toBeEmptyDOMElement();
  });

  it('a signed-in user with an empty id gets "获取信息失败"', async () => {
    signIn();
    await cellPhone('', ObjectType.car);
    expect(await screen.findByText('获取信息失败')).toBeInTheDocument();
    expect(manualsAsked).toEqual([]);
  });

  it('a phone the dialler cannot take gives "拨打电话失败"', async () => {
    launched.mockRestore();
    server.use(http.get(url('/mall/publish/pay/price/getViewPrice'), () => HttpResponse.json(ok({ phone: '请联系客服' }))));
    signIn();
    await cellPhone('post1', ObjectType.forum);
    expect(await screen.findByText('拨打电话失败')).toBeInTheDocument();
  });
});
