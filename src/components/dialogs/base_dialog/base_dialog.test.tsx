/*
 * Taps the two dialogs and checks the choice they hand to onClick. Two tests put the dialog into a
 * layer host to see what closes it, and the shared layer store is reset after each test. Taps must
 * fall in separate turns to count separately: tests on real time wait for nextTurn between them,
 * those on fake timers advance the clock instead, by 0 where no time should pass.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { allowCharacters } from '@/components/orb/orb_input';
import { OrbLayerHost, layerStore } from '@/components/orb/orb_toast';
import { BaseDialog, InputDialog } from '.';

afterEach(() => {
  act(() => layerStore.reset());
  vi.useRealTimers();
});

/**
 * Matched by its start, because the label goes on with the seconds left during a countdown, as in
 * "确定 (5 s)".
 */
const confirm = () => screen.getByRole('button', { name: /^确定/ });
/** Taps of one turn count as one: the next tap comes in a later turn. */
const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('BaseDialog', () => {
  it('shows "温馨提示", the notice and both buttons by default', async () => {
    const onClick = vi.fn();
    render(<BaseDialog notice="是否删除此内容?" onClick={onClick} />);
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(screen.getByText('是否删除此内容?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Both buttons share one action, so without this wait the confirm tap would be dropped as part
    // of the cancel tap's turn.
    await nextTurn();
    fireEvent.click(confirm());
    expect(onClick.mock.calls).toEqual([[false], [true]]);
  });

  it('takes no further tap while the work of a tap runs, and one after it has ended', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until the test calls finish, which keeps the buttons' shared
    // action busy for as long as needed.
    const onClick = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<BaseDialog notice="确定要下架吗？" onClick={onClick} />);
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    await nextTurn();
    // This tap comes in a later turn than the first two, so what holds it back is the unfinished
    // work and not the one-tap-per-turn rule.
    fireEvent.click(confirm());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClick.mock.calls).toEqual([[true]]);
    // The async act lets the code that awaits the promise run, so the action is free again before
    // the next tap.
    await act(async () => finish());
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClick.mock.calls).toEqual([[true], [false]]);
  });

  it('without cancel shows the confirm button alone', () => {
    render(<BaseDialog notice="说明" showCancel={false} confirmText="去开启" onClick={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button')).toHaveTextContent('去开启');
  });

  it('counts down before confirm works; cancel works all the time', () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    render(<BaseDialog notice="确认注销账号?" countdown={5} onClick={onClick} />);
    const labels: string[] = [];
    // Six rounds for five seconds: rounds 0 to 4 tap while 5 to 1 seconds are left, and onTap then
    // returns without calling onClick. The fifth tick sets the remaining time to 5 - 5 = 0, so the
    // tap of round 5 is the one that reports true. That last round does not advance the clock.
    for (let s = 0; s < 6; s++) {
      labels.push(confirm().textContent ?? '');
      fireEvent.click(confirm());
      if (s < 5) act(() => vi.advanceTimersByTime(1000));
    }
    expect(labels).toEqual(['确定 (5 s)', '确定 (4 s)', '确定 (3 s)', '确定 (2 s)', '确定 (1 s)', '确定 ']);
    expect(onClick.mock.calls).toEqual([[true]]);
    expect(confirm()).toHaveClass('base-dialog__button--confirm');
    act(() => vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClick).toHaveBeenLastCalledWith(false);
    act(() => vi.advanceTimersByTime(0));
    // The interval outlives the countdown by one tick: the fifth tick only sets 0, and the sixth
    // finds 0 and clears the interval.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports cancel while counting and stops its timer when its layer closes', () => {
    vi.useFakeTimers();
    render(<OrbLayerHost routes={() => () => undefined} />);
    const onClick = vi.fn();
    let close: () => void = () => undefined;
    act(() => {
      close = OrbDialog.showDialogLayout(<BaseDialog notice="确认注销账号?" countdown={5} onClick={onClick} />);
    });
    // With 5 seconds left this tap reports nothing, which is why the calls below hold the cancel
    // alone.
    fireEvent.click(confirm());
    act(() => vi.advanceTimersByTime(0));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onClick.mock.calls).toEqual([[false]]);
    act(() => close());
    // Gives the layer time to go after close; the dialog then unmounts, and the cleanup of
    // useCountdown clears the interval that was still counting.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never closes itself: a choice leaves the layer to its caller', () => {
    vi.useFakeTimers();
    render(<OrbLayerHost routes={() => () => undefined} />);
    act(() => {
      OrbDialog.showDialogLayout(<BaseDialog notice="是否删除此内容?" onClick={() => undefined} />);
    });
    fireEvent.click(confirm());
    // A tap on the mask must not close the layer either, so neither way of tapping takes the
    // decision from the caller.
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('cleans an HTML notice before showing it', async () => {
    render(<BaseDialog html scroll notice={'<p>危险品<img src=x onerror="alert(1)"><script>alert(2)</script></p>'} onClick={() => undefined} />);
    const scroll = screen.getByTestId('base-dialog-scroll');
    // not even for a moment while the cleaner is fetched
    expect(scroll.innerHTML).not.toContain('onerror');
    // Waiting for the text makes sure the two checks below look at the cleaned markup and not at a
    // body that has no content yet.
    await waitFor(() => expect(scroll).toHaveTextContent('危险品'));
    expect(scroll.innerHTML).not.toContain('onerror');
    expect(scroll.querySelector('script')).toBeNull();
  });

  it.each([
    ['rounds its corners when given a height', 500, true],
    ['has square corners by default', null, false],
  ])('%s', (_name, height, rounded) => {
    render(<BaseDialog notice="说明" height={height} onClick={() => undefined} />);
    // Looks only at whether a radius is set: BaseDialog rounds the frame exactly when height is
    // not null, whatever the height.
    expect(screen.getByRole('dialog').style.borderRadius !== '').toBe(rounded);
  });

  it('shows a body of its own instead of the notice', () => {
    render(<BaseDialog notice="" child={<span>需要定位权限</span>} onClick={() => undefined} />);
    expect(screen.getByText('需要定位权限')).toBeInTheDocument();
  });
});

