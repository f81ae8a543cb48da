/*
 * Checks the marker canvas at two levels. The first group feeds hand-made stacks of pictures to
 * the pure functions that order, hit-test, cull and compare them, so its expected numbers follow
 * from the boxes alone. The second group renders a whole MapView and reads back what was placed
 * through the canvas element's own canvasMarkers(), then sends clicks and double clicks at those
 * coordinates. There the size and context mocks must be in place before render, because the map
 * measures its box and the canvas asks for its context while they are being made.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CanvasPicture, MapMarker, MarkerCanvasElement } from './map_types';
import { MapView } from './map_view';
import { hitTest, paintingOf, placeOn, samePainting, shownOf, stackOf, zoomEase, type Area, type Placed } from './marker_canvas';

/**
 * `extra` is spread last, so a test can replace `paint` or add `parts`. By default `paint` returns
 * true, which reports the picture as completely painted.
 */
const picture = (key: string, extra: Partial<CanvasPicture> = {}): CanvasPicture => ({ key, texts: [key], paint: () => true, ...extra });
/**
 * The picture's key falls back to the id; passing another key changes what is shown while the
 * marker stays the same one.
 */
const marker = (id: string, key = id, onTap?: (id: string) => void, extra: Partial<CanvasPicture> = {}): MapMarker => ({
  id,
  position: { latitude: 36, longitude: 117 },
  icon: { kind: 'canvas', picture: picture(key, extra), width: 100, height: 40 },
  anchor: [0.1, 0.5],
  onTap,
});
/** Markers anchored where the table says. */
const stacked = (at: Record<string, [number, number]>, extra: Partial<CanvasPicture> = {}): Placed[] =>
  stackOf(
    Object.keys(at).map((id) => marker(id, id, undefined, extra)),
    (m) => at[m.id]!,
  );
const AREA: Area = { x: 0, y: 0, width: 1000, height: 1000 };

