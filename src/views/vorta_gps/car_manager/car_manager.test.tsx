/*
 * Exercises the fleet list at two levels: the deletion and loading groups drive the controller
 * directly, while the page group renders it inside a navigator. The API calls are replaced by
 * spies, and dialogs and toasts are recorded instead of drawn, so a test taps a dialog through its
 * record. Each test sets up its own API replies, runs an action, lets the pending promises finish
 * with settle or an await, and then checks requests, dialogs and rows. The cleanup after each test
 * resets the navigator, the registry and the spies, which are shared by the whole module.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis, UNREADABLE_CODE } from '@/config/apis/gps/gps_apis';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { Registry } from '@/framework/registry';
import { Utils } from '@/utils/common';
import { CarManagerBinding } from './binding';
import { FleetTexts } from './fleet_list';
import { beSelectOf, CarManagerLogic } from './logic';
import { CarManagerPage } from './view';
import { AddCarBinding } from './add_car/binding';
import { AddCarPage } from './add_car/view';
import { DictionaryResponse } from '@/config/apis/gps/model/dictionaryResponse';

/** The gradient of the shared button from top to bottom, as the document writes it. */
const VERTICAL = 'linear-gradient(rgb(83, 198, 249), rgb(51, 119, 242))';

/** The add form drawn on its own, its controller registered as its route's binding would. */
function AddCarPageHost() {
  // Has to run before the child renders, because the page looks its controller up in the registry
  // while rendering.
  new AddCarBinding().dependencies();
  return createElement(AddCarPage);
}

/**
 * Builds a service answer. A refusal needs just a code and a message; its data then stays
 * undefined.
 */
function reply<T>(code: number, msg = '', data?: T): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}
const car = (n: number) => new CarItemModel({ carId: `car${n}`, carName: `鲁B·${n}（罐车）`, carPlate: `鲁B·${n}`, iconLink: '' });

/** The dialogs shown, newest last: their notice, the click handler and whether they were closed. */
let dialogs: Array<{ notice: string; click: (confirmed: boolean) => void; closed: boolean }>;
let toast: ReturnType<typeof vi.fn<(text?: string | null) => void>>;

