/*
 * Exercises the picker sheets from opening to answer, plus the bare wheel widget. Most sheet tests
 * follow one path: open through ForumSelectUtils, wait for the wheels, read the selected entries,
 * then confirm or dismiss and await the promise. The region sheets take their data from a
 * GlobalLogic in the shared Registry, so it is registered anew before each test. Sheets live in
 * their own React roots outside the rendered tree, which is why the helpers query the document and
 * the clean-up waits for the hosts to go.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { Registry } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { CitiesData, ProvinceData } from '@/utils/common/region_picker';
import { PickerWidget } from './picker_widget';
import { ForumSelectUtils, yearEntries } from './utils';

function entry(id: string, name: string): BaseConfigModel {
  return Object.assign(new BaseConfigModel(), { id, name });
}

const provinces: ProvinceData = new Map([
  ['110000', '北京市'],
  ['320000', '江苏省'],
]);
/**
 * One flat map holds both lower levels, keyed by the parent's code: 110000 leads to city 110100,
 * and 110100 leads to its areas. 320100 has no key of its own, so it is a city without areas.
 */
const cities: CitiesData = new Map([
  ['110000', new Map([['110100', { name: '北京市', alpha: 'a' }]])],
  [
    '110100',
    new Map([
      ['110101', { name: '东城区', alpha: 'b' }],
      ['110102', { name: '西城区', alpha: 'b' }],
    ]),
  ],
  [
    '320000',
    new Map([
      ['320100', { name: '南京市', alpha: 'a' }],
      ['320500', { name: '苏州市', alpha: 'a' }],
    ]),
  ],
  ['320500', new Map([['320505', { name: '虎丘区', alpha: 'b' }]])],
]);

/**
 * Resetting first lets a test call this again to replace the instance from beforeEach. With false,
 * the region maps stay as GlobalLogic creates them.
 */
function registerGlobal(withRegions = true): GlobalLogic {
  Registry.reset();
  const logic = Registry.put(new GlobalLogic(), { tag: GlobalLogic.tag, permanent: true });
  if (withRegions) {
    runInAction(() => {
      logic.state.provinceData = provinces;
      logic.state.citiesData = cities;
    });
  }
  return logic;
}

/** The label of the entry a wheel shows under its selection band, per wheel. */
function shownEntries(): string[] {
  // Entries come in document order, one per wheel. Every open sheet is searched, so one still
  // sliding out would add its entries too.
  return [...document.querySelectorAll('[data-testid="bottom-sheet"] [data-selected="true"]')].map((e) => e.textContent ?? '');
}

async function confirmSheet() {
  const button = await screen.findByText('确定');
  // The button is in the DOM before the sheet rises, because the shown class is set by a 16 ms
  // timer.
  await waitFor(() => expect(button.closest('.tk-sheet--shown')).not.toBeNull());
  fireEvent.click(button);
}

beforeEach(() => {
  registerGlobal();
});

afterEach(async () => {
  // A sheet's own root unmounts its wheels only once its slide down has ended. Dismiss any sheet
  // still open and wait until every root has gone, so that no wheel's timer or clean-up is left
  // to run after the file's environment has been torn down.
  act(() => document.querySelectorAll('[data-testid="sheet-mask"]').forEach((m) => fireEvent.click(m)));
  await waitFor(() => expect(document.querySelector('.tk-sheet-host')).toBeNull(), { timeout: 3000 });
});

