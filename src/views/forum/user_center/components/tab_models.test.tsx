/*
 * Drives the tab models of a user page without their tab views: requests go to a mock server,
 * dialogs are drawn in a bare app frame, and toasts are collected in an array. A typical test
 * builds a page controller, starts a model on it, waits for the first page, then calls an
 * operation or fires a bus message. Results are read from the loader's rows, the recorded requests
 * and the toasts. Rows must be read from the loader again after a change, because a change puts a
 * new object in the row's place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Data as SupplyItem } from '@/config/apis/supply/models/supplyListResponse';
import { Data as JobItem } from '@/config/apis/job/model/jobInviteListResponse';
import { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { Url } from '@/config/constant/common/url';
import { ObjOperator } from '@/config/enum/object_type';
import { Nav } from '@/framework/navigator';
import { ForumBusModel } from '@/services/global_server/bus_model/forum_bus_model';
import { JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
import { UserCenterLogic } from '../logic';
import { CarTabModel, JobTabModel, NewsTabModel, priceProblem, TransTabModel, type OwnedTabModel } from './tab_models';

const server = setupApiServer();
const global = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
const SELF = '10';

type Paths = { list: string; shelf: string; refresh?: string };
/**
 * Vehicles have no refresh path because their model defines no refresh request.
 */
const PATHS: Record<'trans' | 'car' | 'job', Paths> = {
  trans: { list: '/supply/listByUserId', shelf: '/supply/changeShelf', refresh: '/supply/refresh' },
  car: { list: '/veh/vehicle/listByUserId', shelf: '/veh/vehicle/changeShelf' },
  job: { list: '/job/listByUserId', shelf: '/job/changeShelf', refresh: '/job/refresh' },
};

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  global().state.userInfo.id = SELF;
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  // The page itself is an empty div; the frame is there so that the dialogs the models open can be
  // found on the screen.
  renderAppFrame([{ name: '/', page: () => <div /> }], '/');
});
// Navigation and layers outlive a single test, so both are reset; a dialog left open would
// otherwise still be there for the next one.
afterEach(() => {
  Nav.reset();
  layerStore.reset();
  vi.restoreAllMocks();
});

/** The controller of a page of `userId`, started without the page's first render (whose header load the tests leave out). */
function logicFor(userId = SELF): UserCenterLogic {
  const logic = new UserCenterLogic({ id: userId });
  logic.onInit();
  // The tests tell one's own page from another's by this id: a page of "10" gets the owner's
  // operations, a page of "u9" does not.
  logic.state.currentUserId = SELF;
  return logic;
}

/** Serves pages of a list path in turn; keeps the queries. */
function servePages(path: string, pages: Array<{ data: unknown[]; hasMore?: boolean; next?: string }>): URLSearchParams[] {
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(url(path), ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      // The query is stored first, so the length minus one is this request's index. Past the end
      // the last page repeats: with two pages, requests 1, 2 and 3 get indexes 0, 1 and 1.
      const p = pages[Math.min(asked.length - 1, pages.length - 1)];
      return HttpResponse.json({ code: 200, msg: 'ok', data: p });
    }),
  );
  return asked;
}

/**
 * The returned array fills as requests arrive, so read it after the operation has ended. A later
 * call for the same path takes precedence over the earlier one, which lets a test turn a refusal
 * into a success halfway through.
 */
function answerPost(path: string, code = 200, data: unknown = null, msg = code === 200 ? 'ok' : '无权操作'): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post(url(path), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ code, msg, data });
    }),
  );
  return bodies;
}

const models = {
  trans: (l: UserCenterLogic) => new TransTabModel(l),
  car: (l: UserCenterLogic) => new CarTabModel(l),
  job: (l: UserCenterLogic) => new JobTabModel(l),
};

/**
 * Give it at least one item: an empty first page ends in the status "empty", and the wait for
 * "ready" would time out. The cast lets one helper serve all three kinds; tests that need a kind's
 * own fields cast again.
 */
