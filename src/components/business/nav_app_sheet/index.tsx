import type { CSSProperties } from 'react';
import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { OrbToast } from '@/components/orb/orb_toast';
import { h, sp } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
import type { LatLng } from '@/platform/map_view/map_types';
import { navApps, type InstalledMap, type MapKind } from '@/platform/nav_apps';
import './nav_app_sheet.css';

/** One row of a titled sheet. */
export interface TitledSheetRow {
  key: string;
  label: string;
  onPress: () => void;
}

export interface TitledSheetOptions {
  /** the title's colour and size where a page gives its own */
  titleStyle?: CSSProperties;
  rowStyle?: CSSProperties;
  testId?: string;
}

/**
 * An iOS-style action sheet: a title over the rows, and "取消" apart below. Pressing a row leaves
 * the sheet open; only "取消", a tap outside, the system back or a route change close it.
 */
export function showTitledSheet(title: string, rows: readonly TitledSheetRow[], opts: TitledSheetOptions = {}): Promise<void> {
  return showBottomSheet<never>((close) => (
    <div className="tk-map-sheet" data-testid={opts.testId ?? 'titled-sheet'}>
      <div className="tk-map-sheet__group">
        <div className="tk-map-sheet__title" style={{ height: h(44), fontSize: sp(13), ...opts.titleStyle }}>
          {title}
        </div>
        {rows.map((row) => (
          <button key={row.key} type="button" className="tk-map-sheet__action" style={{ height: h(56), fontSize: sp(18), ...opts.rowStyle }} onClick={row.onPress}>
            {row.label}
          </button>
        ))}
      </div>
      <button type="button" className="tk-map-sheet__cancel" style={{ height: h(56), fontSize: sp(18) }} onClick={() => close()}>
        {NavAppTexts.cancel}
      </button>
    </div>
  )).then(() => undefined);
}

/** How each kind of map app is named in the sheet. */
export const MAP_NAMES: Readonly<Record<MapKind, string>> = {
  apple: '苹果地图',
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
  other: '未知地图',
};

export const NavAppTexts = {
  title: '选择需要打开的应用',
  cancel: '取消',
  noApp: '未找到地图应用',
  unsupported: '未支持的地图应用类型',
  noPosition: '暂无位置',
  unknownPlace: '未知地点',
} as const;

/** Where an app is to show the place: a position, none (`undefined`), or an app the caller cannot serve. */
export type NavTarget = LatLng | 'unsupported' | undefined;

/**
 * Lists the installed map apps in the sheet "选择需要打开的应用"; pressing one asks it to show a
 * marker titled `title` at the position `targetOf` gives for its kind. The sheet stays open.
 */
export async function openNavAppSheet(targetOf: (kind: MapKind) => NavTarget, title: string, opts: TitledSheetOptions = {}): Promise<void> {
  const maps = await navApps.installedMaps().catch(() => [] as InstalledMap[]);
  if (maps.length === 0) {
    OrbToast.showToast(NavAppTexts.noApp);
    return;
  }
  const press = (map: InstalledMap) => {
    const target = targetOf(map.kind);
    if (target === 'unsupported') OrbToast.showToast(NavAppTexts.unsupported);
    else if (target === undefined) OrbToast.showToast(NavAppTexts.noPosition);
    else navApps.showMarker(map, { ...target, title }).catch(reportFailure);
  };
  const rows = maps.map((m, i) => ({ key: `${m.kind}-${i}`, label: MAP_NAMES[m.kind], onPress: () => press(m) }));
  await showTitledSheet(NavAppTexts.title, rows, { testId: 'map-sheet', ...opts });
}
