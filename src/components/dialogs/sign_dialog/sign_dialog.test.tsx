/*
 * Drives the sign-in dialog through its real opener and layer host, with a mock server answering
 * for the record, the balance and the sign-in. Toasts and Nav.back are spied on, so failures can
 * be told apart from page navigation. Most tests serve a record, open the dialog and wait for the
 * cells or the button to change, because the first reads run after it is shown. The last two
 * groups check the cell colours and the date helpers as plain functions.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbLayerHost, OrbToast, layerStore, type RouteSource } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { cellLook, showSignDialog, SignColors } from './sign_dialog';
import { daysBetween, parseIsoDate } from './sign_dialog_logic';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * A route source that reports no route changes; its result is an empty unsubscribe function.
 */
const noRoutes: RouteSource = () => () => undefined;
/**
 * The reply envelope: code 200 marks success, and data carries the payload.
 */
const ok = (data: unknown, msg = '操作成功') => HttpResponse.json({ code: 200, msg, data });

/** The button's gradients (#9E9E9E to #9E9E9E; #53C6F9 to #2856FF), top to bottom. */
const GREY = 'linear-gradient(rgb(158, 158, 158), rgb(158, 158, 158))';
const BLUE = 'linear-gradient(rgb(83, 198, 249), rgb(40, 86, 255))';
/**
 * Days 1 to 7 with their diamonds, so day 3 is worth 10 and day 7 is worth 30.
 */
const AWARDS = [5, 5, 10, 10, 15, 20, 30].map((diamond, i) => ({ day: i + 1, diamond }));

/** A record whose latest sign-in is on cycle day `signedDay` (at least 1) and whose next day is `toSign`. */
function record(signedDay: number, toSign: number, extra: Record<string, unknown> = {}) {
  // Months count from 0, so 4 is May. record(4, 5) starts on 2024-05-01 00:00:00 and has its
  // latest sign-in on 2024-05-04 08:30:00, three whole days later. The texts carry no zone and are
  // meant as local time.
  const start = new Date(2024, 4, 1);
  const latest = new Date(2024, 4, signedDay, 8, 30);
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;
  return { awards: AWARDS, latestSignDate: iso(latest), signNum: signedDay, startDate: iso(start), toSign, ...extra };
}

let toast: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
/**
 * Counts the record requests, which shows whether the dialog read the record again; serve sets it
 * back to 0.
 */
let signReads: number;

function serve(opts: { record?: unknown; coin?: number[]; recordReply?: () => Response | Promise<Response> }) {
  signReads = 0;
  // A copy, because shift empties it as the balance is read. The last amount is repeated: [100,
  // 110] answers 100 first and 110 from then on.
  const coins = [...(opts.coin ?? [0])];
  server.use(
    http.get(url('/user/daily/sign'), async () => {
      signReads++;
      return opts.recordReply ? opts.recordReply() : ok(opts.record ?? null);
    }),
    http.get(url('/user/profile/coin'), () => ok(coins.length > 1 ? coins.shift() : coins[0])),
  );
}

afterEach(() => {
  act(() => layerStore.reset());
  // The event table is shared by all tests. Its keys are copied first, so that cancelling cannot
  // disturb the loop.
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
});
beforeEach(() => {
  toast = vi.spyOn(OrbToast, 'showToast');
  // Replaced by an empty function, so a wrong call is recorded without navigating.
  back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
  render(<OrbLayerHost routes={noRoutes} />);
});

function open(onSigned = vi.fn()) {
  act(() => void showSignDialog(onSigned));
  return onSigned;
}

/**
 * These helpers query on each call, so they see the page as it is after the latest redraw.
 */
const dialog = () => screen.getByTestId('sign-dialog');
const days = () => within(dialog()).getAllByTestId('sign-day');
const day = (d: number) => days().find((c) => c.dataset.day === String(d))!;
const button = () => within(screen.getByTestId('sign-button')).getByRole('button');
/**
 * Gives the day numbers row by row in page order, which shows both the split and the order of the
 * cells.
 */
const rows = () => Array.from(dialog().querySelectorAll('.sign-dialog__row')).map((row) => Array.from(row.querySelectorAll<HTMLElement>('[data-testid="sign-day"]')).map((c) => Number(c.dataset.day)));

