import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { AmapApis } from '@/config/apis/amap/amap_apis';
import { RegeoParam } from '@/config/apis/amap/model/regeoParam';
import { SearchAddressParam } from '@/config/apis/amap/model/searchAddressParam';
import type { Pois } from '@/config/apis/amap/model/searchAddressResponse';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { deviceLocation, type LocationService } from '@/platform/location';
import { nextMarkerId, normalizeLatLng, type LatLng, type MapController, type MapMarker } from '@/platform/map_view/map_types';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { cityIdOf, pointOf } from '../../form_rules';

/** How long typing rests before the whole text is searched. */
export const TYPING_REST_MS = 500;

/** What the chooser hands back on "确定". */
export interface AddressChoice {
  data: Pois | undefined;
  cityCode: string | undefined;
  /** whether a place was tapped during the visit (else `data` is the place passed in) */
  picked: boolean;
}

export const ChooseTexts = { locating: '定位中', locateFailed: '定位失败，请手动输入地址搜索' } as const;

/** Names of the region lists that are no city a place search knows (a municipality's "市辖区"): its province stands for it. */
const NOT_A_CITY = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划']);

/** The city name a place search can use: a municipality is its own city ("上海市"). */
export function searchCityName(cityName: string | undefined, provinceName: string | undefined): string | undefined {
  if (cityName && !NOT_A_CITY.has(cityName)) return cityName;
  return provinceName || cityName;
}

/** A point kept within the poles and the date line; one already inside stays exactly as it is. */
function onMap(p: LatLng): LatLng {
  return Math.abs(p.latitude) <= 90 && p.longitude >= -180 && p.longitude < 180 ? p : normalizeLatLng(p);
}

function pin(position: LatLng): MapMarker {
  const build = () => {
    const el = document.createElement('div');
    el.className = 'tk-company-pin';
    el.setAttribute('data-testid', 'choose-marker');
    return el;
  };
  return { id: nextMarkerId(), position: onMap(position), icon: { kind: 'dom', build, width: 28, height: 28 }, anchor: [0.1, 0.5] };
}

/**
 * The map address chooser: locating, the city, the place search and the tapped place. It is the
 * controller of the chooser's page; what it asks for ends with the page.
 */
export class ChooseAddressState extends Controller {
  mapController: MapController | undefined = undefined;
  approvalNumber = '';
  markers: readonly MapMarker[] = [];
  latLng: LatLng | undefined = undefined;
  text = '';
  cityName: string | undefined = undefined;
  areaCode: string | undefined = undefined;
  cityCode: string | undefined = undefined;
  showList = false;
  poiList: Pois[] = [];
  data: Pois | undefined = undefined;
  private searchNo = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    readonly addressData: Pois | undefined,
    private readonly globalLogic: GlobalLogic,
    private readonly location: LocationService = deviceLocation,
  ) {
    super();
    makeAutoObservable<this, 'searchNo' | 'timer' | 'globalLogic' | 'location'>(
      this,
      { addressData: false, mapController: false, markers: observableRef, poiList: observableRef, data: observableRef, searchNo: false, timer: false, globalLogic: false, location: false },
      { autoBind: true },
    );
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }

  /** The region lists' city of a code or a name. */
  private cityOf(adcode: string | undefined, cityName: string | undefined): string | undefined {
    const g = this.globalLogic.state;
    return cityIdOf(g.cityPickerUtil, g.citiesData, adcode, cityName);
  }

  async onMapInit(controller: MapController): Promise<void> {
    this.mapController = controller;
    const number = await this.live(controller.getMapContentApprovalNumber().catch(() => ''));
    runInAction(() => (this.approvalNumber = number || ''));
    await this.initLocation();
  }

  /** Locates once: the address, the city, the marker and the first search. */
  async initLocation(): Promise<void> {
    const position = await this.live(this.location.getCurrentPosition({ accuracy: 'high' }).catch((e: unknown) => {
      console.warn('定位失败', e);
      return undefined;
    }));
    const reply =
      position === undefined
        ? undefined
        : await this.live(() => AmapApis.regeo(new RegeoParam({ location: `${position.longitude},${position.latitude}`, radius: '500' }))).catch((e: unknown) => {
            console.warn('定位失败', e);
            return undefined;
          });
    const regeo = reply?.regeocode;
    const formatted = regeo?.formattedAddress;
    if (!regeo || !formatted) {
      OrbToast.showToast(ChooseTexts.locateFailed);
      return;
    }
    const component = regeo.addressComponent;
    runInAction(() => {
      // a municipality has no city of its own in the reply: its province is the city ("上海市")
      this.cityName = searchCityName(component?.city, component?.province) ?? '';
      this.areaCode = component?.adcode ?? '';
      // the district code names the city in the region lists, a municipality's too
      this.cityCode = this.cityOf(component?.adcode, this.cityName);
      let point: LatLng | undefined;
      if (this.addressData) {
        this.text = this.addressData.name ?? '';
        point = pointOf(this.addressData.location);
      } else point = pointOf(component?.streetNumber?.location);
      if (point) this.putMarker(point);
    });
    this.runSearch(formatted);
  }

  private putMarker(point: LatLng): void {
    this.latLng = point;
    this.markers = [pin(point)];
    this.mapController?.moveCamera(onMap(point), 18);
  }

  /** Typing: the whole text is searched once the keys have rested; an empty text hides the panel at once. */
  typed(text: string): void {
    this.text = text;
    clearTimeout(this.timer);
    if (text === '') {
      this.clearResults();
      return;
    }
    this.timer = setTimeout(() => this.runSearch(this.text), TYPING_REST_MS);
  }

  /** "搜索": at once. */
  searchNow(): void {
    clearTimeout(this.timer);
    if (this.text === '') this.clearResults();
    else this.runSearch(this.text);
  }

  private clearResults(): void {
    this.searchNo++;
    this.poiList = [];
    this.showList = false;
  }

  /** One place search; only the latest one's reply counts, and one without places changes nothing. */
  private runSearch(text: string): void {
    const no = ++this.searchNo;
    this.live(() => AmapApis.searchAddress(new SearchAddressParam({ keywords: text, city: this.cityName, types: '', page: '', extensions: '' })))
      .then((reply) => {
        if (no !== this.searchNo) return;
        const pois = reply.pois ?? [];
        if (pois.length === 0) return;
        runInAction(() => {
          this.poiList = pois;
          this.showList = true;
        });
      })
      .catch((e: unknown) => console.warn('地址搜索失败', e));
  }

  /** Focusing the input shows the panel only when there are results. */
  focused(): void {
    if (this.poiList.length > 0) this.showList = true;
  }

  hideList(): void {
    this.showList = false;
  }

  chooseAddress(place: Pois): void {
    this.data = place;
    this.text = place.name ?? '';
    this.showList = false;
    const point = pointOf(place.location);
    if (point) this.putMarker(point);
    const city = this.cityOf(undefined, place.cityname);
    if (city) this.cityCode = city;
  }

  /** A city picked by hand; a municipality's placeholder city searches under the province's name. */
  pickCity(cityId: string, cityName: string, provinceName?: string): void {
    this.areaCode = cityId;
    this.cityCode = cityId;
    this.cityName = searchCityName(cityName, provinceName) ?? cityName;
  }

  /** "确定": the tapped place, or the one passed in when none was tapped. */
  result(): AddressChoice {
    return { data: this.data ?? this.addressData, cityCode: this.cityCode, picked: this.data !== undefined };
  }
}
