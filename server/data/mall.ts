/** The mall of the stand-in: the trade's categories, goods with their variants and descriptions. */
import { pictureAddress, type PictureName } from '../pictures/table';
import Decimal from 'decimal.js';
import type { StandIn } from '../core/stand_in';
import { MAIN_USER_ID, SeedUserIds } from './user';

export interface MallCategory {
  id: string;
  name: string;
  icon: string;
}

export interface MallSku {
  id: string;
  goodsId: string;
  category: string;
  title: string;
  /** the variant's chip label */
  shortName: string;
  /** yuan; whole and real prices both occur */
  price: number;
  soldNum: number;
  stock: number;
  stockWarn: number;
  /** 3: contact-only, not ordered in the app */
  skuType: number;
  cover: string;
  images: string[];
  description: string;
  specs: { id: string; name: string; value: string }[];
}

/** One delivery address of a user's address book; the names follow the codes. */
export interface MallAddress {
  id: string;
  userId: string;
  receiver: string;
  phone: string;
  provinceId: string;
  cityId: string;
  /** empty for a city without districts */
  districtId: string;
  address: string;
  /** 1 default, 0 not */
  defaultFlag: number;
}

/** One step of a parcel's route. */
export interface MallTrace {
  /** "yyyy-MM-dd HH:mm:ss" */
  time: string;
  context: string;
}

/**
 * A mall order: 1 unpaid, 2 paid, 3 shipped, 4 complete, 5 cancelled, 10 payment being confirmed
 * (other codes occur). The address is a copy taken when the order was placed.
 */
export interface MallOrder {
  id: string;
  userId: string;
  /** 1 an order of goods; others the app lists but does not open */
  type: number;
  skuId: string;
  title: string;
  cover: string;
  price: number;
  /** absent on some old orders: one piece */
  num?: number;
  expressPrice: number;
  discount: number;
  totalPrice: number;
  state: number;
  hidden: boolean;
  createdAt: string;
  paidTime: string | null;
  /** 1 WeChat, 2 Alipay; 0 unpaid */
  paidType: number;
  /** the means of the last payment asked for (1 WeChat, 2 Alipay): what its notice records as paid */
  payingType?: number;
  note: string;
  address: Omit<MallAddress, 'id' | 'userId' | 'defaultFlag'> & { addressId: string };
  express?: { name: string; num: string; trace: MallTrace[] };
}

export interface MallData {
  categories: MallCategory[];
  skus: MallSku[];
  addresses: MallAddress[];
  nextAddress: number;
  orders: MallOrder[];
  nextOrder: number;
}

interface Goods {
  title: string;
  picture: PictureName;
  category: string;
  /** variant label → price */
  variants: [string, number][];
  skuType?: number;
  sold: number;
}

