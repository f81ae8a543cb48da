import { Action } from '@/components/orb/orb_action';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { GetPriceParam } from '@/config/apis/pay/model/getPriceParam';
import type { PriceModel } from '@/config/apis/pay/model/priceModel';
import { PayApis } from '@/config/apis/pay/pay_apis';
import { ObjOperator } from '@/config/enum/object_type';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { reportFailure, withSignal } from '@/framework/signal_scope';
import { isPageHere, isPageOpen, takePage, type TakenPage } from '@/utils/common/taken_page';
import { entryAmount, isFreeFor } from './pay_amount';
import { PayDialogState, PayTexts, type PayDialogHost, type PayDialogProps } from './pay_dialog_state';
import { layerHost } from './pay_host';

export const NO_PHONE = '获取手机号失败';

/** The sheet's view, in a chunk of its own; a chunk that cannot be fetched shows the route's error with "重试". */
const LazyPayDialog = lazyChunk(() => import('./pay_dialog'));

/**
 * Opens the pay sheet, a page without a route name over the current one, with a controller of its
 * own opening. Answers when the sheet has closed: the top-listing days after a payment (or a free
 * confirmation), nothing when it was closed unpaid.
 */
export function openPaySheet(props: PayDialogProps, host: PayDialogHost = layerHost): Promise<number | undefined> {
  return Nav.push<number>(<LazyPayDialog />, {
    name: '/PayDialog',
    opaque: false,
    transition: 'fadeIn',
    bindings: [{ dependencies: () => Registry.lazyPut(PayDialogState, () => new PayDialogState(props, host), { tag: Nav.opening?.key }) }],
  });
}

/**
 * The page that asked for a payment, taken when the tap came. Its requests end when it closes (as
 * do those of the caller's own scope), and nothing shows of them once it has closed or another page
 * has come over it: no toast, no sheet over another page, no callback for an object the user has left.
 */
class Opener {
  private readonly abort = new AbortController();
  private readonly undo: Array<() => void> = [];

  constructor(readonly page: TakenPage = takePage()) {
    const scope = page.signal;
    const gone = () => this.abort.abort();
    if (scope) {
      if (scope.aborted) gone();
      scope.addEventListener('abort', gone);
      this.undo.push(() => scope.removeEventListener('abort', gone));
    }
    const key = page.key;
    if (key === undefined) return;
    if (!Nav.isOpen(key)) gone();
    // the stack has changed once the observers have been told
    else this.undo.push(Nav.addObserver(() => queueMicrotask(() => !Nav.isOpen(key) && gone())));
  }

  /** Settles once the page has closed: its requests answer nothing from then on. */
  readonly gone: Promise<void> = new Promise<void>((resolve) => this.abort.signal.addEventListener('abort', () => resolve(), { once: true }));

  /** Whether what comes next may still show: the page is open and on top. */
  get here(): boolean {
    return !this.abort.signal.aborted && isPageHere(this.page);
  }

  /** A request of the page: cancelled when it closes. */
  request<T>(send: () => Promise<T>): Promise<T> {
    return withSignal(this.abort.signal, send);
  }

  end(): void {
    for (const u of this.undo.splice(0)) u();
  }
}

/**
 * A price query's reply, or undefined after its toast: the server's msg for a refusal (the network
 * text for a transport failure), the generic text for a reply that cannot be read or holds no price.
 */
async function priceOf(opener: Opener, query: () => Promise<BaseModel<PriceModel>>, usable: (p: PriceModel) => boolean): Promise<PriceModel | undefined> {
  let reply: BaseModel<PriceModel> | undefined;
  try {
    reply = await opener.request(query);
  } catch (e) {
    console.warn('价格读取失败', e);
  }
  if (!opener.here) return undefined;
  if (reply !== undefined && reply.code !== 200) {
    OrbToast.showToast(reply.msg || PayTexts.unreadable);
    return undefined;
  }
  if (!reply?.data || !usable(reply.data)) {
    OrbToast.showToast(PayTexts.unreadable);
    return undefined;
  }
  return reply.data;
}

/** After a paid reveal: the phone read again and handed over, or what kept it said, on the page that asked. */
async function revealPaid(opener: Opener, query: () => Promise<BaseModel<PriceModel>>, onPhone: (phone: string) => void): Promise<void> {
  let again: BaseModel<PriceModel> | undefined;
  try {
    again = await opener.request(query);
  } catch (e) {
    console.warn('手机号读取失败', e);
  }
  if (!opener.here) return;
  if (again === undefined) OrbToast.showToast(PayTexts.unreadable);
  else if (again.code !== 200) OrbToast.showToast(again.msg);
  else if (again.data?.phone) onPhone(again.data.phone);
  else OrbToast.showToast(NO_PHONE);
}

