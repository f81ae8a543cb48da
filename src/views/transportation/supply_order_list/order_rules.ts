import type { Data } from '@/config/apis/supply/models/getOrderListResponse';
import type { CityPickerUtil } from '@/utils/common/region_picker';

/** The list kind of the invited orders; the five tabs send 0 to 4. */
export const INVITED_TYPE = -1;

/** The five tabs of "我的订单", with the list kind each sends. */
export const ORDER_TABS: readonly { label: string; type: number }[] = [
  { label: '全部', type: 0 },
  { label: '待确认', type: 1 },
  { label: '进行中', type: 2 },
  { label: '已结束', type: 3 },
  { label: '已抢单', type: 4 },
];

export const OrderListTexts = {
  copied: '已复制订单编号',
  copyFailed: '复制失败',
  noGrab: '当前暂无用户抢单,请稍后重试',
  chooseUser: '请选择接单用户',
  userGone: '用户不存在，请刷新后重试。',
  askCancel: '是否取消订单?',
  askFinish: '是否确认订单完成?',
  waitSeal: '请等待对方上传铅封照片',
  noPlate: '无车牌号',
  carrierOnly: '铅封照片由接单人上传',
  askDeleteSeal: '是否删除铅封照片?',
  addPhoto: '添加图片',
} as const;

/** The most lead-seal photos an order holds. */
export const MAX_SEALS = 9;

/** What a card button does; each is an action of the list with the order's id. */
export type OrderAction = 'cancelOrder' | 'chooseUser' | 'sendSuccess' | 'confirmSuccess' | 'goGpsPage';

export interface OrderButtonLook {
  readonly action: OrderAction;
  readonly text: string;
  readonly color: string;
}

export const ORDER_BUTTONS: Readonly<Record<OrderAction, OrderButtonLook>> = {
  cancelOrder: { action: 'cancelOrder', text: '取消订单', color: '#B3B3B3' },
  chooseUser: { action: 'chooseUser', text: '确认用户', color: '#F04D4D' },
  sendSuccess: { action: 'sendSuccess', text: '订单完成', color: '#FC9F30' },
  confirmSuccess: { action: 'confirmSuccess', text: '确认订单完成', color: '#FC9F30' },
  goGpsPage: { action: 'goGpsPage', text: '查看车辆监控', color: '#49ADF7' },
};

type Num = number | null | undefined;

/**
 * The buttons of a card, left to right, by list, state and role. States and roles compare by
 * value (1.0 is 1); a missing state offers nothing.
 */
export function buttonsOf(type: number, status: Num, owner: Num): OrderAction[] {
  if (status === undefined || status === null) return [];
  if (type === INVITED_TYPE) return status === 2 ? ['goGpsPage'] : [];
  switch (status) {
    case 1:
      return owner === 1 ? ['cancelOrder', 'chooseUser'] : ['cancelOrder'];
    case 2:
      return owner === 0 ? ['sendSuccess', 'goGpsPage'] : ['goGpsPage'];
    case 8:
      return owner === 1 ? ['confirmSuccess', 'goGpsPage'] : ['goGpsPage'];
    default:
      return [];
  }
}

/** The state the header shows: a missing one reads as 0. */
export const statusOf = (o: Data): number => Math.trunc(o.orderStatus ?? 0);

/** "省 - 市" of a region code; "" for a missing code or one the region data does not hold. */
export function placeText(code: string | null | undefined, regions: CityPickerUtil): string {
  if (code === undefined || code === null || code === '') return '';
  const [province, city] = regions.resolve(code);
  if (!province) return '';
  return `${province.name ?? ''} - ${city?.name ?? ''}`;
}

/** "商议" for a negotiable or missing freight, else yuan per tonne. */
export function costText(expectCost: string | null | undefined): string {
  return expectCost === undefined || expectCost === null || expectCost === '-1' ? '商议' : `${expectCost}元/吨`;
}

const underWay = (s: Num) => s === 2 || s === 8;

/** Which of the optional rows a card shows. */
export function optionalRows(o: Data): { plate: boolean; grabs: boolean; sealView: boolean; sealEditor: boolean } {
  return {
    plate: o.vehPlateNum !== undefined && o.vehPlateNum !== null && o.vehPlateNum !== '',
    grabs: o.orderStatus === 1 && o.orderOwner === 1,
    sealView: underWay(o.orderStatus) && (o.orderOwner === 1 || o.orderOwner === -1),
    sealEditor: underWay(o.orderStatus) && o.orderOwner === 0,
  };
}

/** "3位车主抢单中..." */
export const grabCountText = (o: Data): string => `${o.grabUser?.length ?? 0}位车主抢单中...`;

/** A grab's plate, or "无车牌号". */
export const plateText = (plate: string | null | undefined): string => (plate === undefined || plate === null || plate === '' ? OrderListTexts.noPlate : plate);
