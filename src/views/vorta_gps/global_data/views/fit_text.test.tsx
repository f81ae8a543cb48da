import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText, fitScale } from './fit_text';

afterEach(() => vi.restoreAllMocks());

describe('a title that shrinks to fit', () => {
  it.each([
    [80, 100, 1],
    [100, 100, 1],
    [150, 100, 0.666],
    [0, 100, 1],
    [100, 0, 1],
  ])('%d px of text in %d px of room: %d em', (natural, room, scale) => {
    expect(fitScale(natural, room)).toBe(scale);
  });

  it('a three-digit count in a third of the card gets a smaller font; a short one keeps its own', () => {
    // the layout a browser would give: the title 120 px wide at its own font, the tab 100 px with 16 px padding each side
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.style.fontSize === '' ? (this.textContent?.length ?? 0) * 12 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('pad') ? 132 : 0;
    });
    render(
      <div className="pad" style={{ padding: '0 16px' }}>
        <FitText text="常见警报(191)" within=".pad" />
        <FitText text="视频(1)" within=".pad" />
      </div>,
    );
    expect(screen.getByText('常见警报(191)').style.fontSize).toBe('0.925em');
    expect(screen.getByText('视频(1)').style.fontSize).toBe('');
  });
});
