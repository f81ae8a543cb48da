/*
 * Tests AddressListLogic, the controller of the address list page, with msw answering its
 * requests. The rows and the choose flag are in its state, the loading status is in its PageLoad
 * named book, and taps are limited by its actions. The cases cover the default switch, failed and
 * empty loads, the retry, and what a row tap does in choose and manage mode.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { attachRoute } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { AddressListLogic, chooseOf } from './logic';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;

beforeEach(() => {
  toast = vi.fn<(text: string | null | undefined) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});

/** Answers the default switch with `code`, after `hold` when given; the ids asked are returned. */
function defaultSwitch(code: number, hold?: Promise<void>): string[] {
  // Filled when a request arrives and before its reply is released, so a test can look at it in
  // between.
  const ids: string[] = [];
  server.use(
    http.post(url('/mall/user/address/default'), async ({ request }) => {
      ids.push(((await request.json()) as { id: string }).id);
      await hold;
      return HttpResponse.json({ code, msg: code === 200 ? '' : '地址不存在', data: null } as JsonBodyType);
    }),
  );
  return ids;
}

async function loaded(flags: (number | undefined)[], choose = false): Promise<AddressListLogic> {
  answerGet(server, url('/mall/user/addresses'), { code: 200, msg: '', data: flags.map((f, i) => ({ id: `a${i}`, receiver: `r${i}`, defaultFlag: f })) });
  const book = new AddressListLogic();
  // Set directly on the state, where onInit would put the value read from the route argument.
  book.state.choose = choose;
  await book.initData();
  return book;
}

const flagsOf = (b: AddressListLogic) => b.state.addresses.map((a) => a.defaultFlag);

describe('the address book', () => {
  it.each([
    [{ choose: true }, true],
    [{ choose: 'true' }, false],
    [undefined, false],
  ])('opened with %j chooses: %s', (args, choose) => {
    expect(chooseOf(args)).toBe(choose);
  });

  it.each([
    ['B of A default', [1, 0], 1, [0, 1]],
    ['A, the default', [1, 0], 0, [0, 0]],
    ['one of flags 2, 0 and absent', [2, 0, undefined], 0, [1, 0, 0]],
  ])('the default switch on %s', async (_what, flags, tapped, after) => {
    const book = await loaded(flags);
    defaultSwitch(200);
    // Calls the method itself, since these cases are about the marks. Tapping the default entry
    // takes the mark off and leaves no default: 1, 0 becomes 0, 0.
    await book.switchDefault(book.state.addresses[tapped]!);
    expect(flagsOf(book)).toEqual(after);
  });

  it('a refused switch keeps the marks and says why', async () => {
    const book = await loaded([1, 0]);
    defaultSwitch(500);
    await book.switchDefault(book.state.addresses[1]!);
    // switchDefault returns on a code other than 200 before it touches any flag.
    expect(flagsOf(book)).toEqual([1, 0]);
    expect(toast).toHaveBeenCalledWith('地址不存在');
  });

  it('takes no second switch tap until the first reply', async () => {
    const book = await loaded([1, 0]);
    let release: () => void = () => {};
    const ids = defaultSwitch(
      200,
      new Promise<void>((r) => (release = r)),
    );
    // Goes through switchAction because the limit of one switch at a time lives in the action;
    // switchDefault has no guard of its own.
    const first = book.switchAction.perform(book.state.addresses[1]!);
    await vi.waitFor(() => expect(ids).toHaveLength(1));
    // Must finish while the first switch is still held, since release comes after it; a queued tap
    // would block the test here.
    await book.switchAction.perform(book.state.addresses[0]!);
    release();
    await first;
    expect(ids).toEqual(['a1']);
    // Had the second tap been sent, a0 would have been changed as well and the flags would differ.
    expect(flagsOf(book)).toEqual([0, 1]);
  });

  // Two ways to fail: a reply with an error code, whose own msg is shown, and a reply of code 200
  // whose numeric id cannot be read, which gets the general failure text.
  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['unreadable', { code: 200, msg: '', data: [{ id: 1 }] }, '出现异常'],
  ])('a load %s ends in the error with its toast, not in an empty book; "重试" loads again', async (_what, reply, words) => {
    answerGet(server, url('/mall/user/addresses'), reply);
    const book = new AddressListLogic();
    // The status is loading even before the first load is started, so the page never begins by
    // showing an empty book.
    expect(book.book.status).toBe('loading');
    await book.initData();
    expect(book.book.status).toBe('error');
    // The rows are empty here too, so the status is what tells a failed load from a book without
    // addresses.
    expect(book.state.addresses).toEqual([]);
    expect(toast).toHaveBeenCalledWith(words);
    // The good reply has to be in place before retry, which sends its request anew.
    answerGet(server, url('/mall/user/addresses'), { code: 200, msg: '', data: [{ id: 'a0' }] });
    book.book.retry();
    // retry is not awaited, so the test polls the status until the new reply is in.
    await vi.waitFor(() => expect(book.book.status).toBe('ready'));
    expect(book.state.addresses.map((a) => a.id)).toEqual(['a0']);
  });

  it('an empty data is an empty book', async () => {
    // The reply has no data at all, and a 200 without data counts as an empty list, not as an
    // error.
    answerGet(server, url('/mall/user/addresses'), { code: 200, msg: '' });
    const book = new AddressListLogic();
    await book.initData();
    expect(book.book.status).toBe('empty');
  });

  it('in choose mode a row closes its own page with its entry; in manage mode it opens the form and reloads', async () => {
    const close = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => undefined);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const chooser = await loaded([1, 0], true);
    // Gives the controller the key of its own opening, which closeRoute passes on to Nav.
    attachRoute(chooser, '/addressList#7');
    await chooser.tapRow(chooser.state.addresses[1]!);
    // The close names this page's key and carries the very entry tapped as its result.
    expect(close).toHaveBeenCalledWith('/addressList#7', chooser.state.addresses[1]);
    expect(toNamed).not.toHaveBeenCalled();

    const manager = await loaded([1, 0]);
    const entry = manager.state.addresses[0]!;
    // Replaces the answer after the first load, so the one query counted is the reload after the
    // form.
    const queries = answerGet(server, url('/mall/user/addresses'), { code: 200, msg: '', data: [] });
    // The mocked toNamed resolves immediately, which stands for the form having closed.
    await manager.tapRow(entry);
    expect(toNamed).toHaveBeenCalledWith('/addressEdit', { arguments: { data: entry } });
    expect(queries).toHaveLength(1);
  });
});