async function loaded(kind: keyof typeof models, items: Array<Record<string, unknown>>, userId = SELF) {
  servePages(PATHS[kind].list, [{ data: items, hasMore: false, next: '' }]);
  const model = models[kind](logicFor(userId)) as OwnedTabModel<SupplyItem>;
  model.start();
  await waitFor(() => expect(model.loader.status).toBe('ready'));
  return model;
}

describe('paging a tab', () => {
  it.each([
    ['trans', 'complete'],
    ['job', 'complete'],
    ['car', 'noMore'],
  ] as const)('%s: a next page without items with more said to follow: %s', async (kind, footer) => {
    // Both replies claim more to follow. Supplies and jobs take that as it stands, while the
    // vehicle fetch turns it into false because the page asked for from "c1" holds no vehicles.
    const asked = servePages(PATHS[kind].list, [
      { data: [{ id: 'a' }], hasMore: true, next: 'c1' },
      { data: [], hasMore: true, next: 'c2' },
    ]);
    const model = models[kind](logicFor('u9'));
    model.start();
    await waitFor(() => expect(model.loader.items).toHaveLength(1));
    await act(() => model.loader.loadMore());
    // The first request carries an empty cursor and the second the "c1" that the first reply named
    // as next.
    expect(asked.map((q) => [q.get('userId'), q.get('from'), q.get('size')])).toEqual([
      ['u9', '', '10'],
      ['u9', 'c1', '10'],
    ]);
    expect(model.loader.hasMore).toBe(footer === 'complete');
    model.dispose();
  });

  it('the news tab asks for subject "2" of the page user', async () => {
    const asked = servePages('/forum/article/latestByUserId/2', [{ data: [], hasMore: false }]);
    const model = new NewsTabModel(logicFor('u9'));
    model.start();
    await waitFor(() => expect(model.loader.status).toBe('empty'));
    // The subject is sent in the query as well as being the last part of the path.
    expect([asked[0].get('subject'), asked[0].get('userId'), asked[0].get('from')]).toEqual(['2', 'u9', '']);
  });
});

