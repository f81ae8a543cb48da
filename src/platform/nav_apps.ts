import { isNative, platformName, standInsEnabled } from './runtime';
import { CallLog, exposeStandIn } from './stand_ins';

/** The kinds of navigation apps the app knows; `other` is any further map app a device reports. */
export type MapKind = 'apple' | 'amap' | 'baidu' | 'tencent' | 'other';

/** One installed map app. */
export interface InstalledMap {
  kind: MapKind;
}

/** A place to show: coordinates in the app's own system (see `NavApps`) and the marker's title. */
export interface MapMarker {
  latitude: number;
  longitude: number;
  title: string;
}

/**
 * The external navigation apps: which map apps are installed, and asking one of them to show a
 * marker. Coordinates are GCJ-02, which AMap, Tencent Maps and Apple Maps in China all take;
 * Baidu Maps is handed BD-09 coordinates, its own system.
 */
export interface NavApps {
  installedMaps(): Promise<InstalledMap[]>;
  /** Answers false when the app could not be asked (or cannot show a marker). */
  showMarker(map: InstalledMap, marker: MapMarker): Promise<boolean>;
}

/** The name the map apps are told the request comes from. */
const SOURCE = 'Tankora';

const enc = encodeURIComponent;
const coord = (n: number) => String(Number(n.toFixed(6)));

/**
 * The URL scheme that tells whether an app is installed, and the address that shows a marker in it.
 * Every outside value goes in as one encoded query value, so a title cannot add parameters.
 */
export function markerAddress(kind: MapKind, m: MapMarker, platform: string): string | undefined {
  const lat = coord(m.latitude);
  const lng = coord(m.longitude);
  switch (kind) {
    case 'amap':
      return `${platform === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${SOURCE}&poiname=${enc(m.title)}&lat=${lat}&lon=${lng}&dev=0`;
    case 'tencent':
      return `qqmap://map/marker?marker=${enc(`coord:${lat},${lng};title:${m.title}`)}&referer=${SOURCE}`;
    case 'apple':
      return `maps://?ll=${lat},${lng}&q=${enc(m.title)}`;
    case 'baidu':
      return `baidumap://map/marker?location=${lat},${lng}&title=${enc(m.title)}&content=${enc(m.title)}&coord_type=bd09ll&src=${SOURCE}`;
    default:
      return undefined;
  }
}

/** Probe addresses, by kind and platform; Apple Maps only on iOS. */
function probes(platform: string): Array<{ kind: MapKind; url: string }> {
  const list: Array<{ kind: MapKind; url: string }> = [];
  if (platform === 'ios') list.push({ kind: 'apple', url: 'maps://' });
  list.push({ kind: 'amap', url: platform === 'ios' ? 'iosamap://' : 'androidamap://' });
  list.push({ kind: 'baidu', url: 'baidumap://' });
  list.push({ kind: 'tencent', url: 'qqmap://' });
  return list;
}

class NativeNavApps implements NavApps {
  async installedMaps(): Promise<InstalledMap[]> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const found: InstalledMap[] = [];
    for (const p of probes(platformName())) {
      try {
        if ((await AppLauncher.canOpenUrl({ url: p.url })).value) found.push({ kind: p.kind });
      } catch {
        // an app the shell may not ask about counts as not installed
      }
    }
    return found;
  }

  async showMarker(map: InstalledMap, marker: MapMarker): Promise<boolean> {
    const address = markerAddress(map.kind, marker, platformName());
    if (!address) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    try {
      return (await AppLauncher.openUrl({ url: address })).completed;
    } catch {
      return false;
    }
  }
}

/** A browser has no map apps to hand a place to. */
class WebNavApps implements NavApps {
  async installedMaps(): Promise<InstalledMap[]> {
    return [];
  }

  async showMarker(): Promise<boolean> {
    return false;
  }
}

/**
 * The stand-in of test builds: journeys say which apps are "installed" and read what was asked.
 * Nothing is installed until a journey says so.
 */
export class NavAppsStandIn implements NavApps {
  installed: MapKind[] = [];
  readonly log = new CallLog();

  setInstalled(kinds: MapKind[]): void {
    this.installed = [...kinds];
  }

  async installedMaps(): Promise<InstalledMap[]> {
    this.log.record('installedMaps');
    return this.installed.map((kind) => ({ kind }));
  }

  async showMarker(map: InstalledMap, marker: MapMarker): Promise<boolean> {
    const address = markerAddress(map.kind, marker, 'android');
    this.log.record('showMarker', map.kind, { ...marker }, address ?? null);
    return address !== undefined;
  }
}

let impl: NavApps | undefined;

function current(): NavApps {
  if (!impl) {
    if (isNative()) impl = new NativeNavApps();
    else if (standInsEnabled()) {
      const s = new NavAppsStandIn();
      exposeStandIn('navApps', s);
      impl = s;
    } else impl = new WebNavApps();
  }
  return impl;
}

/** The navigation-app layer: the shell's app launcher on a device, none (or the stand-in) in a browser. */
export const navApps: NavApps = {
  installedMaps: () => current().installedMaps(),
  showMarker: (map, marker) => current().showMarker(map, marker),
};

// Journeys can script the stand-in as soon as a page that uses it has loaded.
if (!isNative() && standInsEnabled()) current();
