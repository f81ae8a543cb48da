/*
 * Checks the call order, the error isolation and the removal rules of the process-wide route
 * listener list. The cases share one instance, so each takes out the listeners it added before it
 * ends. One left behind would be called again by a later `callAll`.
 */
import { describe, expect, it } from 'vitest';
import type { Routing } from '@/framework/route';
import { RoutingCallBack } from './routing_callback';

const routing: Routing = { current: '/nav', previous: '/login', args: undefined, isBack: false };

describe('RoutingCallBack', () => {
  const cb = RoutingCallBack.instance;

  it('is one instance for the process', () => {
    expect(RoutingCallBack.instance).toBe(cb);
  });

  it('calls the most recently added listener first, and a failing listener stops none of the others', async () => {
    const calls: string[] = [];
    const a = (r: Routing) => void calls.push(`A ${r.current}`);
    const failing = () => {
      calls.push('failing');
      throw new Error('boom');
    };
    const b = () => void calls.push('B');
    cb.addListener(a);
    cb.addListener(failing);
    cb.addListener(b);
    await expect(cb.callAll(routing)).resolves.toBeUndefined();
    expect(calls).toEqual(['B', 'failing', 'A /nav']);
    for (const l of [a, failing, b]) cb.removeListener(l);
  });

  it('removes the first equal entry only, and ignores one never added', async () => {
    let n = 0;
    const l = () => void n++;
    cb.addListener(l);
    cb.addListener(l);
    // A new arrow function is a different object from `l`, so no entry matches and both copies
    // stay until the next line removes one.
    cb.removeListener(() => undefined);
    cb.removeListener(l);
    await cb.callAll(routing);
    expect(n).toBe(1);
    cb.removeListener(l);
    await cb.callAll(routing);
    expect(n).toBe(1);
  });

  it('lets a listener remove itself without skipping the next one', async () => {
    const calls: string[] = [];
    const self = () => {
      calls.push('self');
      cb.removeListener(self);
    };
    const other = () => void calls.push('other');
    cb.addListener(other);
    cb.addListener(self);
    // `callAll` walks a copy. On the live list [self, other], removing index 0 would move `other`
    // there while the loop went on to index 1, skipping it.
    await cb.callAll(routing);
    expect(calls).toEqual(['self', 'other']);
    cb.removeListener(other);
  });
});
