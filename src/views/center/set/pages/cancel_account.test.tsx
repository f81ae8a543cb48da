/*
 * Drives the account deletion page through its visible buttons, with a mock server counting the
 * requests that reach it. Most cases set the server's reply, open the confirmation dialog on a
 * fake clock, step through the countdown, then check the request count, the page stack and the
 * stored session. Token, theme and user id are seeded before each case so that signing out and
 * staying signed in can be told apart.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { StorageUtil } from '@/utils/storage/storage_util';
import { CancelAccount, risks } from './cancel_account';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

let sent: number;
/**
 * A refusal travels in the body's `code`; the HTTP status stays 200 either way. Call it before
 * confirming, since the handler must exist when the request goes out.
 */
function network(reply: { code: number; msg: string }) {
  server.use(
    http.post(url('/user/logout'), () => {
      sent++;
      return HttpResponse.json({ ...reply, data: null });
    }),
  );
}

beforeEach(async () => {
  sent = 0;
  await StorageUtil.instance.setStorage('token', 't');
  await StorageUtil.instance.setStorage('theme', 'Dark');
  globalLogic().state.userInfo.id = 'u1';
});

afterEach(() => {
  vi.useRealTimers();
  act(() => layerStore.reset());
  Nav.reset();
});

async function openDialog() {
  // Faked before rendering, so the countdown's timers start on the fake clock. Only the listed
  // functions are replaced; promises still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  renderAppFrame([{ name: '/nav', page: () => <span /> }, { name: '/login', page: () => <span data-testid="login" /> }, { name: '/cancel', page: () => <CancelAccount /> }], '/nav');
  // `void` drops the navigation promise, so `act` stays synchronous instead of waiting for it.
  act(() => void Nav.toNamed('/cancel'));
  await act(() => vi.advanceTimersByTimeAsync(400));
  expect(screen.getAllByTestId('cancel-risk').map((e) => e.textContent)).toEqual([...risks]);
  fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
  // 400 ms is less than one countdown second, so the dialog still shows 5 s when this returns.
  await act(() => vi.advanceTimersByTimeAsync(400));
}

/**
 * Matches only the start of the label, because the countdown suffix changes and finally goes.
 * Being a function, it looks the button up afresh each time.
 */
const confirm = () => screen.getByRole('button', { name: /^确定/ });

describe('CancelAccount', () => {
  it('shows "《用户注销协议》" as text without an action', async () => {
    renderAppFrame([{ name: '/nav', page: () => <CancelAccount /> }], '/nav');
    const link = await screen.findByText('《用户注销协议》');
    fireEvent.click(link);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']);
  });

  it('counts "确定 (5 s)" down; a tap before the end sends nothing, one after it cancels the account and signs out', async () => {
    network({ code: 200, msg: '账号已注销' });
    await openDialog();
    expect(screen.getByText('是否确认立即注销账号?')).toBeInTheDocument();
    expect(confirm()).toHaveTextContent('确定 (5 s)');
    // Four one-second steps show 4, 3, 2 and 1, with a tap at each; the fifth step, after the
    // loop, removes the suffix.
    for (let left = 4; left >= 1; left--) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(confirm()).toHaveTextContent(`确定 (${left} s)`);
      fireEvent.click(confirm());
    }
    expect(sent).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(confirm().textContent?.trim()).toBe('确定');
    fireEvent.click(confirm());
    // The remaining waits poll in real time while the reply arrives and the sign-out finishes.
    vi.useRealTimers();
    await vi.waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/login']));
    expect(sent).toBe(1);
    expect(await StorageUtil.instance.hasKey('token')).toBe(false);
    // The theme outlives the sign-out, which shows that storage isn't wiped as a whole.
    expect(await StorageUtil.instance.hasKey('theme')).toBe(true);
    expect(globalLogic().state.userInfo.id ?? null).toBeNull();
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    network({ code: 200, msg: '' });
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Six seconds outlasts the five-second countdown, so a request sent when it ran out would be
    // counted.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(sent).toBe(0);
  });

  it('a refusal shows the server message; the user stays signed in on the page', async () => {
    network({ code: 500, msg: '账号存在未完成订单，暂不能注销' });
    await openDialog();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    fireEvent.click(confirm());
    vi.useRealTimers();
    expect(await screen.findByText('账号存在未完成订单，暂不能注销')).toBeInTheDocument();
    // Both the stack and the token are checked, since a refusal must neither navigate nor end the
    // session.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/cancel']);
    expect(await StorageUtil.instance.hasKey('token')).toBe(true);
    expect(globalLogic().state.userInfo.id).toBe('u1');
  });
});
