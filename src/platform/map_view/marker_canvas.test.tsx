import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CanvasPicture, MapMarker, MarkerCanvasElement } from './map_types';
import { MapView } from './map_view';
import { hitTest, paintingOf, samePainting, shownOf, stackOf, zoomEase, type Area, type Placed } from './marker_canvas';

const picture = (key: string, extra: Partial<CanvasPicture> = {}): CanvasPicture => ({ key, texts: [key], paint: () => true, ...extra });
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
    const asset: MapMarker = { id: 'pin', position: { latitude: 36, longitude: 117 }, icon: { kind: 'asset', src: 'a.png', width: 10, height: 10 }, anchor: [0.5, 1] };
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
    const stack = stacked({ a: [100, 100], b: [150, 120] });
    expect(hitTest(stack, point[0], point[1])?.marker.id).toBe(id);
  });

  it('leaves out the pictures wholly under the opaque parts of those above, and those outside the area', () => {
    // the picture paints the whole of its box, the right four fifths of it opaque
    const parts = { opaque: { x: 20, y: 0, width: 80, height: 40 } };
    // boxes from x 96 (under), 76 (over) and 106 (top), y 96 to 136; "over" covers "under" to x 176, "top" from 126 on
    const stack = stacked({ under: [106, 116], over: [86, 116], top: [116, 116], far: [5000, 5000], side: [100, 300] }, parts);
    expect(shownOf(stack, AREA).map((p) => p.marker.id)).toEqual(['over', 'top', 'side']);
    // "top" a little to the right leaves a strip of "under" uncovered
    expect(shownOf(stacked({ under: [106, 116], over: [86, 116], top: [176, 116] }, parts), AREA).map((p) => p.marker.id)).toEqual(['under', 'over', 'top']);
    // without opaque parts every picture in the area is painted
    expect(shownOf(stacked({ under: [200, 200], over: [180, 200] }), AREA).map((p) => p.marker.id)).toEqual(['under', 'over']);
  });

  it('a painting is the same while its pictures keep their keys and device pixels, and differs otherwise', () => {
    const at = (dx: number, key = 'a') => paintingOf(stackOf([marker('a', key)], () => [100 + dx, 100]), AREA, 2).painting;
    expect(samePainting(at(0), at(0.2))).toBe(true);
    expect(samePainting(at(0), at(0.3))).toBe(false);
    expect(samePainting(at(0), at(0, 'b'))).toBe(false);
    const moved = paintingOf(stackOf([marker('a')], () => [100, 100]), { ...AREA, x: 1 }, 2).painting;
    expect(samePainting(at(0), moved)).toBe(false);
  });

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
  afterEach(() => vi.restoreAllMocks());
  /** A map of 360 × 600 at the page's origin; its canvas half a view past it on every side, where the page would lay it. */
  const sized = () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: -180, y: -300, width: 720, height: 1200 }));
  };
  const canvas = (c: HTMLElement) => c.querySelector<MarkerCanvasElement>('canvas.map-view-marker-canvas');
  const ctx = () => {
    const calls: string[] = [];
    const fake = { setTransform: () => undefined, clearRect: () => calls.push('clear') } as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fake as never);
    return calls;
  };
  const beijing = { latitude: 39.909187, longitude: 116.397451 };

  it('makes one canvas, named for screen readers, with no element per marker; a tap on a picture reports its marker, elsewhere nothing', () => {
    sized();
    ctx();
    const onTap = vi.fn();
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
    expect([here.anchorX, here.anchorY, here.x, here.y]).toEqual([180, 300, 170, 280]);
    const click = (x: number, y: number) => act(() => map.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y })));
    click(here.anchorX, here.anchorY);
    expect(onTap).toHaveBeenLastCalledWith('here');
    click(here.x + here.width + 5, here.anchorY);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('paints again only when what it shows changes, and when a picture gets a part it lacked', async () => {
    sized();
    const clears = ctx();
    const paints: string[] = [];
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
    view.rerender(<MapView markers={[at('a', 'a2', 0.1)]} />);
    expect(paints).toEqual(['a1', 'a2', 'a2']);
    loaded = true;
    act(() => ready?.());
    await vi.waitFor(() => expect(paints).toHaveLength(4));
    expect(c.canvasMarkers()[0]!.complete).toBe(true);
    // the canvas is cleared before each painting
    expect(clears.length).toBeGreaterThanOrEqual(paints.length);
    view.rerender(<MapView markers={[]} />);
    expect(c.canvasMarkers()).toEqual([]);
  });

  it('without a 2D context it still places its markers and takes their taps', () => {
    sized();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const onTap = vi.fn();
    const view = render(<MapView markers={[{ ...marker('a', 'a', onTap), position: beijing }]} />);
    const m = canvas(view.container)!.canvasMarkers()[0]!;
    expect(m.complete).toBe(false);
    act(() => view.container.querySelector('.map-view')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: m.anchorX, clientY: m.anchorY })));
    expect(onTap).toHaveBeenCalledWith('a');
  });
});
