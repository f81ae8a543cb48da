import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { OrbToast } from '@/components/orb/orb_toast';
import type { Data } from '@/config/apis/company/model/companyListResponse';

/** What the actions read of a company, of a list or in full. */
type CompanyItem = Pick<Data, 'geoLat' | 'geoLong' | 'address' | 'phone'>;
import { h, sp } from '@/framework/screen';
import { navApps, type InstalledMap, type MapKind } from '@/platform/nav_apps';
import { Utils } from '@/utils/common';
import { dialPhone } from '@/utils/common/gates';

/** How each kind of map app is named in the sheet. */
export const MAP_NAMES: Readonly<Record<MapKind, string>> = {
  apple: '苹果地图',
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
  other: '未知地图',
};

/** The kinds this app can hand a marker to. */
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
    OrbToast.showToast('暂无位置');
    return;
  }
  const maps = await navApps.installedMaps().catch(() => [] as InstalledMap[]);
  if (maps.length === 0) {
    OrbToast.showToast('未找到地图应用');
    return;
  }
  const title = c.address || '未知地点';
  const press = (map: InstalledMap) => {
    if (!SUPPORTED.has(map.kind)) {
      OrbToast.showToast('未支持的地图应用类型');
      return;
    }
    void navApps.showMarker(map, { ...position, title });
  };
  await showBottomSheet<never>((close) => <MapSheet maps={maps} onPress={press} onCancel={() => close()} />);
}

/** The iOS-style action sheet "选择需要打开的应用"; pressing an app leaves it open. */
function MapSheet({ maps, onPress, onCancel }: { maps: InstalledMap[]; onPress: (m: InstalledMap) => void; onCancel: () => void }) {
  return (
    <div className="tk-map-sheet" data-testid="map-sheet">
      <div className="tk-map-sheet__group">
        <div className="tk-map-sheet__title" style={{ height: h(44), fontSize: sp(13) }}>
          选择需要打开的应用
        </div>
        {maps.map((m, i) => (
          <button key={`${m.kind}-${i}`} type="button" className="tk-map-sheet__action" style={{ height: h(56), fontSize: sp(18) }} onClick={() => onPress(m)}>
            {MAP_NAMES[m.kind]}
          </button>
        ))}
      </div>
      <button type="button" className="tk-map-sheet__cancel" style={{ height: h(56), fontSize: sp(18) }} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
