/*
 * Checks the photo search, the gallery's logic and the text of a photo row without drawing a page.
 * Route arguments, the vehicle and photo requests, navigation and toasts are replaced by spies, so
 * a test sets what the opener passed and what the server answers, then looks at the request, the
 * opened route or the toast. `searchWith` does this set-up and runs one whole search; the spies
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { CarPhotoHistoryItemModel } from '@/config/apis/gps/model/carPhotoHistoryItemModel';
import { endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { QuicklyTimeEnum } from '../enum/quickly_time';
import { PhotoDetailLogic } from './detail/logic';
import { photoRowLine } from './photo_item_widget';
import { PhotoSearchLogic } from './search/logic';
import { reply } from '@/test/replies';

/**
 * Two vehicles share one plate: a lookup by plate finds `c1`, so a request for `c2` proves that
 * the id was used.
 */
const twins = [new CarItemModel({ carId: 'c1', carPlate: '鲁B·D3521' }), new CarItemModel({ carId: 'c2', carPlate: '鲁B·D3521' })];

afterEach(() => vi.restoreAllMocks());

/**
 * The spies have to stand before the logic is constructed, because it reads the route arguments in
 * a field initialiser.
 */
async function searchWith(args: unknown, fleet = reply(200, twins)) {
  vi.spyOn(Nav, 'arguments').mockReturnValue(args);
  vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(fleet);
  // One photo is enough to pass the check for an empty answer and reach the navigation.
  const photos = vi.spyOn(GpsApis, 'carPhotoHistory').mockResolvedValue(reply(200, [new CarPhotoHistoryItemModel({ time: 't' })]));
  const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  const logic = new PhotoSearchLogic();
  // Awaited before the search, since a plate without an id is looked up in the loaded fleet.
  await logic.initData();
  await logic.searchPhoto();
  return { logic, photos, push, toast };
}

describe('the photo search', () => {
  it('asks for the vehicle the opener named by id, not the first one sharing its plate', async () => {
    const { photos, push } = await searchWith({ carPlate: '鲁B·D3521', carId: 'c2' });
    expect(photos.mock.calls[0]?.[0].toJson()).toMatchObject({ CarId: 'c2' });
    expect(push).toHaveBeenCalledWith('/photoList', { arguments: { carPlate: '鲁B·D3521', allData: [expect.any(CarPhotoHistoryItemModel)] } });
  });

  // The last column is the id expected in the request; undefined means that no request may go out.
  it.each([
    ['only a plate: the fleet names it', { carPlate: '鲁B·D3521' }, reply(200, twins), 'c1'],
    ['a plate of no vehicle', { carPlate: '京A·00000' }, reply(200, twins), undefined],
    ['the fleet failed to load', { carPlate: '鲁B·D3521' }, reply<CarItemModel[]>(500, undefined, '网络开小差了…'), undefined],
  ])('%s', async (_, args, fleet, sent) => {
    const { photos, toast } = await searchWith(args, fleet);
    if (sent === undefined) {
      expect(photos).not.toHaveBeenCalled();
      // The last toast is checked because a failed fleet load has already shown its own message
      // before this one.
      expect(toast).toHaveBeenLastCalledWith('未找到该车辆');
    } else expect(photos.mock.calls[0]?.[0].toJson()).toMatchObject({ CarId: sent });
  });

  it.each([
    ['the photos found', reply(200, [new CarPhotoHistoryItemModel({ time: 't' })])],
    ['a refusal', reply<CarPhotoHistoryItemModel[]>(500, undefined, '服务器开小差了')],
  ])('%s answered after the user left the search open nothing and toast nothing', async (_, answer) => {
    const { logic, photos, push, toast } = await searchWith({ carPlate: '鲁B·D3521', carId: 'c1' });
    // The search inside `searchWith` has already opened the list once; clearing leaves just the
    // calls of the second search to count.
    push.mockClear();
    toast.mockClear();
    let settle!: (r: BaseModel<CarPhotoHistoryItemModel[]>) => void;
    // Holds the second answer back until `settle` is called, so the logic's life can end while the
    // request is open.
    photos.mockImplementation(() => new Promise((r) => (settle = r)));
    void logic.searchPhoto();
    // Waits until the request has really been made; before that there is no `settle` to call.
    await vi.waitFor(() => expect(settle).toBeDefined());
    endLife(logic);
    settle(answer);
    // Gives a search that wrongly goes on the time to navigate or toast before the checks.
    await new Promise((r) => setTimeout(r, 10));
    expect(push).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens on today from midnight to now; a chip sets both ends, a picked start clears the chip and keeps the end', async () => {
    // Fakes `Date` alone, so promises and timers run as usual. Months count from 0, so 11 is
    // December.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 15, 30, 0), toFake: ['Date'] });
    try {
      const { logic } = await searchWith({ carPlate: '鲁B·D3521', carId: 'c1' });
      const s = logic.state;
      expect([s.startTime?.getHours(), s.startTime?.getDate(), s.endTime?.getHours()]).toEqual([0, 26, 15]);
      logic.chooseQuick(['昨天']);
      // Both ends move to the 25th, and the end keeps the present hour, 15.
      expect([s.startTime?.getDate(), s.endTime?.getDate(), s.endTime?.getHours()]).toEqual([25, 25, 15]);
      const end = s.endTime;
      vi.spyOn(QuicklyTimeEnum, 'chooseTime').mockResolvedValue(new Date(2026, 11, 20, 8));
      await logic.pickTime('start');
      expect([s.startTime?.getDate(), s.quickTime, s.endTime]).toEqual([20, [], end]);
      logic.chooseQuick([]);
      expect([s.startTime?.getDate(), s.quickTime]).toEqual([20, []]);
    } finally {
      // In `finally`, so that a failed check does not leave the faked clock to later tests.
      vi.useRealTimers();
    }
  });
});

describe('the gallery and the rows', () => {
  it('opens on the photo tapped among five', () => {
    // The tapped photo is taken from this same array, as the gallery looks it up by identity.
    const all = [1, 2, 3, 4, 5].map((i) => new CarPhotoHistoryItemModel({ fullLink: `/p${i}.png` }));
    vi.spyOn(Nav, 'arguments').mockReturnValue({ all, currentItem: all[2], carPlate: '鲁B·D3521' });
    const logic = new PhotoDetailLogic();
    logic.initData();
    expect([logic.state.index, logic.state.pages.length, logic.state.pages[4]?.provider.displayUrl]).toEqual([2, 5, '/p5.png']);
    logic.setIndex(3);
    expect(logic.state.index).toBe(3);
  });

  // A speed of '0' still counts as present, while a missing one leaves no stray space or unit.
  it.each([
    [{ time: '2026-12-26 10:00:00', speed: '62' }, '2026-12-26 10:00:00 62km/h'],
    [{ time: '2026-12-26 10:00:00' }, '2026-12-26 10:00:00'],
    [{ speed: '0' }, '0km/h'],
    [{}, ''],
  ])('a row of %j reads %j', (fields, line) => expect(photoRowLine(new CarPhotoHistoryItemModel(fields))).toBe(line));
});
