/*
 * Tests the system notice page from the HTTP reply to the navigation stack, plus its two pure
 * rules, noticeDots and noticeDetailRoute. A mock server answers both list addresses through
 * notices(), which must be called before open(), since the page loads its first tab as soon as it
 * is shown. The tests then click tabs and rows and read the shared counters, the recorded queries
 * or Nav.stack. Counters, routes and toasts live outside the page, so the hooks reset layers,
 * navigation and mocks after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { launcher } from '@/platform/launcher';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { noticeDetailRoute } from './components/user_notice_row';
import { SystemNoticeBinding } from './binding';
import { SystemNoticePage, noticeDots } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
let openExternal: ReturnType<typeof vi.spyOn>;

// The stub keeps a link of type 4 from really leaving the app and records the call, which the link
// table checks.
beforeEach(() => {
  openExternal = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
});

afterEach(() => {
  // Clearing the layers can redraw components that are still mounted, so it runs inside act.
  act(() => layerStore.reset());
  Nav.reset();
  vi.restoreAllMocks();
});

type Notice = Record<string, unknown>;

/** Answers the two lists by `messageType` (a failure when `fail` names the kind) and records each query. */
function notices(byType: Record<number, Notice[]>, fail: number[] = []) {
  // The same array is returned to the test and filled by later requests, so it can be read at any
  // time after the clicks.
  const asked: Array<Record<string, string>> = [];
  const answer = ({ request }: { request: Request }) => {
    const q = Object.fromEntries(new URL(request.url).searchParams);
    asked.push(q);
    const type = Number(q.messageType);
    // The failure is in the body's code, 500, while the HTTP status stays 200.
    if (fail.includes(type)) return HttpResponse.json({ code: 500, msg: '服务繁忙', data: null });
    const all = byType[type] ?? [];
    // The from parameter is ignored: each query gets the start of the list. With 25 items and size
    // 10 the reply holds 10 items and hasMore is true.
    return HttpResponse.json({ code: 200, msg: '', data: { data: all.slice(0, Number(q.size)), hasMore: all.length > 10, next: '10' } });
  };
  server.use(http.get(url('/sys/msg/list'), answer), http.get(url('/user/msg/list'), answer));
  return asked;
}

const routes = ['/nav', '/forumDetail', '/newsDetail', '/webview', '/question'].map((name) => ({ name, page: () => <span data-testid={`at-${name}`} /> }));

/**
 * Starts at "/nav" and pushes the notice page on top, so the stack reads "/nav", "/systemNotice"
 * before a test taps anything. The push is not awaited; finding the page element is what shows
 * that it arrived.
 */
async function open() {
  renderAppFrame([...routes, { name: '/systemNotice', page: () => <SystemNoticePage />, bindings: [new SystemNoticeBinding()] }], '/nav');
  void Nav.toNamed('/systemNotice');
  return screen.findByTestId('system-notice-page', {}, { timeout: 5000 });
}

/**
 * Route names from the bottom of the stack to the top, so the last one is the page on view.
 */
const names = () => Nav.stack.map((r) => r.name);
const tab = (key: string) => screen.findByTestId(`notice-tab-${key}`);

describe('the unread dots', () => {
  // The dots follow the tab order: system, comment, like. The system place is false in each row,
  // and a counter of 1 is already enough for a dot.
  it.each([
    [3, 0, [false, true, false]],
    [0, 2, [false, false, true]],
    [0, 0, [false, false, false]],
    [1, 1, [false, true, true]],
  ])('comment %i and like %i dot %j', (replyUnread, likeUnread, dots) => {
    expect(noticeDots({ replyUnread, likeUnread })).toEqual(dots);
  });
});

