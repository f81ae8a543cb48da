/*
 * Exercises the follow, like, block, delete, edit and report actions of `ForumUtils`, the menus by
 * tapping rows in a rendered app frame, with a mock server answering the requests. Each test
 * starts signed in as "u1" with "/newsDetail" on top of "/", so a closed page shows as a shorter
 * route stack. The checks then compare request bodies, toasts, the stack and the shared global
 * state. The cleanup closes leftover sheets, routes and toasts, because these live outside a
 * single test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { ForumBusModel } from '@/services/global_server/bus_model/forum_bus_model';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { ReportMiddleModel, ReportTargetType } from '@/views/report/model/report_middle_model';
import { ForumUtils, subjectObjType } from './forum_utils';
import { followsIn, ownBit, withOwnBit } from './relation';

const server = setupApiServer();
const global = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

const page = () => <div data-testid="page">页面</div>;
/**
 * All routes draw the same plain page; the tests tell them apart by name in `Nav.stack`.
 */
const routes = ['/', '/newsDetail', '/reportMiddle', '/newsPublish', '/userCenter'].map((name) => ({ name, page }));
const names = () => Nav.stack.map((r) => r.name);

/** Answers `code` on a POST path and keeps every body it was sent. */
function answer(path: string, code = 200, msg = code === 200 ? '操作成功' : '不可操作'): unknown[] {
  const bodies: unknown[] = [];
  server.use(
    http.post(url(path), async ({ request }) => {
      bodies.push(await request.json());
      // A refusal also travels with HTTP status 200: the outcome is the `code` in the body, which
      // the actions compare with 200.
      return HttpResponse.json({ code, msg, data: null });
    }),
  );
  // The array is returned while still empty and the handler fills the same one later, so read it
  // only after the action has run.
  return bodies;
}

/**
 * By default this is another user's news item. `init` is spread last, so even an explicit
 * `subject: undefined` replaces the "2".
 */
const item = (init: Partial<ForumItem>) => new ForumItem({ id: 'n1', userId: 'u2', subject: '2', content: '正文', user: new UserBaseModel({ username: '李经理' }), ...init });
const sheetRows = () => within(screen.getByTestId('action-sheet')).getAllByRole('button').map((b) => b.textContent);
const sheetOpen = () => document.querySelector('.tk-sheet-host') !== null && screen.queryByTestId('action-sheet') !== null;

beforeEach(() => {
  global().state.userInfo.id = 'u1';
  renderAppFrame(routes, '/');
  // A second route is needed so that leaving the item's page has somewhere to go back to.
  act(() => void Nav.toNamed('/newsDetail'));
});

afterEach(async () => {
  // a sheet still open goes with a tap outside it
  for (const mask of document.querySelectorAll('[data-testid="sheet-mask"]')) fireEvent.click(mask);
  Nav.reset();
  layerStore.reset();
  // A host still in the document would be picked up by the next test's `sheetOpen`, so wait until
  // it has gone.
  await waitFor(() => expect(document.querySelector('.tk-sheet-host')).toBeNull());
});

describe('the relation mask', () => {
  // The smaller id owns bit 1, the larger one bit 2, and equal ids take bit 1. The pair 9 and 10
  // pins a comparison by number: as text "9" sorts after "10", which would give 2.
  const own: Array<[self: string, other: string, bit: 1 | 2]> = [
    ['9', '10', 1],
    ['20', '11', 2],
    ['11', '20', 1],
    ['7', '7', 1],
  ];
  it.each(own)('signed in as %s with %s: own bit %i', (self, other, bit) => {
    expect(ownBit(self, other)).toBe(bit);
  });

  // The same mask reads differently from each side. With mask 2, user 9 (own bit 1) does not
  // follow 10, while user 20 (own bit 2) does follow 11. A missing mask counts as 0.
  const follows: Array<[mask: number | undefined, bit1: boolean, bit2: boolean]> = [
    [undefined, false, false],
    [0, false, false],
    [1, true, false],
    [2, false, true],
    [3, true, true],
  ];
  it.each(follows)('mask %s: followed with own bit 1 %s, with own bit 2 %s', (mask, one, two) => {
    expect(followsIn('9', '10', mask)).toBe(one);
    expect(followsIn('20', '11', mask)).toBe(two);
  });

  // Only the own bit may change, the other user's follow has to survive: 3 without bit 2 leaves 1,
  // 1 with bit 2 gives 3, and no mask with bit 2 gives 2.
  it.each([
    ['unfollow with mask 3 and own bit 2', 3, false, 1],
    ['follow with mask 1 and own bit 2', 1, true, 3],
    ['follow with no mask and own bit 2', undefined, true, 2],
  ] as const)('%s', (_n, mask, follow, result) => {
    expect(withOwnBit('20', '11', mask, follow)).toBe(result);
  });

  // User 9 owns bit 1 towards 10, so an absent mask becomes 1 and mask 3 drops to 2. On a refusal
  // the old mask comes back, with 0 in place of an absent one, and an empty message falls back to
  // "操作失败".
  it.each([
    ['follows from a missing mask', undefined, 200, '', 1, { beFan: 1, toUserId: '10' }, '关注成功'],
    ['unfollows from a mutual follow', 3, 200, '', 2, { beFan: -1, toUserId: '10' }, '取消关注成功'],
    ['keeps the mask on a refusal', 1, 500, '已被拉黑', 1, { beFan: -1, toUserId: '10' }, '已被拉黑'],
    ['says "操作失败" on a refusal without a message', undefined, 500, '', 0, { beFan: 1, toUserId: '10' }, '操作失败'],
  ] as const)('doFan %s', async (_n, mask, code, msg, result, sent, toast) => {
    global().state.userInfo.id = '9';
    const bodies = answer('/rel/handle/fan', code, msg);
    // No row expects -1, so a call that never answers cannot pass by accident.
    let got = -1;
    await act(async () => {
      got = await ForumUtils.doFan('10', mask);
    });
    expect(got).toBe(result);
    expect(bodies).toEqual([sent]);
    expect(await screen.findByText(toast)).toBeInTheDocument();
  });
});

