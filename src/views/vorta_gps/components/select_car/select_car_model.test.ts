/*
 * Checks the selector bar's model without rendering the bar. `GpsApis.getCarList` and
 * `Nav.toNamed` are replaced by spies, so each test decides what the fleet request and the picker
 * answer, then reads `text`, `selected` and `dropdown` and the arguments given to `onSelect`. The
 * plate filter is also tested directly as a pure function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { SearchKey } from './search_key';
import { matchPlates, SelectCarModel } from './select_car_model';
import { reply } from '@/test/replies';

/**
 * The plates mix 'Aa' and 'BA' to exercise the case folding, and vehicle 3 has no plate, so it
 * must stay out of every match.
 */
const fleet = [new CarItemModel({ carId: '1', carPlate: '鲁Aa123' }), new CarItemModel({ carId: '2', carPlate: '鲁BA456' }), new CarItemModel({ carId: '3' }), new CarItemModel({ carId: '4', carPlate: '京C789' })];

afterEach(() => vi.restoreAllMocks());

/** The page the bar stands on. */
const page = () => new (class Page extends Controller {})();

describe('plate search', () => {
  // The empty text matches every vehicle that has a plate, since any string contains ''. Keeping
  // the dropdown closed for an empty field is therefore the job of `changeText`, not of this
  // filter.
  it.each([
    ['a', ['1', '2']],
    ['A', ['1', '2']],
    ['鲁', ['1', '2']],
    ['789', ['4']],
    ['沪', []],
    ['', ['1', '2', '4']],
  ])('%j matches %j (a vehicle without a plate never)', (text, ids) => expect(matchPlates(fleet, text).map((c) => c.carId)).toEqual(ids));

  it('typing opens the dropdown, a text without match or clearing closes it, a choice reports and colours the plate', async () => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, fleet));
    const onSelect = vi.fn();
    const m = new SelectCarModel(onSelect, page());
    await m.initData();
    m.changeText('a');
    expect(m.dropdown).toHaveLength(2);
    m.changeText('沪');
    expect(m.dropdown).toHaveLength(0);
    m.changeText('a');
    m.changeText('');
    expect(m.dropdown).toHaveLength(0);
    // Only vehicle 4 has this character in its plate, so the first entry of the dropdown is
    // `fleet[3]`.
    m.changeText('京');
    m.chooseFromDropdown(m.dropdown[0] as CarItemModel);
    expect([m.text, m.selected, m.dropdown.length]).toEqual(['京C789', true, 0]);
    expect(onSelect).toHaveBeenCalledWith(SearchKey.plate, '4', fleet[3]);
    // One deleted character ends the selection, even though the remaining text still matches the
    // same vehicle.
    m.changeText('京C78');
    expect(m.selected).toBe(false);
  });

  it('a plate typed before the fleet arrives lists its matches once it has', async () => {
    let answer: (r: BaseModel<CarItemModel[]>) => void = () => undefined;
    // A promise runs its executor at once, so `answer` already holds the resolver before
    // `initData` starts, and the test decides when the fleet arrives.
    vi.spyOn(GpsApis, 'getCarList').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const m = new SelectCarModel(vi.fn(), page());
    // Not awaited here: the text has to be typed while `cars` is still empty.
    const loading = m.initData();
    m.changeText('a');
    expect(m.dropdown).toHaveLength(0);
    answer(reply(200, fleet));
    await loading;
    expect(m.dropdown.map((c) => c.carId)).toEqual(['1', '2']);
  });
});

describe('"选车"', () => {
  // Each record would be lost or mistaken if the model looked it up by plate: '9' is not in the
  // loaded fleet, '5' shares its plate with vehicle '1', and '3' has no plate to search for.
  it.each([
    ['a vehicle added after the load', new CarItemModel({ carId: '9', carPlate: '鲁Z999' }), '9'],
    ['the second of two sharing a plate', new CarItemModel({ carId: '5', carPlate: '鲁Aa123' }), '5'],
    ['a vehicle without a plate', new CarItemModel({ carId: '3' }), '3'],
  ])('reports the picker\'s own record: %s', async (_, picked, id) => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, fleet));
    const open = vi.spyOn(Nav, 'toNamed').mockResolvedValue(picked);
    const onSelect = vi.fn();
    const m = new SelectCarModel(onSelect, page());
    await m.initData();
    await m.pickFromManager();
    expect(open).toHaveBeenCalledWith('/carManager', { arguments: { beSelect: true } });
    expect(onSelect).toHaveBeenCalledWith(SearchKey.plate, id, picked);
    expect([m.text, m.selected]).toEqual([picked.carPlate ?? '', true]);
  });

  // The picker resolves to undefined, which is not a `CarItemModel`, so the model returns before
  // touching its state and the typed text survives.
  it('back from the picker changes and reports nothing', async () => {
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const onSelect = vi.fn();
    const m = new SelectCarModel(onSelect, page());
    m.changeText('鲁');
    await m.pickFromManager();
    expect([onSelect.mock.calls.length, m.text, m.selected]).toEqual([0, '鲁', false]);
  });

  it('a failed load shows the message and the bar works without plates', async () => {
    // A reply with a code other than 200 is not an exception: the model toasts its message and
    // leaves `cars` empty, so typing 'a' finds nothing.
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply<CarItemModel[]>(500, undefined, '加载失败'));
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const m = new SelectCarModel(vi.fn(), page());
    await m.initData();
    m.changeText('a');
    expect([toast.mock.calls[0]?.[0], m.dropdown.length]).toEqual(['加载失败', 0]);
  });
});
