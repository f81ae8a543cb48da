import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import type { Data } from '@/config/apis/supply/models/supplyListResponse';
import { Nav } from '@/framework/navigator';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { CityPickerUtil } from '@/utils/common/region_picker';

export const SupplyCardTexts = {
  expired: '该货源已过期',
  reEdit: '该货源已过期,是否重新编辑?',
  negotiable: '商议',
  perTon: '元/吨',
  ton: '吨',
  orderFree: '接单',
  orderBusy: '进行中',
} as const;

/** The start-time id of a supply that never expires. */
export const NEVER_EXPIRES = '0';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date-time as milliseconds since the epoch (a text without a zone is local time),
 * with whether digits beyond the millisecond make it a little later; undefined when it does not read.
 */
export function readDateTime(text: string): { ms: number; later: boolean } | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, hh = '0', mm = '0', ss = '0', frac = '', zone] = m;
  const fracMs = Number((frac + '000').slice(0, 3));
  const later = /[1-9]/.test(frac.slice(3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mm), Number(ss), fracMs] as const;
  let ms: number;
  if (zone === undefined) {
    ms = new Date(...parts).getTime();
  } else {
    ms = Date.UTC(...parts);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0')) * 60_000;
    }
  }
  return Number.isNaN(ms) ? undefined : { ms, later };
}

/**
 * Whether a supply has expired: never for the start time "0"; otherwise unless its `expireTime`
 * lies strictly after `now`. A missing or unreadable `expireTime` counts as expired.
 */
export function isTimeOut(data: Pick<Data, 'expectedDays' | 'expireTime'>, now: number = Date.now()): boolean {
  if (data.expectedDays === NEVER_EXPIRES) return false;
  if (data.expireTime === undefined) return true;
  const t = readDateTime(data.expireTime);
  if (!t) return true;
  return !(t.ms > now || (t.ms === now && t.later));
}

export const isListed = (data: Pick<Data, 'onShelf'>): boolean => data.onShelf === 1;
export const isTop = (data: Pick<Data, 'beTop'>): boolean => data.beTop === 1;
export const isOrderFree = (data: Pick<Data, 'orderStatus'>): boolean => data.orderStatus === 0;

/** The stamp lies over an expired supply and over one taken off the shelf. */
export function showsStamp(data: Data, now: number = Date.now()): boolean {
  return isTimeOut(data, now) || !isListed(data);
}

/** The city name of a route end (a whole province by the province's name); the code itself when unknown. */
export function routeName(code: string | undefined, regions: CityPickerUtil): string {
  if (code === undefined) return '';
  return regions.resolve(code)[1]?.name ?? code;
}

/** Vehicle type, settlement, cargo category and weight; a value the supply lacks is left out. */
export function requirementLine(data: Data): string {
  const weight = data.cargoWeight === undefined ? undefined : `${data.cargoWeight}${SupplyCardTexts.ton}`;
  return [data.vehType, data.payType, data.cargoType, weight].filter((v): v is string => v !== undefined).join('  |  ');
}

/** "商议" for a negotiable freight, else the price per tonne. */
export function priceText(price: string | undefined): string {
  return price === '-1' ? SupplyCardTexts.negotiable : `${price ?? ''}${SupplyCardTexts.perTon}`;
}

export interface CardTapOptions {
  isMine?: boolean;
  onTap?: () => void;
  now?: number;
}

/**
 * A tap on a supply card: the expired rules, then the detail page for a listed supply, else the
 * caller's `onTap`. Answers when what it opened (the page, the dialog) has closed.
 */
export function tapSupplyCard(data: Data, opts: CardTapOptions = {}): Promise<unknown> | undefined {
  if (isTimeOut(data, opts.now)) {
    const me = GlobalLogic.find().state.userInfo.id;
    if (opts.isMine === true && data.userId !== undefined && data.userId === me) {
      return new Promise<void>((resolve) => {
        const close = OrbDialog.showDialogLayout(
          <BaseDialog
            notice={SupplyCardTexts.reEdit}
            onClick={(confirmed) => {
              close();
              if (confirmed) Nav.toNamed('/transPublish', { arguments: { id: data.id } });
            }}
          />,
          { onClose: resolve },
        );
      });
    }
    OrbToast.showToast(SupplyCardTexts.expired);
    return undefined;
  }
  if (isListed(data)) return Nav.toNamed(`/transDetail?id=${encodeURIComponent(data.id ?? '')}`);
  opts.onTap?.();
  return undefined;
}
