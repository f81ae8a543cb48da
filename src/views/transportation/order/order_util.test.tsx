/*
 * Drives OrderUtil through the rendered grab dialog and the confirmation question, with the picker
 * and the toasts stubbed and the grab request answered by a mock handler. Shared variables carry
 * each case: replies and picked are set as input, while grabs and toasts collect what came out.
 * They are reset before each test, so a case states only what differs from a plain success.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { OrbToast } from '@/components/orb/orb_toast';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Nav } from '@/framework/navigator';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { OrderTexts, OrderUtil } from './order_util';

const server = setupMockServer();
const grabs: unknown[] = [];
/**
 * Answers for the grab requests, used up from the front; once the queue is empty, a grab is
 * answered with 200.
 */
let replies: { code: number; msg: string }[];
let toasts: string[];
let picked: CarItemModel | undefined;

beforeEach(() => {
  grabs.length = 0;
  replies = [];
  toasts = [];
  picked = undefined;
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // the picker: pushing a page closes the layers, as the navigator does
  vi.spyOn(Nav, 'toNamed').mockImplementation(async () => {
    // Without this the first dialog would stay up during the pick, and the check for exactly one
    // dialog would not reflect real navigation.
    act(() => layerStore.routeChanged());
    return picked;
  });
  server.use(
    http.post(`${Url.centerUrl}/tranOrder/order/grabOrders`, async ({ request }) => {
      // Recorded before the reply goes out, so the body is there by the time a toast reports the
      // outcome.
      grabs.push(await request.json());
      return HttpResponse.json({ data: null, ...(replies.shift() ?? { code: 200, msg: '操作成功' }) });
    }),
  );
  // The dialogs are drawn by this host, so queries on the screen would find none without it.
  render(<OrbLayerHost />);
});
afterEach(() => {
  act(() => layerStore.reset());
  // The keys are copied before the loop, so cancelling an event may change the map while it runs.
  for (const k of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(k);
});

const car = (carId: string, carPlate?: string) => new CarItemModel({ carId, carPlate });
const tap = async (text: string) => {
  await act(async () => fireEvent.click(screen.getByText(text)));
};
/**
 * Looked up anew on each call, because the dialog opens again after the picker and an element kept
 * from before would be stale.
 */
const vehicleButton = () => screen.getByTestId('choose-car-vehicle');
/**
 * Sets the picker's answer before the tap, then waits until the dialog is back; passing undefined
 * stands for leaving the picker without a choice.
 */
async function pick(vehicle: CarItemModel | undefined) {
  picked = vehicle;
  await act(async () => fireEvent.click(vehicleButton()));
  await screen.findByTestId('choose-car-dialog');
}

describe('grabbing a supply', () => {
  it.each([[undefined], ['']])('with the id %j only toasts', (id) => {
    void OrderUtil.receiveOrder(id);
    expect(toasts).toEqual([OrderTexts.noOrder]);
    expect(screen.queryByTestId('choose-car-dialog')).toBeNull();
  });

  it('"确认抢单" without a vehicle closes the dialog and sends nothing', async () => {
    // The call is not awaited, since the dialog it opens still needs the taps that follow.
    act(() => {
      void OrderUtil.receiveOrder('s1');
    });
    expect(vehicleButton()).toHaveTextContent('请选择接单车辆');
    await tap('确认抢单');
    await waitFor(() => expect(screen.queryByTestId('choose-car-dialog')).toBeNull());
    expect([grabs, toasts]).toEqual([[], []]);
  });

  it.each([
    ['a plate', car('c1', '冀A12345'), '冀A12345'],
    ['no plate', car('c2'), '无车牌号'],
  ])('the picked vehicle with %s names the vehicle button', async (_n, vehicle, label) => {
    act(() => {
      void OrderUtil.receiveOrder('s1');
    });
    await pick(vehicle);
    expect(vehicleButton()).toHaveTextContent(label);
    // A single match shows that the reopened dialog took the place of the first instead of
    // stacking on it.
    expect(screen.getAllByTestId('choose-car-dialog')).toHaveLength(1);
  });

  it('back from the picker forgets an earlier choice', async () => {
    act(() => {
      void OrderUtil.receiveOrder('s1');
    });
    await pick(car('c1', '冀A12345'));
    await pick(undefined);
    expect(vehicleButton()).toHaveTextContent('请选择接单车辆');
  });

  // Both clicks fire with no await between them, so the second lands while the first grab is still
  // pending and is dropped by the dialog's shared action.
  it('two quick taps on "确认抢单" send one grab; 200 toasts the success', async () => {
    act(() => {
      void OrderUtil.receiveOrder('s1');
    });
    await pick(car('c1', '冀A12345'));
    const confirm = screen.getByText('确认抢单');
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => expect(toasts).toEqual([OrderTexts.grabbed]));
    expect(grabs).toEqual([{ carId: 'c1', forceGrab: false, supplyId: 's1' }]);
  });

  // Code 10204 has a fixed text and the server's msg is ignored; 500 shows that msg as it came.
  it.each([
    [10204, OrderTexts.busy],
    [500, '服务器开小差了'],
  ])('a grab answered %d toasts "%s"', async (code, text) => {
    replies = [{ code, msg: '服务器开小差了' }];
    await act(() => OrderUtil.chooseCarResult(car('c1'), 's1'));
    expect(toasts).toEqual([text]);
  });

  // The first grab is always answered 10203, which opens the question. Confirming sends a second
  // grab with forceGrab true, and its reply decides the toast; a second 10203 toasts its msg and
  // does not ask again. Cancelling leaves one request sent and no toast.
  it.each([
    ['确定', 200, [OrderTexts.grabbed], 2],
    ['确定', 10204, [OrderTexts.busy], 2],
    ['确定', 10203, ['车辆仍有等待确认的订单'], 2],
    ['取消', 200, [], 1],
  ])('10203 asks with the plate; "%s" then a reply %d', async (button, code, expected, sent) => {
    replies = [{ code: 10203, msg: '有等待确认的订单' }, { code, msg: '车辆仍有等待确认的订单' }];
    // The awaited call returns while the question is still open, which is why the button can be
    // tapped afterwards.
    await act(() => OrderUtil.chooseCarResult(car('c1', '冀A12345'), 's1'));
    expect(screen.getByText('当前车辆冀A12345有等待确认的订单，是否取消后重新抢单?')).toBeInTheDocument();
    await tap(button);
    await waitFor(() => expect(screen.queryByText(/有等待确认的订单，是否/)).toBeNull());
    expect(toasts).toEqual(expected);
    expect(grabs).toHaveLength(sent);
    if (sent === 2) expect(grabs[1]).toEqual({ carId: 'c1', forceGrab: true, supplyId: 's1' });
  });

  it('the question names a vehicle without a plate "无车牌号"', async () => {
    replies = [{ code: 10203, msg: '' }];
    await act(() => OrderUtil.chooseCarResult(car('c1'), 's1'));
    expect(screen.getByText('当前车辆无车牌号有等待确认的订单，是否取消后重新抢单?')).toBeInTheDocument();
  });
});
