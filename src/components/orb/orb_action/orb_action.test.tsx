/*
 * Exercises `Action` and `useAction` with work whose end the test decides: promises settled by
 * hand, work that returns at once, work that rejects or throws. The `Action` cases call `run` or
 * `perform` directly and read `busy` or the number of calls, while the hook case clicks through a
 * rendered list whose two buttons share one action. The release comes in a later callback, so a
 * case that needs the action free again awaits `perform` or lets a timer turn pass first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Action, useAction } from '.';

afterEach(() => vi.unstubAllGlobals());

/**
 * The `Promise` constructor runs its callback synchronously, so both functions are set before the
 * return; the `!` only tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * This timer is queued behind the zero-delay one that releases an action, so `busy` has dropped
 * when it resolves. Pending promise callbacks have run by then as well.
 */
const nextTurn = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('Action', () => {
  it('runs one work at a time: taps while it runs do nothing, one after it has ended runs', async () => {
    const works: ReturnType<typeof deferred>[] = [];
    const action = new Action(() => {
      const d = deferred();
      works.push(d);
      return d.promise;
    });
    action.run();
    action.run();
    expect(works).toHaveLength(1);
    expect(action.busy).toBe(true);
    // Resolving only queues the release; `busy` stays true until the promise callbacks run, hence
    // the wait before the next check.
    works[0].resolve();
    await nextTurn();
    expect(action.busy).toBe(false);
    action.run();
    expect(works).toHaveLength(2);
  });

  it.each([
    ['a tap within the window after quick work does nothing', 200, 1],
    ['a tap after the window acts', 600, 2],
  ])('with the tap window: %s', async (_name, laterMs, runs) => {
    // The fake clock also drives `Date.now`, which `perform` compares with the last acting tap:
    // 200 ms later is inside the 500 ms window, 600 ms later is past it. The work has to return a
    // promise here, because work that ends at once is released by a timer that would not fire by
    // itself.
    vi.useFakeTimers();
    const work = vi.fn(() => Promise.resolve());
    const action = new Action(work, { window: true });
    await action.perform();
    vi.advanceTimersByTime(laterMs);
    await action.perform();
    expect(work).toHaveBeenCalledTimes(runs);
    vi.useRealTimers();
  });

  it('work that ends at once still counts two taps of one turn as one', async () => {
    const work = vi.fn();
    const action = new Action(work);
    action.run();
    action.run();
    expect(work).toHaveBeenCalledTimes(1);
    await nextTurn();
    action.run();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('reports a failure (not an unhandled rejection), ignores a cancellation, and frees the control', async () => {
    const report = vi.fn();
    vi.stubGlobal('reportError', report);
    const d = deferred();
    const action = new Action(() => d.promise);
    const done = action.perform();
    d.reject(new Error('网络异常'));
    await done;
    expect(report).toHaveBeenCalledWith(new Error('网络异常'));
    expect(action.busy).toBe(false);
    // Takes the same rejection path as the failure above, but the report count must stay at 1: the
    // error's name marks it as a cancellation.
    const cancelled = new Action(() => Promise.reject(Object.assign(new Error('canceled'), { name: 'CanceledError' })));
    await cancelled.perform();
    expect(report).toHaveBeenCalledTimes(1);
    // `perform` catches a synchronous throw and turns it into a rejected promise, so it is
    // reported like an asynchronous failure.
    const thrown = new Action(() => {
      throw new Error('同步失败');
    });
    await thrown.perform();
    expect(report).toHaveBeenLastCalledWith(new Error('同步失败'));
  });

  it('starts nothing once its signal has aborted', async () => {
    const abort = new AbortController();
    const work = vi.fn();
    const action = new Action(work, { signal: abort.signal });
    // The signal is read at each tap, so aborting after the action was built still counts.
    abort.abort();
    await action.perform();
    expect(work).not.toHaveBeenCalled();
  });
});

describe('useAction', () => {
  // `observer` re-renders the row when `busy` changes; without it `aria-busy` would keep its first
  // value.
  const Row = observer(function Row({ onOpen }: { onOpen: (id: string) => Promise<void> }) {
    const open = useAction(onOpen);
    return (
      <div>
        {['甲', '乙'].map((id) => (
          <button key={id} type="button" aria-busy={open.busy || undefined} onClick={() => open.run(id)}>
            {id}
          </button>
        ))}
      </div>
    );
  });

  it('one action for all rows of a list: a second row waits for the first to end', async () => {
    const opened: string[] = [];
    let finish: () => void = () => undefined;
    const onOpen = (id: string) => {
      opened.push(id);
      return new Promise<void>((r) => (finish = r));
    };
    const { unmount } = render(<Row onOpen={onOpen} />);
    fireEvent.click(screen.getByText('甲'));
    fireEvent.click(screen.getByText('乙'));
    expect(opened).toEqual(['甲']);
    expect(screen.getByText('甲')).toHaveAttribute('aria-busy', 'true');
    // The async `act` lets the release and the re-render finish before the next click, which would
    // otherwise find the action busy.
    await act(async () => finish());
    fireEvent.click(screen.getByText('乙'));
    expect(opened).toEqual(['甲', '乙']);
    unmount();
  });
});