describe('the marker canvas stack', () => {
  it('lies bottom first by the anchors\' height, the later of one height on top; each id once; no picture of another kind', () => {
    // Placed at y 0, above all the others, the pin would come first in the stack if pictures of
    // other kinds were not skipped.
    const asset: MapMarker = { id: 'pin', position: { latitude: 36, longitude: 117 }, icon: { kind: 'asset', src: 'a.png', width: 10, height: 10 }, anchor: [0.5, 1] };
    // The second 'high' has a key of its own, so the key check below shows that the first marker
    // of a repeated id is the one kept.
    const list = [marker('low'), marker('high'), marker('same'), asset, marker('high', 'repeat')];
    const at: Record<string, [number, number]> = { low: [0, 300], high: [0, 100], same: [0, 300], pin: [0, 0] };
    const stack = stackOf(list, (m) => at[m.id]!);
    expect(stack.map((p) => p.marker.id)).toEqual(['high', 'low', 'same']);
    expect(stack[0]!.picture.key).toBe('high');
    // the box around the anchor: a tenth of the width left of it, half the height above
    expect([stack[0]!.x, stack[0]!.y, stack[0]!.width, stack[0]!.height]).toEqual([-10, 80, 100, 40]);
  });

  // a at (100, 100) and b at (150, 120): boxes from (90, 80) and (140, 100), 100 × 40; they overlap from x 140 to 190, y 100 to 120
  it.each([
    [[160, 110], 'b'],
    [[120, 100], 'a'],
    [[185, 135], 'b'],
    [[91, 81], 'a'],
    [[89, 100], undefined],
    [[300, 300], undefined],
    [[245, 110], undefined],
  ] as const)('a tap at %j goes to %s (the topmost picture under it)', (point, id) => {
    // b is anchored lower (y 120 against 100) and so lies on top: (160, 110) is in both boxes and
    // goes to b. (185, 135) is below a's bottom edge at 120, and (245, 110) is past b's right edge
    // at 240.
    const stack = stacked({ a: [100, 100], b: [150, 120] });
    expect(hitTest(stack, point[0], point[1])?.marker.id).toBe(id);
  });

  /** A picture of the given size and parts anchored at its top left corner's (x, y). */
  const at = (id: string, x: number, y: number, width: number, height: number, parts?: CanvasPicture['parts']): Placed =>
    placeOn({ id, position: { latitude: 36, longitude: 117 }, icon: { kind: 'canvas', picture: picture(id, { parts }), width, height }, anchor: [0, 0] }, x, y)!;
  /** a small picture of two parts, the left fifth clear, the rest opaque, with the keys given */
  const small = (id: string, x: number, y: number, keys = ['l', 'r']) =>
    at(id, x, y, 100, 40, [
      { x: 0, y: 0, width: 20, height: 40, key: keys[0] },
      { x: 20, y: 0, width: 80, height: 40, opaque: true, key: keys[1] },
    ]);
  const cover = (y: number) => at('cover', 50, y, 300, 120, [{ x: 0, y: 0, width: 300, height: 120, opaque: true }]);
  // Pairs each shown picture's id with the rectangles of it that show, measured from the picture's
  // own corner rather than the map's.
  const ids = (shown: ReturnType<typeof shownOf>) => shown.map((s) => [s.placed.marker.id, s.parts]);

  it('leaves out what lies wholly under the opaque parts of pictures above, and what lies outside the area', () => {
    // Coverage is judged by cells, so a strip can be taller than what is strictly bare: with the
    // cover's top at 110, "under" is bare for 14 pixels from 96, but the cell reaching to 112 is
    // only partly covered and counts as showing, which gives a height of 16.
    const whole = (w: number, h: number) => ({ x: 0, y: 0, width: w, height: h });
    // "under" (96..196 × 96..136) lies wholly under "cover" (50..350 × 60..180)
    expect(ids(shownOf([small('under', 96, 96), cover(60), small('side', 600, 600), small('far', 5000, 5000)], AREA))).toEqual([
      ['cover', [whole(300, 120)]],
      ['side', [whole(20, 40), { x: 20, y: 0, width: 80, height: 40 }]],
    ]);
    // "cover" from y 110 leaves the cells of "under" above y 112 uncovered: that strip of both its parts shows
    expect(ids(shownOf([small('under', 96, 96), cover(110)], AREA))).toEqual([
      ['under', [whole(20, 16), { x: 20, y: 0, width: 80, height: 16 }]],
      ['cover', [whole(300, 120)]],
    ]);
    // a clear part covers nothing: without opaque parts every picture in the area shows whole
    expect(ids(shownOf(stacked({ under: [200, 200], over: [180, 200] }), AREA)).map(([id]) => id)).toEqual(['under', 'over']);
  });

  it('a painting is the same while what shows of its pictures is, and differs otherwise', () => {
    // Each call builds new marker, picture and paint objects, so sameness has to come from
    // content, not identity. At a scale of 2 the box's left edge, 90 + dx, falls at 180.4 for 0.2
    // and 180.6 for 0.3; these round to 180 and 181, and only the second differs from the unmoved
    // 180.
    const single = (dx: number, key = 'a') => paintingOf(stackOf([marker('a', key)], () => [100 + dx, 100]), AREA, 2).painting;
    expect(samePainting(single(0), single(0.2))).toBe(true);
    expect(samePainting(single(0), single(0.3))).toBe(false);
    expect(samePainting(single(0), single(0, 'b'))).toBe(false);
    // The marker stands still and only the area's origin shifts by a pixel, which moves the
    // picture relative to the area.
    const moved = paintingOf(stackOf([marker('a')], () => [100, 100]), { ...AREA, x: 1 }, 2).painting;
    expect(samePainting(single(0), moved)).toBe(false);
    // a part that changes where it lies covered changes nothing; where a strip of it shows, it does
    const under = (y: number, right: string) => paintingOf([small('under', 96, 96, ['l', right]), cover(y)], AREA, 1).painting;
    expect(samePainting(under(60, 'r'), under(60, 'r2'))).toBe(true);
    expect(samePainting(under(110, 'r'), under(110, 'r2'))).toBe(false);
    // The control for the line before: with equal keys the visible strip compares equal, so the
    // difference there comes from the key 'r2' alone.
    expect(samePainting(under(110, 'r'), under(110, 'r'))).toBe(true);
  });

  // Times outside 0 to 1 are clamped: -1 gives the start and 2 gives the end.
  it.each([
    [0, 0],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('the zoom transition at %d of its time has come %d of its way', (t, e) => expect(zoomEase(t)).toBeCloseTo(e, 6));

  it('the zoom transition eases out: it never goes back and has come most of its way by half its time', () => {
    const steps = Array.from({ length: 21 }, (_, i) => zoomEase(i / 20));
    expect(steps.every((v, i) => i === 0 || v >= steps[i - 1]!)).toBe(true);
    expect(zoomEase(0.5)).toBeGreaterThan(0.8);
  });
});

describe('a map of canvas pictures', () => {
  // The spies sit on shared prototypes, so without this a mocked size or a null context would
  // carry over into the next test.
  afterEach(() => vi.restoreAllMocks());
  /** A map of 360 × 600 at the page's origin; its canvas half a view past it on every side, where the page would lay it. */
  const sized = () => {
    // Leaflet takes the map's size from its container's clientWidth and clientHeight, and keeps it
    // once read, so this has to run before render.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: -180, y: -300, width: 720, height: 1200 }));
  };
  const canvas = (c: HTMLElement) => c.querySelector<MarkerCanvasElement>('canvas.map-view-marker-canvas');
  const ctx = () => {
    const calls: string[] = [];
    // Only these two methods exist because the test pictures draw nothing themselves; clears are
    // recorded so that paintings can be counted.
    const fake = { setTransform: () => undefined, clearRect: () => calls.push('clear') } as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fake as never);
    return calls;
  };
  // The default camera's target: a marker here is expected at (180, 300), the middle of the 360 ×
  // 600 map, so these tests depend on START_CAMERA.
  const beijing = { latitude: 39.909187, longitude: 116.397451 };

  it('makes one canvas, named for screen readers, with no element per marker; a tap on a picture reports its marker, elsewhere nothing', () => {
    sized();
    ctx();
    const onTap = vi.fn();
    // At zoom 10 a hundredth of a degree of latitude is only about nine pixels, so the two boxes
    // overlap and the tap at the lower anchor must pick the topmost, 'here'.
    const at = (id: string, dLat: number): MapMarker => ({ ...marker(id, id, onTap), position: { latitude: beijing.latitude + dLat, longitude: beijing.longitude } });
    const view = render(<MapView markers={[at('north', 0.01), at('here', 0)]} canvasMarkersLabel="车辆位置" />);
    const c = canvas(view.container)!;
    expect(c.getAttribute('role')).toBe('img');
    expect(c.getAttribute('aria-label')).toBe('车辆位置');
    expect(view.container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    const shown = c.canvasMarkers();
    expect(shown.map((m) => [m.id, m.texts, m.drawn])).toEqual([
      ['north', ['north'], true],
      ['here', ['here'], true],
    ]);
    const map = view.container.querySelector('.map-view') as HTMLElement;
    const here = shown[1]!;
    // The box starts a tenth of 100 left of the anchor and half of 40 above it: 180 - 10 = 170 and
    // 300 - 20 = 280.
    expect([here.anchorX, here.anchorY, here.x, here.y]).toEqual([180, 300, 170, 280]);
    const click = (x: number, y: number) => act(() => map.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y })));
    click(here.anchorX, here.anchorY);
    expect(onTap).toHaveBeenLastCalledWith('here');
    click(here.x + here.width + 5, here.anchorY);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a double tap on a picture does not zoom the map; one beside the pictures does', () => {
    sized();
    ctx();
    const zooms: number[] = [];
    const view = render(<MapView markers={[{ ...marker('here', 'here', vi.fn()), position: beijing }]} onZoomed={(z) => zooms.push(z)} />);
    const c = canvas(view.container)!;
    const here = c.canvasMarkers()[0]!;
    const double = (x: number, y: number) => act(() => c.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, clientX: x, clientY: y })));
    double(here.anchorX, here.anchorY);
    // The single entry is the zoom reported when the map was made; a zoom caused by the double tap
    // would have added another.
    expect(zooms).toEqual([10]);
    double(here.x + here.width + 5, here.anchorY);
    expect(zooms.length).toBeGreaterThan(1);
  });

  it('paints again only when what it shows changes, and when a picture gets a part it lacked', async () => {
    sized();
    const clears = ctx();
    const paints: string[] = [];
    // `ready` keeps the callback of the latest painting, and `loaded` is what `paint` returns, so
    // the test decides when the picture counts as complete.
    let ready: (() => void) | undefined;
    let loaded = false;
    const pic = (key: string): Partial<CanvasPicture> => ({
      paint: (_c, _x, _y, _r, whenReady) => {
        paints.push(key);
        ready = whenReady;
        return loaded;
      },
    });
    const at = (id: string, key: string, dLat = 0): MapMarker => ({ ...marker(id, key, undefined, pic(key)), position: { latitude: beijing.latitude + dLat, longitude: beijing.longitude } });
    const view = render(<MapView markers={[at('a', 'a1')]} />);
    const c = canvas(view.container)!;
    expect(paints).toEqual(['a1']);
    expect(c.canvasMarkers()[0]!.complete).toBe(false);
    // the same key a hundred-thousandth of a degree on: not a pixel at zoom 10
    view.rerender(<MapView markers={[at('a', 'a1', 0.00001)]} />);
    expect(paints).toEqual(['a1']);
    view.rerender(<MapView markers={[at('a', 'a2', 0.00001)]} />);
    expect(paints).toEqual(['a1', 'a2']);
    // The key stays 'a2', but a tenth of a degree is roughly 95 pixels here, so the move alone
    // forces a painting while the marker remains in view.
    view.rerender(<MapView markers={[at('a', 'a2', 0.1)]} />);
    expect(paints).toEqual(['a1', 'a2', 'a2']);
    // Set before the callback runs, so that the painting it leads to returns true. That painting
    // may come later than the call, hence the wait.
    loaded = true;
    act(() => ready?.());
    await vi.waitFor(() => expect(paints).toHaveLength(4));
    expect(c.canvasMarkers()[0]!.complete).toBe(true);
    // the canvas is cleared before each painting
    expect(clears.length).toBeGreaterThanOrEqual(paints.length);
    // The canvas layer outlives its last marker: MapView hands it an empty list, and the same
    // element then reports nothing.
    view.rerender(<MapView markers={[]} />);
    expect(c.canvasMarkers()).toEqual([]);
  });

  it('without a 2D context it still places its markers and takes their taps', () => {
    sized();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const onTap = vi.fn();
    const view = render(<MapView markers={[{ ...marker('a', 'a', onTap), position: beijing }]} />);
    const m = canvas(view.container)!.canvasMarkers()[0]!;
    // The picture's `paint` would return true, but with no context to paint on it stays
    // incomplete. The tap still finds it, since hits are decided by the placed boxes and not by
    // painted pixels.
    expect(m.complete).toBe(false);
    act(() => view.container.querySelector('.map-view')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: m.anchorX, clientY: m.anchorY })));
    expect(onTap).toHaveBeenCalledWith('a');
  });
});
