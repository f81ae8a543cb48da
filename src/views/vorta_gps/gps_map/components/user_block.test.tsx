/*
 * Renders the participant strip in the app frame on top of the real page logic and opens the
 * participant card from it. openOrder puts the stubs in place, obtains the logic, renders and lets
 * pending work settle, while each test supplies the participant reply. The strip's tap handler
 * belongs to the same logic instance the strip reads. Teardown removes that instance and resets
 * navigation and layers, so that no card or list carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { launcher } from '@/platform/launcher';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { GpsMapLogic } from '../logic';
import { UserBlock } from './user_block';
import { regionIdOf } from './user_dialog';
import { reply } from '@/test/replies';

const user = (m: Record<string, unknown>) => UserBaseModel.fromJson(m);

setupGlobalLogic();
/**
 * Assigned by openOrder; Strip reads it while rendering, so it cannot be rendered earlier.
 */
let logic: GpsMapLogic;

function Strip() {
  return <UserBlock onTap={logic.handleClickItem} />;
}

async function openOrder(answer: () => Promise<BaseModel<UserBaseModel[]>>) {
  // The stubs come before the logic is looked up, because its start-up work already uses them:
  // this order id turns up in the participant request.
  vi.spyOn(Nav, 'arguments').mockReturnValue({ orderInfo: { id: 'to1001', vehCarId: 'car1', orderOwner: 1 } });
  vi.spyOn(GpsApis, 'getVideoHost').mockResolvedValue(reply(500));
  // the vehicle is not this test's business
  vi.spyOn(GpsApis, 'getCarList').mockReturnValue(new Promise(() => undefined));
  // Silenced but still recorded, so tests can assert both a given message and the absence of one.
  vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  const room = vi.spyOn(SupplyApis, 'controlRoomInfo').mockImplementation(answer);
  Registry.lazyPut(GpsMapLogic, () => new GpsMapLogic());
  logic = Registry.find(GpsMapLogic);
  renderAppFrame([{ name: '/', page: Strip }], '/');
  // Five timer turns let chained promises and their renders settle inside act. The empty cases
  // have no element to appear, so waiting for one would not work there.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  // The spy goes back to the caller for checks on the number and body of requests.
  return room;
}

beforeEach(() => {
  // Routes back presses to the layer store, which the card test needs for its Nav.back() step.
  Nav.setOverlayBack((top) => layerStore.handleBack(top));
});
afterEach(() => {
  Registry.delete(GpsMapLogic);
  Nav.reset();
  layerStore.reset();
  vi.restoreAllMocks();
});

describe('the participant strip', () => {
  it('asks once for the order id; one entry per participant in order', async () => {
    const people = Array.from({ length: 12 }, (_, i) => user({ id: `u${i}`, username: `参与人${i}` }));
    const room = await openOrder(() => Promise.resolve(reply(200, people)));
    expect(room).toHaveBeenCalledTimes(1);
    expect(room.mock.calls[0]?.[0].toJson()).toEqual({ orderId: 'to1001' });
    // Comparing the whole list checks count and order together.
    expect(screen.getAllByTestId('user-block-item').map((e) => e.textContent)).toEqual(people.map((p) => p.username));
  });

  // A refusal code and a rejected promise must both end like an empty list, so callers of the
  // strip see one empty state.
  it.each([
    ['no participants', () => Promise.resolve(reply(200, [] as UserBaseModel[]))],
    ['another code', () => Promise.resolve(reply<UserBaseModel[]>(403))],
    ['an unreadable reply', () => Promise.reject(new Error('data is no list'))],
  ])('%s: the band is there, empty, and nothing is said', async (_n, answer) => {
    await openOrder(answer);
    expect(screen.getByTestId('user-block')).toBeTruthy();
    expect(screen.queryAllByTestId('user-block-item')).toHaveLength(0);
    expect(OrbToast.showToast).not.toHaveBeenCalled();
  });
});

describe('the participant card', () => {
  // The narrowest id wins: with all three present it is the district's 370211. Empty strings count
  // as missing, so the last case gives undefined.
  it.each([
    [{ provinceId: '370000' }, '370000'],
    [{ provinceId: '370000', cityId: '370200' }, '370200'],
    [{ provinceId: '370000', cityId: '370200', districtId: '370211' }, '370211'],
    [{ provinceId: '', cityId: '' }, undefined],
  ])('the region of %o is %s', (fields, id) => {
    expect(regionIdOf(user(fields))).toBe(id);
  });

  it('opens on a tap; "拨打电话" without a number fails; back leaves it; a tap beside it closes it', async () => {
    const launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true);
    // The first participant has no mobile number, which makes the call fail. The 19-digit id
    // exceeds what a JavaScript number holds exactly, so it must stay text all the way to the
    // card.
    await openOrder(() => Promise.resolve(reply(200, [user({ id: '1790213485602816002', username: '王师傅', avatar: '/a.png' }), user({})])));
    fireEvent.click(screen.getAllByTestId('user-block-item')[0]!);
    const card = await screen.findByTestId('user-dialog');
    expect(card.textContent).toContain('王师傅');
    expect(card.textContent).toContain('ID: 1790213485602816002');
    fireEvent.click(screen.getByText('拨打电话'));
    await waitFor(() => expect(OrbToast.showToast).toHaveBeenCalledWith('拨打电话失败'));
    // The failure has to come before the launcher is reached.
    expect(launch).not.toHaveBeenCalled();
    act(() => Nav.back());
    // The back press is consumed without closing the card; only the mask click below does that.
    expect(screen.getByTestId('user-dialog')).toBeTruthy();
    const mask = document.querySelector('.orb-dialog__mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    // The card may leave the document some time after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('user-dialog')).toBeNull());
  });

  it('a participant without name or id shows empty texts; the close icon closes it', async () => {
    await openOrder(() => Promise.resolve(reply(200, [user({})])));
    fireEvent.click(screen.getByTestId('user-block-item'));
    const card = await screen.findByTestId('user-dialog');
    expect(card.textContent).toContain('ID: ');
    // Guards against a missing name or id being printed as a word.
    expect(card.textContent).not.toContain('undefined');
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('user-dialog')).toBeNull());
  });
});
