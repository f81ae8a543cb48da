/*
 * Renders the report sheet on a 720 by 1582 screen and reads the title sizes back from inline
 * styles, to prove that they scale with the screen.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { px, screen } from '@/framework/screen';
import { GpsMapLogic } from '../logic';
import { GpsSheetView } from './gps_sheet_view';

// Registry and spies outlive a test, so both are reset for the next one.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/** The drawn size of a title: its font size times the bar's zoom of the selected tab. */
function drawn(el: HTMLElement | null): string {
  // No scale counts as 1; 13px under scale(1.5) gives 19.5px. Rounding to two decimals hides
  // floating-point noise, and a missing element gives NaNpx, which fails the comparison.
  const zoom = /scale\(([\d.]+)\)/.exec(el?.style.transform ?? '')?.[1];
  return `${Math.round(Number.parseFloat(el?.style.fontSize ?? '') * Number(zoom ?? 1) * 100) / 100}px`;
}

describe('"报表"', () => {
  it('sizes its sub-tab titles in font units of the screen, not in fixed pixels', () => {
    const before = { ...screen.factors };
    act(() => screen.update(720, 1582));
    try {
      vi.spyOn(Nav, 'arguments').mockReturnValue(undefined);
      // Never settles, so no answer can change the sheet during the test.
      const pending = () => new Promise<BaseModel<never>>(() => undefined);
      for (const m of ['getVideoHost', 'getGpsMileDay', 'getAlarmHPfmDetail', 'carPhotoHistory', 'alarmCount', 'alarmType'] as const) vi.spyOn(GpsApis, m).mockImplementation(pending);
      const logic = Registry.put(new GpsMapLogic());
      act(() => {
        // Without a `carId` the sheet draws its empty state and no tab bar.
        logic.state.currentCar = new CarGpsByPlateItemMode({ carId: 'car1' });
      });
      const view = render(<GpsSheetView />);
      const bar = view.container.querySelector('.tk-sheet__bar')!;
      const selected = drawn(bar.querySelector<HTMLElement>('.orb-tabbar-style[data-selected="true"]'));
      const unselected = drawn(bar.querySelector<HTMLElement>('.orb-tabbar-style[data-selected="false"]'));
      expect([selected, unselected]).toEqual([`${px.sp(15)}px`, `${px.sp(13)}px`]);
      // Guards the check above: at a factor of 1, fixed pixel sizes would pass too.
      expect(px.sp(15)).not.toBe(15);
      logic.onClose();
    } finally {
      // Runs after a failed expectation as well, since `screen` is shared.
      act(() => {
        screen.factors = before;
      });
    }
  });
});
