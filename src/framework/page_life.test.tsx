/*
 * Renders the real navigator host over three small routes and checks two things: that a page
 * controller lives exactly as long as one opening of its route, and that a page takes no taps
 * while a page above it moves. The '/slow' route registers its controller with the opening's key
 * as tag, so a test reads the current key after the push and fetches the same instance from
 * outside the view. Replies are then settled before or after the route closes, to see which
 * effects still run. The navigator, the registry and the recorded taps are shared by the tests, so
 * they are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Nav } from './navigator';
import { NavigatorHost, useRoute } from './navigator_host';
import { Registry, useFind } from './registry';
import type { RouteEntry } from './route';
import { currentSignal, withSignal } from './signal_scope';

class SlowLogic extends Controller {
  seen: string[] = [];
  constructor() {
    super();
    makeAutoObservable(this, {}, { autoBind: true });
  }
  async save(work: Promise<string>): Promise<void> {
    // Once the page has closed, this await is expected never to settle, so neither the push into
    // `seen` nor the close below it runs.
    const v = await this.live(work);
    this.seen.push(v);
    this.closeRoute('saved');
  }
}

/**
 * Records the name of the route on top at the moment of the click, not the page that drew the
 * button; '/' and '/slow' both draw it.
 */
const taps: string[] = [];
function SlowPage() {
  // The key has to match the tag used in the '/slow' binding, or the lookup finds nothing.
  useFind(SlowLogic, useRoute().key);
  return <TapButton />;
}

function TapButton() {
  return (
    <button type="button" onClick={() => taps.push(Nav.current?.name ?? '')}>
      页面按钮
    </button>
  );
}

/**
 * The '/slow' binding takes its tag from the route being opened, so a second opening gets its own
 * controller instead of sharing the first.
 */
const routes: RouteEntry[] = [
  { name: '/', page: () => <TapButton /> },
  { name: '/slow', page: () => <SlowPage />, bindings: [{ dependencies: () => Registry.lazyPut(SlowLogic, () => new SlowLogic(), { tag: Nav.opening?.key }) }] },
  { name: '/other', page: () => <p>别的页面</p> },
];

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  act(() => Nav.reset());
  Registry.reset();
  taps.length = 0;
});

/**
 * Fetch the controller while its route is open and keep the reference, since the tests go on using
 * it after the close.
 */
function logicOf(key: string): SlowLogic {
  return Registry.find(SlowLogic, key);
}

