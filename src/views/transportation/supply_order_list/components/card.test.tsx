/*
 * Renders the order card and the sheet for choosing a carrier from plain JSON, then checks the
 * rows, buttons and photos they show. What a card offers depends on the list type together with
 * orderStatus and orderOwner, so each case sets those and reads the result by test id. The camera
 * case builds its own list, because it needs replaced dialogs and an order the list really holds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { Data, GrabUser } from '@/config/apis/supply/models/getOrderListResponse';
import { launcher } from '@/platform/launcher';
import { setupGlobalLogic } from '@/test/app_state';
import { Controller } from '@/framework/controller';
import { ContentViewState, layerDialogs, type OrderListDialogs } from '../content_view_state';
import { OrderListTexts } from '../order_rules';
import { OrderCard } from './order_card';
import { SelectUserDialog } from './select_user_dialog';

setupGlobalLogic();
// The spies sit on shared objects such as OrbToast and launcher, so one left in place would carry
// its calls and answers into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * The given JSON is spread last and may override the default ids. The order is only handed to the
 * card and never put into the list, which is enough for checks on what is drawn.
 */
const cardOf = (type: number, json: Record<string, unknown>) => {
  render(<OrderCard order={Data.fromJson({ id: 'o1', orderNo: 'YS1', ...json })} list={new ContentViewState(type, new (class Page extends Controller {})())} />);
  return screen.getByTestId('order-card');
};
/**
 * The label is a cell's first child. The queryAll form gives an empty array when nothing matches,
 * so a card without buttons can be compared with [] instead of throwing.
 */
const labels = (card: HTMLElement) => within(card).queryAllByTestId('order-cell').map((c) => c.firstElementChild?.textContent);
const buttons = (card: HTMLElement) => within(card).queryAllByTestId('order-button').map((b) => b.textContent);

describe('the order card', () => {
  it('the owner waiting on three grabs: the count row and "取消订单", "确认用户"', () => {
    // A cost of -1 reads "商议" rather than a price, and the three grabs give the count in
    // "3位车主抢单中...".
    const card = cardOf(0, { orderStatus: 1, orderOwner: 1, grabUser: [{ carId: 'a' }, { carId: 'b' }, { carId: 'c' }], expectCost: '-1' });
    expect(labels(card)).toEqual(['货物名称', '出发地', '目的地', '起运日期', '期望运费', '抢单用户']);
    expect(within(card).getByText('3位车主抢单中...')).toBeTruthy();
    expect(within(card).getByText('商议')).toBeTruthy();
    expect(within(card).getByTestId('order-state').textContent).toBe('待确认');
    expect(buttons(card)).toEqual(['取消订单', '确认用户']);
  });

  it('an invited order at the end: the bound vehicle, the waiting seal row and no button', () => {
    // Without photos the seal row shows the waiting text, and a cost of 350 gets its unit,
    // "350元/吨".
    const card = cardOf(-1, { orderStatus: 8, orderOwner: -1, vehPlateNum: '鲁B·7K392', expectCost: '350' });
    expect(labels(card)).toEqual(['货物名称', '出发地', '目的地', '起运日期', '期望运费', '已绑定车辆', '铅封照片']);
    expect(within(card).getByText(OrderListTexts.waitSeal)).toBeTruthy();
    expect(within(card).getByText('350元/吨')).toBeTruthy();
    expect(buttons(card)).toEqual([]);
  });

  it('the owner under way sees the photos as a grid', () => {
    const card = cardOf(0, { orderStatus: 2, orderOwner: 1, leadSealImageArr: ['/a.png', '/b.png'] });
    expect(within(card).getAllByTestId('orb-image-group-tile')).toHaveLength(2);
    expect(buttons(card)).toEqual(['查看车辆监控']);
  });

  it('state 5 reads "未知状态" and offers nothing', () => {
    const card = cardOf(0, { orderStatus: 5, orderOwner: 1 });
    expect(within(card).getByTestId('order-state').textContent).toBe('未知状态');
    expect(buttons(card)).toEqual([]);
  });
});

