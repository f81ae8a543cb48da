/*
 * Tests the supply card in two layers. The first part calls the functions of rules directly with a
 * fixed time, and the second renders ListItemTrans in an app frame, clicks it and looks at the
 * route, toast or dialog that follows. The card tests use the real clock, so their dates lie far
 * in the past or future. The shared global state supplies the regions and the current user, and is
 * set again before each card test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Data } from '@/config/apis/supply/models/supplyListResponse';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import type { RouteEntry, RouteInfo } from '@/framework/route';
import { CityPickerUtil, withWholeProvince } from '@/utils/common/region_picker';
import { OperateWidget } from '@/views/forum/components/operate_widget';
import { ListItemTrans } from '.';
import { isTimeOut, requirementLine, routeName, showsStamp } from './rules';

const globalLogic = setupGlobalLogic();
/**
 * Noon UTC, which is 20:00 at +08:00; the rows with that offset are to be read against 20:00.
 */
const NOW = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * A small region tree: two provinces, two cities in each, and one district under 320500. The
 * cities map is keyed by the parent's code at both levels, so 320500 is a value in one entry and
 * the key of another.
 */
function regions(): CityPickerUtil {
  const provinces = new Map([['130000', '河北省'], ['320000', '江苏省']]);
  const cities = new Map([
    ['130000', new Map([['130100', { name: '石家庄市', alpha: 'a' }], ['130200', { name: '唐山市', alpha: 'a' }]])],
    ['320000', new Map([['320500', { name: '苏州市', alpha: 'a' }], ['320200', { name: '无锡市', alpha: 'a' }]])],
    ['320500', new Map([['320505', { name: '虎丘区', alpha: 'b' }]])],
  ]);
  // withWholeProvince adds the entries for a whole province, which is what lets "130000_" be
  // found.
  return CityPickerUtil.of(provinces, withWholeProvince(provinces, cities));
}

describe('supply card rules', () => {
  // A start time of "0" does not expire, whatever expireTime says. For the others expireTime must
  // lie strictly after now, and a missing or unreadable one counts as expired. The microsecond row
  // needs care: a Date keeps whole milliseconds, so comparing Date values alone would find the two
  // times equal and call the supply expired.
  it.each([
    ['start time "0" with a past expireTime', { expectedDays: '0', expireTime: '2026-02-01T00:00:00Z' }, false],
    ['start time "0" with no expireTime', { expectedDays: '0' }, false],
    ['no expireTime', { expectedDays: 'st1' }, true],
    ['expireTime equal to now', { expectedDays: 'st1', expireTime: '2026-03-01T12:00:00.000Z' }, true],
    ['expireTime a microsecond after now', { expectedDays: 'st1', expireTime: '2026-03-01T12:00:00.000001Z' }, false],
    ['expireTime a millisecond after now, in China time', { expectedDays: 'st1', expireTime: '2026-03-01T20:00:00.001+08:00' }, false],
    ['expireTime in the past', { expectedDays: 'st2', expireTime: '2026-03-01T19:59:59+08:00' }, true],
    ['expireTime that is no date-time', { expectedDays: 'st2', expireTime: '明天' }, true],
  ])('%s: expired %s', (_n, fields, expected) => {
    expect(isTimeOut(new Data(fields), NOW)).toBe(expected);
  });

  it('an expireTime without a zone is local time', () => {
    // Built from local parts, where month 2 is March, so the test holds in whatever time zone it
    // runs.
    const local = new Date(2026, 2, 1, 12, 0, 0).getTime();
    expect(isTimeOut(new Data({ expectedDays: 'st1', expireTime: '2026-03-01T12:00:01' }), local)).toBe(false);
    expect(isTimeOut(new Data({ expectedDays: 'st1', expireTime: '2026-03-01 12:00:00' }), local)).toBe(true);
  });

  // The stamp is absent only when onShelf is 1 and the supply has not expired. The last row has no
  // expireTime, so "st1" makes it expired.
  it.each([
    ['listed, not expired', { onShelf: 1, expectedDays: '0' }, false],
    ['onShelf missing, not expired', { expectedDays: '0' }, true],
    ['off the shelf', { onShelf: 0, expectedDays: '0' }, true],
    ['listed but expired', { onShelf: 1, expectedDays: 'st1' }, true],
  ])('stamp on a supply %s: %s', (_n, fields, expected) => {
    expect(showsStamp(new Data(fields), NOW)).toBe(expected);
  });

  // A district is shown by its city's name. The province code without the underscore is not
  // resolved and comes back unchanged.
  it.each([
    ['a city', '320500', '苏州市'],
    ['a whole province', '130000_', '河北省'],
    ['a district, by its city', '320505', '苏州市'],
    ['an unknown code', '999999', '999999'],
    ['a province alone', '320000', '320000'],
  ])('route name of %s', (_n, code, name) => {
    expect(routeName(code, regions())).toBe(name);
  });

  // A missing field takes its separator with it, so there is no empty gap between two bars, and
  // the weight gets its unit only when it is present.
  it.each([
    [{ vehType: '罐式货车', payType: '现金', cargoType: '第3类 易燃液体', cargoWeight: '30' }, '罐式货车  |  现金  |  第3类 易燃液体  |  30吨'],
    [{ vehType: '罐式货车', cargoWeight: '30' }, '罐式货车  |  30吨'],
    [{ payType: '油卡', cargoType: '第2类 气体' }, '油卡  |  第2类 气体'],
    [{}, ''],
  ])('requirement line %o leaves out what is missing', (fields, line) => {
    expect(requirementLine(new Data(fields))).toBe(line);
  });
});

