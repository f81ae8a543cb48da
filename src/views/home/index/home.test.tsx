/*
 * Tests the home page from its pure helpers up to rendered cards. The API server is simulated and
 * Nav.toNamed is stubbed, so a test sees which route was asked for without opening it. The
 * controller is real and comes from the Registry, and the grid tests feed it through list answers
 * and messages on the global vehicle bus. Toasts and dialogs are read from layerStore, which is
 * shared and therefore reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast';
import { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { Data } from '@/config/apis/car/model/carListResponse';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { answerGet, setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { CenterLogic } from '@/views/center/logic';
import { ListItemCar } from './components/list_item_car';
import { ListItemCarV2 } from './components/list_item_car_v2';
import { ListViewBlock } from './components/list_view_block';
import { IconBlockItemEnum } from './enum/icon_block_item_enum';
import { cityChipText, hasUnread, HomeLogic, homeListParam } from './logic';

const server = setupApiServer();
/**
 * This is a function, not the controller itself; the tests call it when they need the current one.
 */
const globalLogic = setupGlobalLogic();
const LIST = `${Url.centerUrl}/veh/vehicle/list`;

let toNamed: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Resolving at once lets code that awaits a navigation go on as if the page had been closed
  // without a result.
  toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
// Layers live outside the rendered tree, so a dialog left open would be counted by the next test.
// The reset may update mounted components, hence act.
afterEach(() => act(() => layerStore.reset()));

/**
 * Builds a successful list answer of listed vehicles. With more to come the cursor is '10',
 * otherwise it is empty.
 */
const page = (ids: string[], hasMore = false) => ({ code: 200, msg: 'ok', data: { data: ids.map((id) => ({ id, onShelf: 1 })), hasMore, next: hasMore ? '10' : '' } });

/**
 * Goes through the Registry so that a test can close the controller with Registry.delete. Set the
 * list answer before calling this: the first load starts without a further call.
 */
function homeLogic(): HomeLogic {
  Registry.lazyPut(HomeLogic, () => new HomeLogic());
  return Registry.find(HomeLogic);
}

describe('the top bar', () => {
  // Either count alone is enough for the dot; they need not both be above zero.
  it.each([
    [0, 0, false],
    [0, 1, true],
    [1, 0, true],
    [3, 4, true],
  ])('system %i and user %i unread: dot %s', (sys, user, shown) => expect(hasUnread(sys, user)).toBe(shown));

  // The trailing space belongs to the expected text. An empty name falls back to "未知" just like a
  // missing one.
  it.each([
    ['苏州市', '苏州市 '],
    ['', '未知 '],
    [undefined, '未知 '],
    [null, '未知 '],
  ])('current city %j shows %j', (name, text) => expect(cityChipText(name)).toBe(text));
});

describe('the grid', () => {
  // The whole object is compared, so an extra filter with a value would fail the test as well as a
  // wrong one. The cursor '20' must pass through as a string.
  it('asks for every zone, used and new: no channel, sale type or age', () => {
    const q = homeListParam('20', new SelectResultModel(), globalLogic().state).toJson();
    expect(q).toEqual({ size: 10, from: '20', keyWord: '', saleType: null, vehAddress: null, vehType: null, produceYear: null, medias: null, brand: null, channel: null, isNew: null });
  });

  it('a failed first load shows the error state, not the empty one, and no toast', async () => {
    answerGet(server, LIST, { code: 500, msg: '服务繁忙', data: null });
    const logic = homeLogic();
    await waitFor(() => expect(logic.grid.status).toBe('error'));
    expect(layerStore.layers.filter((l) => l.kind === 'toast')).toEqual([]);
    // The new answer replaces the failing one, and a refresh on the same loader must recover from
    // the error state.
    answerGet(server, LIST, page(['v1', 'v2']));
    await logic.grid.refresh();
    expect(logic.grid.items.map((c) => c.id)).toEqual(['v1', 'v2']);
  });

  it('a published vehicle goes on top, also into an empty grid, as the same object; a deletion removes every copy', async () => {
    answerGet(server, LIST, page([]));
    const logic = homeLogic();
    await waitFor(() => expect(logic.grid.status).toBe('empty'));
    const bus = globalLogic().state.carBus;
    const fresh = Data.fromJson({ id: 'new', onShelf: 1 });
    bus.fire(new CarBusModel(BusType.publish, fresh));
    await waitFor(() => expect(logic.grid.items).toHaveLength(1));
    // Identity matters here, not equal content: the grid must hold the very object that was
    // published, not a copy of it.
    expect(logic.grid.items[0]).toBe(fresh);
    expect(logic.grid.status).toBe('ready');
    bus.fire(new CarBusModel(BusType.publish, Data.fromJson({ id: 'other' })));
    // A second object with the id 'new', so deletion has to match by id and remove both. The
    // collect message that follows must leave 'other' in place.
    bus.fire(new CarBusModel(BusType.publish, Data.fromJson({ id: 'new' })));
    bus.fire(new CarBusModel(BusType.delete, 'new'));
    bus.fire(new CarBusModel(BusType.collect, 'other'));
    await waitFor(() => expect(logic.grid.items.map((c) => c.id)).toEqual(['other']));
  });

  // The first answer has no rows but claims more, with cursor '10'. The empty text must still win
  // over an invitation to load further.
  it.each([
    ['an empty page that says there is more', page([], true), '什么内容都没有..'],
    ['a failed first load', { code: 500, msg: '服务繁忙', data: null }, '重试'],
  ])('%s shows its state inside the list, with no "上拉加载" under it', async (_case, body, text) => {
    answerGet(server, LIST, body);
    render(<ListViewBlock logic={homeLogic()} />);
    await screen.findByText(text);
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect(screen.queryByTestId('home-grid')).toBeNull();
  });

  it('once the tab frame closes, bus messages reach the grid no more', async () => {
    answerGet(server, LIST, page(['v1']));
    const logic = homeLogic();
    await waitFor(() => expect(logic.grid.status).toBe('ready'));
    Registry.delete(HomeLogic);
    globalLogic().state.carBus.fire(new CarBusModel(BusType.publish, Data.fromJson({ id: 'late' })));
    // Gives a late delivery one turn of the event loop to show up; checking straight after the
    // message could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.grid.items.map((c) => c.id)).toEqual(['v1']);
  });
});