describe('the carrier\'s photo editor', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `/u/${i}.png`);
  // Nine photos are the limit: at 8 the add tile is still there, at 9 it goes while all the photos
  // stay.
  it.each([
    [0, true],
    [8, true],
    [9, false],
  ])('%i photos: the add tile shows: %s', (n, add) => {
    const card = cardOf(0, { orderStatus: 2, orderOwner: 0, leadSealImageArr: photos(n) });
    expect(within(card).queryAllByTestId('seal-photo')).toHaveLength(n);
    expect(within(card).queryAllByTestId('seal-add')).toHaveLength(add ? 1 : 0);
  });

  it('"添加图片" tapped twice while the camera is open starts one camera flow', async () => {
    // Holds the resolver of the latest camera promise, so the test decides when the camera closes;
    // it is set only once takePhoto has run.
    let shot!: (f: File | null) => void;
    const takePhoto = vi.fn(() => new Promise<File | null>((r) => (shot = r)));
    // The real dialogs come first and three are replaced: the location check passes at once, so
    // the flow gets as far as the camera.
    const dialogs: OrderListDialogs = { ...layerDialogs, checkLocation: async () => true, takePhoto, stampPhoto: async () => undefined };
    const list = new ContentViewState(0, new (class Page extends Controller {})(), dialogs);
    // The order goes into the list's loader and the card is drawn from list.orders, so the card
    // and the list work on the same entry.
    list.loader.insertFirst(Data.fromJson({ id: 'o1', orderNo: 'YS1', orderStatus: 2, orderOwner: 0, leadSealImageArr: [] }));
    render(<OrderCard order={list.orders[0]} list={list} />);
    const add = screen.getByTestId('seal-add');
    fireEvent.click(add);
    // The camera opens only after the asynchronous location check, so the call has to be waited
    // for.
    await vi.waitFor(() => expect(takePhoto).toHaveBeenCalledTimes(1));
    fireEvent.click(add);
    fireEvent.click(add);
    // Gives a wrongly started second flow time to reach the camera; counting right after the taps
    // would pass even if one were on its way.
    await new Promise((r) => setTimeout(r, 10));
    expect(takePhoto).toHaveBeenCalledTimes(1);
    // Null means no picture was taken. It ends the flow, after which the next tap must open the
    // camera again.
    await act(async () => shot(null));
    fireEvent.click(add);
    await vi.waitFor(() => expect(takePhoto).toHaveBeenCalledTimes(2));
  });

  it('the cargo owner never sees the editor', () => {
    // Photos are present, so the missing editor comes from the viewer being the owner and not from
    // an empty list.
    const card = cardOf(0, { orderStatus: 8, orderOwner: 1, leadSealImageArr: photos(2) });
    expect(within(card).queryAllByTestId('seal-editor')).toHaveLength(0);
  });
});

describe('the sheet "选择接单用户"', () => {
  // The second grab has no plate number, so its choice reads "无车牌号", yet it can still be chosen by
  // its carId.
  const grabs = [GrabUser.fromJson({ carId: 'c1', plateNum: '鲁B·1', user: { username: '陈队长', mobile: '13500004444' } }), GrabUser.fromJson({ carId: 'c2', user: { username: '王师傅' } })];

  it('"确认" without a choice toasts "请选择接单用户"; after a choice it answers that vehicle', () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const onConfirm = vi.fn();
    render(<SelectUserDialog grabUser={grabs} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('确认'));
    expect(toast).toHaveBeenCalledWith(OrderListTexts.chooseUser);
    expect(onConfirm).not.toHaveBeenCalled();
    const rows = screen.getAllByTestId('select-user-row');
    expect(rows.map((r) => within(r).getByTestId('select-user-choice').textContent)).toEqual(['鲁B·1', '无车牌号']);
    fireEvent.click(within(rows[1]).getByTestId('select-user-choice'));
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledWith('c2');
  });

  it('a tap on the carrier calls the phone; a refused call toasts "拨打电话失败"', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true);
    // The first tap may launch and the second may not. Waiting for the first launch before tapping
    // again keeps the two answers matched to their taps.
    vi.spyOn(launcher, 'canLaunch').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    render(<SelectUserDialog grabUser={grabs} onConfirm={() => {}} />);
    const calls = screen.getAllByTestId('select-user-call');
    fireEvent.click(calls[0]);
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('tel:13500004444'));
    fireEvent.click(calls[1]);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('拨打电话失败'));
  });
});