describe('InputDialog', () => {
  it('confirmed without typing reports true and ""', () => {
    const onClick = vi.fn();
    render(<InputDialog title="请输入邀请码" onClick={onClick} />);
    expect(screen.getByPlaceholderText('点击输入')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClick).toHaveBeenCalledWith(true, '');
  });

  it('lets only digits and the point into the price and reports what was typed', async () => {
    const onClick = vi.fn();
    render(<InputDialog title="修改价格" keyboardType="number" inputFormatters={[allowCharacters(/[0-9.]/)]} suffix={<span>万元</span>} onClick={onClick} />);
    expect(screen.getByText('万元')).toBeInTheDocument();
    // The formatter drops the "a", so "12a.5" arrives as "12.5"; both buttons then report that
    // same text, cancel included.
    await userEvent.type(screen.getByRole('textbox'), '12a.5');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await nextTurn();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onClick.mock.calls).toEqual([
      [false, '12.5'],
      [true, '12.5'],
    ]);
  });

  it.each(['取消', '确定'])('a tap on "%s" leaves the focus (and the keyboard) in the field, and still reports the choice', async (name) => {
    const onClick = vi.fn();
    render(<InputDialog title="修改价格" onClick={onClick} />);
    const field = screen.getByRole('textbox');
    await userEvent.type(field, '8');
    expect(field).toHaveFocus();
    // userEvent sends the whole press, and its mouse down would normally move the focus to the
    // button. A bare fireEvent.click moves no focus, so the check below would pass whatever the
    // dialog did.
    await userEvent.click(screen.getByRole('button', { name }));
    expect(field).toHaveFocus();
    expect(onClick).toHaveBeenCalledWith(name === '确定', '8');
  });
});
