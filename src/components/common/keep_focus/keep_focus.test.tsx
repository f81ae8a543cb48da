/*
 * Checks which elements leave a focused field alone when pressed, and that the rule's listener is
 * added once per root. The table relies on the rule already being active on the document, while
 * the second test installs it on an element of its own.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installKeepFocus } from './keep_focus';

// The test set-up installs the rule for the document, as the app does at start.
describe('a press on a button keeps the focus where it is', () => {
  // The last column says whether the field keeps the focus. Text fields are ruled out before tap
  // targets are looked for, so the input inside a label takes the focus although the label alone
  // would not.
  it.each([
    ['a native button: the field keeps it', <button type="button">提交</button>, true],
    ['a page\'s own tap target in the button role: the field keeps it', <span role="button">获取验证码</span>, true],
    ['the label inside a button: the field keeps it', <div role="button"><span>查询</span></div>, true],
    ['the look of OrbButton, tapped through its parent: the field keeps it', <div className="orb-button">登录</div>, true],
    ['a chip: the field keeps it', <span role="checkbox" aria-checked="false">危险品</span>, true],
    ['a radio row: the field keeps it', <div role="radio" aria-checked="false"><span>微信</span></div>, true],
    ['a switch: the field keeps it', <span role="switch" aria-checked="false">推送</span>, true],
    ['a tab: the field keeps it', <span role="tab">全部</span>, true],
    ['an option: the field keeps it', <div role="option" aria-selected="false"><span>京A12345</span></div>, true],
    ['a link: the field keeps it', <a href="#agreement">用户协议</a>, true],
    ['a label: the field keeps it', <label>我已阅读</label>, true],
    ['a box that takes the focus by its tab index: the field keeps it', <div tabIndex={-1}>选择车辆</div>, true],
    ['another text field, even inside a label: it takes the focus', <label>备注<input aria-label="备注" /></label>, false],
    ['an empty part of the page: the focus moves off the field', <div>空白</div>, false],
  ])('%s', async (_name, element, keeps) => {
    // Sits on the wrapper to prove that cancelling the press does not cancel the click that
    // follows it.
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
    // The simulated user sends the mouse press before the click, and the focus moves on that
    // press; a lone click event would never reach the rule.
    await userEvent.click(tapped(screen.getByTestId('target')));
    expect(document.activeElement === field).toBe(keeps);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('is installed once however often it is asked, and can be taken back', async () => {
    // A fresh element is needed because the document is already registered, so installing there
    // would add nothing.
    const root = document.createElement('div');
    document.body.append(root);
    const add = vi.spyOn(root, 'addEventListener');
    const undo = installKeepFocus(root);
    installKeepFocus(root);
    expect(add).toHaveBeenCalledTimes(1);
    undo();
    // Undoing has taken the root off the register, so this call adds a listener again, the second
    // in total, and the trailing call removes it at once.
    installKeepFocus(root)();
    expect(add).toHaveBeenCalledTimes(2);
    root.remove();
  });
});

/** The innermost element of the target (a field inside a label is what the finger lands on). */
function tapped(target: HTMLElement): Element {
  return target.querySelector('input') ?? target.firstElementChild!;
}
