/*
 * Drives the button through fake time to pin down how its two guards work together: the throttle
 * drops taps that follow too closely, and the action ignores taps while its work is pending. The
 * spinner depends on a separate 500 ms timer, so the tests step to either side of that limit. The
 * bottom spacing rule is checked on its own as a pure function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { BaseButton, defaultBottomSpacing } from '.';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Throttle entries live in the shared QXEventUtil and outlast a rendered button, so they are
  // cancelled after each test. The keys are copied first, so that removing entries cannot disturb
  // the loop.
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The async form lets promise continuations run between timers, and act applies the resulting
 * state updates before the next assertion.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const action = (ms: number) => vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const button = () => screen.getByRole('button');
const spinning = () => screen.queryByTestId('base-button-spinner') !== null;

describe('BaseButton', () => {
  it('a quick action shows no spinner; a tap 300 ms later is dropped, one 600 ms later runs', async () => {
    const onTap = action(200);
    render(<BaseButton text="提交" onTap={onTap} />);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    await wait(300);
    expect(spinning()).toBe(false);
    // The 200 ms action has already ended, so this tap is dropped by the throttle and not because
    // work is pending.
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    await wait(300);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByText('提交')).toBeInTheDocument();
  });

  it('a slow action shows the spinner from 500 ms until it ends and ignores taps meanwhile', async () => {
    const onTap = action(2000);
    render(<BaseButton text="保存" onTap={onTap} />);
    fireEvent.click(button());
    await wait(499);
    expect(spinning()).toBe(false);
    await wait(1);
    expect(spinning()).toBe(true);
    fireEvent.click(button());
    await wait(1000);
    // This is 1500 ms into a 2000 ms action: the throttle window of the first tap is long over,
    // and the pending work alone holds the tap back.
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    await wait(500);
    expect(spinning()).toBe(false);
    expect(screen.getByText('保存')).toBeInTheDocument();

    fireEvent.click(button());
    await wait(600);
    expect(spinning()).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a failed action gives its label back and passes the error on', async () => {
    const failure = new Error('网络异常');
    const report = vi.fn();
    // The rejection does not reach the click handler's caller; it surfaces through the global
    // reportError, which the stub records.
    vi.stubGlobal('reportError', report);
    const onTap = vi.fn(() => new Promise<void>((_, reject) => setTimeout(() => reject(failure), 1000)));
    render(<BaseButton text="去购买" onTap={onTap} />);
    fireEvent.click(button());
    await wait(600);
    expect(spinning()).toBe(true);
    await wait(400);
    expect(spinning()).toBe(false);
    expect(report).toHaveBeenCalledWith(failure);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Bound methods share the same source text, so a throttle key derived from the callback would
  // make the two buttons block each other. The key comes from useId instead.
  it('each button throttles its own taps, also when callbacks are bound methods', () => {
    const runs: string[] = [];
    class Logic {
      constructor(readonly name: string) {}
      tap() {
        runs.push(this.name);
      }
    }
    const a = new Logic('甲');
    const b = new Logic('乙');
    render(
      <>
        <BaseButton text="甲" onTap={a.tap.bind(a)} />
        <BaseButton text="乙" onTap={b.tap.bind(b)} />
      </>,
    );
    fireEvent.click(screen.getByText('甲'));
    fireEvent.click(screen.getByText('甲'));
    fireEvent.click(screen.getByText('乙'));
    expect(runs).toEqual(['甲', '乙']);
  });

  it('a press leaves the focus in the text field (the keyboard stays open) and the tap still runs', async () => {
    const onTap = vi.fn();
    render(
      <div>
        <input aria-label="手机号" />
        <BaseButton text="登录" onTap={onTap} />
      </div>,
    );
    screen.getByLabelText('手机号').focus();
    // false: the press's default, which moves the focus off the field, is prevented
    expect(fireEvent.mouseDown(button())).toBe(false);
    fireEvent.click(button());
    // Lets the awaited action settle inside act, so its closing state update is applied before the
    // assertions.
    await wait(0);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(screen.getByLabelText('手机号'));
  });

  it('shows its child instead of the label', () => {
    render(<BaseButton text="查询" child={<b>选车</b>} onTap={() => undefined} />);
    expect(screen.getByText('选车')).toBeInTheDocument();
    expect(screen.queryByText('查询')).not.toBeInTheDocument();
  });
});

describe('defaultBottomSpacing', () => {
  it.each([
    [true, 34, '34px'],
    [true, 0, 'calc(var(--uh) * 14)'],
    [false, 34, 'calc(var(--uh) * 14)'],
  ])('safeArea %s with an inset of %i → %s', (safeArea, inset, expected) => {
    expect(defaultBottomSpacing(safeArea, inset)).toBe(expected);
  });
});
