/** The transport tab's row of actions, in order, each with its label and icon. */
export class ActionEnum {
  static readonly demo = new ActionEnum('demo', '功能演示', 'assets/images/trans/action.png');
  static readonly push = new ActionEnum('push', '路线推送', 'assets/images/trans/push.png');
  static readonly order = new ActionEnum('order', '我的订单', 'assets/images/trans/order.png');
  static readonly publish = new ActionEnum('publish', '发布订单', 'assets/images/trans/publish.png');

  static readonly values: readonly ActionEnum[] = [ActionEnum.demo, ActionEnum.push, ActionEnum.order, ActionEnum.publish];

  private constructor(
    readonly name: 'demo' | 'push' | 'order' | 'publish',
    readonly label: string,
    readonly icon: string,
  ) {}
}
