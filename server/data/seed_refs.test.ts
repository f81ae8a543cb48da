/*
 * Checks that ids stored in one seeded table resolve to rows of another, so a seed edited alone
 * can't leave a dangling reference. The tables are built once and only read by the three tests.
 * Most checks gather labelled ids, pass them through one filter with the set of known ids, and
 * expect an empty list, so a failure prints each unresolved id with its place.
 */
import { describe, expect, it } from 'vitest';
import { seedCompany } from './company';
import { seedJobs } from './job';
import { seedMall } from './mall';
import { seedWorld } from './seed';
import { seedSupplies } from './supply';
import { seedTransOrders } from './trans_order';
import { seedVehicles } from './vehicle';
import { seedWaybills } from './waybill';

/** The seeded world, every table of it, so a reference from one table to another can be followed. */
function world() {
  // seedWorld leaves these further tables out, and its index signature would type them as unknown.
  // Adding them after the spread gives each its concrete type.
  const w = seedWorld();
  return {
    ...w,
    vehicle: seedVehicles(),
    supply: seedSupplies(),
    job: seedJobs(),
    transOrder: seedTransOrders(),
    company: seedCompany(),
    mall: seedMall(),
    waybill: seedWaybills(),
  };
}

/** The references that name something no table holds, each as "<where>: <id>". */
function missing(refs: Array<[where: string, id: string | null | undefined]>, known: ReadonlySet<string>): string[] {
  // Null, undefined and empty ids count as "no reference" and are skipped, so optional columns can
  // be passed in unfiltered. With s1008 unknown, ['order to1001', 's1008'] comes out as "order
  // to1001: s1008".
  return refs.filter(([, id]) => id != null && id !== '' && !known.has(id)).map(([where, id]) => `${where}: ${id}`);
}

describe('the seeded data', () => {
  // Runs once, while the suite is being collected. The tests share these tables, so none may
  // change them.
  const w = world();
  const users = new Set(w.user.users.keys());
  const articles = new Map(w.forum.articles.map((a) => [a.id, a]));

  it('names only users it has', () => {
    // The tuple annotations stop TypeScript from widening each pair to string[]. A like is text
    // with the user id before its first colon, hence the split. An order without a confirmed
    // carrier, such as to1002, has no carrierId and adds nothing to the result.
    const refs: Array<[string, string | undefined]> = [
      ...w.message.messages.flatMap((m): Array<[string, string | undefined]> => [
        [`message ${m.id} to`, m.toUserId],
        [`message ${m.id} from`, m.fromUserId],
      ]),
      ...w.forum.articles.map((a): [string, string] => [`article ${a.id}`, a.userId]),
      ...w.forum.comments.flatMap((c): Array<[string, string | undefined]> => [
        [`comment ${c.id}`, c.userId],
        [`comment ${c.id} replying to`, c.replyUserId],
      ]),
      ...[...w.forum.likes].map((l): [string, string] => [`like ${l}`, l.split(':')[0]]),
      ...w.user.follows.flatMap((f): Array<[string, string]> => [
        [`follow ${f.id}`, f.userId],
        [`follow ${f.id} of`, f.toUserId],
      ]),
      ...w.userState.dismiss.flatMap((d): Array<[string, string]> => [
        [`block ${d.id} by`, d.blockerId],
        [`block ${d.id} of`, d.targetId],
      ]),
      ...w.vehicle.listings.map((l): [string, string] => [`vehicle ${l.id}`, l.userId]),
      ...w.supply.supplies.map((s): [string, string] => [`supply ${s.id}`, s.userId]),
      ...w.job.jobs.map((j): [string, string] => [`job ${j.id}`, j.userId]),
      ...w.transOrder.orders.flatMap((o): Array<[string, string | undefined]> => [
        [`order ${o.id} owner`, o.ownerId],
        [`order ${o.id} carrier`, o.carrierId],
      ]),
      ...w.company.companies.map((c): [string, string] => [`company ${c.id}`, c.userId]),
      ...w.mall.orders.map((o): [string, string] => [`mall order ${o.id}`, o.userId]),
      ...w.mall.addresses.map((a): [string, string] => [`address ${a.id}`, a.userId]),
      ...w.waybill.waybills.map((b): [string, string] => [`waybill ${b.id}`, b.userId]),
    ];
    expect(missing(refs, users)).toEqual([]);
  });

  it('comment and like notices lead to forum items it has, of the kind their subject says', () => {
    const notices = w.message.messages.filter((m) => m.messageType !== 1);
    // Without this, a seed that had lost its notices would pass the checks below on an empty list.
    expect(notices.length).toBeGreaterThan(0);
    expect(missing(notices.map((m) => [`notice ${m.id}`, m.objId]), new Set(articles.keys()))).toEqual([]);
    for (const m of notices) {
      const subject = (JSON.parse(m.linkExtra ?? '{}') as { subject?: string }).subject;
      // The message id stands on both sides so that a mismatch names the notice. An absent
      // linkExtra parses as {}, which leaves the expected subject undefined.
      expect(`${m.id}: ${articles.get(m.objId!)?.subject}`).toBe(`${m.id}: ${subject}`);
    }
  });

  it('blocks, collects, comments and orders name objects it has', () => {
    // Keyed by the objType a block stores. The checks further down reuse the same sets for
    // collects, orders and comments.
    const byType: Record<number, Set<string>> = {
      257: new Set(articles.keys()),
      513: new Set(w.vehicle.listings.map((l) => l.id)),
      769: new Set(w.job.jobs.map((j) => j.id)),
      1025: new Set(w.supply.supplies.map((s) => s.id)),
    };
    const blocks = w.userState.dismiss.filter((d) => d.type === 1);
    // An objType without an entry here gives undefined, which fails toBe(true) with the block's
    // label instead of throwing.
    for (const d of blocks) expect(byType[d.objType!]?.has(d.objId!), `block ${d.id}: ${d.objType} ${d.objId}`).toBe(true);
    expect(missing(Object.values(w.vehicle.collects ?? {}).flat().map((id) => ['vehicle collect', id]), byType[513])).toEqual([]);
    expect(missing(Object.values(w.job.collects).flat().map((id) => ['job collect', id]), byType[769])).toEqual([]);
    // These collects are a Map of Sets, where Object.values would find nothing, so both levels are
    // spread.
    expect(missing([...w.transOrder.collects.values()].flatMap((ids) => [...ids]).map((id) => ['supply collect', id]), byType[1025])).toEqual([]);
    expect(missing(w.transOrder.orders.map((o) => [`order ${o.id}`, o.supplyId]), byType[1025])).toEqual([]);
    expect(missing(w.forum.comments.map((c) => [`comment ${c.id}`, c.articleId]), byType[257])).toEqual([]);
    const comments = new Set(w.forum.comments.map((c) => c.id));
    // A comment that replies to no other has no replyId to follow and is skipped.
    expect(missing(w.forum.comments.map((c) => [`comment ${c.id} replying to`, c.replyId]), comments)).toEqual([]);
    const skus = new Set(w.mall.skus.map((k) => k.id));
    expect(missing(w.mall.orders.map((o) => [`mall order ${o.id}`, o.skuId]), skus)).toEqual([]);
  });
});
