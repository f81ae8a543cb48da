/*
 * Checks the job card in two layers: first the plain rules for heading, colour, pay, expiry,
 * region and time, then the rendered card with its taps. The expiry rule gets a fixed clock, and
 * region names come from a one-city table. The card tests run in an app frame whose target pages
 * print their route arguments, so a tap is judged by the page that appears and the id it received.
 * Global state is set before each card test; layers and navigation are reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Data } from '@/config/apis/job/model/jobInviteListResponse';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import type { RouteEntry, RouteInfo } from '@/framework/route';
import { CityPickerUtil } from '@/utils/common/region_picker';
import { JobListItem } from './list_item';
import { beTimeOut, createdAtMs, ESCORT_BAR_COLOR, jobBarColor, jobHeading, regionText, salaryText } from './rules';

const globalLogic = setupGlobalLogic();
/**
 * Equals 1772366400000 in epoch milliseconds, the same instant that the digit text in the
 * `CreatedAt` test names.
 */
const NOW = Date.parse('2026-03-01T12:00:00.000Z');

/**
 * One province with one city: 320500 sits under 320000 and resolves to two names, while a code
 * such as 999999 resolves to none.
 */
function regions(): CityPickerUtil {
  const provinces = new Map([['320000', '江苏省']]);
  const cities = new Map([['320000', new Map([['320500', { name: '苏州市', alpha: 'a' }]])]]);
  return CityPickerUtil.of(provinces, cities);
}

describe('job card rules', () => {
  // The third row pins the point where the two rules part: "驾驶" is enough for the driver heading,
  // but the bar colour looks for the full "驾驶员".
  it.each([
    [undefined, '招聘危化车辆驾驶员！', undefined],
    ['驾驶员', '招聘危化车辆驾驶员！', undefined],
    ['驾驶', '招聘危化车辆驾驶员！', ESCORT_BAR_COLOR],
    ['押运员', '招聘危化跟车押运员！', ESCORT_BAR_COLOR],
  ])('job type %s: heading %s, bar %s', (jobType, heading, bar) => {
    expect(jobHeading(jobType)).toBe(heading);
    expect(jobBarColor(jobType)).toBe(bar);
  });

  it.each([
    ['-1', '商议'],
    ['300', '300/天'],
    [undefined, '/天'],
  ])('salary %s shows %s', (salary, text) => {
    expect(salaryText(salary)).toBe(text);
  });

  // The limit itself counts as expired: 12:00:00.000 is out, 12:00:00.001 still runs. The start
  // time "0" wins even over an `expireTime` long past.
  it.each([
    ['"0" with a past expireTime', { expectedDays: '0', expireTime: '2000-01-01T00:00:00Z' }, false],
    ['no expireTime', { expectedDays: 'st1' }, true],
    ['expireTime 1 ms before now', { expectedDays: 'st1', expireTime: '2026-03-01T11:59:59.999Z' }, true],
    ['expireTime equal to now', { expectedDays: 'st1', expireTime: '2026-03-01T12:00:00.000Z' }, true],
    ['expireTime 1 ms after now', { expectedDays: 'st1', expireTime: '2026-03-01T12:00:00.001Z' }, false],
  ])('%s: expired %s', (_n, fields, expected) => {
    expect(beTimeOut(new Data(fields), NOW)).toBe(expected);
  });

  it('region names: province - city; an unknown or absent code shows no name', () => {
    expect(regionText('320500', regions())).toBe('江苏省 - 苏州市');
    expect(regionText('999999', regions())).toBe('');
    expect(regionText(undefined, regions())).toBe('');
  });

  it('CreatedAt reads epoch milliseconds or a date-time text; missing shows no time', () => {
    expect(createdAtMs('1772366400000')).toBe(1772366400000);
    expect(createdAtMs('2026-03-01T12:00:00Z')).toBe(NOW);
    expect(createdAtMs(undefined)).toBeUndefined();
    // Neither all digits nor a readable date-time, so the text gives no time instead of NaN.
    expect(createdAtMs('昨天')).toBeUndefined();
  });
});

function Shown({ id, text }: { id: string; text: (r: RouteInfo) => string }) {
  return <span data-testid={id}>{text(useRoute())}</span>;
}

