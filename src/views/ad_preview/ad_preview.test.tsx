/*
 * Runs the advert page end to end in a small app frame: a mock server answers the details request,
 * Nav opens "/adPreview" above "/nav", and spies on the launcher record what the button does. A
 * case calls `detail` first, then `open`, because the controller asks for the advert as soon as it
 * starts. `queries`, the two spies and the toast, navigation and registry state are shared by the
 * cases, so the hooks put them back around each one. The last block checks `targetIdOf` without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { answerGet, setupMockServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { RouteEntry } from '@/framework/route';
import { launcher } from '@/platform/launcher';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { AdPreviewBinding } from './binding';
import { AdPreviewTexts, targetIdOf } from './logic';
import { AdPreviewPage } from './view';

const server = setupMockServer();
/**
 * Query strings of the details requests, in order. The handler set up by `detail` holds this same
 * array, so it is emptied in place and never replaced.
 */
const queries: string[] = [];

/**
 * "/nav" gives the advert a page to close back to; the refusal case expects it to be the only
 * route left.
 */
const routes: RouteEntry[] = [
  { name: '/nav', page: () => <span data-testid="frame" /> },
  { name: '/adPreview', page: () => <AdPreviewPage />, bindings: [new AdPreviewBinding()] },
];

let launch: ReturnType<typeof vi.spyOn>;
let openExternal: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  queries.length = 0;
  // taps of an earlier case do not block this one's button
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
  // Both spies answer true, as if the platform took the address; `canLaunch` is not replaced, so
  // the real check still runs before `launch`.
  launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true);
  openExternal = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
});
afterEach(() => {
  // Resetting the toasts can render again, so it runs inside `act`.
  act(() => layerStore.reset());
  Nav.reset();
  Registry.reset();
});

function detail(body: unknown) {
  answerGet(server, `${Url.centerUrl}/pub/popover/details`, body, queries);
}

/**
 * The overrides are spread last and the base has neither `telephone` nor `link2`, so `advert({})`
 * is an advert without a button. The script in `details` is there to be stripped.
 */
const advert = (m: Record<string, unknown>) => ({ code: 200, msg: '操作成功', data: { id: 'pop1', title: '安全月', details: '<p style="padding:9px">活动<b>详情</b></p><script>window.bad=1</script>', ...m } });

async function open(args: unknown) {
  renderAppFrame(routes, '/nav');
  // `void` drops what `toNamed` returns, so `act` sees a synchronous callback. The test id waited
  // for next sits on the page's root, outside the load view, so cases still have to wait for the
  // advert itself.
  act(() => void Nav.toNamed('/adPreview', { arguments: args }));
  await screen.findByTestId('ad-preview-page');
}

/**
 * Answers null instead of throwing, so a case can assert that neither label is there.
 */
const button = () => screen.queryByRole('button', { name: /电话咨询|查看活动/ });

describe('AdPreviewPage', () => {
  it('shows the title and the cleaned details, asks by the extra\'s targetId; a telephone dials', async () => {
    detail(advert({ telephone: '400-800-1234', link2: 'https://example.com/act' }));
    await open({ extra: { targetId: 'pop1' } });
    expect(await screen.findByRole('heading', { name: '安全月' })).toBeInTheDocument();
    expect(queries).toEqual(['?id=pop1']);
    expect(screen.getByTestId('ad-preview-details').innerHTML).toBe('<p style="padding:9px">活动<b>详情</b></p>');
    expect(button()).toHaveTextContent(AdPreviewTexts.call);
    fireEvent.click(button()!);
    await waitFor(() => expect(launch).toHaveBeenCalledWith('tel:400-800-1234'));
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('without a telephone the button opens link2 in the browser', async () => {
    detail(advert({ telephone: '', link2: 'https://example.com/act' }));
    await open({ extra: { targetId: 'pop1' } });
    fireEvent.click(await screen.findByRole('button', { name: AdPreviewTexts.open }));
    await waitFor(() => expect(openExternal).toHaveBeenCalledWith('https://example.com/act'));
  });

  it.each([
    ['neither telephone nor link2', advert({})],
    ['a reply without data', { code: 200, msg: '操作成功', data: null }],
  ])('%s shows no button', async (_case, body) => {
    detail(body);
    await open({ extra: { targetId: 'pop1' } });
    await waitFor(() => expect(queries).toHaveLength(1));
    // The request being recorded does not mean its reply has been handled; this gives pending work
    // a turn before the absence is checked.
    await act(async () => undefined);
    expect(button()).toBeNull();
  });

  it('a number the platform cannot dial shows "拨打电话失败" and stays', async () => {
    launch.mockResolvedValue(false);
    detail(advert({ telephone: '客服电话' }));
    await open({ extra: { targetId: 'pop1' } });
    fireEvent.click(await screen.findByRole('button', { name: AdPreviewTexts.call }));
    expect(await screen.findByText(AdPreviewTexts.callFailed)).toBeInTheDocument();
    expect(Nav.current?.name).toBe('/adPreview');
  });

  it('opened without arguments asks with a null id; a refusal shows its message and closes the page', async () => {
    detail({ code: 404, msg: '广告不存在', data: null });
    await open(undefined);
    expect(await screen.findByText('广告不存在')).toBeInTheDocument();
    // The null id becomes undefined in the request parameter, which goes out as a bare `id` key
    // with no value.
    expect(queries).toEqual(['?id']);
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']));
  });
});

describe('targetIdOf', () => {
  it.each([
    [{ extra: { targetId: '7' } }, '7'],
    [{ extra: { targetId: 7 } }, null],
    [{ extra: null }, null],
    [{}, null],
    [undefined, null],
  ])('%j → %s', (args, id) => {
    expect(targetIdOf(args)).toBe(id);
  });
});
