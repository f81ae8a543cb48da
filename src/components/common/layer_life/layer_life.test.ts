/*
 * Checks that a layer's life hands its signal to the work it runs, passes answers and failures on
 * while it lasts, and holds them back once it has ended, by itself or through its opener.
 */
import { describe, expect, it } from 'vitest';
import { currentSignal } from '@/framework/signal_scope';
import { LayerLife } from './layer_life';

/**
 * Tells a pending promise from a settled one without hanging on it: the zero timeout runs after
 * the queued promise callbacks, so `done` is still false only if neither callback ran.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('LayerLife', () => {
  it('work started in it takes its signal; once it has ended, the answer never arrives', async () => {
    const life = new LayerLife();
    let seen: AbortSignal | undefined;
    let answer!: (v: string) => void;
    const p = life.live(() => {
      seen = currentSignal();
      return new Promise<string>((r) => (answer = r));
    });
    expect(seen).toBe(life.signal);
    life.end();
    answer('晚了');
    expect(await settled(p)).toBe(false);
    expect(await settled(life.live(Promise.resolve(1)))).toBe(false);
  });

  it('ends with the page that opened it, also one closed already', () => {
    const page = new AbortController();
    const life = new LayerLife(page.signal);
    expect(life.ended).toBe(false);
    page.abort();
    expect(life.ended).toBe(true);
    // An aborted signal fires no further event, so the constructor has to look at its state.
    expect(new LayerLife(page.signal).ended).toBe(true);
  });

  it('answers work that ends while it lives, failures too', async () => {
    const life = new LayerLife();
    expect(await life.live(Promise.resolve('好'))).toBe('好');
    await expect(life.live(() => Promise.reject(new Error('失败')))).rejects.toThrow('失败');
  });
});
