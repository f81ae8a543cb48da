/*
 * Checks the bar's fraction on its own and then the dialog as its owner drives it. `show` keeps
 * the operation handed to `onInit`, records each hand-over in `calls`, and wraps changes in `act`
 * so that the new title and bar attributes can be read straight after.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UploadDialog, uploadFraction, type UploadChangeValue } from './upload_dialog';

describe('uploadFraction', () => {
  // The total is tested before the count: 2 of 0 gives undefined, although 2 >= 0 would otherwise
  // count as full.
  it.each([
    [1, 3, 1 / 3],
    [5, 3, 1],
    [3, 3, 1],
    [0, 3, 0],
    [2, 0, undefined],
  ])('%d of %d → %s', (num, total, fraction) => {
    expect(uploadFraction(num, total)).toBe(fraction);
  });
});

describe('UploadDialog', () => {
  function show(total = 3) {
    let change: UploadChangeValue | undefined;
    const calls: Array<UploadChangeValue | undefined> = [];
    const view = render(
      <UploadDialog
        title={`(0/${total})正在上传媒体资源`}
        total={total}
        onInit={(c) => {
          change = c;
          calls.push(c);
        }}
      />,
    );
    return { view, calls, change: (v: Parameters<UploadChangeValue>[0]) => act(() => change!(v)) };
  }
  const bar = () => screen.getByRole('progressbar');

  it('hands out its change operation on opening and nothing on closing', () => {
    const { view, calls } = show();
    expect(calls).toHaveLength(1);
    expect(typeof calls[0]).toBe('function');
    view.unmount();
    // Unmounting runs the effect's cleanup, which calls the same `onInit` with undefined.
    expect(calls).toEqual([calls[0], undefined]);
  });

  it('follows the owner: count and title; a title alone keeps the bar; negatives become 0', () => {
    const { change } = show(3);
    expect(screen.getByText('(0/3)正在上传媒体资源')).toBeInTheDocument();
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    change({ num: 1, title: '(1/3)正在上传媒体资源' });
    expect(screen.getByText('(1/3)正在上传媒体资源')).toBeInTheDocument();
    expect(bar()).toHaveAttribute('aria-valuenow', '33');
    change({ title: '仍在上传' });
    expect(bar()).toHaveAttribute('aria-valuenow', '33');
    change({ num: -2 });
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    change({ num: 5 });
    expect(bar()).toHaveAttribute('aria-valuenow', '100');
    // A total of -1 is raised to 0, which leaves no fraction, so the value attribute disappears
    // even though the count is still 5.
    change({ total: -1 });
    expect(bar()).not.toHaveAttribute('aria-valuenow');
  });

  it('shows the moving bar without a total', () => {
    show(0);
    expect(bar()).not.toHaveAttribute('aria-valuenow');
    expect(bar().querySelector('.upload-dialog__fill--moving')).not.toBeNull();
  });
});
