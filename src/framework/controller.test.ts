/*
 * Checks that a Controller subclass can make itself observable, still passes instanceof, and is
 * found in the registry under its own class.
 */
import { isAction, isObservableProp, makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class CountLogic extends Controller {
  count = 0;
  constructor() {
    super();
    makeAutoObservable(this, {}, { autoBind: true });
  }
  add(): void {
    this.count++;
  }
  override onInit(): void {
    this.add();
  }
}

describe('Controller', () => {
  it('lets a subclass make itself observable and be registered under its own type', () => {
    const c = Registry.put(new CountLogic());
    expect(c).toBeInstanceOf(Controller);
    expect(isObservableProp(c, 'count')).toBe(true);
    expect(isAction(c.add)).toBe(true);
    expect(Registry.find(CountLogic)).toBe(c);
    // The count is 1 because put has already run onInit, which calls add once.
    expect(c.count).toBe(1);
    Registry.reset();
  });
});
