/*
 * Pins down how the text fields of a position record become a marker: strict number reading, the
 * icon's turn, the plate band and the map position. Records are built from partial fields, so a
 * case names just those it depends on.
 */
import { describe, expect, it } from 'vitest';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { buildCarMarkerElement, carMarkerOf } from './car_marker';
import { iconTurn, positionOf, strictDecimal } from './car_pose';

const car = (m: Partial<Record<'state' | 'drct' | 'glat' | 'glng' | 'carPlate', string>>) => new CarGpsByPlateItemMode(m);

// Number() alone would take '0x10' and '1e3' and read a blank as 0, and parseFloat would read
// '1abc' as 1.
describe('strict decimals', () => {
  it.each([
    ['', undefined],
    ['0x10', undefined],
    ['1abc', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    [' ', undefined],
    [undefined, undefined],
    ['36.1', 36.1],
    ['-0.5', -0.5],
    ['116', 116],
  ])('%j reads as %s', (text, n) => expect(strictDecimal(text)).toBe(n));
});

// A heading of 90 gives PI / (180 / 90) = PI / 2; an unreadable heading counts as 0.
describe('icon turn', () => {
  it.each([
    ['6', '90', Math.PI / 2],
    ['7', '90', Math.PI / 2],
    ['8', '90', Math.PI / 2],
    ['1', '90', 0],
    ['7', undefined, 0],
    ['7', 'abc', 0],
    ['8', '180', Math.PI],
    [undefined, '90', 0],
  ])('state %s, heading %s: %f rad', (state, drct, turn) => expect(iconTurn(car({ state, drct }))).toBeCloseTo(turn));
});

describe('marker', () => {
  it('a plate holding markup is shown as text', () => {
    const el = buildCarMarkerElement(car({ carPlate: '<img src=x onerror=alert(1)>京A' }));
    expect(el.querySelector('.car-marker-plate')?.textContent).toBe('<img src=x onerror=alert(1)>京A');
    // The one image is the vehicle icon; a second would mean the plate was parsed as markup.
    expect(el.querySelectorAll('img')).toHaveLength(1);
  });

  it('an absent plate draws the band without text', () => {
    expect(buildCarMarkerElement(car({})).querySelector('.car-marker-plate')?.textContent).toBe('');
  });

  it.each([
    [{ glat: '36.1', glng: '117.2' }, true],
    [{ glat: '', glng: '117.2' }, false],
    [{ glng: '117.2' }, false],
    [{ glat: '36.1', glng: '1abc' }, false],
    [{ glat: '95', glng: '117.2' }, false],
  ])('position %j drawn: %s', (m, drawn) => {
    // Both functions must agree, since a record without a position gets no marker.
    expect(positionOf(car(m)) !== undefined).toBe(drawn);
    expect(carMarkerOf(car(m), () => {}) !== undefined).toBe(drawn);
  });

  it('anchors at a tenth of the width, half the height', () => {
    expect(carMarkerOf(car({ glat: '36.1', glng: '117.2' }), () => {})?.anchor).toEqual([0.1, 0.5]);
  });
});
