/*
 * Drives the long press with fake timers and hand-made pointer events, and checks which clicks get
 * through. The row's press opens a backdrop in the same place, so each test can tell a click that
 * reached the row from one that reached the backdrop or was swallowed. The last test sets the
 * event times itself, apart from the timers.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPress } from './long_press';

afterEach(() => vi.useRealTimers());

/** A row whose long press opens a backdrop that closes on a click, as the delete sheet's does. */
function Row({ onRow, onBackdrop }: { onRow: () => void; onBackdrop: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <LongPress onLongPress={() => setOpen(true)}>
        <div data-testid="row" onClick={onRow}>
          行
        </div>
      </LongPress>
      {open && <div data-testid="backdrop" onClick={onBackdrop} />}
    </>
  );
}

describe('a long press', () => {
  it('swallows the click that ends it wherever it lands; the next click works', () => {
    vi.useFakeTimers();
    const onRow = vi.fn();
    const onBackdrop = vi.fn();
    render(<Row onRow={onRow} onBackdrop={onBackdrop} />);
    fireEvent.pointerDown(screen.getByTestId('row'), { pointerType: 'touch', clientX: 10, clientY: 10 });
    // Runs past the threshold while the finger is still down, so the backdrop is rendered before
    // the release.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 300));
    // the finger lifts over what the press opened: the release's click lands on the backdrop
    fireEvent.pointerUp(screen.getByTestId('backdrop'), { pointerType: 'touch' });
    // Caught in the window's capture phase, before the backdrop's handler can see it. The
    // swallower removes itself with this click, which is why the next one works.
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(onBackdrop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(onBackdrop).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
  });

  it('a release without a click leaves later clicks alone', () => {
    vi.useFakeTimers();
    const onRow = vi.fn();
    render(<Row onRow={onRow} onBackdrop={() => undefined} />);
    fireEvent.pointerDown(screen.getByTestId('row'), { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
    // The press has already fired, so the cancel only starts the 150 ms wait for a click. None
    // comes within the following 1000 ms, and the swallower is gone before the row is clicked.
    fireEvent.pointerCancel(screen.getByTestId('row'), { pointerType: 'touch' });
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByTestId('row'));
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it('a short tap is a tap', () => {
    vi.useFakeTimers();
    const onRow = vi.fn();
    render(<Row onRow={onRow} onBackdrop={() => undefined} />);
    fireEvent.pointerDown(screen.getByTestId('row'), { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.pointerUp(screen.getByTestId('row'), { pointerType: 'touch' });
    fireEvent.click(screen.getByTestId('row'));
    expect(onRow).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('backdrop')).toBeNull();
  });

  // a busy page can handle the lifting before its overdue timer: the event times decide
  it.each([
    ['rested long enough', LONG_PRESS_MS + 100, true],
    ['lifted early', LONG_PRESS_MS - 100, false],
  ])('a release handled before the timer: %s', (_, heldMs, long) => {
    vi.useFakeTimers();
    const onRow = vi.fn();
    const onBackdrop = vi.fn();
    render(<Row onRow={onRow} onBackdrop={onBackdrop} />);
    const row = screen.getByTestId('row');
    // An event's time stamp is read-only, so an own property is laid over it.
    const at = (ev: Event, t: number) => Object.defineProperty(ev, 'timeStamp', { value: t });
    const down = createEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
    at(down, 1000);
    fireEvent(row, down);
    const up = createEvent.pointerUp(row, { pointerType: 'mouse' });
    at(up, 1000 + heldMs);
    // The fake clock has not moved, so the timer cannot have fired: the release alone decides,
    // from 600 ms or 400 ms between the two time stamps.
    fireEvent(row, up);
    // After the long press the backdrop is already open and its click is swallowed; after the
    // short one there is no backdrop and the row takes the click.
    fireEvent.click(screen.queryByTestId('backdrop') ?? row);
    expect(screen.queryByTestId('backdrop') !== null).toBe(long);
    expect(onRow).toHaveBeenCalledTimes(long ? 0 : 1);
    expect(onBackdrop).not.toHaveBeenCalled();
    // the timer that was late does nothing more, and the next click is a click
    act(() => void vi.advanceTimersByTime(1000));
    // The long case now reaches the backdrop once, as the swallower went with the earlier click.
    // In the short case a leftover timer would have opened a backdrop, and this click would have
    // counted there.
    fireEvent.click(screen.queryByTestId('backdrop') ?? row);
    expect(onBackdrop).toHaveBeenCalledTimes(long ? 1 : 0);
  });
});