describe('the entries', () => {
  // A function, so that each call reads the layers as they are at that moment.
  const dialogs = () => layerStore.layers.filter((l) => l.kind === 'dialog');

  it.each([
    ['signed out opens the sign-in guard and no dialog', undefined, true, 0],
    ['signed in opens the me tab\'s sign-in dialog', 'u1', false, 1],
  ])('"每日签到" %s', async (_name, userId, guard, shown) => {
    // The grid loads as soon as the controller exists, so it needs an answer even though this test
    // is about the dialog.
    answerGet(server, LIST, page([]));
    // the dialog's own reads answer, so it stays up (a failed record read closes it again)
    const signRecord = { awards: [{ day: 1, diamond: 5 }], latestSignDate: '', signNum: 0, startDate: '', toSign: 1 };
    answerGet(server, `${Url.centerUrl}/user/daily/sign`, { code: 200, msg: 'ok', data: signRecord });
    answerGet(server, `${Url.centerUrl}/user/profile/coin`, { code: 200, msg: 'ok', data: 0 });
    // The user id alone separates the two cases: undefined leads to the guard, 'u1' to the dialog.
    // It is set before the tap that reads it.
    globalLogic().state.userInfo.id = userId;
    Registry.lazyPut(CenterLogic, () => new CenterLogic());
    homeLogic().handleClickIconItem(IconBlockItemEnum.signIn);
    expect(toNamed.mock.calls).toEqual(guard ? [['/authGuard']] : []);
    if (shown) {
      await waitFor(() => expect(dialogs()).toHaveLength(1));
      // The dialog appearing is not enough, since it could close again after its reads. The pause
      // gives it time to start leaving before its phase is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(dialogs().map((d) => d.phase)).not.toContain('leaving');
    }
    else {
      // Nothing can be awaited when no dialog is expected, so a fixed pause stands between the tap
      // and the count.
      await new Promise((r) => setTimeout(r, 50));
      expect(dialogs()).toHaveLength(0);
    }
  });

  it.each([
    [IconBlockItemEnum.big, '/carList'],
    [IconBlockItemEnum.small, '/carList'],
    [IconBlockItemEnum.after, '/serviceList'],
    [IconBlockItemEnum.before, '/serviceList'],
  ])('%s opens %s with itself as "type"', (item, route) => {
    answerGet(server, LIST, page([]));
    homeLogic().handleClickIconItem(item);
    // The argument is the enum entry itself, not its name or index, so the opened page can tell
    // big from small under one route.
    expect(toNamed).toHaveBeenCalledWith(route, { arguments: { type: item } });
  });

  it('values read as "IconBlockItemEnum." and their name, in declaration order', () => {
    expect(IconBlockItemEnum.values.map(String)).toEqual(['signIn', 'company', 'sell', 'big', 'small', 'after', 'before'].map((n) => `IconBlockItemEnum.${n}`));
  });
});

describe('card taps', () => {
  const car = (onShelf: number | undefined) => Data.fromJson({ id: 'v9', onShelf });

  // Detail page and callback exclude each other, and the shelf state decides: a listed car ignores
  // its callback, and an absent state counts as off the shelf. The checks follow the click
  // directly, so the action must start the tap synchronously.
  it.each([
    ['listed, no callback', 1, false, true, false],
    ['off the shelf, no callback', 0, false, false, false],
    ['off the shelf (absent), with a callback', undefined, true, false, true],
    ['listed, with a callback', 1, true, true, false],
  ])('one-column card %s', (_name, onShelf, withCallback, opensDetail, callsBack) => {
    const onTap = vi.fn();
    render(<ListItemCar car={car(onShelf)} onTap={withCallback ? onTap : undefined} />);
    fireEvent.click(screen.getByTestId('list-item-car'));
    expect(toNamed.mock.calls).toEqual(opensDetail ? [['/carDetail', { arguments: { id: 'v9' } }]] : []);
    expect(onTap).toHaveBeenCalledTimes(callsBack ? 1 : 0);
  });

  // The tile opens in all three cases, but the veil is missing only for 1; both 0 and undefined
  // show it.
  it.each([1, 0, undefined])('grid tile with shelf state %j opens the detail page', (onShelf) => {
    render(<ListItemCarV2 car={car(onShelf)} />);
    fireEvent.click(screen.getByTestId('list-item-car-v2'));
    expect(toNamed).toHaveBeenCalledWith('/carDetail', { arguments: { id: 'v9' } });
    expect(screen.queryAllByTestId('off-shelf')).toHaveLength(onShelf === 1 ? 0 : 1);
  });

  // The read count of 5 is there on purpose: without viewers in the data, it must not bring up the
  // watch block by itself.
  it('a card without pictures keeps an empty picture area and shows no viewers', () => {
    render(<ListItemCar car={Data.fromJson({ id: 'v1', onShelf: 1, readNum: 5 })} />);
    expect(screen.getByTestId('list-item-car').querySelector('.tk-car-card__picture')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('watch-block')).toBeNull();
  });
});