describe('a follow or like of a page left while it is on its way', () => {
  it.each([
    ['a follow', () => ForumUtils.doFan('10', undefined), '/rel/handle/fan', 1],
    ['a like', () => ForumUtils.articleLike('n1', false), '/forum/article/like', true],
  ] as const)('%s still lands and answers, and says nothing over the page beneath', async (_n, run, path, result) => {
    global().state.userInfo.id = '9';
    let release!: () => void;
    // The server holds its reply until `release` is called, which lets the test leave the page
    // while the request is under way.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(url(path), async () => {
        await held;
        return HttpResponse.json({ code: 200, msg: '操作成功', data: null });
      }),
    );
    let got: unknown;
    // The call must start before `Nav.back()`, because both actions note the asking page first and
    // later show a toast only if that page is still on top.
    const done = run().then((v) => (got = v));
    act(() => Nav.back());
    release();
    await act(async () => done);
    expect(got).toBe(result);
    expect(screen.queryByText('关注成功')).toBeNull();
  });
});

describe('the more-menus', () => {
  it.each([
    ['another user’s item', item({ userId: 'u2' }), ['举报投诉', '屏蔽此内容']],
    ['one’s own news item', item({ userId: 'u1', subject: '2' }), ['编辑', '删除']],
    ['one’s own post', item({ userId: 'u1', subject: '1' }), ['删除']],
  ])('%s', async (_n, it, rows) => {
    // `it` is the table's item here and hides vitest's function inside this callback. The promise
    // is not awaited because it settles only once the sheet has closed.
    act(() => void ForumUtils.showMore(it, () => undefined));
    await screen.findByTestId('action-sheet');
    expect(sheetRows()).toEqual(rows);
  });

  // Anything but an integer falls back to 1, the same number a post sends.
  it.each([
    ['news', '2', 2],
    ['a post', '1', 1],
    ['no subject', undefined, 1],
    ['a subject that is no integer', 'abc', 1],
  ])('blocking %s (subject %s) sends objType %i', (_n, subject, objType) => {
    expect(subjectObjType(subject)).toBe(objType);
  });

  it('blocking an item hides it at once and closes the sheet and the page beneath; a double tap blocks once', async () => {
    const bodies = answer('/dismiss/add');
    // The key is taken up front so that `leave` closes exactly this route, whatever is on top by
    // then.
    const detail = Nav.stack[1].key;
    const leave = vi.fn(() => Nav.closeRoute(detail));
    act(() => void ForumUtils.showMore(item({ subject: undefined }), leave));
    const row = await screen.findByText('屏蔽此内容');
    fireEvent.click(row);
    // The rows share one action, so this tap finds the first block still running and is dropped;
    // the single body below shows it.
    fireEvent.click(row);
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(leave).toHaveBeenCalledTimes(1);
    // `targetId` is the item's author and `objId` the item itself; `objType` is 1 because the
    // subject is absent.
    expect(bodies).toEqual([{ type: 1, targetId: 'u2', objType: 1, objId: 'n1', summary: '正文' }]);
    expect(global().state.dismissObjIds).toEqual(['n1']);
    expect(await screen.findByText('此内容已被屏蔽')).toBeInTheDocument();
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });

  it('a refused block keeps the sheet and the lists', async () => {
    answer('/dismiss/add', 500, '请稍后再试');
    act(() => void ForumUtils.showMore(item({}), () => undefined));
    fireEvent.click(await screen.findByText('屏蔽此内容'));
    // The toast marks that the refusal has been handled; only after it do the checks for an
    // unchanged sheet, list and stack mean anything.
    expect(await screen.findByText('请稍后再试')).toBeInTheDocument();
    expect(sheetOpen()).toBe(true);
    expect(global().state.dismissObjIds).toEqual([]);
    expect(names()).toEqual(['/', '/newsDetail']);
  });

  it('blocking a user closes only the sheet', async () => {
    const bodies = answer('/dismiss/add');
    act(() => void ForumUtils.showMoreUser(new UserBaseModel({ id: 'u2', username: '李经理' })));
    fireEvent.click(await screen.findByText('屏蔽此用户发布的内容'));
    expect(await screen.findByText('此用户发布的内容已被屏蔽')).toBeInTheDocument();
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // The object fields are sent as null, not left out, when a whole user is blocked.
    expect(bodies).toEqual([{ type: 0, targetId: 'u2', objType: null, objId: null, summary: null }]);
    expect(global().state.dismissUserIds).toEqual(['u2']);
    // `blockUser` gets no `leave` callback, so the route stack stays as it was.
    expect(names()).toEqual(['/', '/newsDetail']);
  });

  it('a cancelled delete sends nothing and keeps the sheet', async () => {
    const bodies = answer('/forum/article/delete');
    act(() => void ForumUtils.showMore(item({ userId: 'u1' }), () => undefined));
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText('是否删除此内容?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('是否删除此内容?')).toBeNull());
    expect(bodies).toEqual([]);
    // The dialog lies above the sheet and "取消" closes only the dialog.
    expect(sheetOpen()).toBe(true);
  });

  it('a confirmed delete fires the delete with the item’s subject, closes the sheet, then runs the after-delete action', async () => {
    const bodies = answer('/forum/article/delete');
    const seen: ForumBusModel[] = [];
    global().state.forumBus.on(ForumBusModel, (m) => seen.push(m));
    const afterDelete = vi.fn(() => Nav.back());
    const toasts: string[] = [];
    const { OrbToast } = await import('@/components/orb/orb_toast');
    // The toasts are recorded instead of drawn, so the empty list below shows that neither tap on
    // "确定" produced a message.
    vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    act(() => void ForumUtils.showMore(item({ userId: 'u1', subject: '1' }), afterDelete));
    fireEvent.click(await screen.findByText('删除'));
    // a double tap on "确定" deletes once: no failure toast after the success
    const confirm = await screen.findByText(/确定/);
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The after-delete action is the last step of the deletion, so once it has run the request,
    // the event and the closing of the sheet are behind it.
    await waitFor(() => expect(afterDelete).toHaveBeenCalledTimes(1));
    expect(bodies).toHaveLength(1);
    expect(toasts).toEqual([]);
    // The event carries the item's subject along with its id; an item without one would be
    // announced as "1".
    expect(seen).toEqual([new ForumBusModel('delete' as ForumBusModel['type'], 'n1', '1')]);
    expect(names()).toEqual(['/']);
    // The dialog closes only after the whole work has ended, the after-delete action included, so
    // it needs a wait of its own.
    await waitFor(() => expect(screen.queryByText('是否删除此内容?')).toBeNull());
  });

  it('a failed delete fires no event, keeps the sheet and still closes the dialog', async () => {
    answer('/forum/article/delete', 500, '内容不存在');
    const seen: ForumBusModel[] = [];
    global().state.forumBus.on(ForumBusModel, (m) => seen.push(m));
    const afterDelete = vi.fn();
    act(() => void ForumUtils.showMore(item({ userId: 'u1' }), afterDelete));
    fireEvent.click(await screen.findByText('删除'));
    fireEvent.click(await screen.findByText(/确定/));
    expect(await screen.findByText('内容不存在')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('是否删除此内容?')).toBeNull());
    // One more timer turn gives a late event or a late `leave` the chance to show up before the
    // checks that neither happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(afterDelete).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('reporting opens "/reportMiddle" with the article as the target', async () => {
    act(() => void ForumUtils.showMore(item({}), () => undefined));
    fireEvent.click(await screen.findByText('举报投诉'));
    await waitFor(() => expect(names()).toEqual(['/', '/newsDetail', '/reportMiddle']));
    // The report page gets its target as the route's arguments: the item in `targetId`, its author
    // in `targetUserId` and `targetName`.
    const model = Nav.stack[2].arguments as ReportMiddleModel;
    expect(model).toBeInstanceOf(ReportMiddleModel);
    expect(model).toMatchObject({ targetType: ReportTargetType.publish, source: 'FORUM_ARTICLE', targetId: 'n1', targetUserId: 'u2', targetName: '李经理', publishType: 11 });
  });

  it('editing awaits the editor, then refreshes', async () => {
    const refresh = vi.fn();
    act(() => void ForumUtils.showMore(item({ userId: 'u1' }), () => undefined, { refresh }));
    fireEvent.click(await screen.findByText('编辑'));
    await waitFor(() => expect(names()).toEqual(['/', '/newsDetail', '/newsPublish']));
    expect(Nav.stack[2].arguments).toEqual({ id: 'n1' });
    // `editItem` waits for the editor's route to close, so nothing may be refreshed while it is
    // still open.
    expect(refresh).not.toHaveBeenCalled();
    act(() => Nav.back());
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(names()).toEqual(['/', '/newsDetail']);
  });
});