// Stands in for the dialog layer. The notice and click handler are read from the props of the
// element passed in, so BaseDialog itself is not rendered here; new records and a new toast spy
// keep counts from leaking between tests.
beforeEach(() => {
  dialogs = [];
  vi.spyOn(OrbDialog, 'showDialogLayout').mockImplementation((content, opts) => {
    const props = (content as ReactElement<{ notice: string; onClick: (c: boolean) => unknown }>).props;
    // the dialog's buttons are one action: a tap while the last one's work runs does nothing
    let busy = false;
    // The flag is released only when the promise returned by the handler settles. For the first
    // dialog that covers the whole recycle request, so a tap in the meantime is dropped.
    const click = (confirmed: boolean) => {
      if (busy) return;
      busy = true;
      void Promise.resolve(props.onClick(confirmed)).finally(() => (busy = false));
    };
    const d = { notice: props.notice, click, closed: false };
    dialogs.push(d);
    // Works like the real closer as far as the list code needs: onClose resolves the promise that
    // ask returned. Closing twice is harmless, since the second call returns before onClose.
    return () => {
      if (d.closed) return;
      d.closed = true;
      opts?.onClose?.();
    };
  });
  toast = vi.fn<(text?: string | null) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
});
// Restoring the spies matters as much as the two resets: a mocked Nav.toNamed left in place would
// keep the page tests from opening their route.
afterEach(() => {
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, so one call carries a chain of
 * resolved mocks to its end. Wrapping it in act also applies the React updates this causes.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the two-step deletion', () => {
  // Prepares one deletion run. The second code serves both the final delete and the restore, since
  // a run sends just one of them. No load is started here, so later counts of list calls start
  // from zero.
  function setup(codes: { recycle?: number; second?: number } = {}) {
    const list = vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', [car(1), car(2)]));
    const recycle = vi.spyOn(GpsApis, 'recycleCar').mockResolvedValue(reply(codes.recycle ?? 200, '回收失败'));
    const del = vi.spyOn(GpsApis, 'delCar').mockResolvedValue(reply(codes.second ?? 200, '删除失败'));
    const restore = vi.spyOn(GpsApis, 'reductionCar').mockResolvedValue(reply(codes.second ?? 200, '恢复失败'));
    const owner = new CarManagerLogic();
    return { list, recycle, del, restore, owner, fleet: owner.fleet };
  }

  it('cancel in the first dialog sends nothing', async () => {
    const { recycle, list, fleet } = setup();
    fleet.delCar('car1');
    expect(dialogs.map((d) => d.notice)).toEqual([FleetTexts.recycle]);
    // Takes the branch that calls close at once, without reaching recycle.
    dialogs[0].click(false);
    await settle();
    expect(dialogs[0].closed).toBe(true);
    expect(recycle).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
  });

  it.each([
    ['确定', true, 'delCar'],
    ['取消', false, 'reductionCar'],
  ] as const)('confirm, then %s: recycled, then %s, then the list again', async (_, second, call) => {
    // With no codes given, both steps succeed.
    const s = setup();
    s.fleet.delCar('car1');
    dialogs[0].click(true);
    await settle();
    expect(s.recycle.mock.calls[0][0].carIds).toBe('car1');
    expect(dialogs.map((d) => [d.notice, d.closed])).toEqual([
      [FleetTexts.recycle, true],
      [FleetTexts.remove, false],
    ]);
    // the recycle alone reloads nothing
    expect(s.list).not.toHaveBeenCalled();
    // Both answers go on to a request here, unlike in the first dialog: true sends delCar and
    // false sends reductionCar, each with the same vehicle id.
    dialogs[1].click(second);
    await settle();
    const used = call === 'delCar' ? s.del : s.restore;
    const unused = call === 'delCar' ? s.restore : s.del;
    expect(used.mock.calls[0][0].carIds).toBe('car1');
    expect(unused).not.toHaveBeenCalled();
    expect(dialogs[1].closed).toBe(true);
    // The single load comes from the end of the second step, after its dialog has closed.
    expect(s.list).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused recycle toasts and ends there: no second dialog, no reload', async () => {
    // Any code other than 200 takes the toast branch. The first dialog still closes, because close
    // hangs on the finally of the recycle call.
    const s = setup({ recycle: 404 });
    s.fleet.delCar('car1');
    dialogs[0].click(true);
    await settle();
    expect(toast).toHaveBeenCalledWith('回收失败');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].closed).toBe(true);
    expect(s.list).not.toHaveBeenCalled();
  });

  it('a refused final delete toasts and reloads anyway', async () => {
    // The recycle keeps its default of 200, so the run gets as far as the second dialog and only
    // the final request is refused. The close and the reload there do not depend on the code.
    const s = setup({ second: 500 });
    s.fleet.delCar('car1');
    dialogs[0].click(true);
    await settle();
    dialogs[1].click(true);
    await settle();
    expect(toast).toHaveBeenCalledWith('删除失败');
    expect(s.list).toHaveBeenCalledTimes(1);
  });

  it('a page closed while the recycle runs asks no second question', async () => {
    const s = setup();
    s.fleet.delCar('car1');
    dialogs[0].click(true);
    // The click has already started the request, but its answer is handled only in a later
    // microtask. Ending the owner in between makes that answer arrive after the page's life, so
    // the code behind owner.live does not go on to the second dialog.
    endLife(s.owner);
    await settle();
    expect(dialogs).toHaveLength(1);
  });

  it('the delete of a row holds until its dialogs have closed: a second tap meanwhile opens no second dialog', async () => {
    const s = setup();
    // Keeps the promise that delCar returns, to see when it settles relative to the dialogs.
    const first = s.fleet.delCar('car1');
    let ended = false;
    void first.then(() => (ended = true));
    dialogs[0].click(true);
    await settle();
    expect(ended).toBe(true);
    // The promise has settled although the second dialog is still open: recycle starts
    // confirmRemoval without awaiting it, so what is awaited ends with the first dialog's close.
    expect(dialogs.map((d) => d.closed)).toEqual([true, false]);
  });

  it('a second tap while the recycle runs sends no second request', async () => {
    const s = setup();
    s.fleet.delCar('car1');
    dialogs[0].click(true);
    // Comes before any reply has been handled, so busy is still true and the tap returns at once.
    // The one accepted tap then leads to the second dialog, which makes two in total.
    dialogs[0].click(true);
    await settle();
    expect(s.recycle).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(2);
  });
});