describe('the detail a comment or like opens', () => {
  // Only the text "1" leads to the forum; the number 1 is not a text and gives no route, while "2"
  // and "3" both lead to the news detail.
  it.each([
    ['absent', undefined, undefined],
    ['subject "1"', '{"subject":"1"}', '/forumDetail'],
    ['subject "2"', '{"subject":"2"}', '/newsDetail'],
    ['subject "3"', '{"subject":"3"}', '/newsDetail'],
    ['subject the number 1', '{"subject":1}', undefined],
    ['without subject', '{"id":"p1"}', undefined],
    ['a list', '["1"]', undefined],
    ['not JSON', '{subject', undefined],
  ])('with linkExtra %s: %s', (_name, linkExtra, route) => {
    expect(noticeDetailRoute(linkExtra)).toBe(route);
  });
});

describe('SystemNoticePage', () => {
  it('"社区评论" carries the dot until its reply is in, and its counter goes to 0; the system counter too, the total stays', async () => {
    notices({ 1: [{ id: 's1', summary: '通知' }], 2: [{ id: 'c1', content: '评论' }] });
    // The counters are set before the page opens, because the first load of the system tab already
    // clears sysUnread.
    runInAction(() => Object.assign(globalLogic().state, { sysUnread: 4, replyUnread: 3, likeUnread: 0, userUnread: 3 }));
    const page = await open();
    // The app bar title has the same text as this tab, so the selector is needed to pick the tab
    // label alone.
    expect(within(page).getByText('系统消息', { selector: '.tk-dot-label' })).toBeInTheDocument();
    await waitFor(() => expect(globalLogic().state.sysUnread).toBe(0));
    const dots = within(page).getAllByTestId('tab-dot');
    // Only the comment dot is left: replyUnread is still 3 as its tab has not been shown, and
    // likeUnread is 0.
    expect(dots).toHaveLength(1);
    expect(dots[0].parentElement).toHaveTextContent('社区评论');
    fireEvent.click(within(page).getByText('社区评论'));
    await waitFor(() => expect(globalLogic().state.replyUnread).toBe(0));
    expect(within(page).queryAllByTestId('tab-dot')).toHaveLength(0);
    // userUnread keeps its starting 3 although replyUnread went from 3 to 0.
    expect(globalLogic().state.userUnread).toBe(3);
  });

  it('a failed reply still resets the counter and shows no toast', async () => {
    // Type 3 is the like list, so only that tab fails; the system tab gets an empty list.
    notices({}, [3]);
    runInAction(() => Object.assign(globalLogic().state, { likeUnread: 2 }));
    const page = await open();
    fireEvent.click(within(page).getByText('点赞通知'));
    await waitFor(() => expect(globalLogic().state.likeUnread).toBe(0));
    // The failure appears inside the tab as a retry text, and the server's message must not show
    // anywhere on the screen.
    expect(await within(await tab('like')).findByText('重试')).toBeInTheDocument();
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('of 25 comments the 10 of the first page show; a tab shown again loads anew', async () => {
    const asked = notices({ 2: Array.from({ length: 25 }, (_, i) => ({ id: `c${i}`, content: `评论${i}` })) });
    const page = await open();
    fireEvent.click(within(page).getByText('社区评论'));
    await waitFor(async () => expect(within(await tab('reply')).getAllByTestId('user-notice-row')).toHaveLength(10));
    fireEvent.click(within(page).getByText('系统消息', { selector: '.tk-dot-label' }));
    fireEvent.click(within(page).getByText('社区评论'));
    // Waiting for the second comment query first makes sure that all four queries are recorded
    // before their order is compared.
    await waitFor(() => expect(asked.filter((q) => q.messageType === '2')).toHaveLength(2));
    // the system tab, shown twice, loaded twice as well
    expect(asked.map((q) => [q.messageType, q.from, q.size])).toEqual([
      ['1', '', '10'],
      ['2', '', '10'],
      ['1', '', '10'],
      ['2', '', '10'],
    ]);
  });

  // Each row gives the link fields, the stack expected after the tap, and whether the external
  // browser is called. Types 1 and 2 push a route of the app, type 3 opens the web view only for a
  // web address, type 4 leaves the stack alone, and type 9 does nothing.
  it.each([
    ['no link', { linkType: 1 }, ['/nav', '/systemNotice'], false],
    ['no link type', { link: '/question' }, ['/nav', '/systemNotice'], false],
    ['type 1, a route', { linkType: 1, link: '/question' }, ['/nav', '/systemNotice', '/question'], false],
    ['type 2, a route', { linkType: 2, link: '/question' }, ['/nav', '/systemNotice', '/question'], false],
    ['type 1, no route of the app', { linkType: 1, link: '/nowhere' }, ['/nav', '/systemNotice'], false],
    ['type 3, a web page', { linkType: 3, link: 'https://m.tankora.com/a' }, ['/nav', '/systemNotice', '/webview'], false],
    ['type 3, a script', { linkType: 3, link: 'javascript:alert(1)' }, ['/nav', '/systemNotice'], false],
    ['type 4, the browser', { linkType: 4, link: 'https://m.tankora.com/a' }, ['/nav', '/systemNotice'], true],
    ['type 9', { linkType: 9, link: '/question' }, ['/nav', '/systemNotice'], false],
  ])('a system notice with %s', async (_case, link, stack, external) => {
    notices({ 1: [{ id: 's1', summary: '通知', content: '内容', ...link }] });
    await open();
    fireEvent.click(await screen.findByTestId('system-row'));
    // In several rows nothing should happen, so there is no element to wait for; a short pause
    // gives a wrong navigation time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(names()).toEqual(stack);
    expect(openExternal.mock.calls.length > 0).toBe(external);
    if (stack.at(-1) === '/question') expect(Nav.current?.arguments).toEqual({ extra: null });
  });

  it.each([
    ['subject "1"', '{"subject":"1"}', '/forumDetail'],
    ['subject "2"', '{"subject":"2"}', '/newsDetail'],
    ['no linkExtra', undefined, undefined],
    ['bad JSON', '{subj', undefined],
    ['a number as subject', '{"subject":1}', undefined],
  ])('a comment with %s opens its detail (or nothing)', async (_case, linkExtra, route) => {
    notices({ 2: [{ id: 'c1', content: '评论', objId: 'p9', linkExtra }] });
    const page = await open();
    fireEvent.click(within(page).getByText('社区评论'));
    fireEvent.click(await within(await tab('reply')).findByTestId('user-notice-row'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Without a route the notice page itself must still be on top.
    expect(names().at(-1)).toBe(route ?? '/systemNotice');
    // The detail gets the objId "p9" of the item commented on, not the notice's own id "c1".
    if (route) expect(Nav.current?.arguments).toEqual({ id: 'p9' });
  });

  // The first notice has two pictures and an unreadable time, the second has no picture, so both
  // branches of the box are covered in one list.
  it('a like shows the first picture in its box, else its content; a time that cannot be read is empty', async () => {
    notices({
      3: [
        { id: 'l1', content: '点赞的内容', createdAt: 'soon', medias: [{ mediaUrl: 'https://oss.tankora.cn/p1.png' }, { mediaUrl: 'https://oss.tankora.cn/p2.png' }] },
        { id: 'l2', content: '没有图片的内容' },
      ],
    });
    const page = await open();
    fireEvent.click(within(page).getByText('点赞通知'));
    const like = await tab('like');
    await waitFor(() => expect(within(like).getAllByTestId('notice-box')).toHaveLength(2));
    const [withPicture, without] = within(like).getAllByTestId('notice-box');
    expect(withPicture.querySelector('img')?.getAttribute('src')).toBe('https://oss.tankora.cn/p1.png');
    expect(without).toHaveTextContent('没有图片的内容');
    expect(within(like).getAllByText('赞了您发布的内容')).toHaveLength(2);
    // The anchored pattern matches only when the element has no text at all.
    expect(within(like).getAllByTestId('user-notice-row')[0].querySelector('.tk-notice-row__time')).toHaveTextContent(/^$/);
  });
});
