/*
 * Holds what the me tab shows: a fixed list of tile groups and the user's counters. The groups are
 * built once per state object and kept out of MobX, while the counters are observable and are
 * exchanged as a whole.
 */
import { makeAutoObservable } from 'mobx';
import { GetCoinAndFollowAndLikeRresponse } from '@/config/apis/user/models/getCoinAndFollowAndLikeRresponse';
import { CenterItemEnum as E } from './enum/center_item_enum';
import { CenterItemModel, Items } from './model/center_item_model';

/**
 * icon('send') gives 'assets/images/center/send.png'.
 */
const icon = (name: string) => `assets/images/center/${name}.png`;

/** The three tile groups, in display order. */
export function centerItemGroups(): readonly CenterItemModel[] {
  // Each call builds new models. The tiles of the first group pass false as a last argument; the
  // other two groups leave it to the default.
  return [
    new CenterItemModel('个人中心', [
      new Items(icon('send'), '我的发布', E.publish, 32, 32, false),
      new Items(icon('car'), '我的车辆', E.car, 32, 32, false),
      new Items(icon('pay'), '充值中心', E.pay, 32, 32, false),
      new Items(icon('sign'), '每日签到', E.sign, 32, 32, false),
      new Items(icon('company'), '我的企业', E.company, 32, 32, false),
      new Items(icon('shopOrder'), '订单管理', E.shopOrder, 32, 32, false),
      new Items(icon('address'), '收货地址', E.address, 32, 32, false),
      new Items(icon('chatRound'), '联系客服', E.chat, 32, 32, false),
    ]),
    new CenterItemModel('常用工具', [
      new Items(icon('order'), '产品资讯', E.forum, 19.5, 19.5),
      new Items(icon('realName'), '实名认证', E.realName, 22.5, 17),
      new Items(icon('rule'), '平台规则', E.rule, 20, 18.5),
      new Items(icon('push'), '消息推送', E.push, 21, 18),
    ]),
    new CenterItemModel('其他业务', [
      new Items(icon('share'), '应用分享', E.share, 20.5, 20.5),
      new Items(icon('feedBack'), '反馈中心', E.feedBack, 19, 20.5),
      new Items(icon('question'), '常见问题', E.question, 20, 20),
      new Items(icon('set'), '设置', E.set, 20, 20),
    ]),
  ];
}

export class CenterState {
  /** The tile groups; they never change. */
  readonly itemGroups = centerItemGroups();
  /** The signed-in user's counters; all absent until the first load. */
  counts = new GetCoinAndFollowAndLikeRresponse();

  constructor() {
    // Runs after the field initialisers, so both fields exist by now. The entry false leaves
    // itemGroups a plain value.
    makeAutoObservable(this, { itemGroups: false }, { autoBind: true });
  }

  /**
   * Takes a whole new record, because it is the assignment to counts that tells the observers.
   */
  setCounts(counts: GetCoinAndFollowAndLikeRresponse): void {
    this.counts = counts;
  }
}
