import type { ReactElement } from 'react';
import type { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav, type PageOptions } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { CompanyPayType } from './company_pay_type';
import { layerHost } from '@/views/pay/pay_host';
import { CompanyPayState, type CompanyPayHost } from './pay_state';

export { CompanyPayType } from './company_pay_type';

/**
 * A sheet pushed as a page without a route name above the current page (non-opaque, so the page
 * shows through). `close(result)` closes this sheet only, wherever it lies by then, never a page
 * above it or another sheet. Answers the sheet's result when it has closed.
 */
export function pushSheet<R>(build: (close: (result?: R) => void) => ReactElement, name: string, opts: Pick<PageOptions, 'bindings'> = {}): Promise<R | undefined> {
  const sheet: { key?: string } = {};
  const close = (result?: R) => {
    if (sheet.key !== undefined) Nav.closeRoute(sheet.key, result);
  };
  const shown = Nav.push<R>(build(close), { name, opaque: false, transition: 'fadeIn', bindings: opts.bindings });
  sheet.key = Nav.current?.key;
  return shown;
}

/** The pay sheet's code comes in a chunk of its own; offline its route offers a retry. */
const LazyCompanyPayDialog = lazyChunk<{ onClose: () => void }>(async () => ({ default: (await import('./pay_dialog')).CompanyPayDialog }));

/** The one door to the company pay sheet. */
export class CompanyPayUtils {
  /**
   * Opens the pay sheet for one option; its opening has its own payment state. After a successful
   * payment the sheet closes itself and then calls `onSuccess`. A payment that goes through only
   * once the sheet has closed (the payment app answered late) calls `onLate` (else `onSuccess`),
   * which must show nothing but what the caller's own page holds. Answers when the sheet has closed.
   */
  static showPayDialog(companyId: string, onSuccess: () => void, option: VipPriceItemModel, payType: CompanyPayType, host?: CompanyPayHost, onLate?: () => void): Promise<void> {
    return pushSheet<void>(
      (close) => <LazyCompanyPayDialog onClose={() => close()} />,
      '/CompanyPayDialog',
      {
        bindings: [
          {
            dependencies: () => {
              const key = Nav.opening?.key;
              Registry.lazyPut(
                CompanyPayState,
                () =>
                  new CompanyPayState(
                    {
                      companyId,
                      option,
                      payType,
                      onSuccess: () => {
                        if (key !== undefined && !Nav.isOpen(key)) {
                          (onLate ?? onSuccess)();
                          return;
                        }
                        // this sheet closes, then the caller hears of the payment
                        if (key !== undefined) Nav.closeRoute(key);
                        onSuccess();
                      },
                    },
                    host ?? layerHost,
                  ),
                { tag: key },
              );
            },
          },
        ],
      },
    ).then(() => undefined);
  }
}
