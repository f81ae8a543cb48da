/*
 * Renders the bar outside any route and checks what it shows and where a tap on its arrow goes.
 * Without a RouteContext provider the bar falls to its Nav.back branch, so each test that taps the
 * arrow puts a spy there that does nothing but record the call. The accessible name 返回 is how the
 * tests find the arrow, or prove it absent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { BaseAppBar } from './baseAppBar';

describe('BaseAppBar', () => {
  it('by default shows an empty title, the back arrow and a 30w box; the arrow goes back with no result', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<BaseAppBar />);
    expect(screen.getByRole('heading')).toHaveTextContent('');
    // The end area is the header's last child; with no actions it holds just the spacer span,
    // whose width w(30) yields the calc string.
    const end = screen.getByTestId('base-app-bar').lastElementChild!;
    expect((end.firstElementChild as HTMLElement).style.width).toBe('calc(var(--uw) * 30)');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The default backData is null, and it is passed on explicitly: a call without an argument
    // would fail here.
    expect(back).toHaveBeenCalledWith(null);
  });

  it('hands its back data to the page below', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<BaseAppBar titleName="实名认证" backData={{ refreshed: true }} />);
    expect(screen.getByRole('heading')).toHaveTextContent('实名认证');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledWith({ refreshed: true });
  });

  it('a page that decides back itself gets the tap instead of the navigator', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const onBack = vi.fn();
    render(<BaseAppBar titleName="活动页" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('without leading has no back area; its actions replace the empty box', () => {
    render(<BaseAppBar titleName="消息" showLeading={false} actions={[<button key="a">全部已读</button>]} />);
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '全部已读' })).toBeInTheDocument();
  });

  it('takes a title view instead of the text', () => {
    render(<BaseAppBar titleName="不显示" textWidget={<span>自定义标题</span>} />);
    expect(screen.getByText('自定义标题')).toBeInTheDocument();
    // A given textWidget replaces the whole heading, so titleName is not rendered even when both
    // are set.
    expect(screen.queryByText('不显示')).not.toBeInTheDocument();
  });
});