describe('listing and unlisting', () => {
  const confirm = async () => fireEvent.click(await screen.findByText('确定', { selector: 'button' }));

  // The columns are the state before, the question, the state after and the toast. An unlisted
  // vehicle is not among the rows, because its dialog never opens; it has a test of its own below.
  it.each([
    ['trans', 1, '确定要下架吗？', 0, '下架成功'],
    ['job', 1, '确定要下架吗？', 0, '下架成功'],
    ['car', 1, '确定要下架吗？', 0, '下架成功'],
    ['trans', 0, '确定要上架吗？', 1, '上架成功'],
    ['job', 0, '确定要上架吗？', 1, '上架成功'],
  ] as const)('%s with onShelf %i: "%s", then %i and "%s"', async (kind, on, notice, after, toast) => {
    const model = await loaded(kind, [{ id: 'a', onShelf: on }]);
    const bodies = answerPost(PATHS[kind].shelf);
    // The dialog's promise is not awaited, since the test itself has to tap the button that ends
    // it.
    act(() => void model.changeShelfDialog(model.loader.items[0]));
    expect(await screen.findByText(notice)).toBeInTheDocument();
    await confirm();
    await waitFor(() => expect(toasts).toEqual([toast]));
    // Only the id is sent: the server toggles the state, so the request names no target.
    expect(bodies).toEqual([{ id: 'a' }]);
    expect(model.loader.items[0].onShelf).toBe(after);
  });

  it('a double tap on "确定" sends one shelf request: the row and the server agree', async () => {
    const model = await loaded('job', [{ id: 'a', onShelf: 1 }]);
    const bodies = answerPost(PATHS.job.shelf);
    act(() => void model.changeShelfDialog(model.loader.items[0]));
    const ok = await screen.findByText('确定', { selector: 'button' });
    fireEvent.click(ok);
    // The second tap comes before the first request can have been answered, which is the moment a
    // repeated request could slip out.
    fireEvent.click(ok);
    await waitFor(() => expect(toasts).toEqual(['下架成功']));
    // Requests are counted after the dialog has gone, so that a second one would have had time to
    // show up.
    await waitFor(() => expect(screen.queryByText('确定要下架吗？')).toBeNull());
    expect(bodies).toEqual([{ id: 'a' }]);
    expect(model.loader.items[0].onShelf).toBe(0);
  });

  it('a toggle starts from the row the previous reply left, not from the row it was asked on', async () => {
    const model = await loaded('trans', [{ id: 'a', onShelf: 1 }]);
    const bodies = answerPost(PATHS.trans.shelf);
    // Keeps the object itself. The first reply replaces the row with a changed copy, so this one
    // still says onShelf 1 when the row says 0.
    const asked = model.loader.items[0];
    act(() => void model.changeShelfDialog(asked));
    await confirm();
    await waitFor(() => expect(model.loader.items[0].onShelf).toBe(0));
    // a dialog opened on the row as it was before: its reply lists the item again
    act(() => void model.changeShelfDialog(asked));
    await confirm();
    await waitFor(() => expect(toasts).toEqual(['下架成功', '上架成功']));
    expect(bodies).toHaveLength(2);
    // The stale object says 1, but the model looks the row up by id once the reply is in, finds 0
    // and sets 1. Trusting the object would have given 0 and a second "下架成功".
    expect(model.loader.items[0].onShelf).toBe(1);
  });

  it('a refused shelf change toasts the message and keeps the item', async () => {
    const model = await loaded('job', [{ id: 'a', onShelf: 1 }]);
    // Any code but 200 makes the model return before it touches the row, so onShelf stays 1.
    answerPost(PATHS.job.shelf, 403);
    act(() => void model.changeShelfDialog(model.loader.items[0]));
    await confirm();
    await waitFor(() => expect(toasts).toEqual(['无权操作']));
    expect(model.loader.items[0].onShelf).toBe(1);
  });

  it('an unlisted vehicle whose listing is free ends in "该车辆已下架" and sends nothing', async () => {
    const model = await loaded('car', [{ id: 'a', onShelf: 0 }]);
    const bodies = answerPost(PATHS.car.shelf);
    // Runs the first callback, the one for a listing that costs nothing. It leads to the shelf
    // dialog, which for an unlisted vehicle only toasts; that happens in the same turn, so no wait
    // is needed.
    vi.spyOn(PayDialogUtil, 'showPayDialog').mockImplementation((onFree) => Promise.resolve(onFree()));
    model.tapUnlisted(model.loader.items[0]);
    expect(toasts).toEqual(['该车辆已下架']);
    expect(bodies).toEqual([]);
  });

  it('listing again after payment marks the item listed now, without a request', async () => {
    const model = await loaded('trans', [{ id: 'a', onShelf: 0, refreshAt: 5 }]);
    // Runs the fourth argument, the callback for a completed payment, which changes the row
    // locally.
    const pay = vi.spyOn(PayDialogUtil, 'showPayDialog').mockImplementation((_free, _id, _type, onPaid) => Promise.resolve(onPaid(0)));
    model.tapUnlisted(model.loader.items[0]);
    // Picks the third and fifth arguments, the object type and the operation, out of the recorded
    // call.
    expect(pay.mock.calls[0].slice(2, 3).concat(pay.mock.calls[0][4])).toEqual([1025, ObjOperator.shelf]);
    expect(model.loader.items[0].onShelf).toBe(1);
    // The row gets the present time in milliseconds, far above the 5 it started with.
    expect(model.loader.items[0].refreshAt).toBeGreaterThan(5);
  });

  it('on another user’s page a tap on an unlisted row does nothing', async () => {
    const model = await loaded('job', [{ id: 'a', onShelf: 0 }], 'u9');
    // The spy replaces nothing, as the model returns before reaching the pay sheet when the page
    // is not one's own.
    const pay = vi.spyOn(PayDialogUtil, 'showPayDialog');
    model.tapUnlisted(model.loader.items[0]);
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('refresh and top listing', () => {
  it.each(['trans', 'job'] as const)('%s: a refresh writes the server’s refreshAt; a refusal keeps it', async (kind) => {
    const model = await loaded(kind, [{ id: 'a', refreshAt: 1 }]);
    // A finite number in the reply is written to the row as it is; with anything else the model
    // falls back to the present time.
    answerPost(PATHS[kind].refresh ?? '', 200, 1700000000000);
    await model.refresh(model.loader.items[0]);
    expect(model.loader.items[0].refreshAt).toBe(1700000000000);
    expect(toasts).toEqual(['刷新成功']);
    answerPost(PATHS[kind].refresh ?? '', 500, null, '24小时内只能刷新一次');
    await model.refresh(model.loader.items[0]);
    expect(model.loader.items[0].refreshAt).toBe(1700000000000);
    expect(toasts).toEqual(['刷新成功', '24小时内只能刷新一次']);
  });

  it.each([
    ['trans', 0, '置顶成功'],
    ['job', 1, '增加成功'],
  ] as const)('%s with beTop %i: "%s" and topped', async (kind, beTop, toast) => {
    // No reply is prepared because these two kinds only mark the row. The toast follows from beTop
    // before the change: 0 gives "置顶成功", 1 gives "增加成功", and both end at 1.
    const model = await loaded(kind, [{ id: 'a', beTop }]);
    await model.changeTop(model.loader.items[0], 3);
    expect(toasts).toEqual([toast]);
    expect(model.loader.items[0].beTop).toBe(1);
  });

  it('a vehicle is topped only once the privilege is granted', async () => {
    const model = (await loaded('car', [{ id: 'a', beTop: 0 }])) as unknown as CarTabModel;
    const refused = answerPost('/mall/publish/pay/privilege', 500, null, '置顶未支付');
    await model.changeTop(model.loader.items[0], 3);
    expect(refused).toEqual([{ objId: 'a', objType: 513, topDays: 3 }]);
    expect(toasts).toEqual(['置顶未支付']);
    expect(model.loader.items[0].beTop).toBe(0);
    // Overrides the refusal above, so the same call now goes through and marks the row.
    answerPost('/mall/publish/pay/privilege');
    await model.changeTop(model.loader.items[0], 3);
    expect(toasts).toEqual(['置顶未支付', '置顶成功']);
    expect(model.loader.items[0].beTop).toBe(1);
  });
});

describe('the price dialog', () => {
  // The text is trimmed first, so blanks count as no price. "12." fails because a point needs a
  // digit after it, and "0" fits the pattern but is not above zero.
  it.each([
    ['', '请输入调整后的价格'],
    ['  ', '请输入调整后的价格'],
    ['.', '请输入正确的价格'],
    ['1.2.3', '请输入正确的价格'],
    ['0', '请输入正确的价格'],
    ['12.', '请输入正确的价格'],
    ['12.5', undefined],
    ['8', undefined],
  ])('"%s" → %s', (text, problem) => {
    expect(priceProblem(text)).toBe(problem);
  });

  it('sends only id and price and puts the reply’s vehicle in place; a bad price keeps the dialog', async () => {
    const model = (await loaded('car', [{ id: 'a', price: '10' }, { id: 'b', price: '20' }])) as unknown as CarTabModel;
    const bodies = answerPost('/veh/vehicle/edit', 200, { id: 'a', price: '12.5', onShelf: 1 });
    act(() => void model.edit(model.loader.items[0]));
    const field = await screen.findByRole('textbox');
    expect(screen.getByText('万元')).toBeInTheDocument();
    // Digits and points are all the field lets in, so "1.2.3" gets past the input filter and is
    // stopped only by the check on confirming.
    fireEvent.change(field, { target: { value: '1.2.3' } });
    fireEvent.click(screen.getByText('确定', { selector: 'button' }));
    expect(toasts).toEqual(['请输入正确的价格']);
    expect(screen.getByRole('textbox')).toBeInTheDocument();
    // the dialog's buttons take the next tap in a later turn
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    fireEvent.change(field, { target: { value: '12.5' } });
    fireEvent.click(screen.getByText('确定', { selector: 'button' }));
    await waitFor(() => expect(model.loader.items[0].price).toBe('12.5'));
    const sent = bodies[0] as Record<string, unknown>;
    expect([sent.id, sent.price]).toEqual(['a', '12.5']);
    // Fields that were not set may appear as null, so nulls are left out before checking that
    // nothing but id and price carries a value.
    expect(Object.entries(sent).filter(([k, v]) => v !== null && k !== 'id' && k !== 'price')).toEqual([]);
    // The reply's vehicle takes the place of the old one, so the order of the rows holds.
    expect(model.loader.items.map((i) => i.id)).toEqual(['a', 'b']);
    await waitFor(() => expect(screen.queryByRole('textbox')).toBeNull());
  });
});

describe('bus messages', () => {
  it('the supply and job tabs take updates of their own items only', async () => {
    const trans = await loaded('trans', [{ id: 'a', cargoName: '甲醇' }, { id: 'b' }]);
    const job = (await loaded('job', [{ id: 'j', remark: '旧' }])) as unknown as JobTabModel;
    const s = global().state;
    s.transBus.fire(new TransBusModel(BusType.update, new SupplyItem({ id: 'a', cargoName: '液碱' })));
    // The supply tab acts on updates only, so this deletion must leave "b" in the list.
    s.transBus.fire(new TransBusModel(BusType.delete, 'b'));
    s.jobBus.fire(new JobBusModel(BusType.update, new JobItem({ id: 'j', remark: '新' })));
    // Waits for the effect of the message fired last before checking that the supply rows kept
    // "b".
    await waitFor(() => expect(job.loader.items[0].remark).toBe('新'));
    expect(trans.loader.items.map((i) => [i.id, i.cargoName])).toEqual([
      ['a', '液碱'],
      ['b', undefined],
    ]);
  });

  it('the news tab takes published news of the page user, updated and deleted news of subject "2" only', async () => {
    servePages('/forum/article/latestByUserId/2', [{ data: [{ id: 'n1', title: '旧' }, { id: 'n2' }], hasMore: false }]);
    const model = new NewsTabModel(logicFor('u9'));
    model.start();
    await waitFor(() => expect(model.loader.items).toHaveLength(2));
    const bus = global().state.forumBus;
    // The author is the page user, so this item goes in at the top.
    bus.fire(new ForumBusModel(BusType.publish, new ForumItem({ id: 'n0', userId: 'u9' }), '2'));
    // published by another user (the signed-in one, say) while this page is open: not this page's
    bus.fire(new ForumBusModel(BusType.publish, new ForumItem({ id: 'm0', userId: SELF }), '2'));
    // Another subject is dropped before its type is looked at.
    bus.fire(new ForumBusModel(BusType.publish, new ForumItem({ id: 'p1' }), '1'));
    bus.fire(new ForumBusModel(BusType.update, new ForumItem({ id: 'n1', title: '新' }), '2'));
    // A deletion carries the bare id, whereas the other messages here carry an item.
    bus.fire(new ForumBusModel(BusType.delete, 'n2', '2'));
    // "n0" leads, "n1" is replaced where it stood and "n2" is gone; neither "m0" nor "p1" may
    // appear.
    await waitFor(() => expect(model.loader.items.map((i) => [i.id, i.title])).toEqual([
      ['n0', undefined],
      ['n1', '新'],
    ]));
    model.dispose();
  });
});
