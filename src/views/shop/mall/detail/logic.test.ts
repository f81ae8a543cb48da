/*
 * Runs the detail controller against a mocked endpoint, with the toasts caught by a spy. A load
 * test sets the replies with `details`, makes a controller with `opened` and awaits `initData`, so
 * that later steps start from a settled load. `chooseSku` gives nothing to await, so its outcome
 * is polled with `vi.waitFor`.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { ShopDetailLogic, skuIdOf } from './logic';

const FAILED_LOAD = '出现异常';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;

// A new mock for each test keeps an earlier test's toast from satisfying `toHaveBeenCalled`.
beforeEach(() => {
  toast = vi.fn<(text: string | null | undefined) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});

/** Answers each asked id with `reply(id)`, after `hold(id)` when given. */
function details(reply: (id: string | null) => unknown, hold?: (id: string | null) => Promise<void> | undefined) {
  // A handler added later takes precedence, so a test can call `details` again to turn a failing
  // endpoint into a working one.
  server.use(
    http.get(url('/mall/store/sku/details'), async ({ request }) => {
      const id = new URL(request.url).searchParams.get('id');
      // When `hold` is missing or returns undefined the reply goes out at once; only an id given a
      // promise waits.
      await hold?.(id);
      return HttpResponse.json(reply(id) as JsonBodyType);
    }),
  );
}

/**
 * Echoes the asked id, so a test can tell whose reply is on screen.
 */
const okDetail = (id: string | null) => ({ code: 200, msg: '', data: { id, title: `标题${id ?? ''}`, price: 12, skuType: 1 } });

/**
 * Sets the variant by hand and does not call `onInit`, leaving the test to start the first load
 * itself.
 */
function opened(skuId: string): ShopDetailLogic {
  const logic = new ShopDetailLogic();
  logic.state.skuId = skuId;
  return logic;
}

describe('the product detail', () => {
  it.each([
    [{ skuId: 's1' }, 's1'],
    [{ skuId: 1 }, undefined],
    [null, undefined],
  ])('takes the variant of %j', (args, id) => {
    // A numeric id is not converted: 1 gives undefined, not '1'.
    expect(skuIdOf(args)).toBe(id);
  });

  it.each([
    ['a refusal', () => ({ code: 500, msg: '商品不存在或已下架', data: null }), '商品不存在或已下架'],
    ['an unreadable detail', () => ({ code: 200, msg: '', data: { id: 5 } }), FAILED_LOAD],
  ])('a first load with %s ends in the error with its toast, and "重试" loads again', async (_what, reply, words) => {
    // The refusal shows the server's own message; the numeric `id` makes the second reply
    // unreadable despite its code 200, and the general text is shown.
    details(reply);
    const logic = opened('s1');
    await logic.initData();
    expect(logic.detail.status).toBe('error');
    expect(toast).toHaveBeenCalledWith(words);
    details(okDetail);
    logic.detail.retry();
    await vi.waitFor(() => expect(logic.detail.status).toBe('ready'));
    expect(logic.detail.data?.id).toBe('s1');
  });

  it('a reply without data ends in the empty state, not a spinner', async () => {
    details(() => ({ code: 200, msg: '操作成功', data: null }));
    const logic = opened('s1');
    await logic.initData();
    expect(logic.detail.status).toBe('empty');
  });

  it('a failed chip load keeps the variant on screen', async () => {
    details((id) => (id === 's2' ? { code: 500, msg: '商品不存在或已下架', data: null } : okDetail(id)));
    const logic = opened('s1');
    await logic.initData();
    logic.chooseSku('s2');
    // The toast signals that the failure has been handled. Without this wait the checks below
    // would pass before the reply had come.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    expect(logic.detail.data?.id).toBe('s1');
    expect(logic.detail.status).toBe('ready');
  });

  it('a reply for a variant left behind does not replace the newer one', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // is made.
    const held = new Promise<void>((res) => (release = res));
    details(okDetail, (id) => (id === 's2' ? held : undefined));
    const logic = opened('s1');
    await logic.initData();
    logic.chooseSku('s2');
    logic.chooseSku('s3');
    await vi.waitFor(() => expect(logic.detail.data?.id).toBe('s3'));
    release();
    // Polling would succeed immediately here, since s3 is already shown. The fixed pause gives the
    // late s2 reply time to do damage.
    await new Promise((res) => setTimeout(res, 50));
    expect(logic.detail.data?.id).toBe('s3');
  });

  it('an empty chip id does nothing; buying hands on the detail as last loaded', async () => {
    details(okDetail);
    const logic = opened('s1');
    await logic.initData();
    logic.chooseSku('');
    logic.chooseSku(undefined);
    expect(logic.state.skuId).toBe('s1');
    logic.chooseSku('s2');
    await vi.waitFor(() => expect(logic.detail.data?.id).toBe('s2'));
    // Stubbed so that no real navigation happens and the arguments can be checked.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await logic.goBuyPage();
    expect(toNamed).toHaveBeenCalledWith('/shopBuy', { arguments: { skuData: logic.detail.data } });
  });
});
