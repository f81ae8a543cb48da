import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbLayerHost, OrbToast, layerStore } from '.';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OrbLayerHost routes={() => () => undefined} />);
});

afterEach(() => {
  act(() => layerStore.reset());
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('OrbToast.showToast', () => {
  it.each([
    ['a text', '保存成功', '保存成功'],
    ['null', null, '未知错误'],
    ['nothing', undefined, '未知错误'],
  ])('shows %s for 800 ms', (_name, text, shown) => {
    act(() => OrbToast.showToast(text));
    expect(screen.getByRole('status')).toHaveTextContent(shown);
    advance(799);
    expect(screen.getByRole('status')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a new toast replaces the one showing', () => {
    act(() => OrbToast.showToast('第一条'));
    advance(400);
    act(() => OrbToast.showToast('第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    advance(800);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('does not block the back button', () => {
    act(() => OrbToast.showToast('提示'));
    expect(layerStore.blocksBack).toBe(false);
  });
});

describe('OrbToast.showNotification', () => {
  it('shows the banner for its time', () => {
    act(() => {
      OrbToast.showNotification(<span>收到新消息</span>, { durationMs: 4000 });
    });
    advance(3999);
    expect(screen.getByRole('alert')).toHaveTextContent('收到新消息');
    advance(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a tap runs its action and closes it', () => {
    const onTap = vi.fn();
    act(() => {
      OrbToast.showNotification(<span>收到新消息</span>, { durationMs: 4000, onTap });
    });
    fireEvent.click(screen.getByRole('alert'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
