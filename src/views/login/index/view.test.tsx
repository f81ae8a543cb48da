import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { wechatStandIn } from '@/platform/wechat';
import { StorageUtil } from '@/utils/storage/storage_util';
import { LoginServers } from '../servers/logic';

/**
 * Route names from the bottom of the stack to the top; a function, because the stack changes
 * during a test.
 */
const names = () => Nav.stack.map((r) => r.name);

beforeEach(async () => {
  await StorageUtil.resetForTest(new MemoryPreferences()).ready();
  wechatStandIn()!.reset();
});
setupGlobalLogic();

afterEach(() => {
  Nav.reset();
  layerStore.reset();
});

/**
 * Opens "/login" and waits for the page before looking inside it. Searches are scoped to the page
 * because the sheet is found outside it and holds the same agreement titles.
 */
async function openLogin() {
  renderAppFrame(Pages.pages, '/login');
  const page = await screen.findByTestId('page-/login');
  return { page, row: within(page).getByTestId('login-agreement-row'), check: within(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' }) };
}

describe('LoginPage', () => {
  it('shows the welcome and only the WeChat button', async () => {
    const { page } = await openLogin();
    expect(within(page).getByText('欢迎进入Tankora')).toBeVisible();
    expect(within(page).getByText('大量货源车源满足您的所有需求')).toBeVisible();
    expect(within(page).getByRole('button', { name: '微信登录' })).toBeVisible();
    // Role queries skip elements that are not accessible, so null here means hidden, not absent: a
    // later test still finds the phone entry by its text.
    expect(within(page).queryByRole('button', { name: '苹果登录' })).toBeNull();
    expect(within(page).queryByRole('button', { name: '手机登录(测试可见)' })).toBeNull();
  });

  it('the agreement row: a tap opens the sheet without ticking; agreeing ticks; a tap then clears it', async () => {
    const user = userEvent.setup();
    const { row, check } = await openLogin();
    await user.click(row);
    // Checked before the sheet is awaited: the tap itself must not tick the circle.
    expect(check).toHaveAttribute('aria-checked', 'false');
    const sheet = await screen.findByTestId('login-agreement-sheet');
    expect(within(sheet).getByText('请阅读并同意以下条款')).toBeVisible();
    await user.click(within(sheet).getByRole('button', { name: '同意并继续' }));
    expect(check).toHaveAttribute('aria-checked', 'true');
    // The sheet may still be leaving after the button was pressed, hence the wait. Only then does
    // the next tap reach the bare row.
    await waitFor(() => expect(screen.queryByTestId('login-agreement-sheet')).toBeNull());
    await user.click(row);
    expect(check).toHaveAttribute('aria-checked', 'false');
    // Queried at once, which is enough to show that clearing an acceptance opens no sheet.
    expect(screen.queryByTestId('login-agreement-sheet')).toBeNull();
  });

  // Runs once for the refusing button and once for the closing one; both must end the same way.
  it.each(['拒绝', '关闭'])('"%s" on the sheet leaves the agreement unaccepted and starts nothing', async (button) => {
    const user = userEvent.setup();
    const { page, check } = await openLogin();
    await user.click(within(page).getByRole('button', { name: '微信登录' }));
    await user.click(within(await screen.findByTestId('login-agreement-sheet')).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByTestId('login-agreement-sheet')).toBeNull());
    expect(check).toHaveAttribute('aria-checked', 'false');
    expect(wechatStandIn()!.log.names()).toEqual([]);
  });

  it('the sheet is there again after reading an agreement from it; the system back closes it and the page stays', async () => {
    const user = userEvent.setup();
    // Joins the navigator's system back to the layer store. The systemBack call further down
    // reaches the sheet through this handler.
    Nav.setOverlayBack((top) => layerStore.handleBack(top));
    const { page } = await openLogin();
    await user.click(within(page).getByRole('button', { name: '微信登录' }));
    await user.click(within(await screen.findByTestId('login-agreement-sheet')).getByText('《用户协议》'));
    expect(names()).toEqual(['/login', '/richText']);
    // The title and id come from the link tapped in the sheet and tell the text page which
    // agreement to show.
    expect(Nav.current?.arguments).toMatchObject({ title: '用户协议', id: '10002' });
    // While the agreement is being read the sheet is out of the document; going back to "/login"
    // must bring it up again without another tap.
    await waitFor(() => expect(screen.queryByTestId('login-agreement-sheet')).toBeNull());
    act(() => Nav.back());
    expect(await screen.findByTestId('login-agreement-sheet')).toBeInTheDocument();

    // True means the back was consumed. The stack still holds "/login" afterwards, so it was the
    // sheet that took it and not the page. The void keeps the act callback from returning a value.
    act(() => void expect(Nav.systemBack()).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('login-agreement-sheet')).toBeNull());
    expect(names()).toEqual(['/login']);
    expect(wechatStandIn()!.log.names()).toEqual([]);
  });

  it('a title on the row opens the agreement without touching the acceptance', async () => {
    const user = userEvent.setup();
    const { row, check } = await openLogin();
    // The title lies inside the row, so this click would also reach the row's handler if the link
    // let it bubble. The missing sheet shows that it does not.
    await user.click(within(row).getByText('《隐私政策》'));
    expect(names()).toEqual(['/login', '/richText']);
    expect(Nav.current?.arguments).toMatchObject({ title: '隐私政策', id: '10003' });
    expect(screen.queryByTestId('login-agreement-sheet')).toBeNull();
    expect(check).toHaveAttribute('aria-checked', 'false');
  });

  it('the hidden phone entry clears an acceptance and opens the phone page', async () => {
    const { page } = await openLogin();
    // State that observers render is changed inside act, so the redraw is finished before the next
    // step.
    act(() => Registry.find(LoginServers).setAgreed(true));
    // The entry is hidden, so it is found by text and clicked with a raw event instead of a
    // simulated pointer.
    fireEvent.click(within(page).getByText('手机登录(测试可见)'));
    expect(Registry.find(LoginServers).state.agreed).toBe(false);
    expect(names()).toEqual(['/login', '/phoneLogin']);
  });
});

