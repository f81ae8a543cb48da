/*
 * Checks the fleet marker from its texts and measurements up to its elements on a map. Vehicle
 * JSON passes through `fromJson` and `placeOf` into a CarPlace, which feeds the element builder,
 * the layout or `fleetMarkerOf`. The fitting and layout cases pass in a width of 10 per character,
 * so they need no real font. The last case renders MapView twice and compares the elements of both
 * passes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { MapMarker } from '@/platform/map_view/map_types';
import { MapView } from '@/platform/map_view/map_view';
import { placeOf, type CarPlace } from '../fleet_feed/fleet_digest';
import { buildFleetMarkerElement, fitText, fleetLayout, fleetMarkerOf, speedText } from './fleet_marker';

const car = (m: Record<string, unknown>) => CarGpsByPlateItemMode.fromJson({ glat: '36.1', glng: '120.1', iconLink: '/standin/img/gps/car-7.svg', state: '7', drct: '90', ...m });
/**
 * The default carId is needed: without an id `placeOf` returns undefined, which the `!` would hide
 * from the compiler.
 */
const place = (m: Record<string, unknown>): CarPlace => placeOf(car({ carId: 'car1', ...m }))!;
const markersOf = (cars: CarGpsByPlateItemMode[]) => cars.map((c) => placeOf(c)).filter((p): p is CarPlace => p !== undefined).map((p): MapMarker => fleetMarkerOf(p, () => undefined));

describe('the fleet marker', () => {
  it.each([
    ['36', '36km/h'],
    ['0', '0km/h'],
    [undefined, '0km/h'],
  ])('speed %o reads %s', (speed, text) => {
    expect(speedText(place({ speed }).speed)).toBe(text);
  });

  it('the plate band takes what is left and is cut with an ellipsis; the speed band stays whole', () => {
    // The whole plate is expected in the text because text cannot be measured here: `fittedPlate`
    // returns undefined and the band clips the plate itself. With a measurer, textOverflow would
    // be 'clip'.
    const el = buildFleetMarkerElement(place({ carPlate: '鲁B·D3521挂车超长车牌号码测试', speed: '36' }));
    const plate = el.querySelector<HTMLElement>('.car-marker-plate')!;
    const speed = el.querySelector<HTMLElement>('.car-marker-speed')!;
    expect([plate.textContent, speed.textContent]).toEqual(['鲁B·D3521挂车超长车牌号码测试', '36km/h']);
    expect([plate.style.flexGrow, plate.style.minWidth, plate.style.textOverflow, plate.style.whiteSpace]).toEqual(['1', '0px', 'ellipsis', 'nowrap']);
    expect([speed.style.flexShrink, speed.style.whiteSpace]).toEqual(['0', 'nowrap']);
    // The default drct of 90 degrees arrives as π/2 radians; CSS turns the icon as long as no
    // turned picture is ready.
    expect(el.querySelector<HTMLElement>('.car-marker-icon')!.style.transform).toBe(`rotate(${Math.PI / 2}rad)`);
  });

  // every character 10 wide, the ellipsis too
  it.each([
    ['鲁B·D3521', 90, '鲁B·D3521'],
    ['鲁B·D3521', 70, '鲁B·D35…'],
    ['鲁B·D3521挂', 50, '鲁B·D…'],
    ['鲁B', 15, '…'],
    ['鲁B', 5, ''],
    ['', 0, ''],
  ])('%j in a room of %i shows %j', (text, room, shown) => expect(fitText(text, room, (t) => Array.from(t).length * 10)).toBe(shown));

  // every character 10 wide: the speed band is its text and 12 of padding each side, at the right end of 310
  it.each([
    ['鲁B·D3521', '36', '鲁B·D3521', 226],
    ['鲁B·D3521挂车超长车牌号码测试', '105', '鲁B·D3521挂车超长…', 216],
    ['鲁B·D3521挂车超长车牌号码测试', '', '鲁B·D3521挂车超长车牌…', 236],
  ])('on the canvas %j at %j km/h shows %j, its speed band from %i', (plate, speed, shown, speedX) => {
    const l = fleetLayout({ plate, speed }, (t) => Array.from(t).length * 10);
    // For "105", the 7 characters of "105km/h" and the padding take 70 + 24 = 94, so the speed
    // band starts at 310 - 94 = 216. The plate's room is 310 - 60 - 94 - 24 - 0.5 = 131.5: 12
    // characters and the ellipsis.
    expect([l.plate, l.speed, l.speedX, l.plateX, l.width, l.bandHeight]).toEqual([shown, speedText(speed), speedX, 60, 310, 48]);
    // the plate and its padding fit between the icon and the speed band
    expect(Array.from(l.plate).length * 10 + 2 * l.pad).toBeLessThanOrEqual(l.speedX - l.plateX);
  });

  it('its id is the vehicle id; no place without an id or a valid position', () => {
    expect(fleetMarkerOf(place({ carId: 'car7' }), () => undefined).id).toBe('car7');
    expect(placeOf(car({ carId: 'car7', glat: 'abc' }))).toBeUndefined();
    // The position is valid here; what is missing is the carId, which `car` does not fill in.
    expect(placeOf(car({ glat: '36.2' }))).toBeUndefined();
  });
});

describe('a pass on the map', () => {
  it('keeps the elements of unchanged vehicles, updates changed ones in place and removes those gone', () => {
    const first = [car({ carId: 'a', carPlate: '鲁B·1', speed: '36' }), car({ carId: 'b', carPlate: '鲁B·2', speed: '40' }), car({ carId: 'c', carPlate: '鲁B·3' })];
    const view = render(<MapView markers={markersOf(first)} />);
    const frame = (id: string) => view.container.querySelector(`[data-marker-id="${id}"] .fleet-marker`);
    const [a, b] = [frame('a'), frame('b')];
    const icon = b?.querySelector('img');
    // Spied on only after the first render, so the src written while the element was built does
    // not count.
    const src = vi.spyOn(icon as HTMLImageElement, 'setAttribute');
    const second = [car({ carId: 'a', carPlate: '鲁B·1', speed: '36' }), car({ carId: 'b', carPlate: '鲁B·2', speed: '52', glat: '36.2' }), car({ carId: 'd', carPlate: '鲁B·4' })];
    view.rerender(<MapView markers={markersOf(second)} />);
    expect(frame('a')).toBe(a);
    // The new speed changes b's key, so its picture is updated, yet inside the same element.
    expect(frame('b')).toBe(b);
    expect(b?.querySelector('.car-marker-speed')?.textContent).toBe('52km/h');
    // the icon address did not change: the picture is not fetched again
    expect(src).not.toHaveBeenCalled();
    expect(frame('c')).toBeNull();
    expect(frame('d')?.textContent).toContain('鲁B·4');
    expect(view.container.querySelectorAll('.fleet-marker')).toHaveLength(3);
  });
});
