import { makeObservable, observable, runInAction } from 'mobx';
import { PayStatus } from '@/config/apis/pay/pay_enums';
import type { Controller } from '@/framework/controller';

/**
 * A pay sheet's order and payment seen as data: the sheet holds from the order until its reply, and
 * a payment that went through is told once (`through`), whenever its answer comes, the sheet open
 * or not. What follows the awaits stays the sheet's own, dropped once it has closed.
 */
export class PaymentHold {
  /** From "确认支付" until the order's reply: the sheet stays, whatever back or the mask say. */
  holding = false;
  /** The payment went through (told once). */
  private settled = false;

  constructor(
    private readonly sheet: Pick<Controller, 'lasting'>,
    private readonly through: () => void,
  ) {
    makeObservable(this, { holding: observable });
  }

  /** Sends the order, holding the sheet until its reply; a reply that `paid` says settled it counts whenever it comes. */
  send<R>(order: () => Promise<R>, paid: (reply: R) => boolean): Promise<R> {
    runInAction(() => (this.holding = true));
    const reply = this.sheet.lasting(order, (r) => {
      if (paid(r)) this.wentThrough();
    });
    const release = () => runInAction(() => (this.holding = false));
    reply.then(release, release);
    return reply;
  }

  /** The payment app's answer, as a status; a success counts whenever it comes. */
  answer<A>(call: Promise<A | null>, statusOf: (a: A) => PayStatus): Promise<PayStatus | undefined> {
    return this.sheet.lasting(
      call.then((a) => (a ? statusOf(a) : undefined)),
      (status) => {
        if (status === PayStatus.success) this.wentThrough();
      },
    );
  }

  /** A data effect: the payment is told once, the sheet open or not. */
  wentThrough(): void {
    if (this.settled) return;
    this.settled = true;
    this.through();
  }
}