describe('SignDialog', () => {
  it('before the first record arrives the button reads "今日已签到" in grey and a tap only toasts', async () => {
    const post = vi.fn();
    // This reply never comes, which holds the dialog in its starting state, where today counts as
    // signed.
    serve({ recordReply: async () => (await delay('infinite'), ok(null)) });
    server.use(http.post(url('/user/daily/sign'), () => (post(), ok(null))));
    open();
    expect(button()).toHaveTextContent('今日已签到');
    expect(button().style.backgroundImage).toBe(GREY);
    expect(screen.getByTestId('sign-coins')).toHaveTextContent('我的Tankora钻石: 0');
    expect(screen.getByTestId('sign-run')).toHaveTextContent('连续签到0天');
    fireEvent.click(button());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('今日已签到'));
    // The toast has already appeared by now, so a request sent by the same tap is not expected any
    // more.
    expect(post).not.toHaveBeenCalled();
  });

  it('splits seven awards into the days 1–4 and 5, 6 and the wide gift cell of day 7', async () => {
    serve({ record: record(4, 5), coin: [120] });
    open();
    await waitFor(() => expect(rows()).toEqual([[1, 2, 3, 4], [5, 6, 7]]));
    expect(day(7)).toHaveTextContent('连续签到7天领取礼包');
    // The gift cell is 142 units wide, against 69.5 for an ordinary one.
    expect(day(7).style.width).toBe('calc(var(--uh) * 142)');
    expect(day(3)).toHaveTextContent('第3天');
    expect(day(3)).toHaveTextContent('Tankora钻石x10');
    expect(screen.getByTestId('sign-coins')).toHaveTextContent('我的Tankora钻石: 120');
    expect(screen.getByTestId('sign-run')).toHaveTextContent('连续签到4天');
  });

  it('with the start and the latest sign-in three days apart covers days 1–4 and marks day 5 as next', async () => {
    serve({ record: record(4, 5) });
    open();
    await waitFor(() => expect(button()).toHaveTextContent('点击签到'));
    const covered = days().filter((c) => within(c).queryByTestId('sign-day-cover')).map((c) => Number(c.dataset.day));
    // The latest sign-in is 3 days after the start, which makes it cycle day 4, so days 1 to 4 are
    // covered and day 5 is the one to sign.
    expect(covered).toEqual([1, 2, 3, 4]);
    expect(day(5)).toHaveStyle({ backgroundColor: '#3090FF', color: '#FFFFFF' });
    for (const d of [1, 4, 6, 7]) expect(day(d)).toHaveStyle({ backgroundColor: '#ECF4FF', color: SignColors.text });
    expect(button().style.backgroundImage).toBe(BLUE);
  });

  it('with today signed every cell is light and the button grey', async () => {
    // The next day to sign is still 4, the day signed last, so today is done and day 5 is not
    // highlighted.
    serve({ record: record(4, 4) });
    open();
    // The day helper throws while there are no cells, which keeps waitFor polling until the record
    // is drawn.
    await waitFor(() => expect(day(5)).toBeDefined());
    for (const c of days()) expect(c).toHaveStyle({ backgroundColor: '#ECF4FF' });
    expect(button()).toHaveTextContent('今日已签到');
    expect(button().style.backgroundImage).toBe(GREY);
  });

  it('an award without a day counts as day 0: first row, "第0天", always covered', async () => {
    serve({ record: { ...record(1, 2), awards: [{ diamond: 3 }, ...AWARDS] } });
    open();
    // The first row now has five cells, so the rows are split by day number and not after four
    // awards.
    await waitFor(() => expect(rows()[0]).toEqual([0, 1, 2, 3, 4]));
    expect(day(0)).toHaveTextContent('第0天');
    expect(within(day(0)).getByTestId('sign-day-cover')).toBeInTheDocument();
  });

  it('a sign-in worth 10 shows the coin dialog; closing it updates the balance, the sign dialog stays', async () => {
    serve({ record: record(4, 5), coin: [100, 110] });
    // Only the reply to the sign-in carries signAward; the record read still answers day 4, so the
    // second read is proved by the counter and not by the cells.
    server.use(http.post(url('/user/daily/sign'), () => ok({ ...record(5, 6), signAward: { diamond: 10 } }, '签到成功')));
    const onSigned = open();
    await waitFor(() => expect(button()).toHaveTextContent('点击签到'));
    expect(screen.getByTestId('sign-coins')).toHaveTextContent('我的Tankora钻石: 100');
    fireEvent.click(button());
    const amount = await screen.findByTestId('coin-dialog-amount');
    expect(amount).toHaveTextContent('Tankora钻石 x 10');
    // The owner hears of the sign-in while the coin dialog is still open.
    expect(onSigned).toHaveBeenCalledTimes(1);
    // the record is read again after the sign-in
    await waitFor(() => expect(signReads).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The second balance read is started by closing the coin dialog and receives 110.
    await waitFor(() => expect(screen.getByTestId('sign-coins')).toHaveTextContent('我的Tankora钻石: 110'));
    await waitFor(() => expect(screen.queryByTestId('coin-dialog-amount')).toBeNull());
    expect(dialog()).toBeInTheDocument();
  });

  it('a refused sign-in shows the server message and reads the record again', async () => {
    serve({ record: record(4, 5) });
    // The refusal is in the body's code; the HTTP status is still 200.
    server.use(http.post(url('/user/daily/sign'), () => HttpResponse.json({ code: 400, msg: '签到失败，请稍后再试', data: null })));
    const onSigned = open();
    await waitFor(() => expect(button()).toHaveTextContent('点击签到'));
    fireEvent.click(button());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('签到失败，请稍后再试'));
    await waitFor(() => expect(signReads).toBe(2));
    expect(onSigned).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coin-dialog-amount')).toBeNull();
  });

  // The first reply fails by its code; the second has code 200, but its toSign is a text where the
  // model wants an integer.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '获取签到记录失败', data: null }), '获取签到记录失败'],
    ['a record of the wrong shape', () => ok({ toSign: '5' }), '字段 toSign 类型错误：应为 integer，实际为 string'],
  ])('%s closes the dialog’s own layer with a toast, never the page beneath', async (_case, reply, msg) => {
    serve({ recordReply: reply });
    open();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(msg));
    await waitFor(() => expect(screen.queryByTestId('sign-dialog')).toBeNull());
    // Closing must remove the dialog's layer only; going back would take away the page under it.
    expect(back).not.toHaveBeenCalled();
  });
});