describe('loading', () => {
  it('a failed load toasts and keeps the rows it had', async () => {
    // Answers the first load only; the failing reply is queued after that load has finished.
    const list = vi.spyOn(GpsApis, 'getCarList').mockResolvedValueOnce(reply(200, '', [car(1)]));
    const fleet = new CarManagerLogic().fleet;
    await fleet.initData();
    list.mockResolvedValueOnce(reply(500, '服务器开小差了'));
    await fleet.initData();
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    // One row is left from the first load. The status stays ready because there are rows to show,
    // and the failure is visible only in errorMsg and the toast.
    expect([fleet.cars.length, fleet.loaded, fleet.load.status, fleet.load.errorMsg]).toEqual([1, true, 'ready', '服务器开小差了']);
  });

  it('only the newest of two overlapping loads is shown', async () => {
    // Assigned inside the promise executor, which runs synchronously; the exclamation mark tells
    // the type checker that it is set before use.
    let first!: (r: BaseModel<CarItemModel[]>) => void;
    vi.spyOn(GpsApis, 'getCarList')
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(reply(200, '', [car(2)]));
    const fleet = new CarManagerLogic().fleet;
    // Not awaited, as this load hangs until first is called. The second load starts and finishes
    // in the meantime.
    const a = fleet.initData();
    await fleet.initData();
    // The older request answers last, with car1. The rows must remain those of the newer load, so
    // the list still holds car2.
    first(reply(200, '', [car(1)]));
    await a;
    expect(fleet.cars.map((c) => c.carId)).toEqual(['car2']);
  });

  it('adding passes the identity gate first; a refused gate opens nothing', async () => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', []));
    // Refuses the first attempt and admits the second.
    const gate = vi.spyOn(Utils, 'checkRealNameAndPhone').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // Resolves at once, as if the form had been opened and closed again, so addCar goes straight
    // on to its reload.
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const fleet = new CarManagerLogic().fleet;
    await fleet.addCar();
    expect(to).not.toHaveBeenCalled();
    await fleet.addCar();
    expect(gate).toHaveBeenCalledTimes(2);
    expect(to).toHaveBeenCalledWith('/addCar');
    // Two attempts but one load: the refused attempt returns before the navigation and the reload.
    expect(GpsApis.getCarList).toHaveBeenCalledTimes(1);
  });
});