describe('PickerWidget', () => {
  it('starts a wheel at its initial index and reports nothing while untouched', async () => {
    const onChanged = vi.fn();
    render(<PickerWidget columns={[[entry('1', '甲'), entry('2', '乙'), entry('3', '丙')]]} initial={[2]} onChanged={onChanged} />);
    // A call that must not happen can't be waited for, so the wheel gets 20 ms to settle. The
    // widget drops a report equal to the index it already stands at.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('丙').closest('[data-selected]')).toHaveAttribute('data-selected', 'true');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports the index of every wheel, in one list kept across changes', async () => {
    const onChanged = vi.fn();
    render(
      <PickerWidget
        columns={[
          [entry('1', '甲'), entry('2', '乙')],
          [entry('3', '子'), entry('4', '丑')],
        ]}
        onChanged={onChanged}
      />,
    );
    // The shared list starts as [0, 0], becomes [0, 1] here and [1, 1] after the second click.
    fireEvent.click(screen.getByText('丑'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByText('乙'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    expect(onChanged.mock.calls[1][0]).toEqual([1, 1]);
    // Both calls received the same array, so the first recorded call now reads [1, 1] as well. A
    // caller that needs an earlier state must copy it.
    expect(onChanged.mock.calls[0][0]).toBe(onChanged.mock.calls[1][0]);
  });
});

describe('ForumSelectUtils', () => {
  it('showForumSelect answers true for "确定" and nothing when dismissed outside', async () => {
    const picker = <PickerWidget columns={[[entry('1', '甲')]]} onChanged={() => undefined} />;
    const confirmed = ForumSelectUtils.showForumSelect(picker, '车辆类型');
    expect(await screen.findByText('车辆类型')).toBeInTheDocument();
    await confirmSheet();
    await expect(confirmed).resolves.toBe(true);

    const dismissed = ForumSelectUtils.showForumSelect(picker, '车辆类型');
    await screen.findAllByText('车辆类型');
    const masks = await screen.findAllByTestId('sheet-mask');
    // The confirmed sheet stays mounted during its 250 ms slide, so two masks may exist. Hosts are
    // appended in opening order, which makes the last mask the new sheet's.
    fireEvent.click(masks[masks.length - 1]);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a sheet dragged down by its title closes without an answer; a small drag springs back', async () => {
    const answer = ForumSelectUtils.showMonthSelect(2025, 2015);
    const title = await screen.findByText('上牌日期');
    await waitFor(() => expect(title.closest('.tk-sheet--shown')).not.toBeNull());
    // 10 px passes the 8 px slop, so this counts as a drag, but it is under the 24 px minimum for
    // closing and the sheet returns to 0.
    fireEvent.pointerDown(title, { pointerId: 3, clientY: 500 });
    fireEvent.pointerMove(title, { pointerId: 3, clientY: 510 });
    fireEvent.pointerUp(title, { pointerId: 3, clientY: 510 });
    expect(title.closest('.tk-sheet--shown')).not.toBeNull();
    // 200 px is far beyond the 24 px floor. The test DOM has no layout, so the panel measures 0
    // high and the quarter-height share doesn't raise that limit.
    fireEvent.pointerDown(title, { pointerId: 4, clientY: 500 });
    fireEvent.pointerMove(title, { pointerId: 4, clientY: 700 });
    fireEvent.pointerUp(title, { pointerId: 4, clientY: 700 });
    await expect(answer).resolves.toBeUndefined();
  });

  it('showMonthSelect lists the newest year first and answers 1 January of the end year untouched', async () => {
    // Both end years are included: 2025 down to 2015 gives eleven entries.
    expect(yearEntries(2025, 2015).map((e) => e.name)).toEqual(
      ['2025年', '2024年', '2023年', '2022年', '2021年', '2020年', '2019年', '2018年', '2017年', '2016年', '2015年'],
    );
    const answer = ForumSelectUtils.showMonthSelect(2025, 2015);
    expect(await screen.findByText('上牌日期')).toBeInTheDocument();
    expect(shownEntries()).toEqual(['2025年', '1月']);
    await confirmSheet();
    expect(await answer).toEqual(new Date(2025, 0, 1));
  });

  it('showMonthSelect after turning only the year wheel to 2020 answers 1 January 2020', async () => {
    const answer = ForumSelectUtils.showMonthSelect(2025, 2015);
    fireEvent.click(await screen.findByText('2020年'));
    await waitFor(() => expect(shownEntries()).toEqual(['2020年', '1月']));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await confirmSheet();
    // 2020 is at index 5 of the newest-first list, hence 2025 - 5. The month wheel was never
    // turned and must still count as index 0, January.
    expect(await answer).toEqual(new Date(2025 - 5, 0, 1));
  });

  it('showDateSelect starts at now plus 30 minutes and answers that moment when confirmed untouched', async () => {
    const ten = new Date(2025, 5, 10, 10, 0, 0).getTime();
    // Only Date.now is replaced; new Date() without arguments keeps reading the real clock. Month
    // 5 is June, as months count from 0.
    vi.spyOn(Date, 'now').mockReturnValue(ten);
    const answer = ForumSelectUtils.showDateSelect('发车时间');
    expect(await screen.findByText('发车时间')).toBeInTheDocument();
    // 10:00 plus 30 minutes gives 10:30. dateLabel pads only hours and minutes to two digits, so
    // June reads "6月".
    expect(shownEntries()).toEqual(['2025年', '6月', '10日', '10时', '30分']);
    await confirmSheet();
    expect(await answer).toEqual(new Date(2025, 5, 10, 10, 30, 0));
  });

  it('showDateSelect in date mode shows only the day wheels', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2025, 5, 10, 10, 0, 0).getTime());
    const answer = ForumSelectUtils.showDateSelect('派车日期', { mode: 'date' });
    await screen.findByText('派车日期');
    expect(shownEntries()).toEqual(['2025年', '6月', '10日']);
    await confirmSheet();
    expect((await answer)?.getDate()).toBe(10);
  });

  it('showForumRegion without options starts at "110000" with three levels', async () => {
    const answer = ForumSelectUtils.showForumRegion('所在地区');
    expect(await screen.findByText('所在地区')).toBeInTheDocument();
    // Where no code matches at a level, the first child is taken: 110000 leads to 110100 and then
    // 110101.
    await waitFor(() => expect(shownEntries()).toEqual(['北京市', '北京市', '东城区']));
    await confirmSheet();
    expect(await answer).toEqual({
      provinceId: '110000',
      provinceName: '北京市',
      cityId: '110100',
      cityName: '北京市',
      areaId: '110101',
      areaName: '东城区',
    });
  });

  it('showForumRegion with province and city starts at the given code', async () => {
    const answer = ForumSelectUtils.showForumRegion('所在城市', { showType: 'pc', locationCode: '320500' });
    // 苏州市 is the second city of its province, so this can't pass by falling back to first entries.
    await waitFor(() => expect(shownEntries()).toEqual(['江苏省', '苏州市']));
    await confirmSheet();
    // The tree is cut at two levels, so areaId is null although the maps hold area 320505 under
    // this city.
    expect(await answer).toMatchObject({ provinceId: '320000', cityId: '320500', cityName: '苏州市', areaId: null });
  });

  it('showForumRegion falls back to the built-in regions before the region lists have loaded', async () => {
    // Replaces the instance from beforeEach with one whose region maps were not filled by the
    // test.
    registerGlobal(false);
    const answer = ForumSelectUtils.showForumRegion('所在地区', { showType: 'p' });
    await waitFor(() => expect(shownEntries()).toEqual(['北京市']));
    await confirmSheet();
    expect(await answer).toMatchObject({ provinceId: '110000', provinceName: '北京市', cityId: null });
  });
});
