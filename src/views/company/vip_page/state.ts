import { makeAutoObservable } from 'mobx';
import type { Controller } from '@/framework/controller';
import { PriceOptions, PriceType } from '../pay/price_options';

/** A perk of the membership: the picture of a member and the grey one of a non-member. */
export interface Perk {
  label: string;
  icon: string;
  iconGary: string;
}

const perk = (label: string, name: string): Perk => ({ label, icon: `assets/images/company/${name}.png`, iconGary: `assets/images/company/${name}Gary.png` });

export const PERKS: readonly Perk[] = [
  perk('全站展示', 'show'),
  perk('精准客群', 'group'),
  perk('专属客服', 'chat'),
  perk('24H保障', '24'),
  perk('企业VIP标识', 'vip'),
  perk('官方推荐', 'push'),
];

export class CompanyVipState {
  /** absent: the pay bar does nothing */
  companyId: string | undefined = undefined;
  /** the route that replaces this page after a payment; absent: back with true */
  path: string | undefined = undefined;
  companyName = '';
  beVip = 0;
  expireTime = '';
  readonly prices: PriceOptions;
  readonly perks = PERKS;

  /** `page`: the page whose work the price load is. */
  constructor(page?: Controller) {
    this.prices = new PriceOptions(PriceType.vip, page);
    makeAutoObservable(this, { prices: false, perks: false }, { autoBind: true });
  }
}
