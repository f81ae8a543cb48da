/*
 * Pins down how a caller's option combines with the built-in one and what the placeholder then
 * renders. The merge tests work on plain option objects, the `resolveOption` table checks which
 * status accepts a caller's changes, and the render tests confirm the same rules in the DOM.
 * Together they fix the rule that only the error state can be altered from outside.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import netErrorImage from './images/netError.svg';
import { OrbPageState, OrbPageStateOption, resolveOption, type OrbPageStatus } from './index';

// With every field of the receiver set, a field lost in a merge shows up as a difference.
describe('OrbPageStateOption.merge', () => {
  const tap = () => undefined;
  const base = new OrbPageStateOption({ image: 'pic', text: '网络连接错误..', style: { color: 'red', fontSize: 11 }, showRetry: true, onTap: tap });

  it('without another option answers the receiver itself', () => {
    expect(base.merge(null)).toBe(base);
    expect(base.merge(undefined)).toBe(base);
  });

  // An empty text and a false `showRetry` count as set, because the merge falls back only on null
  // or undefined. A truthiness test would turn '' back into the receiver's text.
  it.each<[string, OrbPageStateOption, Partial<Record<'image' | 'text' | 'showRetry', unknown>>]>([
    ['nothing set', new OrbPageStateOption(), { image: 'pic', text: '网络连接错误..', showRetry: true }],
    ['only text', new OrbPageStateOption({ text: '加载失败' }), { image: 'pic', text: '加载失败', showRetry: true }],
    ['an empty text', new OrbPageStateOption({ text: '' }), { text: '' }],
    ['showRetry false', new OrbPageStateOption({ showRetry: false }), { showRetry: false, text: '网络连接错误..' }],
    ['another image', new OrbPageStateOption({ image: 'other' }), { image: 'other' }],
  ])('with %s takes the set fields of the other and keeps the rest', (_n, other, expected) => {
    const m = base.merge(other);
    expect(m).toMatchObject(expected);
    expect(m.onTap).toBe(tap);
  });

  it('merges the styles property by property, the other\'s set properties winning', () => {
    expect(base.merge(new OrbPageStateOption({ style: { color: 'blue', fontWeight: 700 } })).style).toEqual({ color: 'blue', fontSize: 11, fontWeight: 700 });
    // A key that is present but undefined is filtered out before the spread; otherwise it would
    // overwrite 'red' and leave no colour.
    expect(base.merge(new OrbPageStateOption({ style: { color: undefined } })).style).toEqual({ color: 'red', fontSize: 11 });
    expect(new OrbPageStateOption().merge(new OrbPageStateOption({ style: { color: 'blue' } })).style).toEqual({ color: 'blue' });
  });

  it.each<[OrbPageStatus, string, boolean]>([
    ['loading', '', false],
    ['empty', '什么内容都没有..', false],
    ['error', '网络连接错误..', true],
  ])('the %s state shows %j, retry %s, and ignores a caller option unless it is the error state', (status, text, retry) => {
    const own = resolveOption(status);
    expect(own.text).toBe(text);
    expect(own.showRetry).toBe(retry);
    // For loading and empty, both fields differ from the built-in ones, so a leak of either would
    // show. For error, `showRetry` is already true and the changed text is what proves the merge.
    const changed = resolveOption(status, new OrbPageStateOption({ text: '换一句', showRetry: true }));
    expect(changed.text).toBe(status === 'error' ? '换一句' : text);
    expect(changed.showRetry).toBe(status === 'error' ? true : retry);
  });
});

describe('OrbPageState', () => {
  it('empty with an option that asks for retry shows no retry button', () => {
    render(<OrbPageState status="empty" option={new OrbPageStateOption({ showRetry: true, onTap: vi.fn() })} />);
    expect(screen.getByText('什么内容都没有..')).toBeInTheDocument();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('error with the same option shows the retry button, and a tap runs its onTap', () => {
    const onTap = vi.fn();
    render(<OrbPageState status="error" option={new OrbPageStateOption({ showRetry: true, onTap })} />);
    expect(screen.getByText('网络连接错误..')).toBeInTheDocument();
    fireEvent.click(screen.getByText('重试'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a text-only option keeps the error picture and the retry button, which does nothing by itself', () => {
    const { container } = render(<OrbPageState status="error" option={new OrbPageStateOption({ text: '加载失败了' })} />);
    expect(screen.getByText('加载失败了')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(netErrorImage);
    // Neither the built-in error option nor this one sets `onTap`, so the tap meets null at the
    // optional call and runs nothing.
    fireEvent.click(screen.getByText('重试'));
  });

  it('loading shows the indicator and an empty line, no picture', () => {
    const { container } = render(<OrbPageState status="loading" />);
    expect(container.querySelector('.orb-spinner')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // The built-in text is '' rather than null, so the row is still rendered and keeps its place
    // in the layout.
    expect(container.querySelector('.orb-page-state-text-row')?.textContent).toBe('');
  });
});