describe('a page controller lives as long as its opening', () => {
  it('is tied to the route that made it, and its getters stay plain', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/" durationMs={0} systemBack={false} />);
    await act(async () => {
Nav.toNamed('/slow');
});
    const key = Nav.current!.key;
    const logic = logicOf(key);
    expect(logic.openingKey).toBe(key);
    expect(logic.isClosed).toBe(false);
    act(() => Nav.back());
    expect(logic.isClosed).toBe(true);
    expect(logic.closedSignal.aborted).toBe(true);
  });

  it('drops what comes after an await once its page has closed: no close of another page', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/" durationMs={0} systemBack={false} />);
    await act(async () => {
Nav.toNamed('/slow');
});
    const logic = logicOf(Nav.current!.key);
    const reply = deferred<string>();
    const saving = logic.save(reply.promise);
    act(() => Nav.back());
    await act(async () => {
Nav.toNamed('/other');
});
    // The reply arrives when '/slow' is gone and '/other' is on top: a continuation that still ran
    // would show in `seen`, and a close aimed at the top route would shorten the stack.
    reply.resolve('迟到的答复');
    await act(async () => {
      // `saving` is not expected to settle, so the 20 ms timer ends the wait; awaiting `saving`
      // alone would hang the test.
      await Promise.race([saving, new Promise((r) => setTimeout(r, 20))]);
    });
    expect(logic.seen).toEqual([]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/other']);
  });

  it('a failure after close is dropped too, while a failure of an open page reaches the caller', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/" durationMs={0} systemBack={false} />);
    await act(async () => {
Nav.toNamed('/slow');
});
    const logic = logicOf(Nav.current!.key);
    await expect(logic.live(Promise.reject(new Error('拒绝')))).rejects.toThrow('拒绝');
    const late = deferred<string>();
    const settled = vi.fn();
    // The same spy takes both outcomes, so the check below rules out a late success as well as a
    // late failure.
    logic.live(late.promise).then(settled, settled);
    act(() => Nav.back());
    late.reject(new Error('迟到的失败'));
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).not.toHaveBeenCalled();
  });

  it('requests started inside live take the closed signal', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/" durationMs={0} systemBack={false} />);
    await act(async () => {
Nav.toNamed('/slow');
});
    const logic = logicOf(Nav.current!.key);
    let seen: AbortSignal | undefined;
    void logic.live(() => {
      seen = currentSignal();
      return new Promise<void>(() => undefined);
    });
    // `seen` is already set here, so `live` calls the function synchronously; the signal is
    // current only during that call and is gone on the next line.
    expect(seen).toBe(logic.closedSignal);
    expect(currentSignal()).toBeUndefined();
  });

  it('lasting work: its request keeps no closed signal, its data effect runs after close, its view effects do not', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/" durationMs={0} systemBack={false} />);
    await act(async () => {
      Nav.toNamed('/slow');
    });
    const logic = logicOf(Nav.current!.key);
    const reply = deferred<string>();
    // Starts as a real signal, so the undefined check can pass only if the callback ran and
    // overwrote it.
    let seen: AbortSignal | undefined = new AbortController().signal;
    const data = vi.fn();
    const view = vi.fn();
    // Makes the closed signal current around the call, which proves that `lasting` clears it and
    // not merely that none was set.
    withSignal(logic.closedSignal, () =>
      logic
        .lasting(() => {
          seen = currentSignal();
          return reply.promise;
        }, data)
        .then(view, view),
    );
    expect(seen).toBeUndefined();
    act(() => Nav.back());
    reply.resolve('已保存');
    await new Promise((r) => setTimeout(r, 10));
    expect(data).toHaveBeenCalledWith('已保存');
    expect(view).not.toHaveBeenCalled();
  });

  // A success passes through both steps in order, while a failure skips the data step and goes
  // straight to the page: 'failed:坏' is the only entry.
  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('好'), ['data:好', 'view:好']],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('坏')), ['failed:坏']],
  ])('lasting work of an open page: %s reaches the data step, then the page', async (_, settle, expected) => {
    render(<NavigatorHost routes={routes} initialRoute="/" durationMs={0} systemBack={false} />);
    await act(async () => {
      Nav.toNamed('/slow');
    });
    const logic = logicOf(Nav.current!.key);
    const d = deferred<string>();
    const order: string[] = [];
    const done = logic.lasting(d.promise, (v) => order.push(`data:${v}`)).then(
      (v) => order.push(`view:${v}`),
      (e: Error) => order.push(`failed:${e.message}`),
    );
    settle(d);
    await done;
    expect(order).toEqual(expected);
  });

  it('closeRoute closes only its own route: on top, beneath another page, or already gone', async () => {
    render(<NavigatorHost routes={routes} initialRoute="/" durationMs={0} systemBack={false} />);
    let result: Promise<unknown> | undefined;
    // `void` keeps the route's result promise out of `act`; it settles only when '/slow' closes,
    // so waiting for it here would hang.
    await act(async () => void (result = Nav.toNamed('/slow')));
    const logic = logicOf(Nav.current!.key);
    await act(async () => {
Nav.toNamed('/other');
});
    // '/slow' lies beneath '/other', so it leaves from the middle of the stack, and 'done' becomes
    // the result of its push.
    act(() => logic.closeRoute('done'));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/other']);
    await expect(result).resolves.toBe('done');
    // closed already: nothing more closes
    act(() => logic.closeRoute());
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/other']);
    await act(async () => {
Nav.toNamed('/slow');
});
    act(() => logicOf(Nav.current!.key).closeRoute());
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/other']);
  });
});

describe('a page in motion takes no taps', () => {
  it('the page beneath ignores taps while the page above comes in or goes out', async () => {
    // With a real duration the entering and leaving phases last until the test ends them through
    // `transitionEnded`; the other tests use 0 and need no such step.
    render(<NavigatorHost routes={routes} initialRoute="/" durationMs={300} systemBack={false} />);
    const frames = () => [...document.querySelectorAll<HTMLElement>('.tk-route')];
    await act(async () => {
Nav.toNamed('/other');
});
    // the first page is being covered
    fireEvent.click(screen.getAllByText('页面按钮')[0]);
    expect(taps).toEqual([]);
    expect(frames()[0].classList.contains('tk-route-moving')).toBe(true);
    act(() => Nav.transitionEnded(Nav.views[1]));
    act(() => Nav.back());
    // the first page is being uncovered
    expect(frames()[0].classList.contains('tk-route-moving')).toBe(true);
    fireEvent.click(screen.getAllByText('页面按钮')[0]);
    expect(taps).toEqual([]);
    // The leaving page stays in `views` at index 1 until its transition ends; only then is the
    // first page still and its button reachable.
    act(() => Nav.transitionEnded(Nav.views[1]));
    fireEvent.click(screen.getByText('页面按钮'));
    expect(taps).toEqual(['/']);
  });
});
