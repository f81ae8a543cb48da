/*
 * Mounts the blocked list in the app frame against a mocked server, so a tap runs the real
 * controller, request and list code. The network helper installs both endpoints and must be called
 * before the page is opened, because the controller asks for its first page as it starts. The
 * app-wide blocked ids live in the shared global state, which the lifting tests fill beforehand
 * and compare afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { DismissRecord, dismissText } from './dismiss_record';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

/**
 * A lift matches a type 0 block by targetUser.id and a type 1 block by objId. The item block also
 * carries user 502, so removing the wrong kind of id shows up in the lists.
 */
const userBlock = { id: 'd1', type: 0, targetUser: { id: '501', username: '赵押运', avatar: '' } };
const itemBlock = { id: 'd2', type: 1, objId: 'p9', targetUser: { id: '502', username: '陈队长' } };

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
});

/** Answers the pages in turn (the last one repeats) and records each query's `from` and `size`. */
function network(pages: unknown[], del: (id: unknown) => { code: number; msg: string } = () => ({ code: 200, msg: '' })) {
  const asked: Array<[string | null, string | null]> = [];
  const deleted: unknown[] = [];
  server.use(
    http.get(url('/dismiss/list'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      asked.push([q.get('from'), q.get('size')]);
      // Shifting shortens the caller's own array down to its last page, so an array reused by a
      // second call would not start over.
      const page = pages.length > 1 ? pages.shift() : pages[0];
      return HttpResponse.json({ code: 200, msg: '', data: page });
    }),
    http.post(url('/dismiss/del'), async ({ request }) => {
      const id = ((await request.json()) as { id: unknown }).id;
      deleted.push(id);
      // A refusal travels as a code in the body while the HTTP status stays 200; liftBlock decides
      // on that code.
      return HttpResponse.json({ ...del(id), data: null });
    }),
  );
  // Both arrays are still empty here and grow as requests arrive, so read them only after waiting
  // for a change on screen.
  return { asked, deleted };
}

async function open() {
  renderAppFrame([{ name: '/nav', page: () => <span /> }, { name: '/dismiss', page: () => <DismissRecord /> }], '/nav');
  void Nav.toNamed('/dismiss');
  return screen.findByTestId('dismiss-record-page', {}, { timeout: 5000 });
}

const rows = () => screen.queryAllByTestId('dismiss-row');

describe('DismissRecord', () => {
  it.each([
    [1, '屏蔽此用户发布的一条内容'],
    [0, '屏蔽此用户所有发布的内容'],
    [2, '屏蔽此用户所有发布的内容'],
    [null, '屏蔽此用户所有发布的内容'],
  ])('a block of type %s reads "%s"', (type, text) => {
    expect(dismissText(type)).toBe(text);
  });

  it('shows each entry with its user name and kind; a missing name is empty', async () => {
    network([{ data: [userBlock, { ...itemBlock, targetUser: null }], hasMore: false, next: '' }]);
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getAllByTestId('dismiss-name').map((e) => e.textContent)).toEqual(['赵押运', '']);
    expect(screen.getAllByTestId('dismiss-kind').map((e) => e.textContent)).toEqual(['屏蔽此用户所有发布的内容', '屏蔽此用户发布的一条内容']);
  });

  it('asks 20 a page; a first page with hasMore false shows the end mark and asks nothing more', async () => {
    // The cursor is filled on purpose: with next set to 'c1', hasMore alone has to stop the
    // loading.
    const { asked } = network([{ data: [userBlock], hasMore: false, next: 'c1' }]);
    await open();
    expect(await screen.findByText('- End -')).toBeInTheDocument();
    // The first request carries an empty from; a missing parameter would be recorded as null.
    expect(asked).toEqual([['', '20']]);
  });

  // Both cases start from objects p9, p8 and users 502, 501. Lifting the item block drops p9 and
  // leaves user 502 listed, although the entry names that user; lifting the user block drops 501
  // and leaves the objects alone.
  it.each([
    ['the blocked object id', itemBlock, { dismissObjIds: ['p8'], dismissUserIds: ['502', '501'] }],
    ['the blocked user id', userBlock, { dismissObjIds: ['p9', 'p8'], dismissUserIds: ['502'] }],
  ])('lifting a block removes %s from the app-wide lists, and the last row leaves the empty state', async (_case, entry, after) => {
    const { deleted } = network([{ data: [entry], hasMore: false, next: '' }]);
    Object.assign(globalLogic().state, { dismissObjIds: ['p9', 'p8'], dismissUserIds: ['502', '501'] });
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '解除屏蔽' }));
    // The row is removed after the id lists have changed, so once the empty state shows, the lists
    // can be compared without another wait.
    expect(await screen.findByText('什么内容都没有..')).toBeInTheDocument();
    expect(deleted).toEqual([entry.id]);
    const s = globalLogic().state;
    expect({ dismissObjIds: s.dismissObjIds, dismissUserIds: s.dismissUserIds }).toEqual(after);
  });

  it('a refused lift shows the server message and keeps the row and the lists', async () => {
    // Code 404 makes liftBlock show the message and answer false, so neither the id lists nor the
    // loader is touched.
    network([{ data: [userBlock], hasMore: false, next: '' }], () => ({ code: 404, msg: '屏蔽记录不存在' }));
    globalLogic().state.dismissUserIds = ['501'];
    await open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '解除屏蔽' }));
    expect(await screen.findByText('屏蔽记录不存在')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
    expect(globalLogic().state.dismissUserIds).toEqual(['501']);
  });

  it('an empty first page shows the empty state', async () => {
    network([{ data: [], hasMore: false, next: '' }]);
    await open();
    expect(await screen.findByText('什么内容都没有..')).toBeInTheDocument();
  });
});