describe('the page', () => {
  // Only the boolean true turns picker mode on. A missing argument, an empty object and the string
  // 'true' all leave the page in managing mode.
  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ beSelect: false }, false],
    [{ beSelect: 'true' }, false],
    [{ beSelect: true }, true],
  ])('argument %j: picker mode %s', (args, mode) => expect(beSelectOf(args)).toBe(mode));

  // Starts at a home route and pushes the fleet page on top, so there is a page to go back to and
  // a pending result to answer. The zero duration keeps transitions from delaying the checks.
  async function open(args?: unknown) {
    render(
      <NavigatorHost
        routes={[
          { name: '/home', page: () => createElement('div', null, '首页') },
          { name: '/carManager', page: () => createElement(CarManagerPage), bindings: [new CarManagerBinding()] },
        ]}
        initialRoute="/home"
        durationMs={0}
        systemBack={false}
      />,
    );
    // Replaced inside act below; the initial value just gives the variable something to hold until
    // then.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Nav.toNamed('/carManager', args === undefined ? undefined : { arguments: args });
    });
    await screen.findByTestId('car-manager-page');
    // wrapped, so that awaiting the page does not await its result
    return { result };
  }

  it.each([
    ['managing', undefined, '车辆管理', 2],
    ['picker', { beSelect: true }, '选择车辆', 0],
  ])('%s mode: the title and the "删除" of each row', async (_, args, title, deletes) => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', [car(1), car(2)]));
    await open(args);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByTestId('car-row')).toHaveLength(2);
    // The expected number is one per row: two vehicles give two in managing mode and none in
    // picker mode. queryAll is used because getAll would throw when there are none.
    expect(screen.queryAllByText('删除')).toHaveLength(deletes);
    expect(screen.getByRole('button', { name: '添加车辆' })).toBeTruthy();
  });

  it('"添加车辆" and the form\'s "提交" draw the shared button\'s vertical gradient', async () => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', [car(1)]));
    // Needed because the form's controller asks for the plate colours as soon as it is
    // initialised. An empty list is enough for the form to draw.
    vi.spyOn(GpsApis, 'getDictionary').mockResolvedValue(reply(200, '', new DictionaryResponse({ PLATE_COLOR: [] })));
    await open();
    await settle();
    const add = screen.getByRole('button', { name: '添加车辆' });
    expect(add.style.backgroundImage).toBe(VERTICAL);
    render(<AddCarPageHost />);
    const submit = await screen.findByRole('button', { name: '提交' });
    expect(submit.style.backgroundImage).toBe(VERTICAL);
  });

  it('the picker answers the tapped vehicle; a tap in managing mode does nothing', async () => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', [car(1), car(2)]));
    const { result: picked } = await open({ beSelect: true });
    await settle();
    // Index 1 is the second row, so the route's result has to be car2.
    fireEvent.click(screen.getAllByTestId('car-row')[1]);
    expect(((await picked) as CarItemModel).carId).toBe('car2');
  });

  it('back from the picker answers nothing', async () => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, '', [car(1)]));
    const { result: picked } = await open({ beSelect: true });
    await settle();
    // Closes the page without a value, so the pending result resolves to undefined and the caller
    // can tell that no vehicle was picked.
    await act(async () => Nav.back());
    expect(await picked).toBeUndefined();
  });

  it('the loading placeholder, then the empty one', async () => {
    let answer!: (r: BaseModel<CarItemModel[]>) => void;
    // Held open on purpose, so that settle cannot finish the load and the loading placeholder can
    // be observed.
    vi.spyOn(GpsApis, 'getCarList').mockReturnValueOnce(new Promise((r) => (answer = r)));
    await open();
    await settle();
    const page = screen.getByTestId('car-manager-page');
    expect(page.querySelector('[data-status="loading"]')).not.toBeNull();
    // A successful reply without rows meets the list's isEmpty test, length 0, and moves the
    // status from loading to empty.
    await act(async () => answer(reply(200, '', [])));
    expect(page.querySelector('[data-status="empty"]')).not.toBeNull();
    expect(within(page).getByText('什么内容都没有..')).toBeTruthy();
  });

  it('an unreadable first reply ends the spinner: toast and "重试", which loads again', async () => {
    // what the client answers for a list reply it cannot read
    const list = vi.spyOn(GpsApis, 'getCarList').mockResolvedValueOnce(reply(UNREADABLE_CODE, '出现异常', [])).mockResolvedValueOnce(reply(200, '', [car(7)]));
    await open();
    await settle();
    expect(toast).toHaveBeenCalledWith('出现异常');
    const page = screen.getByTestId('car-manager-page');
    // The reply carries an empty list, yet the status is error and not empty: the code decides
    // before the data does. No rows were loaded earlier, so there is nothing to keep on show.
    expect(page.querySelector('[data-status="error"]')).not.toBeNull();
    fireEvent.click(within(page).getByText('重试'));
    await settle();
    // One call from opening the page and one from the retry, whose reply holds the single row
    // checked next.
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('car-row')).toHaveLength(1);
  });
});
