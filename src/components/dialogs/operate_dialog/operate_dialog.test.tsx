/*
 * Renders the advert pop-over over an in-memory preference store and checks how it ends: through
 * the close button, which may store a mark, or through its picture, which opens a link first. A
 * new store is made ready before each test because the dialog reads the mark as soon as it mounts.
 * The tests then read the same store back to see what closing wrote.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopoversModel } from '@/config/apis/base/models/popovers_model';
import { MemoryPreferences } from '@/platform/preferences';
import { LinkConfig } from '@/utils/common/link_utils';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { OperateDialog } from './operate_dialog';

let store: StorageUtil;

beforeEach(async () => {
  store = StorageUtil.resetForTest(new MemoryPreferences());
  await store.ready();
});
// One test fixes the clock; without this the later tests would keep its date.
afterEach(() => vi.useRealTimers());

/**
 * The defaults hold no link, so the picture ignores taps unless a test passes linkType and link.
 */
const popover = (m: Record<string, unknown> = {}) => PopoversModel.fromJson({ id: 'p1', image: 'https://example.com/p1.png', ...m });

function show(p = popover()) {
  const onClose = vi.fn();
  render(<OperateDialog popover={p} onClose={onClose} />);
  return onClose;
}

const check = () => screen.getByRole('checkbox', { name: '今日不再弹出' });

describe('OperateDialog', () => {
  it('closing with "今日不再弹出" ticked stores the time in whole milliseconds', async () => {
    // Only Date is faked, since waitFor below needs working timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-18T10:20:30.456+08:00'));
    const onClose = show();
    fireEvent.click(check());
    expect(check()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Closing does not wait for the write, so the value is polled. The .456 must survive, which
    // rules out a time cut to seconds.
    await waitFor(async () => expect(await store.getStorage(StorageKeys.operateClose)).toBe(Date.parse('2024-05-18T10:20:30.456+08:00')));
  });

  it('closing unticked stores nothing; tapping the check row twice leaves it unticked', async () => {
    const onClose = show();
    fireEvent.click(check());
    fireEvent.click(check());
    expect(check()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalled();
    expect(await store.hasKey(StorageKeys.operateClose)).toBe(false);
  });

  it('starts ticked when a mark is stored, and closing unticked leaves that mark as it was', async () => {
    // The dialog checks only that a value exists, so an old time such as 1234 ticks the box too.
    await store.setStorage(StorageKeys.operateClose, 1234);
    show();
    // The mark is read asynchronously; a click before it arrives would be overwritten by the tick.
    await waitFor(() => expect(check()).toHaveAttribute('aria-checked', 'true'));
    fireEvent.click(check());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await store.getStorage(StorageKeys.operateClose)).toBe(1234);
  });

  // Each case breaks one of the three conditions a linked picture needs.
  it.each([
    ['link type 0', { linkType: 0, link: '/adPreview' }],
    ['no link type', { link: '/adPreview' }],
    ['no link', { linkType: 1 }],
  ])('a picture with %s ignores taps', (_case, m) => {
    const linkTo = vi.spyOn(LinkConfig, 'linkTo');
    const onClose = show(popover(m));
    fireEvent.click(screen.getByTestId('operate-picture'));
    expect(linkTo).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a linked picture opens its link with the extra and is done only when the page has closed again; nothing is stored', async () => {
    // The mocked promise stays pending until pageClosed is called, which stands for the opened
    // page being left.
    let pageClosed!: () => void;
    const linkTo = vi.spyOn(LinkConfig, 'linkTo').mockImplementation(() => new Promise((r) => (pageClosed = () => r(undefined))));
    const onClose = show(popover({ linkType: 1, link: '/adPreview', linkExtra: { targetId: 'p1' } }));
    fireEvent.click(check());
    fireEvent.click(screen.getByTestId('operate-picture'));
    fireEvent.click(screen.getByTestId('operate-picture'));
    expect(linkTo).toHaveBeenCalledTimes(1);
    expect(linkTo).toHaveBeenCalledWith(1, '/adPreview', { extra: { targetId: 'p1' } });
    // Lets waiting promise callbacks run, so an onClose that came too early would show here.
    await act(async () => undefined);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => pageClosed());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The box was ticked, but only the close button writes the mark.
    expect(await store.hasKey(StorageKeys.operateClose)).toBe(false);
  });

  it('a link without an extra hands none', () => {
    const linkTo = vi.spyOn(LinkConfig, 'linkTo').mockResolvedValue(undefined);
    show(popover({ linkType: 4, link: 'https://example.com', linkExtra: '' }));
    fireEvent.click(screen.getByTestId('operate-picture'));
    expect(linkTo).toHaveBeenCalledWith(4, 'https://example.com', { extra: null });
  });
});
