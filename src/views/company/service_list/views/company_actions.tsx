import { NavAppTexts, openNavAppSheet } from '@/components/business/nav_app_sheet';
import { OrbToast } from '@/components/orb/orb_toast';
import type { Data } from '@/config/apis/company/model/companyListResponse';
import type { MapKind } from '@/platform/nav_apps';
import { Utils } from '@/utils/common';
import { dialPhone } from '@/utils/common/gates';

/** What the actions read of a company, of a list or in full. */
type CompanyItem = Pick<Data, 'geoLat' | 'geoLong' | 'address' | 'phone'>;

/** The kinds this app can hand a company's place to. */
const SUPPORTED: ReadonlySet<MapKind> = new Set(['apple', 'amap', 'tencent']);

/** The distance as the card shows it: kilometres with two decimals, "未知" without one. */
export function distanceText(distance: number | undefined): string {
  return distance === undefined || !Number.isFinite(distance) ? '未知' : `${(distance / 1000).toFixed(2)}km`;
}

/** A position that can be navigated to: both coordinates, finite numbers. */
export function positionOf(c: CompanyItem): { latitude: number; longitude: number } | undefined {
  const { geoLat, geoLong } = c;
  if (geoLat === undefined || geoLong === undefined || !Number.isFinite(geoLat) || !Number.isFinite(geoLong)) return undefined;
  return { latitude: geoLat, longitude: geoLong };
}

/** "拨打电话": signed in only; the dialler for a number it can dial, else "拨打电话失败". */
export async function callCompany(c: CompanyItem): Promise<void> {
  if (!Utils.checkAuth(true)) return;
  await dialPhone(c.phone ?? '');
}

/** "导航到店": a sheet of the installed map apps; the chosen one shows the company's place. */
export async function navigateToCompany(c: CompanyItem): Promise<void> {
  const position = positionOf(c);
  if (!position) {
    OrbToast.showToast(NavAppTexts.noPosition);
    return;
  }
  await openNavAppSheet((kind) => (SUPPORTED.has(kind) ? position : 'unsupported'), c.address || NavAppTexts.unknownPlace);
}
