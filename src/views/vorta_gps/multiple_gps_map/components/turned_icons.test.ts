/*
 * Checks how a heading becomes one of 72 steps and how turned pictures are cached, shared and
 * handed to waiting image elements. A fake maker holds icon loads and frame work back until the
 * test releases them, so the order of arrival, drawing and handing over is under the test's
 * control. Its picture addresses spell out degrees and size, which lets an assertion tell which
 * picture an element got.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_ICONS, TurnedIcons, turnStep, type PictureMaker } from './turned_icons';

const deg = (d: number) => (d * Math.PI) / 180;

/** A maker whose icons load and pictures come out when the test says so. */
function fakeMaker(failing: readonly string[] = []) {
  const frames: Array<() => void> = [];
  const loads = new Map<string, (img: HTMLImageElement | undefined) => void>();
  const maker: PictureMaker = {
    load: vi.fn((src: string) => new Promise<HTMLImageElement | undefined>((resolve) => loads.set(src, resolve))),
    turn: vi.fn((_img: HTMLImageElement, degrees: number, size: number) => Promise.resolve(`blob:${degrees}@${size}`)),
    frame: (work) => void frames.push(work),
  };
  // One picture passes through several promise steps and a frame, so rounds of both alternate; 20
  // is ample. `splice(0)` empties the list first, so work scheduled by a running frame waits for
  // the next round.
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await Promise.resolve();
      frames.splice(0).forEach((f) => f());
    }
  };
  const load = (src: string) => loads.get(src)?.(failing.includes(src) ? undefined : new Image());
  const arrive = async (src: string) => {
    load(src);
    await settle();
  };
  return { maker, frames, load, arrive, settle };
}

const img = () => document.createElement('img');

describe('turned icons', () => {
  // -5° gives step -1, wrapped to 71; 357.6° is 71.52 steps, rounded to 72 and wrapped to 0.
  it.each([
    [0, 0],
    [90, 18],
    [-5, 71],
    [357.6, 0],
    [360, 0],
    [182.4, 36],
  ])('a turn of %f° is step %i', (d, step) => expect(turnStep(deg(d))).toBe(step));

  it('hand a picture to the elements that wait for it, once made; later askers get it at once and it is made once', async () => {
    const f = fakeMaker();
    const icons = new TurnedIcons(f.maker);
    const [a, b] = [img(), img()];
    // Stands for a CSS rotation already on the element; it must go when the turned picture comes,
    // or the icon would be turned twice.
    a.style.transform = 'rotate(1rad)';
    expect(icons.picture('/car.svg', 18, 100, a)).toBeUndefined();
    expect(icons.picture('/car.svg', 18, 100, b)).toBeUndefined();
    await f.arrive('/car.svg');
    expect([a.getAttribute('src'), b.getAttribute('src'), a.style.transform]).toEqual(['blob:90@100', 'blob:90@100', '']);
    expect(icons.picture('/car.svg', 18, 100, img())).toBe('blob:90@100');
    expect(f.maker.turn).toHaveBeenCalledTimes(1);
    expect(f.maker.load).toHaveBeenCalledTimes(1);
  });

  it('an element that asked for another picture meanwhile keeps it', async () => {
    const f = fakeMaker();
    const icons = new TurnedIcons(f.maker);
    const el = img();
    icons.picture('/car.svg', 18, 100, el);
    // This ask overwrites the element's `data-turned`. Both pictures are still made, but the one
    // for step 18 finds another key there and leaves `src` alone; step 20 × 5° gives 100.
    icons.picture('/car.svg', 20, 100, el);
    await f.arrive('/car.svg');
    expect(el.getAttribute('src')).toBe('blob:100@100');
  });

  it('an icon that cannot be read is never turned; the element keeps what it shows', async () => {
    const f = fakeMaker(['/gone.svg']);
    const icons = new TurnedIcons(f.maker);
    const el = img();
    el.setAttribute('src', '/gone.svg');
    icons.picture('/gone.svg', 18, 100, el);
    await f.arrive('/gone.svg');
    // A different step means a new key, so it is the failed source, not a remembered picture, that
    // answers here.
    expect(icons.picture('/gone.svg', 30, 100, img())).toBeUndefined();
    await f.settle();
    expect(f.maker.turn).not.toHaveBeenCalled();
    expect(el.getAttribute('src')).toBe('/gone.svg');
  });

  it('makes a few pictures per frame, and no more icons than a fleet has', async () => {
    const f = fakeMaker();
    const icons = new TurnedIcons(f.maker);
    // Starts at 1 because step 0 returns the plain address and queues nothing.
    for (let step = 1; step <= 10; step++) icons.picture('/car.svg', step, 100, img());
    const made: number[] = [];
    // Only the load is released, without `settle`, so that the loop below can run one frame at a
    // time.
    f.load('/car.svg');
    for (let frame = 0; frame < 4; frame++) {
      await Promise.resolve();
      f.frames.splice(0).forEach((run) => run());
      made.push(vi.mocked(f.maker.turn).mock.calls.length);
    }
    // Ten pictures at four a frame: 4, 4, 2, then a frame with nothing left to do.
    expect(made).toEqual([4, 8, 10, 10]);
    const g = fakeMaker();
    const many = new TurnedIcons(g.maker);
    // `<=` asks for 17 addresses; the last finds the table full and is never loaded.
    for (let i = 0; i <= MAX_ICONS; i++) many.picture(`/car${i}.svg`, 18, 100, img());
    expect(g.maker.load).toHaveBeenCalledTimes(MAX_ICONS);
  });
});
