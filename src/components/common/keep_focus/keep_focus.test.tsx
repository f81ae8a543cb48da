import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installKeepFocus } from './keep_focus';

// The test set-up installs the rule for the document, as the app does at start.
describe('a press on a button keeps the focus where it is', () => {
  it.each([
    ['a native button: the field keeps it', <button type="button">提交</button>, true],
    ['a page\'s own tap target in the button role: the field keeps it', <span role="button">获取验证码</span>, true],
    ['the label inside a button: the field keeps it', <div role="button"><span>查询</span></div>, true],
    ['the look of OrbButton, tapped through its parent: the field keeps it', <div className="orb-button">登录</div>, true],
    ['an empty part of the page: the focus moves off the field', <div>空白</div>, false],
  ])('%s', async (_name, element, keeps) => {
    const tap = vi.fn();
    render(
      <div>
        <input aria-label="手机号" />
        <div data-testid="target" onClick={tap}>
          {element}
        </div>
      </div>,
    );
    const field = screen.getByLabelText('手机号');
    await userEvent.click(field);
    await userEvent.click(screen.getByTestId('target').firstElementChild!);
    expect(document.activeElement === field).toBe(keeps);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('is installed once however often it is asked, and can be taken back', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const add = vi.spyOn(root, 'addEventListener');
    const undo = installKeepFocus(root);
    installKeepFocus(root);
    expect(add).toHaveBeenCalledTimes(1);
    undo();
    installKeepFocus(root)();
    expect(add).toHaveBeenCalledTimes(2);
    root.remove();
  });
});
