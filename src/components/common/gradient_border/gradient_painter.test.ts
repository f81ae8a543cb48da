/*
 * Checks the numbers behind the gradient ring and the painter's repaint rule; no canvas is needed,
 * since nothing here paints.
 */
import { describe, expect, it } from 'vitest';
import { GradientPainter, corners, ringShapes } from './gradient_painter';

describe('ringShapes', () => {
  it.each([
    ['zero corners give a square ring', 0, 0],
    ['radius 6 gives inner corners of 5', 6, 5],
    ['radius 0.5 gives square inner corners', 0.5, 0],
  ])('%s', (_name, radius, inner) => {
    // Without a stroke width the default of 1 applies: 100 by 30 leaves 98 by 28, and a radius of
    // 0.5 stops at 0 instead of going negative.
    const { outer, inner: cut } = ringShapes(100, 30, corners(radius));
    expect(outer).toEqual({ x: 0, y: 0, width: 100, height: 30, radii: corners(radius) });
    expect(cut).toEqual({ x: 1, y: 1, width: 98, height: 28, radii: corners(inner) });
  });
});

it('repaints for any other painter object', () => {
  const make = () => new GradientPainter(corners(6), { colors: ['#fff', '#000'], begin: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } });
  const a = make();
  expect(a.shouldRepaint(a)).toBe(false);
  expect(a.shouldRepaint(make())).toBe(true);
});

describe('corner radii larger than the box', () => {
  // The tightest side sets the factor: 34.5 / (75 + 75) = 0.23 gives 17.25, while 10 + 10 fits
  // into 40 and stays.
  it.each([
    [100, 34.5, 75, 17.25],
    [100, 40, 10, 10],
    [20, 100, 30, 10],
  ])('%f × %f with radius %f draws corners of %f', (w, h, radius, fitted) => {
    const { outer } = ringShapes(w, h, corners(radius));
    expect(outer.radii.topLeft).toBeCloseTo(fitted);
    expect(outer.radii.bottomRight).toBeCloseTo(fitted);
  });
});
