/*
 * Opens each mall route in the table twice, one on top of the other, and checks that the two
 * openings have separate controllers fed from their own arguments, and that going back removes the
 * upper one only. The key of an opening links the two sides: the navigator hands it out, and the
 * registry is asked for the controller under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkuDetailResponse } from '@/config/apis/mall/model/skuDetailResponse';
import { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { setupGlobalLogic } from '@/test/app_state';
import { ApiManager } from '@/utils/request/api_manager';
import { AddressEditBinding } from './address/edit/binding';
import { AddressEditLogic } from './address/edit/logic';
import { AddressListBinding } from './address/list/binding';
import { AddressListLogic } from './address/list/logic';
import { ShopBuyBinding } from './mall/buy/binding';
import { ShopBuyLogic } from './mall/buy/logic';
import { ShopDetailBinding } from './mall/detail/binding';
import { ShopDetailLogic } from './mall/detail/logic';
import { ShopOrderDetailBinding } from './order/detail/binding';
import { ShopOrderDetailLogic } from './order/detail/logic';
import { ShopOrderListBinding } from './order/index/binding';
import { ShopOrderListLogic } from './order/index/logic';

const globalLogic = setupGlobalLogic();

beforeEach(() => {
  globalLogic().state.userInfo.id = 'u1';
  // the pages' loads stay under way: only the controllers are looked at
  for (const m of ['get', 'post'] as const) vi.spyOn(ApiManager, m).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => Nav.reset());

/**
 * Parameters of type never[] let a constructor with any arguments fit, since the type serves only
 * as a registry key here and is not called.
 */
type Ctor<T> = new (...args: never[]) => T;
const sku = (id: string) => SkuDetailResponse.fromJson({ id });
const entry = (id: string) => UserAddresItemModel.fromJson({ id, receiver: `收货人${id}` });

/** A mall route: its binding, the arguments of its n-th opening, and what its controller took of them. */
interface Route {
  binding: Binding;
  /**
   * n is 1 for the lower opening and 2 for the upper.
   */
  args(n: number): unknown;
  /** the controllers of the two openings, and what each took of its arguments */
  controllers(first: string, second: string): { lower: object; upper: object; took: unknown[] };
  isRegistered(key: string): boolean;
}

/**
 * Keeps the controller's type inside these closures, so routes with different controllers fit in
 * one table of plain Route entries.
 */
function route<T extends object>(binding: Binding, type: Ctor<T>, args: (n: number) => unknown, took: (c: T) => unknown): Route {
  return {
    binding,
    args,
    controllers(first, second) {
      const lower = Registry.find(type, first);
      const upper = Registry.find(type, second);
      return { lower, upper, took: [took(lower), took(upper)] };
    },
    isRegistered: (key) => Registry.isRegistered(type, key),
  };
}

/**
 * The last column is what the lower and the upper controller must have taken. The order list takes
 * no arguments, so its row checks only identity and lifetime; the address list gets choose as
 * false, then true.
 */
const routes: Array<[string, Route, unknown[]]> = [
  ['/shopDetail', route(new ShopDetailBinding(), ShopDetailLogic, (n) => ({ skuId: `s${n}` }), (c) => c.state.skuId), ['s1', 's2']],
  ['/shopBuy', route(new ShopBuyBinding(), ShopBuyLogic, (n) => ({ skuData: sku(`s${n}`) }), (c) => c.state.sku.id), ['s1', 's2']],
  ['/shopOrderList', route(new ShopOrderListBinding(), ShopOrderListLogic, () => undefined, () => undefined), [undefined, undefined]],
  ['/shopOrderDetail', route(new ShopOrderDetailBinding(), ShopOrderDetailLogic, (n) => ({ id: `o${n}` }), (c) => c.state.orderId), ['o1', 'o2']],
  ['/addressList', route(new AddressListBinding(), AddressListLogic, (n) => ({ choose: n === 2 }), (c) => c.state.choose), [false, true]],
  ['/addressEdit', route(new AddressEditBinding(), AddressEditLogic, (n) => ({ data: entry(`a${n}`) }), (c) => c.state.id), ['a1', 'a2']],
];

describe('two openings of one mall route', () => {
  it.each(routes)('%s: each has a controller of its own, with its own arguments, gone with its route', (name, r, took) => {
    Nav.setup({ routes: Pages.pages, durationMs: 0 });
    Nav.start('/carList');
    const open = (n: number) => {
      // The same name is opened on top of itself, so preventDuplicates has to be off. The promise
      // is left alone because it settles only when the route closes, and awaiting it would hang
      // the test.
      void Nav.toNamed(name, { arguments: r.args(n), preventDuplicates: false });
      const info = Nav.current!;
      // as the page's chunk runs its bindings when it arrives
      Nav.runBindings(info, [r.binding]);
      return info.key;
    };
    const first = open(1);
    const second = open(2);
    // Both controllers are looked up only after the second opening, so the lower one must hold the
    // first opening's arguments even with another route on top.
    const { lower, upper, took: seen } = r.controllers(first, second);
    expect(upper).not.toBe(lower);
    expect(seen).toEqual(took);
    Nav.back();
    expect(r.isRegistered(second)).toBe(false);
    // Passing the first key twice avoids a lookup under the second, whose controller has just
    // gone.
    expect(r.controllers(first, first).lower).toBe(lower);
  });
});
