/*
 * Tests AddressBook, the class that holds the address rows and their default marks, against msw
 * replies. Most cases start from loaded(), which answers the list request and waits for the first
 * load, then tap a switch or a row and compare the flags, toasts or navigation calls. The tests of
 * chooseOf check how the route argument selects choose mode.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { AddressBook } from './address_book';
import { chooseOf } from './logic';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
let toast: ReturnType<typeof vi.fn<(text: string | null | undefined) => void>>;

beforeEach(() => {
  toast = vi.fn<(text: string | null | undefined) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});

/** Answers the default switch with `code`, after `hold` when given; the ids asked are returned. */
function defaultSwitch(code: number, hold?: Promise<void>): string[] {
  // Ids are added as requests arrive, before the hold, so the list shows a switch that is still
  // waiting for its reply.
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

/**
 * Gives one address per flag, with ids a0, a1 and so on by position; an undefined flag is dropped
 * from the JSON, so that address arrives without one.
 */
async function loaded(flags: (number | undefined)[], choose = false): Promise<AddressBook> {
  answerGet(server, url('/mall/user/addresses'), { code: 200, msg: '', data: flags.map((f, i) => ({ id: `a${i}`, receiver: `r${i}`, defaultFlag: f })) });
  const book = new AddressBook(() => choose);
  await book.initData();
  return book;
}

const flagsOf = (b: AddressBook) => b.addresses.map((a) => a.defaultFlag);

describe('the address book', () => {
  it.each([
    [{ choose: true }, true],
    [{ choose: 'true' }, false],
    [undefined, false],
  ])('opened with %j chooses: %s', (args, choose) => {
    // Just the boolean true turns choose mode on; the string 'true' does not.
    expect(chooseOf(args)).toBe(choose);
  });

  it.each([
    ['B of A default', [1, 0], 1, [0, 1]],
    ['A, the default', [1, 0], 0, [0, 0]],
    ['one of flags 2, 0 and absent', [2, 0, undefined], 0, [1, 0, 0]],
  ])('the default switch on %s', async (_what, flags, tapped, after) => {
    const book = await loaded(flags);
    defaultSwitch(200);
    // The entry must come from the book's own list, because switchDefault changes the flag on the
    // object it is given. For flags 2, 0 and absent with the first tapped, 2 is not 1, so all are
    // set to 0 and the tapped one to 1, giving 1, 0, 0.
    await book.switchDefault(book.addresses[tapped]!);
    expect(flagsOf(book)).toEqual(after);
  });

  it('a refused switch keeps the marks and says why', async () => {
    const book = await loaded([1, 0]);
    defaultSwitch(500);
    await book.switchDefault(book.addresses[1]!);
    // The marks change after a 200 reply and not before, so a refusal has nothing to undo.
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
    // Left unawaited on purpose: switching is set before the request goes out and stays true until
    // release is called.
    const first = book.switchDefault(book.addresses[1]!);
    await vi.waitFor(() => expect(ids).toHaveLength(1));
    // Returns at once because switching is true. If it got through, a0 would be recorded as a
    // second id.
    await book.switchDefault(book.addresses[0]!);
    release();
    await first;
    expect(ids).toEqual(['a1']);
    expect(flagsOf(book)).toEqual([0, 1]);
  });

  it('a failed load ends empty after its toast; an empty data an empty book', async () => {
    answerGet(server, url('/mall/user/addresses'), { code: 500, msg: '服务繁忙' });
    const book = new AddressBook(() => false);
    expect(book.loaded).toBe(false);
    await book.initData();
    // loaded means that the load has ended, whether or not it succeeded; the rows are empty and
    // the toast carries the reason.
    expect(book.loaded).toBe(true);
    expect(book.addresses).toEqual([]);
    expect(toast).toHaveBeenCalledWith('服务繁忙');
  });

  it('in choose mode a row goes back with its entry; in manage mode it opens the form and reloads', async () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const chooser = await loaded([1, 0], true);
    await chooser.tapRow(chooser.addresses[1]!);
    expect(back).toHaveBeenCalledWith(chooser.addresses[1]);
    expect(toNamed).not.toHaveBeenCalled();

    const manager = await loaded([1, 0]);
    const entry = manager.addresses[0]!;
    // Registered after the first load, so queries counts the reload alone.
    const queries = answerGet(server, url('/mall/user/addresses'), { code: 200, msg: '', data: [] });
    // toNamed is mocked to resolve at once, as if the form had already closed, and the reload
    // follows it.
    await manager.tapRow(entry);
    expect(toNamed).toHaveBeenCalledWith('/addressEdit', { arguments: { data: entry } });
    expect(queries).toHaveLength(1);
  });
});
