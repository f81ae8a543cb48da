import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmGroups } from '@/config/apis/gps/model/bigDataResponse';
import { AlarmStatesView } from './alarm_states_view';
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

describe('the alarm family titles in their thirds of the card', () => {
  /** A browser's layout at the bar's 13 px: a Chinese character 13 px wide, any other 7; each third 96 px with the tab's 16 px padding inside it. */
  function layout() {
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('tk-fit-text') || this.style.fontSize !== '') return 0;
      return Array.from(this.textContent ?? '').reduce((sum, c) => sum + (/[\u4e00-\u9fff]/.test(c) ? 13 : 7), 0);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('orb-tabbar-tab') || this.classList.contains('orb-tabbar-pad') ? 96 : 0;
    });
  }

  it.each([
    // 80 px at 13, 92 at the selected 15: both fit 96; only the long name (106, 122 at 15) is brought down to its third at 15
    [75, 27, 18, ['', '0.784em', '']],
    [3, 0, 12, ['', '0.84em', '']],
    // a three-digit count: 87 px, 100 at 15
    [191, 128, 365, ['0.956em', '0.736em', '0.956em']],
  ])('counts %i, %i and %i: the title sizes %j', (normal, adas, video, sizes) => {
    layout();
    render(
      <>
        <style>{'.orb-tabbar-pad { padding: 0 16px; }'}</style>
        <AlarmStatesView groups={AlarmGroups.fromJson({ normal, adas, video })} />
      </>,
    );
    const titles = [`常见警报(${normal})`, `主动安全报警(${adas})`, `视频报警(${video})`];
    expect(titles.map((t) => screen.getByText(t).style.fontSize)).toEqual(sizes);
  });
});
