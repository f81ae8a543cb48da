/*
 * Checks the size arithmetic of a crop on its own, then drives the cropper through the layer host
 * as a page would. openCropper returns a promise that settles when its layer is answered or
 * closed, so the tests open it first, wait for the dialog, act, and only then await the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrbLayerHost, layerStore, type RouteSource } from '@/components/orb/orb_toast';
import { ASPECT_PRESETS, cropOutputSize, CustomCropper } from '.';

/**
 * Ignores its arguments and returns a function that does nothing, so a route change comes only
 * from a test calling routeChanged itself.
 */
const noRoutes: RouteSource = () => () => undefined;

beforeEach(() => {
  render(<OrbLayerHost routes={noRoutes} />);
});
// The layer store is shared by the tests, and the preset test leaves its dialog open.
afterEach(() => act(() => layerStore.reset()));

describe('cropOutputSize', () => {
  // For 1600 × 900 the scale is min(1, 600/1600, 600/900) = 0.375, giving 600 × 337.5, rounded to
  // 338; 400 × 300 keeps scale 1.
  it.each([
    [{ width: 1200, height: 1200 }, { width: 600, height: 600 }],
    [{ width: 1600, height: 900 }, { width: 600, height: 338 }],
    [{ width: 900, height: 1200 }, { width: 450, height: 600 }],
    [{ width: 400, height: 300 }, { width: 400, height: 300 }],
  ])('a crop of %j is written at %j', (area, out) => {
    expect(cropOutputSize(area)).toEqual(out);
  });
});

describe('CustomCropper.openCropper', () => {
  it('offers the own ratio, square, 3:2, 4:3 and 16:9 in this order, the own ratio chosen', async () => {
    void CustomCropper.openCropper('blob:test/1');
    await screen.findByRole('dialog', { name: '剪裁图片' });
    const presets = screen.getAllByRole('radio');
    expect(presets.map((p) => p.textContent)).toEqual(ASPECT_PRESETS.map((p) => p.label));
    expect(ASPECT_PRESETS.map((p) => p.ratio)).toEqual([null, 1, 3 / 2, 4 / 3, 16 / 9]);
    expect(presets[0]).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(presets[4]);
    expect(presets[4]).toHaveAttribute('aria-checked', 'true');
  });

  it('answers null when the user cancels, and closes its layer', async () => {
    const result = CustomCropper.openCropper('blob:test/1');
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
    // The view answers first and closes right after in the same call.
    expect(layerStore.layers.filter((l) => l.kind === 'dialog')).toHaveLength(0);
  });

  it('answers null when a route change closes its layer', async () => {
    const result = CustomCropper.openCropper('blob:test/1');
    await screen.findByRole('dialog', { name: '剪裁图片' });
    // Here nothing calls onDone; the null comes from the layer's onClose.
    act(() => layerStore.routeChanged());
    await expect(result).resolves.toBeNull();
  });
});
