/*
 * Covers what a company card shows and does: the distance text, the phone call and the navigation
 * to the shop. Toasts and the launcher are replaced before each test, so outcomes are read from
 * what these two were asked to do, and no dialler opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalLogic } from '@/test/app_state';
import { OrbToast } from '@/components/orb/orb_toast';
import { Data } from '@/config/apis/company/model/companyListResponse';
import { Nav } from '@/framework/navigator';
import { launcher } from '@/platform/launcher';
import { markerAddress, navApps } from '@/platform/nav_apps';
import { callCompany, distanceText, navigateToCompany, positionOf } from './company_actions';

const globalLogic = setupGlobalLogic();
let toast: ReturnType<typeof vi.spyOn>;
let launch: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  launch = vi.spyOn(launcher, 'launch').mockResolvedValue(true);
});

describe('a company card', () => {
  // 1234 / 1000 is 1.234, cut to 1.23 by the two decimals. Zero is a real distance and keeps its
  // number; undefined and NaN do not.
  it.each([
    [1234, '1.23km'],
    [0, '0.00km'],
    [undefined, '未知'],
    [Number.NaN, '未知'],
  ])('shows %o metres as %s', (d, text) => {
    expect(distanceText(d)).toBe(text);
  });

  it.each([
    [{ geoLat: 31.2, geoLong: 121.4 }, { latitude: 31.2, longitude: 121.4 }],
    [{ geoLat: 31.2 }, undefined],
    [{}, undefined],
  ])('navigates to %o only with both coordinates', (c, pos) => {
    expect(positionOf(Data.fromJson(c))).toEqual(pos);
  });
});

describe('"拨打电话"', () => {
  it('signed out leads to the guard and dials nothing', async () => {
    globalLogic();
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // The number itself could be dialled, so the missing sign-in is what stops the call:
    // `callCompany` returns before it reaches `dialPhone`.
    await callCompany(Data.fromJson({ phone: '13800000000' }));
    expect(toNamed).toHaveBeenCalledWith('/authGuard');
    expect(launch).not.toHaveBeenCalled();
  });

  // A number goes into the `tel:` address as written, hyphen and space included. The other two
  // rows end in the toast without reaching the launcher.
  it.each([
    ['0512-6688 3456', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('signed in, %o is dialled: %o, otherwise "拨打电话失败"', async (phone, dialled) => {
    globalLogic().state.userInfo.id = 'u1';
    await callCompany(Data.fromJson({ phone }));
    if (dialled) expect(launch).toHaveBeenCalledWith(`tel:${phone}`);
    else {
      expect(launch).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('拨打电话失败');
    }
  });
});

describe('"导航到店"', () => {
  it('a company without a position: "暂无位置", no map app asked', async () => {
    const maps = vi.spyOn(navApps, 'installedMaps');
    // Latitude alone is no position, so the function returns before it opens the sheet.
    await navigateToCompany(Data.fromJson({ geoLat: 31.2 }));
    expect(toast).toHaveBeenCalledWith('暂无位置');
    expect(maps).not.toHaveBeenCalled();
  });

  it('no map app: "未找到地图应用"', async () => {
    // The position is complete this time, so the flow gets past the first check and ends at the
    // empty list of apps.
    vi.spyOn(navApps, 'installedMaps').mockResolvedValue([]);
    await navigateToCompany(Data.fromJson({ geoLat: 31.2, geoLong: 121.4 }));
    expect(toast).toHaveBeenCalledWith('未找到地图应用');
  });

  it('the marker title is one encoded value, so it adds no parameter', () => {
    // Put in raw, the `&` of this title would start a new parameter and the `#` would cut the
    // query off. Parsed again, `poiname` gives the whole title back and `dev` has one value, 0,
    // not the 1 from the title.
    const address = markerAddress('amap', { latitude: 31.2, longitude: 121.4, title: '店&dev=1#x' }, 'android') ?? '';
    const q = new URL(address.replace('androidamap://', 'http://x/')).searchParams;
    expect(q.get('poiname')).toBe('店&dev=1#x');
    expect(q.getAll('dev')).toEqual(['0']);
    expect(markerAddress('other', { latitude: 1, longitude: 2, title: 't' }, 'android')).toBeUndefined();
  });
});