describe('day cells', () => {
  // The rows cover a day to sign, days before and after it, a finished today, a cycle with no
  // sign-in yet, and day 0.
  it.each([
    // day, signedDay, toSign, today signed → background, text, covered
    [5, 4, 5, false, SignColors.nextCell, SignColors.nextText, false],
    [4, 4, 5, false, SignColors.cell, SignColors.text, true],
    [6, 4, 5, false, SignColors.cell, SignColors.text, false],
    [5, 4, 4, true, SignColors.cell, SignColors.text, false],
    [4, 4, 4, true, SignColors.cell, SignColors.text, true],
    [1, 0, 1, false, SignColors.nextCell, SignColors.nextText, false],
    [0, 0, 0, true, SignColors.cell, SignColors.text, true],
  ])('day %i with signedDay %i and toSign %i (today signed: %s)', (d, signedDay, toSign, todaySigned, background, color, covered) => {
    expect(cellLook(d, signedDay, toSign, todaySigned)).toEqual({ background, color, covered });
  });
});

describe('dates of the record', () => {
  // A date without a zone is read as local time, even the date-only form that the Date constructor
  // takes as UTC. Only the trailing Z gives UTC, and .5 means 500 ms. Month 13 gives null and does
  // not roll over into the next year.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-04 08:30:00', new Date(2024, 4, 4, 8, 30)],
    ['2024-05-04T23:59:59.5', new Date(2024, 4, 4, 23, 59, 59, 500)],
    ['2024-05-04T00:00:00Z', new Date(Date.UTC(2024, 4, 4))],
    ['2024-13-01', null],
    ['04/05/2024', null],
    ['', null],
  ])('reads "%s" as %s', (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });

  // Only whole days count, in either order: 1 May 00:00 to 4 May 08:30 is 3 days and 8.5 hours,
  // which gives 3, and 23 hours 59 minutes give 0.
  it.each([
    [new Date(2024, 4, 1), new Date(2024, 4, 4, 8, 30), 3],
    [new Date(2024, 4, 4, 8, 30), new Date(2024, 4, 1), 3],
    [new Date(2024, 4, 1), new Date(2024, 4, 1, 23, 59), 0],
  ])('daysBetween(%s, %s) is %i', (a, b, n) => {
    expect(daysBetween(a, b)).toBe(n);
  });
});
