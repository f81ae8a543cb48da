/*
 * Renders the supply detail inside the navigator and taps its grab button while the real-name
 * check hangs, to prove that repeated taps start one grab flow. The supply comes from a mock and
 * the check is settled by hand, while the flow after it runs for real, so the dialogs it opens can
 * be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { BaseModel } from '@/config/apis/base_model';
import { SupplyDetailResponse } from '@/config/apis/supply/models/supplyDetailResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { setupGlobalLogic } from '@/test/app_state';
import * as gates from '@/utils/common/gates';
import { OrderUtil } from '../order/order_util';
import { TransDetailBinding } from './binding';
import { TransDetailPage } from './view';

const globalLogic = setupGlobalLogic();

function reply<T>(code: number, data?: T): BaseModel<T> {
  const m = new BaseModel<T>();
  m.code = code;
  m.msg = 'ok';
  m.data = data;
  return m;
}

afterEach(() => {
  // The layers, the navigator and the registry live outside the rendered tree, so each is reset by
  // hand.
  act(() => layerStore.reset());
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
  globalLogic().state.userInfo.id = undefined;
});

describe('"接单" on the supply detail', () => {
  it('tapped again while the real-name check is slow opens one "抢单提示"', async () => {
    vi.spyOn(SupplyApis, 'supplyDetail').mockResolvedValue(reply(200, SupplyDetailResponse.fromJson({ id: 's1', orderStatus: 0, user: { id: 'p1' } })));
    let verified!: (ok: boolean) => void;
    vi.spyOn(gates, 'checkRealNameAndPhone').mockImplementation(() => new Promise((r) => (verified = r)));
    // Without a replacement the spy counts the calls and still runs the real receiveOrder, which
    // the dialog expected below depends on.
    const receive = vi.spyOn(OrderUtil, 'receiveOrder');
    globalLogic().state.userInfo.id = 'u1';
    render(
      <div>
        <NavigatorHost routes={[{ name: '/', page: () => <p>首页</p> }, { name: '/transDetail', page: () => <TransDetailPage />, bindings: [new TransDetailBinding()] }]} initialRoute="/" durationMs={0} systemBack={false} />
        <OrbLayerHost />
      </div>,
    );
    act(() => void Nav.toNamed('/transDetail?id=s1'));
    const grab = await screen.findByTestId('trans-detail-grab');
    fireEvent.click(grab);
    await vi.waitFor(() => expect(verified).toBeDefined());
    // the button drops taps within 500 ms of the last one: these come after that
    await act(() => new Promise((r) => setTimeout(r, 600)));
    // This tap is past the button's own 500 ms limit, so it is the grab still running that has to
    // swallow it.
    fireEvent.click(grab);
    fireEvent.click(grab);
    await act(async () => verified(true));
    expect(await screen.findAllByTestId('choose-car-dialog')).toHaveLength(1);
    expect(receive).toHaveBeenCalledTimes(1);
    expect(gates.checkRealNameAndPhone).toHaveBeenCalledTimes(1);
  });
});
