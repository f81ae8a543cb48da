/*
 * Drives the filter drop-down through a real controller and rendered panels, then checks what
 * reaches the controller's committed record. A test opens a kind by its position, acts on the
 * panel, and ends with confirm, reset, the scrim or the system back. Values written to the
 * committed record must be set before the panel opens, because opening copies that kind's field
 * into the working record that the buttons commit from. The later groups cover kinds outside the
 * usual four, the back order across stacked pages, and the start value of a day panel.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { Cities, GetCityConfigResponse } from '@/config/apis/base/models/getCityConfigResponse';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { renderAppFrame } from '@/test/app_frame';
import { SelectEnum } from './enum/select_enum';
import type { SelectResultModel } from './model/selectResultModel';
import { SelectController } from './select_controller';
import { dayStartValue, SelectWrap } from './select_wrap';

function entry(id: string, name: string): BaseConfigModel {
  return Object.assign(new BaseConfigModel(), { id, name });
}

function city(id: string, name: string, pinyin: string): Cities {
  return Object.assign(new Cities(), { id, name, pinyin });
}

/**
 * Resets the registry first, so no state leaks from one test to the next. The order of the entries
 * matters because wheel panels report positions, not ids: 厢式车 is third, so choosing it commits 2.
 */
function registerGlobal(): GlobalLogic {
  Registry.reset();
  const logic = Registry.put(new GlobalLogic(), { tag: GlobalLogic.tag, permanent: true });
  runInAction(() => {
    logic.state.vehicleTypes = [entry('t1', '牵引车'), entry('t2', '罐车'), entry('t3', '厢式车')];
    logic.state.vehicleBrands = [entry('b1', '解放'), entry('b2', '东风')];
    const config = new GetCityConfigResponse();
    config.allCities = [city('340800', '安庆市', 'anqing'), city('210300', '鞍山市', 'anshan'), city('110100', '北京市', 'beijing')];
    logic.state.cityConfig = config;
  });
  return logic;
}

/**
 * The order here defines the positions handed to the controller; area is 0 and brand is 3.
 */
const kinds = [SelectEnum.area, SelectEnum.carType, SelectEnum.years, SelectEnum.brand];

function setup() {
  const controller = new SelectController(kinds);
  const onChange = vi.fn<(r: SelectResultModel) => void>();
  render(
    <div style={{ position: 'relative', height: 600 }}>
      <SelectWrap controller={controller} onChange={onChange} />
    </div>,
  );
  // Stands for a tap on a header, so a second call with the same kind is a second tap. The act
  // wrapper lets the re-render finish before the next query.
  const open = (kind: SelectEnum) => act(() => controller._changeIndex(kinds.indexOf(kind)));
  return { controller, onChange, open };
}

beforeEach(() => {
  registerGlobal();
});