describe('PhoneLoginPage', () => {
  // Pushes "/phoneLogin" over an open "/login", the usual way in, so both pages work on one
  // controller. The buttons are found by test id because their text and look change with the
  // state.
  async function openPhone() {
    await openLogin();
    // The void drops what toNamed returns; a promise handed back to act would make the call
    // asynchronous.
    act(() => void Nav.toNamed('/phoneLogin'));
    const page = await screen.findByTestId('page-/phoneLogin');
    return {
      page,
      phone: within(page).getByRole('textbox', { name: '手机号' }),
      code: within(page).getByRole('textbox', { name: '验证码' }),
      codeButton: within(page).getByTestId('login-code-button'),
      submit: within(page).getByTestId('login-submit'),
    };
  }

  it('takes at most 11 digits and 4 digits; the buttons look enabled only when both are complete', async () => {
    const user = userEvent.setup();
    const { page, phone, code, codeButton, submit } = await openPhone();
    await user.type(phone, '1381234567');
    // Ten digits are one short of PHONE_LENGTH, so the code button still reports itself disabled.
    expect(codeButton).toHaveAttribute('aria-disabled', 'true');
    // The 8 completes the eleven digits and the 9 finds no room. The field also gives up its focus
    // once it is full.
    await user.type(phone, '89');
    expect(phone).toHaveValue('13812345678');
    expect(phone).not.toHaveFocus();
    expect(codeButton).toHaveAttribute('aria-disabled', 'false');
    expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The letter is refused and 1, 2, 3, 4 fill the field, so the 5 is lost as well.
    await user.type(code, '12a345');
    expect(code).toHaveValue('1234');
    expect(code).not.toHaveFocus();
    expect(submit).toHaveAttribute('aria-disabled', 'false');

    await user.click(within(page).getByRole('button', { name: '清除手机号' }));
    expect(phone).toHaveValue('');
    expect(within(page).queryByRole('button', { name: '清除手机号' })).toBeNull();
    // The code is still 1234 here; the empty phone alone turns the button off.
    expect(submit).toHaveAttribute('aria-disabled', 'true');
  });

  it('with 10 digits the code button asks for a correct number', async () => {
    const user = userEvent.setup();
    const { phone, codeButton } = await openPhone();
    await user.type(phone, '1381234567');
    // aria-disabled does not block the click, so the tap reaches the controller and is answered
    // with a message. The agreement has not been accepted at this point, yet it is the number that
    // is complained about.
    await user.click(codeButton);
    expect(await screen.findByText('请输入正确的手机号')).toBeInTheDocument();
    expect(codeButton).toHaveTextContent('获取验证码');
  });

  it('shares the state with "/login": the inputs survive going back and coming again', async () => {
    const user = userEvent.setup();
    const { phone } = await openPhone();
    await user.type(phone, '13812345678');
    act(() => Nav.back());
    // Waits until the old page is gone, so the value read below comes from a newly mounted input
    // filled from the controller, not from a leftover element.
    await waitFor(() => expect(screen.queryByTestId('page-/phoneLogin')).toBeNull());
    act(() => void Nav.toNamed('/phoneLogin'));
    const again = await screen.findByTestId('page-/phoneLogin');
    expect(within(again).getByRole('textbox', { name: '手机号' })).toHaveValue('13812345678');
  });

  // With no "/login" on the stack there is no controller to share, so the binding of "/phoneLogin"
  // provides one. It then belongs to that page: registered while the page is open, gone right
  // after Nav.back.
  it('opened without "/login" beneath, it has a controller of its own that closes with it', async () => {
    const user = userEvent.setup();
    renderAppFrame(Pages.pages, '/question');
    await waitFor(() => expect(document.querySelector('.tk-route[data-route="/question"]')).not.toBeNull());
    act(() => void Nav.toNamed('/phoneLogin'));
    const page = await screen.findByTestId('page-/phoneLogin');
    const phone = within(page).getByRole('textbox', { name: '手机号' });
    await user.type(phone, '13812345678');
    expect(phone).toHaveValue('13812345678');
    expect(Registry.isRegistered(LoginServers)).toBe(true);
    act(() => Nav.back());
    expect(Registry.isRegistered(LoginServers)).toBe(false);
  });
});