const GOODS: Goods[] = [
  { title: '丁腈防化手套 耐酸碱 加长款', picture: 'mall/gloves', category: 'm1', variants: [['M码', 28], ['L码', 28.5], ['XL码', 29.9]], sold: 1288 },
  { title: '轻型防化服 连体式', picture: 'mall/suit', category: 'm1', variants: [['均码', 168]], sold: 312 },
  { title: '重型全封闭防化服 带呼吸器接口', picture: 'mall/suit', category: 'm1', variants: [['均码', 2680]], skuType: 3, sold: 18 },
  { title: '全面罩防毒面具 配滤毒罐', picture: 'mall/mask', category: 'm1', variants: [['面具+1罐', 139], ['面具+3罐', 189.5]], sold: 865 },
  { title: '防护眼罩 防飞溅', picture: 'mall/mask', category: 'm1', variants: [['单只', 15.8]], sold: 2301 },
  { title: '反光背心 押运员专用', picture: 'mall/suit', category: 'm1', variants: [['黄色', 12], ['橙色', 12]], sold: 5120 },
  { title: '防静电工作服 套装', picture: 'mall/suit', category: 'm1', variants: [['L', 98], ['XL', 98], ['XXL', 105]], sold: 640 },
  { title: '安全帽 ABS 国标', picture: 'mall/mask', category: 'm1', variants: [['白色', 35]], sold: 990 },
  { title: '干粉灭火器 4kg 车载', picture: 'mall/extinguisher', category: 'm2', variants: [['4kg', 85], ['8kg', 149]], sold: 3402 },
  { title: '二氧化碳灭火器 5kg', picture: 'mall/extinguisher', category: 'm2', variants: [['5kg', 260.5]], sold: 201 },
  { title: '危化品应急处置箱 标准版', picture: 'mall/kit', category: 'm2', variants: [['标准版', 599], ['加强版', 899]], sold: 156 },
  { title: '吸附棉 化学品泄漏专用 100片', picture: 'mall/kit', category: 'm2', variants: [['100片', 120]], sold: 720 },
  { title: '堵漏工具套装 木楔+堵漏胶', picture: 'mall/kit', category: 'm2', variants: [['套装', 318]], sold: 88 },
  { title: '洗眼器 便携式', picture: 'mall/kit', category: 'm2', variants: [['500ml', 66.6]], sold: 402 },
  { title: '应急照明灯 防爆', picture: 'mall/kit', category: 'm2', variants: [['充电款', 158]], sold: 277 },
  { title: '三角警示牌 折叠反光', picture: 'mall/sign', category: 'm2', variants: [['单个', 19.9]], sold: 6100 },
  { title: '罐车紧急切断阀 DN80', picture: 'mall/valve', category: 'm3', variants: [['DN80', 1280], ['DN100', 1580]], sold: 64 },
  { title: '罐车呼吸阀 铝合金', picture: 'mall/valve', category: 'm3', variants: [['标准', 460]], sold: 133 },
  { title: '卸料球阀 不锈钢', picture: 'mall/valve', category: 'm3', variants: [['2寸', 380], ['3寸', 520.5]], sold: 97 },
  { title: '静电接地报警器', picture: 'mall/valve', category: 'm3', variants: [['标准', 1699]], skuType: 3, sold: 21 },
  { title: '全钢子午线轮胎 12R22.5', picture: 'mall/tyre', category: 'm3', variants: [['12R22.5', 1850]], sold: 410 },
  { title: '罐车防溢流探头', picture: 'mall/valve', category: 'm3', variants: [['单只', 745]], sold: 52 },
  { title: '行车记录仪 双镜头', picture: 'mall/tyre', category: 'm3', variants: [['32G', 299], ['64G', 339]], sold: 1876 },
  { title: '车用防火帽 排气管', picture: 'mall/tyre', category: 'm3', variants: [['通用', 45]], sold: 2990 },
  { title: '危险品标志灯 车顶', picture: 'mall/sign', category: 'm4', variants: [['12V', 88], ['24V', 88]], sold: 3307 },
  { title: '危险货物标志牌 第3类易燃液体', picture: 'mall/plate', category: 'm4', variants: [['铝板', 26], ['反光膜', 9.5]], sold: 4420 },
  { title: '危险货物标志牌 第8类腐蚀品', picture: 'mall/plate', category: 'm4', variants: [['铝板', 26]], sold: 1302 },
  { title: '橙色警告牌 UN号可换', picture: 'mall/plate', category: 'm4', variants: [['标准', 58]], sold: 980 },
  { title: '车身反光贴 红白 50米', picture: 'mall/plate', category: 'm4', variants: [['50米', 75]], sold: 2210 },
  { title: '限速标志 车尾 60', picture: 'mall/sign', category: 'm4', variants: [['60', 18], ['80', 18]], sold: 760 },
  { title: '"严禁烟火"警示贴 一套', picture: 'mall/sign', category: 'm4', variants: [['一套', 6.8]], sold: 8800 },
  { title: '罐体喷涂定制 介质名称', picture: 'mall/plate', category: 'm4', variants: [['定制', 300]], skuType: 3, sold: 35 },
];

const picture = (name: PictureName) => pictureAddress(name);

/** The description of one goods: server HTML with the stand-in's pictures. */
function description(g: Goods, i: number): string {
  const parts = [
    `<p style="color:#f00">${g.title}，适用于危险货物道路运输车辆及人员。</p>`,
    `<img src="${picture('mall/detail-1')}">`,
    '<p><b>执行标准：</b>GB 国家标准，出厂附合格证。</p>',
    `<img src="${picture('mall/detail-2')}">`,
  ];
  // one description carries what the app must never run
  if (i === 0) parts.push('<script>window.__mallScriptRan = true</script>', `<img src="/standin/img/none.svg" onerror="window.__mallOnerrorRan = true">`, '<a href="javascript:alert(1)">点我</a>');
  return parts.join('');
}