/** One pay door at a time: from a tap until its sheet has closed (and what follows it), another paid action starts nothing. */
const entry = new Action((work: () => Promise<void>) => work());

/**
 * Runs one paid action for the page on top. Answers once the price has been handled (`handled`: the
 * free callback called, a message shown or the sheet opened), or at once when another paid action
 * is under way; the door itself stays taken until the work has ended.
 */
function enter(work: (opener: Opener, handled: () => void) => Promise<void>, page: TakenPage = takePage()): Promise<void> {
  return new Promise<void>((handled) => {
    entry
      .perform(async () => {
        const opener = new Opener(page);
        try {
          // the door frees with the page: a request of a closed page never answers
          await Promise.race([work(opener, handled), opener.gone]);
        } finally {
          opener.end();
        }
      })
      .then(handled, handled);
  });
}

/**
 * Opens the sheet for a priced action and answers the days of a payment that went through while it
 * showed (a free confirmation too), nothing when it closed unpaid. A payment that goes through only
 * once the sheet has closed (the payment app answered late) goes to `late`.
 */
async function paidThroughSheet(props: Omit<PayDialogProps, 'onPaid'>, handled: () => void, late: (days: number) => void): Promise<number | undefined> {
  let open = true;
  let paidDays: number | undefined;
  const closed = openPaySheet({
    ...props,
    onPaid: (days) => {
      if (open) paidDays = days;
      else late(days);
    },
  });
  handled();
  const days = await closed;
  open = false;
  return days ?? paidDays;
}

/** The one door through which other areas charge for an action on one of their objects. */
export class PayDialogUtil {
  /**
   * Prices the action; a free one calls `onFree` at once, otherwise the pay sheet opens and its
   * success calls `onPaid` with the top-listing days once the sheet has gone. Completes as soon as
   * the price has been handled. Until the sheet has closed another paid action starts nothing;
   * once the page that asked has closed (or another has come over it), nothing follows.
   */
  static showPayDialog(
    onFree: () => void,
    objId: string,
    objType: number,
    onPaid: (topDays: number) => void,
    objOperator: ObjOperator,
    opts: { carId?: string | null; freeCode?: number | null } = {},
  ): Promise<void> {
    return enter(async (opener, handled) => {
      const price = await priceOf(opener, () => PayApis.getPriceByObjType(new GetPriceParam({ objId, objType })), (p) => !!p.id);
      if (!price) return;
      const isFree = isFreeFor(price, opts.freeCode);
      if ((entryAmount(price, objOperator).lte(0) || isFree) && objOperator !== ObjOperator.top) {
        console.debug('免费');
        onFree();
        return;
      }
      const page = opener.page;
      // a payment told after the sheet has gone: the caller goes on while its page is open
      const days = await paidThroughSheet({ price, objId, objType, objOperator, carId: opts.carId ?? undefined, isFree }, handled, (d) => {
        if (isPageOpen(page)) onPaid(d);
      });
      if (days !== undefined && opener.here) onPaid(days);
    });
  }

  /**
   * Reveals an object's contact phone: at once when the server sends it, otherwise after paying for
   * it. Completes when the phone has been handed over, a message shown or the sheet opened.
   */
  static showViewDialog(objId: string, objType: number, onPhone: (phone: string) => void, page: TakenPage = takePage()): Promise<void> {
    const query = () => PayApis.getViewPrice(new GetPriceParam({ objId, objType }));
    return enter(async (opener, handled) => {
      const price = await priceOf(opener, query, () => true);
      if (!price) return;
      if (price.phone) {
        onPhone(price.phone);
        return;
      }
      // a payment told after the sheet has gone reveals the phone on the page that asked, when it is on top
      const days = await paidThroughSheet({ price, objId, objType, objOperator: ObjOperator.viewPhone }, handled, () => {
        if (!isPageHere(page)) return;
        const later = new Opener(page);
        revealPaid(later, query, onPhone)
          .finally(() => later.end())
          .catch(reportFailure);
      });
      if (days === undefined || !opener.here) return;
      await revealPaid(opener, query, onPhone);
    }, page);
  }
}