/**
 * Prints a part of the current route as text, so a test can read which parameters or arguments a
 * tap passed on.
 */
function Shown({ id, text }: { id: string; text: (r: RouteInfo) => string }) {
  return <span data-testid={id}>{text(useRoute())}</span>;
}

describe('supply card', () => {
  // The detail page is checked through its URL parameters and the publish page through its
  // arguments, as the card passes the id in these two different ways.
  const routes: RouteEntry[] = [
    { name: '/list', page: () => <div data-testid="list-page" /> },
    { name: '/transDetail', page: () => <Shown id="detail" text={(r) => r.parameters?.id ?? ''} /> },
    { name: '/transPublish', page: () => <Shown id="publish" text={(r) => JSON.stringify(r.arguments)} /> },
  ];
  const future = '2099-01-01T00:00:00+08:00';
  const past = '2000-01-01T00:00:00+08:00';
  let tapped = 0;

  // The user id "me" is what the tests on own supplies compare with; the counter must start from 0
  // as it is shared between tests.
  beforeEach(() => {
    tapped = 0;
    const s = globalLogic().state;
    s.cityPickerUtilWithProvince = regions();
    s.userInfo.id = 'me';
  });
  afterEach(() => {
    act(() => layerStore.reset());
    Nav.reset();
  });

  // Puts the card into the frame at "/list" and counts onTap calls, so a test can tell a callback
  // from a navigation.
  function show(fields: ConstructorParameters<typeof Data>[0], isMine?: boolean) {
    renderAppFrame(routes, '/list', <ListItemTrans data={new Data(fields)} isMine={isMine} onTap={() => (tapped += 1)} />);
    return screen.getByTestId('trans-card');
  }

  it('shows route, price, pill and no stamp for a listed open supply', () => {
    // Price "-1" stands for a negotiable freight and must not be printed as a number.
    show({ id: 'a', fromAddress: '130000_', targetAddress: '999999', price: '-1', orderStatus: 0, onShelf: 1, expectedDays: '0' });
    expect(screen.getByTestId('trans-card-route').textContent).toBe('河北省 --- 999999');
    expect(screen.getByTestId('trans-card-price').textContent).toBe('商议');
    expect(screen.getByTestId('trans-card-pill').textContent).toBe('接单');
    expect(screen.queryByTestId('trans-card-stamp')).toBeNull();
  });

  it('an operation bar takes the place of the publisher row', () => {
    const data = new Data({ id: 'a', onShelf: 1, expectedDays: '0', orderStatus: 0 });
    renderAppFrame(routes, '/list', <ListItemTrans data={data} operate={<OperateWidget id={data.id} objType={1025} onTop={() => {}} onChangeShelf={() => {}} onRefresh={() => {}} onEdit={() => {}} />} />);
    expect(screen.getByTestId('operate-widget')).toBeInTheDocument();
    // The pill belongs to the publisher row, so its absence shows that the row was replaced and
    // not just added to.
    expect(screen.queryByTestId('trans-card-pill')).toBeNull();
  });

  it('a missing orderStatus reads "进行中"; a price shows per tonne', () => {
    show({ id: 'a', price: '235.5', onShelf: 1, expectedDays: '0' });
    expect(screen.getByTestId('trans-card-pill').textContent).toBe('进行中');
    expect(screen.getByTestId('trans-card-price').textContent).toBe('235.5元/吨');
  });

  it('a tap on a listed supply opens the detail with the id encoded', async () => {
    // Without encoding, the id "a&b=1" would be split into id "a" and a second parameter b.
    fireEvent.click(show({ id: 'a&b=1', onShelf: 1, expireTime: future, expectedDays: 'st1' }));
    expect((await screen.findByTestId('detail')).textContent).toBe('a&b=1');
  });

  it('a tap on a supply off the shelf calls onTap only', () => {
    // onShelf is missing, so the supply is not listed, yet "0" keeps it from being expired; this
    // is the one state in which onTap runs.
    fireEvent.click(show({ id: 'a', expectedDays: '0' }));
    expect(tapped).toBe(1);
    expect(Nav.current?.name).toBe('/list');
  });

  // Each row meets only one of the two conditions for re-editing, the owner or isMine, so both
  // must end in the plain toast.
  it.each([
    ['own, isMine false', 'me', false],
    ["another user's, isMine true", 'other', true],
  ])('an expired supply (%s) only toasts', async (_n, userId, isMine) => {
    fireEvent.click(show({ id: 'a', userId, onShelf: 1, expectedDays: 'st1', expireTime: past }, isMine));
    expect(await screen.findByText('该货源已过期')).toBeTruthy();
    // Text queries match the whole text by default, so the shorter toast is not mistaken for the
    // longer question.
    expect(screen.queryByText('该货源已过期,是否重新编辑?')).toBeNull();
    expect(tapped).toBe(0);
  });

  it('an own expired supply with isMine offers re-editing', async () => {
    // No expireTime is given, so "st1" alone makes the supply expired. Confirming opens the
    // publish page with the id of this supply.
    fireEvent.click(show({ id: 's9', userId: 'me', onShelf: 1, expectedDays: 'st1' }, true));
    expect(await screen.findByText('该货源已过期,是否重新编辑?')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect((await screen.findByTestId('publish')).textContent).toBe('{"id":"s9"}');
  });
});