export function seedMall(): MallData {
  const categories: MallCategory[] = [
    { id: 'm1', name: '防护用品', icon: picture('mall/gloves') },
    { id: 'm2', name: '应急器材', icon: picture('mall/extinguisher') },
    { id: 'm3', name: '车辆配件', icon: picture('mall/valve') },
    { id: 'm4', name: '标识标牌', icon: picture('mall/sign') },
  ];
  const skus: MallSku[] = [];
  GOODS.forEach((g, i) => {
    const goodsId = `g${i + 1}`;
    g.variants.forEach(([label, price], j) => {
      skus.push({
        id: `sku${i + 1}-${j + 1}`,
        goodsId,
        category: g.category,
        title: g.variants.length > 1 ? `${g.title} ${label}` : g.title,
        shortName: label,
        price,
        soldNum: Math.max(0, g.sold - j * 7),
        stock: 200 - j * 10,
        stockWarn: 10,
        skuType: g.skuType ?? 1,
        cover: picture(g.picture),
        // a product's first variant has three pictures, the others their cover alone
        images: j === 0 ? [picture(g.picture), picture('mall/detail-1'), picture('mall/detail-2')] : [picture(g.picture)],
        description: description(g, i),
        specs: [{ id: `v${i + 1}-${j + 1}`, name: '规格', value: label }],
      });
    });
  });
  const addresses = seedAddresses();
  return { categories, skus, addresses, nextAddress: 100, orders: seedOrders(skus, addresses), nextOrder: 1000 };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function traceTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The route of a parcel sent at `sentAt`, newest step first. */
export function parcelTrace(sentAt: number, delivered: boolean): MallTrace[] {
  const steps: [number, string][] = [
    [0, '【深圳市】顺丰速运 已收取快件'],
    [3, '【深圳市】快件已发车，准备发往【武汉转运中心】'],
    [14, '【武汉市】快件到达【武汉转运中心】'],
    [20, '【苏州市】快件到达【苏州吴中营业点】，正在派送途中（派送员：陈师傅，电话：13588886666）'],
  ];
  if (delivered) steps.push([26, '【苏州市】快件已签收，签收人：本人，如有疑问请联系派送员']);
  return steps.map(([hours, context]) => ({ time: traceTime(sentAt + hours * 3600_000), context })).reverse();
}

/** Orders of the main user in every state (and one of another user), newest first, enough to page. */
function seedOrders(skus: MallSku[], addresses: MallAddress[]): MallOrder[] {
  const mine = addresses.find((a) => a.id === 'ad1')!;
  const theirs = addresses.find((a) => a.id === 'ad4')!;
  const copy = (a: MallAddress) => ({ addressId: a.id, receiver: a.receiver, phone: a.phone, provinceId: a.provinceId, cityId: a.cityId, districtId: a.districtId, address: a.address });
  const buyable = skus.filter((k) => k.skuType !== 3);
  const states = [1, 2, 3, 4, 5, 10, 4, 4, 3, 12];
  const base = Date.parse('2026-12-20T10:00:00+08:00');
  const orders: MallOrder[] = [];
  for (let i = 0; i < 28; i++) {
    const k = buyable[(i * 5) % buyable.length]!;
    const state = states[i % states.length]!;
    // every seventh order is an old one without a count
    const num = i % 7 === 3 ? undefined : 1 + (i % 3);
    const expressPrice = i % 4 === 0 ? 0 : i % 4 === 1 ? 8 : 12.5;
    const at = base - i * 26 * 3600_000;
    const paid = state >= 2 && state <= 4;
    orders.push({
      id: `mo${String(2000 + i)}`,
      userId: MAIN_USER_ID,
      type: i === 5 ? 2 : 1,
      skuId: k.id,
      title: k.title,
      cover: k.cover,
      price: k.price,
      num,
      expressPrice,
      discount: 0,
      totalPrice: orderTotal(k.price, num ?? 1, expressPrice, 0),
      state,
      hidden: false,
      createdAt: new Date(at).toISOString(),
      paidTime: paid ? new Date(at + 5 * 60_000).toISOString() : null,
      paidType: paid ? 1 + (i % 2) : 0,
      note: '',
      address: copy(mine),
      express: state === 3 || state === 4 ? { name: '顺丰速运', num: `SF14${String(6000000000 + i * 7919)}`, trace: parcelTrace(at + 24 * 3600_000, state === 4) } : undefined,
    });
  }
  // an order of another buyer, which the main user never sees
  const k = buyable[0]!;
  orders.push({ ...orders[0]!, id: 'mo9001', userId: SeedUserIds.liManager, skuId: k.id, title: k.title, address: copy(theirs), state: 1 });
  return orders;
}

/** price × num + postage − discount, exact in decimal. */
export function orderTotal(price: number, num: number, postage: number, discount: number): number {
  return new Decimal(String(price)).times(num).plus(String(postage)).minus(String(discount)).toNumber();
}

/** The main user has three addresses (one default), another user two; the rest none. */
function seedAddresses(): MallAddress[] {
  const a = (id: string, userId: string, receiver: string, phone: string, codes: [string, string, string], address: string, defaultFlag = 0): MallAddress => ({
    id,
    userId,
    receiver,
    phone,
    provinceId: codes[0],
    cityId: codes[1],
    districtId: codes[2],
    address,
    defaultFlag,
  });
  return [
    a('ad1', MAIN_USER_ID, '张建国', '13800138001', ['440000', '440300', '440305'], '科技园南路8号 危化物流园3栋', 1),
    a('ad2', MAIN_USER_ID, '张建国', '13800138001', ['320000', '320500', '320506'], '吴中大道1888号 车队办公室'),
    a('ad3', MAIN_USER_ID, '刘调度', '13912345678', ['110000', '110100', '110105'], '酒仙桥路10号院2号楼501'),
    a('ad4', SeedUserIds.liManager, '李经理', '13700001111', ['310000', '310100', '310115'], '张江路58弄 仓库B区', 1),
    a('ad5', SeedUserIds.liManager, '李经理', '13700001111', ['420000', '420100', '420106'], '中北路99号'),
  ];
}

/** The mall of the world, seeded on first use after every reset. */
export function mallData(s: StandIn): MallData {
  s.world.mall ??= seedMall();
  return s.world.mall as MallData;
}
