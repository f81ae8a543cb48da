/*
 * Drives a tab slot through loading, arrival, failure and retry with a chunk fetch that the test
 * settles itself. Each test makes its own loader through `deferred`, so a page that arrived in one
 * test is not found under the loader of another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabSlot } from './tab_slot';

function Page() {
  return <div data-testid="tab-page">车辆</div>;
}

/** A chunk fetch the test answers by hand. */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const load = vi.fn(
    () =>
      new Promise<typeof Page>((resolve, reject) => {
        settle = { resolve: () => resolve(Page), reject };
      }),
  );
  // `settle` is answered through a function because its handles exist only after `load` has run; a
  // retry replaces them with those of the newer promise.
  return { load, settle: () => settle };
}

describe('TabSlot', () => {
  it('shows the loading page state until the chunk arrives, then the page', async () => {
    const { load, settle } = deferred();
    const { container } = render(<TabSlot load={load} />);
    expect(container.querySelector('[data-status="loading"]')).not.toBeNull();
    await act(async () => settle().resolve());
    expect(screen.getByTestId('tab-page')).toBeInTheDocument();
    // a second slot of the same tab needs no second fetch
    render(<TabSlot load={load} />);
    expect(screen.getAllByTestId('tab-page')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a slot not wanted yet fetches nothing and stays empty; once wanted it fetches and keeps its page', async () => {
    const { load, settle } = deferred();
    const { container, rerender } = render(<TabSlot load={load} wanted={false} />);
    expect(container).toBeEmptyDOMElement();
    expect(load).not.toHaveBeenCalled();
    rerender(<TabSlot load={load} wanted />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => settle().resolve());
    // The slot looks at its page before it looks at `wanted`, so withdrawing the wish must not
    // empty it.
    rerender(<TabSlot load={load} wanted={false} />);
    expect(screen.getByTestId('tab-page')).toBeInTheDocument();
  });

  it('a chunk that cannot be fetched shows the error page state; "重试" fetches it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, settle } = deferred();
    const { container } = render(<TabSlot load={load} />);
    await act(async () => settle().reject(new Error('offline')));
    expect(container.querySelector('[data-status="error"]')).not.toBeNull();
    fireEvent.click(screen.getByText('重试'));
    // The retry raises the attempt count, which reruns the slot's effect; the second call shows
    // that a failed fetch is not kept as the answer. The next `settle()` therefore reaches the
    // second promise.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve());
    expect(screen.getByTestId('tab-page')).toBeInTheDocument();
  });
});
