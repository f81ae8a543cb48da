/*
 * Checks the position arithmetic, the map view as a page uses it, and the projection of long
 * lines. The MapView tests render it with a list of markers, render it again with a changed list
 * and compare the inline placement of the marker elements, found by their data-marker-id; camera
 * moves go through the controller caught from onCreated. Tests that depend on what is in view
 * first give the elements a size. The last test leaves React out and compares unitPolyline with
 * Leaflet's own polyline on a bare map.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapController, MapMarker } from './map_types';
import { nextMarkerId, normalizeLatLng } from './map_types';
import L from 'leaflet';
import { MapView, TILE_MAX_ZOOM, unitPolyline } from './map_view';

describe('positions', () => {
  // Longitude 190 gives 370 % 360 = 10, then 10 - 180 = -170. Longitude -190 gives -10, lifted by
  // 360 to 350, then 170. Exactly 180 wraps to -180, because the range excludes its upper end.
  it.each([
    [{ latitude: 95, longitude: 10 }, { latitude: 90, longitude: 10 }],
    [{ latitude: -100, longitude: 190 }, { latitude: -90, longitude: -170 }],
    [{ latitude: 36.1, longitude: -190 }, { latitude: 36.1, longitude: 170 }],
    [{ latitude: 36.1, longitude: 180 }, { latitude: 36.1, longitude: -180 }],
    [{ latitude: 36.1, longitude: 117.2 }, { latitude: 36.1, longitude: 117.2 }],
  ])('%j is drawn at %j', (p, q) => {
    const n = normalizeLatLng(p);
    expect(n.latitude).toBeCloseTo(q.latitude);
    expect(n.longitude).toBeCloseTo(q.longitude);
  });
});

describe('MapView', () => {
  it('hands over its controller, draws DOM markers at their anchor and reports a tap with the marker id', async () => {
    let controller: MapController | undefined;
    const onTap = vi.fn();
    const el = () => {
      const d = document.createElement('div');
      d.className = 'probe';
      d.append(document.createTextNode('鲁A·12345'));
      return d;
    };
    // The anchor is a fraction of the picture's size: 0.1 × 310 = 31 and 0.5 × 100 = 50, the
    // negative margins expected below.
    const marker: MapMarker = { id: nextMarkerId(), position: { latitude: 36.1, longitude: 117.2 }, icon: { kind: 'dom', build: el, width: 310, height: 100 }, anchor: [0.1, 0.5], onTap };
    const view = render(<MapView markers={[marker]} onCreated={(c) => (controller = c)} />);
    expect(controller).toBeDefined();
    expect(await controller?.getMapContentApprovalNumber()).toBe('');
    const probe = view.container.querySelector('.probe');
    expect(probe?.textContent).toBe('鲁A·12345');
    // The built element sits inside the marker's own element, which carries the margins and takes
    // the click.
    const icon = probe?.parentElement as HTMLElement;
    expect([icon.style.marginLeft, icon.style.marginTop]).toEqual(['-31px', '-50px']);
    act(() => icon.click());
    expect(onTap).toHaveBeenCalledWith(marker.id);
    view.rerender(<MapView markers={[]} onCreated={(c) => (controller = c)} />);
    expect(view.container.querySelector('.probe')).toBeNull();
  });

  // A page may still hold the controller after the view is unmounted, so moveCamera must tolerate
  // that both with a zoom and without one.
  it('a controller kept after its map is gone moves nothing and throws nothing', () => {
    let controller: MapController | undefined;
    const view = render(<MapView onCreated={(c) => (controller = c)} />);
    view.unmount();
    expect(() => controller?.moveCamera({ latitude: 36.1, longitude: 117.2 }, 15)).not.toThrow();
    expect(() => controller?.moveCamera({ latitude: 36.1, longitude: 117.2 })).not.toThrow();
  });

  it('moves a marker that keeps its id instead of making it again, and drops the ones gone', () => {
    const icon = { kind: 'asset', src: 'assets/images/default/moving.png', width: 26, height: 34 } as const;
    const at = (latitude: number): MapMarker => ({ id: 'moving', position: { latitude, longitude: 117.2 }, icon, anchor: [0.5, 1] });
    const other: MapMarker = { id: 'start', position: { latitude: 36, longitude: 117 }, icon, anchor: [0.5, 1] };
    const view = render(<MapView markers={[other, at(36.1)]} />);
    const before = view.container.querySelector('[data-marker-id="moving"]') as HTMLElement;
    // Leaflet places an element by a transform or by left and top, depending on the browser's 3D
    // support, so all three are compared.
    const place = (el: HTMLElement) => `${el.style.transform}|${el.style.left}|${el.style.top}`;
    const first = place(before);
    view.rerender(<MapView markers={[other, at(36.3)]} />);
    const after = view.container.querySelector('[data-marker-id="moving"]');
    // Identity matters here, not equal looks: the same DOM node has to survive the move.
    expect(after).toBe(before);
    expect(place(before)).not.toBe(first);
    view.rerender(<MapView markers={[at(36.3)]} />);
    expect(view.container.querySelectorAll('[data-marker-id]')).toHaveLength(1);
    expect(view.container.querySelector('[data-marker-id="start"]')).toBeNull();
  });

  // Ids are expected to be unique, but a repeated one must not add a second element or take over
  // the first one's place. The unchanged markers are passed as the same objects, so that just the
  // replaced entry differs between the lists.
  it('a list of the same ids with some markers replaced redraws only those; a repeated id stays drawn from its first marker', () => {
    const icon = { kind: 'asset', src: 'assets/images/default/moving.png', width: 26, height: 34 } as const;
    const at = (id: string, latitude: number): MapMarker => ({ id, position: { latitude, longitude: 117.2 }, icon, anchor: [0.5, 1] });
    const first = [at('a', 36), at('b', 36.1), at('a', 36.2)];
    const view = render(<MapView markers={first} />);
    const el = (id: string) => view.container.querySelector(`[data-marker-id="${id}"]`) as HTMLElement;
    const [a0, b0] = [el('a').style.transform, el('b').style.transform];
    // the repeated "a" moves: nothing is drawn of it
    view.rerender(<MapView markers={[first[0]!, first[1]!, at('a', 36.5)]} />);
    expect([el('a').style.transform, el('b').style.transform]).toEqual([a0, b0]);
    // the first "a" moves, "b" stays
    view.rerender(<MapView markers={[at('a', 36.4), first[1]!, at('a', 36.5)]} />);
    expect(el('a').style.transform).not.toBe(a0);
    expect(el('b').style.transform).toBe(b0);
    // Three entries with two distinct ids leave two elements.
    expect(view.container.querySelectorAll('[data-marker-id]')).toHaveLength(2);
  });

  // The last case asks for more than the map allows: 25 is cut to TILE_MAX_ZOOM even though no
  // tile layer is there to set a limit.
  it.each([
    [12, 12],
    [TILE_MAX_ZOOM, TILE_MAX_ZOOM],
    [25, TILE_MAX_ZOOM],
  ])('without tiles a camera asked for zoom %d comes to zoom %d', async (asked, reached) => {
    let controller: MapController | undefined;
    const onZoomed = vi.fn();
    render(<MapView onCreated={(c) => (controller = c)} onZoomed={onZoomed} />);
    act(() => controller?.moveCamera({ latitude: 31.3, longitude: 121.5 }, asked));
    // The zoom may be reported after moveCamera has returned, and more than once on the way, so
    // the test waits until the latest report is the expected one.
    await vi.waitFor(() => expect(onZoomed).toHaveBeenLastCalledWith(reached));
  });

  describe('on a map of a size', () => {
    // Puts the real size getters back, so that the faked size does not reach tests outside this
    // block.
    afterEach(() => vi.restoreAllMocks());
    // Leaflet takes the map's size from clientWidth and clientHeight, which a DOM without layout
    // reports as 0. With 360 by 600 pixels there is a real difference between in view and out of
    // view.
    const sized = () => {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    };
    const icon = { kind: 'asset', src: 'assets/images/default/moving.png', width: 26, height: 34 } as const;
    const at = (id: string, latitude: number, longitude: number): MapMarker => ({ id, position: { latitude, longitude }, icon, anchor: [0.5, 1] });
    const beijing = { latitude: 39.909187, longitude: 116.397451 };
    const place = (el: Element | null) => (el as HTMLElement | null)?.style.transform;

    // The view is 360 pixels wide, so 100 pixels stay within it while 2000 lie more than five
    // widths away.
    it.each([
      ['a place near by: the map takes it halfway, beneath the slide', 100, true],
      ['a place screens away: the map takes it when the slide ends', 2000, false],
    ])('a camera move at the same zoom slides the map to %s', (_, px, early) => {
      sized();
      // Just the timeouts are faked, so the halfway point can be reached exactly; other clocks
      // stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const slides: Array<{ cancel: () => void; onfinish: (() => void) | null; cancelled: boolean }> = [];
      // Stands in for the browser's element animation and records each slide. It must be
      // configurable, or the cleanup in finally could not delete it.
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        configurable: true,
        value: () => {
          const a = { onfinish: null, cancelled: false, cancel: () => (a.cancelled = true) };
          slides.push(a);
          return a;
        },
      });
      try {
        let controller: MapController | undefined;
        const view = render(<MapView initialCamera={{ target: beijing, zoom: 15 }} onCreated={(c) => (controller = c)} />);
        const pane = view.container.querySelector('.leaflet-map-pane') as HTMLElement;
        // Reads the position Leaflet itself keeps for the pane, which tells when the map has taken
        // the move, apart from how far the slide appears to be.
        const x = () => L.DomUtil.getPosition(pane).x;
        const start = x();
        // px pixels east at zoom 15
        act(() => controller?.moveCamera({ latitude: beijing.latitude, longitude: beijing.longitude + (px * 360) / (256 * 2 ** 15) }));
        expect(slides).toHaveLength(1);
        expect(x()).toBe(start);
        // 125 ms is half of the 250 ms camera move. By then the near move has reached the map,
        // while the far one has not.
        act(() => vi.advanceTimersByTime(125));
        expect(x()).toBe(early ? start - px : start);
        act(() => slides[0]!.onfinish?.());
        expect(x()).toBe(start - px);
        expect(slides[0]!.cancelled).toBe(true);
      } finally {
        Reflect.deleteProperty(HTMLElement.prototype, 'animate');
        vi.useRealTimers();
      }
    });

    it('a marker out of view is not redrawn until the camera brings it into view', async () => {
      sized();
      let controller: MapController | undefined;
      const view = render(<MapView markers={[at('far', 31.23, 121.47)]} onCreated={(c) => (controller = c)} />);
      const el = () => view.container.querySelector('[data-marker-id="far"]');
      const first = place(el());
      view.rerender(<MapView markers={[at('far', 31.3, 121.5)]} onCreated={(c) => (controller = c)} />);
      // The new position has been accepted but not drawn: the element keeps its old placement
      // while it is out of view.
      expect(place(el())).toBe(first);
      act(() => controller?.moveCamera({ latitude: 31.3, longitude: 121.5 }, 10));
      // the camera glides there in 250 ms
      await act(() => new Promise((r) => setTimeout(r, 600)));
      const centred = place(el());
      expect(centred).not.toBe(first);
      // drawn where a marker made there now is drawn
      view.rerender(<MapView markers={[at('far', 31.3, 121.5), at('probe', 31.3, 121.5)]} onCreated={(c) => (controller = c)} />);
      // The probe has the same position, icon and anchor but is created after the move, so equal
      // placement shows that the delayed redraw used the latest position.
      expect(place(view.container.querySelector('[data-marker-id="probe"]'))).toBe(centred);
    });

    it('a move of less than a pixel waits for the next zoom; a tap meanwhile reports the marker', () => {
      sized();
      const onTap = vi.fn();
      let controller: MapController | undefined;
      // 0.00001° of latitude here is about a hundredth of a pixel at zoom 10 but about 2.4 pixels
      // at zoom 18, so the skipped move starts to matter after zooming in.
      const near = (d: number): MapMarker => ({ ...at('near', beijing.latitude + d, beijing.longitude), onTap });
      const view = render(<MapView markers={[near(0)]} onCreated={(c) => (controller = c)} />);
      const el = () => view.container.querySelector('[data-marker-id="near"]') as HTMLElement;
      const first = place(el());
      view.rerender(<MapView markers={[near(0.00001)]} onCreated={(c) => (controller = c)} />);
      expect(place(el())).toBe(first);
      // Putting off the redraw must not put off the marker's tap handling.
      act(() => el().click());
      expect(onTap).toHaveBeenCalledWith('near');
      act(() => controller?.moveCamera(beijing, 18));
      view.rerender(<MapView markers={[near(0.00001), { ...near(0.00001), id: 'probe' }]} onCreated={(c) => (controller = c)} />);
      expect(place(el())).toBe(place(view.container.querySelector('[data-marker-id="probe"]')));
    });
  });
});

describe('a line projected from its kept units', () => {
  it('lies on the very pixels of the library\'s own projection, at every zoom and after a pan', () => {
    // The 200 points wind 0.3° north and south while going about 0.8° east, so both coordinates
    // vary along the line.
    const points = Array.from({ length: 200 }, (_, i) => ({ latitude: 36 + Math.sin(i / 7) * 0.3, longitude: 117 + i * 0.004 }));
    const box = document.createElement('div');
    document.body.append(box);
    const m = L.map(box).setView([36, 117.4], 10);
    const svg = L.svg().addTo(m);
    // _rings is Leaflet's internal list of projected points, before clipping. Written out as text,
    // they must match exactly, without a rounding tolerance.
    const rings = (pl: L.Polyline) => (pl as unknown as { _rings: L.Point[][] })._rings.map((r) => r.map((p) => `${p.x},${p.y}`));
    const ours = unitPolyline(points, { renderer: svg }).addTo(m);
    const theirs = L.polyline(points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple), { renderer: svg }).addTo(m);
    // The zooms jump in and out and each comes with another centre, so an origin or scale kept
    // from the step before would show up as a difference.
    for (const [zoom, centre] of [[10, [36, 117.4]], [15, [36.1, 117.3]], [3, [30, 100]], [18, [36.2, 117.5]]] as const) {
      m.setView(centre as unknown as L.LatLngTuple, zoom, { animate: false });
      expect(rings(ours)).toEqual(rings(theirs));
    }
    // A line first added at the current zoom must match as well, not just one that has followed
    // the map through its changes.
    expect(rings(unitPolyline(points, { renderer: svg }).addTo(m))).toEqual(rings(theirs));
    // and without projecting its points one by one
    theirs.remove();
    // Leaflet's own line projects each point through this method, so it has to be gone before the
    // calls are counted.
    const projected = vi.spyOn(m, 'latLngToLayerPoint');
    m.setView([36, 117.4], 12, { animate: false });
    // Some calls are allowed for other work; fewer than 200 shows that the points did not each go
    // through it.
    expect(projected.mock.calls.length).toBeLessThan(points.length);
    // The map and its box were made by hand, outside the rendering library, so the test has to
    // remove them itself.
    m.remove();
    box.remove();
  });
});
