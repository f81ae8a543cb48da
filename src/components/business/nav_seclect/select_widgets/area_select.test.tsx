/*
 * Renders the region panel against a prepared global state and checks which city it marks as
 * chosen, what it reports through `onChange` and how the letter strip moves the list.
 * `registerGlobal` has to run before `render`, because the cities, nearby city and location on
 * screen come from the state it fills. The default setup has no location; tests that need one
 * register again with options. Touch heights and scroll offsets are compared as if one design unit
 * were one pixel.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cities, GetCityConfigResponse } from '@/config/apis/base/models/getCityConfigResponse';
import { Registry } from '@/framework/registry';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { AreaSelect } from './area_select';

function city(id: string, name: string, pinyin?: string): Cities {
  return Object.assign(new Cities(), { id, name, pinyin });
}

function registerGlobal(opts: { located?: boolean; locatedCode?: string } = {}): GlobalLogic {
  Registry.reset();
  const logic = Registry.put(new GlobalLogic(), { tag: GlobalLogic.tag, permanent: true });
  // Grouping the writes in one action holds MobX reactions back until the whole state is in place.
  runInAction(() => {
    const s = logic.state;
    const config = new GetCityConfigResponse();
    // Listed in pinyin order, because grouping only compares neighbours: two cities fall under A
    // and one under B.
    config.allCities = [city('340800', '安庆市', 'anqing'), city('210300', '鞍山市', 'anshan'), city('110100', '北京市', 'beijing')];
    s.cityConfig = config;
    s.nearbyCities = [city('320200', '无锡市', 'wuxi')];
    // The code 320500 is both a child of the province and a parent of its own district, which lets
    // a district code be traced up to its city.
    s.cityPickerUtil = CityPickerUtil.of(
      new Map([['320000', '江苏省']]),
      new Map([
        [
          '320000',
          new Map([
            ['320200', { name: '无锡市', alpha: 'a' }],
            ['320500', { name: '苏州市', alpha: 'a' }],
          ]),
        ],
        ['320500', new Map([['320505', { name: '虎丘区', alpha: 'b' }]])],
      ]),
    );
    // The location is a district, so the chip can show 苏州市 and report 320500 only by looking up
    // the parent of 320505.
    if (opts.located) s.currentCity = city('320505', '虎丘区');
    if (opts.locatedCode) s.currentCity = city(opts.locatedCode, '');
  });
  return logic;
}

describe('AreaSelect', () => {
  beforeEach(() => {
    registerGlobal();
  });

  // 320000 is known here only as a province and 990000 not at all, so both must end up like having
  // no location.
  it.each([
    ['no location', undefined],
    ['a location that resolves to a province only', '320000'],
    ['a location outside the region data', '990000'],
  ])('with nothing committed and %s shows the "未知" chip as chosen; tapping it reports ""', (_, locatedCode) => {
    registerGlobal({ locatedCode });
    const onChange = vi.fn();
    render(<AreaSelect value={null} onChange={onChange} />);
    const chip = screen.getByTestId('location-chip');
    expect(chip).toHaveTextContent('未知');
    expect(chip).toHaveClass('tk-area-chip--chosen');
    // Checked before the click: drawing the chip as chosen must not report a choice by itself.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(chip);
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('names the located city by the region look-up and reports its city id', () => {
    registerGlobal({ located: true });
    const onChange = vi.fn();
    render(<AreaSelect value={null} onChange={onChange} />);
    const chip = screen.getByTestId('location-chip');
    expect(chip).toHaveTextContent('苏州市');
    expect(chip).not.toHaveClass('tk-area-chip--chosen');
    fireEvent.click(chip);
    expect(onChange).toHaveBeenCalledWith('320500');
    // The `value` prop is still null here, so the highlight comes from the panel's own record of
    // the tap.
    expect(chip).toHaveClass('tk-area-chip--chosen');
  });

  it('shows the committed city as chosen, and a tapped nearby city or city line instead', () => {
    const onChange = vi.fn();
    render(<AreaSelect value="210300" onChange={onChange} />);
    expect(screen.getByText('鞍山市')).toHaveClass('tk-area-select__city--chosen');
    expect(screen.getByTestId('location-chip')).not.toHaveClass('tk-area-chip--chosen');
    fireEvent.click(screen.getByText('无锡市'));
    expect(onChange).toHaveBeenLastCalledWith('320200');
    expect(screen.getByText('无锡市')).toHaveClass('tk-area-chip--chosen');
    // The prop still says 210300, yet the tapped city has to replace it, leaving one choice
    // marked.
    expect(screen.getByText('鞍山市')).not.toHaveClass('tk-area-select__city--chosen');
  });

  it('draws one band per group and a strip of the group letters', () => {
    render(<AreaSelect value={null} onChange={() => undefined} />);
    // Three cities give two bands, since the second city under A carries a blank letter.
    expect([...document.querySelectorAll('[data-letter]')].map((e) => e.textContent)).toEqual(['A', 'B']);
    expect(screen.getByTestId('letter-strip')).toHaveTextContent('AB');
  });

  it('a touch on the strip jumps to the group and shows the letter until the finger lifts', async () => {
    render(<AreaSelect value={null} onChange={() => undefined} />);
    const strip = screen.getByTestId('letter-strip');
    const list = screen.getByTestId('area-list');
    // two letters over 312h: the second slot starts at 156h
    fireEvent.pointerDown(strip, { clientY: 200, pointerId: 1 });
    await waitFor(() => expect(screen.getByTestId('letter-bubble')).toHaveTextContent('B'));
    // This 200 is B's band offset, 125.5 + 44.5 + 30, and matches the touch height above only by
    // coincidence.
    expect(list.scrollTop).toBe(200);
    fireEvent.pointerUp(strip, { pointerId: 1 });
    expect(screen.queryByTestId('letter-bubble')).toBeNull();
  });

  it('a drag beyond the bottom of the strip selects nothing and starts no jump', async () => {
    render(<AreaSelect value={null} onChange={() => undefined} />);
    const strip = screen.getByTestId('letter-strip');
    // Each slot is 156h high, so 320 and 400 both work out as slot 2, one past the last of the two
    // letters.
    fireEvent.pointerDown(strip, { clientY: 320, pointerId: 1 });
    fireEvent.pointerMove(strip, { clientY: 400, pointerId: 1 });
    // Real time has to pass here, because a check made at once would also succeed if a jump were
    // merely delayed.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.queryByTestId('letter-bubble')).toBeNull();
    expect(screen.getByTestId('area-list').scrollTop).toBe(0);
  });
});