describe('job card', () => {
  const routes: RouteEntry[] = [
    { name: '/list', page: () => <div data-testid="list-page" /> },
    { name: '/jobDetail', page: () => <Shown id="detail" text={(r) => JSON.stringify(r.arguments)} /> },
    { name: '/jobPublish', page: () => <Shown id="publish" text={(r) => JSON.stringify(r.arguments)} /> },
  ];
  // The card compares against the real clock, not `NOW`, so both dates keep a wide distance from
  // it.
  const future = '2099-01-01T00:00:00+08:00';
  const past = '2000-01-01T00:00:00+08:00';
  let tapped = 0;

  beforeEach(() => {
    tapped = 0;
    const s = globalLogic().state;
    s.cityPickerUtil = regions();
    s.userInfo.id = 'me';
  });
  afterEach(() => {
    // Layers and routes left over from one test could be found by the queries of the next.
    act(() => layerStore.reset());
    Nav.reset();
  });

  function show(fields: ConstructorParameters<typeof Data>[0], isMine?: boolean) {
    renderAppFrame(routes, '/list', <JobListItem data={new Data(fields)} isMine={isMine} onTap={() => (tapped += 1)} />);
    return screen.getByTestId('job-card');
  }

  it('shows the texts of a listed job, no veil; badges by beTop and nearby', () => {
    show({ id: 'a', jobType: '押运员', salary: '-1', fromAddress: '320500', onShelf: 1, expectedDays: '0', beTop: 1, nearby: 1 });
    expect(screen.getByTestId('job-card-heading').textContent).toBe('招聘危化跟车押运员！');
    expect(screen.getByTestId('job-card-pay').textContent).toBe('商议');
    expect(screen.getByTestId('job-card-from').textContent).toBe('出发地点：江苏省 - 苏州市');
    // No `targetAddress` was given, so the label stands alone.
    expect(screen.getByTestId('job-card-to').textContent).toBe('到达地点：');
    expect(screen.getByTestId('job-card-remark').textContent).toBe('备注：Ta什么也没留~');
    expect(screen.getByTestId('job-card-time').textContent).toBe('');
    expect(screen.queryByTestId('job-card-veil')).toBeNull();
  });

  // Each row has just one cause for the veil: the first job never expires, the second is listed.
  it.each([
    ['unlisted', { onShelf: 0, expectedDays: '0' }],
    ['expired', { onShelf: 1, expectedDays: 'st1', expireTime: past }],
  ])('an %s job lies under the veil', (_n, fields) => {
    show({ id: 'a', ...fields });
    expect(screen.getByTestId('job-card-veil')).toBeInTheDocument();
  });

  it('an owner row takes the place of the contact row', () => {
    renderAppFrame(routes, '/list', <JobListItem data={new Data({ id: 'a', onShelf: 1, expectedDays: '0' })} operate={<div data-testid="owner-row" />} />);
    expect(screen.getByTestId('owner-row')).toBeInTheDocument();
    expect(screen.queryByTestId('job-card-call')).toBeNull();
  });

  it('a tap on a listed job opens its detail', async () => {
    fireEvent.click(show({ id: 'j1', onShelf: 1, expectedDays: 'st1', expireTime: future }));
    expect((await screen.findByTestId('detail')).textContent).toBe('{"id":"j1"}');
  });

  it('a tap on an unlisted job calls onTap only', () => {
    // The start time "0" keeps the job out of the expired branch, which would end the tap before
    // `onTap` is reached.
    fireEvent.click(show({ id: 'a', onShelf: 0, expectedDays: '0' }));
    expect(tapped).toBe(1);
    expect(Nav.current?.name).toBe('/list');
  });

  // Re-editing needs both the flag and a matching user id. Each row lacks one of the two, so the
  // toast is all that remains.
  it.each([
    ['own, isMine false', 'me', false],
    ["another user's, isMine true", 'other', true],
  ])('an expired job (%s) only toasts', async (_n, userId, isMine) => {
    fireEvent.click(show({ id: 'a', user: new UserBaseModel({ id: userId }), onShelf: 1, expectedDays: 'st1', expireTime: past }, isMine));
    expect(await screen.findByText('该职位已过期！')).toBeTruthy();
    expect(screen.queryByText('该职位已过期,是否重新编辑?')).toBeNull();
    expect(tapped).toBe(0);
  });

  it('an own expired job with isMine offers re-editing', async () => {
    // A missing `expireTime` with a start time other than "0" already counts as expired.
    fireEvent.click(show({ id: 'j9', user: new UserBaseModel({ id: 'me' }), onShelf: 1, expectedDays: 'st1' }, true));
    expect(await screen.findByText('该职位已过期,是否重新编辑?')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect((await screen.findByTestId('publish')).textContent).toBe('{"id":"j9"}');
  });
});
