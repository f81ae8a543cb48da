/*
 * Exercises dialog layers through `OrbDialog.showDialogLayout` with a mounted host, a hand-driven
 * clock and a small route source. A test shows a layer, advances the time and then reads the phase
 * from the DOM or the calls of `onClose`. The layer store is shared by the whole module, so it is
 * reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbLayerHost, layerStore, type RouteSource } from '../orb_toast';
import { OrbDialog } from '.';

/** A stand-in navigator: a change tells its observers first, then builds the new page. */
function fakeNavigator() {
  const observers = new Set<() => void>();
  const source: RouteSource = (fn) => {
    observers.add(fn);
    return () => observers.delete(fn);
  };
  return {
    source,
    change(buildPage: () => void = () => undefined) {
      // Observers run before the page is built, so a layer shown by `buildPage` does not exist yet
      // when the existing ones are told to close.
      for (const o of observers) o();
      buildPage();
    },
  };
}

let nav: ReturnType<typeof fakeNavigator>;

// The fake clock has to be in place before the host mounts and layers open, or their timers would
// run on real time.
beforeEach(() => {
  vi.useFakeTimers();
  nav = fakeNavigator();
  render(<OrbLayerHost routes={nav.source} />);
});

afterEach(() => {
  // The reset comes while the clock is still fake, and inside `act` because it can change what a
  // mounted host draws.
  act(() => layerStore.reset());
  vi.useRealTimers();
});

/**
 * Timers that fire here can update React state; `act` flushes those updates so that the next line
 * reads the finished DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const show = (...args: Parameters<typeof OrbDialog.showDialogLayout>) => {
  // The real close function is assigned inside the `act` callback, so the variable needs a value
  // before it.
  let close: () => void = () => undefined;
  act(() => {
    close = OrbDialog.showDialogLayout(...args);
  });
  return close;
};

describe('OrbDialog.showDialogLayout', () => {
  it('draws the view over the background fill and the mask, then opens after 300 ms', () => {
    show(<p>内容</p>);
    expect(screen.getByText('内容')).toBeInTheDocument();
    const layer = screen.getByTestId('orb-dialog');
    expect(layer).toHaveAttribute('data-phase', 'entering');
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(screen.getByTestId('orb-dialog-mask').style.background).toBe('rgba(0, 0, 0, 0.26)');
    advance(300);
    expect(layer).toHaveAttribute('data-phase', 'open');
  });

  it('ignores a tap on the mask by default', () => {
    const onClose = vi.fn();
    show(<p>内容</p>, { onClose });
    advance(300);
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    // 1000 ms is well past the 300 ms exit, so a close started by the tap would have finished and
    // called `onClose` by now.
    advance(1000);
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with clickClose a mask tap closes the layer and onClose runs after the exit animation', () => {
    const onClose = vi.fn();
    show(<p>内容</p>, { clickClose: true, onClose });
    advance(300);
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    expect(screen.getByTestId('orb-dialog')).toHaveAttribute('data-phase', 'leaving');
    // 299 ms and then 1 ms pin the end of the exit to exactly 300 ms: nothing is reported before
    // it, and removal and `onClose` come together at it.
    advance(299);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(screen.queryByText('内容')).not.toBeInTheDocument();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on the view itself never closes the layer', () => {
    show(<button type="button">确定</button>, { clickClose: true });
    advance(300);
    // The view is a sibling of the mask, not its child, so this click does not bubble to the
    // mask's handler.
    fireEvent.click(screen.getByText('确定'));
    advance(600);
    expect(screen.getByText('确定')).toBeInTheDocument();
  });

  it('hands the view its close function; closing twice calls onClose once', () => {
    const onClose = vi.fn();
    let given: (() => void) | undefined;
    const close = show(
      (c) => {
        given = c;
        return <p>内容</p>;
      },
      { onClose },
    );
    advance(300);
    // Both functions close the same layer, here while it is open. The later `close` and the route
    // change arrive after its removal, and none of these extra requests may call `onClose` again.
    act(() => {
      given?.();
      close();
    });
    advance(300);
    act(() => close());
    advance(300);
    nav.change();
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(layerStore.layers).toHaveLength(0);
  });

  it('onlyOne closes the open layers of its own group only', () => {
    const closed: string[] = [];
    show(<p>甲</p>, { groupKey: 'operate', onClose: () => closed.push('甲') });
    show(<p>乙</p>, { onClose: () => closed.push('乙') });
    show(<p>丙</p>, { groupKey: 'operate', onlyOne: true, onClose: () => closed.push('丙') });
    // Phases are listed in the order shown. The group is closed before the new layer is added, so
    // the first is already leaving while the third, of the same group, is entering; the second has
    // no key and is untouched.
    expect(screen.getAllByTestId('orb-dialog').map((l) => l.dataset.phase)).toEqual(['leaving', 'entering', 'entering']);
    advance(300);
    expect(closed).toEqual(['甲']);
    expect(screen.getByText('乙')).toBeInTheDocument();
    expect(screen.getByText('丙')).toBeInTheDocument();
  });

  it('layers without a key form one group for onlyOne', () => {
    show(<p>甲</p>);
    show(<p>乙</p>, { groupKey: 'operate' });
    // A missing `groupKey` becomes null, which matches the first layer's null but not 'operate'.
    show(<p>丙</p>, { onlyOne: true });
    advance(300);
    expect(screen.queryByText('甲')).not.toBeInTheDocument();
    expect(screen.getByText('乙')).toBeInTheDocument();
  });

  it('a route change closes the layers that exist, but not one the new page shows while it is built', () => {
    const closed: string[] = [];
    show(<p>旧页弹窗</p>, { onClose: () => closed.push('旧') });
    advance(300);
    act(() =>
      nav.change(() => {
        OrbDialog.showDialogLayout(<p>新页弹窗</p>, { onClose: () => closed.push('新') });
      }),
    );
    advance(300);
    expect(closed).toEqual(['旧']);
    expect(screen.getByText('新页弹窗')).toBeInTheDocument();
  });

  it('a layer that stays on route changes is left open', () => {
    show(<p>强制更新</p>, { keepOnRouteChange: true });
    act(() => nav.change());
    advance(300);
    expect(screen.getByText('强制更新')).toBeInTheDocument();
  });

  it('closing while the layer enters reverses it from where it stands', () => {
    const onClose = vi.fn();
    const close = show(<p>内容</p>, { onClose });
    // The layer is 100 ms into its 300 ms entry when it is closed, so the way back also takes 100
    // ms, not the full 300.
    advance(100);
    act(() => close());
    advance(100);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('blocks the back button while a layer shows', () => {
    const close = show(<p>内容</p>);
    // Every dialog asks to block the back button, and the block has to be lifted once the last one
    // is gone.
    expect(layerStore.blocksBack).toBe(true);
    act(() => close());
    advance(300);
    expect(layerStore.blocksBack).toBe(false);
  });
});