describe('SelectWrap', () => {
  it('shows nothing until a header asks for a panel', () => {
    setup();
    expect(screen.queryByTestId('select-wrap')).toBeNull();
  });

  it('confirming the vehicle-type panel at once commits position 0 and hands over the committed record', async () => {
    const { controller, onChange, open } = setup();
    open(SelectEnum.carType);
    expect(screen.getByText('牵引车')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    // Nobody turned the wheel: the committed null becomes start position 0, which the panel
    // reports on mount, so the working record already holds 0 when confirm copies it.
    expect(controller.result.carType).toBe(0);
    expect(onChange).toHaveBeenCalledOnce();
    // Checks identity, not equality: the callback gets the controller's own record, so a receiver
    // that keeps it sees later commits too.
    expect(onChange.mock.calls[0][0]).toBe(controller.result);
    expect(screen.queryByTestId('select-wrap')).toBeNull();
  });

  it('confirming the years panel at once commits the full range -1 to 11', () => {
    const { controller, open } = setup();
    open(SelectEnum.years);
    // 不限 labels the tick at 11, the upper end of the scale shown when no range is committed.
    expect(screen.getByText('不限')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(controller.result.years).toEqual([-1, 11]);
  });

  it('a committed years range 1 to 5 is shown again and kept by an untouched confirm', () => {
    const { controller, open } = setup();
    // Must come before the opening, which copies the range into the working record; the slider
    // reads its start from the committed one.
    controller.result.years = [1, 5];
    open(SelectEnum.years);
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'))).toEqual(['1', '5']);
    fireEvent.click(screen.getByText('确定'));
    expect(controller.result.years).toEqual([1, 5]);
  });

  it('a wheel change is committed by confirm', async () => {
    const { controller, open } = setup();
    open(SelectEnum.carType);
    fireEvent.click(screen.getByText('厢式车'));
    await waitFor(() => expect(screen.getByText('厢式车').closest('[data-selected]')).toHaveAttribute('data-selected', 'true'));
    // The wheel can mark an entry as selected before its change callback has run. The short pause
    // lets a pending timer report position 2; without it, confirm could still commit the start
    // position 0.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    fireEvent.click(screen.getByText('确定'));
    expect(controller.result.carType).toBe(2);
  });

  it('reset empties only the open kind and still reports', () => {
    const { controller, onChange, open } = setup();
    controller.result.carType = 2;
    controller.result.years = [1, 5];
    controller.result.area = '110100';
    open(SelectEnum.years);
    fireEvent.click(screen.getByText('默认'));
    // Reset clears the years field of the working record and copies just that field over, so the
    // other two committed values stay.
    expect(controller.result.years).toBeNull();
    expect(controller.result.carType).toBe(2);
    expect(controller.result.area).toBe('110100');
    expect(onChange).toHaveBeenCalledWith(controller.result);
    expect(screen.queryByTestId('select-wrap')).toBeNull();
  });

  it('a tap on the scrim closes the panel without a change', () => {
    const { controller, onChange, open } = setup();
    open(SelectEnum.brand);
    fireEvent.click(screen.getByTestId('select-scrim'));
    expect(screen.queryByTestId('select-wrap')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // The opened wheel has already reported 0 into the working record, but closing by the scrim
    // copies nothing, so the committed brand is still null.
    expect(controller.result.brand).toBeNull();
    expect(controller.index).toBeNull();
  });

  it('tapping the open header again closes its panel, once more opens it', () => {
    const { open } = setup();
    open(SelectEnum.carType);
    expect(screen.getByText('牵引车')).toBeInTheDocument();
    // The listener compares positions: 1 opens the panel, 1 again matches the shown position and
    // hides it, and a third 1 meets null and opens it anew.
    open(SelectEnum.carType);
    expect(screen.queryByTestId('select-wrap')).toBeNull();
    open(SelectEnum.carType);
    expect(screen.getByText('牵引车')).toBeInTheDocument();
  });

  it('switching headers swaps the panel; each kind starts from its own committed value', () => {
    const { controller, open } = setup();
    controller.result.brand = 1;
    open(SelectEnum.carType);
    open(SelectEnum.brand);
    expect(screen.queryByText('牵引车')).toBeNull();
    expect(screen.getByText('东风').closest('[data-selected]')).toHaveAttribute('data-selected', 'true');
    fireEvent.click(screen.getByText('确定'));
    expect(controller.result.brand).toBe(1);
    // The vehicle-type panel reported 0 while it was open, yet confirm copies only the kind it
    // belongs to, so that 0 stays in the working record.
    expect(controller.result.carType).toBeNull();
  });

  it('a city picked and left by the scrim is not committed by a later untouched confirm', () => {
    const { controller, open } = setup();
    open(SelectEnum.area);
    fireEvent.click(screen.getByText('鞍山市'));
    expect(screen.getByText('鞍山市')).toHaveClass('tk-area-select__city--chosen');
    fireEvent.click(screen.getByTestId('select-scrim'));

    // Reopening overwrites the abandoned 210300 in the working record with the committed null.
    // Unlike the wheels, the area panel does not report its start value, so an untouched confirm
    // commits null.
    open(SelectEnum.area);
    expect(screen.getByText('鞍山市')).not.toHaveClass('tk-area-select__city--chosen');
    fireEvent.click(screen.getByText('确定'));
    expect(controller.result.area).toBeNull();

    open(SelectEnum.area);
    fireEvent.click(screen.getByText('北京市'));
    fireEvent.click(screen.getByText('确定'));
    expect(controller.result.area).toBe('110100');
  });
});

describe('SelectWrap with the unoffered kinds', () => {
  it('a data panel over an empty list and a day panel still commit their start values', () => {
    const controller = new SelectController([SelectEnum.media, SelectEnum.starTime]);
    render(<SelectWrap controller={controller} onChange={() => undefined} />);
    act(() => controller._changeIndex(0));
    fireEvent.click(screen.getByText('确定'));
    // With no entries the wheel has nothing to select, but the start report still delivers
    // position 0.
    expect(controller.result.media).toBe(0);
    act(() => controller._changeIndex(1));
    expect(screen.getByText(`${new Date().getFullYear()}年`)).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // The day is stored as text: the panel reports milliseconds, which are turned into a string
    // because the working record accepts only strings for this kind.
    expect(controller.result.starTime).toBe(String(midnight.getTime()));
  });
});

describe('SelectWrap and the system back', () => {
  afterEach(() => {
    // The page stack and the open layers live outside the components, so both are reset to keep
    // them out of the next test.
    Nav.reset();
    layerStore.reset();
  });

  it('closes the open panel and keeps its page; on a page covered by another, the back is the top page’s', () => {
    const controller = new SelectController(kinds);
    const list = () => (
      <div style={{ position: 'relative', height: 600 }}>
        <SelectWrap controller={controller} onChange={() => undefined} />
      </div>
    );
    renderAppFrame(
      [
        { name: '/', page: () => <span /> },
        { name: '/list', page: list },
        { name: '/detail', page: () => <span /> },
      ],
      '/',
    );
    // Lets an open layer take a system back before the page stack moves; the assertions below
    // depend on this link.
    Nav.setOverlayBack((top) => layerStore.handleBack(top));
    act(() => void Nav.toNamed('/list'));
    act(() => controller._changeIndex(kinds.indexOf(SelectEnum.carType)));
    expect(screen.getByTestId('select-wrap')).toBeInTheDocument();
    // The back counts as handled although no page is popped: it is spent on closing the panel.
    act(() => void expect(Nav.systemBack()).toBe(true));
    expect(screen.queryByTestId('select-wrap')).toBeNull();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/list']);

    // The panel is left open under the detail page. The first back must pop that page and leave
    // the panel alone; only the second, with the list on top again, closes it.
    act(() => controller._changeIndex(kinds.indexOf(SelectEnum.carType)));
    act(() => void Nav.toNamed('/detail'));
    act(() => void Nav.systemBack());
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/list']);
    expect(screen.getByTestId('select-wrap')).toBeInTheDocument();
    act(() => void Nav.systemBack());
    expect(screen.queryByTestId('select-wrap')).toBeNull();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/list']);
  });
});

describe('dayStartValue', () => {
  // Months count from zero, so this is 15 March at 10:20 local time. The expected midnights use
  // the same local constructor and therefore hold in every time zone.
  const now = new Date(2025, 2, 15, 10, 20);
  // Only whole-number text is taken as a day. Null, a fraction and plain words fall back to
  // midnight of the given now, dropping its 10:20.
  it.each([
    ['1742000000000', 1742000000000],
    [null, new Date(2025, 2, 15).getTime()],
    ['12.5', new Date(2025, 2, 15).getTime()],
    ['abc', new Date(2025, 2, 15).getTime()],
  ])('%s starts the day panel at %s', (committed, expected) => {
    expect(dayStartValue(committed, now)).toBe(expected);
  });
});
